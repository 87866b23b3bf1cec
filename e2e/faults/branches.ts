// Fault matrix, branches: the Branches tab's pull to refresh.
import { expect, type Page } from '@playwright/test';
import { MEMBERS } from '../support/app';
import type { MatrixRows, PageRead, PageVisit } from './matrix';

const branchesPane = (page: Page) => page.locator('[data-tab-pane="Branches"]');
const openBranchesTab = (page: Page) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Branches|برانچ/ }).click();

/** A touch pull from the top of the Branches tab, long enough to start its refresh. */
async function pullDownBranches(page: Page): Promise<void> {
  const box = (await branchesPane(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const READS: PageRead[] = [
  {
    name: 'branches tab: pull to refresh',
    method: 'GET',
    path: 'admin/vendors.php?action=list&public_only=1',
    timeoutMs: null,
    member: null,
    session: 'guest-branches',
    async open({ page }) {
      await openBranchesTab(page);
      await expect(branchesPane(page).getByTestId('branch-card').first()).toBeVisible();
    },
    shown: async ({ page }) => branchesPane(page).getByTestId('branch-card').allInnerTexts(),
    again: ({ page }) => pullDownBranches(page),
    busy: ({ page }) => branchesPane(page).getByRole('status').filter({ hasText: 'Refreshing' }),
  },
];

const VISITS: PageVisit[] = [
  {
    name: 'branches tab',
    member: MEMBERS.sana,
    async visit({ page }) {
      await openBranchesTab(page);
      await expect(branchesPane(page)).toBeVisible();
    },
  },
];

export const BRANCHES: MatrixRows = { endpoints: [], actions: [], reads: READS, visits: VISITS };
