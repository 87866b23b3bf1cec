// Lenient readers for loosely typed JSON from the web service. None of them throws, whatever the value.

export type JsonObject = Record<string, unknown>;

const WHOLE = /^[+-]?[0-9]+$/;
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Absent or null. */
export function isMissing(v: unknown): boolean {
  return v === undefined || v === null;
}

/**
 * The text of a value: a string unchanged, a number in its usual decimal writing, true/false as words.
 * Missing values, objects and lists have no text of their own and give "".
 */
export function textOf(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return String(v);
    case 'boolean':
      return v ? 'true' : 'false';
    default:
      return '';
  }
}

/**
 * A value's text form, for fields whose sender may write anything: a string unchanged, numbers and booleans
 * written out, objects and lists as their JSON; undefined when the value is missing.
 */
export function valueText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** Parses a text as a whole number (surrounding white space allowed); undefined when it is not one. */
export function parseWhole(text: string): number | undefined {
  // Plain digits only, short enough to stay exact: read them directly.
  const len = text.length;
  if (len > 0 && len < 16) {
    let n = 0;
    let k = 0;
    for (; k < len; k++) {
      const c = text.charCodeAt(k) - 48;
      if (c < 0 || c > 9) break;
      n = n * 10 + c;
    }
    if (k === len) return n;
  }
  const t = text.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  // Beyond the exactly representable range the value would silently change; treat it as unreadable.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Integer reading: the text of the value as a whole number, else `def`. */
export function intOf(v: unknown, def: number): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : def;
  if (typeof v !== 'string') return def;
  const n = parseWhole(v);
  return n === undefined ? def : n;
}

/** Decimal reading: the text of the value as a finite number (no thousands separators, no hex), else `def`. */
export function decimalOf(v: unknown, def: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : def;
  if (typeof v !== 'string') return def;
  const t = v.trim();
  if (!DECIMAL.test(t)) return def;
  const n = Number(t);
  return Number.isFinite(n) ? n : def;
}

/** The first value among `keys` that is not missing; an alternate is read only when the key before is missing. */
export function pick(json: JsonObject, keys: readonly string[]): unknown {
  for (let i = 0; i < keys.length; i++) {
    const v = json[keys[i]];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** Text as sent; `def` replaces only a missing value (an empty text stays empty). */
export function strAsSent(v: unknown, def = ''): string {
  return v === undefined || v === null ? def : textOf(v);
}

/** White space removed at both ends; skips the copy when both ends are plain ASCII characters. */
export function trimText(s: string): string {
  const n = s.length;
  if (n === 0) return s;
  const a = s.charCodeAt(0);
  const b = s.charCodeAt(n - 1);
  return a > 32 && a < 127 && b > 32 && b < 127 ? s : s.trim();
}

/** Trimmed text; `def` replaces only a missing value. */
export function strTrimmed(v: unknown, def = ''): string {
  if (typeof v === 'string') return trimText(v);
  return v === undefined || v === null ? def : textOf(v).trim();
}

/** Trimmed text; `def` replaces a value that is empty after trimming (missing included). */
export function strBlankDefault(v: unknown, def: string): string {
  const t = typeof v === 'string' ? trimText(v) : textOf(v).trim();
  return t === '' ? def : t;
}

/** True for JSON true, a text reading as the whole number 1, or the text "true" in any case. */
export function flagOf(v: unknown): boolean {
  if (v === true) return true;
  if (v === undefined || v === null || v === false) return false;
  // A number's text reads as 1 only for 1 itself, and is never "true".
  if (typeof v === 'number') return v === 1;
  const t = textOf(v);
  return parseWhole(t) === 1 || t.toLowerCase() === 'true';
}

/** Lenient object test: a plain JSON object (not a list, not null). */
export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Every element of `v` that is an object, through `read`; anything else gives an empty list. */
export function listOf<T>(v: unknown, read: (o: JsonObject) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const e of v) if (isObject(e)) out.push(read(e));
  return out;
}
