// Runs every benchmark and prints one table.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BUDGET_BYTES, gzipBytesOf, scriptsUntilInteractive } from '../scripts/bundle_budget';
import { benchDist, buildOnce } from './service';

type Row = { label: string; value: string };
type Bench = () => Promise<Row[]>;

// Heap figures need a forced collection; expose gc() even when node was started without --expose-gc.
if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
  // The flag only affects contexts made after it is set, so the running global stays without gc. A
  // fresh context created next has one, and that function is borrowed from it.
  setFlagsFromString('--expose-gc');
  (globalThis as { gc?: unknown }).gc = runInNewContext('gc');
}

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

// Table order; each is looked up in the bench/*.bench.ts modules.
const ORDER = [
  'runDecodeBench',
  'runBootBench',
  'runDirectoryBench',
  'runDirectoryDomBench',
  'runBranchesDomBench',
  'runMessengerDomBench',
  'runBrowserBench',
  'runLighthouseBench',
];

/**
 * Imports the bench modules in sorted file order and keeps the first function found for each
 * listed name. The result follows ORDER, not file order, and a name that no module exports is
 * dropped without an error.
 */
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

/** What the first screen fetches: every script until it is shown, from the bench build, in chromium. */
async function bundleRows(): Promise<Row[]> {
  const label = `JavaScript fetched until the first screen is interactive (gzipped, goal <= ${BUDGET_BYTES / 1024} KB)`;
  try {
    buildOnce();
    const dist = join(root, benchDist);
    const files = await scriptsUntilInteractive(dist);
    const bytes = gzipBytesOf(dist, files);
    // The size is shown in units of 1024 bytes, so 1536 bytes prints as 1.5 KB; the verdict
    // compares the unrounded byte count.
    return [{ label, value: `${(bytes / 1024).toFixed(1)} KB in ${files.length} files ${bytes <= BUDGET_BYTES ? 'ok' : 'OVER GOAL'}` }];
  } catch (e) {
    // Only the first line of the message is kept, so a long build or browser error still fits one
    // table row.
    return [{ label, value: `failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}` }];
  }
}

const rows: Row[] = [];
// Benches run strictly one after another, so they don't compete for the machine. One that throws
// becomes a failed row and the rest still run.
for (const b of await loadBenches()) {
  try {
    rows.push(...(await b.run()));
  } catch (e) {
    rows.push({ label: `${b.name}`, value: `failed: ${e instanceof Error ? e.message : String(e)}` });
  }
}
rows.push(...(await bundleRows()));
/**
 * bundleRows gives a row on success and on failure, so the maximum is taken over at least one
 * label.
 */
const w = Math.max(...rows.map((r) => r.label.length));
console.log(`${'figure'.padEnd(w)}  value`);
console.log(`${'-'.repeat(w)}  ${'-'.repeat(16)}`);
for (const r of rows) console.log(`${r.label.padEnd(w)}  ${r.value}`);
