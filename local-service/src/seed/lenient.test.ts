// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { call, signIn } from '../test_util';
import { rowInt, rowIsFemale, rowText } from './proposals';

/**
 * Returns the rows as sent, with no tidying, so tests can see whether an id came as a number or as
 * text.
 */
const list = async (app: ReturnType<typeof createApp>['app']) =>
  (await call(app, 'GET', 'admin/rishtas.php?action=list&public_web=1')).json.data as Record<string, unknown>[];

// Each test builds its own app, so no shared reset is needed and a fixture loaded in one cannot
// reach another.
describe('lenient fixture', () => {
  it('rewrites the same proposals in loose forms; a reset brings the clean ones back', async () => {
    const { app } = createApp();
    // Has to be read before the fixture is loaded; it is the reference for both comparisons below.
    const clean = await list(app);
    expect((await call(app, 'POST', '/__control/fixture', { json: { name: 'lenient' } })).status).toBe(200);
    const loose = await list(app);
    // Shows that the fixture did something; the comparison of read values would also pass on
    // untouched rows.
    expect(loose.some((r) => typeof r.id === 'string' || r.gender === 'F' || String(r.age).endsWith(' years'))).toBe(true);
    // Same proposals underneath: id, gender, age and city read the same.
    const read = (r: Record<string, unknown>) => [rowInt(r.id), rowIsFemale(r), parseInt(String(r.age), 10), rowText(r, 'city', 'city_raw') || '-'];
    // Only id, gender and age are compared. City is cut off because some rows lose it for good:
    // the row at index 11 gets an empty `city` and no `city_raw` to fall back on. An age such as
    // "24 years" still parses to 24.
    expect(loose.map(read).map((x) => x.slice(0, 3))).toEqual(clean.map(read).map((x) => x.slice(0, 3)));
    await call(app, 'POST', '/__control/reset');
    expect(await list(app)).toEqual(clean);
  });

  it('keeps the sample members signing in with their own clean rows', async () => {
    const { app, ctx } = createApp({ fixture: 'lenient' });
    const token = await signIn(app, 'sana@example.com', 'Sana#Pass2024');
    expect(token).toBeTruthy();
    const sana = ctx.memberByEmail('sana@example.com')!;
    // Gender is a field that `loosenRow` skips for a member's own row, while other female rows
    // cycle through five spellings. Fields such as age or city may be loose even in an own row.
    expect(ctx.proposalById(sana.id)?.gender).toBe('Female');
  });

  it('given at start, stays loaded after a reset', async () => {
    const { app } = createApp({ fixture: 'lenient' });
    await call(app, 'POST', '/__control/reset');
    // A fixture given at start is applied again by the reset, unlike one loaded by POST. Text ids
    // are a handy sign of it, as rows 3, 13, 23 and so on get them.
    expect((await list(app)).some((r) => typeof r.id === 'string')).toBe(true);
  });

  it('carries the loose catalogue forms: branches, packages, website data, form and option lists', async () => {
    const { app } = createApp({ fixture: 'lenient' });
    const get = async (path: string) => (await call(app, 'GET', path)).json.data;
    const branches = (await get('admin/vendors.php?action=list')) as Record<string, unknown>[];
    // The list is asked for without `public_only`, so the inactive branch is in it. The
    // `undefined` stands for the branch whose `status` key was deleted.
    expect(branches.map((b) => b.status)).toEqual(['active', 'Active', undefined, 'active', 'inactive']);
    // Branch 4 has its map address moved to the alternate key, leaving null in the usual one, so a
    // reader must fall back to `google_map_url`.
    expect(branches[1]).toMatchObject({ id: '4', total_rishtas: expect.stringMatching(/^\d+$/), map_link: null, google_map_url: expect.stringMatching(/^https:/), admin_title: '' });
    expect(branches[3]).toMatchObject({ contact_person: '  ' });
    // `in` tells a deleted key from one sent as null; comparing with undefined would state that
    // less clearly.
    expect('admin_image' in branches[3]).toBe(false);

    const packages = (await get('packages.php')) as Record<string, any>[];
    // The reply lists package ids 3, 1, 5, 2, 6. Ids 1 and 5 have no price override, so theirs
    // stay numbers.
    expect(packages.map((p) => p.price)).toEqual(['5000', 0, 12000, '2500.00', '25000']);
    expect(packages.map((p) => p.duration)).toEqual(['60', 30, '90', 30, 9999]);
    expect(packages[1].description).toMatch(/^\s.*\s$/);
    // A deleted flag is given a name of its own here. `toContain` compares strictly, so 1, '1' and
    // true count as three forms and each must really occur.
    const included = packages.flatMap((p) => p.features).map((f) => ('is_included' in f ? f.is_included : 'missing'));
    for (const form of ['missing', 1, '1', true, 'true', 0, '0', false]) expect(included).toContain(form);

    const web = await get('admin/website_settings.php?action=public_data&platform=app');
    expect(web.settings).toMatchObject({ secondary_color: '4A0812', popup_enabled: '0', bank2_name: null });
    // The slider marked 'web' is in the reply although platform=app was asked for, so choosing by
    // platform is left to the reader, who also has to cope with 'App' and null.
    expect(web.sliders.map((x: any) => x.target_platform)).toEqual(['both', 'App', 'web', null]);
    expect(web.sliders[1]).toMatchObject({ image_path: '/uploads/sliders/slide_2.jpg', show_text: '1', badge_text: ' NEW BRANCHES ', subtitle: '   ' });
    expect(web.sliders[3].badge_text).toBeNull();
    expect(web.stories[1].city).toBeNull();
    expect('image' in web.stories[1]).toBe(false);
    expect(web.stories[2].marriage_date).toBeNull();

    // The form is an object of field lists, flattened here because the group does not matter to
    // the checks.
    const fields = Object.values((await get('admin/rishtas.php?action=form')) as Record<string, Record<string, any>[]>).flat();
    const field = (key: string) => fields.find((f) => f.field_key === key)!;
    expect(field(' Education ')).toBeTruthy();
    expect(field('height').options.every((o: unknown) => typeof o === 'string')).toBe(true);
    expect(field('have_children').options).toContain('');
    expect(field('sect').options).toContainEqual({ option_label: 'Other', option_value: 'other' });
    // This field is the seed's `street`, renamed and stripped of its options by the fixture.
    expect('options' in field('no_options')).toBe(false);

    // `arrayContaining` ignores order and extra entries, so the clean cities around the plain
    // string and the two added rows do not matter.
    expect(await get('admin/rishtas.php?action=cities')).toEqual(expect.arrayContaining(['Dubai', { id: 90, name: 'lahore' }, { id: 91, name: '  ' }]));
    expect(await get('admin/rishtas.php?action=countries')).toEqual(expect.arrayContaining(['Canada', expect.objectContaining({ name: 'saudi arabia' })]));
    const castes = (await get('options.php?field_key=caste')).options;
    expect(castes).toEqual(expect.arrayContaining([{ label: 'Arain', value: 'arain' }, { value: 'Kashmiri' }, 'Memon', { label: '' }]));
  });

  it('sends details in loose forms: "NULL" heights, the blur flag and a request id as text', async () => {
    const { app, ctx } = createApp({ fixture: 'lenient' });
    const details = async (id: number, token?: string) =>
      (await call(app, 'GET', `admin/rishtas.php?action=proposal_details&user_id=${id}`, { token })).json.data;
    // Read through `rowInt` because the fixture has turned some ids into text.
    const ids = ctx.proposals.map((r) => rowInt(r.id));
    // Details are loosened by proposal id, not by row index, so a fitting id is searched for:
    // multiples of 5 get the "NULL" height, multiples of 4 the text flag.
    const fifth = ids.find((id) => id % 5 === 0)!;
    expect((await details(fifth)).kpis.height).toBe('NULL');
    const fourth = ids.find((id) => id % 4 === 0)!;
    // Either text is accepted, since it follows the proposal's own flag; a number or boolean would
    // fail.
    expect(['0', '1']).toContain((await details(fourth)).photo_privacy.is_blurred);
    // `loosenDetails` skips a chat status of 'none', so the reply is read as a member who has a
    // request with Sana in the seed.
    const token = await signIn(app, 'bilal@example.com', 'Bilal#Pass2024');
    const sana = ctx.memberByEmail('sana@example.com')!;
    expect((await details(sana.id, token)).chat_status.request_id).toMatch(/^\d+$/);
    await call(app, 'POST', '/__control/reset');
    // A second app is needed for the clean reply, because the reset above loads the start fixture
    // again in the first.
    const clean = createApp().app;
    expect((await call(clean, 'GET', `admin/rishtas.php?action=proposal_details&user_id=${fifth}`)).json.data.kpis.height).not.toBe('NULL');
  });

  it('an unknown fixture at start is refused', () => {
    // At start an unknown name throws, where the POST route answers 400. The pattern is not
    // anchored, so a fixture listed after lenient still matches, but one listed between the two
    // would break it.
    expect(() => createApp({ fixture: 'nope' })).toThrow(/Unknown fixture "nope"; known: hostile, lenient/);
  });
});
