// Sign-in, sign-up, sign-out, password reset by e-mailed code, password change and account deletion.
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import type { Member, ServiceContext } from '../context';
import { bearerToken } from '../create_context';
import { fail, isEmail, memberOf, NOT_SIGNED_IN, readJsonObject, text } from '../http_util';

/**
 * `expiresAt` is on the ctx.now() clock in milliseconds, and `attempts` counts wrong codes entered
 * so far.
 */
export interface OtpEntry {
  code: string;
  expiresAt: number;
  attempts: number;
}

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
const MIN_PASSWORD = 6;

/** Reset codes by lower-case e-mail; readable only through the test controls. */
export function otpStore(ctx: ServiceContext): Map<string, OtpEntry> {
  let s = ctx.stores.get('auth.otps') as Map<string, OtpEntry> | undefined;
  // Created on first use and kept in ctx.stores, so the codes belong to one context rather than to
  // the module.
  if (!s) ctx.stores.set('auth.otps', (s = new Map()));
  return s;
}

/** The `user` object of a sign-in reply. */
export function userJson(m: Member): Record<string, unknown> {
  return {
    id: m.idAsText ? String(m.id) : m.id,
    proposal_no: m.proposalNo > 0 ? m.proposalNo : null,
    first_name: m.firstName,
    last_name: m.lastName,
    email: m.email,
    phone_number: m.phone,
    user_type: m.userType,
    looking_for: m.lookingFor,
    gender: m.gender,
    active_package_name: m.activePackageName,
  };
}

/**
 * Each call issues a new token. A member without a proposal has proposalId 0, and proposal_id then
 * falls back to the member id; after sign-up that is the usual case.
 */
function sessionReply(ctx: ServiceContext, m: Member, message: string) {
  return {
    success: true,
    message,
    token: ctx.issueToken(m.id),
    user: userJson(m),
    proposal_id: m.proposalId > 0 ? m.proposalId : m.id,
    proposal_no: m.proposalNo > 0 ? m.proposalNo : null,
  };
}

export function registerAuthRoutes(app: Hono, ctx: ServiceContext): void {
  app.post('/api/auth.php', async (c) => {
    const action = c.req.query('action') ?? '';
    // Parsed before the action is looked at, so even a logout needs a JSON object as its body, if
    // only {}.
    const body = await readJsonObject(c);
    if (!body) return fail(c, 400, 'Invalid request body.');
    const email = text(body.email).trim();

    switch (action) {
      case 'login': {
        const m = ctx.memberByEmail(email);
        // An unknown address and a wrong password get the same reply, so it does not tell which
        // one failed.
        if (!m || !ctx.checkPassword(m, text(body.password))) return fail(c, 401, 'Invalid email or password');
        return c.json(sessionReply(ctx, m, 'Login successful'));
      }
      case 'signup': {
        const password = text(body.password);
        const first = text(body.first_name).trim();
        if (!first) return fail(c, 422, 'First name is required.');
        if (!isEmail(email)) return fail(c, 422, 'Please enter a valid email address.');
        if (password.length < MIN_PASSWORD) return fail(c, 422, `Password must be at least ${MIN_PASSWORD} characters.`);
        if (ctx.memberByEmail(email)) return fail(c, 409, 'An account with this email already exists.');
        // The id is taken after all checks have passed, so a refused sign-up uses none up. It also
        // gives the proposal number: id 42 becomes 100042.
        const id = ctx.nextId();
        const m: Member = {
          id,
          email,
          password: '',
          firstName: first,
          lastName: text(body.last_name).trim(),
          phone: text(body.phone_number).trim(),
          gender: text(body.gender).trim(),
          lookingFor: text(body.looking_for),
          proposalNo: 100000 + id,
          userType: 'free',
          activePackageName: 'Free Starter',
          proposalId: 0,
        };
        // Sets the password before the member enters ctx.members and the reply issues a token.
        ctx.setPassword(m, password);
        ctx.members.set(id, m);
        return c.json(sessionReply(ctx, m, 'Account created successfully'), 201);
      }
      case 'logout': {
        const header = bearerToken(c.req.header('authorization'));
        const revoked = ctx.revokeToken(header);
        // The body token names the same session; revoking it needs nothing but the token itself.
        const fromBody = text(body.token);
        // Skips a body token equal to the header's, which has just been handled. Logout answers
        // with success even when neither token was active.
        const revokedBody = fromBody && fromBody !== header ? ctx.revokeToken(fromBody) : false;
        return c.json({ success: true, message: revoked || revokedBody ? 'Logged out' : 'No active session' });
      }
      case 'forgot_password': {
        if (!isEmail(email)) return c.json({ status: 'error', message: 'Please enter a valid email address.' }, 422);
        const m = ctx.memberByEmail(email);
        if (m) {
          // The upper bound is exclusive, so codes run from 000000 to 999999. Padding matters
          // because codes are compared as text: 42 is kept as '000042'.
          const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
          // A new request replaces the earlier entry, so the old code stops working and both the
          // attempt count and the ten minutes start again.
          otpStore(ctx).set(m.email.toLowerCase(), { code, expiresAt: ctx.now() + OTP_TTL_MS, attempts: 0 });
        }
        // Same reply whether or not the address is registered.
        return c.json({ status: 'success', message: 'OTP sent to your registered email.' });
      }
      case 'reset_password': {
        const store = otpStore(ctx);
        const key = email.toLowerCase();
        const entry = store.get(key);
        const m = ctx.memberByEmail(email);
        const password = text(body.new_password);
        // A code still works at exactly expiresAt. The delete clears an expired entry, or one
        // whose member is gone, and does nothing when there was no entry.
        if (!entry || !m || ctx.now() > entry.expiresAt) {
          store.delete(key);
          return fail(c, 400, 'Invalid or expired code.');
        }
        if (text(body.otp).trim() !== entry.code) {
          // `entry` is the object held in the map, so the count persists without another set. The
          // fifth wrong code removes the entry, and after that even the right code is refused.
          entry.attempts += 1;
          if (entry.attempts >= OTP_MAX_ATTEMPTS) store.delete(key);
          return fail(c, 400, 'Invalid or expired code.');
        }
        // Checked after the code but before the entry is deleted, so a password that is too short
        // does not use the code up.
        if (password.length < MIN_PASSWORD) return fail(c, 422, `Password must be at least ${MIN_PASSWORD} characters.`);
        // Makes the code single-use. The member's sessions are then revoked, so earlier sign-ins
        // do not outlast the old password.
        store.delete(key);
        ctx.setPassword(m, password);
        ctx.revokeMemberTokens(m.id);
        return c.json({ success: true, message: 'Password reset completed. Please sign in with your new password.' });
      }
      case 'change_password': {
        const m = memberOf(c, ctx);
        if (!m) return fail(c, 401, NOT_SIGNED_IN);
        const next = text(body.new_password);
        if (!ctx.checkPassword(m, text(body.old_password))) return fail(c, 400, 'Current password is incorrect.');
        if (next.length < MIN_PASSWORD) return fail(c, 422, `Password must be at least ${MIN_PASSWORD} characters.`);
        ctx.setPassword(m, next);
        ctx.revokeMemberTokens(m.id, bearerToken(c.req.header('authorization')));
        return c.json({ success: true, message: 'Password changed successfully.' });
      }
      default:
        return fail(c, 400, 'Unknown action.');
    }
  });

  app.post('/api/account.php', async (c) => {
    if (c.req.query('action') !== 'delete_account') return fail(c, 400, 'Unknown action.');
    const m = memberOf(c, ctx);
    if (!m) return fail(c, 401, NOT_SIGNED_IN);
    ctx.deleteMember(m.id);
    // A pending code would otherwise stay until it expired and could reset a new account opened
    // with the same address. `m` was fetched before the deletion, so its e-mail is still at hand.
    otpStore(ctx).delete(m.email.toLowerCase());
    return c.json({ success: true, message: 'Account deleted permanently.' });
  });
}
