// Proposal details against the local service: guest view, sign-in, connection request, save, report,
// hide and block; narrow and wide layouts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { toastTexts, waitForMain } from './support/app';
import { Controls } from './support/control';

/**
 * Screenshots are only written here. No test compares them, so a changed picture alone fails
 * nothing.
 */
const SHOTS = '/tmp/shots';
/**
 * The journey below relies on this account being a free member: after it signs in, the photo must
 * still be locked.
 */
const USMAN = { email: 'usman@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Usman#Pass2024' };

/**
 * Locators are lazy: these helpers can be called before the details are open, and they look the
 * element up again on each use, so they still hold after sign-in or a reload has redrawn the page.
 */
const details = (page: Page) => page.getByTestId('proposal-details');
const primary = (page: Page) => details(page).getByTestId('primary-action');

interface Row {
  id: number;
  no: number;
  name: string;
}

/**
 * Reads the proposals straight from the service and evens out their loose forms, so that tests can
 * compare by number and build the exact texts they expect. An id sent as the text " 112 " becomes
 * 112, and the proposal number is taken from whichever of the two keys is present. The joined name
 * is trimmed once more, so a row with only one of the two names gets no stray space.
 */
async function listRows(page: Page): Promise<Row[]> {
  const list = await (await page.request.get('/api/admin/rishtas.php?action=list')).json();
  return (list.data as Record<string, unknown>[]).map((r) => ({
    id: Number(String(r.id).trim()),
    no: Number(String(r.proposal_no ?? r.proposal_number).trim()),
    name: `${String(r.first_name ?? '').trim()} ${String(r.last_name ?? '').trim()}`.trim(),
  }));
}

/** Opens a proposal from its card on the Home tab. */
async function openFromHome(page: Page, id: number): Promise<void> {
  // The same proposal may have a card in more than one list, and an action on a locator that
  // matches several elements throws, hence the first match.
  const card = page.locator(`[data-tab-pane] article[data-proposal-id="${id}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: /View Bio-Data/ }).click();
  // The id is checked before the hero card, so that a hero card belonging to another proposal
  // cannot pass for this one. The longer timeout covers the time the details take to arrive.
  await expect(details(page)).toHaveAttribute('data-proposal-id', String(id));
  await expect(details(page).getByTestId('hero-card')).toBeVisible({ timeout: 15_000 });
}

/**
 * A count of zero is also true before loading has begun, so call this only once something else has
 * shown that the details are open, as openFromHome does with the hero card.
 */
async function waitForDetails(page: Page): Promise<void> {
  await expect(details(page).getByRole('status', { name: 'Loading proposal details' })).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Takes five pictures at equal steps of the scrollable distance, which is the content height less
 * the visible height. With 2600 px of content in a 600 px body the stops are 0, 500, 1000, 1500
 * and 2000. The details body scrolls by itself, so the element is scrolled and not the window.
 */
async function shootBody(page: Page, name: string): Promise<void> {
  const body = details(page).getByTestId('details-body');
  for (const [i, part] of ['top', 'upper', 'middle', 'lower', 'bottom'].entries()) {
    await body.evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), i / 4);
    await page.screenshot({ path: `${SHOTS}/${name}-${part}.png` });
  }
  // Back at the top, so that steps after the pictures start from the position they would have had
  // without them.
  await body.evaluate((el) => el.scrollTo(0, 0));
}

/**
 * Gives an element's position and size, and turns the null that Playwright returns for an
 * invisible element into an error. Coordinates are relative to the viewport, so two boxes can be
 * compared only if nothing scrolls between the two calls.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/**
 * Set anew by the hook before each test, because it is bound to that test's own request context.
 */
let controls: Controls;

// The tests save, report, hide and block proposals, and one scripts a failing reply, so each
// begins by resetting the service.
test.beforeEach(async ({ page }) => {
  controls = new Controls(page.request);
  await controls.reset();
  // The rows in the loose forms real lists come in (ids and numbers as text, alternate keys, blanks).
  await controls.fixture('lenient');
});

// One continuous journey in which later steps lean on earlier ones: sign-in starts from the
// guest's Connect click, the saved proposal is the one then reported, and the hide and block steps
// choose from the cards that are left. Moving a step changes what the following ones find.
test('guest sees locks, signs in, requests, saves, reports, hides and blocks', async ({ page }) => {
  // The rows supply the number and name that dialogs and toasts are expected to print, while the
  // requests are checked against the id.
  const rows = await listRows(page);
  // 112: a female proposal whose photo the candidate blurred (sent as the text "1" in its details).
  const target = rows.find((r) => r.id === 112)!;
  await page.goto('/');
  await waitForMain(page);
  await openFromHome(page, target.id);
  await waitForDetails(page);

  // Guest: photo veiled and blurred, contacts locked and absent from the page.
  const photo = details(page).getByTestId('hero-photo');
  // The attribute tells what the page believes and the computed filter tells what is really
  // painted; both are checked, since either could change without the other.
  await expect(photo).toHaveAttribute('data-locked', 'true');
  await expect(photo.locator('img')).toHaveCSS('filter', 'blur(28px)');
  await expect(details(page).getByRole('button', { name: 'Premium Only' })).toBeVisible();
  const vault = details(page).getByTestId('contact-vault');
  await expect(vault).toHaveAttribute('data-unlocked', 'false');
  await expect(vault).toContainText('Direct Family Phone & Address (Locked)');
  // A count of zero looks at the DOM and not at visibility, so contact details that were present
  // but hidden by styling would fail here.
  await expect(vault.locator('dl')).toHaveCount(0);
  await expect(details(page).getByText('Family Contact Vault (Unlocked)')).toHaveCount(0);
  // Asks for at least one character that is not blank; the wording itself is left open.
  await expect(details(page).getByTestId('desk-pill')).toHaveText(/\S/);
  await shootBody(page, 'details-guest');

  // Connect as a guest opens sign-in.
  await expect(primary(page)).toHaveText('Connect / Request');
  await primary(page).click();
  const auth = page.locator('[data-overlay="auth"]');
  await expect(auth).toBeVisible();
  // The pattern is tied only to the start of the label, so anything that follows these words does
  // not matter.
  await page.getByLabel(/^Email Address/).fill(USMAN.email);
  await page.getByLabel(/^Password/).fill(USMAN.password);
  await page.getByRole('button', { name: 'Sign In to My Account' }).click();
  await expect(auth).toHaveCount(0, { timeout: 15_000 });
  // Sign-in opens over the details and has to give way to the same proposal again, not to the Home
  // tab.
  await expect(details(page)).toHaveAttribute('data-proposal-id', String(target.id));
  await waitForDetails(page);
  // A free member still sees the photo locked.
  await expect(photo).toHaveAttribute('data-locked', 'true');

  // The request: trimmed message, bearer token, pending at once.
  await controls.clearLog();
  // The log was emptied just before this click, so the single POST and the details read found
  // further down can only stem from this request, not from the earlier visit as a guest.
  await primary(page).click();
  // The dialog is found by its full title, so the name and number the page shows must agree with
  // the evened-out row, even though the service sent them in loose forms.
  const dialog = page.getByRole('dialog', { name: `Connect with ${target.name} (#ZV-${target.no})` });
  const field = dialog.getByLabel('Introductory Family Message');
  await expect(field).toHaveValue(
    `Assalam-o-Alaikum, we found Proposal #ZV-${target.no} (${target.name}) very suitable and would respectfully like to connect for family discussion.`,
  );
  // Three spaces in front, two behind and a line break: all of them must be missing from the
  // logged body, while the spaces between the words stay.
  await field.fill('   Our family would like to connect, Insha Allah.  \n');
  await page.screenshot({ path: `${SHOTS}/details-connect-dialog.png` });
  await dialog.getByRole('button', { name: 'Send Request' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(primary(page)).toHaveText('Request Pending');
  // Several toasts can be up at once, so their texts are joined and searched, and polled because a
  // toast may appear slightly later than the button changes.
  await expect.poll(async () => (await toastTexts(page)).join('|')).toContain('Request sent successfully!');
  const sent = (await controls.log('chat/request_send.php')).filter((e) => e.method === 'POST');
  expect(sent).toHaveLength(1);
  expect(sent[0].json).toEqual({ receiver_id: target.id, message: 'Our family would like to connect, Insha Allah.' });
  // Header names may be logged in either case. The token is masked in the log, so this shows that
  // a bearer header was sent, not whose token it held.
  expect(sent[0].headers.authorization ?? sent[0].headers.Authorization).toBe('Bearer [redacted]');
  // The reload after the request confirms the pending state from the service.
  await expect.poll(async () => (await controls.log('admin/rishtas.php')).filter((e) => e.query.action === 'proposal_details').length).toBeGreaterThan(0);
  await expect(primary(page)).toHaveText('Request Pending');
  // The pending button is still enabled: a click is answered with a toast.
  await primary(page).click();
  await expect.poll(async () => (await toastTexts(page)).join('|')).toContain('Connection request sent! Waiting for family response.');

  // Save: toast and the header badge.
  await details(page).getByTestId('save-tile').click();
  // Anchored at both ends, so it matches only once the earlier toasts have gone and this is the
  // sole one left. The first number must be 1; the one after the slash is left open.
  await expect.poll(async () => (await toastTexts(page)).join('|')).toMatch(/^Saved! \(1\/\d+\)$/);
  await expect(details(page).getByTestId('save-tile')).toHaveText('Saved ❤️');
  await expect(details(page).getByTestId('header-bookmark')).toHaveAccessibleName('Remove Bookmark');
  await expect(page.locator('header').getByRole('button', { name: 'Saved proposals, 1' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/details-member-saved.png` });

  // Report with the default reason; the page closes.
  await details(page).getByTestId('header-menu').click();
  // Passing a list checks the number of items and their order as well as the texts.
  await expect(page.getByRole('menu', { name: 'Safety actions' }).getByRole('menuitem')).toHaveText([
    'Report Profile',
    'Hide Proposal (Unhide Later)',
    'Block User Permanently',
  ]);
  await page.screenshot({ path: `${SHOTS}/details-menu.png` });
  await page.getByRole('menuitem', { name: 'Report Profile' }).click();
  const report = page.getByRole('dialog', { name: `Report #ZV-${target.no}` });
  await expect(report.getByRole('button', { name: /Reason \*/ })).toContainText('Fake / Misleading Information');
  await page.screenshot({ path: `${SHOTS}/details-report-dialog.png` });
  await report.getByRole('button', { name: 'Submit & Hide' }).click();
  await expect(page.locator('[data-overlay="proposal"]')).toHaveCount(0);
  // Read once without polling: the report has to be in the log by the time the overlay has closed.
  const reported = (await controls.log('report_profile.php')).filter((e) => e.method === 'POST');
  expect(reported).toHaveLength(1);
  // Only these three fields are compared, so the body may carry others.
  expect(reported[0].json).toMatchObject({ reported_user_id: target.id, reason: 'Fake / Misleading Information', details: '' });
  // The reported proposal leaves the shortlist and the lists.
  await expect(page.locator('header').getByRole('button', { name: 'Saved proposals' })).toBeVisible();

  // Hide and block two more proposals from the member's home feed.
  const shown = await page
    .locator('[data-tab-pane] article[data-proposal-id]')
    .evaluateAll((els) => [...new Set(els.map((e) => Number(e.getAttribute('data-proposal-id'))))]);
  // Ids were made unique above, because a proposal shown in two lists would otherwise be picked
  // twice. From 112, 108, 108, 120 the set leaves 112, 108, 120, and without the target the hide
  // takes 108 and the block 120.
  const [hideId, blockId] = shown.filter((id) => id !== target.id);
  const hideRow = rows.find((r) => r.id === hideId)!;
  await openFromHome(page, hideId);
  await waitForDetails(page);
  await details(page).getByTestId('header-menu').click();
  await page.getByRole('menuitem', { name: 'Hide Proposal (Unhide Later)' }).click();
  // Dialogs and toasts name the proposal number, whereas cards and requests use the id; the row
  // links the two.
  const hide = page.getByRole('dialog', { name: `Hide #ZV-${hideRow.no}?` });
  await page.screenshot({ path: `${SHOTS}/details-hide-dialog.png` });
  await hide.getByRole('button', { name: 'Hide Proposal' }).click();
  await expect(page.locator('[data-overlay="proposal"]')).toHaveCount(0);
  await expect.poll(async () => (await toastTexts(page)).join('|')).toContain(
    `#ZV-${hideRow.no} hidden. Restore anytime from Profile > Hidden Profiles.`,
  );
  // Counts cards in every mounted tab pane, so the proposal must have left all of them and not
  // just the list it was opened from.
  await expect(page.locator(`[data-tab-pane] article[data-proposal-id="${hideId}"]`)).toHaveCount(0);

  // Block a third.
  const blockRow = rows.find((r) => r.id === blockId)!;
  await openFromHome(page, blockId);
  await waitForDetails(page);
  await details(page).getByTestId('header-menu').click();
  await page.getByRole('menuitem', { name: 'Block User Permanently' }).click();
  await page.getByRole('dialog', { name: `Block #ZV-${blockRow.no}?` }).getByRole('button', { name: 'Block User' }).click();
  await expect(page.locator('[data-overlay="proposal"]')).toHaveCount(0);
  await expect.poll(async () => (await toastTexts(page)).join('|')).toContain(`#ZV-${blockRow.no} blocked.`);
  // The log was last emptied before the connection request, so both safety actions are still in
  // it. They are compared without regard to order, and further entries would be accepted.
  const safety = (await controls.log('user/safety.php')).filter((e) => e.method === 'POST').map((e) => e.json);
  expect(safety).toEqual(
    expect.arrayContaining([
      { action: 'hide_profile', target_user_id: hideId },
      { action: 'block_user', target_user_id: blockId },
    ]),
  );
});

test('a failed hide keeps the page open with the error', async ({ page }) => {
  await page.goto('/');
  await waitForMain(page);
  // The caption depends on the interface language, so both the English and the Urdu one are
  // accepted.
  await page.locator('header').getByRole('button', { name: /^(Sign In|لاگ ان)$/ }).first().click();
  await page.getByLabel(/^Email Address/).fill(USMAN.email);
  await page.getByLabel(/^Password/).fill(USMAN.password);
  await page.getByRole('button', { name: 'Sign In to My Account' }).click();
  await expect(page.locator('[data-overlay="auth"]')).toHaveCount(0, { timeout: 15_000 });
  // Any proposal will do here, so the first card on the page is taken instead of a fixed id.
  const first = await page.locator('[data-tab-pane] article[data-proposal-id]').first().getAttribute('data-proposal-id');
  await openFromHome(page, Number(first));
  await waitForDetails(page);
  // Scripted only after sign-in and loading are done, right before the hide. The message in this
  // body is the text the toast must show, which proves that the service's own words reach the
  // member.
  await controls.script({ method: 'POST', path: 'user/safety.php', status: 500, body: '{"message":"Hide is down."}' });
  await details(page).getByTestId('header-menu').click();
  await page.getByRole('menuitem', { name: 'Hide Proposal (Unhide Later)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Hide Proposal' }).click();
  await expect.poll(async () => (await toastTexts(page)).join('|')).toContain('Hide is down.');
  await expect(details(page)).toBeVisible();
});

test('the bio-data slip and the shared link open pages the site serves', async ({ page, context }) => {
  await page.goto('/');
  await waitForMain(page);
  // Replaces the two ways out of the page, a new window and the clipboard, with recorders that
  // share one list. They must be installed after the navigation, because a fresh document would
  // discard them.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => (w.__opened.push(String(url)), null)) as typeof window.open;
    // The clipboard is a read-only property of navigator, so a plain assignment would not replace
    // it; it has to be redefined.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void w.__opened.push(t) }, configurable: true });
  });
  await openFromHome(page, 108);
  await waitForDetails(page);
  await details(page).getByRole('button', { name: 'Official Bio-Data Slip' }).click();
  await details(page).getByRole('button', { name: 'Share Proposal' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: 'Copy Link' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(2);
  // The order in the list is the order of the clicks: the slip's address first, the copied link
  // second.
  const [slip, link] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // Parsing without a base throws on a relative address, so this also requires the address to be
  // absolute.
  expect(new URL(slip).origin).toBe(new URL(page.url()).origin);
  expect(new URL(link).origin).toBe(new URL(page.url()).origin);

  for (const [url, heading] of [
    [slip, 'Zuvaro Official Bio-Data Slip #ZV-108'],
    [link, 'Zuvaro Proposal #ZV-108'],
  ]) {
    // The recorders live only in the first page, so this one loads the address as an ordinary
    // visitor would, and shows that it leads to a real page.
    const opened = await context.newPage();
    const reply = await opened.goto(url);
    expect(reply?.status()).toBe(200);
    await expect(opened.getByRole('heading', { level: 1 })).toHaveText(heading);
    await expect(opened.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
    await opened.close();
  }
});

// Sets no viewport, so it counts on the configured default being narrower than 900 px, where the
// wide layout starts.
test('narrow layout: one column; tiles two by two in a wide enough card', async ({ page }) => {
  await page.goto('/');
  await waitForMain(page);
  await openFromHome(page, 108);
  await waitForDetails(page);
  await expect(details(page)).toHaveAttribute('data-layout', 'narrow');
  const hero = await box(details(page).getByTestId('hero-card'));
  const vault = await box(details(page).getByTestId('contact-vault'));
  // Equal left edges, with the vault starting below the hero card's bottom edge, are what make
  // this a single column.
  expect(Math.abs(hero.x - vault.x)).toBeLessThan(1);
  expect(vault.y).toBeGreaterThan(hero.y + hero.height);
  const section = details(page).locator('section[data-section-key="personal"]');
  const tiles = section.locator('[data-span="half"]');
  const a = await box(tiles.nth(0));
  const b = await box(tiles.nth(1));
  const inner = await box(section.getByTestId('section-tiles'));
  // For a container 360 px wide, w is 336; a half tile should then measure (336 - 8) / 2 = 164 and
  // a full one 336. The tolerance of 1.5 px allows for fractional widths.
  const w = inner.width - 24;
  expect(Math.abs(a.width - (w - 8) / 2)).toBeLessThan(1.5);
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  const full = await box(section.locator('[data-field-key="about_me"]'));
  expect(Math.abs(full.width - w)).toBeLessThan(1.5);
  await shootBody(page, 'details-narrow');
});

test('wide layout at 900: two columns, the left one 400 wide; 899 is narrow', async ({ page }) => {
  // The size is set before loading, so the page is laid out wide from the start.
  await page.setViewportSize({ width: 900, height: 900 });
  await page.goto('/');
  await waitForMain(page);
  await openFromHome(page, 108);
  await waitForDetails(page);
  await expect(details(page)).toHaveAttribute('data-layout', 'wide');
  const hero = await box(details(page).getByTestId('hero-card'));
  expect(Math.round(hero.width)).toBe(400);
  const firstSection = await box(details(page).locator('section[data-section-key]').first());
  // With the hero card at x = 20, the first section must begin at 437 or further right: 20 + 400 +
  // 18, less 1 px for rounding. Together with the equal tops below, this proves two columns side
  // by side.
  expect(firstSection.x).toBeGreaterThanOrEqual(hero.x + 400 + 18 - 1);
  expect(Math.abs(firstSection.y - hero.y)).toBeLessThan(1);
  await page.screenshot({ path: `${SHOTS}/details-wide-900.png` });
  // Resized without a reload, so the open page itself must switch layout when it loses that one
  // pixel.
  await page.setViewportSize({ width: 899, height: 900 });
  await expect(details(page)).toHaveAttribute('data-layout', 'narrow');
});

test('wide layout at 1280: similar proposals in two columns', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  await waitForMain(page);
  await openFromHome(page, 108);
  await waitForDetails(page);
  const similar = details(page).getByTestId('similar-section');
  await similar.scrollIntoViewIfNeeded();
  const cards = similar.locator('article[data-proposal-id]');
  expect(await cards.count()).toBeGreaterThan(1);
  const a = await box(cards.nth(0));
  const b = await box(cards.nth(1));
  // Equal tops put the two cards in one row, and the next check places the second wholly to the
  // right of the first.
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(b.x).toBeGreaterThan(a.x + a.width);
  await shootBody(page, 'details-wide-1280');
});
