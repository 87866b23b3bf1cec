// The payment slip's uploads: files the picker cannot use, a huge photo sent at the slip's width, bytes the
// service refuses and a connection dropped mid-upload. Each keeps every field and the slip, stores nothing, and a
// retry sends once.
import { expect, test, type Page } from '@playwright/test';
import { MEMBERS, signIn, toastTexts, waitForMain } from './support/app';
import { Controls, type Script } from './support/control';
import { drawPhoto } from './support/photos';

const activation = (page: Page) => page.getByTestId('activate-page');
/**
 * The keys are the form's exact labels: openActivation fills by them and expectKept reads back by
 * them, so a reworded label breaks both.
 */
const FIELDS = { 'TRANSACTION REF / TID *': 'TID-UP-7', 'YOUR FULL NAME *': 'Sana Malik', 'PHONE / WHATSAPP *': '0300 1110001', 'NOTES / LOOKING FOR (OPTIONAL)': 'Upload case' };
const NETWORK = 'Could not submit package request. Check your connection and try again.';
const PICKER = 'Could not access photo picker.';

/**
 * Needs a signed-in page that shows the main navigation. It leaves the activation form filled in
 * but without a slip.
 */
async function openActivation(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Profile$/ }).click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Membership & VIP Matchmaker Plans' }).click();
  await page.locator('[data-overlay="drawer"] [data-package-id="2"]').getByRole('button', { name: /→$/ }).click();
  await expect(activation(page)).toBeVisible();
  for (const [label, value] of Object.entries(FIELDS)) await activation(page).getByLabel(label, { exact: true }).fill(value);
  // count() does not wait, so this check comes after the form is visible. The city is picked only
  // while its placeholder shows, and expectKept does not compare it.
  if ((await activation(page).getByText('Search & Select City').count()) > 0) {
    await activation(page).getByText('YOUR CITY *').click();
    const picker = page.getByRole('dialog').last();
    await picker.getByRole('searchbox').fill('Lahore');
    await picker.getByRole('button', { name: 'Lahore', exact: true }).first().click();
  }
}

async function pick(page: Page, button: 'Gallery' | 'Change', file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is registered before the click and awaited after it; awaiting it first would block
  // the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await activation(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * A null slipName means nothing is attached, which shows as the Gallery button still being
 * offered. Submit must be enabled in both cases.
 */
async function expectKept(page: Page, slipName: string | null): Promise<void> {
  for (const [label, value] of Object.entries(FIELDS)) await expect(activation(page).getByLabel(label, { exact: true })).toHaveValue(value);
  if (slipName) await expect(activation(page)).toContainText(`Slip attached: ${slipName}`);
  else await expect(activation(page).getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect(activation(page).getByRole('button', { name: 'Submit Payment Slip & Request Activation' })).toBeEnabled();
}

/**
 * Asks the service rather than the page, so a payment stored behind an error toast would still be
 * counted.
 */
async function storedPayments(page: Page, token: string): Promise<number> {
  const r = await page.request.get('/api/user/payments.php', { headers: { Authorization: `Bearer ${token}` } });
  return ((await r.json()).data.payments as unknown[]).length;
}

const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic'), Buffer.alloc(4000, 7)]);
/**
 * Starts like a PNG but continues with 6,000 identical filler bytes, so a check of the type or the
 * leading bytes would accept it and only decoding fails.
 */
const BROKEN_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(6000, 0x41)]);

test('files the picker cannot use warn and attach nothing; a kept slip survives them', async ({ page }) => {
  await new Controls(page.request).reset();
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await openActivation(page);
  for (const file of [
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('this is not an image at all') },
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
    { name: 'broken.png', mimeType: 'image/png', buffer: BROKEN_PNG },
    { name: 'IMG_2041.HEIC', mimeType: 'image/heic', buffer: HEIC },
  ]) {
    await pick(page, 'Gallery', file);
    await expect.poll(() => toastTexts(page), { message: file.name }).toContain(PICKER);
    await expectKept(page, null);
    // Every file here expects the same text, so a toast left on screen would satisfy the next
    // round's poll before the app had reacted.
    await page.locator('[data-toast-type]').click();
  }
  const png = await drawPhoto(page, { width: 900, height: 700, type: 'image/png' });
  await pick(page, 'Gallery', { name: 'good.png', mimeType: 'image/png', buffer: png });
  // The slip is listed under a .jpg name although good.png was picked, so the expected name
  // differs from the file's own.
  await expectKept(page, 'good.jpg');
  await pick(page, 'Change', { name: 'IMG_2041.HEIC', mimeType: 'image/heic', buffer: HEIC });
  await expect.poll(() => toastTexts(page)).toContain(PICKER);
  await expectKept(page, 'good.jpg');
});

test('a 30 MB 8000 × 8000 photo goes at 1600 wide; refusals and a drop keep everything and store nothing; a retry sends once', async ({ page }) => {
  test.setTimeout(120_000);
  const controls = new Controls(page.request);
  await controls.reset();
  const login = await (await page.request.post('/api/auth.php?action=login', { data: MEMBERS.sana })).json();
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  const before = await storedPayments(page, login.token);
  await openActivation(page);

  const photo = await drawPhoto(page, { width: 8000, height: 8000, type: 'image/jpeg' });
  // Zeros appended after the JPEG data bring the file to exactly 31,457,280 bytes while the
  // picture still decodes. A drawn photo larger than that would make the size negative and
  // Buffer.alloc throw.
  const huge = Buffer.concat([photo, Buffer.alloc(30 * 1024 * 1024 - photo.length, 0)]);
  await pick(page, 'Gallery', { name: 'huge-photo.jpg', mimeType: 'image/jpeg', buffer: huge });
  await expectKept(page, 'huge-photo.jpg');
  const submit = activation(page).getByRole('button', { name: 'Submit Payment Slip & Request Activation' });

  // The two refusals expect the message from their own scripted body; the drop has no response to
  // read, so the general network text is expected.
  const cases: { name: string; script: Script; text: string }[] = [
    { name: 'a 422', script: { method: 'POST', path: 'admin/subscriptions.php', status: 422, body: '{"success":false,"message":"The payment slip must be an image or a PDF."}' }, text: 'The payment slip must be an image or a PDF.' },
    { name: 'a 413', script: { method: 'POST', path: 'admin/subscriptions.php', status: 413, body: '{"success":false,"message":"The payment slip must be at most 8 MB."}' }, text: 'The payment slip must be at most 8 MB.' },
    { name: 'a drop mid-upload', script: { method: 'POST', path: 'admin/subscriptions.php', dropAfterBodyBytes: 20_000 }, text: NETWORK },
  ];
  for (const c of cases) {
    // Clearing the log first makes the count of one below cover this attempt alone.
    await controls.clearLog();
    // With times at 1 the script covers a single request, so an unwanted automatic resend would
    // show up as a second log entry or an extra stored payment.
    await controls.script({ times: 1, ...c.script });
    await submit.click();
    await expect.poll(() => toastTexts(page), { message: c.name }).toContain(c.text);
    await expectKept(page, 'huge-photo.jpg');
    expect(await controls.log('admin/subscriptions.php'), c.name).toHaveLength(1);
    expect(await storedPayments(page, login.token), c.name).toBe(before);
    await page.locator('[data-toast-type]').click();
  }

  // Each script was used up by its own case, so this submit gets the service's real answer, with
  // the fields and slip untouched since the failures.
  await controls.clearLog();
  await submit.click();
  // The form closing marks the end of the upload; reading the log earlier could miss the request.
  await expect(activation(page)).toHaveCount(0);
  const entries = await controls.log('admin/subscriptions.php');
  expect(entries).toHaveLength(1);
  const file = (entries[0] as unknown as { parts: { name: string; size?: number }[] }).parts.find((p) => p.name === 'payment_proof_file')!;
  // The limit is 2,097,152 bytes against the 31,457,280 picked, so sending the original file would
  // fail here.
  expect(file.size).toBeLessThan(2 * 1024 * 1024);
  // Three failed attempts and one success add exactly one payment: a member who began with 2 must
  // now have 3.
  expect(await storedPayments(page, login.token)).toBe(before + 1);
  // The stored slip is the photo scaled to the slip's width.
  const slip = ((await (await page.request.get('/api/user/payments.php', { headers: { Authorization: `Bearer ${login.token}` } })).json()).data.payments[0] as { payment_proof_url: string }).payment_proof_url;
  // Loading the slip inside the page resolves its URL as the app would, and decode() rejects if
  // the image is unusable. The URL comes from the first listed payment, so the new one must be
  // listed first.
  const width = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img.naturalWidth;
  }, slip);
  // The 8000-pixel width is reduced five times; the height is not checked.
  expect(width).toBe(1600);
});
