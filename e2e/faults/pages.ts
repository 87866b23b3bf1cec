// Page helpers the fault matrix's areas share: the Profile tab and its menu pages (from the drawer page entries),
// closing the overlays, form fields.
import { expect, type Locator, type Page } from '@playwright/test';
import { DRAWER_PAGES, type MenuPageId } from '../../src/screens/drawer/drawer_pages';

export const USMAN = { email: 'usman@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Usman#Pass2024' };

export const drawerOverlay = (page: Page) => page.locator('[data-overlay="drawer"]');
export const profilePane = (page: Page) => page.locator('[data-tab-pane="Profile"]');

export async function fill(scope: Locator, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) await scope.getByLabel(label, { exact: true }).fill(value);
}

export async function expectFields(scope: Locator, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) await expect(scope.getByLabel(label, { exact: true })).toHaveValue(value);
}

/** Shows the Profile tab. */
export async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
}

/** Opens a drawer page from its card in the Profile tab's menu (the card's title from the page's entry). */
export async function openFromMenu(page: Page, id: MenuPageId): Promise<void> {
  await openProfileTab(page);
  await profilePane(page).getByRole('button', { name: DRAWER_PAGES[id].menu.title }).click();
}

/** Opens a page of the Profile tab's menu and goes back from it. */
export async function visitMenuPage(page: Page, id: MenuPageId): Promise<void> {
  await openFromMenu(page, id);
  await expect(drawerOverlay(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await closeOverlays(page);
}

export async function closeOverlays(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await page.locator('[data-overlay]').count()) > 0; i++) {
    await page.locator('[data-overlay]').last().getByRole('button', { name: /Back/ }).first().click();
  }
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
}
