// Web Worker: fetches, decodes and caches the proposals list off the UI thread (the UI side never touches the
// body). Records go back as plain data with their lower-case forms, one slice per request from the UI side,
// so no single hand-over task there is long.
import { parseProposalsInIsolate } from '../models/app_models';
import { computeLowerFields } from '../utils/proposal_lower_fields';
import { emptyPack, packRecords, type PackedRecords } from './proposal_pack';
import { readCachedBody, writeCachedBody, type CacheStoreNames } from './proposal_cache_store';

/** Records per hand-over message. */
export const SLICE_SIZE = 1000;

export type DecodeRequest =
  /** Decode a body; nothing is kept. */
  | { id: number; body: string }
  /** Fetch the list, decode a 200 reply and keep its body for `store`. */
  | { id: number; op: 'fetch'; url: string; headers: Record<string, string> }
  /** Give up fetch `id` (its time-out passed). */
  | { id: number; op: 'abort' }
  | { id: number; op: 'read-cache' }
  /** The next slice of request `id`, asked for once the last one has been taken in. */
  | { id: number; op: 'more' }
  /** Store the kept body of request `id` as the cached list. */
  | { id: number; op: 'store' }
  | { id: number; op: 'discard' };

export type DecodeReply =
  | { id: number; part: PackedRecords }
  /** The reply's status is in (a fetch). */
  | { id: number; status: number }
  /** The body has been read in full (a fetch). */
  | { id: number; received: true }
  /** The last slice; `status` for a fetch answered with another status than 200 (no records then). */
  | { id: number; ok: true; items: PackedRecords; shaped?: boolean; absent?: boolean; status?: number }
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
  const lower = models.map(computeLowerFields);
  const shaped = models.length > 0 || emptyListShaped(body);
  const out: DecodeReply[] = [];
  let i = 0;
  for (; models.length - i > sliceSize; i += sliceSize) out.push({ id, part: packRecords(models, lower, i, i + sliceSize) });
  out.push({ id, ok: true, items: packRecords(models, lower, i), shaped });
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

export interface HandlerOptions {
  names?: CacheStoreNames;
  fetch?: typeof fetch;
}

/** The worker's message loop, also run on the UI thread where Workers are missing. */
export function createDecodeHandler(post: (m: DecodeReply) => void, opts: HandlerOptions = {}) {
  const names = opts.names ?? {};
  const fetchFn = opts.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const running = new Map<number, AbortController>();
  const kept = new Map<number, string>();
  // Slices not yet asked for: one goes out per request, so the UI side takes in one per task.
  const queued = new Map<number, DecodeReply[]>();
  const keep = (id: number, body: string) => {
    kept.set(id, body);
    while (kept.size > KEEP) kept.delete(kept.keys().next().value as number);
  };
  const decodeAndPost = (id: number, body: string, keepBody: boolean) => {
    const replies = decodeReplies(id, body);
    const last = replies[replies.length - 1];
    if (keepBody && 'ok' in last && last.ok) keep(id, body);
    const first = replies.shift()!;
    if (replies.length > 0) queued.set(id, replies);
    post(first);
  };
  return async (req: DecodeRequest): Promise<void> => {
    if (!('op' in req)) {
      decodeAndPost(req.id, req.body, false);
      return;
    }
    switch (req.op) {
      case 'fetch': {
        const ctl = new AbortController();
        running.set(req.id, ctl);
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
        post({ id: req.id, status: res.status });
        let body: string;
        try {
          body = await res.text();
        } catch {
          failed();
          return;
        }
        running.delete(req.id);
        post({ id: req.id, received: true });
        if (res.status !== 200) post({ id: req.id, ok: true, items: emptyPack(), status: res.status });
        else decodeAndPost(req.id, body, true);
        return;
      }
      case 'abort':
        running.get(req.id)?.abort();
        return;
      case 'read-cache': {
        const body = await readCachedBody(names);
        if (body === undefined || body === '') post({ id: req.id, ok: true, items: emptyPack(), absent: true });
        else decodeAndPost(req.id, body, false);
        return;
      }
      case 'store': {
        const body = kept.get(req.id);
        kept.delete(req.id);
        if (body !== undefined) await writeCachedBody(body, names);
        post({ id: req.id, ok: true, items: emptyPack() });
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
