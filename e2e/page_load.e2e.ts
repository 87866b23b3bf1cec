// A page load asks for nothing the server does not have: the favicon (the logo) is there, and no request on the
// way through the tabs, the sign-in page and a proposal's details answers 404 or logs an error.
import { expect, test } from '@playwright/test';
import { waitForMain } from './support/app';

test('the favicon is the logo, and no page load logs a missing file or an error', async ({ page }) => {
  expect((await page.request.post('/__control/reset')).ok()).toBe(true);
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  page.on('requestfailed', (r) => problems.push(`failed ${new URL(r.url()).pathname}: ${r.failure()?.errorText}`));

  await page.goto('/');
  await waitForMain(page);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  const res = await page.request.get(new URL(icon!, page.url()).href);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('image/svg+xml');

  const dock = page.getByRole('navigation', { name: 'Main' });
  for (let i = 0; i < 5; i++) {
    await dock.getByRole('button').nth(i).click();
    await page.waitForLoadState('networkidle');
  }
  await dock.getByRole('button').first().click();
  const card = page.locator('[data-tab-pane] article[data-proposal-id]').first();
  await card.getByRole('button', { name: /View Bio-Data/ }).click();
  await expect(page.getByTestId('proposal-details')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.goBack();
  await page.locator('header').getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-overlay="auth"]')).toBeVisible();
  await page.reload();
  await waitForMain(page);
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
