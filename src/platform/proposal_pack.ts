// The compact form records cross to the UI thread in: per record, its values in a fixed key order (the record's
// fields, then its lower-case forms) as indices into the slice's distinct values, so a slice carries no key
// names, each repeated text once, and clones fast. A form is built once per distinct value of its field.
import { ProposalModel, type ProposalFields } from '../models/app_models';
import { LOWER_RULES, rememberLowerFields, type LowerFields } from '../utils/proposal_lower_fields';

export const RECORD_KEYS: readonly (keyof ProposalFields)[] = [
  'id', 'proposalNo', 'firstName', 'lastName', 'email', 'phoneNumber', 'userType', 'isFeatured', 'badgeType',
  'isPhotoBlurred', 'activePackageName', 'createdByType', 'vendorId', 'companyName', 'vendorCity',
  'vendorContactPerson', 'vendorPhone', 'vendorWhatsapp', 'vendorMapLink', 'profilePic', 'caste', 'age', 'city',
  'state', 'country', 'gender', 'maritalStatus', 'education', 'occupation', 'income', 'financialStatus', 'religion',
  'sect', 'height', 'address', 'motherTongue', 'residency', 'workingWith', 'profileManagedBy', 'haveChildren',
  'searchText',
];

export const LOWER_KEYS: readonly (keyof LowerFields)[] = [
  'caste', 'country', 'state', 'city', 'sect', 'maritalStatus', 'occupation', 'education', 'workingWith',
  'motherTongue', 'financialStatus', 'residency', 'profileManagedBy', 'createdByType', 'vendorIdText', 'isFemale',
  'numericAge', 'overseasHit', 'professionalHit',
];

const WIDTH = RECORD_KEYS.length + LOWER_KEYS.length;

/**
 * `n` records, `WIDTH` values each, as indices into `t`, the slice's distinct values (a city or caste is sent
 * once per slice). `ix` is transferred, not copied.
 */
export interface PackedRecords {
  n: number;
  t: unknown[];
  ix: Uint32Array;
}

/** Fields whose values are (nearly) each record's own: sent as they are, without looking for a repeat. */
const OWN_VALUE: readonly boolean[] = RECORD_KEYS.map((k) =>
  ['id', 'proposalNo', 'email', 'phoneNumber', 'profilePic', 'address', 'searchText'].includes(k),
);

/** Per form: the position in `RECORD_KEYS` of the field it is read from, and how it is read. */
const LOWER_SOURCE: readonly number[] = LOWER_KEYS.map((k) => RECORD_KEYS.indexOf(LOWER_RULES[k][0]));
const LOWER_READ: readonly ((p: ProposalModel) => unknown)[] = LOWER_KEYS.map((k) => LOWER_RULES[k][1]);

/** A slice with no records. */
export function emptyPack(): PackedRecords {
  return { n: 0, t: [], ix: new Uint32Array(0) };
}

/** Records `from` to `to` with their lower-case forms. */
export function packRecords(models: readonly ProposalModel[], from = 0, to = models.length): PackedRecords {
  const ix = new Uint32Array((to - from) * WIDTH);
  const t: unknown[] = [];
  const seen = new Map<unknown, number>();
  // Per form, the index of its value by the index of its field's value.
  const formOf: (number | undefined)[][] = LOWER_KEYS.map(() => []);
  const slot = (v: unknown): number => {
    // -0 is kept as sent (a map key would turn it into 0).
    if (v === 0 && Object.is(v, -0)) return t.push(v) - 1;
    let i = seen.get(v);
    if (i === undefined) {
      i = t.push(v) - 1;
      seen.set(v, i);
    }
    return i;
  };
  let k = 0;
  for (let i = from; i < to; i++) {
    const model = models[i];
    const m = model as unknown as Record<string, unknown>;
    const first = k;
    for (let j = 0; j < RECORD_KEYS.length; j++) ix[k++] = OWN_VALUE[j] ? t.push(m[RECORD_KEYS[j]]) - 1 : slot(m[RECORD_KEYS[j]]);
    for (let j = 0; j < LOWER_KEYS.length; j++) {
      const source = LOWER_SOURCE[j];
      // A field with a value of each record's own (the search text) has nothing to share.
      if (OWN_VALUE[source]) {
        ix[k++] = slot(LOWER_READ[j](model));
        continue;
      }
      const known = formOf[j];
      const v = ix[first + source];
      let f = known[v];
      if (f === undefined) known[v] = f = slot(LOWER_READ[j](model));
      ix[k++] = f;
    }
  }
  return { n: to - from, t, ix };
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * One record from its values. The fields are written by name in the order of `RECORD_KEYS` (the constructor's
 * order): one shape for every record, and no store by computed key.
 */
function recordAt(t: readonly unknown[], x: Uint32Array, k: number): ProposalModel {
  const r = Object.create(ProposalModel.prototype) as Writable<ProposalFields>;
  r.id = t[x[k]] as number;
  r.proposalNo = t[x[k + 1]] as number;
  r.firstName = t[x[k + 2]] as string;
  r.lastName = t[x[k + 3]] as string;
  r.email = t[x[k + 4]] as string;
  r.phoneNumber = t[x[k + 5]] as string;
  r.userType = t[x[k + 6]] as string;
  r.isFeatured = t[x[k + 7]] as number;
  r.badgeType = t[x[k + 8]] as string;
  r.isPhotoBlurred = t[x[k + 9]] as boolean;
  r.activePackageName = t[x[k + 10]] as string;
  r.createdByType = t[x[k + 11]] as string;
  r.vendorId = t[x[k + 12]] as number;
  r.companyName = t[x[k + 13]] as string;
  r.vendorCity = t[x[k + 14]] as string;
  r.vendorContactPerson = t[x[k + 15]] as string;
  r.vendorPhone = t[x[k + 16]] as string;
  r.vendorWhatsapp = t[x[k + 17]] as string;
  r.vendorMapLink = t[x[k + 18]] as string;
  r.profilePic = t[x[k + 19]] as string;
  r.caste = t[x[k + 20]] as string;
  r.age = t[x[k + 21]] as string;
  r.city = t[x[k + 22]] as string;
  r.state = t[x[k + 23]] as string;
  r.country = t[x[k + 24]] as string;
  r.gender = t[x[k + 25]] as string;
  r.maritalStatus = t[x[k + 26]] as string;
  r.education = t[x[k + 27]] as string;
  r.occupation = t[x[k + 28]] as string;
  r.income = t[x[k + 29]] as string;
  r.financialStatus = t[x[k + 30]] as string;
  r.religion = t[x[k + 31]] as string;
  r.sect = t[x[k + 32]] as string;
  r.height = t[x[k + 33]] as string;
  r.address = t[x[k + 34]] as string;
  r.motherTongue = t[x[k + 35]] as string;
  r.residency = t[x[k + 36]] as string;
  r.workingWith = t[x[k + 37]] as string;
  r.profileManagedBy = t[x[k + 38]] as string;
  r.haveChildren = t[x[k + 39]] as string;
  r.searchText = t[x[k + 40]] as string;
  return r as unknown as ProposalModel;
}

/** The lower-case forms after a record's fields, in the order of `LOWER_KEYS`. */
function lowerAt(t: readonly unknown[], x: Uint32Array, k: number): LowerFields {
  return {
    caste: t[x[k]] as string,
    country: t[x[k + 1]] as string,
    state: t[x[k + 2]] as string,
    city: t[x[k + 3]] as string,
    sect: t[x[k + 4]] as string,
    maritalStatus: t[x[k + 5]] as string,
    occupation: t[x[k + 6]] as string,
    education: t[x[k + 7]] as string,
    workingWith: t[x[k + 8]] as string,
    motherTongue: t[x[k + 9]] as string,
    financialStatus: t[x[k + 10]] as string,
    residency: t[x[k + 11]] as string,
    profileManagedBy: t[x[k + 12]] as string,
    createdByType: t[x[k + 13]] as string,
    vendorIdText: t[x[k + 14]] as string,
    isFemale: t[x[k + 15]] as boolean,
    numericAge: t[x[k + 16]] as number,
    overseasHit: t[x[k + 17]] as boolean,
    professionalHit: t[x[k + 18]] as boolean,
  };
}

/** Rebuilds the records of a packed slice onto `into`, keeping their lower-case forms. */
export function unpackRecords(p: PackedRecords, into: ProposalModel[]): void {
  const { t, ix } = p;
  let k = 0;
  for (let i = 0; i < p.n; i++, k += WIDTH) {
    const model = recordAt(t, ix, k);
    rememberLowerFields(model, lowerAt(t, ix, k + RECORD_KEYS.length));
    into.push(model);
  }
}
