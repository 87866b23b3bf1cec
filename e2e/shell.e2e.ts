/*
 * Drives the app's shell in a browser: the splash at boot, system back, links that open a tab or
 * page, and Escape as a second way back. Each test starts from a reset service and reads the state
 * from the shell element, where data-tab is the current tab's index and data-overlays the number
 * of open pages. Tests of leaving the app visit about:blank first, so that a back past the app's
 * own entries has somewhere to land. The Escape tests also read the depth kept in history.state,
 * which counts an open leave dialog as well as the pages.
 */
import { expect, test, type Page } from '@playwright/test';
import { DRAWER_PAGES, menuPageIds } from '../src/screens/drawer/drawer_pages';
import { MEMBERS, signIn } from './support/app';

/**
 * Screenshots are written here for people to look at; no test compares them.
 */
const SHOTS = '/tmp/shots';

/**
 * A refused reset ends the test at once, since its checks would otherwise run on data left by an
 * earlier test.
 */
async function resetService(page: Page) {
  const r = await page.request.post('/__control/reset');
  expect(r.ok()).toBe(true);
}

/** Waits for the shell, with the splash gone. */
async function shellUp(page: Page) {
  // A visible shell does not yet mean the boot is over: during the cross-fade both layers are in
  // the page. The second wait is what makes it ready for the tests.
  await expect(page.locator('[data-tab]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash-layer')).toHaveCount(0, { timeout: 5000 });
}

/**
 * A locator is looked up anew at each use, so one made before a navigation or redraw still finds
 * the current element.
 */
const shell = (page: Page) => page.locator('[data-tab]');

/** Opens the app after a blank page (so leaving it shows) and signs Sana in. */
async function openSignedIn(page: Page) {
  await page.goto('about:blank');
  await page.goto('/');
  await shellUp(page);
  await signIn(page, MEMBERS.sana);
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('boot: the splash stays 850 ms, shows its ready state for 120 ms, then cross-fades to the shell', async ({ page }) => {
  // The clock is replaced before the page loads, so timers set during boot already run on it.
  // pauseAt can only move time forward, which is why the chosen moment lies in the future. From
  // then on timers fire only through runFor.
  await page.clock.install();
  await page.clock.pauseAt(new Date('2030-01-01T08:00:00Z'));
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Connecting Verified Families...' })).toBeVisible();
  // The boot itself finishes in real time; the fixed pause is on the paused clock.
  await page.waitForTimeout(1500);
  // After 1.5 real seconds the splash is still not ready, which shows that its pause depends on
  // the page's clock and not on how long the boot takes.
  await expect(splash).toHaveAttribute('data-ready', 'false');
  await page.screenshot({ path: `${SHOTS}/shell-splash.png` });

  // Each limit is tested from both sides: 849 ms changes nothing and 1 ms more reaches 850. The
  // same goes for 119 + 1 = 120 and 499 + 1 = 500, so the splash is gone after 1470 ms on the
  // page's clock.
  await page.clock.runFor(849);
  await expect(splash).toHaveAttribute('data-ready', 'false');
  await page.clock.runFor(1);
  await expect(splash).toHaveAttribute('data-ready', 'true');
  await expect(page.getByText('Verified Rishtas Ready ✓')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveAttribute('aria-valuenow', '100');
  await page.screenshot({ path: `${SHOTS}/shell-splash-ready.png` });

  await page.clock.runFor(119);
  // The shell is drawn under the ready splash, but transparent, covered and out of the accessibility tree.
  await expect(page.getByTestId('shell-layer')).toHaveCount(0);
  // Role queries pass over elements hidden from the accessibility tree, so a count of 0 fits a
  // button that is already drawn.
  await expect(page.getByRole('button', { name: 'Profile' })).toHaveCount(0);
  // The opacity is read from the nearest aria-hidden ancestor, as that layer and not the shell
  // element is transparent. Reading it also proves that the shell is in the page already.
  expect(await shell(page).evaluate((el) => getComputedStyle(el.closest('[aria-hidden="true"]') ?? el).opacity)).toBe('0');
  await page.clock.runFor(1);
  // Both layers during the cross-fade: the shell fading in, the splash fading out.
  await expect(page.locator('[data-testid="shell-layer"] [data-tab]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  // CSS animations do not follow the paused clock, so the duration and easing are compared as
  // styles and not timed. A missing layer gives undefined values, which fail the comparison below.
  const fade = await page.evaluate(() => {
    const out = document.querySelector('[data-testid="splash-layer"]');
    const inc = document.querySelector('[data-testid="shell-layer"]');
    const s = (el: Element | null) => (el ? getComputedStyle(el) : null);
    return {
      outDuration: s(out)?.animationDuration,
      outEasing: s(out)?.animationTimingFunction,
      inDuration: s(inc)?.animationDuration,
      inEasing: s(inc)?.animationTimingFunction,
    };
  });
  expect(fade).toEqual({
    outDuration: '0.5s',
    outEasing: 'ease-in',
    inDuration: '0.5s',
    inEasing: 'cubic-bezier(0.33, 1, 0.68, 1)',
  });
  await page.clock.runFor(499);
  // The splash has to stay in the page for the full 500 ms, or its fade-out would be cut short.
  await expect(page.getByTestId('splash-layer')).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(page.getByTestId('splash-layer')).toHaveCount(0);
  await expect(page).toHaveTitle('Zuvaro — Verified Matrimonial App');
});

test('system back closes the top overlay, and with none open leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await shellUp(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: "About Us & Founder's Message" }).click();
  await expect(page.getByRole('heading', { name: "About Us & Founder's Vision" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shell-drawer.png` });

  await page.goBack();
  await expect(page.getByRole('heading', { name: "About Us & Founder's Vision" })).toHaveCount(0);
  // Back must only take the page away: the tab underneath is still Profile, index 4, and the
  // address is still the app's.
  await expect(shell(page)).toHaveAttribute('data-overlays', '0');
  await expect(shell(page)).toHaveAttribute('data-tab', '4');
  expect(new URL(page.url()).pathname).toBe('/');

  // On any tab, back with an empty stack leaves.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back with unsaved bio-data asks the editor first; "Keep Editing" keeps the stack and back stays armed', async ({ page }) => {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  // A page is opened and closed by its own Back button first, so the guard is tested after the
  // history has already been used once.
  await page.getByRole('button', { name: "About Us & Founder's Message" }).click();
  await page.locator('[data-overlay="drawer"]').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
  await page.getByLabel('About Me').fill('Family from Lahore');
  // The starting point for the guard: only the editor is open, since the page closed before it
  // must no longer count.
  await expect(shell(page)).toHaveAttribute('data-overlays', '1');

  // The browser takes a history entry for this back even if the editor then stays. To keep the
  // page, the app has to restore the entry, or the next goBack would leave for about:blank.
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Unsaved Bio-Data Changes' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shell-leave-guard.png` });
  await dialog.getByRole('button', { name: 'Keep Editing' }).click();
  await expect(page.getByLabel('About Me')).toHaveValue('Family from Lahore');
  await expect(shell(page)).toHaveAttribute('data-overlays', '1');

  // Back is armed again: it asks again instead of leaving.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Discard & Back' }).click();
  // Discarding closes the editor but does not also carry out a back out of the app.
  await expect(shell(page)).toHaveAttribute('data-overlays', '0');
  expect(new URL(page.url()).pathname).toBe('/');

  // A tab tap with a clean editor goes at once.
  await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
  await expect(page.getByLabel('About Me')).toBeVisible();
  // Nothing was typed this time, so the tap changes the tab and closes the editor in one go, with
  // no question in between.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(shell(page)).toHaveAttribute('data-tab', '0');
  await expect(shell(page)).toHaveAttribute('data-overlays', '0');
});

test.describe('deep links through the browser host', () => {
  test('"Chats" as the initial link selects the Chat tab', async ({ page }) => {
    await page.goto('/?link=Chats');
    await shellUp(page);
    await expect(shell(page)).toHaveAttribute('data-tab', '2');
    await expect(page.getByRole('heading', { name: 'Private Family Messenger & Voice Chat' })).toBeVisible();
    // The link must be gone from the address once it is used; if it stayed, a reload would route
    // it a second time.
    expect(page.url()).not.toContain('link=');
  });

  test('"packages-chat" opens the packages page', async ({ page }) => {
    // This link comes in the hash where the one above came in the query, so both forms are
    // covered. Its name also ends in "chat", yet it has to open the packages page and leave the
    // tab at 0, not select the Chat tab.
    await page.goto(`/#link=${encodeURIComponent('packages-chat')}`);
    await shellUp(page);
    await expect(page.getByRole('heading', { name: 'Membership & VIP Plans' })).toBeVisible();
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    await page.screenshot({ path: `${SHOTS}/shell-packages-link.png` });
  });

  test('a guest\'s "EDIT_BIODATA" opens sign-in with the info toast', async ({ page }) => {
    await page.goto('/?link=EDIT_BIODATA');
    await shellUp(page);
    await expect(page.getByText('Please sign in to complete your Bio-Data.')).toBeVisible();
    // One overlay means that sign-in takes the editor's place and does not lie on top of it.
    await expect(shell(page)).toHaveAttribute('data-overlays', '1');
    await expect(page.locator('[data-overlay="auth"]')).toBeVisible();
    // No header and no dock while sign-in is on top.
    await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/shell-guest-biodata-link.png` });
  });

  test('a link that arrives while the app runs is routed too', async ({ page }) => {
    await page.goto('/');
    await shellUp(page);
    // Changing the hash does not reload the page, so the running app has to notice the change
    // itself. The link is written in lower case here and leads to tab 2, just as "Chats" does.
    await page.evaluate(() => {
      location.hash = 'link=chats';
    });
    await expect(shell(page)).toHaveAttribute('data-tab', '2');
  });

  test('a link while an overlay is open opens over it; back then closes one page at a time', async ({ page }) => {
    await page.goto('/');
    await shellUp(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: "About Us & Founder's Message" }).click();
    // Setting the hash adds a history entry of the browser's own besides what the app keeps for
    // its pages. A single back must still close exactly one page, going from two overlays to one.
    await page.evaluate(() => {
      location.hash = 'link=packages';
    });
    await expect(page.getByRole('heading', { name: 'Membership & VIP Plans' })).toBeVisible();
    await expect(shell(page)).toHaveAttribute('data-overlays', '2');
    await page.goBack();
    await expect(page.getByRole('heading', { name: "About Us & Founder's Vision" })).toBeVisible();
    await expect(shell(page)).toHaveAttribute('data-overlays', '1');
  });
});

test.describe('Escape is system back', () => {
  /** The shell's history depth as the page's entry holds it. */
  const depth = (page: Page) => page.evaluate(() => (history.state as { zvShellDepth?: number } | null)?.zvShellDepth);
  // Returns the expectation's promise, so callers have to await it or the check has no effect on
  // the test.
  const overlays = (page: Page, n: number) => expect(shell(page)).toHaveAttribute('data-overlays', String(n));

  /** After a back: nothing open, and the entries in step (the base one is current). */
  async function backOnTab(page: Page) {
    await overlays(page, 0);
    await expect.poll(() => depth(page)).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
  }

  test('on sign-in, every full-screen page, proposals and the notifications, one page at a time; nothing on a tab', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('/');
    await shellUp(page);
    // The sign-in page, from a field of its form.
    await page.locator('header').getByRole('button', { name: 'Sign In' }).first().click();
    // Filling the field leaves the focus in it, so this shows that Escape works as back even while
    // someone is typing.
    await page.getByLabel(/^Email Address/).fill('sana@example.com');
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-overlay="auth"]')).toHaveCount(0);
    await backOnTab(page);
    await signIn(page, MEMBERS.sana);
    // Every page with a card in the directory menu, in the menu's order, from the drawer page entries.
    const pages = [...menuPageIds(true), ...menuPageIds(false)];
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    for (const drawerId of pages) {
      await page.getByTestId('directory-menu').getByRole('button', { name: DRAWER_PAGES[drawerId].menu.title }).click();
      await expect(page.locator(`[data-overlay="drawer"] [data-drawer-id="${drawerId}"]`)).toBeVisible();
      // Opening the page must have added one history entry before Escape is pressed, as backOnTab
      // expects that entry to be undone.
      await expect.poll(() => depth(page)).toBe(1);
      await page.keyboard.press('Escape');
      // The id is given as the message, so a failure in this loop tells which page did not close.
      await expect(page.locator('[data-overlay="drawer"]'), drawerId).toHaveCount(0);
      await backOnTab(page);
    }

    // A proposal's details, from a card on Home; the header's menu takes Escape for itself first.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const card = page.locator('[data-tab-pane="Home"] article[data-proposal-id]').first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: /View Bio-Data/ }).click();
    const details = page.locator('[data-overlay="proposal"]');
    await expect(details.getByTestId('hero-card')).toBeVisible({ timeout: 15_000 });
    await details.getByTestId('header-menu').click();
    await expect(page.getByRole('menu', { name: 'Safety actions' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu', { name: 'Safety actions' })).toHaveCount(0);
    // The first Escape closed just the menu. The count of 1 shows that it was not also taken as
    // back for the page beneath.
    await overlays(page, 1);
    // A similar proposal opens above it: Escape closes the top page, then the one below.
    const similar = details.getByTestId('similar-section').locator('article[data-proposal-id]').first();
    // The id of the first proposal is noted before the second covers it. After one Escape it is
    // compared again, which shows that the right page is left and not just that one page remains.
    const first = await details.locator('[data-proposal-id]').first().getAttribute('data-proposal-id');
    await similar.scrollIntoViewIfNeeded();
    await similar.getByRole('button', { name: /View Bio-Data/ }).click();
    await overlays(page, 2);
    // Two pages of the same kind still make two separate entries, which is what lets them close
    // one by one.
    await expect.poll(() => depth(page)).toBe(2);
    await page.keyboard.press('Escape');
    await overlays(page, 1);
    await expect(details.locator('[data-proposal-id]').first()).toHaveAttribute('data-proposal-id', first!);
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    await backOnTab(page);

    await page.locator('header').getByRole('button', { name: /Notifications/ }).click();
    await expect(page.locator('[data-overlay="notifications"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-overlay="notifications"]')).toHaveCount(0);
    await backOnTab(page);

    // On a tab Escape does nothing, where back would leave the app; back still leaves from here.
    await page.keyboard.press('Escape');
    await expect(shell(page)).toHaveAttribute('data-tab', '0');
    await backOnTab(page);
    // One back is enough to leave after all these pages, so none of them has left an entry behind.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the editor asks first; Escape in its dialog or in a picker stays on the page', async ({ page }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
    const editor = page.locator('[data-drawer-id="editBiodata"]');
    const about = editor.getByLabel('About Me');
    await about.fill('Family from Lahore');
    const dialog = page.getByRole('dialog', { name: 'Unsaved Bio-Data Changes' });

    // A picker's own search takes Escape, then the picker does: the page stays and does not ask.
    const picker = editor.locator('button[aria-haspopup="dialog"]:has([data-icon="search"])').first();
    await picker.scrollIntoViewIfNeeded();
    await picker.click();
    const search = page.getByRole('dialog').getByRole('searchbox');
    // With text in the search, the first Escape only clears it. The second one, with the field
    // empty, closes the picker. Neither may reach the page, so the guard stays silent and the
    // depth stays at 1.
    await search.fill('zz');
    await page.keyboard.press('Escape');
    await expect(search).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    await overlays(page, 1);
    await expect.poll(() => depth(page)).toBe(1);

    // Escape in a text field of the page is back: the leave guard asks.
    await about.focus();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // The leave dialog takes a history entry of its own: the depth is 2 while data-overlays still
    // counts one page. That entry is what a further Escape uses up.
    await expect.poll(() => depth(page)).toBe(2);
    // Escape in the dialog gives no answer: the dialog goes, the page and its text stay, and back is armed again.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(about).toHaveValue('Family from Lahore');
    await overlays(page, 1);
    await expect.poll(() => depth(page)).toBe(1);
    // Asking a second time shows that the dismissed dialog left the guard working and was not
    // taken as consent to leave.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Discard & Back' }).click();
    // Discarding has to undo two entries at once, the dialog's and the editor's, to get from depth
    // 2 to 0. The single back that follows would stay inside the app if one of them were left.
    await backOnTab(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
