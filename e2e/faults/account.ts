// Fault matrix, account: sign-in, sign-up and sign-out, the password reset and change, the settings page (the
// blur switch, the deletion), the Profile tab's looking-for pills and Unhide, and the profile forms (the bio-data
// editor, the quick onboarding, the partner-preference sheet and the photo page).
import { expect, type Page } from '@playwright/test';
import type { MenuPageId } from '../../src/screens/drawer/drawer_pages';
import { MEMBERS, readPrefs, signIn, waitForMain } from '../support/app';
import type { Controls } from '../support/control';
import { fillOnboarding, onboardingPage, signUp } from '../support/forms';
import { drawPhoto } from '../support/photos';
import type { Action, Before, Cell, FaultKind, MatrixRows, PageRead, PageVisit } from './matrix';
import { closeOverlays, drawerOverlay, expectFields, fill, openFromMenu, openProfileTab, profilePane, USMAN, visitMenuPage } from './pages';

/**
 * Playwright locators look the page up again at each use, so these helpers can be called before
 * their page exists, and a count of 0 from them means it is not open.
 */
const authPage = (page: Page) => page.locator('[data-overlay="auth"]');
const resetPage = (page: Page) => page.getByRole('dialog', { name: 'Reset Password (Email OTP)' });
/**
 * The pattern is anchored only at the start, so text that follows these words in the switch's
 * accessible name does not break the match.
 */
const blurSwitch = (page: Page) => drawerOverlay(page).getByRole('switch', { name: /^Purdah Photo Blur Protection/ });
const lookingFor = (page: Page) => profilePane(page).getByRole('group', { name: 'Looking For' });
/**
 * Finds the row by user id rather than by name, so the row hidden during prepare, the one clicked
 * and the one checked are the same.
 */
const hiddenRow = (page: Page, id: number) => page.locator(`[data-overlay="drawer"] li[data-user-id="${id}"]`);
const bioEditor = (page: Page) => page.locator('[data-drawer-id="editBiodata"]');
const preferenceSheet = (page: Page) => page.getByRole('dialog', { name: 'Set Your Partner Preferences' });
const photoPage = (page: Page) => page.getByRole('dialog', { name: 'Upload photo' });

/**
 * The keys are the labels on the form. The same object is typed in and handed on as
 * `before.fields`, so the checks compare against exactly what was entered. It must stay the
 * account of MEMBERS.sana, because signInAgain uses it to restore the member that the sign-out and
 * deletion rows run as.
 */
const SIGN_IN_FIELDS = { 'Email Address *': 'sana@example.com', 'Password (Min 6 chars) *': 'Sana#Pass2024' };
/**
 * The address is fixed, unlike those in the rows and visits below that carry a sign-up through,
 * which build theirs from the time so that each run registers a new one.
 */
const SIGN_UP_FIELDS = {
  'First Name *': 'Hina',
  'Last Name *': 'Qureshi',
  'Email Address *': 'hina.matrix@example.com',
  'Phone / WhatsApp (Strictly Private) *': '0300 1234567',
  'Password (Min 6 chars) *': 'Hina#Pass1',
};
/**
 * The new password and its confirmation must agree character for character, leading space
 * included. Each is 12 characters long with its spaces, above the minimum of 6 that the label
 * states.
 */
const RESET_FIELDS = { '6-Digit Verification OTP *': '123456', 'New Password (Min 6 chars) *': ' Kept Pass 1', 'Confirm New Password *': ' Kept Pass 1' };
const CHANGE_FIELDS = { 'Current Password *': 'Sana#Pass2024', 'New Password (Min 6 chars) *': ' New Pass 2 ', 'Confirm New Password *': ' New Pass 2 ' };
/**
 * Fault kinds whose reply has a good status and a useless body. The deletion and the looking-for
 * pills go by the status alone, so for these kinds their rows expect the success message, and the
 * deletion row also expects the member to be signed out.
 */
const TAKEN_ON_200 = new Set<FaultKind>(['notJson', 'wrongShape']);
/**
 * Shared by the editor, preference-sheet and photo-reminder rows, and raised before use, so the
 * first value is 1. If an editor cell takes 1, a preference cell after it takes 2. Each cell thus
 * types text that differs from the one before, which gives the form a real change to save.
 */
let edits = 0;

/** Opens the sign-in page on the tab asked for, from the header when it is not open yet. */
async function openAuth(page: Page, signup: boolean): Promise<void> {
  // `count()` answers at once without waiting, so it suits a question about what is open now.
  // `first()` is there because a click on a locator that matches several buttons is an error in
  // Playwright.
  if ((await authPage(page).count()) === 0) await page.locator('header').getByRole('button', { name: 'Sign In' }).first().click();
  // Without `exact`, the name 'Sign In' would also match the submit button 'Sign In to My
  // Account', since names match as substrings by default. The tab is pressed even when the page
  // was already open, so the sign-in and sign-up rows can follow each other in either order.
  await authPage(page).getByRole('button', { name: signup ? 'Sign Up Free' : 'Sign In', exact: true }).click();
  await expect(authPage(page).getByRole('heading', { name: signup ? 'Create Your Account' : 'Welcome Back' })).toBeVisible();
}

/** Signs Sana in again on the sign-in page a sign-out opened. */
async function signInAgain(page: Page): Promise<void> {
  // Expects the sign-in page to be open already; callers test for that first.
  await fill(authPage(page), SIGN_IN_FIELDS);
  await authPage(page).getByRole('button', { name: 'Sign In to My Account' }).click();
  // The page going away is the sign that the member is in. Callers go on to use the member card or
  // the menu, so returning before this would let them act as a guest.
  await expect(authPage(page)).toHaveCount(0, { timeout: 15_000 });
}

/** The password-reset page from the sign-in page, with Sana's e-mail; left open between cells. */
async function openResetPage({ page }: Cell): Promise<Before> {
  // An open reset page is reused at whatever step it shows, so a caller that needs a certain step
  // has to look for itself, as the 'password reset' row does.
  if ((await resetPage(page).count()) === 0) {
    await openAuth(page, false);
    // The address is typed here, on the sign-in page, and nowhere on the reset page. The reset
    // page takes it over, and the fields returned below rest on that.
    await authPage(page).getByLabel('Email Address *', { exact: true }).fill(MEMBERS.sana.email);
    await authPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(resetPage(page)).toBeVisible();
  }
  return { fields: { 'Registered Email Address *': MEMBERS.sana.email } };
}

/** The settings page from the Profile tab's menu. */
async function openSettings(page: Page): Promise<void> {
  await openFromMenu(page, 'settings');
  await expect(drawerOverlay(page).getByTestId('settings-body')).toBeVisible();
}

/** Opens the bio-data editor from the member card. */
async function openBioEditor(page: Page): Promise<void> {
  // Returns right after the click, without waiting for the form. Callers wait for the save button
  // themselves, or press it, which waits too.
  await openProfileTab(page);
  await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
}

/** Hides a listed proposal for Sana on the server through a session of the test's own; answers its id. */
async function hideOnServer(page: Page, controls: Controls): Promise<number> {
  // This login goes through Playwright's request client and its token is used only for the hide
  // call below, so the form and the stored preferences of the page under test are left alone.
  const login = await page.request.post('/api/auth.php?action=login', { data: MEMBERS.sana });
  const { token, user } = await login.json();
  const list = (await controls.api('admin/rishtas.php?action=list')) as { data: Record<string, unknown>[] };
  // Ids are turned into text, trimmed and made numbers, so both 9 and ' 9 ' count as 9, while
  // blank or non-numeric ids become 0 or NaN and fail `n > 0`. With Sana as 7 and the list '7',
  // 'x', ' 9 ', the answer is 9. The list must hold at least one proposal that is not her own.
  const id = list.data.map((r) => Number(String(r.id).trim())).find((n) => n > 0 && n !== Number(user.id))!;
  const r = await page.request.post('/api/user/safety.php', { data: { action: 'hide_profile', target_user_id: id }, headers: { Authorization: `Bearer ${token}` } });
  // Stops here if the hide was refused; otherwise the failure would only show later, as a row that
  // never appears on the hidden-profiles page.
  expect(r.ok()).toBe(true);
  return id;
}

/** Usman, without partner preferences on the service's side and a prompt clock 11 minutes old, meets the prompt. */
async function openPreferenceSheet({ page, controls }: Cell): Promise<void> {
  // Takes the real summary first and blanks just two of its parts, so the scripted reply keeps
  // everything else the service sends for Usman. It has to be read before the script is set, and
  // the script has to be set before the reload and sign-in, so that the page gets the blanked
  // version when it asks.
  const login = await (await page.request.post('/api/auth.php?action=login', { data: USMAN })).json();
  const summary = await (await page.request.get('/api/user/profile_summary.php', { headers: { Authorization: `Bearer ${login.token}` } })).json();
  summary.data.preferences = {};
  summary.data.looking_for = '';
  await controls.script({ method: 'GET', path: 'user/profile_summary.php', times: 200, status: 200, contentType: 'application/json', body: JSON.stringify(summary) });
  // The time is read inside the page, because the page runs on Playwright's controlled clock and
  // may differ from the time of the test process.
  const now = await page.evaluate(() => Date.now());
  // Writes the time stamp straight into the app's own IndexedDB store. The value is `now` less
  // 660,000 ms, so a page time of 1,000,000 would be stored as 340,000. The promise resolves on
  // the transaction's completion, not on the `put`, so the reload cannot overtake the write.
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve) => {
        // Opened without a version, the database comes back as it stands. Its 'prefs' store must
        // therefore have been created by the app already, which means the app has to have been
        // loaded on this page first.
        const open = indexedDB.open('zv_prefs_db');
        open.onsuccess = () => {
          const tx = open.result.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put({ k: 'i', v }, k);
          // The connection is closed before resolving, since one left open can hold up a later
          // upgrade of the database.
          tx.oncomplete = () => (open.result.close(), resolve());
        };
      }),
    ['zv_photo_done_at_990', now - 11 * 60_000] as const,
  );
  // The reload drops what the app holds in memory, so that it starts from the time stamp just
  // written.
  await page.reload();
  await waitForMain(page);
  await signIn(page, USMAN);
  await page.clock.runFor(1_000);
  await expect(preferenceSheet(page)).toBeVisible({ timeout: 15_000 });
  // A visible sheet may not have its save button yet. Each try moves the page's clock on by half a
  // second, which fires the timers due in that span, and then counts the button; the loop ends
  // once there is exactly one.
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return preferenceSheet(page).getByRole('button', { name: 'Save Partner Preferences' }).count();
    })
    .toBe(1);
}

/**
 * Takes the fallback first and gives back the function that the row needs. Only 'status500'
 * carries a message from the service worth showing; 'notJson', for example, gives the fallback
 * with 'error: ' in front.
 */
const signInTold = (fallback: string) => (kind: FaultKind) => [kind === 'status500' ? 'error: Internal failure' : `error: ${fallback}`];

/**
 * In each row, prepare brings the page to one click short of the request and trigger is that
 * click. What prepare returns reaches check, and trigger where it is needed, as `before`. Most
 * prepares look at what is open before acting, because a page can be left over from the cell
 * before.
 */
const ACTIONS: Action[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: 'auth.php?action=login',
    // No whole reply within 30 s: the page stops waiting and says so.
    timeoutMs: 30_000,
    hangs: true,
    stalls: true,
    member: null,
    session: 'guest',
    async prepare({ page }) {
      await openAuth(page, false);
      await fill(authPage(page), SIGN_IN_FIELDS);
      return { fields: SIGN_IN_FIELDS };
    },
    trigger: ({ page }) => authPage(page).getByRole('button', { name: 'Sign In to My Account' }).click(),
    told: signInTold('Network error while signing in.'),
    // The submit button changes its name and is disabled while the request is open, so a second
    // click cannot send the form twice.
    waiting: async ({ page }) => {
      await expect(authPage(page).getByRole('button', { name: 'Please wait...' })).toBeDisabled();
    },
    // After a failure the form must be ready for another try: still open, with the typed values in
    // place and the button enabled. A missing `zv_user_id` shows that no member was stored as
    // signed in.
    async check({ page }, _kind, before) {
      await expect(authPage(page)).toHaveCount(1);
      await expectFields(authPage(page), before.fields!);
      await expect(authPage(page).getByRole('button', { name: 'Sign In to My Account' })).toBeEnabled();
      expect((await readPrefs(page)).zv_user_id).toBeUndefined();
    },
  },
  {
    name: 'sign-up',
    method: 'POST',
    path: 'auth.php?action=signup',
    timeoutMs: 30_000,
    hangs: true,
    stalls: true,
    member: null,
    session: 'guest',
    async prepare({ page }) {
      await openAuth(page, true);
      await fill(authPage(page), SIGN_UP_FIELDS);
      return { fields: SIGN_UP_FIELDS };
    },
    trigger: ({ page }) => authPage(page).getByRole('button', { name: 'Register & Get Proposal #ZV-ID' }).click(),
    told: signInTold('Network error while creating account.'),
    waiting: async ({ page }) => {
      await expect(authPage(page).getByRole('button', { name: 'Please wait...' })).toBeDisabled();
    },
    // The heading is checked as well because both tabs live on the same page: an open page alone
    // would not show that the sign-up tab is still the one in front.
    async check({ page }, _kind, before) {
      await expect(authPage(page)).toHaveCount(1);
      await expect(authPage(page).getByRole('heading', { name: 'Create Your Account' })).toBeVisible();
      await expectFields(authPage(page), before.fields!);
      await expect(authPage(page).getByRole('button', { name: 'Register & Get Proposal #ZV-ID' })).toBeEnabled();
    },
  },
  {
    name: 'sign-out',
    method: 'POST',
    path: 'auth.php?action=logout',
    // The request has no time-out of its own; the page stops waiting for it after this cap.
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    // The order matters: Sana has to be signed in again before the header can show her id button,
    // which leads to the member card with the sign-out button.
    async prepare({ page }) {
      // The sign-in page that the last sign-out opened signs Sana in again.
      if ((await authPage(page).count()) > 0) await signInAgain(page);
      // The header button is found by its whole name, such as '#ZV-123', so no particular id is
      // assumed. It is pressed only when the card is not in view yet.
      if (!(await page.getByTestId('member-card').isVisible())) await page.locator('header').getByRole('button', { name: /^#ZV-\d+$/ }).click();
      await expect(page.getByTestId('member-card')).toBeVisible();
      return {};
    },
    trigger: ({ page }) => page.getByTestId('member-card').getByRole('button', { name: 'Sign Out / Switch Account' }).click(),
    // Moves 5 of the 15 seconds on and expects the member card still to be there: the page holds
    // the sign-out until a reply or the cap. The step must stay below the cap, or the card would
    // rightly be gone.
    waiting: async ({ page }) => {
      await page.clock.runFor(5_000);
      await expect(page.getByTestId('member-card')).toBeVisible();
    },
    told: () => ['info: Signed out. Sign in or create a new account below.'],
    // The guest card only has to be in the document, not visible, because the sign-in page is open
    // at the same time.
    async check({ page }) {
      // Whatever the service answered, the member is a guest now and the sign-in page is offered.
      await expect(page.getByTestId('guest-card')).toBeAttached();
      await expect(authPage(page)).toHaveCount(1);
      expect((await readPrefs(page)).zv_user_id).toBeUndefined();
    },
  },
  // Account pages: the password reset, the change-password dialog, the blur switch and the account deletion.
  {
    name: 'password reset code',
    method: 'POST',
    path: 'auth.php?action=forgot_password',
    timeoutMs: 15_000,
    member: null,
    session: 'reset',
    prepare: openResetPage,
    trigger: ({ page }) => resetPage(page).getByRole('button', { name: 'Send 6-Digit OTP to Email' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Network error while requesting password reset OTP.'}`],
    // Back stays enabled while the code is being requested, so a slow reply does not lock the
    // member in.
    waiting: async ({ page }) => {
      await expect(resetPage(page).getByRole('button', { name: 'Sending OTP...' })).toBeDisabled();
      await expect(resetPage(page).getByRole('button', { name: 'Back' })).toBeEnabled();
    },
    // The heading of the first step must still be there: a failed request may not lead on to the
    // step that asks for the code.
    async check({ page }, _kind, before) {
      await expect(resetPage(page).getByRole('heading', { name: 'Forgot Your Password?' })).toBeVisible();
      await expectFields(resetPage(page), before.fields!);
      await expect(resetPage(page).getByRole('button', { name: 'Send 6-Digit OTP to Email' })).toBeEnabled();
    },
  },
  {
    name: 'password reset',
    method: 'POST',
    path: 'auth.php?action=reset_password',
    timeoutMs: 15_000,
    member: null,
    session: 'reset',
    // Reaching the second step takes a real, successful code request, so the fault must be limited
    // to the `reset_password` call. When a cell before has left the page on that step, no further
    // code is asked for.
    async prepare(c) {
      await openResetPage(c);
      const reset = resetPage(c.page);
      if ((await reset.getByRole('heading', { name: 'Enter 6-Digit Email OTP' }).count()) === 0) {
        await reset.getByRole('button', { name: 'Send 6-Digit OTP to Email' }).click();
        await expect(reset.getByRole('heading', { name: 'Enter 6-Digit Email OTP' })).toBeVisible();
      }
      await fill(reset, RESET_FIELDS);
      // The e-mail is added although it is not typed here, so that the check also covers its
      // survival through the failed reset.
      return { fields: { ...RESET_FIELDS, 'Registered Email Address *': MEMBERS.sana.email } };
    },
    trigger: ({ page }) => resetPage(page).getByRole('button', { name: 'Verify OTP & Set New Password' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Network error while resetting password.'}`],
    waiting: async ({ page }) => {
      await expect(resetPage(page).getByRole('button', { name: 'Resetting Password...' })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      await expect(resetPage(page).getByRole('heading', { name: 'Enter 6-Digit Email OTP' })).toBeVisible();
      await expectFields(resetPage(page), before.fields!);
      await expect(resetPage(page).getByRole('button', { name: 'Verify OTP & Set New Password' })).toBeEnabled();
    },
  },
  {
    name: 'change password',
    method: 'POST',
    path: 'auth.php?action=change_password',
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    session: 'sana-password',
    // The dialog stays open after a failure, so later cells just fill it again; the way through
    // the settings page is needed only the first time.
    async prepare({ page }) {
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      if ((await dialog.count()) === 0) {
        await openSettings(page);
        await drawerOverlay(page).getByRole('button', { name: 'Change Password' }).click();
      }
      await fill(dialog, CHANGE_FIELDS);
      return { fields: CHANGE_FIELDS };
    },
    trigger: ({ page }) => page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Update Password' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Network error while changing password.'}`],
    waiting: async ({ page }) => {
      await expect(page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Updating...' })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      await expectFields(dialog, before.fields!);
      await expect(dialog.getByRole('button', { name: 'Update Password' })).toBeEnabled();
    },
  },
  {
    name: 'photo blur switch',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    member: MEMBERS.sana,
    session: 'sana-blur',
    // Keeps the switch's state as a number, 1 for on and 0 for off. If it was on, `count` is 1,
    // the click turns it off, and the check waits for it to be on again. Since the row ends where
    // it began, it can be repeated without a reset.
    async prepare({ page }) {
      if ((await page.locator('[data-overlay="drawer"] [data-testid="settings-body"]').count()) === 0) await openSettings(page);
      return { count: (await blurSwitch(page).isChecked()) ? 1 : 0 };
    },
    trigger: ({ page }) => blurSwitch(page).click(),
    // The same fallback text serves the five rows that post to `save_form_data.php`: this one, the
    // editor, the onboarding, the preference sheet and the photo page.
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    async check({ page }, _kind, before) {
      // The service turns the switch back to what it showed.
      await expect(blurSwitch(page)).toBeChecked({ checked: before.count === 1 });
    },
  },
  {
    name: 'delete account',
    method: 'POST',
    path: 'account.php?action=delete_account',
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    session: 'sana-delete',
    async prepare({ page }) {
      // Two outcomes leave the sign-in page open. With no stored id the deletion was taken and
      // Sana must sign in; with an id it was refused and she is still a member, so Back is enough.
      if ((await authPage(page).count()) > 0) {
        // A cell the page counted as deleted signed Sana out: the sign-in page it opened signs her in again.
        if ((await readPrefs(page)).zv_user_id === undefined) await signInAgain(page);
        else await authPage(page).getByRole('button', { name: /Back/ }).first().click();
      }
      await openSettings(page);
      // This only opens the confirmation dialog; the request goes out with the dialog's own button
      // in trigger.
      await drawerOverlay(page).getByRole('button', { name: 'Delete My Account & Bio-Data' }).click();
      return {};
    },
    trigger: ({ page }) => page.getByRole('dialog', { name: 'Delete Account Permanently?' }).getByRole('button', { name: 'Delete Permanently' }).click(),
    // A 200 counts as deleted whatever its body says.
    told: (kind) => [`info: ${kind === 'status500' ? 'Internal failure' : TAKEN_ON_200.has(kind) ? 'Account deleted permanently.' : 'Network error while deleting account.'}`],
    async check({ page }, kind) {
      // Refused or not, the page closes and offers sign-in; a refused deletion keeps the member signed in.
      await expect(page.locator('[data-overlay="drawer"]')).toHaveCount(0);
      await expect(authPage(page)).toHaveCount(1);
      // The stored id tells the two outcomes apart, as the page looks alike in both. For
      // 'wrongShape' it must be gone; for 'status500' it must be above 0, which a missing id fails
      // too.
      const id = (await readPrefs(page)).zv_user_id;
      if (TAKEN_ON_200.has(kind)) expect(id).toBeUndefined();
      else expect(id).toBeGreaterThan(0);
    },
  },
  // The Profile tab's looking-for pills and the hidden-profiles page's Unhide.
  {
    name: 'looking-for',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'update_looking_for' },
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-workspace',
    // Overlays are closed first because the unhide row uses the same session and can leave the
    // hidden-profiles page open over the tab.
    async prepare({ page }) {
      await closeOverlays(page);
      await openProfileTab(page);
      // Takes a pill that is not pressed, so that the click is a real change. Its text then serves
      // as the button's name in trigger and as the expected choice in check.
      const other = lookingFor(page).locator('button[aria-pressed="false"]').first();
      return { fields: { pick: (await other.textContent()) ?? '' } };
    },
    trigger: ({ page }, before) => lookingFor(page).getByRole('button', { name: before.fields!.pick }).click(),
    // A 200 counts as taken whatever its body; the choice stays on the device either way.
    told: (kind) => [
      kind === 'status500' ? 'error: Internal failure' : TAKEN_ON_200.has(kind) ? 'success: Search preference updated!' : 'error: Could not update search preference.',
    ],
    // `toHaveText` with a single string needs exactly one matching element, so this also proves
    // that the former pill is no longer pressed.
    async check({ page }, _kind, before) {
      await expect(lookingFor(page).getByRole('button', { pressed: true })).toHaveText(before.fields!.pick);
    },
  },
  {
    name: 'unhide',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'unhide_profile' },
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-workspace',
    // The profile is hidden on the server before the page is opened, so that the list the page
    // loads already contains the row. The id goes along for trigger and check.
    async prepare({ page, controls }) {
      const id = await hideOnServer(page, controls);
      await closeOverlays(page);
      await openFromMenu(page, 'hidden');
      await expect(hiddenRow(page, id)).toBeVisible();
      return { id };
    },
    trigger: ({ page }, before) => hiddenRow(page, before.id!).getByRole('button', { name: 'Unhide' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Network error.'}`],
    async check({ page }, kind, before) {
      // After a refusal the service reloads the overview, which still holds the row; otherwise it stays removed here.
      await expect(hiddenRow(page, before.id!)).toHaveCount(kind === 'status500' ? 1 : 0);
    },
  },
  // Profile forms: the bio-data editor, the quick onboarding, the partner-preference sheet and the photo page.
  {
    name: 'bio-data editor save',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    stalls: true,
    member: MEMBERS.sana,
    session: 'sana-editor',
    // A failed save leaves the editor open, so the next cell only types a new text. The save
    // button marks the loaded form, hence the wait for it before filling.
    async prepare({ page }) {
      if ((await bioEditor(page).count()) === 0) {
        await openBioEditor(page);
        await expect(bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ })).toBeVisible({ timeout: 15_000 });
      }
      const fields = { 'About Me': `We are a simple, educated family from Lahore (${++edits}).` };
      await fill(bioEditor(page), fields);
      return { fields };
    },
    trigger: ({ page }) => bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    waiting: async ({ page }) => {
      await expect(bioEditor(page).getByRole('button', { name: 'Saving Bio-Data...' })).toBeDisabled();
    },
    // `data-dirty` must still be '1': a failed save may not mark the edit as saved, even though
    // the text is still in the field.
    async check({ page }, _kind, before) {
      await expectFields(bioEditor(page), before.fields!);
      await expect(bioEditor(page).locator('[data-dirty]')).toHaveAttribute('data-dirty', '1');
      await expect(bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ })).toBeEnabled();
    },
  },
  {
    name: 'quick onboarding save',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    stalls: true,
    member: null,
    session: 'onboarding',
    // Signs up a new member only when no onboarding page is open; the time in the address keeps it
    // from meeting one that is already registered.
    async prepare({ page }) {
      if ((await onboardingPage(page).count()) === 0) {
        await signUp(page, { firstName: 'Matrix', lastName: 'Onboarding', email: `matrix.onboarding.${Date.now()}@example.com`, phone: '03001112233', female: false, password: 'Matrix#Pass1' });
        await fillOnboarding(page);
      }
      // The age is entered by fillOnboarding, not here, so this value and the '(163 cm)' in check
      // must change together with that helper.
      return { fields: { 'Age *': '26' } };
    },
    trigger: ({ page }) => onboardingPage(page).getByRole('button', { name: /Save & Continue/ }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    waiting: async ({ page }) => {
      await expect(onboardingPage(page).getByRole('button', { name: /Saving Profile/ })).toBeDisabled();
    },
    async check({ page }, _kind, before) {
      await expectFields(onboardingPage(page), before.fields!);
      // Height is a button that shows its value, not an input, so it is checked by its text apart
      // from the fields.
      await expect(onboardingPage(page).getByRole('button', { name: /^Height \*/ })).toContainText('(163 cm)');
      await expect(onboardingPage(page).getByRole('button', { name: /Save & Continue/ })).toBeEnabled();
    },
  },
  {
    name: 'partner-preference sheet save',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    stalls: true,
    member: null,
    session: 'usman-preferences',
    async prepare(c) {
      // Getting to the sheet takes a scripted reply, a reload and a sign-in, so a sheet left open
      // by a failed save is kept and just filled again.
      if ((await preferenceSheet(c.page).count()) === 0) await openPreferenceSheet(c);
      const fields = { 'Other Expectations': `An educated, practising family (${++edits}).` };
      await fill(preferenceSheet(c.page), fields);
      return { fields };
    },
    trigger: ({ page }) => preferenceSheet(page).getByRole('button', { name: 'Save Partner Preferences' }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    waiting: async ({ page }) => {
      await expect(preferenceSheet(page).getByRole('button', { name: 'Saving...' })).toBeDisabled();
      // Close remains usable during the save, so the member is not held on the sheet by a slow
      // reply.
      await expect(preferenceSheet(page).getByRole('button', { name: 'Close' })).toBeEnabled();
    },
    async check({ page }, _kind, before) {
      await expectFields(preferenceSheet(page), before.fields!);
      await expect(preferenceSheet(page).getByRole('button', { name: 'Save Partner Preferences' })).toBeEnabled();
    },
  },
  {
    // A courtesy call whose every error is ignored: the onboarding saves and closes with its own toast regardless.
    name: 'photo reminder after an onboarding without a photo',
    method: 'POST',
    path: 'user/notifications.php?action=create_photo_reminder',
    timeoutMs: 10_000,
    member: null,
    session: 'onboarding-reminder',
    // Here each cell completes its onboarding, so the next one needs a new account. The sign-in
    // page left by cleanup is closed first with Back, and the counter together with the time keeps
    // the addresses apart even within one millisecond.
    async prepare({ page }) {
      if ((await onboardingPage(page).count()) === 0) {
        if ((await authPage(page).count()) > 0) await authPage(page).getByRole('button', { name: /Back/ }).first().click();
        await signUp(page, { firstName: 'Matrix', lastName: 'Reminder', email: `matrix.reminder.${++edits}.${Date.now()}@example.com`, phone: '03002223344', female: true, password: 'Matrix#Pass1' });
        await fillOnboarding(page);
      }
      return {};
    },
    // The click saves the profile as well as asking for the reminder. The save itself must go
    // through, so the fault may touch only the reminder's path.
    trigger: ({ page }) => onboardingPage(page).getByRole('button', { name: /Save & Continue/ }).click(),
    told: () => ['success: Profile details saved! Upload your photo anytime from Notifications.'],
    check: async ({ page }) => expect(onboardingPage(page)).toHaveCount(0),
    // Signs the new member out so that the next cell can start its sign-up as a guest. It ends on
    // the sign-in page, the state that prepare expects to find.
    async cleanup({ page }) {
      await openProfileTab(page);
      await page.getByTestId('member-card').getByRole('button', { name: 'Sign Out / Switch Account' }).click();
      await expect(authPage(page)).toHaveCount(1);
    },
  },
  {
    name: 'photo page save',
    method: 'POST',
    path: 'save_form_data.php',
    timeoutMs: 25_000,
    stalls: true,
    member: USMAN,
    session: 'usman-photo',
    async prepare({ page }) {
      if ((await photoPage(page).count()) === 0) {
        await openProfileTab(page);
        await profilePane(page).getByRole('button', { name: 'Selfie / Photo' }).click();
        await expect(photoPage(page).getByRole('heading', { name: 'Upload photo' })).toBeVisible();
      }
      // 'Clear Face OK' marks a photo that the page has accepted. It outlives a failed save, so
      // later cells skip the upload.
      if ((await photoPage(page).getByText('Clear Face OK').count()) === 0) {
        // The wait for the file chooser starts before the click and is awaited after it. Awaiting
        // it here would block, as nothing has opened the chooser yet, and starting it after the
        // click could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await photoPage(page).getByRole('button', { name: 'Upload photo', exact: true }).click();
        await (await chooser).setFiles({ name: 'matrix-selfie.jpg', mimeType: 'image/jpeg', buffer: await drawPhoto(page, { width: 900, height: 1200 }) });
        await expect(photoPage(page).getByText('Clear Face OK')).toBeVisible();
      }
      return {};
    },
    trigger: ({ page }) => photoPage(page).getByRole('button', { name: /^Save Photo/ }).click(),
    told: (kind) => [`error: ${kind === 'status500' ? 'Internal failure' : 'Could not save Bio-Data. Check your connection.'}`],
    // The accepted photo must still be there with the save button enabled, so that the member can
    // try again without choosing the file a second time.
    async check({ page }) {
      await expect(photoPage(page).getByText('Clear Face OK')).toBeVisible();
      await expect(photoPage(page).getByRole('button', { name: /^Save Photo/ })).toBeEnabled();
    },
  },
];

const READS: PageRead[] = [
  {
    // A failed form read shows the editor's frame without fields, quietly; the page beneath keeps what it showed.
    name: 'bio-data editor: form fields',
    method: 'GET',
    path: 'profile.php?include_all=1',
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    session: 'sana-editor-read',
    async open({ page }) {
      if ((await bioEditor(page).count()) === 0) {
        await openBioEditor(page);
      }
      // The save button comes with the loaded form, so waiting for it makes sure that the read has
      // finished before the page is judged.
      await expect(bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ })).toBeVisible({ timeout: 15_000 });
    },
    // Collects the text of the member card beneath and the editor's title, the two things that
    // should stay readable when the form's fields fail to load.
    shown: async ({ page }) => ({ card: await page.getByTestId('member-card').innerText(), title: await bioEditor(page).getByRole('heading', { level: 1 }).innerText() }),
    // Closing and reopening the editor makes it read its fields anew. It must be gone before the
    // second click, and it does not wait for the save button, since a failed read never brings
    // one.
    async again({ page }) {
      await bioEditor(page).getByRole('button', { name: 'Back' }).click();
      await expect(bioEditor(page)).toHaveCount(0);
      await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
    },
    busy: ({ page }) => bioEditor(page).getByRole('progressbar', { name: 'Loading bio-data' }),
  },
];

/** A visit that opens each of these menu pages and goes back. */
const menuVisit = (name: string, member: PageVisit['member'], pages: MenuPageId[]): PageVisit => ({
  name,
  member,
  pages,
  async visit({ page }) {
    // The pages are opened strictly one after another, because they share one browser page and
    // each visit has to be back before the next can start.
    for (const id of pages) await visitMenuPage(page, id);
  },
});

/**
 * Unlike the actions, these flows are expected to succeed, so those that save wait for their page
 * to close. `pages` names the menu pages that a visit opens; visits that go elsewhere leave it
 * out.
 */
const VISITS: PageVisit[] = [
  { name: 'settings', member: MEMBERS.sana, pages: ['settings'], visit: ({ page }) => openSettings(page) },
  menuVisit('profile tab, reports and hidden profiles', MEMBERS.sana, ['reports', 'hidden']),
  menuVisit('content pages', null, ['policy', 'about', 'faq', 'stories', 'contact']),
  {
    name: 'bio-data editor and its save',
    member: MEMBERS.sana,
    pages: ['editBiodata'],
    // Saves without changing anything. The click waits for the form's button to appear, and the
    // editor closing shows that the save was accepted.
    async visit({ page }) {
      await openBioEditor(page);
      await bioEditor(page).getByRole('button', { name: /^Save Complete Bio-Data/ }).click();
      await expect(bioEditor(page)).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'sign-up and the quick onboarding',
    member: null,
    async visit({ page }) {
      await signUp(page, { firstName: 'Matrix', lastName: 'Visit', email: `matrix.visit.${Date.now()}@example.com`, phone: '03005556677', female: false, password: 'Matrix#Pass1' });
      await fillOnboarding(page);
      await onboardingPage(page).getByRole('button', { name: /Save & Continue/ }).click();
      await expect(onboardingPage(page)).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'photo page and its blur save',
    member: MEMBERS.sana,
    // No file is chosen here, so the save goes out with what the page already holds for Sana, and
    // the page must close afterwards.
    async visit({ page }) {
      await openProfileTab(page);
      await profilePane(page).getByRole('button', { name: 'Selfie / Photo' }).click();
      await photoPage(page).getByRole('button', { name: /^Save Photo/ }).click();
      await expect(photoPage(page)).toHaveCount(0, { timeout: 15_000 });
    },
  },
  {
    name: 'password reset',
    member: null,
    // Starts from the header, so the visitor has to be a guest with no sign-in page open. It stops
    // once the reset page is visible: no address is typed and no code is requested.
    async visit({ page }) {
      await page.locator('header').getByRole('button', { name: 'Sign In' }).first().click();
      await authPage(page).getByRole('button', { name: 'Forgot Password?' }).click();
      await expect(resetPage(page)).toBeVisible();
    },
  },
];

export const ACCOUNT: MatrixRows = { endpoints: [], actions: ACTIONS, reads: READS, visits: VISITS };
