// Fault matrix: every endpoint the app reads in its live refresh (here: the return to the foreground) meets, in turn, a server error, a body that is
// not JSON, JSON of the wrong shape, a reply slower than its time-out (or a hang where it has none) and a dropped
// connection. Each time the page must raise no uncaught error, keep what it showed and stored, and stay quiet
// (a failed read ends without a message).
import { expect, request as apiRequest, test, type Browser, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import { MEMBERS, readPrefs, signIn, toastTexts, waitForMain, waitForPref } from './support/app';
import { Controls, endpointOf, type LogEntry, type Script } from './support/control';
import { watchPage, type PageWatch } from './support/guards';
import { fillOnboarding, onboardingPage, signUp } from './support/forms';
import { drawPhoto } from './support/photos';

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
const matches = (ep: Pick<Endpoint, 'method' | 'path'>, e: { method: string; path: string; query: Record<string, string> }) => {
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
  // The Chat tab's lists load at start too; they are page reads of the matrix.
  const missing = [...called].filter((c) => ![...ENDPOINTS, ...PAGE_READS].some((ep) => matches(ep, parseEndpoint(c))));
  expect(missing).toEqual([]);
});

function parseEndpoint(s: string): { method: string; path: string; query: Record<string, string> } {
  const [method, rest] = s.split(' ');
  const [path, q] = rest.split('?');
  return { method, path, query: Object.fromEntries(new URLSearchParams(q ?? '')) };
}

// Actions the screens send meet the same five faults (and those marked `stalls` a reply whose body stalls after its
// headers, which their time-out must end as it ends a slow one). Each cell brings the page to the moment before the action,
// scripts the fault for the action's endpoint, triggers the action through the page and then checks: no uncaught
// error, the page keeps what it showed (form text, the open page, the button back from its pending state) and the
// member is told exactly the expected toasts (none for the marks, whose reply is never read).

type FaultKind = 'status500' | 'notJson' | 'wrongShape' | 'slow' | 'drop';

interface ActionFault {
  kind: FaultKind;
  name: string;
  /** Only for the actions marked `stalls`. */
  stalledBody?: boolean;
  /** No time-out: the request hangs and the page must show it still waiting. */
  script(timeoutMs: number | null): Omit<Script, 'path' | 'method'>;
}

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

interface Cell {
  page: Page;
  controls: Controls;
  /** Proposal numbers by member id, from the public list. */
  numbers: Map<number, number>;
}

interface Action {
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
  member: { email: string; password: string } | null;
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

interface Before {
  id?: number;
  fields?: Record<string, string>;
  count?: number;
}

const USMAN = { email: 'usman@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Usman#Pass2024' };

const authPage = (page: Page) => page.locator('[data-overlay="auth"]');
const detailsPage = (page: Page) => page.getByTestId('proposal-details');
const notificationsPage = (page: Page) => page.locator('[data-overlay="notifications"]');
const bell = (page: Page) => page.locator('header').getByRole('button', { name: /^Notifications/ });

const SIGN_IN_FIELDS = { 'Email Address *': 'sana@example.com', 'Password (Min 6 chars) *': 'Sana#Pass2024' };
const SIGN_UP_FIELDS = {
  'First Name *': 'Hina',
  'Last Name *': 'Qureshi',
  'Email Address *': 'hina.matrix@example.com',
  'Phone / WhatsApp (Strictly Private) *': '0300 1234567',
  'Password (Min 6 chars) *': 'Hina#Pass1',
};
const INQUIRY_FIELDS = {
  'Parent / Your Name *': 'Amina Farooq',
  'Phone / WhatsApp *': '0321 7654321',
  'Your City / Country': 'Lahore, Pakistan',
  'Family Message': 'We would like to know more, please.',
};

async function fill(scope: Locator, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) await scope.getByLabel(label, { exact: true }).fill(value);
}

async function expectFields(scope: Locator, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) await expect(scope.getByLabel(label, { exact: true })).toHaveValue(value);
}

/** Opens the sign-in page on the tab asked for, from the header when it is not open yet. */
async function openAuth(page: Page, signup: boolean): Promise<void> {
  if ((await authPage(page).count()) === 0) await page.locator('header').getByRole('button', { name: 'Sign In' }).first().click();
  await authPage(page).getByRole('button', { name: signup ? 'Sign Up Free' : 'Sign In', exact: true }).click();
  await expect(authPage(page).getByRole('heading', { name: signup ? 'Create Your Account' : 'Welcome Back' })).toBeVisible();
}

const TAKEN_ON_200 = new Set<FaultKind>(['notJson', 'wrongShape']);
const resetPage = (page: Page) => page.getByRole('dialog', { name: 'Reset Password (Email OTP)' });
const RESET_FIELDS = { '6-Digit Verification OTP *': '123456', 'New Password (Min 6 chars) *': ' Kept Pass 1', 'Confirm New Password *': ' Kept Pass 1' };
const CHANGE_FIELDS = { 'Current Password *': 'Sana#Pass2024', 'New Password (Min 6 chars) *': ' New Pass 2 ', 'Confirm New Password *': ' New Pass 2 ' };
const blurSwitch = (page: Page) => page.locator('[data-overlay="drawer"]').getByRole('switch', { name: /^Purdah Photo Blur Protection/ });

const lookingFor = (page: Page) => page.locator('[data-tab-pane="Profile"]').getByRole('group', { name: 'Looking For' });
const hiddenRow = (page: Page, id: number) => page.locator(`[data-overlay="drawer"] li[data-user-id="${id}"]`);

/** Hides a listed proposal for Sana on the server through a session of the test's own; answers its id. */
async function hideOnServer(page: Page, controls: Controls): Promise<number> {
  const login = await page.request.post('/api/auth.php?action=login', { data: MEMBERS.sana });
  const { token, user } = await login.json();
  const list = (await controls.api('admin/rishtas.php?action=list')) as { data: Record<string, unknown>[] };
  const id = list.data.map((r) => Number(String(r.id).trim())).find((n) => n > 0 && n !== Number(user.id))!;
  const r = await page.request.post('/api/user/safety.php', { data: { action: 'hide_profile', target_user_id: id }, headers: { Authorization: `Bearer ${token}` } });
  expect(r.ok()).toBe(true);
  return id;
}

/** The password-reset page from the sign-in page, with Sana's e-mail; left open between cells. */
async function openResetPage({ page }: Cell): Promise<Before> {
  if ((await resetPage(page).count()) === 0) {
    await openAuth(page, false);
    await authPage(page).getByLabel('Email Address *', { exact: true }).fill(MEMBERS.sana.email);
    await authPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(resetPage(page)).toBeVisible();
  }
  return { fields: { 'Registered Email Address *': MEMBERS.sana.email } };
}

/** The settings page from the Profile tab's menu. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'App Settings, Theme & Language' }).click();
  await expect(page.locator('[data-overlay="drawer"] [data-testid="settings-body"]')).toBeVisible();
}

async function closeOverlays(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await page.locator('[data-overlay]').count()) > 0; i++) {
    await page.locator('[data-overlay]').last().getByRole('button', { name: /Back/ }).first().click();
  }
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
}

/** Opens the first proposal card of the Home tab; answers its member id. */
async function openFirstProposal(page: Page): Promise<number> {
  await closeOverlays(page);
  const card = page.locator('[data-tab-pane="Home"] article[data-proposal-id]').first();
  await card.scrollIntoViewIfNeeded();
  const id = Number(await card.getAttribute('data-proposal-id'));
  await card.getByRole('button', { name: /View Bio-Data/ }).click();
  await expect(detailsPage(page)).toHaveAttribute('data-proposal-id', String(id));
  await expect(detailsPage(page).getByRole('status', { name: 'Loading proposal details' })).toHaveCount(0, { timeout: 15_000 });
  await expect(detailsPage(page).getByTestId('hero-card')).toBeVisible();
  return id;
}

async function expectDetailsOpen(page: Page, id: number | undefined): Promise<void> {
  await expect(detailsPage(page)).toHaveAttribute('data-proposal-id', String(id));
  await expect(detailsPage(page).getByTestId('hero-card')).toBeVisible();
}

async function safetyAction(page: Page, entry: string, confirm: string): Promise<void> {
  await detailsPage(page).getByTestId('header-menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByRole('dialog').getByRole('button', { name: confirm, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

let pushed = 0;

/** Pushes two new notifications for Sana, lets the live refresh fetch them and opens the notifications page. */
async function openNotificationsWithNew(c: Cell): Promise<Before> {
  await closeOverlays(c.page);
  const titles = [`Matrix alert ${++pushed}`, `Matrix alert ${++pushed}`];
  for (const title of titles) {
    const r = await c.page.request.post('/__control/member/notify', { data: { email: MEMBERS.sana.email, title, message: 'Please look', type: 'system' } });
    expect(r.ok()).toBe(true);
  }
  await c.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await bell(c.page).click();
  for (const title of titles) await expect(notificationsPage(c.page).getByText(title)).toBeVisible();
  const all = await notificationsPage(c.page).getByRole('button', { name: /^All \(\d+\)$/ }).textContent();
  return { count: Number(/\d+/.exec(all ?? '')![0]), fields: { first: titles[0], second: titles[1] } };
}

const signInTold = (fallback: string) => (kind: FaultKind) => [kind === 'status500' ? 'error: Internal failure' : `error: ${fallback}`];

const ACTIONS: Action[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: 'auth.php?action=login',
    // No whole reply within 30 s: the page stops waiting and says so.
    timeoutMs: 30_000,
    hangs: true,
    stalls: true,
    member: null,
    session: 'guest',
    async prepare({ page }) {
      await openAuth(page, false);
      await fill(authPage(page), SIGN_IN_FIELDS);
      return { fields: SIGN_IN_FIELDS };
    },
    trigger: ({ page }) => authPage(page).getByRole('button', { name: 'Sign In to My Account' }).click(),
    told: signInTold('Network error while signing in.'),
    waiting: async ({ page }) => {
      await expect(authPage(page).getByRole('button', { name: 'Please wait...' })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      await expect(authPage(page)).toHaveCount(1);
      await expectFields(authPage(page), before.fields!);
      await expect(authPage(page).getByRole('button', { name: 'Sign In to My Account' })).toBeEnabled();
      expect((await readPrefs(page)).zv_user_id).toBeUndefined();
    },
  },
  {
    name: 'sign-up',
    method: 'POST',
    path: 'auth.php?action=signup',
    timeoutMs: 30_000,
    hangs: true,
    stalls: true,
    member: null,
    session: 'guest',
    async prepare({ page }) {
      await openAuth(page, true);
      await fill(authPage(page), SIGN_UP_FIELDS);
      return { fields: SIGN_UP_FIELDS };
    },
    trigger: ({ page }) => authPage(page).getByRole('button', { name: 'Register & Get Proposal #ZV-ID' }).click(),
    told: signInTold('Network error while creating account.'),
    waiting: async ({ page }) => {
      await expect(authPage(page).getByRole('button', { name: 'Please wait...' })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      await expect(authPage(page)).toHaveCount(1);
      await expect(authPage(page).getByRole('heading', { name: 'Create Your Account' })).toBeVisible();
      await expectFields(authPage(page), before.fields!);
      await expect(authPage(page).getByRole('button', { name: 'Register & Get Proposal #ZV-ID' })).toBeEnabled();
    },
  },
  {
    name: 'sign-out',
    method: 'POST',
    path: 'auth.php?action=logout',
    // The request has no time-out of its own; the page stops waiting for it after this cap.
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    async prepare({ page }) {
      // The sign-in page that the last sign-out opened signs Sana in again.
      if ((await authPage(page).count()) > 0) {
        await fill(authPage(page), SIGN_IN_FIELDS);
        await authPage(page).getByRole('button', { name: 'Sign In to My Account' }).click();
        await expect(authPage(page)).toHaveCount(0, { timeout: 15_000 });
      }
      if (!(await page.getByTestId('member-card').isVisible())) await page.locator('header').getByRole('button', { name: /^#ZV-\d+$/ }).click();
      await expect(page.getByTestId('member-card')).toBeVisible();
      return {};
    },
    trigger: ({ page }) => page.getByTestId('member-card').getByRole('button', { name: 'Sign Out / Switch Account' }).click(),
    waiting: async ({ page }) => {
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('member-card')).toBeVisible();
    },
    told: () => ['info: Signed out. Sign in or create a new account below.'],
    async check({ page }) {
      // Whatever the service answered, the member is a guest now and the sign-in page is offered.
      await expect(page.getByTestId('guest-card')).toBeAttached();
      await expect(authPage(page)).toHaveCount(1);
      expect((await readPrefs(page)).zv_user_id).toBeUndefined();
    },
  },
  {
    name: 'connection request',
    method: 'POST',
    path: 'chat/request_send.php',
    timeoutMs: 30_000,
    hangs: true,
    member: USMAN,
    session: 'usman',
    async prepare({ page }) {
      const id = await openFirstProposal(page);
      await expect(detailsPage(page).getByTestId('primary-action')).toHaveText('Connect / Request');
      return { id };
    },
    async trigger({ page }) {
      await detailsPage(page).getByTestId('primary-action').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Introductory Family Message').fill('Our family would like to connect.');
      await dialog.getByRole('button', { name: 'Send Request' }).click();
    },
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not send connection request.'],
    waiting: async ({ page }) => {
      await expect(detailsPage(page).getByTestId('primary-action')).toHaveText('Request Pending');
    },
    async check({ page }, _kind, before) {
      await expectDetailsOpen(page, before.id);
      // Pending only while the request runs; a failure, the time-out included, puts it back.
      await expect(detailsPage(page).getByTestId('primary-action')).toHaveText('Connect / Request');
    },
  },
  {
    name: 'family inquiry',
    method: 'POST',
    path: 'admin/website_settings.php',
    body: { action: 'submit_inquiry' },
    timeoutMs: 15_000,
    member: USMAN,
    session: 'usman',
    async prepare({ page }) {
      const id = await openFirstProposal(page);
      const card = detailsPage(page).getByTestId('inquiry-card');
      await card.scrollIntoViewIfNeeded();
      await fill(card, INQUIRY_FIELDS);
      return { id, fields: INQUIRY_FIELDS };
    },
    trigger: ({ page }) => detailsPage(page).getByTestId('inquiry-card').getByRole('button', { name: 'Submit Official Family Inquiry' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while sending request.'],
    async check({ page }, _kind, before) {
      await expectDetailsOpen(page, before.id);
      const card = detailsPage(page).getByTestId('inquiry-card');
      await expectFields(card, before.fields!);
      await expect(card.getByRole('button', { name: 'Submit Official Family Inquiry' })).toBeEnabled();
    },
  },
  {
    name: 'report',
    method: 'POST',
    path: 'report_profile.php?action=submit',
    timeoutMs: 15_000,
    member: USMAN,
    session: 'usman',
    prepare: async ({ page }) => ({ id: await openFirstProposal(page) }),
    trigger: ({ page }) => safetyAction(page, 'Report Profile', 'Submit & Hide'),
    // A 200 reply is a taken report even when its body cannot be read; the page then closes.
    told: (kind) =>
      kind === 'notJson' || kind === 'wrongShape'
        ? ['success: Report submitted to our safety team.']
        : [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while reporting profile.'],
    async check({ page }, kind, before) {
      if (kind === 'notJson' || kind === 'wrongShape') await expect(page.locator('[data-overlay="proposal"]')).toHaveCount(0);
      else await expectDetailsOpen(page, before.id);
    },
  },
  {
    name: 'hide',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'hide_profile' },
    timeoutMs: 12_000,
    member: USMAN,
    session: 'usman',
    prepare: async ({ page }) => ({ id: await openFirstProposal(page) }),
    trigger: ({ page }) => safetyAction(page, 'Hide Proposal (Unhide Later)', 'Hide Proposal'),
    // Hidden on the device whatever the service says; a refusal with a message is shown and keeps the page.
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'info: %NO% hidden. Restore anytime from Profile > Hidden Profiles.'],
    async check({ page }, kind, before) {
      if (kind === 'status500') await expectDetailsOpen(page, before.id);
      else await expect(page.locator('[data-overlay="proposal"]')).toHaveCount(0);
      await expect(page.locator(`[data-tab-pane="Home"] article[data-proposal-id="${before.id}"]`)).toHaveCount(0);
    },
  },
  {
    name: 'block',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'block_user' },
    timeoutMs: 12_000,
    member: USMAN,
    session: 'usman',
    prepare: async ({ page }) => ({ id: await openFirstProposal(page) }),
    trigger: ({ page }) => safetyAction(page, 'Block User Permanently', 'Block User'),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while blocking user.'],
    check: async ({ page }, _kind, before) => expectDetailsOpen(page, before.id),
  },
  {
    name: 'mark all read on closing the notifications',
    method: 'POST',
    path: 'user/notifications.php?action=mark_all_read',
    // The page's own limit, so a lost reply cannot keep later fetches away for good.
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    session: 'sana',
    prepare: openNotificationsWithNew,
    trigger: ({ page }) => notificationsPage(page).getByRole('button', { name: 'Back' }).click(),
    told: () => [],
    async check(c) {
      await expect(notificationsPage(c.page)).toHaveCount(0);
      await expect(bell(c.page).getByTestId('count-badge')).toHaveCount(0);
      // The marking is over: the next refresh lists what is new again.
      const r = await c.page.request.post('/__control/member/notify', { data: { email: MEMBERS.sana.email, title: 'After the mark', message: 'New', type: 'system' } });
      expect(r.ok()).toBe(true);
      await c.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(bell(c.page).getByTestId('count-badge')).toHaveText('1');
    },
  },
  {
    name: 'dismiss one notification',
    method: 'POST',
    path: 'user/notifications.php?action=mark_read',
    timeoutMs: null,
    member: MEMBERS.sana,
    session: 'sana',
    prepare: openNotificationsWithNew,
    trigger: ({ page }, before) => notificationsPage(page).getByText(before.fields!.first).click(),
    told: () => [],
    async check({ page }, _kind, before) {
      await expect(notificationsPage(page)).toHaveCount(1);
      await expect(notificationsPage(page).getByText(before.fields!.first)).toHaveCount(0);
      await expect(notificationsPage(page).getByText(before.fields!.second)).toBeVisible();
      await expect(notificationsPage(page).getByRole('button', { name: `All (${before.count! - 1})` })).toBeVisible();
    },
  },
  // Account pages: the password reset, the change-password dialog, the blur switch and the account deletion.
  {
    name: 'password reset code',
    method: 'POST',
    path: 'auth.php?action=forgot_password',
    timeoutMs: 15_000,
    member: null,
    session: 'reset',
    prepare: openResetPage,
    trigger: ({ page }) => resetPage(page).getByRole('button', { name: 'Send 6-Digit OTP to Email' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Network error while requesting password reset OTP.'}`],
    waiting: async ({ page }) => {
      await expect(resetPage(page).getByRole('button', { name: 'Sending OTP...' })).toBeDisabled();
      await expect(resetPage(page).getByRole('button', { name: 'Back' })).toBeEnabled();
    },
    async check({ page }, _kind, before) {
      await expect(resetPage(page).getByRole('heading', { name: 'Forgot Your Password?' })).toBeVisible();
      await expectFields(resetPage(page), before.fields!);
      await expect(resetPage(page).getByRole('button', { name: 'Send 6-Digit OTP to Email' })).toBeEnabled();
    },
  },
  {
    name: 'password reset',
    method: 'POST',
    path: 'auth.php?action=reset_password',
    timeoutMs: 15_000,
    member: null,
    session: 'reset',
    async prepare(c) {
      await openResetPage(c);
      const reset = resetPage(c.page);
      if ((await reset.getByRole('heading', { name: 'Enter 6-Digit Email OTP' }).count()) === 0) {
        await reset.getByRole('button', { name: 'Send 6-Digit OTP to Email' }).click();
        await expect(reset.getByRole('heading', { name: 'Enter 6-Digit Email OTP' })).toBeVisible();
      }
      await fill(reset, RESET_FIELDS);
      return { fields: { ...RESET_FIELDS, 'Registered Email Address *': MEMBERS.sana.email } };
    },
    trigger: ({ page }) => resetPage(page).getByRole('button', { name: 'Verify OTP & Set New Password' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Network error while resetting password.'}`],
    waiting: async ({ page }) => {
      await expect(resetPage(page).getByRole('button', { name: 'Resetting Password...' })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      await expect(resetPage(page).getByRole('heading', { name: 'Enter 6-Digit Email OTP' })).toBeVisible();
      await expectFields(resetPage(page), before.fields!);
      await expect(resetPage(page).getByRole('button', { name: 'Verify OTP & Set New Password' })).toBeEnabled();
    },
  },
  {
    name: 'change password',
    method: 'POST',
    path: 'auth.php?action=change_password',
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    session: 'sana-password',
    async prepare({ page }) {
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      if ((await dialog.count()) === 0) {
        await openSettings(page);
        await page.locator('[data-overlay="drawer"]').getByRole('button', { name: 'Change Password' }).click();
      }
      await fill(dialog, CHANGE_FIELDS);
      return { fields: CHANGE_FIELDS };
    },
    trigger: ({ page }) => page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Update Password' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Network error while changing password.'}`],
    waiting: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Updating...' })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      await expectFields(dialog, before.fields!);
      await expect(dialog.getByRole('button', { name: 'Update Password' })).toBeEnabled();
    },
  },
  {
    name: 'photo blur switch',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    member: MEMBERS.sana,
    session: 'sana-blur',
    async prepare({ page }) {
      if ((await page.locator('[data-overlay="drawer"] [data-testid="settings-body"]').count()) === 0) await openSettings(page);
      return { count: (await blurSwitch(page).isChecked()) ? 1 : 0 };
    },
    trigger: ({ page }) => blurSwitch(page).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    async check({ page }, _kind, before) {
      // The service turns the switch back to what it showed.
      await expect(blurSwitch(page)).toBeChecked({ checked: before.count === 1 });
    },
  },
  {
    name: 'delete account',
    method: 'POST',
    path: 'account.php?action=delete_account',
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    session: 'sana-delete',
    async prepare({ page }) {
      if ((await authPage(page).count()) > 0) {
        // A cell the page counted as deleted signed Sana out: the sign-in page it opened signs her in again.
        if ((await readPrefs(page)).zv_user_id === undefined) {
          await fill(authPage(page), SIGN_IN_FIELDS);
          await authPage(page).getByRole('button', { name: 'Sign In to My Account' }).click();
          await expect(authPage(page)).toHaveCount(0, { timeout: 15_000 });
        } else await authPage(page).getByRole('button', { name: /Back/ }).first().click();
      }
      await openSettings(page);
      await page.locator('[data-overlay="drawer"]').getByRole('button', { name: 'Delete My Account & Bio-Data' }).click();
      return {};
    },
    trigger: ({ page }) => page.getByRole('dialog', { name: 'Delete Account Permanently?' }).getByRole('button', { name: 'Delete Permanently' }).click(),
    // A 200 counts as deleted whatever its body says.
    told: (kind) => [`info: ${kind === 'status500' ? 'Internal failure' : TAKEN_ON_200.has(kind) ? 'Account deleted permanently.' : 'Network error while deleting account.'}`],
    async check({ page }, kind) {
      // Refused or not, the page closes and offers sign-in; a refused deletion keeps the member signed in.
      await expect(page.locator('[data-overlay="drawer"]')).toHaveCount(0);
      await expect(authPage(page)).toHaveCount(1);
      const id = (await readPrefs(page)).zv_user_id;
      if (TAKEN_ON_200.has(kind)) expect(id).toBeUndefined();
      else expect(id).toBeGreaterThan(0);
    },
  },
  // The Profile tab's looking-for pills and the hidden-profiles page's Unhide.
  {
    name: 'looking-for',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'update_looking_for' },
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-workspace',
    async prepare({ page }) {
      await closeOverlays(page);
      await page.getByRole('navigation').getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
      const other = lookingFor(page).locator('button[aria-pressed="false"]').first();
      return { fields: { pick: (await other.textContent()) ?? '' } };
    },
    trigger: ({ page }, before) => lookingFor(page).getByRole('button', { name: before.fields!.pick }).click(),
    // A 200 counts as taken whatever its body; the choice stays on the device either way.
    told: (kind) => [
      kind === 'status500' ? 'error: Internal failure' : TAKEN_ON_200.has(kind) ? 'success: Search preference updated!' : 'error: Could not update search preference.',
    ],
    async check({ page }, _kind, before) {
      await expect(lookingFor(page).getByRole('button', { pressed: true })).toHaveText(before.fields!.pick);
    },
  },
  {
    name: 'unhide',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'unhide_profile' },
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-workspace',
    async prepare({ page, controls }) {
      const id = await hideOnServer(page, controls);
      await closeOverlays(page);
      await page.getByRole('navigation').getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
      await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: /Hidden Profiles/ }).click();
      await expect(hiddenRow(page, id)).toBeVisible();
      return { id };
    },
    trigger: ({ page }, before) => hiddenRow(page, before.id!).getByRole('button', { name: 'Unhide' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Network error.'}`],
    async check({ page }, kind, before) {
      // After a refusal the service reloads the overview, which still holds the row; otherwise it stays removed here.
      await expect(hiddenRow(page, before.id!)).toHaveCount(kind === 'status500' ? 1 : 0);
    },
  },
  // Chat tab: the list actions (the messenger's below them).
  {
    name: 'accept a connection request',
    method: 'POST',
    path: 'chat/request_respond.php',
    body: { action: 'accept' },
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    prepare: pendingIncoming,
    trigger: ({ page }, before) => hubCard(page, 'data-request-id', before.id!).getByRole('button', { name: 'Accept & Chat' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not update the connection request.'],
    async check({ page }, _kind, before) {
      const card = hubCard(page, 'data-request-id', before.id!);
      await expect(card).toContainText('PENDING');
      await expect(card.getByRole('button', { name: 'Accept & Chat' })).toBeEnabled();
    },
  },
  {
    name: 'decline a connection request',
    method: 'POST',
    path: 'chat/request_respond.php',
    body: { action: 'reject' },
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    prepare: pendingIncoming,
    trigger: ({ page }, before) => hubCard(page, 'data-request-id', before.id!).getByRole('button', { name: 'Decline' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not update the connection request.'],
    // Gone from the list at once; the reload that follows every answer brings it back, still pending.
    check: async ({ page }, _kind, before) => expect(hubCard(page, 'data-request-id', before.id!)).toContainText('PENDING', { timeout: 15_000 }),
  },
  {
    name: 'allow photo access',
    method: 'POST',
    path: 'photo/request.php?action=respond_request',
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    prepare: pendingPhotoRequest,
    trigger: ({ page }, before) => hubCard(page, 'data-photo-request-id', before.id!).getByRole('button', { name: 'Allow' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not respond to the photo request.'],
    check: async ({ page }, _kind, before) => expect(hubCard(page, 'data-photo-request-id', before.id!)).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'unblock a member',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'unblock_user' },
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    prepare: blockedMember,
    trigger: ({ page }, before) => hubCard(page, 'data-blocked-id', before.id!).getByRole('button', { name: 'Unblock' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while unblocking.'],
    // Off the list at once; the reload after the failure lists the member again.
    check: async ({ page }, _kind, before) => expect(hubCard(page, 'data-blocked-id', before.id!)).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'mute a conversation',
    method: 'POST',
    path: 'chat/mute_conversation.php',
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    async prepare(c) {
      await hubSubTab(c, '💬 Chats');
      const row = chatTab(c.page).locator('li[data-conversation-id]').first();
      const id = Number(await row.getAttribute('data-conversation-id'));
      const label = (await row.getByRole('button', { name: /^(Mute|Unmute) Chat$/ }).getAttribute('aria-label')) ?? '';
      return { id, fields: { label } };
    },
    trigger: ({ page }, before) => hubCard(page, 'data-conversation-id', before.id!).getByRole('button', { name: /^(Mute|Unmute) Chat$/ }).click(),
    // A 200 is a taken toggle even when its body cannot be read: without a muted flag it reads as unmuted.
    told: (kind) =>
      ({
        status500: ['error: Internal failure'],
        notJson: ['error: Could not update mute state: the reply was not valid JSON'],
        wrongShape: ['info: Chat notifications unmuted.'],
        slow: ['error: Could not update mute state: Request timed out'],
        drop: ['error: Could not update mute state: Network request failed'],
      })[kind],
    async check({ page }, kind, before) {
      const label = kind === 'wrongShape' ? 'Mute Chat' : before.fields!.label;
      await expect(hubCard(page, 'data-conversation-id', before.id!).getByRole('button', { name: /^(Mute|Unmute) Chat$/ })).toHaveAttribute('aria-label', label);
    },
  },
  // The messenger: text, deletion and block, in Sana's first conversation.
  {
    name: 'send a text message',
    method: 'POST',
    path: 'chat/message_send.php',
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-messenger',
    async prepare(c) {
      await openFirstConversation(c);
      await composer(c.page).fill(TEXT_MESSAGE);
      return { count: await messenger(c.page).locator('[data-message-id]').count() };
    },
    trigger: ({ page }) => messenger(page).getByRole('button', { name: 'Send Message' }).click(),
    // A 200 is a sent message even when its body cannot be read.
    told: (kind) =>
      ({
        status500: ['error: Internal failure'],
        notJson: ['error: Could not send message: the reply was not valid JSON'],
        wrongShape: [],
        slow: ['error: Could not send message: Request timed out'],
        drop: ['error: Could not send message: Network request failed'],
      })[kind],
    waiting: async ({ page }) => {
      await expect(messenger(page).locator('[data-pending]')).toHaveCount(1);
      await expect(messenger(page).getByRole('button', { name: 'Send Message' })).toBeDisabled();
    },
    async check({ page }, kind, before) {
      if (kind === 'wrongShape') {
        await expect(composer(page)).toHaveValue('');
        return;
      }
      // The text is back in the composer, the pending row gone.
      await expect(composer(page)).toHaveValue(TEXT_MESSAGE);
      await expect(messenger(page).locator('[data-pending]')).toHaveCount(0);
      await expect(messenger(page).locator('[data-message-id]')).toHaveCount(before.count!);
      await expect(messenger(page).getByRole('button', { name: 'Send Message' })).toBeEnabled();
    },
    cleanup: async ({ page }) => composer(page).fill(''),
  },
  {
    name: 'delete a message',
    method: 'POST',
    path: 'chat/message_delete.php',
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-messenger',
    async prepare(c) {
      await openFirstConversation(c);
      const bubble = messenger(c.page).locator('[data-message-id]').first();
      const id = Number(await bubble.getAttribute('data-message-id'));
      await longPress(c.page, bubble);
      await expect(messenger(c.page).getByRole('button', { name: 'Delete Selected Messages' })).toBeVisible();
      return { id };
    },
    async trigger({ page }) {
      await messenger(page).getByRole('button', { name: 'Delete Selected Messages' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete for Me' }).click();
    },
    told: (kind) =>
      ({
        status500: ['error: Internal failure'],
        notJson: ['error: Delete failed: the reply was not valid JSON'],
        wrongShape: ['success: Removed from your chat'],
        slow: ['error: Delete failed: Request timed out'],
        drop: ['error: Delete failed: Network request failed'],
      })[kind],
    async check({ page }, kind, before) {
      if (kind === 'wrongShape') return;
      // Still listed and still selected, ready for another try.
      await expect(messenger(page).locator(`[data-message-id="${before.id}"]`)).toHaveAttribute('data-selected', 'true');
      await expect(messenger(page).getByRole('button', { name: 'Delete Selected Messages' })).toBeEnabled();
    },
    cleanup: async ({ page }) => {
      const clear = messenger(page).getByRole('button', { name: 'Clear Selection' });
      if (await clear.isVisible()) await clear.click();
    },
  },
  {
    name: 'block from the messenger',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'block_user' },
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-messenger',
    async prepare(c) {
      await openFirstConversation(c);
      return { id: Number(await messenger(c.page).getAttribute('data-conversation-id')) };
    },
    async trigger({ page }) {
      await messenger(page).getByRole('button', { name: 'Conversation menu' }).click();
      await messenger(page).getByRole('menuitem', { name: 'Block User' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Block User' }).click();
    },
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while blocking user.'],
    // The conversation stays open.
    check: async ({ page }, _kind, before) => expect(messenger(page)).toHaveAttribute('data-conversation-id', String(before.id)),
  },
  {
    name: 'package activation with a payment slip',
    method: 'POST',
    path: 'admin/subscriptions.php',
    // The upload gives up after 60 s; a hang ends there with the connection text.
    timeoutMs: 60_000,
    hangs: true,
    member: MEMBERS.sana,
    session: 'sana-activation',
    prepare: openFilledActivation,
    trigger: ({ page }) => activationPage(page).getByRole('button', { name: 'Submit Payment Slip & Request Activation' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not submit package request. Check your connection and try again.'],
    waiting: async ({ page }) => {
      await expect(activationPage(page).getByRole('button', { name: 'Submitting Payment Slip...' })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      await expectFields(activationPage(page), before.fields!);
      await expect(activationPage(page)).toContainText('Slip attached: matrix-slip.jpg');
      await expect(activationPage(page).getByRole('button', { name: 'Submit Payment Slip & Request Activation' })).toBeEnabled();
    },
  },
  // Profile forms: the bio-data editor, the quick onboarding, the partner-preference sheet and the photo page.
  {
    name: 'bio-data editor save',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    stalls: true,
    member: MEMBERS.sana,
    session: 'sana-editor',
    async prepare({ page }) {
      if ((await bioEditor(page).count()) === 0) {
        await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
        await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
        await expect(bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ })).toBeVisible({ timeout: 15_000 });
      }
      const fields = { 'About Me': `We are a simple, educated family from Lahore (${++edits}).` };
      await fill(bioEditor(page), fields);
      return { fields };
    },
    trigger: ({ page }) => bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    waiting: async ({ page }) => {
      await expect(bioEditor(page).getByRole('button', { name: 'Saving Bio-Data...' })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      await expectFields(bioEditor(page), before.fields!);
      await expect(bioEditor(page).locator('[data-dirty]')).toHaveAttribute('data-dirty', '1');
      await expect(bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ })).toBeEnabled();
    },
  },
  {
    name: 'quick onboarding save',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    stalls: true,
    member: null,
    session: 'onboarding',
    async prepare({ page }) {
      if ((await onboardingPage(page).count()) === 0) {
        await signUp(page, { firstName: 'Matrix', lastName: 'Onboarding', email: `matrix.onboarding.${Date.now()}@example.com`, phone: '03001112233', female: false, password: 'Matrix#Pass1' });
        await fillOnboarding(page);
      }
      return { fields: { 'Age *': '26' } };
    },
    trigger: ({ page }) => onboardingPage(page).getByRole('button', { name: /Save & Continue/ }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    waiting: async ({ page }) => {
      await expect(onboardingPage(page).getByRole('button', { name: /Saving Profile/ })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      await expectFields(onboardingPage(page), before.fields!);
      await expect(onboardingPage(page).getByRole('button', { name: /^Height \*/ })).toContainText('(163 cm)');
      await expect(onboardingPage(page).getByRole('button', { name: /Save & Continue/ })).toBeEnabled();
    },
  },
  {
    name: 'partner-preference sheet save',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    stalls: true,
    member: null,
    session: 'usman-preferences',
    async prepare(c) {
      if ((await preferenceSheet(c.page).count()) === 0) await openPreferenceSheet(c);
      const fields = { 'Other Expectations': `An educated, practising family (${++edits}).` };
      await fill(preferenceSheet(c.page), fields);
      return { fields };
    },
    trigger: ({ page }) => preferenceSheet(page).getByRole('button', { name: 'Save Partner Preferences' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    waiting: async ({ page }) => {
      await expect(preferenceSheet(page).getByRole('button', { name: 'Saving...' })).toBeDisabled();
      await expect(preferenceSheet(page).getByRole('button', { name: 'Close' })).toBeEnabled();
    },
    async check({ page }, _kind, before) {
      await expectFields(preferenceSheet(page), before.fields!);
      await expect(preferenceSheet(page).getByRole('button', { name: 'Save Partner Preferences' })).toBeEnabled();
    },
  },
  {
    // A courtesy call whose every error is ignored: the onboarding saves and closes with its own toast regardless.
    name: 'photo reminder after an onboarding without a photo',
    method: 'POST',
    path: 'user/notifications.php?action=create_photo_reminder',
    timeoutMs: 10_000,
    member: null,
    session: 'onboarding-reminder',
    async prepare({ page }) {
      if ((await onboardingPage(page).count()) === 0) {
        if ((await authPage(page).count()) > 0) await authPage(page).getByRole('button', { name: /Back/ }).first().click();
        await signUp(page, { firstName: 'Matrix', lastName: 'Reminder', email: `matrix.reminder.${++edits}.${Date.now()}@example.com`, phone: '03002223344', female: true, password: 'Matrix#Pass1' });
        await fillOnboarding(page);
      }
      return {};
    },
    trigger: ({ page }) => onboardingPage(page).getByRole('button', { name: /Save & Continue/ }).click(),
    told: () => ['success: Profile details saved! Upload your photo anytime from Notifications.'],
    check: async ({ page }) => expect(onboardingPage(page)).toHaveCount(0),
    async cleanup({ page }) {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
      await page.getByTestId('member-card').getByRole('button', { name: 'Sign Out / Switch Account' }).click();
      await expect(authPage(page)).toHaveCount(1);
    },
  },
  {
    name: 'photo page save',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    stalls: true,
    member: USMAN,
    session: 'usman-photo',
    async prepare({ page }) {
      if ((await photoPage(page).count()) === 0) {
        await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
        await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Selfie / Photo' }).click();
        await expect(photoPage(page).getByRole('heading', { name: 'Upload photo' })).toBeVisible();
      }
      if ((await photoPage(page).getByText('Clear Face OK').count()) === 0) {
        const chooser = page.waitForEvent('filechooser');
        await photoPage(page).getByRole('button', { name: 'Upload photo', exact: true }).click();
        await (await chooser).setFiles({ name: 'matrix-selfie.jpg', mimeType: 'image/jpeg', buffer: await drawPhoto(page, { width: 900, height: 1200 }) });
        await expect(photoPage(page).getByText('Clear Face OK')).toBeVisible();
      }
      return {};
    },
    trigger: ({ page }) => photoPage(page).getByRole('button', { name: /^Save Photo/ }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    async check({ page }) {
      await expect(photoPage(page).getByText('Clear Face OK')).toBeVisible();
      await expect(photoPage(page).getByRole('button', { name: /^Save Photo/ })).toBeEnabled();
    },
  },
];

const bioEditor = (page: Page) => page.locator('[data-drawer-id="editBiodata"]');
const preferenceSheet = (page: Page) => page.getByRole('dialog', { name: 'Set Your Partner Preferences' });
const photoPage = (page: Page) => page.getByRole('dialog', { name: 'Upload photo' });
let edits = 0;

/** Usman, without partner preferences on the service's side and a prompt clock 11 minutes old, meets the prompt. */
async function openPreferenceSheet({ page, controls }: Cell): Promise<void> {
  const login = await (await page.request.post('/api/auth.php?action=login', { data: USMAN })).json();
  const summary = await (await page.request.get('/api/user/profile_summary.php', { headers: { Authorization: `Bearer ${login.token}` } })).json();
  summary.data.preferences = {};
  summary.data.looking_for = '';
  await controls.script({ method: 'GET', path: 'user/profile_summary.php', times: 200, status: 200, contentType: 'application/json', body: JSON.stringify(summary) });
  const now = await page.evaluate(() => Date.now());
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('zv_prefs_db');
        open.onsuccess = () => {
          const tx = open.result.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put({ k: 'i', v }, k);
          tx.oncomplete = () => (open.result.close(), resolve());
        };
      }),
    ['zv_photo_done_at_990', now - 11 * 60_000] as const,
  );
  await page.reload();
  await waitForMain(page);
  await signIn(page, USMAN);
  await page.clock.runFor(1_000);
  await expect(preferenceSheet(page)).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return preferenceSheet(page).getByRole('button', { name: 'Save Partner Preferences' }).count();
    })
    .toBe(1);
}

const activationPage = (page: Page) => page.getByTestId('activate-page');
const ACTIVATION_FIELDS = { 'TRANSACTION REF / TID *': 'TID-MATRIX-1', 'YOUR FULL NAME *': 'Sana Malik', 'PHONE / WHATSAPP *': '0300 1110001', 'NOTES / LOOKING FOR (OPTIONAL)': 'Matrix run' };

/** The activation page for Silver with every field and a slip; kept open between cells (a failure keeps it). */
async function openFilledActivation({ page }: Cell): Promise<Before> {
  if ((await activationPage(page).count()) === 0) {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
    await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Membership & VIP Matchmaker Plans' }).click();
    await page.locator('[data-overlay="drawer"] [data-package-id="2"]').getByRole('button', { name: /→$/ }).click();
    await expect(activationPage(page)).toBeVisible();
    await fill(activationPage(page), ACTIVATION_FIELDS);
    if ((await activationPage(page).getByText('Search & Select City').count()) > 0) {
      await activationPage(page).getByText('YOUR CITY *').click();
      const picker = page.getByRole('dialog').last();
      await picker.getByRole('searchbox').fill('Lahore');
      await picker.getByRole('button', { name: 'Lahore', exact: true }).first().click();
    }
    const png = await drawPhoto(page, { width: 1200, height: 900, type: 'image/png' });
    const chooser = page.waitForEvent('filechooser');
    await activationPage(page).getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'matrix-slip.png', mimeType: 'image/png', buffer: png });
    await expect(activationPage(page)).toContainText('Slip attached: matrix-slip.jpg');
  }
  return { fields: ACTIVATION_FIELDS };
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

test.describe('actions under faults', () => {
  let session: Session | null = null;

  test.afterAll(async () => {
    await session?.context.close();
    await session?.cell.controls.clearScripts();
    session = null;
  });

  for (const action of ACTIONS) {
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
            .poll(async () => (await controls.log(apiPathOf(action.path))).some((e) => matches(action, e) && bodyMatches(action, e.json)), {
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

function bodyMatches(action: Action, json: unknown): boolean {
  if (!action.body) return true;
  const body = (json ?? {}) as Record<string, unknown>;
  return Object.entries(action.body).every(([k, v]) => body[k] === v);
}

/** A browser page for a group of cells, signed in as `member` (none: a guest), recording its toasts. */
async function openSession(key: string, member: { email: string; password: string } | null, browser: Browser, baseURL: string | undefined): Promise<Session> {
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

// Reads of the member's pages meet the same five faults. Each stays silent, keeps what its page showed and ends
// its busy sign within its time-out (a read with no time-out of its own gives up when its reply has not ended
// after 30 s); a poll goes on. Every page adds a row for each read it makes, and a visit to PAGE_VISITS below.

/** The limit every request without a time-out of its own has on its whole reply. */
const DEFAULT_TIMEOUT_MS = 30_000;

interface PageRead {
  name: string;
  method: 'GET' | 'POST';
  /** As scripted: the API path with the query pairs that pick it out. */
  path: string;
  /** Body pairs that pick the request out of the log (several reads share one path). */
  body?: Record<string, string>;
  /** The read's own time-out; null when it has none. */
  timeoutMs: number | null;
  member: { email: string; password: string } | null;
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

const chatTab = (page: Page) => page.locator('[data-tab-pane="Chat"]');
const chatBusy = ({ page }: Cell) => chatTab(page).getByRole('status', { name: 'Loading chats' });

/** The Chat tab with its four lists loaded. */
async function openChatHub(c: Cell): Promise<void> {
  const { page } = c;
  if (!(await chatTab(page).isVisible())) await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Chat$/ }).click();
  await expect(chatTab(page)).toBeVisible();
  await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
}

/** The hub's counters, quota chip and the rows of every sub-tab. */
async function chatHubShown({ page }: Cell): Promise<Record<string, string[]>> {
  const hub = chatTab(page);
  const out: Record<string, string[]> = {
    pills: await hub.getByRole('toolbar', { name: 'Chat lists' }).getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')),
    quota: await hub.getByTestId('quota-chip').allInnerTexts(),
  };
  const pills = hub.getByRole('toolbar', { name: 'Chat lists' }).getByRole('button');
  for (let i = 0; i < (await pills.count()); i++) {
    await pills.nth(i).click();
    out[`list ${i}`] = await hub.getByTestId('hub-list-area').locator('li').allInnerTexts();
  }
  await pills.first().click();
  return out;
}

const refreshChats = async ({ page }: Cell) => chatTab(page).getByRole('button', { name: 'Refresh Chats' }).click();

const messenger = (page: Page) => page.getByTestId('messenger-pane');

/** The member's first conversation open in the messenger, its messages shown. */
async function openFirstConversation(c: Cell): Promise<void> {
  const { page } = c;
  if ((await messenger(page).count()) === 0) {
    await openChatHub(c);
    await chatTab(page).locator('li[data-conversation-id]').first().click();
  }
  await expect(messenger(page).getByRole('status', { name: 'Loading messages' })).toHaveCount(0, { timeout: 15_000 });
  await expect(messenger(page).locator('[data-message-id]').first()).toBeVisible();
}

const messagesShown = async ({ page }: Cell) => messenger(page).locator('[data-message-id]').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-message-id')}: ${(e as HTMLElement).innerText}`));

const PAGE_READS: PageRead[] = [
  // Chat tab: the four lists load together, by the refresh button here.
  ...[
    { name: 'chat hub: conversations', path: 'chat/get_conversations.php', timeoutMs: null },
    { name: 'chat hub: connection requests and quota', path: 'chat/requests_get.php?type=all', timeoutMs: null },
    { name: 'chat hub: photo-access requests', path: 'photo/request.php?action=list_incoming', timeoutMs: null },
    { name: 'chat hub: blocked members (safety overview)', path: 'user/safety.php?action=overview', timeoutMs: 12_000 },
  ].map(
    (row): PageRead => ({
      ...row,
      method: 'GET',
      member: MEMBERS.sana,
      session: 'sana-chat',
      open: openChatHub,
      shown: chatHubShown,
      again: refreshChats,
      busy: chatBusy,
    }),
  ),
  {
    name: 'messenger: message poll',
    method: 'GET',
    path: 'chat/get_messages.php',
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-chat',
    open: openFirstConversation,
    shown: messagesShown,
    pollMs: 3_500,
  },
  {
    name: 'payments ledger: refresh',
    method: 'GET',
    path: 'user/payments.php',
    timeoutMs: 15_000,
    member: MEMBERS.bilal,
    session: 'bilal-payments',
    async open({ page }) {
      if ((await page.locator('[data-overlay="drawer"] [data-testid="payments-ledger"]').count()) === 0) {
        await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
        await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'My Payments & Official Receipts (Proof)' }).click();
      }
      await expect(page.locator('[data-overlay="drawer"] [data-testid="receipt-card"]').first()).toBeVisible();
    },
    shown: async ({ page }) => page.locator('[data-overlay="drawer"] [data-testid="payments-ledger"]').innerText(),
    again: ({ page }) => page.locator('[data-overlay="drawer"]').getByRole('button', { name: 'Refresh Payments' }).click(),
    busy: ({ page }) => page.locator('[data-overlay="drawer"]').getByRole('progressbar', { name: 'Loading payments' }),
  },
  {
    name: 'branches tab: pull to refresh',
    method: 'GET',
    path: 'admin/vendors.php?action=list&public_only=1',
    timeoutMs: null,
    member: null,
    session: 'guest-branches',
    async open({ page }) {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Branches|برانچ/ }).click();
      await expect(page.locator('[data-tab-pane="Branches"] [data-testid="branch-card"]').first()).toBeVisible();
    },
    shown: async ({ page }) => page.locator('[data-tab-pane="Branches"] [data-testid="branch-card"]').allInnerTexts(),
    again: ({ page }) => pullDownPane(page, '[data-tab-pane="Branches"]'),
    busy: ({ page }) => page.locator('[data-tab-pane="Branches"]').getByRole('status').filter({ hasText: 'Refreshing' }),
  },
  {
    // A failed form read shows the editor's frame without fields, quietly; the page beneath keeps what it showed.
    name: 'bio-data editor: form fields',
    method: 'GET',
    path: 'profile.php?include_all=1',
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    session: 'sana-editor-read',
    async open({ page }) {
      if ((await bioEditor(page).count()) === 0) {
        await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
        await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
      }
      await expect(bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ })).toBeVisible({ timeout: 15_000 });
    },
    shown: async ({ page }) => ({ card: await page.getByTestId('member-card').innerText(), title: await bioEditor(page).getByRole('heading', { level: 1 }).innerText() }),
    async again({ page }) {
      await bioEditor(page).getByRole('button', { name: 'Back' }).click();
      await expect(bioEditor(page)).toHaveCount(0);
      await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
    },
    busy: ({ page }) => bioEditor(page).getByRole('progressbar', { name: 'Loading bio-data' }),
  },
];

/** A touch pull from the top of a tab pane, long enough to start its refresh. */
async function pullDownPane(page: Page, pane: string): Promise<void> {
  const box = (await page.locator(pane).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('page reads under faults', () => {
  let session: Session | null = null;

  test.afterAll(async () => {
    await session?.context.close();
    await session?.cell.controls.clearScripts();
    session = null;
  });

  for (const read of PAGE_READS) {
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

/** Whether a logged request carries the body pairs (JSON fields or multipart text fields). */
function entryMatches(pairs: Record<string, string> | undefined, e: LogEntry): boolean {
  if (!pairs) return true;
  const fields: Record<string, unknown> = {};
  if (e.json && typeof e.json === 'object' && !Array.isArray(e.json)) Object.assign(fields, e.json);
  for (const part of e.parts ?? []) if (part.value !== undefined) fields[part.name] = part.value;
  return Object.entries(pairs).every(([k, v]) => fields[k] === v);
}

// Every endpoint a page calls has a row: each page is visited as a member would use it and every request the app
// makes on the way must be matched by a row of the live-refresh, action or page-read tables. A page adds its visit
// here when it adds its rows.
interface PageVisit {
  name: string;
  member: { email: string; password: string } | null;
  visit(c: Cell): Promise<void>;
}

const PAGE_VISITS: PageVisit[] = [
  {
    name: 'chat hub and messenger',
    member: MEMBERS.sana,
    async visit(c) {
      await openChatHub(c);
      await refreshChats(c);
      await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
      await openFirstConversation(c);
    },
  },
  {
    name: 'settings',
    member: MEMBERS.sana,
    async visit({ page }) {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
      await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'App Settings, Theme & Language' }).click();
      await expect(page.locator('[data-overlay="drawer"] [data-testid="settings-body"]')).toBeVisible();
    },
  },
  {
    name: 'profile tab, reports and hidden profiles',
    member: MEMBERS.sana,
    async visit({ page }) {
      for (const title of ['My Safety Reports & Admin Replies', 'Hidden Profiles']) await openMenuPage(page, title);
    },
  },
  {
    name: 'content pages',
    member: null,
    async visit({ page }) {
      for (const title of ['Strict Family Matrimonial Policy', "About Us & Founder's Message", 'Frequently Asked Questions (FAQ)', 'Success Stories', 'Contact & Head Office']) {
        await openMenuPage(page, title);
      }
    },
  },
  {
    name: 'branches tab',
    member: MEMBERS.sana,
    async visit({ page }) {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Branches|برانچ/ }).click();
      await expect(page.locator('[data-tab-pane="Branches"]')).toBeVisible();
    },
  },
  {
    name: 'packages, activation, payments sheet and page',
    member: MEMBERS.sana,
    async visit({ page }) {
      const dock = page.getByRole('navigation', { name: 'Main' });
      await dock.getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
      await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Membership & VIP Matchmaker Plans' }).click();
      await page.locator('[data-overlay="drawer"] [data-package-id="2"]').getByRole('button', { name: /→$/ }).click();
      await expect(page.getByTestId('activate-page')).toBeVisible();
      await page.getByTestId('activate-page').getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-overlay="drawer"]').getByRole('button', { name: /^View My Payment Proofs & Receipts/ }).click();
      await expect(page.getByTestId('payments-sheet')).toBeVisible();
      await page.keyboard.press('Escape');
      await closeOverlays(page);
      await openMenuPage(page, 'My Payments & Official Receipts (Proof)');
    },
  },
  {
    name: 'bio-data editor and its save',
    member: MEMBERS.sana,
    async visit({ page }) {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
      await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
      await bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ }).click();
      await expect(bioEditor(page)).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'sign-up and the quick onboarding',
    member: null,
    async visit({ page }) {
      await signUp(page, { firstName: 'Matrix', lastName: 'Visit', email: `matrix.visit.${Date.now()}@example.com`, phone: '03005556677', female: false, password: 'Matrix#Pass1' });
      await fillOnboarding(page);
      await onboardingPage(page).getByRole('button', { name: /Save & Continue/ }).click();
      await expect(onboardingPage(page)).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'photo page and its blur save',
    member: MEMBERS.sana,
    async visit({ page }) {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
      await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Selfie / Photo' }).click();
      await photoPage(page).getByRole('button', { name: /^Save Photo/ }).click();
      await expect(photoPage(page)).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'password reset',
    member: null,
    async visit({ page }) {
      await page.locator('header').getByRole('button', { name: 'Sign In' }).first().click();
      await page.locator('[data-overlay="auth"]').getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(page.getByRole('dialog', { name: 'Reset Password (Email OTP)' })).toBeVisible();
    },
  },
];

/** The row that covers a logged request, if any. */
function coveredBy(e: LogEntry): string | undefined {
  const rows: { name: string; method: 'GET' | 'POST'; path: string; body?: Record<string, string> }[] = [
    ...ENDPOINTS.map((ep) => ({ ...ep, name: `live refresh ${ep.path}` })),
    ...ACTIONS,
    ...PAGE_READS,
  ];
  return rows.find((row) => matches(row, e) && entryMatches(row.body, e))?.name;
}

test.describe('every endpoint a page calls is in the matrix', () => {
  for (const visit of PAGE_VISITS) {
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
        const missing = [...new Set(fromApp.filter((e) => !coveredBy(e)).map(endpointOf))];
        expect(missing, `requests of "${visit.name}" without a row in the fault matrix`).toEqual([]);
      } finally {
        await s.context.close();
      }
    });
  }
});

// The Chat tab's list actions: rows that a failed action must leave in place (or bring back on the reload).
const hubCard = (page: Page, attr: string, id: number) => chatTab(page).locator(`li[${attr}="${id}"]`);

/** Opens the hub's sub-tab with that label, its lists loaded. */
async function hubSubTab(c: Cell, label: string): Promise<void> {
  await openChatHub(c);
  await chatTab(c.page).getByRole('toolbar', { name: 'Chat lists' }).getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
}

/** A pending incoming request of the member (Sana has two in the seed). */
async function pendingIncoming(c: Cell): Promise<Before> {
  await hubSubTab(c, '📥 Incoming');
  const card = chatTab(c.page).locator('li[data-request-id]').filter({ hasText: 'PENDING' }).first();
  await expect(card).toBeVisible();
  return { id: Number(await card.getAttribute('data-request-id')) };
}

/** A pending request from Bilal to see Sana's photo, added once. */
async function pendingPhotoRequest(c: Cell): Promise<Before> {
  await hubSubTab(c, '📸 Photos');
  const rows = chatTab(c.page).locator('li[data-photo-request-id]');
  if ((await rows.count()) === 0) {
    const r = await c.page.request.post('/__control/member/photo_request', { data: { from_email: MEMBERS.bilal.email, to_email: MEMBERS.sana.email } });
    expect(r.ok()).toBe(true);
    await refreshChats(c);
    await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
  }
  await expect(rows.first()).toBeVisible();
  return { id: Number(await rows.first().getAttribute('data-photo-request-id')) };
}

/** A member Sana blocked, added once (the last listed proposal, as from the app). */
async function blockedMember(c: Cell): Promise<Before> {
  await hubSubTab(c, '🚫 Blocked');
  const rows = chatTab(c.page).locator('li[data-blocked-id]');
  if ((await rows.count()) === 0) {
    const target = [...c.numbers.keys()].at(-1)!;
    const r = await c.page.request.post('/__control/member/block', { data: { email: MEMBERS.sana.email, target_user_id: target } });
    expect(r.ok()).toBe(true);
    await refreshChats(c);
    await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
  }
  await expect(rows.first()).toBeVisible();
  return { id: Number(await rows.first().getAttribute('data-blocked-id')) };
}

const TEXT_MESSAGE = 'Assalam-o-Alaikum, may we speak this evening?';
const composer = (page: Page) => messenger(page).getByLabel('Message', { exact: true });

/** Holds the mouse on an element past the long-press time (on the page's clock). */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
}

/** Opens a page of the Profile tab's menu and goes back from it. */
async function openMenuPage(page: Page, title: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: title }).click();
  await expect(page.locator('[data-overlay="drawer"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await closeOverlays(page);
}
