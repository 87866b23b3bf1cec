// The bio-data editor against the local service: from settings, the leave guard on tab switch, Back and
// browser back, local checks, a refused save, the photo through the picker and the on-device check.
import { expect, test, type Page } from '@playwright/test';
import { MEMBERS, setPref, signIn, toastTexts, waitForMain } from './support/app';
import { Controls } from './support/control';
import { drawPhoto, inspectPhoto } from './support/photos';

const SHOTS = '/tmp/shots/profile';
/**
 * Serves both as the log filter and as the path of a scripted reply, so the two stay aimed at the
 * same endpoint.
 */
const SAVE = 'save_form_data.php';

/**
 * The element that exposes the app's state to the tests: `data-tab` holds the current tab and
 * `data-overlays` the number of open overlays.
 */
const shell = (page: Page) => page.locator('[data-tab]');
const editor = (page: Page) => page.locator('[data-drawer-id="editBiodata"]');
const leaveDialog = (page: Page) => page.getByRole('dialog', { name: 'Unsaved Bio-Data Changes' });
const saveButton = (page: Page) => editor(page).getByRole('button', { name: /^Save Complete Bio-Data/ });

/**
 * One part of a logged multipart save. A part with `fileName` is treated as a file; the others
 * carry their text in `value`.
 */
interface Part {
  name: string;
  value?: string;
  fileName?: string;
  size?: number;
  type?: string;
}

/**
 * Keeps only POSTs, so the length of the result is the number of save attempts. The cast isn't
 * checked at run time: it relies on these log entries carrying `parts`.
 */
async function saves(controls: Controls): Promise<{ parts: Part[] }[]> {
  return (await controls.log(SAVE)).filter((e) => e.method === 'POST') as unknown as { parts: Part[] }[];
}

/**
 * The form's values travel together as JSON in one part named "fields". Without that part the
 * result is an empty object, so a match on expected values fails as a plain mismatch and not as a
 * parse error.
 */
function fieldsOf(entry: { parts: Part[] }): Record<string, string> {
  return JSON.parse(entry.parts.find((p) => p.name === 'fields')?.value ?? '{}');
}

/** Signs in as Sana and opens the editor from the settings page, which it replaces. */
async function openEditor(page: Page): Promise<void> {
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'App Settings, Theme & Language' }).click();
  await expect(page.getByRole('heading', { name: 'Settings & Preferences' })).toBeVisible();
  await page.getByTestId('settings-body').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
  // The save button marks the editor as ready; the steps after `openEditor` fill fields at once.
  await expect(saveButton(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Settings & Preferences' })).toHaveCount(0);
  // A count of 1 shows that settings was closed and not merely covered by the editor.
  await expect(shell(page)).toHaveAttribute('data-overlays', '1');
}

/** Sana's stored photo address, read with a token of the test's own. */
async function ownPhoto(page: Page): Promise<string> {
  const login = await (await page.request.post('/api/auth.php?action=login', { data: MEMBERS.sana })).json();
  const summary = await (
    await page.request.get('/api/user/profile_summary.php', { headers: { Authorization: `Bearer ${login.token}` } })
  ).json();
  return String(summary.data.profile_pic);
}

/** Waits until the editor's list has stopped scrolling. */
async function settled(page: Page): Promise<void> {
  // No scroll position is -1, so the first reading can never count as still. Readings of 300, 640,
  // 640 give false, false, true: two equal ones in a row end the wait.
  let last = -1;
  await expect
    .poll(async () => {
      // The scrolling element is found as the grandparent of the `data-dirty` element, so a change
      // in that nesting breaks the reading. A missing element reads as 0 and soon counts as still.
      const top = await editor(page).evaluate((el) => el.querySelector('[data-dirty]')?.parentElement?.parentElement?.scrollTop ?? 0);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

/**
 * Replaced before each test, because it is bound to that test's own `page.request`.
 */
let controls: Controls;

test.beforeEach(async ({ page }) => {
  controls = new Controls(page.request);
  await controls.reset();
});

test('from settings: a tab tap on unsaved edits asks; "Keep Editing" keeps, "Save Now" saves once and the switch goes on', async ({ page }) => {
  await openEditor(page);
  await page.screenshot({ path: `${SHOTS}/editor-412-light.png`, fullPage: false });
  const about = editor(page).getByLabel('About Me');
  await about.fill('We are a simple, educated family from Lahore.');

  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(leaveDialog(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor-leave-dialog.png` });
  await leaveDialog(page).getByRole('button', { name: 'Keep Editing' }).click();
  await expect(leaveDialog(page)).toHaveCount(0);
  await expect(about).toHaveValue('We are a simple, educated family from Lahore.');
  // Still the Profile tab: the tap on Home must not take effect while the edits are unsaved.
  await expect(shell(page)).toHaveAttribute('data-tab', '4');

  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await leaveDialog(page).getByRole('button', { name: 'Save Now' }).click();
  // Home is never tapped again after "Save Now", so the switch that the dialog held back must go
  // on by itself.
  await expect(shell(page)).toHaveAttribute('data-tab', '0');
  await expect(shell(page)).toHaveAttribute('data-overlays', '0');
  await expect.poll(async () => (await toastTexts(page)).join()).toContain('has been updated!');
  const sent = await saves(controls);
  // Exactly one, which also shows that "Keep Editing" sent nothing.
  expect(sent).toHaveLength(1);
  expect(sent[0].parts.find((p) => p.name === 'form_type')?.value).toBe('all');
  // The photo wasn't touched, so no file may go along with the text.
  expect(sent[0].parts.some((p) => p.fileName !== undefined)).toBe(false);
  // `gender` wasn't edited here, yet it must be sent: a save carries the unchanged fields too.
  expect(fieldsOf(sent[0])).toMatchObject({ about_me: 'We are a simple, educated family from Lahore.', gender: 'Female' });
});

test('Back on unsaved edits: "Discard & Back" closes after one dialog; browser back asks too', async ({ page }) => {
  await openEditor(page);
  await editor(page).getByLabel('About Me').fill('Changed text that will be discarded.');
  await page.goBack();
  await expect(leaveDialog(page)).toBeVisible();
  await leaveDialog(page).getByRole('button', { name: 'Keep Editing' }).click();
  // The browser's Back has been used up by the dialog and the editor stays open, so its own Back
  // button can be tried next.
  await expect(editor(page)).toBeVisible();

  await editor(page).getByRole('button', { name: 'Back' }).click();
  await leaveDialog(page).getByRole('button', { name: 'Discard & Back' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(leaveDialog(page)).toHaveCount(0);
  // Read after the editor has closed, so a save triggered by discarding would count as well.
  expect(await saves(controls)).toHaveLength(0);
});

test('an emptied required field: errors, the field in view, a toast, nothing sent; a scripted 422 lands under its field', async ({ page }) => {
  await openEditor(page);
  const first = editor(page).getByLabel('First Name *');
  // Two spaces, not an empty string: blanks must count as unfilled.
  await first.fill('  ');
  await saveButton(page).click();
  // The texts are joined with commas and compared whole, so a second toast would fail this too.
  await expect.poll(async () => (await toastTexts(page)).join()).toBe('Please fill 1 required field(s): First Name');
  await expect(editor(page).getByText('• Please fill this field (First Name)')).toBeVisible();
  // The accessible description ties the message to the field for screen readers, which the visible
  // text alone doesn't prove.
  await expect(first).toHaveAccessibleDescription('Please fill this field (First Name)');
  await expect(first).toBeInViewport();
  expect(await saves(controls)).toHaveLength(0);

  // The name has to be valid again, or the local check would stop the save before it reached the
  // scripted reply.
  await first.fill('Sana');
  // The 422 body lists plain sentences without field keys. The only link to the field is the label
  // "Mother Tongue" in the sentence, and the error must still land there.
  await controls.script({
    method: 'POST',
    path: SAVE,
    status: 422,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, message: 'Please correct the highlighted fields.', data: ['Mother Tongue must be at most 30 characters.'] }),
  });
  await saveButton(page).click();
  const tongue = editor(page).getByLabel('Mother Tongue');
  await expect(tongue).toHaveAccessibleDescription('Mother Tongue must be at most 30 characters.');
  await expect(tongue).toBeInViewport();
  await expect(editor(page).getByText('• Mother Tongue must be at most 30 characters.')).toBeVisible();
  // A refused save must leave the typed values in place.
  await expect(first).toHaveValue('Sana');
  await page.screenshot({ path: `${SHOTS}/editor-422.png` });
});

test('a portrait through "Upload Photo" is checked, then saved as a "profile_pic" JPEG at most 1200 px wide', async ({ page }) => {
  await openEditor(page);
  // Twice the allowed width: 2400 x 3000 has to come out halved, as 1200 x 1500, with its
  // proportions kept.
  const portrait = await drawPhoto(page, { width: 2400, height: 3000 });
  // The wait starts before the click and is awaited only afterwards; started later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: 'Upload Photo' }).click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/jpeg', buffer: portrait });
  await expect.poll(async () => (await toastTexts(page)).join()).toBe('Clear face photo verified! Tap Save to upload.');
  // Picking a photo must mark the form as changed even though no text field was touched.
  await expect(editor(page).locator('[data-dirty]')).toHaveAttribute('data-dirty', '1');
  await saveButton(page).click();
  // The editor closes once the save is done, so the log is read only after this.
  await expect(editor(page)).toHaveCount(0);
  const [entry] = await saves(controls);
  expect(entry.parts.find((p) => p.name === 'profile_pic')).toMatchObject({ fileName: 'portrait.jpg', type: expect.stringMatching(/^(image\/jpeg|application\/octet-stream)$/) });
  // The stored upload is the picked photo as sent.
  const pic = await ownPhoto(page);
  const bytes = Buffer.from(await (await page.request.get(pic)).body());
  // FF D8 FF opens every JPEG file, so the stored bytes are tested and not just the name or
  // declared type.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(await inspectPhoto(page, bytes)).toMatchObject({ width: 1200, height: 1500 });
  // The photo travels as its own file part and must not appear among the JSON values as well.
  expect(fieldsOf(entry)).not.toHaveProperty('profile_pic');
  await expect.poll(async () => (await toastTexts(page)).join()).toContain('has been updated!');
});

test('a photo under 3500 bytes is refused with the check\'s message', async ({ page }) => {
  await openEditor(page);
  const tiny = await drawPhoto(page, { width: 40, height: 40 });
  // Guards the test's own premise: a drawing of 3500 bytes or more would no longer reach the size
  // check.
  expect(tiny.length).toBeLessThan(3500);
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: 'Take a Selfie' }).click();
  const fc = await chooser;
  // The value "user" asks a phone for its front camera, which sets this button apart from a plain
  // upload.
  expect(await fc.element().getAttribute('capture')).toBe('user');
  await fc.setFiles({ name: 'tiny.jpg', mimeType: 'image/jpeg', buffer: tiny });
  await expect
    .poll(async () => (await toastTexts(page)).join())
    .toBe('Image file is too small or corrupted. Please select a clear portrait photo.');
  // A refused photo must not count as an edit, or leaving the editor would ask about changes that
  // don't exist.
  await expect(editor(page).locator('[data-dirty]')).toHaveAttribute('data-dirty', '0');
});

for (const theme of ['light', 'dark'] as const) {
  for (const width of [412, 1280]) {
    test(`screenshots ${theme} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      // The app is opened first so that the preference can be set on its page; `openEditor` then
      // loads it again with the theme in place.
      await page.goto('/');
      await setPref(page, 'zv_dark_theme_v1', theme === 'dark');
      await openEditor(page);
      await page.screenshot({ path: `${SHOTS}/editor-${theme}-${width}-top.png` });
      const first = editor(page).getByLabel('First Name *');
      await first.fill('');
      await saveButton(page).click();
      await expect(first).toBeInViewport();
      // `toBeInViewport` passes as soon as part of the field shows, possibly in mid-scroll, so the
      // picture waits until the list stands still.
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/editor-${theme}-${width}-errors.png` });
    });
  }
}
