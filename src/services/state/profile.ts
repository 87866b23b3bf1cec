// The signed-in member's own profile: summary, photo state, the photo alert and the preference-prompt clocks.
import type { ProposalModel } from '../../models/app_models';
import { AppStateService, type JsonMap } from './core';
import { PrefKeys, memberKey } from './prefs_keys';
import { isJsonObject } from './request';
import { decimalOrNull, digitsInt, intOf, intOrNull, isMissing, safeWrite, textOf } from './member_json';
import { raiseLocalAlert } from './notifications';
import { replyMemo } from './reply_memo';

/**
 * Turns the server's summary reply into the signed-in member's state on the service, and derives
 * from it whether the photo alert or the preference prompt is due. The methods are put on
 * `AppStateService.prototype` when the module loads, so it must be imported before they are used.
 * A fetch runs in a fixed order: memo check, apply, photo reconcile, clock start, onboarding
 * writes, listener notification, photo alert. Code that waits captures `sessionGeneration` first
 * and compares it afterwards, so a reply from an ended session is dropped. Preferences keep
 * copies, mostly under keys that carry the member's id.
 */
const SUMMARY_TIMEOUT_MS = 12_000;
const DAY_MS = 86_400_000;
const TEN_MINUTES_MS = 600_000;

export const FIRST_PHOTO_ALERT_ID = 4101;
export const FIRST_PHOTO_ALERT_TITLE = 'Complete Your Profile Photo — Zuvaro';
export const FIRST_PHOTO_ALERT_BODY =
  'Welcome! Your basic profile is ready — upload a clear face photo or live selfie whenever you are ready so families can view your rishta.';

function recordPic(p: ProposalModel | null): string {
  return p ? p.profilePic.trim() : '';
}

/** What an applied summary leaves in the state, beside what the quota and payments reads write as well. */
function summaryHeld(svc: AppStateService): unknown[] {
  // `fetchProfileSummary` passes this to `replyMemo` as a callback. Arrays and objects are listed
  // by reference, so a change made inside one of them leaves its entry identical.
  return [
    svc.proposalNo, svc.userType, svc.activePackageId, svc.packageExpiryDate, svc.daysRemaining, svc.isNearExpiry,
    svc.completionPercent, svc.filledFieldsCount, svc.totalFieldsCount, svc.missingFields, svc.myProfilePic,
    svc.hasPhotoStored, svc.hasPhoto, svc.myPhotoBlurred, svc.blurSetting, svc.myLookingFor, svc.myGender, svc.myAge,
    svc.myCaste, svc.myCity, svc.partnerPreferences, svc.partnerPrefsCompleted, svc.onboardingDone,
    svc.needsOnboarding, svc.photoOrOnboardClock, svc.firstPhotoAlertShown, svc.photoReminderSent,
  ];
}

declare module './core' {
  interface AppStateService {
    /** Fetches and applies the member's profile summary; failures change nothing. */
    fetchProfileSummary(): Promise<void>;
    /** Applies a summary `data` object; with `persist` also stores it. */
    _applyProfileSummaryMap(data: JsonMap, persist: boolean): void;
    /** Fills a missing own photo and gender from the member's own proposal entry. */
    _reconcileOwnPhotoState(): void;
    /** Looks the own photo up in the member's full details record. */
    _backfillOwnPhotoFromDetails(): Promise<void>;
    /** Raises the "add a photo" alert at most once per device and member. */
    triggerFirstTimePhotoNotificationOnce(): Promise<void>;
    /** Starts the partner-preference clock once the member has a photo or finished the quick onboarding. */
    _ensurePhotoOrOnboardClockStarted(): Promise<void>;
    /** Records that the partner-preference prompt is shown now. */
    recordPartnerPrefPromptShown(): Promise<void>;
    /** Milliseconds until the partner-preference prompt is due (0 = now), or null when none is due. */
    readonly delayUntilPartnerPrefPrompt: number | null;
    /** The member's own entry of `proposals`, or null. */
    readonly myProposal: ProposalModel | null;
    /** The own photo address: the stored one, else the own proposal's, trimmed; "" when none. */
    readonly effectiveMyProfilePic: string;
    /**
     * True on any of three signs, so it can be true while `effectiveMyProfilePic` is "".
     */
    readonly hasUploadedPhoto: boolean;
    /**
     * True by the flag, or when gender, city and an age of at least 1 are all present; an age of 0
     * counts as not filled in.
     */
    readonly hasCompletedQuickOnboarding: boolean;
    /**
     * An applied summary raises the flag behind this but does not lower it, so the answer stays
     * true after a later summary brings an empty `preferences` object.
     */
    readonly hasPartnerPreferences: boolean;
  }
}

/**
 * Defines a read-only accessor that is computed anew at each read. There is no setter, so
 * assigning to one of these names throws in module code.
 */
function defineGetter<T>(name: string, get: (this: AppStateService) => T): void {
  Object.defineProperty(AppStateService.prototype, name, { get, configurable: true });
}

defineGetter('myProposal', function () {
  if (!this.isLoggedIn) return null;
  return this.proposals.find((p) => p.id === this.userId) ?? null;
});

defineGetter('effectiveMyProfilePic', function () {
  const own = this.myProfilePic.trim();
  if (own !== '') return own;
  return recordPic(this.myProposal);
});

defineGetter('hasUploadedPhoto', function () {
  return this.hasPhoto || this.hasPhotoStored || this.effectiveMyProfilePic !== '';
});

defineGetter('hasCompletedQuickOnboarding', function () {
  return this.onboardingDone || (this.myGender.trim() !== '' && this.myCity.trim() !== '' && this.myAge >= 1);
});

defineGetter('hasPartnerPreferences', function () {
  return this.partnerPrefsCompleted || Object.keys(this.partnerPreferences).length > 0;
});

defineGetter('delayUntilPartnerPrefPrompt', function (): number | null {
  // A clock of 0 or less means that `_ensurePhotoOrOnboardClockStarted` has not started it yet, so
  // there is nothing to count from.
  if (!this.isLoggedIn || this.needsOnboarding || this.hasPartnerPreferences || this.photoOrOnboardClock <= 0) {
    return null;
  }
  const now = this.deps.clock.now();
  const last = this.partnerPrefPromptLast;
  // Both waits must have run out, hence the larger one. With the clock started 4 minutes ago and
  // no earlier prompt, d1 is 0 and d2 is 600000 - 240000 = 360000, so 6 minutes remain. With a
  // prompt shown an hour ago, d1 is 82800000 and decides.
  const d1 = last < 1 ? 0 : last + DAY_MS - now;
  const d2 = this.photoOrOnboardClock + TEN_MINUTES_MS - now;
  const d = Math.max(d1, d2);
  return d < 1 ? 0 : d;
});

// Runs without a pause, so no other code sees a half-applied summary. Fields follow two rules:
// expiry date, remaining days and the counts are overwritten by each summary, while proposal
// number, package id and package name keep their earlier value when the summary has none.
AppStateService.prototype._applyProfileSummaryMap = function (this: AppStateService, data: JsonMap, persist: boolean) {
  const proposalNo = intOf(data.proposal_no, 0);
  if (proposalNo > 0) this.proposalNo = proposalNo;

  this.userType = isMissing(data.user_type) ? this.userType.trim() : textOf(data.user_type).trim();
  if (!isMissing(data.active_package_id)) this.activePackageId = intOf(data.active_package_id, 0);
  const pkgName = textOf(data.active_package_name).trim();
  if (pkgName !== '') this.activePackageName = pkgName;
  this.packageExpiryDate = textOf(data.package_expiry_date).trim();
  this.daysRemaining = intOrNull(data.days_remaining);
  this.isNearExpiry = data.is_near_expiry === true;
  this.completionPercent = intOf(data.completion_percent, 0);
  this.filledFieldsCount = intOf(data.filled_fields_count, 0);
  this.totalFieldsCount = intOf(data.total_fields_count, 60);
  if (Array.isArray(data.missing_fields)) {
    // Rows that are not objects are dropped. The copy is shallow: replacing a key in a row here
    // leaves the reply's row alone, but nested values are shared.
    this.missingFields = data.missing_fields.filter(isJsonObject).map((row) => ({ ...row }));
  }

  // Photo: a summary adds a photo but never withdraws one.
  const s = textOf(data.profile_pic).trim();
  // The summary's own address wins; the one from the member's proposal only fills a blank.
  const o = recordPic(this.myProposal);
  if (s !== '') {
    this.myProfilePic = s;
    this.hasPhotoStored = true;
  } else if (this.myProfilePic.trim() === '' && o !== '') {
    this.myProfilePic = o;
  }
  // The conditional covers the whole `||` chain. With no sign of a photo the flag falls back to
  // `hasPhotoStored`, so a summary without an address leaves it true for a member whose photo was
  // recorded earlier.
  this.hasPhoto =
    data.has_profile_pic === true || s !== '' || o !== '' || this.myProfilePic.trim() !== '' ? true : this.hasPhotoStored;

  const blurred = data.is_photo_blurred === true || textOf(data.is_photo_blurred) === '1';
  this.myPhotoBlurred = blurred;
  this.blurSetting = blurred;

  const lookingFor = textOf(data.looking_for).trim().toLowerCase();
  if (lookingFor !== '') this.myLookingFor = lookingFor;

  const profile = data.user_profile;
  if (isJsonObject(profile)) {
    const gender = textOf(profile.gender).trim();
    if (gender !== '') this.myGender = gender;
    // Gender and age survive a profile that lacks them, while caste and city take whatever text
    // the profile gives, blank included.
    const age = digitsInt(profile.age);
    if (age !== null) this.myAge = age;
    this.myCaste = textOf(profile.caste).trim();
    this.myCity = textOf(profile.city).trim();
  }

  const prefs = data.preferences;
  if (isJsonObject(prefs)) {
    // Built afresh, so a preference absent from this summary disappears. Blank values are left
    // out: { city: ' Lahore ', caste: '' } becomes { city: 'Lahore' }.
    const map: Record<string, string> = {};
    for (const [k, v] of Object.entries(prefs)) {
      const t = textOf(v).trim();
      if (t !== '') map[k] = t;
    }
    this.partnerPreferences = map;
    if (Object.keys(map).length > 0) {
      this.partnerPrefsCompleted = true;
      // A fallback only: the top-level `looking_for` was read above, and a value already held is
      // not replaced from the preferences.
      if (this.myLookingFor === '') {
        const lf = textOf(map.looking_for).trim().toLowerCase();
        if (lf !== '') this.myLookingFor = lf;
      }
    }
  }

  const quota = data.quota;
  if (isJsonObject(quota)) {
    // The used count and the chat limit keep their earlier values when the quota omits them; the
    // view and shortlist limits are set each time a quota arrives.
    if (!isMissing(quota.used_count)) this.chatUsed = intOf(quota.used_count, 0);
    if (!isMissing(quota.allowed_limit)) this.chatLimit = intOf(quota.allowed_limit, 5);
    this.viewLimit = intOf(quota.profile_views_limit, 5);
    this.shortlistLimit = intOf(quota.shortlist_limit, 20);
  }

  if (!isMissing(data.total_paid_amount)) {
    const amount = decimalOrNull(data.total_paid_amount);
    if (amount !== null) this.totalPaidAmount = amount;
  }

  // Must follow the profile block, which may have just set these three fields.
  // `fetchProfileSummary` reads the flag afterwards to decide whether `needsOnboarding` can be
  // cleared.
  if (this.myGender.trim() !== '' && this.myCity.trim() !== '' && this.myAge > 0) this.onboardingDone = true;
  this.summaryApplied = true;

  if (persist) persistSummary(this, data);
};

/** Stores an applied summary; the writes run after the current step and store the values current then. */
function persistSummary(svc: AppStateService, data: JsonMap): void {
  // Session, member and JSON text are fixed here; the other values are read inside the callbacks.
  // `fetchProfileSummary` calls `_reconcileOwnPhotoState` before either callback gets to run, so a
  // photo taken from the proposal is stored too.
  const gen = svc.sessionGeneration;
  const id = svc.userId;
  const summaryText = JSON.stringify(data);
  const prefs = svc.deps.prefs;
  // Checked again inside each callback, so values of a new session are not written under the
  // previous member's keys.
  const live = () => !svc.isStaleSession(gen) && svc.userId === id;

  void Promise.resolve().then(() => {
    if (!live() || id <= 0) return;
    if (svc.myLookingFor !== '') void safeWrite(() => prefs.setString(memberKey(PrefKeys.lookingFor, id), svc.myLookingFor));
    if (svc.myGender !== '') void safeWrite(() => prefs.setString(memberKey(PrefKeys.myGender, id), svc.myGender));
  });

  void Promise.resolve().then(() => {
    if (!live()) return;
    // These three keys carry no member id, so they are written even when the id is 0; the writes
    // below the `id` check need a real member.
    void safeWrite(() => prefs.setString(PrefKeys.userType, svc.userType));
    void safeWrite(() => prefs.setString(PrefKeys.activePkgName, svc.activePackageName));
    if (svc.proposalNo > 0) void safeWrite(() => prefs.setInt(PrefKeys.proposalNo, svc.proposalNo));
    if (id <= 0) return;
    void safeWrite(() => prefs.setString(memberKey(PrefKeys.cacheSummary, id), summaryText));
    // A blank address is not written, so one stored earlier stays in the preferences.
    if (svc.myProfilePic !== '') void safeWrite(() => prefs.setString(memberKey(PrefKeys.myPic, id), svc.myProfilePic));
    void safeWrite(() => prefs.setBool(memberKey(PrefKeys.hasPhoto, id), svc.hasUploadedPhoto));
    void safeWrite(() => prefs.setBool(memberKey(PrefKeys.myBlur, id), svc.myPhotoBlurred));
    void safeWrite(() => prefs.setBool(svc._scopedPrefKey(PrefKeys.setBlur, id), svc.myPhotoBlurred));
    if (svc.myGender !== '') void safeWrite(() => prefs.setString(memberKey(PrefKeys.myGender, id), svc.myGender));
  });
}

AppStateService.prototype.fetchProfileSummary = async function (this: AppStateService): Promise<void> {
  if (!this.isLoggedIn) return;
  const gen = this.sessionGeneration;
  let reply;
  try {
    reply = await this.apiRequest({
      method: 'GET',
      path: 'user/profile_summary.php',
      headers: 'S',
      ts: true,
      timeoutMs: SUMMARY_TIMEOUT_MS,
    });
  } catch {
    return;
  }
  if (this.isStaleSession(gen)) return;
  const memo = replyMemo(this, 'summary', [reply.status, reply.text], () => summaryHeld(this));
  // An unchanged reply ends here, before its JSON is read, anything is stored or the listeners are
  // told.
  if (memo.unchanged) return;
  if (reply.status !== 200 || !isJsonObject(reply.json) || !isJsonObject(reply.json.data)) return;

  // The order matters: the clock step looks at `hasUploadedPhoto` and
  // `hasCompletedQuickOnboarding`, which the two calls before it bring up to date.
  this._applyProfileSummaryMap(reply.json.data, true);
  this._reconcileOwnPhotoState();
  await this._ensurePhotoOrOnboardClockStarted();
  if (this.isStaleSession(gen)) return;

  const id = this.userId;
  let ok = true;
  if (id > 0) {
    const prefs = this.deps.prefs;
    // A failing write ends this step; `needsOnboarding` then stays as it was.
    if (this.partnerPrefsCompleted) ok = await safeWrite(() => prefs.setBool(memberKey(PrefKeys.prefCompleted, id), true));
    if (ok && this.onboardingDone && !this.freshSignup) {
      // The second write is tried only after the first succeeded, and the flag in memory changes
      // only after both, so memory does not run ahead of what is stored.
      ok =
        (await safeWrite(() => prefs.setBool(memberKey(PrefKeys.onboardDone, id), true))) &&
        (await safeWrite(() => prefs.setBool(memberKey(PrefKeys.needsOnboarding, id), false)));
      if (ok) this.needsOnboarding = false;
    }
    if (this.isStaleSession(gen)) return;
  }
  // Comes after the writes, so listeners already see the settled `needsOnboarding`.
  this.notifyListeners();

  if (!this.hasUploadedPhoto && !this.photoReminderSent && !this.firstPhotoAlertShown && !this.needsOnboarding) {
    await this.triggerFirstTimePhotoNotificationOnce();
  }
  // A failed write is tried again with the next summary, even an equal one.
  if (ok && !this.isStaleSession(gen)) memo.applied();
};

// Fills blanks only and does not notify; that is left to the caller.
AppStateService.prototype._reconcileOwnPhotoState = function (this: AppStateService): void {
  if (!this.isLoggedIn) return;
  const own = this.myProposal;
  if (own) {
    const pic = recordPic(own);
    if (this.myProfilePic.trim() === '' && pic !== '') this.myProfilePic = pic;
    const gender = own.gender.trim();
    if (this.myGender.trim() === '' && gender !== '') this.myGender = gender;
  }
  // Stands outside the `own` check, so it also works from a stored address or flag when the member
  // has no entry in `proposals`. It raises the flag and does not lower it.
  if (this.effectiveMyProfilePic !== '' || this.hasPhotoStored) this.hasPhoto = true;
};

AppStateService.prototype._backfillOwnPhotoFromDetails = async function (this: AppStateService): Promise<void> {
  if (!this.isLoggedIn) return;
  const gen = this.sessionGeneration;
  const id = this.userId;
  try {
    const details = await this.fetchSingleProposalDetails(id);
    if (this.isStaleSession(gen) || !isJsonObject(details)) return;
    const privacy = details.photo_privacy;
    if (!isJsonObject(privacy)) return;
    const pic = textOf(privacy.profile_pic).trim();
    if (pic === '') return;
    // Unlike the reconcile step, this replaces an address already held.
    this.myProfilePic = pic;
    this.hasPhoto = true;
    this.hasPhotoStored = true;
    void safeWrite(() => this.deps.prefs.setString(memberKey(PrefKeys.myPic, id), pic));
    void safeWrite(() => this.deps.prefs.setBool(memberKey(PrefKeys.hasPhoto, id), true));
    this.notifyListeners();
  } catch {
    // The photo state stays as it was.
  }
};

AppStateService.prototype.triggerFirstTimePhotoNotificationOnce = async function (this: AppStateService): Promise<void> {
  if (this.firstPhotoAlertShown || this.photoReminderSent) return;
  // Both flags are set before the first await, so a second call made while the writes are pending
  // returns at once and no second alert is raised.
  this.firstPhotoAlertShown = true;
  this.photoReminderSent = true;
  const id = this.userId;
  // A failing write ends the writing, not the alert.
  const ok = await safeWrite(() => this.deps.prefs.setBool(PrefKeys.firstNotif, true));
  if (ok && id >= 1) await safeWrite(() => this.deps.prefs.setBool(memberKey(PrefKeys.photoNotifSent, id), true));
  raiseLocalAlert(FIRST_PHOTO_ALERT_ID, FIRST_PHOTO_ALERT_TITLE, FIRST_PHOTO_ALERT_BODY);
};

AppStateService.prototype._ensurePhotoOrOnboardClockStarted = async function (this: AppStateService): Promise<void> {
  if (!this.isLoggedIn || this.userId <= 0 || this.hasPartnerPreferences || this.photoOrOnboardClock >= 1) return;
  if (!this.hasUploadedPhoto && !this.hasCompletedQuickOnboarding) return;
  const now = Math.floor(this.deps.clock.now());
  // Set before the await, so an overlapping call finds the clock running and does not move its
  // start.
  this.photoOrOnboardClock = now;
  await safeWrite(() => this.deps.prefs.setInt(memberKey(PrefKeys.photoDoneAt, this.userId), now));
};

AppStateService.prototype.recordPartnerPrefPromptShown = async function (this: AppStateService): Promise<void> {
  if (!this.isLoggedIn || this.userId <= 0) return;
  const now = Math.floor(this.deps.clock.now());
  // Restarts the 24-hour wait in `delayUntilPartnerPrefPrompt`. Memory is set first, so the getter
  // follows whatever becomes of the write.
  this.partnerPrefPromptLast = now;
  await safeWrite(() => this.deps.prefs.setInt(memberKey(PrefKeys.prefPromptLast, this.userId), now));
};
