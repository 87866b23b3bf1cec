// The compact form records cross to the UI thread in: one flat list of values in a fixed key order (the
// record's fields, then its lower-case forms), so a slice carries no key names and clones fast.
import { ProposalModel, type ProposalFields } from '../models/app_models';
import { rememberLowerFields, type LowerFields } from '../utils/proposal_lower_fields';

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
  'numericAge',
];

const WIDTH = RECORD_KEYS.length + LOWER_KEYS.length;

/** `n` records, `WIDTH` values each. */
export interface PackedRecords {
  n: number;
  v: unknown[];
}

export function packRecords(models: readonly ProposalModel[], lower: readonly LowerFields[], from = 0, to = models.length): PackedRecords {
  const v = new Array<unknown>((to - from) * WIDTH);
  let k = 0;
  for (let i = from; i < to; i++) {
    const m = models[i] as unknown as Record<string, unknown>;
    for (let j = 0; j < RECORD_KEYS.length; j++) v[k++] = m[RECORD_KEYS[j]];
    const l = lower[i] as unknown as Record<string, unknown>;
    for (let j = 0; j < LOWER_KEYS.length; j++) v[k++] = l[LOWER_KEYS[j]];
  }
  return { n: to - from, v };
}

/** Rebuilds the records of a packed slice onto `into`, keeping their lower-case forms. */
export function unpackRecords(p: PackedRecords, into: ProposalModel[]): void {
  const v = p.v;
  let k = 0;
  for (let i = 0; i < p.n; i++) {
    // The record's own fields, written straight onto a record (no copy to collect): these are the values a
    // record was built with, so the constructor's defaults have nothing left to do.
    const r = Object.create(ProposalModel.prototype) as Record<string, unknown>;
    for (let j = 0; j < RECORD_KEYS.length; j++) r[RECORD_KEYS[j]] = v[k++];
    const l = {} as Record<string, unknown>;
    for (let j = 0; j < LOWER_KEYS.length; j++) l[LOWER_KEYS[j]] = v[k++];
    const model = r as unknown as ProposalModel;
    rememberLowerFields(model, l as unknown as LowerFields);
    into.push(model);
  }
}
