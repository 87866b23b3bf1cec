// The quick onboarding after sign-up, the partner-preference prompt and the profile photo page, against the
// local service: back refused, the eight basics, a checked photo through the picker, the reminder without
// one, the prompt's six built-ins, the photo page's refusal dialog and blur-only save.
import { expect, test, type Page } from '@playwright/test';
import { setPref, signIn, toastTexts, waitForMain } from './support/app';
import { Controls } from './support/control';
import { fillOnboarding, ONBOARDING_ANSWERS, onboardingPage, pickOption, signUp, type NewMember } from './support/forms';
import { drawPhoto, inspectPhoto } from './support/photos';

const SHOTS = '/tmp/shots/profile';
const USMAN = { email: 'usman@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Usman#Pass2024' };
const USMAN_ID = 990;

/**
 * One part of a multipart form as the service logs it. A text part is read through its value and
 * an uploaded file through its file name, so both are optional.
 */
interface Part {
  name: string;
  value?: string;
  fileName?: string;
}

/**
 * The time in the email keeps reruns apart, but the phone depends on n alone: 1 gives the digits
 * 1000001 after the prefix. Tests that share service data therefore need different values of n.
 */
const newMember = (n: number, female = true): NewMember => ({
  firstName: female ? 'Hina' : 'Kamran',
  lastName: 'Journey',
  email: `journey.${n}.${Date.now()}@example.com`,
  phone: `0300${String(1000000 + n)}`,
  female,
  password: 'Journey#Pass1',
});

/**
 * Joins all the toasts toastTexts returns, not just the latest, and gives an empty string when
 * there are none. Comparing the result with one message therefore also requires that no other
 * toast is showing.
 */
async function lastToast(page: Page): Promise<string> {
  return (await toastTexts(page)).join(' | ');
}

/**
 * Keeps only POST requests, since reading the form uses the same log. The cast is needed because
 * the log's declared type does not describe the parts of a form.
 */
async function saves(controls: Controls): Promise<{ parts: Part[] }[]> {
  return (await controls.log('save_form_data.php')).filter((e) => e.method === 'POST') as unknown as { parts: Part[] }[];
}
/**
 * The form's answers travel as JSON inside a single part named fields. A request without that part
 * reads as an empty object, so the comparison fails with a clear difference and not with a parse
 * error.
 */
const fieldsOf = (e: { parts: Part[] }) => JSON.parse(e.parts.find((p) => p.name === 'fields')?.value ?? '{}');
const partOf = (e: { parts: Part[] }, name: string) => e.parts.find((p) => p.name === name);

/** The member's own stored photo, read with a token of the test's own. */
async function storedPhoto(page: Page, who: { email: string; password: string }): Promise<Buffer> {
  // Logs in separately from the page, reads the photo's address from the profile summary and then
  // downloads it. What comes back is the image as the service stored it, not the one the browser
  // prepared.
  const login = await (await page.request.post('/api/auth.php?action=login', { data: who })).json();
  const summary = await (await page.request.get('/api/user/profile_summary.php', { headers: { Authorization: `Bearer ${login.token}` } })).json();
  return Buffer.from(await (await page.request.get(String(summary.data.profile_pic))).body());
}

let controls: Controls;

test.beforeEach(async ({ page }) => {
  controls = new Controls(page.request);
  await controls.reset();
});

test('a new sign-up onboards: back refused, a missing basic named, a checked photo with blur saved to the bio-data', async ({ page }) => {
  const who = newMember(1);
  await page.goto('/');
  await waitForMain(page);
  await signUp(page, who);
  const ob = onboardingPage(page);
  await expect(ob.getByText('Female — Locked at Signup')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/onboarding-light.png` });

  // Escape and the browser's Back are two separate ways out, and both must leave the onboarding
  // open with the same message.
  await page.keyboard.press('Escape');
  await expect.poll(() => lastToast(page)).toBe('Please complete the 8 mandatory profile details first.');
  await page.goBack();
  await expect(ob).toBeVisible();
  await expect.poll(() => lastToast(page)).toBe('Please complete the 8 mandatory profile details first.');

  // The second argument names the one answer to leave out, so the refusal below can be traced to
  // that field. The message calls it Profession although its key is occupation.
  await fillOnboarding(page, 'occupation');
  await ob.getByRole('button', { name: /Save & Continue/ }).click();
  await expect.poll(() => lastToast(page)).toBe('Please enter/select Profession to continue.');
  // The missing answer is caught in the app, before anything is sent.
  expect(await saves(controls)).toHaveLength(0);

  // Drawn larger than the app keeps it. The stored copy checked below is 1200 by 1600, the same
  // 3:4 shape at two thirds of the size, which shows that it was scaled down without cropping.
  const portrait = await drawPhoto(page, { width: 1800, height: 2400 });
  const chooser = page.waitForEvent('filechooser');
  await ob.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'hina.png', mimeType: 'image/jpeg', buffer: portrait });
  await expect.poll(() => lastToast(page)).toBe('Clear face photo verified!');
  await expect(ob.getByRole('heading', { name: 'Photo Selected & Verified ✓' })).toBeVisible();
  await ob.getByRole('switch', { name: 'Enable Purdah Photo Blur' }).check();
  await pickOption(page, ob, ['Occupation *', 'Profession *'], ONBOARDING_ANSWERS.occupation);
  await page.screenshot({ path: `${SHOTS}/onboarding-filled.png` });
  await ob.getByRole('button', { name: /Save & Continue/ }).click();
  await expect(ob).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => lastToast(page)).toBe('Profile setup complete! These details are saved to your Bio-Data.');

  const [entry] = await saves(controls);
  expect(partOf(entry, 'form_type')?.value).toBe('profile');
  expect(partOf(entry, 'profile_pic')?.fileName).toBe('hina.jpg');
  // An exact comparison, so an unexpected extra field fails as well. The gender was fixed at
  // sign-up and is still sent with the answers, and the blur switch travels as the string '1', not
  // as a boolean.
  expect(fieldsOf(entry)).toEqual({
    gender: 'Female',
    ...ONBOARDING_ANSWERS,
    is_profile_picture_blur: '1',
  });
  const photo = await storedPhoto(page, who);
  expect(await inspectPhoto(page, photo)).toMatchObject({ width: 1200, height: 1600 });

  // The editor shows what the onboarding saved.
  await page.getByRole('navigation').getByRole('button', { name: 'Profile', exact: true }).click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
  const editor = page.locator('[data-drawer-id="editBiodata"]');
  await expect(editor.getByRole('button', { name: /^Profile Managed By/ })).toContainText('Parents', { timeout: 15_000 });
  // The height is shown in both units: 5 feet 4 is 64 inches, and 64 × 2.54 is 162.56, rounded to
  // 163.
  await expect(editor.getByRole('button', { name: /^Height/ })).toContainText('5\'4" (163 cm)');
  await expect(editor.getByRole('switch', { name: 'Blur Photo (Purdah privacy until approved)' })).toBeChecked();
});

test('an onboarding without a photo asks the service for the photo reminder and the notification arrives', async ({ page }) => {
  await page.goto('/');
  await waitForMain(page);
  await signUp(page, newMember(2, false));
  await fillOnboarding(page);
  await onboardingPage(page).getByRole('button', { name: /Save & Continue/ }).click();
  await expect(onboardingPage(page)).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => lastToast(page)).toBe('Profile details saved! Upload your photo anytime from Notifications.');
  // Polled because the reminder is a separate request that may go out after the onboarding has
  // closed and its toast has appeared.
  await expect
    .poll(async () => (await controls.log('user/notifications.php')).some((e) => e.method === 'POST' && e.query.action === 'create_photo_reminder'))
    .toBe(true);
  await page.locator('header').getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.locator('[data-overlay="notifications"]').getByText('Upload Your Profile Photo')).toBeVisible();
});

/** Usman with no partner preferences on the service's side and a prompt clock 11 minutes old. */
async function usmanDueForPrompt(page: Page, schema: unknown[]): Promise<void> {
  // The real summary is read before the script is set; afterwards the same address would return
  // the prepared copy. Only the preferences and the looking_for text are emptied, so the rest of
  // the member's data stays as the service sent it.
  const login = await (await page.request.post('/api/auth.php?action=login', { data: USMAN })).json();
  const summary = await (await page.request.get('/api/user/profile_summary.php', { headers: { Authorization: `Bearer ${login.token}` } })).json();
  summary.data.preferences = {};
  summary.data.looking_for = '';
  // The summary is scripted for 50 requests because the app may read it repeatedly, and one real
  // answer would bring the preferences back. The second script supplies the form's fields from the
  // schema the caller passes in.
  await controls.script(
    { method: 'GET', path: 'user/profile_summary.php', times: 50, status: 200, contentType: 'application/json', body: JSON.stringify(summary) },
    { method: 'GET', path: 'profile.php?include_all=1', times: 5, status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: schema }) },
  );
  await page.goto('/');
  // Storage belongs to an origin, so the page must be open before the value can be set, and the
  // reload lets the app start with it. Eleven minutes is 660,000 ms in the past, which has to be
  // longer than the app waits before prompting.
  await setPref(page, `zv_photo_done_at_${USMAN_ID}`, Date.now() - 11 * 60_000);
  await page.reload();
  await waitForMain(page);
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Set Your Partner Preferences' });

test('the partner prompt with no partner records in the form shows the six built-ins and saves them', async ({ page }) => {
  // The only record belongs to the profile form, so the prompt finds no partner fields and has to
  // fall back on its built-in ones.
  await usmanDueForPrompt(page, [{ field_key: 'city', label: 'City', form_type: 'profile', value: 'Lahore' }]);
  await signIn(page, USMAN);
  await expect(sheet(page)).toBeVisible({ timeout: 20_000 });
  for (const label of ['Preferred Min Age', 'Preferred Max Age']) await expect(sheet(page).getByLabel(label)).toBeVisible();
  // The four choices are buttons that open a picker, and the name is matched from its start
  // because the button may also contain the chosen value.
  for (const name of ['Preferred Caste', 'Preferred City', 'Preferred Marital Status', 'Preferred Education']) {
    await expect(sheet(page).getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
  }
  await page.screenshot({ path: `${SHOTS}/partner-sheet-light.png` });
  await sheet(page).getByLabel('Preferred Min Age').fill('22');
  await sheet(page).getByLabel('Preferred Max Age').fill('30');
  await pickOption(page, sheet(page), 'Preferred City', 'Lahore');
  await controls.clearLog();
  await sheet(page).getByRole('button', { name: 'Save Partner Preferences' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => lastToast(page)).toBe('Partner preferences saved & synced with your Bio-Data!');
  const [entry] = await saves(controls);
  expect(partOf(entry, 'form_type')?.value).toBe('partner_preference');
  // The three choices left untouched are absent from the request and not sent as empty strings,
  // which could overwrite stored answers.
  expect(fieldsOf(entry)).toEqual({ partner_age_min: '22', partner_age_max: '30', partner_city_pref: 'Lahore' });
});

test('"Remind Tomorrow" closes the prompt and sends nothing', async ({ page }) => {
  await usmanDueForPrompt(page, []);
  await signIn(page, USMAN);
  await expect(sheet(page)).toBeVisible({ timeout: 20_000 });
  // Cleared just before the click, so the empty result below speaks for this button alone.
  await controls.clearLog();
  await sheet(page).getByRole('button', { name: 'Remind Tomorrow' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await saves(controls)).toHaveLength(0);
});

const photoPage = (page: Page) => page.getByRole('dialog', { name: 'Upload photo' });

async function openPhotoPage(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile', exact: true }).click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Selfie / Photo' }).click();
  await expect(photoPage(page).getByRole('heading', { name: 'Upload photo' })).toBeVisible();
}

test('the photo page: a tiny file gets the check\'s dialog; a portrait is "Clear Face OK" and saved; then blur alone', async ({ page }) => {
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, USMAN);
  await openPhotoPage(page);
  await page.screenshot({ path: `${SHOTS}/photo-page-light.png` });

  // A 30 by 30 image is a valid picture but too small for the check, so it leads to the refusal
  // dialog without needing a damaged file.
  const tiny = await drawPhoto(page, { width: 30, height: 30 });
  let chooser = page.waitForEvent('filechooser');
  await photoPage(page).getByRole('button', { name: 'Upload photo' }).click();
  await (await chooser).setFiles({ name: 'tiny.jpg', mimeType: 'image/jpeg', buffer: tiny });
  const refused = page.getByRole('dialog', { name: 'Clear Face Photo Required' });
  await expect(refused).toContainText('Image file is too small or corrupted. Please select a clear portrait photo.');
  await page.screenshot({ path: `${SHOTS}/photo-refused.png` });
  await refused.getByRole('button', { name: 'Choose Another Photo' }).click();

  const portrait = await drawPhoto(page, { width: 900, height: 1200 });
  chooser = page.waitForEvent('filechooser');
  await photoPage(page).getByRole('button', { name: 'Take a Selfie' }).click();
  const fc = await chooser;
  // The value 'user' asks a phone for its front camera. A desktop browser opens an ordinary file
  // chooser, which is what lets the test supply a file here.
  expect(await fc.element().getAttribute('capture')).toBe('user');
  await fc.setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: portrait });
  await expect(photoPage(page).getByText('Clear Face OK')).toBeVisible();
  await expect.poll(() => lastToast(page)).toBe('Clear face photo verified! Tap Save Photo.');
  await photoPage(page).getByRole('button', { name: 'Save Photo' }).click();
  await expect(photoPage(page)).toHaveCount(0);
  await expect.poll(() => lastToast(page)).toBe('Profile photo uploaded & verified!');
  // The workspace avatar shows the new upload at once.
  const avatar = page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'View my profile photo' }).locator('img');
  // The pattern requires the member's own upload folder and a numbered photo name, so the picture
  // shown before the upload doesn't satisfy it by merely being present.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/members\/990\/photo_\d+\.jpg/);
  const [withPhoto] = await saves(controls);
  expect(partOf(withPhoto, 'profile_pic')?.fileName).toBe('selfie.jpg');
  // The blur choice goes along with the photo even when it is off, as an explicit '0'.
  expect(fieldsOf(withPhoto)).toEqual({ is_profile_picture_blur: '0' });

  // Without this, the first logged save would still be the photo upload above, and the blur check
  // would read the wrong request.
  await controls.clearLog();
  await openPhotoPage(page);
  await expect(photoPage(page).getByText('View')).toBeVisible();
  await photoPage(page).getByRole('switch', { name: 'Blur Photo' }).check();
  // The switch and the checkbox are two controls for one setting, so turning on the first must
  // tick the second.
  await expect(photoPage(page).getByRole('checkbox', { name: /Keep Purdah Blur enabled/ })).toBeChecked();
  await photoPage(page).getByRole('button', { name: 'Save Photo' }).click();
  await expect.poll(() => lastToast(page)).toBe('Photo privacy preference saved!');
  const [blurOnly] = await saves(controls);
  // Sorted because the order of the parts doesn't matter. The list has no profile_pic, which
  // proves that changing the blur does not upload the photo again.
  expect(blurOnly.parts.map((p) => p.name).sort()).toEqual(['fields', 'form_type']);
  expect(fieldsOf(blurOnly)).toEqual({ is_profile_picture_blur: '1' });
});

for (const theme of ['light', 'dark'] as const) {
  for (const width of [412, 1280]) {
    test(`onboarding and photo page screenshots ${theme} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      // Written after a first visit, which gives the page an origin to store it under. The reload
      // then starts the app in the chosen theme.
      await setPref(page, 'zv_dark_theme_v1', theme === 'dark');
      await page.reload();
      await waitForMain(page);
      // Gives each of the four combinations its own member: 422 and 423 for the narrow width, 1290
      // and 1291 for the wide one, with the odd number being dark.
      await signUp(page, newMember(10 + width + (theme === 'dark' ? 1 : 0)));
      await page.screenshot({ path: `${SHOTS}/onboarding-${theme}-${width}.png` });
      await fillOnboarding(page);
      await onboardingPage(page).getByRole('button', { name: /Save & Continue/ }).click();
      await expect(onboardingPage(page)).toHaveCount(0, { timeout: 15_000 });
      await openPhotoPage(page);
      await page.screenshot({ path: `${SHOTS}/photo-page-${theme}-${width}.png` });
    });
  }
}
