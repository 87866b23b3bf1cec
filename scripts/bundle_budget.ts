// Fails when the JavaScript the first page load fetches exceeds the gzipped budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 150 * 1024;

export function initialScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const found = new Set<string>();
  const re = /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g;
  for (let m = re.exec(html); m; m = re.exec(html)) found.add(m[1].replace(/^\.?\//, ''));
  return [...found];
}

export function initialGzipBytes(distDir: string): number {
  let total = 0;
  for (const file of initialScripts(distDir)) total += gzipSync(readFileSync(join(distDir, file))).length;
  return total;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const bytes = initialGzipBytes(join(process.cwd(), 'dist'));
  const kb = (bytes / 1024).toFixed(1);
  if (bytes > BUDGET_BYTES) {
    console.error(`initial JavaScript ${kb} KB gzipped, over the ${BUDGET_BYTES / 1024} KB budget`);
    process.exit(1);
  }
  console.log(`initial JavaScript ${kb} KB gzipped (budget ${BUDGET_BYTES / 1024} KB)`);
}
