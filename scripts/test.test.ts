// @vitest-environment node
// npm test's stop: every way of ending it ends what it started, the browser-test services on their ports included.
// The gates run stand-ins from PATH: npm and npx answer at once, except the browser tests, whose runner starts
// its service in a process group of its own (as Playwright's web server is) and then waits.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const TEST = resolve(__dirname, 'test.ts');
const require = createRequire(import.meta.url);
const TSX = pathToFileURL(require.resolve('tsx')).href;
const TSX_CLI = resolve(require.resolve('tsx/package.json'), '..', 'dist', 'cli.mjs');

const RUNNER = `
const { spawn } = require('node:child_process');
const port = Number(process.env.E2E_PORT);
const service = spawn(process.execPath, ['-e', "require('node:net').createServer().listen(" + port + ", '127.0.0.1')"], { detached: true, stdio: 'ignore' });
service.unref();
console.log('shard on ' + port);
setInterval(() => {}, 1000);
`;

/** A folder with the stand-in npm and npx first on PATH. */
function standIns(): { dir: string; path: string } {
  const dir = mkdtempSync(join(tmpdir(), 'zv-test-stop-'));
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  writeFileSync(join(dir, 'runner.cjs'), RUNNER);
  writeFileSync(join(bin, 'npm'), '#!/bin/sh\nexit 0\n');
  writeFileSync(join(bin, 'npx'), `#!/bin/sh\nif [ "$1" = playwright ]; then exec "${process.execPath}" "${join(dir, 'runner.cjs')}"; fi\nexit 0\n`);
  chmodSync(join(bin, 'npm'), 0o755);
  chmodSync(join(bin, 'npx'), 0o755);
  return { dir, path: `${bin}:${process.env.PATH ?? ''}` };
}

function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', () => done(false));
    s.listen(port, '127.0.0.1', () => s.close(() => done(true)));
  });
}

/** E2E_PORT when set, else a free port whose shard neighbour 20 above is free too. */
async function basePort(): Promise<number> {
  const given = Number(process.env.E2E_PORT);
  if (Number.isInteger(given) && given > 0) return given;
  for (;;) {
    const port = await new Promise<number>((done) => {
      const s = createServer();
      s.listen(0, '127.0.0.1', () => {
        const { port: p } = s.address() as { port: number };
        s.close(() => done(p));
      });
    });
    if (port < 65000 && (await portFree(port + 20))) return port;
  }
}

const spawned: ChildProcess[] = [];
afterEach(async () => {
  // A run a failed test left going gets the script's own stop first, so its services end with it.
  for (const c of spawned.splice(0)) {
    if (c.exitCode !== null || c.signalCode !== null) continue;
    const exited = new Promise((done) => c.once('exit', done));
    c.kill('SIGTERM');
    await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
    if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  }
});

type How = 'script' | 'shell' | 'tsx';

/** Starts npm test's script (alone, under a shell that stays its parent, or under the tsx CLI as npm runs it). */
function start(dir: string, path: string, port: number, how: How): Promise<{ child: ChildProcess; out: () => string }> {
  const env = { ...process.env, PATH: path, E2E_PORT: String(port), E2E_SHARDS: '2' };
  const node = `"${process.execPath}" --import "${TSX}" "${TEST}"`;
  const child =
    how === 'shell'
      ? spawn('sh', ['-c', `${node}; true`], { cwd: dir, env })
      : how === 'tsx'
        ? spawn(process.execPath, [TSX_CLI, TEST], { cwd: dir, env })
        : spawn(process.execPath, ['--import', TSX, TEST], { cwd: dir, env });
  spawned.push(child);
  let out = '';
  return new Promise((done, fail) => {
    const seen = () => out.includes(`shard on ${port}`) && out.includes(`shard on ${port + 20}`);
    child.stdout!.on('data', (d) => {
      out += String(d);
      if (seen()) done({ child, out: () => out });
    });
    child.stderr!.on('data', (d) => (out += String(d)));
    child.on('exit', (code) => fail(new Error(`npm test ended (${code}): ${out}`)));
  });
}

describe('npm test', () => {
  let dir = '';
  let path = '';
  beforeAll(() => {
    ({ dir, path } = standIns());
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['SIGTERM to the script', 'SIGTERM', 'script'],
    ['Ctrl-C (SIGINT)', 'SIGINT', 'script'],
    ['a closed terminal (SIGHUP)', 'SIGHUP', 'script'],
    ['SIGTERM to its parent (as npm ends)', 'SIGTERM', 'shell'],
    ['SIGTERM to the tsx runner npm starts it with', 'SIGTERM', 'tsx'],
  ] as const)('%s stops both shards and their services', async (_, signal, how) => {
    const port = await basePort();
    const { child } = await start(dir, path, port, how);
    await vi.waitFor(async () => expect([await portFree(port), await portFree(port + 20)]).toEqual([false, false]), { timeout: 8000, interval: 100 });
    const exited = new Promise<void>((done) => child.on('exit', () => done()));
    child.kill(signal);
    await exited;
    await vi.waitFor(async () => expect([await portFree(port), await portFree(port + 20)]).toEqual([true, true]), { timeout: 8000, interval: 100 });
  });
});
