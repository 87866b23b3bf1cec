// Web Worker: decodes the proposals list body off the UI thread and posts the records back as plain data.
import { parseProposalsInIsolate, type ProposalFields } from '../models/app_models';

export interface DecodeRequest {
  id: number;
  body: string;
}

export type DecodeReply =
  | { id: number; ok: true; items: ProposalFields[] }
  | { id: number; ok: false; error: string };

/** One request; records clone as plain objects (the prototype stays behind). */
export function handleDecodeRequest(req: DecodeRequest): DecodeReply {
  try {
    return { id: req.id, ok: true, items: parseProposalsInIsolate(req.body) };
  } catch (e) {
    return { id: req.id, ok: false, error: e instanceof Error ? e.message : 'decode failed' };
  }
}

declare const WorkerGlobalScope: { new (): unknown } | undefined;

if (typeof WorkerGlobalScope !== 'undefined' && typeof self !== 'undefined' && self instanceof WorkerGlobalScope) {
  self.addEventListener('message', (ev: MessageEvent<DecodeRequest>) => {
    (self as unknown as { postMessage(m: DecodeReply): void }).postMessage(handleDecodeRequest(ev.data));
  });
}
