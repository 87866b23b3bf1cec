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

/**
 * Who a stored body was fetched for, and which write put it there (each write has its own stamp, so a body
 * written by another page, or a write that failed, is told apart from the one a page holds).
 */
export interface CacheTag {
  member: string;
  stamp: string;
}

export interface CachedBody {
  body: string;
  /** Absent for a body stored without one. */
  tag?: CacheTag;
}

/** The stored body and its tag; undefined when absent, of another kind, or the store fails or is slow. */
export async function readCachedEntry(names: CacheStoreNames = {}, timeoutMs = CACHE_READ_TIMEOUT_MS): Promise<CachedBody | undefined> {
  try {
    const store = storeFor(names);
    if (!store) return undefined;
    const raw: unknown = await within(get(PROPOSALS_CACHE_KEY, store), timeoutMs);
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { k, v, m, n } = raw as { k?: unknown; v?: unknown; m?: unknown; n?: unknown };
    if (k !== 's' || typeof v !== 'string') return undefined;
    return typeof m === 'string' && typeof n === 'string' ? { body: v, tag: { member: m, stamp: n } } : { body: v };
  } catch {
    return undefined;
  }
}

/** The stored body text; undefined when absent, of another kind, or the store fails or is slow. */
export async function readCachedBody(names: CacheStoreNames = {}, timeoutMs = CACHE_READ_TIMEOUT_MS): Promise<string | undefined> {
  return (await readCachedEntry(names, timeoutMs))?.body;
}

/** Stores the body text as a text preference, with its tag beside the value. Never rejects. */
export async function writeCachedBody(text: string, names: CacheStoreNames = {}, tag?: CacheTag): Promise<void> {
  try {
    const store = storeFor(names);
    if (store) await set(PROPOSALS_CACHE_KEY, tag ? { k: 's', v: text, m: tag.member, n: tag.stamp } : { k: 's', v: text }, store);
  } catch {
    // a failed cache write is ignored
  }
}
