// The member's server-defined forms: schema fetch, multipart save, onboarding, preferences and looking-for.
import { ProposalModel } from '../../models/app_models';
import type { ProfileFormField } from '../../models/profile_form_field';
import { AppStateService, type ActionResult, type JsonMap } from './core';
import { PrefKeys, memberKey } from './prefs_keys';
import { isJsonObject, type ApiReply } from './request';
import { digitsInt, isMissing, safeWrite, textOf } from './member_json';

export type { ProfileFormField } from '../../models/profile_form_field';
export { ProfileFormFields } from '../../models/profile_form_field';

const FORM_FIELDS_TIMEOUT_MS = 15_000;
/** Limit for the whole save, photo upload and reply body included. */
export const FORM_SAVE_TIMEOUT_MS = 25_000;
const LOOKING_FOR_TIMEOUT_MS = 12_000;
const PHOTO_REMINDER_TIMEOUT_MS = 10_000;

export const SAVE_SIGN_IN_TEXT = 'Please Sign In first.';
export const SAVE_NETWORK_TEXT = 'Could not save Bio-Data. Check your connection.';
export const SAVE_OK_TEXT = 'Bio-Data saved successfully!';
export const LOOKING_FOR_OK_TEXT = 'Search preference updated!';
export const LOOKING_FOR_FAILED_TEXT = 'Could not update search preference.';
export const LOOKING_FOR_INVALID_TEXT = 'Invalid preference.';
const DEFAULT_PHOTO_NAME = 'profile_photo.jpg';
const PREF_PREFIXES = ['pref_', 'partner_', 'preferred_'];

/**
 * A photo goes up only when `imageFieldKey` is non-empty and `imageBytes` holds at least one byte.
 * If either is lacking, the form is sent without a file.
 */
export interface SaveProfileFormOptions {
  /** "all" (default), "profile" or "partner_preference". */
  formType?: string;
  imageBytes?: Uint8Array | null;
  /**
   * Name of the multipart field that carries the photo; null or an empty string means no photo is
   * sent.
   */
  imageFieldKey?: string | null;
  /**
   * Null or an empty string falls back to `DEFAULT_PHOTO_NAME`.
   */
  imageFilename?: string | null;
}

/** Result of a form save: `success`, `errors` and, unless a failure came without text, `message`. */
export type FormSaveResult = ActionResult & { errors: string[] };


/** A copy of the member's own record with a new photo (every other field kept). */
function withOwnPhoto(p: ProposalModel, pic: string, blurred: boolean): ProposalModel {
  return new ProposalModel({ ...p, profilePic: pic, isPhotoBlurred: blurred });
}

/**
 * This block adds types only. The bodies are attached to `AppStateService.prototype` further down,
 * so this module has to be loaded before any of these members is used; otherwise the code compiles
 * but the member is undefined at run time.
 */
declare module './core' {
  interface AppStateService {
    /** The bio-data form's fields as the server defines them; an empty list on any failure or for a guest. */
    fetchProfileFormFields(): Promise<ProfileFormField[]>;
    /** Saves form values (and optionally one photo) as a multipart upload. */
    saveProfileFormData(fields: JsonMap, options?: SaveProfileFormOptions): Promise<FormSaveResult>;
    /** Saves the quick onboarding after sign-up and ends the onboarding state. */
    saveQuickOnboarding(
      fields: JsonMap,
      imageBytes?: Uint8Array | null,
      imageFilename?: string | null,
    ): Promise<FormSaveResult>;
    /** Saves the partner-preference form. */
    savePartnerPreferences(preferences: JsonMap): Promise<FormSaveResult>;
    /** Sets whom the member looks for ("female", "male" or "both"), locally first, then on the server. */
    updateLookingFor(value: string): Promise<ActionResult>;
    readonly myPreferences: Readonly<Record<string, string>>;
    readonly lookingFor: string;
    readonly missingProfileFields: readonly JsonMap[];
    readonly isMyGenderFemale: boolean;
  }
}

/**
 * Puts a read-only getter on the prototype. With no setter, assigning to such a property throws in
 * module code, so a change must go through the underlying field, for example `myLookingFor` for
 * `lookingFor`.
 */
function defineGetter<T>(name: string, get: (this: AppStateService) => T): void {
  Object.defineProperty(AppStateService.prototype, name, { get, configurable: true });
}

// Returns a frozen copy made on each read, so callers cannot alter the state through it and two
// reads are never the same object.
defineGetter('myPreferences', function () {
  return Object.freeze({ ...this.partnerPreferences });
});

defineGetter('lookingFor', function () {
  return this.myLookingFor.toLowerCase().trim();
});

// Each row is copied too, so editing a returned row leaves the top level of the stored one alone.
// Only the outer array is frozen.
defineGetter('missingProfileFields', function () {
  return Object.freeze(this.missingFields.map((row) => ({ ...row })));
});

// Tries three sources in order: the member's own gender text, the gender on the own proposal, then
// the opposite of whom the member looks for. With the first two blank, looking for "male" gives
// true, while "female" and "both" give false.
defineGetter('isMyGenderFemale', function () {
  const g = this.myGender.toLowerCase();
  // The female words must be tested first, because "female" contains "male" and would otherwise
  // match the second list.
  if (['female', 'girl', 'bride'].some((w) => g.includes(w))) return true;
  if (['male', 'boy', 'groom'].some((w) => g.includes(w))) return false;
  const own = this.myProposal;
  if (own && own.gender.trim() !== '') return own.isFemale;
  const lf = this.myLookingFor.toLowerCase();
  if (lf.includes('female')) return false;
  return ['groom', 'male', 'boy'].some((w) => lf.includes(w));
});

AppStateService.prototype.fetchProfileFormFields = async function (this: AppStateService): Promise<ProfileFormField[]> {
  if (!this.isLoggedIn) return [];
  const gen = this.sessionGeneration;
  try {
    const reply = await this.apiRequest({
      method: 'GET',
      path: 'profile.php?include_all=1',
      headers: 'S',
      timeoutMs: FORM_FIELDS_TIMEOUT_MS,
    });
    // A login change during the request makes the reply belong to another session, so it is
    // dropped.
    if (this.isStaleSession(gen)) return [];
    if (reply.status !== 200 || !isJsonObject(reply.json) || !Array.isArray(reply.json.data)) return [];
    // Entries that are not objects are skipped; the rest are shallow copies whose field contents
    // are not checked here.
    return reply.json.data.filter(isJsonObject).map((f) => ({ ...f }));
  } catch {
    return [];
  }
};

AppStateService.prototype.saveProfileFormData = async function (
  this: AppStateService,
  fields: JsonMap,
  options: SaveProfileFormOptions = {},
): Promise<FormSaveResult> {
  if (!this.isLoggedIn) return { success: false, errors: [], message: SAVE_SIGN_IN_TEXT };
  const formType = options.formType ?? 'all';
  const bytes = options.imageBytes ?? null;
  // Kept apart from `sendsImage`: bytes given without a field key are not uploaded, yet they still
  // let `applySavedFields` look up a missing own photo afterwards.
  const bytesGiven = bytes !== null && bytes.length > 0;
  const fieldKey = options.imageFieldKey ?? '';
  const sendsImage = fieldKey !== '' && bytesGiven;

  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    const form = new FormData();
    form.append('form_type', formType);
    form.append('fields', JSON.stringify(fields));
    if (sendsImage) {
      const name = options.imageFilename ? options.imageFilename : DEFAULT_PHOTO_NAME;
      form.append(fieldKey, new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
    }
    reply = await this.apiRequest({
      method: 'POST',
      path: 'save_form_data.php',
      headers: 'B',
      form,
      timeoutMs: FORM_SAVE_TIMEOUT_MS,
    });
  } catch {
    return { success: false, errors: [], message: SAVE_NETWORK_TEXT };
  }
  // The server may already have stored the form, but its values must not be written into the state
  // of a different session.
  if (this.isStaleSession(gen)) return { success: false, errors: [], message: SAVE_SIGN_IN_TEXT };
  const body = reply.json;
  // A reply without a JSON object counts as a failure even when its status is 200.
  if (!isJsonObject(body)) return { success: false, errors: [], message: SAVE_NETWORK_TEXT };
  const ok = reply.status === 200 || reply.status === 201;

  if (ok) {
    try {
      // Awaited, so callers get the result after the local state and the refreshes are done. An
      // error in here is only logged, because the server has already accepted the save.
      await applySavedFields(this, gen, fields, formType, sendsImage, bytesGiven, body);
    } catch (err) {
      console.warn('applying a saved form failed', err);
    }
  }

  // Only a failed save reads `data` as a list of error texts; after a success the same key may
  // hold an object with the new photo path.
  const errors =
    !ok && Array.isArray(body.data) ? body.data.map((e) => textOf(e).trim()).filter((e) => e !== '') : [];
  const result: FormSaveResult = { success: ok, errors };
  // Error texts take precedence over the server's message, and the default text serves only a
  // success. A failure with neither leaves `message` unset.
  if (errors.length > 0) result.message = errors.join('\n');
  else if (!isMissing(body.message)) result.message = textOf(body.message);
  else if (ok) result.message = SAVE_OK_TEXT;
  return result;
};

/**
 * Brings memory and stored preferences in line with an accepted save, notifies listeners, then
 * refreshes from the server. The preference writes are not awaited, so the screen does not wait
 * for storage.
 */
async function applySavedFields(
  svc: AppStateService,
  gen: number,
  fields: JsonMap,
  formType: string,
  sentImage: boolean,
  bytesGiven: boolean,
  body: JsonMap,
): Promise<void> {
  const id = svc.userId;
  const prefs = svc.deps.prefs;
  // Tests for presence rather than content, so a blur value sent as blank or "0" still switches
  // the blur off.
  const has = (k: string) => Object.prototype.hasOwnProperty.call(fields, k);

  if (has('is_profile_picture_blur')) {
    const blur = ['1', 'yes', 'true'].includes(textOf(fields.is_profile_picture_blur).toLowerCase());
    svc.myPhotoBlurred = blur;
    svc.blurSetting = blur;
    if (id > 0) void safeWrite(() => prefs.setBool(memberKey(PrefKeys.myBlur, id), blur));
    void safeWrite(() => prefs.setBool(svc._scopedPrefKey(PrefKeys.setBlur), blur));
  }
  // A blank value here, as for city, caste and age below, keeps what is already known instead of
  // erasing it.
  const gender = textOf(fields.gender).trim();
  if (gender !== '') {
    svc.myGender = gender;
    if (id > 0) void safeWrite(() => prefs.setString(memberKey(PrefKeys.myGender, id), gender));
  }
  const city = textOf(fields.city).trim();
  if (city !== '') svc.myCity = city;
  const caste = textOf(fields.caste).trim();
  if (caste !== '') svc.myCaste = caste;
  const age = digitsInt(fields.age);
  if (age !== null && age > 0) svc.myAge = age;

  const isPrefForm = formType === 'partner_preference';
  // Work happens on a copy, and the state receives it as a whole further down.
  const merged = { ...svc.partnerPreferences };
  let put = 0;
  let dropped = 0;
  for (const [k, v] of Object.entries(fields)) {
    const lk = k.toLowerCase();
    // In the partner form every field is a preference; in other forms only prefixed names are.
    // With form type "all", `pref_city` is merged and `city` is skipped. The prefix test ignores
    // case, but the key is stored as it was sent.
    if (!isPrefForm && !PREF_PREFIXES.some((p) => lk.startsWith(p))) continue;
    const t = textOf(v).trim();
    if (t !== '') {
      merged[k] = t;
      put++;
    } else if (Object.hasOwn(merged, k)) {
      // A preference sent empty was cleared by the member.
      delete merged[k];
      dropped++;
    }
  }
  // Needed for clearing the last preference: if `pref_city` was the sole entry and arrives blank,
  // `merged` is empty, the next condition fails, and without this line the old value would stay.
  if (dropped > 0) svc.partnerPreferences = merged;
  if ((isPrefForm || put > 0) && Object.keys(merged).length > 0) {
    svc.partnerPreferences = merged;
    svc.partnerPrefsCompleted = true;
    if (id > 0) void safeWrite(() => prefs.setBool(memberKey(PrefKeys.prefCompleted, id), true));
  }

  if (sentImage) {
    try {
      svc.deps.imageCache.clear();
    } catch {
      // A cache that cannot be cleared only delays the new photo.
    }
    const now = Math.floor(svc.deps.clock.now());
    svc.hasPhoto = true;
    svc.hasPhotoStored = true;
    svc.photoCacheBust = now;
    svc.photoOrOnboardClock = now;
    if (id > 0) void safeWrite(() => prefs.setBool(memberKey(PrefKeys.hasPhoto, id), true));
    void safeWrite(() => prefs.setInt(PrefKeys.photoBust, now));
    if (id > 0) void safeWrite(() => prefs.setInt(memberKey(PrefKeys.photoDoneAt, id), now));
    const data = body.data;
    const pic = isJsonObject(data) ? textOf(data.profile_pic).trim() : '';
    if (pic !== '') {
      svc.myProfilePic = pic;
      if (id > 0) void safeWrite(() => prefs.setString(memberKey(PrefKeys.myPic, id), pic));
      // Only the member's own entry is replaced; the other proposals keep their object identity.
      svc.proposals = svc.proposals.map((p) => (p.id === id ? withOwnPhoto(p, pic, svc.myPhotoBlurred) : p));
    }
  }
  // Shows the saved values at once, before the slower refreshes below.
  svc.notifyListeners();

  // The two refreshes run side by side. If either rejects, the steps after it are skipped and the
  // caller logs the error.
  await Promise.all([svc.fetchProfileSummary(), svc.fetchAllProposals()]);
  if (svc.isStaleSession(gen)) return;
  // Covers a reply that named no photo path when the refreshes did not supply one either.
  if (bytesGiven && svc.myProfilePic.trim() === '') {
    await svc._backfillOwnPhotoFromDetails();
    if (svc.isStaleSession(gen)) return;
  }
  svc.photoCacheBust = Math.floor(svc.deps.clock.now());
  svc.notifyListeners();
}

AppStateService.prototype.saveQuickOnboarding = async function (
  this: AppStateService,
  fields: JsonMap,
  imageBytes?: Uint8Array | null,
  imageFilename?: string | null,
): Promise<FormSaveResult> {
  const withPhoto = !!imageBytes && imageBytes.length > 0;
  // Taken before the save, so that a login change during it is noticed afterwards.
  const gen = this.sessionGeneration;
  const result = await this.saveProfileFormData(fields, {
    formType: 'profile',
    imageFieldKey: withPhoto ? 'profile_pic' : null,
    imageBytes,
    imageFilename,
  });
  if (result.success !== true || this.isStaleSession(gen)) return result;

  this.needsOnboarding = false;
  this.onboardingDone = true;
  this.freshSignup = false;
  // A new photo or an unset clock takes the current time; otherwise the earlier value stays.
  // Without a photo, 0 becomes now and 500 remains 500.
  if (this.photoOrOnboardClock < 1 || withPhoto) this.photoOrOnboardClock = Math.floor(this.deps.clock.now());
  const id = this.userId;
  if (id > 0) {
    const prefs = this.deps.prefs;
    // Copied, like `id`, before the awaited writes, so a state change between them cannot mix
    // another member's values in.
    const clock = this.photoOrOnboardClock;
    await safeWrite(() => prefs.setBool(memberKey(PrefKeys.needsOnboarding, id), false));
    await safeWrite(() => prefs.setBool(memberKey(PrefKeys.onboardDone, id), true));
    await safeWrite(() => prefs.setInt(memberKey(PrefKeys.photoDoneAt, id), clock));
  }
  if (!withPhoto && !this.hasUploadedPhoto) {
    try {
      await this.apiRequest({
        method: 'POST',
        path: 'user/notifications.php?action=create_photo_reminder',
        headers: 'S',
        timeoutMs: PHOTO_REMINDER_TIMEOUT_MS,
      });
    } catch {
      // The reminder is a courtesy; the save stands.
    }
    if (this.isStaleSession(gen)) return result;
    // Runs even when the reminder request failed, but not after a login change.
    await this.triggerFirstTimePhotoNotificationOnce();
  }
  // Comes after the reminder request, so a reminder created there can already be in the fetched
  // list.
  await this.fetchNotifications();
  if (this.isStaleSession(gen)) return result;
  this.notifyListeners();
  return result;
};

AppStateService.prototype.savePartnerPreferences = async function (
  this: AppStateService,
  preferences: JsonMap,
): Promise<FormSaveResult> {
  const gen = this.sessionGeneration;
  const result = await this.saveProfileFormData(preferences, { formType: 'partner_preference' });
  if (result.success !== true || this.isStaleSession(gen)) return result;
  this.partnerPrefsCompleted = true;
  // `saveProfileFormData` has merged these values and refreshed from the server by now. Laying
  // them over the current map once more makes the member's latest input win.
  const merged = { ...this.partnerPreferences };
  for (const [k, v] of Object.entries(preferences)) {
    const t = textOf(v).trim();
    if (t !== '') merged[k] = t;
    else delete merged[k];
  }
  this.partnerPreferences = merged;
  const id = this.userId;
  if (id > 0) await safeWrite(() => this.deps.prefs.setBool(memberKey(PrefKeys.prefCompleted, id), true));
  this.notifyListeners();
  return result;
};

// The local change stays in place when the server call fails. The caller learns of that through
// `success`, while `looking_for` carries the value now in use.
AppStateService.prototype.updateLookingFor = async function (this: AppStateService, value: string): Promise<ActionResult> {
  const v = value.trim().toLowerCase();
  // Checked before any state changes, so a rejected value leaves everything as it was. " Female "
  // passes as "female".
  if (v !== 'female' && v !== 'male' && v !== 'both') return { success: false, message: LOOKING_FOR_INVALID_TEXT };

  this.myLookingFor = v;
  // The choice is mirrored into the preference map, so both places agree; a new object is assigned
  // instead of editing the old one.
  this.partnerPreferences = { ...this.partnerPreferences, looking_for: v };
  this.notifyListeners();
  const id = this.userId;
  if (id > 0) await safeWrite(() => this.deps.prefs.setString(memberKey(PrefKeys.lookingFor, id), v));
  // For a guest the local change is the whole job, so it succeeds without a request or a message.
  if (!this.isLoggedIn) return { success: true, looking_for: v };

  const gen = this.sessionGeneration;
  let reply: ApiReply;
  try {
    reply = await this.apiRequest({
      method: 'POST',
      path: 'user/safety.php',
      headers: 'S',
      json: { action: 'update_looking_for', looking_for: v },
      timeoutMs: LOOKING_FOR_TIMEOUT_MS,
    });
  } catch {
    return { success: false, looking_for: v, message: LOOKING_FOR_FAILED_TEXT };
  }
  if (this.isStaleSession(gen)) return { success: false, looking_for: v, message: LOOKING_FOR_FAILED_TEXT };
  const success = reply.status === 200;
  const fallback = success ? LOOKING_FOR_OK_TEXT : LOOKING_FOR_FAILED_TEXT;
  // The server's own text is preferred for success and failure alike. A reply without a JSON
  // object is acceptable here, since the status alone decides the outcome.
  const message = isJsonObject(reply.json) && !isMissing(reply.json.message) ? textOf(reply.json.message) : fallback;
  return { success, looking_for: v, message };
};
