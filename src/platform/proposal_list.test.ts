// @vitest-environment node
import 'fake-indexeddb/auto';
import { ProposalModel } from '../models/app_models';
import { lowerFieldsOf } from '../utils/proposal_lower_fields';
import { DecodeClient, WorkerProposalList } from './decode_proposals';
import { IdbPrefsStore } from './idb_prefs';
import { PROPOSALS_CACHE_KEY, readCachedBody, readCachedEntry } from './proposal_cache_store';
import { SLICE_SIZE } from './proposal_worker';
import { FakeWorker } from '../test/fake_decode_worker';
import type { HttpRequest } from './types';
import { createStore, set } from 'idb-keyval';
import { PREFS_DB_NAME, PREFS_STORE_NAME } from './prefs_names';

/**
 * Ids run from 1 to `n`, so a test can tell from the ids alone whether a record was lost, repeated
 * or moved.
 */
const listBody = (n: number) => JSON.stringify({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1, first_name: `N${i + 1}`, city: 'Lahore' })) });

/**
 * Builds a new Response on each call, because a response body can be read only once and some tests
 * fetch twice through one port.
 */
const answer = (status: number, body: string) => async () => new Response(body, { status });
/**
 * Each call gives a port with its own client and worker, so two ports share nothing but the
 * IndexedDB database. The worker is handed back too, for checks on the messages it sent.
 */
const portWith = (reply: (signal: AbortSignal) => Promise<Response>) => {
  const worker = new FakeWorker(reply);
  return { worker, port: new WorkerProposalList(new DecodeClient(() => worker)) };
};

const GET: HttpRequest = { method: 'GET', url: 'http://x/api/admin/rishtas.php?action=list' };

async function clearCache() {
  // Stores undefined under the key instead of deleting it; `readCachedEntry` takes anything that
  // is not an object as absent.
  await set(PROPOSALS_CACHE_KEY, undefined, createStore(PREFS_DB_NAME, PREFS_STORE_NAME));
}

// The fake database outlives a single test, so a body left behind would break the checks that
// expect an empty cache.
afterEach(clearCache);

describe('sliced hand-over', () => {
  it('keeps the order across slices, rebuilds records and keeps the forms built in the worker', async () => {
    const worker = new FakeWorker();
    const client = new DecodeClient(() => worker);
    // Two full slices and a partial one, so both the slice boundary and the shorter remainder are
    // covered.
    const n = SLICE_SIZE * 2 + 37;
    const { list } = await client.call({ body: listBody(n) }).done;
    // Turns each message into its record count, whether it is a partial slice or the closing
    // reply. A failure or a message of another kind would show as -1 and break the match.
    expect(worker.seen.map((m) => ('part' in m ? m.part.n : 'ok' in m && m.ok ? m.items.n : -1))).toEqual([SLICE_SIZE, SLICE_SIZE, 37]);
    expect(list.map((p) => p.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(list[0]).toBeInstanceOf(ProposalModel);
    // The first name was sent with a capital N, so the small n shows that the search text is
    // lower-cased.
    expect(list[n - 1].searchText).toContain('n' + n);
    expect(lowerFieldsOf(list[n - 1])).toMatchObject({ city: 'lahore', vendorIdText: '0' });
  });

  it('a hand-over cancelled midway answers nothing and ignores the slices still coming', async () => {
    const worker = new FakeWorker();
    const client = new DecodeClient(() => worker);
    const ctl = new AbortController();
    const { done } = client.call({ body: listBody(SLICE_SIZE * 3) }, { signal: ctl.signal });
    // The abort comes from a timer so that the call is already under way when it fires.
    setTimeout(() => ctl.abort(), 1);
    await expect(done).rejects.toMatchObject({ kind: 'aborted' });
    // Gives slices still on their way time to arrive after the abort. The same client is used
    // again below, so a stray slice taken into the next request would show as extra ids.
    await new Promise((r) => setTimeout(r, 20));
    // The next request is answered normally.
    expect((await client.call({ body: listBody(2) }).done).list.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('WorkerProposalList', () => {
  it('the worker fetches with the request headers, answers the records and stores the body only when asked', async () => {
    const body = listBody(3);
    const { worker, port } = portWith(answer(200, body));
    const reply = await port.fetchList({ ...GET, headers: { Accept: 'application/json', Authorization: 'Bearer t' }, timeoutMs: 16_000 });
    expect(worker.fetched).toEqual([{ url: GET.url, headers: { Accept: 'application/json', Authorization: 'Bearer t' } }]);
    expect(reply.kind).toBe('list');
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // for any other kind.
    if (reply.kind !== 'list') return;
    expect([reply.shaped, reply.proposals.map((p) => p.id)]).toEqual([true, [1, 2, 3]]);
    // Fetching alone must leave the cache empty; the body is written when the caller asks through
    // `store`.
    expect(await readCachedBody()).toBeUndefined();
    await reply.store();
    expect(await readCachedBody()).toBe(body);
    // The preferences mirror never holds the list body.
    const prefs = await IdbPrefsStore.open();
    // Opened after the body was stored, so the key is in the same object store at this point and
    // must have been left out on loading.
    expect(prefs.keys()).not.toContain(PROPOSALS_CACHE_KEY);
  });

  it.each([
    ['status 500', 500, listBody(2), { kind: 'status', status: 500 }],
    ['a body of the wrong shape', 200, '{"data":{"id":1}}', { kind: 'list', shaped: false, proposals: [] }],
    ['{"data": []}', 200, '{"data": []}', { kind: 'list', shaped: true, proposals: [] }],
  ])('%s', async (_name, status, body, expected) => {
    // Matches only the members named in the row, so a reply may carry others such as `store`.
    // Arrays are still compared in full: `proposals: []` demands an empty list.
    expect(await portWith(answer(status, body)).port.fetchList(GET)).toMatchObject(expected);
  });

  it('rejects a body that is not JSON and stores nothing', async () => {
    await expect(portWith(answer(200, '<html>')).port.fetchList(GET)).rejects.toThrow();
    expect(await readCachedBody()).toBeUndefined();
  });

  it.each([
    ['no reply within the time-out', 'timeout', { timeoutMs: 30 }],
    ['no status within the start time-out', 'timeout', { headersTimeoutMs: 30 }],
  ])('%s: the worker gives the fetch up and the request fails as a time-out', async (_name, kind, limits) => {
    // This reply never settles by itself; it rejects only once the signal aborts. The test can
    // therefore end only if the limit really reaches the worker's fetch, and the plain error
    // thrown here must still surface as a time-out.
    const { port } = portWith(
      (signal) => new Promise<Response>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    await expect(port.fetchList({ ...GET, ...limits })).rejects.toMatchObject({ name: 'HttpTransportError', kind });
  });

  it('a dropped connection fails as a network error', async () => {
    // `fetch` itself rejects with a TypeError when the connection fails, so the fake does the
    // same.
    const { port } = portWith(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(port.fetchList({ ...GET, timeoutMs: 16_000 })).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'network' });
  });

  it.each([
    ['missing', undefined, null],
    ['not JSON', { k: 's', v: '{"data":[{"id":1}' }, null],
    ['a value of another kind', { k: 'i', v: 5 }, null],
    ['an empty text', { k: 's', v: '' }, null],
    ['a list', { k: 's', v: listBody(2) }, [1, 2]],
  ])('reads a cached body that is %s', async (_name, stored, ids) => {
    // The "missing" row skips the write, leaving the key without a body.
    if (stored !== undefined) await set(PROPOSALS_CACHE_KEY, stored, createStore(PREFS_DB_NAME, PREFS_STORE_NAME));
    const list = await portWith(answer(200, '')).port.readCache();
    // Keeps null apart from an empty array, so an unusable cache cannot pass for a list with no
    // records.
    expect(list === null ? null : list.proposals.map((p) => p.id)).toEqual(ids);
  });

  it('a read started ahead is the one a later read with a signal takes, and that signal stops it', async () => {
    await set(PROPOSALS_CACHE_KEY, { k: 's', v: listBody(SLICE_SIZE * 2) }, createStore(PREFS_DB_NAME, PREFS_STORE_NAME));
    // Counts closing replies: partial slices carry no `ok`, so a read answered in two slices still
    // counts as one.
    const reads = (w: FakeWorker) => w.seen.filter((m) => 'ok' in m).length;
    const taken = portWith(answer(200, ''));
    taken.port.prefetchCache();
    const list = await taken.port.readCache(new AbortController().signal);
    expect(list?.proposals.length).toBe(SLICE_SIZE * 2);
    // One reply for the prefetch and the read together shows that the second call joined the first
    // instead of starting again.
    expect(reads(taken.worker)).toBe(1);

    const stopped = portWith(answer(200, ''));
    stopped.port.prefetchCache();
    const ctl = new AbortController();
    const read = stopped.port.readCache(ctl.signal);
    // Aborted in the same turn as the read began, before any reply can come in. The read resolves
    // to null here, whereas an aborted `DecodeClient.call` rejects.
    ctl.abort();
    expect(await read).toBeNull();
  });

  it('a list cached under one member is the global cache another start reads, beside the small keys', async () => {
    const prefs = await IdbPrefsStore.open();
    await prefs.setString('zv_shortlisted_proposals_v1_u42', '[{"id":9}]');
    // No member is passed to `fetchList`, only a header, and the read below uses a new port
    // without that header; the cached list must still be found.
    const reply = await portWith(answer(200, listBody(4))).port.fetchList({ ...GET, headers: { Authorization: 'Bearer member-42' } });
    if (reply.kind === 'list') await reply.store();
    const next = await IdbPrefsStore.open();
    expect(next.getString('zv_shortlisted_proposals_v1_u42')).toBe('[{"id":9}]');
    // The small key is mirrored but the list body is not, although both lie in the same object
    // store.
    expect(next.getString(PROPOSALS_CACHE_KEY)).toBeUndefined();
    const list = await portWith(answer(200, '')).port.readCache();
    expect(list?.proposals.map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('WorkerProposalList: a body equal to the held list', () => {
  // Fetches a list and stores it, so that the port holds it for the next request. Throws on any
  // other kind, since an "unchanged" answer here would make the rest of the test meaningless.
  const landed = async (port: WorkerProposalList, member: string) => {
    const reply = await port.fetchList(GET, undefined, { member, asHeld: true });
    if (reply.kind !== 'list') throw new Error(reply.kind);
    await reply.store();
  };

  it('is answered unchanged without records, and stops being held once another list lands', async () => {
    // More than one slice, so a body decoded by mistake would show up as a partial message as well
    // as a filled reply.
    let body = listBody(SLICE_SIZE + 2);
    // Reads `body` at each request, so assigning to it later changes what the next fetch returns.
    const { worker, port } = portWith(async () => new Response(body));
    await landed(port, 'u1');
    const before = worker.seen.length;
    const same = await port.fetchList(GET, undefined, { member: 'u1', asHeld: true });
    expect(same.kind).toBe('unchanged');
    // Looks only at messages sent since `before`: neither a partial slice nor a reply with records
    // may be among them.
    expect(worker.seen.slice(before).some((m) => 'part' in m || ('ok' in m && m.ok && m.items.n > 0))).toBe(false);
    if (same.kind !== 'unchanged') return;
    expect(same.stillHeld()).toBe(true);
    body = listBody(3);
    await landed(port, 'u1');
    // The same reply object now answers differently: `stillHeld` is checked at the time of the
    // call, not fixed when the reply was made.
    expect(same.stillHeld()).toBe(false);
  });

  it('is decoded when the stored body is another page’s write, though equal, or when nothing was stored', async () => {
    const body = listBody(2);
    const { port } = portWith(answer(200, body));
    await landed(port, 'u1');
    const stored = await readCachedEntry();
    // Same text and same member, but another stamp, as if a different page had written it. Equal
    // text alone must not count as the held list.
    await set(PROPOSALS_CACHE_KEY, { k: 's', v: body, m: 'u1', n: `${stored?.tag?.stamp}-other` }, createStore(PREFS_DB_NAME, PREFS_STORE_NAME));
    expect((await port.fetchList(GET, undefined, { member: 'u1', asHeld: true })).kind).toBe('list');
    await clearCache();
    // With the cache emptied there is no stored entry to compare with, so the list has to be
    // decoded again.
    expect((await port.fetchList(GET, undefined, { member: 'u1', asHeld: true })).kind).toBe('list');
  });

  it('without a member is always decoded', async () => {
    const { port } = portWith(answer(200, listBody(2)));
    const first = await port.fetchList(GET);
    if (first.kind === 'list') await first.store();
    // The body is equal and was stored, yet without a member the second fetch must still bring
    // records.
    expect((await port.fetchList(GET)).kind).toBe('list');
  });
});
