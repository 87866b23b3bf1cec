import type { Member, RouteRegistrar, ServiceContext } from '../../context';
import { registerChatRoutes } from './chat';
import { registerMemberControls } from './controls';
import { registerNotificationRoutes } from './notifications';
import { registerPaymentRoutes } from './payments';
import { registerProfileRoutes } from './profile';
import { registerRequestRoutes } from './requests';
import { registerSafetyRoutes } from './safety';
import { intOf, memberData } from './store';

export { connectionQuota, tierLimits } from './requests';
export { memberData } from './store';

/** Proposal rows without those the viewer hid or blocked and those of members who blocked the viewer. */
function withoutHiddenAndBlocked(ctx: ServiceContext, viewer: Member | null, rows: Record<string, unknown>[]): Record<string, unknown>[] {
  if (!viewer) return rows;
  const d = memberData(ctx);
  const hidden = d.hidden.get(viewer.id);
  const blocked = d.blocked.get(viewer.id);
  return rows.filter((r) => {
    const id = intOf(r.id);
    return !hidden?.has(id) && !blocked?.has(id) && !d.blocked.get(id)?.has(viewer.id);
  });
}

/** Registers the member endpoints (profile, forms, notifications, chat, lists, payments). */
export const registerMemberRoutes: RouteRegistrar = (app, ctx) => {
  // Seeding adds the accepted requests behind the seeded conversations to ctx.connectionRequests,
  // so it runs now and after every reset (which empties ctx.stores), not lazily.
  memberData(ctx);
  ctx.onReset(() => {
    memberData(ctx);
  });
  const previous = ctx.hooks.visibleProposals;
  ctx.hooks.visibleProposals = (viewer, rows) => withoutHiddenAndBlocked(ctx, viewer, previous ? previous(viewer, rows) : rows);

  registerMemberControls(app, ctx);
  registerProfileRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerRequestRoutes(app, ctx);
  registerSafetyRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
};
