/*
 * Checks how the service starts up and refreshes its data. initializeApp restores the session,
 * settings and cached lists from the stores, then starts a refresh and waits for it only when
 * nothing was cached; refreshAllLiveData runs the public fetches, then for a member the member
 * fetches and closing steps. Tests build a service with setup, sign in if needed, and either
 * replace the fetches with recorders or script replies on the fake HTTP client. The clock is fake,
 * so flush shows what happens at once and advancing the timers shows what happens at a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseProposalsInIsolate } from '../../models/app_models';
import type { HttpResponse } from '../../platform/types';
import { createTestService } from '../../test/harness';
import type { AppStateService } from '../api_service';

type Prefs = Record<string, string | number | boolean>;

/**
 * Listed in the order the refresh starts them; tests compare the recorded names with this list, so
 * the order matters.
 */
const PUBLIC = [
  'fetchPublicWebsiteData',
  'fetchAllProposals',
  'fetchBranches',
  'fetchPackages',
  'fetchDynamicFilterOptions',
] as const;
/**
 * Started after the public ones and only for a signed-in member: 5 + 6 = 11 fetches in all.
 */
const MEMBER = [
  'fetchConnectionRequestsQuota',
  'fetchProfileSummary',
  'fetchMyPayments',
  'fetchNotifications',
  'fetchSafetyOverview',
  'pollUnmutedChatNotification',
] as const;

/**
 * A reply that stays pending, to hold a refresh open.
 */
const never = () => new Promise<HttpResponse>(() => undefined);

/**
 * Builds a service with the given stored values and a spy listening for its notifications. Routes
 * and fetch stubs are left to each test.
 */
function setup(opts: { prefs?: Prefs; token?: string } = {}) {
  const t = createTestService(opts);
  const svc = t.svc;
  // Runs the parser in place, so a list reply is decoded by promise callbacks alone and flush or
  // the fake clock is enough to see it.
  svc.deps.decodeProposals = async (body) => parseProposalsInIsolate(body);
  // Own-profile and tier steps are other modules' work; keep them inert here.
  svc._applyProfileSummaryMap = vi.fn();
  svc._reconcileOwnPhotoState = vi.fn();
  svc._backfillOwnPhotoFromDetails = vi.fn(async () => undefined);
  svc._recalculateTierLimits = vi.fn();
  const notified = vi.fn();
  // Each call of the spy is one notification, which lets tests count them.
  svc.addListener(notified);
  return { ...t, notified };
}

/** Replaces every fetch of the refresh with a recorder; `impl` decides how each one ends. */
function stubFetches(svc: AppStateService, impl: (name: string) => Promise<unknown> = async () => undefined) {
  // started keeps every call in order; args keeps only the latest arguments for each name.
  const started: string[] = [];
  const args: Record<string, unknown[]> = {};
  for (const name of [...PUBLIC, ...MEMBER]) {
    // An own property hides the class method of the same name, so the refresh reaches the recorder
    // when it calls the fetch on the service. The cast allows assignment by name.
    (svc as unknown as Record<string, unknown>)[name] = vi.fn((...a: unknown[]) => {
      // Noted before impl runs, so a fetch that throws or hangs still counts as started.
      started.push(name);
      args[name] = a;
      return impl(name);
    });
  }
  return { started, args };
}

/**
 * Sets both values because an id without a token is still a guest. Nothing is written to the
 * stores.
 */
function signIn(svc: AppStateService, id = 42) {
  svc.token = 'tok';
  svc.userId = id;
}

/** Lets pending promise callbacks run without moving the fake clock. */
async function flush() {
  // Each await lets one more round of queued callbacks run. Twenty rounds cover the chains used
  // here; a much longer chain would need more. Timers do not fire.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => vi.useFakeTimers());
// Restoring the mocks also undoes the spies on the console and the stores, which would otherwise
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initializeApp: restoring the stores', () => {
  it('reads the session, the settings and the member keys', async () => {
    const { svc, imageCache } = setup({
      token: 'abc',
      prefs: {
        zv_user_id: 42,
        zv_first_name: 'Sara',
        zv_last_name: 'Khan',
        zv_email: 's@x.pk',
        zv_phone: '0300',
        zv_user_type: 'premium',
        zv_active_pkg_name: 'Gold',
        zv_dark_theme_v1: true,
        zv_app_lang_v1: 'ur',
        zv_set_req_only: false,
        zv_set_notif_chats: false,
        zv_photo_bust_v1: 77,
        zv_last_notif_id_v1: 9,
        zv_first_notif_v1: true,
        zv_starter_popup_seen_v1: true,
        zv_my_pic_42: 'uploads/me.jpg',
        zv_my_blur_42: true,
        zv_my_gender_42: 'Female',
        zv_looking_for_42: ' Male ',
        zv_onboard_done_42: true,
      },
    });
    // These spies still call the real methods, so both the order of the calls and the resulting
    // sizes can be checked.
    const setMax = vi.spyOn(imageCache, 'setMaxBytes');
    const setEntries = vi.spyOn(imageCache, 'setMaxEntries');
    // With the fetches doing nothing, the values checked below can only have come from the stores.
    stubFetches(svc);
    await svc.initializeApp();

    // The call order numbers are shared by all mocks, so a lower one means an earlier call: the
    // byte limit is set before the entry limit.
    expect(setMax.mock.invocationCallOrder[0]).toBeLessThan(setEntries.mock.invocationCallOrder[0]);
    // 125,829,120 bytes is 120 × 1024 × 1024, or 120 MiB.
    expect([imageCache.maxBytes, imageCache.maxEntries]).toEqual([125_829_120, 400]);
    expect(svc.token).toBe('abc');
    // No proposal number is stored, so it falls back to the user id: both are 42.
    expect([svc.userId, svc.proposalNo, svc.firstName, svc.lastName, svc.email, svc.phone]).toEqual([
      42, 42, 'Sara', 'Khan', 's@x.pk', '0300',
    ]);
    expect([svc.userType, svc.activePackageName]).toEqual(['premium', 'Gold']);
    // The fourth value has no stored key and shows the default, true; the others come from the
    // store.
    expect([svc.darkMode, svc.languageCode, svc.photosOnlyForAccepted, svc.notifyRequests, svc.notifyChats]).toEqual([
      true, 'ur', false, true, false,
    ]);
    expect([svc.photoCacheBust, svc.lastNotifiedId, svc.firstPhotoAlertShown, svc.starterPopupSeen]).toEqual([
      77, 9, true, true,
    ]);
    // The stored has-photo flag is missing, yet a stored picture path alone is enough for
    // hasPhoto.
    expect([svc.myProfilePic, svc.hasPhotoStored, svc.hasPhoto]).toEqual(['uploads/me.jpg', false, true]);
    // No scoped blur key: the switch follows the stored blur of the photo.
    expect([svc.myPhotoBlurred, svc.blurSetting]).toEqual([true, true]);
    // The spaces around ' Male ' are kept: the value is restored exactly as stored.
    expect([svc.myGender, svc.myLookingFor]).toEqual(['Female', ' Male ']);
    expect(svc.onboardingDone).toBe(true);
    expect(svc._recalculateTierLimits).toHaveBeenCalledTimes(1);
  });

  it('an empty store gives the constructor defaults', async () => {
    const { svc } = setup();
    stubFetches(svc);
    await svc.initializeApp();
    expect(svc.token).toBeNull();
    expect([svc.userId, svc.proposalNo, svc.userType, svc.activePackageName, svc.languageCode]).toEqual([
      0, 0, 'free', 'Free Starter', 'en',
    ]);
    expect([svc.photosOnlyForAccepted, svc.notifyRequests, svc.notifyViews, svc.notifyChats]).toEqual([
      true, true, true, true,
    ]);
    // False here is what makes boot wait for the first refresh.
    expect(svc.hasLocalData).toBe(false);
  });

  it('the scoped blur key wins over the stored photo blur', async () => {
    // The two blur keys are scoped differently: the photo's ends in the bare id, the setting's in
    // u7. They disagree on purpose, to show that each value comes from its own key. A stored
    // proposal number, 700, also wins over the id.
    const { svc } = setup({ prefs: { zv_user_id: 7, zv_my_blur_7: true, zv_set_blur_u7: false, zv_proposal_no: 700 } });
    stubFetches(svc);
    await svc.initializeApp();
    expect([svc.myPhotoBlurred, svc.blurSetting, svc.proposalNo]).toEqual([true, false, 700]);
  });

  it('a guest reads no per-member key and gets the guest-scope lists', async () => {
    const { svc, prefs } = setup({
      prefs: { zv_my_pic_0: 'x', zv_shortlisted_proposals_v1_guest: JSON.stringify([{ id: 3 }]) },
    });
    const keys: string[] = [];
    for (const m of ['getString', 'getInt', 'getBool'] as const) {
      // Bound to the store first, because the spy takes the method's place and the original still
      // needs its this.
      const orig = prefs[m].bind(prefs);
      vi.spyOn(prefs, m).mockImplementation(((k: string) => {
        keys.push(k);
        return orig(k);
      }) as never);
    }
    stubFetches(svc);
    await svc.initializeApp();
    const memberBases = ['zv_my_pic_', 'zv_has_photo_', 'zv_my_blur_', 'zv_my_gender_', 'zv_looking_for_', 'zv_cache_summary_', 'zv_needs_onboarding_'];
    // Compared as a list, so a failure names the keys that were read.
    expect(keys.filter((k) => memberBases.some((b) => k.startsWith(b)))).toEqual([]);
    expect(keys).not.toContain('zv_set_blur_guest');
    expect(svc.myProfilePic).toBe('');
    // The shortlist does have a guest scope, and its entry is restored.
    expect(svc.shortlist.map((s) => s.id)).toEqual([3]);
    expect(svc._applyProfileSummaryMap).not.toHaveBeenCalled();
  });

  // The id alone decides which stored keys are read; signing in needs the token too, so no member
  // fetch may start.
  it('a stored member id without a token restores member keys but stays a guest with public fetches only', async () => {
    const { svc } = setup({ prefs: { zv_user_id: 42, zv_my_gender_42: 'Male', zv_needs_onboarding_42: true } });
    const { started } = stubFetches(svc);
    await svc.initializeApp();
    expect([svc.myGender, svc.needsOnboarding]).toEqual(['Male', true]);
    expect(svc.isLoggedIn).toBe(false);
    // Gives a wrongly started member fetch time to show up before the list is compared.
    await flush();
    expect(started).toEqual([...PUBLIC]);
  });

  it('an unreachable image cache and a broken store never stop boot', async () => {
    // Everything boot touches fails at once: the image cache, reads and writes of the settings,
    // and the credential store.
    const { svc, imageCache, prefs, credentials } = setup({ prefs: { zv_user_id: 5 } });
    vi.spyOn(imageCache, 'setMaxBytes').mockImplementation(() => {
      throw new Error('no cache');
    });
    const entries = vi.spyOn(imageCache, 'setMaxEntries');
    for (const m of ['getString', 'getInt', 'getBool'] as const) {
      vi.spyOn(prefs, m).mockImplementation(() => {
        throw new Error('store failed to open');
      });
    }
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('write failed'));
    vi.spyOn(credentials, 'read').mockRejectedValue(new Error('locked'));
    stubFetches(svc);
    await expect(svc.initializeApp()).resolves.toBeUndefined();
    // Setting the byte limit throws first, so the entry limit is not reached.
    expect(entries).not.toHaveBeenCalled();
    // The stored id 5 can't be read, so the service keeps its defaults and boots as a guest.
    expect([svc.token, svc.userId, svc.userType]).toEqual([null, 0, 'free']);
  });
});

describe('initializeApp: waiting for the first refresh', () => {
  it('with cached proposals it returns before any reply, having notified once', async () => {
    const { svc, http, notified } = setup({ prefs: { zv_cache_proposals_v1: JSON.stringify({ data: [{ id: 1 }] }) } });
    // Only the proposal list hangs; the other requests have no route and reject at once. One
    // pending reply is enough to keep the refresh open.
    http.on('GET', 'admin/rishtas.php', never);
    let done = false;
    // Not awaited, so if boot did wait for the refresh the flag would stay false and the check
    // would fail instead of the test hanging.
    void svc.initializeApp().then(() => (done = true));
    await flush();
    expect(done).toBe(true);
    expect(svc.hasLocalData).toBe(true);
    expect(svc.proposals.map((p) => p.id)).toEqual([1]);
    // This one notification comes while the list reply is still pending, so it can't stem from new
    // proposals.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(svc.refreshInFlight).not.toBeNull();
  });

  it('with cached sliders only it also counts as local data', async () => {
    // Sliders come from the public data cache, not the proposal cache; either one lets boot return
    // early.
    const { svc } = setup({ prefs: { zv_cache_public_v1: JSON.stringify({ sliders: [{ id: 1 }] }) } });
    stubFetches(svc, () => new Promise(() => undefined));
    let done = false;
    void svc.initializeApp().then(() => (done = true));
    await flush();
    expect(done).toBe(true);
    expect(svc.hasLocalData).toBe(true);
  });

  it('without a cache it waits for the refresh at most 5 s', async () => {
    const { svc } = setup();
    stubFetches(svc, () => new Promise(() => undefined));
    let done = false;
    void svc.initializeApp().then(() => (done = true));
    // Still waiting at 4,999 ms and done at 5,000, which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The refresh goes on after boot stopped waiting.
    expect(svc.refreshInFlight).not.toBeNull();
    expect(svc.proposals).toEqual([]);
  });

  it('without a cache or network it returns as soon as every fetch has failed', async () => {
    // No routes: every request rejects at once.
    const { svc } = setup();
    let done = false;
    void svc.initializeApp().then(() => (done = true));
    await flush();
    // Moving the clock by 0 ms fires timers that are already due, without coming near the 5 s
    // limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(svc.refreshInFlight).toBeNull();
    expect(svc.hasLocalData).toBe(false);
  });
});

describe('refreshAllLiveData', () => {
  it('joins a running refresh and starts a new one only after it ended', async () => {
    const { svc } = setup();
    // The promise's executor runs at once, so finish is set before it is used; the compiler can't
    // see that, hence the mark.
    let finish!: () => void;
    const gate = new Promise<void>((r) => (finish = r));
    const { started } = stubFetches(svc, () => gate);
    const a = svc.refreshAllLiveData();
    const b = svc.refreshAllLiveData();
    // The same promise object, not just an equal result: a second caller must join the running
    // refresh.
    expect(b).toBe(a);
    await flush();
    // One start although refresh was called twice.
    expect(started.filter((n) => n === 'fetchAllProposals')).toHaveLength(1);
    let joinedDone = false;
    void b.then(() => (joinedDone = true));
    finish();
    await a;
    await flush();
    expect(joinedDone).toBe(true);
    // The slot has to be empty once a run ends, or the next call would join a finished refresh and
    // fetch nothing.
    expect(svc.refreshInFlight).toBeNull();
    await svc.refreshAllLiveData();
    expect(started.filter((n) => n === 'fetchAllProposals')).toHaveLength(2);
  });

  // Two ways to fail: an error thrown before any promise exists, and a rejected promise. Handling
  // only the second would let the first escape with the slot still taken.
  it.each([
    ['throws at once', () => {
      throw new Error('boom');
    }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('a run that %s still clears the slot and completes', async (_n, impl) => {
    const { svc } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replacing the inner run leaves just the slot and error handling of refreshAllLiveData under
    // test.
    svc._doRefreshAllLiveData = vi.fn(impl as () => Promise<void>);
    await expect(svc.refreshAllLiveData()).resolves.toBeUndefined();
    expect(svc.refreshInFlight).toBeNull();
    const again = svc.refreshAllLiveData();
    // The slot is filled again by the next call, so one failure does not block later refreshes.
    expect(svc.refreshInFlight).toBe(again);
    await again;
    expect(svc._doRefreshAllLiveData).toHaveBeenCalledTimes(2);
  });

  it('returns at the 15 s cap while a late reply still applies afterwards', async () => {
    const { svc, http, notified } = setup();
    // Makes a route handler whose reply arrives after ms on the fake clock.
    const late = (ms: number, r: HttpResponse) => () => new Promise<HttpResponse>((res) => setTimeout(() => res(r), ms));
    // Past the cap, within the list's own 16 s time-out.
    http.on('GET', 'admin/rishtas.php?action=list', late(15_500, { status: 200, text: JSON.stringify({ data: [{ id: 9 }] }) }));
    let done = false;
    void svc.refreshAllLiveData().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(svc.refreshInFlight).toBeNull();
    expect(svc.proposals).toEqual([]);
    // Other steps may have notified already, so only the increase after this point is compared.
    const before = notified.mock.calls.length;
    // Takes the clock to 20,000 ms, beyond the reply at 15,500: reaching the cap stops the
    // waiting, not the request, so the late list still lands and notifies once.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(svc.proposals.map((p) => p.id)).toEqual([9]);
    expect(notified.mock.calls.length).toBe(before + 1);
  });

  // The recorders notify nothing themselves, so any notification seen here would come from the
  // refresh.
  it('a guest refresh starts exactly the five public fetches and sends no notification of its own', async () => {
    const { svc, notified } = setup();
    const { started } = stubFetches(svc);
    await svc.refreshAllLiveData();
    expect(started).toEqual([...PUBLIC]);
    expect(notified).not.toHaveBeenCalled();
    expect(svc._reconcileOwnPhotoState).not.toHaveBeenCalled();
  });

  it('a guest refresh sends exactly the public requests', async () => {
    const { svc, http } = setup();
    await svc.refreshAllLiveData();
    // Cuts each address down to what follows /api/ and removes the changing _ts value:
    // /x/api/packages.php?_ts=5 becomes packages.php.
    const paths = http.log.map((r) => new URL(r.url).pathname.replace(/^.*?\/api\//, '') + new URL(r.url).search.replace(/&_ts=\d+|\?_ts=\d+$/, ''));
    // Both sides are sorted, because only the set of requests matters here. The five fetches send
    // eight requests, several of them for filter options.
    expect(paths.sort()).toEqual(
      [
        'admin/website_settings.php?action=public_data&platform=app',
        'admin/rishtas.php?action=list&public_web=1',
        'admin/vendors.php?action=list&public_only=1',
        'packages.php',
        'admin/rishtas.php?action=cities',
        'options.php?field_key=caste',
        'admin/rishtas.php?action=countries',
        'admin/rishtas.php?action=form',
      ].sort(),
    );
  });

  it('a member refresh starts the public then the member fetches, reconciles, backfills, then notifies once', async () => {
    const { svc, notified } = setup();
    signIn(svc);
    const { started, args } = stubFetches(svc);
    const order: string[] = [];
    svc._reconcileOwnPhotoState = vi.fn(() => {
      order.push('reconcile');
      // Gives the refresh a change to report: without one it ends with no notification, as the
      // next test shows.
      svc.hasPhoto = true;
    });
    svc._backfillOwnPhotoFromDetails = vi.fn(async () => {
      // The extra turn makes the backfill finish late, so the order below fails if the refresh
      // does not wait for it before notifying.
      await Promise.resolve();
      order.push('backfill');
    });
    notified.mockImplementation(() => order.push('notify'));
    await svc.refreshAllLiveData();
    expect(started).toEqual([...PUBLIC, ...MEMBER]);
    // These two are told not to notify, so the refresh can send one notification at the end in
    // their place.
    expect(args.fetchMyPayments).toEqual([{ notify: false }]);
    expect(args.fetchSafetyOverview).toEqual([{ notify: false }]);
    expect(order).toEqual(['reconcile', 'backfill', 'notify']);
  });

  it('a member whose own photo is known skips the backfill; with nothing changed nothing is notified', async () => {
    const { svc, notified } = setup();
    signIn(svc);
    // A known picture path is what makes the backfill unnecessary.
    svc.myProfilePic = 'uploads/me.jpg';
    stubFetches(svc);
    await svc.refreshAllLiveData();
    expect(svc._backfillOwnPhotoFromDetails).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('safety lists read without a notification of their own are notified once at the end', async () => {
    const { svc, notified } = setup();
    signIn(svc);
    svc.myProfilePic = 'uploads/me.jpg';
    stubFetches(svc, async (n) => {
      // Changes the list without notifying, as the real fetch is asked to do with notify: false;
      // the refresh itself has to spot the change.
      if (n === 'fetchSafetyOverview') svc.blockedUserRows = [{ id: 7 }];
    });
    await svc.refreshAllLiveData();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failing member fetch does not stop the others or the final steps', async () => {
    const { svc } = setup();
    signIn(svc);
    svc.myProfilePic = 'p.jpg';
    const { started } = stubFetches(svc, async (n) => {
      if (n === 'fetchProfileSummary') throw new Error('down');
    });
    await svc.refreshAllLiveData();
    // All 5 public and 6 member fetches start even though one of them fails.
    expect(started).toHaveLength(11);
    expect(svc._reconcileOwnPhotoState).toHaveBeenCalledTimes(1);
  });

  it('a member who signs out during the wait gets no final reconcile or notification', async () => {
    const { svc, notified } = setup();
    signIn(svc);
    let finish!: () => void;
    // Holds every fetch open, so the sign-out below falls in the middle of the refresh.
    const gate = new Promise<void>((r) => (finish = r));
    stubFetches(svc, () => gate);
    const run = svc.refreshAllLiveData();
    await flush();
    // Sign-out done by hand: the session is emptied and the generation raised, by which running
    // work can tell that its session is over.
    svc.token = null;
    svc.userId = 0;
    svc.sessionGeneration++;
    finish();
    await run;
    // Closing steps run now would act on a session that no longer exists.
    expect(svc._reconcileOwnPhotoState).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });
});
