// Orders proposals for a signed-in member by how well each fits the wanted gender, the saved partner
// preferences and an age window. It only orders: every proposal stays.
import type { ProposalModel } from '../models/app_models';
import { parseWhole } from '../models/json_read';
import { orderByKeys } from './index_sort';
import { lowerFieldsOf, type LowerFields } from './proposal_lower_fields';

export interface RankOptions {
  /** Caste asked for in the directory; used as is when not empty. */
  preferredCaste?: string;
  /** Lowest age asked for in the directory; below 1 = none. */
  filterMinAge?: number;
  /** Highest age asked for in the directory; below 1 = none. */
  filterMaxAge?: number;
}

export type WantedGender = 'female' | 'male' | '';

export interface AgeWindow {
  low: number;
  high: number;
  /** 0 when no age points are given. */
  target: number;
}

/** Everything one ranking needs, cleaned and lower-cased once. */
export interface RankPlan {
  readonly gender: WantedGender;
  readonly caste: string;
  readonly city: string;
  readonly country: string;
  readonly marital: string;
  readonly qualification: string;
  readonly window: AgeWindow;
}

const BLANK_WORDS = new Set(['any', 'all', 'not specified', 'none']);

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function prefValue(prefs: Readonly<Record<string, string>>, key: string): string | undefined {
  if (!Object.hasOwn(prefs, key)) return undefined;
  const v = (prefs as Record<string, unknown>)[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : String(v);
}

function wholeOr0(text: string | undefined): number {
  if (text === undefined) return 0;
  return parseWhole(text) ?? 0;
}

/** The age window of the bounds (after the preference fallback) and the member's own age. */
export function ageWindowOf(lo: number, hi: number, ownAge: number): AgeWindow {
  if (lo >= 1 && hi >= 1) {
    const low = Math.min(lo, hi);
    const high = Math.max(lo, hi);
    return { low, high, target: Math.floor((low + high + 1) / 2) };
  }
  if (hi >= 1) return { low: clamp(hi - 4, 18, 99), high: hi, target: hi - 1 };
  if (lo >= 1) return { low: lo, high: lo + 4, target: lo + 1 };
  if (ownAge >= 18) return { low: clamp(ownAge - 2, 18, 99), high: ownAge + 2, target: ownAge };
  return { low: 0, high: 0, target: 0 };
}

/** Whom to favour: the looking-for word, else the opposite of the member's own gender. */
export function wantedGenderOf(lookingFor: string, ownGender: string): WantedGender {
  const l = lookingFor.trim().toLowerCase();
  if (l === 'female' || l === 'bride') return 'female';
  if (l === 'male' || l === 'groom') return 'male';
  const g = ownGender.toLowerCase();
  if (g !== '' && g.includes('f')) return 'male';
  if (g.includes('m')) return 'female';
  return '';
}

/** The looking-for input both callers pass: the service's value, else the preference "looking_for". */
export function matcherLookingFor(serviceLookingFor: string, preferences: Readonly<Record<string, string>>): string {
  const own = serviceLookingFor.trim().toLowerCase();
  if (own !== '') return own;
  return prefValue(preferences, 'looking_for') ?? '';
}

function cleanPref(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const t = String(value).trim();
  if (t === '' || BLANK_WORDS.has(t.toLowerCase())) return '';
  return t;
}

function planRanking(
  lookingFor: string,
  preferences: Readonly<Record<string, string>>,
  ownGender: string,
  ownAge: number,
  options: RankOptions = {},
): RankPlan {
  const prefs = preferences ?? {};
  const preferredCaste = options.preferredCaste ?? '';
  const casteSource =
    preferredCaste.length !== 0
      ? preferredCaste
      : (prefValue(prefs, 'partner_caste_pref') ?? prefValue(prefs, 'pref_caste'));
  let lo = options.filterMinAge ?? 0;
  if (!(lo >= 1)) lo = wholeOr0(prefValue(prefs, 'pref_age_min'));
  let hi = options.filterMaxAge ?? 0;
  if (!(hi >= 1)) hi = wholeOr0(prefValue(prefs, 'pref_age_max'));
  return {
    gender: wantedGenderOf(lookingFor ?? '', ownGender ?? ''),
    caste: cleanPref(casteSource).toLowerCase(),
    city: cleanPref(prefValue(prefs, 'partner_city_pref')).toLowerCase(),
    country: cleanPref(prefValue(prefs, 'partner_country_pref')).toLowerCase(),
    marital: cleanPref(prefValue(prefs, 'partner_maritalStatus_pref')).toLowerCase(),
    qualification: cleanPref(prefValue(prefs, 'partner_qualification_pref')).toLowerCase(),
    window: ageWindowOf(lo, hi, ownAge > 0 ? ownAge : 0),
  };
}

/** Points of one proposal under a plan. */
function scoreFor(p: ProposalModel, plan: RankPlan): number {
  return scoreWith(p, lowerFieldsOf(p), plan);
}

/** `scoreFor` with the proposal's lower-case forms at hand. */
function scoreWith(p: ProposalModel, f: LowerFields, plan: RankPlan): number {
  let s = 0;
  if ((plan.gender === 'female' && f.isFemale) || (plan.gender === 'male' && !f.isFemale)) s += 2000;
  if (plan.caste !== '') {
    if (f.caste === plan.caste) s += 1200;
    else if (f.caste.includes(plan.caste) || plan.caste.includes(f.caste)) s += 950;
  }
  const { low, high, target } = plan.window;
  const a = f.numericAge;
  if (target > 0 && a > 0) {
    if (low <= a && a <= high) s += 700;
    s += clamp(160 - 12 * Math.abs(a - target), 0, 160);
  }
  if (plan.city !== '' && f.city.includes(plan.city)) s += 180;
  if (plan.country !== '' && f.country.includes(plan.country)) s += 100;
  if (plan.marital !== '' && f.maritalStatus.includes(plan.marital)) s += 120;
  if (plan.qualification !== '' && (f.education.includes(plan.qualification) || f.occupation.includes(plan.qualification))) {
    s += 90;
  }
  s += 20 * p.isFeatured;
  return s;
}

/**
 * The rank order of `list` under `plan`. Each proposal is scored once. Order: higher score; then, when the
 * window has a target, a proposal with an age before one without and the nearer age first; then higher id.
 */
function rankWithPlan(list: readonly ProposalModel[], plan: RankPlan): ProposalModel[] {
  const n = list.length;
  const negScore = new Float64Array(n);
  const distance = new Float64Array(n);
  const negId = new Float64Array(n);
  const target = plan.window.target;
  let farthest = 0;
  for (let i = 0; i < n; i++) {
    const p = list[i];
    const f = lowerFieldsOf(p);
    negScore[i] = -scoreWith(p, f, plan);
    negId[i] = -p.id;
    if (target > 0) {
      const a = f.numericAge;
      const d = a > 0 ? Math.abs(a - target) : -1;
      distance[i] = d;
      if (d > farthest) farthest = d;
    }
  }
  // Proposals without an age go after every known distance.
  if (target > 0) for (let i = 0; i < n; i++) if (distance[i] < 0) distance[i] = farthest + 1;
  const order = orderByKeys(n, [negScore, distance, negId]);
  const out = new Array<ProposalModel>(n);
  for (let i = 0; i < n; i++) out[i] = list[order[i]];
  return out;
}

function rankByPreferences(
  proposals: ProposalModel[],
  lookingFor: string,
  preferences: Readonly<Record<string, string>>,
  ownGender: string,
  ownAge: number,
  options: RankOptions = {},
): ProposalModel[] {
  if (proposals.length === 0) return proposals;
  return rankWithPlan(proposals, planRanking(lookingFor, preferences, ownGender, ownAge, options));
}

export const ProposalMatcher = {
  /** Trimmed text with its case kept; empty for nothing, blanks and the words any/all/not specified/none. */
  cleanPref,
  /** A new list of the same proposals in rank order; an empty list is returned as it is. */
  rankByPreferences,
  /** The cleaned inputs of one ranking (exposed for the directory and tests). */
  planRanking,
  /** Score of one proposal under a plan. */
  scoreFor,
  rankWithPlan,
} as const;
