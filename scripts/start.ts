// Builds the app when needed, then serves it with the local service on loopback, in this one process: Ctrl-C,
// SIGTERM (to npm or to this script) and a closed terminal (SIGHUP) stop the service with it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { createApp } from '../local-service/src/app';
import { FIXTURE_MEMBERS, fixturePassword } from '../local-service/src/seed/members';
import { startServer } from '../local-service/src/server';

const root = process.cwd();
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 4317);

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** True when nothing listens on the port yet. */
function portFree(p: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(p, host, () => probe.close(() => done(true)));
  });
}

/** The lines printed under the address: each sample member's e-mail and password. */
export function memberLines(): string[] {
  const width = Math.max(...FIXTURE_MEMBERS.map((m) => m.email.length));
  return FIXTURE_MEMBERS.map((m) => `  ${m.email.padEnd(width)}  ${fixturePassword(m)}`);
}

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}".`);
    process.exit(2);
  }
  const distIndex = join(root, 'dist', 'index.html');
  const stale =
    !existsSync(distIndex) ||
    statSync(distIndex).mtimeMs < Math.max(newestMtime(join(root, 'src')), statSync(join(root, 'index.html')).mtimeMs);
  if (stale) {
    console.log('Building the app...');
    const res = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (res.status !== 0) process.exit(res.status ?? 1);
  }
  if (!(await portFree(port))) {
    console.error(`Port ${port} is taken (another npm start still running?). Stop it, or set PORT to another port.`);
    process.exit(1);
  }

  const { app } = createApp({ staticDir: resolve(root, 'dist'), host, siteBase: process.env.VITE_SITE_BASE_URL });
  const { server, port: bound } = await startServer(app, port, host);
  const stop = () => {
    server.close();
    process.exit(0);
  };
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, stop);
  // A SIGTERM to npm ends npm and its shell but not this process: leaving with the parent frees the port.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
  console.log(`\nZuvaro is running at http://${host}:${bound}/  (Ctrl-C stops it)\n\nSample members (e-mail, password):`);
  for (const line of memberLines()) console.log(line);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
