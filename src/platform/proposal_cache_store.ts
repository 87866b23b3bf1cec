// The cached proposals list body in IndexedDB, beside the preferences (same database, store, key and stored
// form), read and written by the decode worker so the UI thread never holds it.
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { PREFS_DB_NAME, PREFS_STORE_NAME } from './prefs_names';

/** The preference key of the cached list body. */
export const PROPOSALS_CACHE_KEY = 'zv_cache_proposals_v1';
/** Longest wait for the store; a slow one gives a cold start rather than a stuck boot. */
export const CACHE_READ_TIMEOUT_MS = 4_000;

export interface CacheStoreNames {
  dbName?: string;
  storeName?: string;
}

let opened: { key: string; store: UseStore } | null = null;

function storeFor(names: CacheStoreNames): UseStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const dbName = names.dbName ?? PREFS_DB_NAME;
  const storeName = names.storeName ?? PREFS_STORE_NAME;
  const key = `${dbName}\u0000${storeName}`;
  if (opened?.key !== key) opened = { key, store: createStore(dbName, storeName) };
  return opened.store;
}

function within<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timed out')), ms);
    p.then(
      (v) => (clearTimeout(t), resolve(v)),
      (e) => (clearTimeout(t), reject(e)),
    );
  });
}

/** The stored body text; undefined when absent, of another kind, or the store fails or is slow. */
export async function readCachedBody(names: CacheStoreNames = {}, timeoutMs = CACHE_READ_TIMEOUT_MS): Promise<string | undefined> {
  try {
    const store = storeFor(names);
    if (!store) return undefined;
    const raw: unknown = await within(get(PROPOSALS_CACHE_KEY, store), timeoutMs);
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { k, v } = raw as { k?: unknown; v?: unknown };
    return k === 's' && typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Stores the body text as a text preference. Never rejects. */
export async function writeCachedBody(text: string, names: CacheStoreNames = {}): Promise<void> {
  try {
    const store = storeFor(names);
    if (store) await set(PROPOSALS_CACHE_KEY, { k: 's', v: text }, store);
  } catch {
    // a failed cache write is ignored
  }
}
