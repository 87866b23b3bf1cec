// Web Worker: reads, decodes and caches the proposals list off the UI thread. Records go back as plain data
// with their lower-case forms, in slices, so no single hand-over task on the UI side is long.
import { parseProposalsInIsolate, type ProposalFields } from '../models/app_models';
import { computeLowerFields, type LowerFields } from '../utils/proposal_lower_fields';
import { readCachedBody, writeCachedBody, type CacheStoreNames } from './proposal_cache_store';

/** Records per hand-over message. */
export const SLICE_SIZE = 500;

export type DecodeRequest =
  /** Decode a body; nothing is kept. */
  | { id: number; body: string }
  /** Read a reply body, decode it and keep it for `store`. */
  | { id: number; op: 'stream'; stream: ReadableStream<Uint8Array> }
  /** The same for a body already read. */
  | { id: number; op: 'text'; body: string }
  | { id: number; op: 'read-cache' }
  /** Store the kept body of request `id` as the cached list. */
  | { id: number; op: 'store' }
  | { id: number; op: 'discard' };

export type DecodeReply =
  | { id: number; part: ProposalFields[]; lower: LowerFields[] }
  /** The body has been read in full. */
  | { id: number; received: true }
  | { id: number; ok: true; items: ProposalFields[]; lower?: LowerFields[]; shaped?: boolean; absent?: boolean }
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
  let items: ProposalFields[];
  try {
    items = parseProposalsInIsolate(body);
  } catch (e) {
    return [{ id, ok: false, error: e instanceof Error ? e.message : 'decode failed', kind: 'json' }];
  }
  const models = items as ReturnType<typeof parseProposalsInIsolate>;
  const lower = models.map(computeLowerFields);
  const shaped = items.length > 0 || emptyListShaped(body);
  const out: DecodeReply[] = [];
  let i = 0;
  for (; items.length - i > sliceSize; i += sliceSize) {
    out.push({ id, part: items.slice(i, i + sliceSize), lower: lower.slice(i, i + sliceSize) });
  }
  out.push({ id, ok: true, items: items.slice(i), lower: lower.slice(i), shaped });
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

/** The worker's message loop, also run on the UI thread where Workers are missing. */
export function createDecodeHandler(post: (m: DecodeReply) => void, names: CacheStoreNames = {}) {
  const kept = new Map<number, string>();
  const keep = (id: number, body: string) => {
    kept.set(id, body);
    while (kept.size > KEEP) kept.delete(kept.keys().next().value as number);
  };
  const decodeAndPost = (id: number, body: string, keepBody: boolean) => {
    const replies = decodeReplies(id, body);
    const last = replies[replies.length - 1];
    if (keepBody && 'ok' in last && last.ok) keep(id, body);
    for (const r of replies) post(r);
  };
  return async (req: DecodeRequest): Promise<void> => {
    if (!('op' in req)) {
      decodeAndPost(req.id, req.body, false);
      return;
    }
    switch (req.op) {
      case 'stream': {
        let body: string;
        try {
          body = await new Response(req.stream).text();
        } catch {
          post({ id: req.id, ok: false, error: 'body failed', kind: 'network' });
          return;
        }
        post({ id: req.id, received: true });
        decodeAndPost(req.id, body, true);
        return;
      }
      case 'text':
        decodeAndPost(req.id, req.body, true);
        return;
      case 'read-cache': {
        const body = await readCachedBody(names);
        if (body === undefined || body === '') post({ id: req.id, ok: true, items: [], absent: true });
        else decodeAndPost(req.id, body, false);
        return;
      }
      case 'store': {
        const body = kept.get(req.id);
        kept.delete(req.id);
        if (body !== undefined) await writeCachedBody(body, names);
        post({ id: req.id, ok: true, items: [] });
        return;
      }
      case 'discard':
        kept.delete(req.id);
        return;
    }
  };
}

declare const WorkerGlobalScope: { new (): unknown } | undefined;

if (typeof WorkerGlobalScope !== 'undefined' && typeof self !== 'undefined' && self instanceof WorkerGlobalScope) {
  const scope = self as unknown as { postMessage(m: DecodeReply): void; addEventListener: typeof addEventListener };
  const handle = createDecodeHandler((m) => scope.postMessage(m));
  // A store is only asked for once its decode has answered, so requests need no queue.
  scope.addEventListener('message', (ev) => void handle((ev as MessageEvent<DecodeRequest>).data).catch(() => undefined));
}
