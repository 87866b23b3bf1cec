// Preferences in IndexedDB, mirrored in memory: loaded once at start, read synchronously, written through.
// When IndexedDB is missing, fails or hangs, the store keeps working from memory for the session.
// The cached proposals list body shares the store but stays out of the mirror: the decode worker reads and
// writes it (proposal_cache_store.ts), so the first render never waits for it.
import { createStore, del, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { MemoryPrefsStore } from './memory_prefs';
import { PROPOSALS_CACHE_KEY } from './proposal_cache_store';
import { PREFS_DB_NAME, PREFS_STORE_NAME } from './prefs_names';

type Value = string | number | boolean;
/** Stored form: the value with its kind (s text, i integer, b boolean). */
type Stored = { k: 's'; v: string } | { k: 'i'; v: number } | { k: 'b'; v: boolean };

export { PREFS_DB_NAME, PREFS_STORE_NAME };

/** Every row but the list body: the keys below it and the keys above it, values read once. */
function smallRows(store: UseStore): Promise<[IDBValidKey, unknown][]> {
  return store('readonly', async (s) => {
    const out: [IDBValidKey, unknown][] = [];
    for (const range of [IDBKeyRange.upperBound(PROPOSALS_CACHE_KEY, true), IDBKeyRange.lowerBound(PROPOSALS_CACHE_KEY, true)]) {
      const [keys, values] = await Promise.all([promisifyRequest(s.getAllKeys(range)), promisifyRequest(s.getAll(range))]);
      for (let i = 0; i < keys.length; i++) out.push([keys[i], values[i]]);
    }
    return out;
  });
}

function encode(value: Value): Stored {
  if (typeof value === 'string') return { k: 's', v: value };
  if (typeof value === 'boolean') return { k: 'b', v: value };
  return { k: 'i', v: value };
}

function decode(raw: unknown): Value | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { k, v } = raw as { k?: unknown; v?: unknown };
  if (k === 's' && typeof v === 'string') return v;
  if (k === 'i' && typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (k === 'b' && typeof v === 'boolean') return v;
  return undefined;
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

export class IdbPrefsStore extends MemoryPrefsStore {
  private constructor(private store: UseStore | null) {
    super();
  }

  /** Opens and loads the store. Never rejects: without a working IndexedDB it gives a memory-only store. */
  static async open(
    opts: { dbName?: string; storeName?: string; timeoutMs?: number } = {},
  ): Promise<IdbPrefsStore> {
    let store: UseStore | null = null;
    let rows: [IDBValidKey, unknown][] = [];
    try {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
      store = createStore(opts.dbName ?? PREFS_DB_NAME, opts.storeName ?? PREFS_STORE_NAME);
      rows = await withTimeout(smallRows(store), opts.timeoutMs ?? 3000);
    } catch {
      store = null;
      rows = [];
    }
    const prefs = new IdbPrefsStore(store);
    for (const [key, raw] of rows) {
      const v = decode(raw);
      if (typeof key === 'string' && v !== undefined) prefs.data.set(key, v);
    }
    return prefs;
  }

  /** False when the store fell back to memory only. */
  get persistent(): boolean {
    return this.store !== null;
  }

  protected override persistPut(key: string, value: Value): Promise<void> {
    const store = this.store;
    if (!store) return Promise.resolve();
    return set(key, encode(value), store).catch(() => undefined);
  }

  protected override persistRemove(key: string): Promise<void> {
    const store = this.store;
    if (!store) return Promise.resolve();
    return del(key, store).catch(() => undefined);
  }
}
