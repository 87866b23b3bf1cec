// A local service for the browser benchmarks, serving the built app (BENCH_STATIC, default dist).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The build the browser benchmarks load (BENCH_STATIC, default dist). */
export const benchDist = process.env.BENCH_STATIC ?? 'dist';

/** Builds the app into the bench folder once per process (BENCH_SKIP_BUILD=1 takes the folder as it is). */
let built = process.env.BENCH_SKIP_BUILD === '1';
export function buildOnce(): void {
  if (built) return;
  const build = spawnSync('npx', ['vite', 'build', '--outDir', benchDist, '--logLevel', 'error'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0 || !existsSync(join(root, benchDist, 'index.html'))) throw new Error('app build failed');
  built = true;
}

/** A free port for a bench's service: `BENCH_PORT` when set (the benches run one after another), else one the system picks. */
export function freePort(): Promise<number> {
  const fixed = Number(process.env.BENCH_PORT);
  if (Number.isInteger(fixed) && fixed > 0) return Promise.resolve(fixed);
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** Starts the local service on `port` with the built app and the given service arguments. */
export async function startService(port: number, args: readonly string[] = []): Promise<ChildProcess> {
  const argv = ['--import', 'tsx', 'local-service/src/main.ts', '--port', String(port), '--static', benchDist, ...args];
  const child = spawn(process.execPath, argv, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local service exited: ${out}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__control/health`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error(`local service did not start: ${out}`);
}

export async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const gone = new Promise<void>((r) => child.once('exit', () => r()));
  child.kill('SIGTERM');
  await Promise.race([gone, new Promise((r) => setTimeout(r, 5_000))]);
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ok = (v: boolean) => (v ? 'ok' : 'OVER GOAL');
