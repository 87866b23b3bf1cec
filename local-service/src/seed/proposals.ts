// Sample proposal rows as the list endpoint sends them, written the way a bureau's catalogue reads. The loose
// forms real rows also come in (numbers as text, nulls, alternate keys, blanks) are the "lenient" fixture
// (lenient.ts), which rewrites these rows.
import { createRng, type Rng } from './prng';
import {
  CASTES, CITIES, FEMALE_NAMES, HEIGHTS, HOUSING, LAST_NAMES, MALE_NAMES, MANAGED_BY, MARITAL, OVERSEAS,
  PROFESSIONS, RESIDENCY, SECTS, TONGUES,
} from './lists';

export interface BranchRef {
  id: number;
  companyName: string;
  city: string;
  contactPerson: string;
  phone: string;
  whatsapp: string;
  mapLink: string;
}

/** Which female rows keep their photo blurred (about half, as families choose). */
const BLURRED_AT = [false, false, false, true, true, true, true, true, false];

/** Row id of the i-th proposal: increasing, with gaps. */
function rowId(i: number, rng: Rng): number {
  return 101 + i * 3 + rng.int(0, 2);
}

/** Proposal number of the i-th proposal; never equal to any row id. */
export function proposalNoFor(i: number): number {
  return 20481 + i * 13;
}

function tier(rng: Rng): { isFeatured: number; badge: unknown; pkg: string; userType: unknown } {
  const r = rng.next();
  if (r < 0.12) return { isFeatured: 2, badge: 'vip', pkg: rng.pick(['VIP Diamond', 'Lifetime Family Plan']), userType: 'premium' };
  if (r < 0.27) {
    rng.next(); // a spare draw, so that every later row keeps its values
    return { isFeatured: 1, badge: 'gold', pkg: 'Gold', userType: 'premium' };
  }
  if (r < 0.35) return { isFeatured: 3, badge: 'silver', pkg: 'Silver', userType: 'premium' };
  if (r < 0.45) return { isFeatured: 0, badge: rng.pick(['verified', 'blue_tick']), pkg: '', userType: 'free' };
  if (r < 0.5) return { isFeatured: 0, badge: 'none', pkg: '', userType: 'free' };
  return { isFeatured: 0, badge: 'none', pkg: rng.pick(['Free Starter', '']), userType: 'free' };
}

/** Builds `count` proposal rows; the same count always gives the same rows (ids with gaps, as a real list has). */
export function generateProposals(count: number, branches: BranchRef[], seed = 20260101): Record<string, unknown>[] {
  const rng = createRng(seed);
  const rows: Record<string, unknown>[] = [];
  const baseDay = Date.UTC(2026, 0, 1);
  for (let i = 0; i < count; i++) {
    const female = i % 2 === 0 ? rng.chance(0.8) : rng.chance(0.2);
    const id = rowId(i, rng);
    const first = rng.pick(female ? FEMALE_NAMES : MALE_NAMES);
    // Row 13 of every 41 draws no last name from the generator (its lenient form leaves it blank).
    const last = i % 41 === 13 ? LAST_NAMES[i % LAST_NAMES.length] : rng.pick(LAST_NAMES);
    const t = tier(rng);
    const abroad = rng.chance(0.12);
    const place = abroad ? rng.pick(OVERSEAS) : { ...rng.pick(CITIES), country: 'Pakistan' };
    const prof = rng.pick(PROFESSIONS);
    const marital = rng.pick(MARITAL);
    const ageYears = female ? rng.int(21, 33) : rng.int(24, 38);
    const sourceRoll = rng.next();
    const source = sourceRoll < 0.4 ? 'vendor' : sourceRoll < 0.7 ? 'admin' : 'self';
    const branch = source === 'vendor' ? branches[i % branches.length] : null;
    const row: Record<string, unknown> = {};

    row.id = id;
    row.proposal_no = proposalNoFor(i);
    row.first_name = first;
    row.last_name = last;
    row.user_type = t.userType;
    row.is_featured = t.isFeatured;
    row.badge_type = t.badge;
    if (!female) rng.next(); // a spare draw, as above
    row.is_photo_blurred = female && BLURRED_AT[i % BLURRED_AT.length] ? 1 : 0;
    row.active_package_name = t.pkg;
    row.created_by_type = source;
    if (branch) {
      row.vendor_id = branch.id;
      row.company_name = branch.companyName;
      row.vendor_city = branch.city;
      row.vendor_contact_person = branch.contactPerson;
      row.vendor_phone = branch.phone;
      row.vendor_whatsapp = branch.whatsapp;
      row.vendor_map_link = branch.mapLink;
    } else {
      row.vendor_id = 0;
    }
    row.profile_pic = rng.chance(0.75) ? `uploads/profiles/p_${id}.jpg` : '';
    // Rows whose lenient form has no caste draw none, as above.
    row.caste = i % 17 === 8 || i % 23 === 9 ? CASTES[i % CASTES.length] : rng.pick(CASTES);
    row.age = ageYears;
    row.city = place.city;
    row.state = place.state;
    row.country = place.country;
    row.gender = female ? 'Female' : 'Male';
    row.marital_status = marital;
    row.education = female && prof.occupation === 'Army Officer' ? 'BS Psychology' : prof.education;
    row.occupation = female && prof.occupation === 'Army Officer' ? 'Clinical Psychologist' : prof.occupation;
    row.income = prof.income;
    row.financial_status = rng.pick(HOUSING);
    row.religion = 'Islam';
    row.sect = rng.pick(SECTS);
    row.height = rng.pick(HEIGHTS);
    row.mother_tongue = rng.pick(TONGUES);
    row.residency = abroad ? rng.pick(RESIDENCY) : '';
    row.working_with = female && prof.occupation === 'Army Officer' ? 'Private Clinic' : prof.workingWith;
    row.profile_managed_by = rng.pick(MANAGED_BY);
    row.have_children = marital === 'Single' ? '' : rng.pick(['No', 'Yes, 1 child', 'Yes, 2 children']);
    row.created_at = new Date(baseDay - i * 36e5 * 7).toISOString().replace('T', ' ').slice(0, 19);
    rows.push(row);
  }
  return rows;
}

/** Integer read of a row value that may be a number or its text. */
export function rowInt(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : 0;
}

/** Row text of a key with its alternates, trimmed. */
export function rowText(row: Record<string, unknown>, ...keys: string[]): string {
  for (const k of keys) {
    const v = row[k];
    if (v !== undefined && v !== null) return String(v).trim();
  }
  return '';
}

export function rowIsFemale(row: Record<string, unknown>): boolean {
  const g = rowText(row, 'gender').toLowerCase();
  return g === 'f' || g === 'bride' || g.includes('female');
}
