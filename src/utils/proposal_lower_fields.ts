// Lower-cased proposal fields for filtering and ranking. A record never changes, so its lower-case forms
// are computed once per record and kept with it (dropped with the record).
import type { ProposalModel } from '../models/app_models';

export interface LowerFields {
  readonly caste: string;
  readonly country: string;
  readonly state: string;
  readonly city: string;
  readonly sect: string;
  readonly maritalStatus: string;
  readonly occupation: string;
  readonly education: string;
  readonly workingWith: string;
  readonly motherTongue: string;
  readonly financialStatus: string;
  readonly residency: string;
  readonly profileManagedBy: string;
  readonly createdByType: string;
  /** `vendorId` as decimal text. */
  readonly vendorIdText: string;
  readonly isFemale: boolean;
  readonly numericAge: number;
  /** `OVERSEAS_PATTERN` found in `searchText`. */
  readonly overseasHit: boolean;
  /** `PROFESSIONAL_PATTERN` found in `searchText`. */
  readonly professionalHit: boolean;
}

/** The "overseas" quick category: one of these in `searchText`. */
export const OVERSEAS_PATTERN = /uk|usa|canada|uae|dubai|saudi|australia|germany|london|toronto|overseas|qatar|oman|italy|spain/;
/** The "professional" quick category: one of these in `searchText`. */
export const PROFESSIONAL_PATTERN =
  /doctor|mbbs|bds|fcps|engineer|software|ca|chartered|pilot|lecturer|professor|pharmacist|officer|banker/;

const cache = new WeakMap<ProposalModel, LowerFields>();

/** The lower-case forms of one record (also built by the decode worker, beside the record). */
export function computeLowerFields(p: ProposalModel): LowerFields {
  return {
    caste: p.caste.toLowerCase(),
    country: p.country.toLowerCase(),
    state: p.state.toLowerCase(),
    city: p.city.toLowerCase(),
    sect: p.sect.toLowerCase(),
    maritalStatus: p.maritalStatus.toLowerCase(),
    occupation: p.occupation.toLowerCase(),
    education: p.education.toLowerCase(),
    workingWith: p.workingWith.toLowerCase(),
    motherTongue: p.motherTongue.toLowerCase(),
    financialStatus: p.financialStatus.toLowerCase(),
    residency: p.residency.toLowerCase(),
    profileManagedBy: p.profileManagedBy.toLowerCase(),
    createdByType: p.createdByType.toLowerCase(),
    vendorIdText: String(p.vendorId),
    isFemale: p.isFemale,
    numericAge: p.numericAge,
    overseasHit: OVERSEAS_PATTERN.test(p.searchText),
    professionalHit: PROFESSIONAL_PATTERN.test(p.searchText),
  };
}

const FORMS: unique symbol = Symbol('lowerFields');
type Carrier = { readonly [FORMS]?: LowerFields };

/**
 * Keeps forms built elsewhere (by the worker) on the record itself, so they are not computed again and are read
 * like a field (a lookup in the weak map costs more, the more so for records just made). The property is
 * hidden: not enumerable, so never spread, compared, cloned or listed.
 */
export function rememberLowerFields(p: ProposalModel, f: LowerFields): void {
  if (Object.isExtensible(p)) Object.defineProperty(p, FORMS, { value: f, writable: true });
  else cache.set(p, f);
}

export function lowerFieldsOf(p: ProposalModel): LowerFields {
  const own = (p as Carrier)[FORMS];
  if (own !== undefined) return own;
  let f = cache.get(p);
  if (f === undefined) {
    f = computeLowerFields(p);
    cache.set(p, f);
  }
  return f;
}
