// Fault matrix: every endpoint the app reads in its live refresh (here: the return to the foreground) meets, in turn, a server error, a body that is
// not JSON, JSON of the wrong shape, a reply slower than its time-out (or a hang where it has none) and a dropped
// connection. Each time the page must raise no uncaught error, keep what it showed and stored, and stay quiet
// (a failed read ends without a message).
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { MEMBERS, readPrefs, signIn, toastTexts, waitForMain, waitForPref } from './support/app';
import { Controls, endpointOf, type Script } from './support/control';
import { watchPage, type PageWatch } from './support/guards';

interface Endpoint {
  method: 'GET' | 'POST';
  /** As scripted: the API path with the query pairs that pick it out. */
  path: string;
  /** The request's own time-out; null for endpoints without one (they get a hang instead). */
  timeoutMs: number | null;
  member: boolean;
  /** Preference holding the cached copy that must survive the fault. */
  cacheKey?: string;
}

// The live refresh (start-up, return to the foreground): public catalogue for everyone, the member's own reads.
const ENDPOINTS: Endpoint[] = [
  { method: 'GET', path: 'admin/website_settings.php?action=public_data&platform=app', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_public_v1' },
  { method: 'GET', path: 'admin/rishtas.php?action=list&public_web=1', timeoutMs: 16_000, member: false, cacheKey: 'zv_cache_proposals_v1' },
  { method: 'GET', path: 'admin/vendors.php?action=list&public_only=1', timeoutMs: null, member: false, cacheKey: 'zv_cache_branches_v1' },
  { method: 'GET', path: 'packages.php', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_packages_v1' },
  { method: 'GET', path: 'admin/rishtas.php?action=cities', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_filters_v1' },
  { method: 'GET', path: 'options.php?field_key=caste', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_filters_v1' },
  { method: 'GET', path: 'admin/rishtas.php?action=countries', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_filters_v1' },
  { method: 'GET', path: 'admin/rishtas.php?action=form', timeoutMs: 15_000, member: false, cacheKey: 'zv_cache_filters_v1' },
  { method: 'GET', path: 'chat/requests_get.php?type=all', timeoutMs: null, member: true },
  { method: 'GET', path: 'user/profile_summary.php', timeoutMs: 12_000, member: true, cacheKey: 'zv_cache_summary_' },
  { method: 'GET', path: 'user/payments.php', timeoutMs: 15_000, member: true },
  { method: 'GET', path: 'user/notifications.php', timeoutMs: null, member: true },
  { method: 'GET', path: 'user/safety.php?action=overview', timeoutMs: 12_000, member: true },
  { method: 'GET', path: 'chat/get_conversations.php', timeoutMs: 10_000, member: true },
];

/** The overall cap of one live refresh; a hang must be given up by then. */
const REFRESH_CAP_MS = 15_000;

interface Fault {
  name: string;
  script(ep: Endpoint): Omit<Script, 'path' | 'method'>;
  /** Fake time to let pass once the request is out. */
  advanceMs(ep: Endpoint): number;
  /** How the browser's request ends: answered, given up or dropped, or still open (a hang). */
  ends(ep: Endpoint): 'finished' | 'failed' | 'open';
}

const FAULTS: Fault[] = [
  { name: 'server error 500', script: () => ({ status: 500, body: '{"message":"Internal failure"}' }), advanceMs: () => 0, ends: () => 'finished' },
  { name: 'body not JSON', script: () => ({ status: 200, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }), advanceMs: () => 0, ends: () => 'finished' },
  { name: 'JSON of the wrong shape', script: () => ({ status: 200, body: '{"data":"nope","settings":7,"message":{"x":1},"success":true}' }), advanceMs: () => 0, ends: () => 'finished' },
  {
    name: 'slower than the time-out, or a hang',
    script: (ep) => (ep.timeoutMs === null ? { hang: true } : { delayHeadersMs: ep.timeoutMs + 60_000 }),
    advanceMs: (ep) => (ep.timeoutMs ?? REFRESH_CAP_MS) + 1_000,
    ends: (ep) => (ep.timeoutMs === null ? 'open' : 'failed'),
  },
  { name: 'dropped connection', script: () => ({ drop: true }), advanceMs: () => 0, ends: () => 'failed' },
];

const apiPathOf = (p: string) => p.split('?')[0];
const matches = (ep: Endpoint, e: { method: string; path: string; query: Record<string, string> }) => {
  const [path, q] = ep.path.split('?');
  if (e.method !== ep.method || e.path !== path) return false;
  return [...new URLSearchParams(q ?? '')].every(([k, v]) => e.query?.[k] === v);
};

/** What the page shows from the catalogue and the member's summary, in a form that can be compared. */
async function shownState(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const texts = (sel: string) => [...document.querySelectorAll(sel)].map((el) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText);
    return {
      proposals: texts('[data-proposal-id]'),
      packages: texts('article[data-current]'),
      leadership: texts('section[aria-label="Leadership"]'),
      header: texts('header'),
    };
  });
}

function stored(prefs: Record<string, unknown>, key: string | undefined): unknown {
  if (!key) return undefined;
  if (!key.endsWith('_')) return prefs[key];
  const hit = Object.keys(prefs).find((k) => k.startsWith(key));
  return hit ? prefs[hit] : undefined;
}

test.describe('live refresh endpoints under faults', () => {
  for (const ep of ENDPOINTS) {
    test.describe.serial(`${ep.method} ${ep.path}`, () => {
      let context: BrowserContext;
      let page: Page;
      let watch: PageWatch;
      let controls: Controls;
      let baseline: { prefs: unknown; shown: Record<string, string[]> };

      test.beforeAll(async ({ browser, playwright, baseURL }) => {
        controls = new Controls(await playwright.request.newContext({ baseURL }));
        await controls.reset();
        context = await browser.newContext({ baseURL, viewport: { width: 412, height: 880 } });
        await context.clock.install();
        page = await context.newPage();
        watch = await watchPage(page);
        await page.goto('/');
        await waitForMain(page);
        if (ep.member) await signIn(page, MEMBERS.sana);
        if (ep.cacheKey?.endsWith('_')) await prefKeyLike(page, ep.cacheKey);
        else if (ep.cacheKey) await waitForPref(page, ep.cacheKey);
        // A warm start: everything below is compared with it.
        await page.reload();
        await waitForMain(page);
        await page.waitForLoadState('networkidle');
        await page.clock.runFor(1_000);
        baseline = { prefs: stored(await readPrefs(page), ep.cacheKey), shown: await shownState(page) };
        expect(await watch.faults()).toEqual([]);
      });

      test.afterAll(async () => {
        await context?.close();
        await controls?.clearScripts();
      });

      for (const fault of FAULTS) {
        test(fault.name, async () => {
          await controls.clearScripts();
          await controls.clearLog();
          await controls.script({ method: ep.method, path: ep.path, times: 20, ...fault.script(ep) });
          const ends: Record<string, 'finished' | 'failed'> = {};
          const isOurs = (u: string) => {
            const url = new URL(u);
            return url.pathname.startsWith('/api/') && matches(ep, { method: ep.method, path: url.pathname.slice(5), query: Object.fromEntries(url.searchParams) });
          };
          const onEnd = (kind: 'finished' | 'failed') => (r: import('@playwright/test').Request) => {
            if (isOurs(r.url())) ends[r.url()] = kind;
          };
          const onFinished = onEnd('finished');
          const onFailed = onEnd('failed');
          page.on('requestfinished', onFinished);
          page.on('requestfailed', onFailed);
          // The next live refresh: the app coming back to the foreground.
          await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
          await expect.poll(async () => (await controls.log(apiPathOf(ep.path))).some((e) => matches(ep, e)), { message: `${ep.path} requested` }).toBe(true);
          const advance = fault.advanceMs(ep);
          if (advance > 0) await page.clock.fastForward(advance);
          // Let the failed reply be read and any redraw happen.
          await page.clock.runFor(500);
          await page.waitForTimeout(300);

          page.off('requestfinished', onFinished);
          page.off('requestfailed', onFailed);
          const expectedEnd = fault.ends(ep);
          if (expectedEnd === 'open') expect(Object.values(ends)).toEqual([]);
          else await expect.poll(() => Object.values(ends)).toContain(expectedEnd);

          expect(await watch.faults()).toEqual([]);
          expect(watch.dialogs).toEqual([]);
          expect(stored(await readPrefs(page), ep.cacheKey)).toEqual(baseline.prefs);
          expect(await shownState(page)).toEqual(baseline.shown);
          expect(await toastTexts(page)).toEqual([]);
          // Nothing left spinning once the refresh has given up.
          await expect(page.locator('[data-testid="shell-layer"] [role="progressbar"]:visible')).toHaveCount(0);
        });
      }
    });
  }
});

async function prefKeyLike(page: Page, prefix: string): Promise<string> {
  let key = '';
  await expect
    .poll(async () => {
      key = Object.keys(await readPrefs(page)).find((k) => k.startsWith(prefix)) ?? '';
      return key;
    })
    .not.toBe('');
  return key;
}

test('every endpoint of the live refresh is in the matrix', async ({ page, request }) => {
  const controls = new Controls(request);
  await controls.reset();
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await controls.clearLog();
  await page.reload();
  await waitForMain(page);
  await page.waitForLoadState('networkidle');
  const called = new Set((await controls.log()).map(endpointOf));
  const missing = [...called].filter((c) => !ENDPOINTS.some((ep) => matches(ep, parseEndpoint(c))));
  expect(missing).toEqual([]);
});

function parseEndpoint(s: string): { method: string; path: string; query: Record<string, string> } {
  const [method, rest] = s.split(' ');
  const [path, q] = rest.split('?');
  return { method, path, query: Object.fromEntries(new URLSearchParams(q ?? '')) };
}
