// Full gate: typecheck, lint, build, unit tests, browser tests; ends with one line "N passed, N failed".
// Ctrl-C, SIGTERM (to npm or to this script) and a closed terminal (SIGHUP) stop everything it started, the
// browser tests' local services included.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { ensureBrowserPrereqs } from './browser_prereqs';
import { ChildProcesses } from './child_processes';

const root = process.cwd();
const cache = join(root, '.cache');
mkdirSync(cache, { recursive: true });

const children = new ChildProcesses();
let stopping = false;
function stop(sig: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  console.log(`\nStopped (${sig}): ending the processes it started...`);
  void children.stopAll().finally(() => process.exit(sig === 'SIGINT' ? 130 : sig === 'SIGHUP' ? 129 : 143));
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => stop(sig));
// A SIGTERM to npm may end npm and its shell but not this process: it stops when its parent goes.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

// Chromium and the Urdu and emoji fonts first: without them the browser tests would each fail on their own.
if (!ensureBrowserPrereqs(cache)) process.exit(1);

let passed = 0;
let failed = 0;

async function run(label: string, cmd: string, args: string[]): Promise<boolean> {
  console.log(`\n=== ${label}`);
  const ok = await children.run(cmd, args);
  // A run cut short by a stop counts for nothing; the stop ends the script.
  if (stopping) await new Promise(() => undefined);
  return ok;
}

async function gate(label: string, cmd: string, args: string[]): Promise<void> {
  if (await run(label, cmd, args)) passed++;
  else {
    failed++;
    console.log(`${label}: FAILED`);
  }
}

await gate('typecheck', 'npm', ['run', '-s', 'typecheck']);
await gate('lint', 'npm', ['run', '-s', 'lint']);
await gate('build', 'npm', ['run', '-s', 'build']);
await gate('bundle budget', 'npx', ['tsx', 'scripts/bundle_budget.ts']);

const vitestOut = join(cache, 'vitest.json');
rmSync(vitestOut, { force: true });
const unitOk = await run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestOut}`]);
if (existsSync(vitestOut)) {
  const r = JSON.parse(readFileSync(vitestOut, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  if (!unitOk && !(r.numFailedTests > 0)) failed++;
} else if (!unitOk) failed++;

// Browser tests in shards running side by side, each with its own local service on its own port.
// One shard (one browser and one service) per two cores, at most six.
const shards = Math.max(1, Number(process.env.E2E_SHARDS ?? Math.min(6, Math.floor(availableParallelism() / 2))));
const basePort = Number(process.env.E2E_PORT ?? 4391);
console.log(`\n=== browser tests (${shards} shard${shards > 1 ? 's' : ''})`);
const shardRuns = await Promise.all(
  Array.from({ length: shards }, (_, i) => {
    const out = join(cache, `playwright-${i + 1}.json`);
    rmSync(out, { force: true });
    const args = ['playwright', 'test', '--reporter=list,json'];
    if (shards > 1) args.push(`--shard=${i + 1}/${shards}`);
    return children
      .run('npx', args, { env: { ...process.env, E2E_PORT: String(basePort + 20 * i), PLAYWRIGHT_JSON_OUTPUT_NAME: out } })
      .then((ok) => ({ ok, out }));
  }),
);
if (stopping) await new Promise(() => undefined);
for (const { ok, out } of shardRuns) {
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    const st = r.stats ?? {};
    passed += (st.expected ?? 0) + (st.flaky ?? 0);
    failed += st.unexpected ?? 0;
    if (!ok && !(st.unexpected > 0)) failed++;
  } else if (!ok) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
