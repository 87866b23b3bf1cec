// Runs every benchmark and prints one table.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BUDGET_BYTES, initialGzipBytes, initialScripts } from '../scripts/bundle_budget';

type Row = { label: string; value: string };
type Bench = () => Promise<Row[]>;

// Heap figures need a forced collection; expose gc() even when node was started without --expose-gc.
if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
  setFlagsFromString('--expose-gc');
  (globalThis as { gc?: unknown }).gc = runInNewContext('gc');
}

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

// Table order; each is looked up in the bench/*.bench.ts modules.
const ORDER = ['runDecodeBench', 'runBootBench', 'runDirectoryBench', 'runDirectoryDomBench', 'runBranchesDomBench', 'runMessengerDomBench'];

async function loadBenches(): Promise<{ name: string; run: Bench }[]> {
  const found = new Map<string, Bench>();
  const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts')).sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as Record<string, unknown>;
    for (const name of ORDER) {
      if (typeof mod[name] === 'function' && !found.has(name)) found.set(name, mod[name] as Bench);
    }
  }
  return ORDER.map((name) => ({ name, run: found.get(name) })).filter(
    (b): b is { name: string; run: Bench } => b.run !== undefined,
  );
}

/** Builds the app and measures what the first page load fetches. */
function bundleRows(): Row[] {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  const dist = join(root, 'dist');
  if (build.status !== 0 || !existsSync(join(dist, 'index.html'))) return [{ label: 'initial JavaScript (gzipped)', value: 'build failed' }];
  const bytes = initialGzipBytes(dist);
  return [
    {
      label: `initial JavaScript, ${initialScripts(dist).length} file(s) (gzipped, budget ${BUDGET_BYTES / 1024} KB)`,
      value: `${(bytes / 1024).toFixed(1)} KB ${bytes <= BUDGET_BYTES ? 'ok' : 'OVER BUDGET'}`,
    },
  ];
}

const rows: Row[] = [];
for (const b of await loadBenches()) {
  try {
    rows.push(...(await b.run()));
  } catch (e) {
    rows.push({ label: `${b.name}`, value: `failed: ${e instanceof Error ? e.message : String(e)}` });
  }
}
rows.push(...bundleRows());
const w = Math.max(...rows.map((r) => r.label.length));
console.log(`${'figure'.padEnd(w)}  value`);
console.log(`${'-'.repeat(w)}  ${'-'.repeat(16)}`);
for (const r of rows) console.log(`${r.label.padEnd(w)}  ${r.value}`);
