/*
 * Drives the sign-in and sign-up pages through a browser, against a service that the tests steer
 * over its `/__control` routes. Every test starts from a reset service. The page helpers open the
 * form, fill it and press its one submit button, while the `request` fixture plants failing
 * replies and reads back the request log. Tests can so compare what the member sees with what was
 * sent. A scripted reply or a cleared log has to come before the submit it concerns.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { setPref } from './support/app';
import { completeOnboarding, onboardingPage } from './support/forms';

const SHOTS = '/tmp/shots';

/**
 * The status check makes a failed reset stop the test at once, before it runs on data left by an
 * earlier one.
 */
async function reset(request: APIRequestContext) {
  const r = await request.post('/__control/reset');
  expect(r.ok()).toBe(true);
}

/**
 * Callers script one failure, submit twice and expect the second submit to succeed, so they count
 * on a rule being spent by a single request.
 */
async function script(request: APIRequestContext, body: Record<string, unknown>) {
  const r = await request.post('/__control/script', { data: body });
  expect(r.ok()).toBe(true);
}

/** Opens the app and the sign-in page from the header's guest pill. */
async function openSignIn(page: Page) {
  await page.goto('/');
  // A string name matches as a substring, so "Sign In" alone would also fit "Sign In to My
  // Account"; the header scope keeps the two apart.
  await page.locator('header').getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
}

const authPage = (page: Page) => page.locator('[data-overlay="auth"]');
/**
 * The label depends on the mode and on whether a request is running, so the pattern lists all
 * three. The locator is looked up again on each use and follows the button from "Sign In to My
 * Account" to "Please wait..." and back.
 */
const submit = (page: Page) => authPage(page).getByRole('button', { name: /^(Sign In to My Account|Register & Get Proposal #ZV-ID|Please wait\.\.\.)$/ });
const toast = (page: Page) => page.locator('[data-toast-type]');

/**
 * Fills only the two fields that both modes share and presses whichever submit is showing, so it
 * also serves to send a sign-up form with its names left empty.
 */
async function signIn(page: Page, email: string, password: string) {
  await authPage(page).getByLabel('Email Address *').fill(email);
  await authPage(page).getByLabel('Password (Min 6 chars) *', { exact: true }).fill(password);
  await submit(page).click();
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test('a new member signs up, signs out and signs in again', async ({ page, request }) => {
  await openSignIn(page);
  await authPage(page).getByRole('button', { name: 'Sign Up Free' }).click();
  await expect(page.getByRole('heading', { name: 'Create Your Account' })).toBeVisible();

  await authPage(page).getByLabel('First Name *').fill('Hina');
  await authPage(page).getByLabel('Last Name *').fill('Qureshi');
  // The spaces around the address are part of the test: the logged request below must hold it
  // trimmed.
  await authPage(page).getByLabel('Email Address *').fill('  hina.qureshi@example.com ');
  await authPage(page).getByLabel('Phone / WhatsApp (Strictly Private) *').fill('03001234567');
  await authPage(page).getByRole('button', { name: '👩 Female (Bride)' }).click();
  // Ten characters long, which is what "len=10" in the logged request below refers to.
  await authPage(page).getByLabel('Password (Min 6 chars) *', { exact: true }).fill('Hina#Pass1');
  await page.screenshot({ path: `${SHOTS}/auth-signup-en.png`, fullPage: true });
  await submit(page).click();

  const created = toast(page).filter({ hasText: /^.*Alhamdulillah! Account created \(#ZV-\d+\)\.$/ });
  await expect(created).toBeVisible();
  // The service assigns the number, so it is read from the toast and reused to find the header
  // button. The filter above already demanded the same pattern, so the match can't be null here.
  const number = /#ZV-\d+/.exec((await created.textContent()) ?? '')![0];
  await expect(authPage(page)).toHaveCount(0);

  // The filter covers every action of auth.php, so the sign-up is picked out by its query. The
  // entries may come wrapped in an object or as a bare array.
  const log = await (await request.get('/__control/log?path=auth.php')).json();
  const signup = (log.entries ?? log).find((e: { query?: Record<string, string> }) => e.query?.action === 'signup');
  // `looking_for` is never chosen in the form; "male" has to follow from picking Female. Extra
  // keys in the request are ignored by this match.
  expect(signup.json).toMatchObject({
    first_name: 'Hina',
    last_name: 'Qureshi',
    email: 'hina.qureshi@example.com',
    phone_number: '03001234567',
    gender: 'Female',
    looking_for: 'male',
    password: '[redacted len=10]',
  });

  // The quick onboarding opens after a sign-up; finish it to reach the shell.
  await expect(onboardingPage(page)).toBeVisible({ timeout: 15_000 });
  await completeOnboarding(page);
  await expect(page.locator('header').getByRole('button', { name: number })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/auth-after-signup.png` });

  // Sign out from the Profile tab; the shell opens the sign-in page.
  await page.locator('header').getByRole('button', { name: number }).click();
  await page.getByRole('button', { name: 'Sign Out / Switch Account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();

  // Uses the trimmed address, so the account must have been stored without the spaces typed at
  // sign-up. The toast must then show the same number as before.
  await signIn(page, 'hina.qureshi@example.com', 'Hina#Pass1');
  await expect(toast(page).filter({ hasText: `Welcome back! Signed in as ${number}.` })).toBeVisible();
  await expect(authPage(page)).toHaveCount(0);
  await expect(page.locator('header').getByRole('button', { name: number })).toBeVisible();
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'sana@example.com', 'not-her-password');
  await expect(toast(page).filter({ hasText: 'Invalid email or password' })).toBeVisible();
  await expect(submit(page)).toHaveText('Sign In to My Account');
  await expect(submit(page)).toBeEnabled();
  // Both fields must survive the refusal, so the member can correct the password without typing
  // the address again.
  await expect(authPage(page).getByLabel('Email Address *')).toHaveValue('sana@example.com');
  await expect(authPage(page).getByLabel('Password (Min 6 chars) *', { exact: true })).toHaveValue('not-her-password');
  await page.screenshot({ path: `${SHOTS}/auth-wrong-password.png` });
});

test('local checks stop before any request', async ({ page, request }) => {
  await openSignIn(page);
  // Cleared after the page has opened, so that only requests caused by the two submits below could
  // appear in the log.
  await request.delete('/__control/log');
  // Blanks count as no address. The password is too short as well, but the address is checked
  // first and gives the message.
  await signIn(page, '   ', '123');
  await expect(toast(page).filter({ hasText: 'Please enter a valid Email Address.' })).toBeVisible();
  await authPage(page).getByRole('button', { name: 'Sign Up Free' }).click();
  // Address and password length now pass, so the sign-up form gets as far as its name check.
  await signIn(page, 'new@example.com', '123456');
  await expect(toast(page).filter({ hasText: 'First Name and Last Name are required.' })).toBeVisible();
  const log = await (await request.get('/__control/log?path=auth.php')).json();
  expect(log.entries ?? log).toHaveLength(0);
});

test.describe('the server down', () => {
  for (const [name, rule] of [
    ['a dropped connection', { drop: true }],
    ['an error page that is not JSON', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
  ] as const) {
    test(`${name}: busy, then an error toast and the form ready again`, async ({ page, request }) => {
      await openSignIn(page);
      // The 600 ms delay holds the busy state long enough for the two checks after the submit; an
      // instant failure could restore the button before they look.
      await script(request, { method: 'POST', path: 'auth.php?action=login', delayHeadersMs: 600, ...rule });
      await signIn(page, 'sana@example.com', 'Sana#Pass2024');
      await expect(submit(page)).toHaveText('Please wait...');
      await expect(submit(page)).toBeDisabled();
      // Only the error type is checked, so the wording may differ between the two failures.
      await expect(toast(page).and(page.locator('[data-toast-type="error"]'))).toBeVisible();
      await expect(submit(page)).toHaveText('Sign In to My Account');
      await expect(submit(page)).toBeEnabled();
      await expect(authPage(page)).toHaveCount(1);
      // Once the service is back, the same form signs in.
      await submit(page).click();
      // Nothing was filled in again, so this success also shows that the failed attempt left both
      // fields intact.
      await expect(toast(page).filter({ hasText: /^.*Welcome back! Signed in as #ZV-\d+\.$/ })).toBeVisible();
    });
  }

  // On the real clock: the app's own timer, the browser's fetch and the service's stalled socket, nothing faked.
  test('a reply that stalls after its headers: busy until the 30 s time-out, then the network error', async ({ page, request }) => {
    // The wait for the toast alone may take 45 s, more than Playwright's default limit of 30 s for
    // a whole test.
    test.setTimeout(120_000);
    await openSignIn(page);
    // Status 200 and the headers do arrive, so a time-out that ended with the headers would never
    // fire. The body would be a valid success if it were taken as whole.
    await script(request, { method: 'POST', path: 'auth.php?action=login', stall: true, status: 200, body: '{"success":true,"token":"never-whole","user":{"id":5}}' });
    await signIn(page, 'sana@example.com', 'Sana#Pass2024');
    const sentAt = Date.now();
    await expect(submit(page)).toHaveText('Please wait...');
    const failed = toast(page).filter({ hasText: 'Network error while signing in.' });
    await expect(failed).toBeVisible({ timeout: 45_000 });
    // The clock starts just after the click, so the bound sits a second below 30 s: a toast at
    // 29,900 ms passes, one at 600 ms fails.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(29_000);
    await expect(submit(page)).toHaveText('Sign In to My Account');
    await expect(submit(page)).toBeEnabled();
    await expect(authPage(page).getByLabel('Email Address *')).toHaveValue('sana@example.com');
    await submit(page).click();
    await expect(toast(page).filter({ hasText: /^.*Welcome back! Signed in as #ZV-\d+\.$/ })).toBeVisible();
  });
});

test('sign-in and sign-up pages in English, and in Urdu with the dark theme', async ({ page }) => {
  await openSignIn(page);
  await page.screenshot({ path: `${SHOTS}/auth-signin-en.png`, fullPage: true });
  await expect(authPage(page).locator('[lang="ur"]')).toHaveCount(0);

  await setPref(page, 'zv_app_lang_v1', 'ur');
  await setPref(page, 'zv_dark_theme_v1', true);
  // Both preferences are set before the reload, so the app starts up with them.
  await page.reload();
  await page.locator('header').getByRole('button', { name: 'لاگ ان' }).click();
  const auth = authPage(page);
  await expect(auth.getByRole('heading', { name: 'خوش آمدید — لاگ ان' })).toBeVisible();
  // `allTextContents` doesn't wait, so it is called only after the Urdu heading is visible. The
  // comparison below is exact and ordered: one more or one fewer text marked as Urdu fails it.
  const urdu = () => auth.locator('[lang="ur"]').allTextContents();
  expect(await urdu()).toEqual(['واپس', 'خوش آمدید — لاگ ان', 'سائن ان', 'نیا اکاؤنٹ', 'پاس ورڈ بھول گئے؟']);
  await expect(submit(page)).toHaveText('Sign In to My Account');
  await page.screenshot({ path: `${SHOTS}/auth-signin-ur.png`, fullPage: true });

  await auth.getByRole('button', { name: 'نیا اکاؤنٹ' }).click();
  await expect(auth.getByRole('heading', { name: 'مفت رشتہ اکاؤنٹ بنائیں' })).toBeVisible();
  // The form is still empty, so address and names are all missing; the address message comes
  // first, and in English even on the Urdu page.
  await submit(page).click();
  await expect(toast(page).filter({ hasText: 'Please enter a valid Email Address.' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/auth-signup-ur.png`, fullPage: true });
});

test('the support desk and the password reset page leave from the sign-in page', async ({ page }) => {
  await openSignIn(page);
  await authPage(page).getByLabel('Email Address *').fill(' sana@example.com ');
  await authPage(page).getByLabel('Password (Min 6 chars) *', { exact: true }).fill('typed-pass');

  // Back from the reset page keeps both fields.
  await authPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
  // Hides the file's `reset` helper for the rest of this test.
  const reset = page.getByRole('dialog', { name: 'Reset Password (Email OTP)' });
  await expect(reset).toBeVisible();
  await expect(reset.getByLabel('Registered Email Address *')).toHaveValue('sana@example.com');
  await page.keyboard.press('Escape');
  await expect(reset).toHaveCount(0);
  // The reset page received the trimmed address, while the sign-in field must still hold the
  // spaces as typed.
  await expect(authPage(page).getByLabel('Email Address *')).toHaveValue(' sana@example.com ');
  await expect(authPage(page).getByLabel('Password (Min 6 chars) *', { exact: true })).toHaveValue('typed-pass');

  // The contact page opens above; closing it gives a fresh sign-in page.
  await authPage(page).getByRole('button', { name: 'Need Help? Contact Support Desk' }).click();
  await expect(page.locator('[data-overlay="drawer"]')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  // Unlike the return from the reset page, the earlier address must be gone.
  await expect(authPage(page).getByLabel('Email Address *')).toHaveValue('');
});
