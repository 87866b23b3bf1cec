// The fault matrix's shared table helper. Every endpoint the app calls has a row that meets, in turn, a server
// error, a body that is not JSON, JSON of the wrong shape, a reply slower than its time-out (or a hang where it has
// none) and a dropped connection; each page's visit checks that every request it makes has a row. The rows live
// by area in `e2e/faults/<area>.ts` and run from `<area>.e2e.ts` through the runners here:
// - live refresh (`liveRefreshMatrix`): the reads of the start and of the return to the foreground; the page raises
//   no uncaught error, keeps what it showed and stored, and stays quiet;
// - actions (`actionMatrix`): the page keeps what it showed (form text, the open page, the button back from its
//   pending state) and tells the member exactly the expected toasts (none for the marks, whose reply is never read);
//   those marked `stalls` also meet a reply whose body stalls after its headers, which their time-out must end as
//   it ends a slow one;
// - page reads (`pageReadMatrix`): silent, the page keeps what it showed and ends its busy sign within the read's
//   time-out (a read without one gives up when its reply has not ended after 30 s); a poll goes on;
// - page visits (`visitMatrix`): each page as a member uses it, every request on the way matched by a row.
import { expect, request as apiRequest, test, type Browser, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import type { DrawerId } from '../../src/screens/drawer/drawer_pages';
import { MEMBERS, readPrefs, signIn, toastTexts, waitForMain, waitForPref } from '../support/app';
import { Controls, endpointOf, type LogEntry, type Script } from '../support/control';
import { watchPage, type PageWatch } from '../support/guards';

export type Member = { email: string; password: string };

export interface Endpoint {
  method: 'GET' | 'POST';
  /** As scripted: the API path with the query pairs that pick it out. */
  path: string;
  /** The request's own time-out; null for endpoints without one (they get a hang instead). */
  timeoutMs: number | null;
  member: boolean;
  /** Preference holding the cached copy that must survive the fault. */
  cacheKey?: string;
}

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

/** The faults every read meets (the live refresh and the page reads). */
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

/** The limit every request without a time-out of its own has on its whole reply. */
const DEFAULT_TIMEOUT_MS = 30_000;

export type FaultKind = 'status500' | 'notJson' | 'wrongShape' | 'slow' | 'drop';

interface ActionFault {
  kind: FaultKind;
  name: string;
  /** Only for the actions marked `stalls`. */
  stalledBody?: boolean;
  /** No time-out: the request hangs and the page must show it still waiting. */
  script(timeoutMs: number | null): Omit<Script, 'path' | 'method'>;
}

/** The same five faults for an action, each with a reply of its own. */
const ACTION_FAULTS: ActionFault[] = [
  { kind: 'status500', name: 'server error 500', script: () => ({ status: 500, body: '{"message":"Internal failure"}' }) },
  { kind: 'notJson', name: 'body not JSON', script: () => ({ status: 200, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }) },
  // JSON, but a list rather than the object every action reply is: a success-looking row inside must not count.
  { kind: 'wrongShape', name: 'JSON of the wrong shape', script: () => ({ status: 200, body: '[{"success":true,"message":"Saved","token":"x"}]' }) },
  {
    kind: 'slow',
    name: 'slower than the time-out, or a hang',
    // A canned late reply (never the real handler, so nothing lands on the service after the cell).
    script: (t) => (t === null ? { hang: true } : { delayHeadersMs: t + 60_000, status: 200, body: '{"message":"Too late"}' }),
  },
  { kind: 'drop', name: 'dropped connection', script: () => ({ drop: true }) },
  // The reply starts (status, headers, half a body) and never ends: to the page it is a slow reply.
  { kind: 'slow', name: 'body stalled after its headers', stalledBody: true, script: () => ({ stall: true, status: 200, body: '{"success":true,"message":"Too late"}' }) },
];

export interface Cell {
  page: Page;
  controls: Controls;
  /** Proposal numbers by member id, from the public list. */
  numbers: Map<number, number>;
}

export interface Action {
  name: string;
  method: 'POST';
  /** As scripted: the API path with the query pairs that pick it out. */
  path: string;
  /** Body pairs that pick the request out of the log (several actions share one path). */
  body?: Record<string, string>;
  /** When the page gives up waiting; null when it never does. */
  timeoutMs: number | null;
  /** The slow cell is a hang (the server never answers), which the page's own time-out must end. */
  hangs?: boolean;
  /** Also meets a reply whose body stalls after its headers; its time-out runs to the end of the reply. */
  stalls?: boolean;
  /** Who is signed in for the group: a guest, or a fixture member. */
  member: Member | null;
  /** Neighbouring actions with the same key share one browser page (and sign-in). */
  session?: string;
  /** Brings the page to the moment before the action; answers what must be checked afterwards. */
  prepare(c: Cell): Promise<Before>;
  trigger(c: Cell, before: Before): Promise<void>;
  /** Toasts expected, as "type: text", for each fault. */
  told(kind: FaultKind, before: Before): string[];
  /** While a slow reply is still awaited, before any time-out. */
  waiting?(c: Cell): Promise<void>;
  /** The page after the fault (after the time-out, or during the hang). */
  check(c: Cell, kind: FaultKind, before: Before): Promise<void>;
  /** Leaves the page ready for the next cell. */
  cleanup?(c: Cell, kind: FaultKind): Promise<void>;
}

export interface Before {
  id?: number;
  fields?: Record<string, string>;
  count?: number;
}

export interface PageRead {
  name: string;
  method: 'GET' | 'POST';
  /** As scripted: the API path with the query pairs that pick it out. */
  path: string;
  /** Body pairs that pick the request out of the log (several reads share one path). */
  body?: Record<string, string>;
  /** The read's own time-out; null when it has none. */
  timeoutMs: number | null;
  member: Member | null;
  /** Neighbouring rows with the same key share one browser page. */
  session?: string;
  /** Brings the page up with its reads done (cheap when it is up already). */
  open(c: Cell): Promise<void>;
  /** What the page shows of the read's data; the same before and after the fault. */
  shown(c: Cell): Promise<unknown>;
  /** Makes the page read again (its refresh, a pull); absent for a poll, whose next round comes by itself. */
  again?(c: Cell): Promise<void>;
  /** The page's busy sign for the read, gone once the read has failed. */
  busy?(c: Cell): Locator;
  /** A poll's interval: after the fault the next round is asked for again. */
  pollMs?: number;
}

export interface PageVisit {
  name: string;
  member: Member | null;
  /** The drawer pages the visit opens; every page of `src/screens/drawer/drawer_pages.ts` is opened by one. */
  pages?: readonly DrawerId[];
  visit(c: Cell): Promise<void>;
}

/** An area's rows; only the start area has live-refresh endpoints. */
export interface MatrixRows {
  endpoints: readonly Endpoint[];
  actions: readonly Action[];
  reads: readonly PageRead[];
  visits: readonly PageVisit[];
}

const apiPathOf = (p: string) => p.split('?')[0];
const matches = (ep: Pick<Endpoint, 'method' | 'path'>, e: { method: string; path: string; query: Record<string, string> }) => {
  const [path, q] = ep.path.split('?');
  if (e.method !== ep.method || e.path !== path) return false;
  return [...new URLSearchParams(q ?? '')].every(([k, v]) => e.query?.[k] === v);
};

/** Whether a logged request carries the body pairs (JSON fields or multipart text fields). */
function entryMatches(pairs: Record<string, string> | undefined, e: LogEntry): boolean {
  if (!pairs) return true;
  const fields: Record<string, unknown> = {};
  if (e.json && typeof e.json === 'object' && !Array.isArray(e.json)) Object.assign(fields, e.json);
  for (const part of e.parts ?? []) if (part.value !== undefined) fields[part.name] = part.value;
  return Object.entries(pairs).every(([k, v]) => fields[k] === v);
}

function parseEndpoint(s: string): { method: string; path: string; query: Record<string, string> } {
  const [method, rest] = s.split(' ');
  const [path, q] = rest.split('?');
  return { method, path, query: Object.fromEntries(new URLSearchParams(q ?? '')) };
}

/** Records every toast shown, as "type: text", from the start of the page. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-toast-type]')) {
        if (seen.has(el)) continue;
        seen.add(el);
        w.__toasts.push(`${el.getAttribute('data-toast-type')}: ${(el.textContent ?? '').trim()}`);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
const clearToasts = (page: Page) => page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts.length = 0));

interface Session {
  key: string;
  context: BrowserContext;
  cell: Cell;
  watch: PageWatch;
}

/** A browser page for a group of cells, signed in as `member` (none: a guest), recording its toasts. */
async function openSession(key: string, member: Member | null, browser: Browser, baseURL: string | undefined): Promise<Session> {
  const controls = new Controls(await apiRequest.newContext({ baseURL }));
  await controls.reset();
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 880 } });
  await context.clock.install();
  const page = await context.newPage();
  const watch = await watchPage(page);
  await recordToasts(page);
  const list = (await controls.api('admin/rishtas.php?action=list')) as { data: Record<string, unknown>[] };
  const numbers = new Map(list.data.map((r) => [Number(String(r.id).trim()), Number(String(r.proposal_no ?? r.proposal_number).trim())]));
  await page.goto('/');
  await waitForMain(page);
  if (member) await signIn(page, member);
  await page.waitForLoadState('networkidle');
  return { key, context, cell: { page, controls, numbers }, watch };
}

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

/** Each live-refresh endpoint under each fault, on a warm start of its own. */
function liveRefreshMatrix(endpoints: readonly Endpoint[]): void {
  test.describe('live refresh endpoints under faults', () => {
    for (const ep of endpoints) {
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
}

/** Every request of a member's start is a live-refresh endpoint or a page read. */
function liveRefreshCovered(endpoints: readonly Endpoint[], reads: readonly PageRead[]): void {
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
    // The Chat tab's lists load at start too; they are page reads of the matrix.
    const missing = [...called].filter((c) => ![...endpoints, ...reads].some((ep) => matches(ep, parseEndpoint(c))));
    expect(missing).toEqual([]);
  });
}

/** Each action under each fault; neighbouring actions with the same session key share a browser page. */
function actionMatrix(actions: readonly Action[]): void {
  test.describe('actions under faults', () => {
    let session: Session | null = null;

    test.afterAll(async () => {
      await session?.context.close();
      await session?.cell.controls.clearScripts();
      session = null;
    });

    for (const action of actions) {
      test.describe.serial(`${action.name}: ${action.method} ${action.path}`, () => {
        let cell: Cell;
        let watch: PageWatch;

        test.beforeAll(async ({ browser, baseURL }) => {
          const key = action.session ?? action.name;
          if (session?.key !== key) {
            await session?.context.close();
            session = await openSession(key, action.member, browser, baseURL);
          }
          cell = session!.cell;
          watch = session!.watch;
        });

        for (const fault of ACTION_FAULTS.filter((f) => !f.stalledBody || action.stalls)) {
          test(fault.name, async () => {
            const { page, controls } = cell;
            await controls.clearScripts();
            const before = await action.prepare(cell);
            // Toasts of the way here have had their time.
            await page.clock.runFor(3_500);
            await clearToasts(page);
            await controls.clearLog();
            await controls.script({ method: action.method, path: action.path, ...fault.script(action.hangs ? null : action.timeoutMs) });
            await action.trigger(cell, before);
            await expect
              .poll(async () => (await controls.log(apiPathOf(action.path))).some((e) => matches(action, e) && entryMatches(action.body, e)), {
                message: `${action.path} requested`,
              })
              .toBe(true);
            if (fault.kind === 'slow') {
              await action.waiting?.(cell);
              // Past the time-out; without one, long enough to show the page still waits and nothing breaks.
              await page.clock.fastForward((action.timeoutMs ?? 20_000) + 1_000);
            }
            await page.clock.runFor(300);
            const told = action.told(fault.kind, before).map((t) => t.replace('%NO%', `#ZV-${cell.numbers.get(before.id ?? 0)}`));
            await expect.poll(() => toastsShown(page)).toEqual(told);
            await action.check(cell, fault.kind, before);
            // Nothing more arrives later.
            await page.waitForTimeout(200);
            expect(await toastsShown(page)).toEqual(told);
            expect(await watch.faults()).toEqual([]);
            expect(watch.dialogs).toEqual([]);
            await action.cleanup?.(cell, fault.kind);
          });
        }
      });
    }
  });
}

/** Each page read under each fault; neighbouring reads with the same session key share a browser page. */
function pageReadMatrix(reads: readonly PageRead[]): void {
  test.describe('page reads under faults', () => {
    let session: Session | null = null;

    test.afterAll(async () => {
      await session?.context.close();
      await session?.cell.controls.clearScripts();
      session = null;
    });

    for (const read of reads) {
      test.describe.serial(`${read.name}: ${read.method} ${read.path}`, () => {
        test.beforeAll(async ({ browser, baseURL }) => {
          const key = read.session ?? read.name;
          if (session?.key === key) return;
          await session?.context.close();
          session = await openSession(key, read.member, browser, baseURL);
        });

        for (const fault of FAULTS) {
          test(fault.name, async () => {
            const { cell, watch } = session!;
            const { page, controls } = cell;
            await controls.clearScripts();
            await read.open(cell);
            await page.clock.runFor(3_500);
            const before = await read.shown(cell);
            await clearToasts(page);
            await controls.clearLog();
            const isOurs = (r: Request) => {
              const url = new URL(r.url());
              if (!url.pathname.startsWith('/api/')) return false;
              return matches(read, { method: r.method(), path: url.pathname.slice(5), query: Object.fromEntries(url.searchParams) });
            };
            const ends: string[] = [];
            const onFinished = (r: Request) => void (isOurs(r) && ends.push('finished'));
            const onFailed = (r: Request) => void (isOurs(r) && ends.push('failed'));
            page.on('requestfinished', onFinished);
            page.on('requestfailed', onFailed);
            // The one fault that needs time to pass.
            const slow = fault.advanceMs({ ...read, member: true, timeoutMs: 1 }) > 0;
            const script = slow && read.timeoutMs === null ? { hang: true } : fault.script({ ...read, member: read.member !== null });
            // Every request of the read in the cell meets the fault (another timer of the app may ask too).
            await controls.script({ method: read.method, path: read.path, times: 20, ...script });
            if (read.again) await read.again(cell);
            else await page.clock.runFor(read.pollMs ?? 0);
            await expect
              .poll(async () => (await controls.log(apiPathOf(read.path))).some((e) => matches(read, e) && entryMatches(read.body, e)), { message: `${read.path} requested` })
              .toBe(true);
            // Past the read's time-out, or the limit on the start of every reply.
            if (slow) await page.clock.fastForward((read.timeoutMs ?? DEFAULT_TIMEOUT_MS) + 1_000);
            await page.clock.runFor(500);
            await expect.poll(() => ends.length, { message: `${read.path} ended` }).toBeGreaterThan(0);
            page.off('requestfinished', onFinished);
            page.off('requestfailed', onFailed);
            if (read.busy) await expect(read.busy(cell)).toHaveCount(0);
            expect(await toastsShown(page)).toEqual([]);
            expect(await read.shown(cell)).toEqual(before);
            if (read.pollMs) {
              // The poll goes on.
              await controls.clearLog();
              await page.clock.runFor(read.pollMs + 500);
              await expect.poll(async () => (await controls.log(apiPathOf(read.path))).some((e) => matches(read, e))).toBe(true);
            }
            expect(await watch.faults()).toEqual([]);
            expect(watch.dialogs).toEqual([]);
          });
        }
      });
    }
  });
}

/** The row of the whole matrix that covers a logged request, if any. */
function coveredBy(all: MatrixRows, e: LogEntry): string | undefined {
  const rows: { name: string; method: 'GET' | 'POST'; path: string; body?: Record<string, string> }[] = [
    ...all.endpoints.map((ep) => ({ ...ep, name: `live refresh ${ep.path}` })),
    ...all.actions,
    ...all.reads,
  ];
  return rows.find((row) => matches(row, e) && entryMatches(row.body, e))?.name;
}

/** Each visit, its requests matched against the rows of every area (`all`). */
function visitMatrix(visits: readonly PageVisit[], all: MatrixRows): void {
  test.describe('every endpoint a page calls is in the matrix', () => {
    for (const visit of visits) {
      test(visit.name, async ({ browser, baseURL }) => {
        const s = await openSession(`visit ${visit.name}`, visit.member, browser, baseURL);
        try {
          // The log holds everything since the session's reset: the start, the sign-in and then the visit.
          const { page, controls } = s.cell;
          await visit.visit(s.cell);
          // The page's timers have their turn (polls, deferred reads).
          await page.clock.runFor(5_000);
          await page.waitForLoadState('networkidle');
          // The app's own requests (a browser sends Sec-Fetch-Mode; the test's request context does not).
          const fromApp = (await controls.log()).filter((e) => e.headers['sec-fetch-mode'] !== undefined);
          const missing = [...new Set(fromApp.filter((e) => !coveredBy(all, e)).map(endpointOf))];
          expect(missing, `requests of "${visit.name}" without a row in the fault matrix`).toEqual([]);
        } finally {
          await s.context.close();
        }
      });
    }
  });
}

/** An area's tables, in the matrix's order; `all` is every area's rows, for the visits. */
export function runArea(rows: MatrixRows, all: MatrixRows): void {
  if (rows.endpoints.length > 0) {
    liveRefreshMatrix(rows.endpoints);
    liveRefreshCovered(rows.endpoints, all.reads);
  }
  actionMatrix(rows.actions);
  pageReadMatrix(rows.reads);
  visitMatrix(rows.visits, all);
}
