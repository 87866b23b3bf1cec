// @vitest-environment node
// npm start's stop: every way of ending it frees the port, and the next start starts.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const START = resolve(__dirname, 'start.ts');
/**
 * Resolved here to a full file URL because the script runs with a temporary folder as its working
 * directory, where the bare name tsx would not be found by --import.
 */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

/** A folder that looks built: dist/index.html newer than src/ and index.html, so nothing is built. */
function builtFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zv-start-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  mkdirSync(join(dir, 'dist'));
  // Written last, so it is not older than index.html. The empty src counts as time 0 and the
  // script rebuilds only when dist is strictly older, so equal times also skip the build.
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>built app</title>');
  return dir;
}

/**
 * Listening on port 0 lets the system pick the number. The promise resolves only after the server
 * has closed, so the script can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

/**
 * Tests the port by trying to bind it: an error is read as somebody listening. On success the
 * probe closes before answering, so it does not itself hold the port against the next start.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', () => done(true));
    s.listen(port, '127.0.0.1', () => s.close(() => done(false)));
  });
}

const spawned: ChildProcess[] = [];
afterEach(() => {
  // Emptying the list hands each child to one cleanup only. Both fields must be null for a child
  // to be still running, because one ended by a signal keeps a null exitCode and sets signalCode
  // instead.
  for (const c of spawned.splice(0)) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
});

/** Starts the script (under a shell that stays its parent when `viaShell`), resolving once it serves. */
function start(dir: string, port: number, viaShell: boolean): Promise<{ child: ChildProcess; out: () => string }> {
  // The "; true" after the command gives the shell something left to do, so it stays as the parent
  // instead of being replaced by node. The signal then hits the shell alone, and the script has to
  // notice that its parent changed.
  const node = `"${process.execPath}" --import "${TSX}" "${START}"`;
  const child = viaShell
    ? spawn('sh', ['-c', `${node}; true`], { cwd: dir, env: { ...process.env, PORT: String(port) } })
    : spawn(process.execPath, ['--import', TSX, START], { cwd: dir, env: { ...process.env, PORT: String(port) } });
  spawned.push(child);
  let out = '';
  return new Promise((done, fail) => {
    // The member lines are printed after the server has started and the signal handlers are in
    // place, so a signal sent once this resolves meets the script's own stop.
    child.stdout!.on('data', (d) => {
      out += String(d);
      if (out.includes('usman@example.com')) done({ child, out: () => out });
    });
    child.stderr!.on('data', (d) => (out += String(d)));
    // Reports an early end together with the output so far. Once the promise has resolved, this
    // rejection has no effect, so the exit that a test causes on purpose does not fail it.
    child.on('exit', (code) => fail(new Error(`start ended (${code}): ${out}`)));
  });
}

describe('npm start', () => {
  let dir = '';
  beforeAll(() => {
    dir = builtFolder();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['SIGTERM to the script', 'SIGTERM', false],
    ['Ctrl-C (SIGINT)', 'SIGINT', false],
    ['a closed terminal (SIGHUP)', 'SIGHUP', false],
    ['SIGTERM to its parent (as npm ends)', 'SIGTERM', true],
  ] as const)('%s stops the service; the next start starts', async (_, signal, viaShell) => {
    const port = await freePort();
    const { child, out } = await start(dir, port, viaShell);
    expect(out()).toContain(`http://127.0.0.1:${port}/`);
    expect(out()).toMatch(/sana@example\.com\s+Sana#Pass2024/);
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toContain('built app');
    // Listened for before the signal is sent, so a quick exit cannot slip past unheard.
    const exited = new Promise<void>((done) => child.on('exit', () => done()));
    child.kill(signal);
    await exited;
    // In the shell case the exit seen above is the shell's. The script checks its parent every 500
    // ms, so the port may be freed a little later, hence the polling.
    await vi.waitFor(async () => expect(await listening(port)).toBe(false), { timeout: 5000, interval: 100 });
    // This start would reject if the port were still held, because the script then exits with 1
    // before it serves.
    const again = await start(dir, port, false);
    again.child.kill('SIGTERM');
    await new Promise((done) => again.child.on('exit', done));
  });

  it('a taken port is told in one line, and nothing is started', async () => {
    const port = await freePort();
    const first = await start(dir, port, false);
    // Spawned directly because start() rejects when the script exits, and here the exit code and
    // the bare stderr text are what is checked.
    const second = spawn(process.execPath, ['--import', TSX, START], { cwd: dir, env: { ...process.env, PORT: String(port) } });
    let err = '';
    second.stderr.on('data', (d) => (err += String(d)));
    const code = await new Promise((done) => second.on('exit', done));
    expect(code).toBe(1);
    expect(err.trim()).toBe(`Port ${port} is taken (another npm start still running?). Stop it, or set PORT to another port.`);
    first.child.kill('SIGTERM');
    await new Promise((done) => first.child.on('exit', done));
  });
});
