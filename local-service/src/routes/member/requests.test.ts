// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { makeClient, type Client } from './test_client';

let t: Client;
// A fresh client for each test means that requests sent or answered in one test do not use up
// quota or change statuses in the next.
beforeEach(() => {
  t = makeClient();
});

/** A listed proposal that is no member and in no request yet. */
function freeProposalId(skip = 0): number {
  // Members and both parties of existing requests are ruled out, so the send route cannot answer
  // 409 for a chosen id. The set is rebuilt on each call, so ids used a moment ago drop out. With
  // too few listings left the result is undefined.
  const busy = new Set<number>([...t.ctx.members.keys()]);
  for (const r of t.ctx.connectionRequests) busy.add(r.senderId).add(r.receiverId);
  return t.ctx.proposals.map((p) => Number(p.id)).filter((id) => !busy.has(id))[skip];
}

describe('request_send', () => {
  it('files a pending request from the token holder and notifies a member receiver', async () => {
    // Bilal's seeded request to Sana is declined first; a new request may follow a declined one.
    const old = t.ctx.connectionRequests.find((r) => r.senderId === t.bilal.id && r.receiverId === t.sana.id)!;
    await t.post('/api/chat/request_respond.php', { request_id: old.id, action: 'reject' }, t.token(t.sana));
    // The body names another member as sender_id on purpose. The stored request must still carry
    // the token holder's id, which shows that the route takes the sender from the token.
    const r = await t.post('/api/chat/request_send.php', { receiver_id: t.bilal.id, message: 'Salam, we liked your profile.', sender_id: t.usman.id }, t.token(t.sana));
    expect(r.status).toBe(201);
    expect(r.json.data.status).toBe('pending');
    const stored = t.ctx.connectionRequests.find((x) => x.id === r.json.data.request_id)!;
    expect(stored).toMatchObject({ senderId: t.sana.id, receiverId: t.bilal.id, message: 'Salam, we liked your profile.', status: 'pending' });
    const notes = (await t.get('/api/user/notifications.php', t.token(t.bilal))).json.data.notifications;
    expect(notes[0]).toMatchObject({ title: 'New Connection Request', is_read: '0' });
  });

  // Receivers are given as functions because this table is built while tests are collected, before
  // beforeEach has assigned t. Calling them inside the test reads the ids from the current client.
  it.each([
    ['to oneself', () => t.sana.id, 422],
    ['to nobody', () => 987654, 404],
    ['twice', () => t.ctx.connectionRequests.find((r) => r.senderId === t.sana.id && r.status === 'pending')!.receiverId, 409],
    ['back to a member who already asked', () => t.bilal.id, 409],
    ['to an accepted partner', () => t.usman.id, 409],
  ])('refuses a request %s', async (_n, receiver, status) => {
    const before = t.ctx.connectionRequests.length;
    const r = await t.post('/api/chat/request_send.php', { receiver_id: receiver(), message: 'x' }, t.token(t.sana));
    expect(r.status).toBe(status);
    // The status alone would not show that nothing was stored, so the number of requests is
    // compared as well.
    expect(t.ctx.connectionRequests.length).toBe(before);
  });

  it('refuses once the free package limit of 5 is used', async () => {
    // Seeded requests count against the allowance whatever their status, so the test works out how
    // many sends are left instead of assuming five.
    const used = t.ctx.connectionRequests.filter((r) => r.senderId === t.sana.id).length;
    const statuses: number[] = [];
    // The loop sends one request more than the allowance. With 2 already used it makes 4 sends:
    // the first three must give 201 and the fourth 403. The seed must hold fewer than 6 requests
    // from this sender, or nothing would be sent.
    for (let i = 0; i < 6 - used; i++) {
      statuses.push((await t.post('/api/chat/request_send.php', { receiver_id: freeProposalId(i), message: 'x' }, t.token(t.sana))).status);
    }
    expect(statuses.slice(0, 5 - used).every((s) => s === 201)).toBe(true);
    expect(statuses[statuses.length - 1]).toBe(403);
  });
});

describe('request_respond', () => {
  // This returns the stored object itself, not a copy, so later checks on it see what the route
  // changed. The lookup is a function because t does not exist yet when the describe body runs.
  const pendingFromBilal = () => t.ctx.connectionRequests.find((r) => r.senderId === t.bilal.id && r.receiverId === t.sana.id && r.status === 'pending')!;

  it('accept by the receiver opens a conversation both can see', async () => {
    const req = pendingFromBilal();
    const r = await t.post('/api/chat/request_respond.php', { request_id: req.id, action: 'accept' }, t.token(t.sana));
    expect(r.status).toBe(200);
    const convId = r.json.data.conversation_id;
    expect(convId).toBeGreaterThan(0);
    expect(req).toMatchObject({ status: 'accepted', conversationId: convId });
    // The pair is checked from both sides: each member must find the same conversation, with the
    // opposite member as other_user_id.
    for (const [m, other] of [[t.sana, t.bilal], [t.bilal, t.sana]]) {
      const rows = (await t.get('/api/chat/get_conversations.php', t.token(m))).json.data as Record<string, any>[];
      expect(rows.find((c) => c.conversation_id === convId)!.other_user_id).toBe(other.id);
    }
    expect((await t.post('/api/chat/message_send.php', { conversation_id: convId, message: 'JazakAllah' }, t.token(t.bilal))).status).toBe(201);
  });

  it('reject closes the request without a conversation', async () => {
    const req = pendingFromBilal();
    const r = await t.post('/api/chat/request_respond.php', { request_id: req.id, action: 'reject' }, t.token(t.sana));
    expect(r.status).toBe(200);
    expect(r.json.data.conversation_id).toBeUndefined();
    // 0 is the value a request holds before a conversation exists, and declining must leave it
    // there.
    expect(req).toMatchObject({ status: 'rejected', conversationId: 0 });
  });

  it.each([
    ['by the sender', () => t.token(t.bilal), () => ({ action: 'accept' }), 403],
    ['by a third member', () => t.token(t.usman), () => ({ action: 'accept' }), 403],
    ['with another action', () => t.token(t.sana), () => ({ action: 'maybe' }), 422],
    ['for an unknown request', () => t.token(t.sana), () => ({ action: 'accept', request_id: 987654 }), 404],
  ])('refuses an answer %s', async (_n, token, body, status) => {
    const req = pendingFromBilal();
    // The case body is spread last, so the unknown-request case can replace the valid request_id
    // with its own.
    const r = await t.post('/api/chat/request_respond.php', { request_id: req.id, ...body() }, token());
    expect(r.status).toBe(status);
    expect(req.status).toBe('pending');
  });

  it('refuses a second answer', async () => {
    const req = pendingFromBilal();
    await t.post('/api/chat/request_respond.php', { request_id: req.id, action: 'reject' }, t.token(t.sana));
    // The second answer differs from the first, which shows that a declined request cannot be
    // turned into an accepted one.
    expect((await t.post('/api/chat/request_respond.php', { request_id: req.id, action: 'accept' }, t.token(t.sana))).status).toBe(409);
  });
});

describe('photo requests', () => {
  // The route reads action from the query string and ignores the extra _ts parameter.
  const incoming = async () => (await t.get('/api/photo/request.php?action=list_incoming&_ts=1', t.token(t.sana))).json.data as Record<string, any>[];

  it('lists pending requests with their keys and answers them by the owner only', async () => {
    const rows = await incoming();
    expect(rows.length).toBeGreaterThan(0);
    const fromBilal = rows.find((r) => r.sender_id === t.bilal.id)!;
    expect(fromBilal).toMatchObject({ id: expect.any(Number), request_id: fromBilal.id, first_name: 'Bilal' });
    // The refused attempt comes first, and the owner's answer after it must still succeed, so the
    // 403 cannot have changed the request.
    expect((await t.post('/api/photo/request.php?action=respond_request', { request_id: fromBilal.id, decision: 'accept' }, t.token(t.usman))).status).toBe(403);
    const r = await t.post('/api/photo/request.php?action=respond_request', { request_id: fromBilal.id, decision: 'accept' }, t.token(t.sana));
    expect(r.status).toBe(200);
    // Answered requests leave the incoming list, as it holds pending ones.
    expect((await incoming()).some((x) => x.id === fromBilal.id)).toBe(false);
    const notes = (await t.get('/api/user/notifications.php', t.token(t.bilal))).json.data.notifications;
    expect(notes[0].title).toBe('Photo Access Granted');
    expect((await t.post('/api/photo/request.php?action=respond_request', { request_id: fromBilal.id, decision: 'accept' }, t.token(t.sana))).status).toBe(409);
  });
});
