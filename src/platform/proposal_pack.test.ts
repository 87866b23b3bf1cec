import { ProposalModel } from '../models/app_models';
import { computeLowerFields, lowerFieldsOf } from '../utils/proposal_lower_fields';
import { LOWER_KEYS, packRecords, RECORD_KEYS, unpackRecords } from './proposal_pack';

const rows = [
  { id: '5', first_name: ' Sara ', gender: 'Female', is_featured: 2, city: 'Lahore', vendor_id: 3, company_name: 'Branch' },
  { id: 6, proposal_no: 0, caste: '', is_photo_blurred: '1', age: '27 years' },
];

describe('packed records', () => {
  it('names every field of a record and every lower-case form', () => {
    expect([...RECORD_KEYS].sort()).toEqual(Object.keys(ProposalModel.fromJson({ id: 1 })).sort());
    expect([...LOWER_KEYS].sort()).toEqual(Object.keys(computeLowerFields(ProposalModel.fromJson({ id: 1 }))).sort());
  });

  it('round-trips records and their lower-case forms through a structured clone, slice by slice', () => {
    const models = rows.map((r) => ProposalModel.fromJson(r));
    const lower = models.map(computeLowerFields);
    const out: ProposalModel[] = [];
    unpackRecords(structuredClone(packRecords(models, lower, 0, 1)), out);
    unpackRecords(structuredClone(packRecords(models, lower, 1)), out);
    expect(out.map((p) => ({ ...p }))).toEqual(models.map((p) => ({ ...p })));
    expect(out[0]).toBeInstanceOf(ProposalModel);
    expect([out[0].isVip, out[0].sourceBadgeText, out[1].numericAge]).toEqual([true, '🏪 Branch', 27]);
    expect(lowerFieldsOf(out[0])).toEqual(lower[0]);
  });
});
