/*
 * Exercises saving and reading the member's profile form, onboarding, partner preferences and the
 * search preference against a fake HTTP client, store, clock and image cache. A typical test signs
 * in by setting fields, registers a reply, calls one service method, then compares the sent
 * request, the state in memory and the stored keys. The rule that recurs is that form saves change
 * local state only after a successful answer for the same session. `updateLookingFor` is the
 * exception: it applies and stores first and keeps the change even when the server refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestService, type TestService } from '../../test/harness';
import { NativeService } from '../native_service';
import { ProposalModel } from '../../models/app_models';
import { ProfileFormFields } from '../../models/profile_form_field';
import type { HttpRequest, HttpResponse } from '../../platform/types';

/**
 * Rebuilt before each test, so state, stored keys and the request log never carry over.
 */
let t: TestService;
let alerts: ReturnType<typeof vi.spyOn>;
/**
 * The fixed time of the test clock; tests that expect time stamps compare with it exactly.
 */
const NOW = 1_767_225_600_000;

/**
 * Sets the two session fields directly, without a login request, so the request log holds just
 * what the tested call sends. The id ends up in per-member keys such as `zv_my_gender_42`.
 */
function signIn(id = 42): void {
  t.svc.token = 'tok-a';
  t.svc.userId = id;
}

/**
 * Strings are sent as they are, which allows bodies that are not JSON; anything else is
 * serialized.
 */
function onSave(reply: unknown, status = 200): void {
  t.http.on('POST', 'save_form_data.php', { status, text: typeof reply === 'string' ? reply : JSON.stringify(reply) });
}

/**
 * Returns the first save request and fails with a clear assertion when none was sent.
 */
function saveRequest(): HttpRequest {
  const req = t.http.calls('save_form_data.php')[0];
  expect(req).toBeDefined();
  return req;
}

/**
 * Asserts the body type before the cast, so a change to a JSON body shows up here rather than as
 * an odd error further on.
 */
function partsOf(req: HttpRequest): FormData {
  expect(req.body).toBeInstanceOf(FormData);
  return req.body as FormData;
}

/**
 * Few but not zero bytes: an empty array counts as no photo.
 */
const photo = new Uint8Array([1, 2, 3, 4]);

beforeEach(() => {
  t = createTestService({ now: NOW });
  // Stubbed for every test, so no real notification is attempted and the calls can be examined.
  alerts = vi.spyOn(NativeService, 'showLocalNotification').mockResolvedValue(true);
});

afterEach(() => {
  // Undoes the fake timers of the time-out test even when that test fails half-way; left on, they
  // would stall later tests that wait for real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('fetchProfileFormFields', () => {
  // Without a session there is nothing to ask for, so the method must answer without touching the
  // network.
  it('answers an empty list for a guest without a request', async () => {
    expect(await t.svc.fetchProfileFormFields()).toEqual([]);
    expect(t.http.log).toHaveLength(0);
  });

  it('reads the schema without _ts, with a 15 s limit, keeping object rows in order', async () => {
    signIn();
    const fields = [
      { field_key: 'city', field_type: 'select', options: ['Lahore', { value: 'khi', label: 'Karachi' }] },
      'junk',
      { field_key: 'bio', field_type: 'textarea', max_length: '500' },
    ];
    t.http.on('GET', 'profile.php', { data: fields });
    const got = await t.svc.fetchProfileFormFields();
    // The text row "junk" is dropped and the two object rows keep their relative order.
    expect(got).toEqual([fields[0], fields[2]]);
    // Equal in content but a separate object, so altering a returned row cannot change the
    // fixture.
    expect(got[0]).not.toBe(fields[0]);
    const req = t.http.log[0];
    // The `$` anchor proves that nothing, a cache-busting `_ts` included, follows the one query
    // parameter.
    expect(req.url).toMatch(/\/api\/profile\.php\?include_all=1$/);
    expect(req.timeoutMs).toBe(15_000);
    expect(req.headers?.Authorization).toBe('Bearer tok-a');
  });

  // Every kind of failure ends in the same empty list, so callers need no error handling. The
  // first row has usable data on purpose: the status alone must disqualify it.
  it.each([
    ['status 500', () => ({ status: 500, text: JSON.stringify({ data: [{ field_key: 'a' }] }) })],
    ['data not a list', () => ({ status: 200, text: JSON.stringify({ data: {} }) })],
    ['a body that is not JSON', () => ({ status: 200, text: '<html>' })],
    ['a transport error', () => Promise.reject(new Error('offline'))],
  ])('%s gives an empty list', async (_name, handler) => {
    signIn();
    t.http.on('GET', 'profile.php', handler as () => HttpResponse);
    expect(await t.svc.fetchProfileFormFields()).toEqual([]);
  });
});

describe('ProfileFormFields readers', () => {
  // Text markers are trimmed and compared without case. The fourth row fixes the precedence: when
  // `is_required` is present, even as 0, `required` is not consulted. A rule such as
  // "Required|max:50" also marks a field.
  it.each([
    [{ is_required: '1' }, true],
    [{ is_required: ' TRUE ' }, true],
    [{ is_required: 'Yes' }, true],
    [{ is_required: 0, required: 'yes' }, false],
    [{ required: true }, true],
    [{ validation_rule: 'Required|max:50' }, true],
    [{ is_required: 'no' }, false],
    [{}, false],
  ])('required markers %j give %s', (field, required) => {
    expect(ProfileFormFields.isRequired(field)).toBe(required);
  });

  // Shows the fallbacks together. A missing label becomes the raw key with its spaces, while `key`
  // trims and lower-cases it; a missing type is "text". The unreadable limit "x" counts as 0. An
  // option with only a label uses it as its value as well, and a null option is dropped.
  it('reads defaults, limits and both option forms', () => {
    const f = { field_key: ' City ', options: ['Lahore', { value: 'khi', label: 'Karachi' }, { label: 'Multan' }, null], max_length: '40', min_length: 'x' };
    expect(ProfileFormFields.key(f)).toBe('city');
    expect(ProfileFormFields.label(f)).toBe(' City ');
    expect(ProfileFormFields.type(f)).toBe('text');
    expect(ProfileFormFields.formType(f)).toBe('profile');
    expect(ProfileFormFields.maxLength(f)).toBe(40);
    expect(ProfileFormFields.minLength(f)).toBe(0);
    expect(ProfileFormFields.options(f)).toEqual([
      { value: 'Lahore', label: 'Lahore' },
      { value: 'khi', label: 'Karachi' },
      { value: 'Multan', label: 'Multan' },
    ]);
    expect(ProfileFormFields.type({ field_type: ' Select ' })).toBe('select');
  });
});

describe('saveProfileFormData', () => {
  it('refuses a guest without a request', async () => {
    const r = await t.svc.saveProfileFormData({ city: 'Lahore' });
    expect(r).toMatchObject({ success: false, message: 'Please Sign In first.' });
    expect(t.http.log).toHaveLength(0);
  });

  it('sends exactly form_type and fields with only the bearer header', async () => {
    signIn();
    onSave({ message: 'ok' });
    await t.svc.saveProfileFormData({ city: 'Lahore', age: 30 });
    const req = saveRequest();
    expect(req.url).toMatch(/\/api\/save_form_data\.php$/);
    // The exact comparison matters: a hand-set content type would lack the multipart boundary,
    // which the HTTP layer has to generate for a `FormData` body.
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-a' });
    const form = partsOf(req);
    expect([...form.keys()]).toEqual(['form_type', 'fields']);
    // "all" is the form type used when the caller passes none.
    expect(form.get('form_type')).toBe('all');
    // The fields travel as one JSON text, so the number 30 arrives as a number and not as "30".
    expect(JSON.parse(form.get('fields') as string)).toEqual({ city: 'Lahore', age: 30 });
  });

  // An empty file name is treated like a missing one; both get the default name.
  it.each([
    ['no file name', undefined, 'profile_photo.jpg'],
    ['an empty file name', '', 'profile_photo.jpg'],
    ['a file name', 'me.png', 'me.png'],
  ])('a photo with %s goes as one file part named by the field key', async (_name, filename, expected) => {
    signIn();
    onSave({ data: { profile_pic: 'uploads/new.jpg' } });
    await t.svc.saveProfileFormData({}, { imageBytes: photo, imageFieldKey: 'profile_pic', imageFilename: filename });
    const form = partsOf(saveRequest());
    expect([...form.keys()]).toEqual(['form_type', 'fields', 'profile_pic']);
    const file = form.get('profile_pic') as File;
    expect(file.name).toBe(expected);
    // Reads the bytes back, since a correct name and key would not reveal a damaged body.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(photo);
  });

  // A file part needs both a field key and at least one byte; lacking either, the save still goes
  // out with the text fields alone.
  it.each([
    ['no field key', { imageBytes: photo }],
    ['empty bytes', { imageBytes: new Uint8Array(), imageFieldKey: 'profile_pic' }],
  ])('with %s no file part is sent', async (_name, opts) => {
    signIn();
    onSave({});
    await t.svc.saveProfileFormData({}, opts);
    expect([...partsOf(saveRequest()).keys()]).toEqual(['form_type', 'fields']);
  });

  // "1", "yes" and "true" in any letter case blur, and any other text unblurs. The value is not
  // trimmed, so " 1" unblurs.
  it.each([
    ['"0" unblurs', '0', false],
    ['"Yes" blurs', 'Yes', true],
    ['"TRUE" blurs', 'TRUE', true],
    ['" 1" (not trimmed) unblurs', ' 1', false],
    ['the number 1 blurs', 1, true],
  ])('the blur field: %s and both keys are stored', async (_name, value, blurred) => {
    signIn();
    // Both flags start at the opposite value, so the check cannot pass merely because nothing
    // happened.
    t.svc.myPhotoBlurred = !blurred;
    t.svc.blurSetting = !blurred;
    onSave({});
    await t.svc.saveProfileFormData({ is_profile_picture_blur: value }, { formType: 'profile' });
    expect([t.svc.myPhotoBlurred, t.svc.blurSetting]).toEqual([blurred, blurred]);
    // One setting is kept under two keys, and both must follow the saved value.
    expect(t.prefs.getBool('zv_my_blur_42')).toBe(blurred);
    expect(t.prefs.getBool('zv_set_blur_u42')).toBe(blurred);
  });

  it('updates basic data from the sent fields after a successful answer', async () => {
    signIn();
    t.svc.myGender = 'Male';
    t.svc.myCity = 'Multan';
    // Status 201 shows that success is not tied to exactly 200.
    onSave({}, 201);
    const r = await t.svc.saveProfileFormData({ gender: ' Female ', city: ' ', caste: ' Arain ', age: '29 years' });
    expect(r).toEqual({ success: true, errors: [], message: 'Bio-Data saved successfully!' });
    // Values are trimmed, a blank city leaves "Multan" in place, and "29 years" is read as 29.
    expect([t.svc.myGender, t.svc.myCity, t.svc.myCaste, t.svc.myAge]).toEqual(['Female', 'Multan', 'Arain', 29]);
    expect(t.prefs.getString('zv_my_gender_42')).toBe('Female');
  });

  // Columns are form type, sent fields, preferences before and after, and whether completion is
  // marked. Under "all" only keys with a preference prefix are taken, so a plain `city` is
  // ignored; under "partner_preference" every key counts. A blank value removes its key. In the
  // last row `caste` goes, `city` comes in and `x` survives because it was not sent.
  it.each([
    ['"all" with partner_city_pref adds it and completes', 'all', { partner_city_pref: ' Lahore ', city: 'Multan' }, {}, { partner_city_pref: 'Lahore' }, true],
    ['"all" with only city leaves the preferences', 'all', { city: 'Multan' }, {}, {}, false],
    ['prefix match ignores case', 'all', { Pref_Age: '25-30' }, {}, { Pref_Age: '25-30' }, true],
    ['"partner_preference" takes every non-blank field', 'partner_preference', { city: 'Lahore', x: ' ' }, {}, { city: 'Lahore' }, true],
    ['"partner_preference" all blank over a filled map marks complete', 'partner_preference', { city: ' ' }, { caste: 'Arain' }, { caste: 'Arain' }, true],
    ['"partner_preference" all blank over an empty map marks nothing', 'partner_preference', { city: ' ' }, {}, {}, false],
    ['"all" with a preference sent empty drops it', 'all', { partner_city_pref: '', city: 'Multan' }, { partner_city_pref: 'Lahore', looking_for: 'male' }, { looking_for: 'male' }, false],
    ['"partner_preference" drops a key sent empty and keeps the rest', 'partner_preference', { caste: ' ', city: 'Lahore' }, { caste: 'Arain', x: '1' }, { city: 'Lahore', x: '1' }, true],
  ])('%s', async (_name, formType, fields, before, after, completed) => {
    signIn();
    t.svc.partnerPreferences = before;
    onSave({});
    await t.svc.saveProfileFormData(fields, { formType });
    expect(t.svc.partnerPreferences).toEqual(after);
    expect(t.svc.partnerPrefsCompleted).toBe(completed);
    // The stored flag is only ever written as true here; an incomplete save leaves the key absent
    // rather than false.
    expect(t.prefs.getBool('zv_pref_completed_42')).toBe(completed ? true : undefined);
  });

  it('a photo save sets the photo state, replaces the own record and refreshes', async () => {
    signIn();
    t.svc.myPhotoBlurred = true;
    // Two records, so the test can tell replacing the member's own entry from rewriting the whole
    // list.
    t.svc.proposals = [
      ProposalModel.fromJson({ id: 7, profile_pic: 'x.jpg' }),
      ProposalModel.fromJson({ id: 42, first_name: 'Ayesha', city: 'Lahore', profile_pic: 'old.jpg' }),
    ];
    onSave({ data: { profile_pic: ' uploads/new.jpg ' } });
    t.http.on('GET', 'user/profile_summary.php', { data: { completion_percent: 90 } });
    // Moves the clock after setup, so the stamps below must have been read during the save and not
    // when the service was created.
    t.clock.set(NOW + 5);
    await t.svc.saveProfileFormData({}, { imageBytes: photo, imageFieldKey: 'profile_pic' });
    // Cached images are dropped once; otherwise the old picture could still be shown.
    expect(t.imageCache.clears).toBe(1);
    // The address from the reply is trimmed before use.
    expect([t.svc.hasPhoto, t.svc.hasPhotoStored, t.svc.myProfilePic]).toEqual([true, true, 'uploads/new.jpg']);
    expect(t.svc.photoOrOnboardClock).toBe(NOW + 5);
    expect(t.svc.photoCacheBust).toBe(NOW + 5);
    const own = t.svc.proposals.find((p) => p.id === 42)!;
    // The new record takes the new picture and the current blur setting, and carries name and city
    // over from the old one.
    expect([own.profilePic, own.isPhotoBlurred, own.firstName, own.city]).toEqual(['uploads/new.jpg', true, 'Ayesha', 'Lahore']);
    expect(t.svc.proposals[0].profilePic).toBe('x.jpg');
    expect(t.prefs.snapshot()).toMatchObject({
      zv_has_photo_42: true,
      zv_photo_bust_v1: NOW + 5,
      zv_photo_done_at_42: NOW + 5,
      zv_my_pic_42: 'uploads/new.jpg',
    });
    // This value exists only in the summary reply, so it proves the refresh ran and had finished
    // before the save resolved.
    expect(t.svc.completionPercent).toBe(90);
    expect(t.http.calls('admin/rishtas.php').length).toBeGreaterThan(0);
  });

  // The reply has no picture address, so the service has to ask the proposal details for it and
  // read `photo_privacy.profile_pic`.
  it('a photo save without an address in the reply looks the photo up in the details', async () => {
    signIn();
    onSave({ data: {} });
    t.http.on('GET', 'admin/rishtas.php?action=proposal_details', { data: { photo_privacy: { profile_pic: 'uploads/d.jpg' } } });
    await t.svc.saveProfileFormData({}, { imageBytes: photo, imageFieldKey: 'profile_pic' });
    expect(t.svc.myProfilePic).toBe('uploads/d.jpg');
  });

  it('changes nothing before the answer arrives', async () => {
    signIn();
    let release!: (r: HttpResponse) => void;
    // Keeps the request open and hands its resolver to the test, which can then inspect the state
    // between sending and answering.
    t.http.on('POST', 'save_form_data.php', () => new Promise<HttpResponse>((r) => (release = r)));
    const p = t.svc.saveProfileFormData({ city: 'Lahore', is_profile_picture_blur: '1' });
    // Gives a microtask turn to the pending save next, so a premature local change would show in
    // the check that follows.
    await Promise.resolve();
    expect([t.svc.myCity, t.svc.myPhotoBlurred]).toEqual(['', false]);
    release({ status: 200, text: '{}' });
    await p;
    expect([t.svc.myCity, t.svc.myPhotoBlurred]).toEqual(['Lahore', true]);
  });

  // For a failure, a list in `data` beats `message`: its entries are trimmed, blanks are dropped,
  // and the rest are joined by line breaks into the message. A 200 whose body is not a JSON object
  // counts as a failure with the connection text, because nothing confirms the save.
  it.each([
    ['a success with a message', 200, { message: 'Saved!' }, { success: true, errors: [], message: 'Saved!' }],
    ['a 422 with a data list', 422, { data: [' Age is required ', '', 'City too long'], message: 'x' }, { success: false, errors: ['Age is required', 'City too long'], message: 'Age is required\nCity too long' }],
    ['a failure with only a message', 400, { message: 'Bad form' }, { success: false, errors: [], message: 'Bad form' }],
    ['a failure with neither', 500, { data: {} }, { success: false, errors: [] }],
    ['a body that is not JSON', 200, '<html>', { success: false, errors: [], message: 'Could not save Bio-Data. Check your connection.' }],
    ['a JSON list body', 200, '[]', { success: false, errors: [], message: 'Could not save Bio-Data. Check your connection.' }],
  ])('%s', async (_name, status, reply, expected) => {
    signIn();
    onSave(reply, status);
    const r = await t.svc.saveProfileFormData({ city: 'Lahore' });
    expect(r).toEqual(expected);
    // A failed save must leave the local city as it was, even though the field was sent.
    if (!expected.success) expect(t.svc.myCity).toBe('');
  });

  it('a transport error answers the connection text', async () => {
    signIn();
    t.http.on('POST', 'save_form_data.php', () => Promise.reject(new Error('offline')));
    expect(await t.svc.saveProfileFormData({})).toEqual({
      success: false,
      errors: [],
      message: 'Could not save Bio-Data. Check your connection.',
    });
  });

  it('gives up when the whole reply has not come within 25 s', async () => {
    vi.useFakeTimers();
    signIn();
    // Never settles, so only the service's own time limit can end the call.
    t.http.on('POST', 'save_form_data.php', () => new Promise<HttpResponse>(() => undefined));
    const p = t.svc.saveProfileFormData({ city: 'Lahore' });
    // Stops 1 ms short of the limit to show that the call does not give up early.
    await vi.advanceTimersByTimeAsync(24_999);
    let settled = false;
    void p.then(() => (settled = true));
    // Advancing by zero lets promise callbacks run, so `settled` would be true by now had the save
    // ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toMatchObject({ success: false, message: 'Could not save Bio-Data. Check your connection.' });
    // The same limit is also handed to the HTTP client.
    expect(saveRequest().timeoutMs).toBe(25_000);
    expect(t.svc.myCity).toBe('');
  });

  it('a reply that lands after a member change applies nothing', async () => {
    signIn();
    let release!: (r: HttpResponse) => void;
    t.http.on('POST', 'save_form_data.php', () => new Promise<HttpResponse>((r) => (release = r)));
    const p = t.svc.saveProfileFormData({ city: 'Lahore' });
    await Promise.resolve();
    // Has the same effect as a sign-out or new sign-in during the request: the generation no
    // longer matches the one the save started in, so the reply is reported as unsuccessful and its
    // fields are not applied.
    t.svc.sessionGeneration++;
    release({ status: 200, text: '{}' });
    expect((await p).success).toBe(false);
    expect(t.svc.myCity).toBe('');
  });

  it('a failing store does not break a successful save', async () => {
    signIn();
    // The two store methods fail in different ways, one by a rejected promise and one by throwing
    // at once. Neither may turn a save the server accepted into a failure.
    vi.spyOn(t.prefs, 'setBool').mockRejectedValue(new Error('quota'));
    vi.spyOn(t.prefs, 'setString').mockImplementation(() => {
      throw new Error('closed');
    });
    onSave({});
    const r = await t.svc.saveProfileFormData({ gender: 'Female', is_profile_picture_blur: '1' });
    expect(r.success).toBe(true);
    expect([t.svc.myGender, t.svc.myPhotoBlurred]).toEqual(['Female', true]);
  });
});

describe('saveQuickOnboarding', () => {
  it('without a photo: ends onboarding, asks for a photo reminder, alerts once and fetches notifications', async () => {
    signIn();
    Object.assign(t.svc, { needsOnboarding: true, freshSignup: true });
    onSave({});
    t.http.on('POST', 'user/notifications.php?action=create_photo_reminder', {});
    // The row returned here must end up in `notifications`, which shows that they are fetched
    // within the same call.
    t.http.on('GET', 'user/notifications.php', { data: { notifications: [{ id: 3 }] } });
    const r = await t.svc.saveQuickOnboarding({ gender: 'Female', city: 'Lahore', age: '25' });
    expect(r.success).toBe(true);
    // Onboarding uses the "profile" form type rather than the default "all".
    expect(partsOf(saveRequest()).get('form_type')).toBe('profile');
    expect([...partsOf(saveRequest()).keys()]).toEqual(['form_type', 'fields']);
    // The three flags move together; leaving one behind would make memory contradict the stored
    // keys checked below.
    expect([t.svc.needsOnboarding, t.svc.onboardingDone, t.svc.freshSignup]).toEqual([false, true, false]);
    // The clock starts even without a photo, and the same time is stored under
    // `zv_photo_done_at_42`.
    expect(t.svc.photoOrOnboardClock).toBe(NOW);
    expect(t.prefs.snapshot()).toMatchObject({
      zv_needs_onboarding_42: false,
      zv_onboard_done_42: true,
      zv_photo_done_at_42: NOW,
    });
    const reminder = t.http.log.find((q) => q.url.includes('create_photo_reminder'))!;
    expect(reminder.method).toBe('POST');
    // The action sits in the query string, so the POST has no body.
    expect(reminder.body).toBeUndefined();
    expect(reminder.timeoutMs).toBe(10_000);
    expect(alerts).toHaveBeenCalledWith(4101, expect.any(String), expect.any(String));
    expect(t.svc.notifications).toEqual([{ id: 3 }]);
  });

  it('with a photo: sends it as profile_pic, restarts the clock and asks no reminder', async () => {
    signIn();
    // An old value, so the test can tell a restarted clock from one that is set only while empty.
    t.svc.photoOrOnboardClock = 5;
    onSave({ data: { profile_pic: 'uploads/p.jpg' } });
    await t.svc.saveQuickOnboarding({ city: 'Lahore' }, photo, 'selfie.jpg');
    expect((partsOf(saveRequest()).get('profile_pic') as File).name).toBe('selfie.jpg');
    expect(t.svc.photoOrOnboardClock).toBe(NOW);
    // The reminder and its alert belong to the path without a photo; with one, both must stay
    // away.
    expect(t.http.log.some((q) => q.url.includes('create_photo_reminder'))).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a failed save answers unchanged and ends nothing', async () => {
    signIn();
    t.svc.needsOnboarding = true;
    onSave({ message: 'nope' }, 500);
    expect(await t.svc.saveQuickOnboarding({ city: 'Lahore' })).toEqual({ success: false, errors: [], message: 'nope' });
    expect(t.svc.needsOnboarding).toBe(true);
    // Just the save went out: after a failure neither the reminder nor the notifications are
    // requested.
    expect(t.http.log).toHaveLength(1);
  });

  // The reminder is a side task, so its rejection is swallowed and onboarding still ends.
  it('a failing reminder request does not stop the onboarding', async () => {
    signIn();
    onSave({});
    t.http.on('POST', 'user/notifications.php?action=create_photo_reminder', () => Promise.reject(new Error('offline')));
    expect((await t.svc.saveQuickOnboarding({})).success).toBe(true);
    expect(t.svc.onboardingDone).toBe(true);
  });
});

describe('savePartnerPreferences', () => {
  // The existing `looking_for` survives because the sent values are merged into the map. The blank
  // `pref_caste` is not stored, and the city is trimmed.
  it('merges the non-blank preferences and marks them complete after a success', async () => {
    signIn();
    t.svc.partnerPreferences = { looking_for: 'male' };
    onSave({});
    const r = await t.svc.savePartnerPreferences({ partner_city_pref: ' Lahore ', pref_caste: '' });
    expect(r.success).toBe(true);
    expect(partsOf(saveRequest()).get('form_type')).toBe('partner_preference');
    expect(t.svc.partnerPreferences).toEqual({ looking_for: 'male', partner_city_pref: 'Lahore' });
    expect(t.prefs.getBool('zv_pref_completed_42')).toBe(true);
  });

  it('drops a stored preference the member cleared (sent as "")', async () => {
    signIn();
    t.svc.partnerPreferences = { partner_city_pref: 'Lahore', partner_age_min: '24' };
    onSave({});
    await t.svc.savePartnerPreferences({ partner_city_pref: '', partner_age_min: '25' });
    // The cleared field is still sent as an empty string, so the server learns of the removal;
    // locally the key is deleted rather than kept blank.
    expect(JSON.parse(String(partsOf(saveRequest()).get('fields')))).toEqual({ partner_city_pref: '', partner_age_min: '25' });
    expect(t.svc.partnerPreferences).toEqual({ partner_age_min: '25' });
  });

  // Neither the map nor the completion flag may run ahead of the server here, unlike in
  // `updateLookingFor`.
  it('a failure changes nothing', async () => {
    signIn();
    onSave({}, 500);
    await t.svc.savePartnerPreferences({ partner_city_pref: 'Lahore' });
    expect(t.svc.partnerPreferences).toEqual({});
    expect(t.svc.partnerPrefsCompleted).toBe(false);
  });
});

describe('updateLookingFor', () => {
  it('applies locally, notifies and stores before it posts', async () => {
    signIn();
    // Listener, store and request handler all write to this one array, which makes their relative
    // order checkable.
    const order: string[] = [];
    t.svc.addListener(() => order.push('notify'));
    // The original method is bound before the spy replaces it; calling `t.prefs.setString` inside
    // the mock would call the mock again without end.
    const setString = t.prefs.setString.bind(t.prefs);
    vi.spyOn(t.prefs, 'setString').mockImplementation((k: string, v: string) => {
      order.push(`store ${k}=${v}`);
      return setString(k, v);
    });
    t.http.on('POST', 'user/safety.php', (req: HttpRequest) => {
      order.push('request');
      expect(JSON.parse(req.body as string)).toEqual({ action: 'update_looking_for', looking_for: 'both' });
      expect(req.timeoutMs).toBe(12_000);
      expect(req.headers?.Authorization).toBe('Bearer tok-a');
      return { status: 200, text: '{}' };
    });
    const r = await t.svc.updateLookingFor('  Both ');
    // "  Both " is trimmed and lower-cased before anything sees it. The interface is updated
    // first, then the store, and only then does the slow request start.
    expect(order).toEqual(['notify', 'store zv_looking_for_42=both', 'request']);
    expect(r).toEqual({ success: true, looking_for: 'both', message: 'Search preference updated!' });
    // The choice is mirrored into the partner preferences, which is enough for
    // `hasPartnerPreferences` to become true.
    expect(t.svc.partnerPreferences.looking_for).toBe('both');
    expect(t.svc.hasPartnerPreferences).toBe(true);
  });

  // The value is checked before any change, so "bride" alters no state and sends nothing.
  it('refuses other values and changes nothing', async () => {
    signIn();
    expect(await t.svc.updateLookingFor('bride')).toEqual({ success: false, message: 'Invalid preference.' });
    expect(t.svc.myLookingFor).toBe('');
    expect(t.http.log).toHaveLength(0);
  });

  it('a guest changes locally and sends nothing', async () => {
    expect(await t.svc.updateLookingFor('male')).toEqual({ success: true, looking_for: 'male' });
    expect(t.svc.myLookingFor).toBe('male');
    // Stored keys contain the member id, and a guest has none, so the choice lives in memory only.
    expect(t.prefs.keys()).toEqual([]);
    expect(t.http.log).toHaveLength(0);
  });

  // Unlike a form save, this change is not rolled back: memory and store keep "female" in all five
  // cases, and only `success` and the message differ. A server message is preferred over the
  // built-in text.
  it.each([
    ['a server message on success', () => ({ status: 200, text: '{"message":"Done"}' }), { success: true, message: 'Done' }],
    ['a server message on failure', () => ({ status: 403, text: '{"message":"Not allowed"}' }), { success: false, message: 'Not allowed' }],
    ['a failure without a message', () => ({ status: 500, text: '{}' }), { success: false, message: 'Could not update search preference.' }],
    ['a failure page that is not JSON', () => ({ status: 502, text: '<html>' }), { success: false, message: 'Could not update search preference.' }],
    ['a network failure', () => Promise.reject(new Error('offline')), { success: false, message: 'Could not update search preference.' }],
  ])('%s; the local change stays', async (_name, handler, expected) => {
    signIn();
    t.http.on('POST', 'user/safety.php', handler as () => HttpResponse);
    const r = await t.svc.updateLookingFor('female');
    expect(r).toEqual({ looking_for: 'female', ...expected });
    expect(t.svc.myLookingFor).toBe('female');
    expect(t.prefs.getString('zv_looking_for_42')).toBe('female');
  });
});

describe('own-profile views', () => {
  // When the member's own gender is blank, the answer can be inferred from whom they seek: "male"
  // or "groom" gives true, "female" gives false. With nothing known the result is false. A blank
  // gender in the own record, as in the last row, does not get in the way of that inference.
  it.each([
    ['Female', '', null, true],
    ['Male', '', null, false],
    ['bride', '', null, true],
    ['', 'male', null, true],
    ['', 'groom', null, true],
    ['', 'female', null, false],
    ['', '', null, false],
    ['', 'male', 'Female', true],
    ['', 'female', 'Male', false],
    ['', 'male', ' ', true],
  ])('isMyGenderFemale with gender %j, looking for %j and own record gender %j is %s', (gender, lookingFor, ownGender, expected) => {
    signIn();
    t.svc.myGender = gender;
    t.svc.myLookingFor = lookingFor;
    // A null in the table means the list has no record of the member at all, which differs from a
    // record with a blank gender.
    if (ownGender !== null) t.svc.proposals = [ProposalModel.fromJson({ id: 42, gender: ownGender })];
    expect(t.svc.isMyGenderFemale).toBe(expected);
  });

  it('hands out copies the caller cannot change', () => {
    t.svc.partnerPreferences = { city: 'Lahore' };
    t.svc.missingFields = [{ field_key: 'age' }];
    // Stored with spaces and a capital to show that `lookingFor` normalizes on reading.
    t.svc.myLookingFor = ' Both ';
    const prefs = t.svc.myPreferences;
    const missing = t.svc.missingProfileFields;
    expect(prefs).toEqual({ city: 'Lahore' });
    expect(missing).toEqual([{ field_key: 'age' }]);
    // `Object.isFrozen` looks at the outer object or array only, so this says nothing about the
    // rows inside.
    expect(Object.isFrozen(prefs) && Object.isFrozen(missing)).toBe(true);
    // A separate object, so freezing it leaves the service's own map open to later updates.
    expect(prefs).not.toBe(t.svc.partnerPreferences);
    expect(t.svc.lookingFor).toBe('both');
  });
});
