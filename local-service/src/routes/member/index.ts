import type { Member, RouteRegistrar, ServiceContext } from '../../context';
import { registerChatRoutes } from './chat';
import { registerChatControls } from './chat_controls';
import { registerMemberControls } from './controls';
import { registerNotificationRoutes } from './notifications';
import { registerPaymentControls } from './payment_controls';
import { registerPaymentRoutes } from './payments';
import { registerProfileRoutes } from './profile';
import { registerRequestRoutes } from './requests';
import { registerSafetyRoutes } from './safety';
import { intOf, memberData } from './store';

export { connectionQuota, tierLimits } from './requests';
export { memberData } from './store';

/**
 * Proposal rows without those of members who blocked the viewer. Rows the viewer hid or blocked
 * stay: the app leaves them out itself and may still open their details from its safety pages.
 */
function withoutBlockers(ctx: ServiceContext, viewer: Member | null, rows: Record<string, unknown>[]): Record<string, unknown>[] {
  if (!viewer) return rows;
  const blocked = memberData(ctx).blocked;
  return rows.filter((r) => !blocked.get(intOf(r.id))?.has(viewer.id));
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
  ctx.hooks.visibleProposals = (viewer, rows) => withoutBlockers(ctx, viewer, previous ? previous(viewer, rows) : rows);

  registerMemberControls(app, ctx);
  registerPaymentControls(app, ctx);
  registerChatControls(app, ctx);
  registerProfileRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerRequestRoutes(app, ctx);
  registerSafetyRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
};
