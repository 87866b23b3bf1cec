// Lighthouse (mobile preset: simulated slow 4G and 4x CPU) on a cold load of Home from the local service, with the
// seeded catalogue and with 20,000 proposals: the category scores and what the performance score rests on.
import { existsSync } from 'node:fs';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/support/chromium';
import { buildOnce, freePort, ok, startService, stopService } from './service';

type Row = { label: string; value: string };

const GOALS: { proposals?: number; name: string; performance: number }[] = [
  { name: 'seed', performance: 90 },
  { name: '20,000 proposals', proposals: 20_000, performance: 80 },
];

interface Audit {
  score: number | null;
  numericValue?: number;
  details?: { items?: { duration?: number }[]; overallSavingsBytes?: number };
}

function longestTask(a: Audit | undefined): number {
  const items = a?.details?.items ?? [];
  return items.reduce((m, i) => Math.max(m, i.duration ?? 0), 0);
}

/** CHROME_PATH, else the system chromium's own binary (Debian's /usr/bin/chromium is a wrapper script). */
function chromeBinary(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const real = '/usr/lib/chromium/chromium';
  return existsSync(real) ? real : chromiumPath();
}

async function audit(url: string): Promise<{ scores: Record<string, number>; audits: Record<string, Audit> }> {
  const chrome = await launch({
    chromePath: chromeBinary(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--no-sandbox'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('no result');
    const lhr = result.lhr;
    const scores: Record<string, number> = {};
    for (const [k, c] of Object.entries(lhr.categories)) scores[k] = Math.round((c.score ?? 0) * 100);
    return { scores, audits: lhr.audits as unknown as Record<string, Audit> };
  } finally {
    await chrome.kill();
  }
}

export async function runLighthouseBench(): Promise<Row[]> {
  buildOnce();
  const rows: Row[] = [];
  for (const g of GOALS) {
    const port = await freePort();
    const service = await startService(port, g.proposals ? ['--proposals', String(g.proposals)] : []);
    try {
      const { scores, audits } = await audit(`http://127.0.0.1:${port}/`);
      const ms = (k: string) => Math.round(audits[k]?.numericValue ?? 0);
      rows.push(
        {
          label: `lighthouse, ${g.name}: performance (goal >= ${g.performance}), accessibility (100), best practices (100)`,
          value: `${scores.performance} / ${scores.accessibility} / ${scores['best-practices']} ${ok(scores.performance >= g.performance && scores.accessibility === 100 && scores['best-practices'] === 100)}`,
        },
        {
          label: `lighthouse, ${g.name}: total blocking time, largest paint, longest main-thread task`,
          value: `${ms('total-blocking-time')} ms, ${(ms('largest-contentful-paint') / 1000).toFixed(1)} s, ${Math.round(longestTask(audits['long-tasks']))} ms`,
        },
        {
          label: `lighthouse, ${g.name}: text compression, cache policy, unused JavaScript`,
          value: `${audits['uses-text-compression']?.score === 1 ? 'ok' : 'flagged'}, ${audits['uses-long-cache-ttl']?.score === 1 ? 'ok' : 'flagged'}, ${Math.round((audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024)} KiB`,
        },
      );
    } catch (e) {
      rows.push({ label: `lighthouse, ${g.name}`, value: `failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}` });
    } finally {
      await stopService(service);
    }
  }
  return rows;
}

// Run on its own: `npx tsx bench/lighthouse.bench.ts`.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\/bench\//, '/bench/'))) {
  for (const r of await runLighthouseBench()) console.log(`${r.label}  ${r.value}`);
}
