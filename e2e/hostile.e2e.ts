// Hostile server text: markup, script links, very long, bidi, zero-width and emoji strings in every field the
// screens show. No script may run, the text must read as text, and nothing may push the page wider than the screen.
import { expect, test } from '@playwright/test';
import { MEMBERS, signIn, toastTexts, waitForMain } from './support/app';
import { apiGet, apiToken, chatPane, conversationRow, listsLoaded, openChatTab } from './support/chat';
import { Controls } from './support/control';
import { watchPage } from './support/guards';
import { SAFE_OPENED, expectSafePage, hostileTextsShown, recordOpened, tapEach } from './support/page_gate';

/**
 * Each test prepares the local service through Controls first, with a reset and then a fixture or
 * a scripted reply, and attaches the page watch before the first goto, so that the load itself is
 * observed too. It then walks the screens as a user would and runs the shared check after each
 * step. Two kinds of evidence are gathered on the way: the highest count of corpus texts seen as
 * characters, and the addresses the page tried to open or play, which the page keeps in window
 * lists that are read at the end. The counts matter because a screen without hostile text would
 * pass the other checks for nothing.
 */
const TABS = ['Home', 'Search', 'Chat', 'Branches', 'Profile'] as const;

// The shared page check (e2e/support/page_gate.ts) and its count of corpus texts shown as characters.
const checkView = expectSafePage;
/**
 * Used as a running maximum: a screen that shows no corpus text does not undo what an earlier one
 * proved, and a final count of zero fails the test.
 */
const corpusShown = hostileTextsShown;

test('hostile server texts stay text on every screen', async ({ page, request }) => {
  test.setTimeout(90_000);
  const controls = new Controls(request);
  await controls.reset();
  // The loose row forms first, so the alternate keys (vendor_name, monthly_income, housing...) carry hostile text too.
  await controls.fixture('lenient');
  await controls.fixture('hostile');
  const watch = await watchPage(page);
  await page.goto('/');
  await waitForMain(page);
  await checkView(page, watch, 'first page');
  await signIn(page, MEMBERS.sana);

  let shownAsText = await corpusShown(page);
  const dock = page.getByRole('navigation', { name: 'Main' });
  for (const tab of TABS) {
    // The pattern ties the tab's name to the end and lets a word stand before it: "3 Chat" and
    // "Chat" both match, "LiveChat" does not.
    await dock.getByRole('button', { name: new RegExp(`(^|\\s)${tab}$`) }).click();
    await checkView(page, watch, `tab ${tab}`);
    shownAsText = Math.max(shownAsText, await corpusShown(page));
  }

  // The loop above ends on Profile, so the walk returns to Home before it opens the notifications
  // and a proposal card.
  await dock.getByRole('button', { name: /^Home/ }).click();
  await page.locator('header').getByRole('button', { name: /^Notifications/ }).click();
  await checkView(page, watch, 'notifications');
  shownAsText = Math.max(shownAsText, await corpusShown(page));
  await page.keyboard.press('Escape');
  // The overlay has to be gone before the card is tapped, or it could still take the click.
  await expect(page.locator('[data-overlay="notifications"]')).toHaveCount(0);

  const card = page.locator('[data-testid="shell-layer"] [data-proposal-id]').first();
  // count() reads the page as it stands and does not wait, so the proposal step runs when a card
  // is already there and is passed over otherwise.
  if (await card.count()) {
    await card.getByRole('button', { name: /View Bio-Data/ }).click();
    await expect(page.locator('[data-overlay="proposal"]')).toBeVisible();
    await checkView(page, watch, 'proposal details');
    shownAsText = Math.max(shownAsText, await corpusShown(page));
  }
  await page.screenshot({ path: '/tmp/shots/hostile.png' });

  // The markup strings were put on screen as characters.
  expect(shownAsText).toBeGreaterThan(0);
  // Read after the last screen, so the empty list speaks for the whole walk and not for one view.
  expect(watch.dialogs).toEqual([]);
});

test('hostile texts stay text in every chat sub-tab', async ({ page, request }) => {
  test.setTimeout(90_000);
  const controls = new Controls(request);
  await controls.reset();
  await controls.fixture('hostile');
  const watch = await watchPage(page);
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Chat$/ }).click();
  const hub = page.locator('[data-tab-pane="Chat"]');
  let shownAsText = 0;
  for (const tab of ['Chats', 'Incoming', 'Sent', 'Photos', 'Rejected', 'Blocked']) {
    // The pattern is not anchored, so a button whose name also carries a count, such as "Incoming
    // 2", is still found.
    await hub.getByRole('toolbar', { name: 'Chat lists' }).getByRole('button', { name: new RegExp(tab) }).click();
    // Waits out the loading state, so that the check and the count look at the list and not at its
    // placeholder.
    await expect(hub.getByRole('status', { name: 'Loading chats' })).toHaveCount(0);
    await checkView(page, watch, `chat ${tab}`);
    shownAsText = Math.max(shownAsText, await corpusShown(page));
  }
  await page.screenshot({ path: '/tmp/shots/chat/hostile-hub.png' });

  // The messenger: hostile texts, and voice payloads with a javascript: address or broken JSON, played.
  await hub.getByRole('toolbar', { name: 'Chat lists' }).getByRole('button', { name: /Chats/ }).click();
  // The loop left the hub on Blocked, which is why Chats is chosen again before this row is looked
  // up by its fixed conversation id.
  await hub.locator('li[data-conversation-id="10002"] button').first().click();
  const pane = hub.getByTestId('messenger-pane');
  await expect(pane.locator('[data-message-id]').first()).toBeVisible();
  // Kept for the comparison after the plays: if a tap on a voice note led the page to another
  // address, the two would differ.
  const url = page.url();
  const plays = pane.getByRole('button', { name: /^Play Voice Note/ });
  // The locator is evaluated afresh on each round, so both the count and nth(i) refer to the
  // buttons that carry the Play name at that moment.
  for (let i = 0; i < (await plays.count()); i++) await plays.nth(i).click();
  await checkView(page, watch, 'messenger');
  expect(page.url()).toBe(url);
  shownAsText = Math.max(shownAsText, await corpusShown(page));
  await page.screenshot({ path: '/tmp/shots/chat/hostile-messenger.png' });
  expect(shownAsText).toBeGreaterThan(0);
});

test('hostile branch texts, phones, portraits and map links stay text and open nothing unsafe', async ({ page, request }) => {
  test.setTimeout(90_000);
  const controls = new Controls(request);
  await controls.reset();
  await controls.fixture('hostile');
  // Set up before goto so that openings are recorded from the first load on. The list is read back
  // from window.__opened once the taps are done.
  await recordOpened(page);
  const watch = await watchPage(page);
  // The width of 412 pixels holds the page to a phone's size for the width check, while the
  // unusual height puts more of the cards on the screen at once.
  await page.setViewportSize({ width: 412, height: 1800 });
  await page.goto('/');
  await waitForMain(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Branches$/ }).click();
  const pane = page.locator('[data-tab-pane="Branches"]');
  await expect(pane.getByTestId('branch-card').first()).toBeVisible();
  await checkView(page, watch, 'branches');
  // Taps whichever of the four buttons a card has. The exact names keep "Call" from matching a
  // longer label, and a missing button is skipped, so the same helper serves the branch cards and
  // the head office card.
  const tapAll = async (scope: import('@playwright/test').Locator) => {
    for (const name of ['Call', 'WhatsApp', 'Direction', 'Rishtas']) {
      const b = scope.getByRole('button', { name, exact: true });
      if (!(await b.count())) continue;
      await b.first().click();
      // Rishtas leaves the tab for the directory, so Branches is opened again here. Without this
      // the next card's buttons would be out of reach.
      if (name === 'Rishtas') await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Branches$/ }).click();
    }
  };
  // all() does not wait, which is why a first card is expected to be visible earlier. Each locator
  // it returns is found again by position when used, so it still works after the tab has been left
  // and reopened.
  const branchCards = await pane.getByTestId('branch-card').all();
  expect(branchCards.length).toBeGreaterThan(0);
  for (const card of branchCards) await tapAll(card);
  await tapAll(pane.getByTestId('hq-card'));
  for (const portrait of await pane.getByRole('button', { name: /full-screen$/ }).all()) {
    await portrait.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await checkView(page, watch, 'portrait viewer');
    await page.keyboard.press('Escape');
    // The viewer must be closed before the next portrait is tapped; otherwise the dialog expected
    // in the next round could be the old one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // An empty list would satisfy both checks below without proving anything.
  expect(opened.length).toBeGreaterThan(0);
  // For https only the scheme is tested here; a tel address must be digits to its end, with an
  // optional plus. "tel:+92300" passes and so does a bare "tel:", while "tel:12;x" and
  // "javascript:alert(1)" fail.
  for (const url of opened) expect(url).toMatch(/^(https:|tel:\+?\d*$)/);
  // A map link with a user name before the host ("https://bureau.example@evil.example/") is never opened.
  expect(opened.filter((url) => !SAFE_OPENED.test(url))).toEqual([]);
  await page.screenshot({ path: '/tmp/shots/member/hostile-branches.png' });
});

test('hostile settings, report replies and hidden rows reach the account pages as text; their links open nothing unsafe', async ({ page, request }) => {
  test.setTimeout(90_000);
  const controls = new Controls(request);
  await controls.reset();
  await controls.fixture('hostile');
  await recordOpened(page);
  const watch = await watchPage(page);
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  const drawer = page.locator('[data-overlay="drawer"]');
  let shownAsText = 0;
  const pages = ['Contact & Head Office', 'Success Stories', 'Frequently Asked Questions (FAQ)', "About Us & Founder's Message", 'Strict Family Matrimonial Policy'];
  // The titles are the accessible names of the Profile menu's buttons, so a renamed menu entry has
  // to be changed here too.
  for (const title of [...pages, 'App Settings, Theme & Language', 'My Safety Reports & Admin Replies', 'Hidden Profiles']) {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Profile$/ }).click();
    await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: title }).click();
    // Matches on the end of the test id, so one locator serves the pages whatever stands before
    // "-body", and it waits until the page's content is drawn.
    await expect(drawer.locator('[data-testid$="-body"]')).toBeVisible();
    for (const name of ['WhatsApp', 'Call Helpline']) {
      const b = drawer.getByRole('button', { name, exact: true });
      // A page without these buttons is simply passed over; the exact count of opened addresses
      // below shows that the taps did take place.
      if (await b.count()) await b.click();
    }
    await checkView(page, watch, `drawer ${title}`);
    shownAsText = Math.max(shownAsText, await corpusShown(page));
    // Closes the page again, because the next round starts from the dock and the Profile tab.
    await drawer.getByRole('button', { name: 'Back' }).click();
  }
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // Exactly two over the eight pages: a third would mean that some tap opened an extra address,
  // and fewer that a button opened nothing.
  expect(opened).toHaveLength(2);
  // Narrower than the branch test: an https address must be wa.me followed by digits and nothing
  // more, so another host or an added query fails.
  for (const url of opened) expect(url).toMatch(/^(https:\/\/wa\.me\/\d+|tel:\+?\d*)$/);
  expect(shownAsText).toBeGreaterThan(0);
});

test('hostile packages, bank and wallet settings and every receipt field stay text and open nothing unsafe', async ({ page, request, context }) => {
  test.setTimeout(120_000);
  // The copy buttons are tapped further down, and without this grant the browser may refuse
  // clipboard access.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const controls = new Controls(request);
  await controls.reset();
  await controls.fixture('hostile');
  await recordOpened(page);
  const watch = await watchPage(page);
  await page.goto('/');
  await waitForMain(page);
  // The ledger steps need an account with at least one receipt card, so the member chosen here
  // matters.
  await signIn(page, MEMBERS.bilal);
  const drawer = page.locator('[data-overlay="drawer"]');
  // Starts from the dock, so a drawer page that is still open must be closed with Back before the
  // next call.
  const openMenu = async (title: string) => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Profile$/ }).click();
    await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: title }).click();
    await expect(drawer).toBeVisible();
  };
  let shownAsText = 0;

  await openMenu('Membership & VIP Matchmaker Plans');
  await expect(drawer.getByTestId('package-card').first()).toBeVisible();
  await checkView(page, watch, 'packages');
  shownAsText = Math.max(shownAsText, await corpusShown(page));
  for (const b of await drawer.getByRole('button', { name: 'Activate via WhatsApp' }).all()) await b.click();

  // Finds the button by the arrow that ends its name, independent of the wording before it.
  await drawer.getByTestId('package-card').first().getByRole('button', { name: /→$/ }).click();
  const activation = page.getByTestId('activate-page');
  await expect(activation.getByTestId('account-card').first()).toBeVisible();
  await checkView(page, watch, 'activation');
  shownAsText = Math.max(shownAsText, await corpusShown(page));
  for (const copy of await activation.getByRole('button', { name: /^Copy / }).all()) await copy.click();
  await activation.getByRole('button', { name: 'Need Instant Help? Message Billing Desk on WhatsApp' }).click();
  await activation.getByRole('button', { name: 'Back' }).click();
  // The activation page lies over the drawer and both have a Back button, so the first must be
  // gone before the drawer's own is pressed.
  await expect(activation).toHaveCount(0);
  await drawer.getByRole('button', { name: 'Back' }).click();

  await openMenu('My Payments & Official Receipts (Proof)');
  const card = drawer.getByTestId('receipt-card').first();
  await expect(card).toBeVisible();
  await checkView(page, watch, 'payments ledger');
  shownAsText = Math.max(shownAsText, await corpusShown(page));
  await card.getByRole('button', { name: 'Print Receipt' }).click();
  // The hostile address is answered with a toast instead of being opened. The toast comes some
  // time after the tap, hence the poll, and toContain on a list asks for one entry with exactly
  // this text.
  await expect.poll(() => toastTexts(page)).toContain('Invalid receipt URL.');
  await card.getByRole('button', { name: 'Slip' }).click();
  await expect(page.getByTestId('slip-viewer')).toBeVisible();
  await checkView(page, watch, 'slip viewer');
  await page.keyboard.press('Escape');
  await card.getByRole('button', { name: 'Official Proof' }).click();
  const dialog = page.getByTestId('receipt-dialog');
  await expect(dialog).toBeVisible();
  await checkView(page, watch, 'official receipt');
  shownAsText = Math.max(shownAsText, await corpusShown(page));
  await dialog.getByRole('button', { name: 'Open Printable / PDF Proof' }).click();
  await dialog.getByRole('button', { name: 'View Uploaded Slip Image' }).click();
  await expect(page.getByTestId('slip-viewer')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/member/hostile-receipt.png' });
  // Two presses for two layers: the slip viewer on top, then the receipt dialog under it.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  expect(opened.length).toBeGreaterThan(0);
  // The message must arrive percent-encoded: "<b>" may appear as "%3Cb%3E" but not as it is. As
  // the pattern accepts wa.me alone, it also shows that neither print button opened an address.
  for (const url of opened) expect(url).toMatch(/^https:\/\/wa\.me\/\d+\?text=[^<>"]*$/);
  expect(shownAsText).toBeGreaterThan(0);
  expect(watch.dialogs).toEqual([]);
});

test('hostile messages and voice payloads stay text in the messenger; no voice note plays a script address', async ({ page, request }) => {
  test.setTimeout(90_000);
  const controls = new Controls(request);
  await controls.reset();
  await controls.fixture('hostile');
  await recordOpened(page);
  // Every address given to an audio element, whoever creates it.
  await page.addInitScript(() => {
    const w = window as unknown as { __media: string[] };
    // An init script runs again in each new document, so the list starts empty on every load. It
    // has to be registered before goto.
    w.__media = [];
    // The browser's own accessor is kept and called with the element as "this", so playback goes
    // on as before while the addresses are noted. Audio elements inherit src from this prototype,
    // which is why one replacement covers them.
    const d = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      configurable: true,
      get() {
        return d.get!.call(this);
      },
      set(v: string) {
        // Noted before the real setter runs, so an address is kept even if setting it throws.
        w.__media.push(String(v));
        d.set!.call(this, v);
      },
    });
  });
  const watch = await watchPage(page);
  const token = await apiToken(request, MEMBERS.sana);
  const convs = (await apiGet(request, token, 'chat/get_conversations.php')).data as Record<string, unknown>[];
  // Both ids go through Number because the reply may carry them as numbers or as strings. If no
  // conversation with member 990 exists, the test stops here.
  const conv = Number(convs.find((r) => Number(r.other_user_id) === 990)!.conversation_id);
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await openChatTab(page);
  await listsLoaded(page);
  await conversationRow(page, conv).locator('button').first().click();
  const pane = chatPane(page).getByTestId('messenger-pane');
  await expect(pane.locator('[data-message-id]').first()).toBeVisible();
  await checkView(page, watch, 'messenger');
  expect(await corpusShown(page)).toBeGreaterThan(0);
  const plays = await tapEach(pane, [/^Play Voice Note/]);
  // Without a single tap the list of media addresses could be empty and the check on it would mean
  // nothing.
  expect(plays).toBeGreaterThan(0);
  await checkView(page, watch, 'messenger after every play');
  const media = await page.evaluate(() => (window as unknown as { __media: string[] }).__media);
  // Ignores case and leading spaces, so " JavaScript:alert(1)" is caught. "data:text/html" is
  // caught as well, while a data address with an audio type is allowed.
  expect(media.filter((u) => /^\s*(javascript|vbscript|data:text)/i.test(u))).toEqual([]);
  await page.screenshot({ path: '/tmp/shots/chat/hostile-messenger.png' });
});

test('hostile form labels, options, values and 422 errors stay text in the bio-data editor and the quick onboarding', async ({ page, request }) => {
  test.setTimeout(120_000);
  const { HOSTILE_HUGE, hostileText } = await import('../local-service/src/seed/hostile_corpus');
  const controls = new Controls(request);
  await controls.reset();
  // The last two keys are names that every plain object inherits, so code that files the fields in
  // an object by key meets them as ordinary fields.
  const keys = ['about_me', 'education', 'occupation', 'sect', 'height', 'marital_status', 'caste', 'city', 'partner_city_pref', 'pref_notes', '__proto__', 'constructor'];
  // The index decides each record's form: about_me (0) is a textarea with the huge value and a
  // limit of 20, education (1) a select, occupation (2) a text field, and from index 8,
  // partner_city_pref, the records belong to the partner preferences. The options mix a plain
  // string, a value with a label, a label alone and a number.
  const schema = keys.map((field_key, i) => ({
    field_key,
    label: hostileText(i),
    field_type: i % 3 === 0 ? 'textarea' : i % 3 === 1 ? 'select' : 'text',
    form_type: i >= 8 ? 'partner_preference' : 'profile',
    value: i === 0 ? HOSTILE_HUGE : hostileText(i + 5),
    options: i % 3 === 1 ? [hostileText(i + 1), { value: hostileText(i + 2), label: 'x' }, { label: hostileText(i + 3) }, 7] : undefined,
    max_length: i === 0 ? '20' : undefined,
  }));
  // JSON.stringify drops undefined members, so options reach the page on selects alone and
  // max_length on the first record alone, as a string.
  const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  // Repeated for up to 20 requests, because the editor and later the new member's onboarding both
  // read these records.
  await controls.script({ method: 'GET', path: 'profile.php?include_all=1', times: 20, ...json({ success: true, data: schema }) });
  const watch = await watchPage(page);
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Profile$/ }).click();
  await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
  const editor = page.locator('[data-drawer-id="editBiodata"]');
  await expect(editor.getByRole('button', { name: /^Save Complete Bio-Data/ })).toBeVisible({ timeout: 15_000 });
  await checkView(page, watch, 'bio-data editor');
  expect(await corpusShown(page)).toBeGreaterThan(0);

  // A picker lists the hostile options as text.
  await editor.locator('[data-field-key="education"] button').first().click();
  await expect(page.getByRole('dialog').last()).toBeVisible();
  await checkView(page, watch, 'bio-data editor option picker');
  await page.keyboard.press('Escape');

  // The local check names a hostile label; then the server's 422 errors are hostile texts.
  await editor.getByRole('button', { name: /^Save Complete Bio-Data/ }).click();
  await checkView(page, watch, 'bio-data editor local errors');
  // These 15 characters fit the limit of 20, so the length of this field no longer holds the save
  // back and the scripted 422 can be reached.
  await editor.locator('[data-field-key="about_me"] textarea').fill('Short and fine.');
  await controls.script({ method: 'POST', path: 'save_form_data.php', status: 422, contentType: 'application/json', body: JSON.stringify({ success: false, message: hostileText(1), data: Array.from({ length: 9 }, (_, i) => hostileText(i)) }) });
  await editor.getByRole('button', { name: /^Save Complete Bio-Data/ }).click();
  await expect(editor.getByText('Please fix these validation errors before saving:')).toBeVisible();
  await checkView(page, watch, 'bio-data editor server errors');
  // At least one toast with text must be up; an empty list joins to the empty string.
  expect((await toastTexts(page)).join()).not.toBe('');
  await page.screenshot({ path: '/tmp/shots/profile/hostile-editor.png' });

  // The quick onboarding of a new member builds its basics from the same records.
  await editor.getByRole('button', { name: 'Back' }).click();
  // The edit to about_me was not saved, so Back asks first and the changes must be discarded
  // before signing out is possible.
  await page.getByRole('dialog', { name: 'Unsaved Bio-Data Changes' }).getByRole('button', { name: 'Discard & Back' }).click();
  await page.getByTestId('member-card').getByRole('button', { name: 'Sign Out / Switch Account' }).click();
  await page.locator('[data-overlay="auth"]').getByRole('button', { name: 'Back' }).first().click();
  const { signUp, onboardingPage } = await import('./support/forms');
  // The time in the address makes it new on each run, so sign-up does not meet an account that
  // already exists.
  await signUp(page, { firstName: 'Hostile', lastName: 'Forms', email: `hostile.forms.${Date.now()}@example.com`, phone: '03009998877', female: true, password: 'Hostile#Pass1' });
  await checkView(page, watch, 'quick onboarding');
  await onboardingPage(page).locator('button[aria-haspopup="dialog"]').nth(1).click();
  await expect(page.getByRole('dialog').last()).toBeVisible();
  await checkView(page, watch, 'quick onboarding option picker');
  await page.screenshot({ path: '/tmp/shots/profile/hostile-onboarding.png' });
  expect(watch.dialogs).toEqual([]);
});
