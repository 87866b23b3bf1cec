// Web Worker: fetches, decodes and caches the proposals list off the UI thread (the UI side never touches the
// body). Records go back as plain data with their lower-case forms, one slice per request from the UI side,
// so no single hand-over task there is long. It also sends the small public reads, so their fetches cost the
// UI thread one message out and, for a refresh's reads together, one back.
import { parseProposalsInIsolate } from '../models/app_models';
import { emptyPack, packRecords, type PackedRecords } from './proposal_pack';
import { readCachedEntry, writeCachedBody, type CachedBody, type CacheStoreNames, type CacheTag } from './proposal_cache_store';

/** Records per hand-over message. */
export const SLICE_SIZE = 1000;

export type DecodeRequest =
  /** Decode a body; nothing is kept. */
  | { id: number; body: string }
  /**
   * Fetch the list, decode a 200 reply and keep its body for `store` (tagged with `member`). With `compare`, a
   * body equal to the held list's, held for the same `member`, is not decoded: the reply says `unchanged`.
   */
  | { id: number; op: 'fetch'; url: string; headers: Record<string, string>; member?: string; compare?: boolean; startLimit?: boolean }
  /** Small GET reads sent together (`id` is 0). */
  | { id: 0; op: 'reads'; reads: ReadRequest[] }
  /** Give up fetch or read `id` (its time-out passed). */
  | { id: number; op: 'abort' }
  | { id: number; op: 'read-cache' }
  /** The next slice of request `id`, asked for once the last one has been taken in. */
  | { id: number; op: 'more' }
  /** The list of fetch `id` landed: its kept body is stored as the cached list and is the one held. */
  | { id: number; op: 'store' }
  /** The list of cache read `id` landed: the stored body is the one held. */
  | { id: number; op: 'landed' }
  | { id: number; op: 'discard' };

/**
 * A small GET read. `held` names the reply of `key` last handed to the UI side for `reader`; the same status and
 * body again is answered `unchanged` without the body.
 */
export interface ReadRequest {
  id: number;
  url: string;
  headers: Record<string, string>;
  key: string;
  reader: string;
  held?: number;
}

/** A read's answer: a reply (numbered `seq` for its key), the one held again, or a failed request. */
export type ReadAnswer =
  | { id: number; status: number; text: string; seq: number }
  | { id: number; unchanged: true }
  | { id: number; failed: true };

export type DecodeReply =
  | { id: number; part: PackedRecords }
  /** The reply's status is in (a fetch with `startLimit`). */
  | { id: number; status: number }
  /** Answers of reads, those ready together in one message (`id` is 0). */
  | { id: 0; reads: ReadAnswer[] }
  /** The body has been read in full and is decoded next (a fetch). */
  | { id: number; received: true }
  /**
   * The last slice; `status` for a fetch answered with another status than 200 (no records then); `unchanged`
   * for a body equal to the held list's: the request that list came from (no records either).
   */
  | { id: number; ok: true; items: PackedRecords; shaped?: boolean; absent?: boolean; status?: number; unchanged?: number }
  | { id: number; ok: false; error: string; kind: 'network' | 'json' };

/** True when a body with no records has the list shape (an object whose `data` is a list). */
function emptyListShaped(body: string): boolean {
  try {
    const v: unknown = JSON.parse(body);
    return typeof v === 'object' && v !== null && !Array.isArray(v) && Array.isArray((v as { data?: unknown }).data);
  } catch {
    return false;
  }
}

/** The replies for one body: its slices, the last one in the closing message. */
export function decodeReplies(id: number, body: string, sliceSize = SLICE_SIZE): DecodeReply[] {
  let models: ReturnType<typeof parseProposalsInIsolate>;
  try {
    models = parseProposalsInIsolate(body);
  } catch (e) {
    return [{ id, ok: false, error: e instanceof Error ? e.message : 'decode failed', kind: 'json' }];
  }
  const shaped = models.length > 0 || emptyListShaped(body);
  const out: DecodeReply[] = [];
  let i = 0;
  for (; models.length - i > sliceSize; i += sliceSize) out.push({ id, part: packRecords(models, i, i + sliceSize) });
  out.push({ id, ok: true, items: packRecords(models, i), shaped });
  return out;
}

/** One decode request answered in one message (records clone as plain objects); other requests are refused. */
export function handleDecodeRequest(req: DecodeRequest): DecodeReply {
  if (!('body' in req)) return { id: req.id, ok: false, error: 'not a decode request', kind: 'json' };
  const replies = decodeReplies(req.id, req.body, Number.POSITIVE_INFINITY);
  return replies[replies.length - 1];
}

/** Bodies kept for a later `store`; only the latest few. */
const KEEP = 2;
/** Longest wait of an `unchanged` read answer for the other reads still open, so they go in one message. */
export const READ_BATCH_MS = 50;

export interface HandlerOptions {
  names?: CacheStoreNames;
  fetch?: typeof fetch;
}

/** The worker's message loop, also run on the UI thread where Workers are missing. */
export function createDecodeHandler(post: (m: DecodeReply) => void, opts: HandlerOptions = {}) {
  const names = opts.names ?? {};
  const fetchFn = opts.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const running = new Map<number, AbortController>();
  const kept = new Map<number, { body: string; member?: string }>();
  // Tags of stored bodies read and decoded, until their list lands (or is forgotten).
  const readTags = new Map<number, CacheTag>();
  // Slices not yet asked for: one goes out per request, so the UI side takes in one per task.
  const queued = new Map<number, DecodeReply[]>();
  // The list the UI side holds: the request it came from and the tag of its stored body. Only the stored body
  // is compared (not a copy kept here): a list whose store failed, or a body another page stored since, has
  // another tag and never counts as held.
  let held: { id: number; tag: CacheTag } | null = null;
  const latest = <T>(m: Map<number, T>, id: number, v: T) => {
    m.set(id, v);
    while (m.size > KEEP) m.delete(m.keys().next().value as number);
  };
  const decodeAndPost = (id: number, body: string, member: string | undefined, keepBody: boolean) => {
    const replies = decodeReplies(id, body);
    const last = replies[replies.length - 1];
    if (keepBody && 'ok' in last && last.ok) latest(kept, id, { body, member });
    const first = replies.shift()!;
    if (replies.length > 0) queued.set(id, replies);
    post(first);
  };
  /** The stored body, read beside a fetch for the member whose list is held; undefined for anyone else. */
  const heldBody = (member: string | undefined): { id: number; tag: CacheTag; read: Promise<CachedBody | undefined> } | undefined => {
    const h = held;
    return h && member !== undefined && h.tag.member === member ? { ...h, read: readCachedEntry(names) } : undefined;
  };
  let stamps = 0;
  // Per read key, the reply last handed over (for one reader at a time), and the answers waiting to go.
  const lastReads = new Map<string, { reader: string; seq: number; status: number; body: string }>();
  let readSeq = 0;
  let openReads = 0;
  let outbox: ReadAnswer[] = [];
  let flushTimer: ReturnType<typeof setTimeout> | undefined;
  const flushReads = () => {
    if (flushTimer !== undefined) clearTimeout(flushTimer);
    flushTimer = undefined;
    if (outbox.length === 0) return;
    const reads = outbox;
    outbox = [];
    post({ id: 0, reads });
  };
  // A reply with a body goes at once; an unchanged one waits a little for the other reads of its refresh.
  const answerRead = (a: ReadAnswer) => {
    outbox.push(a);
    if ('text' in a || openReads === 0) flushReads();
    else flushTimer ??= setTimeout(flushReads, READ_BATCH_MS);
  };
  // Counted open before it starts, with the others sent beside it.
  const read = async (req: ReadRequest) => {
    const ctl = new AbortController();
    running.set(req.id, ctl);
    let status = 0;
    let body: string | undefined;
    try {
      const res = await fetchFn(req.url, { method: 'GET', headers: req.headers, signal: ctl.signal });
      status = res.status;
      body = await res.text();
    } catch {
      // Answered as failed below.
    } finally {
      running.delete(req.id);
      openReads -= 1;
    }
    if (body === undefined) {
      answerRead({ id: req.id, failed: true });
      return;
    }
    const last = lastReads.get(req.key);
    if (req.held !== undefined && last && last.reader === req.reader && last.seq === req.held && last.status === status && last.body === body) {
      answerRead({ id: req.id, unchanged: true });
      return;
    }
    const seq = ++readSeq;
    lastReads.set(req.key, { reader: req.reader, seq, status, body });
    answerRead({ id: req.id, status, text: body, seq });
  };
  return async (req: DecodeRequest): Promise<void> => {
    if (!('op' in req)) {
      decodeAndPost(req.id, req.body, undefined, false);
      return;
    }
    switch (req.op) {
      case 'reads':
        openReads += req.reads.length;
        await Promise.all(req.reads.map(read));
        return;
      case 'fetch': {
        const ctl = new AbortController();
        running.set(req.id, ctl);
        // Read while the list is fetched, so comparing adds no wait.
        const against = req.compare ? heldBody(req.member) : undefined;
        const failed = () => {
          running.delete(req.id);
          post({ id: req.id, ok: false, error: 'network', kind: 'network' });
        };
        let res: Response;
        try {
          res = await fetchFn(req.url, { method: 'GET', headers: req.headers, signal: ctl.signal });
        } catch {
          failed();
          return;
        }
        if (req.startLimit) post({ id: req.id, status: res.status });
        let body: string;
        try {
          body = await res.text();
        } catch {
          failed();
          return;
        }
        running.delete(req.id);
        if (res.status !== 200) {
          post({ id: req.id, ok: true, items: emptyPack(), status: res.status });
          return;
        }
        // The UI side's whole-reply time-out stops at `received`; not needed when the answer follows at once.
        let readDone = against === undefined;
        void against?.read.then(() => (readDone = true), () => (readDone = true));
        await Promise.resolve();
        if (!readDone) post({ id: req.id, received: true });
        const stored = against && (await against.read);
        const tag = stored?.tag;
        if (against && tag && tag.member === against.tag.member && tag.stamp === against.tag.stamp && stored.body === body) {
          post({ id: req.id, ok: true, items: emptyPack(), unchanged: against.id });
        } else {
          if (readDone) post({ id: req.id, received: true });
          decodeAndPost(req.id, body, req.member, true);
        }
        return;
      }
      case 'abort':
        running.get(req.id)?.abort();
        return;
      case 'read-cache': {
        const stored = await readCachedEntry(names);
        if (stored === undefined || stored.body === '') {
          post({ id: req.id, ok: true, items: emptyPack(), absent: true });
          return;
        }
        if (stored.tag) latest(readTags, req.id, stored.tag);
        decodeAndPost(req.id, stored.body, undefined, false);
        return;
      }
      case 'store': {
        const k = kept.get(req.id);
        kept.delete(req.id);
        if (k !== undefined) {
          // Held from now on, whether or not the write succeeds (a failed one leaves another tag stored).
          const tag = k.member === undefined ? undefined : { member: k.member, stamp: `${Date.now().toString(36)}.${++stamps}.${Math.random().toString(36).slice(2)}` };
          held = tag ? { id: req.id, tag } : null;
          await writeCachedBody(k.body, names, tag);
        }
        post({ id: req.id, ok: true, items: emptyPack() });
        return;
      }
      case 'landed': {
        const tag = readTags.get(req.id);
        readTags.delete(req.id);
        held = tag ? { id: req.id, tag } : null;
        return;
      }
      case 'more': {
        const rest = queued.get(req.id);
        const next = rest?.shift();
        if (!rest || rest.length === 0) queued.delete(req.id);
        if (next) post(next);
        return;
      }
      case 'discard':
        running.get(req.id)?.abort();
        kept.delete(req.id);
        readTags.delete(req.id);
        queued.delete(req.id);
        return;
    }
  };
}

/** What a reply hands over rather than copies: the index list of its records. */
export function transferablesOf(m: DecodeReply): Transferable[] {
  const p = 'part' in m ? m.part : 'items' in m ? m.items : undefined;
  return p && p.ix.byteLength > 0 ? [p.ix.buffer] : [];
}

declare const WorkerGlobalScope: { new (): unknown } | undefined;

if (typeof WorkerGlobalScope !== 'undefined' && typeof self !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as { postMessage(m: DecodeReply, transfer: Transferable[]): void; addEventListener: typeof addEventListener };
  const handle = createDecodeHandler((m) => scope.postMessage(m, transferablesOf(m)));
  // A store is only asked for once its decode has answered, so requests need no queue.
  scope.addEventListener('message', (ev) => void handle((ev as MessageEvent<DecodeRequest>).data).catch(() => undefined));
}
