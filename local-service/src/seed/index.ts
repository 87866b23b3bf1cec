// The whole seed: proposals, catalogue, members and connection requests. Deterministic for a given size.
import type { Catalogue, ConnectionRequest, Member } from '../context';
import { BRANCH_REFS, buildCatalogue } from './catalogue';
import { buildMembers, buildRequests } from './members';
import { generateProposals } from './proposals';

export const DEFAULT_PROPOSALS = 60;

export interface Seed {
  proposals: Record<string, unknown>[];
  catalogue: Catalogue;
  members: Member[];
  connectionRequests: ConnectionRequest[];
}

/**
 * Proposals come first because members and catalogue are built from them, and requests need both
 * members and proposals. `now` is passed in and reaches only the requests.
 */
export function buildSeed(opts: { proposals?: number; now: number }): Seed {
  // Fractions are dropped and 12 is the least: 5 gives 12, 40.9 gives 40, no value gives 60.
  const count = Math.max(12, Math.floor(opts.proposals ?? DEFAULT_PROPOSALS));
  const proposals = generateProposals(count, BRANCH_REFS);
  const members = buildMembers(proposals);
  return {
    proposals,
    catalogue: buildCatalogue(proposals),
    members,
    connectionRequests: buildRequests(members, proposals, opts.now),
  };
}
