// Lighthouse (mobile preset: slow 4G and 4x CPU) on a cold load of Home from the local service, with the seeded
// catalogue and with 20,000 proposals, three runs per case: the median run's category scores and what the
// performance score rests on, with Lighthouse's simulated throttling (the goal) and with applied (devtools)
// throttling (the page really slowed, as a reader would see it; no goal). A failed run is an error, never a score.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromeBinary, longestTask, medianRun, readReport, CATEGORIES, type Lhr, type Run } from './lighthouse_report';
import { buildOnce, freePort, ok, startService, stopService } from './service';

type Row = { label: string; value: string };

const RUNS = 3;

/**
 * The performance figure is the lowest passing score. A case without proposals starts the service
 * with no arguments.
 */
const GOALS: { proposals?: number; name: string; performance: number }[] = [
  { name: 'seed', performance: 90 },
  { name: '20,000 proposals', proposals: 20_000, performance: 80 },
];

type Throttling = 'simulate' | 'devtools';

/**
 * Each call launches a Chrome of its own, so one run's browser cache cannot warm the next. It
 * answers a fully scored run or throws; caseRows counts the throws.
 */
async function audit(url: string, throttlingMethod: Throttling): Promise<Run> {
  const chrome = await launch({
    chromePath: chromeBinary(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--no-sandbox'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      throttlingMethod,
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('no report');
    const run = readReport(result.lhr as unknown as Lhr);
    // Turning the error result into a throw sends an unscored report down the same path as a
    // browser or Lighthouse failure.
    if ('error' in run) throw new Error(run.error);
    return run;
  } finally {
    // Runs after a throw as well, so a failed audit leaves no browser behind to take CPU from the
    // next run.
    await chrome.kill();
  }
}

/**
 * Keeps a failure inside one table row: an error reading "a", a line break and "b" gives "a".
 * Thrown values that are not errors are turned into text.
 */
const firstLine = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0] : String(e));

async function caseRows(g: (typeof GOALS)[number], url: string, throttling: Throttling): Promise<Row[]> {
  const what = `lighthouse, ${g.name}, ${throttling === 'simulate' ? 'simulated' : 'applied (devtools)'} throttling`;
  const runs: Run[] = [];
  const failures: string[] = [];
  // Runs go one after another, since parallel ones would compete for the CPU and lower each
  // other's scores. A failure does not stop the loop, so the count below covers all the runs.
  for (let i = 0; i < RUNS; i++) {
    try {
      runs.push(await audit(url, throttling));
    } catch (e) {
      failures.push(firstLine(e));
    }
  }
  const scoreLabel =
    throttling === 'simulate'
      ? `${what}: performance (goal >= ${g.performance}), accessibility (100), best practices (100), median of ${RUNS}`
      : `${what}: performance, accessibility, best practices, median of ${RUNS} (no goal)`;
  // One failure discards the whole case: two good runs out of three still give "failed: 1 of 3
  // runs" with the first reason. Past this point runs holds exactly RUNS entries, so medianRun has
  // one to pick.
  if (failures.length > 0) {
    return [{ label: scoreLabel, value: `failed: ${failures.length} of ${RUNS} runs (${failures[0]})` }];
  }
  const m = medianRun(runs);
  const { scores, audits } = m;
  const ms = (k: string) => Math.round(audits[k]?.numericValue ?? 0);
  // Shows the spread around the median: runs of 95, 81 and 93 print as "81, 93, 95" beside a score
  // of 93.
  const all = runs.map((r) => r.scores.performance).sort((a, b) => a - b).join(', ');
  // Performance may equal its goal, while the other two must be exactly 100. The verdict is
  // printed only for simulated throttling, as the applied case has no goal.
  const met = scores.performance >= g.performance && scores.accessibility === 100 && scores['best-practices'] === 100;
  const rows: Row[] = [
    {
      label: scoreLabel,
      value: `${scores.performance} / ${scores.accessibility} / ${scores['best-practices']} (performance ${all})${throttling === 'simulate' ? ` ${ok(met)}` : ''}`,
    },
    {
      label: `${what}: total blocking time, largest paint, longest main-thread task (median run)`,
      value: `${ms('total-blocking-time')} ms, ${(ms('largest-contentful-paint') / 1000).toFixed(1)} s, ${Math.round(longestTask(audits['long-tasks']))} ms`,
    },
  ];
  if (throttling === 'simulate') {
    // Only a score of exactly 1 reads as ok. The savings come in bytes, so 51,200 prints as 50
    // KiB.
    rows.push({
      label: `${what}: text compression, cache policy, unused JavaScript (median run)`,
      value: `${audits['uses-text-compression']?.score === 1 ? 'ok' : 'flagged'}, ${audits['uses-long-cache-ttl']?.score === 1 ? 'ok' : 'flagged'}, ${Math.round((audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024)} KiB`,
    });
  }
  return rows;
}

export async function runLighthouseBench(): Promise<Row[]> {
  buildOnce();
  const rows: Row[] = [];
  for (const g of GOALS) {
    // Declared outside the try so that the finally block can reach it; it stays undefined when
    // finding a port or starting the service throws.
    let service;
    try {
      const port = await freePort();
      service = await startService(port, g.proposals ? ['--proposals', String(g.proposals)] : []);
      const url = `http://127.0.0.1:${port}/`;
      // Both throttling methods use the same running service, one after the other.
      for (const t of ['simulate', 'devtools'] as const) rows.push(...(await caseRows(g, url, t)));
    } catch (e) {
      // A service that does not start costs only its own case: the failure becomes a row and the
      // loop goes on to the next goal.
      rows.push({ label: `lighthouse, ${g.name}`, value: `failed: ${firstLine(e)}` });
    } finally {
      if (service) await stopService(service);
    }
  }
  return rows;
}

// Run on its own: `npx tsx bench/lighthouse.bench.ts`.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\/bench\//, '/bench/'))) {
  for (const r of await runLighthouseBench()) console.log(`${r.label}  ${r.value}`);
}
