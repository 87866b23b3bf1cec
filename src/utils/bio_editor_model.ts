// The bio-data editor's working model, without React: reading the server's form records, which fields are
// shown and in what order, required marks, picker or text input and its options, change tracking, local
// validation, the save payload and the mapping of the server's error texts onto fields.
import { isMissing, textOf } from '../models/json_read';
import { ProfileFormFields, type ProfileFormField } from '../models/profile_form_field';

export type BioGender = 'Male' | 'Female';
export type BioBlur = 'Yes' | 'No';

export const GENDER_KEY = 'gender';
export const BLUR_KEY = 'is_profile_picture_blur';
export const DEFAULT_IMAGE_KEY = 'profile_pic';
export const PARTNER_FORM_TYPE = 'partner_preference';

type LocationKind = 'city' | 'caste' | 'country' | 'state';

const LOCATION_KINDS: ReadonlyMap<string, LocationKind> = new Map([
  ['city', 'city'],
  ['partner_city_pref', 'city'],
  ['caste', 'caste'],
  ['partner_caste_pref', 'caste'],
  ['country', 'country'],
  ['grewup_country', 'country'],
  ['partner_country_pref', 'country'],
  ['state', 'state'],
  ['partner_state_pref', 'state'],
]);

const PICKER_TYPES = new Set(['select', 'radio', 'checkbox', 'multiselect']);

/** What the editor reads of the state service for its pickers; each location list falls back to a built-in one. */
export interface BioOptionSource {
  readonly availableCities: readonly string[];
  readonly availableCastes: readonly string[];
  readonly availableCountries: readonly string[];
  readonly availableStates: readonly string[];
  getFieldOptions(fieldKey: string, fallback?: readonly string[]): readonly string[];
}

/** A text input's live text, by key (the page's text controllers). */
export type BioTexts = ReadonlyMap<string, { readonly text: string }>;

// ---- reading one record

/** The trimmed `field_key`, case kept. */
export function fieldKey(rec: ProfileFormField): string {
  return textOf(rec.field_key).trim();
}

/** The trimmed `label`, or the trimmed key when the record has none. */
export function fieldLabel(rec: ProfileFormField): string {
  return isMissing(rec.label) ? fieldKey(rec) : textOf(rec.label).trim();
}

/** The trimmed `label`, empty when the record has none (the error mapping reads it so). */
function ownLabel(rec: ProfileFormField): string {
  return textOf(rec.label).trim();
}

/** Lower-cased, trimmed `field_type`; "text" when missing. */
export function fieldType(rec: ProfileFormField): string {
  return isMissing(rec.field_type) ? 'text' : textOf(rec.field_type).trim().toLowerCase();
}

export function isPartnerField(rec: ProfileFormField): boolean {
  return textOf(rec.form_type).trim().toLowerCase() === PARTNER_FORM_TYPE;
}

/** `is_required` (else `required`) of 1, true or yes, or a `validation_rule` containing "required". */
export function isFieldRequired(rec: ProfileFormField): boolean {
  return ProfileFormFields.isRequired(rec);
}

/** The label with " *" for a required field, unless it already ends in "*". */
export function shownLabel(rec: ProfileFormField): string {
  const label = fieldLabel(rec);
  return isFieldRequired(rec) && !label.endsWith('*') ? `${label} *` : label;
}

export function isLocationKey(key: string): boolean {
  return LOCATION_KINDS.has(key.trim().toLowerCase());
}

/** A photo record: type "image", or a key holding "pic" (case-sensitive) that is not the blur key. */
export function isPhotoRecord(key: string, type: string): boolean {
  return type === 'image' || (key.includes('pic') && key !== BLUR_KEY);
}

/** Stable partition: the required records first, then the others, each in the given order. */
export function sortedFields(list: readonly ProfileFormField[]): ProfileFormField[] {
  const required: ProfileFormField[] = [];
  const others: ProfileFormField[] = [];
  for (const rec of list) (isFieldRequired(rec) ? required : others).push(rec);
  return [...required, ...others];
}

/** The loader's choice: no text controller for the field. */
export function usesPickerInput(rec: ProfileFormField, svc: BioOptionSource): boolean {
  const lkey = fieldKey(rec).toLowerCase();
  if (LOCATION_KINDS.has(lkey)) return true;
  if (PICKER_TYPES.has(fieldType(rec))) return true;
  if (Array.isArray(rec.options) && rec.options.length > 0) return true;
  return svc.getFieldOptions(lkey, []).length > 0;
}

// ---- the form

/** A field shown and validated: a key, not gender, blur or the photo, and not of type image. */
export function isEditableField(rec: ProfileFormField, imageKey: string): boolean {
  const key = fieldKey(rec);
  return key !== '' && key !== GENDER_KEY && key !== BLUR_KEY && key !== imageKey && fieldType(rec) !== 'image';
}

export interface BioSections {
  part1: ProfileFormField[];
  part2: ProfileFormField[];
}

/** Part 1 (profile) and Part 2 (partner preference) fields, each sorted required first. */
export function formSections(schema: readonly ProfileFormField[], imageKey: string): BioSections {
  const editable = schema.filter((r) => isEditableField(r, imageKey));
  return {
    part1: sortedFields(editable.filter((r) => !isPartnerField(r))),
    part2: sortedFields(editable.filter(isPartnerField)),
  };
}

/** The form order: Part 1 then Part 2. Display, validation and error mapping walk it. */
export function formOrder(schema: readonly ProfileFormField[], imageKey: string): ProfileFormField[] {
  const { part1, part2 } = formSections(schema, imageKey);
  return [...part1, ...part2];
}

// ---- loading

export interface LoadedBioModel {
  /** Trimmed value by trimmed key; a later record of a key wins. */
  values: Map<string, string>;
  /** The keys edited as text, with the text their controller starts with. */
  textKeys: Map<string, string>;
  gender: BioGender;
  blur: BioBlur;
  imageKey: string;
}

/** Builds the working model from the fetched records. */
export function loadBioModel(records: readonly ProfileFormField[], isMyGenderFemale: boolean, svc: BioOptionSource): LoadedBioModel {
  const values = new Map<string, string>();
  const textKeys = new Map<string, string>();
  let gender: BioGender = isMyGenderFemale ? 'Female' : 'Male';
  let blur: BioBlur = 'No';
  let imageKey: string | null = null;
  for (const rec of records) {
    const key = fieldKey(rec);
    if (key === '') continue;
    const type = fieldType(rec);
    const value = textOf(rec.value).trim();
    values.set(key, value);
    if (isPhotoRecord(key, type)) {
      imageKey ??= key;
    } else if (key === GENDER_KEY && value !== '') {
      gender = value.toLowerCase().includes('f') ? 'Female' : 'Male';
    } else if (key === BLUR_KEY && value !== '') {
      blur = ['yes', '1', 'true'].includes(value.toLowerCase()) ? 'Yes' : 'No';
    } else if (usesPickerInput(rec, svc)) {
      // A later record of the key decides how it is edited.
      textKeys.delete(key);
    } else {
      textKeys.set(key, value);
    }
  }
  return { values, textKeys, gender, blur, imageKey: imageKey ?? DEFAULT_IMAGE_KEY };
}

// ---- current values and change tracking

/** The trimmed text of the key's controller, else its trimmed value, else "". */
export function currentFieldValue(key: string, values: ReadonlyMap<string, string>, texts: BioTexts): string {
  const ctl = texts.get(key);
  if (ctl) return ctl.text.trim();
  return (values.get(key) ?? '').trim();
}

export interface BioSnapshotInput {
  gender: BioGender;
  blur: BioBlur;
  values: ReadonlyMap<string, string>;
  texts: BioTexts;
  imageKey: string;
}

/** "g=Male;b=No;age=25;city=Lahore;": the keys in code-unit order, photo, gender and blur left out. */
export function computeBioSnapshot({ gender, blur, values, texts, imageKey }: BioSnapshotInput): string {
  const keys = [...values.keys()];
  for (const k of texts.keys()) if (!values.has(k)) keys.push(k);
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let out = `g=${gender};b=${blur};`;
  for (const key of keys) {
    if (key === imageKey || key === GENDER_KEY || key === BLUR_KEY) continue;
    out += `${key}=${currentFieldValue(key, values, texts)};`;
  }
  return out;
}

export interface BioDirtyInput {
  isEditor: boolean;
  loading: boolean;
  schemaEmpty: boolean;
  photoPicked: boolean;
  snapshot: () => string;
  baseline: string;
}

export function isBioDirty({ isEditor, loading, schemaEmpty, photoPicked, snapshot, baseline }: BioDirtyInput): boolean {
  if (!isEditor || loading || schemaEmpty) return false;
  if (photoPicked) return true;
  return snapshot() !== baseline;
}

// ---- inputs

export type BioFieldInput = { kind: 'picker'; options: string[] } | { kind: 'text'; multiline: boolean };

function locationList(kind: LocationKind, svc: BioOptionSource): readonly string[] {
  switch (kind) {
    case 'city':
      return svc.availableCities;
    case 'caste':
      return svc.availableCastes;
    case 'country':
      return svc.availableCountries;
    case 'state':
      return svc.availableStates;
  }
}

/** One record option as text: a map's `value`, else its `label`, else ""; anything else its text. */
function recordOptionText(o: unknown): string {
  if (typeof o === 'object' && o !== null && !Array.isArray(o)) {
    const m = o as Record<string, unknown>;
    if (!isMissing(m.value)) return textOf(m.value);
    if (!isMissing(m.label)) return textOf(m.label);
    return '';
  }
  return textOf(o);
}

/**
 * How the view edits a field, given its current value: a picker over a location list (the value never added),
 * a picker over the record's and the service's options (a missing value first), or a text input.
 */
export function fieldInput(rec: ProfileFormField, current: string, svc: BioOptionSource): BioFieldInput {
  const key = fieldKey(rec);
  const type = fieldType(rec);
  const kind = LOCATION_KINDS.get(key.toLowerCase());
  if (kind) return { kind: 'picker', options: [...locationList(kind, svc)] };
  const opts = rec.options;
  const fromService = svc.getFieldOptions(key, []);
  const hasOpts = Array.isArray(opts) && opts.length > 0;
  if (type === 'select' || type === 'radio' || hasOpts || fromService.length > 0) {
    const merged: string[] = [];
    const taken = new Set<string>();
    const take = (raw: string) => {
      const t = raw.trim();
      if (t === '' || taken.has(t)) return;
      taken.add(t);
      merged.push(t);
    };
    if (Array.isArray(opts)) for (const o of opts) take(recordOptionText(o));
    for (const o of fromService) take(textOf(o));
    if (merged.length > 0) {
      if (current !== '' && !taken.has(current)) merged.unshift(current);
      return { kind: 'picker', options: merged };
    }
  }
  return { kind: 'text', multiline: type === 'textarea' };
}

// ---- banner

export interface RequiredProgress {
  required: number;
  missing: number;
}

/** Required fields of the form and how many of them are empty; null when the form has none. */
export function requiredProgress(order: readonly ProfileFormField[], current: (key: string) => string): RequiredProgress | null {
  const required = order.filter(isFieldRequired);
  if (required.length === 0) return null;
  return { required: required.length, missing: required.filter((r) => current(fieldKey(r)) === '').length };
}

export function progressText({ required, missing }: RequiredProgress): string {
  return missing === 0
    ? `All ${required} required fields (*) are filled!`
    : `Required fields (*) are placed at the top first — ${missing} required field(s) remaining.`;
}

// ---- validation

/** The whole number in a length limit; 0 (no limit) when missing, not a whole number or not positive. */
function lengthLimit(v: unknown): number {
  const t = textOf(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export interface BioValidation {
  /** Message by key; a later field of the same key replaces an earlier one. */
  errors: Map<string, string>;
  /** The messages in form order. */
  summary: string[];
  labels: string[];
  firstKey: string | null;
}

/** One message per failing field, the first rule that fails: required, then minimum, then maximum length. */
export function validateBioForm(order: readonly ProfileFormField[], current: (key: string) => string): BioValidation {
  const errors = new Map<string, string>();
  const summary: string[] = [];
  const labels: string[] = [];
  let firstKey: string | null = null;
  for (const rec of order) {
    const key = fieldKey(rec);
    const label = fieldLabel(rec);
    const value = current(key);
    const length = value.length;
    const min = lengthLimit(rec.min_length);
    const max = lengthLimit(rec.max_length);
    let message: string | null = null;
    if (isFieldRequired(rec) && value === '') message = `Please fill this field (${label})`;
    else if (value !== '' && min > 0 && length < min) message = `${label} must be at least ${min} characters`;
    else if (value !== '' && max > 0 && length > max) message = `${label} cannot exceed ${max} characters`;
    if (message === null) continue;
    errors.set(key, message);
    summary.push(message);
    labels.push(label);
    firstKey ??= key;
  }
  return { errors, summary, labels, firstKey };
}

export function validationToast(v: BioValidation): string {
  return `Please fill ${v.labels.length} required field(s): ${v.labels.slice(0, 3).join(', ')}`;
}

// ---- payload

export interface BioPayloadInput {
  schema: readonly ProfileFormField[];
  values: ReadonlyMap<string, string>;
  texts: BioTexts;
  imageKey: string;
  gender: BioGender;
  blur: BioBlur;
  /** The values the server holds (at load, then as last saved): a field emptied since is sent as "". */
  stored: ReadonlyMap<string, string>;
}

/**
 * The fields to send, in the server's order, then "gender" and the blur flag. An empty value goes only for
 * a text-edited field or a field the server holds a value for; never the photo key.
 */
export function buildBioPayload({ schema, values, texts, imageKey, gender, blur, stored }: BioPayloadInput): Record<string, string> {
  const payload: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const rec of schema) {
    const key = fieldKey(rec);
    if (key === '' || key === imageKey || key === GENDER_KEY || key === BLUR_KEY) continue;
    const value = currentFieldValue(key, values, texts);
    if (value === '' && !texts.has(key) && (stored.get(key) ?? '').trim() === '') continue;
    payload[key] = value;
  }
  payload[GENDER_KEY] = gender;
  payload[BLUR_KEY] = blur === 'Yes' ? '1' : '0';
  return payload;
}

// ---- the server's answer

export const VALIDATION_FAILED = 'Validation failed';

/** The error texts to show and the toast's message of a failed save. */
export function serverErrors(result: { errors?: unknown; message?: unknown }): { errs: string[]; msg: string } {
  const errs = Array.isArray(result.errors) ? result.errors.map((e) => textOf(e).trim()).filter((e) => e !== '') : [];
  const given = textOf(result.message).trim();
  const msg = given === '' ? VALIDATION_FAILED : given;
  if (errs.length === 0 && msg !== '') errs.push(msg);
  return { errs, msg };
}

/** Each text to the first field in form order whose key or label it contains (any case); later texts replace. */
export function mapServerErrors(errs: readonly string[], order: readonly ProfileFormField[]): { errors: Map<string, string>; firstKey: string | null } {
  const errors = new Map<string, string>();
  let firstKey: string | null = null;
  for (const e of errs) {
    const le = e.toLowerCase();
    for (const rec of order) {
      const key = fieldKey(rec);
      if (key === '') continue;
      const label = ownLabel(rec);
      if (le.includes(key.toLowerCase()) || (label !== '' && le.includes(label.toLowerCase()))) {
        errors.set(key, e);
        firstKey ??= key;
        break;
      }
    }
  }
  return { errors, firstKey };
}
