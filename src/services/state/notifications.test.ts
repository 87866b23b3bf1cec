/*
 * Drives the notification and chat-poll methods of the app state service against scripted HTTP
 * replies, with the device alert call replaced by a spy. A test scripts a reply for a path, runs a
 * method, then reads the service's public fields, the recorded requests and the spy. Alerts depend
 * on a baseline flag: until a first list has been applied, ids are recorded but nothing is raised,
 * so tests that expect an alert from a single call preset that flag. Tests about late replies hold
 * a promise open, change the service, then release it, and the order of those steps is what they
 * prove.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestService, type TestService } from '../../test/harness';
import { NativeService } from '../native_service';
import type { HttpRequest } from '../../platform/types';

let t: TestService;
let alerts: ReturnType<typeof vi.spyOn>;

/**
 * Sets both fields, as the calls under test do nothing for a guest. The id also matters to the
 * chat poll, which ignores messages whose sender equals it: sender 42 is the member, sender 77 is
 * someone else.
 */
function signIn(id = 42): void {
  t.svc.token = 'tok-a';
  t.svc.userId = id;
}

/**
 * Builds the nesting that the fetch insists on: `data` must be an object and `notifications`
 * inside it an array, or the reply is dropped unapplied.
 */
function notificationsReply(rows: unknown[]): { data: { notifications: unknown[] } } {
  return { data: { notifications: rows } };
}

function bodyOf(req: HttpRequest): unknown {
  return JSON.parse(req.body as string);
}

beforeEach(() => {
  // A new service for each test, so thresholds, cleared ids and baseline flags cannot leak from
  // one test into the next.
  t = createTestService();
  // Resolves like a host that accepts the alert. The spy sits on the shared `NativeService`
  // object, which is why it has to be undone after each test.
  alerts = vi.spyOn(NativeService, 'showLocalNotification').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('fetchNotifications', () => {
  it('sends the read with _ts and the sign-in headers, no time-out of its own', async () => {
    signIn();
    t.http.on('GET', 'user/notifications.php', notificationsReply([]));
    await t.svc.fetchNotifications();
    const req = t.http.calls('user/notifications.php')[0];
    // The value after `_ts=` changes with the clock, so only its digits are matched.
    expect(req.url).toMatch(/\/api\/user\/notifications\.php\?_ts=\d+$/);
    expect(req.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      Authorization: 'Bearer tok-a',
    });
    // No time-out of its own: the default whole-reply one.
    expect(req.timeoutMs).toBe(30_000);
  });

  // The login check comes before the request is built, so the log stays empty.
  it('sends nothing for a guest', async () => {
    await t.svc.fetchNotifications();
    expect(t.http.log).toHaveLength(0);
  });

  // Id 57 is already above the stored 50 on the first fetch, so it is the missing baseline, not
  // the threshold, that holds the alert back. The threshold still moves to 57, in memory and in
  // the preferences.
  it('the first fetch only takes the baseline, the next alerts what is newer', async () => {
    signIn();
    t.svc.lastNotifiedId = 50;
    t.http.on('GET', 'user/notifications.php', notificationsReply([{ id: 57, is_read: 0, title: '  Hello  ', message: 'New match' }]));
    await t.svc.fetchNotifications();
    expect(alerts).not.toHaveBeenCalled();
    expect(t.svc.lastNotifiedId).toBe(57);
    expect(t.prefs.getInt('zv_last_notif_id_v1')).toBe(57);
    expect(t.svc.notifBaselineTaken).toBe(true);

    // Row 57 comes again, but the threshold is now 57 and the test is strictly greater, so only 58
    // alerts. Its alert number is 2000 + (58 mod 10000) = 2058.
    t.http.on('GET', 'user/notifications.php', notificationsReply([
      { id: 58, is_read: '0', title: '  Hello  ', message: ' New match ' },
      { id: 57, is_read: 0, title: 'old', message: 'old' },
    ]));
    await t.svc.fetchNotifications();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(2058, 'Hello', 'New match');
    expect(t.svc.lastNotifiedId).toBe(58);
    // Alerting does not filter the list: both rows are kept, in the order the reply gave them.
    expect(t.svc.notifications.map((r) => r.id)).toEqual([58, 57]);
  });

  // The row has no `is_read`, which counts as unread. The preset flag lets this one fetch alert at
  // once.
  it('after a completed fetch, id 57 above 50 raises 2057 with the trimmed title', async () => {
    signIn();
    t.svc.notifBaselineTaken = true;
    t.svc.lastNotifiedId = 50;
    t.http.on('GET', 'user/notifications.php', notificationsReply([{ id: 57, title: '  Padded  ', message: 'Body' }]));
    await t.svc.fetchNotifications();
    expect(alerts).toHaveBeenCalledWith(2057, 'Padded', 'Body');
    expect(t.prefs.getInt('zv_last_notif_id_v1')).toBe(57);
  });

  // Alert numbers are 2000 plus the id modulo 10000, so 12345 gives 2000 + 2345 = 4345. A missing
  // or null title and a blank one take different fallbacks, because the missing check runs before
  // the trimming.
  it.each([
    ['id 12345 gives alert 4345', { id: 12345, title: 'T', message: 'M' }, [4345, 'T', 'M']],
    ['id as text', { id: ' 61 ', title: 'T', message: 'M' }, [2061, 'T', 'M']],
    ['blank title becomes Zuvaro', { id: 61, title: '   ', message: 'M' }, [2061, 'Zuvaro', 'M']],
    ['missing title becomes Zuvaro Alert', { id: 61, message: 'M' }, [2061, 'Zuvaro Alert', 'M']],
    ['null title counts as missing', { id: 61, title: null, message: 'M' }, [2061, 'Zuvaro Alert', 'M']],
    ['body stands in for a missing message', { id: 61, title: 'T', body: '  B  ' }, [2061, 'T', 'B']],
    ['is_read false is unread', { id: 61, is_read: false, title: 'T', message: 'M' }, [2061, 'T', 'M']],
  ])('%s', async (_name, row, expected) => {
    signIn();
    t.svc.notifBaselineTaken = true;
    t.svc.lastNotifiedId = 50;
    t.http.on('GET', 'user/notifications.php', notificationsReply([row]));
    await t.svc.fetchNotifications();
    expect(alerts).toHaveBeenCalledWith(...expected);
  });

  // The highest id is updated outside the alert condition, so a row that cannot alert still lifts
  // the threshold from 50 to 70 and will not be considered again. A blank message counts as
  // present, so `body` is read only when `message` is missing or null.
  it.each([
    ['no message and no body', { id: 70, title: 'T' }],
    ['blank message (body not consulted)', { id: 70, title: 'T', message: '  ', body: 'B' }],
    ['is_read "1"', { id: 70, is_read: '1', title: 'T', message: 'M' }],
    ['is_read true', { id: 70, is_read: true, title: 'T', message: 'M' }],
  ])('a row with %s is listed, not alerted, and still raises the threshold', async (_name, row) => {
    signIn();
    t.svc.notifBaselineTaken = true;
    t.svc.lastNotifiedId = 50;
    t.http.on('GET', 'user/notifications.php', notificationsReply([row]));
    await t.svc.fetchNotifications();
    expect(alerts).not.toHaveBeenCalled();
    expect(t.svc.notifications).toHaveLength(1);
    expect(t.svc.lastNotifiedId).toBe(70);
  });

  // Id 50 equals the threshold and so fails the strict comparison. The text, the number and the
  // null are skipped before any id is read from them.
  it('does not alert rows at or below the threshold, and skips non-objects', async () => {
    signIn();
    t.svc.notifBaselineTaken = true;
    t.svc.lastNotifiedId = 50;
    t.http.on('GET', 'user/notifications.php', notificationsReply([{ id: 50, title: 'T', message: 'M' }, 'x', 3, null]));
    await t.svc.fetchNotifications();
    expect(alerts).not.toHaveBeenCalled();
    expect(t.svc.notifications).toEqual([{ id: 50, title: 'T', message: 'M' }]);
    expect(t.svc.lastNotifiedId).toBe(50);
  });

  // Each reply is rejected before the first field is written. The status 500 case carries a
  // well-formed list, so the status alone must be enough to refuse it.
  it.each([
    ['status 500', { status: 500, text: JSON.stringify(notificationsReply([{ id: 1 }])) }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['data without a list', { status: 200, text: JSON.stringify({ data: { notifications: {} } }) }],
    ['data as a list', { status: 200, text: JSON.stringify({ data: [] }) }],
  ])('%s keeps the previous list and does not notify', async (_name, reply) => {
    signIn();
    t.svc.notifications = [{ id: 9 }];
    t.http.on('GET', 'user/notifications.php', reply);
    const listener = vi.fn();
    t.svc.addListener(listener);
    await t.svc.fetchNotifications();
    expect(t.svc.notifications).toEqual([{ id: 9 }]);
    // The flag staying false means that the next good reply will still be treated as the baseline
    // and raise nothing.
    expect(t.svc.notifBaselineTaken).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  // The write can fail in two ways: a promise that rejects, or a call that throws before it
  // returns one. Both must be contained, since the service passes the write on as a function and
  // does not wait for it.
  it.each([
    ['rejects', () => Promise.reject(new Error('quota'))],
    ['throws', () => {
      throw new Error('closed');
    }],
  ])('a threshold write that %s is caught; memory keeps the new threshold', async (_name, impl) => {
    signIn();
    vi.spyOn(t.prefs, 'setInt').mockImplementation(impl as () => Promise<void>);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.http.on('GET', 'user/notifications.php', notificationsReply([{ id: 12 }]));
    await expect(t.svc.fetchNotifications()).resolves.toBeUndefined();
    // The fetch does not await the write, so a timer turn gives a late rejection the chance to
    // surface before the test ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.svc.lastNotifiedId).toBe(12);
    expect(t.svc.notifBaselineTaken).toBe(true);
  });

  // The fetch resolves even though its request rejected, so callers need no catch of their own.
  // The baseline is not taken.
  it('a transport error is swallowed', async () => {
    signIn();
    t.http.on('GET', 'user/notifications.php', () => Promise.reject(new Error('offline')));
    await expect(t.svc.fetchNotifications()).resolves.toBeUndefined();
    expect(t.svc.notifBaselineTaken).toBe(false);
  });

  // The service notes the session generation before it sends and compares it once the reply is in.
  // A reply meant for the earlier member must not fill the list or raise the threshold of the next
  // one.
  it('a reply that lands after a member change applies nothing', async () => {
    signIn();
    let release!: () => void;
    t.http.on('GET', 'user/notifications.php', () => new Promise((r) => (release = () => r({ status: 200, text: JSON.stringify(notificationsReply([{ id: 99 }])) }))));
    const p = t.svc.fetchNotifications();
    // `release` is assigned only when the handler runs, so the request gets a turn to reach it
    // before it is called.
    await Promise.resolve();
    // Must come after the fetch has started: the fetch has then already captured the old number,
    // and the raised one makes its reply stale.
    t.svc.sessionGeneration++;
    release();
    await p;
    expect(t.svc.notifications).toEqual([]);
    expect(t.svc.lastNotifiedId).toBe(0);
  });

  // Covers both checks of the in-flight flag: the one before sending, and the one after the reply.
  // Without the second, a list read before the marking could bring back rows that were just
  // cleared.
  it('does not start while mark-all-read runs, and drops a reply that arrives during one', async () => {
    signIn();
    t.svc.notifications = [{ id: 5 }];
    let releaseFetch!: () => void;
    let releaseMark!: () => void;
    t.http.on('GET', 'user/notifications.php', () => new Promise((r) => (releaseFetch = () => r({ status: 200, text: JSON.stringify(notificationsReply([{ id: 6 }])) }))));
    t.http.on('POST', 'user/notifications.php', () => new Promise((r) => (releaseMark = () => r({ status: 200, text: '{}' }))));
    const fetching = t.svc.fetchNotifications();
    await Promise.resolve();
    // Left unawaited on purpose. The method sets its flag and empties the list before its first
    // await, so the next fetch is already refused.
    const marking = t.svc.markAllNotificationsRead();
    await t.svc.fetchNotifications(); // refused while in flight
    // The read and the mark share one path, so the calls are filtered by method before counting.
    expect(t.http.calls('user/notifications.php').filter((r) => r.method === 'GET')).toHaveLength(1);
    releaseFetch();
    await fetching;
    // The reply held id 6, yet the list stays empty as the marking left it.
    expect(t.svc.notifications).toEqual([]);
    expect(t.svc.notifBaselineTaken).toBe(false);
    // Released only after the fetch has finished. Released earlier, it could have dropped the flag
    // before the fetch reply was checked.
    releaseMark();
    await marking;
    expect(t.svc.markAllReadInFlight).toBe(false);
  });
});

describe('markAllNotificationsRead', () => {
  it('clears locally first, posts with a 15 s limit, and later fetches keep the rows hidden', async () => {
    signIn();
    // Ids 5 and the text "6" are remembered as cleared. Id 0 and the row without an id both read
    // as 0, which is not stored.
    t.svc.notifications = [{ id: 5 }, { id: '6' }, { id: 0 }, { title: 'no id' }];
    t.http.on('POST', 'user/notifications.php', { success: true });
    // The listener stores a copy of the list at each notification, so later changes cannot alter
    // what was seen.
    const seen: unknown[][] = [];
    const listener = () => seen.push([...t.svc.notifications]);
    t.svc.addListener(listener);
    const marking = t.svc.markAllNotificationsRead();
    // Checked before the await: the listener has already been told of an empty list, so the member
    // does not wait for the server.
    expect(seen).toEqual([[]]);
    expect(t.svc.markAllReadInFlight).toBe(true);
    await marking;
    t.svc.removeListener(listener);
    const req = t.http.calls('user/notifications.php')[0];
    expect(req.url).toMatch(/notifications\.php\?action=mark_all_read$/);
    expect(bodyOf(req)).toEqual({ action: 'mark_all_read' });
    expect(req.timeoutMs).toBe(15_000);
    expect(t.svc.markAllReadInFlight).toBe(false);
    expect([...t.svc.clearedNotificationIds].sort()).toEqual([5, 6]);

    // The server still sends the cleared rows. Ids 5 and 6 are dropped as remembered, while the
    // two rows that read as 0 return, because the filter applies to positive ids only.
    t.http.on('GET', 'user/notifications.php', notificationsReply([{ id: 5 }, { id: 6 }, { id: 0 }, { title: 'no id' }]));
    await t.svc.fetchNotifications();
    expect(t.svc.notifications).toEqual([{ id: 0 }, { title: 'no id' }]);
  });

  // The flag is lowered in a `finally` block, so it falls whatever the outcome. If it stayed up,
  // later fetches would return without sending.
  it.each([
    ['a transport error', () => Promise.reject(new Error('offline'))],
    ['a time-out', () => Promise.reject(new Error('timeout'))],
    ['a server error', () => ({ status: 500, text: 'oops' })],
  ])('always clears its in-flight flag after %s', async (_name, handler) => {
    signIn();
    t.http.on('POST', 'user/notifications.php', handler);
    await expect(t.svc.markAllNotificationsRead()).resolves.toBeUndefined();
    expect(t.svc.markAllReadInFlight).toBe(false);
    // Proves that fetching works again. Id 3 shows because the list was empty at the marking, so
    // no id was remembered.
    t.http.on('GET', 'user/notifications.php', notificationsReply([{ id: 3 }]));
    await t.svc.fetchNotifications();
    expect(t.svc.notifications).toEqual([{ id: 3 }]);
  });

  // The service counts running mark-all requests: two starts make 2, the first end leaves 1 and
  // the flag stays up, the second leaves 0 and lowers it.
  it('keeps the flag while a second mark-all still runs', async () => {
    signIn();
    const releases: (() => void)[] = [];
    t.http.on('POST', 'user/notifications.php', () => new Promise((r) => releases.push(() => r({ status: 200, text: '{}' }))));
    const first = t.svc.markAllNotificationsRead();
    const second = t.svc.markAllNotificationsRead();
    // Lets both requests reach the handler, since each adds its own release function only when it
    // runs there.
    await Promise.resolve();
    await Promise.resolve();
    releases[0]();
    await first;
    expect(t.svc.markAllReadInFlight).toBe(true);
    releases[1]();
    await second;
    expect(t.svc.markAllReadInFlight).toBe(false);
  });
});

describe('dismissNotification', () => {
  // Rows are matched by the text of their id, so 57 and "57" both go and 58 stays. The post is
  // made to fail to show that the local removal is not rolled back.
  it('removes rows whose id is 57 as number or text, then posts mark_read', async () => {
    signIn();
    t.svc.notifications = [{ id: 57 }, { id: '57' }, { id: 58 }];
    t.http.on('POST', 'user/notifications.php', () => Promise.reject(new Error('offline')));
    await t.svc.dismissNotification(57);
    expect(t.svc.notifications).toEqual([{ id: 58 }]);
    expect(t.svc.clearedNotificationIds.has(57)).toBe(true);
    const req = t.http.calls('user/notifications.php')[0];
    expect(req.url).toMatch(/\?action=mark_read$/);
    // Compared as raw text, which pins the order of the keys and the id being sent under both
    // names.
    expect(req.body).toBe('{"action":"mark_read","notification_id":57,"id":57}');
  });

  // Only positive ids are remembered, in line with the fetch, which looks up only positive ids
  // among the cleared ones.
  it('an id of 0 is removed from the list but never remembered as cleared', async () => {
    signIn();
    t.svc.notifications = [{ id: 0 }];
    t.http.on('POST', 'user/notifications.php', {});
    await t.svc.dismissNotification(0);
    expect(t.svc.notifications).toEqual([]);
    expect(t.svc.clearedNotificationIds.size).toBe(0);
  });
});

describe('markPaymentNotificationsRead', () => {
  it('dismisses, in order and one at a time, the rows about payments, packages and receipts', async () => {
    signIn();
    // The words are searched in title, message and type together, in lower case. Row 1 matches by
    // its type, 3 by "package", 4 by "receipt" and 5 by its type; row 2 has none of the words. Row
    // 0 does match "payment", but ids of zero or less are skipped.
    t.svc.notifications = [
      { id: 1, type: 'PAYMENT', title: 'x', message: 'y' },
      { id: 2, title: 'New chat request', message: 'A family wants to connect' },
      { id: 3, title: 'Your Gold Package is active' },
      { id: 4, message: 'receipt ready' },
      { id: 0, type: 'payment' },
      { id: 5, type: 'Subscription' },
    ];
    const order: number[] = [];
    // Counts the posts being answered at one moment; it must be 1 at each entry, as every
    // dismissal is awaited before the next begins.
    let inFlight = 0;
    t.http.on('POST', 'user/notifications.php', async (req: HttpRequest) => {
      inFlight++;
      expect(inFlight).toBe(1);
      order.push((bodyOf(req) as { id: number }).id);
      // Yields while the count is still raised, so that an overlapping post would have the chance
      // to enter and be noticed.
      await Promise.resolve();
      inFlight--;
      return { status: 200, text: '{}' };
    });
    await t.svc.markPaymentNotificationsRead();
    expect(order).toEqual([1, 3, 4, 5]);
    expect(t.svc.notifications.map((r) => r.id)).toEqual([2, 0]);
  });
});

describe('pollUnmutedChatNotification', () => {
  // The defaults pass every alert condition for member 42 once the baseline is taken: unmuted, two
  // unread, sender 77 and message 500 not yet seen. `over` is spread last, so a test can break or
  // vary a single field.
  const row = (over: Record<string, unknown> = {}) => ({
    conversation_id: 10007,
    other_user_id: 77,
    first_name: ' Sara ',
    last_name: ' Khan ',
    profile_pic: 'uploads/s.jpg',
    last_message: 'Assalam o Alaikum',
    last_message_id: 500,
    last_message_sender: 77,
    unread_count: 2,
    is_muted: 0,
    ...over,
  });

  // Here `data` is the list itself, unlike the notifications reply, where the list sits one level
  // deeper.
  function conversations(rows: unknown[]): void {
    t.http.on('GET', 'chat/get_conversations.php', { data: rows });
  }

  // The guest call comes first on the same service, so the first recorded request is surely the
  // one sent after signing in.
  it('sends the poll with _ts and a 10 s limit; answers nothing for a guest', async () => {
    expect(await t.svc.pollUnmutedChatNotification()).toBeNull();
    expect(t.http.log).toHaveLength(0);
    signIn();
    conversations([]);
    await t.svc.pollUnmutedChatNotification();
    const req = t.http.calls('chat/get_conversations.php')[0];
    expect(req.url).toMatch(/get_conversations\.php\?_ts=\d+$/);
    expect(req.timeoutMs).toBe(10_000);
  });

  // Message 499 is recorded by the first poll, so 500 counts as grown in the second. The alert
  // number is 3000 + (10007 mod 10000) = 3007. Each name is trimmed before the two are joined,
  // giving "Sara Khan".
  it('the first poll only takes the baseline; a later grown message alerts 3007 and answers the payload', async () => {
    signIn();
    conversations([row({ last_message_id: 499 })]);
    expect(await t.svc.pollUnmutedChatNotification()).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(t.svc.chatBaselineTaken).toBe(true);
    // The unread total is applied on the baseline poll too; only alerts wait for the second.
    expect(t.svc.unreadChatCount).toBe(2);

    conversations([row()]);
    const payload = await t.svc.pollUnmutedChatNotification();
    expect(payload).toEqual({
      conversation_id: 10007,
      other_user_id: 77,
      sender_name: 'Sara Khan',
      sender_pic: 'uploads/s.jpg',
      preview: 'Assalam o Alaikum',
      message_id: 500,
    });
    expect(alerts).toHaveBeenCalledWith(3007, 'Message from Sara Khan', 'Assalam o Alaikum');

    // The same message is not alerted twice.
    expect(await t.svc.pollUnmutedChatNotification()).toBeNull();
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  // Each override breaks one condition and leaves the others true. A null sender and the
  // conversation id "x" both read as 0, which fails the check for a positive number.
  it.each([
    ['muted by "1"', { is_muted: '1' }],
    ['muted by true', { is_muted: true }],
    ['sent by the member', { last_message_sender: 42 }],
    ['no unread', { unread_count: 0 }],
    ['no sender', { last_message_sender: null }],
    ['no conversation id', { conversation_id: 'x' }],
  ])('no alert when %s', async (_name, over) => {
    signIn();
    t.svc.chatBaselineTaken = true;
    conversations([row(over)]);
    expect(await t.svc.pollUnmutedChatNotification()).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The switch silences alerts but not the bookkeeping. The unread count is 2, since the 5 belong
  // to a muted conversation. Both last message ids are recorded, so turning the switch on later
  // does not alert these old messages.
  it('with the chat switch off answers nothing, yet counts, mutes and records', async () => {
    signIn();
    t.svc.chatBaselineTaken = true;
    t.svc.notifyChats = false;
    conversations([row(), row({ conversation_id: 20, is_muted: 1, unread_count: 5, last_message_id: 9 })]);
    expect(await t.svc.pollUnmutedChatNotification()).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(t.svc.unreadChatCount).toBe(2);
    expect([...t.svc.mutedConversationIds]).toEqual([20]);
    expect(t.svc.lastSeenMessageIds.get(10007)).toBe(500);
    expect(t.svc.lastSeenMessageIds.get(20)).toBe(9);
  });

  // The total is 3 + 0 + 0: the text "3" is read as a number, the muted 4 is left out and "x"
  // reads as 0. The muted set is emptied before the rows are walked, so 99, absent from the reply,
  // is gone.
  it('leaves muted conversations out of the unread count and rebuilds the muted set', async () => {
    signIn();
    t.svc.mutedConversationIds.add(99);
    conversations([row({ unread_count: '3' }), row({ conversation_id: 8, is_muted: true, unread_count: 4 }), row({ conversation_id: 9, unread_count: 'x' })]);
    await t.svc.pollUnmutedChatNotification();
    expect(t.svc.unreadChatCount).toBe(3);
    expect([...t.svc.mutedConversationIds]).toEqual([8]);
  });

  // Each qualifying row overwrites the candidate, so the last one in the reply wins. Conversation
  // 1 is still recorded at 500, which means that its message will not alert on a later poll
  // either.
  it('alerts only the last qualifying row, records the others as seen', async () => {
    signIn();
    t.svc.chatBaselineTaken = true;
    conversations([row({ conversation_id: 1 }), row({ conversation_id: 2, last_message: 'second' })]);
    const payload = await t.svc.pollUnmutedChatNotification();
    expect(payload?.conversation_id).toBe(2);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(t.svc.lastSeenMessageIds.get(1)).toBe(500);
  });

  // Each case gives one field no usable value and checks the fallback in the answered payload.
  // With both names empty, the joined text trims to nothing and sender 88 supplies the number.
  it.each([
    ['blank names give the candidate number', { first_name: ' ', last_name: null, last_message_sender: 88 }, 'sender_name', 'Candidate #ZV-88'],
    ['a missing other user id falls back to the sender', { other_user_id: null, last_message_sender: 88 }, 'other_user_id', 88],
    ['a missing last message reads Sent a message', { last_message: null }, 'preview', 'Sent a message'],
    ['a missing photo is empty', { profile_pic: null }, 'sender_pic', ''],
  ])('%s', async (_name, over, key, value) => {
    signIn();
    t.svc.chatBaselineTaken = true;
    conversations([row(over)]);
    const payload = await t.svc.pollUnmutedChatNotification();
    expect(payload?.[key as keyof typeof payload]).toBe(value);
  });

  // These replies are refused before the muted set is emptied. Emptying it earlier would lose the
  // mutes on every failed poll.
  it.each([
    ['status 500', { status: 500, text: JSON.stringify({ data: [] }) }],
    ['data not a list', { status: 200, text: JSON.stringify({ data: {} }) }],
    ['a body that is not JSON', { status: 200, text: 'nope' }],
  ])('%s changes nothing', async (_name, reply) => {
    signIn();
    t.svc.mutedConversationIds.add(4);
    t.svc.unreadChatCount = 7;
    t.http.on('GET', 'chat/get_conversations.php', reply);
    expect(await t.svc.pollUnmutedChatNotification()).toBeNull();
    expect(t.svc.chatBaselineTaken).toBe(false);
    expect(t.svc.unreadChatCount).toBe(7);
    expect([...t.svc.mutedConversationIds]).toEqual([4]);
  });

  // The stale check precedes all writes, so neither an alert nor a last-seen id from the earlier
  // member's conversations gets through.
  it('a poll answered after a member change applies nothing', async () => {
    signIn();
    t.svc.chatBaselineTaken = true;
    let release!: () => void;
    t.http.on('GET', 'chat/get_conversations.php', () => new Promise((r) => (release = () => r({ status: 200, text: JSON.stringify({ data: [row()] }) }))));
    const p = t.svc.pollUnmutedChatNotification();
    await Promise.resolve();
    t.svc.sessionGeneration++;
    release();
    expect(await p).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(t.svc.lastSeenMessageIds.size).toBe(0);
  });

  it('a refusing host does not break the poll', async () => {
    signIn();
    t.svc.chatBaselineTaken = true;
    // Replaces the accepting answer from the setup. The alert is raised without being awaited and
    // its rejection is caught, so the payload is still answered to the caller.
    alerts.mockRejectedValue(new Error('no host'));
    conversations([row()]);
    expect((await t.svc.pollUnmutedChatNotification())?.conversation_id).toBe(10007);
  });
});
