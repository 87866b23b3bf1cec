/*
 * Drives the advanced filter sheet in a browser, from Home's quick search to the directory tab.
 * Each test starts from a reset server and a fresh load, opens the sheet through `openFromHome`
 * and edits a working copy that reaches the directory only through "Show Matching Proposals".
 * Pickers open as further dialogs above the sheet, so `topDialog` addresses them while `sheet`
 * keeps pointing at the form below. The tab index shows the outcome: "0" is Home, where closing
 * leaves the user, and "1" is the directory. Screenshots are saved along the way but not compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { setPref, waitForMain } from './support/app';

const SHOTS = '/tmp/shots';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Advanced Rishta Filters' });
/**
 * Takes the last dialog in the document. With no picker open, that is the sheet itself.
 */
const topDialog = (page: Page) => page.getByRole('dialog').last();
/**
 * Reads the attribute once, without retrying. Where the tab is about to change, the call needs
 * `expect.poll` around it.
 */
const activeTab = (page: Page) => page.locator('[data-tab]').getAttribute('data-tab');

async function openFromHome(page: Page) {
  await page.getByRole('region', { name: 'Quick search' }).getByRole('button', { name: 'Open filters' }).click();
  await expect(sheet(page)).toBeVisible();
  // Playwright counts an element outside the viewport as visible, so this also waits until the
  // apply button is really on screen.
  await expect(sheet(page).getByRole('button', { name: 'Show Matching Proposals' })).toBeInViewport();
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the page is loaded, so the app's first reads already get the fresh
  // data.
  expect((await page.request.post('/__control/reset')).ok()).toBe(true);
  await page.goto('/');
  await waitForMain(page);
});

test('edits with pickers, closes without applying, then applies a search to the directory', async ({ page }) => {
  await openFromHome(page);
  await page.screenshot({ path: `${SHOTS}/filter-sheet-open.png` });

  // The city picker: a long list with a search box that has the focus.
  await sheet(page).getByRole('button', { name: /^CITY \/ LOCATION / }).click();
  // A locator is looked up again at each use. Once the picker closes, this one would point at the
  // sheet, so the steps after the choice go through `sheet`.
  const picker = topDialog(page);
  await expect(picker.getByRole('heading', { name: 'Select City / Overseas' })).toBeVisible();
  const search = picker.getByPlaceholder('Type something...');
  await expect(search).toBeFocused();
  // The spaces around the word must not spoil the search. The list below has to match in number
  // and order as well as text, so a city without "abad" in it would fail the test.
  await search.fill(' abad ');
  await expect(picker.getByRole('listitem')).toHaveText(['Abbottabad', 'Faisalabad', 'Hyderabad', 'Islamabad', 'Muzaffarabad']);
  await page.screenshot({ path: `${SHOTS}/filter-sheet-city-picker.png` });
  await picker.getByRole('button', { name: 'Islamabad' }).click();
  await expect(sheet(page).getByRole('button', { name: /^CITY \/ LOCATION / })).toHaveText(/Islamabad/);

  // Close with the cross: nothing is applied and the page stays on Home.
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await activeTab(page)).toBe('0');

  // Opening again starts from the home page's default criteria.
  await openFromHome(page);
  // The Islamabad chosen before the cross is gone, which shows that closing threw the working copy
  // away.
  await expect(sheet(page).getByRole('button', { name: /^CITY \/ LOCATION / })).toHaveText(/All Cities/);
  await sheet(page).getByRole('button', { name: '✈️ Overseas' }).click();
  await expect(sheet(page).getByRole('button', { name: '✈️ Overseas' })).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('button', { name: /^SORT ORDER / }).click();
  await expect(topDialog(page).getByRole('listitem')).toHaveText([
    'Age: Senior First',
    'Age: Youngest First',
    'VIP & Newest First',
    '🎯 Best Match (Caste & Age First)',
  ]);
  await topDialog(page).getByRole('button', { name: 'Age: Youngest First' }).click();
  // `check()` makes sure the switch ends up on and clicks only if it is off.
  await sheet(page).getByRole('switch').check();
  await expect(sheet(page).getByText('Hides profiles outside selected Caste / Age')).toBeVisible();
  await sheet(page).getByRole('textbox', { name: 'AGE MIN' }).fill(' 22 ');
  await sheet(page).getByText('Show Exact Matches Only (Strict Filter)').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/filter-sheet-edited.png` });

  await sheet(page).getByRole('button', { name: 'Show Matching Proposals' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The sheet can be gone before the tab has changed, so the index is polled.
  await expect.poll(() => activeTab(page)).toBe('1');
  await page.screenshot({ path: `${SHOTS}/filter-sheet-applied.png` });
});

test('Reset All empties the working copy without closing; the sheet keeps within 620 px on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 880 });
  await openFromHome(page);
  const box = await sheet(page).boundingBox();
  // The window is 1100 px wide, so a sheet that simply filled it would break the limit.
  expect(box!.width).toBeLessThanOrEqual(620);
  await sheet(page).getByRole('textbox', { name: 'KEYWORD / #ZV-ID / AREA' }).fill('doctor');
  await sheet(page).getByRole('button', { name: '⭐ VIP Featured' }).click();
  await sheet(page).getByRole('button', { name: 'Reset All' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('textbox', { name: 'KEYWORD / #ZV-ID / AREA' })).toHaveValue('');
  // "All" takes over from the VIP choice made above. The exact match is needed because "Reset All"
  // also contains the word.
  await expect(sheet(page).getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/filter-sheet-wide.png` });
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  expect(await activeTab(page)).toBe('0');
});

test('the sheet and the picker follow the dark theme', async ({ page }) => {
  await setPref(page, 'zv_dark_theme_v1', true);
  // The sheet is opened only after a second load, so the app starts with the stored theme.
  await page.reload();
  await waitForMain(page);
  await openFromHome(page);
  // Finds the panel as the first `div` with a height in its inline style, so moving that height
  // into a class would break the lookup. The computed colour comes back in `rgb(...)` form,
  // whatever notation the style uses.
  const panelBg = await sheet(page).locator('div[style*="height"]').first().evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(panelBg).toBe('rgb(30, 41, 59)');
  await page.screenshot({ path: `${SHOTS}/filter-sheet-dark.png` });
  await sheet(page).getByRole('button', { name: /^MARITAL STATUS / }).click();
  const picker = topDialog(page);
  await expect(picker.getByRole('heading', { name: 'Marital Status' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Any Status' })).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: `${SHOTS}/filter-picker-dark.png` });
  // Back leaves the picker without a choice, so the field must still show the value it had.
  await picker.getByRole('button', { name: 'Back' }).click();
  await expect(sheet(page).getByRole('button', { name: /^MARITAL STATUS / })).toHaveText(/Any Status/);
});
