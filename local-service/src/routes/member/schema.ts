// The server-defined bio-data form: field records, stored values and validation.
import type { Member, ServiceContext } from '../../context';
import { memberData, ownProposalRow, textOf } from './store';

/**
 * A bare string has no separate label; the object form is for values that differ from the text
 * shown.
 */
type Option = string | { value: string; label?: string };

/**
 * One row of the form. Its markers and limits are kept in the form in which they are sent, so code
 * must read them through isRequired and limit rather than directly.
 */
export interface FieldDef {
  /**
   * Also the key in a member's stored values and the column name looked up in their proposal row,
   * so renaming it cuts the link to both.
   */
  field_key: string;
  label: string;
  field_type: string;
  form_type: 'profile' | 'partner_preference';
  section: string;
  options?: Option[];
  /** Required markers are sent in the varied forms the real service uses. */
  is_required?: unknown;
  /**
   * Consulted only when is_required is undefined or null.
   */
  required?: unknown;
  /**
   * The checks here look only for the word "required" in it; the age range is coded in
   * validateFields, not read from min:18.
   */
  validation_rule?: string;
  /**
   * Number or numeric text; both limits count characters of the trimmed value.
   */
  min_length?: number | string;
  max_length?: number | string;
}

/**
 * The value keeps the short form and the label spells it out: 5'4" is labelled "5 ft 4 in".
 */
const HEIGHTS: Option[] = ['4\'10"', '5\'0"', '5\'2"', '5\'4"', '5\'6"', '5\'8"', '5\'10"', '6\'0"', '6\'2"'].map((h) => ({
  value: h, label: h.replace('\'', ' ft ').replace('"', ' in'),
}));

/**
 * Order matters: schemaRecords derives id and sort_order from the position, so a field inserted in
 * the middle renumbers all that follow it. Field keys must be unique, because the lookup map keeps
 * only the last of two equal keys.
 */
export const FORM_FIELDS: FieldDef[] = [
  { field_key: 'profile_pic', label: 'Profile Photo', field_type: 'image', form_type: 'profile', section: 'Photo' },
  { field_key: 'is_profile_picture_blur', label: 'Blur My Photo', field_type: 'radio', form_type: 'profile', section: 'Photo', options: [{ value: '1', label: 'Yes' }, { value: '0', label: 'No' }] },
  { field_key: 'first_name', label: 'First Name', field_type: 'text', form_type: 'profile', section: 'Basic', is_required: '1', min_length: 2, max_length: '40' },
  { field_key: 'last_name', label: 'Last Name', field_type: 'text', form_type: 'profile', section: 'Basic', is_required: true, max_length: 40 },
  { field_key: 'gender', label: 'Gender', field_type: 'select', form_type: 'profile', section: 'Basic', options: ['Male', 'Female'], is_required: 'yes' },
  { field_key: 'age', label: 'Age', field_type: 'number', form_type: 'profile', section: 'Basic', validation_rule: 'required|numeric|min:18' },
  { field_key: 'height', label: 'Height', field_type: 'select', form_type: 'profile', section: 'Basic', options: HEIGHTS },
  { field_key: 'marital_status', label: 'Marital Status', field_type: 'radio', form_type: 'profile', section: 'Basic', options: ['Single', 'Divorced', 'Widowed'], required: 1 },
  { field_key: 'profile_managed_by', label: 'Profile Managed By', field_type: 'select', form_type: 'profile', section: 'Basic', options: ['Self', 'Parents', 'Father', 'Mother', 'Sibling / Brother / Sister', 'Relative / Uncle / Aunt', 'Matchmaker / Guardian'] },
  { field_key: 'religion', label: 'Religion', field_type: 'select', form_type: 'profile', section: 'Religion', options: ['Islam', 'Christianity', 'Hinduism', 'Other'], is_required: 'TRUE' },
  { field_key: 'sect', label: 'Sect', field_type: 'select', form_type: 'profile', section: 'Religion', options: [{ value: 'sunni', label: 'Sunni' }, { value: 'shia', label: 'Shia' }, { value: 'other', label: 'Other' }], is_required: 0, required: 1 },
  { field_key: 'caste', label: 'Caste', field_type: 'text', form_type: 'profile', section: 'Religion', validation_rule: 'Required|max:50', max_length: 50 },
  { field_key: 'mother_tongue', label: 'Mother Tongue', field_type: 'text', form_type: 'profile', section: 'Religion', max_length: '30' },
  { field_key: 'country', label: 'Country', field_type: 'text', form_type: 'profile', section: 'Location' },
  { field_key: 'state', label: 'Province / State', field_type: 'text', form_type: 'profile', section: 'Location' },
  { field_key: 'city', label: 'City', field_type: 'text', form_type: 'profile', section: 'Location', is_required: '1' },
  { field_key: 'grewup_country', label: 'Grew Up In', field_type: 'text', form_type: 'profile', section: 'Location' },
  { field_key: 'education', label: 'Education', field_type: 'select', form_type: 'profile', section: 'Education & Career', options: ['Matric', 'Intermediate', 'Bachelors', 'Masters', 'MPhil / PhD'], required: 'true' },
  { field_key: 'occupation', label: 'Occupation', field_type: 'text', form_type: 'profile', section: 'Education & Career', max_length: 60 },
  { field_key: 'income', label: 'Monthly Income', field_type: 'select', form_type: 'profile', section: 'Education & Career', options: [{ value: 'below_50k', label: 'Below 50,000' }, { value: '50k_150k', label: '50,000 – 150,000' }, { value: 'above_150k', label: 'Above 150,000' }] },
  { field_key: 'family_details', label: 'Family Details', field_type: 'textarea', form_type: 'profile', section: 'Family', max_length: '500' },
  { field_key: 'about_me', label: 'About Me', field_type: 'textarea', form_type: 'profile', section: 'About', min_length: '20', max_length: 1000 },
  { field_key: 'pref_age_range', label: 'Preferred Age', field_type: 'select', form_type: 'partner_preference', section: 'Partner Preference', options: ['18-24', '25-30', '31-35', '36-45', '46+'] },
  { field_key: 'partner_city_pref', label: 'Preferred City', field_type: 'text', form_type: 'partner_preference', section: 'Partner Preference' },
  { field_key: 'partner_caste_pref', label: 'Preferred Caste', field_type: 'text', form_type: 'partner_preference', section: 'Partner Preference' },
  { field_key: 'partner_country_pref', label: 'Preferred Country', field_type: 'text', form_type: 'partner_preference', section: 'Partner Preference' },
  { field_key: 'partner_state_pref', label: 'Preferred Province', field_type: 'text', form_type: 'partner_preference', section: 'Partner Preference' },
  { field_key: 'preferred_education', label: 'Preferred Education', field_type: 'select', form_type: 'partner_preference', section: 'Partner Preference', options: [{ value: 'any', label: 'Any' }, { value: 'bachelors', label: 'Bachelors or above' }, { value: 'masters', label: 'Masters or above' }] },
  { field_key: 'partner_marital_status', label: 'Preferred Marital Status', field_type: 'radio', form_type: 'partner_preference', section: 'Partner Preference', options: ['Single', 'Divorced', 'Widowed', 'Any'] },
  { field_key: 'pref_notes', label: 'Other Expectations', field_type: 'textarea', form_type: 'partner_preference', section: 'Partner Preference', max_length: '300' },
];

const FIELD_BY_KEY = new Map(FORM_FIELDS.map((f) => [f.field_key, f]));

/**
 * Gives undefined for a key that is not on the form, so callers have to handle that case.
 */
export function fieldDef(key: string): FieldDef | undefined {
  return FIELD_BY_KEY.get(key);
}

/**
 * The first marker that is present decides, then the rule text can still make the field required.
 * For sect, is_required 0 hides required 1 and there is no rule, so it is optional. Age has no
 * marker, but its rule starts with "required", so it is required.
 */
export function isRequired(f: FieldDef): boolean {
  const marker = f.is_required !== undefined && f.is_required !== null ? f.is_required : f.required;
  const t = textOf(marker).trim().toLowerCase();
  if (t === '1' || t === 'true' || t === 'yes') return true;
  // Lowercased because the rules vary in case, as caste's 'Required|max:50' shows.
  return (f.validation_rule ?? '').toLowerCase().includes('required');
}

/**
 * Returns 0 for a limit that is absent, unreadable or not positive, and callers treat 0 as no
 * limit: '40' gives 40, undefined gives 0.
 */
function limit(v: unknown): number {
  const n = parseInt(textOf(v), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Error texts for the sent values, naming each field by its label. */
export function validateFields(sent: Record<string, string>): string[] {
  // Only the keys that were sent are checked. A required field is reported when it is sent blank,
  // not when it is left out, so a partial save passes.
  const errors: string[] = [];
  for (const [key, raw] of Object.entries(sent)) {
    const f = FIELD_BY_KEY.get(key);
    // Keys that are not on the form are skipped without an error, and so are images.
    if (!f || f.field_type === 'image') continue;
    const v = raw.trim();
    // A blank value ends here, so clearing an optional field such as about_me does not trip its
    // minimum of 20 characters.
    if (!v) {
      if (isRequired(f)) errors.push(`${f.label} is required.`);
      continue;
    }
    const min = limit(f.min_length);
    const max = limit(f.max_length);
    if (min && v.length < min) errors.push(`${f.label} must be at least ${min} characters.`);
    if (max && v.length > max) errors.push(`${f.label} must be at most ${max} characters.`);
    if (f.field_type === 'number') {
      // Only the digits are judged, so an age of "25 years" counts as 25 and passes, 17 is out of
      // range and "abc" leaves nothing. The sent text itself is not changed.
      const digits = v.replace(/\D/g, '');
      if (!digits) errors.push(`${f.label} must be a number.`);
      else if (key === 'age' && (parseInt(digits, 10) < 18 || parseInt(digits, 10) > 99)) errors.push('Age must be between 18 and 99.');
    }
  }
  return errors;
}

/** The member's stored values, first built from the member record and their proposal row. */
export function profileValues(ctx: ServiceContext, m: Member): Record<string, string> {
  // The result is the stored object itself, not a copy: what a caller writes into it is kept, and
  // updateLookingFor depends on that. Once built, it no longer follows changes to the member
  // record or proposal row.
  const d = memberData(ctx);
  let v = d.profiles.get(m.id);
  if (v) return v;
  // A member without a proposal row starts from the member record alone.
  const row = ownProposalRow(ctx, m) ?? {};
  v = {};
  // Only form fields are copied, and blanks are left out, so a missing key means an empty value
  // and readers fall back to ''.
  for (const f of FORM_FIELDS) {
    const fromRow = textOf(row[f.field_key]).trim();
    if (fromRow) v[f.field_key] = fromRow;
  }
  // Names from the member record replace those of the row, so this has to come after the loop.
  if (m.firstName) v.first_name = m.firstName;
  if (m.lastName) v.last_name = m.lastName;
  // Gender goes the other way round: the row's value wins and the member record only fills a gap.
  if (m.gender) v.gender = v.gender || m.gender;
  // The row keeps this flag under another name than the form does, so it is translated here. True,
  // 1, '1' and 'TRUE' give '1'; anything else, including no flag at all, gives '0'.
  const blur = row.is_photo_blurred;
  v.is_profile_picture_blur = blur === true || textOf(blur).trim() === '1' || textOf(blur).trim().toLowerCase() === 'true' ? '1' : '0';
  // looking_for is stored with the values but is not a form field, so it appears neither in
  // schemaRecords nor in completeness.
  if (m.lookingFor) v.looking_for = m.lookingFor.toLowerCase();
  d.profiles.set(m.id, v);
  return v;
}

/** The form records as the schema read sends them, with the member's current values. */
export function schemaRecords(values: Record<string, string>): Record<string, unknown>[] {
  return FORM_FIELDS.map((f, i) => {
    // A field without a stored value is sent as '', so each record has a value.
    const rec: Record<string, unknown> = {
      id: i + 1, field_key: f.field_key, label: f.label, field_type: f.field_type, form_type: f.form_type,
      section: f.section, sort_order: i + 1, value: values[f.field_key] ?? '',
    };
    // The options array is shared with FORM_FIELDS rather than copied, so changing it in a record
    // would change the form for everyone.
    if (f.options) rec.options = f.options;
    // Tested against undefined, not for truth, because sect's is_required of 0 must still be sent.
    if (f.is_required !== undefined) rec.is_required = f.is_required;
    if (f.required !== undefined) rec.required = f.required;
    if (f.validation_rule !== undefined) rec.validation_rule = f.validation_rule;
    if (f.min_length !== undefined) rec.min_length = f.min_length;
    if (f.max_length !== undefined) rec.max_length = f.max_length;
    return rec;
  });
}

/** Completeness over the editable fields (the photo counts; the blur switch does not). */
export function completeness(values: Record<string, string>): { filled: number; total: number; percent: number; missing: { field_key: string; label: string }[] } {
  // The blur switch is left out because profileValues always sets it, so it would count as filled
  // for everyone. That leaves 29 of the 30 fields.
  const counted = FORM_FIELDS.filter((f) => f.field_key !== 'is_profile_picture_blur');
  // Blank text counts as missing, and the list keeps the order of the form.
  const missing = counted.filter((f) => !(values[f.field_key] ?? '').trim()).map((f) => ({ field_key: f.field_key, label: f.label }));
  const filled = counted.length - missing.length;
  // With 20 of 29 filled, 2000 / 29 is 68.97, which rounds to 69 percent.
  return { filled, total: counted.length, percent: Math.round((filled * 100) / counted.length), missing };
}
