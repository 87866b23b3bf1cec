// Packages, the quota banner, package activation with a payment slip, the receipts and the payments ledger,
// against the local service.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MEMBERS, setPref, signIn, toastTexts, waitForMain } from './support/app';
import { Controls } from './support/control';
import { drawPhoto } from './support/photos';

/**
 * Playwright creates the folders of a screenshot path when they are missing, so no step has to
 * prepare this one.
 */
const SHOTS = '/tmp/shots/member';
/**
 * The packages page and the payments ledger both open in this overlay, so a test has to leave one
 * before a lookup here can mean the other.
 */
const drawer = (page: Page) => page.locator('[data-overlay="drawer"]');
const cards = (page: Page) => drawer(page).getByTestId('package-card');
/**
 * Looked up from the page and not from `drawer`, so a count of 0 says that the form has closed,
 * whatever the packages drawer behind it is doing.
 */
const activation = (page: Page) => page.getByTestId('activate-page');

/**
 * One part of a logged multipart request. The tests read text fields through `value` and the
 * upload through `fileName` and `size`, and cast the log entry to reach them.
 */
interface Part {
  name: string;
  value?: string;
  fileName?: string;
  size?: number;
}

/**
 * Works from the main navigation, so that bar must be clickable: an open drawer has to be closed
 * first. The pattern accepts a label in front of the word, as in "2 Profile", but nothing after
 * it. `title` may be just a part of the button's name. The wait at the end lets callers query the
 * drawer at once.
 */
async function openMenuPage(page: Page, title: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Profile$/ }).click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: title }).click();
  await expect(drawer(page)).toBeVisible();
}

const openPackages = (page: Page) => openMenuPage(page, 'Membership & VIP Matchmaker Plans');

/**
 * Passes as soon as one toast on screen has exactly this text. A toast left from an earlier step
 * counts too, so consecutive steps need different texts to prove anything.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastTexts(page)).toContain(text);
}

/** Picks `bytes` through the page's file chooser after `click`. */
async function pickFile(page: Page, click: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait has to start before the click. The chooser event fires during the click, and a
  // listener added afterwards would miss it and time out.
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(file);
}

/**
 * A key that is left out leaves its field alone, while an empty string clears it. That is why the
 * tests compare with `undefined` and not for truthiness: clearing a filled-in name is one of the
 * cases.
 */
async function fillForm(page: Page, values: { tid?: string; name?: string; phone?: string }): Promise<void> {
  const a = activation(page);
  if (values.tid !== undefined) await a.getByLabel('TRANSACTION REF / TID *').fill(values.tid);
  if (values.name !== undefined) await a.getByLabel('YOUR FULL NAME *').fill(values.name);
  if (values.phone !== undefined) await a.getByLabel('PHONE / WHATSAPP *').fill(values.phone);
}

/**
 * The picker is the last dialog in the document, because the pages below it may be dialogs as
 * well. The exact name keeps a longer name containing `city` from being clicked.
 */
async function chooseCity(page: Page, city: string): Promise<void> {
  await activation(page).getByText('YOUR CITY *').click();
  const picker = page.getByRole('dialog').last();
  await picker.getByRole('searchbox').fill(city);
  await picker.getByRole('button', { name: city, exact: true }).first().click();
}

let controls: Controls;

/** The billing desk's controls of the local service. */
async function desk(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  // Playwright's request calls resolve on a 4xx or 5xx answer too. Without the check below, a
  // refused setup step would surface later as a puzzling assertion on the page.
  const r = await page.request.post(`/__control/${path}`, { data });
  if (!r.ok()) throw new Error(`control ${path}: ${r.status()} ${await r.text()}`);
}

// Runs before each test's first `goto`, which matters twice: the service is reset before the page
// reads from it, and an init script takes effect just for documents loaded after it is added.
test.beforeEach(async ({ page }) => {
  controls = new Controls(page.request);
  await controls.reset();
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    // The script runs again on each load, so a reload or navigation starts with an empty list.
    w.__opened = [];
    // Records the address and returns null, which is also what a browser returns for a blocked
    // popup. No tab opens, so the tests can compare addresses without leaving the local service.
    window.open = ((url?: string | URL) => (w.__opened.push(String(url)), null)) as typeof window.open;
  });
});

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

test('a guest sees no banner and "Activate This Package →" on every card; WhatsApp names the plan', async ({ page }) => {
  await page.goto('/');
  await waitForMain(page);
  await openPackages(page);
  // This count waits for the cards to render. The banner's absence and the loop below depend on
  // it: a count of 0 passes at once on an empty drawer, and `all()` does not wait.
  await expect(cards(page)).toHaveCount(5);
  await expect(drawer(page).getByTestId('quota-banner')).toHaveCount(0);
  for (const card of await cards(page).all()) {
    await expect(card.getByRole('button', { name: 'Activate This Package →' })).toBeEnabled();
    await expect(card.getByRole('button', { name: 'Activate via WhatsApp' })).toBeVisible();
  }
  await expect(drawer(page)).toContainText('Need custom VIP executive matchmaking? Call Head Office at +92 300 1234567 (WhatsApp: 03001234567).');
  const gold = cards(page).filter({ hasText: 'Gold Plus' });
  await expect(gold).toContainText('PKR 5,000');
  await gold.getByRole('button', { name: 'Activate via WhatsApp' }).click();
  // Compares the whole list, so a second window opened by the same click would fail as well.
  // `encodeURIComponent` writes a space as %20 and a comma as %2C, so a link built with plus signs
  // would not match.
  await expect.poll(() => opened(page)).toEqual([
    `https://wa.me/923001234567?text=${encodeURIComponent('Assalam-o-Alaikum, I want to activate the Gold Plus (PKR 5,000) package on Zuvaro.')}`,
  ]);
  await page.screenshot({ path: `${SHOTS}/packages-guest-412.png`, fullPage: false });
});

test('near expiry offers "Renew This Plan →" on the current card; the banner shows the plan and quotas', async ({ page }) => {
  // Three times 86,400,000 ms is three days ahead, and the first ten characters of the ISO string
  // keep the UTC day as YYYY-MM-DD. The banner is expected to show that string unchanged and count
  // 3 days.
  const soon = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
  // Set before signing in, so the session already starts with the expiring plan.
  await desk(page, 'payments/package', { email: MEMBERS.sana.email, package_id: 3, package_name: 'Gold', expiry_date: soon, user_type: 'premium' });
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await openPackages(page);
  const banner = drawer(page).getByTestId('quota-banner');
  await expect(banner).toContainText('ACTIVE PREMIUM');
  await expect(banner).toContainText(`Valid till ${soon} (3 Days Remaining)`);
  await expect(banner).toContainText('Plan Expiring Soon — Renew now so direct parent contacts stay unlocked.');
  await expect(banner.getByTestId('quota-tile')).toHaveCount(3);
  // The first half finds a card containing the marker, the second the marked element itself. The
  // count of 1 holds when the marker sits on the card's own element; on a child inside a card,
  // both halves would match and give 2.
  const current = cards(page).filter({ has: page.locator('[data-current="true"]') }).or(drawer(page).locator('[data-current="true"]'));
  await expect(current).toHaveCount(1);
  await expect(current).toContainText('✓ YOUR ACTIVE PLAN');
  await expect(current).toContainText('⏰ Plan Expiring Soon. Renew now!');
  await expect(current.getByRole('button', { name: 'Renew This Plan →' })).toBeEnabled();
  await expect(current).toContainText(`Valid till: ${soon}`);
  // The member holds package 3, so package 1 stands for the plans already covered and package 5
  // for an upgrade.
  await expect(drawer(page).locator('[data-package-id="1"]').getByRole('button', { name: 'Included in Current Plan' })).toBeDisabled();
  await expect(drawer(page).locator('[data-package-id="5"]').getByRole('button', { name: 'Upgrade to This Plan →' })).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/packages-member-412.png` });
});

test('an activation with a slip closes with the server message; the ledger shows PENDING, then PAID & VERIFIED', async ({ page, context }) => {
  // `navigator.clipboard.readText()` further down needs the read permission; without it the
  // promise rejects in the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The IBAN is stored with a space at each end, which gives the copy step something to trim.
  await controls.catalogue({ settings: { bank_name: 'Meezan Bank', bank_account_title: 'Zuvaro Matrimonial', bank_account_number: '0101-22334455', bank_iban: ' PK36MEZN0001010022334455 ', easypaisa_number: '03001234567', bank_payment_instructions: 'Write your #ZV-ID in the transfer remarks.' } });
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await openPackages(page);
  // Matches the action by its closing arrow, because the words before it depend on the member's
  // present plan.
  await drawer(page).locator('[data-package-id="2"]').getByRole('button', { name: /→$/ }).click();
  const a = activation(page);
  await expect(a).toBeVisible();
  await expect(a).toContainText('Send PKR 2,500 to any verified account below (tap Copy)');
  await expect(a.locator('[data-testid="account-card"][data-kind="bank"]')).toContainText('Meezan Bank');
  await expect(a.locator('[data-testid="account-card"][data-kind="easypaisa"]')).toContainText('03001234567');
  await expect(a).toContainText('Write your #ZV-ID in the transfer remarks.');

  // Copy takes the trimmed IBAN.
  await a.getByRole('button', { name: 'Copy IBAN' }).click();
  await toast(page, 'IBAN copied: PK36MEZN0001010022334455');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PK36MEZN0001010022334455');

  // Each check in turn, then a complete form.
  await fillForm(page, { name: '', phone: '' });
  // The button can be clicked on an incomplete form, and each click reports the first check that
  // fails. So the name and phone were emptied first, in case the form had filled them in from the
  // account.
  const submit = a.getByRole('button', { name: 'Submit Payment Slip & Request Activation' });
  await submit.click();
  await toast(page, 'Your Full Name and Phone / WhatsApp are required.');
  await expect(a.getByText('Transaction Ref / TID is required')).toBeVisible();
  await fillForm(page, { name: 'Sana Malik', phone: '0300 1110001' });
  // `count()` answers at once without waiting, which is fine here because the form is already on
  // screen. When a city is already chosen, its warning cannot appear and that step is skipped.
  const cityEmpty = (await a.getByText('Search & Select City').count()) > 0;
  if (cityEmpty) {
    await submit.click();
    await toast(page, 'Please search and select Your City *.');
    await chooseCity(page, 'Lahore');
  }
  // Three spaces must count as no reference at all, so the required check has to look at the
  // trimmed value.
  await fillForm(page, { tid: '   ' });
  await submit.click();
  await toast(page, 'Please enter Transaction Reference / TID *.');
  await fillForm(page, { tid: 'TID 83920192' });
  await expect(a.getByText('Transaction Ref / TID is required')).toHaveCount(0);
  await submit.click();
  await toast(page, 'Please attach your Payment Screenshot / Slip *.');
  // Four kinds of incomplete form have been tried at most, and not one may have reached the
  // service.
  await expect(controls.log('admin/subscriptions.php')).resolves.toEqual([]);

  // Drawn larger than what is kept: the PNG is 2400 wide, the attached name ends in .jpg, and the
  // viewer later measures 1600 for the stored image.
  const png = await drawPhoto(page, { width: 2400, height: 1800, type: 'image/png' });
  await pickFile(page, () => a.getByRole('button', { name: 'Gallery' }).click(), { name: 'bank-slip.png', mimeType: 'image/png', buffer: png });
  await expect(a).toContainText('Slip attached: bank-slip.jpg');
  await expect(a.getByRole('img', { name: 'Attached payment slip' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/activation-412.png` });

  await submit.click();
  await toast(page, 'Package request submitted! Our team will verify your payment shortly.');
  // The form closes after the service has accepted the request, so waiting for this makes the log
  // complete before it is read.
  await expect(a).toHaveCount(0);
  const [entry] = await controls.log('admin/subscriptions.php');
  const parts = (entry as unknown as { parts: Part[] }).parts;
  // Compares names and order together, so adding, dropping or moving a form field means changing
  // this list too.
  expect(parts.map((p) => p.name)).toEqual([
    'action', 'package_id', 'package_name', 'user_id', 'name', 'phone', 'email_or_id', 'city', 'payment_method', 'transaction_ref', 'notes', 'payment_proof_file',
  ]);
  expect(parts.find((p) => p.name === 'transaction_ref')?.value).toBe('TID 83920192');
  const file = parts.find((p) => p.name === 'payment_proof_file')!;
  expect(file.fileName).toBe('bank-slip.jpg');
  expect(file.size).toBeGreaterThan(1000);
  expect(entry.headers.authorization).toMatch(/^Bearer \S+$/);
  // The boundary shows that the browser wrote this header itself. A content type set by hand on a
  // FormData request would lack it, and the service could not split the body.
  expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  // The banner's sheet: one fetch per opening, the new receipt pending.
  await controls.clearLog();
  const banner = drawer(page).getByTestId('quota-banner');
  await banner.getByRole('button', { name: /^View My Payment Proofs & Receipts/ }).click();
  const sheet = page.getByTestId('payments-sheet');
  await expect(sheet.getByTestId('receipt-card').first()).toContainText('PENDING');
  // A second fetch would arrive a little later. Without this pause the length check could pass
  // before the duplicate was logged.
  await page.waitForTimeout(500);
  expect(await controls.log('user/payments.php')).toHaveLength(1);
  await page.screenshot({ path: `${SHOTS}/payments-sheet-412.png` });
  // The order number ties the steps together: the viewer's title, the desk's verification and the
  // card in the ledger are all matched against it.
  const order = (await sheet.getByTestId('receipt-card').first().getAttribute('data-order-id'))!;

  // The slip viewer shows the stored slip, above the sheet; Escape closes only it.
  await sheet.getByTestId('receipt-card').first().getByRole('button', { name: 'Slip' }).click();
  const viewer = page.getByTestId('slip-viewer');
  await expect(viewer).toContainText(`Payment Slip • ${order}`);
  await expect(viewer.locator('img')).toHaveAttribute('src', /\/uploads\/slips\/[0-9a-f-]+\.(jpg|png)$/);
  // `naturalWidth` is 0 until the image has loaded, hence the poll. A broken image would stay at 0
  // and fail, even with a correct address.
  await expect.poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
  // Two fingers spread apart zoom in, up to 4x.
  const stage = (await viewer.getByRole('group').or(viewer.locator('[tabindex="0"]')).first().boundingBox())!;
  const cx = stage.x + stage.width / 2;
  const cy = stage.y + stage.height / 2;
  // Playwright's own touchscreen offers taps, not two fingers, so the gesture goes through the
  // DevTools protocol. That ties this test to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx - 20, y: cy, id: 1 }, { x: cx + 20, y: cy, id: 2 }] });
  // The fingers start 40 px apart and each moves 15 px outwards per step. After six steps they are
  // 110 px from the centre, 220 apart, a ratio of 5.5, which is beyond the limit of 4 and so tests
  // the cap as well.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx - 20 - i * 15, y: cy, id: 1 }, { x: cx + 20 + i * 15, y: cy, id: 2 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Reads the zoom from the inline transform and falls back to 1 when there is no scale in it, so
  // a gesture that did nothing fails the next check.
  const scale = await viewer.locator('img').evaluate((img) => Number(/scale\(([\d.]+)\)/.exec(img.style.transform)?.[1] ?? 1));
  expect(scale).toBeGreaterThan(2);
  expect(scale).toBeLessThanOrEqual(4);
  // One Escape per layer: the sheet must still be there after the first, and goes with the second.
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The desk verifies: the receipt turns paid, and its printable page opens at the resolved address.
  await desk(page, 'payments/verify', { order_id: order, status: 'paid' });
  // Leaves the packages page first, since `openMenuPage` starts from the main navigation and opens
  // the ledger in the same drawer.
  await drawer(page).getByRole('button', { name: 'Back' }).click();
  await openMenuPage(page, 'My Payments & Official Receipts (Proof)');
  const card = drawer(page).locator(`[data-testid="receipt-card"][data-order-id="${order}"]`);
  await expect(card).toContainText('PAID & VERIFIED');
  await expect(drawer(page)).toContainText('Total Verified Paid: PKR');
  await card.getByRole('button', { name: 'Print Receipt' }).click();
  // The empty string stands in until something has been opened, so the pattern always has a string
  // to test. It asks for a full address, so a relative one passed to `window.open` would fail.
  await expect.poll(async () => (await opened(page)).at(-1) ?? '').toMatch(/^http:\/\/127\.0\.0\.1:\d+\/receipt\.php\?order_id=.+&key=[0-9a-f]+$/);
  const receiptUrl = (await opened(page)).at(-1)!;
  // The stub opened no tab, so the address is fetched directly to show that the receipt page
  // exists.
  expect((await page.request.get(receiptUrl)).status()).toBe(200);
  await card.getByRole('button', { name: 'Official Proof' }).click();
  const dialog = page.getByTestId('receipt-dialog');
  await expect(dialog).toContainText('PAID & VERIFIED PROOF');
  await expect(dialog).toContainText('Plan Validity');
  await page.screenshot({ path: `${SHOTS}/receipt-dialog-412.png` });
  await dialog.getByRole('button', { name: 'Close' }).click();
  // Focus has to return to the button that opened the dialog, so that keyboard users keep their
  // place.
  await expect(card.getByRole('button', { name: 'Official Proof' })).toBeFocused();
  await page.screenshot({ path: `${SHOTS}/payments-page-412.png` });
});

test('a visitor meets every check in its order, and files without a token', async ({ page }) => {
  await page.goto('/');
  await waitForMain(page);
  await openPackages(page);
  await drawer(page).locator('[data-package-id="1"]').getByRole('button', { name: 'Activate This Package →' }).click();
  const a = activation(page);
  await expect(a.getByLabel('REGISTERED EMAIL OR #ZV-ID *')).toHaveValue('');
  const submit = a.getByRole('button', { name: 'Submit Payment Slip & Request Activation' });
  // Each step fills in what the previous warning asked for and names the warning that comes next.
  // The first gives a name but no phone, which must still raise the combined message. Reordering
  // the form's checks breaks this list.
  const steps: [() => Promise<void>, string][] = [
    [async () => fillForm(page, { name: 'Visitor Parent' }), 'Your Full Name and Phone / WhatsApp are required.'],
    [async () => fillForm(page, { phone: '0300 5550001' }), 'Please search and select Your City *.'],
    [async () => chooseCity(page, 'Karachi'), 'Please enter Transaction Reference / TID *.'],
    [async () => fillForm(page, { tid: 'TID-V-1' }), 'Please attach your Payment Screenshot / Slip *.'],
  ];
  for (const [step, warning] of steps) {
    await step();
    // Clicks the previous toast away before the next submit. `count()` is 0 on the first round,
    // where a bare click would wait for a toast that never comes.
    if (await page.locator('[data-toast-type]').count()) await page.locator('[data-toast-type]').click();
    await submit.click();
    await toast(page, warning);
  }
  await expect(a.getByTestId('slip-box')).toHaveCSS('border-color', 'rgb(220, 38, 38)');
  expect(await controls.log('admin/subscriptions.php')).toEqual([]);
  const png = await drawPhoto(page, { width: 640, height: 480, type: 'image/png' });
  await pickFile(page, () => a.getByRole('button', { name: 'Camera' }).click(), { name: 'cam.png', mimeType: 'image/png', buffer: png });
  await submit.click();
  await expect(a).toHaveCount(0);
  const [entry] = await controls.log('admin/subscriptions.php');
  // No sign-in took place, so there must be no Authorization header at all, and the user id is
  // sent as "0" instead of being left out.
  expect(entry.headers.authorization).toBeUndefined();
  expect((entry as unknown as { parts: Part[] }).parts.find((p) => p.name === 'user_id')?.value).toBe('0');
});

test('a 422 and a dropped connection keep every input and the slip; a retry sends once', async ({ page }) => {
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await openPackages(page);
  await drawer(page).locator('[data-package-id="5"]').getByRole('button', { name: /→$/ }).click();
  const a = activation(page);
  await fillForm(page, { name: 'Sana Malik', phone: '0300 1110001', tid: 'TID-55' });
  if ((await a.getByText('Search & Select City').count()) > 0) await chooseCity(page, 'Lahore');
  await a.getByLabel('NOTES / LOOKING FOR (OPTIONAL)').fill('Sent from Meezan');
  const png = await drawPhoto(page, { width: 800, height: 600, type: 'image/png' });
  await pickFile(page, () => a.getByRole('button', { name: 'Gallery' }).click(), { name: 'slip.png', mimeType: 'image/png', buffer: png });
  const submit = a.getByRole('button', { name: 'Submit Payment Slip & Request Activation' });

  // Run after each failed submit. The enabled button matters as much as the values, because a form
  // stuck in its sending state could not be retried.
  const kept = async () => {
    await expect(a.getByLabel('TRANSACTION REF / TID *')).toHaveValue('TID-55');
    await expect(a.getByLabel('YOUR FULL NAME *')).toHaveValue('Sana Malik');
    await expect(a.getByLabel('NOTES / LOOKING FOR (OPTIONAL)')).toHaveValue('Sent from Meezan');
    await expect(a).toContainText('Slip attached: slip.jpg');
    await expect(submit).toBeEnabled();
  };
  // `times: 1` limits the scripted answer to one request, so each submit below gets its own
  // failure and the last one reaches the service's normal handling.
  await controls.script({ method: 'POST', path: 'admin/subscriptions.php', times: 1, status: 422, body: '{"success":false,"message":"The slip is unreadable."}' });
  await submit.click();
  await toast(page, 'The slip is unreadable.');
  await kept();
  await controls.script({ method: 'POST', path: 'admin/subscriptions.php', times: 1, drop: true });
  await submit.click();
  await toast(page, 'Could not submit package request. Check your connection and try again.');
  await kept();
  // A 200 with `success: false` and no message: the app has to judge by the body, not the status,
  // and use its own text. That text begins like the previous toast, which is why `toast` compares
  // whole texts.
  await controls.script({ method: 'POST', path: 'admin/subscriptions.php', times: 1, status: 200, body: '{"success":false}' });
  await submit.click();
  await toast(page, 'Could not submit package request.');
  await kept();

  // Cancelling the picker keeps the slip; a file that is not an image warns and keeps it too.
  await pickFile(page, () => a.getByRole('button', { name: 'Change' }).click(), { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not an image') });
  await toast(page, 'Could not access photo picker.');
  await expect(a).toContainText('Slip attached: slip.jpg');

  // The failed submits are in the log as well. Clearing it makes the final count speak for the
  // retry alone.
  await controls.clearLog();
  await submit.click();
  await expect(a).toHaveCount(0);
  expect(await controls.log('admin/subscriptions.php')).toHaveLength(1);
});

/**
 * Narrows the container while the viewport stays as it is, so the layout must respond to the room
 * it has. The width is passed as an argument because the callback runs in the page and cannot see
 * variables of the test.
 */
async function availableWidth(box: Locator, width: number): Promise<void> {
  await box.evaluate((el, w) => {
    (el as HTMLElement).style.width = `${w}px`;
  }, width);
}

test('cards stand two in a row from 700 available, tiles from 430', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await openPackages(page);
  await expect(cards(page)).toHaveCount(5);
  const cardsBox = drawer(page).getByTestId('package-cards').locator('..');
  // Rounded top edges of the first two cards: two different values mean stacked, one value means
  // side by side. 699 and 700 test both sides of the switch.
  const tops = () => cards(page).evaluateAll((els) => els.slice(0, 2).map((e) => Math.round(e.getBoundingClientRect().top)));
  const widths = () => drawer(page).getByTestId('package-cards').locator(':scope > *').evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().width));
  await availableWidth(cardsBox, 699);
  await expect.poll(async () => new Set(await tops()).size).toBe(2);
  await availableWidth(cardsBox, 700);
  await expect.poll(async () => new Set(await tops()).size).toBe(1);
  // Two cards of 343 make 686, which leaves 14 of the 700 for the gap.
  expect((await widths()).map(Math.round)).toEqual([343, 343]);

  const tilesBox = drawer(page).getByTestId('quota-tile').first().locator('../..');
  // Counts the distinct top edges of the tiles: 3 when each has its own row, 1 when they share
  // one.
  const tileTops = () => drawer(page).getByTestId('quota-tile').evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().top))).size);
  await availableWidth(tilesBox, 429);
  await expect.poll(tileTops).toBe(3);
  await availableWidth(tilesBox, 430);
  await expect.poll(tileTops).toBe(1);
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots of packages and activation at 412 and 1280, ${theme}`, async ({ page }) => {
    await page.goto('/');
    // Storage belongs to an origin, so the page is loaded before the preference is written, and
    // the reload then starts the app with it.
    await setPref(page, 'zv_dark_theme_v1', theme === 'dark');
    await page.reload();
    await waitForMain(page);
    await signIn(page, MEMBERS.bilal);
    await openPackages(page);
    await expect(cards(page)).toHaveCount(5);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/packages-412-${theme}.png` });
    await drawer(page).evaluate((el) => el.scrollTo(0, 700));
    await page.screenshot({ path: `${SHOTS}/packages-412-${theme}-cards.png` });
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/packages-1280-${theme}.png` });
    await drawer(page).locator('[data-package-id="5"]').getByRole('button', { name: /→$/ }).click();
    await expect(activation(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/activation-1280-${theme}.png` });
    await page.setViewportSize({ width: 412, height: 880 });
    await page.screenshot({ path: `${SHOTS}/activation-412-${theme}.png` });
    // Above zero when the content is wider than the window: 430 px of content at 412 would give 18
    // and a sideways scroll.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // System back closes the page and shows the packages again.
    await page.goBack();
    await expect(activation(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });
}
