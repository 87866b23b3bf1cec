// Fails when the JavaScript the first page load fetches exceeds the gzipped budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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

export function initialGzipBytes(distDir: string): number {
  let total = 0;
  for (const file of initialScripts(distDir)) total += gzipSync(readFileSync(join(distDir, file))).length;
  return total;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = join(process.cwd(), 'dist');
  const bytes = initialGzipBytes(dist);
  const kb = (bytes / 1024).toFixed(1);
  const files = initialScripts(dist).join(', ');
  if (bytes > BUDGET_BYTES) {
    console.error(`initial JavaScript ${kb} KB gzipped (${files}), over the ${BUDGET_BYTES / 1024} KB budget`);
    process.exit(1);
  }
  console.log(`initial JavaScript ${kb} KB gzipped (${files}; budget ${BUDGET_BYTES / 1024} KB)`);
}
