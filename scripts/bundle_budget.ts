// Fails when the JavaScript fetched until the first screen is interactive exceeds the gzipped budget: every
// script the page asks for from the start until the splash has gone (the entry, its imports, the shell and the
// tab it shows, the decode worker), as a browser fetches them, not only the files index.html names.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 150 * 1024;

function attrs(tag: string): Map<string, string> {
  const out = new Map<string, string>();
  const re = /\s([a-zA-Z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
  for (let m = re.exec(tag); m; m = re.exec(tag)) out.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  return out;
}

/** Local script files index.html loads at once: module and classic scripts and module preloads. */
export function parseInitialScripts(html: string): string[] {
  const found = new Set<string>();
  const noComments = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of noComments.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const a = attrs(m[0].slice(1 + m[1].length));
    let ref: string | undefined;
    if (m[1].toLowerCase() === 'script') ref = a.get('src');
    else if ((a.get('rel') ?? '').toLowerCase().split(/\s+/).includes('modulepreload')) ref = a.get('href');
    if (!ref || /^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref)) continue;
    found.add(ref.split(/[?#]/)[0].replace(/^\.?\//, ''));
  }
  return [...found];
}

export function initialScripts(distDir: string): string[] {
  return parseInitialScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
}

/** Gzipped bytes of files under `distDir` (paths relative to it). */
export function gzipBytesOf(distDir: string, files: readonly string[]): number {
  let total = 0;
  for (const file of new Set(files)) total += gzipSync(readFileSync(join(distDir, file))).length;
  return total;
}

export function initialGzipBytes(distDir: string): number {
  return gzipBytesOf(distDir, initialScripts(distDir));
}

/** Script paths (relative to the site root) among fetched addresses of `origin`. */
export function scriptPathsOf(urls: readonly string[], origin: string): string[] {
  const out = new Set<string>();
  for (const u of urls) {
    let url: URL;
    try {
      url = new URL(u);
    } catch {
      continue;
    }
    if (url.origin !== origin || !/\.m?js$/i.test(url.pathname)) continue;
    out.add(decodeURIComponent(url.pathname).replace(/^\/+/, ''));
  }
  return [...out].sort();
}

/**
 * Loads the built app in chromium from a local service and answers the scripts requested before the first
 * screen was shown (the app's own mark, set when the splash has gone).
 */
export async function scriptsUntilInteractive(distDir: string, quietMs = 800): Promise<string[]> {
  const { chromium } = await import('@playwright/test');
  const { chromiumPath } = await import('../e2e/support/chromium');
  const { createApp } = await import('../local-service/src/app');
  const { startServer } = await import('../local-service/src/server');
  const { FIRST_SCREEN_MARK } = await import('../src/app/first_screen');
  const { app } = createApp({ staticDir: resolve(distDir) });
  const { server } = await startServer(app, 0, '127.0.0.1');
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    // The page's policy forbids string evaluation; the probes below are strings (tsx helpers are not in the page).
    const page = await browser.newPage({ viewport: { width: 412, height: 880 }, bypassCSP: true });
    const requests: import('@playwright/test').Request[] = [];
    let open = 0;
    let lastChange = Date.now();
    page.on('request', (r) => {
      requests.push(r);
      open++;
      lastChange = Date.now();
    });
    const done = () => {
      open--;
      lastChange = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    await page.goto(origin);
    await page.waitForFunction(`performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}).length > 0`, undefined, { timeout: 30_000 });
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline && (open > 0 || Date.now() - lastChange < quietMs)) await page.waitForTimeout(100);
    // Wall-clock time of the mark, on the browser's clock like the request timings.
    const cutoff = (await page.evaluate(
      `performance.timeOrigin + performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)})[0].startTime`,
    )) as number;
    const before = requests.filter((r) => {
      const t = r.timing().startTime;
      return t > 0 && t < cutoff;
    });
    return scriptPathsOf(
      before.map((r) => r.url()),
      origin,
    );
  } finally {
    await browser.close();
    (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
    await new Promise((r) => server.close(() => r(null)));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = join(process.cwd(), process.argv[2] ?? 'dist');
  const files = await scriptsUntilInteractive(dist);
  const bytes = gzipBytesOf(dist, files);
  const kb = (bytes / 1024).toFixed(1);
  const list = files.map((f) => f.replace(/^assets\//, '')).join(', ');
  if (bytes > BUDGET_BYTES) {
    console.error(`JavaScript until interactive ${kb} KB gzipped in ${files.length} files (${list}), over the ${BUDGET_BYTES / 1024} KB budget`);
    process.exit(1);
  }
  console.log(`JavaScript until interactive ${kb} KB gzipped in ${files.length} files (${list}; budget ${BUDGET_BYTES / 1024} KB)`);
}
