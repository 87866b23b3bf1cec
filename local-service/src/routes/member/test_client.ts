// Test helper: the whole local service over a fresh seeded context, and a small request client.
import type { Hono } from 'hono';
import { createApp } from '../../app';
import type { Member, ServiceContext } from '../../context';

/**
 * What one call got back. `json` starts as an empty object and stays so when the body is not JSON,
 * so a test can read a field of an HTML or plain-text reply without a crash.
 */
export interface Reply {
  status: number;
  json: Record<string, any>;
}

export interface Client {
  ctx: ServiceContext;
  app: Hono;
  /** Fixture members in seed order: Sana (female, free, own row), Bilal (male, gold), Usman (male, free, no row). */
  sana: Member;
  bilal: Member;
  usman: Member;
  token(m: Member): string;
  get(path: string, token?: string): Promise<Reply>;
  /** Raw GET (for served files). */
  raw(path: string): Promise<Response>;
  post(path: string, body: unknown, token?: string): Promise<Reply>;
  form(path: string, parts: Record<string, string | Blob | [Blob, string]>, token?: string): Promise<Reply>;
}

/**
 * Builds the app with 24 proposals and sends requests through `app.fetch`, so no port is opened.
 */
export function makeClient(): Client {
  const { app, ctx } = createApp({ proposals: 24 });
  // Picks the members by Map insertion order; adding a member ahead of them in the seed would
  // shift these three names onto other people.
  const [sana, bilal, usman] = [...ctx.members.values()];
  // One token per member id, issued on first use and then repeated, so several calls in a test
  // share a sign-in.
  const tokens = new Map<number, string>();
  const send = async (path: string, init: RequestInit, token?: string): Promise<Reply> => {
    const headers = new Headers(init.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const res = await app.fetch(new Request(`http://127.0.0.1${path}`, { ...init, headers }));
    const text = await res.text();
    let json: Record<string, any> = {};
    try {
      json = JSON.parse(text);
    } catch {}
    return { status: res.status, json };
  };
  return {
    ctx, app, sana, bilal, usman,
    token(m) {
      let t = tokens.get(m.id);
      if (!t) tokens.set(m.id, (t = ctx.issueToken(m.id)));
      return t;
    },
    get: (path, token) => send(path, { method: 'GET' }, token),
    raw: async (path) => app.fetch(new Request(`http://127.0.0.1${path}`)),
    // A string body goes out untouched, which lets a test send malformed JSON; other values are
    // serialised.
    post: (path, body, token) => send(path, {
      method: 'POST', headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }, token),
    form(path, parts, token) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(parts)) {
        if (Array.isArray(v)) fd.append(k, v[0], v[1]);
        else fd.append(k, v as string | Blob);
      }
      // No Content-Type is set here, because the Request must write the multipart boundary itself.
      return send(path, { method: 'POST', body: fd }, token);
    },
  };
}

/** Smallest byte heads that pass the image checks. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
