// Offline start: with a warm cache and the service down, the app boots through the splash to the shell and shows
// the cached catalogue; once the service is back, the next refresh fills in.
import { readFileSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, test, type Route } from '@playwright/test';
import { readPrefs, toastTexts, waitForMain, waitForPref } from './support/app';
import { Controls } from './support/control';
import { watchPage } from './support/guards';
import { drawPhoto } from './support/photos';
import { LocalService } from './support/service';

/**
 * An explicit offline port wins; otherwise it is the main port plus two, so 4391 gives 4393 and an
 * E2E_PORT of 5000 gives 5002. A port of its own matters because this test stops its service,
 * which would break tests using the shared one.
 */
const PORT = Number(process.env.E2E_OFFLINE_PORT ?? Number(process.env.E2E_PORT ?? 4391) + 2);
/**
 * Resolved from the working directory, so the run has to start at the project root with the app
 * already built.
 */
const DIST = join(process.cwd(), process.env.E2E_STATIC ?? 'dist');
/**
 * The script type matters most, as browsers refuse to run module scripts served with a type that
 * isn't JavaScript. Extensions not listed fall back to a plain binary type.
 */
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.html': 'text/html', '.png': 'image/png' };

/** The app's own files come from the device (the host ships them); only the web service is away. */
async function serveAppFiles(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  // Falling back passes the request on towards the network, where the stopped service refuses it.
  // API calls therefore fail for real and are not imitated.
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__control/')) return route.fallback();
  if (url.pathname.startsWith('/uploads/') || url.pathname.startsWith('/img/')) return route.abort('connectionrefused');
  const rel = url.pathname.replace(/^\/+/, '');
  // A path with no matching file gets index.html, so client-side routes still load. The root path
  // leaves an empty name after the slashes are stripped and takes the same branch.
  const file = rel && existsSync(join(DIST, rel)) ? join(DIST, rel) : join(DIST, 'index.html');
  await route.fulfill({ status: 200, body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
}

/**
 * Ids come back in page order, so comparing two lists also compares the order of the cards. The
 * call does not wait for cards and gives an empty list when there are none, which is why callers
 * poll it.
 */
const cardIds = (page: import('@playwright/test').Page) =>
  page.locator('[data-testid="shell-layer"] [data-proposal-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-proposal-id')));

test('boots from the cache with the service stopped, and fills in when it is back', async ({ browser, playwright }) => {
  test.setTimeout(120_000);
  const service = new LocalService(PORT);
  await service.start();
  const context = await browser.newContext({ baseURL: service.origin, viewport: { width: 412, height: 880 } });
  try {
    // Uses a request context of its own, based on this service's origin, so control calls reach
    // this instance and not the one configured for the other tests.
    const controls = new Controls(await playwright.request.newContext({ baseURL: service.origin }));
    const page = await context.newPage();
    // Attached before the first navigation so that faults from the very first load are counted in
    // the check at the end.
    const watch = await watchPage(page);

    // Warm the cache.
    await page.goto('/');
    await waitForMain(page);
    // Each cache entry must be written before the service stops; a reload with one missing would
    // test a partly cold start instead.
    for (const key of ['zv_cache_public_v1', 'zv_cache_proposals_v1', 'zv_cache_packages_v1', 'zv_cache_branches_v1']) await waitForPref(page, key);
    const tagline = page.locator('header').getByText('Trusted Matches for a Happy Life');
    await expect(tagline).toBeVisible();
    // Lets running requests finish, so that none is cut off by the stop and the card list noted
    // below no longer changes.
    await page.waitForLoadState('networkidle');
    await expect.poll(() => cardIds(page)).not.toEqual([]);
    const warmCards = await cardIds(page);

    // Service down: a cold reload still reaches the shell, well inside the five seconds an empty cache may wait.
    await context.route(`${service.origin}/**`, serveAppFiles);
    await service.stop();
    const failed: string[] = [];
    // Listening starts after the warm-up, so the list holds only failures from the offline part.
    // The later check for an API address in it proves that the app did try the service and was
    // refused.
    page.on('requestfailed', (r) => failed.push(r.url()));
    const t0 = Date.now();
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await waitForMain(page, 5_000);
    const bootMs = Date.now() - t0;
    expect(bootMs).toBeLessThan(5_000);
    await expect(tagline).toBeVisible();
    await expect.poll(() => cardIds(page)).toEqual(warmCards);
    expect(failed.some((u) => u.includes('/api/'))).toBe(true);
    expect((await readPrefs(page))['zv_cache_proposals_v1']).toBeTruthy();
    expect(await toastTexts(page)).toEqual([]);

    // The Branches tab shows the cached network; a pull fails quietly and keeps it.
    const dock = page.getByRole('navigation', { name: 'Main' });
    await dock.getByRole('button', { name: /(^|\s)Branches$/ }).click();
    const branchList = page.locator('[data-tab-pane="Branches"] [data-testid="branch-list"]');
    await expect(branchList).toHaveAttribute('data-shown', '4');
    await expect(page.locator('[data-tab-pane="Branches"] [data-testid="branch-card"]').first()).toBeVisible();
    // The packages page shows the cached plans; an activation fails with its toast and keeps what was typed.
    await dock.getByRole('button', { name: /(^|\s)Profile$/ }).click();
    await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Membership & VIP Matchmaker Plans' }).click();
    await expect(page.locator('[data-overlay="drawer"] [data-testid="package-card"]')).toHaveCount(5);
    await page.locator('[data-overlay="drawer"] [data-package-id="2"]').getByRole('button', { name: /→$/ }).click();
    const activation = page.getByTestId('activate-page');
    // One table serves both the filling and the later check, so the values compared are the ones
    // typed. The city is left out because it is chosen in a dialog and is not a text field.
    const typed = { 'TRANSACTION REF / TID *': 'TID-OFF-1', 'YOUR FULL NAME *': 'Offline Parent', 'PHONE / WHATSAPP *': '0300 5550001' };
    for (const [label, value] of Object.entries(typed)) await activation.getByLabel(label, { exact: true }).fill(value);
    await activation.getByText('YOUR CITY *').click();
    await page.getByRole('dialog').last().getByRole('searchbox').fill('Lahore');
    await page.getByRole('dialog').last().getByRole('button', { name: 'Lahore', exact: true }).first().click();
    const slip = await drawPhoto(page, { width: 600, height: 400, type: 'image/png' });
    // The wait starts before the click, since the event could otherwise fire before anyone is
    // listening. It is awaited only after the click, because nothing opens the chooser until then.
    const chooser = page.waitForEvent('filechooser');
    await activation.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'offline-slip.png', mimeType: 'image/png', buffer: slip });
    await activation.getByRole('button', { name: 'Submit Payment Slip & Request Activation' }).click();
    await expect.poll(() => toastTexts(page)).toContain('Could not submit package request. Check your connection and try again.');
    for (const [label, value] of Object.entries(typed)) await expect(activation.getByLabel(label, { exact: true })).toHaveValue(value);
    // A PNG was picked but the name shown ends in .jpg, so the app renames the slip before
    // attaching it.
    await expect(activation).toContainText('Slip attached: offline-slip.jpg');
    await activation.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-overlay="drawer"]').getByRole('button', { name: 'Back' }).click();
    await dock.getByRole('button', { name: /(^|\s)Home$/ }).click();

    // Service back with changed data: the next refresh (return to the foreground) shows it.
    await service.start();
    await context.unroute(`${service.origin}/**`, serveAppFiles);
    const list = (await controls.api('admin/rishtas.php?action=list&public_web=1')) as { data: Record<string, unknown>[] };
    // Both the tagline and the set of cards are changed, so the checks below can't be met by what
    // was cached.
    await controls.catalogue({ proposals: list.data.slice(-12), settings: { site_tagline: 'Back Online Tagline' } });
    // The app refreshes when the page returns to the foreground. Dispatching the event by hand
    // triggers that without hiding the tab.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.locator('header').getByText('Back Online Tagline')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => cardIds(page)).not.toEqual(warmCards);
    expect(await watch.faults()).toEqual([]);
  } finally {
    // The context closes first, so the page makes no more calls while the service goes down. If
    // the test fails during the offline part the service is already stopped, so stop has to accept
    // a second call.
    await context.close();
    await service.stop();
  }
});
