// Sample proposal rows as the list endpoint sends them, including the loose forms real rows come in
// (numbers as text, nulls, alternate keys, blanks).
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

const BLUR_FORMS: unknown[] = [0, false, '0', 1, true, '1', ' 1 ', 'TRUE', null];
const FEMALE_FORMS = ['Female', 'female', 'Female', ' Female ', 'F'];
const MALE_FORMS = ['Male', 'male', 'Male', 'M'];
const HOUSING_KEYS = ['financial_status', 'housing', 'house_status', 'property_type'];
/** Forms a stored photo path takes; each resolves to the same /uploads/ address. */
const PIC_FORMS = [
  (id: number) => `uploads/profiles/p_${id}.jpg`,
  (id: number) => `/uploads/profiles/p_${id}.jpg`,
  (id: number) => `../uploads/profiles/p_${id}.jpg`,
  (id: number) => `uploads\\profiles\\p_${id}.jpg`,
];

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
  if (r < 0.27) return { isFeatured: 1, badge: 'gold', pkg: 'Gold', userType: rng.pick(['premium', ' paid ']) };
  if (r < 0.35) return { isFeatured: 3, badge: 'silver', pkg: 'Silver', userType: 'premium' };
  if (r < 0.45) return { isFeatured: 0, badge: rng.pick(['verified', 'blue_tick']), pkg: '', userType: 'free' };
  if (r < 0.5) return { isFeatured: 0, badge: null, pkg: '', userType: null };
  return { isFeatured: 0, badge: 'none', pkg: rng.pick(['Free Starter', '']), userType: 'free' };
}

/** Builds `count` proposal rows; the same count always gives the same rows. */
export function generateProposals(count: number, branches: BranchRef[], seed = 20260101): Record<string, unknown>[] {
  const rng = createRng(seed);
  const rows: Record<string, unknown>[] = [];
  const baseDay = Date.UTC(2026, 0, 1);
  for (let i = 0; i < count; i++) {
    const female = i % 2 === 0 ? rng.chance(0.8) : rng.chance(0.2);
    const id = rowId(i, rng);
    const first = rng.pick(female ? FEMALE_NAMES : MALE_NAMES);
    const last = i % 41 === 13 ? '' : rng.pick(LAST_NAMES);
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

    row.id = i % 10 === 3 ? String(id) : id;
    if (i % 9 === 4) row.proposal_number = proposalNoFor(i);
    else row.proposal_no = i % 5 === 1 ? String(proposalNoFor(i)) : proposalNoFor(i);
    row.first_name = i % 14 === 6 ? ` ${first} ` : first;
    row.last_name = last;
    if (t.userType !== null) row.user_type = t.userType;
    row.is_featured = i % 7 === 2 ? String(t.isFeatured) : t.isFeatured;
    row.badge_type = t.badge;
    row.is_photo_blurred = female ? BLUR_FORMS[i % BLUR_FORMS.length] : rng.pick([0, '0', false]);
    row.active_package_name = t.pkg;
    if (source !== 'self' || i % 3 === 0) row.created_by_type = source;
    if (branch) {
      row.vendor_id = i % 4 === 1 ? String(branch.id) : branch.id;
      row[i % 2 === 0 ? 'company_name' : 'vendor_name'] = branch.companyName;
      row.vendor_city = branch.city;
      row.vendor_contact_person = branch.contactPerson;
      row.vendor_phone = branch.phone;
      row.vendor_whatsapp = branch.whatsapp;
      row.vendor_map_link = branch.mapLink;
    } else {
      row.vendor_id = source === 'admin' ? 0 : null;
    }
    row.profile_pic = rng.chance(0.75) ? PIC_FORMS[i % PIC_FORMS.length](id) : i % 2 === 0 ? '' : null;
    row.caste = i % 17 === 8 ? null : i % 23 === 9 ? '' : rng.pick(CASTES);
    row.age = i % 15 === 0 ? `${ageYears} years` : i % 3 === 1 ? String(ageYears) : ageYears;
    if (i % 12 === 6) {
      row.city = null;
      row.city_raw = place.city;
    } else {
      row.city = i % 29 === 11 ? '' : place.city;
    }
    if (i % 15 === 7) {
      row.state = null;
      row.state_raw = place.state;
    } else row.state = place.state;
    row.country = i % 13 === 5 ? null : place.country;
    if (i % 13 === 5) row.country_raw = place.country;
    row.gender = female ? FEMALE_FORMS[i % FEMALE_FORMS.length] : MALE_FORMS[i % MALE_FORMS.length];
    row.marital_status = i % 31 === 12 ? '' : marital;
    row.education = i % 19 === 10 ? '   ' : female && prof.occupation === 'Army Officer' ? 'BS Psychology' : prof.education;
    row.occupation = i % 27 === 14 ? '' : prof.occupation;
    row[i % 6 === 0 ? 'monthly_income' : 'income'] = prof.income;
    row[HOUSING_KEYS[i % HOUSING_KEYS.length]] = rng.pick(HOUSING);
    row.religion = i % 8 === 1 ? null : 'Islam';
    row.sect = rng.pick(SECTS);
    row.height = rng.pick(HEIGHTS);
    row.mother_tongue = rng.pick(TONGUES);
    row.residency = abroad ? rng.pick(RESIDENCY) : '';
    row.working_with = prof.workingWith;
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
