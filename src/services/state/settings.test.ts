/*
 * Checks the settings half of the app state: language and theme, the privacy and notification
 * switches, the popup mark, and the getters computed from websiteSettings. Tests build their own
 * service from the harness, so stored values and recorded requests do not carry over from one to
 * the next. The blur tests follow one path: the switch and its stored keys change first, listeners
 * run, then the profile save goes out, and a failure is rolled back unless the switch or the
 * session has changed since. The getter tests assign websiteSettings directly and read the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestService } from '../../test/harness';
import { MemoryPrefsStore } from '../../platform/memory_prefs';
import { BureauContact } from '../../config/bureau_contact';
import type { ActionResult } from './core';

/**
 * Path fragment used both to script the reply and to find the recorded request.
 */
const SAVE = 'save_form_data.php';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Signs a member in by setting the fields directly, so no request is sent and no session key is
 * written. An id above 0 together with a token makes isLoggedIn true, and the 42 reappears in
 * stored keys such as zv_set_blur_u42.
 */
function member() {
  const t = createTestService();
  Object.assign(t.svc, { userId: 42, token: 'tok-42' });
  return t;
}

describe('language and theme', () => {
  // Only the exact text 'ur' selects Urdu. Case and spaces are not forgiven: 'UR' and ' ur' both
  // end as 'en', as an unsupported code does.
  it.each([
    ['ur', 'ur'],
    ['UR', 'en'],
    ['fr', 'en'],
    [' ur', 'en'],
    ['en', 'en'],
  ])('setAppLanguage(%j) keeps %j', async (code, expected) => {
    const { svc, prefs } = createTestService();
    const listener = vi.fn();
    svc.addListener(listener);
    await svc.setAppLanguage(code);
    expect(svc.languageCode).toBe(expected);
    expect(svc.isUrdu).toBe(expected === 'ur');
    expect(prefs.getString('zv_app_lang_v1')).toBe(expected);
    // A code that falls back to 'en' still notifies once, the same as an accepted one.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setDarkMode stores the choice and notifies', async () => {
    const { svc, prefs } = createTestService();
    const listener = vi.fn();
    svc.addListener(listener);
    await svc.setDarkMode(true);
    expect(svc.darkMode).toBe(true);
    expect(prefs.getBool('zv_dark_theme_v1')).toBe(true);
    await svc.setDarkMode(false);
    expect(prefs.getBool('zv_dark_theme_v1')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('updatePrivacyOrNotifToggle', () => {
  // The three columns are the switch key a caller passes, the service field it changes and the
  // stored key. They differ from each other, so a mix-up in one column fails its row. The const
  // assertion keeps the names as literal types, which lets svc[field] compile.
  it.each([
    ['req_only', 'photosOnlyForAccepted', 'zv_set_req_only'],
    ['notif_req', 'notifyRequests', 'zv_set_notif_req'],
    ['notif_views', 'notifyViews', 'zv_set_notif_views'],
    ['notif_chats', 'notifyChats', 'zv_set_notif_chats'],
  ] as const)('%s sets %s, stores %s and sends nothing', async (key, field, prefKey) => {
    const { svc, prefs, http } = member();
    const listener = vi.fn();
    svc.addListener(listener);
    expect(await svc.updatePrivacyOrNotifToggle(key, false)).toEqual({ success: true });
    expect(svc[field]).toBe(false);
    expect(prefs.getBool(prefKey)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    // These four switches live on the device only, so even a signed-in member sends no request.
    expect(http.log).toHaveLength(0);
  });

  it('an unknown key only notifies', async () => {
    const { svc, prefs } = member();
    const listener = vi.fn();
    svc.addListener(listener);
    const before = prefs.snapshot();
    // 'constructor' is a name plain objects inherit, so a bare table lookup would find something
    // for it. The next call passes a field name, which is not a switch key either; the key for
    // that field is 'req_only'.
    await svc.updatePrivacyOrNotifToggle('constructor', false);
    await svc.updatePrivacyOrNotifToggle('photosOnlyForAccepted', false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(prefs.snapshot()).toEqual(before);
    // Still true, although the call passed false under this field's own name.
    expect(svc.photosOnlyForAccepted).toBe(true);
  });

  it('blur for a guest stores the guest switch only and sends nothing', async () => {
    const { svc, prefs, http } = createTestService();
    expect(await svc.updatePrivacyOrNotifToggle('blur', true)).toEqual({ success: true });
    expect(svc.blurSetting).toBe(true);
    expect(svc.myPhotoBlurred).toBe(true);
    expect(prefs.getBool('zv_set_blur_guest')).toBe(true);
    // A guest has no member id, so no key of the per-member kind may appear, whatever its suffix.
    expect(prefs.keys().filter((k) => k.startsWith('zv_my_blur_'))).toEqual([]);
    expect(http.log).toHaveLength(0);
  });

  it('blur for a member stores both keys, notifies before the save and sends the profile field', async () => {
    const { svc, prefs } = member();
    // Collects the switch value at each notification, which shows both the number of notifications
    // and their order.
    const seen: boolean[] = [];
    svc.addListener(() => seen.push(svc.blurSetting));
    const save = vi.spyOn(svc, 'saveProfileFormData').mockImplementation(async () => {
      // Runs at the moment the save starts: one notification must already have shown the new
      // value. If this check throws, the save rejects and the success check below fails too.
      expect(seen).toEqual([true]);
      return { success: true, errors: [], message: 'Saved' };
    });
    const result = await svc.updatePrivacyOrNotifToggle('blur', true);
    expect(save).toHaveBeenCalledWith({ is_profile_picture_blur: '1' }, { formType: 'profile' });
    expect(result.success).toBe(true);
    // One change writes two keys with different suffixes, 'u42' for the scoped switch and '42' for
    // the member's photo state. Both are read back when a session is stored, so they have to
    // agree.
    expect(prefs.getBool('zv_set_blur_u42')).toBe(true);
    expect(prefs.getBool('zv_my_blur_42')).toBe(true);

    await svc.updatePrivacyOrNotifToggle('blur', false);
    // The profile field travels as the text '1' or '0', not as a boolean.
    expect(save).toHaveBeenLastCalledWith({ is_profile_picture_blur: '0' }, { formType: 'profile' });
  });

  it('a failed blur save puts the switch and the store back, notifies and answers the failure', async () => {
    const { svc, prefs, http } = member();
    // Fields and store all start at an explicit false, so the later checks can tell a value that
    // was put back from a key that was removed.
    svc.blurSetting = false;
    svc.myPhotoBlurred = false;
    void prefs.setBool('zv_set_blur_u42', false);
    void prefs.setBool('zv_my_blur_42', false);
    // saveProfileFormData is not mocked here, so the failure passes through the actual save and
    // the server's message has to reach the caller.
    http.on('POST', SAVE, { status: 500, text: JSON.stringify({ message: 'Server busy' }) });
    const seen: boolean[] = [];
    svc.addListener(() => seen.push(svc.blurSetting));

    const result = await svc.updatePrivacyOrNotifToggle('blur', true);

    expect(result).toMatchObject({ success: false, message: 'Server busy' });
    // The listener sees true when the switch is flipped and false when the failed save is undone,
    // so a page redraws both times.
    expect(seen).toEqual([true, false]);
    expect(svc.blurSetting).toBe(false);
    expect(svc.myPhotoBlurred).toBe(false);
    expect(prefs.getBool('zv_set_blur_u42')).toBe(false);
    expect(prefs.getBool('zv_my_blur_42')).toBe(false);
    const form = http.calls(SAVE)[0].body as FormData;
    expect(form.get('form_type')).toBe('profile');
    // The fields travel as one JSON text inside the form, next to form_type.
    expect(form.get('fields')).toBe(JSON.stringify({ is_profile_picture_blur: '1' }));
  });

  it('a save that throws or answers no message still reverts with a message', async () => {
    const { svc } = member();
    // The rejection must not reach the caller: it becomes a failure result with a fixed message,
    // and the switch goes back to off.
    vi.spyOn(svc, 'saveProfileFormData').mockRejectedValue(new Error('boom'));
    expect(await svc.updatePrivacyOrNotifToggle('blur', true)).toEqual({ success: false, message: 'Could not update photo privacy.' });
    expect(svc.blurSetting).toBe(false);
  });

  it('a late failure does not undo a newer change of the switch', async () => {
    const { svc } = member();
    // Holds the resolver of each pending save in call order, so the test decides which one
    // finishes first.
    const answers: ((r: ActionResult) => void)[] = [];
    vi.spyOn(svc, 'saveProfileFormData').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve as (r: ActionResult) => void)),
    );
    const first = svc.updatePrivacyOrNotifToggle('blur', true);
    const second = svc.updatePrivacyOrNotifToggle('blur', false);
    // Index 1 is the second call's save. It is used without any await after the calls, so
    // updatePrivacyOrNotifToggle has to start its save synchronously; an await before the save
    // would leave this entry undefined.
    answers[1]({ success: true, message: 'ok' });
    await second;
    // The older save fails last. Its caller still learns of the failure, while the switch keeps
    // the false set by the second call.
    answers[0]({ success: false, message: 'failed' });
    expect((await first).success).toBe(false);
    expect(svc.blurSetting).toBe(false);
  });

  it('a failure that lands after the member changed leaves the new session alone', async () => {
    const { svc, prefs } = member();
    let answer!: (r: ActionResult) => void;
    vi.spyOn(svc, 'saveProfileFormData').mockImplementation(() => new Promise((r) => (answer = r as (r: ActionResult) => void)));
    const pending = svc.updatePrivacyOrNotifToggle('blur', true);
    // The reset raises sessionGeneration, as a real sign-out does, and the next line puts member 8
    // in place with blur on. Undoing the old change would turn that off.
    svc._resetInMemoryUserState();
    Object.assign(svc, { userId: 8, token: 'tok-8', blurSetting: true });
    answer({ success: false, message: 'x' });
    expect((await pending).success).toBe(false);
    expect(svc.blurSetting).toBe(true);
    // Undefined rather than false: nothing at all was written under the new member's key.
    expect(prefs.getBool('zv_set_blur_u8')).toBeUndefined();
  });

  it('a store that throws on every write never stops a switch', async () => {
    const t = member();
    // Covers two ways a store can fail: setBool throws before it returns a promise, while
    // setString returns one that rejects. Code that handles only one of them breaks on the other.
    class Broken extends MemoryPrefsStore {
      override setBool(): Promise<void> {
        throw new Error('closed');
      }
      override setString(): Promise<void> {
        return Promise.reject(new Error('closed'));
      }
    }
    // Put in place after the service is built, so only the calls below meet the broken store.
    (t.svc.deps as unknown as { prefs: MemoryPrefsStore }).prefs = new Broken();
    // The save succeeds, so a blur switch that ended up off could only be blamed on the store.
    vi.spyOn(t.svc, 'saveProfileFormData').mockResolvedValue({ success: true, errors: [] });
    await t.svc.updatePrivacyOrNotifToggle('notif_chats', false);
    await t.svc.updatePrivacyOrNotifToggle('blur', true);
    await t.svc.setDarkMode(true);
    await t.svc.setAppLanguage('ur');
    await t.svc.markStarterPopupSeen();
    // The values in memory change even though nothing could be stored.
    expect(t.svc).toMatchObject({ notifyChats: false, blurSetting: true, darkMode: true, languageCode: 'ur', starterPopupSeen: true });
  });
});

describe('markStarterPopupSeen', () => {
  it('writes the mark once and notifies nobody', async () => {
    const { svc, prefs } = createTestService();
    const setBool = vi.spyOn(prefs, 'setBool');
    const listener = vi.fn();
    svc.addListener(listener);
    await svc.markStarterPopupSeen();
    await svc.markStarterPopupSeen();
    // The second call finds the mark already set and writes nothing.
    expect(setBool).toHaveBeenCalledTimes(1);
    expect(setBool).toHaveBeenCalledWith('zv_starter_popup_seen_v1', true);
    expect(svc.starterPopupSeen).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('website-settings getters', () => {
  // Getter name and fallback text. The contact rows take theirs from BureauContact, so a change
  // there needs no edit here.
  const DEFAULTS: [string, string][] = [
    ['siteName', 'Zuvaro'],
    ['siteTagline', 'Trusted Matches for a Happy Life'],
    ['officeTimings', 'Monday to Saturday — 10:00 AM to 8:00 PM'],
    ['officeAddress', BureauContact.officeAddress],
    ['contactEmail', BureauContact.contactEmail],
    ['whatsappNumber', BureauContact.whatsappNumber],
    ['helplinePhone', BureauContact.helplinePhone],
    ['ceoHeading', 'Connecting Noble Families with Trust, Privacy & Islamic Values'],
    ['ceoName', 'Founder & Chief Matchmaker'],
    ['ceoTitle', 'Chief Matchmaker — Zuvaro Bureau Network'],
    ['ceoImage', 'img/zuvaro.jpeg'],
    [
      'ceoMessage',
      'At Zuvaro, every proposal is treated as our own family responsibility. Our nationwide partner branches and verification desk ensure 100% authentic bio-datas and strict purdah protection for daughters and sisters.',
    ],
    ['starterPopupTitle', ''],
    ['starterPopupText', ''],
    ['starterPopupImage', 'assests/zuvaro.jpeg'],
    ['starterPopupBtnText', 'Register Free Rishta Now'],
    ['starterPopupBtnLink', '#registerModal'],
    ['bankName', ''],
    ['bankPaymentInstructions', ''],
  ];

  it.each(DEFAULTS)('%s defaults to %j when absent or null', (getter, fallback) => {
    const { svc } = createTestService();
    expect(svc[getter as keyof typeof svc]).toBe(fallback);
    // The listed keys are now present but null, which has to give the same fallback as a missing
    // key.
    svc.websiteSettings = Object.fromEntries(
      ['site_name', 'site_tagline', 'office_timings', 'office_address', 'contact_email', 'whatsapp_number', 'helpline_phone', 'ceo_heading', 'ceo_name', 'ceo_title', 'ceo_image', 'ceo_message', 'popup_image', 'popup_btn_text', 'popup_btn_link'].map((k) => [k, null]),
    );
    expect(svc[getter as keyof typeof svc]).toBe(fallback);
  });

  // The getters differ in how they treat blanks. siteName trims and falls back when nothing is
  // left, officeTimings and ceoImage return stored text untouched, and starterPopupImage trims but
  // keeps an empty result, so '  ' gives '' and not the default picture. Numbers come out as text.
  it.each([
    ['siteName', 'site_name', '   ', 'Zuvaro'],
    ['siteName', 'site_name', '  Zuvaro Lahore ', 'Zuvaro Lahore'],
    ['siteTagline', 'site_tagline', '', 'Trusted Matches for a Happy Life'],
    ['officeTimings', 'office_timings', '', ''],
    ['officeTimings', 'office_timings', ' 9 to 5 ', ' 9 to 5 '],
    ['helplinePhone', 'helpline_phone', 4235000000, '4235000000'],
    ['ceoImage', 'ceo_image', '  ', '  '],
    ['starterPopupBtnText', 'popup_btn_text', ' ', 'Register Free Rishta Now'],
    ['starterPopupBtnLink', 'popup_btn_link', ' #packages ', '#packages'],
    ['starterPopupImage', 'popup_image', '  ', ''],
    ['starterPopupImage', 'popup_image', ' uploads/p.jpg ', 'uploads/p.jpg'],
    ['bankIban', 'bank_iban', ' PK36 0000 ', 'PK36 0000'],
    ['easypaisaNumber', 'easypaisa_number', 3001234567, '3001234567'],
  ])('%s with %s = %j gives %j', (getter, key, value, expected) => {
    const { svc } = createTestService();
    svc.websiteSettings = { [key]: value };
    expect(svc[getter as keyof typeof svc]).toBe(expected);
  });

  it('every payment-account getter reads its own key', () => {
    const pairs: [string, string][] = [
      ['bankName', 'bank_name'],
      ['bankBranchName', 'bank_branch_name'],
      ['bankAccountTitle', 'bank_account_title'],
      ['bankAccountNumber', 'bank_account_number'],
      ['bankIban', 'bank_iban'],
      ['bank2Name', 'bank2_name'],
      ['bank2AccountTitle', 'bank2_account_title'],
      ['bank2AccountNumber', 'bank2_account_number'],
      ['bank2Iban', 'bank2_iban'],
      ['easypaisaTitle', 'easypaisa_title'],
      ['easypaisaNumber', 'easypaisa_number'],
      ['jazzcashTitle', 'jazzcash_title'],
      ['jazzcashNumber', 'jazzcash_number'],
      ['bankPaymentInstructions', 'bank_payment_instructions'],
    ];
    const { svc } = createTestService();
    // Every key gets a value built from its own name, so a getter that reads a neighbour's key
    // fails. The added spaces check trimming as well.
    svc.websiteSettings = Object.fromEntries(pairs.map(([, key]) => [key, ` v-${key} `]));
    for (const [getter, key] of pairs) expect(svc[getter as keyof typeof svc]).toBe(`v-${key}`);
  });

  it('_settingStr trims and gives empty for absent or null', () => {
    const { svc } = createTestService();
    svc.websiteSettings = { a: ' x ', b: null, c: true, d: 0 };
    // Only null and a missing key ('z') give empty text; 0 becomes '0', so a falsy value is not
    // lost.
    expect([svc._settingStr('a'), svc._settingStr('b'), svc._settingStr('c'), svc._settingStr('d'), svc._settingStr('z')]).toEqual([
      'x',
      '',
      'true',
      '0',
      '',
    ]);
  });

  // An account number or IBAN is enough on its own. Titles and a branch name are not, since nobody
  // can pay with those alone, and a bank name of spaces counts as empty.
  it.each([
    [{ jazzcash_number: '0300' }, true],
    [{ bank2_iban: 'PK' }, true],
    [{ bank_account_title: 'Zuvaro', easypaisa_title: 'Zuvaro', bank_branch_name: 'Main' }, false],
    [{ bank_name: '   ' }, false],
    [{}, false],
  ])('hasManualBankDetails for %j is %s', (settings, expected) => {
    const { svc } = createTestService();
    svc.websiteSettings = settings;
    expect(svc.hasManualBankDetails).toBe(expected);
  });

  // The popup needs popup_enabled to read exactly '1' (the number 1 also passes) and something to
  // show: a non-blank title or text, or image-only mode with an image. With image-only on, a
  // missing popup_image uses the default picture and enables the popup, but ' ' trims to '' and
  // disables it.
  it.each([
    [{ popup_enabled: '1', popup_image_only: '1' }, true, 'assests/zuvaro.jpeg'],
    [{ popup_enabled: '1', popup_title: 'Welcome' }, true, 'assests/zuvaro.jpeg'],
    [{ popup_enabled: 1, popup_text: ' Join ' }, true, 'assests/zuvaro.jpeg'],
    [{ popup_enabled: 'true', popup_title: 'Welcome' }, false, 'assests/zuvaro.jpeg'],
    [{ popup_title: 'Welcome' }, false, 'assests/zuvaro.jpeg'],
    [{ popup_enabled: '1' }, false, 'assests/zuvaro.jpeg'],
    [{ popup_enabled: '1', popup_title: '  ' }, false, 'assests/zuvaro.jpeg'],
    [{ popup_enabled: '1', popup_image_only: '1', popup_image: ' ' }, false, ''],
    [{ popup_enabled: '1', popup_image_only: 1, popup_image: 'uploads/x.jpg' }, true, 'uploads/x.jpg'],
    // The switch texts are compared exactly, not trimmed.
    [{ popup_enabled: ' 1', popup_title: 'Welcome' }, false, 'assests/zuvaro.jpeg'],
    [{ popup_enabled: '1', popup_image_only: '1 ' }, false, 'assests/zuvaro.jpeg'],
  ])('starter popup %j: enabled %s, image %j', (settings, enabled, image) => {
    const { svc } = createTestService();
    svc.websiteSettings = settings;
    expect(svc.starterPopupEnabled).toBe(enabled);
    expect(svc.starterPopupImage).toBe(image);
  });

  it('starterPopupImageOnly is false when absent', () => {
    const { svc } = createTestService();
    expect(svc.starterPopupImageOnly).toBe(false);
    svc.websiteSettings = { popup_image_only: '1' };
    expect(svc.starterPopupImageOnly).toBe(true);
  });

  // The getters compute on each read, so a replaced settings object shows at once, without a
  // reload or a notification.
  it('getters follow a settings change at once', () => {
    const { svc } = createTestService();
    svc.websiteSettings = { site_name: 'A' };
    expect(svc.siteName).toBe('A');
    svc.websiteSettings = { site_name: 'B' };
    expect(svc.siteName).toBe('B');
  });
});
