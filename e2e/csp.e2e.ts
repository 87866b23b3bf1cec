// The page's security policy on the main road: the headers the service sends, and not one policy violation
// while a guest and then a member go through home, the directory, the filter sheet, a proposal's details, the
// photo viewer, sign-in and the notifications.
import { expect, test, type Page } from '@playwright/test';
import { MEMBERS, signIn, waitForMain } from './support/app';
import { Controls } from './support/control';
import { watchPage } from './support/guards';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

const violations = (page: Page) => page.evaluate(() => window.__cspViolations ?? []);

test('the page is served with its policy and breaks none of it on the main road', async ({ page }) => {
  const controls = new Controls(page.request);
  await controls.reset();
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations!.push(`${e.effectiveDirective} ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  const watch = await watchPage(page);

  const res = await page.goto('/');
  const headers = res!.headers();
  expect(headers['content-security-policy']).toContain("default-src 'none'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // The meta policy says the same, less what a meta policy cannot hold.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(`${meta}; frame-ancestors 'none'`).toBe(headers['content-security-policy']);
  await waitForMain(page);

  // Home, with its images; then the filter sheet and the directory it opens.
  await page.waitForLoadState('networkidle');
  await page.getByRole('region', { name: 'Quick search' }).getByRole('button', { name: 'Open filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Advanced Rishta Filters' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Show Matching Proposals' }).click();
  await expect(sheet).toHaveCount(0);
  const search = page.locator('[data-tab-pane="Search"]');
  await expect(search.locator('article').first()).toBeVisible();
  await search.evaluate((el) => el.querySelector('[data-virtual-scroll], [style*="overflow"]')?.scrollBy(0, 2000));

  // A proposal's details and its photo in the viewer.
  await search.locator('article').first().getByRole('button', { name: /View Bio-Data/ }).click();
  const details = page.getByTestId('proposal-details');
  await expect(details.getByTestId('hero-card')).toBeVisible({ timeout: 15_000 });
  await details.getByTestId('hero-photo').click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  await page.waitForLoadState('networkidle');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  // Sign-in, then the member's notifications, on a fresh load.
  const seen = await violations(page);
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await page.locator('header').getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.locator('[data-overlay="notifications"]')).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect([...seen, ...(await violations(page))]).toEqual([]);
  expect(watch.console.filter((l) => /Content Security Policy|Refused to/i.test(l))).toEqual([]);
  expect(await watch.faults()).toEqual([]);
});
