// Small helpers shared by route modules.
import type { Context } from 'hono';
import type { Member, ServiceContext } from './context';

/** The JSON object in the request body, or null when the body is not one. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const v = JSON.parse(await c.req.text());
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Text of a JSON value; '' for missing and null. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);
}

export function fail(c: Context, status: number, message: string, extra: Record<string, unknown> = {}): Response {
  return c.json({ success: false, message, ...extra }, status as 400);
}

/** The signed-in member of the request (by bearer token only), or null. */
export function memberOf(c: Context, ctx: ServiceContext): Member | null {
  return ctx.memberFromAuth(c.req.header('authorization'));
}

export const NOT_SIGNED_IN = 'Please sign in to continue.';

export function isEmail(v: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
}
