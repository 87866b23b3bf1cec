// Names and pictures of members and listed proposals, as other rows embed them.
import type { ServiceContext } from '../context';
import { rowText } from '../seed/proposals';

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
  const n = packageName.toLowerCase();
  if (/vip|diamond|lifetime/.test(n)) return { limit: 999999, unlimited: true };
  if (n.includes('gold')) return { limit: 500, unlimited: false };
  if (n.includes('silver') || userType.toLowerCase() === 'premium') return { limit: 150, unlimited: false };
  return { limit: 5, unlimited: false };
}
