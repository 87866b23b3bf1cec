/*
 * Drives the quick onboarding page and the partner-preference sheet through their show() calls,
 * against a fake HTTP layer, a fake host and a fake image picker. The setup makes a new service
 * and new fakes and mounts the modal and toast hosts, so that a dialog opened by show() has
 * somewhere to render. A test then sets the replies it needs, opens its dialog with the suite's
 * open(), acts as the member, and checks the promise from show(), the recorded save requests and
 * the current toast. Replies for the profile request have to be registered before the dialog
 * opens, because both dialogs fetch their fields as soon as they mount.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeHost, uninstallFakeHost, type FakeHost } from '../../platform/fake_channel';
import { fakePhoto, installFakeImagePicker, uninstallFakeImagePicker, type FakeImagePicker } from '../../platform/fake_image_picker';
import type { HttpResponse } from '../../platform/types';
import type { AppStateService } from '../../services/api_service';
import { createTestService, type FakeHttp } from '../../test/harness';
import { AppToast, AppToastHost } from '../../widgets/app_toast';
import { closeAllModals, ModalHost } from '../../widgets/modal_host';
import { PartnerPreferencePromptSheet } from '../partner_preference_prompt_sheet';
import { PostSignupOnboardingScreen } from '../post_signup_onboarding_screen';

/**
 * Reassigned before each test. The helpers below read these variables when they are called, so
 * they see the current test's service and fakes.
 */
let svc: AppStateService;
let http: FakeHttp;
let host: FakeHost;
let picker: FakeImagePicker;

/**
 * Reply of a successful save, written as raw status and text. The last sheet test also hands it
 * out late, to keep a save pending.
 */
const ok: HttpResponse = { status: 200, text: JSON.stringify({ success: true, message: 'Bio-Data saved successfully!', data: {} }) };
/**
 * Reads the message at the moment of the call, so a toast that follows a pending promise has to be
 * read inside waitFor. Null means that no toast is showing.
 */
const toast = () => AppToast.currentMessage;

/**
 * Bodies of the save requests recorded so far. Both dialogs post to the same endpoint and differ
 * in form_type; an empty array proves that a check stopped the save before the network.
 */
function saves(): FormData[] {
  return http.calls('save_form_data.php').map((r) => r.body as FormData);
}
/**
 * The answers travel as one JSON string in a single form entry, beside form_type and the photo, so
 * they are parsed before they are compared.
 */
const fieldsOf = (f: FormData) => JSON.parse(String(f.get('fields')));

beforeEach(() => {
  ({ svc, http } = createTestService());
  Object.assign(svc, { token: 'tok-1', userId: 9, proposalNo: 1009 });
  http.on('POST', 'save_form_data.php', ok);
  // Answers the photo reminder that is posted after a save without a photo.
  http.on('POST', 'user/notifications.php', { success: true });
  http.on('GET', 'user/notifications.php', { success: true, data: [] });
  // By default the face check accepts the photo. A test registers validateProfilePhoto again when
  // it needs a refusal.
  host = installFakeHost().on('validateProfilePhoto', { valid: true, reason: 'ok', faces: 1 }).on('showLocalNotification', true);
  picker = installFakeImagePicker();
  // Both hosts are mounted before show() is called, since the tests render neither dialog
  // themselves.
  render(
    <>
      <ModalHost />
      <AppToastHost />
    </>,
  );
});

afterEach(() => {
  // Closing dialogs changes React state, hence act. An open dialog or an old toast could otherwise
  // be found by the next test's queries.
  act(() => closeAllModals());
  AppToast.dismissCurrent();
  uninstallFakeHost();
  uninstallFakeImagePicker();
  // Undoes the spies that the save-message tests put on the service.
  vi.restoreAllMocks();
});

/** A failed save's message as the service may answer it, and the text shown (null: the page's generic text). */
const SAVE_MESSAGES: [unknown, string | null][] = [
  ['Server busy.', 'Server busy.'],
  [42, '42'],
  [false, 'false'],
  ['   ', null],
  [{ code: 7 }, null],
  [undefined, null],
];

/** Every basic answered from the record. */
const FILLED = [
  { field_key: 'gender', value: 'Male' },
  { field_key: 'city', value: 'Lahore' },
  { field_key: 'education', value: 'Matric' },
  { field_key: 'occupation', value: 'Engineer' },
  { field_key: 'marital_status', value: 'Single' },
  { field_key: 'profile_managed_by', value: 'Self' },
  { field_key: 'age', value: '30' },
  { field_key: 'height', value: '6\'0" (183 cm)' },
];

describe('quick onboarding', () => {
  // Opens the page with a chosen profile reply. Null makes the request fail with status 500, while
  // an empty array is a successful reply without records; the tests use both to reach the built-in
  // basics.
  async function open(schema: unknown = null): Promise<{ done: Promise<boolean | undefined> }> {
    if (schema === null) http.on('GET', 'profile.php', { status: 500, text: 'down' });
    else http.on('GET', 'profile.php', { success: true, data: schema });
    let result!: Promise<boolean | undefined>;
    // show() updates the mounted ModalHost, so it runs inside act. The promise is assigned in the
    // callback, which TypeScript can't follow, hence the "!" on the declaration.
    act(() => {
      result = PostSignupOnboardingScreen.show();
    });
    // The save button is rendered only after loading has ended, so finding it means that the fetch
    // has settled and the fields are there.
    await screen.findByRole('button', { name: /Save & Continue/ });
    // The promise is wrapped in an object because an async function waits for a promise it
    // returns. Returned bare, it would hold up open() until the dialog closed, and the test could
    // not act on it.
    return { done: result };
  }

  // Answers one picker field: the first click opens its dialog, the second takes the option. The
  // label is a pattern because the field's button also shows its current value, while the option
  // is matched by its whole name.
  async function choose(label: RegExp, option: string) {
    await userEvent.click(screen.getByRole('button', { name: label }));
    await userEvent.click(await screen.findByRole('button', { name: option }));
  }

  it('a failed fetch still shows all eight: seven pickers without a no-choice row and the age as digits', async () => {
    await open();
    const page = screen.getByRole('dialog', { name: 'Complete Your Basic Rishta Card' });
    for (const label of ['Gender *', 'City *', 'Education *', 'Profession *', 'Marital Status *', 'Profile Managed By *', 'Height *']) {
      // The asterisk has to be escaped: "City *" becomes ^City \*, whereas a bare " *" would mean
      // any number of spaces and the required mark would go untested.
      expect(within(page).getByRole('button', { name: new RegExp(`^${label.replace('*', '\\*')}`) })).toHaveAttribute('aria-haspopup', 'dialog');
    }
    const age = within(page).getByLabelText('Age (Years) *');
    expect(age).toHaveAttribute('inputmode', 'numeric');
    expect(age).toHaveAttribute('placeholder', 'e.g. 24');
    // Anything but digits is dropped, so "2a-5." leaves "25".
    await userEvent.type(age, '2a-5.');
    expect(age).toHaveValue('25');
    await userEvent.click(within(page).getByRole('button', { name: /^Education \*/ }));
    // This picker is the dialog with the options; inside this test it hides the fake image picker
    // of the same name. The queries below stay within it, so buttons of the page behind can't
    // match.
    const picker = await screen.findByRole('dialog', { name: 'Education *' });
    expect(within(picker).queryByRole('button', { name: 'Select Education' })).toBeNull();
    expect(within(picker).getByRole('button', { name: 'M.Phil' })).toBeInTheDocument();
  });

  it('a stored gender is a locked card, never asked, and still saved', async () => {
    // Set before open(), because the page reads myGender when its fetch returns. The empty record
    // list leaves the service as the only source of the gender.
    svc.myGender = 'Female';
    const { done } = await open([]);
    expect(screen.getByText('Female — Locked at Signup')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Gender/ })).toBeNull();
    await choose(/^City \*/, 'Lahore');
    await choose(/^Education \*/, 'M.Phil');
    await choose(/^Profession \*/, 'Student');
    await choose(/^Marital Status \*/, 'Single');
    await choose(/^Profile Managed By \*/, 'Parents');
    await userEvent.type(screen.getByLabelText('Age (Years) *'), '25');
    await choose(/^Height \*/, '5\'6" (168 cm)');
    await userEvent.click(screen.getByRole('button', { name: /Save & Continue/ }));
    await expect(done).resolves.toBe(true);
    const sent = saves()[0];
    expect(sent.get('form_type')).toBe('profile');
    // FormData.get gives null for an entry that was not appended: without a photo no file is sent.
    expect(sent.get('profile_pic')).toBeNull();
    // Comparing the entries as a list also fixes the order of the keys, which toEqual on two
    // objects would ignore. The blur flag goes out as "0" even though there is no photo.
    expect(Object.entries(fieldsOf(sent))).toEqual([
      ['gender', 'Female'],
      ['city', 'Lahore'],
      ['education', 'M.Phil'],
      ['occupation', 'Student'],
      ['marital_status', 'Single'],
      ['profile_managed_by', 'Parents'],
      ['age', '25'],
      ['height', '5\'6" (168 cm)'],
      ['is_profile_picture_blur', '0'],
    ]);
    expect(toast()).toBe('Profile details saved! Upload your photo anytime from Notifications.');
    expect(http.calls('user/notifications.php').some((r) => r.url.includes('create_photo_reminder'))).toBe(true);
  });

  it('names only the first missing basic and sends nothing', async () => {
    // Gender and city are answered and the other six basics are missing. The warning names
    // Education because it comes first among those six.
    await open([{ field_key: 'gender', value: 'Male' }, { field_key: 'city', value: 'Multan' }]);
    await userEvent.click(screen.getByRole('button', { name: /Save & Continue/ }));
    expect(toast()).toBe('Please enter/select Education to continue.');
    expect(saves()).toHaveLength(0);
  });

  it('record values come first, then the member\'s city and age', async () => {
    Object.assign(svc, { myCity: 'Quetta', myAge: 27 });
    // The city record has an empty value and gives way to the member's Quetta. Education has a
    // value in its record and keeps it. Age has no record at all, so the number 27 is shown as the
    // text "27".
    await open([{ field_key: 'City', value: '' }, { field_key: 'education', value: 'PhD / Doctorate' }]);
    expect(screen.getByRole('button', { name: /^City \*/ })).toHaveTextContent('Quetta');
    expect(screen.getByRole('button', { name: /^Education \*/ })).toHaveTextContent('PhD / Doctorate');
    expect(screen.getByLabelText('Age (Years) *')).toHaveValue('27');
  });

  it('Escape is refused with the warning, every time', async () => {
    await open();
    const page = screen.getByRole('dialog', { name: 'Complete Your Basic Rishta Card' });
    for (let i = 0; i < 2; i++) {
      // A dialog element fires a cancelable cancel event for Escape, and the test sends that event
      // directly.
      fireEvent(page, new Event('cancel', { cancelable: true }));
      expect(toast()).toBe('Please complete the 8 mandatory profile details first.');
      // Dismissed between the two rounds, so the second check can't pass on the first round's
      // message.
      act(() => AppToast.dismissCurrent());
    }
    expect(screen.getByRole('dialog', { name: 'Complete Your Basic Rishta Card' })).toBeInTheDocument();
  });

  it('a verified photo shows with the blur switch; a refused one keeps it; the save names the Bio-Data', async () => {
    // Two photos are queued: the Gallery button takes me.jpg, then Live Selfie takes blurry.jpg.
    picker.next(fakePhoto(9000, 'me.jpg'), fakePhoto(9000, 'blurry.jpg'));
    // The age as families write it.
    const { done } = await open([...FILLED.slice(0, 6), { field_key: 'age', value: '25 years' }, { field_key: 'height', value: '5\'8" (173 cm)' }]);
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(toast()).toBe('Clear face photo verified!'));
    expect(picker.calls[0]).toEqual({ source: 'gallery', maxWidth: 1200, quality: 88, preferFrontCamera: true });
    expect(screen.getByRole('heading', { name: 'Photo Selected & Verified ✓' })).toBeInTheDocument();
    // The switch is rendered only while there is a photo, so this click has to come after the
    // first check has passed.
    await userEvent.click(screen.getByRole('switch', { name: 'Enable Purdah Photo Blur' }));
    // Replaces the earlier answer of the check, so the second photo is refused while the first is
    // still selected.
    host.on('validateProfilePhoto', { valid: false, reason: 'Two faces found.' });
    await userEvent.click(screen.getByRole('button', { name: 'Live Selfie' }));
    await waitFor(() => expect(toast()).toBe('Two faces found.'));
    expect(screen.getByRole('img', { name: 'Your selected photo' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Save & Continue/ }));
    await expect(done).resolves.toBe(true);
    const sent = saves()[0];
    // The refused blurry.jpg has replaced neither the bytes nor the name, and the blur switch set
    // before the refusal is still on.
    expect((sent.get('profile_pic') as File).name).toBe('me.jpg');
    expect(fieldsOf(sent)).toMatchObject({ age: '25', is_profile_picture_blur: '1' });
    expect(toast()).toBe('Profile setup complete! These details are saved to your Bio-Data.');
  });

  it('a failed save keeps every answer and says so', async () => {
    // The reply has no message, so the page shows its generic text. The dialog stays open with its
    // answers and an enabled button, ready for another try.
    http.on('POST', 'save_form_data.php', { status: 500, text: '{"success":false}' });
    await open(FILLED);
    await userEvent.click(screen.getByRole('button', { name: /Save & Continue/ }));
    await waitFor(() => expect(toast()).toBe('Could not save details. Please try again.'));
    expect(screen.getByLabelText('Age (Years) *')).toHaveValue('30');
    expect(screen.getByRole('button', { name: /Save & Continue/ })).toBeEnabled();
  });

  it.each(SAVE_MESSAGES)('a failed save whose message is %j says %j', async (message, text) => {
    // The service method itself is replaced, so the message reaches the page with its raw type.
    // The cast lets 42, false or an object pass as the declared string.
    vi.spyOn(svc, 'saveQuickOnboarding').mockResolvedValue({ success: false, errors: [], message: message as string });
    await open(FILLED);
    await userEvent.click(screen.getByRole('button', { name: /Save & Continue/ }));
    await waitFor(() => expect(toast()).toBe(text ?? 'Could not save details. Please try again.'));
  });
});

describe('partner-preference sheet', () => {
  // Works like the onboarding helper: null makes the fetch fail, which brings up the sheet's
  // built-in fields, and the promise is wrapped so that open() does not wait for the sheet to
  // close.
  async function open(schema: unknown = null): Promise<{ done: Promise<boolean | undefined> }> {
    if (schema === null) http.on('GET', 'profile.php', { status: 500, text: 'down' });
    else http.on('GET', 'profile.php', { success: true, data: schema });
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = PartnerPreferencePromptSheet.show();
    });
    await screen.findByRole('button', { name: 'Save Partner Preferences' });
    return { done: result };
  }

  it('without partner records shows the six built-ins filled from the stored preferences', async () => {
    // Only the minimum age is stored, so the test sees one filled field beside five without a
    // stored answer.
    svc.partnerPreferences = { partner_age_min: '24' };
    await open();
    expect(screen.getByLabelText('Preferred Min Age')).toHaveValue('24');
    expect(screen.getByLabelText('Preferred Max Age')).toHaveAttribute('inputmode', 'numeric');
    for (const name of ['Preferred Caste', 'Preferred City', 'Preferred Marital Status', 'Preferred Education']) {
      expect(screen.getByRole('button', { name: new RegExp(`^${name}`) })).toBeInTheDocument();
    }
  });

  it('shows exactly the partner records; saves the answers, a cleared one as ""', async () => {
    svc.partnerPreferences = { partner_city_pref: 'Multan' };
    // The first record belongs to the member's own profile and must not show up here. The
    // preferred city has no value in its record and therefore takes Multan from the stored
    // preferences.
    const { done } = await open([
      { field_key: 'city', form_type: 'profile', value: 'Lahore', label: 'City' },
      { field_key: 'partner_city_pref', form_type: 'partner_preference', label: 'Preferred City' },
      { field_key: 'pref_notes', form_type: 'partner_preference', label: 'Other Expectations', field_type: 'textarea', value: '' },
    ]);
    expect(screen.queryByLabelText('Preferred Min Age')).toBeNull();
    expect(screen.queryByRole('button', { name: /^City/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Preferred City/ })).toHaveTextContent('Multan');
    await userEvent.click(screen.getByRole('button', { name: /^Preferred City/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    await userEvent.type(screen.getByLabelText('Other Expectations'), 'Educated family');
    await userEvent.click(screen.getByRole('button', { name: 'Save Partner Preferences' }));
    await expect(done).resolves.toBe(true);
    const sent = saves()[0];
    expect(sent.get('form_type')).toBe('partner_preference');
    // The city was Multan at load and has been cleared, so it is sent as "" and not left out; the
    // server could not tell an omitted key from an untouched one.
    expect(fieldsOf(sent)).toEqual({ partner_city_pref: '', pref_notes: 'Educated family' });
    expect(toast()).toBe('Partner preferences saved & synced with your Bio-Data!');
    // The service's own copy drops the cleared city instead of keeping it as "".
    expect(svc.partnerPreferences).toEqual({ pref_notes: 'Educated family' });
  });

  it('a text answer that turns into a picker when options arrive keeps the pick: the save reads the controller', async () => {
    // There are no options for this key yet, so the field starts as a text input.
    const { done } = await open([{ field_key: 'partner_religion', label: 'Preferred Religion', form_type: 'partner_preference' }]);
    await userEvent.type(screen.getByLabelText('Preferred Religion'), 'Islam');
    act(() => {
      // The options arrive while the sheet is open. The notification makes components that listen
      // to the service render again, and the field turns into a picker that still shows the typed
      // text.
      svc.fieldOptions = { partner_religion: ['Islam', 'Other'] };
      svc.notifyListeners();
    });
    const field = await screen.findByRole('button', { name: /^Preferred Religion/ });
    expect(field).toHaveTextContent('Islam');
    await userEvent.click(field);
    await userEvent.click(await screen.findByRole('button', { name: 'Other' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save Partner Preferences' }));
    await expect(done).resolves.toBe(true);
    // The sheet prefers a controller's text to the values map. If the pick reached only the map,
    // the typed "Islam" would still win and be saved in place of "Other".
    expect(fieldsOf(saves()[0])).toEqual({ partner_religion: 'Other' });
  });

  it.each(SAVE_MESSAGES)('a failed save whose message is %j says %j', async (message, text) => {
    vi.spyOn(svc, 'savePartnerPreferences').mockResolvedValue({ success: false, errors: [], message: message as string });
    await open();
    // One answer is needed to get as far as the mocked save; an empty sheet would stop at the
    // warning.
    await userEvent.type(screen.getByLabelText('Preferred Min Age'), '25');
    await userEvent.click(screen.getByRole('button', { name: 'Save Partner Preferences' }));
    await waitFor(() => expect(toast()).toBe(text ?? 'Could not save preferences.'));
  });

  it('warns when nothing is answered and sends nothing', async () => {
    await open();
    // Two spaces don't count as an answer, so the sheet warns as if the field were untouched.
    await userEvent.type(screen.getByLabelText('Preferred Min Age'), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Save Partner Preferences' }));
    expect(toast()).toBe('Please select at least one partner preference before saving.');
    expect(saves()).toHaveLength(0);
  });

  // Both buttons answer false, while system back closes the sheet without an answer and gives
  // undefined. The actions are functions because their buttons don't exist yet when this table is
  // built.
  it.each([
    ['"Remind Tomorrow"', () => userEvent.click(screen.getByRole('button', { name: 'Remind Tomorrow' })), false],
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close' })), false],
    ['Escape (system back)', async () => fireEvent(screen.getByRole('dialog', { name: 'Set Your Partner Preferences' }), new Event('cancel', { cancelable: true })), undefined],
  ])('%s answers %s and stores nothing', async (_n, act_, expected) => {
    const { done } = await open();
    await act_();
    await expect(done).resolves.toBe(expected);
    expect(saves()).toHaveLength(0);
  });

  it('while saving, the close button stays enabled and the other two are not', async () => {
    let release!: () => void;
    // The reply stays pending until release() is called, which holds the sheet in its saving state
    // for the checks that follow.
    http.on('POST', 'save_form_data.php', () => new Promise<HttpResponse>((r) => (release = () => r(ok))));
    const { done } = await open();
    await userEvent.type(screen.getByLabelText('Preferred Min Age'), '25');
    await userEvent.type(screen.getByLabelText('Preferred Max Age'), '20');
    await userEvent.click(screen.getByRole('button', { name: 'Save Partner Preferences' }));
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remind Tomorrow' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(done).resolves.toBe(false);
    // The reply arrives after the sheet has gone. The request was already sent with both ages, but
    // the unmounted sheet shows no toast and does not close a second time.
    await act(async () => release());
    expect(fieldsOf(saves()[0])).toEqual({ partner_age_min: '25', partner_age_max: '20' });
    expect(toast()).toBeNull();
  });
});
