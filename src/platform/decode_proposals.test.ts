/*
 * Exercises the shared decode client from its callers' side, with the global Worker either absent
 * or replaced by a fake that answers through the real request handler. A call posts the body, the
 * fake replies or raises an error event in a later task, and the client rebuilds the records. The
 * client is one module-wide instance that keeps its worker between calls, so it must be reset
 * after each test.
 */
import { ProposalModel } from '../models/app_models';
import { decodeProposalsInWorker, resetDecodeWorkerForTests } from './decode_proposals';
import { handleDecodeRequest, type DecodeRequest } from './proposal_worker';

/**
 * The string id '5' comes back as the number 5 and the bare 7 is dropped, so the expected ids are
 * 5 and 6.
 */
const BODY = JSON.stringify({ data: [{ id: '5', first_name: 'Sara', gender: 'Female', is_featured: 2 }, 7, { id: 6 }] });

/** Runs the worker's handler on a timer and delivers a structured clone, as a real worker would. */
class FakeWorker extends EventTarget {
  static instances: FakeWorker[] = [];
  static failNext = false;
  constructor() {
    super();
    FakeWorker.instances.push(this);
  }
  postMessage(req: DecodeRequest) {
    setTimeout(() => {
      if (FakeWorker.failNext) {
        // Cleared before the event goes out, so one flag causes one failure.
        FakeWorker.failNext = false;
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.dispatchEvent(new MessageEvent('message', { data: structuredClone(handleDecodeRequest(req)) }));
    }, 0);
  }
  terminate() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetDecodeWorkerForTests();
  FakeWorker.instances = [];
});

describe('decodeProposalsInWorker', () => {
  it('decodes inline when Workers are unavailable', async () => {
    vi.stubGlobal('Worker', undefined);
    const list = await decodeProposalsInWorker(BODY);
    expect(list.map((p) => p.id)).toEqual([5, 6]);
    await expect(decodeProposalsInWorker('{oops')).rejects.toThrow();
  });

  it('rebuilds class instances from the worker reply, order kept', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const list = await decodeProposalsInWorker(BODY);
    expect(FakeWorker.instances).toHaveLength(1);
    expect(list[0]).toBeInstanceOf(ProposalModel);
    expect(list.map((p) => p.id)).toEqual([5, 6]);
    expect(list[0].isFemale).toBe(true);
    expect(list[0].isVip).toBe(true);
    expect({ ...list[0] }).toEqual({ ...ProposalModel.fromJson({ id: '5', first_name: 'Sara', gender: 'Female', is_featured: 2 }) });
  });

  it('passes a JSON error from the worker to the caller', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    await expect(decodeProposalsInWorker('not json')).rejects.toThrow();
    // The worker is still used for the next request.
    expect((await decodeProposalsInWorker('{"data":[{"id":1}]}')).map((p) => p.id)).toEqual([1]);
    // Bad JSON arrives as an ordinary failed reply rather than an error event, so the client keeps
    // its worker.
    expect(FakeWorker.instances).toHaveLength(1);
  });

  it('keeps answering, inline, after the worker fails', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    // The error event makes the client resend the pending body to its decoder on this thread,
    // which also serves the second call.
    FakeWorker.failNext = true;
    const list = await decodeProposalsInWorker(BODY);
    expect(list.map((p) => p.id)).toEqual([5, 6]);
    expect((await decodeProposalsInWorker('{"data":[{"id":2}]}'))[0].id).toBe(2);
  });
});
