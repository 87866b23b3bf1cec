// Test-control state: the request log and the scripted replies waiting for their routes.
import type { Context } from 'hono';
import type { ServiceContext } from './context';

export interface LogPart {
  name: string;
  value?: string;
  fileName?: string;
  size?: number;
  type?: string;
}

export interface LogEntry {
  seq: number;
  at: number;
  method: string;
  /** API path without the /api/ prefix and without the query, e.g. "auth.php". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: unknown;
  text?: string;
  parts?: LogPart[];
  /** The body bytes that had arrived when a script dropped the connection (the body itself is not read). */
  droppedAfterBytes?: number;
}

export interface Script {
  id: number;
  method?: string;
  path: string;
  query: [string, string][];
  remaining: number;
  status?: number;
  body?: string;
  contentType?: string;
  delayHeadersMs: number;
  delayBodyMs: number;
  hang: boolean;
  /** Headers and the first half of the body at once, then nothing until the client gives up (or a reset). */
  stall: boolean;
  drop: boolean;
  /** With `drop`: the connection ends once this many bytes of the request body have arrived, before the log
   * reads the body. */
  dropAfterBodyBytes?: number;
}

const SECRET_KEYS = new Set(['password', 'old_password', 'new_password', 'confirm_password', 'current_password']);
const MAX_LOG = 5000;

export class ControlState {
  log: LogEntry[] = [];
  scripts: Script[] = [];
  private seq = 0;
  private scriptSeq = 0;
  private readonly hung = new Set<() => void>();

  constructor(private readonly ctx: ServiceContext) {}

  /** Splits "admin/rishtas.php?action=list" into a path and query pairs. */
  static parseTarget(target: string): { path: string; query: [string, string][] } {
    const [p, q = ''] = target.split('?');
    return { path: p.replace(/^\/+/, '').replace(/^api\//, ''), query: [...new URLSearchParams(q)] };
  }

  addScript(s: Omit<Script, 'id'>): Script {
    const script = { ...s, id: ++this.scriptSeq };
    this.scripts.push(script);
    return script;
  }

  /** The first script matching the request, left in place. */
  peekScript(method: string, path: string, query: URLSearchParams): Script | undefined {
    return this.scripts.find(
      (x) => (!x.method || x.method.toUpperCase() === method) && x.path === path && x.query.every(([k, v]) => query.get(k) === v),
    );
  }

  /** The first script matching the request, with one use taken; undefined when none matches. */
  takeScript(method: string, path: string, query: URLSearchParams): Script | undefined {
    const s = this.peekScript(method, path, query);
    if (!s) return undefined;
    s.remaining -= 1;
    if (s.remaining <= 0) this.scripts = this.scripts.filter((x) => x !== s);
    return s;
  }

  /** Registers a hung request; the callback ends it. Returns the unregister function. */
  holdOpen(release: () => void): () => void {
    this.hung.add(release);
    return () => this.hung.delete(release);
  }

  clear(): void {
    this.scripts = [];
    this.log = [];
    for (const release of [...this.hung]) release();
    this.hung.clear();
  }

  /** Replaces secrets: any token this service issued, and password values (their length stays visible). */
  redact(value: unknown, key?: string): unknown {
    if (typeof value === 'string') {
      if (key && SECRET_KEYS.has(key)) return `[redacted len=${value.length}]`;
      return this.ctx.isIssuedToken(value.trim()) ? '[redacted-token]' : value;
    }
    if (Array.isArray(value)) return value.map((v) => this.redact(v));
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = this.redact(v, k);
      return out;
    }
    return value;
  }

  /** Logs a request whose connection was dropped during its body: no body, only how much of it had arrived. */
  recordDropped(c: Context, path: string, received: number): void {
    this.push({ ...this.entryOf(c, path), droppedAfterBytes: received });
  }

  private entryOf(c: Context, path: string): LogEntry {
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = k === 'authorization' ? v.replace(/^(\s*\S+\s+).+$/s, '$1[redacted]').replace(/^\S+$/, '[redacted]') : k === 'cookie' ? '[redacted]' : v;
    });
    const query: Record<string, string> = {};
    for (const [k, v] of url.searchParams) query[k] = this.redact(v, k) as string;
    return { seq: ++this.seq, at: this.ctx.now(), method: c.req.method, path, query, headers };
  }

  private push(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  async record(c: Context, path: string): Promise<void> {
    const entry = this.entryOf(c, path);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const type = (entry.headers['content-type'] ?? '').toLowerCase();
      try {
        const clone = c.req.raw.clone();
        if (type.includes('multipart/form-data')) {
          const form = await clone.formData();
          entry.parts = [];
          for (const [name, v] of form.entries()) {
            if (typeof v === 'string') entry.parts.push({ name, value: this.redact(v, name) as string });
            else entry.parts.push({ name, fileName: v.name, size: v.size, type: v.type });
          }
        } else {
          const text = await clone.text();
          try {
            entry.json = this.redact(JSON.parse(text));
          } catch {
            if (text) entry.text = text.length > 4000 ? `${text.slice(0, 4000)}…` : text;
          }
        }
      } catch {
        entry.text = '[unreadable body]';
      }
    }
    this.push(entry);
  }
}
