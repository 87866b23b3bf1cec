// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { generateProposals } from './seed/proposals';
import { BureauContact } from '../../src/config/bureau_contact';
import { generatedImage } from './images';
import { BRANCH_REFS } from './seed/catalogue';
import { call, signIn } from './test_util';

/**
 * Checks the public side of the service: the proposal list and details, website data, branches,
 * packages, filter options, images and the served build. Most tests share this one app and read
 * from it, either through requests or straight from `ctx`; those needing a fixture, another list
 * size or a static folder create their own app. The checks concern the shape of the data as much
 * as its content, since number or string, blank or null, and trimmed or not make a difference to a
 * client reading it.
 */
const { app, ctx } = createApp();

describe('proposals list', () => {
  it('serves about 60 rows of both genders, sources and tiers, with proposal numbers apart from ids', async () => {
    const r = await call(app, 'GET', 'admin/rishtas.php?action=list&public_web=1&_ts=1');
    expect(r.status).toBe(200);
    const rows = r.json.data as Record<string, unknown>[];
    expect(rows.length).toBe(60);
    // Reduced to the first letter in lower case, so `Female` and ` female ` would both count as
    // `f`.
    const genders = new Set(rows.map((x) => String(x.gender).trim().toLowerCase()[0]));
    expect(genders).toEqual(new Set(['f', 'm']));
    // A row without a creator type counts as entered by the member.
    expect(new Set(rows.map((x) => x.created_by_type ?? 'self'))).toEqual(new Set(['admin', 'vendor', 'self']));
    expect(new Set(rows.map((x) => Number(x.is_featured)))).toEqual(new Set([0, 1, 2, 3]));
    // The number may come under either key. It must differ from the id in every row, so that code
    // confusing the two shows up.
    for (const x of rows) expect(Number(x.proposal_no ?? x.proposal_number)).not.toBe(Number(x.id));
    // As many distinct ids as rows means there are no duplicates.
    expect(new Set(rows.map((x) => Number(x.id))).size).toBe(rows.length);
    expect(rows.filter((x) => x.created_by_type === 'vendor').every((x) => Number(x.vendor_id) > 0)).toBe(true);
  });

  it('reads like a bureau catalogue: Male/Female, whole-number ages, numeric ids, every field filled', () => {
    const rows = ctx.proposals;
    expect(new Set(rows.map((x) => x.gender))).toEqual(new Set(['Male', 'Female']));
    for (const x of rows) {
      // Whole years from 18 to 59, held as a number and not as text.
      expect(Number.isInteger(x.age) && (x.age as number) >= 18 && (x.age as number) < 60).toBe(true);
      expect(typeof x.id).toBe('number');
      expect(typeof x.proposal_no).toBe('number');
      // Each of these fields must begin and end with a non-blank character: `Lahore` passes, while
      // ` Lahore`, an empty string and null fail.
      for (const k of ['first_name', 'last_name', 'city', 'country', 'caste', 'sect', 'education', 'occupation', 'marital_status'])
        expect(String(x[k] ?? '')).toMatch(/^\S(.*\S)?$/);
      expect([0, 1]).toContain(x.is_photo_blurred);
      // An empty string stands for no photo; otherwise the path has to follow the upload pattern.
      expect(x.profile_pic === '' || /^uploads\/profiles\/p_\d+\.jpg$/.test(String(x.profile_pic))).toBe(true);
    }
    // Some without a photo, some locked, some abroad.
    expect(rows.some((x) => x.profile_pic === '')).toBe(true);
    // A blurred row that does have a picture, as opposed to one that merely lacks it.
    expect(rows.some((x) => x.is_photo_blurred === 1 && x.profile_pic !== '')).toBe(true);
    expect(rows.some((x) => x.country !== 'Pakistan')).toBe(true);
  });

  it('the lenient fixture carries the loose forms real rows come in', () => {
    // The loose forms appear only with this fixture, so the test builds its own app; the shared
    // one holds the tidy rows checked above.
    const rows = createApp({ fixture: 'lenient' }).ctx.proposals;
    // Passes if at least one row has the form. The rows need not all share it, and one row may
    // satisfy several checks.
    const has = (pred: (x: Record<string, unknown>) => boolean) => expect(rows.some(pred)).toBe(true);
    has((x) => typeof x.id === 'string');
    // The number sits under the other key alone, so a reader that knows just `proposal_no` would
    // find nothing.
    has((x) => 'proposal_number' in x && !('proposal_no' in x));
    has((x) => x.city === null && typeof x.city_raw === 'string');
    // Null and the empty string are separate cases, each of which must occur.
    has((x) => x.caste === null);
    has((x) => x.caste === '');
    has((x) => 'vendor_name' in x && !('company_name' in x));
    has((x) => 'monthly_income' in x);
    has((x) => 'house_status' in x || 'property_type' in x);
    has((x) => x.religion === null);
    has((x) => typeof x.is_featured === 'string');
    // The same flag comes as a boolean or as text, so comparing it with the number 1 alone would
    // miss these rows.
    has((x) => x.is_photo_blurred === true || x.is_photo_blurred === '1');
    has((x) => x.profile_pic === '' || x.profile_pic === null);
    // Paths with backslashes, which need converting before they can serve as a URL.
    has((x) => typeof x.profile_pic === 'string' && x.profile_pic.includes('\\'));
    // Ages written like `27 years`, where a plain number conversion gives NaN; the next check
    // covers digits held as text.
    has((x) => /^\s*\d+ years$/.test(String(x.age)));
    has((x) => typeof x.age === 'string' && /^\d+$/.test(x.age));
    has((x) => ['F', 'M', 'female', 'male', ' Female '].includes(String(x.gender)));
    has((x) => x.user_type === ' paid ');
    // The key is absent altogether, which differs from being present with blanks around its value,
    // as in the check before.
    has((x) => !('user_type' in x));
    has((x) => x.last_name === '');
    has((x) => String(x.education) === '   ');
  });

  it('generates large lists of the same shape, deterministically', () => {
    const a = generateProposals(10_000, BRANCH_REFS);
    const b = generateProposals(10_000, BRANCH_REFS);
    expect(a.length).toBe(10_000);
    // Comparing the tail is enough to be telling: a run that drew differently in an earlier row
    // would tend to show it by the end. Serialising also makes key order count.
    expect(JSON.stringify(a.slice(9990))).toBe(JSON.stringify(b.slice(9990)));
    expect(new Set(a.map((x) => Number(x.id))).size).toBe(10_000);
    // Gathers every key that occurs in the given rows. Optional keys are thus included, and late
    // rows of a big list must offer the same set as a list of 60.
    const keys = (rows: Record<string, unknown>[]) => [...new Set(rows.flatMap((x) => Object.keys(x)))].sort();
    expect(keys(a.slice(5000))).toEqual(keys(generateProposals(60, BRANCH_REFS)));
  });

  it('sizes the list from the option', async () => {
    const big = createApp({ proposals: 250 });
    const r = await call(big.app, 'GET', 'admin/rishtas.php?action=list&public_web=1');
    expect(r.json.data).toHaveLength(250);
  });
});

describe('proposal details', () => {
  // Runs while the tests are being collected, before any of them starts. The seed must hold a
  // female proposal with a branch, or the next line throws and the file fails to load.
  const female = ctx.proposals.find((x) => String(x.gender).trim().toLowerCase().startsWith('f') && x.vendor_id)!;
  const id = Number(female.id);

  it('answers user, kpis, photo privacy, chat status, sections and similar profiles', async () => {
    const r = await call(app, 'GET', `admin/rishtas.php?action=proposal_details&user_id=${id}&_ts=5`);
    expect(r.status).toBe(200);
    const d = r.json.data;
    // Without a token the contact fields are present but empty, so a client sees a string and has
    // to go by the unlock flag.
    expect(d.user).toMatchObject({ id, is_premium_unlocked: false, phone_number: '', address: '' });
    expect(Object.keys(d.kpis)).toEqual(expect.arrayContaining(['gender', 'age', 'caste', 'city', 'about_me']));
    expect(d.photo_privacy).toHaveProperty('is_blurred');
    expect(d.chat_status.status).toBe('none');
    // The order of the sections is part of the check, not only their presence.
    expect(d.sections.map((s: { key: string }) => s.key)).toEqual(['personal', 'religious', 'education', 'family', 'location', 'partner']);
    // Flattens the fields of all sections and keeps the locked ones; phone number and address must
    // be among them for a guest.
    const locked = d.sections.flatMap((s: { fields: { locked: boolean; field_key: string }[] }) => s.fields).filter((f: { locked: boolean }) => f.locked);
    expect(locked.map((f: { field_key: string }) => f.field_key)).toEqual(expect.arrayContaining(['phone_number', 'address']));
    expect(d.similar_profiles.length).toBeGreaterThan(0);
    // A proposal must not be offered as similar to itself.
    expect(d.similar_profiles.every((p: Record<string, unknown>) => Number(p.id) !== id)).toBe(true);
  });

  it('unlocks contacts for a premium member and shows the chat status between the two', async () => {
    const token = await signIn(app, 'bilal@example.com', 'Bilal#Pass2024');
    const sana = ctx.memberByEmail('sana@example.com')!;
    const r = await call(app, 'GET', `admin/rishtas.php?action=proposal_details&user_id=${sana.id}`, { token });
    expect(r.json.data.user.is_premium_unlocked).toBe(true);
    expect(r.json.data.user.phone_number).toMatch(/^03/);
    // The seed holds an unanswered request from the premium member to this one. The direction is
    // given from the viewer's side, hence outgoing.
    expect(r.json.data.chat_status).toMatchObject({ status: 'pending', direction: 'outgoing' });
  });

  it.each([
    ['get_profile', 200],
    ['proposal_details', 200],
  ])('%s answers a data object', async (action, status) => {
    const r = await call(app, 'GET', `admin/rishtas.php?action=${action}&user_id=${id}`);
    expect(r.status).toBe(status);
    expect(typeof r.json.data).toBe('object');
  });

  // Zero, text and an id that no proposal has; either refusal status is accepted, as long as the
  // reply says it failed.
  it.each(['0', 'abc', '999999'])('refuses user id %s', async (uid) => {
    const r = await call(app, 'GET', `admin/rishtas.php?action=proposal_details&user_id=${uid}`);
    expect([400, 404]).toContain(r.status);
    expect(r.json.success).toBe(false);
  });
});

describe('catalogue reads', () => {
  it('website data holds settings with colours, sliders, stories and faqs', async () => {
    const r = await call(app, 'GET', 'admin/website_settings.php?action=public_data&platform=app&_ts=1');
    const d = r.json.data;
    expect(d.settings).toMatchObject({ primary_color: expect.any(String), accent_color: expect.any(String), whatsapp_number: expect.any(String) });
    for (const k of ['ceo_heading', 'ceo_name', 'ceo_title', 'ceo_image', 'ceo_message', 'bank_name', 'popup_enabled', 'popup_title']) expect(d.settings).toHaveProperty(k);
    expect(d.sliders.length).toBeGreaterThan(1);
    expect(d.stories.length).toBeGreaterThan(1);
    expect(d.faqs.length).toBeGreaterThan(1);
  });

  it('the contact e-mail of the website settings is the support address the password-reset page names', async () => {
    const d = (await call(app, 'GET', 'admin/website_settings.php?action=public_data&platform=app')).json.data;
    // Compares the served value with the app's own constant, so that changing one without the
    // other fails here.
    expect(d.settings.contact_email).toBe(BureauContact.supportEmail);
  });

  it('every slide has its text, or a picture that carries its words', async () => {
    const d = (await call(app, 'GET', 'admin/website_settings.php?action=public_data&platform=app')).json.data;
    for (const s of d.sliders as Record<string, unknown>[]) {
      // The drawn picture comes back as SVG text, or null for a path it does not know, so its
      // wording can be searched directly.
      const picture = generatedImage(String(s.image_path), () => false);
      expect(picture).not.toBeNull();
      // With `show_text` at 1 the app writes the title, so it must not be blank; otherwise the
      // same title has to be drawn inside the picture, or the slide would have no words.
      if (s.show_text === 1) expect(String(s.title).trim()).not.toBe('');
      else expect(picture).toContain(`>${String(s.title)}</text>`);
    }
  });

  it('branches: active ones and an inactive one, numeric ids and counts, every branch titled', async () => {
    const r = await call(app, 'GET', 'admin/vendors.php?action=list&public_only=1&_ts=1');
    const rows = r.json.data as Record<string, unknown>[];
    // The inactive branch is delivered too, even with `public_only=1`, so leaving it out is up to
    // the client.
    expect(rows.map((b) => b.status)).toEqual(['active', 'active', 'active', 'active', 'inactive']);
    for (const b of rows) {
      expect(typeof b.id).toBe('number');
      expect(typeof b.total_rishtas).toBe('number');
      for (const k of ['company_name', 'contact_person', 'admin_title', 'city', 'address']) expect(String(b[k])).toMatch(/^\S(.*\S)?$/);
    }
  });

  it('packages: free, paid, a 60-day gold, a lifetime plan; prices and days as numbers, every feature flagged', async () => {
    const r = await call(app, 'GET', 'packages.php?_ts=1');
    const p = r.json.data as Record<string, any>[];
    expect(p.some((x) => x.price === 0)).toBe(true);
    expect(p.some((x) => x.name === 'Gold' && x.duration === 60)).toBe(true);
    expect(p.some((x) => /lifetime/i.test(x.name))).toBe(true);
    for (const x of p) {
      // Checked as a pair so that a failure shows both types; a price such as `"0"` held as text
      // would not pass.
      expect([typeof x.price, typeof x.duration]).toEqual(['number', 'number']);
      expect(x.description).toBe(x.description.trim());
    }
    // Across all packages both values occur and no others: features left out of a plan are listed
    // with 0, not omitted.
    expect(new Set(p.flatMap((x) => x.features).map((f) => f.is_included))).toEqual(new Set([0, 1]));
  });

  it('website data, form and option lists read clean: colours with #, flags as numbers, options as label and value', async () => {
    const web = (await call(app, 'GET', 'admin/website_settings.php?action=public_data&platform=app')).json.data;
    for (const k of ['primary_color', 'secondary_color', 'accent_color']) expect(web.settings[k]).toMatch(/^#[0-9A-F]{6}$/i);
    // The number 0, not false or `"0"`; the comparison is strict about type.
    expect(web.settings.popup_enabled).toBe(0);
    for (const s of web.sliders) {
      expect(['both', 'app', 'web']).toContain(s.target_platform);
      expect([0, 1]).toContain(s.show_text);
      expect(s.image_path).toMatch(/^uploads\//);
      expect(s.badge_text).toBe(s.badge_text.trim());
    }
    // The form arrives as groups of fields under named keys, which are flattened below to test
    // every field alike.
    const form = (await call(app, 'GET', 'admin/rishtas.php?action=form')).json.data as Record<string, Record<string, any>[]>;
    for (const f of Object.values(form).flat()) {
      expect(f.field_key).toMatch(/^[a-z_]+$/);
      // Label and value must be the same non-blank text, and an option may carry no further keys.
      for (const o of f.options) expect(o).toEqual({ label: expect.stringMatching(/\S/), value: o.label });
    }
    const cities = (await call(app, 'GET', 'admin/rishtas.php?action=cities')).json.data as { name: string }[];
    expect(cities.map((c) => c.name)).toEqual(expect.arrayContaining(['Lahore', 'Karachi', 'Dubai', 'London', 'Toronto']));
    // Compared in lower case, so `Lahore` and `lahore` would count as a duplicate.
    expect(new Set(cities.map((c) => c.name.toLowerCase())).size).toBe(cities.length);
    const countries = (await call(app, 'GET', 'admin/rishtas.php?action=countries')).json.data as { name: string }[];
    expect(countries.map((c) => c.name)).toEqual(expect.arrayContaining(['Pakistan', 'Canada', 'Saudi Arabia']));
    const castes = (await call(app, 'GET', 'options.php?field_key=caste')).json.data.options as { label: string; value: string }[];
    expect(castes.every((c) => c.label === c.value && c.label.trim() === c.label && c.label !== '')).toBe(true);
  });

  it('details read clean: heights as written, the blur flag a boolean, a request id a number', async () => {
    const token = await signIn(app, 'bilal@example.com', 'Bilal#Pass2024');
    const sana = ctx.memberByEmail('sana@example.com')!;
    // Twenty proposals are read one after the other and without a token, so height and blur flag
    // must be well formed for guests too.
    for (const id of ctx.proposals.map((x) => Number(x.id)).slice(0, 20)) {
      const d = (await call(app, 'GET', `admin/rishtas.php?action=proposal_details&user_id=${id}`)).json.data;
      // Feet and inches as in `5'7"`; a height in centimetres or with words would fail.
      expect(d.kpis.height).toMatch(/^\d'\d+"$/);
      expect(typeof d.photo_privacy.is_blurred).toBe('boolean');
    }
    // Needs the token, because a request id exists only between a signed-in viewer and the
    // proposal.
    const d = (await call(app, 'GET', `admin/rishtas.php?action=proposal_details&user_id=${sana.id}`, { token })).json.data;
    expect(typeof d.chat_status.request_id).toBe('number');
  });

  // Each path has its own check, as the shapes differ: a bare array, an object with `options`, or
  // an object whose values are all arrays.
  it.each([
    ['admin/rishtas.php?action=cities', (d: any) => Array.isArray(d) && d.length > 5],
    ['admin/rishtas.php?action=countries', (d: any) => Array.isArray(d) && d.length > 2],
    ['options.php?field_key=caste', (d: any) => Array.isArray(d.options) && d.options.length > 5],
    ['admin/rishtas.php?action=form', (d: any) => Object.values(d).every((v) => Array.isArray(v))],
  ])('filter options %s', async (path, check) => {
    const r = await call(app, 'GET', path);
    expect(r.status).toBe(200);
    expect(check(r.json.data)).toBe(true);
  });

  it('answers preflight for Authorization, Content-Type and Accept', async () => {
    const r = await call(app, 'OPTIONS', 'auth.php?action=login', {
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lowered before comparing; its order is the one
    // configured in the app.
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('authorization,content-type,accept');
  });

  it('unknown API paths answer 404 JSON', async () => {
    const r = await call(app, 'GET', 'nothing.php');
    expect(r.status).toBe(404);
    expect(r.json.success).toBe(false);
  });
});

describe('images and the built app', () => {
  it.each(['/uploads/profiles/p_102.jpg', '/uploads/sliders/slide_1.jpg', '/uploads/site/ceo.jpg', '/img/zuvaro.jpeg', '/img/dummy_girl.jpg'])('draws %s', async (p) => {
    const r = await call(app, 'GET', p);
    expect(r.status).toBe(200);
    // The paths end in `.jpg` or `.jpeg` but the content is SVG, so this header is what tells a
    // browser how to draw it.
    expect(r.headers.get('content-type')).toBe('image/svg+xml');
    expect(r.text.startsWith('<svg')).toBe(true);
    expect(r.text).not.toMatch(/<script/i);
  });

  it('serves stored uploads and 404s unknown ones', async () => {
    // Placed straight into the upload store, without going through an upload route; the second
    // request shows that a path neither stored nor drawn is a 404.
    ctx.uploads.set('members/1/a.png', { contentType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) });
    expect((await call(app, 'GET', '/uploads/members/1/a.png')).status).toBe(200);
    expect((await call(app, 'GET', '/uploads/other/x.jpg')).status).toBe(404);
  });

  it('serves the built app with a single-page fallback and keeps files inside its folder', async () => {
    // A fresh temporary folder stands in for a build, so the test does not depend on the app
    // having been built.
    const dir = mkdtempSync(join(tmpdir(), 'ls-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    const s = createApp({ staticDir: dir }).app;
    expect((await call(s, 'GET', '/')).text).toContain('<title>app</title>');
    // A path with no matching file gets the index page, so that a deep link opened directly
    // reaches the app's own routing.
    expect((await call(s, 'GET', '/search/deep/link')).text).toContain('<title>app</title>');
    const js = await call(s, 'GET', '/assets/main.js');
    expect(js.headers.get('content-type')).toContain('javascript');
    // No fallback here: returning the index page for a missing script would hand the browser HTML
    // where it expects JavaScript.
    expect((await call(s, 'GET', '/assets/missing.js')).status).toBe(404);
    // `%2e%2e` is an encoded `..`, so the path points above the served folder; the reply must not
    // contain that file's text.
    expect((await call(s, 'GET', '/%2e%2e/%2e%2e/etc/passwd')).text).not.toContain('root:');
    // Serving a build must not shadow the API, which still answers with its own data.
    expect((await call(s, 'GET', 'packages.php')).json.data.length).toBeGreaterThan(0);
  });
});
