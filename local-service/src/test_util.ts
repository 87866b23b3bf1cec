// Helpers for the local service's own tests: in-process requests against createApp().app.
import type { Hono } from 'hono';

export interface Call {
  json?: unknown;
  token?: string;
  headers?: Record<string, string>;
  form?: FormData;
  /** Env passed to app.fetch (e.g. a fake socket). */
  env?: unknown;
}

export async function call(app: Hono, method: string, path: string, opts: Call = {}) {
  // Copied so that the additions below do not alter the caller's object.
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  let body: string | FormData | undefined;
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=UTF-8';
    // A string is sent as it stands, which lets a test post malformed JSON.
    body = typeof opts.json === 'string' ? opts.json : JSON.stringify(opts.json);
  }
  // A form replaces any json body. Given alone, it leaves Content-Type to Request, which adds the
  // multipart boundary.
  if (opts.form) body = opts.form;
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  // A leading slash means a path from the root, such as /__control/log; otherwise /api/ is put in
  // front.
  const url = path.startsWith('/') ? `http://127.0.0.1${path}` : `http://127.0.0.1/api/${path}`;
  const res = await app.fetch(new Request(url, { method, headers, body }), opts.env as never);
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    // A non-JSON reply is no error here; text still holds it.
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

export async function signIn(app: Hono, email: string, password: string): Promise<string> {
  const r = await call(app, 'POST', 'auth.php?action=login', { json: { email, password } });
  // Throwing here shows the reply text instead of a later failure over a missing token.
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.text}`);
  return r.json.token as string;
}
