/*
 * Pins the ranking rules from their parts up to the whole order: the cleaned preference text, the
 * age window, the wanted gender, the points of one proposal and the final sort. The scoring tests
 * build a plan with planRanking and hand it to scoreFor; the ranking tests go through
 * rankByPreferences and compare ids. Expected scores are exact sums, so a changed weight shows up
 * as a failure. The last test shuffles its input to show that the arrangement has no effect.
 */
import fc from 'fast-check';
import { ids, proposal } from '../test/proposal_fixture';
import { ageWindowOf, matcherLookingFor, ProposalMatcher, wantedGenderOf } from './proposal_matcher';

const { cleanPref, rankByPreferences, planRanking, scoreFor } = ProposalMatcher;

describe('ProposalMatcher.cleanPref', () => {
  // A blank word counts only when it is the whole trimmed text, in upper or lower case, so "Any
  // caste" stays a real preference.
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['   ', ''],
    ['Any', ''],
    ['  NOT SPECIFIED ', ''],
    ['None', ''],
    ['ALL', ''],
    ['  Arain ', 'Arain'],
    ['Any caste', 'Any caste'],
  ])('%j → %j', (v, out) => expect(cleanPref(v)).toBe(out));
});

describe('age window', () => {
  // Two bounds are put in order and the target is their middle, rounded up: 25 and 30 give
  // floor(56 / 2) = 28. A lone lower bound of 25 spans 25..29 with target 26; a lone upper bound
  // of 30 spans 26..30 with target 29. The own age counts only when neither bound is at least 1,
  // and its lower end is held at 18: 19 gives 18..21.
  it.each<[number, number, number, [number, number, number]]>([
    [25, 30, 0, [25, 30, 28]],
    [30, 25, 0, [25, 30, 28]],
    [25, 0, 0, [25, 29, 26]],
    [0, 30, 0, [26, 30, 29]],
    [0, 20, 0, [18, 20, 19]],
    [0, 10, 0, [18, 10, 9]],
    [0, 0, 30, [28, 32, 30]],
    [0, 0, 19, [18, 21, 19]],
    [0, 0, 17, [0, 0, 0]],
    [26, 27, 40, [26, 27, 27]],
    [-3, 0, 40, [38, 42, 40]],
  ])('bounds %i..%i, own age %i', (lo, hi, own, [low, high, target]) => {
    expect(ageWindowOf(lo, hi, own)).toEqual({ low, high, target });
  });

  it('takes the preference bounds when the directory has none, strictly whole', () => {
    // The own age is passed as 0, so a bound that fails to parse ends in the all-zero window and
    // no own-age window hides it.
    const w = (prefs: Record<string, string>, opts = {}) => planRanking('', prefs, '', 0, opts).window;
    expect(w({ pref_age_min: '25', pref_age_max: '30' })).toEqual({ low: 25, high: 30, target: 28 });
    expect(w({ pref_age_min: '25', pref_age_max: '30' }, { filterMinAge: 21, filterMaxAge: 23 })).toEqual({ low: 21, high: 23, target: 22 });
    expect(w({ pref_age_min: '25abc' })).toEqual({ low: 0, high: 0, target: 0 });
    expect(w({ pref_age_min: '25.5' })).toEqual({ low: 0, high: 0, target: 0 });
    expect(w({ pref_age_max: '1e2' })).toEqual({ low: 0, high: 0, target: 0 });
  });

  // Each bound falls back by itself: the lower one stays 25 from the directory while the missing
  // upper one is read from the preferences.
  it('an age range with only one bound from the directory mixes with the other preference bound', () => {
    expect(planRanking('', { pref_age_max: '30' }, '', 0, { filterMinAge: 25 }).window).toEqual({ low: 25, high: 30, target: 28 });
  });
});

describe('wanted gender', () => {
  // "both" and an empty word fall through to the own gender. There the letter f is tested before
  // m, because "female" holds both letters; the other order would give "Female" the wrong
  // opposite.
  it.each<[string, string, string]>([
    ['female', '', 'female'],
    [' Bride ', 'female', 'female'],
    ['MALE', '', 'male'],
    ['groom', '', 'male'],
    ['both', 'Female', 'male'],
    ['both', 'Male', 'female'],
    ['', 'Male', 'female'],
    ['both', '', ''],
    ['', 'other', ''],
  ])('looking for %j, own gender %j → %j', (lf, own, out) => expect(wantedGenderOf(lf, own)).toBe(out));

  it('looking-for input: the service value, else the "looking_for" preference', () => {
    expect(matcherLookingFor(' Female ', { looking_for: 'male' })).toBe('female');
    expect(matcherLookingFor('', { looking_for: 'male' })).toBe('male');
    expect(matcherLookingFor('', {})).toBe('');
  });
});

describe('scoring', () => {
  const prefs = {
    partner_caste_pref: 'Rajput',
    partner_city_pref: 'Lahore',
    partner_country_pref: 'Pakistan',
    partner_maritalStatus_pref: 'Single',
    partner_qualification_pref: 'MBBS',
    pref_age_min: '25',
    pref_age_max: '30',
  };
  // Each wanted value is met here. The age is text with a unit on purpose: it has to be read as
  // 28, the target of the 25..30 window.
  const full = proposal({
    id: 1, gender: 'Female', caste: 'Rajput', age: '28 years', city: 'Lahore', country: 'Pakistan',
    maritalStatus: 'Single', education: 'MBBS', isFeatured: 2,
  });

  // Gender 2000, caste 1200, in window 700, closeness 160, city 180, country 100, marital status
  // 120, qualification 90 and 2 × 20 for featured add up to 4590.
  it('a proposal that meets every criterion at the target age, featured 2, scores 4590', () => {
    expect(scoreFor(full, planRanking('female', prefs, '', 0))).toBe(4590);
  });

  // Each expected value is the full score less what the change costs. A partial caste match earns
  // 950 in place of 1200, in whichever direction the text is contained. Each year from the target
  // takes 12 off the closeness of 160, so age 30 loses 24; age 31 loses 36 and also the 700 for
  // the window. A qualification found in the occupation earns the same 90.
  it.each<[string, Record<string, unknown>, number]>([
    ['caste contains the wanted one', { caste: 'Rajput Bhatti' }, 4590 - 250],
    ['wanted caste contains the proposal caste', { caste: 'Raj' }, 4590 - 250],
    ['other caste', { caste: 'Arain' }, 4590 - 1200],
    ['male', { gender: 'Male' }, 4590 - 2000],
    ['age 30: in window, 2 from target', { age: '30' }, 4590 - 24],
    ['age 31: outside window, closeness 124', { age: '31' }, 4590 - 700 - 36],
    ['age without digits', { age: 'unknown' }, 4590 - 860],
    ['qualification from occupation', { education: 'BA', occupation: 'MBBS doctor' }, 4590],
    ['no qualification', { education: 'BA', occupation: 'Trade' }, 4590 - 90],
    ['not featured', { isFeatured: 0 }, 4590 - 40],
  ])('%s', (_name, over, score) => {
    const p = proposal({ ...full, ...over, id: 2, searchText: undefined } as never);
    expect(scoreFor(p, planRanking('female', prefs, '', 0))).toBe(score);
  });

  // The directory value is not empty, so it is chosen over the saved "Rajput" before cleaning
  // turns it into an empty caste. Cleaning first would let the saved preference back in and the
  // 1200 points with it.
  it('a directory caste of Any gives no caste points, even with a caste preference', () => {
    for (const c of ['Any', 'ANY', ' any ']) {
      const plan = planRanking('female', prefs, '', 0, { preferredCaste: c });
      expect(plan.caste).toBe('');
      expect(scoreFor(full, plan)).toBe(4590 - 1200);
    }
  });

  // The fallback between the two keys is for an absent value only: an empty text or "Any" under
  // the first key still counts as an answer and ends with no caste wanted.
  it('"pref_caste" is read only when "partner_caste_pref" is absent', () => {
    expect(planRanking('', { pref_caste: 'Syed' }, '', 0).caste).toBe('syed');
    expect(planRanking('', { partner_caste_pref: '', pref_caste: 'Syed' }, '', 0).caste).toBe('');
    expect(planRanking('', { partner_caste_pref: 'Any', pref_caste: 'Syed' }, '', 0).caste).toBe('');
    expect(planRanking('', { pref_caste: 'Syed' }, '', 0, { preferredCaste: ' Arain' }).caste).toBe('arain');
  });

  it('own age under 18 gives no age points at all', () => {
    // Under 18 the window gets target 0, which scoring reads as "no age points", so even an equal
    // age earns nothing.
    const plan = planRanking('', {}, '', 17);
    expect(scoreFor(proposal({ id: 3, age: '17' }), plan)).toBe(0);
  });

  it('a window below 18 still gives closeness points', () => {
    // A lone upper bound of 10 gives low 18, high 10 and target 9. No age lies between such
    // bounds, so the 700 points are out of reach, but closeness still counts: age 9 gets 160 and
    // age 18 gets 160 - 12 × 9 = 52.
    const plan = planRanking('', {}, '', 0, { filterMaxAge: 10 });
    expect(scoreFor(proposal({ id: 3, age: '9' }), plan)).toBe(160);
    expect(scoreFor(proposal({ id: 4, age: '18' }), plan)).toBe(52);
  });
});

describe('rankByPreferences', () => {
  it('returns an empty list as it is', () => {
    const empty: never[] = [];
    expect(rankByPreferences(empty, '', {}, '', 0)).toBe(empty);
  });

  it('keeps every proposal and leaves the input alone', () => {
    const list = [proposal({ id: 1 }), proposal({ id: 3, caste: 'Arain' }), proposal({ id: 2 })];
    const before = [...list];
    // The caste points lift id 3 to the front; the other two tie and fall to the higher id.
    const out = rankByPreferences(list, '', {}, '', 0, { preferredCaste: 'Arain' });
    expect(ids(out)).toEqual([3, 2, 1]);
    expect(list).toEqual(before);
    expect(out).not.toBe(list);
  });

  // With no bounds and no own age the target is 0, so the distance key stays 0 for both and the id
  // alone decides.
  it('equal scores without usable ages come in descending id order', () => {
    const out = rankByPreferences([proposal({ id: 4 }), proposal({ id: 9 })], '', {}, '', 0);
    expect(ids(out)).toEqual([9, 4]);
  });

  it('looking-for "both" favours the gender opposite the own one', () => {
    const list = [proposal({ id: 1, gender: 'Female' }), proposal({ id: 2, gender: 'Male' })];
    expect(ids(rankByPreferences(list, 'both', {}, 'Female', 0))).toEqual([2, 1]);
    expect(ids(rankByPreferences(list, 'both', {}, 'Male', 0))).toEqual([1, 2]);
    // Without an own gender nobody gets the 2000 points, so id 2 leads by its id and not by its
    // gender.
    expect(ids(rankByPreferences(list, 'both', {}, '', 0))).toEqual([2, 1]);
  });

  it('on equal scores: nearer the target first, then a known age before none, then higher id', () => {
    // Window 25..35 target 30: ages 26 and 34 both score 700 + 112; 29 and 31 score 700 + 148.
    const list = [
      proposal({ id: 1, age: '34' }),
      proposal({ id: 2, age: '26' }),
      proposal({ id: 3, age: '' }),
      proposal({ id: 4, age: '31' }),
      proposal({ id: 5, age: '29' }),
      proposal({ id: 6, age: 'n/a' }),
    ];
    // Within each pair the score and the distance are equal, so the higher id leads: 5 before 4,
    // then 2 before 1. Those without an age score 0 and come last, again by id.
    expect(ids(rankByPreferences(list, '', {}, '', 0, { filterMinAge: 25, filterMaxAge: 35 }))).toEqual([5, 4, 2, 1, 6, 3]);
  });

  it('ties that would cycle under an age-only tie-break get one order', () => {
    // All score 0 (window 20..20, ages far outside it). Nearer-age says 1 before 3, higher id says 3
    // before 2 and 2 before 1: a cycle. The total order puts aged ones first, nearer first, then by id.
    const plan = { filterMinAge: 20, filterMaxAge: 20 };
    const a = proposal({ id: 1, age: '60' });
    const b = proposal({ id: 3, age: '70' });
    const c = proposal({ id: 2, age: '' });
    for (const list of [[a, b, c], [c, b, a], [b, c, a]]) {
      // The distances are 40 for id 1 and 50 for id 3; id 2 has no age and gets the farthest plus
      // one, 51. Closeness is already 0 from 14 years off, which is why all three scores tie.
      expect(ids(rankByPreferences(list, '', {}, '', 0, plan))).toEqual([1, 3, 2]);
    }
  });

  it('gives one total order: any arrangement of the same list ranks the same', () => {
    // The twelve entries share six ids, some with different ages or featured values. Entries equal
    // in every sort key also have the same id, so comparing ids stays exact.
    const base = Array.from({ length: 12 }, (_, i) =>
      proposal({ id: 100 + (i % 6), age: i % 3 === 0 ? '' : String(24 + (i % 7)), caste: i % 2 ? 'Arain' : 'Jatt', isFeatured: i % 4 === 0 ? 1 : 0 }),
    );
    const expected = ids(rankByPreferences(base, 'female', {}, '', 0, { preferredCaste: 'arain', filterMinAge: 25, filterMaxAge: 28 }));
    // A minimum length equal to the whole list makes each sample a full rearrangement, never a
    // shorter part.
    fc.assert(
      fc.property(fc.shuffledSubarray(base, { minLength: base.length }), (shuffled) => {
        const out = rankByPreferences(shuffled, 'female', {}, '', 0, { preferredCaste: 'arain', filterMinAge: 25, filterMaxAge: 28 });
        expect(ids(out)).toEqual(expected);
      }),
    );
  });
});
