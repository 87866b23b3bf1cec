// Rules of the schema-driven form field, the quick onboarding after sign-up and the partner-preference
// sheet: option merging, the choice of input, the eight basics, the height rows, loading and the checks
// before a save. Texts of both pages are here beside their rule.
import { isMissing, textOf } from '../../models/json_read';
import type { ProfileFormField } from '../../models/profile_form_field';
import type { BioOptionSource } from '../../utils/bio_editor_model';

export type OptionSource = BioOptionSource;

// ---- the schema-driven field

/** The trimmed key, case kept: it indexes the caller's values and controllers. */
export function dynamicKey(field: ProfileFormField): string {
  return textOf(field.field_key).trim();
}

/** The trimmed label; the key when the record has none. */
export function dynamicLabel(field: ProfileFormField): string {
  return isMissing(field.label) ? dynamicKey(field) : textOf(field.label).trim();
}

export function dynamicType(field: ProfileFormField): string {
  return (isMissing(field.field_type) ? 'text' : textOf(field.field_type)).trim().toLowerCase();
}

const LOCATION_LISTS: Readonly<Record<string, (s: OptionSource) => readonly string[]>> = Object.freeze({
  city: (s) => s.availableCities,
  partner_city_pref: (s) => s.availableCities,
  caste: (s) => s.availableCastes,
  partner_caste_pref: (s) => s.availableCastes,
  country: (s) => s.availableCountries,
  grewup_country: (s) => s.availableCountries,
  partner_country_pref: (s) => s.availableCountries,
  state: (s) => s.availableStates,
  partner_state_pref: (s) => s.availableStates,
});

function recordOption(o: unknown): string {
  if (typeof o === 'object' && o !== null && !Array.isArray(o)) {
    const m = o as Record<string, unknown>;
    if (!isMissing(m.value)) return textOf(m.value);
    if (!isMissing(m.label)) return textOf(m.label);
    return '';
  }
  return textOf(o);
}

/**
 * A location key's service list; for any other key the union of the record's options, the service's options
 * and `fallback`, trimmed, blanks dropped, first occurrences kept (case-sensitive). A new list every call.
 */
export function mergeOptions(field: ProfileFormField, svc: OptionSource, fallback: readonly string[] = []): string[] {
  const key = dynamicKey(field);
  const lkey = key.toLowerCase();
  if (Object.hasOwn(LOCATION_LISTS, lkey)) return [...LOCATION_LISTS[lkey](svc)];
  const out: string[] = [];
  const taken = new Set<string>();
  const take = (raw: string) => {
    const t = raw.trim();
    if (t === '' || taken.has(t)) return;
    taken.add(t);
    out.push(t);
  };
  if (Array.isArray(field.options)) for (const o of field.options) take(recordOption(o));
  for (const o of svc.getFieldOptions(key)) take(textOf(o));
  for (const o of fallback) take(o);
  return out;
}

export function isNumericField(field: ProfileFormField): boolean {
  const lkey = dynamicKey(field).toLowerCase();
  return lkey === 'age' || lkey.includes('age_min') || lkey.includes('age_max') || dynamicType(field) === 'number';
}

export const NUMBER_HINT = 'e.g. 24';

export type DynamicInput =
  | { kind: 'picker'; options: string[]; hint: string }
  | { kind: 'text'; numeric: boolean; multiline: boolean; hint: string };

/** A picker (select or radio, or any options; never for "age") with the current value first when missing, else text. */
export function dynamicInput(field: ProfileFormField, svc: OptionSource, current: string, fallback: readonly string[] = []): DynamicInput {
  const label = dynamicLabel(field);
  const type = dynamicType(field);
  const options = mergeOptions(field, svc, fallback);
  const isAge = dynamicKey(field).toLowerCase() === 'age';
  if ((type === 'select' || type === 'radio' || options.length > 0) && !isAge) {
    if (current !== '' && !options.includes(current)) options.unshift(current);
    return { kind: 'picker', options, hint: `Select ${label}` };
  }
  const numeric = isNumericField(field);
  return { kind: 'text', numeric, multiline: type === 'textarea', hint: numeric ? NUMBER_HINT : `Enter ${label}` };
}

export function dynamicShownLabel(field: ProfileFormField, requiredMark: boolean): string {
  const label = dynamicLabel(field);
  return requiredMark ? `${label} *` : label;
}

// ---- quick onboarding

export interface Basic {
  key: string;
  label: string;
  options: readonly string[];
}

/** Feet, inches and centimetres of the offered heights (no 4'9" or 4'11"). */
const HEIGHTS: readonly [number, number, number][] = [
  [4, 8, 142], [4, 10, 147], [5, 0, 152], [5, 1, 155], [5, 2, 157], [5, 3, 160], [5, 4, 163], [5, 5, 165], [5, 6, 168],
  [5, 7, 170], [5, 8, 173], [5, 9, 175], [5, 10, 178], [5, 11, 180], [6, 0, 183], [6, 1, 185], [6, 2, 188], [6, 3, 191],
  [6, 4, 193],
];

export const HEIGHT_ROWS: readonly string[] = Object.freeze(HEIGHTS.map(([ft, inch, cm]) => `${ft}'${inch}" (${cm} cm)`));

export const BASICS: readonly Basic[] = Object.freeze([
  { key: 'gender', label: 'Gender', options: ['Male', 'Female'] },
  { key: 'city', label: 'City', options: [] },
  {
    key: 'education',
    label: 'Education',
    options: [
      'Matric', 'Intermediate / FSc / FA', 'Bachelors (BA / BSc / BS)', 'Masters (MA / MSc / MS / MBA)', 'M.Phil', 'PhD / Doctorate',
      'MBBS / Doctor', 'Engineering (B.E / BS)', 'CA / ACCA', 'LLB / Law', 'Islamic / Alim / Hafiz', 'Diploma / Technical',
    ],
  },
  {
    key: 'occupation',
    label: 'Profession',
    options: [
      'Software Engineer / IT', 'Doctor / Medical', 'Engineer', 'Teacher / Lecturer / Professor', 'Business Owner / Entrepreneur',
      'Banker / Finance / CA', 'Government Officer / CSP', 'Armed Forces', 'Lawyer / Advocate', 'Private Job', 'Architect / Designer',
      'Pharmacist', 'Student', 'Homemaker / Not Working',
    ],
  },
  { key: 'marital_status', label: 'Marital Status', options: ['Single', 'Never Married', 'Divorced', 'Widowed', 'Separated'] },
  {
    key: 'profile_managed_by',
    label: 'Profile Managed By',
    options: ['Self', 'Parents', 'Father', 'Mother', 'Sibling / Brother / Sister', 'Relative / Uncle / Aunt', 'Matchmaker / Guardian'],
  },
  { key: 'age', label: 'Age (Years)', options: [] },
  { key: 'height', label: 'Height', options: HEIGHT_ROWS },
]);

export interface MemberBasics {
  myGender: string;
  myCity: string;
  myAge: number;
}

/** Records by lower-cased key (a later one replaces); answers from the first non-empty value, then the member's data. */
export function readOnboardingSchema(records: readonly ProfileFormField[], member: MemberBasics): { schemaByKey: Map<string, ProfileFormField>; values: Map<string, string> } {
  const schemaByKey = new Map<string, ProfileFormField>();
  const values = new Map<string, string>();
  for (const rec of records) {
    const key = textOf(rec.field_key).trim().toLowerCase();
    if (key === '') continue;
    schemaByKey.set(key, rec);
    const value = textOf(rec.value).trim();
    if (value !== '' && (values.get(key) ?? '') === '') values.set(key, value);
  }
  if ((values.get('gender') ?? '') === '' && member.myGender !== '') {
    values.set('gender', member.myGender.toLowerCase().includes('f') ? 'Female' : 'Male');
  }
  if ((values.get('city') ?? '') === '' && member.myCity !== '') values.set('city', member.myCity);
  if ((values.get('age') ?? '') === '' && member.myAge > 0) values.set('age', String(member.myAge));
  return { schemaByKey, values };
}

/** The record a basic is built from: the server's (copied) under the fixed key, or one made from the table. */
export function basicRecord(basic: Basic, schemaByKey: ReadonlyMap<string, ProfileFormField>): ProfileFormField {
  const rec = schemaByKey.get(basic.key) ?? { field_key: basic.key, label: basic.label, field_type: basic.key === 'age' ? 'number' : 'select' };
  const copy: ProfileFormField = { ...rec, field_key: basic.key };
  if (isMissing(copy.label)) copy.label = basic.label;
  return copy;
}

/** Built-in options of a basic handed to the field ("city" and "age" have none). */
export function basicFallback(basic: Basic): readonly string[] {
  return basic.options;
}

export const AGE_WARNING = 'Please enter a valid Age between 18 and 90 years.';
export const ONBOARDING_SAVED_NO_PHOTO = 'Profile details saved! Upload your photo anytime from Notifications.';
export const ONBOARDING_SAVED_WITH_PHOTO = 'Profile setup complete! These details are saved to your Bio-Data.';
export const ONBOARDING_SAVE_FAILED = 'Could not save details. Please try again.';
export const ONBOARDING_PHOTO_VERIFIED = 'Clear face photo verified!';
export const ONBOARDING_CAMERA_FAILED = 'Camera unavailable — please pick a clear photo from Gallery.';
export const ONBOARDING_GALLERY_FAILED = 'Could not select image.';
export const ONBOARDING_DEFAULT_PHOTO_NAME = 'profile_photo.jpg';

export function missingBasicWarning(label: string): string {
  return `Please enter/select ${label} to continue.`;
}

export type OnboardingCheck = { ok: false; warning: string } | { ok: true; fields: Record<string, string> };

/** The first empty basic or a bad age stops the save; else the eight answers in order and the blur flag. */
export function checkOnboarding(answer: (key: string) => string, blurPhoto: boolean): OnboardingCheck {
  const fields: Record<string, string> = {};
  for (const basic of BASICS) {
    let value = answer(basic.key).trim();
    if (value === '') return { ok: false, warning: missingBasicWarning(basic.label) };
    if (basic.key === 'age') {
      const digits = value.replace(/[^0-9]/g, '');
      const n = digits === '' ? 0 : Number(digits);
      if (!(n >= 18 && n <= 90)) return { ok: false, warning: AGE_WARNING };
      value = String(n);
    }
    fields[basic.key] = value;
  }
  fields.is_profile_picture_blur = blurPhoto ? '1' : '0';
  return { ok: true, fields };
}

// ---- partner-preference sheet

export const PARTNER_FORM_TYPE = 'partner_preference';

export const BUILT_IN_PARTNER_FIELDS: readonly ProfileFormField[] = Object.freeze([
  { field_key: 'partner_age_min', label: 'Preferred Min Age', field_type: 'number' },
  { field_key: 'partner_age_max', label: 'Preferred Max Age', field_type: 'number' },
  { field_key: 'partner_caste_pref', label: 'Preferred Caste', field_type: 'select' },
  { field_key: 'partner_city_pref', label: 'Preferred City', field_type: 'select' },
  { field_key: 'partner_marital_pref', label: 'Preferred Marital Status', field_type: 'select' },
  { field_key: 'partner_education_pref', label: 'Preferred Education', field_type: 'select' },
]);

export interface PreferenceSchema {
  fields: ProfileFormField[];
  /** Answers by key. */
  values: Map<string, string>;
}

/**
 * The partner-preference records in order (the six built-ins when there are none); each answer is the
 * record's own value when it has one (even ""), else the stored preference.
 */
export function readPreferenceSchema(records: readonly ProfileFormField[], stored: Readonly<Record<string, string>>): PreferenceSchema {
  const storedOf = (key: string) => (Object.hasOwn(stored, key) ? textOf(stored[key]) : '');
  const kept = records.filter((r) => textOf(r.form_type).trim().toLowerCase() === PARTNER_FORM_TYPE);
  const values = new Map<string, string>();
  if (kept.length === 0) {
    const fields = BUILT_IN_PARTNER_FIELDS.map((f) => ({ ...f }));
    for (const f of fields) {
      const v = storedOf(dynamicKey(f)).trim();
      if (v !== '') values.set(dynamicKey(f), v);
    }
    return { fields, values };
  }
  for (const rec of kept) {
    const key = dynamicKey(rec);
    if (key === '') continue;
    const v = (isMissing(rec.value) ? storedOf(key) : textOf(rec.value)).trim();
    if (v !== '') values.set(key, v);
  }
  return { fields: [...kept], values };
}

export const PREFS_NOTHING_ANSWERED = 'Please select at least one partner preference before saving.';
export const PREFS_SAVED = 'Partner preferences saved & synced with your Bio-Data!';
export const PREFS_SAVE_FAILED = 'Could not save preferences.';

export type PreferenceCheck = { ok: false; warning: string } | { ok: true; prefs: Record<string, string> };

/**
 * The non-empty answers by key (a later record replaces); an answer that held a value when the sheet loaded
 * and is empty now goes as "". At least one non-empty answer is needed.
 */
export function preferencePayload(fields: readonly ProfileFormField[], answer: (key: string) => string, loaded: ReadonlyMap<string, string>): PreferenceCheck {
  const prefs: Record<string, string> = Object.create(null) as Record<string, string>;
  let answered = 0;
  for (const rec of fields) {
    const key = dynamicKey(rec);
    if (key === '') continue;
    const value = answer(key).trim();
    if (value !== '') prefs[key] = value;
    else if ((loaded.get(key) ?? '') !== '') prefs[key] = '';
  }
  for (const v of Object.values(prefs)) if (v !== '') answered++;
  if (answered === 0) return { ok: false, warning: PREFS_NOTHING_ANSWERED };
  return { ok: true, prefs };
}
