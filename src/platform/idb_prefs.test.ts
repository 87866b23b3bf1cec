/*
 * Checks that preferences survive a reopen and that the store keeps working without a usable
 * database. Persistence is proved by opening a second instance under the same names, since the
 * first would answer from its own memory. Failures are produced by stubbing the global indexedDB
 * before opening, or by replacing the private store afterwards.
 */
import { createStore, set } from 'idb-keyval';
import { IdbPrefsStore } from './idb_prefs';

let n = 0;
/**
 * The counter separates databases within a run and the random part separates runs, so no test
 * loads another's rows.
 */
const fresh = () => ({ dbName: `prefs_test_${++n}_${Math.random()}`, storeName: 'prefs' });

// Without this, the stubbed indexedDB would leak into later tests that need a working one.
afterEach(() => vi.unstubAllGlobals());

describe('IdbPrefsStore', () => {
  it('writes through and loads every kind back at the next start', async () => {
    const names = fresh();
    const a = await IdbPrefsStore.open(names);
    expect(a.persistent).toBe(true);
    await Promise.all([a.setString('s', 'text'), a.setInt('i', 42), a.setBool('b', false), a.setString('gone', 'x')]);
    expect(a.getString('s')).toBe('text');
    await a.remove('gone');

    const b = await IdbPrefsStore.open(names);
    // The stored false must come back as false, distinct from the undefined of a removed key.
    expect([b.getString('s'), b.getInt('i'), b.getBool('b'), b.getString('gone')]).toEqual(['text', 42, false, undefined]);
    expect(b.keys().sort()).toEqual(['b', 'i', 's']);
  });

  it('reads are synchronous and see a write at once', async () => {
    const p = await IdbPrefsStore.open(fresh());
    void p.setInt('k', 3);
    expect(p.getInt('k')).toBe(3);
  });

  it('reads a value of the wrong kind as absent', async () => {
    const names = fresh();
    const p = await IdbPrefsStore.open(names);
    await p.setString('t', '5');
    await p.setInt('n', 5);
    const again = await IdbPrefsStore.open(names);
    expect(again.getInt('t')).toBeUndefined();
    expect(again.getBool('t')).toBeUndefined();
    expect(again.getString('n')).toBeUndefined();
  });

  it('skips stored rows that are malformed', async () => {
    const names = fresh();
    // Writing through idb-keyval directly bypasses the store's encoding, so rows can take shapes
    // its setters would not produce.
    const raw = createStore(names.dbName, names.storeName);
    await set('plain', 'no kind', raw);
    await set('mismatch', { k: 'i', v: 'x' }, raw);
    await set('fraction', { k: 'i', v: 1.5 }, raw);
    await set('ok', { k: 'b', v: true }, raw);
    const p = await IdbPrefsStore.open(names);
    expect(p.keys()).toEqual(['ok']);
    expect(p.getBool('ok')).toBe(true);
  });

  it.each([
    ['missing', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'throwing',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw new Error('denied');
          },
        }),
    ],
    ['hanging', () => vi.stubGlobal('indexedDB', { open: () => ({}) })],
  ])('falls back to memory when IndexedDB is %s', async (_n, arrange) => {
    arrange();
    // The hanging stub returns a request that never fires an event, so only this 50 ms limit ends
    // the wait.
    const p = await IdbPrefsStore.open({ ...fresh(), timeoutMs: 50 });
    expect(p.persistent).toBe(false);
    await expect(p.setString('a', 'b')).resolves.toBeUndefined();
    expect(p.getString('a')).toBe('b');
    await expect(p.remove('a')).resolves.toBeUndefined();
  });

  it('never rejects a write when the database fails later', async () => {
    const p = await IdbPrefsStore.open(fresh());
    // Simulate a broken store after boot.
    (p as unknown as { store: unknown }).store = () => Promise.reject(new Error('quota'));
    // The write reaches the failing store, and persistPut turns the rejection into undefined.
    await expect(p.setString('x', 'y')).resolves.toBeUndefined();
    await expect(p.remove('x')).resolves.toBeUndefined();
    expect(p.getString('x')).toBeUndefined();
    await p.setBool('f', true);
    expect(p.getBool('f')).toBe(true);
  });
});
