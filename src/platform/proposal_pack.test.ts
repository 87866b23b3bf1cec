/*
 * Checks that records and their lower-case forms survive packing, cloning and unpacking. Most
 * tests send the packed slice through `structuredClone`, as a message between threads would, and
 * compare the rebuilt records with the models they came from. The key lists are also held against
 * a decoded record, because packing and unpacking both rely on fixed positions.
 */
import { ProposalModel, type ProposalInit } from '../models/app_models';
import { computeLowerFields, lowerFieldsOf } from '../utils/proposal_lower_fields';
import { LOWER_KEYS, packRecords, RECORD_KEYS, unpackRecords } from './proposal_pack';

/**
 * Mixes value types on purpose, such as a text id and a numeric one, so the models are built from
 * uneven input.
 */
const rows = [
  { id: '5', first_name: ' Sara ', gender: 'Female', is_featured: 2, city: 'Lahore', vendor_id: 3, company_name: 'Branch' },
  { id: 6, proposal_no: 0, caste: '', is_photo_blurred: '1', age: '27 years' },
];

describe('packed records', () => {
  it('names every field of a record and every lower-case form', () => {
    // Sorted, so this catches a missing or extra key but not a wrong order; the order is checked
    // further down.
    expect([...RECORD_KEYS].sort()).toEqual(Object.keys(ProposalModel.fromJson({ id: 1 })).sort());
    expect([...LOWER_KEYS].sort()).toEqual(Object.keys(computeLowerFields(ProposalModel.fromJson({ id: 1 }))).sort());
  });

  it('round-trips records and their lower-case forms through a structured clone, slice by slice', () => {
    const models = rows.map((r) => ProposalModel.fromJson(r));
    const lower = models.map(computeLowerFields);
    const out: ProposalModel[] = [];
    unpackRecords(structuredClone(packRecords(models, 0, 1)), out);
    // Appends to the same array as the slice before it, so the order of these two calls decides
    // the order of `out`.
    unpackRecords(structuredClone(packRecords(models, 1)), out);
    expect(out.map((p) => ({ ...p }))).toEqual(models.map((p) => ({ ...p })));
    expect(out[0]).toBeInstanceOf(ProposalModel);
    // None of these three is a packed field; they work only because a rebuilt record has the
    // model's prototype.
    expect([out[0].isVip, out[0].sourceBadgeText, out[1].numericAge]).toEqual([true, '🏪 Branch', 27]);
    expect(lowerFieldsOf(out[0])).toEqual(lower[0]);
  });

  it('puts every value back in its own field, in the field order of a decoded record', () => {
    // Each field a value of its own kind and text, so a swap of two fields shows.
    const fields = Object.fromEntries(
      RECORD_KEYS.map((k, i) => {
        // The sample record gives only the kind of each field. The value then carries its
        // position: caste at 20 becomes "v20", and vendorId at 12 becomes 112.
        const sample = ProposalModel.fromJson({ id: 1 })[k];
        return [k, typeof sample === 'string' ? `v${i}` : typeof sample === 'number' ? 100 + i : i % 2 === 0];
      }),
    ) as unknown as ProposalInit;
    // Upper-case texts, so each form differs from its field; the three flags set in a pattern of their own each.
    const model = new ProposalModel({ ...fields, caste: 'V20', city: 'V22', gender: 'Female', searchText: 'v40' });
    const overseas = new ProposalModel({ ...fields, caste: 'V20X', searchText: 'dubai' });
    const professional = new ProposalModel({ ...fields, city: 'V22X', searchText: 'doctor' });
    // Packed as one slice, so shared forms are tested too: castes "V20" and "v20" are separate
    // values with the same form, while "V20X" needs its own.
    const models = [model, overseas, professional];
    const out: ProposalModel[] = [];
    unpackRecords(structuredClone(packRecords(models)), out);
    // Left unsorted, so the order in which the fields are written counts.
    expect(Object.keys(out[0])).toEqual(Object.keys(ProposalModel.fromJson({ id: 1 })));
    expect({ ...out[0] }).toEqual({ ...model });
    expect(out.map(lowerFieldsOf)).toEqual(models.map(computeLowerFields));
    expect(out.map((p) => [lowerFieldsOf(p).isFemale, lowerFieldsOf(p).overseasHit, lowerFieldsOf(p).professionalHit])).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
    ]);
    expect(out.map((p) => [lowerFieldsOf(p).caste, lowerFieldsOf(p).city])).toEqual([
      ['v20', 'v22'],
      ['v20x', 'v22'],
      ['v20', 'v22x'],
    ]);
  });

  it('sends a repeated value once per slice, and -0 as sent', () => {
    const models = [{ id: 1, city: 'Lahore' }, { id: 2, city: 'Lahore' }].map((r) => ProposalModel.fromJson(r));
    const packed = packRecords(models);
    // The lower-case "lahore" is a separate entry, so this counts only the city as sent.
    expect(packed.t.filter((v) => v === 'Lahore')).toHaveLength(1);
    const neg = new ProposalModel({ id: 3, firstName: '', lastName: '', proposalNo: 3, searchText: '', isFeatured: -0 });
    const out: ProposalModel[] = [];
    unpackRecords(packRecords([neg]), out);
    // `===` treats 0 and -0 as equal, so only `Object.is` shows that the sign was kept.
    expect(Object.is(out[0].isFeatured, -0)).toBe(true);
  });
});
