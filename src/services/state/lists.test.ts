/*
 * Exercises the list and safety members of the state service against a scripted HTTP layer and an
 * in-memory preference store. A case builds a signed-in member or a guest, sets service fields
 * directly, registers replies, calls one action, and then checks the answer, the service state,
 * the stored JSON and the request log. Several reply handlers look at the service from inside the
 * request, which is how the order "local change, write, notify, then send" is proved. A guest here
 * is a service without a token, even if a user id is set.
 */
import { describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../../test/harness';
import { ProposalModel, SavedProposalItem } from '../../models/app_models';
import type { HttpRequest, HttpResponse } from '../../platform/types';

/**
 * The body goes out as text, so the service's own JSON parsing runs in these tests; replies that
 * are not JSON are written by hand as `{ status, text }`.
 */
const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });
const bodyOf = (req: HttpRequest) => JSON.parse(req.body as string) as Record<string, unknown>;
/**
 * Typed `never` so that it fits wherever a reply handler is expected; the throw stands for a
 * request that got no answer.
 */
const failing = (): never => {
  throw new Error('offline');
};

const P = (id: number, extra: Record<string, unknown> = {}) => ProposalModel.fromJson({ id, ...extra });

/**
 * Sets both the user id and the token, since the service counts a member as signed in only with
 * both. The unblock test with user id 0 shows that a token is not enough.
 */
function member(id = 7): TestService {
  const t = createTestService();
  t.svc.userId = id;
  t.svc.token = `tok-${id}`;
  return t;
}

/** Routes the safety POST by its action; the overview and proposals reloads answer as given. */
function safety(t: TestService, reply: (action: string) => HttpResponse | never, overview: unknown = {}) {
  // The same path serves hide, unhide, block and unblock, so the action has to be read from the
  // body. The handler runs while the service is waiting, which lets a test inspect the state at
  // the moment of sending.
  t.http.on('POST', 'user/safety.php', (req: HttpRequest) => reply(String(bodyOf(req).action)));
  t.http.on('GET', 'user/safety.php?action=overview', json(200, overview));
  t.http.on('GET', 'admin/rishtas.php', json(500, {}));
}

/**
 * The keys are spelled out instead of built with the service's own helper, so a changed key name,
 * which would orphan stored lists, fails here. Ids below 1 share the guest key; id 42 gives the
 * suffix `_u42`.
 */
const shortlistKey = (id: number) => (id < 1 ? 'zv_shortlisted_proposals_v1_guest' : `zv_shortlisted_proposals_v1_u${id}`);
const hiddenKey = (id: number) => (id < 1 ? 'zv_blocked_proposals_v1_guest' : `zv_blocked_proposals_v1_u${id}`);
/**
 * A key that was not written reads as null, which keeps it apart from a stored empty list `[]`.
 */
const stored = (t: TestService, key: string) => JSON.parse(t.prefs.getString(key) ?? 'null') as unknown;

describe('visible and browsing lists', () => {
  it('allProposals leaves out device-hidden, server-hidden and blocked ids, in order', () => {
    const t = member();
    t.svc.proposals = [P(1), P(2), P(3), P(4), P(7)];
    t.svc.deviceHiddenIds.add(1);
    t.svc.serverHiddenIds.add(2);
    t.svc.blockedUserIds.add(3);
    // Ids 1, 2 and 3 each fall to a different set. Id 7 is the member's own and stays, because
    // `allProposals` does not drop the member; `browseProposals` does.
    expect(t.svc.allProposals.map((p) => p.id)).toEqual([4, 7]);
    // Two reads give two arrays, so a caller may sort or cut its copy without touching the next
    // reader's.
    expect(t.svc.allProposals).not.toBe(t.svc.allProposals);
  });

  // Id 3 has no gender and id 7 is the member. The table below shows that an empty gender counts
  // as "not female", so id 3 turns up for "groom" and "MALE" but not for "female".
  const people = [P(1, { gender: 'Female' }), P(2, { gender: 'Male' }), P(3, { gender: '' }), P(7, { gender: 'Female' })];
  it.each([
    ['"Bride " with capital and blank', 'Bride ', [1]],
    ['"female"', 'female', [1]],
    ['"groom"', 'groom', [2, 3]],
    ['"MALE"', 'MALE', [2, 3]],
    ['"both"', 'both', [1, 2, 3]],
    ['empty', '', [1, 2, 3]],
  ])('a member looking for %s', (_n, wish, ids) => {
    const t = member(7);
    t.svc.proposals = people;
    t.svc.myLookingFor = wish;
    // The wish is trimmed and lowercased before the comparison, so "Bride " works as "bride". A
    // word that names neither gender, such as "both", sets no gender filter and leaves 1, 2 and 3.
    expect(t.svc.browseProposals.map((p) => p.id)).toEqual(ids);
    expect(t.svc.allProposals.map((p) => p.id)).toContain(7);
  });

  it('a guest browses every visible proposal whatever the stored wish', () => {
    const t = createTestService();
    // The user id is set but no token, so this is still a guest. Both the stored wish and the
    // own-profile rule are skipped: id 7 stays in the list and only the device-hidden id 2 is
    // missing.
    t.svc.userId = 7;
    t.svc.myLookingFor = 'female';
    t.svc.proposals = people;
    t.svc.deviceHiddenIds.add(2);
    expect(t.svc.browseProposals.map((p) => p.id)).toEqual([1, 3, 7]);
  });
});

describe('shortlist', () => {
  it('saves with the summary line, writes the scoped key, and removes again', async () => {
    const t = member(42);
    let notified = 0;
    t.svc.addListener(() => notified++);
    const p = P(5, { first_name: 'Ayesha', last_name: 'K', gender: 'Female', age: '27', caste: 'Rajput', city: 'Lahore' });
    expect(await t.svc.toggleSaveProposal(p)).toBe('saved');
    expect(t.svc.isProposalSaved(5)).toBe(true);
    // The write is finished when the toggle's promise resolves, so the store can be read straight
    // away. The stored row holds the id, the name and the summary line, not the whole proposal.
    expect(stored(t, shortlistKey(42))).toEqual([{ id: 5, name: 'Ayesha K', meta: 'Female • 27 Yrs • Rajput • Lahore' }]);
    expect(await t.svc.toggleSaveProposal(p)).toBe('removed');
    expect(stored(t, shortlistKey(42))).toEqual([]);
    // One notification for the save and one for the removal; the write itself adds none.
    expect(notified).toBe(2);
  });

  it('an empty gender and age give "Verified" and no age part', async () => {
    const t = createTestService();
    // No name is given either, so the stored name is the model's fallback, "Verified Member". In
    // the summary the age part goes together with its "Yrs" and separator, leaving three parts
    // instead of four.
    expect(await t.svc.toggleSaveProposal(P(9, { caste: 'Syed', city: 'Multan' }))).toBe('saved');
    expect(t.svc.savedProposals[0].meta).toBe('Verified • Syed • Multan');
    expect(stored(t, shortlistKey(0))).toEqual([{ id: 9, name: 'Verified Member', meta: 'Verified • Syed • Multan' }]);
  });

  // Checks both sides of each boundary. With limit 20, the 20th save passes and the 21st is
  // refused; limit 0 means no room, not "no limit". From 999999 upwards the limit is ignored, so
  // even 1000001 entries against a limit of 1000000 can grow.
  it.each([
    [20, 20, 'limit_reached'],
    [20, 19, 'saved'],
    [0, 0, 'limit_reached'],
    [999999, 999999, 'saved'],
    [1000000, 1000001, 'saved'],
  ])('limit %i with %i saved answers %s', async (limit, count, expected) => {
    const t = member();
    t.svc.shortlistLimit = limit;
    const filler = new SavedProposalItem({ id: 1, name: 'x', meta: 'y' });
    // One shared filler object keeps the million-entry lists cheap. Its id 1 differs from the
    // toggled id 500, so the call takes the save path and not the removal path.
    t.svc.shortlist = new Array<SavedProposalItem>(count).fill(filler);
    expect(await t.svc.toggleSaveProposal(P(500))).toBe(expected);
    expect(t.svc.shortlist.length).toBe(expected === 'saved' ? count + 1 : count);
  });

  it('unsaving at the limit still answers "removed"', async () => {
    const t = member();
    t.svc.shortlistLimit = 2;
    t.svc.shortlist = [new SavedProposalItem({ id: 3 }), new SavedProposalItem({ id: 4 })];
    // The lookup of an existing entry comes before the limit check. In the other order a member
    // with a full shortlist could not unsave anything.
    expect(await t.svc.toggleSaveProposal(P(4))).toBe('removed');
    expect(t.svc.savedProposals.map((i) => i.id)).toEqual([3]);
  });

  it('removeSavedProposalById removes every entry with the id; the copy is frozen', async () => {
    const t = member();
    // Id 3 is in the list twice on purpose: this method clears duplicates, while
    // `toggleSaveProposal` takes out just the first match.
    t.svc.shortlist = [3, 4, 3].map((id) => new SavedProposalItem({ id }));
    await t.svc.removeSavedProposalById(3);
    expect(t.svc.savedProposals.map((i) => i.id)).toEqual([4]);
    expect(Object.isFrozen(t.svc.savedProposals)).toBe(true);
    expect(stored(t, shortlistKey(7))).toEqual([{ id: 4, name: '', meta: '' }]);
  });

  it('a store that fails to write leaves the change in memory', async () => {
    const t = member();
    // The store fails in two ways here, first by a rejected promise and then by a synchronous
    // throw. Both must be swallowed, and the change in memory must stand.
    t.prefs.setString = () => Promise.reject(new Error('QuotaExceededError'));
    expect(await t.svc.toggleSaveProposal(P(5))).toBe('saved');
    expect(t.svc.isProposalSaved(5)).toBe(true);
    t.prefs.setString = () => {
      throw new Error('closed');
    };
    await expect(t.svc.removeSavedProposalById(5)).resolves.toBeUndefined();
    expect(t.svc.isProposalSaved(5)).toBe(false);
  });
});

describe('fetchSafetyOverview', () => {
  it('reads the top-level lists and ids, notifying only when asked', async () => {
    const t = member();
    let notified = 0;
    t.svc.addListener(() => notified++);
    t.http.on('GET', 'user/safety.php?action=overview', {
      my_reports: [{ reported_user_id: 3, reason: 'Fake' }],
      hidden_profiles: [{ target_user_id: '11', name: 'A' }, { id: 12 }, { target_user_id: 'x' }, 'junk'],
      blocked_users: [{ target_user_id: null, id: ' 21 ' }, { target_user_id: 0 }],
    });
    expect(await t.svc.fetchSafetyOverview({ notify: false })).toEqual({ success: true });
    expect(notified).toBe(0);
    // Rows are read leniently: "11" is parsed as a number and 12 comes from `id` because
    // `target_user_id` is absent. The row with "x" yields no usable id, so it adds nothing to the
    // set.
    expect([...t.svc.serverHiddenIds]).toEqual([11, 12]);
    // A null `target_user_id` falls back to `id`, and " 21 " is read as 21. The row with 0 is left
    // out, since ids must be above zero.
    expect([...t.svc.blockedUserIds]).toEqual([21]);
    // Three rows, not two: the string "junk" is dropped as it is not an object, but the "x" row
    // stays in the list although it has no place in the id set.
    expect(t.svc.hiddenProfiles).toHaveLength(3);
    expect(t.svc.myReports).toEqual([{ reported_user_id: 3, reason: 'Fake' }]);
    expect(Object.isFrozen(t.svc.blockedUsersList)).toBe(true);
    const req = t.http.log[0];
    expect(new URL(req.url).searchParams.has('_ts')).toBe(false);
    expect(req.timeoutMs).toBe(12_000);
    // The second call gets the same reply as the first and still notifies, because the default for
    // `notify` is true even when nothing has changed.
    await t.svc.fetchSafetyOverview();
    expect(notified).toBe(1);
  });

  it('lists under data instead of the top level empty every list and set', async () => {
    const t = member();
    t.svc.serverHiddenIds.add(5);
    t.svc.blockedUserIds.add(6);
    t.svc.hiddenProfileRows = [{ id: 5 }];
    // Lists are read from the top level only. An object without them is still a valid reply, so it
    // counts as "nothing hidden, nothing blocked" and clears the earlier ids 5 and 6.
    t.http.on('GET', 'user/safety.php?action=overview', { data: { hidden_profiles: [{ id: 9 }], blocked_users: [{ id: 8 }] } });
    expect((await t.svc.fetchSafetyOverview()).success).toBe(true);
    expect(t.svc.hiddenProfiles).toEqual([]);
    expect(t.svc.blockedUsersList).toEqual([]);
    expect(t.svc.serverHiddenIds.size + t.svc.blockedUserIds.size).toBe(0);
  });

  it.each([
    ['status 500', () => json(500, { hidden_profiles: [] })],
    ['a list body', () => json(200, [])],
    ['a transport error', failing],
  ])('%s answers success false and keeps the previous rows', async (_n, handler) => {
    const t = member();
    t.svc.hiddenProfileRows = [{ id: 5 }];
    t.svc.serverHiddenIds.add(5);
    t.http.on('GET', 'user/safety.php?action=overview', handler);
    expect(await t.svc.fetchSafetyOverview()).toEqual({ success: false });
    // A failed reload must not look like an empty one: if the rows were cleared here, hidden
    // people would reappear after one bad answer.
    expect(t.svc.hiddenProfiles).toEqual([{ id: 5 }]);
    expect([...t.svc.serverHiddenIds]).toEqual([5]);
  });

  it('a guest is told to sign in and nothing is sent', async () => {
    const t = createTestService();
    expect(await t.svc.fetchSafetyOverview()).toEqual({ success: false, message: 'Sign in required' });
    expect(t.http.log).toHaveLength(0);
  });
});

describe('hideProposal', () => {
  it('hides locally, notifies and writes both keys before the request', async () => {
    const t = member();
    t.svc.shortlist = [new SavedProposalItem({ id: 30 }), new SavedProposalItem({ id: 31 })];
    let notified = 0;
    t.svc.addListener(() => notified++);
    let seenAtRequest: unknown[] = [];
    // The snapshot is taken inside the POST handler. It must show one notification, `[30]` under
    // the hidden key and a shortlist without 30, so the screen and the device are up to date
    // before the server is asked.
    safety(t, () => {
      seenAtRequest = [notified, stored(t, hiddenKey(7)), stored(t, shortlistKey(7))];
      return json(200, {});
    }, { hidden_profiles: [{ target_user_id: 30 }] });
    expect(await t.svc.hideProposal(30)).toEqual({ success: true, message: 'Profile hidden.' });
    expect(seenAtRequest).toEqual([1, [30], [{ id: 31, name: '', meta: '' }]]);
    expect(bodyOf(t.http.calls('user/safety.php').find((r) => r.method === 'POST')!)).toEqual({
      action: 'hide_profile',
      target_user_id: 30,
    });
    // Exactly one POST and then the overview reload. Hiding does not reload the proposals, unlike
    // unhiding and unblocking.
    expect(t.http.log.map((r) => r.method)).toEqual(['POST', 'GET']);
    // One notification comes from the local change and one from the end of the action. The reload
    // in between is told to stay silent, otherwise this would be 3.
    expect(notified).toBe(2);
    // The reload replaces the server set, so 30 remains there because the overview lists it. The
    // device set does not depend on that reply.
    expect(t.svc.deviceHiddenIds.has(30) && t.svc.serverHiddenIds.has(30)).toBe(true);
  });

  // No usable answer still counts as success, since the profile is hidden on the device. An
  // answered refusal such as 403 gives success false with the server's message, yet the profile
  // stays hidden in that case too.
  it.each([
    ['a transport error', failing, true, 'Profile hidden locally.'],
    ['a reply that is not an object', () => json(200, 'ok'), true, 'Profile hidden locally.'],
    ['status 403 with a message', () => json(403, { message: 'Not allowed' }), false, 'Not allowed'],
  ])('%s', async (_n, handler, success, message) => {
    const t = member();
    t.svc.proposals = [P(30)];
    safety(t, handler);
    expect(await t.svc.hideProposal(30)).toEqual({ success, message });
    // For the 403 row the overview reload answers without lists and empties the server set, so it
    // is the device set alone that keeps 30 out.
    expect(t.svc.allProposals).toEqual([]);
    expect(stored(t, hiddenKey(7))).toEqual([30]);
  });

  it('a guest hides on the device only and sends nothing', async () => {
    const t = createTestService();
    t.svc.proposals = [P(30), P(31)];
    expect(await t.svc.hideProposal(30)).toEqual({ success: true, message: 'Profile hidden on this device.' });
    expect(t.http.log).toHaveLength(0);
    expect(t.svc.allProposals.map((p) => p.id)).toEqual([31]);
    expect(t.svc.browseProposals.map((p) => p.id)).toEqual([31]);
    expect(stored(t, hiddenKey(0))).toEqual([30]);
  });

  // Zero, a negative id and the member's own id are turned away before the first change, so not
  // even an empty list is written to the store.
  it.each([0, -3, 7])('id %i is refused and changes nothing', async (id) => {
    const t = member(7);
    expect(await t.svc.hideProposal(id)).toEqual({ success: false, message: 'Invalid profile.' });
    expect(t.svc.deviceHiddenIds.size).toBe(0);
    expect(t.prefs.keys()).toEqual([]);
  });

  it('a store that fails to write is caught and the hide still answers', async () => {
    const t = member();
    t.prefs.setString = () => Promise.reject(new Error('closed'));
    // Both the store and the request fail here, and the action must still resolve with an answer
    // instead of rejecting.
    safety(t, failing);
    expect(await t.svc.hideProposal(30)).toEqual({ success: true, message: 'Profile hidden locally.' });
    expect(t.svc.deviceHiddenIds.has(30)).toBe(true);
  });
});

describe('unhideProposal', () => {
  it('restores locally first, then reloads the overview and the proposals together', async () => {
    const t = member();
    t.svc.deviceHiddenIds.add(30);
    t.svc.serverHiddenIds.add(30);
    // The first row carries the id as the string "30". It has to match the number 30, so rows are
    // compared by their parsed member id and not by the raw field.
    t.svc.hiddenProfileRows = [{ target_user_id: '30' }, { id: 31 }];
    let notifiedAtRequest = 0;
    let notified = 0;
    t.svc.addListener(() => notified++);
    safety(t, (action) => {
      notifiedAtRequest = notified;
      expect(action).toBe('unhide_profile');
      expect(stored(t, hiddenKey(7))).toEqual([]);
      return json(200, {});
    }, { hidden_profiles: [{ id: 31 }] });
    expect(await t.svc.unhideProposal(30)).toEqual({ success: true, message: 'Profile unhidden!' });
    // The listeners have already run once when the POST arrives, so the profile is back on screen
    // before the server answers.
    expect(notifiedAtRequest).toBe(1);
    expect(t.http.calls('admin/rishtas.php')).toHaveLength(1);
    expect(t.http.calls('user/safety.php').filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(t.svc.hiddenProfiles).toEqual([{ id: 31 }]);
  });

  // The local unhide is not rolled back when the server fails. An answered error without a text
  // gives no `message`, while a missing answer gets "Network error.".
  it.each([
    ['a transport error', failing, { success: false, message: 'Network error.' }],
    ['status 500 without message', () => json(500, {}), { success: false }],
  ])('%s: the local unhide stands', async (_n, handler, expected) => {
    const t = member();
    t.svc.deviceHiddenIds.add(30);
    safety(t, handler);
    expect(await t.svc.unhideProposal(30)).toEqual(expected);
    expect(t.svc.deviceHiddenIds.has(30)).toBe(false);
  });

  it('a guest gets "Profile restored." without a request', async () => {
    const t = createTestService();
    t.svc.deviceHiddenIds.add(4);
    expect(await t.svc.unhideProposal(4)).toEqual({ success: true, message: 'Profile restored.' });
    expect(t.http.log).toHaveLength(0);
    // Restoring the last hidden profile writes an empty list over the old one, so the id does not
    // come back from the store.
    expect(stored(t, hiddenKey(0))).toEqual([]);
  });
});

describe('block and unblock', () => {
  it('blockChatUser blocks locally, drops the user from the stored shortlist, then asks the server', async () => {
    const t = member();
    t.svc.shortlist = [new SavedProposalItem({ id: 50 }), new SavedProposalItem({ id: 51 })];
    t.svc.proposals = [P(50), P(51)];
    safety(t, (action) => {
      expect(action).toBe('block_user');
      // Checked inside the handler: the blocked member has left the visible list before the server
      // has answered.
      expect(t.svc.allProposals.map((p) => p.id)).toEqual([51]);
      return json(200, {});
    }, { blocked_users: [{ target_user_id: 50 }] });
    expect(await t.svc.blockChatUser(50)).toEqual({ success: true, message: 'User blocked.' });
    expect(stored(t, shortlistKey(7))).toEqual([{ id: 51, name: '', meta: '' }]);
    expect([...t.svc.blockedUserIds]).toEqual([50]);
  });

  // After an answer the overview reload decides the blocked set; without one the local block stands.
  it.each([
    ['a transport error', failing, { success: false, message: 'Network error while blocking user.' }, true],
    ['a list reply', () => json(200, []), { success: false, message: 'Network error while blocking user.' }, true],
    ['status 500 without message', () => json(500, {}), { success: false }, false],
    ['status 500 with message', () => json(500, { message: 'Try later' }), { success: false, message: 'Try later' }, false],
  ])('block: %s', async (_n, handler, expected, stillBlocked) => {
    const t = member();
    // The empty `blocked_users` list makes the two outcomes visible. A list reply counts as no
    // answer, so there is no reload and 50 stays blocked; a 500 with an object is an answer, so
    // the reload runs and clears 50.
    safety(t, handler, { blocked_users: [] });
    expect(await t.svc.blockChatUser(50)).toEqual(expected);
    expect(t.svc.blockedUserIds.has(50)).toBe(stillBlocked);
  });

  // The three refusals share one message. The shortlist holds the same id, which proves that the
  // check comes before the entry would be dropped.
  it.each([
    ['own id', 7, 'tok'],
    ['id 0', 0, 'tok'],
    ['a guest', 50, ''],
  ])('block: %s is refused and changes nothing', async (_n, id, token) => {
    const t = member(7);
    t.svc.token = token;
    t.svc.shortlist = [new SavedProposalItem({ id })];
    expect(await t.svc.blockChatUser(id)).toEqual({ success: false, message: 'Sign in required.' });
    expect(t.svc.blockedUserIds.size).toBe(0);
    expect(t.svc.shortlist).toHaveLength(1);
    expect(t.http.log).toHaveLength(0);
  });

  it('unblockChatUser removes rows by member id before the request and reloads both lists', async () => {
    const t = member();
    t.svc.blockedUserIds.add(50);
    // Id 50 appears once as a number in `target_user_id` and once as a string in `id`; both rows
    // must go while 60 stays.
    t.svc.blockedUserRows = [{ target_user_id: 50 }, { id: '50' }, { id: 60 }];
    safety(t, (action) => {
      expect(action).toBe('unblock_user');
      expect(t.svc.blockedUsersList).toEqual([{ id: 60 }]);
      return json(200, { message: 'Unblocked' });
    }, { blocked_users: [{ id: 60 }] });
    expect(await t.svc.unblockChatUser(50)).toEqual({ success: true, message: 'Unblocked' });
    // Unblocking also asks for the proposals again, next to the overview.
    expect(t.http.calls('admin/rishtas.php')).toHaveLength(1);
  });

  it.each([
    ['a transport error', failing, { success: false, message: 'Network error while unblocking.' }],
    ['status 200 without message', () => json(200, {}), { success: true, message: 'User unblocked.' }],
  ])('unblock: %s', async (_n, handler, expected) => {
    const t = member();
    safety(t, handler);
    expect(await t.svc.unblockChatUser(50)).toEqual(expected);
  });

  it('unblock: a guest or id 0 is told to sign in', async () => {
    const t = member();
    expect(await t.svc.unblockChatUser(0)).toEqual({ success: false, message: 'Sign in required.' });
    // The token is still set here, so this shows that a user id of 0 makes the member a guest.
    t.svc.userId = 0;
    expect(await t.svc.unblockChatUser(5)).toEqual({ success: false, message: 'Sign in required.' });
    expect(t.http.log).toHaveLength(0);
  });

  it('blockProposal hides and drops the answer', async () => {
    const t = member();
    // `blockProposal` goes through the hide path, so the id lands in the device-hidden set and not
    // in a device list of blocked members.
    safety(t, () => json(200, {}));
    await expect(t.svc.blockProposal(12)).resolves.toBeUndefined();
    expect(t.svc.deviceHiddenIds.has(12)).toBe(true);
  });
});

describe('reportProposal', () => {
  it('a 201 answer hides on the device and the server and drops the proposal', async () => {
    const t = member();
    t.svc.proposals = [P(80), P(81)];
    t.http.on('POST', 'report_profile.php?action=submit', json(201, {}));
    safety(t, () => json(200, {}));
    const res = await t.svc.reportProposal('  rude messages ', ' Fake Profile ', 80);
    expect(res).toEqual({ success: true, message: 'Report submitted to our safety team.' });
    const report = t.http.log[0];
    // Compared as text, so the order of the fields counts as well as their values. The details
    // come first in the call but after the reason in the body, and both are trimmed.
    expect(report.body).toBe('{"reported_user_id":80,"reason":"Fake Profile","details":"rude messages","source":"app","also_block":1}');
    expect(report.timeoutMs).toBe(15_000);
    // After an accepted report a second request goes out, and its action is `hide_profile`.
    expect(bodyOf(t.http.calls('user/safety.php').find((r) => r.method === 'POST')!).action).toBe('hide_profile');
    // Read from `proposals` and not from `allProposals`: the reported profile is removed from the
    // loaded list itself, not just filtered from view.
    expect(t.svc.proposals.map((p) => p.id)).toEqual([81]);
    expect(t.svc.deviceHiddenIds.has(80)).toBe(true);
  });

  // The status decides and the body merely supplies the text. A 200 with a body that is not JSON
  // is therefore a success, unlike the inquiry below, where the same kind of reply is a failure.
  it.each([
    ['status 500, body not JSON', { status: 500, text: '<b>error</b>' }, { success: false, message: 'Unable to submit report.' }],
    ['status 200, body not JSON', { status: 200, text: 'OK' }, { success: true, message: 'Report submitted to our safety team.' }],
    ['status 409 with a message', json(409, { message: 'Already reported' }), { success: false, message: 'Already reported' }],
  ])('%s', async (_n, reply, expected) => {
    const t = member();
    t.svc.proposals = [P(80)];
    t.http.on('POST', 'report_profile.php?action=submit', reply);
    safety(t, () => json(200, {}));
    expect(await t.svc.reportProposal('', 'Other', 80)).toEqual(expected);
    expect(t.svc.proposals.length).toBe(expected.success ? 0 : 1);
  });

  it('a transport error or a guest', async () => {
    const t = member();
    t.http.on('POST', 'report_profile.php?action=submit', failing);
    expect(await t.svc.reportProposal('', 'Other', 80)).toEqual({
      success: false,
      message: 'Network error while reporting profile.',
    });
    t.svc.token = null;
    expect(await t.svc.reportProposal('', 'Other', 80)).toEqual({
      success: false,
      message: 'Please Sign In first to submit a profile report.',
    });
    // One request in total: the failed one. The second call, without a token, stopped before
    // sending.
    expect(t.http.log).toHaveLength(1);
  });
});

describe('submitProposalInquiry', () => {
  // With proposal id 0 the field `proposal_id` is left out instead of being sent as 0. The text
  // comparison also fixes the order of the fields.
  it.each([
    [12, '{"action":"submit_inquiry","proposal_id":12,"sender_name":"Ali","sender_phone":"0300","sender_city":"Lahore","looking_for":"","message":"Salam"}'],
    [0, '{"action":"submit_inquiry","sender_name":"Ali","sender_phone":"0300","sender_city":"Lahore","looking_for":"","message":"Salam"}'],
  ])('proposal %i sends the trimmed fields in order', async (proposalId, body) => {
    const t = createTestService();
    t.http.on('POST', 'admin/website_settings.php', json(201, {}));
    const res = await t.svc.submitProposalInquiry(' Salam ', proposalId, ' Lahore', 'Ali ', ' 0300 ');
    expect(res).toEqual({ success: true, message: 'Inquiry submitted!' });
    expect(t.http.log[0].body).toBe(body);
    // An inquiry works without signing in, and a guest's request carries no authorization header.
    expect(t.http.log[0].headers?.Authorization).toBeUndefined();
    expect(t.http.log[0].timeoutMs).toBe(15_000);
  });

  // A reply that cannot be read as a JSON object is reported like a lost connection, even with
  // status 200. With a readable reply the server's message wins over the fallback text.
  it.each([
    ['a transport error', failing, { success: false, message: 'Network error while sending request.' }],
    ['a body that is not JSON', () => ({ status: 200, text: 'x' }), { success: false, message: 'Network error while sending request.' }],
    ['status 422 with a message', () => json(422, { message: 'Phone required' }), { success: false, message: 'Phone required' }],
    ['status 500 without message', () => json(500, {}), { success: false, message: 'Could not submit the inquiry.' }],
  ])('%s', async (_n, handler, expected) => {
    const t = member();
    t.http.on('POST', 'admin/website_settings.php', handler);
    expect(await t.svc.submitProposalInquiry('m', 1, 'c', 'n', 'p')).toEqual(expected);
  });
});

describe('replies from an earlier session', () => {
  it('a late overview applies nothing for the new member', async () => {
    const t = member();
    // The promise body runs at once, so `release` is set before it is used; the `!` tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    t.http.on('GET', 'user/safety.php?action=overview', async () => {
      await gate;
      return json(200, { hidden_profiles: [{ id: 5 }] });
    });
    // Not awaited on purpose. The call notes the session number before its first wait, so raising
    // the number on the next line makes the held reply belong to an earlier session.
    const pending = t.svc.fetchSafetyOverview();
    t.svc.sessionGeneration++;
    release();
    expect(await pending).toEqual({ success: false });
    expect(t.svc.hiddenProfiles).toEqual([]);
  });
});
