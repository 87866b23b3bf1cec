// The whole app in one journey, two members in two browsers: a guest filters the directory, opens a veiled
// proposal, signs up, onboards with a photo, answers the partner-preference prompt, saves the bio-data and sends
// a request; the proposal's member accepts; they chat by text and voice (fake microphone); the first files a
// package with a slip, the billing desk verifies it, the receipt turns paid and the plan current; then a branch
// search, that branch's proposals and sign-out. No uncaught error and no console error on either side.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { MEMBERS, openApp, signIn, toastTexts, waitForMain } from './support/app';
import { chatPane, conversationRow, listsLoaded, openChatTab, pill, requestCard } from './support/chat';
import { fakeMediaLaunch } from './support/chromium';
import { Controls } from './support/control';
import { watchPage, type PageWatch } from './support/guards';
import { fillOnboarding, onboardingPage, pickOption, signUp, type NewMember } from './support/forms';
import { expectSafePage, openedAddresses, recordOpened } from './support/page_gate';
import { drawPhoto } from './support/photos';
import { summaryWithoutPreferences } from './support/summary';

const SHOTS = '/tmp/shots/journey';

test.use({
  actionTimeout: 15_000,
  permissions: ['notifications', 'microphone'],
  launchOptions: fakeMediaLaunch(),
});

const dock = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const tabButton = (page: Page, name: string) => dock(page).getByRole('button', { name: new RegExp(`(^|\\s)${name}$`) });
const drawer = (page: Page) => page.locator('[data-overlay="drawer"]');
const details = (page: Page) => page.getByTestId('proposal-details');
const messenger = (page: Page) => chatPane(page).getByTestId('messenger-pane');
const composer = (page: Page) => messenger(page).getByRole('textbox', { name: 'Message' });
const messageRows = (page: Page) => messenger(page).locator('[data-message-id]');

async function toast(page: Page, text: string | RegExp): Promise<void> {
  await expect
    .poll(async () => (await toastTexts(page)).some((t) => (typeof text === 'string' ? t.includes(text) : text.test(t))), { timeout: 15_000 })
    .toBe(true);
}

/** The shared page check (nothing wider than the screen, no script link, safe opened addresses), then a shot. */
async function shot(page: Page, watch: PageWatch, name: string): Promise<void> {
  await expectSafePage(page, watch, name);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

async function openMenuPage(page: Page, title: string): Promise<void> {
  await tabButton(page, 'Profile').click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: title }).click();
  await expect(drawer(page)).toBeVisible();
}

/** Console errors and uncaught errors of a page; the network's own failed-resource lines are not the app's. */
async function problems(watch: PageWatch): Promise<string[]> {
  return [...watch.console.filter((l) => l.startsWith('error:')), ...(await watch.faults())];
}

/** A second member's browser: desktop width, dark theme. */
async function memberPage(browser: Browser): Promise<{ page: Page; watch: PageWatch }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, permissions: ['notifications', 'microphone'] });
  const page = await context.newPage();
  const watch = await watchPage(page);
  await openApp(page, { dark: true });
  return { page, watch };
}

test('a guest becomes a member, connects, chats, pays and verifies, finds a branch and signs out', async ({ page, browser, request }) => {
  test.setTimeout(240_000);
  const controls = new Controls(request);
  await controls.reset();
  const watch = await watchPage(page);
  await recordOpened(page);
  await page.clock.install();
  const sanaId = 115;
  const me: NewMember = { firstName: 'Hamza', lastName: 'Journey', email: `hamza.journey.${Date.now()}@example.com`, phone: '03004445566', female: false, password: 'Hamza#Pass1' };

  // A guest filters the directory down to one bride and opens her proposal: the photo is veiled.
  await page.goto('/');
  await waitForMain(page);
  await shot(page, watch, '01-home-guest');
  await tabButton(page, 'Search').click();
  const search = page.locator('[data-tab-pane="Search"]');
  const shown = search.getByTestId('directory-count');
  await expect(shown).toHaveText(/Showing \d+ Verified Proposals/);
  const all = Number(/\d+/.exec((await shown.textContent()) ?? '')![0]);
  await search.getByRole('button', { name: '👰 Brides (دلہن)', exact: true }).click();
  await search.getByRole('textbox', { name: 'Search by #ZV-ID, caste, city...' }).fill('Sargodha');
  const card = search.locator(`article[data-proposal-id="${sanaId}"]`);
  // Only the cards in view are drawn at rest: her card is scrolled to.
  await expect(search.locator('article[data-proposal-id]').first()).toBeVisible();
  await search.locator('article[data-proposal-id]').first().hover();
  await expect.poll(async () => {
    await page.mouse.wheel(0, 400);
    return card.count();
  }).toBe(1);
  await expect(card).toBeVisible();
  await expect.poll(async () => Number(/\d+/.exec((await shown.textContent()) ?? '')![0])).toBeLessThan(all);
  for (const c of await search.locator('article[data-proposal-id]').all()) await expect(c).toContainText('Sargodha');
  await shot(page, watch, '02-directory-filtered');
  await card.getByRole('button', { name: /View Bio-Data/ }).click();
  await expect(details(page)).toHaveAttribute('data-proposal-id', String(sanaId));
  await expect(details(page).getByTestId('hero-photo')).toHaveAttribute('data-locked', 'true');
  await shot(page, watch, '03-veiled-proposal');

  // Until the prompt has been answered the summary comes without its preference map (see the helper).
  const restoreSummary = await summaryWithoutPreferences(page);

  // Sign-up, then the quick onboarding with a photo.
  await signUp(page, me);
  const ob = onboardingPage(page);
  await fillOnboarding(page);
  const portrait = await drawPhoto(page, { width: 1200, height: 1600 });
  const chooser = page.waitForEvent('filechooser');
  await ob.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'hamza.jpg', mimeType: 'image/jpeg', buffer: portrait });
  await expect(ob.getByRole('heading', { name: 'Photo Selected & Verified ✓' })).toBeVisible();
  await shot(page, watch, '04-onboarding');
  await ob.getByRole('button', { name: /Save & Continue/ }).click();
  await expect(ob).toHaveCount(0, { timeout: 15_000 });
  await toast(page, 'Profile setup complete!');
  const myNumber = (await page.locator('header').getByRole('button', { name: /^#ZV-\d+$/ }).textContent())!.trim();

  // Back on the tabs and ten minutes on, the partner-preference prompt: answered and saved.
  await page.locator('[data-overlay="proposal"]').getByRole('button', { name: /Back/ }).first().click();
  await expect(page.locator('[data-overlay="proposal"]')).toHaveCount(0);
  await page.clock.fastForward(11 * 60_000);
  const prefs = page.getByRole('dialog', { name: 'Set Your Partner Preferences' });
  await expect(prefs).toBeVisible({ timeout: 20_000 });
  await pickOption(page, prefs, 'Preferred City', 'Lahore');
  await prefs.getByLabel('Other Expectations').fill('An educated, practising family.');
  await shot(page, watch, '05-preference-prompt');
  await prefs.getByRole('button', { name: 'Save Partner Preferences' }).click();
  await expect(prefs).toHaveCount(0);
  await toast(page, 'Partner preferences saved');
  await restoreSummary();

  // The bio-data editor: the religion and caste the form requires and a line about the family, saved.
  await tabButton(page, 'Profile').click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
  const editor = page.locator('[data-drawer-id="editBiodata"]');
  const save = editor.getByRole('button', { name: /^Save Complete Bio-Data/ });
  await expect(save).toBeVisible({ timeout: 15_000 });
  await pickOption(page, editor, ['Religion *', 'Religion'], 'Islam');
  await pickOption(page, editor, ['Caste *', 'Caste'], 'Rajput');
  await editor.getByLabel('About Me').fill('A simple, educated family from Lahore.');
  await shot(page, watch, '06-editor');
  await save.click();
  await expect(editor).toHaveCount(0, { timeout: 15_000 });
  const saved = (await controls.log('save_form_data.php')).filter((e) => e.method === 'POST').at(-1)!;
  expect(JSON.parse(saved.parts!.find((p) => p.name === 'fields')!.value!)).toMatchObject({ religion: 'Islam', caste: 'Rajput', about_me: 'A simple, educated family from Lahore.' });

  // The request to the veiled proposal.
  await tabButton(page, 'Search').click();
  await search.locator(`article[data-proposal-id="${sanaId}"]`).getByRole('button', { name: /View Bio-Data/ }).click();
  const primary = details(page).getByTestId('primary-action');
  await expect(primary).toHaveText('Connect / Request', { timeout: 15_000 });
  await primary.click();
  await page.getByRole('dialog', { name: /^Connect with / }).getByRole('button', { name: 'Send Request' }).click();
  await expect(primary).toHaveText('Request Pending');
  await toast(page, 'Request sent successfully!');
  expect((await controls.log('chat/request_send.php')).filter((e) => e.method === 'POST').map((e) => (e.json as { receiver_id?: unknown }).receiver_id)).toEqual([sanaId]);
  await shot(page, watch, '07-request-sent');

  // Sana, in a browser of her own (wide, dark), accepts and greets him.
  const sana = await memberPage(browser);
  await signIn(sana.page, MEMBERS.sana);
  await openChatTab(sana.page);
  await listsLoaded(sana.page);
  await pill(sana.page, 'Incoming').click();
  const incoming = chatPane(sana.page).locator('li[data-request-id]').filter({ hasText: me.firstName });
  await expect(incoming).toHaveCount(1);
  const requestId = Number(await incoming.getAttribute('data-request-id'));
  await shot(sana.page, sana.watch, '08-sana-incoming');
  await requestCard(sana.page, requestId).getByRole('button', { name: 'Accept & Chat' }).click();
  await toast(sana.page, 'Accepted! Live chat unlocked.');
  await requestCard(sana.page, requestId).getByRole('button', { name: 'Open Chat' }).click();
  await expect(messenger(sana.page)).toBeVisible();
  await composer(sana.page).fill('Walaikum Assalam, our family is glad to connect.');
  await composer(sana.page).press('Enter');
  await expect(messageRows(sana.page).last()).toContainText('Walaikum Assalam, our family is glad to connect.');

  // He finds the conversation, reads her greeting, answers by text and by a voice note.
  await openChatTab(page);
  await listsLoaded(page);
  const row = chatPane(page).locator('li[data-conversation-id]').filter({ hasText: 'Sana' });
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  const conv = Number(await row.getAttribute('data-conversation-id'));
  await conversationRow(page, conv).locator('button').first().click();
  await expect(messageRows(page).last()).toContainText('our family is glad to connect', { timeout: 10_000 });
  await composer(page).fill('Assalam-o-Alaikum, thank you for accepting.');
  await composer(page).press('Enter');
  await expect(messageRows(page).last().getByLabel('Sent')).toBeVisible();
  await messenger(page).getByRole('button', { name: 'Record Voice Note' }).click();
  await expect(messenger(page).getByText(/Recording Voice Note\.\.\. 0:0[1-9]/)).toBeVisible({ timeout: 5_000 });
  await messenger(page).getByRole('button', { name: 'Send Voice' }).click();
  await expect(messenger(page).getByRole('button', { name: /^Play Voice Note/ }).last()).toBeVisible({ timeout: 10_000 });
  expect(await controls.log('chat/voice_upload.php')).toHaveLength(1);
  await shot(page, watch, '09-chat');
  // Both reach her within a poll; she plays the note.
  await expect(messageRows(sana.page).filter({ hasText: 'thank you for accepting' })).toHaveCount(1, { timeout: 10_000 });
  const note = messenger(sana.page).getByRole('button', { name: /^Play Voice Note/ }).last();
  await expect(note).toBeVisible({ timeout: 10_000 });
  await note.click();
  await shot(sana.page, sana.watch, '10-sana-chat');
  // His own note stays in his conversation through the polls since.
  await expect(messenger(page).getByRole('button', { name: /^Play Voice Note/ })).toHaveCount(1);
  await expect(messageRows(page)).toHaveCount(3);
  await shot(page, watch, '10-chat-after-polls');

  // A package with a slip: pending until the desk verifies it.
  await openMenuPage(page, 'Membership & VIP Matchmaker Plans');
  await drawer(page).locator('[data-package-id="2"]').getByRole('button', { name: /→$/ }).click();
  const a = page.getByTestId('activate-page');
  await expect(a).toBeVisible();
  await a.getByLabel('TRANSACTION REF / TID *').fill('TID 77001234');
  await a.getByLabel('YOUR FULL NAME *').fill(`${me.firstName} ${me.lastName}`);
  await a.getByLabel('PHONE / WHATSAPP *').fill(me.phone);
  if (await a.getByText('Search & Select City').count()) {
    await a.getByText('YOUR CITY *').click();
    const picker = page.getByRole('dialog').last();
    await picker.getByRole('textbox').fill('Lahore');
    await picker.getByRole('button', { name: 'Lahore', exact: true }).first().click();
  }
  const slip = await drawPhoto(page, { width: 1800, height: 1200, type: 'image/png' });
  const slipChooser = page.waitForEvent('filechooser');
  await a.getByRole('button', { name: 'Gallery' }).click();
  await (await slipChooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: slip });
  await expect(a).toContainText('Slip attached: slip.jpg');
  await shot(page, watch, '11-activation');
  await a.getByRole('button', { name: 'Submit Payment Slip & Request Activation' }).click();
  await expect(a).toHaveCount(0);
  await toast(page, 'Package request submitted!');
  await drawer(page).getByRole('button', { name: 'Back' }).click();
  await openMenuPage(page, 'My Payments & Official Receipts (Proof)');
  const receipt = drawer(page).getByTestId('receipt-card').first();
  await expect(receipt).toContainText('PENDING');
  const order = (await receipt.getAttribute('data-order-id'))!;
  await shot(page, watch, '12-ledger-pending');

  // The billing desk verifies; after a refresh the receipt is paid and the plan current.
  expect((await request.post('/__control/payments/verify', { data: { order_id: order, status: 'paid' } })).ok()).toBe(true);
  await page.reload();
  await waitForMain(page);
  await openMenuPage(page, 'My Payments & Official Receipts (Proof)');
  const paid = drawer(page).locator(`[data-testid="receipt-card"][data-order-id="${order}"]`);
  await expect(paid).toContainText('PAID & VERIFIED');
  await shot(page, watch, '13-ledger-paid');
  // Its printable receipt opens outside the app, at the service's keyed address.
  await paid.getByRole('button', { name: 'Print Receipt' }).click();
  await expect.poll(async () => (await openedAddresses(page)).at(-1) ?? '').toMatch(/\/receipt\.php\?order_id=.+&key=[0-9a-f]+$/);
  expect((await request.get((await openedAddresses(page)).at(-1)!)).status()).toBe(200);
  await drawer(page).getByRole('button', { name: 'Back' }).click();
  await openMenuPage(page, 'Membership & VIP Matchmaker Plans');
  const plan = drawer(page).locator('[data-package-id="2"]');
  await expect(plan).toContainText('✓ YOUR ACTIVE PLAN');
  await expect(plan.getByRole('button', { name: 'Currently Active Plan' })).toBeDisabled();
  await plan.scrollIntoViewIfNeeded();
  await shot(page, watch, '14-plan-current');
  await drawer(page).getByRole('button', { name: 'Back' }).click();

  // A branch search, that branch's proposals in the directory.
  await tabButton(page, 'Branches').click();
  const branches = page.locator('[data-tab-pane="Branches"]');
  await branches.getByRole('textbox', { name: 'Search branch by City or Bureau Name...' }).fill('lahore');
  const branch = branches.getByTestId('branch-card').filter({ hasText: 'Lahore Rishta Centre' });
  await expect(branch).toHaveCount(1);
  await shot(page, watch, '15-branch-search');
  await branch.getByRole('button', { name: 'Rishtas', exact: true }).click();
  await expect(page.locator('[data-tab="1"]')).toBeVisible();
  await expect(shown).toHaveText(/Showing [1-9]\d* Verified Proposals?/);
  for (const c of await search.locator('article[data-proposal-id]').all()) await expect(c).toContainText('Lahore Rishta Centre');
  await shot(page, watch, '16-branch-proposals');

  // Sign-out: back to a guest.
  await tabButton(page, 'Profile').click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Sign Out / Switch Account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(page.locator('header').getByRole('button', { name: myNumber })).toHaveCount(0);
  await shot(page, watch, '17-signed-out');

  expect(await problems(watch)).toEqual([]);
  expect(await problems(sana.watch)).toEqual([]);
  await sana.page.context().close();
});
