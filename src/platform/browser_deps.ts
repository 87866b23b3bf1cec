// Assembles the browser platform for the state service.
import type { ServiceDeps } from '../services/api_service';
import { WebCryptoCredentialStore } from './credential_store';
import { decodeProposalsInWorker, WorkerProposalList } from './decode_proposals';
import { FetchHttpClient } from './http';
import { IdbPrefsStore } from './idb_prefs';
import { BrowserImageCache } from './image_cache';
import { WorkerPublicReads } from './public_reads';

/** Never rejects: every store falls back to memory when the browser refuses it. */
export async function createBrowserDeps(): Promise<ServiceDeps> {
  const http = new FetchHttpClient();
  const proposalList = new WorkerProposalList();
  // The cached list is read and decoded by the worker while the preferences load.
  proposalList.prefetchCache();
  return {
    http,
    prefs: await IdbPrefsStore.open(),
    credentials: new WebCryptoCredentialStore(),
    imageCache: new BrowserImageCache(),
    clock: { now: () => Date.now() },
    decodeProposals: decodeProposalsInWorker,
    proposalList,
    publicReads: new WorkerPublicReads(),
  };
}
