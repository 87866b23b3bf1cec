// The proposals list in the loose forms real rows come in (ids, ages and flags as text, odd gender casings,
// alternate keys, nulls with *_raw fallbacks, photo paths with "../" or backslashes) reads as the clean seed does:
// the same proposals in the same order, the same brides, the same locked photos, and their details open; the
// catalogue in its loose forms (prices, ids and flags as text, odd casings, blanks, alternate keys, plain-string
// options) shows the same slides, branches, links, packages and city choices.
import { expect, test, type Page } from '@playwright/test';
import { waitForMain } from './support/app';
import { Controls } from './support/control';
import { watchPage } from './support/guards';

const pane = (page: Page) => page.locator('[data-tab-pane="Search"]');
/**
 * Takes the number out of the count text, so "Showing 48" gives 48. Text without that pattern
 * gives -1, which the wait for more than 10 below reads as not loaded yet.
 */
const shown = async (page: Page) => Number(/Showing (\d+)/.exec((await pane(page).getByTestId('directory-count').textContent()) ?? '')?.[1] ?? -1);

/**
 * What one visit to the directory showed, in plain values so that toEqual can compare two visits
 * whole. The total and the first ids are read before the Brides button is pressed, the bride count
 * and the locked photos after it.
 */
interface View {
  total: number;
  brides: number;
  firstIds: string[];
  locked: number;
}

async function directoryView(page: Page): Promise<View> {
  await page.goto('/');
  await waitForMain(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Search' }).click();
  // The total is the yardstick for the Brides wait below, so it is read only once the list has
  // filled.
  await expect.poll(() => shown(page)).toBeGreaterThan(10);
  const total = await shown(page);
  const ids = () => pane(page).locator('article[data-proposal-id]').evaluateAll((els) => els.slice(0, 6).map((e) => e.getAttribute('data-proposal-id') ?? ''));
  const firstIds = await ids();
  await pane(page).getByRole('button', { name: '👰 Brides (دلہن)', exact: true }).click();
  // A count below the total shows that the filter has taken effect; this needs a seed that holds
  // more than brides.
  await expect.poll(() => shown(page)).toBeLessThan(total);
  // Unlike expect, count() does not retry, so the cards get a moment to redraw before the locked
  // photos are counted.
  await page.waitForTimeout(200);
  const locked = await pane(page).locator('img[data-locked="true"]').count();
  return { total, brides: await shown(page), firstIds, locked };
}

test('the loose forms read as the clean seed: same proposals, order, brides and locks; details open', async ({ page }) => {
  const controls = new Controls(page.request);
  const watch = await watchPage(page);
  await controls.reset();
  const clean = await directoryView(page);
  await controls.fixture('lenient');
  const rows = ((await controls.api('admin/rishtas.php?action=list')) as { data: Record<string, unknown>[] }).data;
  // These two checks prove that the loose rows are being served. Without them the comparison could
  // pass by setting the clean seed against itself.
  expect(rows.some((r) => typeof r.id === 'string')).toBe(true);
  expect(rows.some((r) => String(r.age).endsWith(' years'))).toBe(true);
  // Preferences kept in the browser by the clean visit could otherwise carry over and change what
  // the second visit shows.
  await page.evaluate(() => indexedDB.deleteDatabase('zv_prefs_db'));
  const loose = await directoryView(page);
  expect(loose).toEqual(clean);

  // A row whose id comes as text opens its details.
  const row = rows.find((r) => typeof r.id === 'string')!;
  // The alternate key is used only when proposal_no is null or absent; an empty text would be kept
  // as it is.
  const no = String(row.proposal_no ?? row.proposal_number).trim();
  // directoryView leaves the Brides button pressed, which could hide the chosen row from the
  // search.
  await pane(page).getByRole('button', { name: 'All Verified', exact: true }).click();
  await pane(page).getByRole('textbox', { name: 'Search by #ZV-ID, caste, city...' }).fill(`#ZV-${no}`);
  // The card carries the id as a plain number, so an id such as "12" or " 12 " has to be looked up
  // as 12.
  const card = pane(page).locator(`article[data-proposal-id="${Number(row.id)}"]`);
  await card.getByRole('button', { name: /View Bio-Data/ }).click();
  const details = page.getByTestId('proposal-details');
  await expect(details).toHaveAttribute('data-proposal-id', String(Number(row.id)));
  await expect(details).toContainText(`#ZV-${no}`, { timeout: 15_000 });
  expect(await watch.faults()).toEqual([]);
});

interface CatalogueView {
  slides: { text: string; pictures: string[]; labels: string[] }[];
  branches: { id: string; text: string }[];
  links: string[];
  /** Card texts and the classes of their icons (a feature's tick or cross). */
  packages: { id: string; text: string; icons: string[] }[];
  cities: Record<string, string[]>;
}

/**
 * The order matters at the end: the last search is still in the box when catalogueView picks Saudi
 * Arabia, so it must be one that lists it.
 */
const CITY_SEARCHES = ['lahore', 'dubai', ' abad ', 'saudi'];

/**
 * Walks through the carousel, city picker, branches and packages in one page load. The caller must
 * first have replaced window.open with the recorder that fills __opened, or the links cannot be
 * collected.
 */
async function catalogueView(page: Page): Promise<CatalogueView> {
  await page.goto('/');
  await waitForMain(page);
  const carousel = page.getByTestId('hero-carousel');
  // evaluateAll reads whatever is there at once, so the full set of slides is awaited first.
  await expect(carousel).toHaveAttribute('data-slide-count', '3');
  const slides = await carousel.locator('[aria-roledescription="slide"]').evaluateAll((els) =>
    els.map((e) => ({
      text: e.textContent ?? '',
      pictures: [...e.querySelectorAll('img')].map((i) => i.src),
      labels: [...e.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''),
    })),
  );

  await page.getByRole('region', { name: 'Quick search' }).getByRole('button', { name: 'Open filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Advanced Rishta Filters' });
  await sheet.getByRole('button', { name: /^CITY \/ LOCATION / }).click();
  // The picker opens over the filter sheet, which is a dialog too, so the last one is taken. The
  // locator is looked up afresh at each use.
  const picker = page.getByRole('dialog').last();
  const cities: Record<string, string[]> = {};
  for (const q of CITY_SEARCHES) {
    await picker.getByPlaceholder('Type something...').fill(q);
    await expect(picker.getByRole('listitem').first()).toBeVisible();
    cities[q] = await picker.getByRole('listitem').allInnerTexts();
  }
  await picker.getByRole('button', { name: 'Saudi Arabia' }).click();
  // One dialog left means the picker has closed and the sheet remains; the sheet must go as well
  // before the navigation is used.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Branches' }).click();
  const branchPane = page.locator('[data-tab-pane="Branches"]');
  await expect(branchPane.getByTestId('branch-list')).toHaveAttribute('data-shown', '4');
  const cards = branchPane.getByTestId('branch-card');
  await expect(cards).toHaveCount(4);
  const branches = await cards.evaluateAll((els) => els.map((e) => ({ id: e.getAttribute('data-branch-id') ?? '', text: (e as HTMLElement).innerText })));
  // Empties the record so that it holds just the links opened by the branch buttons.
  await page.evaluate(() => ((window as unknown as { __opened: string[] }).__opened = []));
  // Links are gathered card by card in the order Call, WhatsApp, Direction, at most 12 for four
  // cards. A button that a card lacks is skipped, so one lost in the loose forms shortens the list
  // and fails the comparison.
  for (const card of await cards.all()) {
    for (const name of ['Call', 'WhatsApp', 'Direction']) {
      const button = card.getByRole('button', { name, exact: true });
      if ((await button.count()) > 0) await button.click();
    }
  }
  const links = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

  // Accepts a name that ends in the separate word Profile, so text before it, as in "3 Profile",
  // does not break the match.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Profile$/ }).click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Membership & VIP Matchmaker Plans' }).click();
  const packageCards = page.locator('[data-overlay="drawer"]').getByTestId('package-card');
  await expect(packageCards).toHaveCount(5);
  const packages = await packageCards.evaluateAll((els) =>
    els.map((e) => ({
      id: e.closest('[data-package-id]')?.getAttribute('data-package-id') ?? '',
      text: (e as HTMLElement).innerText,
      icons: [...e.querySelectorAll('svg')].map((i) => i.getAttribute('class') ?? ''),
    })),
  );
  return { slides, branches, links, packages, cities };
}

test('the loose catalogue reads as the clean seed: slides, branches and their links, packages, the city picker', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 2400 });
  // An init script runs again on each navigation, ahead of the page's own scripts, so the recorder
  // is in place for both visits.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => (w.__opened.push(String(url)), null)) as typeof window.open;
  });
  const controls = new Controls(page.request);
  const watch = await watchPage(page);
  await controls.reset();
  const clean = await catalogueView(page);
  // Guards against two empty link lists counting as equal.
  expect(clean.links.length).toBeGreaterThan(5);
  expect(clean.cities.lahore).toEqual(['Lahore']);

  await controls.fixture('lenient');
  const branches = ((await controls.api('admin/vendors.php?action=list')) as { data: Record<string, unknown>[] }).data;
  expect(branches.some((b) => b.status === 'Active' || b.google_map_url)).toBe(true);
  await page.evaluate(() => indexedDB.deleteDatabase('zv_prefs_db'));
  const loose = await catalogueView(page);
  // Multan's contact person comes blank and reads as the default title.
  const expected = {
    ...clean,
    branches: clean.branches.map((b) => (b.id === '7' ? { ...b, text: b.text.replace('Mr. Javed Iqbal', 'Branch Director') } : b)),
  };
  // replace returns the text unchanged when the name is not found, so this proves that branch 7
  // was there and its contact person really was swapped.
  expect(expected.branches).not.toEqual(clean.branches);
  expect(loose).toEqual(expected);
  expect(await watch.faults()).toEqual([]);
});
