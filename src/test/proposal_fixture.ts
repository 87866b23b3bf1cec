// Small proposal records for filter and ranking tests: neutral defaults, searchText built like the decoder's.
import { ProposalModel, type ProposalFields } from '../models/app_models';

export type ProposalOverrides = Partial<ProposalFields> & { id: number };

const NEUTRAL: Partial<ProposalFields> = {
  caste: 'Other',
  city: 'Town',
  country: 'Land',
  state: '',
  education: 'Matric',
  occupation: 'Trade',
  maritalStatus: 'Single',
  gender: 'Male',
  age: '',
};

/**
 * Only `id` is required. A given `searchText` is used exactly as passed, while a built one is
 * joined and lower-cased: `{ id: 7 }` starts with `#zv-7 zv-7 7` twice, as the number falls back
 * to the id.
 */
export function proposal(o: ProposalOverrides): ProposalModel {
  const f = { ...NEUTRAL, ...o };
  const n = String(f.proposalNo ?? o.id);
  const i = String(o.id);
  const searchText =
    o.searchText ??
    [
      '#zv-' + n, 'zv-' + n, n, '#zv-' + i, 'zv-' + i, i,
      f.firstName ?? '', f.lastName ?? '', f.caste, f.sect ?? '', f.city, f.state, f.country, f.education, f.occupation,
      f.workingWith ?? '', f.income ?? '', f.financialStatus ?? '', f.motherTongue ?? '', f.residency ?? '',
      f.profileManagedBy ?? '', f.companyName ?? '', f.vendorContactPerson ?? '',
    ]
      .join(' ')
      .toLowerCase();
  // `f` follows the defaults so that overrides win. The default names are set only here, so the
  // `P` is not part of the built `searchText`.
  return new ProposalModel({ firstName: 'P', lastName: String(o.id), proposalNo: o.id, ...f, searchText });
}

export const ids = (list: readonly ProposalModel[]) => list.map((p) => p.id);
