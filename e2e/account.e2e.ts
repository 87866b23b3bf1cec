// Account pages against the local service: password reset by e-mailed code, change password, settings
// (theme, language, switches, sign-out, deletion) and the content pages.
import { expect, test, type Page } from '@playwright/test';
import { MEMBERS, signIn, waitForMain } from './support/app';
import { Controls } from './support/control';

const SHOTS = '/tmp/shots/account';

/**
 * Matches toasts of every type. Tests filter by text or check the type attribute to tell one from
 * another.
 */
const toast = (page: Page) => page.locator('[data-toast-type]');
const drawer = (page: Page) => page.locator('[data-overlay="drawer"]');
const authPage = (page: Page) => page.locator('[data-overlay="auth"]');
/**
 * Accepts the English and the Urdu label, so the locator holds after a language change.
 */
const headerSignIn = (page: Page) => page.locator('header').getByRole('button', { name: /^(Sign In|لاگ ان)$/ });

/** Opens a drawer page from the Profile tab's menu. */
async function openFromMenu(page: Page, title: string): Promise<void> {
  // Both languages are accepted and the pattern covers the whole name, so a longer label that
  // merely contains the word is not pressed.
  await page.getByRole('navigation').getByRole('button', { name: /^(Profile|پروفائل)$/ }).click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: title }).click();
  await expect(drawer(page)).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await openFromMenu(page, 'App Settings, Theme & Language');
  await expect(drawer(page).getByTestId('settings-body')).toBeVisible();
}

/**
 * Brackets and ampersands in the name become dots, so they can't act as pattern syntax and still
 * match one character each: "A (B)" turns into "^A .B.". Only the start is anchored, since a
 * switch's accessible name may go on with its description.
 */
const settingSwitch = (page: Page, name: string) => drawer(page).getByRole('switch', { name: new RegExp(`^${name.replace(/[()&]/g, '.')}`) });

/**
 * Replaced before each test, so a test scripts and reads the service through its own request
 * context.
 */
let controls: Controls;

// The reset comes before the page is loaded, so the app's first requests already see the fresh
// state.
test.beforeEach(async ({ page, request }) => {
  controls = new Controls(request);
  await controls.reset();
  await page.goto('/');
  await waitForMain(page);
});

test('password reset from sign-in: padded e-mail, code, back on sign-in with the e-mail, new password signs in', async ({ page, request }) => {
  await headerSignIn(page).click();
  await authPage(page).getByLabel('Email Address *').fill(`  ${MEMBERS.bilal.email} `);
  await authPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
  const reset = page.getByRole('dialog', { name: 'Reset Password (Email OTP)' });
  // The sign-in field was filled with spaces around the address, and the dialog must receive it
  // without them.
  await expect(reset.getByLabel('Registered Email Address *')).toHaveValue(MEMBERS.bilal.email);

  // Back and the browser's back both leave without a result.
  await reset.getByRole('button', { name: 'Back' }).click();
  await expect(reset).toHaveCount(0);
  // Leaving without a result must not touch the sign-in field: the padded text is still there
  // exactly as typed.
  await expect(authPage(page).getByLabel('Email Address *')).toHaveValue(`  ${MEMBERS.bilal.email} `);
  await authPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(reset).toBeVisible();
  // The browser's back may close the dialog only. The sign-in page beneath it has to stay.
  await page.goBack();
  await expect(reset).toHaveCount(0);
  await expect(authPage(page)).toBeVisible();

  await authPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await reset.getByRole('button', { name: 'Send 6-Digit OTP to Email' }).click();
  await expect(reset.getByRole('heading', { name: 'Enter 6-Digit Email OTP' })).toBeVisible();
  await expect(toast(page).filter({ hasText: 'OTP sent to your registered email.' })).toBeVisible();
  // The code is read from the service's control route instead of a mailbox. The address is encoded
  // because it goes into a query string.
  const { otp } = await (await request.get(`/__control/otp?email=${encodeURIComponent(MEMBERS.bilal.email)}`)).json();

  // Typed key by key, so the field's own filtering runs. With a code of 123456 the keys are
  // 1234569x, and both the seventh digit and the letter must be dropped.
  await reset.getByLabel('6-Digit Verification OTP *').pressSequentially(`${otp}9x`);
  await expect(reset.getByLabel('6-Digit Verification OTP *')).toHaveValue(otp);
  await reset.getByLabel('New Password (Min 6 chars) *').fill('Fresh Pass 9');
  await reset.getByLabel('Confirm New Password *').fill('Fresh Pass 9');
  // "Change Email" keeps every field.
  await reset.getByRole('button', { name: 'Change Email' }).click();
  await expect(reset.getByRole('heading', { name: 'Forgot Your Password?' })).toBeVisible();
  // Sending again issues a second code, while the form still holds the first one. The two checks
  // after it show that going back a step kept what was typed.
  await reset.getByRole('button', { name: 'Send 6-Digit OTP to Email' }).click();
  await expect(reset.getByLabel('6-Digit Verification OTP *')).toHaveValue(otp);
  await expect(reset.getByLabel('Confirm New Password *')).toHaveValue('Fresh Pass 9');
  // The resend replaced the code.
  const fresh = (await (await request.get(`/__control/otp?email=${encodeURIComponent(MEMBERS.bilal.email)}`)).json()).otp;
  // The old code has to be overwritten by the new one before submitting.
  await reset.getByLabel('6-Digit Verification OTP *').fill(fresh);
  await page.screenshot({ path: `${SHOTS}/reset-step2.png` });
  await reset.getByRole('button', { name: 'Verify OTP & Set New Password' }).click();
  await expect(reset).toHaveCount(0);
  // This time there was a result, so the plain address replaces the padded text in the sign-in
  // field.
  await expect(authPage(page).getByLabel('Email Address *')).toHaveValue(MEMBERS.bilal.email);
  // Reads the service's log instead of trusting the screen: exactly one reset was posted, with the
  // trimmed address and the second code.
  const bodies = (await controls.log('auth.php')).filter((e) => e.query.action === 'reset_password').map((e) => e.json);
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatchObject({ email: MEMBERS.bilal.email, otp: fresh });

  // Labels match on substrings by default, and the reset form's "New Password (Min 6 chars) *"
  // contains this one. The exact option rules out such longer labels.
  await authPage(page).getByLabel('Password (Min 6 chars) *', { exact: true }).fill('Fresh Pass 9');
  await authPage(page).getByRole('button', { name: 'Sign In to My Account' }).click();
  await expect(authPage(page)).toHaveCount(0, { timeout: 15_000 });
});

test('change password: a wrong current password keeps the fields; the right one toasts over settings and works', async ({ page }) => {
  await signIn(page, MEMBERS.sana);
  await openSettings(page);
  await drawer(page).getByRole('button', { name: 'Change Password' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change Password' });
  await dialog.getByLabel('Current Password *').fill('not-my-password');
  await dialog.getByLabel('New Password (Min 6 chars) *').fill('Sana New 77');
  await dialog.getByLabel('Confirm New Password *').fill('Sana New 77');
  await dialog.getByRole('button', { name: 'Update Password' }).click();
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'error');
  // The wording belongs to the service, so only the presence of some text is required.
  const refused = await toast(page).innerText();
  expect(refused.trim().length).toBeGreaterThan(0);
  await expect(dialog.getByLabel('Current Password *')).toHaveValue('not-my-password');
  await expect(dialog.getByLabel('Confirm New Password *')).toHaveValue('Sana New 77');

  // Only the first field is corrected. The update works because the new password and its
  // confirmation are still filled in from the refused attempt.
  await dialog.getByLabel('Current Password *').fill(MEMBERS.sana.password);
  await dialog.getByRole('button', { name: 'Update Password' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'success');
  await expect(drawer(page).getByTestId('settings-body')).toBeVisible();

  // Signing out and in again with the new password shows that the service stored the change, which
  // the success toast alone wouldn't prove.
  await drawer(page).getByRole('button', { name: 'Sign Out of Device' }).click();
  await expect(toast(page).filter({ hasText: 'Signed out successfully. Please sign in or create an account.' })).toBeVisible();
  await expect(authPage(page).getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(drawer(page)).toHaveCount(0);
  await authPage(page).getByLabel('Email Address *').fill(MEMBERS.sana.email);
  await authPage(page).getByLabel('Password (Min 6 chars) *', { exact: true }).fill('Sana New 77');
  await authPage(page).getByRole('button', { name: 'Sign In to My Account' }).click();
  await expect(authPage(page)).toHaveCount(0, { timeout: 15_000 });
});

test('settings: dark theme, Urdu labels, a refused blur save turned back, light and dark shots', async ({ page }) => {
  await signIn(page, MEMBERS.sana);
  await openSettings(page);
  await page.screenshot({ path: `${SHOTS}/settings-light.png`, fullPage: true });

  await settingSwitch(page, 'Royal Dark Theme').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(toast(page).filter({ hasText: 'Royal Dark Mode enabled.' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings-dark.png`, fullPage: true });

  await drawer(page).getByRole('button', { name: 'اردو' }).click();
  await expect(drawer(page).getByRole('button', { name: '✓ اردو' })).toHaveAttribute('aria-pressed', 'true');
  await expect(drawer(page).getByRole('button', { name: 'Eng', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'پروفائل' })).toBeVisible();
  // With a plain string the check expects one toast whose whole text matches, so the dark mode
  // message must have gone by then.
  await expect(toast(page)).toHaveText('اردو زبان فعال کر دی گئی ہے');
  await expect(toast(page).locator('[lang="ur"]')).toHaveCount(1);
  // The same pill again stores and toasts again.
  await page.locator('[data-toast-type]').click();
  // The expected text is the same as before, which is why the earlier toast is tapped first.
  await drawer(page).getByRole('button', { name: '✓ اردو' }).click();
  await expect(toast(page)).toHaveText('اردو زبان فعال کر دی گئی ہے');
  // The list is exact: in the drawer just these two elements are marked as Urdu. The replace call
  // puts the tick in front, giving the pressed pill's text.
  expect(await drawer(page).locator('[lang="ur"]').allTextContents()).toEqual(['زبان', 'اردو'.replace(/^/, '✓ ')]);

  await controls.script({ method: 'POST', path: 'save_form_data.php', status: 500, body: JSON.stringify({ message: 'Photo privacy could not be saved' }) });
  const blur = settingSwitch(page, 'Purdah Photo Blur Protection');
  // The position is read instead of assumed, so the test holds whichever way the switch starts.
  const before = await blur.isChecked();
  await blur.click();
  await expect(toast(page).filter({ hasText: 'Photo privacy could not be saved' })).toHaveAttribute('data-toast-type', 'error');
  // After the refused save the switch must be back where it was. The assertion retries, so a short
  // flip in between doesn't fail it.
  await expect(blur).toBeChecked({ checked: before });

  const strict = settingSwitch(page, 'Strict Contact Number Protection');
  // The log length before and after the click shows that this switch makes no request at all; the
  // checked state in between confirms that the click took effect.
  const sent = (await controls.log()).length;
  await strict.click();
  await expect(strict).toBeChecked();
  expect((await controls.log()).length).toBe(sent);

  await page.setViewportSize({ width: 1280, height: 900 });
  await page.screenshot({ path: `${SHOTS}/settings-dark-wide.png` });
});

test('deletion: Cancel and an outside tap keep the account; a refusal follows the page; a confirmed one removes it', async ({ page }) => {
  await signIn(page, MEMBERS.sana);
  await openSettings(page);
  // A locator is looked up anew at each use, so this one serves every opening of the dialog in the
  // test.
  const ask = page.getByRole('dialog', { name: 'Delete Account Permanently?' });
  await drawer(page).getByRole('button', { name: 'Delete My Account & Bio-Data' }).click();
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await drawer(page).getByRole('button', { name: 'Delete My Account & Bio-Data' }).click();
  await expect(ask).toBeVisible();
  // A point in the top left corner, outside the dialog's box, stands for a tap beside it.
  await page.mouse.click(5, 5);
  await expect(ask).toHaveCount(0);
  await expect(drawer(page).getByTestId('settings-body')).toBeVisible();
  // Checked before the first confirmed deletion, since from there on the log does contain account
  // requests.
  expect(await controls.log('account.php')).toHaveLength(0);

  // Refused: the text in the info toast, the page closes, sign-in opens, the member stays signed in.
  await controls.script({ method: 'POST', path: 'account.php?action=delete_account', status: 500, body: JSON.stringify({ message: 'Deletion is paused' }) });
  await drawer(page).getByRole('button', { name: 'Delete My Account & Bio-Data' }).click();
  await ask.getByRole('button', { name: 'Delete Permanently' }).click();
  await expect(toast(page).filter({ hasText: 'Deletion is paused' })).toHaveAttribute('data-toast-type', 'info');
  await expect(authPage(page)).toBeVisible();
  await expect(drawer(page)).toHaveCount(0);
  await authPage(page).getByRole('button', { name: /Back|واپس/ }).first().click();
  // The missing header button is the proof that the member is still signed in after the refusal.
  await expect(headerSignIn(page)).toHaveCount(0);

  await openSettings(page);
  await drawer(page).getByRole('button', { name: 'Delete My Account & Bio-Data' }).click();
  await ask.getByRole('button', { name: 'Delete Permanently' }).click();
  // The refusal gave an info toast and the sign-in page as well, so neither tells the two outcomes
  // apart. The sign-in attempt that follows does: it has to fail because the account is gone.
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'info');
  await expect(authPage(page)).toBeVisible();
  await authPage(page).getByLabel('Email Address *').fill(MEMBERS.sana.email);
  await authPage(page).getByLabel('Password (Min 6 chars) *', { exact: true }).fill(MEMBERS.sana.password);
  await authPage(page).getByRole('button', { name: 'Sign In to My Account' }).click();
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'error');
});

test('a guest: switches work, one sign-in button that closes the page on the sign-in side', async ({ page }) => {
  await openSettings(page);
  await settingSwitch(page, 'Direct Chat Message Notifications').click();
  await expect(settingSwitch(page, 'Direct Chat Message Notifications')).not.toBeChecked();
  // A guest's switch changes on the page only; no save may reach the service.
  expect(await controls.log('save_form_data.php')).toHaveLength(0);
  await drawer(page).getByRole('button', { name: 'Sign In to Manage Account' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(authPage(page).getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
});

test('content pages: seed, emptied lists, settings as sent, links through the launcher', async ({ page }) => {
  await openFromMenu(page, 'Success Stories');
  const cards = drawer(page).getByTestId('stories-body').locator('li');
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/stories-light.png` });
  await drawer(page).getByRole('button', { name: 'Back' }).click();

  // Both lists are emptied on the service and the page is reloaded to fetch them. The pages must
  // then still show entries: two stories and three questions, in the order expected below.
  await controls.catalogue({ stories: [], faqs: [], settings: { office_timings: '', whatsapp_number: '+92 333 7654321' } });
  await page.reload();
  await waitForMain(page);
  await openFromMenu(page, 'Success Stories');
  await expect(drawer(page).getByRole('heading', { level: 2 })).toHaveText(['Ahmed & Hira', 'Faisal & Mahnoor']);
  await drawer(page).getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'Frequently Asked Questions (FAQ)');
  await expect(drawer(page).getByRole('heading', { level: 2 })).toHaveText([
    'Q. How are proposals verified on Zuvaro?',
    'Q. How does Purdah Photo Blur protection work?',
    "Q. How can we contact a candidate's parents directly?",
  ]);
  // Closes the page through the browser's history, where the other pages in this test use the Back
  // button.
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);

  // Installed after the last reload, which would have removed it. The replacement records each
  // address and opens nothing, so no real tab or dialler is started.
  await page.evaluate(() => {
    (window as unknown as { __opened: string[] }).__opened = [];
    window.open = ((url: string) => {
      (window as unknown as { __opened: string[] }).__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await openFromMenu(page, 'Contact & Head Office');
  const contact = drawer(page).getByTestId('contact-body');
  await expect(contact.getByText('OFFICE TIMINGS').locator('xpath=following-sibling::*[1]')).toHaveText('🕒');
  await expect(contact.getByText(/💬 \+92 333 7654321/)).toBeVisible();
  await contact.getByRole('button', { name: 'WhatsApp' }).click();
  await contact.getByRole('button', { name: 'Call Helpline' }).click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // Addresses are recorded in click order: WhatsApp first, then the helpline.
  expect(opened[0]).toMatch(/^https:\/\/wa\.me\/\d+$/);
  // The number from the settings appears in the page's text, but the button's link must not carry
  // it.
  expect(opened[0]).not.toContain('7654321');
  expect(opened[1]).toMatch(/^tel:\+?\d+$/);
  await page.screenshot({ path: `${SHOTS}/contact-light.png` });
  await drawer(page).getByRole('button', { name: 'Back' }).click();

  await openFromMenu(page, 'Strict Family Matrimonial Policy');
  await expect(drawer(page).getByRole('heading', { level: 3 })).toHaveCount(4);
  await drawer(page).getByRole('button', { name: 'Back' }).click();
  await openFromMenu(page, "About Us & Founder's Message");
  await expect(drawer(page).getByTestId('about-body').getByRole('img')).toBeVisible();
  // Changes only the system colour preference the page can query, not the theme stored by the app.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: `${SHOTS}/about.png` });
});
