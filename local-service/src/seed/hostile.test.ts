// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { call, signIn } from '../test_util';
import { HOSTILE_CREDENTIAL_LINK, HOSTILE_HUGE, HOSTILE_LINK, HOSTILE_LONE_SURROGATES, HOSTILE_TEXTS } from './hostile_corpus';

/**
 * All tests share this one app and its in-memory data, so whatever a fixture changes stays until
 * the next reset.
 */
const { app } = createApp();
/**
 * The match is on the whole string, so a text that was trimmed, escaped or cut on its way out
 * would fail.
 */
const isCorpus = (v: unknown) => typeof v === 'string' && HOSTILE_TEXTS.includes(v);

// Without this reset the unknown-name test would still see the corpus package names loaded by the
// test before it.
beforeEach(async () => {
  await call(app, 'POST', '/__control/reset');
});

describe('hostile fixture', () => {
  it('puts corpus texts in every shown field and script links in every link', async () => {
    expect((await call(app, 'POST', '/__control/fixture', { json: { name: 'hostile' } })).status).toBe(200);
    const web = (await call(app, 'GET', 'admin/website_settings.php?action=public_data&platform=app')).json.data;
    expect(isCorpus(web.settings.ceo_message)).toBe(true);
    expect(web.settings.popup_btn_link).toBe(HOSTILE_LINK);
    expect(web.sliders.every((s: Record<string, unknown>) => isCorpus(s.title) && s.btn_link === HOSTILE_LINK)).toBe(true);
    expect(web.stories.every((s: Record<string, unknown>) => isCorpus(s.story_text) && isCorpus(s.couple_name))).toBe(true);
    const list = (await call(app, 'GET', 'admin/rishtas.php?action=list&public_web=1')).json.data;
    // `every` is true for an empty array, so the checks below prove something only once the list
    // is known to hold rows.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((r: Record<string, unknown>) => isCorpus(r.first_name) && isCorpus(r.city))).toBe(true);
    const pkgs = (await call(app, 'GET', 'packages.php')).json.data;
    expect(pkgs.every((p: Record<string, unknown>) => isCorpus(p.name))).toBe(true);
    const branches = (await call(app, 'GET', 'admin/vendors.php?action=list&public_only=1')).json.data;
    expect(branches.every((b: Record<string, unknown>) => isCorpus(b.company_name))).toBe(true);
    // Comparing sets ignores order and repeats but demands both kinds of link and no third. The
    // fixture alternates them by branch index, so the public list needs a branch at an even and
    // one at an odd index.
    expect(new Set(branches.map((b: Record<string, unknown>) => b.map_link))).toEqual(new Set([HOSTILE_LINK, HOSTILE_CREDENTIAL_LINK]));
    // Signing in still works after the load because the fixture rewrites shown texts and leaves
    // email and password alone.
    const token = await signIn(app, 'sana@example.com', 'Sana#Pass2024');
    const notes = (await call(app, 'GET', 'user/notifications.php', { token })).json.data.notifications;
    expect(notes.some((n: Record<string, unknown>) => isCorpus(n.title) && isCorpus(n.message))).toBe(true);
  });

  it('sends the unpaired surrogates escaped, so they arrive unchanged, and the 100 KB text whole', async () => {
    // The text is 5 + 21 * 4876 + 3 = 102,404 characters long.
    expect(HOSTILE_HUGE.length).toBeGreaterThanOrEqual(100_000);
    await call(app, 'POST', '/__control/fixture', { json: { name: 'hostile' } });
    const r = await call(app, 'GET', 'admin/rishtas.php?action=list&public_web=1');
    // UTF-8 has no form for an unpaired surrogate, and encoding one would turn it into U+FFFD. It
    // has to travel as the six-character escape, which is what the raw reply is searched for.
    expect(r.text).toContain('\\ud83d');
    // Which field holds which text depends on row index and key position, so all values of all
    // rows are pooled.
    const values = (r.json.data as Record<string, unknown>[]).flatMap((row) => Object.values(row));
    expect(values).toContain(HOSTILE_LONE_SURROGATES);
    expect(values).toContain(HOSTILE_HUGE);
  });

  it('refuses unknown fixture names and leaves data alone', async () => {
    expect((await call(app, 'POST', '/__control/fixture', { json: { name: 'other' } })).status).toBe(400);
    // A refused name must not leave a half-applied fixture behind.
    const list = (await call(app, 'GET', 'packages.php')).json.data;
    expect(list.some((p: Record<string, unknown>) => isCorpus(p.name))).toBe(false);
  });

  it('a reset brings the seed back', async () => {
    await call(app, 'POST', '/__control/fixture', { json: { name: 'hostile' } });
    // This app was started without a fixture, so the reset returns to the plain seed rather than
    // loading one again.
    await call(app, 'POST', '/__control/reset');
    const web = (await call(app, 'GET', 'admin/website_settings.php?action=public_data&platform=app')).json.data;
    expect(isCorpus(web.settings.ceo_message)).toBe(false);
  });
});
