// Test controls for the member data: push a notification or an incoming message, moderate a report. Loopback
// callers only.
import type { Hono } from 'hono';
import type { Member, ServiceContext } from '../../context';
import { isLoopback } from '../caller';
import { badJson, fail, jsonBody, ok, type JsonObject } from './http';
import { messageRow } from './chat';
import { notificationRow } from './notifications';
import { addMessage, addNotification, intOf, memberData, openConversation, textOf } from './store';

/** A member named in a control body by `user_id` or `email`. */
function memberNamed(ctx: ServiceContext, body: JsonObject, idKey: string, emailKey: string): Member | undefined {
  const id = intOf(body[idKey]);
  if (id > 0) return ctx.members.get(id);
  const email = textOf(body[emailKey]).trim();
  return email ? ctx.memberByEmail(email) : undefined;
}

export function registerMemberControls(app: Hono, ctx: ServiceContext): void {
  app.use('/__control/member/*', async (c, next) => {
    if (!isLoopback(c)) return fail(c, 403, 'Controls answer local callers only.');
    await next();
  });

  // Body: user_id or email, title, message, optional type and is_read.
  app.post('/__control/member/notify', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const m = memberNamed(ctx, body, 'user_id', 'email');
    if (!m) return fail(c, 404, 'No such member.');
    const title = textOf(body.title);
    const message = textOf(body.message);
    if (!title.trim() && !message.trim()) return fail(c, 422, 'A title or message is required.');
    const n = addNotification(memberData(ctx), m.id, title, message, textOf(body.type).trim() || 'system', body.is_read === true);
    return ok(c, 'Notification pushed', notificationRow(n), 201);
  });

  // Body: report_id, or the reporter by user_id or email (their newest report); status and/or admin_reply.
  // The desk's moderation: a journey sees the reply arrive on the next safety overview.
  app.post('/__control/member/report', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const d = memberData(ctx);
    const id = intOf(body.report_id);
    let report = id > 0 ? d.reports.find((r) => r.id === id) : undefined;
    if (!report && id <= 0) {
      const m = memberNamed(ctx, body, 'user_id', 'email');
      if (!m) return fail(c, 404, 'No such member.');
      report = d.reports.filter((r) => r.reporterId === m.id).sort((a, b) => b.id - a.id)[0];
    }
    if (!report) return fail(c, 404, 'No such report.');
    const hasStatus = typeof body.status === 'string' && body.status.trim() !== '';
    const hasReply = typeof body.admin_reply === 'string';
    if (!hasStatus && !hasReply) return fail(c, 422, 'A status or admin_reply is required.');
    if (hasStatus) report.status = textOf(body.status).trim();
    if (hasReply) report.adminReply = textOf(body.admin_reply);
    return ok(c, 'Report updated', { id: report.id, status: report.status, admin_reply: report.adminReply });
  });

  // Body: from_user_id or from_email, to_user_id or to_email, message. Opens the conversation when needed.
  app.post('/__control/member/message', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const from = memberNamed(ctx, body, 'from_user_id', 'from_email');
    const to = memberNamed(ctx, body, 'to_user_id', 'to_email');
    if (!from || !to) return fail(c, 404, 'No such member.');
    if (from.id === to.id) return fail(c, 422, 'Sender and receiver must differ.');
    const text = textOf(body.message) || 'Assalam o Alaikum!';
    const d = memberData(ctx);
    const conv = openConversation(d, from.id, to.id);
    const msg = addMessage(d, conv.id, from.id, text, 'text');
    return ok(c, 'Message pushed', { conversation_id: conv.id, message: messageRow(msg) }, 201);
  });
}
