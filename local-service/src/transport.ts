// How replies travel: compressed by the client's Accept-Encoding, over kept-alive connections. A browser silently
// resends a request whose reused connection was dropped, which would hide a scripted drop; so a scripted drop or
// hang only ever meets a request on a fresh connection (`connectionGuard`).
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { MiddlewareHandler } from 'hono';
import type { ControlState } from './control_state';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Content types worth compressing (text and JSON; images other than SVG are compressed already). */
const COMPRESSIBLE = /^\s*(text\/|application\/(json|javascript|manifest\+json|xml|wasm)|image\/svg\+xml)/i;
/** Smaller bodies go as they are: the framing would eat the gain. */
export const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to use for an Accept-Encoding header: brotli over gzip, q=0 refuses; null for none. */
export function pickEncoding(accept: string | undefined | null): Encoding | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const of = (name: Encoding) => q.get(name) ?? (q.has('*') ? q.get('*')! : 0);
  const br = of('br');
  const gz = of('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

function addVary(headers: Headers): void {
  const vary = headers.get('vary');
  if (!vary) headers.set('Vary', 'Accept-Encoding');
  else if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
}

/** Compresses a reply body; brotli at quality 6 (a 15 MB list: about 0.75 MB in under 0.2 s). */
export async function compressBody(bytes: Uint8Array, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
  if (encoding === 'br') {
    return brotliAsync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
  }
  return gzipAsync(bytes, { level: 6 });
}

/**
 * Middleware: compresses text and JSON replies for clients that accept it. Registered after the fault
 * middleware, so a scripted raw reply goes out exactly as scripted, and a scripted body delay still holds
 * back the (compressed) body.
 */
export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!res || !res.body || c.req.method === 'HEAD') return;
    if (res.headers.has('content-encoding') || res.headers.has('x-hono-already-sent')) return;
    if (!COMPRESSIBLE.test(res.headers.get('content-type') ?? '')) return;
    if (/(^|,)\s*no-transform\s*(,|$)/i.test(res.headers.get('cache-control') ?? '')) return;
    const encoding = pickEncoding(c.req.header('accept-encoding'));
    const headers = new Headers(res.headers);
    addVary(headers);
    const bytes = new Uint8Array(await res.arrayBuffer());
    let body: Uint8Array<ArrayBuffer> = bytes;
    if (encoding && bytes.length >= MIN_COMPRESS_BYTES) {
      body = await compressBody(bytes, encoding);
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(body.length));
    // Cleared first: assigning over a reply would merge the old headers (the old length among them) into it.
    c.res = undefined as unknown as Response;
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers });
  };
}

/** True while a scripted drop or hang waits for its request. */
export function connectionFaultArmed(controls: Pick<ControlState, 'scripts'>): boolean {
  return controls.scripts.some((s) => s.drop || s.hang);
}

interface Sock {
  destroy(): void;
  end(): void;
  once(ev: 'close', fn: () => void): void;
}

interface NodeExchange {
  incoming?: { socket?: Sock; headers?: Record<string, string | string[] | undefined> };
  outgoing?: { shouldKeepAlive: boolean; once(ev: 'finish' | 'close', fn: () => void): void };
}

/** Sockets seen by the server, with when they connected (`trackConnections`). */
const connectedAt = new WeakMap<object, number>();
const openSockets = new Set<Sock>();
/**
 * A browser counts a connection that sat idle before its first request (opened ahead, or left over when its
 * request took another one) as reused too; a fresh one carries its request at once.
 */
export const FRESH_CONNECTION_MS = 100;

/** Notes every connection of `server` and when it opened. */
export function trackConnections(server: { on(ev: 'connection', fn: (s: Sock) => void): unknown }): void {
  server.on('connection', (s) => {
    connectedAt.set(s, Date.now());
    openSockets.add(s);
    s.once('close', () => openSockets.delete(s));
  });
}

/**
 * Middleware, first of all. Connections stay alive, but while a drop or hang is scripted each reply closes its
 * connection; and a request that meets such a script on a connection the browser may count as reused (one that
 * served an earlier request, or sat idle before this one) is refused without a reply, unlogged and without
 * using the script: the browser resends it on a new connection (its idle ones are closed first), where the
 * script applies as before.
 */
export function connectionGuard(controls: ControlState): MiddlewareHandler {
  const served = new WeakMap<Sock, number>();
  const idleBrowserSockets = new Set<Sock>();
  return async (c, next) => {
    const { incoming, outgoing } = (c.env ?? {}) as NodeExchange;
    const socket = incoming?.socket;
    if (!socket || !outgoing) return next();
    const count = served.get(socket) ?? 0;
    served.set(socket, count + 1);
    if (count === 0) socket.once('close', () => idleBrowserSockets.delete(socket));
    idleBrowserSockets.delete(socket);
    // Browsers send Sec-Fetch-Mode; test clients (Node) do not, and their idle connections are left alone.
    const browser = incoming.headers?.['sec-fetch-mode'] !== undefined;
    const opened = connectedAt.get(socket);
    const maybeReused = count > 0 || (opened !== undefined && Date.now() - opened > FRESH_CONNECTION_MS);

    const url = new URL(c.req.url);
    if (maybeReused && url.pathname.startsWith('/api/') && c.req.method !== 'OPTIONS') {
      const s = controls.peekScript(c.req.method, url.pathname.replace(/^\/api\/+/, ''), url.searchParams);
      if (s && (s.drop || s.hang)) {
        for (const idle of [...idleBrowserSockets]) idle.destroy();
        idleBrowserSockets.clear();
        for (const other of [...openSockets]) if (other !== socket && !served.has(other)) other.destroy();
        socket.destroy();
        return new Response(null, { headers: { 'x-hono-already-sent': '1' } });
      }
    }

    outgoing.once('finish', () => {
      // Armed while this reply was being sent: the connection ends after it instead of waiting idle.
      if (connectionFaultArmed(controls)) socket.end();
      else if (browser) idleBrowserSockets.add(socket);
    });
    await next();
    // Decided once the handler has run (it may have armed a script), before the reply's headers are written.
    if (connectionFaultArmed(controls)) outgoing.shouldKeepAlive = false;
  };
}
