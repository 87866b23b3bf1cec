/*
 * Drives the profile photo page from opening to its closing result, with the HTTP layer, the
 * device host and the image picker replaced by fakes. Each test queues a photo or an error in the
 * picker, opens the page through its show() call, clicks as a member would, and then reads the
 * toast, the recorded requests and the promise show() returned. The service and the fakes are
 * rebuilt before each test, so a test changes the service before it opens the page, because the
 * page takes its starting blur value at its first render.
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
import { PhotoUploadScreen } from '../photo_upload_screen';
import { PHOTO_UPLOAD_FAILED } from './photo_upload_logic';

let svc: AppStateService;
let http: FakeHttp;
let host: FakeHost;
let picker: FakeImagePicker;

/**
 * The default save reply. Its text is JSON, as a server would send it, so the service's own
 * parsing runs too.
 */
const ok: HttpResponse = { status: 200, text: JSON.stringify({ success: true, message: 'Bio-Data saved successfully!', data: { profile_pic: '/uploads/me.jpg' } }) };
const toast = () => AppToast.currentMessage;
/**
 * Counts and exposes the save requests; the bodies are cast to FormData so a test can read single
 * form parts.
 */
const saves = () => http.calls('save_form_data.php').map((r) => r.body as FormData);

/**
 * The page's promise comes back inside an object on purpose. An async function that returned it
 * directly would adopt it, and awaiting open() would then hang until the page closed.
 */
async function open(): Promise<{ done: Promise<boolean | undefined> }> {
  let done!: Promise<boolean | undefined>;
  act(() => {
    done = PhotoUploadScreen.show();
  });
  // The page component is loaded lazily, so the heading has to be awaited before a test touches
  // the controls.
  await screen.findByRole('heading', { name: 'Upload photo' });
  return { done };
}

const blurSwitch = () => screen.getByRole('switch', { name: 'Blur Photo' });
const blurBox = () => screen.getByRole('checkbox', { name: 'Keep Purdah Blur enabled (visible only after your permission)' });

// The hosts are rendered last, when the service and the fakes are in place. The member is signed
// in but has no photo set here; tests that need one assign it before open().
beforeEach(() => {
  ({ svc, http } = createTestService());
  Object.assign(svc, { token: 'tok-1', userId: 9, proposalNo: 1009, firstName: 'Sana', lastName: 'Malik' });
  http.on('POST', 'save_form_data.php', ok);
  // By default the device check accepts the photo; a test that wants another answer registers its
  // own for the same method.
  host = installFakeHost().on('validateProfilePhoto', { valid: true, reason: 'ok', faces: 1 });
  picker = installFakeImagePicker();
  render(
    <>
      <ModalHost />
      <AppToastHost />
    </>,
  );
});

// Open pages and toasts live outside the rendered tree, so they are closed by hand; otherwise one
// could show up in the next test.
afterEach(() => {
  act(() => closeAllModals());
  AppToast.dismissCurrent();
  uninstallFakeHost();
  uninstallFakeImagePicker();
  vi.restoreAllMocks();
});

// The third row has the flag on but no photo, and expects off: the stored flag counts only when
// there is a photo to blur.
it.each([
  ['a saved photo and the blur flag on', true, true, true],
  ['a saved photo and the flag off', true, false, false],
  ['no photo (the flag ignored)', false, true, false],
])('starts with %s', async (_n, hasPhoto, blurred, on) => {
  Object.assign(svc, { myProfilePic: hasPhoto ? '/uploads/old.jpg' : '', myPhotoBlurred: blurred });
  await open();
  expect(blurSwitch()).toHaveProperty('checked', on);
  expect(blurBox()).toHaveProperty('checked', on);
});

// Each control is clicked once and the other one is read, which proves the link in both
// directions.
it('the switch and the checkbox show and set one value', async () => {
  await open();
  await userEvent.click(blurBox());
  expect(blurSwitch()).toBeChecked();
  await userEvent.click(blurSwitch());
  expect(blurBox()).not.toBeChecked();
});

it('without any photo the save warns and sends nothing', async () => {
  await open();
  await userEvent.click(screen.getByRole('button', { name: 'Save Photo' }));
  expect(toast()).toBe('Please Upload a photo or Take a Live Selfie first.');
  expect(saves()).toHaveLength(0);
});

// The flag starts off and one click turns it on, so the request must carry "1". The sorted key
// list proves that no image part was added.
it('with a saved photo and no new one only the blur field is sent', async () => {
  Object.assign(svc, { myProfilePic: '/uploads/old.jpg', myPhotoBlurred: false });
  const { done } = await open();
  expect(screen.getByText('View')).toBeInTheDocument();
  await userEvent.click(blurSwitch());
  await userEvent.click(screen.getByRole('button', { name: 'Save Photo' }));
  await expect(done).resolves.toBe(true);
  const [form] = saves();
  expect(form.get('form_type')).toBe('all');
  expect(JSON.parse(String(form.get('fields')))).toEqual({ is_profile_picture_blur: '1' });
  expect([...form.keys()].sort()).toEqual(['fields', 'form_type']);
  expect(toast()).toBe('Photo privacy preference saved!');
});

it('a new photo without a name goes as "live_selfie.jpg" under "profile_pic"', async () => {
  // The empty name is what triggers the fallback file name; 9000 bytes is above the 3500 limit, so
  // the photo reaches the device check.
  picker.next(fakePhoto(9000, ''));
  const { done } = await open();
  await userEvent.click(screen.getByRole('button', { name: 'Take a Selfie' }));
  await waitFor(() => expect(toast()).toBe('Clear face photo verified! Tap Save Photo.'));
  // Pins the capture options, including the front camera, that the selfie button hands to the
  // picker.
  expect(picker.calls[0]).toEqual({ source: 'camera', maxWidth: 1200, quality: 88, preferFrontCamera: true });
  expect(screen.getByText('Clear Face OK')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Save Photo' }));
  await expect(done).resolves.toBe(true);
  expect((saves()[0].get('profile_pic') as File).name).toBe('live_selfie.jpg');
  expect(toast()).toBe('Profile photo uploaded & verified!');
  // A cache-bust value above zero changes the photo's address, so an image cached under the old
  // address is not shown again.
  expect(svc.photoCacheBust).toBeGreaterThan(0);
});

// 3000 bytes falls below the limit, so the refusal must come before any call to the device; the
// host's method list confirms that.
it('a photo under 3500 bytes is refused by the check without the host, its message in the dialog', async () => {
  picker.next(fakePhoto(3000, 'tiny.jpg'));
  await open();
  await userEvent.click(screen.getByRole('button', { name: 'Upload photo' }));
  const dialog = await screen.findByRole('dialog', { name: 'Clear Face Photo Required' });
  expect(dialog).toHaveTextContent('Image file is too small or corrupted. Please select a clear portrait photo.');
  expect(dialog).toHaveTextContent('Please upload a clear, well-lit, unblurred photo where your face is clearly visible.');
  expect(host.methods()).not.toContain('validateProfilePhoto');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Choose Another Photo' }));
  expect(screen.queryByRole('dialog', { name: 'Clear Face Photo Required' })).toBeNull();
  // A refused photo must not count as picked, so the badge stays away after the dialog closes.
  expect(screen.queryByText('Clear Face OK')).toBeNull();
});

// Both rows queue the same error; the source alone decides between the camera advice and the
// gallery text.
it.each([
  ['camera', 'Take a Selfie', 'Camera unavailable on this device — please choose a clear photo from Gallery.'],
  ['gallery', 'Upload photo', 'Could not pick photo. Please try again.'],
])('a picker failure from the %s says so', async (_s, button, message) => {
  picker.next(new Error('nope'));
  await open();
  await userEvent.click(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(toast()).toBe(message));
});

// The photo box is not a disabled button, so this case rests on the check inside its click
// handler.
it('while a photo is checked, a tap on the box starts no second pick; the buttons are disabled', async () => {
  // Holding back the host's answer keeps the page in its checking state until the test calls
  // answer().
  let answer!: (v: unknown) => void;
  host.on('validateProfilePhoto', () => new Promise((r) => (answer = r)));
  // Two photos are queued so that a wrongly started second pick would find one and show up as a
  // second picker call.
  picker.next(fakePhoto(9000, 'a.jpg'), fakePhoto(9000, 'b.jpg'));
  await open();
  await userEvent.click(screen.getByRole('button', { name: 'Upload photo' }));
  expect(await screen.findByText('Verifying Clear Face...')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Take a Selfie' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Save Photo' })).toBeDisabled();
  await userEvent.click(screen.getByRole('button', { name: 'Choose a photo from the gallery' }));
  expect(picker.calls).toHaveLength(1);
  await act(async () => answer({ valid: true, reason: 'ok', faces: 1 }));
  expect(await screen.findByText('Clear Face OK')).toBeInTheDocument();
});

// After a refusal by the server the member can retry at once: the badge, the changed switch and
// the open page all have to survive.
it('a failed save keeps the photo and the choice', async () => {
  http.on('POST', 'save_form_data.php', { status: 413, text: JSON.stringify({ success: false, message: 'Photo too large.' }) });
  picker.next(fakePhoto());
  const { done } = await open();
  await userEvent.click(screen.getByRole('button', { name: 'Upload photo' }));
  await waitFor(() => expect(toast()).toMatch(/verified/));
  await userEvent.click(blurSwitch());
  await userEvent.click(screen.getByRole('button', { name: 'Save Photo' }));
  await waitFor(() => expect(toast()).toBe('Photo too large.'));
  expect(screen.getByText('Clear Face OK')).toBeInTheDocument();
  expect(blurSwitch()).toBeChecked();
  // A pending promise cannot be asserted directly. The flag would turn true if the page had
  // closed, and the empty act() gives waiting callbacks a chance to run first.
  let settled = false;
  void done.then(() => (settled = true));
  await act(async () => undefined);
  expect(settled).toBe(false);
});

// Null stands for the generic text. A number or boolean is shown in text form, while a blank
// string or a list falls back to "Upload failed".
it.each<[unknown, string | null]>([
  [42, '42'],
  [true, 'true'],
  ['  ', null],
  [['too', 'large'], null],
])('a failed save whose message is %j says %j', async (message, text) => {
  // The service method itself is replaced so the odd message types reach the page unchanged; the
  // cast is needed because the declared type is string.
  vi.spyOn(svc, 'saveProfileFormData').mockResolvedValue({ success: false, errors: [], message: message as string });
  Object.assign(svc, { myProfilePic: '/uploads/old.jpg', myPhotoBlurred: false });
  await open();
  await userEvent.click(screen.getByRole('button', { name: 'Save Photo' }));
  await waitFor(() => expect(toast()).toBe(text ?? PHOTO_UPLOAD_FAILED));
});

// Two buttons share the name "Back": index 0 is the header arrow and index 1 the bottom bar. The
// cancel event takes the dialog's dismiss path, which closes without a value, hence undefined
// instead of false.
it.each([
  ['the header back arrow', () => userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]), false],
  ['the bottom back button', () => userEvent.click(screen.getAllByRole('button', { name: 'Back' })[1]), false],
  ['system back (Escape)', async () => fireEvent(screen.getByRole('dialog', { name: 'Upload photo' }), new Event('cancel', { cancelable: true })), undefined],
])('%s ends the page with %s', async (_n, leave, expected) => {
  const { done } = await open();
  await leave();
  await expect(done).resolves.toBe(expected);
});

// With no saved and no new photo the page falls to the placeholder branch, where gender picks both
// the caption and the "Bride" wording of the note.
it('shows the sample portrait with its caption for a member without a photo', async () => {
  svc.myGender = 'Female';
  await open();
  expect(screen.getByText('Sample Female Portrait • Tap to Upload')).toBeInTheDocument();
  expect(screen.getByText(/\(Bride Profile\)/)).toBeInTheDocument();
});
