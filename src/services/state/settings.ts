// The member's device settings (language, theme, privacy and notification switches, the starter-popup
// mark) and the getters over the bureau's website settings.
import { BureauContact } from '../../config/bureau_contact';
import { AppStateService, type ActionResult } from './core';
import { PrefKeys, memberKey, scopedPrefKey } from './prefs_keys';
import { valueText } from '../../models/json_read';
import { storeQuietly } from './quiet';

/** Getters whose value is the setting converted to text, untrimmed; the default only when absent or null. */
const AS_SENT = {
  officeTimings: ['office_timings', 'Monday to Saturday — 10:00 AM to 8:00 PM'],
  officeAddress: ['office_address', BureauContact.officeAddress],
  contactEmail: ['contact_email', BureauContact.contactEmail],
  whatsappNumber: ['whatsapp_number', BureauContact.whatsappNumber],
  helplinePhone: ['helpline_phone', BureauContact.helplinePhone],
  ceoHeading: ['ceo_heading', 'Connecting Noble Families with Trust, Privacy & Islamic Values'],
  ceoName: ['ceo_name', 'Founder & Chief Matchmaker'],
  ceoTitle: ['ceo_title', 'Chief Matchmaker — Zuvaro Bureau Network'],
  ceoImage: ['ceo_image', 'img/zuvaro.jpeg'],
  ceoMessage: [
    'ceo_message',
    'At Zuvaro, every proposal is treated as our own family responsibility. Our nationwide partner branches and verification desk ensure 100% authentic bio-datas and strict purdah protection for daughters and sisters.',
  ],
} as const;

/** Getters whose value is the trimmed setting; the default when that is empty. */
const TRIMMED_OR_DEFAULT = {
  siteName: ['site_name', 'Zuvaro'],
  siteTagline: ['site_tagline', 'Trusted Matches for a Happy Life'],
  starterPopupBtnText: ['popup_btn_text', 'Register Free Rishta Now'],
  starterPopupBtnLink: ['popup_btn_link', '#registerModal'],
} as const;

/** Getters that are `_settingStr` of their key. */
const TRIMMED = {
  bankName: 'bank_name',
  bankBranchName: 'bank_branch_name',
  bankAccountTitle: 'bank_account_title',
  bankAccountNumber: 'bank_account_number',
  bankIban: 'bank_iban',
  bank2Name: 'bank2_name',
  bank2AccountTitle: 'bank2_account_title',
  bank2AccountNumber: 'bank2_account_number',
  bank2Iban: 'bank2_iban',
  easypaisaTitle: 'easypaisa_title',
  easypaisaNumber: 'easypaisa_number',
  jazzcashTitle: 'jazzcash_title',
  jazzcashNumber: 'jazzcash_number',
  bankPaymentInstructions: 'bank_payment_instructions',
  starterPopupTitle: 'popup_title',
  starterPopupText: 'popup_text',
} as const;

/** Any one of these set means a manual payment account exists. */
const MANUAL_PAYMENT_KEYS = [
  'bank_name',
  'bank_account_number',
  'bank_iban',
  'bank2_name',
  'bank2_account_number',
  'bank2_iban',
  'easypaisa_number',
  'jazzcash_number',
] as const;

const STARTER_POPUP_IMAGE_DEFAULT = 'assests/zuvaro.jpeg';

/** Switches stored under one global key each. */
const PLAIN_TOGGLES = {
  req_only: ['photosOnlyForAccepted', PrefKeys.setReqOnly],
  notif_req: ['notifyRequests', PrefKeys.setNotifReq],
  notif_views: ['notifyViews', PrefKeys.setNotifViews],
  notif_chats: ['notifyChats', PrefKeys.setNotifChats],
} as const;

/**
 * Maps the keys of the three tables to read-only strings, so a row added to one of them is typed
 * here and defined by the loops below without another edit.
 */
type SettingGetters = { readonly [K in keyof typeof AS_SENT | keyof typeof TRIMMED_OR_DEFAULT | keyof typeof TRIMMED]: string };

/**
 * This merge adds types alone. The members exist at run time once this module has been imported,
 * because its top-level code puts them on the prototype.
 */
declare module './core' {
  interface AppStateService extends SettingGetters {
    setAppLanguage(code: string): Promise<void>;
    readonly isUrdu: boolean;
    setDarkMode(value: boolean): Promise<void>;
    /**
     * Sets one switch ("blur", "req_only", "notif_req", "notif_views", "notif_chats"), stores it and notifies.
     * For "blur" a failed server save puts the switch back and answers the failure.
     */
    updatePrivacyOrNotifToggle(key: string, value: boolean): Promise<ActionResult>;
    markStarterPopupSeen(): Promise<void>;
    /** A website setting as text, trimmed; empty when absent or null. */
    _settingStr(key: string): string;
    readonly hasManualBankDetails: boolean;
    readonly starterPopupImage: string;
    readonly starterPopupImageOnly: boolean;
    readonly starterPopupEnabled: boolean;
  }
}

/**
 * `get` has to be a regular function, since an arrow function would not receive the service as
 * `this`. No setter is defined, so assigning to one of these names from module code throws a
 * TypeError.
 */
function defineGetter(name: string, get: (this: AppStateService) => unknown): void {
  Object.defineProperty(AppStateService.prototype, name, { get, configurable: true });
}

AppStateService.prototype._settingStr = function (this: AppStateService, key: string): string {
  return (valueText(this.websiteSettings[key]) ?? '').trim();
};

for (const [name, [key, fallback]] of Object.entries(AS_SENT)) {
  defineGetter(name, function () {
    // `??` keeps a setting that is present but empty, so an empty `office_timings` shows as empty
    // text and not as the default hours. The map is read on each access, so new settings show
    // without any refresh here.
    return valueText(this.websiteSettings[key]) ?? fallback;
  });
}
for (const [name, [key, fallback]] of Object.entries(TRIMMED_OR_DEFAULT)) {
  defineGetter(name, function () {
    // `||` differs from the table above on purpose of blank values: a `site_name` of two spaces
    // trims to an empty string and gives "Zuvaro".
    return this._settingStr(key) || fallback;
  });
}
for (const [name, key] of Object.entries(TRIMMED)) {
  defineGetter(name, function () {
    return this._settingStr(key);
  });
}

// Account titles, the branch name and the payment instructions do not count: with
// `easypaisa_title` set and no name, number or IBAN from the list, the answer is false.
defineGetter('hasManualBankDetails', function () {
  return MANUAL_PAYMENT_KEYS.some((key) => this._settingStr(key) !== '');
});

defineGetter('starterPopupImage', function () {
  // The default stands in for an absent or null setting only. A blank `popup_image` gives an empty
  // string, which `starterPopupEnabled` reads as having no picture.
  const v = valueText(this.websiteSettings.popup_image);
  return v === undefined ? STARTER_POPUP_IMAGE_DEFAULT : v.trim();
});

defineGetter('starterPopupImageOnly', function () {
  return (valueText(this.websiteSettings.popup_image_only) ?? '0') === '1';
});

defineGetter('starterPopupEnabled', function () {
  // The text must be exactly "1" and is not trimmed here, so " 1", "true" or an absent setting
  // leaves the popup off.
  if ((valueText(this.websiteSettings.popup_enabled) ?? '0') !== '1') return false;
  if (this.starterPopupTitle !== '' || this.starterPopupText !== '') return true;
  // Without title and text the popup needs image-only mode and a picture. With `popup_image_only`
  // "1" and `popup_image` absent, the default path makes this true; with `popup_image` blank it is
  // false.
  return this.starterPopupImageOnly && this.starterPopupImage !== '';
});

defineGetter('isUrdu', function () {
  return this.languageCode === 'ur';
});

AppStateService.prototype.setAppLanguage = async function (this: AppStateService, code: string): Promise<void> {
  // The comparison is exact, so "UR" or an unsupported code becomes "en", and the language is
  // always one of these two.
  this.languageCode = code === 'ur' ? 'ur' : 'en';
  const v = this.languageCode;
  storeQuietly(() => this.deps.prefs.setString(PrefKeys.appLang, v));
  this.notifyListeners();
};

AppStateService.prototype.setDarkMode = async function (this: AppStateService, value: boolean): Promise<void> {
  this.darkMode = value;
  // The write is not awaited, so listeners hear of the new theme without waiting for storage.
  storeQuietly(() => this.deps.prefs.setBool(PrefKeys.darkTheme, value));
  this.notifyListeners();
};

/** Each blur change gets a number, so a late failure only undoes the change that is still showing. */
const blurChangeSeq = new WeakMap<AppStateService, number>();

/**
 * Keeps the switch itself and the photo's blurred state under separate keys. Both are built from
 * the user id at the time of the call, so call this only while the member the values belong to is
 * still signed in.
 */
function storeBlur(svc: AppStateService, setting: boolean, blurred: boolean): void {
  const scoped = scopedPrefKey(PrefKeys.setBlur, svc.userId);
  storeQuietly(() => svc.deps.prefs.setBool(scoped, setting));
  // Without a positive user id there is no member to keep a photo state for, so just the scoped
  // setting is stored.
  if (svc.userId > 0) {
    const own = memberKey(PrefKeys.myBlur, svc.userId);
    storeQuietly(() => svc.deps.prefs.setBool(own, blurred));
  }
}

AppStateService.prototype.updatePrivacyOrNotifToggle = async function (
  this: AppStateService,
  key: string,
  value: boolean,
): Promise<ActionResult> {
  if (key === 'blur') {
    // Both fields are saved, since they can differ before the change and a rollback has to restore
    // each to its own value.
    const before = { setting: this.blurSetting, blurred: this.myPhotoBlurred };
    const seq = (blurChangeSeq.get(this) ?? 0) + 1;
    blurChangeSeq.set(this, seq);
    this.blurSetting = value;
    this.myPhotoBlurred = value;
    storeBlur(this, value, value);
    this.notifyListeners();
    // A guest has no profile to save to, so the local change stands as it is.
    if (!this.isLoggedIn) return { success: true };

    // Taken before the request, so that a sign-out or account switch during the wait can be
    // detected afterwards.
    const gen = this.sessionGeneration;
    let result: ActionResult;
    try {
      result = await this.saveProfileFormData({ is_profile_picture_blur: value ? '1' : '0' }, { formType: 'profile' });
    } catch {
      result = { success: false };
    }
    // Success must be exactly true; a missing result or another value goes down the failure path.
    if (result?.success === true) return result;
    // Other fields of the server's answer are kept, while the fallback message covers a thrown
    // error or an answer without one.
    const failure: ActionResult = {
      ...(result ?? {}),
      success: false,
      message: valueText(result?.message) ?? 'Could not update photo privacy.',
    };
    // Suppose change 1 turns blur on and change 2 turns it off before the first reply. If change 1
    // then fails, its number 1 no longer matches 2, so the newer choice stays. The session test
    // must come before the rollback, which would otherwise write one member's values into
    // another's state and keys.
    if (this.isStaleSession(gen) || blurChangeSeq.get(this) !== seq) return failure;
    this.blurSetting = before.setting;
    this.myPhotoBlurred = before.blurred;
    storeBlur(this, before.setting, before.blurred);
    this.notifyListeners();
    return failure;
  }

  // An own-property test keeps inherited names such as "toString" from matching, which would break
  // the destructuring below.
  if (Object.prototype.hasOwnProperty.call(PLAIN_TOGGLES, key)) {
    const plain = PLAIN_TOGGLES[key as keyof typeof PLAIN_TOGGLES];
    const [field, prefKey] = plain;
    this[field] = value;
    storeQuietly(() => this.deps.prefs.setBool(prefKey, value));
  }
  this.notifyListeners();
  return { success: true };
};

AppStateService.prototype.markStarterPopupSeen = async function (this: AppStateService): Promise<void> {
  // Repeated calls write nothing, and even the first does not notify listeners.
  if (this.starterPopupSeen) return;
  this.starterPopupSeen = true;
  storeQuietly(() => this.deps.prefs.setBool(PrefKeys.starterPopupSeen, true));
};
