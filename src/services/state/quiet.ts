// Small helpers shared by the state operations: lenient value reading, store
// access that never stops an action, and a capped joint wait.
import { valueText } from '../../models/json_read';
import type { PrefsStore } from '../../platform/types';

/** A decimal integer read from a value's text form (surrounding blanks allowed); undefined when it is not one. */
export function parseDecimalInt(v: unknown): number | undefined {
  const t = valueText(v)?.trim();
  if (!t || !/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Reads a key without letting a broken store throw; absent or failing reads give `fallback`. */
export function readString(prefs: PrefsStore, key: string, fallback: string): string {
  try {
    return prefs.getString(key) ?? fallback;
  } catch {
    return fallback;
  }
}

export function readInt(prefs: PrefsStore, key: string, fallback: number): number {
  try {
    return prefs.getInt(key) ?? fallback;
  } catch {
    return fallback;
  }
}

export function readBool(prefs: PrefsStore, key: string, fallback: boolean): boolean {
  try {
    return prefs.getBool(key) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Runs a store write or removal; a throw or a rejection is swallowed (the state stays in memory). */
export function storeQuietly(op: () => unknown): void {
  try {
    const r = op();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {});
  } catch {
    // A broken store never stops an action.
  }
}

/** Runs a store read; a throw reads as absent. */
export function readQuietly<T>(op: () => T | undefined): T | undefined {
  try {
    return op();
  } catch {
    return undefined;
  }
}

/** Starts an operation; a throw or a rejection ends it quietly. */
export function startQuietly(op: () => unknown): Promise<void> {
  try {
    return Promise.resolve(op()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** Resolves when `work` settles or after `ms`, whichever is first; never rejects. Late work still runs on. */
export function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
