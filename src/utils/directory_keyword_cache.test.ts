/*
 * Checks the keyword-cached selector against `runDirectoryPipeline`, which computes its answer
 * afresh on each call and so serves as the reference. The tests type keywords one after another
 * into a single selector, because its kept answers depend on the calls before. Between keywords
 * they may call `prepare` to build ahead, and `answersFromKept` asks whether an input can be
 * served from what is kept. The last group watches a list's proposals to see that a new list, or
 * `forget`, releases them.
 */
import type { ProposalModel } from '../models/app_models';
import { stillAlive, watchCollection } from '../test/gc';
import { ids, proposal } from '../test/proposal_fixture';
import { runDirectoryPipeline, type DirectoryMember } from './directory_engine';
import { createKeywordCachedSelector, type KeywordCachedSelector } from './directory_keyword_cache';
import { ProposalFilterCriteria } from './proposal_filter_criteria';

/**
 * Shared by all the tests, so a test that needs another member spreads this one into a new object
 * instead of changing it.
 */
const member: DirectoryMember = { lookingFor: 'female', preferences: { partner_caste_pref: 'Arain' }, gender: 'Male', age: 29 };

// Made in one order and shown in another (featured first, then the higher id), with an equal id twice and one
// record twice, so the kept answers' positions and order are both exercised.
function catalogue(): ProposalModel[] {
  // Held in a variable so that the same object can stand in the list twice; two equal calls to
  // `proposal` would be two records.
  const shared = proposal({ id: 12, caste: 'Arain', city: 'Lahore', age: '27', gender: 'Female' });
  return [
    proposal({ id: 3, caste: 'Arain', city: 'Lahore', age: '30', gender: 'Female' }),
    proposal({ id: 9, caste: 'Jatt', city: 'Karachi', age: '24', gender: 'Female', isFeatured: 1 }),
    shared,
    proposal({ id: 4, caste: 'Arain', city: 'Multan', age: '', gender: 'Female' }),
    proposal({ id: 2, caste: 'Syed', city: 'Lahore', age: '41', gender: 'Male', isFeatured: 1 }),
    proposal({ id: 7, caste: 'Rajput', city: 'Sahiwal', age: '24', gender: 'Female' }),
    proposal({ id: 4, caste: 'Awan', city: 'Lahore', age: '35', gender: 'Female' }),
    shared,
    proposal({ id: 15, caste: 'Arain', city: 'Rahim Yar Khan', age: '26', gender: 'Female', isFeatured: 2 }),
  ];
}

/** Typing "arain lahore" and back, a retyped word, a caste in between and upper case with spaces. */
const KEYWORDS = ['', 'a', 'ar', 'ara', 'arai', 'arain', 'arain ', 'arain l', 'arain la', 'arain l', 'arain ', 'arai', 'a', '', 'l', 'la', ' LAH ', 'lahore', 'x', ''];

describe('keyword-cached directory selector', () => {
  it.each(['newest', 'match', 'age_asc', 'age_desc'])('answers what the pipeline answers while typing (%s)', (sortBy) => {
    const list = catalogue();
    // One selector lives through the whole keyword sequence, so a stale answer from an earlier
    // step would show up in a later one.
    const select = createKeywordCachedSelector();
    for (const [step, keyword] of KEYWORDS.entries()) {
      // Steps 14 to 16 ("l", "la", " LAH ") add a caste. Under "newest" with non-strict criteria a
      // caste switches the order to best match, so the order changes there and changes back at
      // step 17; the age sorts are chosen before ranking and keep their order.
      const criteria = ProposalFilterCriteria.fromMap({ keyword, sortBy, ...(step >= 14 && step < 17 ? { caste: 'Arain' } : {}) });
      const input = { proposals: list, criteria, member };
      expect(ids(select(input)), `${sortBy} "${keyword}"`).toEqual(ids(runDirectoryPipeline(input)));
      // Every other step the page was idle long enough to build what the next key needs.
      if (step % 2 === 0) while (select.prepare());
    }
  });

  it('builds ahead in slices of 64, and answers one more key from it only once it is whole', () => {
    const cities = ['Quetta', 'Quila', 'Multan', 'Mardan', 'Sialkot'];
    // The five cities repeat, so each has 40 proposals: "qu" matches Quetta and Quila (80), "que"
    // only Quetta, "qui" only Quila.
    const list = Array.from({ length: 200 }, (_, i) => proposal({ id: i + 1, city: cities[i % 5], caste: i % 3 ? 'Arain' : 'Jatt' }));
    const select = createKeywordCachedSelector();
    const answer = (keyword: string) => {
      const input = { proposals: list, criteria: ProposalFilterCriteria.fromMap({ keyword }), member };
      const got = ids(select(input));
      expect(got, keyword).toEqual(ids(runDirectoryPipeline(input)));
      return got.length;
    };
    answer('');
    expect(answer('qu')).toBe(80);
    // The callback that returns true ends the work after one slice. The result tells whether work
    // remains: 80 proposals need 64 and then 16.
    expect(select.prepare(() => true)).toBe(true); // 64 of 80 looked at
    expect(answer('que')).toBe(40); // read from the texts
    expect(select.prepare(() => true)).toBe(false); // 40: one slice
    expect(answer('quet')).toBe(40);
    expect(answer('qu')).toBe(80);
    // Going back to "qu" needs its own build, again in two slices, since the earlier one stopped
    // after the first.
    expect(select.prepare(() => true)).toBe(true);
    expect(select.prepare(() => true)).toBe(false);
    expect(answer('qui')).toBe(40);
    expect(answer('quix')).toBe(0);
  });

  it('gives a seen keyword, and a narrower one that keeps every proposal, the same array', () => {
    const list = catalogue();
    const select = createKeywordCachedSelector();
    const at = (keyword: string) => select({ proposals: list, criteria: ProposalFilterCriteria.fromMap({ keyword }), member });
    const all = at('');
    // `toBe` compares identity: this keyword keeps the whole catalogue, so the array already
    // handed out is returned, not an equal copy.
    expect(at('#zv-')).toBe(all);
    const ar = at('ar');
    // Karachi contains "ar" but not "arai", so the narrower keyword drops at least that proposal.
    expect(ids(at('arai'))).not.toEqual(ids(ar));
    expect(at('ar')).toBe(ar);
    expect(at('')).toBe(all);
  });

  it('starts again for a new list, another member or another criterion', () => {
    const list = catalogue();
    const select = createKeywordCachedSelector();
    const criteria = ProposalFilterCriteria.fromMap({ keyword: 'lahore' });
    const input = { proposals: list, criteria, member };
    expect(select.answersFromKept(input)).toBe(false);
    // An answer for the empty keyword is enough: the next check differs from it only in the
    // keyword.
    select({ ...input, criteria: new ProposalFilterCriteria() });
    expect(select.answersFromKept(input)).toBe(true);

    const fewer = list.slice(0, 4);
    expect(select.answersFromKept({ ...input, proposals: fewer })).toBe(false);
    // The first four hold ids 3, 9, 12 and 4; only 12 and 3 are in Lahore, and the higher id comes
    // first.
    expect(ids(select({ ...input, proposals: fewer }))).toEqual([12, 3]);
    expect(select.answersFromKept({ ...input, proposals: fewer, member: { ...member, age: 30 } })).toBe(false);
    const city = ProposalFilterCriteria.fromMap({ keyword: 'lahore', city: 'Lahore' });
    expect(select.answersFromKept({ ...input, proposals: fewer, criteria: city })).toBe(false);
    // A fresh preferences object with equal content still counts as the same member. The refused
    // questions just before have not discarded what was kept.
    expect(select.answersFromKept({ ...input, proposals: fewer, member: { ...member, preferences: { ...member.preferences } } })).toBe(
      true,
    );
  });
});

describe('the lists a keyword-cached selector keeps', () => {
  const big = (from: number) =>
    Array.from({ length: 40 }, (_, i) => proposal({ id: from + i, caste: i % 2 ? 'Arain' : 'Jatt', city: 'Lahore' }));
  // Running `prepare` to its end after each keyword leaves both answers and finished build-ahead
  // work in the selector, so the release checks cover both.
  const typed = (select: KeywordCachedSelector, list: ProposalModel[], sortBy: string) => {
    for (const keyword of ['', 'a', 'ar', 'arain']) {
      select({ proposals: list, criteria: ProposalFilterCriteria.fromMap({ keyword, sortBy }), member });
      while (select.prepare());
    }
  };

  it.each(['newest', 'match'])('a new list lets go of every answer made from the old one (%s)', async (sortBy) => {
    const select = createKeywordCachedSelector();
    let old: ProposalModel[] | null = big(1);
    // Newest first, then the sort that ranks: the order kept for the first must not outlive the list either.
    typed(select, old, 'newest');
    typed(select, old, sortBy);
    // Must run while `old` still points at the list; the next line drops the test's own reference,
    // which would otherwise keep the proposals alive.
    const refs = watchCollection(old);
    old = null;
    typed(select, big(100), sortBy);
    expect(await stillAlive(refs)).toBe(0);
  });

  it('forget lets go of the list and its answers; the next call starts afresh', async () => {
    const select = createKeywordCachedSelector();
    let list: ProposalModel[] | null = big(1);
    typed(select, list, 'newest');
    const refs = watchCollection(list);
    const input = { proposals: list, criteria: ProposalFilterCriteria.fromMap({ keyword: 'arain' }), member };
    select.forget();
    expect(select.answersFromKept(input)).toBe(false);
    // This call fills the selector with the list again, which is why `forget` is called a second
    // time below.
    expect(ids(select(input))).toEqual(ids(runDirectoryPipeline(input)));
    select.forget();
    list = null;
    // `input` refers to the list too, so clearing the variable alone would leave the proposals
    // reachable.
    input.proposals = [];
    expect(await stillAlive(refs)).toBe(0);
  });
});
