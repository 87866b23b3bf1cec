/*
 * Pins down how the proposal directory behaves: which proposals a set of criteria keeps, in what
 * order they come out, how a filter map turns into criteria, and when the selector may hand back
 * its earlier array. Criteria are mostly written as string maps and parsed by
 * ProposalFilterCriteria.fromMap, so the parsing is exercised along with the rules. The filter
 * rows test one proposal at a time, while the ordering cases run the whole pipeline and compare
 * ids. The selector is then held to the pipeline's own answer over a series of changing criteria.
 */
import type { ProposalModel } from '../models/app_models';
import { ids, proposal, type ProposalOverrides } from '../test/proposal_fixture';
import {
  applyIncomingFilters,
  createDirectorySelector,
  filterProposals,
  IncomingFilterGate,
  initialDirectoryCriteria,
  isRankingOn,
  prepareCriteria,
  proposalPasses,
  runDirectoryPipeline,
  showingCountText,
  type DirectoryMember,
} from './directory_engine';
import { ProposalFilterCriteria } from './proposal_filter_criteria';

/**
 * A member with nothing to rank by: blank texts, no preferences and age 0. Ordering cases that
 * pass no member use it, so their order comes from the criteria and the proposals alone. Tests
 * that need other values spread it into a new object, which keeps this shared one unchanged.
 */
const guest: DirectoryMember = { lookingFor: '', preferences: {}, gender: '', age: 0 };

/**
 * The id is fixed at 1 and the type keeps a row from overriding it; the row "keyword by id" relies
 * on that when it looks for "#ZV-1". Fields a row leaves out come from the fixture's defaults, so
 * changing those defaults can change the outcome of rows such as "profession other".
 */
function passes(criteria: Record<string, string>, p: Omit<ProposalOverrides, 'id'>): boolean {
  return proposalPasses(proposal({ id: 1, ...p }), prepareCriteria(ProposalFilterCriteria.fromMap(criteria)));
}

// Several rows fix matching by plain substring, without word boundaries: "Sukkur" counts as
// overseas through "uk", "Business woman" through "oman", and "Higher education" counts as
// professional through "ca". Changing to whole-word matching would turn these rows from kept to
// dropped.
describe('filter rules, row by row', () => {
  // Caste and ages drop proposals only when strictPreferences is "true"; otherwise the same
  // criteria let everyone through here and affect only the ranking. An age bound must be a whole
  // number once trimmed: " 25 " is 25, while "25abc", "25.5" and "1e2" set no bound at all. Both
  // bounds are inclusive, and a proposal whose age has no digits survives them.
  it.each<[string, Record<string, string>, Omit<ProposalOverrides, 'id'>, boolean]>([
    ['vip: isVip', { quickCat: 'vip' }, { badgeType: 'vip' }, true],
    ['vip: isGold', { quickCat: 'vip' }, { activePackageName: 'Gold Plan' }, true],
    ['vip: featured 1', { quickCat: 'vip' }, { isFeatured: 1 }, true],
    ['vip: plain', { quickCat: 'vip' }, {}, false],
    ['overseas: dubai', { quickCat: 'overseas' }, { city: 'Dubai' }, true],
    ['overseas: uk inside Sukkur', { quickCat: 'overseas' }, { city: 'Sukkur' }, true],
    ['overseas: oman inside woman', { quickCat: 'overseas' }, { occupation: 'Business woman' }, true],
    ['overseas: none', { quickCat: 'overseas' }, { city: 'Lahore', country: 'Pakistan' }, false],
    ['professional: ca inside education', { quickCat: 'professional' }, { education: 'Higher education' }, true],
    ['professional: engineer', { quickCat: 'professional' }, { occupation: 'Civil Engineer' }, true],
    ['professional: none', { quickCat: 'professional' }, { education: 'BA', occupation: 'Trade' }, false],
    ['bride: female', { quickCat: 'bride' }, { gender: 'Female' }, true],
    ['bride: male', { quickCat: 'bride' }, { gender: 'Male' }, false],
    ['groom: male', { quickCat: 'groom' }, { gender: 'Male' }, true],
    ['groom: female', { quickCat: 'groom' }, { gender: 'female' }, false],
    ['second: divorced', { quickCat: 'second' }, { maritalStatus: 'Divorced' }, true],
    ['second: widowed', { quickCat: 'second' }, { maritalStatus: 'Widowed' }, true],
    ['second: separated', { quickCat: 'second' }, { maritalStatus: 'Separated' }, true],
    ['second: SINGLE', { quickCat: 'second' }, { maritalStatus: 'SINGLE' }, false],
    ['second: Unmarried', { quickCat: 'second' }, { maritalStatus: 'Unmarried' }, false],
    ['second: empty', { quickCat: 'second' }, { maritalStatus: '' }, false],
    ['quickCat VIP (case) imposes nothing', { quickCat: 'VIP' }, {}, true],
    ['unknown quickCat imposes nothing', { quickCat: 'x' }, {}, true],
    ['gender female', { gender: ' Female ' }, { gender: 'female' }, true],
    ['gender female drops male', { gender: 'female' }, { gender: 'Male' }, false],
    ['gender male drops female', { gender: 'MALE' }, { gender: 'Female' }, false],
    ['gender other imposes nothing', { gender: 'both' }, { gender: 'Female' }, true],
    ['source vendor by type', { source: 'vendor' }, { createdByType: 'Vendor' }, true],
    ['source vendor by id', { source: 'vendor' }, { createdByType: 'self', vendorId: 2 }, true],
    ['source vendor drops self', { source: 'vendor' }, { createdByType: 'self' }, false],
    ['source admin', { source: 'admin' }, { createdByType: 'ADMIN' }, true],
    ['source admin drops vendor', { source: 'admin' }, { createdByType: 'vendor' }, false],
    ['source self', { source: 'self' }, { createdByType: 'self' }, true],
    ['source self drops self with vendorId 3', { source: 'self' }, { createdByType: 'self', vendorId: 3 }, false],
    ['source self drops admin', { source: 'self' }, { createdByType: 'admin' }, false],
    ['source other imposes nothing', { source: 'web' }, { createdByType: 'admin' }, true],
    ['branchId trimmed', { branchId: ' 7 ' }, { vendorId: 7 }, true],
    ['branchId compared as text', { branchId: '07' }, { vendorId: 7 }, false],
    ['branchId other', { branchId: '8' }, { vendorId: 7 }, false],
    ['caste not strict imposes nothing', { caste: 'arain' }, { caste: 'Jatt' }, true],
    ['caste strict drops others', { caste: 'arain', strictPreferences: 'true' }, { caste: 'Jatt' }, false],
    ['caste strict keeps contains', { caste: ' Arain ', strictPreferences: 'true' }, { caste: 'Arain Chaudhry' }, true],
    ['country contains', { country: 'pak' }, { country: 'Pakistan' }, true],
    ['country other', { country: 'uae' }, { country: 'Pakistan' }, false],
    ['state contains', { state: 'punjab' }, { state: 'Punjab' }, true],
    ['state other', { state: 'sindh' }, { state: 'Punjab' }, false],
    ['city contains', { city: 'LAHORE' }, { city: 'Lahore Cantt' }, true],
    ['city matches the country', { city: 'pakistan' }, { city: 'Multan', country: 'Pakistan' }, true],
    ['city other', { city: 'karachi' }, { city: 'Multan', country: 'Pakistan' }, false],
    ['sect', { sect: 'sunni' }, { sect: 'Sunni Barelvi' }, true],
    ['sect other', { sect: 'shia' }, { sect: 'Sunni' }, false],
    ['marital contains', { marital: 'divorced' }, { maritalStatus: 'Divorced' }, true],
    ['marital other', { marital: 'widowed' }, { maritalStatus: 'Divorced' }, false],
    ['profession by occupation', { profession: 'doctor' }, { occupation: 'Doctor' }, true],
    ['profession by education', { profession: 'mbbs' }, { education: 'MBBS' }, true],
    ['profession by working with', { profession: 'govt' }, { workingWith: 'Govt Sector' }, true],
    ['profession other', { profession: 'pilot' }, {}, false],
    ['mother tongue', { motherTongue: 'urdu' }, { motherTongue: 'Urdu' }, true],
    ['mother tongue via searchText', { motherTongue: 'lahore' }, { city: 'Lahore' }, true],
    ['mother tongue other', { motherTongue: 'pashto' }, { motherTongue: 'Urdu' }, false],
    ['financial', { financialStatus: 'rich' }, { financialStatus: 'Rich' }, true],
    ['financial other', { financialStatus: 'rich' }, { financialStatus: 'Middle' }, false],
    ['residency', { residency: 'pr' }, { residency: 'PR' }, true],
    ['residency other', { residency: 'citizen' }, { residency: 'PR' }, false],
    ['managed by', { managedBy: 'parent' }, { profileManagedBy: 'Parent' }, true],
    ['managed by other', { managedBy: 'self' }, { profileManagedBy: 'Parent' }, false],
    ['strict min age drops younger', { minAge: '25', strictPreferences: 'true' }, { age: '24' }, false],
    ['strict min age keeps equal', { minAge: '25', strictPreferences: 'true' }, { age: '25' }, true],
    ['strict max age drops 31', { maxAge: '30', strictPreferences: 'true' }, { age: '31' }, false],
    ['strict ages keep age without digits', { minAge: '25', maxAge: '30', strictPreferences: 'true' }, { age: 'n/a' }, true],
    ['ages not strict impose nothing', { minAge: '25', maxAge: '30' }, { age: '40' }, true],
    ['strict "25abc" is no bound', { minAge: '25abc', strictPreferences: 'true' }, { age: '20' }, true],
    ['strict "25.5" is no bound', { minAge: '25.5', strictPreferences: 'true' }, { age: '20' }, true],
    ['strict "1e2" is no bound', { maxAge: '1e2', strictPreferences: 'true' }, { age: '20' }, true],
    ['strict " 25 " is 25', { minAge: ' 25 ', strictPreferences: 'true' }, { age: '20' }, false],
    ['keyword by id', { keyword: '#ZV-1' }, {}, true],
    ['keyword trimmed, lowered', { keyword: '  LAHORE ' }, { city: 'Lahore' }, true],
    ['keyword other', { keyword: 'quetta' }, { city: 'Lahore' }, false],
    ['blank criteria impose nothing', { city: '   ', keyword: '  ', branchId: ' ' }, {}, true],
  ])('%s', (_name, criteria, p, kept) => {
    // Rows that "impose nothing" expect true on purpose: an unknown category or source has to act
    // as no filter, not as one that no proposal can meet. The branch id shows the opposite
    // strictness, since it is compared as text after trimming, so " 7 " finds vendor 7 but "07"
    // does not.
    expect(passes(criteria, p)).toBe(kept);
  });

  // The VIP category and the keyword alone read no lower-case form; with another criterion every check applies.
  it.each<[string, Record<string, string>, Omit<ProposalOverrides, 'id'>, boolean]>([
    ['vip and keyword, both met', { quickCat: 'vip', keyword: 'lahore' }, { badgeType: 'vip', city: 'Lahore' }, true],
    ['vip and keyword, not vip', { quickCat: 'vip', keyword: 'lahore' }, { city: 'Lahore' }, false],
    ['vip and keyword, other city', { quickCat: 'vip', keyword: 'quetta' }, { badgeType: 'vip', city: 'Lahore' }, false],
    ['keyword and gender, other gender', { keyword: 'lahore', gender: 'male' }, { city: 'Lahore', gender: 'Female' }, false],
    ['vip and city, other city', { quickCat: 'vip', city: 'karachi' }, { badgeType: 'vip', city: 'Lahore' }, false],
  ])('%s', (_name, criteria, p, kept) => {
    // In the last two rows the proposal meets the keyword or the VIP category and fails only the
    // added criterion. If the short path were still taken once gender or city is set, they would
    // come back true.
    expect(passes(criteria, p)).toBe(kept);
  });

  it('with nothing to check keeps every proposal in a new list, the input left as it was', () => {
    const list = [proposal({ id: 1 }), proposal({ id: 2 })];
    const out = filterProposals(list, prepareCriteria(new ProposalFilterCriteria()));
    expect(out).toEqual(list);
    // Equal contents are not enough: the result must be another array, so that reordering it
    // cannot disturb the caller's list even when no filter applied.
    expect(out).not.toBe(list);
  });
});

describe('ordering', () => {
  // Looks for "female" at age 30, which the ranking case below plays off against proposals of
  // either gender.
  const member: DirectoryMember = { lookingFor: 'female', preferences: {}, gender: 'Male', age: 30 };
  // Reduces a pipeline run to ids, so an expected order reads as a plain list. Keys missing from
  // the map take the criteria's defaults, which is why an empty map gives the newest order.
  const run = (list: ProposalModel[], criteria: Record<string, string>, m = guest) =>
    ids(runDirectoryPipeline({ proposals: list, criteria: ProposalFilterCriteria.fromMap(criteria), member: m }));

  it('newest: featured level, then id, both descending', () => {
    const list = [proposal({ id: 5 }), proposal({ id: 9 }), proposal({ id: 2, isFeatured: 2 }), proposal({ id: 3, isFeatured: 1 })];
    // Featured is a level, not a yes or no: id 2 at level 2 comes before id 3 at level 1, although
    // the higher id would win between equals. Ids 9 and 5, with no level set, follow by descending
    // id.
    expect(run(list, {})).toEqual([2, 3, 9, 5]);
  });

  it('match for a member ranks; strict turns ranking off, also for match', () => {
    const list = [proposal({ id: 1, gender: 'Female', age: '30' }), proposal({ id: 2, gender: 'Male', age: '30' }), proposal({ id: 3, gender: 'Female', age: '40' })];
    // Id 2 has exactly the member's age but the other gender, and still falls behind id 3, who is
    // ten years older. The wanted gender therefore outweighs the nearness of age here.
    expect(run(list, { sortBy: 'match' }, member)).toEqual([1, 3, 2]);
    // With strict on, the order is back to descending id. All three remain, because strict narrows
    // by the criteria and not by what the member is looking for.
    expect(run(list, { sortBy: 'match', strictPreferences: 'true' }, member)).toEqual([3, 2, 1]);
  });

  it('a caste without strict keeps other castes and ranks the caste first, under newest', () => {
    const list = [proposal({ id: 1, caste: 'Arain' }), proposal({ id: 2, caste: 'Jatt' }), proposal({ id: 3, caste: 'Syed' })];
    // Plain newest order would be 3, 2, 1. The caste lifts id 1 to the front, and the two others
    // keep their descending ids behind it.
    expect(run(list, { caste: 'Arain', sortBy: 'newest' })).toEqual([1, 3, 2]);
  });

  it('strict caste and ages narrow the list', () => {
    const list = [
      proposal({ id: 1, caste: 'Arain', age: '31' }),
      proposal({ id: 2, caste: 'Arain', age: '' }),
      proposal({ id: 3, caste: 'Jatt', age: '27' }),
      proposal({ id: 4, caste: 'arain', age: '26' }),
    ];
    // Id 1 is dropped because 31 is over 30, and id 3 because of its caste. Id 2 stays since it
    // has no age to compare, and id 4 stays with 26 and a caste matched regardless of case. Strict
    // leaves ranking off, so the higher id comes first.
    expect(run(list, { caste: 'arain', minAge: '25', maxAge: '30', strictPreferences: 'true' })).toEqual([4, 2]);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['defaults', {}, false],
    ['match', { sortBy: 'match' }, true],
    ['caste', { caste: ' x ' }, true],
    ['blank caste', { caste: '  ' }, false],
    ['min age', { minAge: '20' }, true],
    ['max age', { maxAge: '20' }, true],
    ['zero age', { minAge: '0' }, false],
    ['non-numeric age', { maxAge: '25abc' }, false],
    ['strict with match', { sortBy: 'match', strictPreferences: 'true' }, false],
  ])('ranking on: %s → %s', (_n, c, on) => {
    // An age bound turns ranking on only if it parses to a number above zero, and a caste only if
    // something is left after trimming. Strict overrides them, including an explicit "match".
    expect(isRankingOn(prepareCriteria(ProposalFilterCriteria.fromMap(c)))).toBe(on);
  });

  it('age_asc: an age of 0 sorts exactly like 99, after 98', () => {
    const list = [proposal({ id: 1, age: '' }), proposal({ id: 2, age: '98' }), proposal({ id: 3, age: '25' }), proposal({ id: 4, age: '99' })];
    // The blank age is read as 0 and placed at 99, so unknown ages don't lead the youngest-first
    // order. Ids 1 and 4 then tie, and the higher id goes first.
    expect(run(list, { sortBy: 'age_asc' })).toEqual([3, 2, 4, 1]);
  });

  it('age_desc: an age of 0 comes last; the age orders win over ranking', () => {
    const list = [proposal({ id: 1, age: '' }), proposal({ id: 2, age: '28' }), proposal({ id: 3, age: '45', caste: 'Arain' }), proposal({ id: 4, age: '30' })];
    expect(run(list, { sortBy: 'age_desc' })).toEqual([3, 4, 2, 1]);
    // A caste would normally turn ranking on, but an explicit age order takes precedence, so the
    // result equals the one without a caste.
    expect(run(list, { sortBy: 'age_desc', caste: 'Arain' })).toEqual([3, 4, 2, 1]);
  });

  it('never modifies the list it is given', () => {
    const list = [proposal({ id: 1 }), proposal({ id: 2 })];
    // The copy records the order before the run. The newest order of these two is 2, 1, so sorting
    // the input in place would show up as a difference from this copy.
    const before = [...list];
    const out = runDirectoryPipeline({ proposals: list, criteria: new ProposalFilterCriteria(), member: guest });
    expect(list).toEqual(before);
    expect(out).not.toBe(list);
  });

  it('the ranking takes the criteria caste as stored and the ages as parsed', () => {
    const list = [proposal({ id: 1, caste: 'Rajput', age: '27' }), proposal({ id: 2, caste: 'Rajput', age: '25' }), proposal({ id: 3, age: '26' })];
    // Window 25..30, target 28: 27 is nearer than 25.
    expect(run(list, { caste: 'Rajput ', minAge: '25', maxAge: ' 30' })).toEqual([1, 2, 3]);
  });
});

describe('incoming filter maps', () => {
  it('an empty map changes nothing', () => {
    // Null means there is nothing to apply, even for a signed-in member, so the "match" default is
    // not imposed by an empty map. The first criteria, tested below, do get that default from an
    // empty map.
    expect(applyIncomingFilters({}, true)).toBeNull();
  });

  it.each<[string, Record<string, string>, boolean, Partial<Record<string, unknown>>]>([
    ['female selects the bride category', { gender: 'female' }, false, { quickCat: 'bride', gender: 'female' }],
    ['male selects the groom category', { gender: 'male' }, false, { quickCat: 'groom' }],
    ['an explicit category stays', { gender: 'female', quickCat: 'vip' }, false, { quickCat: 'vip' }],
    ['gender compared exactly', { gender: 'Female' }, false, { quickCat: 'all' }],
    ['a member without sortBy gets match', { city: 'Lahore' }, true, { sortBy: 'match' }],
    ['a member keeps a given sortBy', { city: 'Lahore', sortBy: 'newest' }, true, { sortBy: 'newest' }],
    ['a guest keeps newest', { city: 'Lahore' }, false, { sortBy: 'newest' }],
    ['branch search', { source: 'vendor', branchId: '4' }, false, { source: 'vendor', branchId: '4' }],
  ])('%s', (_n, map, signedIn, expected) => {
    // Only the listed keys are compared. The category is derived from the exact lower-case gender,
    // so "Female" leaves it at "all", whereas the gender filter itself accepts any case.
    expect(applyIncomingFilters(map, signedIn)).toMatchObject(expected);
  });

  it('the first criteria: match for a member without a map, newest for a guest', () => {
    expect(initialDirectoryCriteria({}, true).sortBy).toBe('match');
    expect(initialDirectoryCriteria({}, false).sortBy).toBe('newest');
    expect(initialDirectoryCriteria({ quickCat: 'vip' }, true).toMap()).toMatchObject({ quickCat: 'vip', sortBy: 'match' });
  });

  it('a map applies only when it is a different object', () => {
    const first = { gender: 'female' };
    // The map given to the constructor counts as already seen, so offering it again is refused.
    // Afterwards the gate compares with the last accepted object by identity, not by content: an
    // equal but new map is accepted once, and applying the same filters again takes a new object.
    const gate = new IncomingFilterGate(first);
    expect(gate.accept(first)).toBe(false);
    const again = { gender: 'female' };
    expect(gate.accept(again)).toBe(true);
    expect(gate.accept(again)).toBe(false);
  });
});

describe('selector', () => {
  it('recomputes only when the list object, the criteria values or the member values change', () => {
    const select = createDirectorySelector();
    const list = [proposal({ id: 1, caste: 'Arain' }), proposal({ id: 2 })];
    const criteria = new ProposalFilterCriteria();
    const a = select({ proposals: list, criteria, member: { ...guest, preferences: { x: '1' } } });
    // Criteria and preferences are fresh objects with equal values, yet the very same array must
    // come back. Comparing them by reference would recompute on every such call.
    expect(select({ proposals: list, criteria: criteria.copy(), member: { ...guest, preferences: { x: '1' } } })).toBe(a);
    // The criteria object is changed in place, so the selector has to remember the values it last
    // saw. Holding just the reference would compare the object with itself and return the stale
    // result.
    criteria.caste = 'arain';
    const b = select({ proposals: list, criteria, member: { ...guest, preferences: { x: '1' } } });
    expect(b).not.toBe(a);
    // Newest order would be 2, 1; the caste now ranks id 1 first, which proves the list was really
    // recomputed.
    expect(ids(b)).toEqual([1, 2]);
    // The list, unlike the criteria, is compared by identity: a copy with the same elements forces
    // a new result. A caller that edits its array in place would therefore not be noticed.
    expect(select({ proposals: [...list], criteria, member: { ...guest, preferences: { x: '1' } } })).not.toBe(b);
    // Taken again for the original list, so that the next call differs from this one in a single
    // preference value.
    const c = select({ proposals: list, criteria, member: { ...guest, preferences: { x: '1' } } });
    expect(select({ proposals: list, criteria, member: { ...guest, preferences: { x: '2' } } })).not.toBe(c);
  });

  it('answers what the pipeline answers while only the keyword and filters change over one list', () => {
    // Id 4 occurs twice with different cities and ages. Any work kept between calls must tell the
    // two apart, so it cannot be keyed by id alone.
    const list = [
      proposal({ id: 4, isFeatured: 1, caste: 'Arain', city: 'Lahore', age: '30' }),
      proposal({ id: 9, caste: 'Jatt', city: 'Karachi', age: '24' }),
      proposal({ id: 4, caste: 'Arain', city: 'Multan', age: '' }),
      proposal({ id: 2, isFeatured: 1, caste: 'Syed', city: 'Lahore', age: '41' }),
      proposal({ id: 7, caste: 'Arain', city: 'Lahore', age: '24' }),
    ];
    // One selector serves all the steps, so whatever it keeps from one step is carried into the
    // next. Creating it inside the loop would leave that reuse untested.
    const select = createDirectorySelector();
    const member = { ...guest, lookingFor: 'female', age: 29 };
    // The order matters: the keyword first narrows from "l" to "lahore", then stays while the sort
    // changes, then widens to "a", and is finally cleared. Results kept from a narrower step must
    // not limit a wider one.
    const steps: Record<string, string>[] = [
      {},
      { keyword: 'l' },
      { keyword: 'lahore' },
      { keyword: 'lahore', sortBy: 'age_asc' },
      { keyword: 'a', sortBy: 'age_desc' },
      { keyword: 'a', sortBy: 'match' },
      { keyword: 'a', caste: 'Arain' },
      { keyword: 'a', caste: 'Arain', strictPreferences: 'true' },
      { keyword: '', quickCat: 'vip' },
    ];
    for (const map of steps) {
      const criteria = ProposalFilterCriteria.fromMap(map);
      // The pipeline computes each answer afresh and serves as the reference, so no expected order
      // has to be written out by hand.
      expect(ids(select({ proposals: list, criteria, member }))).toEqual(ids(runDirectoryPipeline({ proposals: list, criteria, member })));
    }
  });

  it('count line', () => {
    expect(showingCountText(1)).toBe('Showing 1 Verified Proposal');
    // Only a count of exactly 1 takes the singular; zero is plural.
    expect(showingCountText(0)).toBe('Showing 0 Verified Proposals');
    expect(showingCountText(12)).toBe('Showing 12 Verified Proposals');
  });
});
