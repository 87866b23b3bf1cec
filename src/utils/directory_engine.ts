// The proposals directory's engine: which proposals stay under the current criteria and in which order
// they are shown. Pure functions, no React; the directory page calls them through `createDirectorySelector`.
import type { ProposalModel } from '../models/app_models';
import { parseWhole } from '../models/json_read';
import { orderByKeys } from './index_sort';
import { ProposalFilterCriteria, type FilterMap } from './proposal_filter_criteria';
import { lowerFieldsOf } from './proposal_lower_fields';
import { matcherLookingFor, ProposalMatcher, type RankPlan } from './proposal_matcher';


export type { FilterMap };

/** The member's values the best-match order needs (read from the state service by the caller). */
export interface DirectoryMember {
  /** `AppStateService.lookingFor`. */
  lookingFor: string;
  /** `AppStateService.myPreferences`. */
  preferences: Readonly<Record<string, string>>;
  /** `AppStateService.myGender`. */
  gender: string;
  /** `AppStateService.myAge`. */
  age: number;
}

export interface DirectoryInput {
  /** `AppStateService.browseProposals`; never modified. */
  proposals: readonly ProposalModel[];
  criteria: ProposalFilterCriteria;
  member: DirectoryMember;
}

/** The criteria trimmed, lower-cased and parsed once per change. */
export interface PreparedCriteria {
  readonly keyword: string;
  readonly gender: string;
  readonly source: string;
  readonly branchId: string;
  readonly caste: string;
  readonly country: string;
  readonly state: string;
  readonly city: string;
  readonly sect: string;
  readonly marital: string;
  readonly profession: string;
  readonly motherTongue: string;
  readonly financialStatus: string;
  readonly residency: string;
  readonly managedBy: string;
  readonly minAge: number;
  readonly maxAge: number;
  /** As stored, compared exactly. */
  readonly quickCat: string;
  readonly sortBy: string;
  readonly strict: boolean;
  /** The caste as stored, for the ranking. */
  readonly rawCaste: string;
  /** Some criterion reads a lower-case form of the proposal (false: at most the VIP category and the keyword). */
  readonly readsLowerForms: boolean;
}

const lt = (s: string) => s.trim().toLowerCase();

/** Strict whole number of a criterion text; 0 when empty or not a whole number ("25abc", "25.5", "1e2"). */
export function criteriaAge(text: string): number {
  return parseWhole(text) ?? 0;
}

export function prepareCriteria(c: ProposalFilterCriteria): PreparedCriteria {
  const gender = lt(c.gender);
  const source = lt(c.source);
  const branchId = c.branchId.trim();
  const caste = lt(c.caste);
  const country = lt(c.country);
  const state = lt(c.state);
  const city = lt(c.city);
  const sect = lt(c.sect);
  const marital = lt(c.marital);
  const profession = lt(c.profession);
  const motherTongue = lt(c.motherTongue);
  const financialStatus = lt(c.financialStatus);
  const residency = lt(c.residency);
  const managedBy = lt(c.managedBy);
  const minAge = criteriaAge(c.minAge);
  const maxAge = criteriaAge(c.maxAge);
  const quickCat = c.quickCat;
  const strict = c.strictPreferences;
  // The checks of `proposalPasses` that read a lower-case form, each where it applies.
  const readsLowerForms =
    quickCat === 'overseas' || quickCat === 'professional' || quickCat === 'bride' || quickCat === 'groom' ||
    quickCat === 'second' || gender === 'female' || gender === 'male' || source === 'vendor' || source === 'admin' ||
    source === 'self' || branchId !== '' || (strict && (caste !== '' || minAge > 0 || maxAge > 0)) || country !== '' ||
    state !== '' || city !== '' || sect !== '' || marital !== '' || profession !== '' || motherTongue !== '' ||
    financialStatus !== '' || residency !== '' || managedBy !== '';
  // One object shape for every criteria value (the filter reads it for each proposal).
  return {
    keyword: lt(c.keyword),
    gender,
    source,
    branchId,
    caste,
    country,
    state,
    city,
    sect,
    marital,
    profession,
    motherTongue,
    financialStatus,
    residency,
    managedBy,
    minAge,
    maxAge,
    quickCat,
    sortBy: c.sortBy,
    strict,
    rawCaste: c.caste,
    readsLowerForms,
  };
}

function quickCatPasses(p: ProposalModel, cat: string): boolean {
  switch (cat) {
    case 'vip':
      return p.isVip || p.isGold || p.isFeatured >= 1;
    case 'overseas':
      return lowerFieldsOf(p).overseasHit;
    case 'professional':
      return lowerFieldsOf(p).professionalHit;
    case 'bride':
      return lowerFieldsOf(p).isFemale;
    case 'groom':
      return !lowerFieldsOf(p).isFemale;
    case 'second': {
      const m = lowerFieldsOf(p).maritalStatus;
      return m !== 'single' && m !== 'unmarried' && m !== '';
    }
    default:
      return true;
  }
}

/** True when the proposal meets every prepared criterion. */
export function proposalPasses(p: ProposalModel, c: PreparedCriteria): boolean {
  if (!c.readsLowerForms) {
    return (c.quickCat !== 'vip' || quickCatPasses(p, 'vip')) && (c.keyword === '' || p.searchText.includes(c.keyword));
  }
  if (!quickCatPasses(p, c.quickCat)) return false;
  const f = lowerFieldsOf(p);
  if (c.gender === 'female' && !f.isFemale) return false;
  if (c.gender === 'male' && f.isFemale) return false;
  if (c.source === 'vendor' && !(f.createdByType === 'vendor' || p.vendorId >= 1)) return false;
  if (c.source === 'admin' && f.createdByType !== 'admin') return false;
  if (c.source === 'self' && (f.createdByType === 'vendor' || f.createdByType === 'admin' || p.vendorId > 0)) return false;
  if (c.branchId !== '' && f.vendorIdText !== c.branchId) return false;
  if (c.strict && c.caste !== '' && !f.caste.includes(c.caste)) return false;
  if (c.country !== '' && !f.country.includes(c.country)) return false;
  if (c.state !== '' && !f.state.includes(c.state)) return false;
  // A city also matches the country, so a country name typed as the city keeps the whole country.
  if (c.city !== '' && !(f.city.includes(c.city) || f.country.includes(c.city))) return false;
  if (c.sect !== '' && !f.sect.includes(c.sect)) return false;
  if (c.marital !== '' && !f.maritalStatus.includes(c.marital)) return false;
  if (
    c.profession !== '' &&
    !(f.occupation.includes(c.profession) || f.education.includes(c.profession) || f.workingWith.includes(c.profession))
  ) {
    return false;
  }
  const st = p.searchText;
  if (c.motherTongue !== '' && !(f.motherTongue.includes(c.motherTongue) || st.includes(c.motherTongue))) return false;
  if (c.financialStatus !== '' && !(f.financialStatus.includes(c.financialStatus) || st.includes(c.financialStatus))) {
    return false;
  }
  if (c.residency !== '' && !(f.residency.includes(c.residency) || st.includes(c.residency))) return false;
  if (c.managedBy !== '' && !(f.profileManagedBy.includes(c.managedBy) || st.includes(c.managedBy))) return false;
  if (c.strict) {
    const a = f.numericAge;
    if (c.minAge > 0 && a !== 0 && a < c.minAge) return false;
    if (c.maxAge > 0 && a !== 0 && a > c.maxAge) return false;
  }
  if (c.keyword !== '' && !st.includes(c.keyword)) return false;
  return true;
}

/** The kept proposals in their incoming order (a new list). */
export function filterProposals(list: readonly ProposalModel[], c: PreparedCriteria): ProposalModel[] {
  // Nothing to check: every proposal stays.
  if (!c.readsLowerForms && c.quickCat !== 'vip' && c.keyword === '') return list.slice();
  const out: ProposalModel[] = [];
  for (let i = 0; i < list.length; i++) if (proposalPasses(list[i], c)) out.push(list[i]);
  return out;
}

/** Best-match order applies: not strict, and "match" or a caste or an age bound. */
export function isRankingOn(c: PreparedCriteria): boolean {
  return !c.strict && (c.sortBy === 'match' || c.caste !== '' || c.minAge >= 1 || c.maxAge >= 1);
}

/** The ranking plan the directory uses for these criteria and this member. */
export function directoryRankPlan(c: PreparedCriteria, member: DirectoryMember): RankPlan {
  return ProposalMatcher.planRanking(
    matcherLookingFor(member.lookingFor ?? '', member.preferences ?? {}),
    member.preferences ?? {},
    member.gender ?? '',
    member.age ?? 0,
    { preferredCaste: c.rawCaste, filterMinAge: c.minAge, filterMaxAge: c.maxAge },
  );
}

function byKeys(list: readonly ProposalModel[], keys: Float64Array[]): ProposalModel[] {
  const order = orderByKeys(list.length, keys);
  const out = new Array<ProposalModel>(list.length);
  for (let i = 0; i < out.length; i++) out[i] = list[order[i]];
  return out;
}

/**
 * A new list in display order. Equal ages under the age orders, and equal featured levels and ids under
 * newest, fall back to the higher id first.
 */
export function orderProposals(kept: readonly ProposalModel[], c: PreparedCriteria, member: DirectoryMember): ProposalModel[] {
  const n = kept.length;
  if (n === 0) return [];
  if (c.sortBy === 'age_asc' || c.sortBy === 'age_desc') {
    const age = new Float64Array(n);
    const negId = new Float64Array(n);
    const asc = c.sortBy === 'age_asc';
    for (let i = 0; i < n; i++) {
      const a = lowerFieldsOf(kept[i]).numericAge;
      age[i] = asc ? (a === 0 ? 99 : a) : -a;
      negId[i] = -kept[i].id;
    }
    return byKeys(kept, [age, negId]);
  }
  if (isRankingOn(c)) return ProposalMatcher.rankWithPlan(kept, directoryRankPlan(c, member));
  const negFeatured = new Float64Array(n);
  const negId = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    negFeatured[i] = -kept[i].isFeatured;
    negId[i] = -kept[i].id;
  }
  return byKeys(kept, [negFeatured, negId]);
}

/** Filter and order in one call: prepare, filter, rank or sort. The input list is never modified. */
export function runDirectoryPipeline(input: DirectoryInput, prepared?: PreparedCriteria): ProposalModel[] {
  const c = prepared ?? prepareCriteria(input.criteria);
  return orderProposals(filterProposals(input.proposals, c), c, input.member);
}

/** The same member values (preferences compared by content). */
export function sameMember(a: DirectoryMember, b: DirectoryMember): boolean {
  if (a.lookingFor !== b.lookingFor || a.gender !== b.gender || a.age !== b.age) return false;
  if (a.preferences === b.preferences) return true;
  const ka = Object.keys(a.preferences);
  const kb = Object.keys(b.preferences);
  if (ka.length !== kb.length) return false;
  for (const k of ka) if (!Object.hasOwn(b.preferences, k) || a.preferences[k] !== b.preferences[k]) return false;
  return true;
}

/**
 * A memoising selector over `runDirectoryPipeline`. It recomputes only when the proposals list object,
 * the criteria's values or the member's values change (preferences compared by content, since the
 * service hands out a fresh copy on every read); the prepared criteria are kept per criteria value.
 */
export function createDirectorySelector(): (input: DirectoryInput) => ProposalModel[] {
  let lastList: readonly ProposalModel[] | undefined;
  let lastCriteria: ProposalFilterCriteria | undefined;
  let lastPrepared: PreparedCriteria | undefined;
  let lastMember: DirectoryMember | undefined;
  let lastResult: ProposalModel[] = [];
  // Without ranking the order depends on the sort alone, and a stable order of the whole list, filtered, is
  // the same as the filtered list ordered: the whole list is ordered once per list and sort, so typing a
  // keyword only filters.
  let ordered: { list: readonly ProposalModel[]; sortBy: string; result: ProposalModel[] } | undefined;
  const pipeline = (input: DirectoryInput, c: PreparedCriteria): ProposalModel[] => {
    // The ordered copy of an older list is never read again: let it go before a ranked answer too.
    if (ordered && ordered.list !== input.proposals) ordered = undefined;
    if (isRankingOn(c)) return runDirectoryPipeline(input, c);
    if (!ordered || ordered.sortBy !== c.sortBy) {
      ordered = { list: input.proposals, sortBy: c.sortBy, result: orderProposals(input.proposals, c, input.member) };
    }
    return filterProposals(ordered.result, c);
  };
  return (input) => {
    let criteriaChanged = false;
    if (lastCriteria === undefined || !lastCriteria.equals(input.criteria)) {
      lastCriteria = input.criteria.copy();
      lastPrepared = prepareCriteria(lastCriteria);
      criteriaChanged = true;
    }
    if (!criteriaChanged && input.proposals === lastList && lastMember !== undefined && sameMember(lastMember, input.member)) {
      return lastResult;
    }
    lastList = input.proposals;
    lastMember = { ...input.member };
    lastResult = pipeline(input, lastPrepared!);
    return lastResult;
  };
}

/** The count line under the search card. */
export function showingCountText(count: number): string {
  return `Showing ${count} Verified Proposal${count === 1 ? '' : 's'}`;
}

/**
 * Applies an incoming filter map to the directory. An empty map changes nothing (null). Otherwise a new
 * record read from the map: "match" order for a signed-in member when the map has no "sortBy", and the
 * bride or groom category for a gender with the "all" category. The keyword field takes its `keyword`.
 */
export function applyIncomingFilters(map: Readonly<FilterMap> | undefined, signedIn: boolean): ProposalFilterCriteria | null {
  if (map === undefined || map === null || Object.keys(map).length === 0) return null;
  const c = ProposalFilterCriteria.fromMap(map);
  if (!Object.hasOwn(map, 'sortBy') && signedIn) c.sortBy = 'match';
  if (c.gender === 'female' && c.quickCat === 'all') c.quickCat = 'bride';
  else if (c.gender === 'male' && c.quickCat === 'all') c.quickCat = 'groom';
  return c;
}

/** The directory's first criteria: defaults, then the incoming map; "match" for a member without a map. */
export function initialDirectoryCriteria(map: Readonly<FilterMap> | undefined, signedIn: boolean): ProposalFilterCriteria {
  const applied = applyIncomingFilters(map, signedIn);
  if (applied !== null) return applied;
  const c = new ProposalFilterCriteria();
  if (signedIn) c.sortBy = 'match';
  return c;
}

/**
 * The identity rule for maps from the shell: a map applies only when it is a different object from the
 * last one received (equal contents in a new object apply again; the same object never does).
 */
export class IncomingFilterGate {
  private last: Readonly<FilterMap> | undefined;

  constructor(first?: Readonly<FilterMap>) {
    this.last = first;
  }

  /** Records `map`; true when it is a new object. */
  accept(map: Readonly<FilterMap> | undefined): boolean {
    if (map === this.last) return false;
    this.last = map;
    return true;
  }
}
