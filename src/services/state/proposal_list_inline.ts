// The proposals list port built from the service's own platform parts (tests, and hosts without a worker port):
// the request through `http`, the decode through `decodeProposals`, the cache in the preferences.
import type { ProposalModel } from '../../models/app_models';
import type { HttpRequest, ProposalListPort, ProposalListReply } from '../../platform/types';
import type { ServiceDeps } from './core';
import { PrefKeys } from './prefs_keys';
import { readString, storeQuietly } from './quiet';
import { decodeJson, isJsonObject } from './request';

/** True when a body has the list shape: an object whose `data` is a list. */
export function isProposalsBody(text: string): boolean {
  const json = decodeJson(text);
  return isJsonObject(json) && Array.isArray(json.data);
}

/** Reads `deps` at each call, so a test may swap its parts. */
export function inlineProposalList(deps: ServiceDeps): ProposalListPort {
  return {
    async fetchList(req: HttpRequest): Promise<ProposalListReply> {
      const res = await deps.http.send(req);
      if (res.status !== 200) return { kind: 'status', status: res.status };
      const text = res.text;
      const proposals = await deps.decodeProposals(text);
      return {
        kind: 'list',
        status: 200,
        proposals,
        shaped: proposals.length > 0 || isProposalsBody(text),
        store: async () => storeQuietly(() => deps.prefs.setString(PrefKeys.cacheProposals, text)),
        discard: () => undefined,
      };
    },
    async readCache(): Promise<ProposalModel[] | null> {
      const text = readString(deps.prefs, PrefKeys.cacheProposals, '');
      if (!text) return null;
      try {
        return await deps.decodeProposals(text);
      } catch {
        return null;
      }
    },
  };
}
