// What a member asked of the proposals directory, and its text-map form shared by the home page, the shell,
// the branch directory and the filter sheet.

/** The text fields, in map order (all but the strict switch, which comes last). */
export const CRITERIA_TEXT_KEYS = [
  'gender',
  'source',
  'branchId',
  'caste',
  'country',
  'state',
  'city',
  'sect',
  'marital',
  'minAge',
  'maxAge',
  'profession',
  'motherTongue',
  'financialStatus',
  'residency',
  'managedBy',
  'quickCat',
  'sortBy',
  'keyword',
] as const;

export type CriteriaTextKey = (typeof CRITERIA_TEXT_KEYS)[number];

/** A directory filter map: the text form of the criteria (`toMap`), as the home page, the shell and Branches pass it. */
export type FilterMap = Record<string, string>;

/** Every key that `toMap` writes, in its order. */
export const CRITERIA_MAP_KEYS = [...CRITERIA_TEXT_KEYS, 'strictPreferences'] as const;

/** Older key names still read when the current one is missing. */
const ALTERNATE_KEYS: Partial<Record<CriteriaTextKey, string>> = {
  branchId: 'vendor_id',
  motherTongue: 'mother_tongue',
  financialStatus: 'financial_status',
  managedBy: 'managed_by',
};

/** The filter fields plus the keyword: each counts once when not blank. */
const COUNTED_KEYS: readonly CriteriaTextKey[] = CRITERIA_TEXT_KEYS.filter((k) => k !== 'quickCat' && k !== 'sortBy');

export type ProposalFilterFields = Record<CriteriaTextKey, string> & { strictPreferences: boolean };

/** A plain mutable record; texts are stored exactly as given (the directory trims and lower-cases). */
export class ProposalFilterCriteria implements ProposalFilterFields {
  gender = '';
  source = '';
  branchId = '';
  caste = '';
  country = '';
  state = '';
  city = '';
  sect = '';
  marital = '';
  minAge = '';
  maxAge = '';
  profession = '';
  motherTongue = '';
  financialStatus = '';
  residency = '';
  managedBy = '';
  quickCat = 'all';
  sortBy = 'newest';
  keyword = '';
  strictPreferences = false;

  constructor(init: Partial<ProposalFilterFields> = {}) {
    for (const k of CRITERIA_TEXT_KEYS) {
      const v = init[k];
      if (typeof v === 'string') this[k] = v;
    }
    if (typeof init.strictPreferences === 'boolean') this.strictPreferences = init.strictPreferences;
  }

  /**
   * Reads a filter map. A present key wins even with an empty value; a missing one falls back to its
   * alternate key, then to the default. The strict switch is on only for exactly "true".
   */
  static fromMap(map: Readonly<FilterMap>): ProposalFilterCriteria {
    const c = new ProposalFilterCriteria();
    const m = (map ?? {}) as Readonly<Record<string, unknown>>;
    for (const k of CRITERIA_TEXT_KEYS) {
      const v = presentText(m, k) ?? (ALTERNATE_KEYS[k] !== undefined ? presentText(m, ALTERNATE_KEYS[k]) : undefined);
      if (v !== undefined) c[k] = v;
    }
    c.strictPreferences = presentText(m, 'strictPreferences') === 'true';
    return c;
  }

  /** All twenty entries in table order; the alternate keys are never written. */
  toMap(): FilterMap {
    const out: FilterMap = {};
    for (const k of CRITERIA_TEXT_KEYS) out[k] = this[k];
    out.strictPreferences = this.strictPreferences ? 'true' : 'false';
    return out;
  }

  copy(): ProposalFilterCriteria {
    return new ProposalFilterCriteria(this);
  }

  /** Back to the defaults, in place (newest order also for a signed-in member). */
  reset(): void {
    for (const k of CRITERIA_TEXT_KEYS) this[k] = '';
    this.quickCat = 'all';
    this.sortBy = 'newest';
    this.strictPreferences = false;
  }

  /** Criteria in force: non-blank filter fields and keyword, plus a quick category other than "all". */
  get activeFilterCount(): number {
    let n = 0;
    for (const k of COUNTED_KEYS) if (this[k].trim() !== '') n++;
    if (this.quickCat !== '' && this.quickCat !== 'all') n++;
    return n;
  }

  /** True when every one of the twenty values is equal. */
  equals(other: ProposalFilterCriteria): boolean {
    for (const k of CRITERIA_TEXT_KEYS) if (this[k] !== other[k]) return false;
    return this.strictPreferences === other.strictPreferences;
  }
}

function presentText(m: Readonly<Record<string, unknown>>, key: string): string | undefined {
  if (!Object.hasOwn(m, key)) return undefined;
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : String(v);
}
