// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { applyFixture } from '../../seed/fixtures';
import { makeClient, type Client } from './test_client';

/**
 * Drives the chat test controls and checks their effect through the endpoints a member would use.
 * Control calls are posted without a token, while the reads that follow carry the token of the
 * member whose view is checked. The client is rebuilt before each test, and some checks look
 * directly into its ctx.
 */
let t: Client;
beforeEach(() => {
  t = makeClient();
});

describe('requests_get quota', () => {
  it.each([
    ['sana', 5, false],
    ['bilal', 500, false],
  ] as const)('%s: the limit rule of the profile summary, with remaining_count', async (who, limit, unlimited) => {
    const m = t[who];
    const q = (await t.get('/api/chat/requests_get.php?type=all', t.token(m))).json.data.quota;
    // Counts the requests sent by this member whatever their status, so the expected numbers
    // follow the seeded data. With 2 sent and a limit of 5, remaining_count must be 3.
    const used = t.ctx.connectionRequests.filter((r) => r.senderId === m.id).length;
    expect(q).toMatchObject({ allowed_limit: limit, is_unlimited: unlimited, used_count: used, remaining_count: limit - used });
  });
});

describe('chat controls', () => {
  it('adds a connection request in either direction with any status; accepted opens the conversation', async () => {
    const r = await t.post('/__control/member/request', { from_email: 'usman@example.com', to_email: 'bilal@example.com', status: 'accepted', message: 'Salam' });
    expect(r.status).toBe(201);
    const convId = r.json.data.conversation_id;
    // The control returns 0 unless the status is accepted, so a positive id shows that a
    // conversation was opened.
    expect(convId).toBeGreaterThan(0);
    const incoming = (await t.get('/api/chat/requests_get.php?type=all', t.token(t.bilal))).json.data.incoming;
    expect(incoming[0]).toMatchObject({ sender_id: t.usman.id, status: 'accepted', initial_message: 'Salam', conversation_id: convId });
    // Both parties are valid here, so the 422 comes from the status check, which runs before
    // anything is opened or added.
    const bad = await t.post('/__control/member/request', { from_email: 'usman@example.com', to_email: 'bilal@example.com', status: 'maybe' });
    expect(bad.status).toBe(422);
  });

  it('adds a photo request and a block', async () => {
    await t.post('/__control/member/photo_request', { from_email: 'usman@example.com', to_email: 'sana@example.com' });
    const rows = (await t.get('/api/photo/request.php?action=list_incoming', t.token(t.sana))).json.data;
    expect(rows.some((p: { sender_id: number }) => p.sender_id === t.usman.id)).toBe(true);
    // The blocking member is named by plain email, without the from_ or to_ prefix, while the
    // target is given by id.
    await t.post('/__control/member/block', { email: 'sana@example.com', target_user_id: t.bilal.id });
    const blocked = (await t.get('/api/user/safety.php?action=overview', t.token(t.sana))).json.blocked_users;
    expect(blocked.map((b: { target_user_id: number }) => b.target_user_id)).toContain(t.bilal.id);
  });

  it('pushes a playable voice note and fills a conversation with many messages', async () => {
    const v = await t.post('/__control/member/voice', { from_email: 'usman@example.com', to_email: 'sana@example.com', duration: 3 });
    // The row's message field is itself JSON text, so it needs a second parse. A duration of 3
    // lies within the control's range of 1 to 10 and comes back unchanged.
    const payload = JSON.parse(v.json.data.message.message);
    expect(payload.duration).toBe(3);
    // The upload store is keyed without the leading /uploads/ that the message's url carries.
    const clip = await t.ctx.uploads.get(payload.url.replace('/uploads/', ''));
    expect(clip?.contentType).toBe('audio/wav');
    const bulk = await t.post('/__control/member/messages', { from_email: 'sana@example.com', to_email: 'usman@example.com', count: 2000 });
    // The parties are swapped compared with the voice call, yet the same conversation must be
    // reused.
    expect(bulk.json.data.conversation_id).toBe(v.json.data.conversation_id);
    const msgs = (await t.get(`/api/chat/get_messages.php?conversation_id=${bulk.json.data.conversation_id}`, t.token(t.sana))).json.data.messages;
    // The 2000 added messages plus the earlier voice note make at least 2001.
    expect(msgs.length).toBeGreaterThan(2000);
    // The bulk control gives every third message to the second party, so both senders must appear.
    expect(new Set(msgs.map((m: { sender_id: number }) => m.sender_id)).size).toBe(2);
    expect(msgs.some((m: { message_type: string }) => m.message_type === 'audio')).toBe(true);
  });
});

describe('hostile chat texts', () => {
  it('reach request messages, conversation names and last messages, and voice payloads', async () => {
    // The fixture is applied to the context of the client already built, so the requests below see
    // it.
    applyFixture(t.ctx, 'hostile');
    const convs = (await t.get('/api/chat/get_conversations.php', t.token(t.sana))).json.data;
    const usman = convs.find((c: { other_user_id: number }) => c.other_user_id === t.usman.id);
    // Accepts markup characters, the right-to-left override, the zero-width space or overlong
    // wording, so one kind of hostile name is enough.
    expect(usman.last_name).toMatch(/[<&{\u202E\u200B]|Long|very/);
    const msgs = (await t.get(`/api/chat/get_messages.php?conversation_id=${usman.conversation_id}`, t.token(t.sana))).json.data.messages;
    const audio = msgs.filter((m: { message_type: string }) => m.message_type === 'audio').map((m: { message: string }) => m.message);
    // One audio message is a bare string rather than JSON, and the next check wants a JSON one
    // with a script url. Both come back as stored, so a reader of audio messages must cope with
    // either.
    expect(audio).toContain('javascript:window.__pwned=1');
    expect(audio.some((a: string) => a.includes('"url":"javascript:'))).toBe(true);
    const incoming = (await t.get('/api/chat/requests_get.php?type=all', t.token(t.sana))).json.data.incoming;
    expect(incoming.every((r: { initial_message: string }) => r.initial_message.length > 0)).toBe(true);
  });
});
