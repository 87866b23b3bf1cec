/*
 * Drives the bio-data editor through its real drawer page, with a fake HTTP layer, platform host
 * and image picker standing in for the outside world. A test first registers the replies it needs,
 * then mounts the page and acts on it by role and label. Results are read from three places: the
 * screen, the recorded save requests and the shared toast. The leave guard that the mounted editor
 * registers on AppNavigation doubles as a probe for unsaved changes, since it answers true without
 * a dialog when nothing is pending. Service, fakes and close callback are rebuilt before each test
 * because tests mutate them freely.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeHost, uninstallFakeHost, type FakeHost } from '../../platform/fake_channel';
import { fakePhoto, installFakeImagePicker, uninstallFakeImagePicker, type FakeImagePicker } from '../../platform/fake_image_picker';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import type { AppStateService } from '../../services/api_service';
import { createTestService, type FakeHttp } from '../../test/harness';
import { AppNavigation } from '../../utils/app_navigation';
import { AppToast, AppToastHost } from '../../widgets/app_toast';
import { closeAllModals, ModalHost } from '../../widgets/modal_host';
import { AppFullScreenDrawerPage } from '../drawer_page';

type Rec = Record<string, unknown>;

/**
 * The order matters: about_me stands before the required first_name, so display order and payload
 * order can be told apart. The photo, blur and gender records are not listed among the Part 1
 * fields, and the record with an empty key gets no input but still counts in the total on the save
 * button.
 */
const SCHEMA: Rec[] = [
  { field_key: 'profile_pic', label: 'Profile Photo', field_type: 'image', value: '' },
  { field_key: 'is_profile_picture_blur', field_type: 'radio', value: '0' },
  { field_key: 'gender', label: 'Gender', field_type: 'select', options: ['Male', 'Female'], value: 'Female' },
  { field_key: 'about_me', label: 'About Me', field_type: 'textarea', value: 'We are a simple family.' },
  { field_key: 'first_name', label: 'First Name', is_required: 1, value: 'Sana', min_length: 2 },
  { field_key: 'religion', label: 'Religion', field_type: 'select', options: ['Islam', 'Other'], value: 'Islam' },
  { field_key: 'pref_notes', label: 'Other Expectations', form_type: 'partner_preference', value: '' },
  { field_key: '', label: 'no key' },
];

/**
 * Reassigned before each test, so helpers must read these when called and not capture them at load
 * time.
 */
let svc: AppStateService;
let http: FakeHttp;
let host: FakeHost;
let picker: FakeImagePicker;
let onClose: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * The editor fetches its form when it mounts, so this has to run before render.
 */
function serve(schema: Rec[]): void {
  http.on('GET', 'profile.php', { success: true, data: schema });
}

/**
 * A fixed reply is wrapped in a function. Passing a function instead lets a test return a promise
 * it settles later, which holds the save in flight.
 */
function onSave(reply: HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)): void {
  http.on('POST', 'save_form_data.php', typeof reply === 'function' ? reply : () => reply);
}

const saved: HttpResponse = { status: 200, text: JSON.stringify({ success: true, message: 'Bio-Data saved successfully!', data: {} }) };

/**
 * The answers travel as one JSON string in the "fields" part of the multipart body. Parsing keeps
 * the key order, which the payload test relies on. It throws if the nth save was never sent, so
 * wait for the request first.
 */
function sentFields(n = 0): Record<string, string> {
  const req = http.calls('save_form_data.php')[n];
  return JSON.parse(String((req.body as FormData).get('fields')));
}

function sentForm(n = 0): FormData {
  return http.calls('save_form_data.php')[n].body as FormData;
}

/**
 * Mounts the modal and toast hosts beside the page so dialogs and toasts have somewhere to render.
 * Waiting for the save button means the form has left its loading state before a test touches it.
 * The returned function unmounts the tree.
 */
async function openEditor(schema: Rec[] = SCHEMA): Promise<() => void> {
  serve(schema);
  const { unmount } = render(
    <>
      <AppFullScreenDrawerPage drawerId="editBiodata" onClose={onClose} />
      <ModalHost />
      <AppToastHost />
    </>,
  );
  await screen.findByRole('button', { name: /^Save Complete Bio-Data/ });
  return unmount;
}

const toast = () => AppToast.currentMessage;
/** Asks the editor's leave guard, inside act so the dialog it may open renders there; answers its pending answer. */
const guard = (): Promise<boolean> => {
  // act runs its callback synchronously, so the promise is assigned before the return. It is
  // returned unawaited because it may stay pending until the test clicks a button in the dialog.
  let answer!: Promise<boolean>;
  act(() => {
    answer = AppNavigation.editBioDataLeaveGuard!();
  });
  return answer;
};
/**
 * Uses a query, which gives null instead of throwing, so tests can also assert that no dialog
 * opened.
 */
const leaveDialog = () => screen.queryByRole('dialog', { name: 'Unsaved Bio-Data Changes' });

beforeEach(() => {
  ({ svc, http } = createTestService());
  // Signs the user in. The number 1007 is what later appears as #ZV-1007 in the heading and in the
  // success toast.
  Object.assign(svc, { token: 'tok-1', userId: 7, proposalNo: 1007 });
  AppNavigation.resetForTests();
  // Photos pass validation by default; a test that needs a refusal registers another reply over
  // this one.
  host = installFakeHost().on('validateProfilePhoto', { valid: true, reason: 'ok', faces: 1 });
  picker = installFakeImagePicker();
  onClose = vi.fn<() => Promise<void>>(async () => undefined);
});

afterEach(() => {
  // Dialogs and toasts live outside the component under test, so one left open would leak into the
  // next test. Closing modals can update a mounted ModalHost, hence act.
  act(() => closeAllModals());
  AppToast.dismissCurrent();
  uninstallFakeHost();
  uninstallFakeImagePicker();
  vi.restoreAllMocks();
});

describe('the form view', () => {
  it('shows title, sections in order, every record counted on the save button, and the photo check', async () => {
    await openEditor();
    expect(screen.getByRole('heading', { name: 'Complete 9-Section Matrimonial Bio-Data (#ZV-1007)' })).toBeInTheDocument();
    // All 8 served records count here, while Part 1 shows 3 and Part 2 shows 1.
    expect(screen.getByRole('button', { name: 'Save Complete Bio-Data (8 Fields)' })).toBeEnabled();
    const part1 = screen.getByRole('region', { name: 'Part 1: Personal, Education & Family Bio-Data' });
    expect(within(part1).getByText('3 Fields')).toBeInTheDocument();
    const keys = [...part1.querySelectorAll('[data-field-key]')].map((e) => e.getAttribute('data-field-key'));
    // Required fields move to the top: first_name is served after about_me but shown before it.
    // The optional ones keep their served order.
    expect(keys).toEqual(['first_name', 'about_me', 'religion']);
    expect(within(part1).getByLabelText('First Name *')).toHaveValue('Sana');
    expect(screen.getByRole('region', { name: 'Part 2: Partner Preferences' })).toHaveTextContent('1 Fields');
  });

  // Both spellings of the flag count as required: is_required: 1 on first_name and required: 'yes'
  // on city. With city added there are two required fields, one of them filled, so one remains.
  it.each<[string, Rec[], string]>([
    ['all required filled', SCHEMA, 'All 1 required fields (*) are filled!'],
    [
      'one required empty',
      [...SCHEMA, { field_key: 'city', label: 'City', required: 'yes', value: '' }],
      'Required fields (*) are placed at the top first — 1 required field(s) remaining.',
    ],
  ])('banner: %s', async (_n, schema, text) => {
    await openEditor(schema);
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('shows no banner without required fields', async () => {
    await openEditor([{ field_key: 'about_me', value: 'x' }]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Gender can be chosen only while neither the form nor the service holds one. A value from
  // either source locks it.
  it.each<[string, string, Rec[], 'radios' | 'locked']>([
    ['no gender anywhere', '', [{ field_key: 'about_me' }], 'radios'],
    ['a gender in the form', '', [{ field_key: 'gender', value: 'Male' }], 'locked'],
    ['a recorded gender', 'Female', [{ field_key: 'about_me' }], 'locked'],
  ])('gender with %s: %s', async (_n, myGender, schema, kind) => {
    // Set before mounting, so the first render already sees the recorded gender.
    svc.myGender = myGender;
    await openEditor(schema);
    if (kind === 'radios') {
      const group = screen.getByRole('group', { name: 'GENDER *' });
      await userEvent.click(within(group).getByRole('radio', { name: 'Female' }));
      expect(within(group).getByRole('radio', { name: 'Female' })).toBeChecked();
      // Picking a gender counts as an unsaved change, just like editing a field.
      expect(screen.getByText(/Save Complete/).closest('[data-dirty]')).toHaveAttribute('data-dirty', '1');
    } else {
      expect(screen.queryByRole('radio')).toBeNull();
      expect(screen.getByText(/^GENDER \*: (Male|Female) \(Locked Permanently • Contact Admin to update\)$/)).toBeInTheDocument();
    }
  });

  it('a failed fetch shows the empty frame and never counts as changed', async () => {
    http.on('GET', 'profile.php', { status: 500, text: 'down' });
    render(<AppFullScreenDrawerPage drawerId="editBiodata" onClose={onClose} />);
    await screen.findByRole('button', { name: 'Save Complete Bio-Data (0 Fields)' });
    // Flipping the switch would be an edit on a loaded form. After a failed fetch there is no
    // loaded state to compare with, so the guard still lets the user go.
    await userEvent.click(screen.getByRole('switch', { name: 'Blur Photo (Purdah privacy until approved)' }));
    await expect(guard()).resolves.toBe(true);
    expect(leaveDialog()).toBeNull();
  });
});

describe('signed out', () => {
  it.each([
    ['through the shell', true],
    ['through the page\'s own sign-in', false],
  ])('the sign-in button closes the page first, then opens sign-in %s', async (_n, shellLive) => {
    Object.assign(svc, { token: '', userId: 0 });
    const order: string[] = [];
    onClose.mockImplementation(async () => void order.push('closed'));
    // When the shell's hook is set it wins over the page's own callback. The exact two-entry order
    // checked below also proves that the other route was not called as well.
    if (shellLive) AppNavigation.openAuthHook = () => void order.push('shell sign-in');
    const onOpenAuth = vi.fn((signup: boolean) => void order.push(`own sign-in ${signup}`));
    render(<AppFullScreenDrawerPage drawerId="editBiodata" onClose={onClose} onOpenAuth={onOpenAuth} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Sign In to Edit Bio-Data' }));
    await waitFor(() => expect(order).toEqual(['closed', shellLive ? 'shell sign-in' : 'own sign-in false']));
    // Without a session the editor does not even ask for the profile.
    expect(http.calls('profile.php')).toHaveLength(0);
  });
});

describe('saving', () => {
  it('an emptied required field is reported under it, in the box and in a toast, and nothing is sent', async () => {
    // A success reply is ready, so the empty request list below shows that the form check stopped
    // the save, not a missing answer.
    onSave(saved);
    await openEditor();
    await userEvent.clear(screen.getByLabelText('First Name *'));
    await userEvent.click(screen.getByRole('button', { name: /^Save Complete/ }));
    expect(screen.getByLabelText('First Name *')).toHaveAccessibleDescription('Please fill this field (First Name)');
    expect(screen.getByText('• Please fill this field (First Name)')).toBeInTheDocument();
    expect(toast()).toBe('Please fill 1 required field(s): First Name');
    expect(http.calls('save_form_data.php')).toHaveLength(0);
    // Typing clears the field's error at once; the box keeps its lines until the next save.
    await userEvent.type(screen.getByLabelText('First Name *'), 'S');
    // The single "S" is shorter than the min_length of 2, yet the error goes: typing removes it
    // without checking the new value.
    expect(screen.getByLabelText('First Name *')).not.toHaveAccessibleDescription();
    expect(screen.getByText('• Please fill this field (First Name)')).toBeInTheDocument();
  });

  it('sends the payload in server order with gender and blur, closes once and toasts the proposal number', async () => {
    onSave(saved);
    await openEditor();
    // An optional field may be emptied. It has to reach the server as an empty string, because
    // leaving it out would not tell the server that the old text was removed.
    await userEvent.clear(screen.getByLabelText('About Me'));
    await userEvent.click(screen.getByRole('button', { name: /^Save Complete/ }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Compared as entries because object equality ignores key order. Fields follow the served
    // order, not the screen order, so about_me precedes first_name; gender and blur come last
    // although they were served earlier.
    expect(Object.entries(sentFields())).toEqual([
      ['about_me', ''],
      ['first_name', 'Sana'],
      ['religion', 'Islam'],
      ['pref_notes', ''],
      ['gender', 'Female'],
      ['is_profile_picture_blur', '0'],
    ]);
    expect(sentForm().get('form_type')).toBe('all');
    // With no new photo picked the part is absent altogether, not sent empty.
    expect(sentForm().get('profile_pic')).toBeNull();
    expect(toast()).toBe('Your 9-Section Bio-Data (#ZV-1007) has been updated!');
    // The mocked onClose leaves the editor mounted, so the guard can still be asked. It answers
    // true although about_me differs from what was loaded, which shows that a successful save
    // becomes the new clean state.
    await expect(guard()).resolves.toBe(true);
  });

  it('a picker emptied since load is sent as ""', async () => {
    onSave(saved);
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: /^Religion/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    await userEvent.click(screen.getByRole('button', { name: /^Save Complete/ }));
    await waitFor(() => expect(http.calls('save_form_data.php')).toHaveLength(1));
    expect(sentFields().religion).toBe('');
  });

  it('a 422 lands under the fields it names and in the box (6 lines at most); values are kept', async () => {
    // The first error names its field by label, the second by key; both must find their input. The
    // rest match no field and push the list to 8, past the 6 lines the box shows.
    const errs = ['First Name must be at least 2 characters.', 'about_me: too short', 'E3', 'E4', 'E5', 'E6', 'E7', 'E8'];
    onSave({ status: 422, text: JSON.stringify({ success: false, message: 'Please correct the highlighted fields.', data: errs }) });
    await openEditor();
    await userEvent.type(screen.getByLabelText('About Me'), ' More.');
    await userEvent.click(screen.getByRole('button', { name: /^Save Complete/ }));
    const box = await screen.findByText('Please fix these validation errors before saving:');
    // The first paragraph in the box is its heading, so it is skipped before comparing lines.
    const lines = [...box.parentElement!.querySelectorAll('p')].slice(1).map((p) => p.textContent);
    expect(lines).toEqual(errs.slice(0, 6).map((e) => `• ${e}`));
    expect(screen.getByLabelText('First Name *')).toHaveAccessibleDescription('First Name must be at least 2 characters.');
    expect(screen.getByLabelText('About Me')).toHaveAccessibleDescription('about_me: too short');
    expect(screen.getByLabelText('About Me')).toHaveValue('We are a simple family. More.');
    // The toast is not capped: it carries all 8 messages, one per line.
    expect(toast()).toBe(errs.join('\n'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a picked photo goes as a "profile_pic" file part with its name and is dropped only after the save', async () => {
    const photo = fakePhoto(9000, 'selfie.jpg');
    picker.next(photo);
    onSave(saved);
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'Take a Selfie' }));
    // Picking and validating are asynchronous. Saving before this toast could send the form
    // without the photo.
    await waitFor(() => expect(toast()).toBe('Clear face photo verified! Tap Save to upload.'));
    expect(picker.calls[0]).toEqual({ source: 'camera', maxWidth: 1200, quality: 88, preferFrontCamera: true });
    expect(host.methods()).toContain('validateProfilePhoto');
    await userEvent.click(screen.getByRole('button', { name: /^Save Complete/ }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const file = sentForm().get('profile_pic') as File;
    expect(file.name).toBe('selfie.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(photo.bytes);
  });

  // The message depends on where the failure arises: a refusal shows the host's own reason, while
  // a failed pick is worded by source, with the camera case pointing to the gallery.
  it.each([
    ['a refused photo', () => (picker.next(fakePhoto()), host.on('validateProfilePhoto', { valid: false, reason: 'No face found.' })), 'No face found.', 'gallery'],
    ['an undecodable file from the gallery', () => picker.next(new Error('bad')), 'Could not pick photo. Please try again.', 'gallery'],
    ['a camera that fails', () => picker.next(new Error('no camera')), 'Camera unavailable — please pick a clear photo from Gallery.', 'camera'],
  ] as const)('%s keeps the earlier state and says so', async (_n, arrange, message, source) => {
    arrange();
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: source === 'camera' ? 'Take a Selfie' : 'Upload Photo' }));
    await waitFor(() => expect(toast()).toBe(message));
    // A photo that was not accepted leaves nothing unsaved, so no dialog is needed.
    await expect(guard()).resolves.toBe(true);
  });
});

describe('leave guard', () => {
  it('answers true at once for a clean editor', async () => {
    await openEditor();
    await expect(guard()).resolves.toBe(true);
    expect(leaveDialog()).toBeNull();
  });

  it('"Keep Editing" keeps everything; a second caller meanwhile gets false', async () => {
    await openEditor();
    await userEvent.type(screen.getByLabelText('About Me'), '!');
    const first = guard();
    await screen.findByRole('dialog', { name: 'Unsaved Bio-Data Changes' });
    // The first question is still open in the dialog. The second is refused at once and neither
    // opens another dialog nor settles the first.
    await expect(guard()).resolves.toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Keep Editing' }));
    await expect(first).resolves.toBe(false);
    expect(screen.getByLabelText('About Me')).toHaveValue('We are a simple family.!');
  });

  it('"Discard & Back" answers true and leaves the editor clean, sending nothing', async () => {
    picker.next(fakePhoto());
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
    await waitFor(() => expect(toast()).toMatch(/verified/));
    const answer = guard();
    await userEvent.click(await screen.findByRole('button', { name: 'Discard & Back' }));
    await expect(answer).resolves.toBe(true);
    // Asking again proves the picked photo was really dropped: had it stayed, this call would open
    // the dialog and remain pending.
    await expect(guard()).resolves.toBe(true);
    expect(http.calls('save_form_data.php')).toHaveLength(0);
  });

  it('a tap outside the dialog answers false', async () => {
    await openEditor();
    await userEvent.type(screen.getByLabelText('About Me'), '!');
    const answer = guard();
    const dialog = await screen.findByRole('dialog', { name: 'Unsaved Bio-Data Changes' });
    // Clicks the dialog element itself rather than something inside it, which is how a tap beside
    // the panel arrives.
    fireEvent.click(dialog);
    await expect(answer).resolves.toBe(false);
  });

  it('"Save Now" sends once and answers the result, leaving the closing to the caller', async () => {
    onSave(saved);
    await openEditor();
    await userEvent.type(screen.getByLabelText('About Me'), '!');
    const answer = guard();
    await userEvent.click(await screen.findByRole('button', { name: 'Save Now' }));
    await expect(answer).resolves.toBe(true);
    expect(http.calls('save_form_data.php')).toHaveLength(1);
    // Whoever asked the guard closes the page after a true answer. If the editor closed it too,
    // the page would be closed twice.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('"Save Now" that the server refuses answers false and keeps the edit', async () => {
    onSave({ status: 500, text: JSON.stringify({ success: false, message: 'Server busy' }) });
    await openEditor();
    await userEvent.type(screen.getByLabelText('About Me'), '!');
    const answer = guard();
    await userEvent.click(await screen.findByRole('button', { name: 'Save Now' }));
    await expect(answer).resolves.toBe(false);
    expect(toast()).toBe('Server busy');
    expect(screen.getByLabelText('About Me')).toHaveValue('We are a simple family.!');
  });

  it.each([
    ['a success', saved, true],
    ['a failure', { status: 500, text: JSON.stringify({ success: false, message: 'Server busy' }) }, false],
  ] as const)('while a Save-button save runs, the first caller waits for %s; others get false; the page closes once', async (_n, reply, ok) => {
    let release!: () => void;
    // release is assigned only when the POST reaches this responder, so it must not be called
    // before the save button is clicked. Until then the reply stays pending and the editor stays
    // in its saving state.
    onSave(() => new Promise<HttpResponse>((r) => (release = () => r(reply))));
    await openEditor();
    await userEvent.type(screen.getByLabelText('About Me'), '!');
    await userEvent.click(screen.getByRole('button', { name: /^Save Complete/ }));
    expect(screen.getByRole('button', { name: 'Saving Bio-Data...' })).toBeDisabled();
    // No dialog is involved: this caller is tied to the save already running and gets its outcome,
    // so no second request goes out.
    const first = guard();
    await expect(guard()).resolves.toBe(false);
    await act(async () => release());
    await expect(first).resolves.toBe(ok);
    // The save began from the button, which normally closes the page itself. With a guard caller
    // waiting, that step is left to the caller.
    expect(onClose).not.toHaveBeenCalled();
    expect(http.calls('save_form_data.php')).toHaveLength(1);
  });

  it('a photo accepted while the save runs stays picked and unsaved', async () => {
    let release!: () => void;
    onSave(() => new Promise<HttpResponse>((r) => (release = () => r(saved))));
    picker.next(fakePhoto(9000, 'first.jpg'), fakePhoto(9500, 'second.jpg'));
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
    await waitFor(() => expect(toast()).toMatch(/verified/));
    await userEvent.click(screen.getByRole('button', { name: /^Save Complete/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Upload Photo' }));
    // The toast already says "verified" from the first photo, so it can't signal the second pick;
    // the number of picker calls can.
    await waitFor(() => expect(picker.calls).toHaveLength(2));
    await act(async () => release());
    // Nobody asked the guard during this save, so here the editor does close the page itself.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The request holds the photo picked when the save began. Finishing that save must not clear
    // second.jpg, which was never sent, so the guard below still asks.
    expect((sentForm().get('profile_pic') as File).name).toBe('first.jpg');
    const answer = guard();
    expect(await screen.findByRole('dialog', { name: 'Unsaved Bio-Data Changes' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Keep Editing' }));
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['cleared when the editor goes', false],
    ['left alone when a newer editor registered its own', true],
  ])('is %s', async (_n, newerOne) => {
    const unmount = await openEditor();
    expect(AppNavigation.editBioDataLeaveGuard).not.toBeNull();
    const newer = async () => true;
    // A new editor can register before the old one unmounts. Cleanup must therefore clear the
    // guard only if it is still the editor's own, or the new one would lose its protection.
    if (newerOne) AppNavigation.editBioDataLeaveGuard = newer;
    unmount();
    // Checked by identity, so a replacement function with the same behaviour would not pass.
    expect(AppNavigation.editBioDataLeaveGuard).toBe(newerOne ? newer : null);
  });
});

describe('inputs that change kind', () => {
  it('a text field that turns into a picker when options arrive keeps the typed answer, and a pick reaches the save', async () => {
    onSave(saved);
    await openEditor([{ field_key: 'sect', label: 'Sect', value: '' }]);
    await userEvent.type(screen.getByLabelText('Sect'), 'Sunni');
    act(() => {
      // Options can arrive from the service after the form is shown, keyed by field_key. The
      // notification is what makes the mounted editor pick them up and swap the text input for a
      // picker.
      svc.fieldOptions = { sect: ['Shia', 'Sunni'] };
      svc.notifyListeners();
    });
    const field = await screen.findByRole('button', { name: /^Sect/ });
    // The typed text must survive the swap, because the picker is a different control and would
    // lose anything held only in the old input.
    expect(field).toHaveTextContent('Sunni');
    await userEvent.click(field);
    await userEvent.click(await screen.findByRole('button', { name: 'Shia' }));
    await userEvent.click(screen.getByRole('button', { name: /^Save Complete/ }));
    await waitFor(() => expect(http.calls('save_form_data.php')).toHaveLength(1));
    // The pick replaces the typed "Sunni", so both kinds of input write to the same answer.
    expect(sentFields().sect).toBe('Shia');
  });
});
