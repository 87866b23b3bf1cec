// The Profile tab against the local service: guest card and menu, the member card with quotas, looking-for,
// Preview, the hidden-profiles and reports pages, sign-out; narrow and wide, light and dark.
import { expect, test, type Page } from '@playwright/test';
import { MEMBERS, setPref, signIn, waitForMain } from './support/app';
import { Controls } from './support/control';
import { touchPull } from './support/touch';

/**
 * Drives the Profile tab through four browser scenarios: a guest, a member changing a search
 * preference, Preview for two accounts, and hiding, restoring and reports. The locators narrow
 * each lookup to one pane or overlay, so equal text elsewhere on the page does not match. Before
 * each test the service is reset and the page loaded; the tests then act through the page and use
 * `controls` to read the request log or script a failure. Steps within a test depend on the
 * session, overlay or hidden row that earlier steps left. Screenshots are written along the way
 * but not compared.
 */
const SHOTS = '/tmp/shots/account';

const dock = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const tab = (page: Page) => page.locator('[data-tab-pane="Profile"]');
const drawer = (page: Page) => page.locator('[data-overlay="drawer"]');
const authPage = (page: Page) => page.locator('[data-overlay="auth"]');
const toast = (page: Page) => page.locator('[data-toast-type]');
/**
 * Every button inside the menu counts as a card, so a second button within a card would raise the
 * totals of 11 and 13 asserted below.
 */
const menuCards = (page: Page) => tab(page).getByTestId('directory-menu').getByRole('button');

async function openProfile(page: Page): Promise<void> {
  // The pattern accepts `Profile` alone or after a blank, as behind an icon, but not `Profiles` or
  // a longer word ending in it.
  await dock(page).getByRole('button', { name: /(^|\s)Profile$/ }).click();
  await expect(tab(page).getByTestId('directory-menu')).toBeVisible();
}

/** A one-finger pull from the top of the drawer page's body. */
const pullDown = (page: Page) => touchPull(page, drawer(page).locator('[data-testid$="-body"]'), 30);

/**
 * Assigned anew before each test, because it is bound to that test's own `page.request`.
 */
let controls: Controls;

test.beforeEach(async ({ page }) => {
  controls = new Controls(page.request);
  // The reset comes before the page load, so the app's first requests already meet the fresh
  // state; the other way round the page could show what the previous test left.
  await controls.reset();
  await page.goto('/');
  await waitForMain(page);
});

test('a guest: welcome card opens each side of sign-in; 11 menu cards starting with the saved proposals', async ({ page }) => {
  await openProfile(page);
  await expect(menuCards(page)).toHaveCount(11);
  await expect(menuCards(page).first()).toContainText('Saved / Shortlisted Proposals');
  // A zero count passes at once on an empty tab; it means something here because the menu has
  // already been rendered and counted.
  await expect(tab(page).getByRole('group', { name: 'Looking For' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/workspace-guest.png`, fullPage: true });
  // Names match as substrings by default; `exact` keeps out buttons whose longer name contains
  // these words.
  await tab(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(authPage(page).getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  // The overlay has to be closed before the tab's other button is used. `first()` is there because
  // a locator matching several buttons would make the click fail.
  await authPage(page).getByRole('button', { name: /Back/ }).first().click();
  await tab(page).getByRole('button', { name: 'Register Free' }).click();
  await expect(authPage(page).getByRole('heading', { name: 'Create Your Account' })).toBeVisible();
});

test('a member: package and quotas from the service, looking-for, a refused update keeps the pill, sign-out', async ({ page }) => {
  await signIn(page, MEMBERS.bilal);
  await openProfile(page);
  const card = tab(page).getByTestId('member-card');
  await expect(card.getByText('✓ Gold Premium')).toBeVisible();
  await expect(card.getByTestId('quota-box')).toHaveCount(3);
  // `all()` does not wait and would return an empty list on an unrendered card, letting the loop
  // pass unchecked; the count of three before it prevents that. `3 / 500` and `3 / ∞` both match.
  for (const box of await card.getByTestId('quota-box').all()) await expect(box).toContainText(/\d+ \/ (\d+|∞)/);
  await expect(menuCards(page)).toHaveCount(13);
  await page.screenshot({ path: `${SHOTS}/workspace-member-light.png`, fullPage: true });

  const pills = tab(page).getByRole('group', { name: 'Looking For' });
  // Evaluated afresh at each call. The text checks also prove that a single pill is pressed, since
  // two matches would not equal one text.
  const pressed = () => pills.getByRole('button', { pressed: true });
  await expect(pressed()).toHaveText('👰 Bride');
  await pills.getByRole('button', { name: '🤵 Groom' }).click();
  await expect(pressed()).toHaveText('🤵 Groom');
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'success');
  // The action name travels in the JSON body, and log entries without one yield undefined instead
  // of throwing.
  await expect.poll(async () => (await controls.log('user/safety.php')).map((e) => (e.json as { action?: string })?.action)).toContain('update_looking_for');

  // Scripted before the click, so that the next preference update gets the 500 and not the real
  // route's answer.
  await controls.script({ method: 'POST', path: 'user/safety.php', status: 500, body: '{}' });
  await pills.getByRole('button', { name: '🤝 Both' }).click();
  // Filtered by text, since the success toast of the earlier change may still be on screen.
  await expect(toast(page).filter({ hasText: 'Could not update search preference.' })).toHaveAttribute('data-toast-type', 'error');
  // The choice is not rolled back: after the failed request the pill shows Both, not the earlier
  // Groom.
  await expect(pressed()).toHaveText('🤝 Both');

  await page.setViewportSize({ width: 1280, height: 900 });
  await setPref(page, 'zv_dark_theme_v1', true);
  // The reload makes the app start with the stored dark theme, which is why the wait and the
  // opening of the tab are repeated.
  await page.reload();
  await waitForMain(page);
  await openProfile(page);
  await page.screenshot({ path: `${SHOTS}/workspace-member-dark-wide.png`, fullPage: true });
  await page.setViewportSize({ width: 412, height: 880 });
  await page.screenshot({ path: `${SHOTS}/workspace-member-dark.png`, fullPage: true });

  await tab(page).getByRole('button', { name: 'Sign Out / Switch Account' }).click();
  await expect(toast(page).filter({ hasText: 'Signed out. Sign in or create a new account below.' })).toBeVisible();
  // Sign-out leads straight to the sign-in page, so the guest card can be checked only after going
  // back.
  await expect(authPage(page).getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await authPage(page).getByRole('button', { name: /Back/ }).first().click();
  await expect(tab(page).getByTestId('guest-card')).toBeVisible();
});

test('Preview opens the own details, and for a member without a proposal row the model built from the account', async ({ page }) => {
  await signIn(page, MEMBERS.sana);
  await openProfile(page);
  await tab(page).getByRole('button', { name: 'Preview' }).click();
  const details = page.getByTestId('proposal-details');
  await expect(details).toBeVisible();
  const sanaId = await details.getAttribute('data-proposal-id');
  // A missing attribute gives null, which converts to 0, and other text gives NaN; both fail this
  // check.
  expect(Number(sanaId)).toBeGreaterThan(0);
  await page.locator('[data-overlay="proposal"]').getByRole('button', { name: /Back/ }).first().click();

  await tab(page).getByRole('button', { name: 'Sign Out / Switch Account' }).click();
  // Uses the sign-in form that sign-out has just opened, so the second account follows the first
  // in the same page without a reload.
  await authPage(page).getByLabel('Email Address *').fill(MEMBERS.usman.email);
  await authPage(page).getByLabel('Password (Min 6 chars) *', { exact: true }).fill(MEMBERS.usman.password);
  await authPage(page).getByRole('button', { name: 'Sign In to My Account' }).click();
  // The overlay going away is the sign that the sign-in has finished; opening the tab earlier
  // would race with it.
  await expect(authPage(page)).toHaveCount(0, { timeout: 15_000 });
  await openProfile(page);
  await tab(page).getByRole('button', { name: 'Preview' }).click();
  await expect(details).toBeVisible();
  const usmanId = await details.getAttribute('data-proposal-id');
  expect(usmanId).not.toBe(sanaId);
  // Ties the details to the signed-in account: with id 64 in the details the header must read
  // `#ZV-64`.
  await expect(page.locator('header').getByRole('button', { name: /^#ZV-\d+$/ })).toHaveText(`#ZV-${usmanId}`);
});

test('hide from the details, restore from Hidden Profiles; the seeded reply and a new one after a pull', async ({ page }) => {
  await signIn(page, MEMBERS.sana);
  const card = page.locator('[data-tab-pane="Home"] article[data-proposal-id]').first();
  await card.scrollIntoViewIfNeeded();
  // The id is read out now because `card` is evaluated at each use and would point to another
  // proposal once this one is hidden.
  const id = await card.getAttribute('data-proposal-id');
  await card.getByRole('button', { name: /View Bio-Data/ }).click();
  const details = page.getByTestId('proposal-details');
  await expect(details.getByTestId('hero-card')).toBeVisible({ timeout: 15_000 });
  await details.getByTestId('header-menu').click();
  await page.getByRole('menuitem', { name: 'Hide Proposal (Unhide Later)' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Hide Proposal', exact: true }).click();
  await expect(page.locator('[data-overlay="proposal"]')).toHaveCount(0);

  await openProfile(page);
  // The 1 is the proposal just hidden, so the member must start with none after the reset.
  await expect(tab(page).getByRole('button', { name: /Hidden Profiles/ })).toContainText('1 hidden proposal(s) • Restore anytime');
  await tab(page).getByRole('button', { name: /Hidden Profiles/ }).click();
  const row = drawer(page).locator(`li[data-user-id="${id}"]`);
  await expect(row).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/hidden-light.png` });
  // This action is read from the query string, unlike `update_looking_for`, which is sent in the
  // body.
  const overviews = (await controls.log('user/safety.php')).filter((e) => e.query.action === 'overview').length;
  expect(overviews).toBeGreaterThan(0);
  await row.getByRole('button', { name: 'Unhide' }).click();
  await expect(row).toHaveCount(0);
  await expect(toast(page).filter({ hasText: 'Profile restored to your feed!' })).toBeVisible();
  await expect(drawer(page).getByRole('heading', { name: 'No Hidden Profiles' })).toBeVisible();
  await drawer(page).getByRole('button', { name: 'Back' }).click();
  await dock(page).getByRole('button', { name: /(^|\s)Home$/ }).click();
  // Being in the DOM is enough here, and `first()` allows for the same proposal appearing in more
  // than one card.
  await expect(page.locator(`[data-tab-pane="Home"] article[data-proposal-id="${id}"]`).first()).toBeAttached({ timeout: 15_000 });

  await openProfile(page);
  await tab(page).getByRole('button', { name: /My Safety Reports & Admin Replies/ }).click();
  const reports = drawer(page).getByTestId('reports-body');
  await expect(reports.getByText('Official Admin Reply:')).toHaveCount(1);
  await expect(reports.getByText('RESOLVED')).toBeVisible();
  // Changes the report on the service without the page taking part, so the new reply can appear
  // only after the page fetches again.
  const r = await page.request.post('/__control/member/report', { data: { email: MEMBERS.sana.email, status: 'reviewed', admin_reply: 'The family was asked to verify again.' } });
  // A failed status does not throw by itself; without this check it would surface later as a
  // missing text.
  expect(r.ok()).toBe(true);
  // Counted before the pull, so that a higher count afterwards shows the gesture itself sent a
  // request.
  const before = (await controls.log('user/safety.php')).length;
  await pullDown(page);
  await expect.poll(async () => (await controls.log('user/safety.php')).length).toBeGreaterThan(before);
  await expect(reports.getByText('The family was asked to verify again.')).toBeVisible();
  await expect(reports.getByText('REVIEWED')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/reports-light.png` });
});
