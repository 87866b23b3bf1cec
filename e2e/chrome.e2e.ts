/*
 * Drives the app's header, dock, banner, dialogs and notifications page in a real browser, each
 * test starting from a reset backend and a loaded guest page. Locator helpers find the shared
 * chrome by role and content, so they stay valid across reloads and re-renders. Server-side events
 * are created through control endpoints, and the page is then expected to show them. Preferences
 * are written first and followed by a reload, so that the app starts with them. Screenshots are
 * saved for people to look at and are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';
import { MEMBERS, setPref, signIn, toastTexts, waitForMain } from './support/app';

const SHOTS = '/tmp/shots';

/**
 * Narrowed to the header element that holds the saved-proposals button, so another header on the
 * page cannot make the locator ambiguous. The pattern is anchored at the start alone, which leaves
 * room for more text after the name.
 */
const header = (page: Page) => page.locator('header').filter({ has: page.getByRole('button', { name: /^Saved proposals/ }) });
const dock = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Reads the attribute once and gives a string such as '2', or null if it is absent. It does not
 * wait for a value, so a caller that expects a delayed tab change has to poll it.
 */
const activeTab = (page: Page) => page.locator('[data-tab]').getAttribute('data-tab');
/**
 * The status role alone could match other live messages; the exact Reply text picks out the chat
 * banner. Once the banner is gone the locator matches nothing, which is what the count checks of
 * zero rely on.
 */
const banner = (page: Page) => page.getByRole('status').filter({ has: page.getByText('Reply', { exact: true }) });

async function push(page: Page, what: 'notify' | 'message', data: Record<string, unknown>) {
  // The path is relative, so it resolves against the configured base URL. The response body
  // doubles as the assertion message, so a refused push shows the server's own answer.
  const r = await page.request.post(`/__control/member/${what}`, { data });
  expect(r.ok(), await r.text()).toBe(true);
  return r.json();
}

test.beforeEach(async ({ page, context, baseURL }) => {
  // The reset comes before the page is opened, so the app's first requests already see the fresh
  // state.
  expect((await page.request.post('/__control/reset')).ok()).toBe(true);
  // Granted up front, so the permission step raises no reminder over the chrome under test.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.goto('/');
  await waitForMain(page);
});

test('header and dock in English and Urdu, light and dark, without font downloads', async ({ page }) => {
  test.setTimeout(150_000);
  const fonts: string[] = [];
  // Attached after the first load of beforeEach, so it covers the four reloads below. The address
  // test catches fonts reported under another resource type: "/a.woff2?v=1" matches through its
  // extension, and a stylesheet from the font service through its host.
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(woff2?|ttf|otf)(\?|$)|fonts\.googleapis/.test(r.url())) fonts.push(r.url());
  });
  const EN = ['Home', 'Search', 'Chat', 'Branches', 'Profile'];
  const UR = ['ہوم', 'تلاش', 'چیٹ', 'برانچز', 'پروفائل'];
  for (const [dark, lang] of [
    [false, 'en'],
    [true, 'en'],
    [false, 'ur'],
    [true, 'ur'],
  ] as const) {
    await setPref(page, 'zv_dark_theme_v1', dark);
    await setPref(page, 'zv_app_lang_v1', lang);
    await page.reload();
    await waitForMain(page);
    const urdu = lang === 'ur';
    await expect(header(page).getByText(urdu ? 'زوارو — آفیشل ایپ' : 'Zuvaro', { exact: true })).toBeVisible();
    await expect(header(page).getByText('Trusted Matches for a Happy Life')).toBeVisible();
    const pill = header(page).getByRole('button', { name: urdu ? 'لاگ ان' : 'Sign In', exact: true });
    await expect(pill).toBeVisible();
    const items = dock(page).getByRole('button');
    // With an array the assertion needs exactly five buttons in this order. It compares text
    // content, so labels hidden by styling still count.
    await expect(items).toHaveText(urdu ? UR : EN);
    // Only the selected item shows its label.
    await expect(dock(page).locator('[aria-current="page"]')).toHaveCount(1);
    await expect(items.nth(0)).toHaveAttribute('aria-current', 'page');
    if (urdu) {
      const marked = await dock(page).locator('[lang="ur"]').count();
      expect(marked).toBe(5);
      // The computed value is the declared family list, not the font that was drawn, so this holds
      // on a machine without the font and needs no download.
      const family = await pill.locator('[lang="ur"]').evaluate((el) => getComputedStyle(el).fontFamily);
      expect(family).toContain('Noto Nastaliq Urdu');
    }
    const box = await dock(page).boundingBox();
    // Zero digits of precision means a difference below 0.5 px, so 58.4 passes and 58.6 fails.
    expect(box!.height).toBeCloseTo(58, 0);
    // 880 is the bottom edge of the viewport: a dock at y 812 with height 58 ends at 870 and
    // leaves the gap of 10. The clip further down ends at the same edge, 780 + 100.
    expect(880 - (box!.y + box!.height)).toBeCloseTo(10, 0);
    expect(box!.x).toBeCloseTo(12, 0);
    const bg = await dock(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe(dark ? 'rgba(30, 13, 18, 0.96)' : 'rgb(255, 255, 255)');
    await page.screenshot({ path: `${SHOTS}/chrome-${dark ? 'dark' : 'light'}-${lang}.png` });
    await items.nth(2).click();
    await expect(items.nth(2)).toHaveAttribute('aria-current', 'page');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/chrome-${dark ? 'dark' : 'light'}-${lang}-chat.png`, clip: { x: 0, y: 780, width: 412, height: 100 } });
    // Leaves Home selected, so the check of the first item in the next pass does not depend on
    // whether a reload keeps the tab.
    await items.nth(0).click();
  }
  expect(fonts).toEqual([]);
});

test('a member: proposal number pill, Chat badge, and the Home tab closes an open overlay', async ({ page }) => {
  await signIn(page, MEMBERS.sana);
  const pill = header(page).getByRole('button', { name: /^#ZV-\d+$/ });
  await expect(pill).toBeVisible();
  // Waits for digits before the single read below; without it a badge that has not arrived could
  // be read too early. Index 2 is Chat, counted from zero in dock order.
  await expect(dock(page).getByRole('button').nth(2).getByTestId('count-badge')).toHaveText(/^\d+$/, { timeout: 15_000 });
  const badge = Number(await dock(page).getByRole('button').nth(2).getByTestId('count-badge').textContent());
  expect(badge).toBeGreaterThanOrEqual(2); // two pending incoming requests in the seed
  await page.screenshot({ path: `${SHOTS}/chrome-member.png` });
  await pill.click();
  // Tabs are numbered like the dock items from zero, so '4' is Profile and '0' is Home.
  expect(await activeTab(page)).toBe('4');
  await header(page).getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.locator('[data-overlay="notifications"]')).toBeVisible();
  await dock(page).getByRole('button', { name: 'Home' }).click();
  // Matches an overlay of whatever kind, so it also fails if closing one page uncovers another.
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  expect(await activeTab(page)).toBe('0');
});

test('incoming-chat banner: appears on a pushed message, hides after 6 s, a newer one restarts it, a tap opens Chat', async ({ page }) => {
  await signIn(page, MEMBERS.sana);
  // Let the first poll take its baseline.
  await page.waitForTimeout(7000);
  await push(page, 'message', { from_email: MEMBERS.bilal.email, to_email: MEMBERS.sana.email, message: 'Assalam o Alaikum, can we talk?' });
  await expect(banner(page)).toBeVisible({ timeout: 15_000 });
  await expect(banner(page)).toContainText('Assalam o Alaikum, can we talk?');
  // Taken after the banner was noticed, so the measured span is shorter than the real one. If the
  // banner is noticed 0.8 s late, a 6 s display measures about 5.2 s, which is why the lower bound
  // below is 4.5 s.
  const shownAt = Date.now();
  const anim = await banner(page).evaluate((el) => ({ d: getComputedStyle(el).animationDuration, e: getComputedStyle(el).animationTimingFunction }));
  expect(anim).toEqual({ d: '0.26s', e: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)' });
  const box = await banner(page).boundingBox();
  expect(box!.width).toBeLessThanOrEqual(460);
  await page.screenshot({ path: `${SHOTS}/chrome-banner.png` });
  await expect(banner(page)).toHaveCount(0, { timeout: 9000 });
  expect(Date.now() - shownAt).toBeGreaterThan(4500);

  await push(page, 'message', { from_email: MEMBERS.bilal.email, to_email: MEMBERS.sana.email, message: 'First' });
  await expect(banner(page)).toContainText('First', { timeout: 15_000 });
  // Sent while the first message is still on screen, so the banner must swap its text and not open
  // anew.
  await push(page, 'message', { from_email: MEMBERS.bilal.email, to_email: MEMBERS.sana.email, message: 'Second' });
  await expect(banner(page)).toContainText('Second', { timeout: 15_000 });
  const secondAt = Date.now();
  // The newer payload keeps the banner up for 6 s from its own arrival.
  await page.waitForTimeout(4500);
  // If First appears at 0 s and Second at 3 s, the first countdown would end at 6 s, while this
  // check runs at about 7.5 s and needs a restarted one.
  await expect(banner(page)).toContainText('Second');
  // The assertion above retries, so this bound makes sure it passed within the 6 s that belong to
  // Second.
  expect(Date.now() - secondAt).toBeLessThan(5800);

  await banner(page).getByText('Reply', { exact: true }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(() => activeTab(page)).toBe('2');
});

test('saved-proposals dialog: quota line, view and remove', async ({ page }) => {
  // Real ids are taken from the public list, because View must later open an existing proposal. An
  // id may come as a number or a string, hence the conversion below.
  const list = (await (await page.request.get('/api/admin/rishtas.php?action=list&public_web=1')).json()) as { data: { id: number | string }[] };
  const ids = list.data.slice(0, 3).map((p) => Number(p.id));
  // The test stays signed out, so the list goes under the guest key. The value is passed as a JSON
  // string of entries, and the reload lets the app pick it up.
  await setPref(page, 'zv_shortlisted_proposals_v1_guest', JSON.stringify(ids.map((id) => ({ id, name: `Saved ${id}`, meta: 'Female • Lahore' }))));
  await page.reload();
  await waitForMain(page);
  const heart = header(page).getByRole('button', { name: /^Saved proposals/ });
  await expect(heart.getByTestId('count-badge')).toHaveText('3');
  await heart.click();
  const dialog = page.getByRole('dialog', { name: 'Saved Proposals' });
  await expect(dialog).toContainText('❤️ Saved Proposals');
  await expect(dialog).toContainText('Quota Used: 3 / 20 (17 Remaining)');
  // An exact match matters here, since "#ZV-1" would otherwise also match "#ZV-12".
  await expect(dialog.getByText(`#ZV-${ids[0]}`, { exact: true })).toBeVisible();
  const box = await dialog.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(420);
  await page.screenshot({ path: `${SHOTS}/chrome-saved.png` });
  await dialog.getByRole('button', { name: `Remove Saved ${ids[1]}` }).click();
  await expect(dialog).toContainText('Quota Used: 2 / 20 (18 Remaining)');
  await expect(dialog.getByText(`Saved ${ids[1]}`)).toHaveCount(0);
  await expect(heart.getByTestId('count-badge')).toHaveText('2');
  // Two entries remain after the removal, so the first button is named explicitly; a click on an
  // ambiguous locator fails.
  await dialog.getByRole('button', { name: '👁 View' }).first().click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-overlay="proposal"]')).toBeVisible();
});

test('notifications page against pushed notifications: chips, dismiss, mark read; guest card', async ({ page }) => {
  await header(page).getByRole('button', { name: /^Notifications/ }).click();
  const overlay = page.locator('[data-overlay="notifications"]');
  await expect(overlay.getByRole('button', { name: 'All (0)' })).toBeVisible();
  await expect(overlay.getByText('Sign In to View Activity Alerts')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/chrome-notifications-guest.png` });
  // Scoped to the overlay because a guest's header has a Sign In button too.
  await overlay.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.locator('[data-overlay="auth"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In to My Account' })).toBeVisible();
  await page.locator('[data-overlay="auth"]').getByRole('button', { name: /Back/ }).first().click();
  // The notifications page lay below the sign-in page.
  await expect(page.locator('[data-overlay="notifications"]')).toBeVisible();
  await overlay.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);

  // The types are chosen to part the filters: photo belongs under Requests, general and payment
  // under System. They are pushed before sign-in, so they already wait for the member.
  for (const n of [
    { title: 'Photo access approved', message: 'Bilal approved your photo request', type: 'photo' },
    { title: 'Someone saved your profile', message: 'A family added you', type: 'general' },
    { title: 'Receipt verified', message: 'Thank you', type: 'payment' },
  ]) {
    await push(page, 'notify', { email: MEMBERS.sana.email, ...n });
  }
  await signIn(page, MEMBERS.sana);
  const bell = header(page).getByRole('button', { name: /^Notifications/ });
  await expect(bell.getByTestId('count-badge')).toHaveText(/^\d+$/, { timeout: 15_000 });
  // The total is read and not fixed, as the member may have other notifications; later labels
  // derive from it. With 3 the chip says "All (3)", and "All (2)" after one is dismissed.
  const count = Number(await bell.getByTestId('count-badge').textContent());
  expect(count).toBeGreaterThanOrEqual(3);
  await bell.click();
  await expect(overlay.getByRole('button', { name: `All (${count})` })).toBeVisible();
  await expect(overlay.getByText('Photo access approved')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/chrome-notifications.png` });

  await overlay.getByRole('button', { name: 'Requests' }).click();
  await expect(overlay.getByText('Photo access approved')).toBeVisible();
  await expect(overlay.getByText('Receipt verified')).toHaveCount(0);
  await overlay.getByRole('button', { name: 'System' }).click();
  await expect(overlay.getByText('Someone saved your profile')).toBeVisible();
  await expect(overlay.getByText('Receipt verified')).toBeVisible();
  await expect(overlay.getByText('Photo access approved')).toHaveCount(0);

  await overlay.getByText('Receipt verified').click();
  await expect(overlay.getByText('Receipt verified')).toHaveCount(0);
  // The System filter is still selected, yet the All chip counts the whole list.
  await expect(overlay.getByRole('button', { name: `All (${count - 1})` })).toBeVisible();

  await overlay.getByRole('button', { name: '✓ Mark Read' }).click();
  await expect(overlay.getByText('All Caught Up!')).toBeVisible();
  await expect(overlay.getByRole('button', { name: 'All (0)' })).toBeVisible();
  await expect.poll(() => toastTexts(page)).toContain('All notifications marked as read.');
  await page.screenshot({ path: `${SHOTS}/chrome-notifications-read.png` });
  await expect(bell.getByTestId('count-badge')).toHaveCount(0);
});

test('starter popup: server HTML shown as plain text, seen once, link routed', async ({ page }) => {
  const r = await page.request.post('/__control/catalogue', {
    data: {
      settings: {
        popup_enabled: '1',
        popup_title: 'Eid <b>Mubarak</b><br>Offers &amp; more',
        popup_text: '<p>Half price</p><img src=x onerror="document.title=\'pwned\'">Register today',
        popup_btn_text: 'See Packages',
        popup_btn_link: '#packages',
      },
    },
  });
  expect(r.ok()).toBe(true);
  // The new settings reach the app with the refresh of the next start.
  await page.reload();
  await waitForMain(page);
  const dialog = page.getByRole('dialog', { name: 'Announcement' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // Bold tags vanish, the break becomes whitespace and the entity becomes "&". A string
  // expectation is compared with whitespace normalised, so the line break here equals a space.
  await expect(dialog.getByTestId('starter-title')).toHaveText('Eid Mubarak\nOffers & more');
  expect(await dialog.locator('b, img[src="x"]').count()).toBe(0);
  await page.screenshot({ path: `${SHOTS}/chrome-starter-popup.png` });
  await dialog.getByRole('button', { name: 'See Packages' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-overlay="drawer"]')).toBeVisible();
  // The image's error handler would have changed the title, so an unchanged title shows that it
  // did not run.
  expect(await page.title()).not.toBe('pwned');
  await page.reload();
  await waitForMain(page);
  // A count of zero passes at once on a page where nothing has appeared yet, so the popup first
  // gets time to show.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog', { name: 'Announcement' })).toHaveCount(0);
});

test('notification reminder: shown once when permission is still missing after the system was asked', async ({ page, context }) => {
  // Undoes the grant made in beforeEach. Together with the stored flag this gives the state the
  // reminder needs, and both must be in place before the reload.
  await context.clearPermissions();
  await setPref(page, 'zv_notif_perm_asked_v1', true);
  await page.reload();
  await waitForMain(page);
  const dialog = page.getByRole('dialog', { name: 'Enable Notifications' });
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await expect(dialog).toContainText('Turn on notifications to receive instant alerts');
  await page.screenshot({ path: `${SHOTS}/chrome-reminder.png` });
  await dialog.getByRole('button', { name: 'Not Now' }).click();
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await waitForMain(page);
  await page.waitForTimeout(2000);
  // The locator is resolved anew on each use, so the one made before the reload still serves here.
  await expect(dialog).toHaveCount(0);
});
