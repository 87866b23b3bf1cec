/*
 * Pins the rules of the schema-driven field, the onboarding answers and the partner-preference
 * sheet by calling the logic functions directly, without rendering. Most groups are tables of
 * cases: each row gives a record with its answers or options and the exact result expected. A
 * small fake option source stands in for the service and is built anew for each use, so cases
 * cannot influence one another. The later groups follow the data through a page: records are read
 * into fields and values, and the answers are then checked into the payload that a save would
 * send.
 */
import type { ProfileFormField } from '../../models/profile_form_field';
import {
  BASICS,
  basicRecord,
  checkOnboarding,
  dynamicInput,
  dynamicShownLabel,
  HEIGHT_ROWS,
  mergeOptions,
  preferencePayload,
  readOnboardingSchema,
  readPreferenceSchema,
  type OptionSource,
} from './onboarding_logic';

/**
 * Fake service with one entry in each location list except the two cities. The cities can be
 * passed in, so that a test can hold on to the array and look at it afterwards.
 */
function source(fieldOptions: Record<string, string[]> = {}, cities = ['Lahore', 'Multan']): OptionSource {
  return {
    availableCities: cities,
    availableCastes: ['Arain'],
    availableCountries: ['Pakistan'],
    availableStates: ['Punjab'],
    // The lookup trims and lower-cases the key, so the tables list their options under lower-case
    // keys; an unknown key gives an empty list, never undefined.
    getFieldOptions: (k) => fieldOptions[k.trim().toLowerCase()] ?? [],
  };
}

describe('mergeOptions', () => {
  // Columns: name, record, service options by key, fallback, expected list. In the first row the
  // service's "Shia" and the fallback's "Other" are already taken, so they add nothing and keep
  // their earlier places.
  it.each<[string, ProfileFormField, Record<string, string[]>, string[], string[]]>([
    ['record, then service, then fallback, in first-occurrence order', { field_key: 'sect', options: ['Sunni', 'Shia'] }, { sect: ['Shia', 'Other'] }, ['Other', 'Ahl-e-Hadith'], ['Sunni', 'Shia', 'Other', 'Ahl-e-Hadith']],
    [
      'map entries: value, else label, else nothing; numbers as text',
      { field_key: 'x', options: [{ value: null, label: 'By Label' }, { value: 5, label: 'Five' }, { value: null, label: null }, { label: 'L' }] },
      {},
      [],
      ['By Label', '5', 'L'],
    ],
    ['trimmed duplicates once; case differences kept', { field_key: 'x', options: [' Single ', 'Single', 'single', ''] }, {}, [], ['Single', 'single']],
    ['options that are no list are ignored', { field_key: 'x', options: 'Single,Married' }, {}, ['A'], ['A']],
    ['a location key takes the service list, not the record or the fallback', { field_key: ' City ', options: ['Nowhere'] }, {}, ['X'], ['Lahore', 'Multan']],
    ['the partner caste key takes the caste list', { field_key: 'partner_caste_pref' }, {}, [], ['Arain']],
  ])('%s', (_n, field, opts, fallback, expected) => {
    expect(mergeOptions(field, source(opts), fallback)).toEqual(expected);
  });

  // dynamicInput puts a missing current value in front with unshift, which changes the array it
  // works on. That is harmless only because mergeOptions hands out a copy of a location list.
  it('never changes the service lists', () => {
    const cities = ['Lahore'];
    const svc = source({}, cities);
    // "Quetta" is not among the cities, so it has to be added; a current value already in the list
    // would not exercise the unshift.
    const input = dynamicInput({ field_key: 'city' }, svc, 'Quetta');
    expect(input).toEqual({ kind: 'picker', options: ['Quetta', 'Lahore'], hint: 'Select city' });
    // Checks the caller's own array: if the list were returned without a copy, it would now read
    // Quetta, Lahore, and every later picker would offer the added city.
    expect(cities).toEqual(['Lahore']);
  });
});

describe('choice of input', () => {
  // Columns: name, record, service options, fallback, current value, expected input. The "age"
  // rule beats both the select type and the options, whereas the min and max age keys become
  // numeric text here because they have no options.
  it.each<[string, ProfileFormField, Record<string, string[]>, string[], string, unknown]>([
    ['a select without options anywhere: a picker holding only the current value', { field_key: 'partner_marital_pref', label: 'Preferred Marital Status', field_type: 'select' }, {}, [], 'Single', { kind: 'picker', options: ['Single'], hint: 'Select Preferred Marital Status' }],
    ['a select without anything at all: an empty picker', { field_key: 'x', label: 'X', field_type: 'SELECT' }, {}, [], '', { kind: 'picker', options: [], hint: 'Select X' }],
    ['"age" with options is a numeric text input', { field_key: 'age', field_type: 'select', options: ['18'] }, {}, [], '', { kind: 'text', numeric: true, multiline: false, hint: 'e.g. 24' }],
    ['partner_age_min is numeric', { field_key: 'partner_age_min', label: 'Min' }, {}, [], '', { kind: 'text', numeric: true, multiline: false, hint: 'e.g. 24' }],
    ['" PARTNER_AGE_MAX " is numeric', { field_key: ' PARTNER_AGE_MAX ', label: 'Max' }, {}, [], '', { kind: 'text', numeric: true, multiline: false, hint: 'e.g. 24' }],
    ['type number is numeric', { field_key: 'income', label: 'Income', field_type: ' Number ' }, {}, [], '', { kind: 'text', numeric: true, multiline: false, hint: 'e.g. 24' }],
    ['a text whose key has service options is a picker', { field_key: 'sect', label: 'Sect' }, { sect: ['Sunni'] }, [], '', { kind: 'picker', options: ['Sunni'], hint: 'Select Sect' }],
    ['a text with fallback options is a picker', { field_key: 'x', label: 'X' }, {}, ['A'], '', { kind: 'picker', options: ['A'], hint: 'Select X' }],
    ['a checkbox without options is text', { field_key: 'hobbies', label: 'Hobbies', field_type: 'checkbox' }, {}, [], '', { kind: 'text', numeric: false, multiline: false, hint: 'Enter Hobbies' }],
    ['a textarea', { field_key: 'notes', label: 'Notes', field_type: 'textarea' }, {}, [], '', { kind: 'text', numeric: false, multiline: true, hint: 'Enter Notes' }],
    ['a current value that is present is not repeated', { field_key: 'x', label: 'X', options: ['A', 'B'] }, {}, [], 'B', { kind: 'picker', options: ['A', 'B'], hint: 'Select X' }],
    ['a label missing falls back to the key', { field_key: 'caste_group', field_type: 'select', options: ['A'] }, {}, [], '', { kind: 'picker', options: ['A'], hint: 'Select caste_group' }],
  ])('%s', (_n, field, opts, fallback, current, expected) => {
    expect(dynamicInput(field, source(opts), current, fallback)).toEqual(expected);
  });

  // An empty label is a present one and stays empty, giving " *" with the mark; only a record with
  // no label falls back to its trimmed key.
  it.each<[ProfileFormField, boolean, string]>([
    [{ field_key: 'city', label: 'City' }, true, 'City *'],
    [{ field_key: 'city', label: 'City' }, false, 'City'],
    [{ field_key: 'city', label: '' }, true, ' *'],
    [{ field_key: 'city', label: '' }, false, ''],
    [{ field_key: ' city ' }, false, 'city'],
  ])('label of %j with the mark %s is %j', (field, mark, label) => {
    expect(dynamicShownLabel(field, mark)).toBe(label);
  });
});

describe('quick onboarding', () => {
  // From 4'8" to 6'4" there are 21 whole inches, and the two left out make 19. Index 8 is 5'6"
  // because the gaps come before it; without them it would be 5'4".
  it('offers 19 height rows, 4\'9" and 4\'11" left out', () => {
    expect(HEIGHT_ROWS).toHaveLength(19);
    expect(HEIGHT_ROWS[0]).toBe('4\'8" (142 cm)');
    expect(HEIGHT_ROWS[8]).toBe('5\'6" (168 cm)');
    expect(HEIGHT_ROWS[18]).toBe('6\'4" (193 cm)');
    expect(HEIGHT_ROWS.some((h) => h.startsWith('4\'9"') || h.startsWith('4\'11"'))).toBe(false);
    // The order matters twice: checkOnboarding reports the first gap in this order, and the cases
    // below pick basics by position, such as 3 for occupation and 6 for age.
    expect(BASICS.map((b) => b.key)).toEqual(['gender', 'city', 'education', 'occupation', 'marital_status', 'profile_managed_by', 'age', 'height']);
  });

  // The three spellings of "education" fall under one key. The first has no value, so "Masters" is
  // taken and "PhD" comes too late, while the record itself is replaced each time and ends as
  // "Third".
  it('takes the first non-empty value, the later record as record, then the member\'s data', () => {
    const { schemaByKey, values } = readOnboardingSchema(
      [
        { field_key: 'Education', value: '', label: 'First' },
        { field_key: ' education ', value: 'Masters', label: 'Second' },
        { field_key: 'EDUCATION', value: 'PhD', label: 'Third' },
        { field_key: '', value: 'lost' },
        { field_key: 'city', value: 'Quetta' },
      ],
      { myGender: 'female', myCity: 'Lahore', myAge: 27 },
    );
    expect(schemaByKey.get('education')?.label).toBe('Third');
    expect(values.get('education')).toBe('Masters');
    // The record's city wins over the member's Lahore; gender and age have no record, so they come
    // from the member, the age turned into text.
    expect(values.get('city')).toBe('Quetta');
    expect(values.get('gender')).toBe('Female');
    expect(values.get('age')).toBe('27');
    // A Map keeps a key at its first position when it is set again, so education stays ahead of
    // city. The record with the empty key leaves no trace.
    expect([...schemaByKey.keys()]).toEqual(['education', 'city']);
  });

  // Any stored gender containing an "f" reads as Female and any other non-empty one as Male, so
  // "groom" gives Male; an empty one stays unanswered.
  it.each<[string, number, string | undefined]>([
    ['Male', 0, 'Male'],
    ['groom', 0, 'Male'],
    ['', 0, undefined],
  ])('a stored gender %j gives %j', (myGender, myAge, expected) => {
    const { values } = readOnboardingSchema([], { myGender, myCity: '', myAge });
    expect(values.get('gender')).toBe(expected);
    // An age of 0 and an empty city mean "not known": the keys stay absent, so the form shows them
    // as unanswered.
    expect(values.has('age')).toBe(false);
    expect(values.has('city')).toBe(false);
  });

  it('builds each basic from the server record under the fixed key, or from the table', () => {
    const schema = new Map<string, ProfileFormField>([['occupation', { field_key: ' Occupation ', field_type: 'text', options: ['Doctor'] }]]);
    // The server's type and options survive, the key " Occupation " is replaced by the fixed one,
    // and the missing label is filled from the table.
    expect(basicRecord(BASICS[3], schema)).toEqual({ field_key: 'occupation', field_type: 'text', options: ['Doctor'], label: 'Profession' });
    // The schema has no age record, so one is made from the table; age is the one basic that gets
    // type number instead of select.
    expect(basicRecord(BASICS[6], schema)).toEqual({ field_key: 'age', label: 'Age (Years)', field_type: 'number' });
    // An empty server label is kept, since only a missing one is filled in.
    expect(basicRecord(BASICS[7], new Map([['height', { field_key: 'height', label: '' }]]))).toEqual({ field_key: 'height', label: '' });
  });

  // A complete set of answers that passes; the failing cases spread it and overwrite single keys,
  // so each one fails for the reason it names.
  const full: Record<string, string> = {
    gender: 'Female',
    city: 'Lahore',
    education: 'M.Phil',
    occupation: 'Student',
    marital_status: 'Single',
    profile_managed_by: 'Parents',
    age: '25 years',
    height: '5\'6" (168 cm)',
  };

  it('sends exactly the eight keys in order and the blur flag, the age as digits', () => {
    const r = checkOnboarding((k) => full[k] ?? '', false);
    // Comparing entries instead of the object also checks the order, which toEqual ignores for
    // object keys. The r.ok guard narrows the type, and a failed check yields false, which does
    // not match.
    expect(r.ok && Object.entries(r.fields)).toEqual([
      ['gender', 'Female'],
      ['city', 'Lahore'],
      ['education', 'M.Phil'],
      ['occupation', 'Student'],
      ['marital_status', 'Single'],
      ['profile_managed_by', 'Parents'],
      ['age', '25'],
      ['height', '5\'6" (168 cm)'],
      ['is_profile_picture_blur', '0'],
    ]);
    const blurred = checkOnboarding((k) => full[k] ?? '', true);
    expect(blurred.ok && blurred.fields.is_profile_picture_blur).toBe('1');
  });

  // Education comes before occupation and age in the basics, so it is the one reported, and its
  // single space counts as empty. 17 and 91 lie just outside the range; "old" has no digits, is
  // read as 0 and fails the same way.
  it.each<[string, Record<string, string>, string]>([
    ['several missing: only the first named', { ...full, education: ' ', occupation: '', age: '' }, 'Please enter/select Education to continue.'],
    ['occupation named Profession', { ...full, occupation: '' }, 'Please enter/select Profession to continue.'],
    ['17', { ...full, age: '17' }, 'Please enter a valid Age between 18 and 90 years.'],
    ['91', { ...full, age: '91' }, 'Please enter a valid Age between 18 and 90 years.'],
    ['no digits', { ...full, age: 'old' }, 'Please enter a valid Age between 18 and 90 years.'],
  ])('%s', (_n, answers, warning) => {
    expect(checkOnboarding((k) => answers[k] ?? '', false)).toEqual({ ok: false, warning });
  });

  // Both ends of the range are allowed. "007 0" loses its space, becomes 0070 and, through the
  // number conversion, is sent as "70".
  it.each([
    ['18', '18'],
    ['90', '90'],
    ['007 0', '70'],
  ])('age %j passes as %j', (age, sent) => {
    const r = checkOnboarding((k) => (k === 'age' ? age : full[k]), false);
    expect(r.ok && r.fields.age).toBe(sent);
  });
});

describe('partner-preference sheet', () => {
  // Form types are compared trimmed and in lower case, so " Partner_Preference " counts and the
  // profile record is dropped. The empty city value blocks the stored "Multan", while the caste
  // record has no value at all and takes the stored one.
  it('shows the partner records in order, never the built-ins, a present value winning even when empty', () => {
    const { fields, values } = readPreferenceSchema(
      [
        { field_key: 'city', form_type: 'profile', value: 'Lahore' },
        { field_key: 'pref_age_range', form_type: ' Partner_Preference ', value: '25-30' },
        { field_key: 'partner_city_pref', form_type: 'partner_preference', value: '' },
        { field_key: 'partner_caste_pref', form_type: 'partner_preference' },
        { field_key: '', form_type: 'partner_preference', value: 'x' },
      ],
      { partner_city_pref: 'Multan', partner_caste_pref: ' Arain ' },
    );
    // The record with an empty key remains among the fields but gets no answer, as there is no key
    // to file it under.
    expect(fields.map((f) => f.field_key)).toEqual(['pref_age_range', 'partner_city_pref', 'partner_caste_pref', '']);
    expect([...values]).toEqual([
      ['pref_age_range', '25-30'],
      ['partner_caste_pref', 'Arain'],
    ]);
  });

  it('falls back to the six built-ins, filled from the stored preferences', () => {
    // A record without a form type is not a partner record, so none remain and the built-ins step
    // in. The stored city is blank after trimming and is left out of the values.
    const { fields, values } = readPreferenceSchema([{ field_key: 'city' }], { partner_age_min: '24', partner_city_pref: ' ' });
    expect(fields.map((f) => f.field_key)).toEqual([
      'partner_age_min',
      'partner_age_max',
      'partner_caste_pref',
      'partner_city_pref',
      'partner_marital_pref',
      'partner_education_pref',
    ]);
    expect([...values]).toEqual([['partner_age_min', '24']]);
    // The index follows the built-in order checked above: 0 is the minimum age and 4 the marital
    // status, which stays a picker although the fake source offers no options for it.
    const input = (k: number) => dynamicInput(fields[k], source(), '');
    expect(input(0)).toMatchObject({ kind: 'text', numeric: true });
    expect(input(4)).toEqual({ kind: 'picker', options: [], hint: 'Select Preferred Marital Status' });
  });

  // The last record has no key and must be skipped when the payload is built.
  const fields: ProfileFormField[] = [{ field_key: 'partner_age_min' }, { field_key: 'partner_age_max' }, { field_key: 'partner_city_pref' }, { field_key: '' }];
  // Columns: name, answers now, answers at load, then the expected preferences or the warning
  // text. The two ages are not compared with each other. A cleared answer is sent as "" to
  // overwrite the loaded one, but does not count as an answer, so on its own it still warns.
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string> | string]>([
    ['ages as typed, in any order', { partner_age_min: '40', partner_age_max: '25' }, {}, { partner_age_min: '40', partner_age_max: '25' }],
    ['blanks only', { partner_age_min: '  ' }, {}, 'Please select at least one partner preference before saving.'],
    ['a cleared loaded answer goes as ""', { partner_age_min: '30', partner_city_pref: '' }, { partner_city_pref: 'Lahore' }, { partner_age_min: '30', partner_city_pref: '' }],
    ['only cleared answers still warn', { partner_city_pref: ' ' }, { partner_city_pref: 'Lahore' }, 'Please select at least one partner preference before saving.'],
  ])('%s', (_n, answers, loaded, expected) => {
    const r = preferencePayload(fields, (k) => answers[k] ?? '', new Map(Object.entries(loaded)));
    // A string in the last column stands for a refused save. In the other branch prefs is spread
    // into an ordinary object, because the payload is created without a prototype.
    if (typeof expected === 'string') expect(r).toEqual({ ok: false, warning: expected });
    else expect(r.ok && { ...r.prefs }).toEqual(expected);
  });
});
