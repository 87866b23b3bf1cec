// Sample members for sign-in. Their passwords are test fixtures of this local service only.
import type { ConnectionRequest, Member } from '../context';
import { hashPassword } from '../passwords';
import { rowIsFemale } from './proposals';

export interface FixtureMember {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  gender: string;
  lookingFor: string;
  userType: string;
  activePackageName: string;
  /** Index of the member's own row in the generated proposals; -1 for none. */
  rowIndex: number;
  /** Send `user.id` as text in sign-in replies (a form the real service uses too). */
  idAsText?: boolean;
}

/** Fixture accounts. Password values may be overridden with LOCAL_SERVICE_FIXTURE_PASSWORD (all members). */
export const FIXTURE_MEMBERS: FixtureMember[] = [
  { email: 'sana@example.com', password: 'Sana#Pass2024', firstName: 'Sana', lastName: 'Malik', phone: '03001110001', gender: 'Female', lookingFor: 'Male', userType: 'free', activePackageName: 'Free Starter', rowIndex: 4 },
  { email: 'bilal@example.com', password: 'Bilal#Pass2024', firstName: 'Bilal', lastName: 'Qureshi', phone: '03002220002', gender: 'Male', lookingFor: 'Female', userType: 'premium', activePackageName: 'Gold Premium', rowIndex: 9, idAsText: true },
  { email: 'usman@example.com', password: 'Usman#Pass2024', firstName: 'Usman', lastName: 'Tariq', phone: '03003330003', gender: 'Male', lookingFor: 'Female', userType: 'free', activePackageName: 'Free Starter', rowIndex: -1 },
];

/** Member id of the fixture without a proposal row. */
export const NO_ROW_MEMBER_ID = 990;

const hashCache = new Map<string, string>();
function cachedHash(pw: string): string {
  let h = hashCache.get(pw);
  if (!h) hashCache.set(pw, (h = hashPassword(pw)));
  return h;
}

export function fixturePassword(f: FixtureMember): string {
  return process.env.LOCAL_SERVICE_FIXTURE_PASSWORD || f.password;
}

/** Builds the members and ties each to its proposal row (row id = member id), renaming the row to match. */
export function buildMembers(rows: Record<string, unknown>[]): Member[] {
  return FIXTURE_MEMBERS.map((f) => {
    const row = f.rowIndex >= 0 ? rows[f.rowIndex] : undefined;
    const id = row ? Number(row.id) : NO_ROW_MEMBER_ID;
    const proposalNo = row ? Number(row.proposal_no ?? row.proposal_number) : 0;
    if (row) {
      row.first_name = f.firstName;
      row.last_name = f.lastName;
      row.gender = f.gender;
      row.user_type = f.userType;
      row.created_by_type = 'self';
      row.vendor_id = null;
      delete row.company_name;
      delete row.vendor_name;
      if (f.userType === 'premium') {
        row.active_package_name = f.activePackageName;
        row.badge_type = 'gold';
        row.is_featured = 1;
      }
    }
    return {
      id,
      email: f.email,
      password: cachedHash(fixturePassword(f)),
      firstName: f.firstName,
      lastName: f.lastName,
      phone: f.phone,
      gender: f.gender,
      lookingFor: f.lookingFor,
      proposalNo,
      userType: f.userType,
      activePackageName: f.activePackageName,
      proposalId: row ? id : 0,
      idAsText: f.idAsText === true,
    };
  });
}

/** Seeded connection requests between the fixtures and a few listed proposals. */
export function buildRequests(members: Member[], rows: Record<string, unknown>[], now: number): ConnectionRequest[] {
  const [sana, bilal] = members;
  const taken = new Set(members.map((m) => m.id));
  /** Id of the first row from `start` on with the wanted gender that is no fixture's own row. */
  const rowId = (start: number, female: boolean) => {
    for (let k = 0; k < rows.length; k++) {
      const r = rows[(start + k) % rows.length];
      const id = Number(r.id);
      if (!taken.has(id) && rowIsFemale(r) === female) return id;
    }
    return Number(rows[0].id);
  };
  return [
    { id: 501, senderId: bilal.id, receiverId: sana.id, status: 'pending', message: 'Assalam-o-Alaikum, our family would like to connect.', createdAt: now - 864e5, conversationId: 0 },
    { id: 502, senderId: rowId(21, false), receiverId: sana.id, status: 'pending', message: 'We liked your bio-data.', createdAt: now - 2 * 864e5, conversationId: 0 },
    { id: 503, senderId: rowId(33, false), receiverId: sana.id, status: 'rejected', message: '', createdAt: now - 5 * 864e5, conversationId: 0 },
    { id: 504, senderId: sana.id, receiverId: rowId(15, false), status: 'pending', message: 'Salam, please review our proposal.', createdAt: now - 3 * 864e5, conversationId: 0 },
    { id: 505, senderId: bilal.id, receiverId: rowId(30, true), status: 'pending', message: 'Interested in this proposal.', createdAt: now - 4 * 864e5, conversationId: 0 },
  ];
}
