// Lenient value reading and guarded store writes for the member operations.
import { decimalOf, intOf, isMissing } from '../../models/json_read';

export { intOf, isMissing, textOf } from '../../models/json_read';

/** Whole number from the value's text; null when missing or not a whole number. */
export function intOrNull(v: unknown): number | null {
  if (isMissing(v)) return null;
  const n = intOf(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** Decimal number from the value's text; null when missing or not a number. */
export function decimalOrNull(v: unknown): number | null {
  if (isMissing(v)) return null;
  const n = decimalOf(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** The decimal digits of the value's text read as one number (every other character dropped); null when none. */
export function digitsInt(v: unknown): number | null {
  const digits = (typeof v === 'string' || typeof v === 'number' ? String(v) : '').replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

/** Remainder that is never negative (for alert ids derived from record ids). */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Runs a store write; a throw or a rejection is swallowed (memory state and the action go on). True when it worked. */
export async function safeWrite(op: () => unknown): Promise<boolean> {
  try {
    await op();
    return true;
  } catch {
    return false;
  }
}
