// Checks and texts of the password-reset page and the change-password dialog. Passwords are compared and
// sent as typed; the e-mail and the code are trimmed.
import { BureauContact } from '../../config/bureau_contact';

export const SUPPORT_EMAIL = BureauContact.supportEmail;

export const EMAIL_REQUIRED = 'Please enter your registered email address.';
export const OTP_REQUIRED = 'Please enter the 6-digit OTP from your email.';
export const NEW_PASSWORD_SHORT = 'New password must be at least 6 characters.';
export const PASSWORDS_DIFFER = 'New password and Confirm password do not match.';
export const OTP_SEND_FAILED = 'Could not send OTP.';
export const RESET_DONE = 'Password reset! Please Sign In.';
export const RESET_FAILED = 'Invalid or expired OTP code.';
export const otpSentFallback = (): string => `6-digit OTP sent from ${SUPPORT_EMAIL}`;

export const CHANGE_FIELDS_REQUIRED = 'Enter current password and new password (min 6 chars).';
export const CHANGE_DONE = 'Password updated!';
export const CHANGE_FAILED = 'Could not update password.';

export const OTP_MAX_DIGITS = 6;

/** What the code field keeps of typed or pasted text: its digits, at most six. */
export function otpDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, OTP_MAX_DIGITS);
}

/** Step 1: the warning for the e-mail, or null when the code may be asked for. */
export function sendOtpProblem(emailTyped: string): string | null {
  const email = emailTyped.trim();
  return email === '' || !email.includes('@') ? EMAIL_REQUIRED : null;
}

/** Step 2: the first failed check's warning, or null when the reset may be sent. */
export function resetProblem(otpTyped: string, newPassword: string, confirm: string): string | null {
  if (otpTyped.trim().length < 4) return OTP_REQUIRED;
  if (newPassword.length < 6) return NEW_PASSWORD_SHORT;
  if (newPassword !== confirm) return PASSWORDS_DIFFER;
  return null;
}

/** The change-password dialog's first failed check, or null. */
export function changePasswordProblem(current: string, next: string, confirm: string): string | null {
  if (current === '') return CHANGE_FIELDS_REQUIRED;
  if (next.length < 6) return CHANGE_FIELDS_REQUIRED;
  if (next !== confirm) return PASSWORDS_DIFFER;
  return null;
}

/** The result's message when it has one, else the fallback. */
export function messageOr(result: { message?: unknown } | null | undefined, fallback: string): string {
  const m = result?.message;
  return typeof m === 'string' && m.trim() !== '' ? m : fallback;
}

export type Reply = { success?: unknown; message?: unknown };

/** The service's answer, or undefined when the call threw. */
export async function replyOf(call: () => Promise<Reply>): Promise<Reply | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}
