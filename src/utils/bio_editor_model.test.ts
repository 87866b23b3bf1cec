/*
 * Pins the rules of the bio-data form as tables of input and expected result, following a form's
 * life: records are loaded and ordered, edits are detected and validated, then a payload is built
 * and server errors are mapped back to fields. Nothing is rendered. The model functions read two
 * maps, bare values and text controllers, plus an option source, and small helpers build all three
 * from plain objects.
 */
import type { ProfileFormField } from '../models/profile_form_field';
import {
  buildBioPayload,
  computeBioSnapshot,
  fieldInput,
  fieldLabel,
  formOrder,
  isBioDirty,
  isFieldRequired,
  loadBioModel,
  mapServerErrors,
  progressText,
  requiredProgress,
  serverErrors,
  shownLabel,
  sortedFields,
  usesPickerInput,
  validateBioForm,
  validationToast,
  type BioOptionSource,
} from './bio_editor_model';

/**
 * Default for the cities, shared so that the fallback case of the field input table can expect
 * this same list.
 */
const BUILT_CITIES = ['Lahore', 'Karachi'];

/**
 * A given list replaces its default whole: `{ cities: ['Multan'] }` leaves Multan alone, and an
 * empty list stays empty because `??` replaces only null and undefined.
 */
function source(over: Partial<Record<'cities' | 'castes' | 'countries' | 'states', string[]>> = {}, fieldOptions: Record<string, string[]> = {}): BioOptionSource {
  return {
    availableCities: over.cities ?? BUILT_CITIES,
    availableCastes: over.castes ?? ['Arain'],
    availableCountries: over.countries ?? ['Pakistan'],
    availableStates: over.states ?? ['Punjab'],
    // Keys are trimmed and lower-cased for the lookup, so options meant for `Sect` must be given
    // under `sect`; an unknown key returns the caller's fallback.
    getFieldOptions: (k, fallback = []) => fieldOptions[k.trim().toLowerCase()] ?? fallback,
  };
}

/**
 * A controller is reduced to an object with a changeable `text`, which lets a test type into it
 * after the map is built.
 */
const texts = (o: Record<string, string> = {}) => new Map(Object.entries(o).map(([k, text]) => [k, { text }]));
const values = (o: Record<string, string> = {}) => new Map(Object.entries(o));

describe('required marker', () => {
  // A non-null `is_required` overrules `required`, so 0 beats 1, while null passes the decision
  // on. A rule containing `required` wins even over `is_required: 0`. Flag texts are compared
  // trimmed and in any case, which is why ' TRUE ' counts.
  it.each<[string, ProfileFormField, boolean]>([
    ['is_required 1', { is_required: 1 }, true],
    ['is_required "TRUE"', { is_required: ' TRUE ' }, true],
    ['is_required yes', { is_required: 'Yes' }, true],
    ['is_required true (boolean)', { is_required: true }, true],
    ['is_required 0 hides required 1', { is_required: 0, required: 1 }, false],
    ['is_required null lets required decide', { is_required: null, required: 'yes' }, true],
    ['required 1 alone', { required: '1' }, true],
    ['a rule with Required in any case', { is_required: 0, validation_rule: 'Required|max:50' }, true],
    ['a rule without it', { validation_rule: 'max:50' }, false],
    ['nothing', {}, false],
  ])('%s → %s', (_n, rec, expected) => {
    expect(isFieldRequired(rec)).toBe(expected);
  });

  // The star is added only to a label without one, so `City*` doesn't become `City* *`. A missing
  // label falls back to the trimmed key, but an empty label stays empty.
  it.each<[ProfileFormField, string]>([
    [{ field_key: 'city', label: 'City', is_required: 1 }, 'City *'],
    [{ field_key: 'city', label: 'City *', is_required: 1 }, 'City *'],
    [{ field_key: 'city', label: 'City*', required: 1 }, 'City*'],
    [{ field_key: 'city', label: 'City' }, 'City'],
    [{ field_key: ' city ' }, 'city'],
    [{ field_key: 'city', label: '' }, ''],
  ])('shown label of %j is %j', (rec, expected) => {
    expect(shownLabel(rec)).toBe(expected);
  });

  it('sorts required first, keeping each group in order', () => {
    // `b` is required by its flag and `d` by its rule; both move up without changing places with
    // each other.
    const recs = [{ field_key: 'a' }, { field_key: 'b', required: 1 }, { field_key: 'c' }, { field_key: 'd', validation_rule: 'required' }];
    expect(sortedFields(recs).map((r) => r.field_key)).toEqual(['b', 'd', 'a', 'c']);
    // The input must keep its order, because the payload is expected in the order of the schema.
    expect(recs.map((r) => r.field_key)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('loading', () => {
  // A record is the photo if its type is `image`, trimmed and in any case, or if its key holds a
  // lower-case `pic`; the first one wins and `profile_pic` is the default. The blur key holds
  // `pic` as well, so it has to be excluded by name.
  it.each<[string, ProfileFormField[], string]>([
    ['a record of type image with key photo', [{ field_key: 'photo', field_type: 'image' }], 'photo'],
    ['no photo record', [{ field_key: 'city' }], 'profile_pic'],
    ['a key holding "pic" with type text', [{ field_key: 'profile_picture', field_type: 'text' }], 'profile_picture'],
    ['the first of two photo records', [{ field_key: 'cover_pic' }, { field_key: 'avatar', field_type: 'IMAGE ' }], 'cover_pic'],
    ['"Pic" in capitals is no photo', [{ field_key: 'Picture' }], 'profile_pic'],
    ['the blur key never', [{ field_key: 'is_profile_picture_blur', value: '1' }], 'profile_pic'],
  ])('%s', (_n, recs, imageKey) => {
    expect(loadBioModel(recs, false, source()).imageKey).toBe(imageKey);
  });

  // The member flag matters only for an empty value. Otherwise the value decides: `F` gives Female
  // with the flag false, and `groom` gives Male with the flag true.
  it.each<[string, boolean, string]>([
    ['F', false, 'Female'],
    ['Female', false, 'Female'],
    ['female', false, 'Female'],
    ['Male', true, 'Male'],
    ['M', true, 'Male'],
    ['groom', true, 'Male'],
    ['', true, 'Female'],
    ['', false, 'Male'],
  ])('gender value %j (member female %s) → %s', (value, female, expected) => {
    expect(loadBioModel([{ field_key: 'gender', value }], female, source()).gender).toBe(expected);
  });

  // `yes`, `1` and `true` mean Yes in any case and also as a number or boolean; the other values
  // here, null and the empty text among them, give No.
  it.each<[unknown, string]>([
    ['yes', 'Yes'],
    ['YES', 'Yes'],
    [1, 'Yes'],
    ['True', 'Yes'],
    [true, 'Yes'],
    ['0', 'No'],
    ['no', 'No'],
    ['off', 'No'],
    ['', 'No'],
    [null, 'No'],
  ])('blur value %j → %s', (value, expected) => {
    expect(loadBioModel([{ field_key: 'is_profile_picture_blur', value }], false, source()).blur).toBe(expected);
  });

  it('reads values through their text form, trims keys (case kept), skips empty keys; a later duplicate wins', () => {
    // `Age` loses its spaces but keeps its capital, and the blank key takes its value `lost` with
    // it.
    const m = loadBioModel(
      [
        { field_key: ' Age ', value: 25 },
        { field_key: '  ', value: 'lost' },
        { field_key: 'about_me', value: '  hello  ' },
        { field_key: 'about_me', value: 'second' },
        { field_key: 'flag', value: false },
        { field_key: 'nothing' },
      ],
      false,
      source(),
    );
    // Comparing entries also fixes their order: the second `about_me` replaces the value but keeps
    // the place of the first, as a Map does. `false` becomes a text, while a missing value becomes
    // the empty text.
    expect([...m.values]).toEqual([
      ['Age', '25'],
      ['about_me', 'second'],
      ['flag', 'false'],
      ['nothing', ''],
    ]);
    // The controller must start from the same duplicate that won in `values`.
    expect(m.textKeys.get('about_me')).toBe('second');
  });

  // A multiselect counts as a picker even without options, whereas a text needs at least one, from
  // its record or from the service. The options for `Sect` are found although they are stored
  // under `sect`.
  it.each<[string, ProfileFormField, Record<string, string[]>, boolean]>([
    ['a location key with type text', { field_key: ' City ', field_type: 'text' }, {}, true],
    ['a multiselect without options', { field_key: 'hobbies', field_type: 'multiselect' }, {}, true],
    ['a text with record options', { field_key: 'x', options: ['a'] }, {}, true],
    ['a text with an empty options list', { field_key: 'x', options: [] }, {}, false],
    ['a text whose key has service options', { field_key: 'Sect' }, { sect: ['Sunni'] }, true],
    ['a plain text', { field_key: 'about_me', field_type: 'textarea' }, {}, false],
  ])('%s uses a picker: %s', (_n, rec, opts, expected) => {
    expect(usesPickerInput(rec, source({}, opts))).toBe(expected);
    const m = loadBioModel([rec], false, source({}, opts));
    // Picker and text controller exclude each other: a field has an entry in `textKeys`, under its
    // trimmed key, exactly when it is no picker.
    expect(m.textKeys.has(String(rec.field_key).trim())).toBe(!expected);
  });

  it('gives no controller to the photo, gender and blur records', () => {
    // Photo, gender and blur have their own places in the model, so a controller would hold a
    // second copy of the same answer.
    const m = loadBioModel(
      [
        { field_key: 'profile_pic', field_type: 'image', value: '/p.jpg' },
        { field_key: 'gender', value: 'Male' },
        { field_key: 'is_profile_picture_blur', value: '0' },
        { field_key: 'about_me' },
      ],
      false,
      source(),
    );
    expect([...m.textKeys.keys()]).toEqual(['about_me']);
  });
});

describe('form order', () => {
  // Holds a record for each reason to be moved or left out. `cover` is an image but not the photo
  // key, and `Gender` with a capital is an ordinary field, since the special keys are compared
  // with their case.
  const schema: ProfileFormField[] = [
    { field_key: 'profile_pic', field_type: 'image' },
    { field_key: 'pref_age', form_type: 'partner_preference' },
    { field_key: 'gender', is_required: 1 },
    { field_key: 'is_profile_picture_blur' },
    { field_key: 'about_me' },
    { field_key: 'city', is_required: 1 },
    { field_key: 'cover', field_type: 'image' },
    { field_key: 'pref_city', form_type: ' Partner_Preference ', required: 1 },
    { field_key: '' },
    { field_key: 'Gender' },
  ];
  it('is Part 1 then Part 2, each required first; photo, gender, blur, images and empty keys left out', () => {
    // Part 1 gives `city`, then `about_me` and `Gender`; Part 2 gives `pref_city`, then
    // `pref_age`. A required Part 2 field never rises above Part 1, and the form type is matched
    // trimmed and in any case.
    expect(formOrder(schema, 'profile_pic').map((r) => r.field_key)).toEqual(['city', 'about_me', 'Gender', 'pref_city', 'pref_age']);
  });
});

describe('snapshot and dirty flag', () => {
  it('matches the example and sorts keys by code units', () => {
    // Gender and blur lead, then the keys follow sorted: `age` comes before `city` although the
    // map holds them the other way round. Without sorting, the same answers in another insertion
    // order would look like a change.
    expect(computeBioSnapshot({ gender: 'Male', blur: 'No', values: values({ city: 'Lahore', age: '25' }), texts: texts(), imageKey: 'profile_pic' })).toBe(
      'g=Male;b=No;age=25;city=Lahore;',
    );
    // In code units capitals come before small letters, hence B, Z, a, b; a locale-aware sort
    // would mix them. Typed and picked values share one sort, and the typed text is trimmed.
    expect(
      computeBioSnapshot({ gender: 'Female', blur: 'Yes', values: values({ b: '1', B: '2', a: '3' }), texts: texts({ Z: ' typed ' }), imageKey: 'x' }),
    ).toBe('g=Female;b=Yes;B=2;Z=typed;a=3;b=1;');
  });

  it('reads controllers first and skips the photo, gender and blur keys', () => {
    // `city` is in both maps, and the typed `Multan ` wins over the loaded `Lahore`. The photo is
    // skipped because its key equals `imageKey`, not because of its name.
    const snap = computeBioSnapshot({
      gender: 'Male',
      blur: 'No',
      values: values({ city: 'Lahore', photo: '/p.jpg', gender: 'Male', is_profile_picture_blur: '1' }),
      texts: texts({ city: 'Multan ' }),
      imageKey: 'photo',
    });
    expect(snap).toBe('g=Male;b=No;city=Multan;');
  });

  // A clean editor, from which the rows depart. A picked photo must count by itself because the
  // snapshot leaves the photo out. The page, loading and empty-form conditions each win over a
  // changed snapshot.
  const base = { isEditor: true, loading: false, schemaEmpty: false, photoPicked: false, snapshot: () => 'a', baseline: 'a' };
  it.each<[string, Partial<typeof base>, boolean]>([
    ['clean', {}, false],
    ['changed', { snapshot: () => 'b' }, true],
    ['another page', { isEditor: false, snapshot: () => 'b', photoPicked: true }, false],
    ['while loading', { loading: true, snapshot: () => 'b' }, false],
    ['an empty form', { schemaEmpty: true, snapshot: () => 'b', photoPicked: true }, false],
    ['a picked photo', { photoPicked: true }, true],
  ])('%s → %s', (_n, over, expected) => {
    expect(isBioDirty({ ...base, ...over })).toBe(expected);
  });

  it('is clean again when a typed character is deleted', () => {
    const v = values({ city: 'Lahore' });
    const t = new Map([['about', { text: 'Hi' }]]);
    // Reads the same maps on each call, while the baseline is a finished string, so later typing
    // changes only the new snapshot.
    const snap = () => computeBioSnapshot({ gender: 'Male', blur: 'No', values: v, texts: t, imageKey: 'profile_pic' });
    const baseline = snap();
    t.get('about')!.text = 'Hi!';
    expect(snap()).not.toBe(baseline);
    t.get('about')!.text = 'Hi';
    expect(snap()).toBe(baseline);
  });
});

// The answer here differs from `usesPickerInput` in one case: a multiselect without options counts
// as a picker there, but is expected as a line of text here.
describe('field input', () => {
  // Columns are record, current value, service lists, service options and result. City options
  // come from the service alone, so neither the record's `X` nor the current `Quetta` appears. In
  // the long row `sunni` wins over its label, the null pair is dropped, ' sunni ' is a duplicate
  // once trimmed, 5 becomes text and `Sunni` stays because case counts; the service then adds only
  // `Other`. A select puts a missing current value first so that it can still be shown, but with
  // no options at all it becomes text.
  it.each<[string, ProfileFormField, string, Partial<Record<'cities', string[]>>, Record<string, string[]>, ReturnType<typeof fieldInput>]>([
    ['a city from the service list, current not added', { field_key: 'City', options: ['X'] }, 'Quetta', { cities: ['Multan'] }, {}, { kind: 'picker', options: ['Multan'] }],
    ['a city with the fallback list', { field_key: 'partner_city_pref' }, '', {}, {}, { kind: 'picker', options: BUILT_CITIES }],
    [
      'record options (map value, else label) then service options, deduplicated',
      { field_key: 'sect', field_type: 'text', options: [{ value: 'sunni', label: 'Sunni' }, { label: 'Shia' }, { value: null, label: null }, ' sunni ', 5, 'Sunni'] },
      '',
      {},
      { sect: ['Shia', 'Other'] },
      { kind: 'picker', options: ['sunni', 'Shia', '5', 'Sunni', 'Other'] },
    ],
    ['a select whose value is missing gets it first', { field_key: 'religion', field_type: 'select', options: ['Islam'] }, 'Other', {}, {}, { kind: 'picker', options: ['Other', 'Islam'] }],
    ['a select whose value is there keeps its place', { field_key: 'religion', field_type: 'select', options: ['Islam', 'Other'] }, 'Other', {}, {}, { kind: 'picker', options: ['Islam', 'Other'] }],
    ['a select without any option is text', { field_key: 'religion', field_type: 'select' }, 'Islam', {}, {}, { kind: 'text', multiline: false }],
    ['a multiselect without options is text', { field_key: 'hobbies', field_type: 'multiselect' }, '', {}, {}, { kind: 'text', multiline: false }],
    ['a checkbox with options is a picker', { field_key: 'hobbies', field_type: 'checkbox', options: ['Cricket'] }, '', {}, {}, { kind: 'picker', options: ['Cricket'] }],
    ['a textarea', { field_key: 'about_me', field_type: 'TextArea' }, '', {}, {}, { kind: 'text', multiline: true }],
    ['a number is one line of text', { field_key: 'age', field_type: 'number' }, '', {}, {}, { kind: 'text', multiline: false }],
    ['options made only of blanks are text', { field_key: 'x', options: [' ', ''] }, '', {}, {}, { kind: 'text', multiline: false }],
  ])('%s', (_n, rec, current, lists, opts, expected) => {
    expect(fieldInput(rec, current, source(lists, opts))).toEqual(expected);
  });

  it('never changes the service list it reads', () => {
    const cities = ['Multan'];
    const opts: Record<string, string[]> = { sect: ['Sunni'] };
    // `source` hands out these very arrays, and both current values are absent from them, so
    // adding a value in place would show up below and would spread to other readers of the list.
    fieldInput({ field_key: 'city' }, 'Quetta', source({ cities }));
    fieldInput({ field_key: 'sect' }, 'Shia', source({}, opts));
    expect(cities).toEqual(['Multan']);
    expect(opts.sect).toEqual(['Sunni']);
  });
});

describe('banner', () => {
  const order: ProfileFormField[] = [{ field_key: 'a', required: 1 }, { field_key: 'b', required: 1 }, { field_key: 'c' }];
  // The two spaces for `b` count as unfilled, which leaves 1 of 2 remaining; the optional `c` is
  // never counted.
  it.each<[Record<string, string>, string | null]>([
    [{ a: 'x', b: 'y' }, 'All 2 required fields (*) are filled!'],
    [{ a: 'x', b: '  ' }, 'Required fields (*) are placed at the top first — 1 required field(s) remaining.'],
    [{}, 'Required fields (*) are placed at the top first — 2 required field(s) remaining.'],
  ])('%j → %j', (vals, text) => {
    // The reader passed in does the trimming, as it does for validation.
    const p = requiredProgress(order, (k) => (vals[k] ?? '').trim());
    expect(p && progressText(p)).toBe(text);
  });
  it('is absent without required fields', () => {
    // Null, not a count of zero, so that no banner claims that all 0 fields are filled.
    expect(requiredProgress([{ field_key: 'c' }], () => '')).toBeNull();
  });
});

describe('validation', () => {
  // The label is the key in capitals, so a message shows which of the two it used.
  const field = (key: string, over: ProfileFormField = {}): ProfileFormField => ({ field_key: key, label: key.toUpperCase(), ...over });
  // Limits may be numbers or whole-number texts; `fifty`, `2.5` and a maximum of 0 set none. A
  // field reports one error, checked in the order required, minimum, maximum: `abc` with minimum 5
  // and maximum 2 breaks both and reports the minimum. An empty optional field passes any minimum.
  // The emoji takes two units, so `ab😀` has length 4 and exceeds 3.
  it.each<[string, ProfileFormField, string, string | null]>([
    ['required and empty', field('a', { required: 1 }), '', 'Please fill this field (A)'],
    ['required with spaces only (trimmed by the reader)', field('a', { required: 1 }), '', 'Please fill this field (A)'],
    ['under the minimum', field('a', { min_length: '10' }), 'abc', 'A must be at least 10 characters'],
    ['empty optional with a minimum', field('a', { min_length: 10 }), '', null],
    ['over the maximum', field('a', { max_length: 3 }), 'abcd', 'A cannot exceed 3 characters'],
    ['max 0 is no limit', field('a', { max_length: 0 }), 'abcdef', null],
    ['a non-numeric max is no limit', field('a', { max_length: 'fifty' }), 'abcdef', null],
    ['a decimal min is no limit', field('a', { min_length: '2.5' }), 'a', null],
    ['UTF-16 units: an emoji counts 2', field('a', { max_length: 3 }), 'ab😀', 'A cannot exceed 3 characters'],
    ['required wins over length', field('a', { required: 1, min_length: 5 }), '', 'Please fill this field (A)'],
    ['minimum before maximum', field('a', { min_length: 5, max_length: 2 }), 'abc', 'A must be at least 5 characters'],
    ['a label falls back to the key', { field_key: 'city', required: 1 }, '', 'Please fill this field (city)'],
  ])('%s', (_n, rec, value, message) => {
    const v = validateBioForm([rec], () => value);
    expect(v.errors.get(String(rec.field_key)) ?? null).toBe(message);
  });

  it('counts every failing field in the toast, length failures too, naming the first three in form order', () => {
    // Five fields fail, yet only the first three are named; the count and `summary` still cover
    // all five.
    const order = ['a', 'b', 'c', 'd', 'e'].map((k) => field(k, { required: 1 }));
    const v = validateBioForm(order, () => '');
    expect(validationToast(v)).toBe('Please fill 5 required field(s): A, B, C');
    expect(v.summary).toHaveLength(5);
    expect(v.firstKey).toBe('a');
    // `long` has 4 characters against a maximum of 2 and counts like an empty required field,
    // while the empty optional `y` passes.
    const long = validateBioForm([field('x', { max_length: 2 }), field('y')], (k) => (k === 'x' ? 'long' : ''));
    expect(validationToast(long)).toBe('Please fill 1 required field(s): X');
  });
});

describe('payload', () => {
  const schema: ProfileFormField[] = [
    { field_key: 'profile_pic', field_type: 'image' },
    { field_key: 'about_me' },
    { field_key: 'religion', field_type: 'select' },
    { field_key: 'sect', field_type: 'select' },
    { field_key: 'gender' },
    { field_key: 'is_profile_picture_blur' },
    { field_key: '' },
    { field_key: 'city' },
  ];
  // `about_me` differs between the maps to show which one wins, and `gender` is empty in `values`
  // so that the sent one must come from the argument. `stored` holds what was last saved, against
  // which an empty picker is judged.
  const input = (over: Partial<Parameters<typeof buildBioPayload>[0]> = {}) => ({
    schema,
    values: values({ about_me: 'old', religion: 'Islam', sect: '', city: 'Lahore', profile_pic: '/p.jpg', gender: '' }),
    texts: texts({ about_me: '' }),
    imageKey: 'profile_pic',
    gender: 'Female' as const,
    blur: 'Yes' as const,
    stored: values({ about_me: 'old', religion: 'Islam', sect: '', city: 'Lahore' }),
    ...over,
  });

  it('is in server order, ends with gender and blur, never holds the photo key', () => {
    const p = buildBioPayload(input());
    // The cleared text `about_me` is sent as an empty text, not as the loaded `old`. `sect` is
    // missing because it is empty both now and in `stored`. Comparing entries fixes the order too.
    expect(Object.entries(p)).toEqual([
      ['about_me', ''],
      ['religion', 'Islam'],
      ['city', 'Lahore'],
      ['gender', 'Female'],
      ['is_profile_picture_blur', '1'],
    ]);
  });

  // An empty picker is sent only if the stored value was not empty; otherwise the server would
  // never learn that the member cleared it. The comparison is with the last save, not the first
  // load, so a value saved and then cleared in one visit is covered.
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string | undefined>]>([
    ['an untouched empty picker is left out', { sect: '' }, { sect: '' }, { sect: undefined }],
    ['a picker emptied since load is sent as ""', { religion: '' }, { religion: 'Islam' }, { religion: '' }],
    ['a picker emptied after a save that stored it is sent as ""', { sect: '' }, { sect: 'Sunni' }, { sect: '' }],
  ])('%s', (_n, vals, stored, expected) => {
    const p = buildBioPayload(input({ values: values({ about_me: 'x', religion: 'Islam', sect: '', city: 'Lahore', ...vals }), stored: values(stored) }));
    // Reads own properties only, so an expected `undefined` means that the key is absent.
    for (const [k, v] of Object.entries(expected)) expect(Object.prototype.hasOwnProperty.call(p, k) ? p[k] : undefined).toBe(v);
  });

  it('sends blur "0" for No and keeps a key named __proto__ as a plain field', () => {
    // Assigning `__proto__` on an ordinary object sets its prototype and loses the field, so the
    // payload must define it as a key of its own.
    const p = buildBioPayload(input({ blur: 'No', schema: [{ field_key: '__proto__' }], values: new Map([['__proto__', 'x']]), texts: texts(), stored: values() }));
    // The JSON round trip compares what would be sent. The brackets in the expected object make
    // `__proto__` a real key; written plainly it would set the prototype.
    expect(JSON.parse(JSON.stringify(p))).toEqual({ ['__proto__']: 'x', gender: 'Female', is_profile_picture_blur: '0' });
  });
});

describe('server errors', () => {
  // List entries are turned into text and trimmed, and empty ones dropped, so 5 is kept as `5`.
  // Without a usable list the message becomes the only error, and a blank or missing message
  // becomes `Validation failed`.
  it.each<[unknown, unknown, string[], string]>([
    [['  City is required. ', '', 5], 'ignored', ['City is required.', '5'], 'ignored'],
    [[], 'Server busy', ['Server busy'], 'Server busy'],
    [undefined, undefined, ['Validation failed'], 'Validation failed'],
    ['not a list', '  ', ['Validation failed'], 'Validation failed'],
  ])('errors %j, message %j', (errors, message, errs, msg) => {
    expect(serverErrors({ errors, message })).toEqual({ errs, msg });
  });

  const order: ProfileFormField[] = [
    { field_key: 'first_name', label: 'First Name' },
    { field_key: 'city', label: 'City of Residence' },
    { field_key: 'about_me' },
    { field_key: 'caste', label: 'Caste' },
  ];
  it('maps by key or label in any case, later texts replacing earlier, unmatched only in the box', () => {
    // `city must be chosen` is matched by the key, since the full label isn't in it. The last text
    // names `first_name` again and replaces the first one, while `Nothing here matches` creates no
    // entry.
    const { errors, firstKey } = mapServerErrors(
      ['FIRST NAME is required.', 'city must be chosen', 'Nothing here matches', 'about_me too short', 'First_name: only letters'],
      order,
    );
    expect([...errors]).toEqual([
      ['first_name', 'First_name: only letters'],
      ['city', 'city must be chosen'],
      ['about_me', 'about_me too short'],
    ]);
    expect(firstKey).toBe('first_name');
  });
  it('gives a text to the first field in form order only, and a label falls back to nothing (not the key)', () => {
    // The text holds both the label `Caste` and the label `City of Residence`; `city` gets it
    // because it comes earlier in the form, although `Caste` comes earlier in the text.
    const { errors } = mapServerErrors(['Caste of the City of Residence'], order);
    expect([...errors]).toEqual([['city', 'Caste of the City of Residence']]);
    expect(fieldLabel({ field_key: 'about_me' })).toBe('about_me');
    // For display the key serves as the label, but no readable form of it is tried in matching:
    // `About Me` with a space is not `about_me`.
    expect(mapServerErrors(['About Me is too short'], order).errors.size).toBe(0);
  });
});
