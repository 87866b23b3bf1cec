// @vitest-environment node
import 'fake-indexeddb/auto';
import { ProposalModel } from '../models/app_models';
import { lowerFieldsOf } from '../utils/proposal_lower_fields';
import { DecodeClient, WorkerProposalList } from './decode_proposals';
import { IdbPrefsStore } from './idb_prefs';
import { PROPOSALS_CACHE_KEY, readCachedBody } from './proposal_cache_store';
import { createDecodeHandler, SLICE_SIZE, type DecodeReply, type DecodeRequest } from './proposal_worker';
import type { HttpRequest, OpenedReply } from './types';
import { createStore, set } from 'idb-keyval';
import { PREFS_DB_NAME, PREFS_STORE_NAME } from './prefs_names';

const listBody = (n: number) => JSON.stringify({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1, first_name: `N${i + 1}`, city: 'Lahore' })) });

/** A worker double: the real handler on a timer, each reply a structured clone in its own task. */
class FakeWorker extends EventTarget {
  readonly seen: DecodeReply[] = [];
  private readonly handle = createDecodeHandler((m) => {
    this.seen.push(m);
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(m) })), 0);
  });
  postMessage(req: DecodeRequest) {
    setTimeout(() => void this.handle(req), 0);
  }
  terminate() {}
}

function opener(status: number, body: string): { open(req: HttpRequest): Promise<OpenedReply>; received: number } {
  const o = {
    received: 0,
    async open(): Promise<OpenedReply> {
      return {
        status,
        response: new Response(body),
        received: () => void o.received++,
        failure: () => new Error('network'),
        timedOut: () => false,
      };
    },
  };
  return o;
}

const GET: HttpRequest = { method: 'GET', url: 'http://x/api/admin/rishtas.php?action=list' };

async function clearCache() {
  await set(PROPOSALS_CACHE_KEY, undefined, createStore(PREFS_DB_NAME, PREFS_STORE_NAME));
}

afterEach(clearCache);

describe('sliced hand-over', () => {
  it('keeps the order across slices, rebuilds records and keeps the forms built in the worker', async () => {
    const worker = new FakeWorker();
    const client = new DecodeClient(() => worker);
    const n = SLICE_SIZE * 2 + 37;
    const { list } = await client.call({ body: listBody(n) }).done;
    expect(worker.seen.map((m) => ('part' in m ? m.part.length : 'ok' in m && m.ok ? m.items.length : -1))).toEqual([SLICE_SIZE, SLICE_SIZE, 37]);
    expect(list.map((p) => p.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(list[0]).toBeInstanceOf(ProposalModel);
    expect(list[n - 1].searchText).toContain('n' + n);
    expect(lowerFieldsOf(list[700])).toMatchObject({ city: 'lahore', vendorIdText: '0' });
  });

  it('a hand-over cancelled midway answers nothing and ignores the slices still coming', async () => {
    const worker = new FakeWorker();
    const client = new DecodeClient(() => worker);
    const ctl = new AbortController();
    const { done } = client.call({ op: 'text', body: listBody(SLICE_SIZE * 3) }, { signal: ctl.signal });
    setTimeout(() => ctl.abort(), 1);
    await expect(done).rejects.toMatchObject({ kind: 'aborted' });
    await new Promise((r) => setTimeout(r, 20));
    // The next request is answered normally.
    expect((await client.call({ body: listBody(2) }).done).list.map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('WorkerProposalList', () => {
  it('streams a 200 body to the worker, answers the records and stores the body only when asked', async () => {
    const client = new DecodeClient(() => new FakeWorker());
    const body = listBody(3);
    const http = opener(200, body);
    const port = new WorkerProposalList(http, client);
    const reply = await port.fetchList(GET);
    expect(reply.kind).toBe('list');
    if (reply.kind !== 'list') return;
    expect([reply.shaped, reply.proposals.map((p) => p.id)]).toEqual([true, [1, 2, 3]]);
    expect(http.received).toBeGreaterThan(0);
    expect(await readCachedBody()).toBeUndefined();
    await reply.store();
    expect(await readCachedBody()).toBe(body);
    // The preferences mirror never holds the list body.
    const prefs = await IdbPrefsStore.open();
    expect(prefs.keys()).not.toContain(PROPOSALS_CACHE_KEY);
  });

  it.each([
    ['status 500', 500, listBody(2), { kind: 'status', status: 500 }],
    ['a body of the wrong shape', 200, '{"data":{"id":1}}', { kind: 'list', shaped: false, proposals: [] }],
    ['{"data": []}', 200, '{"data": []}', { kind: 'list', shaped: true, proposals: [] }],
  ])('%s', async (_name, status, body, expected) => {
    const port = new WorkerProposalList(opener(status, body), new DecodeClient(() => new FakeWorker()));
    expect(await port.fetchList(GET)).toMatchObject(expected);
  });

  it('rejects a body that is not JSON and stores nothing', async () => {
    const port = new WorkerProposalList(opener(200, '<html>'), new DecodeClient(() => new FakeWorker()));
    await expect(port.fetchList(GET)).rejects.toThrow();
    expect(await readCachedBody()).toBeUndefined();
  });

  it.each([
    ['missing', undefined, null],
    ['not JSON', { k: 's', v: '{"data":[{"id":1}' }, null],
    ['a value of another kind', { k: 'i', v: 5 }, null],
    ['an empty text', { k: 's', v: '' }, null],
    ['a list', { k: 's', v: listBody(2) }, [1, 2]],
  ])('reads a cached body that is %s', async (_name, stored, ids) => {
    if (stored !== undefined) await set(PROPOSALS_CACHE_KEY, stored, createStore(PREFS_DB_NAME, PREFS_STORE_NAME));
    const port = new WorkerProposalList(opener(200, ''), new DecodeClient(() => new FakeWorker()));
    const list = await port.readCache();
    expect(list === null ? null : list.map((p) => p.id)).toEqual(ids);
  });

  it('a list cached under one member is the global cache another start reads, beside the small keys', async () => {
    const client = new DecodeClient(() => new FakeWorker());
    const prefs = await IdbPrefsStore.open();
    await prefs.setString('zv_shortlisted_proposals_v1_u42', '[{"id":9}]');
    const reply = await new WorkerProposalList(opener(200, listBody(4)), client).fetchList({ ...GET, headers: { Authorization: 'Bearer member-42' } });
    if (reply.kind === 'list') await reply.store();
    const next = await IdbPrefsStore.open();
    expect(next.getString('zv_shortlisted_proposals_v1_u42')).toBe('[{"id":9}]');
    expect(next.getString(PROPOSALS_CACHE_KEY)).toBeUndefined();
    const list = await new WorkerProposalList(opener(200, ''), client).readCache();
    expect(list?.map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });
});
