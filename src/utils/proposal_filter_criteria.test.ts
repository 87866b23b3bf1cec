/*
 * Pins down how the filter criteria travel to and from their text map: key order, defaults, older
 * key names and the strict switch. Tables cover reading and counting, and a property test repeats
 * the round trip on random records. The remaining cases check that a copy shares no state with its
 * source and that a reset restores the defaults.
 */
import fc from 'fast-check';
import { CRITERIA_MAP_KEYS, CRITERIA_TEXT_KEYS, ProposalFilterCriteria } from './proposal_filter_criteria';

/**
 * The expected text form of untouched criteria; the strict switch is the string 'false' here,
 * though the field itself is a boolean.
 */
const defaults = {
  gender: '', source: '', branchId: '', caste: '', country: '', state: '', city: '', sect: '', marital: '',
  minAge: '', maxAge: '', profession: '', motherTongue: '', financialStatus: '', residency: '', managedBy: '',
  quickCat: 'all', sortBy: 'newest', keyword: '', strictPreferences: 'false',
};

describe('ProposalFilterCriteria', () => {
  it('writes the twenty keys in table order, with the defaults', () => {
    const m = new ProposalFilterCriteria().toMap();
    // Key order needs its own check, because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.keys(m)).toEqual([
      'gender', 'source', 'branchId', 'caste', 'country', 'state', 'city', 'sect', 'marital', 'minAge', 'maxAge',
      'profession', 'motherTongue', 'financialStatus', 'residency', 'managedBy', 'quickCat', 'sortBy', 'keyword',
      'strictPreferences',
    ]);
    expect(m).toEqual(defaults);
  });

  // An empty string counts as present because the fallback uses `??`, which passes over only null
  // and undefined; with `||`, the empty `branchId` row would wrongly yield '7'.
  it.each<[string, Record<string, string>, Partial<Record<string, unknown>>]>([
    ['empty map gives the defaults', {}, { branchId: '', quickCat: 'all', sortBy: 'newest', strictPreferences: false }],
    ['alternate vendor_id', { vendor_id: '7' }, { branchId: '7' }],
    ['present key wins even when empty', { branchId: '', vendor_id: '7' }, { branchId: '' }],
    ['alternate mother_tongue', { mother_tongue: 'Urdu' }, { motherTongue: 'Urdu' }],
    ['alternate financial_status', { financial_status: 'Rich' }, { financialStatus: 'Rich' }],
    ['alternate managed_by', { managed_by: 'Parent' }, { managedBy: 'Parent' }],
    ['current key over alternate', { managedBy: 'Self', managed_by: 'Parent' }, { managedBy: 'Self' }],
    ['quickCat alone keeps newest', { quickCat: 'vip' }, { quickCat: 'vip', sortBy: 'newest' }],
    ['texts kept exactly', { city: '  Lahore ', keyword: 'ABC' }, { city: '  Lahore ', keyword: 'ABC' }],
    ['empty quickCat kept', { quickCat: '' }, { quickCat: '' }],
    ['strict exactly "true"', { strictPreferences: 'true' }, { strictPreferences: true }],
    ['strict "True" is false', { strictPreferences: 'True' }, { strictPreferences: false }],
    ['strict "1" is false', { strictPreferences: '1' }, { strictPreferences: false }],
    ['strict " true" is false', { strictPreferences: ' true' }, { strictPreferences: false }],
  ])('fromMap: %s', (_name, map, expected) => {
    const c = ProposalFilterCriteria.fromMap(map);
    // `toMatchObject` compares just the fields a row names, so a row says nothing about the
    // others.
    expect(c).toMatchObject(expected);
  });

  it('never writes the alternate keys', () => {
    // An alternate name is accepted on reading but its value comes back under the current key:
    // `vendor_id` '3' is written as `branchId` '3'.
    const m = ProposalFilterCriteria.fromMap({ vendor_id: '3', mother_tongue: 'Urdu' }).toMap();
    expect(m).not.toHaveProperty('vendor_id');
    expect(m).not.toHaveProperty('mother_tongue');
    expect(m.branchId).toBe('3');
    expect(m.motherTongue).toBe('Urdu');
  });

  it('reads back what it wrote, for any record', () => {
    // Random texts include empty ones, which must survive the trip: an empty `quickCat` has to
    // stay empty and not return as 'all'.
    const text = fc.string({ maxLength: 6 });
    const record = fc.record({
      ...Object.fromEntries(CRITERIA_TEXT_KEYS.map((k) => [k, text])),
      strictPreferences: fc.boolean(),
    });
    fc.assert(
      fc.property(record, (r) => {
        const c = new ProposalFilterCriteria(r as never);
        const back = ProposalFilterCriteria.fromMap(c.toMap());
        expect(back.toMap()).toEqual(c.toMap());
        expect(Object.keys(c.toMap())).toEqual([...CRITERIA_MAP_KEYS]);
      }),
    );
  });

  it('copy is independent both ways', () => {
    const a = ProposalFilterCriteria.fromMap({ city: 'Lahore', strictPreferences: 'true' });
    // Changes are made on both sides after copying, so a copy that aliased its source would fail
    // in one direction or the other.
    const b = a.copy();
    expect(b.toMap()).toEqual(a.toMap());
    b.city = 'Karachi';
    a.caste = 'Arain';
    expect(a.city).toBe('Lahore');
    expect(b.caste).toBe('');
    expect(b.strictPreferences).toBe(true);
  });

  it('reset restores every default, newest order included', () => {
    // `quickCat` and `sortBy` start from other values because their defaults are not empty:
    // blanking all texts without setting these two again would fail here.
    const c = ProposalFilterCriteria.fromMap({ ...defaults, city: 'x', quickCat: 'vip', sortBy: 'match', keyword: 'k', strictPreferences: 'true' });
    c.reset();
    expect(c.toMap()).toEqual(defaults);
  });

  // The 17 comes from the 19 text keys less `quickCat` and `sortBy`; the quick category stays
  // 'all' in that row and adds nothing. Sort order and the strict switch don't count. Texts are
  // trimmed before the blank test, but `quickCat` is compared exactly, so ' all' counts as one.
  it.each<[string, Record<string, string>, number]>([
    ['defaults', {}, 0],
    ['blank keyword, match, strict', { keyword: '   ', sortBy: 'match', strictPreferences: 'true' }, 0],
    ['bride and female', { quickCat: 'bride', gender: 'female' }, 2],
    ['empty quickCat counts nothing', { quickCat: '' }, 0],
    ['"All" is not "all"', { quickCat: 'All' }, 1],
    ['" all" is not "all"', { quickCat: ' all' }, 1],
    ['every counted text', Object.fromEntries(CRITERIA_TEXT_KEYS.filter((k) => k !== 'quickCat' && k !== 'sortBy').map((k) => [k, ' x '])), 17],
    ['blank ages', { minAge: ' ', maxAge: '\t' }, 0],
    ['non-numeric age still counts', { minAge: 'abc' }, 1],
  ])('activeFilterCount: %s → %i', (_name, map, count) => {
    expect(ProposalFilterCriteria.fromMap(map).activeFilterCount).toBe(count);
  });
});
