// The proposals list port built from the service's own platform parts (tests, and hosts without a worker port):
// the request through `http`, the decode through `decodeProposals`, the cache in the preferences.
import type { CachedProposals, HttpRequest, ProposalListPort, ProposalListReply, ProposalListViewer } from '../../platform/types';
import type { ServiceDeps } from './core';
import { PrefKeys } from './prefs_keys';
import { readString, storeQuietly } from './quiet';
import { decodeJson, isJsonObject } from './request';

/** True when a body has the list shape: an object whose `data` is a list. */
export function isProposalsBody(text: string): boolean {
  const json = decodeJson(text);
  return isJsonObject(json) && Array.isArray(json.data);
}

/** Reads `deps` at each call, so a test may swap its parts. Same unchanged rule as the worker's port. */
export function inlineProposalList(deps: ServiceDeps): ProposalListPort {
  // The body the landed list came from, and whom it was fetched for.
  let held: { member: string; text: string } | null = null;
  const hold = (member: string, text: string) => (held = member === '' ? null : { member, text });
  return {
    async fetchList(req: HttpRequest, _signal?: AbortSignal, viewer?: ProposalListViewer): Promise<ProposalListReply> {
      const res = await deps.http.send(req);
      if (res.status !== 200) return { kind: 'status', status: res.status };
      const text = res.text;
      const member = viewer?.member ?? '';
      const against = viewer?.asHeld ? held : null;
      if (against && member !== '' && against.member === member && against.text === text) {
        return { kind: 'unchanged', status: 200, stillHeld: () => held === against };
      }
      const proposals = await deps.decodeProposals(text);
      return {
        kind: 'list',
        status: 200,
        proposals,
        shaped: proposals.length > 0 || isProposalsBody(text),
        store: async () => {
          hold(member, text);
          storeQuietly(() => deps.prefs.setString(PrefKeys.cacheProposals, text));
          storeQuietly(() => deps.prefs.setString(PrefKeys.cacheProposalsFor, member));
        },
        discard: () => undefined,
      };
    },
    async readCache(): Promise<CachedProposals | null> {
      const text = readString(deps.prefs, PrefKeys.cacheProposals, '');
      if (!text) return null;
      const member = readString(deps.prefs, PrefKeys.cacheProposalsFor, '');
      try {
        return { proposals: await deps.decodeProposals(text), landed: () => void hold(member, text) };
      } catch {
        return null;
      }
    },
  };
}
