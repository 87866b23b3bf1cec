// The service answers only requests addressed to its own loopback name (a foreign name that resolves to
// loopback, as in DNS rebinding, gets nothing), and sends the page's security headers with every reply.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { securityHeaders } from '../../src/config/security_policy';
import { nodeEnv } from './routes/caller';

export interface SecurityOptions {
  /** The name given with --host, accepted beside the loopback names. */
  host?: string;
  /** The site base the served build was made for; its origin joins the image and connection sources. */
  siteBase?: string;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** A host name as it appears in a Host header: lower case, IPv6 addresses in brackets. */
function hostName(name: string): string {
  const n = name.trim().toLowerCase();
  return n.includes(':') && !n.startsWith('[') ? `[${n}]` : n;
}

/** Splits a Host header into its name and port (undefined when absent); null when it cannot be read. */
export function parseHostHeader(value: string): { name: string; port: number | undefined } | null {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!m) return null;
  return { name: m[1].toLowerCase(), port: m[2] === undefined ? undefined : Number(m[2]) };
}

/** Whether a Host header names this service: a loopback name or the configured one, with the port it listens on. */
export function isOwnHost(value: string | undefined, listeningPort: number | undefined, configured?: string): boolean {
  if (value === undefined) return false;
  const host = parseHostHeader(value);
  if (!host) return false;
  const names = configured ? [...LOOPBACK_NAMES, hostName(configured)] : LOOPBACK_NAMES;
  if (!names.includes(host.name)) return false;
  // In-process calls have no socket and so no port to compare.
  if (listeningPort === undefined) return true;
  return (host.port ?? 80) === listeningPort;
}

function listeningPort(c: Context): number | undefined {
  const socket = nodeEnv(c).incoming?.socket as { localPort?: number } | undefined;
  return typeof socket?.localPort === 'number' ? socket.localPort : undefined;
}

export function hostCheck(configured?: string): MiddlewareHandler {
  return async (c, next) => {
    const value = c.req.header('host') ?? new URL(c.req.url).host;
    if (!isOwnHost(value, listeningPort(c), configured)) return c.text('Unknown host.', 403);
    await next();
  };
}

/** Adds the security headers; a route that set its own (stricter) policy keeps it. */
export function securityHeadersMiddleware(siteBase?: string): MiddlewareHandler {
  const headers = Object.entries(securityHeaders(siteBase));
  return async (c, next) => {
    await next();
    try {
      for (const [name, value] of headers) if (!c.res.headers.has(name)) c.res.headers.set(name, value);
    } catch {
      // A reply whose headers are sealed (a dropped connection) goes as it is.
    }
  };
}

/** Registers both; call before every other route so they cover the whole service. */
export function registerSecurity(app: Hono, opts: SecurityOptions = {}): void {
  app.use('*', hostCheck(opts.host));
  app.use('*', securityHeadersMiddleware(opts.siteBase));
}
