/*
 * Runs tables of typed input through the pure checks and text helpers behind the password forms,
 * with no rendering or service. The rows sit on the limits: lengths just below and at the minimum,
 * spaces that are trimmed in one field but count in another, and replies without a usable message.
 */
import { describe, expect, it } from 'vitest';
import {
  CHANGE_FIELDS_REQUIRED,
  EMAIL_REQUIRED,
  NEW_PASSWORD_SHORT,
  OTP_REQUIRED,
  PASSWORDS_DIFFER,
  changePasswordProblem,
  messageOr,
  replyOf,
  otpDigits,
  resetProblem,
  sendOtpProblem,
} from './forgot_password_logic';

describe('sendOtpProblem', () => {
  // The check trims, then looks only for an at sign, so a lone `@` passes and judging the address
  // is left to the server.
  it.each([
    ['', EMAIL_REQUIRED],
    ['   ', EMAIL_REQUIRED],
    ['sana.example.com', EMAIL_REQUIRED],
    ['  sana@example.com  ', null],
    ['@', null],
  ])('%j → %s', (email, problem) => {
    expect(sendOtpProblem(email)).toBe(problem);
  });
});

describe('resetProblem', () => {
  // The code needs four characters after trimming: ` 12 ` counts as two and fails, `1234` passes.
  // Passwords are not trimmed, so six spaces are long enough and a trailing space makes the
  // confirmation differ.
  it.each([
    { otp: '123', pw: 'secret1', confirm: 'secret1', problem: OTP_REQUIRED },
    { otp: ' 12 ', pw: 'secret1', confirm: 'secret1', problem: OTP_REQUIRED },
    { otp: '1234', pw: 'secret1', confirm: 'secret1', problem: null },
    { otp: '12345', pw: 'secret1', confirm: 'secret1', problem: null },
    { otp: '123456', pw: '12345', confirm: '12345', problem: NEW_PASSWORD_SHORT },
    { otp: '123456', pw: 'secret1', confirm: 'secret1 ', problem: PASSWORDS_DIFFER },
    { otp: '123456', pw: ' secret', confirm: ' secret', problem: null },
    { otp: '123456', pw: '      ', confirm: '      ', problem: null },
  ])('code $otp, password $pw / $confirm → $problem', ({ otp, pw, confirm, problem }) => {
    expect(resetProblem(otp, pw, confirm)).toBe(problem);
  });
});

describe('changePasswordProblem', () => {
  // An empty current password and a short new one share a warning. Three spaces count as a current
  // password, since only the empty string is refused.
  it.each([
    { current: '', next: 'secret1', confirm: 'secret1', problem: CHANGE_FIELDS_REQUIRED },
    { current: 'old-pass', next: '12345', confirm: '12345', problem: CHANGE_FIELDS_REQUIRED },
    { current: '   ', next: 'secret1', confirm: 'secret1', problem: null },
    { current: 'old-pass', next: '      ', confirm: '      ', problem: null },
    { current: 'old-pass', next: 'secret1', confirm: 'secret2', problem: PASSWORDS_DIFFER },
    { current: 'old-pass', next: 'secret1', confirm: 'secret1 ', problem: PASSWORDS_DIFFER },
  ])('current $current, new $next / $confirm → $problem', ({ current, next, confirm, problem }) => {
    expect(changePasswordProblem(current, next, confirm)).toBe(problem);
  });
});

describe('otpDigits', () => {
  // Only 0 to 9 survive, so the Arabic-Indic digits in the last row are dropped. The cut to six
  // comes after the filtering, so spaces use up no places.
  it.each([
    ['12ab34', '1234'],
    ['1234567', '123456'],
    [' 12 34 56 78 ', '123456'],
    ['abc', ''],
    ['١٢٣', ''],
  ])('%j → %j', (typed, kept) => {
    expect(otpDigits(typed)).toBe(kept);
  });
});

describe('messageOr', () => {
  // Blank text and the number 42 count as no message, so a toast is never empty.
  it.each([
    [{ message: 'From server' }, 'From server'],
    [{ message: '' }, 'fallback'],
    [{ message: '   ' }, 'fallback'],
    [{}, 'fallback'],
    [null, 'fallback'],
    [{ message: 42 }, 'fallback'],
  ])('%j → %s', (result, text) => {
    expect(messageOr(result as { message?: unknown }, 'fallback')).toBe(text);
  });
});

describe('replyOf', () => {
  // A rejected call becomes undefined, which `messageOr` accepts, so callers handle a lost
  // connection like a refusal.
  it('gives the answer, and undefined when the call throws', async () => {
    await expect(replyOf(() => Promise.resolve({ success: true, message: 'Sent' }))).resolves.toEqual({ success: true, message: 'Sent' });
    await expect(replyOf(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  });
});
