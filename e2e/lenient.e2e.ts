// The proposals list in the loose forms real rows come in (ids, ages and flags as text, odd gender casings,
// alternate keys, nulls with *_raw fallbacks, photo paths with "../" or backslashes) reads as the clean seed does:
// the same proposals in the same order, the same brides, the same locked photos, and their details open.
import { expect, test, type Page } from '@playwright/test';
import { waitForMain } from './support/app';
import { Controls } from './support/control';
import { watchPage } from './support/guards';

const pane = (page: Page) => page.locator('[data-tab-pane="Search"]');
const shown = async (page: Page) => Number(/Showing (\d+)/.exec((await pane(page).getByTestId('directory-count').textContent()) ?? '')?.[1] ?? -1);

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
  await expect.poll(() => shown(page)).toBeGreaterThan(10);
  const total = await shown(page);
  const ids = () => pane(page).locator('article[data-proposal-id]').evaluateAll((els) => els.slice(0, 6).map((e) => e.getAttribute('data-proposal-id') ?? ''));
  const firstIds = await ids();
  await pane(page).getByRole('button', { name: '👰 Brides (دلہن)', exact: true }).click();
  await expect.poll(() => shown(page)).toBeLessThan(total);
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
  expect(rows.some((r) => typeof r.id === 'string')).toBe(true);
  expect(rows.some((r) => String(r.age).endsWith(' years'))).toBe(true);
  await page.evaluate(() => indexedDB.deleteDatabase('zv_prefs_db'));
  const loose = await directoryView(page);
  expect(loose).toEqual(clean);

  // A row whose id comes as text opens its details.
  const row = rows.find((r) => typeof r.id === 'string')!;
  const no = String(row.proposal_no ?? row.proposal_number).trim();
  await pane(page).getByRole('button', { name: 'All Verified', exact: true }).click();
  await pane(page).getByRole('textbox', { name: 'Search by #ZV-ID, caste, city...' }).fill(`#ZV-${no}`);
  const card = pane(page).locator(`article[data-proposal-id="${Number(row.id)}"]`);
  await card.getByRole('button', { name: /View Bio-Data/ }).click();
  const details = page.getByTestId('proposal-details');
  await expect(details).toHaveAttribute('data-proposal-id', String(Number(row.id)));
  await expect(details).toContainText(`#ZV-${no}`, { timeout: 15_000 });
  expect(await watch.faults()).toEqual([]);
});
