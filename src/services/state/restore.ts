// Restoring state from the preferences store: cached catalogue, scoped per-member lists, member flags.
import { BranchModel, PackageModel, SavedProposalItem } from '../../models/app_models';
import { AppStateService, type JsonMap } from './core';
import { memberKey, PrefKeys } from './prefs_keys';
import { readBool, readInt, readString } from './quiet';
import { decodeJson, isJsonObject } from './request';
import { proposalListOf, proposalRuns } from './proposal_runs';

/** Branches shown to members: status empty or "active" in any case. */
export function isActiveBranch(b: BranchModel): boolean {
  const s = b.status.toLowerCase();
  return s === '' || s === 'active';
}

/** Packages by price, cheapest first (stable for equal prices). */
export function sortPackagesByPrice(list: PackageModel[]): PackageModel[] {
  const price = (p: PackageModel) => (Number.isFinite(p.price) ? p.price : 0);
  return [...list].sort((a, b) => price(a) - price(b));
}

/** Copies every element of a list of JSON objects; throws when an element is not an object. */
export function copyObjectList(list: unknown[]): JsonMap[] {
  return list.map((e) => {
    if (!isJsonObject(e)) throw new Error('not an object');
    return { ...e };
  });
}

/** Whole decimal integer of a value's text, or 0 when it is not one. */
function idOf(v: unknown): number {
  let text: string;
  if (typeof v === 'string') text = v;
  else if (typeof v === 'number' || typeof v === 'boolean') text = String(v);
  else return 0;
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Stores a field's option list as an own entry (safe for any key text, "__proto__" included). */
export function putFieldOption(map: Record<string, string[]>, key: string, values: string[]): void {
  Object.defineProperty(map, key, { value: values, enumerable: true, writable: true, configurable: true });
}

function textList(v: unknown): string[] {
  if (!Array.isArray(v)) throw new Error('not a list');
  return v.map((e) => {
    if (typeof e !== 'string') throw new Error('not a text');
    return e;
  });
}

/** Runs one restore step; a failure ends that step only. */
async function step(run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // skipped: the fields keep what they had
  }
}

declare module './core' {
  interface AppStateService {
    /** Restores the cached catalogue and, for a member, the cached profile summary. */
    _hydrateLocalCache(): Promise<void>;
    /** Reloads the shortlist, viewed and device-hidden ids for the scope of the current member. */
    _loadScopedUserLists(): void;
    /** Reads the per-member flags of `id` (nothing for ids below 1). */
    _loadUserFlagsFromPrefs(id: number): void;
  }
}

AppStateService.prototype._hydrateLocalCache = async function (this: AppStateService): Promise<void> {
  const prefs = this.deps.prefs;

  await step(() => {
    const text = readString(prefs, PrefKeys.cachePublic, '');
    if (!text) return;
    const data = decodeJson(text);
    if (!isJsonObject(data)) return;
    if (isJsonObject(data.settings)) {
      this.websiteSettings = { ...data.settings };
      this._applyThemeColorsFromSettings();
    }
    if (Array.isArray(data.sliders)) this.sliders = copyObjectList(data.sliders);
    if (Array.isArray(data.stories)) this.stories = copyObjectList(data.stories);
    if (Array.isArray(data.faqs)) this.faqs = copyObjectList(data.faqs);
  });

  await step(async () => {
    // Read and decoded off the UI thread; missing or unreadable is a cold start.
    const run = proposalRuns(this).start();
    try {
      const cached = await proposalListOf(this).readCache(run.signal);
      if (cached && run.mayApply()) {
        run.applied(cached.proposals);
        this.proposals = cached.proposals;
        cached.landed();
      }
    } finally {
      run.end();
    }
  });

  await step(() => {
    const text = readString(prefs, PrefKeys.cacheBranches, '');
    if (!text) return;
    const list = decodeJson(text);
    if (!Array.isArray(list)) return;
    this.branches = list.filter(isJsonObject).map((o) => BranchModel.fromJson(o)).filter(isActiveBranch);
  });

  await step(() => {
    const text = readString(prefs, PrefKeys.cachePackages, '');
    if (!text) return;
    const list = decodeJson(text);
    if (!Array.isArray(list)) return;
    this.packages = sortPackagesByPrice(list.filter(isJsonObject).map((o) => PackageModel.fromJson(o)));
  });

  await step(() => {
    const text = readString(prefs, PrefKeys.cacheFilters, '');
    if (!text) return;
    const data = decodeJson(text);
    if (!isJsonObject(data)) return;
    if (Array.isArray(data.cities)) this.cities = textList(data.cities);
    if (Array.isArray(data.castes)) this.castes = textList(data.castes);
    if (Array.isArray(data.countries)) this.countries = textList(data.countries);
    if (Array.isArray(data.states)) this.states = textList(data.states);
    if (isJsonObject(data.fields)) {
      for (const [key, value] of Object.entries(data.fields)) {
        if (!Array.isArray(value)) continue;
        putFieldOption(this.fieldOptions, String(key), textList(value));
      }
    }
  });

  if (this.userId > 0) {
    await step(() => {
      const text = readString(prefs, memberKey(PrefKeys.cacheSummary, this.userId), '');
      if (!text) return;
      const summary = decodeJson(text);
      if (isJsonObject(summary)) this._applyProfileSummaryMap(summary, false);
    });
    await step(() => this._reconcileOwnPhotoState());
  }
};

AppStateService.prototype._loadScopedUserLists = function (this: AppStateService): void {
  const prefs = this.deps.prefs;
  this.shortlist = [];
  this.viewedProposalIds = new Set();
  this.deviceHiddenIds = new Set();
  this.serverHiddenIds = new Set();
  this.blockedUserIds = new Set();
  this.myReportRows = [];
  this.hiddenProfileRows = [];
  this.blockedUserRows = [];

  try {
    const text = readString(prefs, this._scopedPrefKey(PrefKeys.shortlisted), '');
    const list = text ? decodeJson(text) : undefined;
    if (Array.isArray(list)) {
      for (const e of list) if (isJsonObject(e)) this.shortlist.push(SavedProposalItem.fromJson(e));
    }
  } catch {
    // keep what was appended
  }

  const readIds = (base: string, into: Set<number>) => {
    try {
      const text = readString(prefs, this._scopedPrefKey(base), '');
      const list = text ? decodeJson(text) : undefined;
      if (!Array.isArray(list)) return;
      for (const e of list) {
        const id = idOf(e);
        if (id >= 1) into.add(id);
      }
    } catch {
      // keep what was added
    }
  };
  readIds(PrefKeys.viewed, this.viewedProposalIds);
  readIds(PrefKeys.blockedProposals, this.deviceHiddenIds);
};

AppStateService.prototype._loadUserFlagsFromPrefs = function (this: AppStateService, id: number): void {
  if (!(id > 0)) return;
  const prefs = this.deps.prefs;
  this.photoReminderSent = readBool(prefs, memberKey(PrefKeys.photoNotifSent, id), false);
  this.needsOnboarding = readBool(prefs, memberKey(PrefKeys.needsOnboarding, id), false);
  this.onboardingDone = readBool(prefs, memberKey(PrefKeys.onboardDone, id), false);
  this.partnerPrefsCompleted = readBool(prefs, memberKey(PrefKeys.prefCompleted, id), false);
  this.photoOrOnboardClock = readInt(prefs, memberKey(PrefKeys.photoDoneAt, id), 0);
  this.partnerPrefPromptLast = readInt(prefs, memberKey(PrefKeys.prefPromptLast, id), 0);
};
