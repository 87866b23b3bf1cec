// Fault matrix, branches: the Branches tab's pull to refresh.
import { expect, type Page } from '@playwright/test';
import { MEMBERS } from '../support/app';
import { touchPull } from '../support/touch';
import type { MatrixRows, PageRead, PageVisit } from './matrix';

/**
 * Both locators below start from this attribute, so cards or status lines in other tab panes never
 * match.
 */
const branchesPane = (page: Page) => page.locator('[data-tab-pane="Branches"]');
/**
 * The pattern takes the English or the Urdu label of the button, while the navigation itself is
 * found by its English name.
 */
const openBranchesTab = (page: Page) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Branches|برانچ/ }).click();

const READS: PageRead[] = [
  {
    name: 'branches tab: pull to refresh',
    method: 'GET',
    path: 'admin/vendors.php?action=list&public_only=1',
    timeoutMs: null,
    member: null,
    session: 'guest-branches',
    // `first()` is needed because a visibility check on a locator that matches several cards
    // throws. It also means that at least one branch must exist.
    async open({ page }) {
      await openBranchesTab(page);
      await expect(branchesPane(page).getByTestId('branch-card').first()).toBeVisible();
    },
    shown: async ({ page }) => branchesPane(page).getByTestId('branch-card').allInnerTexts(),
    // A pull from the top of the pane, long enough to start its refresh.
    again: ({ page }) => touchPull(page, branchesPane(page), 40),
    // Filtering on the text keeps other status elements of the pane from counting as a running
    // refresh.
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
