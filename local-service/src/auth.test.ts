// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { OTP_TTL_MS } from './routes/auth';
import { call, signIn } from './test_util';

/**
 * Exercises the account endpoints in process: sign-in, sign-up, sign-out, password reset and
 * change, deletion and the request quota. One app and its context serve all the tests; the hook
 * before each test restores the clock and the seed data, so a test may change a password or delete
 * the member without touching the next. Time is moved by adding to `clock` instead of waiting.
 * Whether a token is live is found by calling the chat requests endpoint, which answers 200 for a
 * live one and 401 for a revoked or absent one.
 */
let clock = 1_767_225_600_000;
/**
 * The function reads the variable at each call, so assigning to `clock` moves the service's time;
 * passing the number itself would freeze it.
 */
const { app, ctx } = createApp({ now: () => clock });
const SANA = { email: 'sana@example.com', password: 'Sana#Pass2024' };

/**
 * Fetches the pending reset code through the control route. The address is encoded because
 * characters such as `+` would otherwise change meaning in a query string.
 */
const otpOf = async (email: string) => (await call(app, 'GET', `/__control/otp?email=${encodeURIComponent(email)}`)).json;

beforeEach(() => {
  // Set before the reset, so that a time read while resetting is the starting one and not one a
  // test moved forward.
  clock = 1_767_225_600_000;
  ctx.reset();
});

describe('sign-in', () => {
  it('answers a token, the user object and the top-level proposal id and number', async () => {
    // Blanks around the address and capitals in it must not matter. The password gets no such
    // leniency: the table below refuses one with a blank added.
    const r = await call(app, 'POST', 'auth.php?action=login', { json: { email: '  SANA@example.com ', password: SANA.password } });
    expect(r.status).toBe(200);
    const sana = ctx.memberByEmail(SANA.email)!;
    // 48 hexadecimal digits, that is 24 bytes.
    expect(r.json.token).toMatch(/^[0-9a-f]{48}$/);
    expect(r.json.user).toMatchObject({ id: sana.id, first_name: 'Sana', gender: 'Female', user_type: 'free', email: SANA.email });
    expect(r.json.proposal_id).toBe(sana.id);
    expect(r.json.proposal_no).toBe(sana.proposalNo);
    // The seed must keep the two numbers different; if they were equal, an answer with id and
    // proposal number swapped would pass the two checks above.
    expect(sana.proposalNo).not.toBe(sana.id);
  });

  // A wrong password and an unknown address share status 401, so the status does not tell which
  // was wrong; a body that cannot be parsed is a 400.
  it.each([
    ['wrong password', { email: SANA.email, password: 'nope' }, 401],
    ['password with a blank added', { email: SANA.email, password: `${SANA.password} ` }, 401],
    ['unknown e-mail', { email: 'x@example.com', password: SANA.password }, 401],
    ['body not JSON', 'not json', 400],
  ])('refuses %s', async (_name, json, status) => {
    const r = await call(app, 'POST', 'auth.php?action=login', { json });
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false, message: expect.any(String) });
    expect(r.json.token).toBeUndefined();
  });
});

describe('sign-up', () => {
  // A valid form. Each refusal below copies it and changes one field, so the status can be put
  // down to that field.
  const body = { first_name: 'Nida', last_name: 'Aziz', email: 'nida@example.com', phone_number: '03004445555', gender: 'Female', looking_for: 'Male', password: 'secret12' };

  it('creates the member with 201 and a token that signs in', async () => {
    const r = await call(app, 'POST', 'auth.php?action=signup', { json: body });
    expect(r.status).toBe(201);
    expect(r.json.user).toMatchObject({ first_name: 'Nida', gender: 'Female', looking_for: 'Male' });
    expect(r.json.user.proposal_no).not.toBe(r.json.user.id);
    // The token from sign-up works at once, without a separate sign-in; the last line then shows
    // that the password was stored as well.
    const q = await call(app, 'GET', 'chat/requests_get.php?type=all', { token: r.json.token });
    expect(q.status).toBe(200);
    expect(await signIn(app, body.email, body.password)).toBeTruthy();
  });

  // A clash with an existing member is 409, a field that fails its rule is 422. A first name of
  // blanks alone counts as missing.
  it.each([
    ['a taken e-mail', { ...body, email: SANA.email }, 409],
    ['a short password', { ...body, password: '123' }, 422],
    ['a bad e-mail', { ...body, email: 'nida' }, 422],
    ['no first name', { ...body, first_name: '  ' }, 422],
  ])('refuses %s', async (_n, json, status) => {
    const r = await call(app, 'POST', 'auth.php?action=signup', { json });
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
  });
});

describe('sign-out', () => {
  it('revokes the bearer token', async () => {
    const token = await signIn(app, SANA.email, SANA.password);
    // Checked before signing out, so that the 401 afterwards comes from the revocation and not
    // from a token that never worked.
    expect((await call(app, 'GET', 'chat/requests_get.php?type=all', { token })).status).toBe(200);
    const out = await call(app, 'POST', 'auth.php?action=logout', { json: { token }, token });
    expect(out.status).toBe(200);
    expect((await call(app, 'GET', 'chat/requests_get.php?type=all', { token })).status).toBe(401);
  });

  // Each sign-in opens its own session, and signing out ends the one whose token is sent. A
  // password reset, by contrast, also ends a session opened before it.
  it('leaves other sessions of the member alone', async () => {
    const a = await signIn(app, SANA.email, SANA.password);
    const b = await signIn(app, SANA.email, SANA.password);
    await call(app, 'POST', 'auth.php?action=logout', { json: { token: a }, token: a });
    expect((await call(app, 'GET', 'chat/requests_get.php?type=all', { token: b })).status).toBe(200);
  });
});

describe('password reset by code', () => {
  it('sends a six-digit code readable only through the controls, and resets with it', async () => {
    const r = await call(app, 'POST', 'auth.php?action=forgot_password', { json: { email: SANA.email } });
    expect(r.json).toEqual({ status: 'success', message: 'OTP sent to your registered email.' });
    // No run of six digits may occur anywhere in the reply, which would give the code away to
    // whoever asked for it.
    expect(r.text).not.toMatch(/\d{6}/);
    const { otp } = await otpOf(SANA.email);
    expect(otp).toMatch(/^\d{6}$/);
    // Opened before the reset to show below that resetting the password ends existing sessions.
    const old = await signIn(app, SANA.email, SANA.password);
    const reset = await call(app, 'POST', 'auth.php?action=reset_password', { json: { email: SANA.email, otp, new_password: 'brand new 1' } });
    expect(reset.status).toBe(200);
    expect((await call(app, 'POST', 'auth.php?action=login', { json: SANA })).status).toBe(401);
    expect(await signIn(app, SANA.email, 'brand new 1')).toBeTruthy();
    expect((await call(app, 'GET', 'chat/requests_get.php?type=all', { token: old })).status).toBe(401);
    // A used code does not work twice.
    const again = await call(app, 'POST', 'auth.php?action=reset_password', { json: { email: SANA.email, otp, new_password: 'other pass' } });
    // The code is the right one and still fresh, so the 400 can only come from its having been
    // used.
    expect(again.status).toBe(400);
  });

  it('expires the code', async () => {
    await call(app, 'POST', 'auth.php?action=forgot_password', { json: { email: SANA.email } });
    const { otp } = await otpOf(SANA.email);
    // One millisecond past the lifetime, so the result does not depend on how the exact limit is
    // treated.
    clock += OTP_TTL_MS + 1;
    const r = await call(app, 'POST', 'auth.php?action=reset_password', { json: { email: SANA.email, otp, new_password: 'brand new 1' } });
    expect(r.status).toBe(400);
    // A refused reset must leave the old password in force.
    expect(await signIn(app, SANA.email, SANA.password)).toBeTruthy();
  });

  it('drops the code after five wrong guesses', async () => {
    await call(app, 'POST', 'auth.php?action=forgot_password', { json: { email: SANA.email } });
    const { otp } = await otpOf(SANA.email);
    // The guess must differ from the real code, which could itself be `000000`; in that case
    // `111111` is sent.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await call(app, 'POST', 'auth.php?action=reset_password', { json: { email: SANA.email, otp: wrong, new_password: 'brand new 1' } });
    // The sixth attempt carries the correct code and no time has passed, so the refusal is due to
    // the five failures.
    const r = await call(app, 'POST', 'auth.php?action=reset_password', { json: { email: SANA.email, otp, new_password: 'brand new 1' } });
    expect(r.status).toBe(400);
  });

  it('answers an unknown e-mail like a known one but stores no code', async () => {
    const r = await call(app, 'POST', 'auth.php?action=forgot_password', { json: { email: 'ghost@example.com' } });
    expect(r.json.status).toBe('success');
    // The control route finds no code for the address, which is the one visible difference from a
    // known member.
    expect((await call(app, 'GET', '/__control/otp?email=ghost@example.com')).status).toBe(404);
  });
});

describe('password change and account deletion', () => {
  it('changes the password only with the right old one', async () => {
    const token = await signIn(app, SANA.email, SANA.password);
    const bad = await call(app, 'POST', 'auth.php?action=change_password', { token, json: { token, old_password: 'x', new_password: 'newpass1' } });
    // A wrong old password is 400; 401 is kept for a missing or dead token, as the table below
    // shows.
    expect(bad.status).toBe(400);
    const ok = await call(app, 'POST', 'auth.php?action=change_password', { token, json: { token, old_password: SANA.password, new_password: 'newpass1' } });
    expect(ok.status).toBe(200);
    expect(await signIn(app, SANA.email, 'newpass1')).toBeTruthy();
  });

  it.each([
    ['auth.php?action=change_password', { old_password: 'a', new_password: 'bbbbbb' }],
    ['account.php?action=delete_account', {}],
    ['chat/requests_get.php?type=all', undefined],
  ])('%s needs a bearer token, not an id or token in the body', async (path, body) => {
    const token = await signIn(app, SANA.email, SANA.password);
    // The token is live but sits in the body alone, beside a user id, so a 401 proves that neither
    // is accepted there. An empty object is truthy, so the deletion case still sends both;
    // undefined stays undefined and goes out as a GET.
    const r = await call(app, body === undefined ? 'GET' : 'POST', path, { json: body && { ...body, token, user_id: 1 } });
    expect(r.status).toBe(401);
  });

  it('deletes the account: token dead, sign-in refused, own row gone from the list', async () => {
    const token = await signIn(app, SANA.email, SANA.password);
    // Looked up before the deletion, so that the id is at hand for searching the list afterwards.
    const sana = ctx.memberByEmail(SANA.email)!;
    const r = await call(app, 'POST', 'account.php?action=delete_account', { token, json: { token } });
    expect(r.json).toMatchObject({ success: true, message: 'Account deleted permanently.' });
    expect((await call(app, 'GET', 'chat/requests_get.php?type=all', { token })).status).toBe(401);
    expect((await call(app, 'POST', 'auth.php?action=login', { json: SANA })).status).toBe(401);
    const list = await call(app, 'GET', 'admin/rishtas.php?action=list&public_web=1');
    expect(list.json.data.some((x: Record<string, unknown>) => Number(x.id) === sana.id)).toBe(false);
  });
});

describe('connection-request quota', () => {
  it('answers incoming, outgoing and the quota with pending incoming requests', async () => {
    const token = await signIn(app, SANA.email, SANA.password);
    const r = await call(app, 'GET', 'chat/requests_get.php?type=all&_ts=9', { token });
    const d = r.json.data;
    // Each outgoing request counts as used: with three in the list, `used_count` must be 3 of the
    // 5 allowed.
    expect(d.quota).toMatchObject({ package_name: 'Free Starter', used_count: d.outgoing.length, allowed_limit: 5, is_unlimited: false });
    const pending = d.incoming.filter((x: { status: string }) => x.status === 'pending');
    expect(pending.length).toBeGreaterThanOrEqual(2);
    // `type=all` brings answered requests along with the pending ones, so a caller has to filter
    // by status.
    expect(d.incoming.some((x: { status: string }) => x.status === 'rejected')).toBe(true);
    expect(d.incoming[0]).toMatchObject({ request_id: expect.any(Number), sender_id: expect.any(Number), sender: { name: expect.any(String) } });
    expect(d.outgoing[0]).toHaveProperty('receiver.name');
  });

  it('gives the premium member the gold allowance', async () => {
    const token = await signIn(app, 'bilal@example.com', 'Bilal#Pass2024');
    const r = await call(app, 'GET', 'chat/requests_get.php?type=all', { token });
    expect(r.json.data.quota).toMatchObject({ package_name: 'Gold Premium', allowed_limit: 500 });
  });
});
