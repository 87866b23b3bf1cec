// The UI side of the proposals worker: asks it to fetch (or read from the cache) and decode the list, keeps the
// request's time-outs here, takes the records back slice by slice and rebuilds them, one slice per task.
// Without Workers (tests, old hosts) or after the worker fails, the same handler runs on this thread.
import { parseProposalsInIsolate, type ProposalModel } from '../models/app_models';
import { unpackRecords } from './proposal_pack';
import { createDecodeHandler, type DecodeReply, type DecodeRequest, type ReadAnswer, type ReadRequest } from './proposal_worker';
import { HttpTransportError } from './http';
import type { CachedProposals, HttpRequest, ProposalListPort, ProposalListReply, ProposalListViewer } from './types';

type Final = Extract<DecodeReply, { ok: true }>;
type Request = DecodeRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** A failure the decoder reported: the body could not be read, or was not JSON. */
export class DecodeFailure extends Error {
  constructor(readonly kind: 'network' | 'json' | 'aborted') {
    super(kind === 'json' ? 'The list is not valid JSON' : kind === 'network' ? 'The list body failed' : 'Aborted');
    this.name = 'DecodeFailure';
  }
}

interface WorkerLike {
  postMessage(m: DecodeRequest, transfer?: Transferable[]): void;
  addEventListener(type: string, fn: (ev: Event) => void): void;
  terminate?(): void;
}

interface Pending {
  req: Request;
  /** Where the request went (the worker, or this thread after it failed). */
  target?: WorkerLike;
  parts: ProposalModel[];
  resolve: (r: { list: ProposalModel[]; final: Final }) => void;
  reject: (e: Error) => void;
  onStatus?: () => void;
  onReceived?: () => void;
}

/**
 * Runs `fn` in a later task of its own. A message to itself rather than a timer: a page whose timers are
 * held (a test's fake clock) still gets its list.
 */
function nextTask(fn: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(fn, 0);
    return;
  }
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    fn();
  };
  ch.port2.postMessage(null);
}

/** The same decode as the worker, on the calling thread. */
export function decodeProposalsInline(body: string): ProposalModel[] {
  return parseProposalsInIsolate(body);
}


/** Runs the worker's handler on this thread; each reply is delivered as its own task. */
class LocalDecoder extends EventTarget implements WorkerLike {
  private readonly handle = createDecodeHandler((m) => nextTask(() => this.dispatchEvent(new MessageEvent('message', { data: m }))));
  postMessage(m: DecodeRequest): void {
    nextTask(() => void this.handle(m).catch(() => undefined));
  }
}

export class DecodeClient {
  private worker: WorkerLike | null = null;
  private workerBroken = false;
  private local: LocalDecoder | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly readers = new Map<number, (a: ReadAnswer) => void>();
  /** Reads asked for in this task, sent together at its end. */
  private readQueue: ReadRequest[] = [];
  private handlers = 0;

  /** Changes whenever the handler answering reads changes (the worker failed, or was forgotten). */
  get handler(): number {
    return this.handlers;
  }

  constructor(private readonly makeWorker: () => WorkerLike | null = defaultWorker) {}

  private onReply = (ev: Event) => {
    const m = (ev as MessageEvent<DecodeReply>).data;
    if (m && 'reads' in m) {
      for (const a of m.reads) this.settleRead(a);
      return;
    }
    const p = m && this.pending.get(m.id);
    if (!p) return;
    if ('part' in m) {
      unpackRecords(m.part, p.parts);
      // The next slice comes in a task of its own.
      try {
        (p.target ?? this.target()).postMessage({ id: m.id, op: 'more' });
      } catch {}
    } else if ('received' in m) p.onReceived?.();
    else if (!('ok' in m)) p.onStatus?.();
    else {
      this.pending.delete(m.id);
      if (m.ok) {
        unpackRecords(m.items, p.parts);
        // Answered in a task of its own, so applying the list does not add to this one; with no records (an
        // unchanged list, another status, a store) there is nothing to apply, and the answer is given at once.
        if (p.parts.length === 0) p.resolve({ list: p.parts, final: m });
        else nextTask(() => p.resolve({ list: p.parts, final: m }));
      } else p.reject(new DecodeFailure(m.kind));
    }
  };

  private localDecoder(): LocalDecoder {
    if (!this.local) {
      this.local = new LocalDecoder();
      this.local.addEventListener('message', this.onReply);
    }
    return this.local;
  }

  private target(): WorkerLike {
    if (!this.worker && !this.workerBroken) {
      try {
        this.worker = this.makeWorker();
      } catch {
        this.worker = null;
      }
      if (!this.worker) this.workerBroken = true;
      else {
        this.worker.addEventListener('message', this.onReply);
        this.worker.addEventListener('error', this.abandonWorker);
        this.worker.addEventListener('messageerror', this.abandonWorker);
      }
    }
    return this.worker ?? this.localDecoder();
  }

  /** The worker failed: what it held is redone here, but for bodies already sent across, which fail. */
  private abandonWorker = () => {
    this.workerBroken = true;
    try {
      this.worker?.terminate?.();
    } catch {}
    this.worker = null;
    this.handlers += 1;
    this.failReads();
    for (const [id, p] of [...this.pending]) {
      if ('op' in p.req && p.req.op === 'fetch') {
        this.pending.delete(id);
        p.reject(new DecodeFailure('network'));
      } else {
        p.parts = [];
        p.target = this.localDecoder();
        p.target.postMessage({ ...p.req, id } as DecodeRequest);
      }
    }
  };

  /** Sends one request; `id` reuses a decode's id (store, discard). Throws when the message cannot be sent. */
  call(
    req: Request,
    opts: { signal?: AbortSignal; onStatus?: () => void; onReceived?: () => void; id?: number } = {},
  ): { id: number; done: Promise<{ list: ProposalModel[]; final: Final }> } {
    const id = opts.id ?? this.nextId++;
    let pending!: Pending;
    const done = new Promise<{ list: ProposalModel[]; final: Final }>((resolve, reject) => {
      pending = { req, parts: [], resolve, reject, onStatus: opts.onStatus, onReceived: opts.onReceived };
    });
    done.catch(() => undefined);
    const { signal } = opts;
    if (signal?.aborted) {
      pending.reject(new DecodeFailure('aborted'));
      return { id, done };
    }
    this.pending.set(id, pending);
    const target = this.target();
    pending.target = target;
    try {
      target.postMessage({ ...req, id } as DecodeRequest);
    } catch (e) {
      this.pending.delete(id);
      throw e;
    }
    signal?.addEventListener(
      'abort',
      () => {
        if (this.pending.get(id) !== pending) return;
        this.pending.delete(id);
        this.discard(id);
        pending.reject(new DecodeFailure('aborted'));
      },
      { once: true },
    );
    return { id, done };
  }

  /**
   * Sends a small read (with the others asked for in the same task, in one message); `answer` is called once
   * with its answer, unless the read is dropped first.
   */
  read(req: Omit<ReadRequest, 'id'>, answer: (a: ReadAnswer) => void): number {
    const id = this.nextId++;
    this.readers.set(id, answer);
    if (this.readQueue.length === 0) queueMicrotask(this.sendReads);
    this.readQueue.push({ ...req, id });
    return id;
  }

  private sendReads = () => {
    const reads = this.readQueue.filter((r) => this.readers.has(r.id));
    this.readQueue = [];
    if (reads.length === 0) return;
    try {
      this.target().postMessage({ id: 0, op: 'reads', reads });
    } catch {
      for (const r of reads) this.settleRead({ id: r.id, failed: true });
    }
  };

  /** Gives a read up (its time-out passed): its fetch is aborted and its answer ignored. */
  dropRead(id: number): void {
    if (!this.readers.delete(id)) return;
    try {
      this.target().postMessage({ id, op: 'abort' });
    } catch {}
  }

  /** Hands a read its answer once; a read already answered or dropped gets none. */
  private settleRead(a: ReadAnswer): void {
    const answer = this.readers.get(a.id);
    this.readers.delete(a.id);
    answer?.(a);
  }

  private failReads(): void {
    for (const id of [...this.readers.keys()]) this.settleRead({ id, failed: true });
  }

  store(id: number): Promise<void> {
    try {
      return this.call({ op: 'store' }, { id }).done.then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return Promise.resolve();
    }
  }

  discard(id: number): void {
    try {
      this.target().postMessage({ id, op: 'discard' });
    } catch {}
  }

  /** The list of cache read `id` landed. */
  landed(id: number): void {
    try {
      this.target().postMessage({ id, op: 'landed' });
    } catch {}
  }

  /** Gives up a fetch in the worker; its request then fails. */
  abort(id: number): void {
    try {
      this.pending.get(id)?.target?.postMessage({ id, op: 'abort' });
    } catch {}
  }

  /** Forgets the worker (tests). */
  reset(): void {
    try {
      this.worker?.terminate?.();
    } catch {}
    this.worker = null;
    this.workerBroken = false;
    this.handlers += 1;
    this.pending.clear();
    this.readers.clear();
  }
}

function defaultWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./proposal_worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}

const shared = new DecodeClient();

/** The client of the shared worker (the list and the small reads use the same one). */
export function sharedDecodeClient(): DecodeClient {
  return shared;
}

/** Decodes the list body off the UI thread. Rejects when the body is not valid JSON. */
export async function decodeProposalsInWorker(body: string): Promise<ProposalModel[]> {
  return (await shared.call({ body }).done).list;
}

/** Forgets the worker (tests). */
export function resetDecodeWorkerForTests(): void {
  shared.reset();
}

/** The proposals list through the worker: fetched, decoded and cached there; the time-outs run here. */
export class WorkerProposalList implements ProposalListPort {
  private early: { list: Promise<CachedProposals | null>; ctl: AbortController } | null = null;
  /** The request whose list landed last (0: none). */
  private held = 0;

  constructor(private readonly client: DecodeClient = shared) {}

  /** Starts reading the cache now (at start-up, beside the preferences); the next `readCache` takes it. */
  prefetchCache(): void {
    if (this.early) return;
    const ctl = new AbortController();
    this.early = { list: this.readNow(ctl.signal), ctl };
  }

  /** The cached list; a read started ahead is taken over, and `signal` then stops it. */
  readCache(signal?: AbortSignal): Promise<CachedProposals | null> {
    const early = this.early;
    this.early = null;
    if (!early) return this.readNow(signal);
    if (signal) {
      if (signal.aborted) early.ctl.abort();
      else signal.addEventListener('abort', () => early.ctl.abort(), { once: true });
    }
    return early.list;
  }

  private async readNow(signal?: AbortSignal): Promise<CachedProposals | null> {
    try {
      const call = this.client.call({ op: 'read-cache' }, { signal });
      const { list, final } = await call.done;
      if (final.absent) return null;
      return {
        proposals: list,
        landed: () => {
          this.held = call.id;
          this.client.landed(call.id);
        },
      };
    } catch {
      return null;
    }
  }

  async fetchList(req: HttpRequest, signal?: AbortSignal, viewer?: ProposalListViewer): Promise<ProposalListReply> {
    let timedOut = false;
    let id = 0;
    const expire = () => {
      timedOut = true;
      this.client.abort(id);
    };
    const timer = (ms: number | undefined) => (typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? setTimeout(expire, ms) : undefined);
    // The whole-reply time-out covers the body; the start one only the status.
    const whole = timer(req.timeoutMs);
    let start = timer(req.headersTimeoutMs);
    const clearStart = () => {
      if (start !== undefined) clearTimeout(start);
      start = undefined;
    };
    let result: { list: ProposalModel[]; final: Final };
    try {
      const call = this.client.call(
        { op: 'fetch', url: req.url, headers: req.headers ?? {}, member: viewer?.member, compare: viewer?.asHeld, startLimit: start !== undefined },
        { signal, onStatus: clearStart, onReceived: () => whole !== undefined && clearTimeout(whole) },
      );
      id = call.id;
      try {
        result = await call.done;
      } catch (e) {
        if (e instanceof DecodeFailure && e.kind === 'network') throw new HttpTransportError(timedOut ? 'timeout' : 'network');
        throw e;
      }
    } finally {
      clearStart();
      if (whole !== undefined) clearTimeout(whole);
    }
    const { status, unchanged } = result.final;
    if (status !== undefined && status !== 200) return { kind: 'status', status };
    if (unchanged !== undefined) return { kind: 'unchanged', status: 200, stillHeld: () => this.held === unchanged };
    return {
      kind: 'list',
      status: 200,
      proposals: result.list,
      shaped: result.final.shaped !== false,
      store: () => {
        this.held = id;
        return this.client.store(id);
      },
      discard: () => this.client.discard(id),
    };
  }
}
