// The app in chromium at 4x CPU slowdown with 20,000 proposals: the decode worker's round trip (with the UI
// thread's rebuild) against a bare parse in the page, the UI thread's long tasks while a refresh lands and during
// a warm boot, the main-thread work of a refresh whose list is unchanged, the proposals reply's bytes on the wire,
// cold and warm starts over a slow 4G profile (first proposal cards on Home), and the heap after boot against the
// heap after five refreshes that each bring a changed list.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { join } from 'node:path';
import { buildOnce, freePort, median, ok, root, startService, stopService } from './service';

const PROPOSALS = 20_000;
const CPU = 4;
const LONGEST_GOAL_MS = 50;
const TBT_GOAL_MS = 300;
const COLD_GOAL_MS = 8_000;
const WARM_GOAL_MS = 2_500;
const ROUND_TRIP_GOAL = 2;
const UNCHANGED_WORK_GOAL_MS = 20;
/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

type Row = { label: string; value: string };

// A card of the shown shell (its layer is drawn earlier, hidden under the ready splash).
const homeCard = '[data-testid="shell-layer"] [data-tab-pane="Home"] [data-proposal-id]';

// Page scripts are plain strings: the bench runs through tsx, whose helpers do not exist in the page.
const WATCH_TASKS = `(() => {
  window.__tasks = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

interface Tasks {
  longest: number;
  blocking: number;
  count: number;
}

async function tasksSince(page: Page, since: number): Promise<Tasks> {
  const all = (await page.evaluate('window.__tasks || []')) as [number, number][];
  const tasks = all.filter(([start]) => start >= since).map(([, d]) => d);
  return {
    longest: tasks.length ? Math.max(...tasks) : 0,
    blocking: tasks.reduce((s, d) => s + Math.max(0, d - 50), 0),
    count: tasks.length,
  };
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 }, bypassCSP: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const cachedListWritten = `new Promise((resolve) => {
  const o = indexedDB.open('zv_prefs_db');
  o.onerror = () => resolve(false);
  o.onsuccess = () => {
    try {
      const r = o.result.transaction('prefs').objectStore('prefs').getKey('zv_cache_proposals_v1');
      r.onsuccess = () => { o.result.close(); resolve(r.result !== undefined); };
      r.onerror = () => resolve(false);
    } catch { resolve(false); }
  };
})`;

async function waitForCachedList(page: Page): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (await page.evaluate(cachedListWritten)) return;
    await page.waitForTimeout(250);
  }
  throw new Error('the list was never cached');
}

/** Waits until no request has been open for `quietMs`. */
async function quiet(page: Page, quietMs = 1_500, capMs = 60_000): Promise<void> {
  let open = 0;
  let last = Date.now();
  const up = () => ((open += 1), (last = Date.now()));
  const down = () => ((open -= 1), (last = Date.now()));
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const deadline = Date.now() + capMs;
  try {
    while (Date.now() < deadline && (open > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100);
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

const LIST_PATH = 'admin/rishtas.php?action=list&public_web=1';

/** The service's list changes (every row's time stamp moves on): its next body differs from the one held. */
async function changeList(origin: string): Promise<void> {
  const touched = await fetch(`${origin}/__control/proposals/touch`, { method: 'POST' });
  if (!touched.ok) throw new Error(`touch control answered ${touched.status}`);
}

/** The list's next reply: the connection dropped at once. */
async function dropNextList(origin: string): Promise<void> {
  const res = await fetch(`${origin}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `/api/${LIST_PATH}`, method: 'GET', drop: true }),
  });
  if (!res.ok) throw new Error(`scripting the list failed: ${res.status}`);
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Counts the hero carousel's slide changes in `window.__zvSlides`, the time of the last in `__zvSlideAt`. */
const COUNT_SLIDES = `(() => {
  window.__zvSlides = 0;
  window.__zvSlideAt = -Infinity;
  new MutationObserver(() => { window.__zvSlides += 1; window.__zvSlideAt = performance.now(); })
    .observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-slide-index'] });
})()`;
/** The slide changes so far, and the ms since the last. */
const SLIDES = `[window.__zvSlides, performance.now() - window.__zvSlideAt]`;
/** A slide's transition (380 ms) is over this long after its change. */
const SLIDE_SETTLED_MS = 1_000;

/** Main-thread task time (CDP Performance metrics) from `act` until its requests are over and 500 ms more. */
async function mainThreadWork(cdp: CDPSession, page: Page, act: () => Promise<void>): Promise<number> {
  const before = await taskMs(cdp);
  await act();
  await quiet(page, 500);
  return (await taskMs(cdp)) - before;
}

/** Waits until the page's main thread is idle (under 5 ms of tasks in a second), at most `capMs`. */
async function settled(cdp: CDPSession, page: Page, capMs = 30_000): Promise<void> {
  const deadline = Date.now() + capMs;
  while (Date.now() < deadline) {
    const before = await taskMs(cdp);
    await page.waitForTimeout(1_000);
    if ((await taskMs(cdp)) - before < 5) return;
  }
}

/**
 * A return to the foreground while the list is the one held: main-thread work of the whole refresh (every reply
 * of it), and the list's share: beyond the same refresh with the list's connection dropped at once. Beside it the
 * same refresh with a changed list.
 */
async function unchangedRefresh(browser: Browser, origin: string): Promise<Row[]> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(origin);
    await page.locator(homeCard).first().waitFor({ timeout: 60_000 });
    await waitForCachedList(page);
    await quiet(page, 2_000);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const refresh = async () => {
      const isList = (r: { url(): string }) => r.url().includes('action=list&public_web=1');
      const over = Promise.race([
        page.waitForEvent('requestfinished', { predicate: isList, timeout: 60_000 }),
        page.waitForEvent('requestfailed', { predicate: isList, timeout: 60_000 }),
      ]);
      await page.evaluate(`document.dispatchEvent(new Event('visibilitychange'))`);
      await over;
    };
    // The trigger alone (the same page script, an event nobody listens to) costs main-thread work of its own.
    const trigger = async () => {
      await page.evaluate(`document.dispatchEvent(new Event('zv-bench-idle'))`);
    };
    // Garbage left by earlier lists is collected before each window, so a window holds only its own work.
    const calm = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await settled(cdp, page);
    };
    // The hero carousel advances every 6 s on a timer of its own, and each slide's transition costs 100-200 ms of
    // frames at 4x: work of no refresh. A window the carousel advanced in, or whose start its last transition may
    // still reach, is measured again (at most 4 times).
    await page.evaluate(COUNT_SLIDES);
    const slides = async () => (await page.evaluate(SLIDES)) as [number, number];
    let remeasured = 0;
    const measure = async (prepare: () => Promise<void>, act: () => Promise<void>): Promise<number> => {
      for (let tries = 1; ; tries++) {
        await prepare();
        await calm();
        const [before, since] = await slides();
        const work = await mainThreadWork(cdp, page, act);
        const [after] = await slides();
        if ((after === before && since >= SLIDE_SETTLED_MS) || tries === 5) return work;
        remeasured += 1;
      }
    };
    const nothing = async () => {};
    const same: number[] = [];
    const idle: number[] = [];
    const dropped: number[] = [];
    const changed: number[] = [];
    for (let i = 0; i < 5; i++) {
      idle.push(await measure(nothing, trigger));
      same.push(await measure(nothing, refresh));
      dropped.push(await measure(() => dropNextList(origin), refresh));
      if (i % 2 === 1) continue;
      // A changed list lands, and is the one held for the next round.
      // (A foreground event while a refresh is still under way starts none.)
      changed.push(await measure(() => changeList(origin), refresh));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Other work of the page only ever adds to a window, so the list's share is taken between the least of each.
    const share = Math.min(...same) - Math.min(...dropped);
    const list = (xs: number[]) => xs.map((v) => v.toFixed(0)).join(', ');
    const whole = median(same) - median(idle);
    return [
      {
        label: `unchanged refresh, ${PROPOSALS} proposals, ${CPU}x CPU: main-thread work of the whole refresh, every reply the one held, beyond the trigger alone (medians of 5, goal <= ${UNCHANGED_WORK_GOAL_MS} ms)`,
        value: `${whole.toFixed(0)} ms (refresh ${list(same)}; trigger alone ${list(idle)}; ${remeasured} windows with a carousel advance measured again) ${ok(whole <= UNCHANGED_WORK_GOAL_MS)}`,
      },
      {
        label: `unchanged refresh, ${PROPOSALS} proposals, ${CPU}x CPU: the list's share (beyond the same refresh with the list request dropped, least of 5 each) / the refresh with it dropped (median of 5)`,
        value: `${share.toFixed(0)} ms / ${median(dropped).toFixed(0)} ms (${list(dropped)})`,
      },
      {
        label: `changed list refresh, ${PROPOSALS} proposals, ${CPU}x CPU: main-thread work (median of 3)`,
        value: `${median(changed).toFixed(0)} ms (${list(changed)})`,
      },
    ];
  } finally {
    await context.close();
  }
}

/** The app's packed-slice module (`src/platform/proposal_pack.ts`) as a page script defining `__zvPack`. */
async function packScript(): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: join(root, 'src/platform/proposal_pack.ts'), formats: ['iife'], name: '__zvPack' } },
  });
  const first = (Array.isArray(out) ? out[0] : out) as { output: { code: string }[] };
  return first.output[0].code;
}

async function wireAndRoundTrip(browser: Browser, origin: string): Promise<Row[]> {
  const { context, page, cdp } = await newPage(browser);
  try {
    const listReply = page.waitForResponse((r) => r.url().includes('action=list&public_web=1'), { timeout: 60_000 });
    await page.goto(origin);
    const reply = await listReply;
    await reply.finished();
    const sizes = await reply.request().sizes();
    const encoding = (await reply.allHeaders())['content-encoding'] ?? 'none';
    await page.locator(homeCard).first().waitFor({ timeout: 60_000 });
    await quiet(page);
    // The UI side's rebuild of each slice, with the app's own code.
    await page.addScriptTag({ content: await packScript() });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const r = (await page.evaluate(`(async () => {
      const url = '/api/admin/rishtas.php?action=list&public_web=1';
      const body = await (await fetch(url)).text();
      const parse = [];
      for (let i = 0; i < 3; i++) { const t = performance.now(); JSON.parse(body); parse.push(performance.now() - t); }
      const src = performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.includes('proposal_worker'));
      const w = new Worker(src, { type: 'module' });
      const trip = [];
      let records = 0;
      for (let i = 0; i < 3; i++) {
        const t = performance.now();
        const into = [];
        await new Promise((resolve) => {
          // Slices come one per request, as the app takes them, each rebuilt into records here.
          w.onmessage = (ev) => {
            if (ev.data && 'ok' in ev.data) {
              if (ev.data.ok) __zvPack.unpackRecords(ev.data.items, into);
              resolve(null);
            } else if (ev.data && 'part' in ev.data) {
              __zvPack.unpackRecords(ev.data.part, into);
              w.postMessage({ id: ev.data.id, op: 'more' });
            }
          };
          w.postMessage({ id: i + 1, body });
        });
        trip.push(performance.now() - t);
        records = into.length;
      }
      w.terminate();
      parse.sort((a, b) => a - b); trip.sort((a, b) => a - b);
      return { parse: parse[1], trip: trip[1], bytes: body.length, records };
    })()`)) as { parse: number; trip: number; bytes: number; records: number };
    if (r.records !== PROPOSALS) throw new Error(`the round trip rebuilt ${r.records} records`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return [
      {
        label: `proposals reply on the wire, ${PROPOSALS} proposals`,
        value: `${(sizes.responseBodySize / 1024 / 1024).toFixed(2)} MB ${encoding} (${(r.bytes / 1024 / 1024).toFixed(1)} MB of JSON)`,
      },
      { label: `worker round trip, ${CPU}x CPU: bare JSON.parse in the page (median of 3)`, value: `${r.parse.toFixed(0)} ms` },
      {
        label: `worker round trip, ${CPU}x CPU: body to the worker, all records back and rebuilt on the UI thread (median of 3, goal <= ${ROUND_TRIP_GOAL}x the bare parse)`,
        value: `${r.trip.toFixed(0)} ms, ${(r.trip / r.parse).toFixed(2)}x the bare parse ${ok(r.trip / r.parse <= ROUND_TRIP_GOAL)}`,
      },
    ];
  } finally {
    await context.close();
  }
}

async function refreshAndWarmBoot(browser: Browser, origin: string): Promise<Row[]> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await context.addInitScript(WATCH_TASKS);
    await page.goto(origin);
    await page.locator(homeCard).first().waitFor({ timeout: 60_000 });
    await waitForCachedList(page);
    await quiet(page);

    // A refresh landing: the app back in the foreground, 20,000 proposals fetched, decoded and applied. The list
    // has changed (an equal one is not decoded); the warm boot's refetch gets it again, unchanged.
    await changeList(origin);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const since = (await page.evaluate('performance.now()')) as number;
    const landed = page.waitForResponse((r) => r.url().includes('action=list&public_web=1'), { timeout: 60_000 });
    await page.evaluate(`document.dispatchEvent(new Event('visibilitychange'))`);
    await (await landed).finished();
    await quiet(page, 2_000);
    await page.waitForTimeout(1_000);
    const refresh = await tasksSince(page, since);

    // A warm boot: the cached list read and decoded by the worker, then the first screen.
    await page.reload();
    await page.locator(homeCard).first().waitFor({ timeout: 60_000 });
    await quiet(page, 2_000);
    await page.waitForTimeout(1_000);
    const boot = await tasksSince(page, 0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const row = (what: string, t: Tasks): Row[] => [
      {
        label: `${what}, ${CPU}x CPU: longest UI task (goal <= ${LONGEST_GOAL_MS} ms)`,
        // Long tasks are reported from 50 ms on: without one, the longest is only known to be shorter.
        value: `${t.count === 0 ? '< 50 ms' : `${t.longest.toFixed(0)} ms`} (${t.count} task(s) over 50 ms) ${ok(t.longest <= LONGEST_GOAL_MS)}`,
      },
      {
        label: `${what}, ${CPU}x CPU: total blocking time (goal <= ${TBT_GOAL_MS} ms)`,
        value: `${t.blocking.toFixed(0)} ms ${ok(t.blocking <= TBT_GOAL_MS)}`,
      },
    ];
    return [...row(`refresh landing, ${PROPOSALS} proposals`, refresh), ...row(`warm boot, ${PROPOSALS} proposals`, boot)];
  } finally {
    await context.close();
  }
}

const HEAP_REFRESHES = 5;
const HEAP_GOAL_RATIO = 1.2;

/** The JavaScript heap in MiB after a forced collection (two, so what the first one freed is gone too). */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/**
 * The heap after boot against the heap after five refreshes, each landing a list whose body the local service
 * changed in every row (so each one is a real replacement), with the directory hidden after a visit.
 */
async function heapAfterRefreshes(browser: Browser, origin: string): Promise<Row[]> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.goto(origin);
    await page.locator(homeCard).first().waitFor({ timeout: 60_000 });
    await waitForCachedList(page);
    await quiet(page);
    const boot = await heapAfterCollection(cdp);

    // The directory shown once, then hidden behind Home while the lists land.
    const dock = page.getByRole('navigation', { name: 'Main' });
    await dock.getByRole('button', { name: 'Search' }).click();
    await page.waitForFunction(
      `/Showing \\d{4,}/.test(document.querySelector('[data-tab-pane="Search"] [data-testid="directory-count"]')?.textContent ?? '')`,
      undefined,
      { timeout: 60_000 },
    );
    await dock.getByRole('button', { name: 'Home' }).click();
    for (let i = 0; i < HEAP_REFRESHES; i++) {
      await changeList(origin);
      const landed = page.waitForResponse((r) => r.url().includes('action=list&public_web=1'), { timeout: 60_000 });
      await page.evaluate(`document.dispatchEvent(new Event('visibilitychange'))`);
      await (await landed).finished();
      await quiet(page, 2_000);
    }
    const after = await heapAfterCollection(cdp);
    const ratio = after / boot;
    return [
      {
        label: `heap, ${PROPOSALS} proposals, forced collection: after boot and after ${HEAP_REFRESHES} refreshes with a changed list (goal <= ${HEAP_GOAL_RATIO}x)`,
        value: `${boot.toFixed(1)} MiB, then ${after.toFixed(1)} MiB: ${ratio.toFixed(2)}x ${ok(ratio <= HEAP_GOAL_RATIO)}`,
      },
    ];
  } finally {
    await context.close();
  }
}

async function slow4g(browser: Browser, origin: string): Promise<Row[]> {
  const { context, page, cdp } = await newPage(browser);
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    let t0 = Date.now();
    await page.goto(origin);
    await page.locator(homeCard).first().waitFor({ timeout: 120_000 });
    const cold = Date.now() - t0;
    await waitForCachedList(page);
    await quiet(page, 1_500, 120_000);
    t0 = Date.now();
    await page.reload();
    await page.locator(homeCard).first().waitFor({ timeout: 120_000 });
    const warm = Date.now() - t0;
    return [
      { label: `slow 4G, ${CPU}x CPU, ${PROPOSALS} proposals: cold start to first cards (goal <= ${COLD_GOAL_MS / 1000} s)`, value: `${(cold / 1000).toFixed(2)} s ${ok(cold <= COLD_GOAL_MS)}` },
      { label: `slow 4G, ${CPU}x CPU, ${PROPOSALS} proposals: warm start to first cards (goal <= ${WARM_GOAL_MS / 1000} s)`, value: `${(warm / 1000).toFixed(2)} s ${ok(warm <= WARM_GOAL_MS)}` },
    ];
  } finally {
    await context.close();
  }
}

export async function runBrowserBench(): Promise<Row[]> {
  buildOnce();
  const port = await freePort();
  const service = await startService(port, ['--proposals', String(PROPOSALS)]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const rows: Row[] = [];
  const part = async (name: string, run: () => Promise<Row[]>) => {
    if (process.env.BENCH_VERBOSE) console.error(`browser bench: ${name}`);
    try {
      rows.push(...(await run()));
    } catch (e) {
      rows.push({ label: name, value: `failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}` });
    }
  };
  try {
    await part('wire and worker round trip', () => wireAndRoundTrip(browser, origin));
    await part('refresh and warm boot', () => refreshAndWarmBoot(browser, origin));
    await part('unchanged refresh', () => unchangedRefresh(browser, origin));
    await part('slow 4G starts', () => slow4g(browser, origin));
    await part('heap after refreshes', () => heapAfterRefreshes(browser, origin));
  } finally {
    await browser.close();
    await stopService(service);
  }
  return rows;
}

export { median };

// Run on its own: `npx tsx bench/browser.bench.ts`.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\/bench\//, '/bench/'))) {
  for (const r of await runBrowserBench()) console.log(`${r.label}  ${r.value}`);
}
