// @vitest-environment node
// Small public reads through the worker: a reply equal to the one last handed over, for the same key and
// reader, comes back as that text without its body crossing; anything else crosses whole.
import { DecodeClient } from './decode_proposals';
import { READ_BATCH_MS } from './proposal_worker';
import { WorkerPublicReads } from './public_reads';
import { FakeWorker } from '../test/fake_decode_worker';
import type { HttpRequest, ReadKey } from './types';

/**
 * The edited body has the same length as this one, so only a comparison of the text itself can
 * tell them apart.
 */
const BODY = '{"data":[{"id":1,"name":"Lahore"}]}';
/** One byte apart from BODY. */
const BODY_EDITED = '{"data":[{"id":1,"name":"Lahora"}]}';

const GET = (path: string, timeoutMs?: number): HttpRequest => ({ method: 'GET', url: `http://x/api/${path}?_ts=1`, headers: {}, timeoutMs });
const KEY: ReadKey = { key: 'admin/rishtas.php?action=cities', reader: 'u42' };

/**
 * Wires a real port and client to a fake worker whose fetches go to `serve`. `answers()` gives one
 * array per message that carried reads, so its length counts messages and each inner length counts
 * the answers batched in one.
 */
function reads(serve: (url: string, signal: AbortSignal) => Promise<Response>) {
  const worker = new FakeWorker((signal, url) => serve(url, signal));
  const answers = () => worker.seen.flatMap((m) => ('reads' in m ? [m.reads] : []));
  return { worker, port: new WorkerPublicReads(new DecodeClient(() => worker)), answers };
}

describe('WorkerPublicReads', () => {
  // The last column says whether the body must cross. Apart from the first row, each changes one
  // thing a held reply is matched on: body, status, reader or key. For another reader or key the
  // port finds no reply of its own to name, so the request goes out without `held`.
  it.each<[string, { status: number; body: string; key: ReadKey }, boolean]>([
    ['the same status and body for the same key and reader', { status: 200, body: BODY, key: KEY }, false],
    ['a body one byte apart', { status: 200, body: BODY_EDITED, key: KEY }, true],
    ['the same body with another status', { status: 500, body: BODY, key: KEY }, true],
    ['the same body for another reader', { status: 200, body: BODY, key: { ...KEY, reader: 'u43' } }, true],
    ['the same body for a guest', { status: 200, body: BODY, key: { ...KEY, reader: 'guest' } }, true],
    ['the same body of another key', { status: 200, body: BODY, key: { ...KEY, key: 'admin/rishtas.php?action=countries' } }, true],
  ])('after a reply: %s', async (_name, next, crosses) => {
    let served = { status: 200, body: BODY };
    const { port, answers } = reads(async () => new Response(served.body, { status: served.status }));
    expect(await port.read(GET('admin/rishtas.php'), KEY)).toEqual({ status: 200, text: BODY });
    served = next;
    // The caller gets the same result whether or not the body crossed; only the worker's message,
    // checked next, shows the difference.
    expect(await port.read(GET('admin/rishtas.php'), next.key)).toEqual({ status: next.status, text: next.body });
    const last = answers().at(-1)!;
    expect(last.map((a) => 'text' in a)).toEqual([crosses]);
  });

  // One reply is kept per key, so the edited body replaces the first. The third read names the
  // edited reply's number, its body differs from that one, and it crosses whole although it was
  // seen before.
  it('a reply held before a changed one is not answered against any more', async () => {
    let served = BODY;
    const { port } = reads(async () => new Response(served));
    await port.read(GET('x'), KEY);
    served = BODY_EDITED;
    await port.read(GET('x'), KEY);
    served = BODY;
    expect((await port.read(GET('x'), KEY)).text).toBe(BODY);
  });

  it('answers of reads ready together come in one message; an unchanged one waits at most a little for the rest', async () => {
    let gate: Promise<void> | null = null;
    const { port, answers } = reads(async (url) => {
      if (url.includes('slow') && gate) await gate;
      return new Response(BODY);
    });
    const keys = ['a', 'b', 'c', 'slow'];
    const all = () => Promise.all(keys.map((k) => port.read(GET(k), { ...KEY, key: k })));
    await all();
    // An answer with a text is flushed at once, so four first reads make four messages of one.
    expect(answers().map((m) => m.length)).toEqual([1, 1, 1, 1]);
    // All held: the unchanged answers go together.
    await all();
    // Unchanged answers wait in the outbox until no read is open; the last one to finish sends all
    // four. The slice skips the first round's four messages.
    expect(answers().slice(4).map((m) => m.length)).toEqual([4]);
    // One still open: the others wait READ_BATCH_MS for it, not longer.
    let open!: () => void;
    // A promise runs its executor at once, so `open` is set before it is called below.
    gate = new Promise<void>((r) => (open = r));
    const started = Date.now();
    const rest = all();
    // Four messages from the first round and one from the second make the sixth the batch sent by
    // the timer while `slow` is still open.
    await vi.waitFor(() => expect(answers().length).toBe(6));
    // The 5 ms of slack allows for rounding between the timer and `Date.now()`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(READ_BATCH_MS - 5);
    expect(answers()[5].length).toBe(3);
    open();
    await rest;
    // With `slow` answered no read is open, so its answer goes alone without another wait.
    expect(answers()[6].length).toBe(1);
  });

  it.each([
    ['no reply within the time-out', () => new Promise<Response>(() => undefined), 'timeout'],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('%s fails as HttpTransportError', async (_name, serve, kind) => {
    const { port } = reads(async (_url, signal) => {
      // The abort is deliberately without effect on the reply here: in the time-out row the fetch
      // never settles, so the rejection has to come from the port's own timer.
      signal.addEventListener('abort', () => undefined);
      return serve();
    });
    await expect(port.read(GET('x', 30), KEY)).rejects.toMatchObject({ name: 'HttpTransportError', kind });
  });

  it('a time-out aborts the fetch in the worker, and the next equal reply is still answered as held', async () => {
    let hang = false;
    let aborted = false;
    const { port, answers } = reads(
      (_url, signal) =>
        new Promise<Response>((resolve, reject) => {
          if (!hang) return resolve(new Response(BODY));
          // Rejecting makes the worker answer `failed`, which replaces neither its last reply for
          // the key nor the port's. Both still agree on the number, so the next equal body is
          // answered `unchanged`.
          signal.addEventListener('abort', () => ((aborted = true), reject(new Error('aborted'))));
        }),
    );
    await port.read(GET('x'), KEY);
    hang = true;
    await expect(port.read(GET('x', 20), KEY)).rejects.toMatchObject({ kind: 'timeout' });
    await vi.waitFor(() => expect(aborted).toBe(true));
    hang = false;
    expect((await port.read(GET('x'), KEY)).text).toBe(BODY);
    expect(answers().at(-1)!.map((a) => 'unchanged' in a)).toEqual([true]);
  });

  it('a failed worker fails its open reads; the next read, on this thread, sends its body again', async () => {
    let release: (() => void) | null = null;
    const worker = new FakeWorker(async () => {
      // `release` serves only as a switch: once it is not null, the fetch hangs and the read stays
      // open for the worker's error to fail.
      if (release === null) return new Response(BODY);
      await new Promise(() => undefined);
      return new Response(BODY);
    });
    const port = new WorkerPublicReads(new DecodeClient(() => worker));
    await port.read(GET('x'), KEY);
    release = () => undefined;
    const open = port.read(GET('x'), KEY);
    // Leaves time for the read to reach the worker before the error is raised.
    await new Promise((r) => setTimeout(r, 5));
    worker.dispatchEvent(new Event('error'));
    await expect(open).rejects.toMatchObject({ name: 'HttpTransportError', kind: 'network' });
    const fetched = vi.fn(async () => new Response(BODY));
    // The read after the failure runs on this thread and uses the global `fetch`, so the single
    // call counted below shows that the fake worker did not serve it.
    vi.stubGlobal('fetch', fetched);
    try {
      expect(await port.read(GET('x'), KEY)).toEqual({ status: 200, text: BODY });
      expect(fetched).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
