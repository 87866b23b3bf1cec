// Assembles the browser platform for the state service.
import type { ServiceDeps } from '../services/api_service';
import { WebCryptoCredentialStore } from './credential_store';
import { decodeProposalsInWorker } from './decode_proposals';
import { FetchHttpClient } from './http';
import { IdbPrefsStore } from './idb_prefs';
import { BrowserImageCache } from './image_cache';

/** Never rejects: every store falls back to memory when the browser refuses it. */
export async function createBrowserDeps(): Promise<ServiceDeps> {
  return {
    http: new FetchHttpClient(),
    prefs: await IdbPrefsStore.open(),
    credentials: new WebCryptoCredentialStore(),
    imageCache: new BrowserImageCache(),
    clock: { now: () => Date.now() },
    decodeProposals: decodeProposalsInWorker,
  };
}
