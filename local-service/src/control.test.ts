// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, signIn } from './test_util';

/**
 * All tests share this one app and context, so a change made by one test lasts until the next
 * reset.
 */
const { app, ctx } = createApp();
/**
 * Resolves to the whole reply, so a test can also check how a bad script is refused.
 */
const script = (s: Record<string, unknown>) => call(app, 'POST', '/__control/script', { json: s });
const log = async (path?: string) => (await call(app, 'GET', `/__control/log${path ? `?path=${encodeURIComponent(path)}` : ''}`)).json.entries;

// Without this, a script left unused by one test would answer a packages.php call in the next, and
// old log entries would shift the positions the log tests read.
beforeEach(async () => {
  await call(app, 'POST', '/__control/reset');
});

describe('scripted replies', () => {
  it('answers the scripted status and raw body for the next N calls, then the real reply', async () => {
    await script({ path: 'packages.php', times: 2, status: 500, body: 'not json <b>' });
    for (let i = 0; i < 2; i++) {
      // The script names no query pairs, so the extra _ts does not stop it from matching.
      const r = await call(app, 'GET', 'packages.php?_ts=1');
      expect([r.status, r.text]).toEqual([500, 'not json <b>']);
      // A browser page on another origin could not read the scripted status or body without this
      // header.
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
    }
    // The two calls above took remaining from 2 to 0, which removed the script, so the third call
    // reaches the real route.
    expect((await call(app, 'GET', 'packages.php')).status).toBe(200);
  });

  it('matches the query pairs and the method it names', async () => {
    await script({ method: 'GET', path: 'admin/rishtas.php?action=list', status: 200, body: '{"data":{}}' });
    // The real reply holds an array under data while the scripted one holds an object, which tells
    // the two apart. A call that does not match leaves the script's single use untouched.
    expect((await call(app, 'GET', 'admin/rishtas.php?action=cities')).json.data).toBeInstanceOf(Array);
    expect((await call(app, 'POST', 'admin/rishtas.php?action=list', { json: {} })).status).toBe(404);
    // Only the pairs the script names are compared, so public_web and _ts are ignored and this
    // call takes the script.
    expect((await call(app, 'GET', 'admin/rishtas.php?action=list&public_web=1&_ts=5')).json).toEqual({ data: {} });
    // Without a times value the script serves one call, so the real array is back.
    expect((await call(app, 'GET', 'admin/rishtas.php?action=list')).json.data).toBeInstanceOf(Array);
  });

  it('takes scripts for the same route in order', async () => {
    // Both entries match the same calls. The earlier one wins until its uses run out, so 503 comes
    // before 201.
    await script({ scripts: [{ path: 'packages.php', status: 503 }, { path: 'packages.php', status: 201, body: '{}' }] });
    expect((await call(app, 'GET', 'packages.php')).status).toBe(503);
    expect((await call(app, 'GET', 'packages.php')).status).toBe(201);
  });

  it('delays headers, or passes the real reply on with a delayed body', async () => {
    // A script with neither status nor body only adds the delay; the real reply still follows.
    await script({ path: 'packages.php', delayHeadersMs: 60 });
    let t = Date.now();
    expect((await call(app, 'GET', 'packages.php')).json.data.length).toBeGreaterThan(0);
    // The limit is 5 ms under the scripted 60 because timers and the millisecond clock may round
    // differently.
    expect(Date.now() - t).toBeGreaterThanOrEqual(55);

    await script({ path: 'packages.php', delayBodyMs: 80 });
    t = Date.now();
    // Fetches directly, since the time must be taken when the headers arrive and before the body
    // is read.
    const res = await app.fetch(new Request('http://127.0.0.1/api/packages.php'));
    const headersAt = Date.now() - t;
    const body = (await res.json()) as { data: unknown[] };
    // Headers within 60 ms show that the 80 ms delay held back only the body, which the next check
    // then times.
    expect(headersAt).toBeLessThan(60);
    expect(Date.now() - t).toBeGreaterThanOrEqual(75);
    expect(body.data.length).toBeGreaterThan(0);
  });

  it('drops the exchange: the body cannot be read', async () => {
    await script({ path: 'packages.php', drop: true });
    await expect(call(app, 'GET', 'packages.php')).rejects.toThrow();
  });

  it('hangs until the caller aborts, and a reset ends hung requests', async () => {
    // Two uses: one request is ended by its own abort signal, the other by a reset.
    await script({ path: 'packages.php', hang: true, times: 2 });
    const abort = new AbortController();
    // Not awaited here, because the request stays pending until the timer below aborts it.
    const first = app.fetch(new Request('http://127.0.0.1/api/packages.php', { signal: abort.signal }));
    setTimeout(() => abort.abort(), 30);
    // The wrapper awaits both the fetch and the body read, so the test passes whichever of them
    // rejects.
    await expect((async () => (await first).text())()).rejects.toThrow();
    const second = (async () => (await app.fetch(new Request('http://127.0.0.1/api/packages.php'))).text())();
    // Runs from a timer because the next line waits on the hung request; the reset calls the
    // release callback of each held request.
    setTimeout(() => void call(app, 'POST', '/__control/reset'), 30);
    await expect(second).rejects.toThrow();
  });

  it('stalls the real reply after half its body until the caller aborts, and a reset ends stalled replies', async () => {
    await script({ path: 'packages.php', stall: true, times: 2 });
    const abort = new AbortController();
    // Unlike a hang, a stall lets the fetch resolve with the real status; only the rest of the
    // body is withheld.
    const res = await app.fetch(new Request('http://127.0.0.1/api/packages.php', { signal: abort.signal }));
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(first.done).toBe(false);
    setTimeout(() => abort.abort(), 30);
    // The first read took the half that was sent, so this one stays pending until the abort makes
    // it fail.
    await expect(reader.read()).rejects.toThrow();
    const second = (async () => (await app.fetch(new Request('http://127.0.0.1/api/packages.php'))).text())();
    setTimeout(() => void call(app, 'POST', '/__control/reset'), 30);
    await expect(second).rejects.toThrow();
  });

  // Each row pairs a bad script with a fragment of the expected error: no path, a status below 100
  // (the lowest HTTP allows), and a body that is an object instead of a string.
  it.each([
    [{ times: 1 }, 'path is required'],
    [{ path: 'x.php', status: 99 }, 'status'],
    [{ path: 'x.php', body: { a: 1 } }, 'raw text'],
  ])('refuses a bad script %j', async (body, msg) => {
    const r = await script(body);
    expect(r.status).toBe(400);
    expect(r.json.error).toContain(msg);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and the JSON body with secrets redacted', async () => {
    const token = await signIn(app, 'sana@example.com', 'Sana#Pass2024');
    // Sends the token in both the header and the body, as the two are redacted by different code.
    await call(app, 'POST', 'auth.php?action=logout', { token, json: { token } });
    const [login, logout] = await log('auth.php');
    // The password has 13 characters, and the log keeps only that length.
    expect(login).toMatchObject({ method: 'POST', path: 'auth.php', query: { action: 'login' }, json: { email: 'sana@example.com', password: '[redacted len=13]' } });
    expect(logout.headers.authorization).toBe('Bearer [redacted]');
    // The key "token" is not in the list of secret keys; the value is replaced because it equals a
    // token the service issued.
    expect(logout.json).toEqual({ token: '[redacted-token]' });
    expect(JSON.stringify(await log())).not.toContain(token);
    expect(JSON.stringify(await log())).not.toContain('Sana#Pass2024');
  });

  it('records multipart parts with file names and sizes', async () => {
    const form = new FormData();
    form.append('form_type', 'profile');
    form.append('profile_pic', new Blob([new Uint8Array(321)], { type: 'image/jpeg' }), 'me.jpg');
    await call(app, 'POST', 'save_form_data.php', { form });
    const [entry] = await log('save_form_data.php');
    // Checked with toContain because the header also carries the multipart boundary.
    expect(entry.headers['content-type']).toContain('multipart/form-data');
    expect(entry.parts).toEqual([
      { name: 'form_type', value: 'profile' },
      { name: 'profile_pic', fileName: 'me.jpg', size: 321, type: 'image/jpeg' },
    ]);
  });

  it('records scripted requests too, and clears', async () => {
    await script({ path: 'packages.php', status: 500 });
    await call(app, 'GET', 'packages.php?_ts=42');
    expect((await log('packages.php'))[0].query).toEqual({ _ts: '42' });
    await call(app, 'DELETE', '/__control/log');
    // Stays empty although reading the log is itself a request, so control calls are not recorded.
    expect(await log()).toEqual([]);
  });
});

describe('controls', () => {
  it('reset brings the seed back', async () => {
    // Damages the live rows and settings in place, so the checks below pass only if the reset
    // builds new seed data.
    ctx.proposals.splice(0, 10);
    ctx.catalogue.website.settings.site_name = 'Changed';
    await script({ path: 'packages.php', status: 500 });
    await call(app, 'POST', '/__control/reset');
    expect((await call(app, 'GET', '/__control/health')).json).toMatchObject({ ok: true, proposals: 60 });
    expect(ctx.catalogue.website.settings.site_name).toBe('Zuvaro');
    // A 200 shows that the reset also dropped the queued 500.
    expect((await call(app, 'GET', 'packages.php')).status).toBe(200);
  });

  it('edits the catalogue', async () => {
    await call(app, 'POST', '/__control/catalogue', { json: { settings: { popup_enabled: '1' }, sliders: [] } });
    const d = (await call(app, 'GET', 'admin/website_settings.php?action=public_data&platform=app')).json.data;
    // Settings are merged key by key, so site_name survives, while the sliders list is replaced
    // whole.
    expect(d.settings).toMatchObject({ popup_enabled: '1', site_name: 'Zuvaro' });
    expect(d.sliders).toEqual([]);
  });

  it('touches every proposal row: a new copy, one second later', async () => {
    // Keeps the old array to compare with; its first row must still show 00:00:00 after the touch.
    const rows = ctx.proposals;
    await call(app, 'POST', '/__control/proposals/touch');
    const after = (await call(app, 'GET', 'admin/rishtas.php?action=list')).json.data as Record<string, unknown>[];
    expect(after).toHaveLength(rows.length);
    expect(ctx.proposals[0]).not.toBe(rows[0]);
    expect([rows[0].created_at, after[0].created_at]).toEqual(['2026-01-01 00:00:00', '2026-01-01 00:00:01']);
    // Removes created_at from both sides to show that no other field changed.
    expect(after.map(({ created_at: _, ...rest }) => rest)).toEqual(rows.map(({ created_at: _, ...rest }) => rest));
  });

  // Imitates the part of the Node connection that holds the caller's address; destroy and once do
  // nothing.
  const socket = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress, destroy() {}, once() {} } } });
  // Only loopback callers get through, and private network addresses are refused too. An address
  // with the ::ffff: prefix is judged by the IPv4 address inside it.
  it.each([
    ['203.0.113.5', 403],
    ['192.168.1.20', 403],
    ['::ffff:10.0.0.1', 403],
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
  ])('answers a caller at %s with %i', async (addr, status) => {
    const r = await call(app, 'GET', '/__control/health', { env: socket(addr) });
    expect(r.status).toBe(status);
  });

  it('refuses a request from a page of another origin', async () => {
    // A page open on the same machine would call from a loopback address, so the Origin header has
    // to be checked as well.
    const r = await call(app, 'POST', '/__control/reset', { headers: { Origin: 'http://evil.example' } });
    expect(r.status).toBe(403);
  });

  it('never exposes the reset code through the API', async () => {
    await call(app, 'POST', 'auth.php?action=forgot_password', { json: { email: 'sana@example.com' } });
    const { otp } = (await call(app, 'GET', '/__control/otp?email=sana@example.com')).json;
    // The code was read locally first, so the refused reply can be searched for its real value.
    const remote = await call(app, 'GET', '/__control/otp?email=sana@example.com', { env: socket('198.51.100.7') });
    expect(remote.status).toBe(403);
    expect(remote.text).not.toContain(otp);
  });
});
