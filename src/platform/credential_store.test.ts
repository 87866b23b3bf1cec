/*
 * Exercises the credential store through its public calls and, beside it, opens the same IndexedDB
 * database with idb-keyval to see or alter what was really written. A second store built with the
 * same names stands for the next start of the app, since it shares the database but not the first
 * one's memory. The cases cover sealing, order of operations, damaged records, and fallback to
 * memory when crypto or the database is missing or fails.
 */
import { createStore, entries, get, set } from 'idb-keyval';
import { WebCryptoCredentialStore } from './credential_store';

let n = 0;
/**
 * Each call names a new database, so tests cannot see one another's records. Call it once per test
 * and reuse the result wherever two stores must share data.
 */
const fresh = () => ({ dbName: `cred_test_${++n}_${Math.random()}`, storeName: 'secure' });
const TOKEN = 'tok-SECRET-123456';

// Also runs after a failed test, so stubbed globals and console spies do not leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WebCryptoCredentialStore', () => {
  it('keeps the token across starts, sealed with a non-extractable key, never in the clear', async () => {
    const names = fresh();
    const a = new WebCryptoCredentialStore(names);
    expect(a.persistent).toBe(true);
    await a.write('zv_auth_token', TOKEN);

    const b = new WebCryptoCredentialStore(names);
    expect(await b.read('zv_auth_token')).toBe(TOKEN);

    const raw = createStore(names.dbName, names.storeName);
    const rows = await entries(raw);
    // The key sits in the same object store as the values, under a reserved name. Being
    // non-extractable, it can be used by WebCrypto but its raw bytes cannot be exported.
    const key = rows.find(([k]) => k === '__aes_key__')?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    const sealed = (await get('v:zv_auth_token', raw)) as { iv: Uint8Array; ct: ArrayBuffer };
    expect(sealed.iv.byteLength).toBe(12);
    // Decoded as a single-byte charset, so every byte maps to a character and readable text would
    // show. The JSON check below cannot replace this, because an ArrayBuffer serialises as {}.
    const bytes = new TextDecoder('latin1').decode(new Uint8Array(sealed.ct));
    expect(bytes).not.toContain('SECRET');
    expect(JSON.stringify(rows)).not.toContain('SECRET');
  });

  it('uses a fresh iv for every write', async () => {
    const names = fresh();
    const s = new WebCryptoCredentialStore(names);
    const raw = createStore(names.dbName, names.storeName);
    await s.write('t', TOKEN);
    const first = (await get('v:t', raw)) as { iv: Uint8Array };
    // Same name and same value on purpose: only a new iv can make the two records differ. AES-GCM
    // loses its protection when an iv is reused with one key.
    await s.write('t', TOKEN);
    const second = (await get('v:t', raw)) as { iv: Uint8Array };
    expect([...first.iv]).not.toEqual([...second.iv]);
  });

  it('a remove issued right after a write wins, also at the next start', async () => {
    const names = fresh();
    const s = new WebCryptoCredentialStore(names);
    // Deliberately not awaited, so the remove is issued while the write may still be sealing. If
    // the two were not kept in order, the late write would bring the value back, which the new
    // store below would reveal.
    void s.write('zv_auth_token', TOKEN);
    await s.remove('zv_auth_token');
    expect(await s.read('zv_auth_token')).toBeUndefined();
    expect(await new WebCryptoCredentialStore(names).read('zv_auth_token')).toBeUndefined();
  });

  it('reads an altered or moved value as absent without throwing', async () => {
    const names = fresh();
    const s = new WebCryptoCredentialStore(names);
    await s.write('a', TOKEN);
    const raw = createStore(names.dbName, names.storeName);
    const sealed = (await get('v:a', raw)) as { iv: Uint8Array; ct: ArrayBuffer };
    // Moved under another name: bound to its own name, so it does not open.
    await set('v:b', sealed, raw);
    // Altered in place.
    const ct = new Uint8Array(sealed.ct.slice(0));
    // Flips one bit of the ciphertext, enough for the AES-GCM authentication check to fail.
    ct[0] ^= 1;
    await set('v:a', { iv: sealed.iv, ct: ct.buffer }, raw);
    await set('v:c', 'garbage', raw);
    // A new store is needed because the first one wrote "a" itself and could answer from memory.
    const fresh2 = new WebCryptoCredentialStore(names);
    expect(await fresh2.read('a')).toBeUndefined();
    expect(await fresh2.read('b')).toBeUndefined();
    expect(await fresh2.read('c')).toBeUndefined();
    // Reading a record that does not open also deletes it from the database.
    expect(await get('v:b', raw)).toBeUndefined();
  });

  it.each([
    ['WebCrypto', () => vi.stubGlobal('crypto', {})],
    ['IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
  ])('keeps values in memory for the session when %s is unavailable', async (_n, arrange) => {
    // The stub must be in place before the store is built, since persistent is checked straight
    // after construction.
    arrange();
    const names = fresh();
    const s = new WebCryptoCredentialStore(names);
    expect(s.persistent).toBe(false);
    await s.write('zv_auth_token', TOKEN);
    expect(await s.read('zv_auth_token')).toBe(TOKEN);
    await s.remove('zv_auth_token');
    expect(await s.read('zv_auth_token')).toBeUndefined();
    // Real globals return so that the next store can look in the database; finding nothing there
    // shows that the value lived only in the first store's memory.
    vi.unstubAllGlobals();
    expect(await new WebCryptoCredentialStore(names).read('zv_auth_token')).toBeUndefined();
  });

  it('still answers from memory when the database fails after start', async () => {
    const s = new WebCryptoCredentialStore(fresh());
    // Replaces the internal database accessor after construction, so the store still considers
    // itself persistent while each database access rejects.
    (s as unknown as { store: unknown }).store = () => Promise.reject(new Error('disk'));
    await expect(s.write('t', TOKEN)).resolves.toBeUndefined();
    expect(await s.read('t')).toBe(TOKEN);
    await expect(s.remove('t')).resolves.toBeUndefined();
  });

  it('never writes the value to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const names = fresh();
    const s = new WebCryptoCredentialStore(names);
    await s.write('t', TOKEN);
    await new WebCryptoCredentialStore(names).read('t');
    const raw = createStore(names.dbName, names.storeName);
    // Has the shape of a sealed record but was not produced by the store, so the read takes the
    // failure path, where an error might be logged.
    await set('v:t', { iv: new Uint8Array(12), ct: new ArrayBuffer(20) }, raw);
    await new WebCryptoCredentialStore(names).read('t');
    for (const spy of spies) for (const call of spy.mock.calls) expect(String(call)).not.toContain('SECRET');
  });
});
