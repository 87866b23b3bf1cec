/*
 * Checks how the filter and form option lists are built from four network replies, stored and
 * handed to pickers. `setup` makes a service over a fake HTTP client in which a read fails unless
 * the test supplies a reply, so a case names just the replies it depends on. A test then seeds
 * lists on the service where old values matter, awaits `fetchDynamicFilterOptions`, and looks at
 * the lists, the cached blob and the listener count. The picker tests at the end skip the fetch
 * and set the lists directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { HttpResponse } from '../../platform/types';
import { createTestService } from '../../test/harness';
import {
  BUILT_IN_CASTES,
  BUILT_IN_CITIES,
  BUILT_IN_COUNTRIES,
  BUILT_IN_STATES,
  _normalizeSortedOptions,
} from './filter_options';

/**
 * Paths relative to the API base. They serve both to register replies and to compare logged
 * requests once the base URL has been cut off.
 */
const CITIES = 'admin/rishtas.php?action=cities';
const CASTE = 'options.php?field_key=caste';
const COUNTRIES = 'admin/rishtas.php?action=countries';
const FORM = 'admin/rishtas.php?action=form';

/**
 * The function form lets a read reject or settle later; a plain object is a fixed reply.
 */
type Handler = HttpResponse | (() => Promise<HttpResponse>);
const ok = (v: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(v) });
const raw = (status: number, text: string): HttpResponse => ({ status, text });
/**
 * A function rather than a ready-made rejected promise: the rejection comes into being when the
 * request is made, so a test that never triggers it leaves no unhandled rejection behind.
 */
const fail = () => Promise.reject(new Error('offline'));

/**
 * Unnamed reads get `fail`, so a list that changes in a test can only have come from the replies
 * passed in. The listener is added before the fetch and counts its notifications.
 */
function setup(replies: Partial<Record<'cities' | 'caste' | 'countries' | 'form', Handler>> = {}) {
  const t = createTestService();
  t.http.on('GET', CITIES, replies.cities ?? fail);
  t.http.on('GET', CASTE, replies.caste ?? fail);
  t.http.on('GET', COUNTRIES, replies.countries ?? fail);
  t.http.on('GET', FORM, replies.form ?? fail);
  const notified = vi.fn();
  t.svc.addListener(notified);
  return { ...t, notified };
}

/**
 * Parses the stored blob. With nothing stored it parses the text `null` and so gives null instead
 * of throwing.
 */
const cached = (prefs: { getString(k: string): string | undefined }) =>
  JSON.parse(prefs.getString('zv_cache_filters_v1') ?? 'null');

// Puts back the prefs method that one test replaces, so later tests write normally.
afterEach(() => vi.restoreAllMocks());

describe('_normalizeSortedOptions', () => {
  // First row traced: "b", "a", two blanks, "A" and "B" are trimmed, the blanks go, "A" and "B"
  // repeat earlier entries, and sorting "b", "a" gives "a", "b". The last row shows plain text
  // order: "b10" comes before "b2" because "1" is below "2".
  it.each([
    [['  b ', 'a', '', '   ', 'A', 'B'], ['a', 'b']],
    [['lahore', 'Lahore', 'LAHORE'], ['lahore']],
    // Code-unit order of the lower-case forms, never locale order: "é" sorts after "z".
    [['Zeta', 'émile', 'alpha', 'Beta'], ['alpha', 'Beta', 'Zeta', 'émile']],
    [['b2', 'B10', 'b1'], ['b1', 'B10', 'b2']],
  ])('%j → %j', (input, expected) => {
    expect(_normalizeSortedOptions(input)).toEqual(expected);
  });
});

describe('fetchDynamicFilterOptions', () => {
  it('sends four reads without headers or _ts, with their time-outs', async () => {
    const { svc, http } = setup();
    await svc.fetchDynamicFilterOptions();
    // Requests are indexed by path, and both key lists are sorted, because the four reads run in
    // parallel and their order is not part of the contract.
    const byUrl = Object.fromEntries(http.log.map((r) => [r.url.replace(`${AppConfig.baseUrl}/`, ''), r]));
    expect(Object.keys(byUrl).sort()).toEqual([CITIES, COUNTRIES, FORM, CASTE].sort());
    for (const r of http.log) expect(r.headers).toEqual({});
    // The form read has the longer limit, 15 s against 12 s for the other three.
    expect([CITIES, CASTE, COUNTRIES, FORM].map((u) => byUrl[u].timeoutMs)).toEqual([12_000, 12_000, 12_000, 15_000]);
  });

  it('merges the server cities with the built-in ones; the server spelling comes first and wins', async () => {
    // Covers the element shapes in one list: object with a name, bare text with spaces, empty
    // name, object without a name, and a number. The third and fourth yield empty text and vanish.
    const { svc } = setup({ cities: ok({ data: [{ name: 'lahore' }, ' Chakwal ', { name: '' }, { id: 3 }, 42] }) });
    await svc.fetchDynamicFilterOptions();
    expect(svc.cities).toContain('lahore');
    expect(svc.cities).not.toContain('Lahore');
    expect(svc.cities).toContain('Chakwal');
    expect(svc.cities).toContain('42');
    // 29 built-in cities plus "Chakwal" and "42" make 31; "lahore" adds nothing because it takes
    // the place of the built-in "Lahore".
    expect(svc.cities).toHaveLength(BUILT_IN_CITIES.length + 2);
    // Normalizing a normalized list changes nothing, so equality here proves the result is sorted
    // and free of repeats.
    expect(svc.cities).toEqual(_normalizeSortedOptions(svc.cities));
  });

  it('reads caste options by label, then value; countries get no built-ins', async () => {
    const { svc } = setup({
      caste: ok({ data: { options: [{ label: 'Bhatti', value: 'bh' }, { value: 'Cheema' }, 'Dogar'] } }),
      countries: ok({ data: [{ name: 'Pakistan' }, 'Norway'] }),
    });
    await svc.fetchDynamicFilterOptions();
    expect(svc.castes).toEqual(expect.arrayContaining(['Bhatti', 'Cheema', 'Dogar', 'Arain']));
    // The label wins when both members are present, so the code "bh" must not reach the picker.
    expect(svc.castes).not.toContain('bh');
    // All three server castes are new, so 26 built-ins become 29 entries.
    expect(svc.castes).toHaveLength(BUILT_IN_CASTES.length + 3);
    expect(svc.countries).toEqual(['Norway', 'Pakistan']);
  });

  // These replies either failed or carry nothing usable. Neither kind may wipe a list that already
  // has entries, nor swap it for the built-ins.
  it.each([
    ['an empty cities list', { cities: ok({ data: [] }) }],
    ['a cities reply with status 500', { cities: raw(500, JSON.stringify({ data: ['X'] })) }],
    ['a caste reply with null data', { caste: ok({ data: null }) }],
    ['a caste reply with no options', { caste: ok({ data: { options: [] } }) }],
  ])('%s leaves its list unchanged', async (_n, replies) => {
    const { svc } = setup(replies);
    svc.cities = ['Keep'];
    svc.castes = ['Keep'];
    await svc.fetchDynamicFilterOptions();
    expect([svc.cities, svc.castes]).toEqual([['Keep'], ['Keep']]);
  });

  // Each row breaks one of the three list reads while the rest succeed. The last column names the
  // service field that must keep its old value.
  it.each([
    ['cities not JSON', { cities: raw(200, '<html>') }, 'cities'],
    ['cities a JSON list', { cities: raw(200, '["Lahore"]') }, 'cities'],
    ['caste data a list', { caste: ok({ data: ['Arain'] }) }, 'castes'],
    ['caste not JSON', { caste: raw(200, 'oops') }, 'castes'],
    ['countries not JSON', { countries: raw(200, '') }, 'countries'],
  ] as const)('a 200 reply with %s counts as failed; the others still apply and are cached', async (_n, bad, failed) => {
    // The form reply deliberately holds only an `education` field, so it cannot refill the list
    // whose own read was broken.
    const good = {
      cities: ok({ data: ['Chakwal'] }),
      caste: ok({ data: { options: ['Bhatti'] } }),
      countries: ok({ data: ['Norway'] }),
      form: ok({ data: { g: [{ field_key: 'education', options: ['BA'] }] } }),
    };
    // The later spread wins, so the broken reply replaces the good one for the same read.
    const { svc, prefs, notified } = setup({ ...good, ...bad });
    svc.cities = ['Old'];
    svc.castes = ['Old'];
    svc.countries = ['Old'];
    await svc.fetchDynamicFilterOptions();
    expect(svc[failed]).toEqual(['Old']);
    for (const f of (['cities', 'castes', 'countries'] as const).filter((x) => x !== failed)) {
      expect(svc[f]).not.toEqual(['Old']);
    }
    expect(svc.fieldOptions.education).toEqual(['BA']);
    expect(cached(prefs).fields).toEqual({ education: ['BA'] });
    // A single notification covers the whole batch; listeners do not see the lists change one at a
    // time.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a form reply that is not JSON still lets the other three apply', async () => {
    const { svc, prefs } = setup({ cities: ok({ data: ['Chakwal'] }), form: raw(200, '{') });
    await svc.fetchDynamicFilterOptions();
    expect(svc.cities).toContain('Chakwal');
    expect(cached(prefs).cities).toContain('Chakwal');
  });

  // The first `education` field resolves to BA, FA, MA and PhD, with `option_label` beating
  // `label`. The `family` group then has the same key and replaces that list with "Matric" instead
  // of merging. Blank keys, empty or all-blank options, non-object fields and non-list groups are
  // skipped without ending the loop.
  it('stores form fields under trimmed lower-case keys, reading option texts in their member order', async () => {
    const { svc } = setup({
      form: ok({
        data: {
          personal: [
            { field_key: '  Education ', options: [{ option_label: 'MA', label: 'x' }, { label: 'BA' }, { option_value: 'PhD' }, { value: 'FA' }, { other: 1 }] },
            { field_key: '', options: ['skip'] },
            { field_key: 'height', options: [] },
            { field_key: 'blank', options: ['  ', ''] },
            'not an object',
          ],
          note: 'not a list',
          family: [{ field_key: 'education', options: ['Matric'] }, { field_key: 'sect', options: [' Sunni', 'sunni', 'Shia'] }],
        },
      }),
    });
    await svc.fetchDynamicFilterOptions();
    expect(svc.fieldOptions).toEqual({ education: ['Matric'], sect: ['Shia', 'Sunni'] });
    expect(svc.getFieldOptions('EDUCATION')).toEqual(['Matric']);
  });

  it('a form caste field replaces the castes only when it has more entries', async () => {
    // Zero padding keeps text order equal to number order, so the normalized options come back in
    // the order they were built.
    const forty = Array.from({ length: 40 }, (_, i) => `Caste${String(i).padStart(2, '0')}`);
    const thirty = Array.from({ length: 30 }, (_, i) => `Old${i}`);
    const big = setup({ form: ok({ data: { g: [{ field_key: 'caste', options: forty }] } }) });
    big.svc.castes = thirty;
    await big.svc.fetchDynamicFilterOptions();
    // 40 entries exceed the current 30, so the list becomes the form values merged with the
    // built-ins.
    expect(big.svc.castes).toEqual(_normalizeSortedOptions([...forty, ...BUILT_IN_CASTES]));

    const twenty = forty.slice(0, 20);
    const small = setup({ form: ok({ data: { g: [{ field_key: 'caste', options: twenty }] } }) });
    small.svc.castes = thirty;
    await small.svc.fetchDynamicFilterOptions();
    // 20 is not more than 30, so the very same array must remain. The form's own list is still
    // stored under its key, without built-ins.
    expect(small.svc.castes).toBe(thirty);
    expect(small.svc.fieldOptions.caste).toEqual(twenty);
  });

  it('form states and countries fill only empty lists; a form city list larger than the current one replaces it', async () => {
    const form = ok({
      data: {
        g: [
          { field_key: 'state', options: ['Punjab', 'Sindh'] },
          { field_key: 'country', options: ['Oman'] },
          { field_key: 'city', options: ['Attock', 'Bhakkar'] },
        ],
      },
    });
    const fresh = setup({ form });
    // One stored city is fewer than the form's two, so the form values plus the built-ins take
    // over and "One" disappears.
    fresh.svc.cities = ['One'];
    await fresh.svc.fetchDynamicFilterOptions();
    expect([fresh.svc.states, fresh.svc.countries]).toEqual([['Punjab', 'Sindh'], ['Oman']]);
    expect(fresh.svc.cities).toEqual(_normalizeSortedOptions(['Attock', 'Bhakkar', ...BUILT_IN_CITIES]));

    // With states and countries already filled, the same form reply must leave both alone.
    const stored = setup({ form });
    stored.svc.states = ['Balochistan'];
    stored.svc.countries = ['Qatar'];
    await stored.svc.fetchDynamicFilterOptions();
    expect([stored.svc.states, stored.svc.countries]).toEqual([['Balochistan'], ['Qatar']]);
  });

  it('caches the five collections in order and notifies, also when every read failed', async () => {
    const { svc, prefs, notified } = setup();
    // Seeded values show that the blob is written from the current state, not just from what the
    // replies brought.
    svc.states = ['Sindh'];
    svc.fieldOptions.sect = ['Shia'];
    await svc.fetchDynamicFilterOptions();
    // Comparing the raw string, not the parsed object, also pins the order of the members.
    expect(prefs.getString('zv_cache_filters_v1')).toBe(
      JSON.stringify({ cities: [], castes: [], countries: [], states: ['Sindh'], fields: { sect: ['Shia'] } }),
    );
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a store that cannot write does not stop the update', async () => {
    const { svc, prefs, notified } = setup({ countries: ok({ data: ['Norway'] }) });
    // The write rejects asynchronously; the fetch must still resolve, keep the new countries and
    // notify.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('quota'));
    await svc.fetchDynamicFilterOptions();
    expect(svc.countries).toEqual(['Norway']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A plain assignment to this key would change the object's prototype instead of adding an entry.
  // The checks cover the prototype, the lookup and the cached JSON.
  it('a field key such as "__proto__" is stored as a plain entry', async () => {
    const { svc, prefs } = setup({ form: ok({ data: { g: [{ field_key: '__proto__', options: ['x'] }] } }) });
    await svc.fetchDynamicFilterOptions();
    expect(Object.getPrototypeOf(svc.fieldOptions)).toBe(Object.prototype);
    expect(svc.getFieldOptions('__proto__')).toEqual(['x']);
    // The expected value is parsed from text because `JSON.parse` makes "__proto__" an own
    // property, while an object literal would set the prototype.
    expect(cached(prefs).fields).toEqual(JSON.parse('{"__proto__":["x"]}'));
  });
});

describe('getFieldOptions and the available lists', () => {
  // Built-in lists are shown as declared, not sorted: "Lahore" comes first although "Abbottabad"
  // would lead in text order.
  it('without any reply every picker shows the built-in list in built-in order', () => {
    const { svc } = setup();
    expect(svc.getFieldOptions('city')[0]).toBe('Lahore');
    expect(svc.getFieldOptions('city')).toEqual(BUILT_IN_CITIES);
    expect(svc.availableCastes).toEqual(BUILT_IN_CASTES);
    expect(svc.availableCountries).toEqual(BUILT_IN_COUNTRIES);
    expect(svc.availableStates).toEqual(BUILT_IN_STATES);
  });

  // Mixed case and outer spaces in the keys show that the lookup normalizes before it consults the
  // alias table.
  it.each([
    ['city', 'cities'],
    ['Partner_City_Pref', 'cities'],
    ['caste', 'castes'],
    ['partner_caste_pref', 'castes'],
    [' pref_caste ', 'castes'],
    ['country', 'countries'],
    ['grewup_country', 'countries'],
    ['partner_country_pref', 'countries'],
    ['STATE', 'states'],
    ['partner_state_pref', 'states'],
  ] as const)('%s gives the %s list, whatever the form stored under that key', (key, field) => {
    const { svc } = setup();
    svc[field] = ['Mine'];
    // A decoy under the normalized key: an aliased key must read its shared list even when the
    // form stored options of its own.
    svc.fieldOptions[key.trim().toLowerCase()] = ['FromForm'];
    expect(svc.getFieldOptions(key)).toEqual(['Mine']);
  });

  // "constructor" exists on every plain object by inheritance, so a bare lookup would find a
  // function there. Only own, non-empty entries count; otherwise the fallback is returned, or an
  // empty list when there is none.
  it.each([
    ['an unknown key with a fallback', 'hobby', ['a'], ['a']],
    ['an unknown key without one', 'hobby', undefined, []],
    ['a key with an empty list', 'empty', ['f'], ['f']],
    ['an inherited name', 'constructor', ['f'], ['f']],
    ['a stored key', ' Sect ', ['f'], ['Shia']],
  ])('%s', (_n, key, fallback, expected) => {
    const { svc } = setup();
    svc.fieldOptions.empty = [];
    svc.fieldOptions.sect = ['Shia'];
    expect(svc.getFieldOptions(key, fallback)).toEqual(expected);
  });
});
