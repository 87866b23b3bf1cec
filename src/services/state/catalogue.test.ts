/*
 * Drives each public catalogue fetch of the state service against a scripted HTTP layer and checks
 * what a reply may change. A test builds a fresh service with a fixed clock, registers a handler
 * for a request path, runs one fetch, then compares the service's fields, the stored body, the
 * listener calls and the request log. Handlers have to be registered before the fetch starts. The
 * failure cases share one rule: a reply that isn't accepted leaves the stored body alone and
 * notifies nobody.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { parseProposalsInIsolate } from '../../models/app_models';
import { createTestService } from '../../test/harness';
import type { HttpResponse } from '../../platform/types';

/**
 * Ends in odd milliseconds on purpose: the expected URLs carry `_ts=1767225600123`, so a clock
 * value rounded to seconds would fail the URL checks.
 */
const NOW = 1_767_225_600_123;

/**
 * Builds a service whose store starts with the given prefs. Own-photo reconciliation is replaced
 * by a mock, so its calls can be counted and its effects stay out of the results. The listener
 * count then reflects the fetch under test.
 */
function setup(prefs: Record<string, string | number | boolean> = {}) {
  const t = createTestService({ prefs, now: NOW });
  t.svc.deps.decodeProposals = async (body) => parseProposalsInIsolate(body);
  t.svc._reconcileOwnPhotoState = vi.fn();
  const notified = vi.fn();
  t.svc.addListener(notified);
  return { ...t, notified };
}

/**
 * Silences the theme call while recording its arguments. AppConfig is shared by all tests in the
 * file, so letting the call through would carry colours from one test into the next.
 */
function colours() {
  return vi.spyOn(AppConfig, 'applyWebsiteColors').mockImplementation(() => undefined);
}

/**
 * Takes the body as raw text, for tests that depend on exact spacing or on text that doesn't
 * parse; `json` is for those where only the value counts.
 */
const reply = (status: number, text: string): HttpResponse => ({ status, text });
const json = (v: unknown, status = 200): HttpResponse => reply(status, JSON.stringify(v));
/**
 * A function, so each request gets its own rejection at the moment it is made. A promise rejected
 * up front could be reported as unhandled before any fetch awaited it.
 */
const fail = () => Promise.reject(new Error('offline'));

// Needed for the AppConfig spy above all: the test of the live colours calls the real
// `applyWebsiteColors` and would reach the silent mock if an earlier spy were still in place.
afterEach(() => vi.restoreAllMocks());

describe('fetchAllProposals', () => {
  const OLD = JSON.stringify({ data: [{ id: 1 }] });

  // Starts with proposal 1 both shown and cached, so a refused reply can be told from one that
  // emptied the list. The handler may be a ready reply or a function, whatever the third argument
  // of `http.on` accepts.
  async function primed(handler: Parameters<ReturnType<typeof setup>['http']['on']>[2]) {
    const t = setup({ zv_cache_proposals_v1: OLD });
    t.svc.proposals = parseProposalsInIsolate(OLD);
    t.http.on('GET', 'admin/rishtas.php?action=list', handler);
    await t.svc.fetchAllProposals();
    return t;
  }

  it('replaces the list, caches the body exactly as received and notifies', async () => {
    // The uneven spacing would be lost if the body were parsed and written again, so the exact
    // match below proves the received text itself is stored. The entries also cover parsing: "8"
    // becomes the number 8, and the bare 3 is dropped, which leaves 7 and 8.
    const body = '{"data": [ {"id": 7}, {"id": "8"}, 3 ]}';
    const { svc, prefs, notified } = await primed(reply(200, body));
    expect(svc.proposals.map((p) => p.id)).toEqual([7, 8]);
    expect(prefs.getString('zv_cache_proposals_v1')).toBe(body);
    expect(svc._reconcileOwnPhotoState).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // An empty list counts as a real answer when `data` is an array, so proposal 1 has to disappear.
  // The table below holds the bodies that must not have this effect.
  it('{"data": []} empties the list and is cached', async () => {
    const { svc, prefs, notified } = await primed(reply(200, '{"data": []}'));
    expect(svc.proposals).toEqual([]);
    expect(prefs.getString('zv_cache_proposals_v1')).toBe('{"data": []}');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Several rows carry data that would show if it were applied: the 500 would empty the list and
  // the 201 would put proposal 9 in it. Success means status 200 exactly, not any 2xx.
  it.each([
    ['status 500', () => json({ data: [] }, 500)],
    ['status 201', () => json({ data: [{ id: 9 }] }, 201)],
    ['a body that is not JSON', () => reply(200, '<html>')],
    ['a JSON list', () => reply(200, '[]')],
    ['data that is an object', () => json({ data: { id: 9 } })],
    ['data missing', () => json({ message: 'x' })],
    ['a transport failure', fail],
  ])('%s keeps the list and the cache and notifies nobody', async (_name, handler) => {
    const { svc, prefs, notified } = await primed(handler);
    expect(svc.proposals.map((p) => p.id)).toEqual([1]);
    expect(prefs.getString('zv_cache_proposals_v1')).toBe(OLD);
    expect(notified).not.toHaveBeenCalled();
  });

  it('sends the sign-in header set, the query in order with _ts last, and a 16 s time-out', async () => {
    const { svc, http } = setup();
    http.on('GET', 'admin/rishtas.php?action=list', json({ data: [] }));
    // The token is changed between two calls on one service, which shows that the headers are
    // built per request. Without a token the Authorization header is left out altogether.
    svc.token = 'tok';
    await svc.fetchAllProposals();
    svc.token = null;
    await svc.fetchAllProposals();
    const [withToken, guest] = http.log;
    expect(withToken.url).toBe(`${AppConfig.baseUrl}/admin/rishtas.php?action=list&public_web=1&_ts=${NOW}`);
    expect(withToken.timeoutMs).toBe(16_000);
    expect(withToken.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(guest.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' });
  });

  it('a reply that lands after the session changed applies and caches nothing', async () => {
    const { svc, http, prefs, notified } = setup();
    let release!: (r: HttpResponse) => void;
    // Holds the reply open until the test calls `release`, so the session can change while the
    // request is in flight.
    http.on('GET', 'admin/rishtas.php?action=list', () => new Promise<HttpResponse>((r) => (release = r)));
    const pending = svc.fetchAllProposals();
    // Gives the fetch a turn to reach the handler, since `release` is assigned only there and
    // calling it earlier would throw. The generation must be raised after the fetch has begun,
    // because the fetch notes the current value at its start and compares it once the reply is in.
    await Promise.resolve();
    svc.sessionGeneration++;
    release(json({ data: [{ id: 4 }] }));
    await pending;
    expect(svc.proposals).toEqual([]);
    expect(prefs.getString('zv_cache_proposals_v1')).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  it('a store that cannot write does not stop the update', async () => {
    const { svc, http, prefs, notified } = setup();
    // The list is assigned before the store step and listeners are called after it, so the write
    // error has to be swallowed in between for both checks below to hold.
    vi.spyOn(prefs, 'setString').mockImplementation(() => {
      throw new Error('quota');
    });
    http.on('GET', 'admin/rishtas.php?action=list', json({ data: [{ id: 2 }] }));
    await svc.fetchAllProposals();
    expect(svc.proposals.map((p) => p.id)).toEqual([2]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('fetchBranches', () => {
  it('keeps active branches and those without a status; caches all as received', async () => {
    const { svc, http, prefs, notified } = setup();
    // One branch per case: status is matched without regard to case, and a missing status counts
    // as active. Only branch 3 is filtered from the state, while the cache keeps all four.
    const data = [
      { id: 1, status: 'active' },
      { id: 2, status: 'Active' },
      { id: 3, status: 'inactive' },
      { id: 4 },
    ];
    http.on('GET', 'admin/vendors.php?action=list', json({ data }));
    await svc.fetchBranches();
    expect(svc.branches.map((b) => b.id)).toEqual([1, 2, 4]);
    expect(JSON.parse(prefs.getString('zv_cache_branches_v1')!)).toEqual(data);
    expect(notified).toHaveBeenCalledTimes(1);
    const req = http.log[0];
    expect(req.url).toBe(`${AppConfig.baseUrl}/admin/vendors.php?action=list&public_only=1&_ts=${NOW}`);
    expect(req.headers).toEqual({});
    // No time-out of its own: the default whole-reply one.
    expect(req.timeoutMs).toBe(30_000);
  });

  // The 404 row holds a valid empty list that matches both the starting state and the seeded
  // cache, so there the silent listener is what shows that the reply was ignored.
  it.each([
    ['data not a list', () => json({ data: { id: 1 } })],
    ['status 404', () => json({ data: [] }, 404)],
    ['not JSON', () => reply(200, 'oops')],
    ['no network', fail],
  ])('%s changes nothing', async (_n, handler) => {
    const { svc, http, prefs, notified } = setup({ zv_cache_branches_v1: '[]' });
    http.on('GET', 'admin/vendors.php?action=list', handler);
    await svc.fetchBranches();
    expect(svc.branches).toEqual([]);
    expect(prefs.getString('zv_cache_branches_v1')).toBe('[]');
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('fetchPackages', () => {
  it('sorts by price, cheapest first, and caches the server order', async () => {
    const { svc, http, prefs } = setup();
    // Covers sorting and parsing together: the text '2500' must become a number and land between 0
    // and 5000. The 'junk' entry is dropped from the state but stays in the cached data, which
    // keeps the server's order.
    const data = [
      { id: 1, price: 5000 },
      { id: 2, price: 0 },
      { id: 3, price: '2500' },
      'junk',
    ];
    http.on('GET', 'packages.php', json({ data }));
    await svc.fetchPackages();
    expect(svc.packages.map((p) => p.price)).toEqual([0, 2500, 5000]);
    expect(JSON.parse(prefs.getString('zv_cache_packages_v1')!)).toEqual(data);
    expect(http.log[0].url).toBe(`${AppConfig.baseUrl}/packages.php?_ts=${NOW}`);
    expect(http.log[0].timeoutMs).toBe(12_000);
  });

  it('data that is not a list changes nothing', async () => {
    const { svc, http, notified } = setup();
    http.on('GET', 'packages.php', json({ data: 'none' }));
    await svc.fetchPackages();
    expect(svc.packages).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('fetchSingleProposalDetails', () => {
  const details = 'admin/rishtas.php?action=proposal_details';
  const profile = 'admin/rishtas.php?action=get_profile';

  it('answers a copy of the details data', async () => {
    const { svc, http, notified } = setup();
    http.on('GET', details, json({ data: { id: 5, name: 'A' } }));
    const got = await svc.fetchSingleProposalDetails(5);
    expect(got).toEqual({ id: 5, name: 'A' });
    // A single request proves that the profile read is a fallback and isn't sent once the details
    // read has succeeded.
    expect(http.log).toHaveLength(1);
    expect(http.log[0].url).toBe(`${AppConfig.baseUrl}/admin/rishtas.php?action=proposal_details&user_id=5&_ts=${NOW}`);
    expect(http.log[0].timeoutMs).toBe(15_000);
    expect(notified).not.toHaveBeenCalled();
  });

  // Each row makes the first attempt yield null, by a throw or by failing the check for status 200
  // with an object in `data`. A list doesn't pass as an object, even with the right proposal
  // inside. The time-out is played by a plain rejection, as the attempt treats every throw alike.
  it.each([
    ['times out', fail],
    ['answers data as a list', () => json({ data: [{ id: 5 }] })],
    ['answers 500', () => json({ data: { id: 5 } }, 500)],
    ['answers text', () => reply(200, 'x')],
  ])('falls back to the profile read when the details read %s', async (_n, handler) => {
    const { svc, http } = setup();
    http.on('GET', details, handler);
    http.on('GET', profile, json({ data: { id: 5, from: 'profile' } }));
    expect(await svc.fetchSingleProposalDetails(5)).toEqual({ id: 5, from: 'profile' });
    expect(http.log[1].url).toBe(`${AppConfig.baseUrl}/admin/rishtas.php?action=get_profile&user_id=5&_ts=${NOW}`);
    expect(http.log[1].timeoutMs).toBe(12_000);
  });

  it('answers null when both reads fail', async () => {
    const { svc, http } = setup();
    http.on('GET', details, fail);
    // A 200 reply with null data is a failed read too, so neither attempt has an object to return.
    http.on('GET', profile, json({ data: null }));
    expect(await svc.fetchSingleProposalDetails(5)).toBeNull();
  });
});

describe('fetchPublicWebsiteData', () => {
  const path = 'admin/website_settings.php?action=public_data';

  it('takes settings and lists, applies the colours, caches data and notifies', async () => {
    const apply = colours();
    const { svc, http, prefs, notified } = setup();
    const data = {
      settings: { primary_color: '8B1526', secondary_color: 0x4a0812, accent_color: '#D4AF37' },
      sliders: [{ id: 1 }],
      stories: [{ id: 2 }],
      faqs: [{ id: 3 }],
    };
    http.on('GET', path, json({ data }));
    await svc.fetchPublicWebsiteData();
    expect(svc.websiteSettings).toEqual(data.settings);
    expect(apply).toHaveBeenCalledWith({ primary: '8B1526', secondary: String(0x4a0812), accent: '#D4AF37' });
    expect([svc.sliders, svc.stories, svc.faqs]).toEqual([[{ id: 1 }], [{ id: 2 }], [{ id: 3 }]]);
    expect(JSON.parse(prefs.getString('zv_cache_public_v1')!)).toEqual(data);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(http.log[0].url).toBe(`${AppConfig.baseUrl}/admin/website_settings.php?action=public_data&platform=app&_ts=${NOW}`);
    expect(http.log[0].headers).toEqual({});
    expect(http.log[0].timeoutMs).toBe(12_000);
  });

  it('without settings keeps settings and colours but replaces the lists present and caches', async () => {
    const apply = colours();
    const { svc, http, prefs, notified } = setup();
    svc.websiteSettings = { keep: true };
    svc.stories = [{ old: 1 }];
    // Each part of the reply is judged on its own: `sliders` is a list and replaces the old one,
    // whereas `stories` is text and leaves the earlier stories in place. The cache still receives
    // the whole object, including the 'n/a'.
    http.on('GET', path, json({ data: { sliders: [{ id: 1 }], stories: 'n/a' } }));
    await svc.fetchPublicWebsiteData();
    expect(svc.websiteSettings).toEqual({ keep: true });
    expect(apply).not.toHaveBeenCalled();
    expect(svc.sliders).toEqual([{ id: 1 }]);
    expect(svc.stories).toEqual([{ old: 1 }]);
    expect(prefs.getString('zv_cache_public_v1')).toBe(JSON.stringify({ sliders: [{ id: 1 }], stories: 'n/a' }));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('settings without colours hand empty texts to the theme (built-in colours)', async () => {
    const apply = colours();
    const { svc, http } = setup();
    http.on('GET', path, json({ data: { settings: { site_name: 'Z' } } }));
    await svc.fetchPublicWebsiteData();
    expect(apply).toHaveBeenCalledWith({ primary: '', secondary: '', accent: '' });
  });

  it('settings without colours return the live colours to the built-in ones', async () => {
    const { svc, http } = setup();
    // Uses the real theme function and moves all three colours away first, so the result can only
    // come from a reset. The expected numbers are the six hex digits with ff in front, as in
    // 0xff8b1526.
    AppConfig.applyWebsiteColors({ primary: '#010203', secondary: '#040506', accent: '#070809' });
    http.on('GET', path, json({ data: { settings: { site_name: 'Z' } } }));
    await svc.fetchPublicWebsiteData();
    expect([AppConfig.livePrimary, AppConfig.liveSecondary, AppConfig.liveAccent]).toEqual([0xff8b1526, 0xff4a0812, 0xffd4af37]);
  });

  it('missing or null data counts as an empty object', async () => {
    colours();
    const { svc, http, prefs, notified } = setup();
    // Null data passes as `{}`, so the fetch runs to its end: it caches '{}' and notifies although
    // no field was replaced. A list in `data` is refused instead, as the last table shows.
    http.on('GET', path, json({ data: null }));
    await svc.fetchPublicWebsiteData();
    expect(prefs.getString('zv_cache_public_v1')).toBe('{}');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a non-object story stops there: settings and sliders stay taken, nothing cached, nobody notified', async () => {
    colours();
    const { svc, http, prefs, notified } = setup();
    // Parts are taken in the order settings, sliders, stories, faqs. The 5 makes copying the
    // stories throw before they are assigned, so the valid faqs are never reached, and the return
    // skips both the cache write and the notification.
    http.on('GET', path, json({ data: { settings: { a: 1 }, sliders: [{ id: 1 }], stories: [{ id: 2 }, 5], faqs: [{ id: 3 }] } }));
    await svc.fetchPublicWebsiteData();
    expect(svc.websiteSettings).toEqual({ a: 1 });
    expect(svc.sliders).toEqual([{ id: 1 }]);
    expect([svc.stories, svc.faqs]).toEqual([[], []]);
    expect(prefs.getString('zv_cache_public_v1')).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  // The 500 row holds an empty object that would be cached as '{}' and announced under status 200,
  // so the store and listener checks are what show it was refused.
  it.each([
    ['a reply that is not an object', () => json([{ settings: {} }])],
    ['data that is a list', () => json({ data: [] })],
    ['status 500', () => json({ data: {} }, 500)],
    ['not JSON', () => reply(200, '{')],
    ['no network', fail],
  ])('%s changes nothing', async (_n, handler) => {
    const apply = colours();
    const { svc, http, prefs, notified } = setup();
    http.on('GET', path, handler);
    await svc.fetchPublicWebsiteData();
    expect(svc.websiteSettings).toEqual({});
    expect(apply).not.toHaveBeenCalled();
    expect(prefs.getString('zv_cache_public_v1')).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });
});
