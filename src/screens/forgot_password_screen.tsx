// The password reset by e-mailed code (a page above the whole app, two steps) and the change-password dialog.
import { useState } from 'react';
import { AppStateService } from '../services/api_service';
import { AppToast } from '../widgets/app_toast';
import { ModalDialog, showModal } from '../widgets/modal_host';
import { Button, Card, Emblem, Page, PageBar, TextField, useMountedRef } from '../widgets/ui';
import { BackArrowIcon, EyeIcon, EyeOffIcon } from '../widgets/ui_icons';
import {
  CHANGE_DONE,
  CHANGE_FAILED,
  OTP_SEND_FAILED,
  RESET_DONE,
  RESET_FAILED,
  SUPPORT_EMAIL,
  changePasswordProblem,
  messageOr,
  otpDigits,
  otpSentFallback,
  replyOf,
  resetProblem,
  sendOtpProblem,
} from './forgot_password/forgot_password_logic';
import styles from './forgot_password_screen.module.css';

/**
 * Used for both the visible heading and the dialog's label, so the two cannot drift apart.
 */
const PAGE_TITLE = 'Reset Password (Email OTP)';

/**
 * The label names what a click will do, while `aria-pressed` tells the present state: with the
 * text hidden it reads "Show" and is not pressed. The visibility flag belongs to the caller, which
 * lets one eye control two fields.
 */
function Eye({ hidden, onToggle, what }: { hidden: boolean; onToggle: () => void; what: string }) {
  return (
    <button type="button" className={styles.eye} aria-label={`${hidden ? 'Show' : 'Hide'} ${what}`} aria-pressed={!hidden} onClick={onToggle}>
      {hidden ? <EyeIcon size={18} /> : <EyeOffIcon size={18} />}
    </button>
  );
}

/**
 * Holds both steps in one component, with `otpSent` choosing which is drawn, so switching steps
 * loses nothing that was typed. It never closes itself: `onDone` gets the e-mail after a reset, or
 * null from Back.
 */
function ForgotPasswordPage({ initialEmail, onDone }: { initialEmail: string; onDone: (email: string | null) => void }) {
  const svc = AppStateService.instance;
  // The prop only seeds the field; a later change of it would not reach the state.
  const [email, setEmail] = useState(initialEmail);
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Also locks the e-mail field, so the address used for the reset is the one the code was sent
  // to. "Change Email" clears it and unlocks the field.
  const [otpSent, setOtpSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [obscureNew, setObscureNew] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  // Back stays enabled during a request, so the page may be gone when the answer comes; both
  // handlers check this after their await.
  const mounted = useMountedRef();

  // Serves the first button and "Resend OTP" alike. A failed resend leaves `otpSent` true, so the
  // member stays on step 2 and can still use an earlier code.
  async function sendOtp(): Promise<void> {
    const problem = sendOtpProblem(email);
    if (problem) {
      AppToast.warning(problem);
      return;
    }
    setBusy(true);
    // `replyOf` turns a throw into undefined, so the lines below run in every case and `busy`
    // cannot stay set on a mounted page.
    const result = await replyOf(() => svc.requestPasswordResetOtp(email.trim()));
    // Once the member has left, neither the state nor a toast may react to the late answer.
    if (!mounted.current) return;
    setBusy(false);
    // Only a real `true` counts. A missing result or another truthy value such as 1 ends in the
    // error branch.
    if (result?.success === true) {
      setOtpSent(true);
      AppToast.success(messageOr(result, otpSentFallback()));
    } else {
      AppToast.error(messageOr(result, OTP_SEND_FAILED));
    }
  }

  // The checks run before `busy` is set, so a warning costs no request and leaves the form as it
  // was.
  async function resetPassword(): Promise<void> {
    const problem = resetProblem(otp, newPassword, confirm);
    if (problem) {
      AppToast.warning(problem);
      return;
    }
    // Fixed before the await, so the address handed back at the end is the very one whose password
    // was reset.
    const address = email.trim();
    setBusy(true);
    // The password comes before the code. All three arguments are strings, so the compiler would
    // not notice a swap.
    const result = await replyOf(() => svc.resetPasswordWithOtp(address, newPassword, otp.trim()));
    if (!mounted.current) return;
    setBusy(false);
    if (result?.success === true) {
      // The server's text wins when it has one. `onDone` then closes the page and completes the
      // promise of `show`.
      AppToast.success(messageOr(result, RESET_DONE));
      onDone(address);
    } else {
      AppToast.error(messageOr(result, RESET_FAILED));
    }
  }

  // While busy, the e-mail is read-only and the step's buttons are disabled, but Back and the eyes
  // are not. The code and password fields stay editable too; edits made then do not affect the
  // running request, which already has its values.
  return (
    <Page as="section" aria-labelledby="reset-title">
      <PageBar className={styles.bar}>
        <Button variant="secondary" size="sm" icon={<BackArrowIcon size={16} />} onClick={() => onDone(null)}>
          Back
        </Button>
        <h1 id="reset-title" className={styles.barTitle}>
          {PAGE_TITLE}
        </h1>
      </PageBar>
      <div className={styles.scroll}>
        <Card className={styles.card}>
          <Emblem className={styles.symbol}>✉️</Emblem>
          <h2 className={styles.title}>{otpSent ? 'Enter 6-Digit Email OTP' : 'Forgot Your Password?'}</h2>
          <p className={styles.explain}>
            {otpSent
              ? `Check your email (${email.trim()}) — including Inbox & Spam — for your OTP from ${SUPPORT_EMAIL}.`
              : `Enter your registered email address below. We will send a 6-digit OTP verification code from ${SUPPORT_EMAIL}.`}
          </p>
          <TextField
            label="Registered Email Address *"
            type="email"
            inputMode="email"
            autoComplete="email"
            placeholder="yourname@example.com"
            value={email}
            readOnly={otpSent || busy}
            className={otpSent || busy ? styles.locked : undefined}
            onChange={(e) => setEmail(e.target.value)}
          />
          {!otpSent ? (
            <Button size="lg" shape="rounded" block disabled={busy} onClick={() => void sendOtp()}>
              {busy ? 'Sending OTP...' : 'Send 6-Digit OTP to Email'}
            </Button>
          ) : (
            <>
              <TextField
                label="6-Digit Verification OTP *"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="e.g. 482913"
                value={otp}
                onChange={(e) => setOtp(otpDigits(e.target.value))}
              />
              <TextField
                label="New Password (Min 6 chars) *"
                type={obscureNew ? 'password' : 'text'}
                autoComplete="new-password"
                value={newPassword}
                onChange={(e) => setNewPassword(e.target.value)}
                trailing={<Eye hidden={obscureNew} what="new password" onToggle={() => setObscureNew((v) => !v)} />}
              />
              <TextField
                label="Confirm New Password *"
                type={obscureConfirm ? 'password' : 'text'}
                autoComplete="new-password"
                value={confirm}
                onChange={(e) => setConfirm(e.target.value)}
                trailing={<Eye hidden={obscureConfirm} what="confirmation" onToggle={() => setObscureConfirm((v) => !v)} />}
              />
              <Button size="lg" shape="rounded" block disabled={busy} onClick={() => void resetPassword()}>
                {busy ? 'Resetting Password...' : 'Verify OTP & Set New Password'}
              </Button>
              <div className={styles.row}>
                <Button variant="ghost" disabled={busy} onClick={() => setOtpSent(false)}>
                  Change Email
                </Button>
                <Button variant="ghost" disabled={busy} onClick={() => void sendOtp()}>
                  Resend OTP
                </Button>
              </div>
            </>
          )}
        </Card>
      </div>
    </Page>
  );
}

export const ForgotPasswordScreen = {
  /** Completes with the e-mail, trimmed, after a successful reset; null when the member leaves. */
  show(initialEmail: string): Promise<string | null> {
    // A click on the backdrop does not close the page, so a stray click cannot discard a
    // half-filled form. `?? null` turns a close without a value into null, which leaves callers
    // with two outcomes to handle.
    return showModal<string | null>((close) => (
      <ModalDialog label={PAGE_TITLE} variant="page" dismissOnBackdrop={false} onDismiss={() => close(null)}>
        <ForgotPasswordPage initialEmail={initialEmail} onDone={(e) => close(e)} />
      </ModalDialog>
    )).then((r) => r ?? null);
  },
};

/**
 * Reports its end through `close`: with a text after success, without one on Cancel. It shows
 * warnings and refusals itself while open, but leaves the success toast to the function that
 * opened it.
 */
function ChangePasswordDialog({ close }: { close: (toast?: string) => void }) {
  const svc = AppStateService.instance;
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [hideCurrent, setHideCurrent] = useState(true);
  // One flag for the new password and its confirmation, so a single eye reveals both and the
  // member can compare them.
  const [hideNew, setHideNew] = useState(true);
  const mounted = useMountedRef();

  // Follows the pattern of the reset page: check, mark busy, await, then stop if the dialog has
  // gone. A refusal leaves the fields untouched for another try.
  async function update(): Promise<void> {
    const problem = changePasswordProblem(current, next, confirm);
    if (problem) {
      AppToast.warning(problem);
      return;
    }
    setBusy(true);
    // The new password goes first and the current one second; both are strings, so a swap would
    // compile.
    const result = await replyOf(() => svc.changePassword(next, current));
    // The dialog can be dismissed during the request, although Cancel is disabled. The server may
    // still have changed the password by then; only the announcement is dropped.
    if (!mounted.current) return;
    setBusy(false);
    // `messageOr` replaces a blank message with the standard text, so a success never closes with
    // an empty string, which the opener would take for a cancel.
    if (result?.success === true) close(messageOr(result, CHANGE_DONE));
    else AppToast.error(messageOr(result, CHANGE_FAILED));
  }

  // The confirmation field has no eye of its own and follows the one beside the new password.
  return (
    <Card
      rim
      title={
        <>
          <span aria-hidden="true">🔑 </span>Change Password
        </>
      }
    >
      <div className={styles.fields}>
        <TextField
          label="Current Password *"
          type={hideCurrent ? 'password' : 'text'}
          autoComplete="current-password"
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          trailing={<Eye hidden={hideCurrent} what="current password" onToggle={() => setHideCurrent((v) => !v)} />}
        />
        <TextField
          label="New Password (Min 6 chars) *"
          type={hideNew ? 'password' : 'text'}
          autoComplete="new-password"
          value={next}
          onChange={(e) => setNext(e.target.value)}
          trailing={<Eye hidden={hideNew} what="new passwords" onToggle={() => setHideNew((v) => !v)} />}
        />
        <TextField
          label="Confirm New Password *"
          type={hideNew ? 'password' : 'text'}
          autoComplete="new-password"
          value={confirm}
          onChange={(e) => setConfirm(e.target.value)}
        />
      </div>
      <div className={styles.actions}>
        <Button variant="secondary" disabled={busy} onClick={() => close()}>
          Cancel
        </Button>
        <Button disabled={busy} icon={<span aria-hidden="true">💾</span>} onClick={() => void update()}>
          {busy ? 'Updating...' : 'Update Password'}
        </Button>
      </div>
    </Card>
  );
}

/** Opens the change-password dialog; completes once it has closed. A dismissal while busy drops the outcome. */
export async function showChangePasswordDialog(): Promise<void> {
  // Waits until the dialog has closed, so the success toast appears over the page beneath and not
  // over the dialog.
  const toast = await showModal<string>((close) => (
    <ModalDialog label="Change Password" onDismiss={() => close()}>
      <ChangePasswordDialog close={close} />
    </ModalDialog>
  ));
  // Undefined after Cancel or a dismissal, in which case nothing is shown.
  if (toast) AppToast.success(toast);
}

export default ForgotPasswordScreen;
