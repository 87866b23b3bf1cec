// The Branches tab against the local service: search, the head-office and branch cards, their links and
// filter maps, one and two columns, the portrait viewers, pull to refresh, and a 5,000-branch network.
import { expect, test, type Page } from '@playwright/test';
import { setPref, waitForMain } from './support/app';
import { Controls } from './support/control';
import { LocalService } from './support/service';

/**
 * Playwright creates missing folders on a screenshot's path, so nothing here has to make this one
 * first.
 */
const SHOTS = '/tmp/shots/member';
/**
 * The other locators start from this pane, so a button or text of the same name in another tab's
 * pane cannot match. A locator queries the page anew at each use, so it stays valid across tab
 * switches and reloads.
 */
const pane = (page: Page) => page.locator('[data-tab-pane="Branches"]');
/**
 * Finds just the cards present in the DOM. With a long list that is fewer than the branches shown,
 * which is why expectShown reads the list's data-shown attribute instead of counting these.
 */
const cards = (page: Page) => pane(page).getByTestId('branch-card');
/**
 * The box is found by its accessible name, so rewording that label breaks each search step below.
 */
const search = (page: Page) => pane(page).getByRole('textbox', { name: 'Search branch by City or Bureau Name...' });
/**
 * The head-office card is not one of `cards`: a search without a match leaves zero cards while
 * this one stays visible.
 */
const hqCard = (page: Page) => pane(page).getByTestId('hq-card');
/** Expects the number of branches shown (rendered or not). */
const expectShown = (page: Page, n: number) => expect(pane(page).getByTestId('branch-list')).toHaveAttribute('data-shown', String(n));

/** Five branches covering the card's edge cases. */
const FIVE = [
  { id: 3, company_name: 'Lahore Rishta Centre', contact_person: 'Mrs. Nasreen Akhtar', admin_image: 'uploads/branches/b_3.jpg', phone: '0321-4567001', whatsapp: '0321-4567001', map_link: 'https://maps.example.com/?q=Gulberg+Lahore', city: 'Lahore', address: '45-B Main Boulevard, Gulberg III', status: 'active', total_rishtas: 12 },
  { id: 4, company_name: 'Karachi Family Bureau', contact_person: 'Mr. Tariq Jamil', admin_image: 'uploads/missing/none.jpg', phone: '', whatsapp: '+92 333 2109002', map_link: '', city: 'Karachi', address: '', status: 'active', total_rishtas: 7 },
  { id: 5, company_name: 'Capital Matrimonial Desk', contact_person: 'Mrs. Shazia Rafiq', admin_image: '', phone: 'n/a', whatsapp: '', city: 'Islamabad', address: 'F-7 Markaz', status: 'active', total_rishtas: 3 },
  { id: 7, company_name: 'Multan Noble Rishtay', contact_person: 'Mr. Javed Iqbal', phone: '0300-6106004', whatsapp: '0092 300 6106004', city: 'Multan', address: 'Near Chungi No. 9', status: 'active', total_rishtas: 0 },
  { id: 9, company_name: 'Sialkot Rishta Point', contact_person: 'Mrs. Hina Butt', phone: '052-3550009', whatsapp: '', city: 'Sialkot', address: 'Paris Road', status: 'active', total_rishtas: 1 },
];

/** Addresses handed to the browser's opener, in order. */
async function opened(page: Page): Promise<string[]> {
  // The array is created by the init script in beforeEach, which runs again for each new document,
  // so a reload or navigation starts it empty.
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/**
 * Waits on the head-office card rather than on a branch card, because it is there even when the
 * search matches nothing. Also used to come back from another tab.
 */
async function openBranches(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Branches' }).click();
  await expect(hqCard(page)).toBeVisible();
}

/** Lines of cards: distinct top edges of the rendered cards. */
async function lineCount(page: Page): Promise<number> {
  // Rounding merges cards of one line whose tops differ by a fraction of a pixel: tops of 300.2,
  // 300.4 and 620 give {300, 620}, two lines. Cards outside the DOM are not counted, so the
  // viewport must be tall enough for the cards under test.
  const tops = await cards(page).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  return new Set(tops).size;
}

/** A touch pull from the top of the pane, long enough to start a refresh. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the Branches tab must be open
  // before a pull.
  const box = (await pane(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's own touchscreen offers a tap but no drag, so the gesture goes through the
  // DevTools protocol. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 25 px take the finger from 40 px to 240 px below the pane's top, in steps, so
  // the page sees a growing drag and not one jump.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

let controls: Controls;

test.beforeEach(async ({ page }) => {
  // Made afresh for each test, because page.request belongs to that test's browser context and
  // cannot outlive it.
  controls = new Controls(page.request);
  await controls.reset();
  // An init script runs before the page's own scripts, so the app meets the replaced window.open
  // from its first line on.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      // Records the address as text, whether a string or a URL object was passed, and opens
      // nothing. Returning null is what a browser does when it refuses a window, so callers get no
      // window to work with.
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
});

test('search by city, spaces, across fields and without a match; the head-office card stays', async ({ page }) => {
  // Set before the page is opened, so that the app's first read of the list already brings these
  // five.
  await controls.catalogue({ branches: FIVE });
  await page.goto('/');
  await waitForMain(page);
  await openBranches(page);
  await expectShown(page, 5);
  await expect(pane(page).getByRole('button', { name: 'Clear search' })).toHaveCount(0);

  // Mixed case shows that letter case is ignored; of the five, branch 3 alone has Lahore in its
  // fields.
  await search(page).fill('lAhOrE');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Lahore Rishta Centre');
  await expect(hqCard(page)).toBeVisible();

  // Spaces alone filter nothing, so all five stay, yet they count as text for the Clear button,
  // which was absent while the box was empty.
  await search(page).fill('   ');
  await expectShown(page, 5);
  await expect(pane(page).getByRole('button', { name: 'Clear search' })).toBeVisible();

  // The city and the contact person's title, one space between.
  await search(page).fill('karachi mr. tariq');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAttribute('data-branch-id', '4');

  await search(page).fill('peshawar');
  // Checks the list's own count before the DOM: zero rendered cards alone would not tell an empty
  // result from cards not yet drawn.
  await expectShown(page, 0);
  await expect(cards(page)).toHaveCount(0);
  await expect(pane(page).getByText('No branches match your search.')).toBeVisible();
  await expect(hqCard(page)).toBeVisible();
  const hqBottom = (await hqCard(page).boundingBox())!;
  const emptyTop = (await pane(page).getByText('No branches match your search.').boundingBox())!;
  // The message has to start below the head-office card, with just under one pixel of slack for
  // fractional layout. If the card ends at 400, a top of 399.5 passes and 399 fails.
  expect(emptyTop.y).toBeGreaterThan(hqBottom.y + hqBottom.height - 1);
  await page.screenshot({ path: `${SHOTS}/branches-no-match.png` });

  await pane(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(search(page)).toHaveValue('');
  await expectShown(page, 5);

  // The search text and the scroll position survive a tab switch.
  await search(page).fill('  ');
  // The blank search above keeps the five cards in place, which leaves the pane tall enough for
  // this offset; scrollTo stops at the end of shorter content.
  await pane(page).evaluate((el) => el.scrollTo(0, 500));
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
  await openBranches(page);
  await expect(search(page)).toHaveValue('  ');
  // Read once and not polled, so the position must already be back when openBranches returns.
  expect(await pane(page).evaluate((el) => el.scrollTop)).toBe(500);
});

test('the buttons hand the opener the exact links', async ({ page }) => {
  await controls.catalogue({ branches: FIVE, settings: { office_address: 'Head Office, 12 Mall Road (Upper), Lahore' } });
  // The tall viewport gives the five cards room at once. A card left out of the DOM could not be
  // found by its text below.
  await page.setViewportSize({ width: 412, height: 2400 });
  await page.goto('/');
  await waitForMain(page);
  await openBranches(page);

  const lahore = cards(page).filter({ hasText: 'Lahore Rishta Centre' });
  const karachi = cards(page).filter({ hasText: 'Karachi Family Bureau' });
  const capital = cards(page).filter({ hasText: 'Capital Matrimonial Desk' });
  const multan = cards(page).filter({ hasText: 'Multan Noble Rishtay' });
  // The card shows the number as stored, dash included; the dash is dropped only in the tel: link,
  // which becomes tel:03214567001.
  await expect(lahore).toContainText('📞 0321-4567001');
  await expect(lahore).toContainText('12 Active Rishtas');
  // With an empty address the location line falls back to the city.
  await expect(karachi).toContainText('📍 Location: Karachi');
  // With an empty phone the card shows the WhatsApp number. The Call button does not dial it: the
  // expected link is tel:+924235781234, the same as for the branch whose phone is "n/a".
  await expect(karachi).toContainText('📞 +92 333 2109002');

  await lahore.getByRole('button', { name: 'Call' }).click();
  await lahore.getByRole('button', { name: 'WhatsApp' }).click();
  await lahore.getByRole('button', { name: 'Direction' }).click();
  await karachi.getByRole('button', { name: 'Call' }).click();
  await karachi.getByRole('button', { name: 'WhatsApp' }).click();
  await karachi.getByRole('button', { name: 'Direction' }).click();
  await capital.getByRole('button', { name: 'Call' }).click();
  await capital.getByRole('button', { name: 'WhatsApp' }).click();
  await multan.getByRole('button', { name: 'WhatsApp' }).click();
  await hqCard(page).getByRole('button', { name: 'WhatsApp' }).click();
  await hqCard(page).getByRole('button', { name: 'Direction' }).click();
  // encodeURIComponent turns spaces into %20 and commas into %2C but leaves parentheses alone,
  // which is why "(Upper)" stands unescaped in the last expected link.
  const msg = (name: string) => encodeURIComponent(`Assalam-o-Alaikum ${name}, I am contacting via Zuvaro App.`);
  // Waits for the eleven taps to reach the opener before the list is compared once, order
  // included.
  await expect.poll(() => opened(page)).toHaveLength(11);
  // WhatsApp links take bare digits with the country code: 0321-4567001 becomes 923214567001, +92
  // 333 2109002 becomes 923332109002, and 0092 300 6106004 becomes 923006106004. An empty number
  // falls back to 923001234567, which the head-office card uses too. Without a map link the query
  // joins name, address and city with single spaces, so Karachi's empty address leaves two spaces
  // in a row.
  expect(await opened(page)).toEqual([
    'tel:03214567001',
    `https://wa.me/923214567001?text=${msg('Lahore Rishta Centre')}`,
    'https://maps.example.com/?q=Gulberg+Lahore',
    'tel:+924235781234',
    `https://wa.me/923332109002?text=${msg('Karachi Family Bureau')}`,
    'https://www.google.com/maps/search/?api=1&query=Karachi%20Family%20Bureau%20%20Karachi',
    'tel:+924235781234',
    `https://wa.me/923001234567?text=${msg('Capital Matrimonial Desk')}`,
    `https://wa.me/923006106004?text=${msg('Multan Noble Rishtay')}`,
    'https://wa.me/923001234567?text=Assalam-o-Alaikum%20Zuvaro%20Head%20Office%2C%20I%20need%20assistance%20with%20a%20proposal.',
    'https://www.google.com/maps/search/?api=1&query=Head%20Office%2C%2012%20Mall%20Road%20(Upper)%2C%20Lahore',
  ]);
});

test('Rishtas lists one branch, HQ Rishtas the head office, each tap applying again', async ({ page }) => {
  // The expected counts come from the service's own rows, so they follow its data and are not
  // fixed numbers here.
  const rows = ((await (await page.request.get('/api/admin/rishtas.php?action=list')).json()) as { data: Record<string, unknown>[] }).data;
  const hq = rows.filter((r) => String(r.created_by_type ?? '').toLowerCase() === 'admin').length;
  // The id may arrive as a number or as text with spaces, so it is compared as trimmed text. A
  // null becomes an empty string and never equals "3".
  const lahore = rows.filter((r) => String(r.vendor_id ?? '').trim() === '3').length;
  // With a count of zero the filter steps below would prove nothing, so both are required to be
  // positive.
  expect(hq).toBeGreaterThan(0);
  expect(lahore).toBeGreaterThan(0);
  await page.goto('/');
  await waitForMain(page);
  await openBranches(page);
  // The result count sits in the Search pane: the buttons tapped on the Branches tab move the user
  // there.
  const count = page.locator('[data-tab-pane="Search"] [data-testid="directory-count"]');

  await hqCard(page).getByRole('button', { name: `HQ Rishtas (${hq})` }).click();
  await expect(page.locator('[data-tab="1"]')).toBeVisible();
  // The optional "s" accepts both "1 Verified Proposal" and "12 Verified Proposals".
  await expect(count).toHaveText(new RegExp(`Showing ${hq} Verified Proposals?`));

  await openBranches(page);
  await cards(page).filter({ hasText: 'Lahore Rishta Centre' }).getByRole('button', { name: 'Rishtas' }).click();
  await expect(count).toHaveText(new RegExp(`Showing ${lahore} Verified Proposals?`));
  // Just the rendered proposals are read here. The total is covered by the count above, and the
  // loop below checks that each listed id belongs to branch 3, in whatever order.
  const ids = await page.locator('[data-tab-pane="Search"] article[data-proposal-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-proposal-id')));
  const lahoreIds = new Set(rows.filter((r) => String(r.vendor_id ?? '').trim() === '3').map((r) => String(r.id).trim()));
  for (const id of ids) expect(lahoreIds.has(String(id))).toBe(true);

  // The same head-office filter a second time applies again after the directory was changed by hand.
  await openBranches(page);
  await hqCard(page).getByRole('button', { name: `HQ Rishtas (${hq})` }).click();
  await expect(count).toHaveText(new RegExp(`Showing ${hq} Verified Proposals?`));
});

test('one card a line below 780, two from 780, the last alone on the left', async ({ page }) => {
  await controls.catalogue({ branches: FIVE });
  // At 800 px there are two cards a line, so five cards make lines of 2, 2 and 1: three lines.
  await page.setViewportSize({ width: 800, height: 2400 });
  await page.goto('/');
  await waitForMain(page);
  await openBranches(page);
  await expect(cards(page)).toHaveCount(5);
  expect(await lineCount(page)).toBe(3);
  // toJSON turns each rectangle into a plain object that can be passed out of the page. The empty
  // places in the pattern skip the three middle cards.
  const [first, , , , last] = await cards(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  expect(Math.abs(last.left - first.left)).toBeLessThan(1);
  // Under half of the 800 px viewport, so the last card keeps its column's width and does not
  // stretch over the free place beside it.
  expect(last.width).toBeLessThan(400);

  await page.setViewportSize({ width: 779, height: 2400 });
  // The layout follows a resize with some delay, hence the poll. 779 gives one card a line, five
  // lines; 780 is already the two-column side, three lines.
  await expect.poll(() => lineCount(page)).toBe(5);
  await page.setViewportSize({ width: 780, height: 2400 });
  await expect.poll(() => lineCount(page)).toBe(3);

  await page.setViewportSize({ width: 1600, height: 1000 });
  const page_ = (await pane(page).getByTestId('branches-page').boundingBox())!;
  // On a wide screen the content stops growing at 1,180 px, although the viewport is 1,600.
  expect(page_.width).toBeLessThanOrEqual(1180);
});

test('both portrait viewers, their fallbacks, and every way to close them', async ({ page }) => {
  await controls.catalogue({ branches: FIVE, settings: { ceo_image: 'uploads/site/ceo.jpg', ceo_name: 'Mian Rauf' } });
  await page.setViewportSize({ width: 412, height: 1600 });
  await page.goto('/');
  await waitForMain(page);
  await openBranches(page);
  // Looked up on the whole page and not in the pane, and resolved anew each time, so it stands for
  // whichever viewer is open. A count of zero means that no dialog is left.
  const dialog = page.getByRole('dialog');

  const lahorePortrait = cards(page).filter({ hasText: 'Lahore Rishta Centre' }).getByRole('button', { name: /full-screen/ });
  await lahorePortrait.click();
  await expect(dialog.getByTestId('owner-lightbox')).toBeVisible();
  await expect(dialog).toContainText('BRANCH DIRECTOR PROFILE');
  await expect(dialog).toContainText('Mrs. Nasreen Akhtar');
  await expect(dialog).toContainText('Authorized Branch Head — Lahore Rishta Centre (Lahore)');
  // Anchored at the end only: the branch stores a relative path, and the host in front of it
  // depends on where the service runs.
  await expect(dialog.locator('img')).toHaveAttribute('src', /\/uploads\/branches\/b_3\.jpg$/);
  await page.screenshot({ path: `${SHOTS}/branches-owner-lightbox.png` });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  // After closing, keyboard focus has to return to the button that opened the viewer.
  await expect(lahorePortrait).toBeFocused();

  // A portrait that fails to load: the person icon on the card, the maroon box in the viewer; Escape closes.
  const karachi = cards(page).filter({ hasText: 'Karachi Family Bureau' });
  await expect(karachi.getByTestId('branch-portrait-fallback')).toBeVisible();
  await karachi.getByRole('button', { name: /full-screen/ }).click();
  await expect(dialog.getByTestId('owner-fallback')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // An empty portrait address; a tap outside closes.
  const capital = cards(page).filter({ hasText: 'Capital Matrimonial Desk' });
  await expect(capital.getByTestId('branch-portrait-fallback')).toBeVisible();
  await capital.getByRole('button', { name: /full-screen/ }).click();
  await expect(dialog.getByTestId('owner-fallback')).toBeVisible();
  // A raw click near the viewport's top-left corner, outside the viewer's content, since there is
  // no element to aim at.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  const hqPortrait = hqCard(page).getByRole('button', { name: /full-screen/ });
  await hqPortrait.click();
  await expect(dialog.getByTestId('ceo-lightbox')).toBeVisible();
  await expect(dialog).toContainText('CENTRAL HEADQUARTERS');
  await expect(dialog).toContainText('Mian Rauf');
  await expect(dialog.locator('img')).toHaveAttribute('src', /\/uploads\/site\/ceo\.jpg$/);
  await page.screenshot({ path: `${SHOTS}/branches-ceo-lightbox.png` });
  // System back closes the viewer and leaves the tab in place.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(hqCard(page)).toBeVisible();

  // The new settings reach the app through the reload below; the head-office portrait now points
  // to an image that does not load.
  await controls.catalogue({ settings: { ceo_image: 'uploads/missing/ceo.jpg' } });
  await page.reload();
  await waitForMain(page);
  await openBranches(page);
  await expect(hqCard(page).getByTestId('hq-portrait-fallback')).toBeVisible();
  await hqCard(page).getByRole('button', { name: /full-screen/ }).click();
  await expect(dialog.getByTestId('ceo-fallback')).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
});

test('pull to refresh takes a changed list; a hung request ends the spinner by the cap and lands later', async ({ page, context }) => {
  // The fake clock must be in place before the page loads, or the app's timers would run on the
  // real one and could not be jumped. Until it is moved, time keeps flowing normally.
  await context.clock.install();
  await page.goto('/');
  await waitForMain(page);
  await openBranches(page);
  // No catalogue was set yet, so the four are the service's own branches, and the five set next
  // are a visible change.
  await expectShown(page, 4);

  await controls.catalogue({ branches: FIVE });
  await pullDown(page);
  await expectShown(page, 5);

  // Only one read hangs. The two-branch list set after it is therefore what the following pull
  // receives.
  await controls.script({ method: 'GET', path: 'admin/vendors.php', hang: true, times: 1 });
  await controls.catalogue({ branches: FIVE.slice(0, 2) });
  await pullDown(page);
  const spinner = pane(page).getByRole('status').filter({ hasText: 'Refreshing' });
  await expect(spinner).toBeVisible();
  // Jumps to the spinner's cap without waiting 15 real seconds.
  await page.clock.fastForward(15_000);
  await expect(spinner).toHaveCount(0);
  // The hung read delivered nothing, so the five from the earlier pull must still stand and not
  // the two now on the service.
  await expectShown(page, 5);
  // The next pull is not blocked by the hung one.
  await pullDown(page);
  await expectShown(page, 2);
});

// A pull whose branch read fails keeps the cards shown, ends its spinner and says nothing.
const PULL_FAULTS: { name: string; script: Record<string, unknown>; advanceMs: number }[] = [
  { name: 'server error 500', script: { status: 500, body: '{"message":"Internal failure"}' }, advanceMs: 0 },
  { name: 'body not JSON', script: { status: 200, body: '<html>Bad gateway</html>', contentType: 'text/html' }, advanceMs: 0 },
  { name: 'JSON of the wrong shape', script: { status: 200, body: '{"data":"nope","success":true}' }, advanceMs: 0 },
  { name: 'a hang', script: { hang: true }, advanceMs: 15_000 },
  { name: 'dropped connection', script: { drop: true }, advanceMs: 0 },
];

test('a failed pull keeps the branches, ends its spinner and shows nothing', async ({ page, context }) => {
  await context.clock.install();
  await controls.catalogue({ branches: FIVE });
  await page.goto('/');
  await waitForMain(page);
  await openBranches(page);
  await expectShown(page, 5);
  // The cards' full text is the baseline: after each fault the same cards must stand in the same
  // order with the same words.
  const before = await cards(page).allInnerTexts();
  const spinner = pane(page).getByRole('status').filter({ hasText: 'Refreshing' });
  for (const fault of PULL_FAULTS) {
    // Emptied for each fault, so that the length of 1 awaited below counts this pull alone.
    await controls.clearLog();
    await controls.script({ method: 'GET', path: 'admin/vendors.php', times: 1, ...fault.script });
    // The service now holds one branch. If the app read the list again after the single scripted
    // fault, the count would drop to 1 and the check for five would fail.
    await controls.catalogue({ branches: FIVE.slice(0, 1) });
    await pullDown(page);
    // The request must have reached the service first. Otherwise the missing spinner could be one
    // that has not started yet, and the clock could jump before the hang begins.
    await expect.poll(async () => (await controls.log('admin/vendors.php')).length, { message: fault.name }).toBe(1);
    if (fault.advanceMs) await page.clock.fastForward(fault.advanceMs);
    await expect(spinner, fault.name).toHaveCount(0);
    await expectShown(page, 5);
    expect(await cards(page).allInnerTexts(), fault.name).toEqual(before);
    expect(await page.locator('[data-toast-type]').count(), fault.name).toBe(0);
    // Puts the five back, so that the next round starts from the list on screen.
    await controls.catalogue({ branches: FIVE });
  }
});

// The theme is part of the title, as Playwright refuses two tests of the same name in one file.
for (const theme of ['light', 'dark'] as const) {
  test(`screenshots at 412 and 1280, ${theme}`, async ({ page }) => {
    await controls.catalogue({ branches: FIVE });
    await page.goto('/');
    // The preference is written after the page is already running, so the reload is needed for the
    // app to start with it.
    await setPref(page, 'zv_dark_theme_v1', theme === 'dark');
    await page.reload();
    await waitForMain(page);
    await openBranches(page);
    await expectShown(page, 5);
    // No size is set before this shot, so the 412 in its name relies on the configured viewport.
    await page.screenshot({ path: `${SHOTS}/branches-412-${theme}.png` });
    await pane(page).evaluate((el) => el.scrollTo(0, 600));
    await page.screenshot({ path: `${SHOTS}/branches-412-${theme}-cards.png` });
    await page.setViewportSize({ width: 1280, height: 900 });
    await pane(page).evaluate((el) => el.scrollTo(0, 300));
    await page.screenshot({ path: `${SHOTS}/branches-1280-${theme}.png` });
    // Nothing wider than the screen.
    const overflow = await pane(page).evaluate((el) => el.scrollWidth - el.clientWidth);
    // The difference is zero when the content fits; content of 1,300 px in a pane of 1,280 would
    // give 20 and fail.
    expect(overflow).toBeLessThanOrEqual(0);
  });
}

test.describe('a network of 5,000 branches', () => {
  // A service of its own, four ports above the usual one: 4395 when E2E_PORT is unset. Building
  // the object here starts nothing; beforeAll does that.
  const service = new LocalService(Number(process.env.E2E_PORT ?? 4391) + 4, ['--branches', '5000']);
  test.beforeAll(async () => {
    await service.start();
  });
  test.afterAll(async () => {
    await service.stop();
  });

  test('cards in the DOM stay bounded while scrolling, search still filters, Tab brings the next ones in', async ({ page }) => {
    // A full address, since a relative one would lead to the default service and its short list.
    await page.goto(service.origin);
    await waitForMain(page);
    await openBranches(page);
    // Allows more than the usual time for the first card, as the list holds 5,000 entries.
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    let most = 0;
    for (let i = 0; i < 30; i++) {
      // Each step skips four pane heights, so most cards passed over are never in view, the
      // hardest case for a list that renders only a part.
      await pane(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 4));
      // count() does not wait, so the list gets a moment to draw the new position first.
      await page.waitForTimeout(30);
      // Keeps the peak of the thirty samples; a count taken at the end would miss a pile-up in
      // between.
      most = Math.max(most, await cards(page).count());
    }
    expect(most).toBeLessThanOrEqual(30);
    await pane(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page).filter({ hasText: 'Rishta Point 5000' }).or(cards(page).last())).toBeVisible();
    expect(await cards(page).count()).toBeLessThanOrEqual(30);

    await pane(page).evaluate((el) => el.scrollTo(0, 0));
    await search(page).fill('sialkot');
    // Waits until the filter has taken effect, because allInnerTexts reads at once whatever is
    // there.
    await expect(cards(page).first()).toContainText('Sialkot');
    const texts = await cards(page).allInnerTexts();
    for (const t of texts) expect(t.toLowerCase()).toContain('sialkot');

    // Keyboard: Tab through more cards than are rendered at once.
    await search(page).fill('');
    await cards(page).first().getByRole('button', { name: 'Rishtas' }).focus();
    const seen = new Set<string>();
    // A card offers several buttons, so it takes several presses to cross one. With five stops a
    // card, 90 presses would reach about 18 cards.
    for (let i = 0; i < 90; i++) {
      await page.keyboard.press('Tab');
      // Climbs from the focused element to its card. Focus outside a card gives an empty string,
      // which is not counted.
      const id = await page.evaluate(() => document.activeElement?.closest('[data-branch-id]')?.getAttribute('data-branch-id') ?? '');
      if (id) seen.add(id);
    }
    // The set counts a card once however many of its buttons took focus, so at least 13 different
    // cards must have been reached. If focus were lost when a card leaves the DOM, the number
    // would stay low.
    expect(seen.size).toBeGreaterThan(12);
  });
});
