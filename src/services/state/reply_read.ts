// Reading member replies: the reply's own message, row member ids, failure descriptions.
import { intOf, isMissing, textOf } from '../../models/json_read';
import type { JsonMap } from './core';
import { isJsonObject } from './request';

/** Text form of any JSON value; objects and lists are written as JSON. */
export function anyText(v: unknown): string {
  if (isMissing(v)) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      return '';
    }
  }
  return textOf(v);
}

/** The reply's `message` as text when the reply is an object holding one (absent or null: undefined). */
export function replyMessage(json: unknown): string | undefined {
  if (!isJsonObject(json) || isMissing(json.message)) return undefined;
  return anyText(json.message);
}

/** A safety row's member id: `target_user_id`, else `id`, as a whole number (0 when not a number). */
export function rowMemberId(row: JsonMap): number {
  const v = isMissing(row.target_user_id) ? row.id : row.target_user_id;
  return intOf(v, 0);
}

/** Every element of `v` copied, when `v` is a list of JSON objects only; otherwise null. */
export function objectRowsOnly(v: unknown): JsonMap[] | null {
  if (!Array.isArray(v) || !v.every(isJsonObject)) return null;
  return v.map((e) => ({ ...(e as JsonMap) }));
}

/** The JSON-object elements of `v`, each copied; null when `v` is not a list. */
export function objectRowsOf(v: unknown): JsonMap[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isJsonObject).map((e) => ({ ...e }));
}

/** Short description of a thrown value, for failure messages. */
export function describeError(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  return anyText(err) || 'unknown error';
}

/** Description used when a reply body is not JSON (or not the object expected). */
export const NOT_JSON = 'the reply was not valid JSON';
export const NOT_OBJECT = 'the reply was not a JSON object';
