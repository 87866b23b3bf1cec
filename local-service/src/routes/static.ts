// Images under /uploads/ and /img/, and the built app with its single-page fallback.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Context, Hono } from 'hono';
import type { ServiceContext } from '../context';
import { generatedImage } from '../images';
import { rowIsFemale } from '../seed/proposals';

/**
 * Keyed by lower-case extension with its dot; `sendFile` serves an extension not listed here as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=UTF-8',
  '.wasm': 'application/wasm',
};

/** A file inside `root` for a URL path, or null (missing, a directory, or outside the root). */
async function fileIn(root: string, urlPath: string): Promise<string | null> {
  let rel: string;
  try {
    // A broken percent escape such as "%zz" makes the decoder throw, which counts as a missing
    // file.
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  const base = resolve(root);
  // `join` keeps a leading slash below the root: "/srv/app" and "/img/a.png" give
  // "/srv/app/img/a.png". Passing both straight to `resolve` would drop the root.
  const full = resolve(join(base, rel));
  // The separator matters: "/srv/app-old/x" starts with "/srv/app" but not with "/srv/app/", so a
  // sibling folder is refused.
  if (full !== base && !full.startsWith(base + sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

async function sendFile(c: Context, file: string, cache: string): Promise<Response> {
  const bytes = await readFile(file);
  return c.body(bytes, 200, { 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'Cache-Control': cache });
}

function svgReply(c: Context, svg: string): Response {
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=3600',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
  });
}

export function registerStaticRoutes(app: Hono, ctx: ServiceContext, staticDir?: string): void {
  // An id with no proposal row falls back on parity, so 12 is drawn as female and 13 is not, the
  // same on each request.
  const femaleFor = (id: number) => {
    const row = ctx.proposalById(id);
    return row ? rowIsFemale(row) : id % 2 === 0;
  };

  app.get('/uploads/*', (c) => {
    // Upload keys carry no prefix: "/uploads/slips/a%20b.png" looks up "slips/a b.png".
    const path = decodeURIComponent(new URL(c.req.url).pathname).replace(/^\/uploads\//, '');
    const stored = ctx.uploads.get(path);
    if (stored) {
      return c.body(stored.bytes.slice(), 200, {
        'Content-Type': stored.contentType,
        'Cache-Control': 'no-cache',
        'Content-Security-Policy': "default-src 'none'",
        'X-Content-Type-Options': 'nosniff',
      });
    }
    // Generated pictures come second, so a stored upload wins over one drawn for the same path.
    const svg = generatedImage(`uploads/${path}`, femaleFor);
    return svg ? svgReply(c, svg) : c.text('Not found', 404);
  });

  // Registered before the catch-all, which would otherwise answer a missing image itself and never
  // reach the generator.
  app.get('/img/*', async (c) => {
    const urlPath = new URL(c.req.url).pathname;
    const file = staticDir ? await fileIn(staticDir, urlPath) : null;
    if (file) return sendFile(c, file, 'public, max-age=3600');
    const svg = generatedImage(urlPath, femaleFor);
    return svg ? svgReply(c, svg) : c.text('Not found', 404);
  });

  if (!staticDir) return;
  app.get('*', async (c, next) => {
    const urlPath = new URL(c.req.url).pathname;
    // Service paths are passed on, so an unknown endpoint does not come back as the app's index
    // page with status 200.
    if (urlPath.startsWith('/api/') || urlPath.startsWith('/__control/')) return next();
    const file = urlPath === '/' ? null : await fileIn(staticDir, urlPath);
    // Files under /assets/ may be cached for a year without a check, so changed content there
    // needs a new file name; other files are revalidated.
    if (file) return sendFile(c, file, urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
    // Addresses with a file extension that do not exist are real misses; the rest are app routes.
    if (extname(urlPath) && extname(urlPath) !== '.html') return c.text('Not found', 404);
    const index = await fileIn(staticDir, '/index.html');
    return index ? sendFile(c, index, 'no-cache') : c.text('The app is not built (index.html missing).', 404);
  });
}
