// The connection-request read: incoming and outgoing requests with the member's quota.
import type { Hono } from 'hono';
import type { ConnectionRequest, ServiceContext } from '../context';
import { fail, memberOf, NOT_SIGNED_IN } from '../http_util';
import { connectionQuota } from './member/requests';
import { personRef } from './people';

/**
 * Builds one row for either list. `incoming` decides which side is embedded as a person: the
 * sender for a received request, the receiver for a sent one, so the member sees the other party.
 */
function requestRow(ctx: ServiceContext, r: ConnectionRequest, incoming: boolean): Record<string, unknown> {
  // `created_at` is cut from the ISO form and is in UTC: 2025-01-02T03:04:05.678Z becomes
  // "2025-01-02 03:04:05".
  const row: Record<string, unknown> = {
    id: r.id,
    request_id: r.id,
    sender_id: r.senderId,
    receiver_id: r.receiverId,
    status: r.status,
    initial_message: r.message,
    conversation_id: r.conversationId,
    created_at: new Date(r.createdAt).toISOString().replace('T', ' ').slice(0, 19),
  };
  if (incoming) row.sender = personRef(ctx, r.senderId);
  else row.receiver = personRef(ctx, r.receiverId);
  return row;
}

export function registerQuotaRoutes(app: Hono, ctx: ServiceContext): void {
  app.get('/api/chat/requests_get.php', (c) => {
    const m = memberOf(c, ctx);
    if (!m) return fail(c, 401, NOT_SIGNED_IN);
    // A value other than "incoming" or "outgoing" empties neither list, so an unknown type acts
    // like "all".
    const type = (c.req.query('type') ?? 'all').toLowerCase();
    const byNewest = (a: ConnectionRequest, b: ConnectionRequest) => b.createdAt - a.createdAt;
    // `filter` makes a new array, so sorting it leaves the order of `ctx.connectionRequests`
    // alone.
    const incoming = ctx.connectionRequests.filter((r) => r.receiverId === m.id).sort(byNewest);
    const outgoing = ctx.connectionRequests.filter((r) => r.senderId === m.id).sort(byNewest);
    return c.json({
      success: true,
      data: {
        incoming: type === 'outgoing' ? [] : incoming.map((r) => requestRow(ctx, r, true)),
        outgoing: type === 'incoming' ? [] : outgoing.map((r) => requestRow(ctx, r, false)),
        quota: connectionQuota(ctx, m),
      },
    });
  });
}
