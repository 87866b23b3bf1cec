/*
 * These tests drive the chat methods of the app-state service through a scripted HTTP fake: each
 * test registers a reply or a handler per path, calls one method, then checks its answer, the
 * recorded requests and the state left on the service. Much of the work is done by tables that
 * pair a status and body with the expected answer, since the methods differ in which statuses they
 * accept and how strictly they read the body. Shared state such as `unreadChatCount`, the muted
 * set and the request quota is checked after failures too, because a failed call must leave it
 * alone. The last block holds replies back while the session generation changes, to show that late
 * answers are dropped.
 */
import { describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../../test/harness';
import type { HttpRequest } from '../../platform/types';

/**
 * A fresh test service starts as a guest, so the tests that need a signed-in member set both the
 * user id and the token here. Taking away either one later turns the same service back into a
 * guest.
 */
function member(): TestService {
  const t = createTestService();
  t.svc.userId = 7;
  t.svc.token = 'tok-7';
  return t;
}

/**
 * Serialises the body to text, so the service's own parsing runs in the test just as it would on a
 * real reply.
 */
const json = (status: number, body: unknown) => ({ status, text: JSON.stringify(body) });
/**
 * Takes the text as it is, for bodies that `json` could not produce, such as `<html>`.
 */
const raw = (status: number, text: string) => ({ status, text });
const bodyOf = (req: HttpRequest) => JSON.parse(req.body as string) as Record<string, unknown>;
/**
 * A handler that throws stands for a connection that broke before a reply came. Its text matters:
 * methods that report the cause must end their message with "connection reset".
 */
const failing = () => {
  throw new Error('connection reset');
};

describe('fetchConversations', () => {
  it('sums unread counts of every row, muted ones included, and notifies', async () => {
    const t = member();
    let notified = 0;
    // Counts the notifications, so that a missing one and a doubled one both fail the test.
    t.svc.addListener(() => notified++);
    const rows = [
      { conversation_id: 1, unread_count: '2', is_muted: '1' },
      { conversation_id: 2, unread_count: 0 },
      { conversation_id: 3 },
    ];
    t.http.on('GET', 'chat/get_conversations.php', { data: rows });
    const got = await t.svc.fetchConversations();
    expect(got).toEqual(rows);
    // The text '2' is read as a number, 0 adds nothing and the missing count falls back to 0, so
    // the sum is 2 + 0 + 0 = 2. The only row that contributes is the muted one, which proves that
    // muting does not exclude a row.
    expect(t.svc.unreadChatCount).toBe(2);
    expect(notified).toBe(1);
    const req = t.http.calls('chat/get_conversations.php')[0];
    // The stamp is compared with the test clock, so the service has to take the time from that
    // clock and not from `Date.now()`.
    expect(new URL(req.url).searchParams.get('_ts')).toBe(String(t.clock.now()));
    expect(req.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      Authorization: 'Bearer tok-7',
    });
    // No time-out of its own: the default whole-reply one.
    expect(req.timeoutMs).toBe(30_000);
  });

  // Every reply here must be refused as a whole. In the first case one stray 'x' discards the good
  // row beside it, so its 3 unread messages are neither returned nor counted.
  it.each([
    ['a non-object element', json(200, { data: [{ conversation_id: 1, unread_count: 3 }, 'x'] })],
    ['data not a list', json(200, { data: { conversation_id: 1 } })],
    ['status 500', json(500, { data: [{ unread_count: 4 }] })],
    ['a body that is not JSON', raw(200, '<html>')],
  ])('%s yields [] and leaves the unread count', async (_name, reply) => {
    const t = member();
    // None of the replies above adds up to 9, so any write to the count would show.
    t.svc.unreadChatCount = 9;
    t.http.on('GET', 'chat/get_conversations.php', reply);
    expect(await t.svc.fetchConversations()).toEqual([]);
    expect(t.svc.unreadChatCount).toBe(9);
  });

  it('a transport error yields []; a guest sends nothing', async () => {
    const t = member();
    // The throwing handler stays registered for both calls; the second one never gets as far as
    // using it.
    t.http.on('GET', 'chat/get_conversations.php', failing);
    expect(await t.svc.fetchConversations()).toEqual([]);
    t.svc.token = '';
    expect(await t.svc.fetchConversations()).toEqual([]);
    // The single entry is the failed request of the member; the guest call added none.
    expect(t.http.log).toHaveLength(1);
  });
});

describe('fetchMessagesSafe', () => {
  // The 5 in the middle is not an object. Messages are read leniently: it is dropped and its
  // neighbours stay, whereas one bad element empties the whole conversation list.
  const msgs = [{ id: 1, message: 'hi' }, 5, { id: 2, message: 'yo' }];
  // The list may sit directly in `data` or under `data.messages`, and both give the same rows.
  // Everything else must give null rather than [], so that a caller can tell a failed read from a
  // conversation without messages.
  it.each([
    ['data a list', json(200, { data: msgs }), [{ id: 1, message: 'hi' }, { id: 2, message: 'yo' }]],
    ['data an object with messages', json(200, { data: { messages: msgs } }), [{ id: 1, message: 'hi' }, { id: 2, message: 'yo' }]],
    ['data an object without messages', json(200, { data: { other: 1 } }), null],
    ['status 500', json(500, { data: msgs }), null],
    ['not JSON', raw(200, 'oops'), null],
  ])('%s', async (_name, reply, expected) => {
    const t = member();
    t.http.on('GET', 'chat/get_messages.php', reply);
    expect(await t.svc.fetchMessagesSafe(33)).toEqual(expected);
    const url = new URL(t.http.log[0].url);
    expect(url.searchParams.get('conversation_id')).toBe('33');
    // The path already carries a query, so the stamp has to be joined with `&` and come last.
    expect(url.search.endsWith(`&_ts=${t.clock.now()}`)).toBe(true);
    // Opening a conversation has a shorter limit of its own, 12 seconds against the default of 30.
    expect(t.http.log[0].timeoutMs).toBe(12_000);
  });

  it('a guest gets null without a request; a time-out gives null', async () => {
    const t = createTestService();
    expect(await t.svc.fetchMessagesSafe(1)).toBeNull();
    expect(t.http.log).toHaveLength(0);
    const m = member();
    // The fake does not wait for a time-out; a throwing handler takes the same catch branch.
    m.http.on('GET', 'chat/get_messages.php', failing);
    expect(await m.svc.fetchMessagesSafe(1)).toBeNull();
  });
});

describe('fetchIncomingPhotoRequests', () => {
  // Failures come back as [] here, so a refused status and a non-list look the same as no
  // requests. The 403 row carries a usable list to show that the status alone is enough to ignore
  // it.
  it.each([
    ['a list of objects', json(200, { data: [{ id: 4, sender_id: 9 }] }), [{ id: 4, sender_id: 9 }]],
    ['a non-list', json(200, { data: {} }), []],
    ['status 403', json(403, { data: [{ id: 4 }] }), []],
  ])('%s', async (_name, reply, expected) => {
    const t = member();
    t.http.on('GET', 'photo/request.php?action=list_incoming', reply);
    expect(await t.svc.fetchIncomingPhotoRequests()).toEqual(expected);
    expect(new URL(t.http.log[0].url).searchParams.get('_ts')).not.toBeNull();
  });
});

describe('sendChatMessageResult', () => {
  // The status alone decides `success`; the body only supplies the text and the stored row. A JSON
  // list as the body therefore still counts as sent, with the default text and no row, and `data:
  // []` gives no row because a list has no `message`.
  it.each([
    [201, { data: { message: { id: 77, message: 'hello' } } }, true, 'Message sent', { id: 77, message: 'hello' }],
    [200, { message: 'Stored', data: [] }, true, 'Stored', null],
    [200, ['not', 'an', 'object'], true, 'Message sent', null],
    [403, { message: 'Blocked' }, false, 'Blocked', null],
    [500, {}, false, 'Could not send message.', null],
  ])('status %i with %j', async (status, body, success, message, row) => {
    const t = member();
    t.http.on('POST', 'chat/message_send.php', json(status, body));
    const res = await t.svc.sendChatMessageResult(5, '  hello  ');
    expect(res).toEqual({ success, message, message_row: row });
    // Comparing the exact string checks the key order and also that the spaces around the text are
    // sent untrimmed.
    expect(t.http.log[0].body).toBe(JSON.stringify({ conversation_id: 5, message: '  hello  ', message_type: 'text' }));
  });

  // In both cases there is no parsed body, so the answer has no `message_row` key at all. The 200
  // status of the second case does not rescue it.
  it.each([
    ['transport error', failing, 'Could not send message: connection reset'],
    ['body not JSON', () => raw(200, 'fatal error'), 'Could not send message: the reply was not valid JSON'],
  ])('%s answers the prefixed failure', async (_n, handler, message) => {
    const t = member();
    t.http.on('POST', 'chat/message_send.php', handler);
    expect(await t.svc.sendChatMessageResult(5, 'x')).toEqual({ success: false, message });
  });
});

describe('sendVoiceMessage', () => {
  // `data` is handed over whole, unlike the text send, which picks `data.message`. When the reply
  // has none, the key is still there with null.
  it.each([
    [201, { data: { id: 3, url: '/uploads/a.m4a' } }, true, 'Voice message sent', { id: 3, url: '/uploads/a.m4a' }],
    [200, { message: 'ok' }, true, 'ok', null],
    [413, {}, false, 'Could not send voice message.', null],
  ])('status %i', async (status, body, success, message, data) => {
    const t = member();
    t.http.on('POST', 'chat/voice_upload.php', json(status, body));
    expect(await t.svc.sendVoiceMessage('QUJD', 9, 4, 'm4a')).toEqual({ success, message, data });
    expect(bodyOf(t.http.log[0])).toEqual({ conversation_id: 9, audio_base64: 'QUJD', ext: 'm4a', duration_sec: 4 });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(bodyOf(t.http.log[0]))).toEqual(['conversation_id', 'audio_base64', 'ext', 'duration_sec']);
  });

  // A list is a failure for the upload although the text send accepts one: the voice reply must be
  // a JSON object. The two wordings tell "not JSON" from "JSON of the wrong kind".
  it.each([
    ['a list reply', () => json(200, []), 'Voice upload failed: the reply was not a JSON object'],
    ['a transport error', failing, 'Voice upload failed: connection reset'],
  ])('%s fails with the prefix', async (_n, handler, message) => {
    const t = member();
    t.http.on('POST', 'chat/voice_upload.php', handler);
    expect(await t.svc.sendVoiceMessage('QUJD', 9, 4, 'm4a')).toEqual({ success: false, message });
  });
});

describe('deleteChatMessages', () => {
  // Only 200 means deleted; 201, which is a success for sends, is a failure here. The plain JSON
  // string 'done' is accepted and is not taken as the message.
  it.each([
    [200, {}, true, 'Deleted'],
    [201, {}, false, 'Could not delete messages.'],
    [200, { message: 'Removed 2' }, true, 'Removed 2'],
    [200, 'done', true, 'Deleted'],
  ])('status %i with %j', async (status, body, success, message) => {
    const t = member();
    t.http.on('POST', 'chat/message_delete.php', json(status, body));
    expect(await t.svc.deleteChatMessages([3, 4], 'everyone')).toEqual({ success, message });
    expect(t.http.log[0].body).toBe('{"message_ids":[3,4],"mode":"everyone"}');
  });

  it('sends nothing for an empty selection or a guest', async () => {
    const t = member();
    // The member is still signed in here, so it is the empty list alone that stops the call.
    expect(await t.svc.deleteChatMessages([], 'me')).toEqual({ success: false, message: 'No messages selected' });
    // Now the selection has an id and the user id is what stops the call. Both guards share one
    // answer.
    t.svc.userId = 0;
    expect(await t.svc.deleteChatMessages([1], 'me')).toEqual({ success: false, message: 'No messages selected' });
    expect(t.http.log).toHaveLength(0);
  });

  it('a reply that is not JSON fails with the prefix', async () => {
    const t = member();
    // The status is a plain 200, yet deletion fails, because a body that cannot be parsed is
    // refused before the status is looked at.
    t.http.on('POST', 'chat/message_delete.php', raw(200, ''));
    expect(await t.svc.deleteChatMessages([1], 'me')).toEqual({
      success: false,
      message: 'Delete failed: the reply was not valid JSON',
    });
  });
});

describe('toggleMuteConversation', () => {
  // Only the boolean true mutes; the text '1' counts as unmuted, although a text number is
  // accepted for unread counts. `isMuted` is the state of the local set after the call, so for
  // status 500 it is the starting state and not the value in the reply.
  it.each([
    ['true mutes', 200, { data: { is_muted: true } }, true, true, 'Muted'],
    ['"1" counts as unmuted', 200, { data: { is_muted: '1' } }, true, false, 'Unmuted'],
    ['server text wins', 200, { message: 'Done', data: { is_muted: true } }, true, true, 'Done'],
    ['JSON that is not an object', 200, 'ok', true, false, 'Updated'],
    ['status 500 changes nothing', 500, { data: { is_muted: true } }, false, true, 'Could not update mute state.'],
  ])('%s', async (_n, status, body, success, isMuted, message) => {
    const t = member();
    // Starting out muted makes an unmute visible, and lets the status 500 case show that the entry
    // survives.
    t.svc.mutedConversationIds.add(12);
    let notified = 0;
    t.svc.addListener(() => notified++);
    t.http.on('POST', 'chat/mute_conversation.php', json(status, body));
    const res = await t.svc.toggleMuteConversation(12);
    expect(res.success).toBe(success);
    expect(res.message).toBe(message);
    expect(t.svc.isConversationMuted(12)).toBe(isMuted);
    // Listeners hear of a change exactly once, and hear nothing when the set was left alone.
    expect(notified).toBe(success ? 1 : 0);
    expect(bodyOf(t.http.log[0])).toEqual({ conversation_id: 12 });
  });

  it('the mute answer reports is_muted from the reply', async () => {
    const t = member();
    t.http.on('POST', 'chat/mute_conversation.php', json(200, { data: { is_muted: true } }));
    // `is_muted` is part of the answer, so a caller can update its view without asking the set
    // again.
    expect(await t.svc.toggleMuteConversation(3)).toEqual({ success: true, is_muted: true, message: 'Muted' });
  });

  // Ids of zero or below are stopped before any request, with the same "Not logged in" answer that
  // a guest gets, although this service is signed in.
  it.each([0, -4])('conversation %i sends nothing', async (id) => {
    const t = member();
    expect(await t.svc.toggleMuteConversation(id)).toEqual({ success: false, message: 'Not logged in' });
    expect(t.http.log).toHaveLength(0);
  });

  it('a transport error answers the prefixed failure', async () => {
    const t = member();
    t.http.on('POST', 'chat/mute_conversation.php', failing);
    expect(await t.svc.toggleMuteConversation(3)).toEqual({
      success: false,
      message: 'Could not update mute state: connection reset',
    });
  });
});

describe('respondPhotoRequest', () => {
  // This action uses one fixed text for every failure without a server message. Even a broken
  // connection does not add its cause, unlike the sends, the deletion and the mute.
  it.each([
    ['200 without message', () => json(200, {}), true, 'Updated'],
    ['200 with message', () => json(200, { message: 'Photo shared' }), true, 'Photo shared'],
    ['403 without message', () => json(403, {}), false, 'Could not respond to the photo request.'],
    ['a list reply', () => json(200, []), false, 'Could not respond to the photo request.'],
    ['a transport error', failing, false, 'Could not respond to the photo request.'],
  ])('%s', async (_n, handler, success, message) => {
    const t = member();
    t.http.on('POST', 'photo/request.php?action=respond_request', handler);
    await expect(t.svc.respondPhotoRequest(8)).resolves.toEqual({ success, message });
    // The decision is fixed to 'accept'; the method takes only the request id.
    expect(bodyOf(t.http.log[0])).toEqual({ request_id: 8, decision: 'accept' });
  });
});

describe('connection requests', () => {
  // One quota reply serves the whole block: 3 of 5 requests used, and a single pending incoming
  // row. Tests look for these numbers on the service to prove that the refresh ran.
  const quota = { data: { quota: { used_count: 3, allowed_limit: 5 }, incoming: [{ status: 'pending' }] } };

  // The quota is refreshed whenever the server answered with an object, also for a refusal such as
  // 429, so `chatUsed` is 3 in every row of this table.
  it.each([
    [201, {}, true, 'Request processed'],
    [200, { message: 'Request sent!' }, true, 'Request sent!'],
    [429, { message: 'Quota used up' }, false, 'Quota used up'],
    [500, {}, false, 'Could not send connection request.'],
  ])('send: status %i', async (status, body, success, message) => {
    const t = member();
    t.http.on('POST', 'chat/request_send.php', json(status, body));
    t.http.on('GET', 'chat/requests_get.php', quota);
    expect(await t.svc.sendConnectionRequest(42, 'Assalam o Alaikum')).toEqual({ success, message });
    expect(t.http.log[0].body).toBe('{"receiver_id":42,"message":"Assalam o Alaikum"}');
    expect(t.svc.chatUsed).toBe(3);
  });

  // The body `null` is valid JSON but not an object, so it is treated like a broken connection. No
  // quota route is registered, as none may be requested.
  it.each([
    ['a transport error', failing],
    ['a reply that is not an object', () => raw(200, 'null')],
  ])('send: %s fails and leaves the quota', async (_n, handler) => {
    const t = member();
    t.http.on('POST', 'chat/request_send.php', handler);
    const res = await t.svc.sendConnectionRequest(42, 'hi');
    expect(res).toEqual({ success: false, message: 'Could not send connection request.' });
    expect(t.http.calls('chat/requests_get.php')).toHaveLength(0);
  });

  it('respond: an accept answers the new conversation after the quota refresh', async () => {
    const t = member();
    // Both handlers write their name here, which makes the order of the two requests testable.
    const order: string[] = [];
    t.http.on('POST', 'chat/request_respond.php', () => {
      order.push('respond');
      // The id comes as the text '42' and must be answered as the number 42.
      return json(200, { data: { conversation_id: '42' } });
    });
    t.http.on('GET', 'chat/requests_get.php', () => {
      order.push('quota');
      return json(200, quota);
    });
    const res = await t.svc.respondConnectionRequest(15, 'accept');
    expect(res).toEqual({ success: true, message: 'Updated', conversation_id: 42 });
    expect(order).toEqual(['respond', 'quota']);
    // Comes from the one row with status 'pending' in the quota reply, so the refresh had been
    // applied before the answer returned.
    expect(t.svc.pendingIncomingRequests).toBe(1);
    expect(bodyOf(t.http.log[0])).toEqual({ request_id: 15, action: 'accept' });
  });

  // Neither reply names a conversation: the first has a list as `data`, the second has no `data`.
  // `conversation_id` is then null but still present.
  it.each([
    ['403 without message', () => json(403, { data: [] }), false, 'Could not update the connection request.'],
    ['a reject with a message', () => json(200, { message: 'Rejected' }), true, 'Rejected'],
  ])('respond: %s', async (_n, handler, success, message) => {
    const t = member();
    t.http.on('POST', 'chat/request_respond.php', handler);
    t.http.on('GET', 'chat/requests_get.php', quota);
    expect(await t.svc.respondConnectionRequest(15, 'reject')).toEqual({ success, message, conversation_id: null });
  });

  // The screen relies on getting an answer, so these failures must resolve and never throw. The
  // quota is left unread because no usable answer arrived.
  it.each([
    ['a transport error', failing],
    ['a body that is not JSON', () => raw(502, 'Bad gateway')],
    ['a list reply', () => json(200, [1])],
  ])('respond: %s never rejects and skips the quota', async (_n, handler) => {
    const t = member();
    t.http.on('POST', 'chat/request_respond.php', handler);
    await expect(t.svc.respondConnectionRequest(15, 'accept')).resolves.toEqual({
      success: false,
      message: 'Could not update the connection request.',
      conversation_id: null,
    });
    expect(t.http.calls('chat/requests_get.php')).toHaveLength(0);
  });
});

describe('replies from an earlier session', () => {
  // Two requests are held open at once, one that would change the unread count and one that would
  // change the muted set, and the session changes while both are waiting.
  it('apply nothing after the member changed', async () => {
    const t = member();
    t.svc.unreadChatCount = 1;
    let release!: () => void;
    // Both handlers wait for this promise, so neither reply can arrive before the test lets it go.
    const gate = new Promise<void>((r) => (release = r));
    t.http.on('GET', 'chat/get_conversations.php', async () => {
      await gate;
      return json(200, { data: [{ unread_count: 5 }] });
    });
    t.http.on('POST', 'chat/mute_conversation.php', async () => {
      await gate;
      return json(200, { data: { is_muted: true } });
    });
    // Neither call is awaited yet. Each one notes the session generation before its first pause,
    // so both hold the old number when it is raised below; awaiting here would hang, as the gate
    // is still closed.
    const list = t.svc.fetchConversations();
    const mute = t.svc.toggleMuteConversation(4);
    t.svc.sessionGeneration++;
    release();
    expect(await list).toEqual([]);
    expect((await mute).success).toBe(false);
    // The held reply carried 5 unread messages; the count stays at 1 because the stale check comes
    // before the write.
    expect(t.svc.unreadChatCount).toBe(1);
    expect(t.svc.isConversationMuted(4)).toBe(false);
  });
});
