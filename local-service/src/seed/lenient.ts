// The "lenient" fixture: the same proposal rows, rewritten in the loose forms real rows also come in (numbers
// as text, odd casings, "N years", nulls with *_raw fallbacks, alternate keys, blanks, photo paths with "../" or
// backslashes), and the catalogue in its loose forms (lenient_catalogue.ts). Loaded by
// POST /__control/fixture { "name": "lenient" } or `--fixture lenient`.
import type { ServiceContext } from '../context';
import { loosenCatalogue } from './lenient_catalogue';
import { rowIsFemale } from './proposals';

const BLUR_FORMS: unknown[] = [0, false, '0', 1, true, '1', ' 1 ', 'TRUE', null];
const UNBLURRED_FORMS: unknown[] = [0, '0', false];
const FEMALE_FORMS = ['Female', 'female', 'Female', ' Female ', 'F'];
const MALE_FORMS = ['Male', 'male', 'Male', 'M'];
const HOUSING_KEYS = ['financial_status', 'housing', 'house_status', 'property_type'];
/** Forms a stored photo path takes; each resolves to the same /uploads/ address. */
const PIC_FORMS = [
  (p: string) => p,
  (p: string) => `/${p}`,
  (p: string) => `../${p}`,
  (p: string) => p.replace(/\//g, '\\'),
];

const isTrue = (v: unknown) => v === true || ['1', 'true'].includes(String(v ?? '').trim().toLowerCase());

/** Moves `row[from]` to `row[to]`, keeping the key order of the rest. */
function rename(row: Record<string, unknown>, from: string, to: string): void {
  if (from === to || !(from in row)) return;
  row[to] = row[from];
  delete row[from];
}

/** Rewrites one row (the i-th of the list) in its loose forms. `own`: a sample member's own row. */
export function loosenRow(row: Record<string, unknown>, i: number, own: boolean): void {
  const female = rowIsFemale(row);
  if (i % 10 === 3) row.id = String(row.id);
  if (i % 9 === 4) rename(row, 'proposal_no', 'proposal_number');
  else if (i % 5 === 1) row.proposal_no = String(row.proposal_no);
  if (i % 14 === 6) row.first_name = ` ${String(row.first_name)} `;
  if (i % 41 === 13 && !own) row.last_name = '';
  if (!own && row.user_type === 'free' && row.badge_type === 'none' && i % 7 === 5) {
    delete row.user_type;
    row.badge_type = null;
  }
  if (!own && row.badge_type === 'gold' && i % 2 === 1) row.user_type = ' paid ';
  if (i % 7 === 2) row.is_featured = String(row.is_featured);
  const blurForm = BLUR_FORMS[i % BLUR_FORMS.length];
  if (!female) row.is_photo_blurred = UNBLURRED_FORMS[i % UNBLURRED_FORMS.length];
  else if (isTrue(blurForm) === Boolean(row.is_photo_blurred)) row.is_photo_blurred = blurForm;
  if (!own) {
    if (row.created_by_type === 'self' && i % 3 !== 0) delete row.created_by_type;
    if (Number(row.vendor_id) > 0) {
      if (i % 4 === 1) row.vendor_id = String(row.vendor_id);
      if (i % 2 === 1) rename(row, 'company_name', 'vendor_name');
    } else if (row.created_by_type !== 'admin') row.vendor_id = null;
  }
  const pic = String(row.profile_pic ?? '');
  row.profile_pic = pic ? PIC_FORMS[i % PIC_FORMS.length](pic) : i % 2 === 0 ? '' : null;
  if (i % 17 === 8) row.caste = null;
  else if (i % 23 === 9) row.caste = '';
  if (i % 15 === 0) row.age = `${String(row.age)} years`;
  else if (i % 3 === 1) row.age = String(row.age);
  if (i % 12 === 6) {
    row.city_raw = row.city;
    row.city = null;
  } else if (i % 29 === 11) row.city = '';
  if (i % 15 === 7) {
    row.state_raw = row.state;
    row.state = null;
  }
  if (i % 13 === 5) {
    row.country_raw = row.country;
    row.country = null;
  }
  if (!own) row.gender = female ? FEMALE_FORMS[i % FEMALE_FORMS.length] : MALE_FORMS[i % MALE_FORMS.length];
  if (i % 31 === 12) row.marital_status = '';
  if (i % 19 === 10) row.education = '   ';
  if (i % 27 === 14) row.occupation = '';
  if (i % 6 === 0) rename(row, 'income', 'monthly_income');
  rename(row, 'financial_status', HOUSING_KEYS[i % HOUSING_KEYS.length]);
  if (i % 8 === 1) row.religion = null;
}

export function applyLenientFixture(ctx: ServiceContext): void {
  const own = new Set([...ctx.members.values()].map((m) => m.proposalId).filter((id) => id > 0));
  ctx.proposals.forEach((row, i) => loosenRow(row, i, own.has(Number(row.id))));
  loosenCatalogue(ctx.catalogue);
}
