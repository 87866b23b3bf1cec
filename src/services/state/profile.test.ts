/*
 * Drives the state service's profile summary, first photo alert, partner-preference prompt clock
 * and own-photo logic against a test service with a fake HTTP side, a preferences store and a
 * fixed clock. A test first seeds fields on the service, often after signing a member in, then
 * applies a summary map directly or registers a reply and fetches it. Checks then read the
 * service's fields, the stored keys, the request log and the alert spy. The service and the spy
 * are replaced before each test, so state carries over only within one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestService, type TestService } from '../../test/harness';
import { NativeService } from '../native_service';
import { ProposalModel } from '../../models/app_models';
import type { JsonMap } from './core';

/**
 * Reassigned by the setup below, and once in the middle of a test that moves from one service to a
 * second one built on the same stored preferences.
 */
let t: TestService;
let alerts: ReturnType<typeof vi.spyOn>;

/**
 * The clock reading in milliseconds given to the service. Because it is fixed, stored times and
 * remaining delays can be compared exactly instead of within a tolerance.
 */
const NOW = 1_767_225_600_000;
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * Sets the two session fields directly, without a login request. Both count: an id without a token
 * is still treated as signed out, as the myProposal test shows. The default id of 42 is why the
 * stored keys checked below end in 42.
 */
function signIn(id = 42): void {
  t.svc.token = 'tok-a';
  t.svc.userId = id;
}

/**
 * Must run before the fetch it is meant to answer. The given map becomes the `data` object of the
 * reply, the part that the fetch applies.
 */
function summary(data: JsonMap, status = 200): void {
  t.http.on('GET', 'user/profile_summary.php', { status, text: JSON.stringify({ success: true, data }) });
}

/**
 * A zero timer fires after the promise callbacks already queued, so waiting on it lets writes
 * finish that the synchronous apply step started but could not hand back to the caller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  t = createTestService({ now: NOW });
  // Replaces the platform call, so no real notification is raised and the number and text of
  // alerts can be checked.
  alerts = vi.spyOn(NativeService, 'showLocalNotification').mockResolvedValue(true);
});

afterEach(() => {
  // Without this, the spies that silence the console or make the store fail would stay in force
  // for later tests.
  vi.restoreAllMocks();
});

describe('_applyProfileSummaryMap', () => {
  // Vitest runs the outer setup before this nested one, so the sign-in lands on the service newly
  // made for the test.
  beforeEach(() => signIn());

  it('reads every key of the summary', () => {
    // The map below has neither a user type nor a package id. The type is seeded with spaces to
    // show that the current value is kept but trimmed, and the id of 9 must survive unchanged.
    t.svc.userType = ' premium ';
    t.svc.activePackageId = 9;
    t.svc._applyProfileSummaryMap(
      {
        proposal_no: '1042',
        active_package_name: '  Gold  ',
        package_expiry_date: ' 2026-05-01 ',
        days_remaining: '12',
        is_near_expiry: true,
        completion_percent: 70,
        filled_fields_count: '42',
        missing_fields: [{ field_key: 'city' }, 'x', { label: 'Caste' }],
        looking_for: ' Female ',
        user_profile: { gender: ' Male ', age: '27 years', caste: ' Arain ', city: ' Lahore ' },
        total_paid_amount: '4500.50',
      },
      false,
    );
    // Numbers written as text are converted: '1042' gives 1042, '27 years' gives 27 and '4500.50'
    // gives 4500.5. The text entry 'x' drops out of the missing fields because it is not an
    // object, and the total is 60 because the map names none.
    const s = t.svc;
    expect(s.proposalNo).toBe(1042);
    expect(s.userType).toBe('premium');
    expect(s.activePackageId).toBe(9);
    expect(s.activePackageName).toBe('Gold');
    expect(s.packageExpiryDate).toBe('2026-05-01');
    expect(s.daysRemaining).toBe(12);
    expect(s.isNearExpiry).toBe(true);
    expect(s.completionPercent).toBe(70);
    expect(s.filledFieldsCount).toBe(42);
    expect(s.totalFieldsCount).toBe(60);
    expect(s.missingFields).toEqual([{ field_key: 'city' }, { label: 'Caste' }]);
    expect(s.myLookingFor).toBe('female');
    expect([s.myGender, s.myAge, s.myCaste, s.myCity]).toEqual(['Male', 27, 'Arain', 'Lahore']);
    expect(s.totalPaidAmount).toBe(4500.5);
    // The map carries no onboarding flag; it does carry a gender, a city and an age.
    expect(s.onboardingDone).toBe(true);
    expect(s.summaryApplied).toBe(true);
  });

  it.each([
    ['a proposal number of 0 keeps the current one', { proposal_no: 0 }, 'proposalNo', 7],
    ['a word package id gives 0', { active_package_id: 'gold' }, 'activePackageId', 0],
    ['a blank package name keeps the current one', { active_package_name: '  ' }, 'activePackageName', 'Free Starter'],
    ['days remaining as a word gives none', { days_remaining: 'soon' }, 'daysRemaining', null],
    ['is_near_expiry as text is not true', { is_near_expiry: 'true' }, 'isNearExpiry', false],
    ['a missing total gives 60', {}, 'totalFieldsCount', 60],
    ['missing_fields not a list keeps the rows', { missing_fields: 'none' }, 'missingFields', [{ keep: 1 }]],
    ['a non-number paid amount keeps the current one', { total_paid_amount: 'n/a' }, 'totalPaidAmount', 10],
    ['a null paid amount keeps the current one', { total_paid_amount: null }, 'totalPaidAmount', 10],
    ['an age without digits keeps the current age', { user_profile: { age: 'unknown' } }, 'myAge', 30],
    ['an empty city clears the city', { user_profile: { city: '' } }, 'myCity', ''],
    ['an empty gender keeps the gender', { user_profile: { gender: ' ' } }, 'myGender', 'Female'],
  ])('%s', (_name, data, field, expected) => {
    // These values make "kept" distinguishable from "cleared". An empty city wipes 'Multan', while
    // a blank gender leaves 'Female' in place. Rows on other fields start from what a new service
    // holds, such as the package name 'Free Starter'.
    Object.assign(t.svc, {
      proposalNo: 7,
      missingFields: [{ keep: 1 }],
      totalPaidAmount: 10,
      myAge: 30,
      myCity: 'Multan',
      myGender: 'Female',
    });
    t.svc._applyProfileSummaryMap(data as JsonMap, false);
    expect((t.svc as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [' 1', false],
    [0, false],
    [undefined, false],
  ])('is_photo_blurred %j blurs: %s', (value, blurred) => {
    // Both flags start opposite to the expected result, so a map that left them alone would fail.
    // This also shows that a missing key clears the blur rather than keeping it, and that the text
    // '1' counts while 'true' and ' 1' do not.
    t.svc.myPhotoBlurred = !blurred;
    t.svc.blurSetting = !blurred;
    t.svc._applyProfileSummaryMap(value === undefined ? {} : { is_photo_blurred: value }, false);
    expect(t.svc.myPhotoBlurred).toBe(blurred);
    expect(t.svc.blurSetting).toBe(blurred);
  });

  it('takes the quota as it comes, without the tier table', () => {
    // A high package name is set so that limits derived from it would show up. The quota wins: '7'
    // becomes 7 and 9 is taken as is, while the word 'many' ends at 20. With no used count in the
    // quota, the 3 chats used stay.
    t.svc.activePackageName = 'VIP Lifetime';
    t.svc.chatUsed = 3;
    t.svc._applyProfileSummaryMap(
      { quota: { allowed_limit: '7', profile_views_limit: 9, shortlist_limit: 'many' } },
      false,
    );
    expect([t.svc.chatUsed, t.svc.chatLimit, t.svc.viewLimit, t.svc.shortlistLimit]).toEqual([3, 7, 9, 20]);
  });

  it.each([
    ['allowed_limit as a word gives 5', { allowed_limit: 'ten' }, 5],
    ['no allowed_limit keeps the limit', {}, 150],
  ])('quota: %s', (_name, quota, limit) => {
    // Starting at 150 separates two cases: a limit that is present but unreadable falls to 5,
    // while an absent one leaves 150 alone. The unreadable used count gives 0 in both rows.
    t.svc.chatLimit = 150;
    t.svc._applyProfileSummaryMap({ quota: { used_count: 'x', ...quota } }, false);
    expect(t.svc.chatLimit).toBe(limit);
    expect(t.svc.chatUsed).toBe(0);
  });

  it('preferences replace the map, mark them complete and fill an empty looking-for', () => {
    // The old key must vanish, since the new map replaces this one instead of merging into it.
    // Blank and null entries are dropped and 5 becomes '5'. The map keeps the trimmed 'Male',
    // whereas the looking-for field gets it in lower case.
    t.svc.partnerPreferences = { old: 'x' };
    t.svc._applyProfileSummaryMap({ preferences: { looking_for: ' Male ', city: 'Lahore', blank: '  ', none: null, n: 5 } }, false);
    expect(t.svc.partnerPreferences).toEqual({ looking_for: 'Male', city: 'Lahore', n: '5' });
    expect(t.svc.partnerPrefsCompleted).toBe(true);
    expect(t.svc.myLookingFor).toBe('male');
  });

  it('empty preferences empty the map without marking them complete', () => {
    // The only incoming entry is blank, so nothing remains after filtering. The old preferences
    // are still removed, but an empty result does not count as completed.
    t.svc.partnerPreferences = { old: 'x' };
    t.svc._applyProfileSummaryMap({ preferences: { a: '' } }, false);
    expect(t.svc.partnerPreferences).toEqual({});
    expect(t.svc.partnerPrefsCompleted).toBe(false);
  });

  // Three values must be kept apart here: the photo address, the stored-photo flag, and the wider
  // answer to whether the member has a photo. The wider answer can be true on weaker evidence,
  // such as the server's flag or the member's entry in the list, without setting the stored-photo
  // flag.
  describe('photo rule', () => {
    it('"has_profile_pic" true without an address gives a photo while the address stays empty', () => {
      t.svc._applyProfileSummaryMap({ has_profile_pic: true }, false);
      expect(t.svc.hasUploadedPhoto).toBe(true);
      expect(t.svc.myProfilePic).toBe('');
      expect(t.svc.hasPhotoStored).toBe(false);
    });

    it('"has_profile_pic" false never withdraws a stored photo', () => {
      // The stored flag outranks both signals in the map, the explicit false and the empty
      // address.
      t.svc.hasPhotoStored = true;
      t.svc._applyProfileSummaryMap({ has_profile_pic: false, profile_pic: '' }, false);
      expect(t.svc.hasPhoto).toBe(true);
      expect(t.svc.hasUploadedPhoto).toBe(true);
    });

    it('an address in the summary is stored as the own photo', () => {
      t.svc._applyProfileSummaryMap({ profile_pic: ' uploads/me.jpg ' }, false);
      expect(t.svc.myProfilePic).toBe('uploads/me.jpg');
      expect(t.svc.hasPhotoStored).toBe(true);
      expect(t.svc.hasPhoto).toBe(true);
    });

    it('without an address the own proposal entry fills an empty photo', () => {
      // The entry's id must equal the signed-in id of 42 to be taken as the member's own. Its
      // address fills the gap, yet the stored flag stays false because the summary itself gave no
      // address.
      t.svc.proposals = [ProposalModel.fromJson({ id: 42, profile_pic: 'uploads/p.jpg' })];
      t.svc._applyProfileSummaryMap({}, false);
      expect(t.svc.myProfilePic).toBe('uploads/p.jpg');
      expect(t.svc.hasPhoto).toBe(true);
      expect(t.svc.hasPhotoStored).toBe(false);
    });

    it('no source gives no photo', () => {
      // Seeded true so that the apply step has to withdraw it. The text 'true' is not accepted as
      // the boolean, which leaves no source for a photo.
      t.svc.hasPhoto = true;
      t.svc._applyProfileSummaryMap({ has_profile_pic: 'true' }, false);
      expect(t.svc.hasPhoto).toBe(false);
    });
  });

  it('persist writes the summary and the values current after the apply step', async () => {
    t.svc._applyProfileSummaryMap(
      {
        proposal_no: 1042,
        user_type: 'free',
        active_package_name: 'Silver',
        profile_pic: 'uploads/me.jpg',
        is_photo_blurred: 1,
        looking_for: 'male',
        user_profile: { gender: 'Female' },
      },
      true,
    );
    // Writes run after the current step and see later changes.
    t.svc.myGender = 'Female ';
    // The apply call returns before its writes are done. The trailing space in the stored gender
    // proves that the value is read when it is written, not when the map is applied.
    await flush();
    const snap = t.prefs.snapshot();
    // The blur is stored under two key forms: the per-member one ends in the bare id, the scoped
    // one in "_u" plus the id.
    expect(snap).toMatchObject({
      zv_user_type: 'free',
      zv_active_pkg_name: 'Silver',
      zv_proposal_no: 1042,
      zv_my_pic_42: 'uploads/me.jpg',
      zv_has_photo_42: true,
      zv_my_blur_42: true,
      zv_set_blur_u42: true,
      zv_looking_for_42: 'male',
      zv_my_gender_42: 'Female ',
    });
    expect(JSON.parse(snap.zv_cache_summary_42 as string)).toMatchObject({ proposal_no: 1042 });
  });

  it('without persist nothing is stored', async () => {
    t.svc._applyProfileSummaryMap({ profile_pic: 'uploads/me.jpg' }, false);
    // Gives a late write time to appear; checking at once could pass even if one were still
    // pending.
    await flush();
    expect(t.prefs.keys()).toEqual([]);
  });
});

describe('fetchProfileSummary', () => {
  it('does nothing for a guest', async () => {
    await t.svc.fetchProfileSummary();
    expect(t.http.log).toHaveLength(0);
  });

  it('reads with _ts, the sign-in headers and a 12 s limit, then notifies', async () => {
    signIn();
    summary({ completion_percent: 55, profile_pic: 'uploads/me.jpg' });
    // Added before the fetch so that a notification at its start would be counted too; one call in
    // total means that listeners hear of the result only.
    const listener = vi.fn();
    t.svc.addListener(listener);
    await t.svc.fetchProfileSummary();
    const req = t.http.calls('user/profile_summary.php')[0];
    expect(req.url).toMatch(/\/api\/user\/profile_summary\.php\?_ts=\d+$/);
    expect(req.headers?.Authorization).toBe('Bearer tok-a');
    expect(req.timeoutMs).toBe(12_000);
    expect(t.svc.completionPercent).toBe(55);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['status 500', { status: 500, text: JSON.stringify({ data: { completion_percent: 9 } }) }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['data not an object', { status: 200, text: JSON.stringify({ data: [] }) }],
  ])('%s changes nothing', async (_name, reply) => {
    signIn();
    t.http.on('GET', 'user/profile_summary.php', reply);
    await t.svc.fetchProfileSummary();
    expect(t.svc.summaryApplied).toBe(false);
    // A member without a photo would get the first photo alert after an applied summary, so
    // silence here shows that the fetch stopped before that step.
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a transport error is swallowed', async () => {
    signIn();
    t.http.on('GET', 'user/profile_summary.php', () => Promise.reject(new Error('offline')));
    await expect(t.svc.fetchProfileSummary()).resolves.toBeUndefined();
  });

  it('a reply that lands after a member change applies nothing', async () => {
    signIn();
    // Assigned when the fake server receives the request, so it may be called only after the fetch
    // has sent it. The reply then stays open until the test lets it go.
    let release!: () => void;
    t.http.on('GET', 'user/profile_summary.php', () => new Promise((r) => (release = () => r({ status: 200, text: JSON.stringify({ data: { completion_percent: 80 } }) }))));
    const p = t.svc.fetchProfileSummary();
    await Promise.resolve();
    // Stands in for a change of member while the reply is pending. Token and id stay the same, so
    // the generation number alone must make the fetch discard the 80 percent and write nothing.
    t.svc.sessionGeneration++;
    release();
    await p;
    expect(t.svc.completionPercent).toBe(0);
    await flush();
    expect(t.prefs.keys()).toEqual([]);
  });

  it('a completed onboarding in the summary ends the onboarding and starts the clock', async () => {
    signIn();
    t.svc.needsOnboarding = true;
    summary({ user_profile: { gender: 'Male', city: 'Lahore', age: 30 }, preferences: { city: 'Lahore' } });
    await t.svc.fetchProfileSummary();
    expect(t.svc.needsOnboarding).toBe(false);
    expect(t.prefs.getBool('zv_onboard_done_42')).toBe(true);
    expect(t.prefs.getBool('zv_needs_onboarding_42')).toBe(false);
    expect(t.prefs.getBool('zv_pref_completed_42')).toBe(true);
    // Preferences exist, so the prompt clock does not start.
    expect(t.svc.photoOrOnboardClock).toBe(0);
  });

  it('right after a sign-up the summary does not end the onboarding', async () => {
    signIn();
    t.svc.needsOnboarding = true;
    // With this flag set, the same kind of summary still marks the onboarding as done but leaves
    // the onboarding screen pending and stores no done flag. No preferences are sent this time, so
    // the prompt clock starts at the current time.
    t.svc.freshSignup = true;
    summary({ user_profile: { gender: 'Male', city: 'Lahore', age: 30 } });
    await t.svc.fetchProfileSummary();
    expect(t.svc.onboardingDone).toBe(true);
    expect(t.svc.needsOnboarding).toBe(true);
    expect(t.prefs.getBool('zv_onboard_done_42')).toBeUndefined();
    expect(t.svc.photoOrOnboardClock).toBe(NOW);
    expect(t.prefs.getInt('zv_photo_done_at_42')).toBe(NOW);
  });

  it('a failing store leaves needsOnboarding as it was and the fetch still completes', async () => {
    signIn();
    t.svc.needsOnboarding = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The in-memory done flag comes from the apply step and survives the failed write, while the
    // pending flag stays true. The rejection must not escape from the fetch.
    vi.spyOn(t.prefs, 'setBool').mockRejectedValue(new Error('quota'));
    summary({ user_profile: { gender: 'Male', city: 'Lahore', age: 30 } });
    await expect(t.svc.fetchProfileSummary()).resolves.toBeUndefined();
    expect(t.svc.onboardingDone).toBe(true);
    expect(t.svc.needsOnboarding).toBe(true);
  });

  it('raises the first photo alert for a member without a photo, once', async () => {
    signIn();
    summary({});
    await t.svc.fetchProfileSummary();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(
      4101,
      'Complete Your Profile Photo — Zuvaro',
      'Welcome! Your basic profile is ready — upload a clear face photo or live selfie whenever you are ready so families can view your rishta.',
    );
    // The first key belongs to the device and has no id, the second to the member. Either flag is
    // enough to hold back a further alert.
    expect(t.prefs.getBool('zv_first_notif_v1')).toBe(true);
    expect(t.prefs.getBool('zv_photo_notif_sent_42')).toBe(true);
    await t.svc.fetchProfileSummary();
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a photo', { profile_pic: 'uploads/me.jpg' }, {}],
    ['pending onboarding', {}, { needsOnboarding: true }],
    ['the reminder already sent', {}, { photoReminderSent: true }],
    ['the device alert already shown', {}, { firstPhotoAlertShown: true }],
  ])('no photo alert with %s', async (_name, data, state) => {
    signIn();
    // Each row changes one condition of a state that would otherwise raise the alert, so a failing
    // row points at the check concerned.
    Object.assign(t.svc, state);
    summary(data);
    await t.svc.fetchProfileSummary();
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('triggerFirstTimePhotoNotificationOnce', () => {
  it('is not raised for a second member on the same device', async () => {
    // Uses its own service so that its preferences can be handed on. Member 2 has no reminder
    // flag, so the device flag alone must stop the second alert. The spy sits on the shared class
    // and counts for both services.
    const first = createTestService({ now: NOW });
    first.svc.token = 'a';
    first.svc.userId = 1;
    await first.svc.triggerFirstTimePhotoNotificationOnce();
    expect(alerts).toHaveBeenCalledTimes(1);
    // The next run on this device restores the device-wide flag.
    t = createTestService({ prefs: first.prefs.snapshot(), now: NOW });
    t.svc.firstPhotoAlertShown = t.prefs.getBool('zv_first_notif_v1') ?? false;
    signIn(2);
    await t.svc.triggerFirstTimePhotoNotificationOnce();
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('a failing store write does not stop the alert', async () => {
    signIn();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws at the call itself, unlike the rejected promise used in the fetch test. The flags in
    // memory must be set all the same, or the alert could repeat during this run.
    vi.spyOn(t.prefs, 'setBool').mockImplementation(() => {
      throw new Error('closed');
    });
    await t.svc.triggerFirstTimePhotoNotificationOnce();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(t.svc.photoReminderSent && t.svc.firstPhotoAlertShown).toBe(true);
  });
});

describe('partner-preference prompt clocks', () => {
  // Two waits apply: ten minutes from the clock's start and a day from the last prompt. A clock 3
  // minutes old leaves 7 minutes; a prompt 23 hours ago leaves one hour. Once both have passed,
  // the delay is 0 and not negative.
  it.each([
    ['clock 3 minutes ago, no prompt yet', NOW - 3 * MIN, 0, 7 * MIN],
    ['clock an hour ago, last prompt 23 hours ago', NOW - HOUR, NOW - 23 * HOUR, HOUR],
    ['clock an hour ago, no prompt yet', NOW - HOUR, 0, 0],
    ['last prompt two days ago', NOW - HOUR, NOW - 48 * HOUR, 0],
  ])('%s', (_name, clock, last, delay) => {
    signIn();
    t.svc.photoOrOnboardClock = clock;
    t.svc.partnerPrefPromptLast = last;
    expect(t.svc.delayUntilPartnerPrefPrompt).toBe(delay);
  });

  it.each([
    ['a guest', { userId: 0 }],
    ['pending onboarding', { needsOnboarding: true }],
    ['existing preferences', { partnerPreferences: { city: 'Lahore' } }],
    ['saved preferences', { partnerPrefsCompleted: true }],
    ['a clock of 0', { photoOrOnboardClock: 0 }],
  ])('no prompt for %s', (_name, state) => {
    signIn();
    // With this clock and no earlier prompt the delay would be 0, meaning due now. Null is a
    // different answer, no prompt at all, and here it can come only from the row's state, which is
    // assigned last so that it can also undo the sign-in.
    t.svc.photoOrOnboardClock = NOW - HOUR;
    Object.assign(t.svc, state);
    expect(t.svc.delayUntilPartnerPrefPrompt).toBeNull();
  });

  it('recordPartnerPrefPromptShown stores now for a member only', async () => {
    // The first call is made as a guest and must leave the time at 0; the same call after the
    // sign-in records it in memory and in the store.
    await t.svc.recordPartnerPrefPromptShown();
    expect(t.svc.partnerPrefPromptLast).toBe(0);
    signIn();
    await t.svc.recordPartnerPrefPromptShown();
    expect(t.svc.partnerPrefPromptLast).toBe(NOW);
    expect(t.prefs.getInt('zv_pref_prompt_last_42')).toBe(NOW);
  });

  // Existing preferences win over a reason to start, and a clock that already runs, such as 5, is
  // never set again. Otherwise a single reason is enough to start it.
  it.each([
    ['a photo starts the clock', { hasPhotoStored: true }, NOW],
    ['a completed onboarding starts the clock', { onboardingDone: true }, NOW],
    ['gender, city and age start the clock', { myGender: 'Male', myCity: 'Lahore', myAge: 1 }, NOW],
    ['a running clock is kept', { hasPhotoStored: true, photoOrOnboardClock: 5 }, 5],
    ['preferences keep the clock off', { hasPhotoStored: true, partnerPrefsCompleted: true }, 0],
    ['nothing keeps the clock off', {}, 0],
  ])('%s', async (_name, state, expected) => {
    signIn();
    Object.assign(t.svc, state);
    await t.svc._ensurePhotoOrOnboardClockStarted();
    expect(t.svc.photoOrOnboardClock).toBe(expected);
  });
});

describe('own photo and getters', () => {
  it('myProposal is the signed-in member\'s entry only', () => {
    t.svc.proposals = [ProposalModel.fromJson({ id: 7 }), ProposalModel.fromJson({ id: 42, profile_pic: ' p.jpg ' })];
    // The id is set before the token so that a matching entry exists while nobody is signed in.
    // Once it is found, its photo serves as a fallback until the member's own address is set.
    t.svc.userId = 42;
    expect(t.svc.myProposal).toBeNull();
    t.svc.token = 'tok';
    expect(t.svc.myProposal?.id).toBe(42);
    expect(t.svc.effectiveMyProfilePic).toBe('p.jpg');
    t.svc.myProfilePic = ' mine.jpg ';
    expect(t.svc.effectiveMyProfilePic).toBe('mine.jpg');
  });

  it.each([
    ['flags set', { onboardingDone: true }, true],
    ['gender, city and age', { myGender: ' F ', myCity: 'X', myAge: 1 }, true],
    ['blank city', { myGender: 'F', myCity: ' ', myAge: 20 }, false],
    ['age 0', { myGender: 'F', myCity: 'X', myAge: 0 }, false],
  ])('hasCompletedQuickOnboarding with %s is %s', (_name, state, expected) => {
    // The done flag suffices by itself. Without it, gender and city must be non-blank after
    // trimming, and an age of 1 passes where 0 does not.
    Object.assign(t.svc, state);
    expect(t.svc.hasCompletedQuickOnboarding).toBe(expected);
  });

  it('_reconcileOwnPhotoState fills photo and gender gaps from the own entry, never clears', () => {
    signIn();
    t.svc.proposals = [ProposalModel.fromJson({ id: 42, profile_pic: ' p.jpg ', gender: ' Female ' })];
    t.svc._reconcileOwnPhotoState();
    expect([t.svc.myProfilePic, t.svc.myGender, t.svc.hasPhoto]).toEqual(['p.jpg', 'Female', true]);
    // The same service goes through three passes. An empty list must not withdraw the photo found
    // earlier, and a gender already set to 'Male' is not overwritten by the entry's 'Female'.
    t.svc.proposals = [];
    t.svc._reconcileOwnPhotoState();
    expect(t.svc.hasPhoto).toBe(true);
    t.svc.myGender = 'Male';
    t.svc.proposals = [ProposalModel.fromJson({ id: 42, gender: 'Female' })];
    t.svc._reconcileOwnPhotoState();
    expect(t.svc.myGender).toBe('Male');
  });

  it('_backfillOwnPhotoFromDetails takes the photo of the details record', async () => {
    signIn();
    t.http.on('GET', 'admin/rishtas.php?action=proposal_details', { data: { photo_privacy: { profile_pic: ' uploads/d.jpg ' } } });
    const listener = vi.fn();
    t.svc.addListener(listener);
    await t.svc._backfillOwnPhotoFromDetails();
    // The request has to name the signed-in member. Unlike a photo taken from the list, one from
    // the details record is also stored, so both per-member keys are written.
    expect(new URL(t.http.log[0].url).searchParams.get('user_id')).toBe('42');
    expect([t.svc.myProfilePic, t.svc.hasPhoto, t.svc.hasPhotoStored]).toEqual(['uploads/d.jpg', true, true]);
    expect(t.prefs.getString('zv_my_pic_42')).toBe('uploads/d.jpg');
    expect(t.prefs.getBool('zv_has_photo_42')).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no photo_privacy', { data: { profile_pic: 'x.jpg' } }],
    ['a blank photo', { data: { photo_privacy: { profile_pic: '  ' } } }],
    ['photo_privacy not an object', { data: { photo_privacy: 'x.jpg' } }],
  ])('_backfillOwnPhotoFromDetails with %s changes nothing', async (_name, reply) => {
    // The address counts only inside `photo_privacy`: the first row has one directly under `data`,
    // and it is ignored.
    signIn();
    t.http.on('GET', 'admin/rishtas.php', reply);
    await t.svc._backfillOwnPhotoFromDetails();
    expect(t.svc.myProfilePic).toBe('');
    expect(t.svc.hasPhotoStored).toBe(false);
  });
});
