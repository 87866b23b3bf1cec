// The proposals directory against the local service: chips, pickers, the filter sheet, reset, grid columns,
// the photo lock, and the way from the Search tab to a proposal's details.
import { expect, test, type Page } from '@playwright/test';
import { setPref, waitForMain } from './support/app';
import { Controls } from './support/control';

const SHOTS = '/tmp/shots';

/**
 * Lookups are confined to the Search pane, since the page can hold other panes with cards and
 * buttons of their own.
 */
const pane = (page: Page) => page.locator('[data-tab-pane="Search"]');
const count = (page: Page) => pane(page).getByTestId('directory-count');
const badge = (page: Page) => pane(page).getByTestId('directory-filter-badge');
/**
 * By default a string name matches any part of a button's name, in any case, so "Lahore" could
 * also hit a longer caption. Strings are therefore matched exactly; for a regular expression the
 * option has no effect.
 */
const chip = (page: Page, name: string | RegExp) => pane(page).getByRole('button', { name, exact: typeof name === 'string' });
const keyword = (page: Page) => pane(page).getByRole('textbox', { name: 'Search by #ZV-ID, caste, city...' });

/**
 * Reads the number out of the caption: "Showing 42 Verified Proposals" gives 42. A caption that
 * cannot be read gives -1, which keeps it apart from a true count of 0.
 */
async function shownCount(page: Page): Promise<number> {
  const m = /Showing (\d+)/.exec((await count(page).textContent()) ?? '');
  return m ? Number(m[1]) : -1;
}

/**
 * Returns only when more than 10 proposals are counted, so a total read afterwards comes from a
 * filled list and not from one still loading.
 */
async function openSearch(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Search' }).click();
  await expect(count(page)).toHaveText(/Showing \d+ Verified Proposals?/);
  await expect.poll(() => shownCount(page)).toBeGreaterThan(10);
}

test.beforeEach(async ({ page }) => {
  // Checked at once, so a service that cannot be reset stops the test here and not at some later,
  // puzzling count.
  expect((await page.request.post('/__control/reset')).ok()).toBe(true);
  // The rows in the loose forms real lists come in (ids and ages as text, odd casings, *_raw fallbacks).
  await new Controls(page.request).fixture('lenient');
  // Loaded after the fixture is chosen, so the page's first requests already get the loose rows.
  await page.goto('/');
  await waitForMain(page);
});

test('category chips set the badge and narrow the list; keyword, recent terms and Reset All', async ({ page }) => {
  await openSearch(page);
  // The unfiltered count is the yardstick for the whole test: each filter must bring the number
  // below it, and each reset must restore exactly this number.
  const total = await shownCount(page);
  await expect(badge(page)).toHaveCount(0);
  await expect(chip(page, 'Sort: Newest ▾')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/directory-light.png` });

  // The rendered caption keeps the space before its Urdu part.
  expect(await chip(page, '👰 Brides (دلہن)').innerText()).toBe('👰 Brides (دلہن)');
  expect(await chip(page, '🤵 Grooms (دولہا)').innerText()).toBe('🤵 Grooms (دولہا)');
  await chip(page, '👰 Brides (دلہن)').click();
  // This one chip adds two to the badge, while the Lahore chip further down adds one.
  await expect(badge(page)).toHaveText('2');
  await expect(chip(page, '👰 Brides (دلہن)')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => shownCount(page)).toBeLessThan(total);
  await chip(page, 'All Verified').click();
  await expect(badge(page)).toHaveCount(0);
  await expect.poll(() => shownCount(page)).toBe(total);

  await chip(page, 'Lahore').click();
  // The city chip works by filling the keyword box, which is why typing something else there later
  // replaces the city.
  await expect(keyword(page)).toHaveValue('Lahore');
  await expect(badge(page)).toHaveText('1');
  // Filtering is deferred behind the typing, so the count may lag the badge by a frame.
  await expect.poll(() => shownCount(page)).toBeLessThan(total);
  await keyword(page).fill('no such proposal anywhere');
  await expect(count(page)).toHaveText('Showing 0 Verified Proposals');
  const empty = pane(page).getByTestId('directory-empty');
  await expect(empty).toContainText('No Matching Proposals Found');
  await page.screenshot({ path: `${SHOTS}/directory-empty.png` });
  // This button belongs to the empty state and is a different one from the Reset All used at the
  // end of the test.
  await empty.getByRole('button', { name: 'Reset All Filters' }).click();
  await expect(keyword(page)).toHaveValue('');
  await expect.poll(() => shownCount(page)).toBe(total);

  await chip(page, '💎 VIP Only').click();
  // The pattern is tied to the end of the name: a symbol in front is allowed, but "Reset All
  // Filters" does not match.
  await pane(page).getByRole('button', { name: /Reset All$/ }).click();
  await expect(badge(page)).toHaveCount(0);
  await expect(chip(page, 'All Verified')).toHaveAttribute('aria-pressed', 'true');
});

test('pickers: caste, marital status in lower case, and the sort order', async ({ page }) => {
  await openSearch(page);
  await chip(page, 'Caste ▾').click();
  const picker = page.getByRole('dialog', { name: 'Select Caste' });
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('button', { name: 'All Castes' })).toBeVisible();
  // Index 1 passes over the first entry, so that a caste is picked and not "All Castes". Its name
  // is read from the page, which keeps the test independent of the castes the seed holds.
  const first = picker.getByRole('list').getByRole('button').nth(1);
  const caste = ((await first.textContent()) ?? '').trim();
  await first.click();
  await expect(picker).toHaveCount(0);
  await expect(chip(page, `Caste: ${caste}`)).toHaveAttribute('aria-pressed', 'true');

  await chip(page, 'Marital Status ▾').click();
  const marital = page.getByRole('dialog', { name: 'Marital Status' });
  await marital.getByRole('button', { name: 'Divorced', exact: true }).click();
  // The option reads "Divorced" but the chip shows the chosen value, which is in lower case.
  await expect(chip(page, 'Status: divorced')).toBeVisible();

  await chip(page, 'Sort: Newest ▾').click();
  const sort = page.getByRole('dialog', { name: 'Sort Results' });
  // Passing a list checks that exactly these four choices are offered, in this order.
  await expect(sort.getByRole('list').getByRole('button')).toHaveText([
    'Best Match (Caste & Age First)',
    'Newest Verified First',
    'Age: Youngest First',
    'Age: Senior First',
  ]);
  await page.screenshot({ path: `${SHOTS}/directory-sort-picker.png` });
  await sort.getByRole('button', { name: 'Age: Youngest First' }).click();
  // The chip has its own short caption for each order, so it does not repeat the text of the
  // chosen option.
  await expect(chip(page, 'Age: Low → High')).toBeVisible();
});

test('the filter sheet opens on the current criteria and its result replaces them', async ({ page }) => {
  await openSearch(page);
  await keyword(page).fill('Lahore');
  await pane(page).getByTestId('directory-filter-button').click();
  const sheet = page.getByRole('dialog', { name: /Advanced Rishta Filters/ });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByPlaceholder('e.g. #ZV-24, Doctor, Lahore, Overseas...')).toHaveValue('Lahore');
  await sheet.getByPlaceholder('e.g. #ZV-24, Doctor, Lahore, Overseas...').fill('Karachi');
  await page.screenshot({ path: `${SHOTS}/directory-sheet.png` });
  await sheet.getByRole('button', { name: 'Show Matching Proposals' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(keyword(page)).toHaveValue('Karachi');
  // A badge of 1 shows that Karachi took the place of Lahore and was not added as a second
  // criterion.
  await expect(badge(page)).toHaveText('1');
});

// The widths lie on either side of each switch: 639 and 640 for the second column, 979 and 980 for
// the third.
for (const [width, columns] of [
  [639, 1],
  [640, 2],
  [979, 2],
  [980, 3],
] as const) {
  test(`grid at ${width} px has ${columns} column(s) of equal cards`, async ({ page }) => {
    // The hook has already loaded the page at the default size, so the grid has to follow a live
    // change of width.
    await page.setViewportSize({ width, height: 900 });
    await openSearch(page);
    const grid = pane(page).getByTestId('directory-grid');
    await expect(grid).toHaveAttribute('data-columns', String(columns));
    // All cards are measured in one call inside the page, so their positions belong to the same
    // moment.
    const boxes = await grid.locator('article').evaluateAll((els) =>
      els.slice(0, 3).map((e) => {
        const r = e.getBoundingClientRect();
        return { top: Math.round(r.top), width: Math.round(r.width) };
      }),
    );
    // Cards that share the first card's top form the first row. Rounded tops of 200, 200 and 640
    // give two cards, as expected for two columns.
    const firstRow = boxes.filter((b) => b.top === boxes[0].top);
    expect(firstRow.length).toBe(Math.min(columns, 3));
    for (const b of firstRow) expect(Math.abs(b.width - firstRow[0].width)).toBeLessThanOrEqual(1);
    if (width === 980) await page.screenshot({ path: `${SHOTS}/directory-980.png` });
  });
}

test('source badges show their whole text beside a tier tag in three columns', async ({ page }) => {
  // The narrowest width that still has three columns, which leaves the badges the least room
  // within that layout.
  await page.setViewportSize({ width: 980, height: 900 });
  await openSearch(page);
  await chip(page, '💎 VIP Only').click();
  const badges = pane(page).locator('article [data-source]');
  await expect(badges.first()).toBeVisible();
  const overflow = await badges.evaluateAll((els) =>
    els.map((el) => {
      // A range around the contents measures the text itself, which can be wider than the badge
      // that holds it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect().width;
      const cs = getComputedStyle(el);
      // Room is the badge's width without padding and borders. A 90 px badge with 8 px padding and
      // 1 px border on each side leaves 72, so 80 px of text would give 8 and fail; up to 1 px is
      // allowed for rounding.
      const room = el.getBoundingClientRect().width - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) - parseFloat(cs.borderLeftWidth) - parseFloat(cs.borderRightWidth);
      return text - room;
    }),
  );
  for (const o of overflow) expect(o).toBeLessThanOrEqual(1);
});

test('a locked photo is blurred on its own element in the card and in the viewer', async ({ page }) => {
  await openSearch(page);
  // Blurred photos belong to female proposals in the seed.
  await chip(page, '👰 Brides (دلہن)').click();
  const lockedBox = pane(page).locator('button[data-blurred="true"]').first();
  await expect(lockedBox).toBeVisible();
  const img = lockedBox.locator('img');
  await expect(img).toHaveAttribute('data-locked', 'true');
  // Retried: the grid may still swap the element while the deferred list settles.
  await expect(img).toHaveCSS('filter', 'blur(28px)');
  await lockedBox.click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toHaveAttribute('data-locked', 'true');
  await expect(viewer).toContainText('Blurred Photo Protected (Premium Only)');
  await expect(viewer.getByRole('button', { name: 'Upgrade to Premium' })).toBeVisible();
  // The viewer may hold more than one image, and a single sharp one would reveal the photo, so
  // each is checked. The filter need only contain this blur and may list other effects.
  for (const el of await viewer.locator('img').all()) {
    expect(await el.evaluate((e) => getComputedStyle(e).filter)).toContain('blur(30px)');
  }
  await page.screenshot({ path: `${SHOTS}/directory-viewer-locked.png` });
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
});

test('dark theme', async ({ page }) => {
  // The hook has already opened the page, so it is reloaded to start up with the stored
  // preference.
  await setPref(page, 'zv_dark_theme_v1', true);
  await page.reload();
  await waitForMain(page);
  await openSearch(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: `${SHOTS}/directory-dark.png` });
  await pane(page).getByRole('button', { name: 'Share' }).first().click();
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/directory-share-dark.png` });
});

test('journey: from the Search tab to a proposal details overlay', async ({ page }) => {
  await openSearch(page);
  const card = pane(page).locator('article').first();
  // The card's label begins with the name, followed by a comma and further facts; the part before
  // the first comma is what the overlay must show.
  const name = ((await card.getAttribute('aria-label')) ?? '').split(',')[0];
  await card.getByRole('button', { name: /View Bio-Data/ }).click();
  const overlay = page.locator('[data-overlay="proposal"]');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText(name);
  await page.screenshot({ path: `${SHOTS}/directory-details.png` });
});

test('the keyboard reaches the cards beyond the viewport: Tab from the last drawn card goes to the next one', async ({ page }) => {
  await openSearch(page);
  const cards = pane(page).locator('article[data-proposal-id]');
  await expect(cards.first()).toBeVisible();
  // Lists the cards present in the DOM at the time of the call. The directory draws only part of
  // its list, so the result grows as more cards are drawn.
  const ids = async () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-proposal-id')));
  const before = await ids();
  // The last focusable control of the last card drawn at rest.
  await cards.last().locator('button, a[href], [tabindex="0"]').last().focus();
  // Focusing the last drawn card must cause further cards to be drawn. Tab is pressed only after
  // that, as otherwise there would be no next card for the focus to move to.
  await expect.poll(async () => (await ids()).length).toBeGreaterThan(before.length);
  await page.keyboard.press('Tab');
  // Finds the card around the focused element, or null if the focus has left the cards. An id that
  // was not in the first list proves that the keyboard got past the cards drawn at rest.
  const next = await page.evaluate(() => document.activeElement?.closest('article')?.getAttribute('data-proposal-id') ?? null);
  expect(next).not.toBeNull();
  expect(before).not.toContain(next);
});
