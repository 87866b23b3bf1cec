// Filter and form-field option lists: four public reads merged with built-in lists, cached for the next start.
import { AppStateService } from './core';
import { PrefKeys } from './prefs_keys';
import { isJsonObject, type ApiReply } from './request';
import { valueText } from '../../models/json_read';
import { storeQuietly } from './quiet';
import { putFieldOption } from './restore';
import { replyMemo } from './reply_memo';

/**
 * Merged after server texts in the fetch, and returned as they stand while `cities` is empty.
 * Frozen because the getters hand out this very array, so a caller's change would otherwise reach
 * every picker.
 */
export const BUILT_IN_CITIES: readonly string[] = Object.freeze([
  'Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan', 'Gujranwala', 'Sialkot', 'Peshawar',
  'Quetta', 'Sargodha', 'Bahawalpur', 'Gujrat', 'Sheikhupura', 'Jhelum', 'Sahiwal', 'Okara', 'Kasur', 'Mardan',
  'Abbottabad', 'Mirpur AJK', 'Muzaffarabad', 'Hyderabad', 'Sukkur', 'UK (London / Birmingham)', 'USA', 'Canada',
  'UAE (Dubai / Abu Dhabi)', 'Saudi Arabia',
]);

export const BUILT_IN_CASTES: readonly string[] = Object.freeze([
  'Arain', 'Rajput', 'Jutt', 'Syed', 'Sheikh', 'Mughal', 'Awan', 'Malik', 'Butt', 'Gujjar', 'Pathan', 'Qureshi',
  'Ansari', 'Chaudhry', 'Hashmi', 'Kamboh', 'Khokhar', 'Lone', 'Mirza', 'Niazi', 'Rana', 'Rao', 'Siddiqi', 'Tarin',
  'Virk', 'Warraich',
]);

/**
 * Used only as a fallback while `countries` is empty; unlike cities and castes, fetched countries
 * are not merged with it.
 */
export const BUILT_IN_COUNTRIES: readonly string[] = Object.freeze([
  'Australia', 'Bahrain', 'Canada', 'Germany', 'Kuwait', 'Malaysia', 'Oman', 'Pakistan', 'Qatar', 'Saudi Arabia',
  'Turkey', 'United Arab Emirates', 'United Kingdom', 'United States',
]);

/**
 * Likewise a pure fallback: states from the form reply replace it as a whole.
 */
export const BUILT_IN_STATES: readonly string[] = Object.freeze([
  'Azad Jammu & Kashmir', 'Balochistan', 'Gilgit-Baltistan', 'Islamabad Capital Territory',
  'Khyber Pakhtunkhwa (KPK)', 'Punjab', 'Sindh',
]);

/**
 * The order of names in these arrays is their precedence in `optionText`. `CITY_KEYS` also reads
 * the countries reply.
 */
const CITY_KEYS = ['name'];
const CASTE_KEYS = ['label', 'value'];
const FORM_KEYS = ['option_label', 'label', 'option_value', 'value'];

/** Trim, drop empties and case-insensitive repeats (first wins), sort by lower-case code units. */
export function _normalizeSortedOptions(texts: readonly string[]): string[] {
  // Holds lower-case forms only, so "Lahore" and "LAHORE" count as one entry.
  const seen = new Set<string>();
  const out: { text: string; lower: string }[] = [];
  for (const raw of texts) {
    const text = raw.trim();
    if (!text) continue;
    const lower = text.toLowerCase();
    // The first spelling survives, which is why callers put server texts ahead of the built-ins:
    // "lahore" followed by "Lahore" keeps "lahore".
    if (seen.has(lower)) continue;
    seen.add(lower);
    out.push({ text, lower });
  }
  // Compares code units, so the order does not depend on the device's locale. Lower-case forms are
  // unique by now, so no two entries tie.
  out.sort((a, b) => (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0));
  return out.map((e) => e.text);
}

/** Text of an option element: the first present named member of an object, else the element's own text. */
function optionText(e: unknown, keys: readonly string[]): string {
  if (isJsonObject(e)) {
    for (const k of keys) {
      const v = e[k];
      // The first member that is present decides, even when its text is empty: an empty `label` is
      // not made up for by a filled `value`. The normalizer later drops the empty text.
      if (v !== undefined && v !== null) return valueText(v) ?? '';
    }
    return '';
  }
  return valueText(e) ?? '';
}

/**
 * Takes the place of a request that rejected, so the code after the fetch deals with replies only;
 * its status makes `okObject` return null.
 */
const FAILED: ApiReply = { status: 500, text: '', json: undefined };

/** The decoded object of a 200 reply; anything else (other status, not JSON, not an object) is a failed reply. */
function okObject(reply: ApiReply): Record<string, unknown> | null {
  return reply.status === 200 && isJsonObject(reply.json) ? reply.json : null;
}

/**
 * Maps form and filter keys to the shared lists. Keys must be lower case and trimmed, since
 * `getFieldOptions` normalizes its argument before the lookup.
 */
const FIELD_ALIASES: Record<string, 'cities' | 'castes' | 'countries' | 'states'> = {
  city: 'cities',
  partner_city_pref: 'cities',
  caste: 'castes',
  partner_caste_pref: 'castes',
  pref_caste: 'castes',
  country: 'countries',
  grewup_country: 'countries',
  partner_country_pref: 'countries',
  state: 'states',
  partner_state_pref: 'states',
};

/**
 * Adds the types only. The members themselves are assigned to the prototype below, so they exist
 * once this module has been loaded.
 */
declare module './core' {
  interface AppStateService {
    fetchDynamicFilterOptions(): Promise<void>;
    /** Options of a form or filter field by key; `fallback` when nothing is known for an unlisted key. */
    getFieldOptions(fieldKey: string, fallback?: readonly string[]): readonly string[];
    readonly availableCities: readonly string[];
    readonly availableCastes: readonly string[];
    readonly availableCountries: readonly string[];
    readonly availableStates: readonly string[];
  }
}

AppStateService.prototype.fetchDynamicFilterOptions = async function (this: AppStateService): Promise<void> {
  // Catches per request: without it one rejection would reject the whole `Promise.all` and discard
  // the three other replies.
  const get = (path: string, timeoutMs: number): Promise<ApiReply> =>
    this.apiRequest({ method: 'GET', path, headers: 'N', timeoutMs }).catch(() => FAILED);
  const [citiesReply, casteReply, countriesReply, formReply] = await Promise.all([
    get('admin/rishtas.php?action=cities', 12_000),
    get('options.php?field_key=caste', 12_000),
    get('admin/rishtas.php?action=countries', 12_000),
    get('admin/rishtas.php?action=form', 15_000),
  ]);
  // Status and body text of each reply, in fixed order, are what the memo is keyed on; the status
  // keeps equal bodies with different outcomes apart.
  const replies = [citiesReply, casteReply, countriesReply, formReply].flatMap((r) => [r.status, r.text]);
  const memo = replyMemo(this, 'filter options', replies, () => [
    this.cities,
    this.castes,
    this.countries,
    this.states,
    this.fieldOptions,
  ]);
  // Leaves before any list, the cache or the listeners are touched.
  if (memo.unchanged) return;

  const cities = okObject(citiesReply);
  if (cities && Array.isArray(cities.data) && cities.data.length > 0) {
    const texts = cities.data.map((e) => optionText(e, CITY_KEYS));
    // Replaces the old list: cities from an earlier fetch that are in neither this reply nor the
    // built-ins disappear.
    this.cities = _normalizeSortedOptions([...texts, ...BUILT_IN_CITIES]);
  }

  const caste = okObject(casteReply);
  if (caste) {
    const data = caste.data;
    // A `data` that is neither an object nor null makes the reply a failed one.
    const options = isJsonObject(data) ? data.options : undefined;
    if (Array.isArray(options) && options.length > 0) {
      const texts = options.map((e) => optionText(e, CASTE_KEYS));
      this.castes = _normalizeSortedOptions([...texts, ...BUILT_IN_CASTES]);
    }
  }

  const countries = okObject(countriesReply);
  if (countries && Array.isArray(countries.data) && countries.data.length > 0) {
    this.countries = _normalizeSortedOptions(countries.data.map((e) => optionText(e, CITY_KEYS)));
  }

  // Handled last on purpose: the size and emptiness checks below compare against lists the
  // dedicated reads may just have filled. After a good cities reply, for example, a form list must
  // exceed at least 29 entries to win.
  const form = okObject(formReply);
  if (form && isJsonObject(form.data)) {
    for (const group of Object.values(form.data)) {
      if (!Array.isArray(group)) continue;
      for (const field of group) {
        if (!isJsonObject(field)) continue;
        // Normalized the same way as in `getFieldOptions`; a difference would make stored options
        // impossible to find.
        const key = (valueText(field.field_key) ?? '').toLowerCase().trim();
        const options = field.options;
        if (!key || !Array.isArray(options) || options.length === 0) continue;
        const values = _normalizeSortedOptions(options.map((e) => optionText(e, FORM_KEYS)));
        // A non-empty array can still normalize to nothing, as with only blank texts; an earlier
        // list under the key then stays.
        if (values.length === 0) continue;
        // When a key occurs in several groups, the last usable one wins.
        putFieldOption(this.fieldOptions, key, values);
        if (key === 'state') {
          if (this.states.length === 0) this.states = values;
        } else if (key === 'caste') {
          // Counts the form's values before the built-ins are added. With 30 current castes, 40
          // values replace the list and 20 do not.
          if (this.castes.length < values.length) this.castes = _normalizeSortedOptions([...values, ...BUILT_IN_CASTES]);
        } else if (key === 'city') {
          if (this.cities.length < values.length) this.cities = _normalizeSortedOptions([...values, ...BUILT_IN_CITIES]);
        } else if (key === 'country') {
          if (this.countries.length === 0) this.countries = values;
        }
      }
    }
  }

  // Turned into text at once, so later changes to the lists cannot alter what is being written.
  const blob = JSON.stringify({
    cities: this.cities,
    castes: this.castes,
    countries: this.countries,
    states: this.states,
    fields: this.fieldOptions,
  });
  // Not awaited: a slow or failing store neither delays nor prevents the notification.
  storeQuietly(() => this.deps.prefs.setString(PrefKeys.cacheFilters, blob));
  // A failed part applied nothing; its next answer, equal or not, must apply.
  if ([citiesReply, casteReply, countriesReply, formReply].every((r) => okObject(r) !== null)) memo.applied();
  this.notifyListeners();
};

AppStateService.prototype.getFieldOptions = function (
  this: AppStateService,
  fieldKey: string,
  fallback: readonly string[] = [],
): readonly string[] {
  // Tolerates null or undefined at run time despite the declared type; both become an empty key.
  const k = String(fieldKey ?? '').toLowerCase().trim();
  // An own-property test, so inherited names such as "constructor" are not taken for aliases.
  if (Object.hasOwn(FIELD_ALIASES, k)) {
    switch (FIELD_ALIASES[k]) {
      case 'cities':
        return this.availableCities;
      case 'castes':
        return this.availableCastes;
      case 'countries':
        return this.availableCountries;
      case 'states':
        return this.availableStates;
    }
  }
  const own = Object.hasOwn(this.fieldOptions, k) ? this.fieldOptions[k] : undefined;
  return Array.isArray(own) && own.length > 0 ? own : fallback;
};

/**
 * Builds a property descriptor whose getter picks the list at each read, so pickers move from
 * built-in to fetched options without any copying. Returns the live array, hence the readonly
 * type.
 */
function listGetter(field: 'cities' | 'castes' | 'countries' | 'states', builtIn: readonly string[]) {
  return {
    get(this: AppStateService): readonly string[] {
      return this[field].length > 0 ? this[field] : builtIn;
    },
    configurable: true,
  };
}

// Defined on the prototype with a getter and no setter; assigning to it in module code throws, so
// change `cities` instead.
Object.defineProperty(AppStateService.prototype, 'availableCities', listGetter('cities', BUILT_IN_CITIES));
Object.defineProperty(AppStateService.prototype, 'availableCastes', listGetter('castes', BUILT_IN_CASTES));
Object.defineProperty(AppStateService.prototype, 'availableCountries', listGetter('countries', BUILT_IN_COUNTRIES));
Object.defineProperty(AppStateService.prototype, 'availableStates', listGetter('states', BUILT_IN_STATES));
