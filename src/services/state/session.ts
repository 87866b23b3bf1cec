// Login session: sign-in, sign-up, storing and clearing the session, sign-out, password reset and
// change, account deletion, and the getters that tell a member from a guest.
import { AppStateService, type ActionResult, type JsonMap } from './core';
import type { CredentialStore } from '../../platform/types';
import { isJsonObject, type ApiReply } from './request';
import { PrefKeys, SESSION_KEYS, memberKey, scopedPrefKey } from './prefs_keys';
import { valueText } from '../../models/json_read';
import { parseDecimalInt, readQuietly, settleWithin, startQuietly, storeQuietly } from './quiet';

/** Cap on the member fetches that sign-in and sign-up wait for after storing the session. */
export const AUTH_FOLLOWUP_CAP_MS = 15_000;
/** Cap on waiting for the sign-out request; the local session is cleared either way. */
export const LOGOUT_WAIT_CAP_MS = 15_000;
/** Sign-in and sign-up give up (as a network failure) when their reply has not ended by then. */
export const AUTH_TIMEOUT_MS = 30_000;
/** What a sign-out button reads while the sign-out runs. */
export const SIGNING_OUT_LABEL = 'Signing out...';
const RESET_TIMEOUT_MS = 15_000;

declare module './core' {
  interface AppStateService {
    readonly isLoggedIn: boolean;
    /** "#ZV-" and the proposal number (the member id when none); empty for a guest. */
    readonly proposalNumber: string;
    readonly fullName: string;
    login(email: string, password: string): Promise<ActionResult>;
    signup(
      email: string,
      firstName: string,
      gender: string,
      lastName: string,
      lookingFor: string,
      password: string,
      phone: string,
    ): Promise<ActionResult>;
    _saveAuthSession(reply: JsonMap, opts?: { gender?: string; lookingFor?: string }): Promise<void>;
    _resetInMemoryUserState(): void;
    /** Clears the session; a call while one runs joins it (`signingOut` is true meanwhile). */
    logout(): Promise<void>;
    requestPasswordResetOtp(email: string): Promise<ActionResult>;
    resetPasswordWithOtp(email: string, newPassword: string, otp: string): Promise<ActionResult>;
    changePassword(newPassword: string, oldPassword: string): Promise<ActionResult>;
    deleteAccount(): Promise<ActionResult>;
  }
}

function hasText(v: string | null | undefined): v is string {
  return typeof v === 'string' && v.length > 0;
}

/** The reply's `message` as text, or the fallback. */
function messageOr(json: unknown, fallback: string): string {
  return (isJsonObject(json) ? valueText(json.message) : undefined) ?? fallback;
}

/** Token text and member id of a sign-in or sign-up reply. */
function authIdentity(reply: JsonMap): { token: string; userId: number; user: JsonMap } {
  const user = isJsonObject(reply.user) ? reply.user : {};
  const token = valueText(reply.token) ?? '';
  const idValue = user.id ?? reply.proposal_id;
  const userId = parseDecimalInt(idValue) ?? 0;
  return { token, userId, user };
}

/** A sign-in or sign-up reply that may open a session: a non-empty token and a member id above 0. */
function isUsableAuthReply(reply: JsonMap): boolean {
  const { token, userId } = authIdentity(reply);
  return token.length > 0 && userId > 0;
}

Object.defineProperty(AppStateService.prototype, 'isLoggedIn', {
  get(this: AppStateService) {
    return this.userId > 0 && hasText(this.token);
  },
  configurable: true,
});

Object.defineProperty(AppStateService.prototype, 'proposalNumber', {
  get(this: AppStateService) {
    if (this.userId < 1) return '';
    return `#ZV-${this.proposalNo < 1 ? this.userId : this.proposalNo}`;
  },
  configurable: true,
});

Object.defineProperty(AppStateService.prototype, 'fullName', {
  get(this: AppStateService) {
    return `${this.firstName} ${this.lastName}`.trim();
  },
  configurable: true,
});

/** Credential-store operations run one after another, so a removal never lands after the next write. */
const credentialChains = new WeakMap<AppStateService, Promise<void>>();

function credentialOp(svc: AppStateService, op: (store: CredentialStore) => Promise<void>): void {
  const prev = credentialChains.get(svc) ?? Promise.resolve();
  const next = prev.then(() => op(svc.deps.credentials)).then(
    () => undefined,
    () => undefined,
  );
  credentialChains.set(svc, next);
}

/** Removes the nine session keys (the token from the credential store). */
function removeSessionKeys(svc: AppStateService): void {
  for (const key of SESSION_KEYS) {
    if (key === PrefKeys.authToken) {
      credentialOp(svc, (c) => c.remove(key));
      // A token must never sit in the plain store; drop any copy an older build left there.
      storeQuietly(() => svc.deps.prefs.remove(key));
    } else {
      storeQuietly(() => svc.deps.prefs.remove(key));
    }
  }
}

function writeSessionKeys(svc: AppStateService): void {
  const prefs = svc.deps.prefs;
  const token = svc.token;
  if (hasText(token)) credentialOp(svc, (c) => c.write(PrefKeys.authToken, token));
  storeQuietly(() => prefs.setInt(PrefKeys.userId, svc.userId));
  storeQuietly(() => prefs.setInt(PrefKeys.proposalNo, svc.proposalNo));
  storeQuietly(() => prefs.setString(PrefKeys.firstName, svc.firstName));
  storeQuietly(() => prefs.setString(PrefKeys.lastName, svc.lastName));
  storeQuietly(() => prefs.setString(PrefKeys.email, svc.email));
  storeQuietly(() => prefs.setString(PrefKeys.phone, svc.phone));
  storeQuietly(() => prefs.setString(PrefKeys.userType, svc.userType));
  storeQuietly(() => prefs.setString(PrefKeys.activePkgName, svc.activePackageName));
}

/** Calls a restore step of another module; a failure there never stops the session change. */
function runQuietly(op: () => unknown): Promise<void> {
  return startQuietly(op);
}

/** Sends an auth request; a transport failure gives undefined. */
async function sendQuietly(svc: AppStateService, call: Parameters<AppStateService['apiRequest']>[0]): Promise<ApiReply | undefined> {
  try {
    return await svc.apiRequest(call);
  } catch {
    return undefined;
  }
}

AppStateService.prototype.login = async function (this: AppStateService, email: string, password: string): Promise<ActionResult> {
  const reply = await sendQuietly(this, {
    method: 'POST',
    path: 'auth.php?action=login',
    headers: 'J',
    timeoutMs: AUTH_TIMEOUT_MS,
    json: { email: email.trim(), password },
  });
  if (!reply || !isJsonObject(reply.json)) return { success: false, message: 'Network error while signing in.' };
  const body = reply.json;
  if (reply.status !== 200 || !isUsableAuthReply(body)) {
    return { success: false, message: messageOr(body, 'Invalid email or password') };
  }
  await this._saveAuthSession(body);
  await settleWithin(
    Promise.all([
      startQuietly(() => this.fetchConnectionRequestsQuota()),
      startQuietly(() => this.fetchProfileSummary()),
      startQuietly(() => this.fetchNotifications()),
      startQuietly(() => this.fetchSafetyOverview({ notify: false })),
      startQuietly(() => this.fetchMyPayments({ notify: false })),
      startQuietly(() => this.fetchAllProposals()),
    ]),
    AUTH_FOLLOWUP_CAP_MS,
  );
  return { success: true, data: body };
};

AppStateService.prototype.signup = async function (
  this: AppStateService,
  email: string,
  firstName: string,
  gender: string,
  lastName: string,
  lookingFor: string,
  password: string,
  phone: string,
): Promise<ActionResult> {
  const json: Record<string, string> = {
    first_name: firstName.trim(),
    last_name: lastName.trim(),
    email: email.trim(),
    phone_number: phone.trim(),
  };
  if (gender.trim() !== '') json.gender = gender.trim();
  json.looking_for = lookingFor;
  json.password = password;

  const reply = await sendQuietly(this, {
    method: 'POST',
    path: 'auth.php?action=signup',
    headers: 'J',
    timeoutMs: AUTH_TIMEOUT_MS,
    json,
  });
  if (!reply || !isJsonObject(reply.json)) return { success: false, message: 'Network error while creating account.' };
  const body = reply.json;
  if ((reply.status !== 200 && reply.status !== 201) || !isUsableAuthReply(body)) {
    return { success: false, message: messageOr(body, 'Could not register account') };
  }
  await this._saveAuthSession(body, { gender, lookingFor });
  if (this.userId > 0) {
    const id = this.userId;
    storeQuietly(() => this.deps.prefs.setBool(memberKey(PrefKeys.needsOnboarding, id), true));
  }
  this.needsOnboarding = true;
  this.freshSignup = true;
  this.onboardingDone = false;
  this.partnerPrefsCompleted = false;
  this.photoOrOnboardClock = 0;
  this.partnerPrefPromptLast = 0;
  await settleWithin(
    Promise.all([startQuietly(() => this.fetchProfileSummary()), startQuietly(() => this.fetchAllProposals())]),
    AUTH_FOLLOWUP_CAP_MS,
  );
  this.notifyListeners();
  return { success: true, is_new_signup: true, data: body };
};

AppStateService.prototype._saveAuthSession = async function (
  this: AppStateService,
  reply: JsonMap,
  opts: { gender?: string; lookingFor?: string } = {},
): Promise<void> {
  this._resetInMemoryUserState();
  removeSessionKeys(this);

  const { token, userId, user } = authIdentity(reply);
  this.token = token;
  this.userId = userId;
  const proposalNo = parseDecimalInt(user.proposal_no ?? reply.proposal_no ?? userId);
  this.proposalNo = proposalNo === undefined || proposalNo < 1 ? userId : proposalNo;
  this.firstName = (valueText(user.first_name) ?? '').trim();
  this.lastName = (valueText(user.last_name) ?? '').trim();
  this.email = (valueText(user.email) ?? '').trim();
  this.phone = (valueText(user.phone_number) ?? '').trim();
  this.userType = (valueText(user.user_type) ?? 'free').trim();

  const lookingFor = opts.lookingFor !== undefined ? opts.lookingFor : (valueText(user.looking_for) ?? '');
  this.myLookingFor = lookingFor.trim();
  const gender = (opts.gender !== undefined ? opts.gender : (valueText(user.gender) ?? '')).trim();
  if (gender !== '') this.myGender = gender.toLowerCase().includes('f') ? 'Female' : 'Male';

  this.activePackageName = this.isPremium ? 'Premium Package' : 'Free Starter';
  this._recalculateTierLimits();
  writeSessionKeys(this);

  if (this.userId > 0) {
    const id = this.userId;
    const prefs = this.deps.prefs;
    if (this.myLookingFor !== '') {
      const v = this.myLookingFor;
      storeQuietly(() => prefs.setString(memberKey(PrefKeys.lookingFor, id), v));
    }
    if (this.myGender !== '') {
      const v = this.myGender;
      storeQuietly(() => prefs.setString(memberKey(PrefKeys.myGender, id), v));
    }
    this.myProfilePic = readQuietly(() => prefs.getString(memberKey(PrefKeys.myPic, id))) ?? '';
    this.hasPhotoStored = readQuietly(() => prefs.getBool(memberKey(PrefKeys.hasPhoto, id))) ?? false;
    this.hasPhoto = this.hasPhotoStored || this.myProfilePic !== '';
    this.myPhotoBlurred = readQuietly(() => prefs.getBool(memberKey(PrefKeys.myBlur, id))) ?? false;
    this.blurSetting = readQuietly(() => prefs.getBool(scopedPrefKey(PrefKeys.setBlur, id))) ?? this.myPhotoBlurred;
    await runQuietly(() => this._loadUserFlagsFromPrefs(id));
    await runQuietly(() => this._loadScopedUserLists());
  }
  await runQuietly(() => this._reconcileOwnPhotoState());
  this.notifyListeners();
};

AppStateService.prototype._resetInMemoryUserState = function (this: AppStateService): void {
  // Replies to requests of the session being left must apply nothing.
  this.sessionGeneration++;

  this.token = null;
  this.userId = 0;
  this.proposalNo = 0;
  this.firstName = '';
  this.lastName = '';
  this.email = '';
  this.phone = '';
  this.userType = 'free';
  this.activePackageName = 'Free Starter';

  this.activePackageId = 0;
  this.packageExpiryDate = '';
  this.daysRemaining = null;
  this.isNearExpiry = false;
  this.completionPercent = 0;
  this.filledFieldsCount = 0;
  this.totalFieldsCount = 60;
  this.missingFields = [];

  this.myProfilePic = '';
  this.hasPhoto = false;
  this.hasPhotoStored = false;
  this.summaryApplied = false;
  this.myPhotoBlurred = false;
  this.blurSetting = false;
  this.myAge = 0;
  this.myGender = '';
  this.myLookingFor = '';
  this.myCaste = '';
  this.myCity = '';
  this.partnerPreferences = {};
  this.photoCacheBust = this.deps.clock.now();

  this.chatUsed = 0;
  this.pendingIncomingRequests = 0;
  this.unreadChatCount = 0;
  this.mutedConversationIds = new Set();
  this.lastSeenMessageIds = new Map();
  this.shortlist = [];
  this.viewedProposalIds = new Set();
  this.deviceHiddenIds = new Set();
  this.serverHiddenIds = new Set();
  this.blockedUserIds = new Set();
  this.clearedNotificationIds = new Set();
  this.myReportRows = [];
  this.hiddenProfileRows = [];
  this.blockedUserRows = [];
  this.payments = [];
  this.notifications = [];

  this.chatBaselineTaken = false;
  this.notifBaselineTaken = false;
  this.markAllReadInFlight = false;
  this.photoReminderSent = false;
  this.needsOnboarding = false;
  this.onboardingDone = false;
  this.partnerPrefsCompleted = false;
  this.freshSignup = false;
  this.paymentsLoading = false;
  this.paymentsLoaded = false;
  this.photoOrOnboardClock = 0;
  this.partnerPrefPromptLast = 0;
  this.totalPaidAmount = 0.0;

  this._recalculateTierLimits();
  try {
    this.deps.imageCache.clear();
  } catch {
    // The image cache is best effort.
  }
};

/** The sign-out under way, which a second call joins. */
const signOuts = new WeakMap<AppStateService, Promise<void>>();

async function signOut(svc: AppStateService): Promise<void> {
  const token = svc.token;
  try {
    if (hasText(token)) {
      svc.signingOut = true;
      svc.notifyListeners();
      const request = sendQuietly(svc, {
        method: 'POST',
        path: 'auth.php?action=logout',
        headers: 'JB',
        json: { token },
      });
      await settleWithin(request, LOGOUT_WAIT_CAP_MS);
    }
    svc._resetInMemoryUserState();
    removeSessionKeys(svc);
  } finally {
    svc.signingOut = false;
  }
  // The guest's own stored lists, so a later guest save does not overwrite them.
  await runQuietly(() => svc._loadScopedUserLists());
  svc.notifyListeners();
  void startQuietly(() => svc.fetchAllProposals());
}

AppStateService.prototype.logout = function (this: AppStateService): Promise<void> {
  const running = signOuts.get(this);
  if (running) return running;
  const run = signOut(this).finally(() => signOuts.delete(this));
  signOuts.set(this, run);
  return run;
};

/** Posts an auth request with the reset time-out; rejects on transport failure and on a reply that is not a
 * JSON object. */
async function postAuthObject(
  svc: AppStateService,
  action: string,
  headers: 'J' | 'S',
  json: Record<string, unknown>,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await svc.apiRequest({
    method: 'POST',
    path: `auth.php?action=${action}`,
    headers,
    timeoutMs: RESET_TIMEOUT_MS,
    json,
  });
  if (!isJsonObject(reply.json)) throw new Error('reply is not an object');
  return { status: reply.status, json: reply.json };
}

AppStateService.prototype.requestPasswordResetOtp = async function (this: AppStateService, email: string): Promise<ActionResult> {
  try {
    const reply = await postAuthObject(this, 'forgot_password', 'J', { email: email.trim() });
    const ok = reply.status === 200 && valueText(reply.json.status) === 'success';
    return { success: ok, message: messageOr(reply.json, ok ? 'OTP sent to your registered email.' : 'Could not send reset OTP.') };
  } catch {
    return { success: false, message: 'Network error while requesting password reset OTP.' };
  }
};

AppStateService.prototype.resetPasswordWithOtp = async function (
  this: AppStateService,
  email: string,
  newPassword: string,
  otp: string,
): Promise<ActionResult> {
  try {
    const reply = await postAuthObject(this, 'reset_password', 'J', {
      email: email.trim(),
      otp: otp.trim(),
      new_password: newPassword,
    });
    const ok = reply.status === 200;
    // A refusal without the server's text carries no success text; the page shows its own failure text.
    const message = valueText(reply.json.message);
    if (message !== undefined) return { success: ok, message };
    return ok ? { success: true, message: 'Password reset completed.' } : { success: false };
  } catch {
    return { success: false, message: 'Network error while resetting password.' };
  }
};

AppStateService.prototype.changePassword = async function (
  this: AppStateService,
  newPassword: string,
  oldPassword: string,
): Promise<ActionResult> {
  if (!this.isLoggedIn) return { success: false, message: 'Please Sign In first.' };
  try {
    const reply = await postAuthObject(this, 'change_password', 'S', {
      token: this.token,
      old_password: oldPassword,
      new_password: newPassword,
    });
    const ok = reply.status === 200;
    // A success without the server's text carries no failure text; the dialog shows its own success text.
    const message = valueText(reply.json.message);
    if (message !== undefined) return { success: ok, message };
    return ok ? { success: true } : { success: false, message: 'Unable to change password.' };
  } catch {
    return { success: false, message: 'Network error while changing password.' };
  }
};

/** The keys of a deleted member: flags, scoped lists and switch, then the personal cache. */
function deletedMemberKeys(id: number): string[] {
  return [
    memberKey(PrefKeys.needsOnboarding, id),
    memberKey(PrefKeys.onboardDone, id),
    memberKey(PrefKeys.prefCompleted, id),
    memberKey(PrefKeys.photoDoneAt, id),
    memberKey(PrefKeys.prefPromptLast, id),
    memberKey(PrefKeys.photoNotifSent, id),
    scopedPrefKey(PrefKeys.shortlisted, id),
    scopedPrefKey(PrefKeys.viewed, id),
    scopedPrefKey(PrefKeys.blockedProposals, id),
    scopedPrefKey(PrefKeys.setBlur, id),
    // Personal data of a deleted account does not stay on the device.
    memberKey(PrefKeys.cacheSummary, id),
    memberKey(PrefKeys.myPic, id),
    memberKey(PrefKeys.hasPhoto, id),
    memberKey(PrefKeys.myBlur, id),
    memberKey(PrefKeys.myGender, id),
    memberKey(PrefKeys.lookingFor, id),
  ];
}

/** Removes a deleted member's keys (none for an unknown id). */
function removeDeletedMemberKeys(svc: AppStateService, id: number): void {
  if (id > 0) for (const key of deletedMemberKeys(id)) storeQuietly(() => svc.deps.prefs.remove(key));
}

AppStateService.prototype.deleteAccount = async function (this: AppStateService): Promise<ActionResult> {
  if (!this.isLoggedIn) return { success: false, message: 'You are not signed in.' };
  const gen = this.sessionGeneration;
  const id = this.userId;
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'POST',
      path: 'account.php?action=delete_account',
      headers: 'S',
      timeoutMs: RESET_TIMEOUT_MS,
      json: { token: this.token },
    });
  } catch {
    return { success: false, message: 'Network error while deleting account.' };
  }
  if (reply.status !== 200) return { success: false, message: messageOr(reply.json, 'Could not delete account.') };

  const message = messageOr(reply.json, 'Account deleted permanently.');
  if (this.isStaleSession(gen)) {
    // The session already changed; the deleted member's own keys still go, the current session stays.
    removeDeletedMemberKeys(this, id);
    return { success: true, message };
  }
  this._resetInMemoryUserState();
  removeSessionKeys(this);
  removeDeletedMemberKeys(this, id);
  this._recalculateTierLimits();
  await runQuietly(() => this._loadScopedUserLists());
  this.notifyListeners();
  return { success: true, message };
};
