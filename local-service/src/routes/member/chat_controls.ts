// Test controls for the chat pages: add connection and photo requests, block a member, push a partner's voice
// note, fill a conversation with many messages. Loopback callers only (guarded with the other member controls).
import type { Hono } from 'hono';
import type { ConnectionRequest, Member, ServiceContext } from '../../context';
import { messageRow } from './chat';
import { badJson, fail, jsonBody, ok, type JsonObject } from './http';
import { addMessage, intOf, memberData, openConversation, setOf, stamp, storeUpload, textOf } from './store';
import { toneWav } from '../../tone_wav';

const STATUSES = ['pending', 'accepted', 'rejected'] as const;
const MAX_BULK = 5000;

/** A party named by `<prefix>user_id` or `<prefix>email`: a member, or (by id) a listed proposal. */
function partyId(ctx: ServiceContext, body: JsonObject, prefix: string): number {
  const id = intOf(body[`${prefix}user_id`]);
  if (id > 0) return ctx.members.has(id) || ctx.proposalById(id) ? id : 0;
  const email = textOf(body[`${prefix}email`]).trim();
  const m: Member | undefined = email ? ctx.memberByEmail(email) : undefined;
  return m?.id ?? 0;
}


export function registerChatControls(app: Hono, ctx: ServiceContext): void {
  // Body: from (from_user_id | from_email), to (to_user_id | to_email), optional status and message.
  // An accepted request opens the conversation between the two.
  app.post('/__control/member/request', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const from = partyId(ctx, body, 'from_');
    const to = partyId(ctx, body, 'to_');
    if (!from || !to) return fail(c, 404, 'No such member or proposal.');
    if (from === to) return fail(c, 422, 'Sender and receiver must differ.');
    const status = (textOf(body.status).trim().toLowerCase() || 'pending') as ConnectionRequest['status'];
    if (!STATUSES.includes(status)) return fail(c, 422, 'Status must be pending, accepted or rejected.');
    const d = memberData(ctx);
    const conversationId = status === 'accepted' ? openConversation(d, from, to).id : 0;
    const r: ConnectionRequest = {
      id: ctx.nextId(), senderId: from, receiverId: to, status, message: textOf(body.message), createdAt: ctx.now(), conversationId,
    };
    ctx.connectionRequests.push(r);
    return ok(c, 'Request added', { request_id: r.id, status, conversation_id: conversationId }, 201);
  });

  // Body: from, to as above. A pending request to see `to`'s photo.
  app.post('/__control/member/photo_request', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const from = partyId(ctx, body, 'from_');
    const to = partyId(ctx, body, 'to_');
    if (!from || !to || !ctx.members.has(to)) return fail(c, 404, 'No such member.');
    const d = memberData(ctx);
    const p = { id: d.next.photo++, senderId: from, receiverId: to, status: 'pending' as const, createdAt: stamp(d) };
    d.photoRequests.push(p);
    return ok(c, 'Photo request added', { id: p.id }, 201);
  });

  // Body: member (user_id | email) and target_user_id: the member blocks the target, as from the app.
  app.post('/__control/member/block', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const who = partyId(ctx, body, '');
    const target = intOf(body.target_user_id);
    if (!who || !ctx.members.has(who) || target < 1 || target === who) return fail(c, 404, 'No such member.');
    setOf(memberData(ctx).blocked, who).add(target);
    return ok(c, 'Blocked', { target_user_id: target });
  });

  // Body: from, to as above, optional duration. A voice note from `from`, stored as a short tone.
  app.post('/__control/member/voice', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const from = partyId(ctx, body, 'from_');
    const to = partyId(ctx, body, 'to_');
    if (!from || !to || from === to) return fail(c, 404, 'No such member.');
    const d = memberData(ctx);
    const conv = openConversation(d, from, to);
    const seconds = Math.min(10, Math.max(1, intOf(body.duration, 1)));
    const path = storeUpload(ctx, `voice/pushed-${d.next.message}.wav`, 'audio/wav', toneWav(seconds));
    const msg = addMessage(d, conv.id, from, JSON.stringify({ url: path, duration: seconds }), 'audio');
    return ok(c, 'Voice note pushed', { conversation_id: conv.id, message: messageRow(msg) }, 201);
  });

  // Body: from, to as above, count (default 2000). Alternating senders, every 25th message a voice note.
  app.post('/__control/member/messages', async (c) => {
    const body = await jsonBody(c);
    if (!body) return badJson(c);
    const a = partyId(ctx, body, 'from_');
    const b = partyId(ctx, body, 'to_');
    if (!a || !b || a === b) return fail(c, 404, 'No such member.');
    const count = Math.min(MAX_BULK, Math.max(1, intOf(body.count, 2000)));
    const d = memberData(ctx);
    const conv = openConversation(d, a, b);
    const clip = storeUpload(ctx, `voice/bulk-${conv.id}.wav`, 'audio/wav', toneWav(2));
    const start = ctx.now() - count * 60_000;
    for (let i = 0; i < count; i++) {
      const sender = i % 3 === 2 ? b : a;
      const at = stamp(d, start - ctx.now() + i * 60_000);
      if (i % 25 === 24) addMessage(d, conv.id, sender, JSON.stringify({ url: clip, duration: 2 }), 'audio', at, true);
      else addMessage(d, conv.id, sender, `Message ${i + 1}${i % 7 === 0 ? ' — a longer line that wraps onto a second row of the bubble' : ''}`, 'text', at, true);
    }
    return ok(c, 'Messages added', { conversation_id: conv.id, count }, 201);
  });
}
