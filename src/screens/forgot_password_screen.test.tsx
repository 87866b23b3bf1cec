/*
 * Drives the reset page and the change-password dialog through the modal host, typing and clicking
 * as a user would, and compares the toasts, the request bodies and the value each promise
 * completes with. Where the busy state matters, the server's answer is held back by a deferred
 * promise and released later in the test. The reset page runs as a guest, the dialog with a
 * signed-in member.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestService, type TestService } from '../test/harness';
import type { HttpResponse } from '../platform/types';
import { AppToast, AppToastHost } from '../widgets/app_toast';
import { closeAllModals, ModalHost } from '../widgets/modal_host';
import { ForgotPasswordScreen, showChangePasswordDialog } from './forgot_password_screen';

const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });
const FORGOT = 'auth.php?action=forgot_password';
const RESET = 'auth.php?action=reset_password';
const CHANGE = 'auth.php?action=change_password';

let t: TestService;

/**
 * The promise constructor runs its callback at once, so `resolve` is set before the function
 * returns; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
/**
 * Picks the logged requests by the `action` in their query and parses their bodies, in the order
 * they were sent.
 */
const bodies = (action: string) =>
  t.http.log.filter((r) => new URL(r.url).searchParams.get('action') === action).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

function open(email = 'sana@example.com') {
  render(
    <>
      <AppToastHost />
      <ModalHost />
    </>,
  );
  // Stays undefined while the page is open and becomes the e-mail or null once it closes, so a
  // null check cannot pass on a page that is still open.
  let result: string | null | undefined;
  act(() => void ForgotPasswordScreen.show(email).then((r) => (result = r)));
  return { result: () => result };
}

// The screens take their service from `AppStateService.instance` as they render, so it has to be
// in place before anything opens.
beforeEach(() => {
  t = createTestService();
  AppToast.dismissCurrent();
});
afterEach(() => act(() => closeAllModals()));

describe('ForgotPasswordScreen', () => {
  it('sends the trimmed e-mail, keeps Back and the eyes usable while busy, and hands the e-mail back', async () => {
    const user = userEvent.setup();
    // Holds the answer open so that the busy state can be inspected before it arrives.
    const sent = deferred<HttpResponse>();
    t.http.on('POST', FORGOT, () => sent.promise);
    t.http.on('POST', RESET, json(200, { message: 'Done, sign in' }));
    const page = open('  sana@example.com ');

    await user.click(screen.getByRole('button', { name: 'Send 6-Digit OTP to Email' }));
    expect(screen.getByRole('button', { name: 'Sending OTP...' })).toBeDisabled();
    expect(field('Registered Email Address *').readOnly).toBe(true);
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    // This answer has no message. The toast checked below is not the page's own fallback either,
    // so its text came with the service's result.
    await act(async () => sent.resolve(json(200, { status: 'success' })));
    expect(bodies('forgot_password')).toEqual([{ email: 'sana@example.com' }]);
    expect(await screen.findByRole('heading', { name: 'Enter 6-Digit Email OTP' })).toBeInTheDocument();
    expect(AppToast.currentMessage).toBe('OTP sent to your registered email.');

    // The field filters on each keystroke: the letters vanish, 123456 fills it and the final 7 is
    // cut.
    await user.type(field('6-Digit Verification OTP *'), '12ab34567');
    expect(field('6-Digit Verification OTP *').value).toBe('123456');
    await user.type(field('New Password (Min 6 chars) *'), ' new pass ');
    await user.type(field('Confirm New Password *'), ' new pass ');
    // On this page each password field has its own eye, so the confirmation stays hidden.
    await user.click(screen.getByRole('button', { name: 'Show new password' }));
    expect(field('New Password (Min 6 chars) *').type).toBe('text');
    expect(field('Confirm New Password *').type).toBe('password');

    // Going back only switches the step. The code and both passwords live in the same component,
    // so they are still there once a new code has been sent.
    await user.click(screen.getByRole('button', { name: 'Change Email' }));
    expect(field('Registered Email Address *').readOnly).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Send 6-Digit OTP to Email' }));
    await screen.findByRole('heading', { name: 'Enter 6-Digit Email OTP' });
    expect(field('6-Digit Verification OTP *').value).toBe('123456');
    expect(field('New Password (Min 6 chars) *').value).toBe(' new pass ');

    await user.click(screen.getByRole('button', { name: 'Verify OTP & Set New Password' }));
    await waitFor(() => expect(page.result()).toBe('sana@example.com'));
    // The e-mail goes out trimmed, while the password keeps the spaces at both ends.
    expect(bodies('reset_password')).toEqual([{ email: 'sana@example.com', otp: '123456', new_password: ' new pass ' }]);
    expect(AppToast.currentMessage).toBe('Done, sign in');
  });

  it.each([
    { email: '', toast: 'Please enter your registered email address.' },
    { email: 'sana.example.com', toast: 'Please enter your registered email address.' },
  ])('step 1 with $email warns and sends nothing', async ({ email, toast }) => {
    const user = userEvent.setup();
    open(email);
    await user.click(screen.getByRole('button', { name: 'Send 6-Digit OTP to Email' }));
    expect(AppToast.currentMessage).toBe(toast);
    expect(t.http.log).toHaveLength(0);
  });

  // Four digits are enough to get past the local check, so the refusal here is the server's.
  // Leaving afterwards must give null, not the e-mail.
  it('a refused reset keeps step 2 and every field; Back answers null', async () => {
    const user = userEvent.setup();
    t.http.on('POST', FORGOT, json(200, { status: 'success', message: 'sent' }));
    t.http.on('POST', RESET, json(400, { message: 'Code expired' }));
    const page = open();
    await user.click(screen.getByRole('button', { name: 'Send 6-Digit OTP to Email' }));
    await user.type(await screen.findByLabelText('6-Digit Verification OTP *'), '1234');
    await user.type(field('New Password (Min 6 chars) *'), 'secret1');
    await user.type(field('Confirm New Password *'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Verify OTP & Set New Password' }));
    await waitFor(() => expect(AppToast.currentMessage).toBe('Code expired'));
    expect(field('6-Digit Verification OTP *').value).toBe('1234');
    expect(field('Confirm New Password *').value).toBe('secret1');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(page.result()).toBeNull());
  });
});

describe('showChangePasswordDialog', () => {
  beforeEach(() => {
    t.svc.userId = 7;
    t.svc.token = 'tok-7';
  });

  async function openDialog() {
    render(
      <>
        <AppToastHost />
        <ModalHost />
      </>,
    );
    let done = false;
    // The flag turns true after the success toast, because the function shows it before
    // completing; waiting for `done` therefore makes the toast check reliable.
    act(() => void showChangePasswordDialog().then(() => (done = true)));
    await screen.findByRole('heading', { name: /Change Password/ });
    return { done: () => done };
  }

  it('one eye shows the new password and its confirmation; a refusal keeps the fields; success closes and toasts', async () => {
    const user = userEvent.setup();
    t.http.on('POST', CHANGE, json(401, { message: 'Current password is wrong' }));
    const dialog = await openDialog();
    // Three spaces pass as a current password and must reach the server unchanged, as the request
    // body below shows.
    await user.type(field('Current Password *'), '   ');
    await user.type(field('New Password (Min 6 chars) *'), 'secret1');
    await user.type(field('Confirm New Password *'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Show new passwords' }));
    expect(field('New Password (Min 6 chars) *').type).toBe('text');
    expect(field('Confirm New Password *').type).toBe('text');
    expect(field('Current Password *').type).toBe('password');

    await user.click(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() => expect(AppToast.currentMessage).toBe('Current password is wrong'));
    expect(field('Current Password *').value).toBe('   ');
    expect(bodies('change_password')[0]).toMatchObject({ old_password: '   ', new_password: 'secret1' });

    // Replaces the refusal for the second try. The fields were kept, so the button can be pressed
    // again without retyping.
    t.http.on('POST', CHANGE, json(200, {}));
    await user.click(screen.getByRole('button', { name: 'Update Password' }));
    await waitFor(() => expect(dialog.done()).toBe(true));
    expect(AppToast.currentMessage).toBe('Password updated!');
  });

  it('closed with Cancel while busy, the late outcome shows nothing', async () => {
    const user = userEvent.setup();
    const reply = deferred<HttpResponse>();
    t.http.on('POST', CHANGE, () => reply.promise);
    const dialog = await openDialog();
    await user.type(field('Current Password *'), 'old-pass');
    await user.type(field('New Password (Min 6 chars) *'), 'secret1');
    await user.type(field('Confirm New Password *'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Update Password' }));
    expect(screen.getByRole('button', { name: 'Updating...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Cancel is disabled while the request runs, so the dialog is left by the keyboard or through
    // the host instead.
    await user.keyboard('{Escape}');
    act(() => closeAllModals());
    await waitFor(() => expect(dialog.done()).toBe(true));
    // The answer arrives after the dialog has gone. The update finds itself unmounted and stops,
    // so neither success nor failure is announced.
    await act(async () => reply.resolve(json(200, { message: 'late' })));
    expect(AppToast.currentMessage).toBeNull();
  });
});
