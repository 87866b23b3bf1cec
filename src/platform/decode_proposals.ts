// Runs the proposals list decode on a Web Worker and rebuilds the records on the UI side.
// Without Workers (tests, old hosts) or after the worker fails, it decodes inline.
import { parseProposalsInIsolate, ProposalModel, type ProposalFields } from '../models/app_models';
import type { DecodeReply, DecodeRequest } from './proposal_worker';

interface Pending {
  body: string;
  resolve: (list: ProposalModel[]) => void;
  reject: (e: Error) => void;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

/** The same decode as the worker, on the calling thread. */
export function decodeProposalsInline(body: string): ProposalModel[] {
  return parseProposalsInIsolate(body);
}

function settleInline(p: Pending): void {
  try {
    p.resolve(decodeProposalsInline(p.body));
  } catch (e) {
    p.reject(e instanceof Error ? e : new Error('decode failed'));
  }
}

function abandonWorker(): void {
  workerBroken = true;
  try {
    worker?.terminate();
  } catch {}
  worker = null;
  const left = [...pending.values()];
  pending.clear();
  for (const p of left) settleInline(p);
}

function onReply(ev: MessageEvent<DecodeReply>): void {
  const r = ev.data;
  const p = pending.get(r?.id);
  if (!p) return;
  pending.delete(r.id);
  if (r.ok) p.resolve(rebuild(r.items));
  else p.reject(new Error(r.error));
}

function rebuild(items: ProposalFields[]): ProposalModel[] {
  const out = new Array<ProposalModel>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = ProposalModel.fromFields(items[i]);
  return out;
}

function getWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  if (typeof Worker === 'undefined') {
    workerBroken = true;
    return null;
  }
  try {
    worker = new Worker(new URL('./proposal_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.addEventListener('message', onReply);
  worker.addEventListener('error', abandonWorker);
  worker.addEventListener('messageerror', abandonWorker);
  return worker;
}

/** Decodes the list body off the UI thread. Rejects when the body is not valid JSON. */
export function decodeProposalsInWorker(body: string): Promise<ProposalModel[]> {
  return new Promise<ProposalModel[]>((resolve, reject) => {
    const p: Pending = { body, resolve, reject };
    const w = getWorker();
    if (!w) {
      settleInline(p);
      return;
    }
    const id = nextId++;
    pending.set(id, p);
    try {
      w.postMessage({ id, body } satisfies DecodeRequest);
    } catch {
      pending.delete(id);
      settleInline(p);
    }
  });
}

/** Forgets the worker (tests). */
export function resetDecodeWorkerForTests(): void {
  try {
    worker?.terminate();
  } catch {}
  worker = null;
  workerBroken = false;
  pending.clear();
}
