// Fault matrix, membership: the packages page, the activation with its payment slip, and the payments ledger.
import { expect, type Page } from '@playwright/test';
import { MEMBERS } from '../support/app';
import { drawPhoto } from '../support/photos';
import type { Action, Before, Cell, MatrixRows, PageRead, PageVisit } from './matrix';
import { closeOverlays, drawerOverlay, expectFields, fill, openFromMenu, visitMenuPage } from './pages';

const activationPage = (page: Page) => page.getByTestId('activate-page');
/**
 * The keys are the fields' exact labels. `fill` writes the form through them and `expectFields`
 * later reads it back through the same map, so a changed label must be changed here for both to
 * find their field.
 */
const ACTIVATION_FIELDS = { 'TRANSACTION REF / TID *': 'TID-MATRIX-1', 'YOUR FULL NAME *': 'Sana Malik', 'PHONE / WHATSAPP *': '0300 1110001', 'NOTES / LOOKING FOR (OPTIONAL)': 'Matrix run' };

/** From the packages page, Silver's activation page. */
async function openSilverActivation(page: Page): Promise<void> {
  // The card is picked by its package id and the button by the arrow that ends its name, so the
  // wording before the arrow can vary. Waiting for the activation page lets callers fill it
  // straight away.
  await drawerOverlay(page).locator('[data-package-id="2"]').getByRole('button', { name: /→$/ }).click();
  await expect(activationPage(page)).toBeVisible();
}

/** The activation page for Silver with every field and a slip; kept open between cells (a failure keeps it). */
async function openFilledActivation({ page }: Cell): Promise<Before> {
  // A count of zero means no activation page is open, so the form is filled from scratch. If an
  // earlier cell left it open, the whole block is skipped and the values and slip already there
  // are used again.
  if ((await activationPage(page).count()) === 0) {
    await openFromMenu(page, 'packages');
    await openSilverActivation(page);
    await fill(activationPage(page), ACTIVATION_FIELDS);
    // The city step runs only while the placeholder is showing; a city already chosen stays.
    // `count()` doesn't wait, so it judges the form as it stands at that moment.
    if ((await activationPage(page).getByText('Search & Select City').count()) > 0) {
      await activationPage(page).getByText('YOUR CITY *').click();
      const picker = page.getByRole('dialog').last();
      await picker.getByRole('searchbox').fill('Lahore');
      await picker.getByRole('button', { name: 'Lahore', exact: true }).first().click();
    }
    const png = await drawPhoto(page, { width: 1200, height: 900, type: 'image/png' });
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // chooser's event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await activationPage(page).getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'matrix-slip.png', mimeType: 'image/png', buffer: png });
    // The slip goes in as `.png` but the form names it `.jpg`. Waiting for that text means the
    // slip is attached before any cell presses Submit.
    await expect(activationPage(page)).toContainText('Slip attached: matrix-slip.jpg');
  }
  return { fields: ACTIVATION_FIELDS };
}

const ACTIONS: Action[] = [
  {
    name: 'package activation with a payment slip',
    method: 'POST',
    path: 'admin/subscriptions.php',
    // The upload gives up after 60 s; a hang ends there with the connection text.
    timeoutMs: 60_000,
    hangs: true,
    member: MEMBERS.sana,
    session: 'sana-activation',
    prepare: openFilledActivation,
    trigger: ({ page }) => activationPage(page).getByRole('button', { name: 'Submit Payment Slip & Request Activation' }).click(),
    // Only `status500` shows the server's own text; each other kind of fault ends in the
    // connection message.
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not submit package request. Check your connection and try again.'],
    waiting: async ({ page }) => {
      await expect(activationPage(page).getByRole('button', { name: 'Submitting Payment Slip...' })).toBeDisabled();
    },
    // The failed form must keep its text and slip and have Submit enabled again, which is also the
    // state `openFilledActivation` relies on when it reuses the page. The city isn't in
    // `before.fields`, so it isn't compared.
    async check({ page }, _kind, before) {
      await expectFields(activationPage(page), before.fields!);
      await expect(activationPage(page)).toContainText('Slip attached: matrix-slip.jpg');
      await expect(activationPage(page).getByRole('button', { name: 'Submit Payment Slip & Request Activation' })).toBeEnabled();
    },
  },
];

const READS: PageRead[] = [
  {
    name: 'payments ledger: refresh',
    method: 'GET',
    path: 'user/payments.php',
    timeoutMs: 15_000,
    member: MEMBERS.bilal,
    session: 'bilal-payments',
    // The menu is used only if the ledger isn't open yet. Either way at least one receipt must be
    // visible, so `shown` doesn't read a ledger that is still empty.
    async open({ page }) {
      if ((await page.locator('[data-overlay="drawer"] [data-testid="payments-ledger"]').count()) === 0) {
        await openFromMenu(page, 'payments');
      }
      await expect(page.locator('[data-overlay="drawer"] [data-testid="receipt-card"]').first()).toBeVisible();
    },
    shown: async ({ page }) => page.locator('[data-overlay="drawer"] [data-testid="payments-ledger"]').innerText(),
    again: ({ page }) => drawerOverlay(page).getByRole('button', { name: 'Refresh Payments' }).click(),
    busy: ({ page }) => drawerOverlay(page).getByRole('progressbar', { name: 'Loading payments' }),
  },
];

/**
 * The ids in `pages` count towards the check in `rows.ts`, which throws at load when a drawer page
 * is in no visit. Dropping one here can stop every area's matrix from loading.
 */
const VISITS: PageVisit[] = [
  {
    name: 'packages, activation, payments sheet and page',
    member: MEMBERS.sana,
    pages: ['packages', 'payments'],
    // The order matters: Back leaves the activation for the packages page, which holds the button
    // for the payments sheet. Escape closes that sheet and `closeOverlays` the rest, so that
    // `visitMenuPage` can reach the Profile tab.
    async visit({ page }) {
      await openFromMenu(page, 'packages');
      await openSilverActivation(page);
      await activationPage(page).getByRole('button', { name: 'Back' }).click();
      await drawerOverlay(page).getByRole('button', { name: /^View My Payment Proofs & Receipts/ }).click();
      await expect(page.getByTestId('payments-sheet')).toBeVisible();
      await page.keyboard.press('Escape');
      await closeOverlays(page);
      await visitMenuPage(page, 'payments');
    },
  },
];

export const MEMBERSHIP: MatrixRows = { endpoints: [], actions: ACTIONS, reads: READS, visits: VISITS };
