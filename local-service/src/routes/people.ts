// Names and pictures of members and listed proposals, as other rows embed them.
import type { ServiceContext } from '../context';
import { rowText } from '../seed/proposals';
import { limitsFor } from './member/requests';

export interface PersonRef {
  id: number;
  name: string;
  profile_pic: string;
}

export function personRef(ctx: ServiceContext, id: number): PersonRef {
  const row = ctx.proposalById(id);
  if (row) {
    const name = `${rowText(row, 'first_name')} ${rowText(row, 'last_name')}`.trim();
    return { id, name: name || 'Verified Member', profile_pic: rowText(row, 'profile_pic') };
  }
  const m = ctx.members.get(id);
  if (m) return { id, name: `${m.firstName} ${m.lastName}`.trim(), profile_pic: typeof m.profilePic === 'string' ? m.profilePic : '' };
  return { id, name: 'Verified Member', profile_pic: '' };
}

/** Connection-request limit of a package name: [limit, unlimited]. */
export function requestAllowance(packageName: string, userType: string): { limit: number; unlimited: boolean } {
  const limit = limitsFor(packageName, userType).chat;
  return { limit, unlimited: limit >= 999999 };
}
