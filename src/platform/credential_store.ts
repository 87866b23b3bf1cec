// The session token store: AES-GCM through WebCrypto with a non-extractable key kept in IndexedDB.
// Each value is stored as iv + ciphertext, bound to its own name. Without WebCrypto or IndexedDB the
// values live in memory only (the token then lasts the session). Values are never logged or put in errors.
import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { CredentialStore } from './types';

export const CREDENTIALS_DB_NAME = 'zv_secure_db';
export const CREDENTIALS_STORE_NAME = 'secure';
const KEY_SLOT = '__aes_key__';
const VALUE_PREFIX = 'v:';

interface Sealed {
  iv: Uint8Array;
  ct: ArrayBuffer;
}

function isSealed(v: unknown): v is Sealed {
  if (typeof v !== 'object' || v === null) return false;
  const { iv, ct } = v as { iv?: unknown; ct?: unknown };
  // Tag checks rather than instanceof: stored buffers may come from another realm.
  const tag = (x: unknown) => Object.prototype.toString.call(x);
  return tag(iv) === '[object Uint8Array]' && (iv as Uint8Array).byteLength === 12 && tag(ct) === '[object ArrayBuffer]';
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== 'undefined' && v instanceof CryptoKey;
}

export class WebCryptoCredentialStore implements CredentialStore {
  private readonly memory = new Map<string, string>();
  private readonly store: UseStore | null;
  private keyPromise: Promise<CryptoKey | null> | null = null;
  /** Operations run one after another so a late write cannot outlive a later remove. */
  private chain: Promise<unknown> = Promise.resolve();

  constructor(opts: { dbName?: string; storeName?: string } = {}) {
    let store: UseStore | null = null;
    try {
      if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) {
        store = createStore(opts.dbName ?? CREDENTIALS_DB_NAME, opts.storeName ?? CREDENTIALS_STORE_NAME);
      }
    } catch {
      store = null;
    }
    this.store = store;
  }

  /** False when values live in memory only. */
  get persistent(): boolean {
    return this.store !== null;
  }

  read(key: string): Promise<string | undefined> {
    return this.enqueue(async () => {
      if (this.memory.has(key)) return this.memory.get(key);
      const store = this.store;
      if (!store) return undefined;
      const sealed = await get(VALUE_PREFIX + key, store);
      if (sealed === undefined) return undefined;
      const cryptoKey = await this.cryptoKey();
      if (!cryptoKey || !isSealed(sealed)) return undefined;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
          cryptoKey,
          sealed.ct,
        );
        const value = new TextDecoder().decode(plain);
        this.memory.set(key, value);
        return value;
      } catch {
        // Sealed under another key or altered: unreadable, so drop it.
        await del(VALUE_PREFIX + key, store).catch(() => undefined);
        return undefined;
      }
    }, undefined);
  }

  write(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    return this.enqueue(async () => {
      const store = this.store;
      if (!store) return;
      const cryptoKey = await this.cryptoKey();
      if (!cryptoKey) return;
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      await set(VALUE_PREFIX + key, { iv, ct } satisfies Sealed, store);
    }, undefined);
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.enqueue(async () => {
      if (this.store) await del(VALUE_PREFIX + key, this.store);
    }, undefined);
  }

  private enqueue<T>(op: () => Promise<T>, onFailure: T): Promise<T> {
    const run = this.chain.then(op).catch(() => onFailure);
    this.chain = run;
    return run;
  }

  /** The one AES key of this device, generated on first use; null when it cannot be had. */
  private cryptoKey(): Promise<CryptoKey | null> {
    if (!this.keyPromise) this.keyPromise = this.loadOrCreateKey().catch(() => null);
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey | null> {
    const store = this.store;
    if (!store) return null;
    const existing = await get(KEY_SLOT, store);
    if (isCryptoKey(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: keep whichever landed first.
    await update(KEY_SLOT, (old: unknown) => (isCryptoKey(old) ? old : fresh), store);
    const kept = await get(KEY_SLOT, store);
    return isCryptoKey(kept) ? kept : null;
  }
}
