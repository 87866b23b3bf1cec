/*
 * Keeps preferences and credentials in maps that last as long as their store object. Reads come
 * straight from the map and give undefined when the stored value is of another type than the one
 * asked for. The setters go through `put`, which updates the map first and then calls a protected
 * hook; the hooks do nothing here, so a subclass can add lasting storage by overriding them.
 */
import type { CredentialStore, PrefsStore } from './types';

type Value = string | number | boolean;

/** Preferences held in memory only (tests, and the fallback when IndexedDB is unavailable). */
export class MemoryPrefsStore implements PrefsStore {
  protected readonly data = new Map<string, Value>();

  constructor(initial?: Record<string, Value>) {
    // Seeds go in as given, past the truncation in `setInt`: a seeded 2.5 is listed by `keys` but
    // `getInt` answers undefined for it.
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getString(key: string): string | undefined {
    const v = this.data.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.data.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.data.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction towards zero, so 3.9 is stored as 3 and -3.9 as -3. NaN stays NaN, which
    // `getInt` then answers as undefined.
    return this.put(key, Math.trunc(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return this.persistRemove(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  /** Raw snapshot (tests). */
  snapshot(): Record<string, Value> {
    return Object.fromEntries(this.data);
  }

  protected put(key: string, value: Value): Promise<void> {
    // Set before the hook runs, so a getter called right after a setter sees the new value without
    // awaiting the promise.
    this.data.set(key, value);
    return this.persistPut(key, value);
  }
  protected persistPut(_key: string, _value: Value): Promise<void> {
    return Promise.resolve();
  }
  protected persistRemove(_key: string): Promise<void> {
    return Promise.resolve();
  }
}

export class MemoryCredentialStore implements CredentialStore {
  readonly data = new Map<string, string>();
  async read(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
