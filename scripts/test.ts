// Full gate: typecheck, lint, build, unit tests, browser tests; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();
const cache = join(root, '.cache');
mkdirSync(cache, { recursive: true });

let passed = 0;
let failed = 0;

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function gate(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    console.log(`${label}: FAILED`);
  }
}

gate('typecheck', 'npm', ['run', '-s', 'typecheck']);
gate('lint', 'npm', ['run', '-s', 'lint']);
gate('build', 'npm', ['run', '-s', 'build']);
gate('bundle budget', 'npx', ['tsx', 'scripts/bundle_budget.ts']);

const vitestOut = join(cache, 'vitest.json');
rmSync(vitestOut, { force: true });
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestOut}`]);
if (existsSync(vitestOut)) {
  const r = JSON.parse(readFileSync(vitestOut, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  if (!unitOk && !(r.numFailedTests > 0)) failed++;
} else if (!unitOk) failed++;

const pwOut = join(cache, 'playwright.json');
rmSync(pwOut, { force: true });
const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
});
if (existsSync(pwOut)) {
  const r = JSON.parse(readFileSync(pwOut, 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  if (!e2eOk && !(s.unexpected > 0)) failed++;
} else if (!e2eOk) failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
