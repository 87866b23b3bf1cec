// Runs every benchmark and prints one table.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { runDecodeBench } from './decode.bench';
import { runBootBench } from './boot.bench';

// Heap figures need a forced collection; expose gc() even when node was started without --expose-gc.
if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
  setFlagsFromString('--expose-gc');
  (globalThis as { gc?: unknown }).gc = runInNewContext('gc');
}

const benches: (() => Promise<{ label: string; value: string }[]>)[] = [runDecodeBench, runBootBench];

const rows: { label: string; value: string }[] = [];
for (const b of benches) rows.push(...(await b()));
const w = Math.max(...rows.map((r) => r.label.length));
for (const r of rows) console.log(`${r.label.padEnd(w)}  ${r.value}`);
