// Lower-cased proposal fields for filtering and ranking. A record never changes, so its lower-case forms
// are computed once per record and kept with it (dropped with the record).
import type { ProposalFields, ProposalModel } from '../models/app_models';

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

type Rule<K extends keyof LowerFields> = readonly [keyof ProposalFields, (p: ProposalModel) => LowerFields[K]];

/**
 * Each form: the one record field it is read from, and how. A form is the same for every record with the same
 * value in that field, so the decode worker builds it once per distinct value.
 */
export const LOWER_RULES: { readonly [K in keyof LowerFields]: Rule<K> } = {
  caste: ['caste', (p) => p.caste.toLowerCase()],
  country: ['country', (p) => p.country.toLowerCase()],
  state: ['state', (p) => p.state.toLowerCase()],
  city: ['city', (p) => p.city.toLowerCase()],
  sect: ['sect', (p) => p.sect.toLowerCase()],
  maritalStatus: ['maritalStatus', (p) => p.maritalStatus.toLowerCase()],
  occupation: ['occupation', (p) => p.occupation.toLowerCase()],
  education: ['education', (p) => p.education.toLowerCase()],
  workingWith: ['workingWith', (p) => p.workingWith.toLowerCase()],
  motherTongue: ['motherTongue', (p) => p.motherTongue.toLowerCase()],
  financialStatus: ['financialStatus', (p) => p.financialStatus.toLowerCase()],
  residency: ['residency', (p) => p.residency.toLowerCase()],
  profileManagedBy: ['profileManagedBy', (p) => p.profileManagedBy.toLowerCase()],
  createdByType: ['createdByType', (p) => p.createdByType.toLowerCase()],
  vendorIdText: ['vendorId', (p) => String(p.vendorId)],
  isFemale: ['gender', (p) => p.isFemale],
  numericAge: ['age', (p) => p.numericAge],
  overseasHit: ['searchText', (p) => OVERSEAS_PATTERN.test(p.searchText)],
  professionalHit: ['searchText', (p) => PROFESSIONAL_PATTERN.test(p.searchText)],
};

const R = LOWER_RULES;

/** The lower-case forms of one record, in one object shape. */
export function computeLowerFields(p: ProposalModel): LowerFields {
  return {
    caste: R.caste[1](p),
    country: R.country[1](p),
    state: R.state[1](p),
    city: R.city[1](p),
    sect: R.sect[1](p),
    maritalStatus: R.maritalStatus[1](p),
    occupation: R.occupation[1](p),
    education: R.education[1](p),
    workingWith: R.workingWith[1](p),
    motherTongue: R.motherTongue[1](p),
    financialStatus: R.financialStatus[1](p),
    residency: R.residency[1](p),
    profileManagedBy: R.profileManagedBy[1](p),
    createdByType: R.createdByType[1](p),
    vendorIdText: R.vendorIdText[1](p),
    isFemale: R.isFemale[1](p),
    numericAge: R.numericAge[1](p),
    overseasHit: R.overseasHit[1](p),
    professionalHit: R.professionalHit[1](p),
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
