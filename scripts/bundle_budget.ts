// Fails when the JavaScript fetched until the first screen is interactive exceeds the gzipped budget: every
// script the page asks for from the start until the shell is shown (the entry, its imports, the shell and the
// tab it shows, the decode worker), as a browser fetches them, not only the files index.html names.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DRAWER_PAGES, type DrawerPageEntry } from '../src/screens/drawer/drawer_pages';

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
 * screen was shown (the app's own mark, set when the shell replaces the splash).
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

/** One chunk of vite's build manifest (`build.manifest`, written to `.vite/manifest.json`). */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

type LoadRule = { page: string; when: 'start' | 'tab' | 'opened' };

/** The drawer pages' body modules with the load rules of their entries; pages sharing a module share its row. */
export function drawerPageRules(pages: Readonly<Record<string, DrawerPageEntry>> = DRAWER_PAGES): Record<string, LoadRule> {
  const out: Record<string, LoadRule> = {};
  for (const { title, module, load } of Object.values(pages)) {
    const row = out[module];
    out[module] = { page: row ? `${row.page}; ${title}` : title, when: load };
  }
  return out;
}

/**
 * When each lazily loaded module may be fetched: `start` before the first screen (the shell, which holds Home),
 * `tab` once the first screen is shown (the shell then creates the hidden tabs, which stay alive), `opened` only
 * when the member opens it. A lazy module missing here fails the check, so a new page must say when it loads:
 * a drawer page in its entry (`src/screens/drawer/drawer_pages.ts`), any other lazy module in this table.
 */
export const LAZY_MODULES: Readonly<Record<string, LoadRule>> = {
  'src/app/app_start.ts': { page: 'app root, splash and browser platform', when: 'start' },
  'src/app/main_navigation_shell.tsx': { page: 'navigation shell and Home', when: 'start' },
  'src/app/incoming_chat_banner.tsx': { page: 'incoming-chat banner', when: 'tab' },
  'src/app/shell_prompt_dialogs.tsx': { page: 'starter popup and notification reminder', when: 'tab' },
  'src/screens/post_signup_onboarding_screen.tsx': { page: 'quick onboarding prompt', when: 'tab' },
  'src/screens/partner_preference_prompt_sheet.tsx': { page: 'partner-preference prompt', when: 'tab' },
  'src/screens/rishtas_screen.tsx': { page: 'directory tab', when: 'tab' },
  'src/screens/chat_hub_screen.tsx': { page: 'chat hub', when: 'tab' },
  'src/screens/branches_screen.tsx': { page: 'branches', when: 'tab' },
  'src/screens/my_profile_screen.tsx': { page: 'workspace tab', when: 'tab' },
  'src/screens/auth_screen.tsx': { page: 'sign-in page', when: 'opened' },
  'src/screens/proposal_details_screen.tsx': { page: 'proposal details', when: 'opened' },
  'src/widgets/notifications_overlay.tsx': { page: 'notifications', when: 'opened' },
  'src/app/saved_proposals_modal.tsx': { page: 'saved proposals', when: 'opened' },
  'src/widgets/photo_viewer_dialog.tsx': { page: 'photo viewer', when: 'opened' },
  'src/widgets/share_sheet.tsx': { page: 'share sheet', when: 'opened' },
  'src/widgets/filter_bottom_sheet.tsx': { page: 'filter sheet (from Home)', when: 'opened' },
  'src/screens/drawer_page.tsx': { page: 'account pages (drawer page)', when: 'opened' },
  ...drawerPageRules(),
  'src/screens/onboarding/onboarding_page.tsx': { page: 'quick onboarding', when: 'opened' },
  'src/screens/onboarding/preference_sheet.tsx': { page: 'partner-preference prompt', when: 'opened' },
  'src/screens/photo_upload_screen.tsx': { page: 'photo page (opener)', when: 'opened' },
  'src/screens/photo_upload/photo_upload_page.tsx': { page: 'photo page', when: 'opened' },
  'src/screens/chat_hub/messenger_pane.tsx': { page: 'messenger', when: 'opened' },
};

/** Manifest keys of the lazily loaded modules that `LAZY_MODULES` does not name. */
export function unlistedLazyModules(manifest: Manifest): string[] {
  return Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && !(k in LAZY_MODULES));
}

/** The files a module's chunk loads at once: its own and its static imports', transitively. */
export function staticFiles(manifest: Manifest, key: string): Set<string> {
  const out = new Set<string>();
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return;
    seen.add(k);
    out.add(manifest[k].file);
    for (const i of manifest[k].imports ?? []) walk(i);
  };
  walk(key);
  return out;
}

/**
 * The files only a lazy module brings: its static files less those of the entry and the `start` modules and,
 * for an `opened` module, those of the tabs as well (already there once the tabs are created).
 */
export function ownFiles(manifest: Manifest, key: string): string[] {
  const when = LAZY_MODULES[key]?.when ?? 'opened';
  const before = new Set<string>();
  for (const [k, c] of Object.entries(manifest)) {
    const w = c.isEntry ? 'start' : LAZY_MODULES[k]?.when;
    if (k !== key && (w === 'start' || (w === 'tab' && when === 'opened'))) for (const f of staticFiles(manifest, k)) before.add(f);
  }
  return [...staticFiles(manifest, key)].filter((f) => !before.has(f));
}

/** The lazy modules of the given kinds any of whose own files are among `fetched` (paths under the site root). */
export function lazyModulesFetched(manifest: Manifest, fetched: readonly string[], kinds: readonly ('tab' | 'opened')[]): string[] {
  const got = new Set(fetched);
  return Object.entries(LAZY_MODULES)
    .filter(([k, m]) => kinds.includes(m.when as 'tab' | 'opened') && manifest[k] && ownFiles(manifest, k).some((f) => got.has(f)))
    .map(([k]) => k);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = join(process.cwd(), process.argv[2] ?? 'dist');
  const files = await scriptsUntilInteractive(dist);
  const bytes = gzipBytesOf(dist, files);
  const kb = (bytes / 1024).toFixed(1);
  const list = files.map((f) => f.replace(/^assets\//, '')).join(', ');
  // The first screen fetches no page that waits for its tab or for being opened.
  const manifest = readManifest(dist);
  const unlisted = unlistedLazyModules(manifest);
  const early = lazyModulesFetched(manifest, files, ['tab', 'opened']);
  if (unlisted.length || early.length) {
    if (unlisted.length) console.error(`lazy modules without a load rule in LAZY_MODULES: ${unlisted.join(', ')}`);
    for (const k of early) console.error(`fetched before the first screen: ${LAZY_MODULES[k].page} (${k})`);
    process.exit(1);
  }
  if (bytes > BUDGET_BYTES) {
    console.error(`JavaScript until interactive ${kb} KB gzipped in ${files.length} files (${list}), over the ${BUDGET_BYTES / 1024} KB budget`);
    process.exit(1);
  }
  console.log(`JavaScript until interactive ${kb} KB gzipped in ${files.length} files (${list}; budget ${BUDGET_BYTES / 1024} KB)`);
}
