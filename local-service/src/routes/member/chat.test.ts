// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { makeClient, type Client } from './test_client';

/**
 * Exercises the chat routes over HTTP-style calls as three members: Sana, who acts in most cases,
 * Usman, who shares a conversation with her, and Bilal, who at first does not. A new client before
 * each case gives fresh seeded data, so sends, deletes and mutes do not leak into the next one.
 * Many cases act as one member and then read the list or messages as the other, because unread
 * counts, hidden messages and mute differ by side.
 */
let t: Client;
beforeEach(() => {
  t = makeClient();
});

/**
 * The token alone decides whose list comes back, and each call fetches it anew, so a row taken
 * before an action does not change with it.
 */
const convs = async (token: string) => (await t.get('/api/chat/get_conversations.php?_ts=1', token)).json.data as Record<string, any>[];
/**
 * Fetching is not a neutral read: it also marks the partner's messages as read for the token
 * holder, so calling it changes later unread counts.
 */
const messages = async (id: number, token: string) => (await t.get(`/api/chat/get_messages.php?conversation_id=${id}&_ts=1`, token)).json.data.messages as Record<string, any>[];
/**
 * The "!" only quiets the type check; when the two share no conversation the result is undefined
 * and the test fails at the first property it reads.
 */
const convWith = async (token: string, otherId: number) => (await convs(token)).find((c) => c.other_user_id === otherId)!;

describe('conversations and messages', () => {
  it('lists the seeded conversations of the token holder with their row keys', async () => {
    const rows = await convs(t.token(t.sana));
    expect(rows.length).toBeGreaterThanOrEqual(2);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(expect.arrayContaining(['conversation_id', 'other_user_id', 'first_name', 'last_name', 'profile_pic', 'unread_count', 'last_message', 'last_message_type', 'last_message_id', 'last_message_sender', 'is_muted']));
      // List rows carry the mute flag as the text "0" or "1", unlike the toggle's reply, which
      // uses a JSON boolean.
      expect(r.is_muted).toBe('0');
    }
    expect(rows.some((r) => r.unread_count > 0)).toBe(true);
    // The case further down that opens a new conversation between Sana and Bilal builds on this.
    expect(rows.some((r) => r.other_user_id === t.bilal.id)).toBe(false);
  });

  it('reading messages marks the partner messages read', async () => {
    // The row must start with unread messages, or the zero expected at the end would hold without
    // any marking.
    const c = (await convs(t.token(t.sana))).find((r) => r.unread_count > 0)!;
    const rows = await messages(c.conversation_id, t.token(t.sana));
    // toEqual fixes the set of keys as well as their types, so an extra field with a value in a
    // message row fails here. is_read is text, not a boolean.
    expect(rows[0]).toEqual({ id: expect.any(Number), conversation_id: c.conversation_id, sender_id: expect.any(Number), message: expect.any(String), message_type: 'text', is_read: expect.stringMatching(/^[01]$/), created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect((await convWith(t.token(t.sana), c.other_user_id)).unread_count).toBe(0);
  });

  // The queries are functions because the table is built while tests are collected, before
  // beforeEach has set the client; reading it directly there would fail.
  it.each([
    ['not a member of the conversation', () => `conversation_id=${t.ctx.connectionRequests.find((r) => r.senderId === t.bilal.id && r.receiverId === t.usman.id)!.conversationId}`, 403],
    ['an unknown conversation', () => 'conversation_id=999999', 404],
    ['no conversation id', () => '', 400],
  ])('refuses %s', async (_n, query, status) => {
    expect((await t.get(`/api/chat/get_messages.php?${query()}`, t.token(t.sana))).status).toBe(status);
  });
});

describe('sending', () => {
  it('stores a text message as the token holder, whatever sender the body names', async () => {
    const c = await convWith(t.token(t.sana), t.usman.id);
    // The body claims Usman as the sender while the token is Sana's; the stored row below must
    // name Sana.
    const r = await t.post('/api/chat/message_send.php', { conversation_id: c.conversation_id, message: '  Salam!  ', message_type: 'text', sender_id: t.usman.id }, t.token(t.sana));
    expect(r.status).toBe(201);
    expect(r.json.message).toBe('Message sent');
    // The spaces around the text are kept as sent, although a text made up of spaces alone is
    // refused in the next table.
    expect(r.json.data.message).toMatchObject({ sender_id: t.sana.id, message: '  Salam!  ', message_type: 'text', is_read: '0' });
    // The same conversation read with Usman's token: the new message is unread on the receiving
    // side, and its id matches the one in the send reply.
    const u = await convWith(t.token(t.usman), t.sana.id);
    expect(u).toMatchObject({ unread_count: 1, last_message: '  Salam!  ', last_message_sender: t.sana.id, last_message_id: r.json.data.message.id });
  });

  it.each([
    ['an empty text', { message: '   ' }, 422],
    ['a too long text', { message: 'x'.repeat(2001) }, 422],
    ['another type', { message: 'hi', message_type: 'audio' }, 422],
  ])('refuses %s', async (_n, body, status) => {
    const c = await convWith(t.token(t.sana), t.usman.id);
    expect((await t.post('/api/chat/message_send.php', { conversation_id: c.conversation_id, ...body }, t.token(t.sana))).status).toBe(status);
  });

  it('refuses a send into a conversation of others', async () => {
    const id = t.ctx.connectionRequests.find((r) => r.senderId === t.bilal.id && r.receiverId === t.usman.id)!.conversationId;
    expect((await t.post('/api/chat/message_send.php', { conversation_id: id, message: 'hi' }, t.token(t.sana))).status).toBe(403);
    // The messages are read with Bilal's token, since Sana would get a 403 here too and the check
    // could not see whether the text was stored.
    expect((await messages(id, t.token(t.bilal))).some((m) => m.message === 'hi')).toBe(false);
  });

  it('stores a voice clip, serves its address in an audio payload', async () => {
    const c = await convWith(t.token(t.sana), t.usman.id);
    const clip = Buffer.from('fake-audio-bytes');
    const r = await t.post('/api/chat/voice_upload.php', { conversation_id: c.conversation_id, audio_base64: clip.toString('base64'), ext: 'm4a', duration_sec: 7 }, t.token(t.sana));
    expect(r.status).toBe(201);
    expect(r.json.message).toBe('Voice message sent');
    const row = r.json.data.message;
    expect(row.message_type).toBe('audio');
    // A voice message keeps its address and duration as JSON inside the message text, so it has to
    // be parsed a second time.
    const payload = JSON.parse(row.message);
    expect(payload).toEqual({ url: expect.stringMatching(/^\/uploads\/voice\/[0-9a-f-]{36}\.m4a$/), duration: 7 });
    // Uploads are keyed without the public prefix: "/uploads/voice/x.m4a" is stored under
    // "voice/x.m4a".
    const stored = t.ctx.uploads.get(payload.url.replace('/uploads/', ''))!;
    expect(stored.contentType).toBe('audio/mp4');
    expect(Buffer.from(stored.bytes).toString()).toBe('fake-audio-bytes');
    const served = await t.raw(payload.url);
    expect(served.headers.get('content-type')).toBe('audio/mp4');
    expect(Buffer.from(await served.arrayBuffer()).toString()).toBe('fake-audio-bytes');
    expect((await convWith(t.token(t.usman), t.sana.id)).last_message_type).toBe('audio');
  });

  it.each([
    ['an extension outside the list', { ext: '../../x.html' }],
    ['a clip that is not Base64', { audio_base64: '%%%' }],
    ['an empty clip', { audio_base64: '' }],
  ])('refuses a voice upload with %s', async (_n, body) => {
    const c = await convWith(t.token(t.sana), t.usman.id);
    // The defaults form a valid upload and the spread comes last, so each row of the table breaks
    // just one field.
    const r = await t.post('/api/chat/voice_upload.php', { conversation_id: c.conversation_id, audio_base64: 'AAAA', ext: 'm4a', duration_sec: 3, ...body }, t.token(t.sana));
    expect(r.status).toBe(422);
    // The count can be zero because the client is new for each case; it shows that a refused clip
    // leaves nothing behind.
    expect(t.ctx.uploads.size).toBe(0);
  });
});

describe('deleting', () => {
  // Leaves one message from each side in the same conversation, so a case can mix an own id with
  // one of the partner's.
  async function setup() {
    const c = await convWith(t.token(t.sana), t.usman.id);
    const mine = (await t.post('/api/chat/message_send.php', { conversation_id: c.conversation_id, message: 'mine' }, t.token(t.sana))).json.data.message.id as number;
    const theirs = (await t.post('/api/chat/message_send.php', { conversation_id: c.conversation_id, message: 'theirs' }, t.token(t.usman))).json.data.message.id as number;
    return { conv: c.conversation_id as number, mine, theirs };
  }
  const ids = async (conv: number, token: string) => (await messages(conv, token)).map((m) => m.id);

  it('for me hides the messages from my side only', async () => {
    const s = await setup();
    const r = await t.post('/api/chat/message_delete.php', { message_ids: [s.mine, s.theirs], mode: 'me' }, t.token(t.sana));
    expect(r.status).toBe(200);
    expect(await ids(s.conv, t.token(t.sana))).not.toContain(s.theirs);
    // Usman must still see both messages, which tells hiding on one side from real removal.
    expect(await ids(s.conv, t.token(t.usman))).toEqual(expect.arrayContaining([s.mine, s.theirs]));
  });

  it('for everyone removes own messages on both sides', async () => {
    const s = await setup();
    expect((await t.post('/api/chat/message_delete.php', { message_ids: [s.mine], mode: 'everyone' }, t.token(t.sana))).status).toBe(200);
    expect(await ids(s.conv, t.token(t.usman))).not.toContain(s.mine);
  });

  it('for everyone refuses a message of the partner and deletes nothing', async () => {
    const s = await setup();
    // The allowed id comes first on purpose of the check: a handler that deleted while it went
    // along would have removed it before meeting the partner's message. The last line expects both
    // to be there still.
    const r = await t.post('/api/chat/message_delete.php', { message_ids: [s.mine, s.theirs], mode: 'everyone' }, t.token(t.sana));
    expect(r.status).toBe(403);
    expect(await ids(s.conv, t.token(t.usman))).toEqual(expect.arrayContaining([s.mine, s.theirs]));
  });

  // Requests with bad content get 422, while a well-formed request for an id that does not exist
  // gets 404.
  it.each([
    ['no ids', { message_ids: [], mode: 'me' }, 422],
    ['an unknown mode', { message_ids: [1], mode: 'all' }, 422],
    ['an unknown message', { message_ids: [987654], mode: 'me' }, 404],
  ])('refuses %s', async (_n, body, status) => {
    expect((await t.post('/api/chat/message_delete.php', body, t.token(t.sana))).status).toBe(status);
  });

  it('refuses messages of a conversation the member is not in', async () => {
    const id = t.ctx.connectionRequests.find((r) => r.senderId === t.bilal.id && r.receiverId === t.usman.id)!.conversationId;
    // The id is fetched as Bilal so that it is a real one; an invented id would give 404 and not
    // test membership.
    const msgId = (await messages(id, t.token(t.bilal)))[0].id;
    expect((await t.post('/api/chat/message_delete.php', { message_ids: [msgId], mode: 'me' }, t.token(t.sana))).status).toBe(403);
  });
});

describe('mute', () => {
  it('toggles with a JSON boolean and shows on the list for that member only', async () => {
    const c = await convWith(t.token(t.sana), t.usman.id);
    // The request names no wanted state, so the same call sent twice switches mute on and then off
    // again.
    const on = await t.post('/api/chat/mute_conversation.php', { conversation_id: c.conversation_id }, t.token(t.sana));
    expect(on.status).toBe(200);
    expect(on.json.data.is_muted).toBe(true);
    expect((await convWith(t.token(t.sana), t.usman.id)).is_muted).toBe('1');
    // Mute belongs to one member and not to the conversation, so Usman's row stays "0" while
    // Sana's is "1".
    expect((await convWith(t.token(t.usman), t.sana.id)).is_muted).toBe('0');
    const off = await t.post('/api/chat/mute_conversation.php', { conversation_id: c.conversation_id }, t.token(t.sana));
    expect(off.json.data.is_muted).toBe(false);
  });

  it('refuses a conversation of others', async () => {
    const id = t.ctx.connectionRequests.find((r) => r.senderId === t.bilal.id && r.receiverId === t.usman.id)!.conversationId;
    expect((await t.post('/api/chat/mute_conversation.php', { conversation_id: id }, t.token(t.sana))).status).toBe(403);
  });
});

describe('test controls', () => {
  it('push an incoming message that raises the last message id and unread count', async () => {
    const before = await convWith(t.token(t.sana), t.usman.id);
    // This control takes the place of a partner's send: it passes no token and names both sides in
    // the body, the receiver by e-mail here and by id in the next case.
    const r = await t.post('/__control/member/message', { from_user_id: t.usman.id, to_email: t.sana.email, message: 'Are you free now?' });
    expect(r.status).toBe(201);
    const after = await convWith(t.token(t.sana), t.usman.id);
    expect(after.conversation_id).toBe(before.conversation_id);
    // Ids have to grow with each message, so a client can tell from the last id alone that
    // something new has come.
    expect(after.last_message_id).toBeGreaterThan(before.last_message_id);
    expect(after).toMatchObject({ unread_count: before.unread_count + 1, last_message: 'Are you free now?', last_message_sender: t.usman.id });
  });

  it('opens a conversation when the two had none', async () => {
    const r = await t.post('/__control/member/message', { from_user_id: t.bilal.id, to_user_id: t.sana.id, message: 'Salam' });
    // The list is read only after the push, as the two share no conversation in the seeded data;
    // the id in the reply must be the one Sana now sees.
    expect((await convWith(t.token(t.sana), t.bilal.id)).conversation_id).toBe(r.json.data.conversation_id);
  });

  it('refuses callers that are not local', async () => {
    const req = new Request('http://127.0.0.1/__control/member/message', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
    // The app is called directly because the second argument becomes the environment in which the
    // caller check looks for the socket. The URL names this machine, but the socket's remote
    // address is what counts; a call without a socket would pass as local.
    const res = await t.app.fetch(req, { incoming: { socket: { remoteAddress: '203.0.113.9' } } });
    expect(res.status).toBe(403);
  });
});
