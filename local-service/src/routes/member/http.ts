// Small reply and request helpers shared by the member routes.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Member, ServiceContext } from '../../context';
import { NOT_SIGNED_IN } from '../../http_util';

export const API = '/api';

export type JsonObject = Record<string, unknown>;

export function ok(c: Context, message: string, data?: unknown, status: ContentfulStatusCode = 200): Response {
  const body: JsonObject = { success: true, message };
  if (data !== undefined) body.data = data;
  return c.json(body, status);
}

export function fail(c: Context, status: ContentfulStatusCode, message: string, data?: unknown): Response {
  const body: JsonObject = { success: false, message };
  if (data !== undefined) body.data = data;
  return c.json(body, status);
}

/** The signed-in member of the request, or a 401 reply. */
export function memberOr401(c: Context, ctx: ServiceContext): Member | Response {
  const m = ctx.memberFromAuth(c.req.header('Authorization'));
  return m ?? fail(c, 401, NOT_SIGNED_IN);
}

/** The JSON object body, or null when the body is not a JSON object. */
export async function jsonBody(c: Context): Promise<JsonObject | null> {
  try {
    const v: unknown = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : null;
  } catch {
    return null;
  }
}

export function badJson(c: Context): Response {
  return fail(c, 400, 'Request body must be a JSON object.');
}

export function isResponse(v: unknown): v is Response {
  return v instanceof Response;
}

export function fullName(m: Member): string {
  return `${m.firstName ?? ''} ${m.lastName ?? ''}`.trim();
}
