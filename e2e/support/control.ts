// Client for the local service's test controls, through Playwright's request context.
import type { APIRequestContext } from '@playwright/test';

export interface Script {
  method?: 'GET' | 'POST';
  /** API path without /api/, query pairs to match included. */
  path: string;
  times?: number;
  status?: number;
  body?: string;
  contentType?: string;
  delayHeadersMs?: number;
  delayBodyMs?: number;
  hang?: boolean;
  /** Headers and half the body now, the rest never (until the client gives up). */
  stall?: boolean;
  drop?: boolean;
  /** Drop the connection once this many bytes of the request body have arrived (before the log reads it). */
  dropAfterBodyBytes?: number;
}

export interface LogEntry {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: unknown;
  text?: string;
  /** Multipart fields: texts as `value`, files by name, size and type. */
  parts?: { name: string; value?: string; fileName?: string; size?: number; type?: string }[];
  /** Set when a script dropped the connection during the body: the bytes that had arrived. */
  droppedAfterBytes?: number;
}

// Each control call on a connection of its own: the service closes kept-alive connections while a fault is
// scripted, and a call on one it has just closed would fail with a reset.
const FRESH = { headers: { connection: 'close' } };

/**
 * A control call once more when its connection was reset before the service read it: while a drop or hang is
 * scripted the service closes every connection that has not carried a request yet, so such a call never
 * reached a handler and repeating it is safe.
 */
async function retried<T>(call: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await call();
    } catch (e) {
      if (attempt >= 3 || !/ECONNRESET|socket hang up|EPIPE/.test(String(e))) throw e;
    }
  }
}

export class Controls {
  constructor(
    private readonly request: APIRequestContext,
    private readonly base = '',
  ) {}

  private async post(path: string, data: unknown): Promise<void> {
    const r = await retried(() => this.request.post(`${this.base}/__control/${path}`, { data, ...FRESH }));
    if (!r.ok()) throw new Error(`control ${path}: ${r.status()} ${await r.text()}`);
  }

  reset(): Promise<void> {
    return this.post('reset', {});
  }

  script(...scripts: Script[]): Promise<void> {
    return this.post('script', { scripts });
  }

  async clearScripts(): Promise<void> {
    await retried(() => this.request.delete(`${this.base}/__control/script`, FRESH));
  }

  async pendingScripts(): Promise<unknown[]> {
    return (await (await retried(() => this.request.get(`${this.base}/__control/script`, FRESH))).json()).scripts;
  }

  async log(path?: string, since = 0): Promise<LogEntry[]> {
    const q = new URLSearchParams();
    if (path) q.set('path', path);
    if (since) q.set('since', String(since));
    const r = await retried(() => this.request.get(`${this.base}/__control/log?${q}`, FRESH));
    return (await r.json()).entries;
  }

  async clearLog(): Promise<void> {
    await retried(() => this.request.delete(`${this.base}/__control/log`, FRESH));
  }

  /** Loads a named data set over the seed (local-service/src/seed/fixtures.ts); a reset undoes it. */
  fixture(name: 'hostile' | 'lenient'): Promise<void> {
    return this.post('fixture', { name });
  }

  catalogue(parts: Record<string, unknown>): Promise<void> {
    return this.post('catalogue', parts);
  }

  async api(path: string): Promise<unknown> {
    return (await this.request.get(`${this.base}/api/${path}`, FRESH)).json();
  }
}

/** "path?query" of a log entry without the cache-busting key, e.g. "admin/rishtas.php?action=list&public_web=1". */
export function endpointOf(e: Pick<LogEntry, 'method' | 'path' | 'query'>): string {
  const q = Object.entries(e.query ?? {})
    .filter(([k]) => k !== '_ts')
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return `${e.method} ${e.path}${q ? `?${q}` : ''}`;
}
