// Applies scripted replies to API requests: status and raw body, delays, hang, stalled body and dropped connection.
import type { Context, MiddlewareHandler } from 'hono';
import type { ControlState, Script } from '../control_state';
import { nodeEnv } from './caller';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Ends the exchange without a reply: the socket is destroyed, or (in-process) the body errors. */
function dropped(c: Context): Response {
  const socket = nodeEnv(c).incoming?.socket;
  if (socket) {
    socket.destroy();
    return new Response(null, { headers: { 'x-hono-already-sent': '1' } });
  }
  const body = new ReadableStream({
    start(controller) {
      controller.error(new TypeError('connection dropped'));
    },
  });
  return new Response(body, { status: 200 });
}

/** Reads the request body until `limit` bytes have arrived (or it ends); answers how many did. */
async function readBodyBytes(c: Context, limit: number): Promise<number> {
  const body = c.req.raw.body;
  if (!body) return 0;
  const reader = body.getReader();
  let received = 0;
  try {
    while (received < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
    }
  } catch {
    // The client went away first.
  }
  return received;
}

/** Drops the connection once `limit` bytes of the body have arrived; the log gets the request without its body. */
async function droppedDuringBody(c: Context, ctrl: ControlState, path: string, limit: number): Promise<Response> {
  const received = await readBodyBytes(c, limit);
  ctrl.recordDropped(c, path, received);
  return dropped(c);
}

/** Resolves once the client gives up, the socket closes or the controls reset. */
function heldOpen(c: Context, ctrl: ControlState): Promise<void> {
  return new Promise<void>((resolve) => {
    const unregister = ctrl.holdOpen(resolve);
    const done = () => {
      unregister();
      resolve();
    };
    c.req.raw.signal?.addEventListener('abort', done, { once: true });
    nodeEnv(c).incoming?.socket?.once('close', done);
  });
}

/** Waits until the client gives up, the socket closes or the controls reset; then drops. */
async function hang(c: Context, ctrl: ControlState): Promise<Response> {
  await heldOpen(c, ctrl);
  return dropped(c);
}

/** The same reply with its headers and the first half of its body now; the rest never comes, and the
 * exchange ends without it once the client gives up (or the controls reset). */
function stalled(c: Context, ctrl: ControlState, res: Response): Response {
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      const bytes = new Uint8Array(await res.arrayBuffer());
      // At least one byte goes, so the headers are on the wire.
      controller.enqueue(bytes.length > 0 ? bytes.subarray(0, Math.max(1, bytes.length >> 1)) : new TextEncoder().encode(' '));
      await heldOpen(c, ctrl);
      const socket = nodeEnv(c).incoming?.socket;
      if (socket && !socket.destroyed) socket.destroy();
      try {
        controller.error(new TypeError('reply stalled'));
      } catch {}
    },
  });
  return new Response(body, { status: res.status, statusText: res.statusText, headers });
}

/** The same reply with its headers now and its body `ms` later. */
function delayBody(res: Response, ms: number): Response {
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  const source = res;
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      const bytes = new Uint8Array(await source.arrayBuffer());
      await sleep(ms);
      try {
        controller.enqueue(bytes);
        controller.close();
      } catch {}
    },
  });
  return new Response(body, { status: res.status, statusText: res.statusText, headers });
}

function scriptedReply(c: Context, s: Script): Response {
  const body = s.body ?? '';
  let type = s.contentType;
  if (!type) {
    try {
      JSON.parse(body);
      type = 'application/json; charset=UTF-8';
    } catch {
      type = 'text/plain; charset=UTF-8';
    }
  }
  return c.body(body, (s.status ?? 200) as 200, { 'Content-Type': type });
}

/** Middleware for /api/*: logs the request, then answers from a matching script or passes it on. */
export function faultMiddleware(ctrl: ControlState): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const path = url.pathname.replace(/^\/api\/+/, '');
    const bodyDrop = ctrl.peekScript(c.req.method, path, url.searchParams);
    if (bodyDrop?.drop && bodyDrop.dropAfterBodyBytes !== undefined) {
      ctrl.takeScript(c.req.method, path, url.searchParams);
      return droppedDuringBody(c, ctrl, path, bodyDrop.dropAfterBodyBytes);
    }
    await ctrl.record(c, path);
    const s = ctrl.takeScript(c.req.method, path, url.searchParams);
    if (!s) return next();
    if (s.delayHeadersMs > 0) await sleep(s.delayHeadersMs);
    if (s.drop) return dropped(c);
    if (s.hang) return hang(c, ctrl);
    let res: Response;
    if (s.status !== undefined || s.body !== undefined) {
      res = scriptedReply(c, s);
    } else {
      await next();
      res = c.res;
    }
    if (s.delayBodyMs > 0) res = delayBody(res, s.delayBodyMs);
    if (s.stall) res = stalled(c, ctrl, res);
    c.res = undefined as unknown as Response;
    c.res = res;
    return c.res;
  };
}
