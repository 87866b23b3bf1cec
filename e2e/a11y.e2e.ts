// Accessibility on the main road: axe finds no serious or critical violations, and every control can be reached
// with the keyboard and has a name.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { MEMBERS, setPref, signIn, waitForMain } from './support/app';
import { Controls } from './support/control';

/**
 * Scans what is inside #root and flattens each finding into one string with the rule id, the
 * impact and up to three node selectors. A failed comparison with an empty list then shows
 * directly what to look for.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const res = await new AxeBuilder({ page }).include('#root').analyze();
  return res.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
}

/** Tabs through the page; returns the visible controls never focused and the focused ones without a name. */
async function keyboardGaps(page: Page, scope: string): Promise<{ unreachable: string[]; unnamed: string[] }> {
  // Dropping the current focus first means the element focused at load has to be reached by Tab
  // like the others. The set lives on window because each evaluate call is a separate function and
  // the later ones need the same record. Listening in the capture phase sees the event even when a
  // component stops it from bubbling.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.__focused = new Set();
    document.addEventListener('focusin', (e) => window.__focused!.add(e.target as Element), true);
  });
  // Tab until the focus comes round to where it started (long lists render more rows as focus moves on).
  await page.keyboard.press('Tab');
  // A handle keeps the element itself, so the loop below compares by identity. Two buttons with
  // the same text are not mistaken for each other.
  const first = await page.evaluateHandle(() => document.activeElement);
  // The limit ends the loop when focus never returns to that same node, for example because it was
  // re-rendered. Controls not focused within these presses are then reported as unreachable.
  for (let i = 0; i < 800; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((f) => document.activeElement === f, first)) break;
  }
  // The function runs in the browser and can't see variables of the test, so the scope selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${String((el as HTMLElement).className).split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    // Leaves out what a user can't operate: boxes without size, hidden visibility, and anything
    // inside an inert, hidden or aria-hidden part. closest starts at the element itself, so its
    // own attributes count too.
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && !el.closest('[inert], [hidden], [aria-hidden="true"]');
    };
    // Collects native controls plus elements made focusable with tabindex 0. A native button
    // matches even with tabindex -1, so taking one out of the tab order makes it show up as
    // unreachable.
    const controls = [...document.querySelectorAll(`${sel} :is(button, a[href], input, select, textarea, [tabindex="0"])`)].filter(
      (el) => visible(el) && !(el as HTMLButtonElement).disabled,
    );
    const unreachable = controls.filter((el) => !window.__focused!.has(el)).map(describe);
    // Starts from what was really focused, then keeps what lies inside the scope. Focus that went
    // through the rest of the page is recorded but not judged here.
    const unnamed = [...window.__focused!]
      .filter((el) => el.closest(sel))
      .filter((el) => {
        // Takes the first non-empty source of a name. The 'x' only marks that a source is present:
        // an aria-labelledby, a label element or an image with alt text counts without its text
        // being read. An icon button with just an svg and no label or title ends up with an empty
        // name and is reported.
        const name = (el.getAttribute('aria-label') ?? '').trim() || (el.getAttribute('aria-labelledby') ? 'x' : '') ||
          ((el as HTMLInputElement).labels?.length ? 'x' : '') || (el.textContent ?? '').trim() || (el.getAttribute('title') ?? '').trim() ||
          (el.querySelector('img[alt]:not([alt=""])') ? 'x' : '');
        return !name;
      })
      .map(describe);
    return { unreachable, unnamed };
  }, scope);
}

/**
 * Optional, because the set exists only after keyboardGaps has installed it; the page functions
 * that read it afterwards assert that it is there.
 */
declare global {
  interface Window {
    __focused?: Set<Element>;
  }
}

/**
 * The name must end with the tab as a separate word, so text in front of it is allowed. For Chat,
 * both "Chat" and "3 Chat" match, but "Chats" doesn't.
 */
const dockButton = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: new RegExp(`(^|\\s)${tab}$`) });

/**
 * One place to check. open starts from the loaded start page and must leave the wanted screen
 * showing, since the checks run straight after it. The axe scan covers the whole root; scope
 * narrows only the keyboard check.
 */
interface Stop {
  name: string;
  open(page: Page): Promise<void>;
  /** Where keyboard reach is checked. */
  scope: string;
}

/**
 * The loops further down add to this list while the module loads, and the last loop turns every
 * entry into a test. Additions therefore have to come before that loop. Names must differ, as
 * Playwright refuses two tests with the same title in one file.
 */
const ROAD: Stop[] = [
  { name: 'home', open: async () => {}, scope: '[data-testid="shell-layer"]' },
  { name: 'directory', open: (page) => dockButton(page, 'Search').click(), scope: '[data-testid="shell-layer"]' },
  {
    name: 'details',
    // Panes of other tabs can be in the document with the hidden attribute, so the card is looked
    // for only in a pane without it.
    open: async (page) => {
      await dockButton(page, 'Search').click();
      const card = page.locator('[data-tab-pane]:not([hidden]) [data-proposal-id]').first();
      await expect(card).toBeVisible();
      await card.getByRole('button', { name: /View Bio-Data/ }).click();
      await expect(page.locator('[data-overlay="proposal"]')).toBeVisible();
    },
    scope: '[data-overlay="proposal"]',
  },
  {
    name: 'sign-in',
    open: async (page) => {
      await page.locator('header').getByRole('button', { name: /^(Sign In|لاگ ان)$/ }).first().click();
      await expect(page.locator('[data-overlay="auth"]')).toBeVisible();
    },
    scope: '[data-overlay="auth"]',
  },
];

// Account pages: the drawer pages, the reset page and the account dialogs, light and dark.
async function openMenuPage(page: Page, title: string): Promise<void> {
  // The body is found by the ending of its test id, so this one helper serves the different drawer
  // pages, settings-body among them.
  await dockButton(page, 'Profile').click();
  await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: title }).click();
  await expect(page.locator('[data-overlay="drawer"] [data-testid$="-body"]').first()).toBeVisible();
}

/**
 * Stores the preference and reloads so that the app starts with it. The reload throws away
 * whatever is open, which is why callers do this before signing in or opening a page.
 */
async function goDark(page: Page): Promise<void> {
  await setPref(page, 'zv_dark_theme_v1', true);
  await page.reload();
  await waitForMain(page);
}

async function openMemberSettings(page: Page): Promise<void> {
  await signIn(page, MEMBERS.sana);
  await openMenuPage(page, 'App Settings, Theme & Language');
}

const DRAWER = '[data-overlay="drawer"]';
const DIALOG = 'dialog[open]';
// Runs once per theme while the module loads. The theme is part of each name, which keeps the
// titles distinct.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  // Does nothing for the light theme. Where it stands in a comma expression, it is awaited first
  // and the promise of the second part is what open returns, so the theme is settled before
  // navigation begins.
  const before = (page: Page) => (dark ? goDark(page) : Promise.resolve());
  ROAD.push(
    { name: `settings, guest, ${theme}`, open: async (page) => (await before(page), openMenuPage(page, 'App Settings, Theme & Language')), scope: DRAWER },
    { name: `settings, member, ${theme}`, open: async (page) => (await before(page), openMemberSettings(page)), scope: DRAWER },
    {
      name: `change-password dialog, ${theme}`,
      // Waiting for the dialog by its name matters because the scope is just any open dialog;
      // without the wait the checks could start before it is there.
      open: async (page) => {
        await before(page);
        await openMemberSettings(page);
        await page.locator(DRAWER).getByRole('button', { name: 'Change Password' }).click();
        await expect(page.getByRole('dialog', { name: 'Change Password' })).toBeVisible();
      },
      scope: DIALOG,
    },
    {
      name: `deletion dialog, ${theme}`,
      open: async (page) => {
        await before(page);
        await openMemberSettings(page);
        await page.locator(DRAWER).getByRole('button', { name: 'Delete My Account & Bio-Data' }).click();
        await expect(page.getByRole('dialog', { name: 'Delete Account Permanently?' })).toBeVisible();
      },
      scope: DIALOG,
    },
    {
      name: `password reset page, ${theme}`,
      open: async (page) => {
        await before(page);
        // The button is matched by its English or Urdu text, and the first match is taken in case
        // the header holds more than one.
        await page.locator('header').getByRole('button', { name: /^(Sign In|لاگ ان)$/ }).first().click();
        await page.locator('[data-overlay="auth"]').getByRole('button', { name: /Forgot Password\?|پاس ورڈ بھول گئے؟/ }).click();
        await expect(page.getByRole('dialog', { name: 'Reset Password (Email OTP)' })).toBeVisible();
      },
      scope: DIALOG,
    },
    { name: `profile tab, guest, ${theme}`, open: async (page) => (await before(page), dockButton(page, 'Profile').click()), scope: '[data-tab-pane="Profile"]' },
    {
      name: `profile tab, member, ${theme}`,
      // The member card is awaited because the same pane also exists for a guest; its presence
      // shows that the signed-in version is rendered.
      open: async (page) => {
        await before(page);
        await signIn(page, MEMBERS.bilal);
        await dockButton(page, 'Profile').click();
        await expect(page.getByTestId('member-card')).toBeVisible();
      },
      scope: '[data-tab-pane="Profile"]',
    },
    ...['My Safety Reports & Admin Replies', 'Hidden Profiles'].map(
      (title): Stop => ({
        name: `${title}, ${theme}`,
        open: async (page) => {
          await before(page);
          await signIn(page, MEMBERS.sana);
          await openMenuPage(page, title);
        },
        scope: DRAWER,
      }),
    ),
    ...['Contact & Head Office', 'Success Stories', 'Frequently Asked Questions (FAQ)', "About Us & Founder's Message", 'Strict Family Matrimonial Policy'].map(
      (title): Stop => ({ name: `${title}, ${theme}`, open: async (page) => (await before(page), openMenuPage(page, title)), scope: DRAWER }),
    ),
  );
}

// Branches tab and its portrait viewers, light and dark.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  // Shared by the list stop and both portrait viewers, so a viewer is opened only after at least
  // one branch card is visible.
  const openBranches = async (page: Page) => {
    if (dark) await goDark(page);
    await dockButton(page, 'Branches').click();
    await expect(page.locator('[data-tab-pane="Branches"] [data-testid="branch-card"]').first()).toBeVisible();
  };
  ROAD.push(
    { name: `branches, ${theme}`, open: openBranches, scope: '[data-tab-pane="Branches"]' },
    ...(['branch-card', 'hq-card'] as const).map(
      (card): Stop => ({
        name: `${card === 'hq-card' ? 'head-office' : 'branch head'} portrait viewer, ${theme}`,
        open: async (page) => {
          await openBranches(page);
          // The name is matched by its ending only, since the text before it may differ from card
          // to card.
          await page.locator(`[data-tab-pane="Branches"] [data-testid="${card}"]`).first().getByRole('button', { name: /full-screen$/ }).click();
          await expect(page.getByRole('dialog')).toBeVisible();
        },
        scope: DIALOG,
      }),
    ),
  );
}

// Chat tab: the guest card, each sub-tab, the messenger with its menu and its dialogs, light and dark.
const CHAT = '[data-tab-pane="Chat"]';
const MESSENGER = '[data-testid="messenger-pane"]';
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  // The three helpers build on each other: menu opens the messenger, which opens the chat list,
  // which signs in. A stop calls just the deepest one it needs; calling two would sign in twice.
  const openChat = async (page: Page) => {
    if (dark) await goDark(page);
    await signIn(page, MEMBERS.sana);
    await dockButton(page, 'Chat').click();
    await expect(page.locator(CHAT).getByRole('status', { name: 'Loading chats' })).toHaveCount(0, { timeout: 15_000 });
  };
  const openMessenger = async (page: Page) => {
    await openChat(page);
    // Opens the first conversation in the list, then waits for a message, so the checks meet a
    // filled messenger and not an empty frame.
    await page.locator(`${CHAT} li[data-conversation-id] button`).first().click();
    await expect(page.locator(`${MESSENGER} [data-message-id]`).first()).toBeVisible();
  };
  const menu = async (page: Page) => {
    await openMessenger(page);
    await page.locator(MESSENGER).getByRole('button', { name: 'Conversation menu' }).click();
    await expect(page.getByRole('menu', { name: 'Conversation menu' })).toBeVisible();
  };
  ROAD.push(
    {
      name: `chat guest card, ${theme}`,
      // Skips openChat on purpose of the state it needs: that helper signs in, and the guest card
      // is what a signed-out visitor gets.
      open: async (page) => {
        if (dark) await goDark(page);
        await dockButton(page, 'Chat').click();
      },
      scope: CHAT,
    },
    ...['Chats', 'Incoming', 'Sent', 'Photos', 'Rejected', 'Blocked'].map(
      (tab): Stop => ({
        name: `chat sub-tab ${tab}, ${theme}`,
        open: async (page) => {
          await openChat(page);
          // The pattern is not anchored, so a count or icon text next to the label doesn't stop
          // the match. The search stays inside the toolbar, away from equal words in the lists.
          await page.locator(CHAT).getByRole('toolbar', { name: 'Chat lists' }).getByRole('button', { name: new RegExp(tab) }).click();
          await expect(page.locator(CHAT).getByRole('status', { name: 'Loading chats' })).toHaveCount(0);
        },
        scope: CHAT,
      }),
    ),
    { name: `messenger, ${theme}`, open: openMessenger, scope: MESSENGER },
    { name: `messenger menu, ${theme}`, open: menu, scope: MESSENGER },
    {
      name: `messenger delete dialog, ${theme}`,
      open: async (page) => {
        await openMessenger(page);
        // The checkbox is ticked through focus and Space, which needs no clickable area for the
        // pointer. A message has to be selected before the delete button is used.
        await page.locator(`${MESSENGER} [data-message-id]`).first().getByRole('checkbox').focus();
        await page.keyboard.press('Space');
        await page.locator(MESSENGER).getByRole('button', { name: 'Delete Selected Messages' }).click();
        // Only the beginning of the dialog name is fixed here, as the rest can depend on what was
        // selected.
        await expect(page.getByRole('dialog', { name: /^Delete / })).toBeVisible();
      },
      scope: DIALOG,
    },
    {
      name: `messenger block dialog, ${theme}`,
      open: async (page) => {
        await menu(page);
        await page.getByRole('menuitem', { name: 'Block User' }).click();
        await expect(page.getByRole('dialog', { name: /^Block / })).toBeVisible();
      },
      scope: DIALOG,
    },
  );
}

// Packages, activation, the payments page and sheet, the receipt and the slip viewer, light and dark.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  // The same route for guest and member; the flag decides only whether a sign-in comes first. It
  // returns after the reveal delay, so axe doesn't measure contrast on half-faded cards.
  const packagesAs = async (page: Page, member: boolean) => {
    if (dark) await goDark(page);
    if (member) await signIn(page, MEMBERS.bilal);
    await dockButton(page, 'Profile').click();
    await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Membership & VIP Matchmaker Plans' }).click();
    await expect(page.locator('[data-overlay="drawer"] [data-testid="package-card"]').first()).toBeVisible();
    // The cards' reveal has run.
    await page.waitForTimeout(800);
  };
  // Waits for a receipt card, so the official receipt stop can press a button on the first card
  // right away.
  const paymentsPage = async (page: Page) => {
    if (dark) await goDark(page);
    await signIn(page, MEMBERS.bilal);
    await dockButton(page, 'Profile').click();
    await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'My Payments & Official Receipts (Proof)' }).click();
    await expect(page.locator('[data-overlay="drawer"] [data-testid="receipt-card"]').first()).toBeVisible();
  };
  ROAD.push(
    { name: `packages, guest, ${theme}`, open: (page) => packagesAs(page, false), scope: DRAWER },
    { name: `packages, member, ${theme}`, open: (page) => packagesAs(page, true), scope: DRAWER },
    {
      name: `activation page, ${theme}`,
      open: async (page) => {
        await packagesAs(page, true);
        // Picks one package by its id and finds its button by the arrow at the end, whatever the
        // wording before it.
        await page.locator('[data-overlay="drawer"] [data-package-id="5"]').getByRole('button', { name: /→$/ }).click();
        await expect(page.getByTestId('activate-page')).toBeVisible();
      },
      scope: DIALOG,
    },
    {
      name: `payments sheet, ${theme}`,
      open: async (page) => {
        await packagesAs(page, true);
        await page.locator('[data-overlay="drawer"]').getByRole('button', { name: /^View My Payment Proofs & Receipts/ }).click();
        await expect(page.getByTestId('payments-sheet').getByTestId('receipt-card').first()).toBeVisible();
      },
      scope: DIALOG,
    },
    { name: `payments page, ${theme}`, open: paymentsPage, scope: DRAWER },
    {
      name: `slip viewer, ${theme}`,
      open: async (page) => {
        // Sana files a request with a slip first, through the service.
        const { token } = await (await page.request.post('/api/auth.php?action=login', { data: MEMBERS.sana })).json();
        const jpeg = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==', 'base64');
        // Sent directly to the service with the member's token instead of through the form. It has
        // to come before the payments page is opened, so that the first receipt card has a slip to
        // show.
        const r = await page.request.post('/api/admin/subscriptions.php', {
          headers: { Authorization: `Bearer ${token}` },
          multipart: { action: 'request_package', package_id: '2', package_name: 'Silver', name: 'Sana Malik', phone: '0300', email_or_id: 'sana@example.com', city: 'Lahore', payment_method: 'EasyPaisa', transaction_ref: 'TID-A11Y', notes: '', payment_proof_file: { name: 'slip.jpg', mimeType: 'image/jpeg', buffer: jpeg } },
        });
        // Stops here if the request was not accepted; otherwise the failure would appear later as
        // a missing Slip button.
        expect(r.status()).toBe(201);
        // The request is held by the service, so the reload for the dark theme doesn't lose it.
        if (dark) await goDark(page);
        await signIn(page, MEMBERS.sana);
        await dockButton(page, 'Profile').click();
        await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'My Payments & Official Receipts (Proof)' }).click();
        await page.locator('[data-overlay="drawer"] [data-testid="receipt-card"]').first().getByRole('button', { name: 'Slip' }).click();
        await expect(page.getByTestId('slip-viewer')).toBeVisible();
      },
      scope: DIALOG,
    },
    {
      name: `official receipt, ${theme}`,
      open: async (page) => {
        await paymentsPage(page);
        await page.locator('[data-overlay="drawer"] [data-testid="receipt-card"]').first().getByRole('button', { name: 'Official Proof' }).click();
        await expect(page.getByTestId('receipt-dialog')).toBeVisible();
      },
      scope: DIALOG,
    },
  );
}

// Profile forms: the bio-data editor and its leave dialog, the quick onboarding, the partner-preference sheet,
// the photo page and its refusal dialog, light and dark.
const dialogNamed = (name: string) => `dialog[aria-label="${name}"]`;
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  // The save button is the sign that the editor has finished opening, and it gets a longer limit
  // than the default because the form may still be loading.
  const openEditor = async (page: Page) => {
    if (dark) await goDark(page);
    await signIn(page, MEMBERS.sana);
    await dockButton(page, 'Profile').click();
    await page.getByTestId('member-card').getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
    await expect(page.locator('[data-drawer-id="editBiodata"]').getByRole('button', { name: /^Save Complete Bio-Data/ })).toBeVisible({ timeout: 15_000 });
  };
  const openPhotoPage = async (page: Page) => {
    if (dark) await goDark(page);
    // The fixture password can be supplied through the environment; the literal is used only when
    // that variable is not set.
    await signIn(page, { email: 'usman@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Usman#Pass2024' });
    await dockButton(page, 'Profile').click();
    await page.locator('[data-tab-pane="Profile"]').getByRole('button', { name: 'Selfie / Photo' }).click();
    await expect(page.getByRole('dialog', { name: 'Upload photo' }).getByRole('heading', { name: 'Upload photo' })).toBeVisible();
  };
  ROAD.push(
    { name: `bio-data editor, ${theme}`, open: openEditor, scope: '[data-drawer-id="editBiodata"]' },
    {
      name: `bio-data leave dialog, ${theme}`,
      open: async (page) => {
        await openEditor(page);
        // The edit makes the form differ from what was loaded. Back then brings up the leave
        // dialog, which this stop is about.
        await page.locator('[data-drawer-id="editBiodata"]').getByLabel('About Me').fill('A changed line.');
        await page.locator('[data-drawer-id="editBiodata"]').getByRole('button', { name: 'Back' }).click();
        await expect(page.getByRole('dialog', { name: 'Unsaved Bio-Data Changes' })).toBeVisible();
      },
      scope: dialogNamed('Unsaved Bio-Data Changes'),
    },
    {
      name: `quick onboarding, ${theme}`,
      // Signing up leads to the onboarding card. The theme and the current time in the e-mail keep
      // the address new for each run, so light and dark runs don't collide. The two themes also
      // take different genders: female in light, male in dark.
      open: async (page) => {
        if (dark) await goDark(page);
        const { signUp } = await import('./support/forms');
        await signUp(page, { firstName: 'Axe', lastName: 'Onboarding', email: `axe.onboarding.${theme}.${Date.now()}@example.com`, phone: '03004445566', female: !dark, password: 'Axe#Pass12' });
      },
      scope: dialogNamed('Complete Your Basic Rishta Card'),
    },
    {
      name: `partner-preference sheet, ${theme}`,
      // Builds a member without partner preferences. The real summary is read first, its two
      // preference fields are emptied, and that copy is scripted as the answer. Reading after
      // scripting would return the scripted answer instead of the real one.
      open: async (page) => {
        if (dark) await goDark(page);
        const controls = new Controls(page.request);
        const usman = { email: 'usman@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Usman#Pass2024' };
        const login = await (await page.request.post('/api/auth.php?action=login', { data: usman })).json();
        const summary = await (await page.request.get('/api/user/profile_summary.php', { headers: { Authorization: `Bearer ${login.token}` } })).json();
        summary.data.preferences = {};
        summary.data.looking_for = '';
        // A count of 50 leaves room for the app to ask for the summary repeatedly while the page
        // reloads and signs in.
        await controls.script({ method: 'GET', path: 'user/profile_summary.php', times: 50, status: 200, contentType: 'application/json', body: JSON.stringify(summary) });
        // Puts the stored time 660,000 ms, or 11 minutes, in the past. The reload follows so that
        // the app starts from this value, and sign-in comes last because the sheet is awaited
        // after it.
        await setPref(page, 'zv_photo_done_at_990', Date.now() - 11 * 60_000);
        await page.reload();
        await waitForMain(page);
        await signIn(page, usman);
        await expect(page.getByRole('dialog', { name: 'Set Your Partner Preferences' }).getByRole('button', { name: 'Save Partner Preferences' })).toBeVisible({ timeout: 20_000 });
      },
      scope: dialogNamed('Set Your Partner Preferences'),
    },
    { name: `photo page, ${theme}`, open: openPhotoPage, scope: dialogNamed('Upload photo') },
    {
      name: `photo refusal dialog, ${theme}`,
      open: async (page) => {
        await openPhotoPage(page);
        // The wait is started before the click and awaited only later. Awaiting it here would
        // block for ever on a click that never comes, and starting it after the click could miss
        // the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('dialog', { name: 'Upload photo' }).getByRole('button', { name: 'Upload photo', exact: true }).click();
        const { drawPhoto } = await import('./support/photos');
        // A 30 by 30 pixel picture is drawn in the page to get the refusal; the stop then waits
        // for that dialog.
        await (await chooser).setFiles({ name: 'tiny.jpg', mimeType: 'image/jpeg', buffer: await drawPhoto(page, { width: 30, height: 30 }) });
        await expect(page.getByRole('dialog', { name: 'Clear Face Photo Required' })).toBeVisible();
      },
      scope: dialogNamed('Clear Face Photo Required'),
    },
  );
}

// Switches stand apart (non-text contrast 3:1): the knob from its track, the track from the card it sits on, in
// both positions and both themes.
interface SwitchColours {
  /**
   * Both numbers are contrast ratios, from 1 for equal colours to 21 for black on white.
   */
  checked: boolean;
  knobOnTrack: number;
  trackOnCard: number;
}

async function switchContrasts(page: Page, scope: string): Promise<SwitchColours[]> {
  return page.evaluate((sel) => {
    // A single pixel is enough: a colour is painted on it and read back as numbers, so the browser
    // does the parsing of each colour format.
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    // Any CSS colour (rgb(), color(srgb ...), a colour mix) as 0-255 channels and alpha, through the canvas.
    const rgba = (css: string): [number, number, number, number] => {
      // The pixel is cleared first, or a translucent colour would mix with the one painted before
      // it.
      g.clearRect(0, 0, 1, 1);
      // A canvas ignores a fill colour it can't parse and keeps the old one. Setting black first
      // makes the result independent of the previous call.
      g.fillStyle = '#000';
      g.fillStyle = css;
      g.fillRect(0, 0, 1, 1);
      const [r, gr, b, a] = g.getImageData(0, 0, 1, 1).data;
      return [r, gr, b, a];
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white; alpha is not used.
    // The division changes v inside the condition, so both branches work on the 0 to 1 value. A
    // channel of 128 becomes about 0.502 and then about 0.216.
    const lum = ([r, gr, b]: number[]) => {
      const ch = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(gr) + 0.0722 * ch(b);
    };
    // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter. White
    // against black gives 1.05 / 0.05 = 21.
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    // Walks up from the parent, so the track's own colour is not taken as its ground. The first
    // fully opaque background wins; translucent layers on the way are passed over, not blended.
    // The body's colour is the last resort.
    const groundOf = (el: Element): number[] => {
      for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
        const c = rgba(getComputedStyle(e).backgroundColor);
        if (c[3] === 255) return c;
      }
      return rgba(getComputedStyle(document.body).backgroundColor);
    };
    // The track is the input's own background and the knob is its ::after box, so a switch drawn
    // with other elements would need a change here.
    return [...document.querySelectorAll<HTMLInputElement>(`${sel} input[role="switch"]`)].map((input) => {
      const track = rgba(getComputedStyle(input).backgroundColor);
      const knob = rgba(getComputedStyle(input, '::after').backgroundColor);
      return { checked: input.checked, knobOnTrack: ratio(knob, track), trackOnCard: ratio(track, groundOf(input)) };
    });
  }, scope);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`settings switches, ${theme}: knob, track and card stand apart by 3:1, on and off`, async ({ page, request }) => {
    await new Controls(request).reset();
    await page.goto('/');
    await waitForMain(page);
    if (dark) await goDark(page);
    await openMemberSettings(page);
    const drawer = page.locator(DRAWER);
    // nth counts from zero, so this is the second switch in the drawer.
    const first = drawer.getByRole('switch').nth(1);
    await expect(first).toBeVisible();
    // Both positions on the page: flip one switch and wait for its colours to settle.
    const seen = async () => new Set((await switchContrasts(page, DRAWER)).map((s) => s.checked)).size;
    // When all switches agree, flipping one yields both positions. When they already differ, a
    // click could make them equal, so it is skipped.
    if ((await seen()) < 2) await first.click();
    await expect.poll(seen).toBe(2);
    // CSS transitions count as animations here. Without this wait the colours could be read
    // halfway between off and on.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    for (const s of await switchContrasts(page, DRAWER)) {
      expect(s.knobOnTrack, `knob on track (${s.checked ? 'on' : 'off'})`).toBeGreaterThanOrEqual(3);
      expect(s.trackOnCard, `track on card (${s.checked ? 'on' : 'off'})`).toBeGreaterThanOrEqual(3);
    }
  });
}

// Comes after all additions to the list. Each test resets the service before loading the page, so
// one stop doesn't build on what another left behind.
for (const stop of ROAD) {
  test(`${stop.name}: no serious axe violations; every control reachable and named`, async ({ page, request }) => {
    await new Controls(request).reset();
    await page.goto('/');
    await waitForMain(page);
    await stop.open(page);
    // Lets late requests finish, so both checks see the content and not a loading state.
    await page.waitForLoadState('networkidle');
    // axe runs first because the keyboard check moves focus through the page and can make long
    // lists render more rows.
    expect(await seriousViolations(page)).toEqual([]);
    expect(await keyboardGaps(page, stop.scope)).toEqual({ unreachable: [], unnamed: [] });
  });
}
