// Profile photo uploads on the three pages that take one (bio-data editor, quick onboarding, photo page): files
// that are no photo, a 30 MB camera photo sent scaled down, the service refusing the bytes (422, 413), and a
// connection dropped mid-upload. Each case shows its text, keeps the page's state, and a retry sends once.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MEMBERS, signIn, toastTexts, waitForMain } from './support/app';
import { Controls, type Script } from './support/control';
import { fillOnboarding, onboardingPage, signUp } from './support/forms';
import { drawPhoto, inspectPhoto } from './support/photos';

const SAVE = 'save_form_data.php';
const NETWORK = 'Could not save Bio-Data. Check your connection.';
const USMAN = { email: 'usman@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Usman#Pass2024' };

/**
 * What differs between the pages. One test body runs against each entry, so a new page needs an
 * entry here and no new test.
 */
interface PhotoPage {
  name: string;
  /** Signs in (or up) and opens the page; answers the member's credentials. */
  open(page: Page): Promise<{ email: string; password: string }>;
  /**
   * The page's own container. Its disappearance is also how the test recognises a finished save.
   */
  scope(page: Page): Locator;
  gallery: string;
  save: RegExp;
  /** The gallery pick's failure toast. */
  pickFailed: string;
  /** What shows that a checked photo is held. */
  held(page: Page): Locator;
}

const PAGES: PhotoPage[] = [
  {
    name: 'bio-data editor',
    // Written as a method and not an arrow function because it reads `this.scope` and `this.save`.
    // It has to be called on its entry, as in `p.open(page)`.
    async open(page) {
      await signIn(page, MEMBERS.sana);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
      await expect(this.scope(page).getByRole('button', { name: this.save })).toBeVisible({ timeout: 15_000 });
      return MEMBERS.sana;
    },
    scope: (page) => page.locator('[data-drawer-id="editBiodata"]'),
    gallery: 'Upload Photo',
    save: /^Save Complete Bio-Data/,
    pickFailed: 'Could not pick photo. Please try again.',
    // A blob: address belongs to a file held in the browser, so a photo already stored on the
    // service does not count.
    held: (page) => page.locator('[data-drawer-id="editBiodata"] img[src^="blob:"]'),
  },
  {
    name: 'quick onboarding',
    async open(page) {
      // The time in the address keeps a repeated run from signing up with one that is already
      // taken.
      const who = { firstName: 'Upload', lastName: 'Tester', email: `uploads.${Date.now()}@example.com`, phone: '03007654321', female: true, password: 'Upload#Pass1' };
      await signUp(page, who);
      await fillOnboarding(page);
      return who;
    },
    scope: onboardingPage,
    gallery: 'Gallery',
    save: /Save & Continue/,
    pickFailed: 'Could not select image.',
    held: (page) => onboardingPage(page).getByRole('heading', { name: 'Photo Selected & Verified ✓' }),
  },
  {
    name: 'photo page',
    async open(page) {
      await signIn(page, USMAN);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile', exact: true }).click();
      await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Selfie / Photo' }).click();
      await expect(this.scope(page).getByRole('heading', { name: 'Upload photo' })).toBeVisible();
      return USMAN;
    },
    scope: (page) => page.getByRole('dialog', { name: 'Upload photo' }),
    gallery: 'Upload photo',
    save: /^Save Photo/,
    pickFailed: 'Could not pick photo. Please try again.',
    held: (page) => page.getByRole('dialog', { name: 'Upload photo' }).getByText('Clear Face OK'),
  },
];

const BAD_FILES: [string, () => Buffer, string][] = [
  ['a file that is not an image', () => Buffer.from('family notes, not a picture\n'), 'text/plain'],
  ['zero bytes', () => Buffer.alloc(0), 'image/jpeg'],
  ['an HEIC photo the browser cannot decode', () => Buffer.concat([Buffer.from('000000186674797068656963', 'hex'), Buffer.alloc(6000, 7)]), 'image/heic'],
];

/**
 * The test adds the path and method. In the 422 case the expected text is the entry in `data`, not
 * the general `message`, so the app has to prefer the specific one.
 */
const REFUSALS: { name: string; script: Omit<Script, 'path' | 'method'>; told: string }[] = [
  {
    name: '422',
    script: { status: 422, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Please correct the highlighted fields.', data: ['Profile Photo must be a JPEG, PNG, GIF or WEBP image.'] }) },
    told: 'Profile Photo must be a JPEG, PNG, GIF or WEBP image.',
  },
  { name: '413', script: { status: 413, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Photo too large.' }) }, told: 'Photo too large.' },
  { name: 'a connection dropped mid-upload', script: { dropAfterBodyBytes: 16 * 1024 }, told: NETWORK },
];

/**
 * Joins the texts on screen, so an exact comparison passes just when one toast is showing and its
 * text is right. A leftover toast would give "old | new" and fail.
 */
async function lastToast(page: Page): Promise<string> {
  return (await toastTexts(page)).join(' | ');
}

async function pick(page: Page, p: PhotoPage, file: { name: string; mimeType: string; buffer: Buffer } | string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await p.scope(page).getByRole('button', { name: p.gallery, exact: true }).click();
  await (await chooser).setFiles(file);
}

for (const p of PAGES) {
  test(`${p.name}: bad files refused, a 30 MB photo sent at 1200 px, refusals and a dropped upload keep it, a retry sends once`, async ({ page }) => {
    test.setTimeout(120_000);
    const controls = new Controls(page.request);
    await controls.reset();
    await page.goto('/');
    await waitForMain(page);
    const who = await p.open(page);
    // Opening the page involves signing in or up. Clearing the log afterwards leaves the counts
    // below to the photo steps.
    await controls.clearLog();

    for (const [, make, mimeType] of BAD_FILES) {
      // The file name stays the same for each bad file, so the refusal has to come from the type
      // or the bytes.
      await pick(page, p, { name: 'upload.heic', mimeType, buffer: make() });
      await expect.poll(() => lastToast(page)).toBe(p.pickFailed);
      await expect(p.held(page)).toHaveCount(0);
      // The next bad file raises the same text, so a toast left standing would satisfy its check
      // before the app had reacted.
      await page.evaluate(() => document.querySelectorAll('[data-toast-type]').forEach((t) => (t as HTMLElement).click()));
    }

    const jpeg = await drawPhoto(page, { width: 8000, height: 8000 });
    const dir = mkdtempSync(join(tmpdir(), 'zv-upload-'));
    try {
      const path = join(dir, 'camera.jpg');
      // Pads the JPEG with trailing bytes to exactly 31,457,280. Image decoders stop at the end of
      // the picture, so it stays readable. A drawing already above that size would make the length
      // negative, and `Buffer.alloc` would throw.
      writeFileSync(path, Buffer.concat([jpeg, Buffer.alloc(30 * 1024 * 1024 - jpeg.length, 0x20)]));
      await pick(page, p, path);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    await expect(p.held(page)).toBeVisible({ timeout: 20_000 });
    // Picking a photo sends nothing; the upload waits for the save button.
    expect(await controls.log(SAVE)).toHaveLength(0);

    for (const refusal of REFUSALS) {
      // The scripts carry no `times`, so the previous one is removed before the next is set.
      await controls.clearScripts();
      await controls.script({ method: 'POST', path: SAVE, ...refusal.script });
      await p.scope(page).getByRole('button', { name: p.save }).click();
      await expect.poll(() => lastToast(page), { message: refusal.name }).toBe(refusal.told);
      await expect(p.held(page)).toBeVisible();
      await expect(p.scope(page).getByRole('button', { name: p.save })).toBeEnabled();
    }
    const tried = await controls.log(SAVE);
    // One request per refusal: an automatic resend after the dropped connection would make the log
    // longer.
    expect(tried).toHaveLength(REFUSALS.length);
    expect(tried.at(-1)?.droppedAfterBytes).toBeGreaterThanOrEqual(16 * 1024);

    await controls.clearScripts();
    await controls.clearLog();
    await p.scope(page).getByRole('button', { name: p.save }).click();
    // Waits for the page to close, so the log holds the finished save when it is read.
    await expect(p.scope(page)).toHaveCount(0, { timeout: 15_000 });
    // `more` collects further saves, so a retry that sent twice fails on the next line.
    const [sent, ...more] = (await controls.log(SAVE)) as unknown as { parts: { name: string; fileName?: string; size?: number }[] }[];
    expect(more).toHaveLength(0);
    const file = sent.parts.find((x) => x.name === 'profile_pic');
    expect(file?.fileName).toBe('camera.jpg');
    // From 30 MB to under 1 MB, which the original bytes could not meet.
    expect(file?.size).toBeLessThan(1024 * 1024);

    // Signs in separately for a token of its own, then reads the photo back through the profile.
    // This checks what was stored, not just what was sent.
    const login = await (await page.request.post('/api/auth.php?action=login', { data: who })).json();
    const summary = await (await page.request.get('/api/user/profile_summary.php', { headers: { Authorization: `Bearer ${login.token}` } })).json();
    const stored = Buffer.from(await (await page.request.get(String(summary.data.profile_pic))).body());
    // The source is square, 8000 by 8000, so scaling its longer side to 1200 gives 1200 on both.
    expect(await inspectPhoto(page, stored)).toMatchObject({ width: 1200, height: 1200 });
  });
}
