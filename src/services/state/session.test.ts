/*
 * Exercises the session operations against an in-memory harness: sign-in, sign-up, sign-out,
 * password reset and change, and account deletion. A case registers canned replies on the
 * harness's `http`, calls the service, and then compares the returned result, the service's fields
 * and the contents of the preferences and credential stores. Much of it guards one rule: member
 * state and late replies of an earlier session must not reach the next one, while the catalogue
 * and device settings stay. Time limits are driven by fake timers, and failing stores are swapped
 * in to show that lost writes don't stop an action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestService, type TestService } from '../../test/harness';
import { MemoryCredentialStore, MemoryPrefsStore } from '../../platform/memory_prefs';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { BranchModel, PackageModel, ProposalModel, SavedProposalItem } from '../../models/app_models';
import { SESSION_KEYS } from './prefs_keys';
import type { AppStateService } from './core';

const LOGIN = 'auth.php?action=login';
const SIGNUP = 'auth.php?action=signup';
const LOGOUT = 'auth.php?action=logout';
const FORGOT = 'auth.php?action=forgot_password';
const RESET = 'auth.php?action=reset_password';
const CHANGE = 'auth.php?action=change_password';
const DELETE = 'account.php?action=delete_account';
const QUOTA = 'chat/requests_get.php?type=all';
const SUMMARY = 'user/profile_summary.php';

const JSON_ONLY = { 'Content-Type': 'application/json; charset=UTF-8' };

/**
 * A text body passes through as it is, so a case can send HTML or broken JSON; anything else is
 * encoded, because the service receives text and decodes it itself.
 */
function reply(status: number, body: unknown): HttpResponse {
  return { status, text: typeof body === 'string' ? body : JSON.stringify(body) };
}

/**
 * `user` overrides member fields and `over` top-level keys. `over` is spread last, so a `user` key
 * inside it would replace the whole member object, overrides included. The padded names and
 * contact fields let the cases see the trimming.
 */
function authBody(over: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  return {
    token: 'tok-B',
    user: {
      id: 42,
      proposal_no: 107,
      first_name: ' Ayesha ',
      last_name: ' Khan ',
      email: ' a@zuvaro.pk ',
      phone_number: ' 0300 ',
      user_type: 'free',
      gender: 'female',
      looking_for: ' male ',
      ...user,
    },
    ...over,
  };
}

/**
 * Meant for JSON requests only: the body is cast to text, which would not hold for a multipart
 * one.
 */
function bodyOf(req: HttpRequest): Record<string, unknown> {
  return JSON.parse(req.body as string) as Record<string, unknown>;
}

/** A signed-in member A (id 7) with member state that must not survive a session change. */
function withMemberA(t: TestService): void {
  // Fields are assigned directly, so the state is in place at once, with no request and no new
  // session generation. Each value differs from the default that the tables below expect, so a
  // field the reset forgets fails a case. A new member field needs a value here and its default in
  // one of those tables.
  const { svc, prefs, credentials } = t;
  Object.assign(svc, {
    token: 'tok-A',
    userId: 7,
    proposalNo: 70,
    firstName: 'Old',
    lastName: 'Member',
    email: 'old@x.pk',
    phone: '111',
    userType: 'premium',
    activePackageName: 'Gold',
    activePackageId: 3,
    packageExpiryDate: '2027-02-02',
    daysRemaining: 4,
    isNearExpiry: true,
    completionPercent: 80,
    filledFieldsCount: 40,
    totalFieldsCount: 50,
    missingFields: [{ field_key: 'x' }],
    myProfilePic: 'uploads/a.jpg',
    hasPhoto: true,
    hasPhotoStored: true,
    summaryApplied: true,
    myPhotoBlurred: true,
    blurSetting: true,
    myAge: 30,
    myGender: 'Male',
    myLookingFor: 'female',
    myCaste: 'Arain',
    myCity: 'Lahore',
    partnerPreferences: { city: 'Lahore' },
    chatUsed: 3,
    chatLimit: 500,
    viewLimit: 500,
    shortlistLimit: 300,
    pendingIncomingRequests: 2,
    unreadChatCount: 5,
    mutedConversationIds: new Set([1]),
    lastSeenMessageIds: new Map([[1, 9]]),
    shortlist: [new SavedProposalItem({ id: 9, name: 'A-saved' })],
    viewedProposalIds: new Set([9]),
    deviceHiddenIds: new Set([9]),
    serverHiddenIds: new Set([9]),
    blockedUserIds: new Set([9]),
    clearedNotificationIds: new Set([9]),
    myReportRows: [{ id: 1 }],
    hiddenProfileRows: [{ id: 1 }],
    blockedUserRows: [{ id: 1 }],
    payments: [{ id: 1 }],
    notifications: [{ id: 1 }],
    chatBaselineTaken: true,
    notifBaselineTaken: true,
    markAllReadInFlight: true,
    photoReminderSent: true,
    needsOnboarding: true,
    onboardingDone: true,
    partnerPrefsCompleted: true,
    freshSignup: true,
    paymentsLoading: true,
    paymentsLoaded: true,
    photoOrOnboardClock: 5,
    partnerPrefPromptLast: 6,
    totalPaidAmount: 1500.5,
  });
  // Catalogue, device settings and marks: these survive every session change.
  Object.assign(svc, {
    darkMode: true,
    languageCode: 'ur',
    photosOnlyForAccepted: false,
    notifyRequests: false,
    notifyViews: false,
    notifyChats: false,
    lastNotifiedId: 99,
    firstPhotoAlertShown: true,
    starterPopupSeen: true,
    hasLocalData: true,
    websiteSettings: { site_name: 'Z' },
    sliders: [{ id: 1 }],
    stories: [{ id: 2 }],
    faqs: [{ id: 3 }],
    proposals: [ProposalModel.fromJson({ id: 1 })],
    branches: [BranchModel.fromJson({ id: 1 })],
    packages: [PackageModel.fromJson({ id: 1 })],
    cities: ['Lahore'],
    castes: ['Arain'],
    countries: ['Pakistan'],
    states: ['Punjab'],
    fieldOptions: { caste: ['Arain'] },
  });
  // The stores hold the session as well, token in the credential store and id in the preferences,
  // so the cases that end a session have something to remove.
  credentials.data.set('zv_auth_token', 'tok-A');
  void prefs.setInt('zv_user_id', 7);
}

/** Fields the reset returns to their defaults, with those defaults. */
const RESET_DEFAULTS: Record<string, unknown> = {
  activePackageId: 0,
  packageExpiryDate: '',
  daysRemaining: null,
  isNearExpiry: false,
  completionPercent: 0,
  filledFieldsCount: 0,
  totalFieldsCount: 60,
  missingFields: [],
  summaryApplied: false,
  myAge: 0,
  myCaste: '',
  myCity: '',
  partnerPreferences: {},
  chatUsed: 0,
  pendingIncomingRequests: 0,
  unreadChatCount: 0,
  mutedConversationIds: new Set(),
  lastSeenMessageIds: new Map(),
  shortlist: [],
  viewedProposalIds: new Set(),
  deviceHiddenIds: new Set(),
  serverHiddenIds: new Set(),
  blockedUserIds: new Set(),
  clearedNotificationIds: new Set(),
  myReportRows: [],
  hiddenProfileRows: [],
  blockedUserRows: [],
  payments: [],
  notifications: [],
  chatBaselineTaken: false,
  notifBaselineTaken: false,
  markAllReadInFlight: false,
  photoReminderSent: false,
  paymentsLoading: false,
  paymentsLoaded: false,
  totalPaidAmount: 0,
};

/**
 * Expected only where the session ends as a guest. A sign-in fills fields such as `token` and
 * `firstName` again from the new member, and a sign-up sets `needsOnboarding`, so these defaults
 * can't be asked of all four operations.
 */
const GUEST_DEFAULTS: Record<string, unknown> = {
  token: null,
  userId: 0,
  proposalNo: 0,
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  userType: 'free',
  activePackageName: 'Free Starter',
  myProfilePic: '',
  hasPhoto: false,
  hasPhotoStored: false,
  myPhotoBlurred: false,
  blurSetting: false,
  myGender: '',
  myLookingFor: '',
  needsOnboarding: false,
  onboardingDone: false,
  partnerPrefsCompleted: false,
  freshSignup: false,
  photoOrOnboardClock: 0,
  partnerPrefPromptLast: 0,
  chatLimit: 5,
  viewLimit: 5,
  shortlistLimit: 20,
};

/**
 * Mirrors the second block of `withMemberA`; a value changed there must change here too. The three
 * lists of model objects are compared by length only.
 */
function expectKept(svc: AppStateService): void {
  expect(svc).toMatchObject({
    darkMode: true,
    languageCode: 'ur',
    photosOnlyForAccepted: false,
    notifyRequests: false,
    notifyViews: false,
    notifyChats: false,
    lastNotifiedId: 99,
    firstPhotoAlertShown: true,
    starterPopupSeen: true,
    hasLocalData: true,
    websiteSettings: { site_name: 'Z' },
    sliders: [{ id: 1 }],
    stories: [{ id: 2 }],
    faqs: [{ id: 3 }],
    cities: ['Lahore'],
    castes: ['Arain'],
    countries: ['Pakistan'],
    states: ['Punjab'],
    fieldOptions: { caste: ['Arain'] },
  });
  expect(svc.proposals).toHaveLength(1);
  expect(svc.branches).toHaveLength(1);
  expect(svc.packages).toHaveLength(1);
}

// Runs after a failed case too, so a fake clock left behind can't stall later cases that wait on a
// real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('session getters', () => {
  // Both halves are needed, an id above 0 and a token that isn't empty. Each false row breaks just
  // one of them.
  it.each([
    [42, 'tok', true],
    [42, '', false],
    [42, null, false],
    [0, 'tok', false],
    [-1, 'tok', false],
  ])('isLoggedIn for id %d and token %j is %s', (userId, token, expected) => {
    const { svc } = createTestService();
    Object.assign(svc, { userId, token });
    expect(svc.isLoggedIn).toBe(expected);
  });

  // A number above 0 wins, so 107 gives #ZV-107; otherwise the member id stands in, so -3 with id
  // 42 gives #ZV-42. Without a valid id the result is empty even though a number is held.
  it.each([
    [42, 0, '#ZV-42'],
    [42, 107, '#ZV-107'],
    [42, -3, '#ZV-42'],
    [0, 107, ''],
    [-5, 107, ''],
  ])('proposalNumber for id %d and number %d is %j', (userId, proposalNo, expected) => {
    const { svc } = createTestService();
    Object.assign(svc, { userId, proposalNo });
    expect(svc.proposalNumber).toBe(expected);
  });

  // The result has no blank at either end, whether a name is missing or was stored with padding.
  it.each([
    ['Ayesha', '', 'Ayesha'],
    ['', 'Khan', 'Khan'],
    [' Ayesha', 'Khan ', 'Ayesha Khan'],
    ['', '', ''],
  ])('fullName of %j and %j is %j', (firstName, lastName, expected) => {
    const { svc } = createTestService();
    Object.assign(svc, { firstName, lastName });
    expect(svc.fullName).toBe(expected);
  });
});

describe('login', () => {
  it('posts the trimmed e-mail and the password as typed, JSON headers only, the whole reply within 30 s', async () => {
    const { svc, http } = createTestService();
    // A refusal is enough, since only the outgoing request is checked, and it keeps `login` from
    // opening a session.
    http.on('POST', LOGIN, reply(401, {}));
    await svc.login('  a@zuvaro.pk \n', '  secret pass ');
    const req = http.calls('auth.php')[0];
    expect(req.method).toBe('POST');
    // Only the query is compared, so the case doesn't depend on the configured base address.
    expect(new URL(req.url).search).toBe('?action=login');
    expect(req.headers).toEqual(JSON_ONLY);
    expect(req.timeoutMs).toBe(30_000);
    // Comparing the encoded text pins the key order as well, and shows that the blanks around the
    // password are sent, since they may be part of it.
    expect(req.body).toBe(JSON.stringify({ email: 'a@zuvaro.pk', password: '  secret pass ' }));
  });

  it('opens the session from the reply and answers success with the reply as data, no message', async () => {
    const t = createTestService();
    const { svc, http, prefs, credentials } = t;
    const body = authBody();
    http.on('POST', LOGIN, reply(200, body));
    const listener = vi.fn();
    svc.addListener(listener);

    const result = await svc.login('a@zuvaro.pk', 'pw');

    // `toEqual` treats an undefined key as absent, so this accepts a result without `message` but
    // not one with a text in it.
    expect(result).toEqual({ success: true, data: body });
    // Texts arrive padded and are kept trimmed, 'female' becomes 'Female', and the package name
    // follows from the user type, as the reply names none.
    expect(svc).toMatchObject({
      token: 'tok-B',
      userId: 42,
      proposalNo: 107,
      firstName: 'Ayesha',
      lastName: 'Khan',
      email: 'a@zuvaro.pk',
      phone: '0300',
      userType: 'free',
      activePackageName: 'Free Starter',
      myGender: 'Female',
      myLookingFor: 'male',
    });
    expect(svc.isLoggedIn).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect(credentials.data.get('zv_auth_token')).toBe('tok-B');
    // Only gender and looking-for carry the member id in their key. The others are single slots
    // for the current session, which the next sign-in writes over.
    expect(prefs.snapshot()).toMatchObject({
      zv_user_id: 42,
      zv_proposal_no: 107,
      zv_first_name: 'Ayesha',
      zv_last_name: 'Khan',
      zv_email: 'a@zuvaro.pk',
      zv_phone: '0300',
      zv_user_type: 'free',
      zv_active_pkg_name: 'Free Starter',
      zv_my_gender_42: 'Female',
      zv_looking_for_42: 'male',
    });
  });

  it('waits for the member fetches it starts after storing the session', async () => {
    const { svc, http } = createTestService();
    http.on('POST', LOGIN, reply(200, authBody()));
    // Names a package that the sign-in reply doesn't, so 'Gold' can be there on return only if
    // `login` waited for this fetch. The limit of 500 follows from the package name, as the reply
    // carries no limit.
    http.on('GET', QUOTA, reply(200, { data: { quota: { package_name: 'Gold', used_count: 2 } } }));
    await svc.login('a@zuvaro.pk', 'pw');
    expect(svc.activePackageName).toBe('Gold');
    expect(svc.chatUsed).toBe(2);
    expect(svc.chatLimit).toBe(500);
  });

  // Success takes status 200 exactly, a token that isn't empty and a member id above 0; a complete
  // body with 201 is refused. The server's message wins over the fixed text, and a number is
  // turned into text (5 gives '5'). A body that isn't a JSON object gives the network text, at 200
  // as at 502.
  it.each([
    ['200 without a token', reply(200, { message: 'No token', user: { id: 42 } }), 'No token'],
    ['200 with an empty token', reply(200, { token: '', user: { id: 42 } }), 'Invalid email or password'],
    ['200 with member id 0', reply(200, { token: 't', user: { id: 0 } }), 'Invalid email or password'],
    ['200 without a member id', reply(200, { token: 't', message: 'Odd' }), 'Odd'],
    ['200 with a non-numeric id', reply(200, { token: 't', user: { id: 'abc' } }), 'Invalid email or password'],
    ['201 with a token', reply(201, authBody()), 'Invalid email or password'],
    ['401 with a message', reply(401, { message: 'Wrong password' }), 'Wrong password'],
    ['401 without a message', reply(401, { success: true }), 'Invalid email or password'],
    ['a message that is a number', reply(403, { message: 5 }), '5'],
    ['a body that is not JSON', reply(502, '<html>Bad gateway</html>'), 'Network error while signing in.'],
    ['a JSON list', reply(200, '[]'), 'Network error while signing in.'],
  ])('%s fails and leaves the state as it was', async (_name, response, message) => {
    const t = createTestService();
    withMemberA(t);
    t.http.on('POST', LOGIN, response);
    // The generation is checked along with the fields: if a failed sign-in raised it, member A's
    // replies still under way would count as stale and be dropped, although A is still signed in.
    const gen = t.svc.sessionGeneration;
    const result = await t.svc.login('a@zuvaro.pk', 'pw');
    expect(result).toEqual({ success: false, message });
    expect(t.svc).toMatchObject({ token: 'tok-A', userId: 7, firstName: 'Old', completionPercent: 80 });
    expect(t.svc.sessionGeneration).toBe(gen);
    expect(t.credentials.data.get('zv_auth_token')).toBe('tok-A');
  });

  it('a transport error fails without touching the session', async () => {
    const { svc, http } = createTestService();
    http.on('POST', LOGIN, () => Promise.reject(new Error('offline')));
    expect(await svc.login('a@zuvaro.pk', 'pw')).toEqual({ success: false, message: 'Network error while signing in.' });
    expect(svc.isLoggedIn).toBe(false);
  });

  it('returns after 15 s when a member fetch never answers; the late reply still applies', async () => {
    vi.useFakeTimers();
    const { svc, http } = createTestService();
    http.on('POST', LOGIN, reply(200, authBody()));
    // Filled in when the quota request goes out, which lets the case choose when the reply
    // arrives. It must not be called before that request has been sent.
    let answerQuota!: () => void;
    http.on(
      'GET',
      QUOTA,
      () => new Promise<HttpResponse>((r) => (answerQuota = () => r(reply(200, { data: { quota: { package_name: 'VIP' } } })))),
    );
    let done = false;
    const pending = svc.login('a@zuvaro.pk', 'pw').then((r) => {
      done = true;
      return r;
    });
    // Stopping one millisecond short and then adding it pins the limit at 15,000 ms. The async
    // form of the advance also lets promise callbacks run, which the chain inside `login` needs.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect((await pending).success).toBe(true);
    // The wait has ended but the request has not: the package is still the one derived from the
    // user type.
    expect(svc.activePackageName).toBe('Free Starter');
    // The session hasn't changed since the request was sent, so this reply isn't stale and still
    // applies; the name 'VIP' then lifts the limit to 999999.
    answerQuota();
    await vi.advanceTimersByTimeAsync(0);
    expect(svc.activePackageName).toBe('VIP');
    expect(svc.chatLimit).toBe(999999);
  });
});

describe('reading the sign-in reply', () => {
  // A harness with a seeded store can be passed in. The default is evaluated on each call, so two
  // sign-ins in one case get separate services and stores.
  async function signInWith(body: unknown, t = createTestService()) {
    t.http.on('POST', LOGIN, reply(200, body));
    const result = await t.svc.login('a@zuvaro.pk', 'pw');
    return { ...t, result };
  }

  it('falls back to the top-level proposal_id and proposal_no', async () => {
    // The user object has neither an id nor a number, so both come from the top level, and the
    // text '150' becomes the number 150.
    const { svc } = await signInWith({ token: 't', user: { first_name: 'A' }, proposal_id: 15, proposal_no: '150' });
    expect(svc.userId).toBe(15);
    expect(svc.proposalNo).toBe(150);
  });

  it('takes the top-level proposal_id when user.id is null; a missing user is an empty object', async () => {
    // A null id counts as absent and opens the way to the fallback, where reading it as 0 would
    // have refused the sign-in.
    const a = await signInWith({ token: 't', user: { id: null }, proposal_id: '15' });
    expect(a.svc.userId).toBe(15);
    const b = await signInWith({ token: 't', proposal_id: 16 });
    // With no number anywhere in the reply, the member id 16 serves as the proposal number too. A
    // missing gender stays empty rather than becoming 'Male'.
    expect(b.svc).toMatchObject({ userId: 16, proposalNo: 16, firstName: '', userType: 'free', myGender: '' });
  });

  // None of these is a number above 0: '0' and -4 are too low, 'abc' and null aren't numbers. The
  // member id then stands in.
  it.each(['0', 'abc', -4, null])('a proposal_no of %j gives the member id', async (proposalNo) => {
    const { svc } = await signInWith(authBody({}, { proposal_no: proposalNo }));
    expect(svc.proposalNo).toBe(42);
  });

  it('a numeric token is kept as its text', async () => {
    // The conversion matters because `buildHeaders` accepts a token only when it is a string: a
    // number kept as it came would leave the bearer line out of the sign-in headers.
    const { svc, result } = await signInWith(authBody({ token: 12345 }));
    expect(result.success).toBe(true);
    expect(svc.token).toBe('12345');
  });

  // Case and surrounding blanks don't matter. 'F' and 'female' give 'Female'; the remaining rows
  // give 'Male', the unknown text 'other' among them.
  it.each([
    ['female', 'Female'],
    ['F', 'Female'],
    ['Female', 'Female'],
    [' FEMALE ', 'Female'],
    ['male', 'Male'],
    ['M', 'Male'],
    ['other', 'Male'],
  ])('gender %j is stored as %j', async (gender, expected) => {
    const { svc, prefs } = await signInWith(authBody({}, { gender }));
    expect(svc.myGender).toBe(expected);
    expect(prefs.getString('zv_my_gender_42')).toBe(expected);
  });

  it('an empty gender or looking-for stores nothing', async () => {
    const { svc, prefs } = await signInWith(authBody({}, { gender: '  ', looking_for: '' }));
    expect(svc.myGender).toBe('');
    // Undefined, not an empty text: a blank value must not write the key at all.
    expect(prefs.getString('zv_my_gender_42')).toBeUndefined();
    expect(prefs.getString('zv_looking_for_42')).toBeUndefined();
  });

  // The limits are chat, view and shortlist, in that order. 'vip' as a user type gets the free
  // limits here, although a quota reply that names the package 'VIP' gives 999999 chats: type and
  // package name are read separately.
  it.each([
    ['PREMIUM', 'Premium Package', [150, 150, 100]],
    ['premium', 'Premium Package', [150, 150, 100]],
    ['free', 'Free Starter', [5, 5, 20]],
    ['vip', 'Free Starter', [5, 5, 20]],
  ])('user type %j gives %j and its limits', async (userType, pkg, limits) => {
    const { svc, prefs } = await signInWith(authBody({}, { user_type: userType }));
    expect(svc.activePackageName).toBe(pkg);
    expect([svc.chatLimit, svc.viewLimit, svc.shortlistLimit]).toEqual(limits);
    expect(prefs.getString('zv_active_pkg_name')).toBe(pkg);
  });

  it("restores the member's own photo, blur and flags from the store", async () => {
    // Seeds what an earlier session of member 42 would have left on the device, so the values can
    // only come from the store and not from the reply.
    const t = createTestService({
      prefs: {
        zv_my_pic_42: 'uploads/me.jpg',
        zv_my_blur_42: true,
        zv_needs_onboarding_42: true,
        zv_pref_prompt_last_42: 1234,
        zv_shortlisted_proposals_v1_u42: JSON.stringify([{ id: 3, name: 'Saved', meta: 'm' }]),
        zv_viewed_proposals_v1_u42: JSON.stringify([3, '7']),
      },
    });
    const { svc } = await signInWith(authBody(), t);
    // `hasPhoto` follows from the stored picture path, while `hasPhotoStored` stays false, as no
    // `zv_has_photo_42` key is seeded. With no scoped blur switch either, `blurSetting` takes the
    // value of the photo blur.
    expect(svc).toMatchObject({
      myProfilePic: 'uploads/me.jpg',
      hasPhotoStored: false,
      hasPhoto: true,
      myPhotoBlurred: true,
      blurSetting: true,
      needsOnboarding: true,
      partnerPrefPromptLast: 1234,
    });
    expect(svc.shortlist.map((s) => s.id)).toEqual([3]);
    expect([...svc.viewedProposalIds]).toEqual([3, 7]);
  });

  it('the scoped blur switch wins over the stored photo blur', async () => {
    // The two blur keys disagree on purpose: `myPhotoBlurred` follows the first, `blurSetting` the
    // second.
    const t = createTestService({ prefs: { zv_my_blur_42: true, zv_set_blur_u42: false } });
    const { svc } = await signInWith(authBody(), t);
    expect(svc.myPhotoBlurred).toBe(true);
    expect(svc.blurSetting).toBe(false);
  });
});

describe('signup', () => {
  it('sends the body in order, trims names, e-mail and phone, never the password or looking-for', async () => {
    const { svc, http } = createTestService();
    http.on('POST', SIGNUP, reply(400, {}));
    // The arguments go by position: e-mail, first name, gender, last name, looking-for, password,
    // phone. All are texts, so the type checker can't catch a swap; the distinct values here do.
    await svc.signup(' a@zuvaro.pk ', ' Ayesha ', ' female ', ' Khan ', ' male ', ' p w ', ' 0300 ');
    const req = http.calls('auth.php')[0];
    expect(new URL(req.url).search).toBe('?action=signup');
    expect(req.headers).toEqual(JSON_ONLY);
    expect(req.timeoutMs).toBe(30_000);
    // The encoded text pins the order and shows what is left alone: `looking_for` goes out with
    // its blanks, although `gender` beside it is trimmed.
    expect(req.body).toBe(
      JSON.stringify({
        first_name: 'Ayesha',
        last_name: 'Khan',
        email: 'a@zuvaro.pk',
        phone_number: '0300',
        gender: 'female',
        looking_for: ' male ',
        password: ' p w ',
      }),
    );
  });

  it('leaves out a blank gender', async () => {
    const { svc, http } = createTestService();
    http.on('POST', SIGNUP, reply(400, {}));
    await svc.signup('a@x.pk', 'A', '   ', 'K', 'male', 'pw', '0300');
    // Listing the keys shows that `gender` is missing altogether, not sent as an empty text.
    expect(Object.keys(bodyOf(http.log[0]))).toEqual(['first_name', 'last_name', 'email', 'phone_number', 'looking_for', 'password']);
  });

  it.each([200, 201])('status %d with a token opens the session and marks the quick onboarding', async (status) => {
    // Old flags under the same id are seeded to show that a fresh sign-up starts with cleared
    // flags in memory instead of taking these over.
    const { svc, http, prefs } = createTestService({
      prefs: { zv_onboard_done_42: true, zv_photo_done_at_42: 99, zv_pref_prompt_last_42: 98 },
    });
    // Contradicts the 'F' and ' female ' passed to the call below, so the checks can tell which
    // source won.
    const body = authBody({}, { gender: 'male', looking_for: 'male' });
    http.on('POST', SIGNUP, reply(status, body));
    const listener = vi.fn();
    svc.addListener(listener);

    const result = await svc.signup('a@x.pk', 'A', 'F', 'K', ' female ', 'pw', '0300');

    expect(result).toEqual({ success: true, is_new_signup: true, data: body });
    // The gender and looking-for given to signup win over the reply's.
    expect(svc.myGender).toBe('Female');
    expect(svc.myLookingFor).toBe('female');
    expect(svc).toMatchObject({
      needsOnboarding: true,
      freshSignup: true,
      onboardingDone: false,
      partnerPrefsCompleted: false,
      photoOrOnboardClock: 0,
      partnerPrefPromptLast: 0,
    });
    expect(prefs.getBool('zv_needs_onboarding_42')).toBe(true);
    // Only the onboarding mark is written; the other flags stay in the store as they were.
    expect(prefs.getBool('zv_onboard_done_42')).toBe(true);
    expect(listener).toHaveBeenCalled();
  });

  it('an empty gender given to signup stores none, whatever the reply says', async () => {
    const { svc, http } = createTestService();
    // An empty argument still wins over the reply: 'female' from the server must not fill in what
    // was left blank at sign-up.
    http.on('POST', SIGNUP, reply(201, authBody({}, { gender: 'female' })));
    await svc.signup('a@x.pk', 'A', '', 'K', '', 'pw', '0300');
    expect(svc.myGender).toBe('');
    expect(svc.myLookingFor).toBe('');
  });

  // Sign-up accepts 200 and 201, where sign-in accepts only 200. Any token and id in a 202 reply
  // are ignored, and a 201 still needs both.
  it.each([
    ['202 with a token', reply(202, authBody()), 'Could not register account'],
    ['409 with a message', reply(409, { message: 'Email already registered' }), 'Email already registered'],
    ['201 without a token', reply(201, { user: { id: 42 } }), 'Could not register account'],
    ['201 with member id 0', reply(201, { token: 't', user: { id: 0 } }), 'Could not register account'],
    ['a body that is not JSON', reply(500, 'oops'), 'Network error while creating account.'],
  ])('%s fails and opens no session', async (_name, response, message) => {
    const { svc, http } = createTestService();
    http.on('POST', SIGNUP, response);
    expect(await svc.signup('a@x.pk', 'A', 'F', 'K', 'male', 'pw', '0300')).toEqual({ success: false, message });
    expect(svc.isLoggedIn).toBe(false);
    expect(svc.needsOnboarding).toBe(false);
  });

  it('returns after 15 s when the proposals list (16 s time-out) never answers', async () => {
    vi.useFakeTimers();
    const { svc, http } = createTestService();
    http.on('POST', SIGNUP, reply(201, authBody()));
    http.on('GET', SUMMARY, () => new Promise<HttpResponse>(() => {}));
    // Neither this promise nor the one above settles. The list's own time-out of 16 s lies beyond
    // the joint wait, so the 15 s limit is what lets `signup` return.
    http.on('GET', 'admin/rishtas.php', () => new Promise<HttpResponse>(() => {}));
    let done = false;
    void svc.signup('a@x.pk', 'A', 'F', 'K', 'male', 'pw', '0300').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('the reset at every session change', () => {
  // The order matters: `ops.slice(2)` below takes the operations that end as a guest, so one that
  // opens a session belongs before them.
  const ops: [string, (t: TestService) => Promise<unknown>][] = [
    [
      'sign-in',
      (t) => {
        t.http.on('POST', LOGIN, reply(200, authBody()));
        return t.svc.login('a@x.pk', 'pw');
      },
    ],
    [
      'sign-up',
      (t) => {
        t.http.on('POST', SIGNUP, reply(201, authBody()));
        return t.svc.signup('a@x.pk', 'A', '', 'K', '', 'pw', '0300');
      },
    ],
    [
      'sign-out',
      (t) => {
        t.http.on('POST', LOGOUT, reply(200, {}));
        return t.svc.logout();
      },
    ],
    [
      'deletion',
      (t) => {
        t.http.on('POST', DELETE, reply(200, {}));
        return t.svc.deleteAccount();
      },
    ],
  ];

  it.each(ops)('%s drops the member part and keeps catalogue, device settings and marks', async (_name, op) => {
    // A fixed clock, so `photoCacheBust` can be compared with the exact time that the reset read.
    const t = createTestService({ now: 1_800_000_000_000 });
    withMemberA(t);
    const gen = t.svc.sessionGeneration;
    await op(t);
    expect(t.svc).toMatchObject(RESET_DEFAULTS);
    expect(t.svc.photoCacheBust).toBe(1_800_000_000_000);
    // Asks only that the generation rises, not by how much; a rise is what makes `isStaleSession`
    // reject replies from before.
    expect(t.svc.sessionGeneration).toBeGreaterThan(gen);
    expect(t.imageCache.clears).toBeGreaterThan(0);
    expectKept(t.svc);
  });

  it.each(ops.slice(2))('%s leaves a guest with the guest defaults and the guest lists', async (_name, op) => {
    // Member A's sets hold 9, so the 5 and 6 expected below can come only from these guest keys,
    // read again after the session has ended.
    const t = createTestService({
      prefs: {
        zv_shortlisted_proposals_v1_guest: JSON.stringify([{ id: 5, name: 'Guest pick', meta: '' }]),
        zv_blocked_proposals_v1_guest: JSON.stringify([6]),
      },
    });
    withMemberA(t);
    const listener = vi.fn();
    t.svc.addListener(listener);
    await op(t);
    expect(t.svc).toMatchObject(GUEST_DEFAULTS);
    expect(t.svc.isLoggedIn).toBe(false);
    expect(t.svc.shortlist.map((s) => s.id)).toEqual([5]);
    expect([...t.svc.deviceHiddenIds]).toEqual([6]);
    expect(listener).toHaveBeenCalled();
    expect(t.credentials.data.has('zv_auth_token')).toBe(false);
    // Walks the service's own list of session keys, so a key added there is covered here without a
    // change.
    for (const key of SESSION_KEYS) expect(t.prefs.snapshot()).not.toHaveProperty(key);
  });

  it('the reset itself notifies nobody', () => {
    const t = createTestService();
    withMemberA(t);
    // The operations around the reset do their own notifying, as the cases above check. A notice
    // from the reset itself would show listeners a session that is only half changed.
    const listener = vi.fn();
    t.svc.addListener(listener);
    t.svc._resetInMemoryUserState();
    expect(listener).not.toHaveBeenCalled();
    // Both tables apply at once, because nothing loads a member after the bare reset.
    expect(t.svc).toMatchObject({ ...RESET_DEFAULTS, ...GUEST_DEFAULTS });
  });

  it('an image cache that throws does not stop the reset', () => {
    const t = createTestService();
    withMemberA(t);
    // Clearing images is a side task: its failure must not leave the old member's fields in
    // memory.
    vi.spyOn(t.imageCache, 'clear').mockImplementation(() => {
      throw new Error('gone');
    });
    t.svc._resetInMemoryUserState();
    expect(t.svc.userId).toBe(0);
  });
});

describe('replies from an earlier session', () => {
  it("member A's late profile summary leaves B's state and keys untouched", async () => {
    const t = createTestService();
    const { svc, http, prefs } = t;
    Object.assign(svc, { userId: 7, token: 'tok-A' });
    const summaryB = { completion_percent: 55, profile_pic: 'uploads/b.jpg', user_type: 'free' };
    let releaseA!: () => void;
    // One handler serves both members and tells them apart by the bearer token. A's request is
    // held open while B's is answered at once, so A's is still under way when B signs in.
    http.on('GET', SUMMARY, (req: HttpRequest) => {
      if (req.headers?.Authorization === 'Bearer tok-A') {
        return new Promise<HttpResponse>((r) => {
          releaseA = () =>
            r(reply(200, { data: { completion_percent: 99, profile_pic: 'uploads/a.jpg', quota: { allowed_limit: 777 }, user_type: 'premium' } }));
        });
      }
      return reply(200, { data: summaryB });
    });
    const lateA = svc.fetchProfileSummary();

    http.on('POST', LOGIN, reply(200, authBody()));
    expect((await svc.login('b@x.pk', 'pw')).success).toBe(true);
    // A zero timer lets the remaining promise callbacks of B's sign-in run before B's state is
    // recorded.
    await new Promise((r) => setTimeout(r, 0));
    const stateB = { completionPercent: svc.completionPercent, myProfilePic: svc.myProfilePic, chatLimit: svc.chatLimit, userType: svc.userType };
    expect(stateB).toEqual({ completionPercent: 55, myProfilePic: 'uploads/b.jpg', chatLimit: 5, userType: 'free' });
    // Taken once B has settled, so a later difference can only come from A's reply. That reply
    // carries other values for all four recorded fields (99, a.jpg, 777 and premium), so a leak
    // through any one of them shows.
    const keysB = prefs.snapshot();
    const listener = vi.fn();
    svc.addListener(listener);

    releaseA();
    await lateA;
    await new Promise((r) => setTimeout(r, 0));

    expect({ completionPercent: svc.completionPercent, myProfilePic: svc.myProfilePic, chatLimit: svc.chatLimit, userType: svc.userType }).toEqual(stateB);
    expect(prefs.snapshot()).toEqual(keysB);
    // The stale reply isn't cached under A's own key either: dropping it covers the store as well
    // as the fields.
    expect(prefs.getString('zv_cache_summary_7')).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it("member A's late quota reply after sign-out changes nothing", async () => {
    const { svc, http } = createTestService();
    Object.assign(svc, { userId: 7, token: 'tok-A' });
    let release!: () => void;
    http.on('GET', QUOTA, () => new Promise<HttpResponse>((r) => (release = () => r(reply(200, { data: { quota: { package_name: 'VIP', used_count: 3 } } })))));
    http.on('POST', LOGOUT, reply(200, {}));
    const late = svc.fetchConnectionRequestsQuota();
    await svc.logout();
    release();
    // The stale call resolves to an empty object instead of rejecting, so a caller still waiting
    // on it needs no special handling.
    expect(await late).toEqual({});
    expect(svc).toMatchObject({ activePackageName: 'Free Starter', chatUsed: 0, chatLimit: 5 });
  });
});

describe('logout', () => {
  it('posts the token with the JSON and bearer headers, then reloads the proposals', async () => {
    const { svc, http } = createTestService();
    Object.assign(svc, { userId: 7, token: 'tok-A' });
    // An error status with a body that isn't JSON: the outcome of this request has no say in
    // whether the sign-out goes on.
    http.on('POST', LOGOUT, reply(500, 'not read'));
    await svc.logout();
    const req = http.calls('auth.php')[0];
    expect(new URL(req.url).search).toBe('?action=logout');
    // The token travels twice, in the bearer header and in the body, so it must be read before the
    // reset clears it.
    expect(req.headers).toEqual({ ...JSON_ONLY, Authorization: 'Bearer tok-A' });
    expect(req.body).toBe(JSON.stringify({ token: 'tok-A' }));
    // No time-out of its own: the default whole-reply one.
    expect(req.timeoutMs).toBe(30_000);
    // Gives the list request one more microtask turn to go out before the log is read.
    await Promise.resolve();
    const proposalsCall = http.calls('admin/rishtas.php')[0];
    expect(proposalsCall).toBeDefined();
    // The token is gone by now, so the list is asked for as a guest.
    expect(proposalsCall.headers).not.toHaveProperty('Authorization');
  });

  it('without a token sends nothing but still clears the session and reloads the proposals', async () => {
    const { svc, http, prefs } = createTestService({ prefs: { zv_user_id: 7, zv_first_name: 'A' } });
    // An id without a token: there is nothing to send to the server, yet the memory and the stored
    // id must still be cleared.
    Object.assign(svc, { userId: 7, firstName: 'A' });
    await svc.logout();
    expect(http.calls('auth.php')).toHaveLength(0);
    expect(http.calls('admin/rishtas.php')).toHaveLength(1);
    expect(svc.userId).toBe(0);
    expect(prefs.getInt('zv_user_id')).toBeUndefined();
  });

  it('a failed sign-out request still signs out', async () => {
    const { svc, http } = createTestService();
    Object.assign(svc, { userId: 7, token: 'tok-A' });
    // Being offline must not keep a member signed in on the device, so the rejection is swallowed.
    http.on('POST', LOGOUT, () => Promise.reject(new Error('offline')));
    await svc.logout();
    expect(svc.isLoggedIn).toBe(false);
  });

  it('a sign-out request that never answers is waited for at most 15 s', async () => {
    vi.useFakeTimers();
    const { svc, http } = createTestService();
    Object.assign(svc, { userId: 7, token: 'tok-A' });
    // The request itself is allowed 30 s, so it is the shorter wait of 15 s that ends the sign-out
    // here.
    http.on('POST', LOGOUT, () => new Promise<HttpResponse>(() => {}));
    let done = false;
    void svc.logout().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(done).toBe(true);
    expect(svc.isLoggedIn).toBe(false);
  });

  it("keeps the member's own keys for the next sign-in", async () => {
    // These keys carry the member id and outlive a sign-out; `deleteAccount` removes the same
    // three.
    const { svc, http, prefs } = createTestService({ prefs: { zv_my_pic_7: 'p.jpg', zv_cache_summary_7: '{}', zv_set_blur_u7: true } });
    Object.assign(svc, { userId: 7, token: 'tok-A' });
    http.on('POST', LOGOUT, reply(200, {}));
    await svc.logout();
    expect(prefs.snapshot()).toMatchObject({ zv_my_pic_7: 'p.jpg', zv_cache_summary_7: '{}', zv_set_blur_u7: true });
  });
});

describe('password reset by code', () => {
  it('requests the code with the trimmed e-mail, JSON headers and a 15 s time-out', async () => {
    const { svc, http } = createTestService();
    http.on('POST', FORGOT, reply(200, { status: 'success' }));
    // The reply has no `message`, so the fixed success text stands in.
    expect(await svc.requestPasswordResetOtp(' a@x.pk ')).toEqual({ success: true, message: 'OTP sent to your registered email.' });
    const req = http.log[0];
    expect(req.headers).toEqual(JSON_ONLY);
    expect(req.timeoutMs).toBe(15_000);
    expect(req.body).toBe(JSON.stringify({ email: 'a@x.pk' }));
  });

  // Success takes both status 200 and a body whose `status` is 'success'; `success: true` doesn't
  // count. A 404 fails even when its body claims success, but its message is still passed on.
  it.each([
    [reply(200, { status: 'success', message: 'Code sent' }), { success: true, message: 'Code sent' }],
    [reply(200, { status: 'error' }), { success: false, message: 'Could not send reset OTP.' }],
    [reply(200, { success: true }), { success: false, message: 'Could not send reset OTP.' }],
    [reply(404, { status: 'success', message: 'No such account' }), { success: false, message: 'No such account' }],
    [reply(200, 'not json'), { success: false, message: 'Network error while requesting password reset OTP.' }],
  ])('code request reply %j answers %j', async (response, expected) => {
    const { svc, http } = createTestService();
    http.on('POST', FORGOT, response);
    expect(await svc.requestPasswordResetOtp('a@x.pk')).toEqual(expected);
  });

  it('a transport error answers the fixed network text', async () => {
    const { svc, http } = createTestService();
    http.on('POST', FORGOT, () => Promise.reject(new Error('timeout')));
    expect(await svc.requestPasswordResetOtp('a@x.pk')).toEqual({
      success: false,
      message: 'Network error while requesting password reset OTP.',
    });
  });

  it('resets with e-mail and code trimmed, the new password unchanged, in that order', async () => {
    const { svc, http } = createTestService();
    http.on('POST', RESET, reply(200, {}));
    expect(await svc.resetPasswordWithOtp(' a@x.pk ', ' new pw ', ' 123456 ')).toEqual({ success: true, message: 'Password reset completed.' });
    const req = http.log[0];
    expect(req.headers).toEqual(JSON_ONLY);
    expect(req.timeoutMs).toBe(15_000);
    expect(req.body).toBe(JSON.stringify({ email: 'a@x.pk', otp: '123456', new_password: ' new pw ' }));
  });

  // Status 200 alone decides here, provided the body is a JSON object; unlike the code request,
  // nothing in the body has to confirm it. An empty body isn't JSON, so it gives the network text
  // even at 200.
  it.each([
    [reply(200, { message: 'Done' }), { success: true, message: 'Done' }],
    // A refusal without a server text never carries the success text.
    [reply(201, {}), { success: false }],
    [reply(400, {}), { success: false }],
    [reply(400, { message: 'Code expired' }), { success: false, message: 'Code expired' }],
    [reply(200, ''), { success: false, message: 'Network error while resetting password.' }],
  ])('reset reply %j answers %j', async (response, expected) => {
    const { svc, http } = createTestService();
    http.on('POST', RESET, response);
    expect(await svc.resetPasswordWithOtp('a@x.pk', 'pw', '1')).toEqual(expected);
  });
});

describe('changePassword', () => {
  it('a guest gets the sign-in text and nothing is sent', async () => {
    const { svc, http } = createTestService();
    expect(await svc.changePassword('n', 'o')).toEqual({ success: false, message: 'Please Sign In first.' });
    // The empty log shows that the guard acts before a request is sent, not merely that the result
    // is a failure.
    expect(http.log).toHaveLength(0);
  });

  it('posts token, old and new password untrimmed with the sign-in headers and a 15 s time-out', async () => {
    const { svc, http } = createTestService();
    Object.assign(svc, { userId: 7, token: 'tok-A' });
    http.on('POST', CHANGE, reply(200, {}));
    // A success without a server text never carries the failure text.
    expect(await svc.changePassword(' new ', ' old ')).toEqual({ success: true });
    const req = http.log[0];
    expect(req.headers).toEqual({ ...JSON_ONLY, Accept: 'application/json', Authorization: 'Bearer tok-A' });
    expect(req.timeoutMs).toBe(15_000);
    // The method takes the new password first and the old one second, while the body lists them
    // the other way round; the distinct values would expose a swap.
    expect(req.body).toBe(JSON.stringify({ token: 'tok-A', old_password: ' old ', new_password: ' new ' }));
    expect(svc.isLoggedIn).toBe(true);
  });

  // The server's text wins in both directions, and the fixed failure text appears only for a
  // refusal that brings none. A 200 whose body isn't JSON is reported as a network failure.
  it.each([
    [reply(200, { message: 'Password changed' }), { success: true, message: 'Password changed' }],
    [reply(401, { message: 'Old password wrong' }), { success: false, message: 'Old password wrong' }],
    [reply(500, {}), { success: false, message: 'Unable to change password.' }],
    [reply(200, '<html>'), { success: false, message: 'Network error while changing password.' }],
  ])('reply %j answers %j', async (response, expected) => {
    const { svc, http } = createTestService();
    Object.assign(svc, { userId: 7, token: 'tok-A' });
    http.on('POST', CHANGE, response);
    expect(await svc.changePassword('n', 'o')).toEqual(expected);
  });
});

describe('deleteAccount', () => {
  // The order counts: the first ten keys stand in the order in which deletion must remove them,
  // and a check below slices them off. New keys belong after those ten unless the removal order
  // changes too.
  const memberKeys = {
    zv_needs_onboarding_7: true,
    zv_onboard_done_7: true,
    zv_pref_completed_7: true,
    zv_photo_done_at_7: 5,
    zv_pref_prompt_last_7: 6,
    zv_photo_notif_sent_7: true,
    zv_shortlisted_proposals_v1_u7: '[]',
    zv_viewed_proposals_v1_u7: '[]',
    zv_blocked_proposals_v1_u7: '[]',
    zv_set_blur_u7: true,
    zv_cache_summary_7: '{"completion_percent":80}',
    zv_my_pic_7: 'uploads/a.jpg',
    zv_has_photo_7: true,
    zv_my_blur_7: true,
    zv_my_gender_7: 'Male',
    zv_looking_for_7: 'female',
  };
  // Some of these look much like deleted keys: another member's picture under id 8 and the guest's
  // shortlist. Removal by prefix alone would take them along and fail the case.
  const keptKeys = {
    zv_cache_public_v1: '{}',
    zv_dark_theme_v1: true,
    zv_starter_popup_seen_v1: true,
    zv_last_notif_id_v1: 9,
    zv_my_pic_8: 'other.jpg',
    zv_shortlisted_proposals_v1_guest: '[]',
  };

  // The token is put both on the service and in the credential store, so a case can check that
  // each copy is gone.
  function member() {
    const t = createTestService({ prefs: { ...memberKeys, ...keptKeys, zv_user_id: 7, zv_first_name: 'A' } });
    Object.assign(t.svc, { userId: 7, token: 'tok-A', firstName: 'A' });
    t.credentials.data.set('zv_auth_token', 'tok-A');
    return t;
  }

  it('a guest gets the not-signed-in text and nothing is sent', async () => {
    const { svc, http } = createTestService();
    expect(await svc.deleteAccount()).toEqual({ success: false, message: 'You are not signed in.' });
    expect(http.log).toHaveLength(0);
  });

  it("posts the token, then removes the session and the member's keys and keeps the rest", async () => {
    const t = member();
    t.http.on('POST', DELETE, reply(200, { message: 'Gone' }));
    const removed: string[] = [];
    // Binds the real method before the spy replaces it, so recorded calls still remove their key.
    // Calling `t.prefs.remove` from inside the mock would call the mock again.
    const remove = t.prefs.remove.bind(t.prefs);
    vi.spyOn(t.prefs, 'remove').mockImplementation((key) => {
      removed.push(key);
      return remove(key);
    });

    expect(await t.svc.deleteAccount()).toEqual({ success: true, message: 'Gone' });

    const req = t.http.log[0];
    expect(new URL(req.url).search).toBe('?action=delete_account');
    expect(req.headers).toEqual({ ...JSON_ONLY, Accept: 'application/json', Authorization: 'Bearer tok-A' });
    expect(req.timeoutMs).toBe(15_000);
    expect(req.body).toBe(JSON.stringify({ token: 'tok-A' }));

    const snapshot = t.prefs.snapshot();
    for (const key of Object.keys(memberKeys)) expect(snapshot).not.toHaveProperty(key);
    expect(snapshot).toMatchObject(keptKeys);
    expect(t.credentials.data.has('zv_auth_token')).toBe(false);
    const flagKeys = Object.keys(memberKeys).slice(0, 10);
    const firstFlag = removed.indexOf(flagKeys[0]);
    // From the first flag key on, the ten must follow one another with no other removal in
    // between.
    expect(removed.slice(firstFlag, firstFlag + 10)).toEqual(flagKeys);
    // Session keys go first, before the keys that carry the member id.
    expect(removed.indexOf('zv_active_pkg_name')).toBeLessThan(firstFlag);
    expect(t.svc.isLoggedIn).toBe(false);
  });

  // For a deletion, status 200 alone is the confirmation. Treating an unreadable body as a
  // failure, as the password calls do, would leave the member signed in to an account that no
  // longer exists.
  it.each([
    ['a body that is not JSON', reply(200, '<html>ok</html>')],
    ['an empty body', reply(200, '')],
    ['a JSON list', reply(200, '[]')],
  ])('status 200 with %s still deletes', async (_name, response) => {
    const t = member();
    t.http.on('POST', DELETE, response);
    expect(await t.svc.deleteAccount()).toEqual({ success: true, message: 'Account deleted permanently.' });
    expect(t.svc.isLoggedIn).toBe(false);
  });

  // Only 200 confirms, so a 201 keeps the account too. An unreadable body at 500 gives the refusal
  // text, not the network text, since a reply did arrive.
  it.each([
    [reply(403, { message: 'Not allowed' }), 'Not allowed'],
    [reply(201, {}), 'Could not delete account.'],
    [reply(500, '<html>'), 'Could not delete account.'],
  ])('reply %j fails with %j and keeps the session', async (response, message) => {
    const t = member();
    t.http.on('POST', DELETE, response);
    expect(await t.svc.deleteAccount()).toEqual({ success: false, message });
    expect(t.svc.isLoggedIn).toBe(true);
    // A refused deletion must leave the stored keys alone, so nothing may be removed before the
    // reply is known.
    expect(t.prefs.snapshot()).toMatchObject(memberKeys);
  });

  it('a transport error answers the network text', async () => {
    const t = member();
    t.http.on('POST', DELETE, () => Promise.reject(new Error('timeout')));
    expect(await t.svc.deleteAccount()).toEqual({ success: false, message: 'Network error while deleting account.' });
    // Without a reply the deletion isn't confirmed, so the session stays.
    expect(t.svc.isLoggedIn).toBe(true);
  });

  it("a deletion confirmed after B signed in removes A's keys and leaves B signed in", async () => {
    const t = member();
    let release!: () => void;
    t.http.on('POST', DELETE, () => new Promise<HttpResponse>((r) => (release = () => r(reply(200, {})))));
    // Not awaited, so the deletion is still open while B signs in. The id and session it acts for
    // must be those of the moment of this call, not those found when the reply arrives.
    const pending = t.svc.deleteAccount();
    t.http.on('POST', LOGIN, reply(200, authBody()));
    await t.svc.login('b@x.pk', 'pw');
    release();
    expect((await pending).success).toBe(true);
    // The two parts of the clean-up come apart here: keys under id 7 go, because A's account is
    // gone, but the shared session slots now belong to B and keep 42.
    expect(t.svc).toMatchObject({ userId: 42, token: 'tok-B' });
    expect(t.prefs.getString('zv_my_pic_7')).toBeUndefined();
    expect(t.prefs.getInt('zv_user_id')).toBe(42);
  });
});

/** A store whose writes and removals all fail. */
class BrokenPrefs extends MemoryPrefsStore {
  /**
   * The overrides fail in two ways, some by throwing before a promise exists and others by
   * returning a rejected one. Callers must handle both, since a plain `try` without an await
   * catches only the first.
   */
  override setString(): Promise<void> {
    throw new Error('store closed');
  }
  override setInt(): Promise<void> {
    return Promise.reject(new Error('quota'));
  }
  override setBool(): Promise<void> {
    throw new Error('store closed');
  }
  override remove(): Promise<void> {
    return Promise.reject(new Error('quota'));
  }
}

/**
 * Both overrides are async, so their throw reaches the caller as a rejection.
 */
class BrokenCredentials extends MemoryCredentialStore {
  override async write(): Promise<void> {
    throw new Error('keystore locked');
  }
  override async remove(): Promise<void> {
    throw new Error('keystore locked');
  }
}

describe('a failing store', () => {
  // Swaps the stores on the live `deps`, which works because the service looks them up there when
  // it needs them. `t.prefs` and `t.credentials` still name the original stores, so they say
  // nothing about a case that uses this.
  function broken() {
    const t = createTestService();
    const deps = t.svc.deps as unknown as { prefs: MemoryPrefsStore; credentials: MemoryCredentialStore };
    deps.prefs = new BrokenPrefs();
    deps.credentials = new BrokenCredentials();
    return t;
  }

  it('never stops sign-in, sign-up, sign-out or deletion; the state stays in memory', async () => {
    // One service runs through all four operations, so each starts from what the one before left
    // in memory.
    const t = broken();
    t.http.on('POST', LOGIN, reply(200, authBody()));
    expect((await t.svc.login('a@x.pk', 'pw')).success).toBe(true);
    expect(t.svc).toMatchObject({ userId: 42, token: 'tok-B', firstName: 'Ayesha' });

    t.http.on('POST', DELETE, reply(200, {}));
    expect(await t.svc.deleteAccount()).toEqual({ success: true, message: 'Account deleted permanently.' });
    expect(t.svc.isLoggedIn).toBe(false);

    t.http.on('POST', SIGNUP, reply(201, authBody()));
    expect((await t.svc.signup('a@x.pk', 'A', 'F', 'K', 'male', 'pw', '1')).success).toBe(true);
    // The onboarding mark can't be written here, so it must be set in memory whatever the store
    // does.
    expect(t.svc.needsOnboarding).toBe(true);

    t.http.on('POST', LOGOUT, reply(200, {}));
    await t.svc.logout();
    expect(t.svc.isLoggedIn).toBe(false);
  });
});

describe('the token', () => {
  it('is kept when the store removes more slowly than it writes', async () => {
    const t = createTestService();
    // Here a removal ends 5 ms after it starts, while a write is done at once. If a removal of the
    // old token were still running when the new one is written, it would finish later and delete
    // 'tok-B'.
    class SlowRemove extends MemoryCredentialStore {
      override async remove(key: string): Promise<void> {
        await new Promise((r) => setTimeout(r, 5));
        this.data.delete(key);
      }
    }
    const store = new SlowRemove();
    (t.svc.deps as unknown as { credentials: MemoryCredentialStore }).credentials = store;
    t.http.on('POST', LOGIN, reply(200, authBody()));
    await t.svc.login('a@x.pk', 'pw');
    // Waits well past the 5 ms, so a late removal would have done its damage before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.data.get('zv_auth_token')).toBe('tok-B');
  });

  it('lives only in the credential store and is never logged', async () => {
    // The spies are set before the sign-in, so whatever the session code logs from its first step
    // on is recorded.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const { svc, http, prefs, credentials } = createTestService();
    http.on('POST', LOGIN, reply(200, authBody({ token: 'secret-token-xyz' })));
    await svc.login('a@x.pk', 'pw');
    expect(credentials.data.get('zv_auth_token')).toBe('secret-token-xyz');
    expect(prefs.keys()).not.toContain('zv_auth_token');
    // Looks at the values as well as the key names, in case the token was stored under another
    // key.
    expect(Object.values(prefs.snapshot())).not.toContain('secret-token-xyz');

    // Both requests carry the token, so an error path could copy it into a message; one call is
    // rejected and the next refused, and both results are searched.
    http.on('POST', CHANGE, () => Promise.reject(new Error('offline')));
    const change = await svc.changePassword('n', 'o');
    http.on('POST', DELETE, reply(500, 'x'));
    const del = await svc.deleteAccount();
    expect(JSON.stringify([change, del])).not.toContain('secret-token-xyz');
    // Each call's arguments are searched as JSON, which also finds a token nested in a logged
    // plain object.
    for (const spy of spies) for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain('secret-token-xyz');
  });
});
