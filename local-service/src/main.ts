// CLI: npx tsx local-service/src/main.ts --port 4317 [--host 127.0.0.1] [--static dist] [--proposals N] [--branches N] [--site-base URL] [--fixture NAME]
import { resolve } from 'node:path';
import { createApp } from './app';
import { FIXTURES } from './seed/fixtures';
import { startServer } from './server';

/**
 * Takes the entry after the first `--name`. The form `--name=value` is not recognised, and a flag
 * at the very end gives undefined.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over PORT, and 4317 applies when neither is set. Port 0 passes the check below;
 * the system then chooses a free port, which is why the log line prints `bound`.
 */
const port = Number(arg('port') ?? process.env.PORT ?? 4317);
const host = arg('host') ?? '127.0.0.1';
const staticArg = arg('static');
const proposals = arg('proposals') ? Number(arg('proposals')) : undefined;

// Number() turns unreadable text into NaN, which fails isInteger, so a bad value ends with exit
// code 2 before anything is created.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid --port: ${arg('port')}`);
  process.exit(2);
}
if (proposals !== undefined && (!Number.isInteger(proposals) || proposals < 1)) {
  console.error(`Invalid --proposals: ${arg('proposals')}`);
  process.exit(2);
}
const branches = arg('branches') ? Number(arg('branches')) : undefined;
// Zero branches are accepted, while proposals need at least one.
if (branches !== undefined && (!Number.isInteger(branches) || branches < 0)) {
  console.error(`Invalid --branches: ${arg('branches')}`);
  process.exit(2);
}
const fixture = arg('fixture');
if (fixture !== undefined && !Object.hasOwn(FIXTURES, fixture)) {
  console.error(`Invalid --fixture: ${fixture} (known: ${Object.keys(FIXTURES).join(', ')})`);
  process.exit(2);
}
if (!['127.0.0.1', 'localhost', '::1'].includes(host)) console.warn(`Warning: listening on ${host}, not loopback.`);

// The site base the served build was made for (as the build reads it).
const siteBase = arg('site-base') ?? process.env.VITE_SITE_BASE_URL;
/**
 * A relative --static folder is resolved against the working directory.
 */
const { app } = createApp({ proposals, branches, fixture, host, siteBase, staticDir: staticArg ? resolve(staticArg) : undefined });
const { server, port: bound, address } = await startServer(app, port, host);
console.log(`Local service: http://${address}:${bound}/`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    server.close();
    // Exits at once, without waiting for open connections to finish.
    process.exit(0);
  });
}
