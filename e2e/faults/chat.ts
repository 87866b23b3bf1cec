// Fault matrix, chat: what the details page sends a family (the connection request, the inquiry, report, hide
// and block), the Chat tab's lists and their actions, and the messenger.
import { expect, type Locator, type Page } from '@playwright/test';
import { MEMBERS } from '../support/app';
import type { Action, Before, Cell, MatrixRows, PageRead, PageVisit } from './matrix';
import { closeOverlays, expectFields, fill, USMAN } from './pages';

const detailsPage = (page: Page) => page.getByTestId('proposal-details');
/**
 * One object serves both sides of the inquiry row: `prepare` fills it in, and `check` compares the
 * form with it through `before.fields`. A changed value here needs no second edit.
 */
const INQUIRY_FIELDS = {
  'Parent / Your Name *': 'Amina Farooq',
  'Phone / WhatsApp *': '0321 7654321',
  'Your City / Country': 'Lahore, Pakistan',
  'Family Message': 'We would like to know more, please.',
};

/** Opens the first proposal card of the Home tab; answers its member id. */
async function openFirstProposal(page: Page): Promise<number> {
  await closeOverlays(page);
  const card = page.locator('[data-tab-pane="Home"] article[data-proposal-id]').first();
  await card.scrollIntoViewIfNeeded();
  // The id is read before the click, so the next check proves that the page which opened belongs
  // to this card and not to a proposal shown earlier.
  const id = Number(await card.getAttribute('data-proposal-id'));
  await card.getByRole('button', { name: /View Bio-Data/ }).click();
  await expect(detailsPage(page)).toHaveAttribute('data-proposal-id', String(id));
  // A count of zero also passes before the loading status has appeared, so this wait proves little
  // alone. The hero card check after it shows that the content has arrived.
  await expect(detailsPage(page).getByRole('status', { name: 'Loading proposal details' })).toHaveCount(0, { timeout: 15_000 });
  await expect(detailsPage(page).getByTestId('hero-card')).toBeVisible();
  return id;
}

/**
 * An undefined id is turned into the text "undefined", which matches no numeric proposal id, so a
 * `prepare` that returned no id fails here instead of passing unnoticed.
 */
async function expectDetailsOpen(page: Page, id: number | undefined): Promise<void> {
  await expect(detailsPage(page)).toHaveAttribute('data-proposal-id', String(id));
  await expect(detailsPage(page).getByTestId('hero-card')).toBeVisible();
}

/**
 * `entry` is the menu item and `confirm` the button in the dialog it opens. Returning means only
 * that the dialog has closed; the outcome of the request is left to `told` and `check`.
 */
async function safetyAction(page: Page, entry: string, confirm: string): Promise<void> {
  await detailsPage(page).getByTestId('header-menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
  // Without `exact`, a name matches as a substring in any letter case, so "Block User" would also
  // match a longer label that contains it.
  await page.getByRole('dialog').getByRole('button', { name: confirm, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const chatTab = (page: Page) => page.locator('[data-tab-pane="Chat"]');
/**
 * This returns a locator and waits for nothing. Helpers assert that its count is zero, and the hub
 * reads pass it on as their `busy`.
 */
const chatBusy = ({ page }: Cell) => chatTab(page).getByRole('status', { name: 'Loading chats' });

/** The Chat tab with its four lists loaded. */
async function openChatHub(c: Cell): Promise<void> {
  const { page } = c;
  // `isVisible` answers at once, so the button is clicked only when the pane is not showing
  // already. The pattern wants "Chat" as the last whole word: "Chat" and "3 Chat" match, "Chats"
  // does not.
  if (!(await chatTab(page).isVisible())) await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Chat$/ }).click();
  await expect(chatTab(page)).toBeVisible();
  await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
}

/** The hub's counters, quota chip and the rows of every sub-tab. */
async function chatHubShown({ page }: Cell): Promise<Record<string, string[]>> {
  const hub = chatTab(page);
  // The labels are taken before the loop starts clicking. A button without a label gives an empty
  // string, so the list keeps one entry per button and the positions still line up.
  const out: Record<string, string[]> = {
    pills: await hub.getByRole('toolbar', { name: 'Chat lists' }).getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')),
    quota: await hub.getByTestId('quota-chip').allInnerTexts(),
  };
  const pills = hub.getByRole('toolbar', { name: 'Chat lists' }).getByRole('button');
  // Keys use the position and not the label, because a label may change with its counter. Four
  // buttons give "list 0" to "list 3".
  for (let i = 0; i < (await pills.count()); i++) {
    await pills.nth(i).click();
    // `allInnerTexts` does not wait, so the rows must be in place as soon as the sub-tab is
    // selected. An empty list is recorded as an empty array.
    out[`list ${i}`] = await hub.getByTestId('hub-list-area').locator('li').allInnerTexts();
  }
  // Ends on the first sub-tab, so each reading leaves the hub in the same position whatever the
  // loop opened last.
  await pills.first().click();
  return out;
}

/**
 * Only clicks. A caller that needs the new lists must wait for `chatBusy` to clear afterwards, as
 * the seeding helpers below do.
 */
const refreshChats = async ({ page }: Cell) => chatTab(page).getByRole('button', { name: 'Refresh Chats' }).click();

const messenger = (page: Page) => page.getByTestId('messenger-pane');

/** The member's first conversation open in the messenger, its messages shown. */
async function openFirstConversation(c: Cell): Promise<void> {
  const { page } = c;
  // An open messenger is kept as it is, with whichever conversation it shows, and the hub is not
  // visited again. Only without one does the path go through the loaded Chat tab to its first
  // conversation.
  if ((await messenger(page).count()) === 0) {
    await openChatHub(c);
    await chatTab(page).locator('li[data-conversation-id]').first().click();
  }
  // As with the proposal page, zero loading statuses can be true too early. The visible message
  // that follows settles it, so the conversation must hold at least one message.
  await expect(messenger(page).getByRole('status', { name: 'Loading messages' })).toHaveCount(0, { timeout: 15_000 });
  await expect(messenger(page).locator('[data-message-id]').first()).toBeVisible();
}

/**
 * The id goes in front of the text, as in "12: Salam", so two messages with the same words stay
 * distinct and a repeated or reordered row shows up in a comparison.
 */
const messagesShown = async ({ page }: Cell) => messenger(page).locator('[data-message-id]').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-message-id')}: ${(e as HTMLElement).innerText}`));

// The Chat tab's list actions: rows that a failed action must leave in place (or bring back on the reload).
const hubCard = (page: Page, attr: string, id: number) => chatTab(page).locator(`li[${attr}="${id}"]`);

/** Opens the hub's sub-tab with that label, its lists loaded. */
async function hubSubTab(c: Cell, label: string): Promise<void> {
  await openChatHub(c);
  // The label is placed in the pattern unescaped and anchored only at its start, so "📥 Incoming"
  // also matches "📥 Incoming 2". A label with characters special to a regular expression would
  // have to be escaped.
  await chatTab(c.page).getByRole('toolbar', { name: 'Chat lists' }).getByRole('button', { name: new RegExp(`^${label}`) }).click();
  await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
}

/** A pending incoming request of the member (Sana has two in the seed). */
async function pendingIncoming(c: Cell): Promise<Before> {
  await hubSubTab(c, '📥 Incoming');
  const card = chatTab(c.page).locator('li[data-request-id]').filter({ hasText: 'PENDING' }).first();
  await expect(card).toBeVisible();
  // The row is picked once, here. Its id travels in `before`, so the later steps do not look for
  // "the first pending request" again and land on another one.
  return { id: Number(await card.getAttribute('data-request-id')) };
}

/** A pending request from Bilal to see Sana's photo, added once. */
async function pendingPhotoRequest(c: Cell): Promise<Before> {
  await hubSubTab(c, '📸 Photos');
  const rows = chatTab(c.page).locator('li[data-photo-request-id]');
  // `count` does not wait, so this decision relies on `hubSubTab` having seen the loading end. A
  // row that is already listed is reused, and nothing is added.
  if ((await rows.count()) === 0) {
    const r = await c.page.request.post('/__control/member/photo_request', { data: { from_email: MEMBERS.bilal.email, to_email: MEMBERS.sana.email } });
    // A refused control call stops the run here, which is easier to read than a later time-out on
    // a row that never shows.
    expect(r.ok()).toBe(true);
    // The request was added behind the page's back, so the hub has to load its lists again before
    // the row can appear.
    await refreshChats(c);
    await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
  }
  await expect(rows.first()).toBeVisible();
  return { id: Number(await rows.first().getAttribute('data-photo-request-id')) };
}

/** A member Sana blocked, added once (the last listed proposal, as from the app). */
async function blockedMember(c: Cell): Promise<Before> {
  await hubSubTab(c, '🚫 Blocked');
  const rows = chatTab(c.page).locator('li[data-blocked-id]');
  if ((await rows.count()) === 0) {
    // The spread keeps the order of the keys and `at(-1)` takes the last: keys 11, 12 and 15 give
    // 15. At least one listed proposal is required.
    const target = [...c.numbers.keys()].at(-1)!;
    const r = await c.page.request.post('/__control/member/block', { data: { email: MEMBERS.sana.email, target_user_id: target } });
    expect(r.ok()).toBe(true);
    // As with the photo request, the block is made outside the page, so the list must be refreshed
    // and finish loading before the row is read.
    await refreshChats(c);
    await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
  }
  await expect(rows.first()).toBeVisible();
  return { id: Number(await rows.first().getAttribute('data-blocked-id')) };
}

const TEXT_MESSAGE = 'Assalam-o-Alaikum, may we speak this evening?';
const composer = (page: Page) => messenger(page).getByLabel('Message', { exact: true });

/** Holds the mouse on an element past the long-press time (on the page's clock). */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is null when the element is not visible, and its position is used without scrolling,
  // so the target has to be in view already. A box at x 100 with width 60 is pressed at x 130.
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The clock moves while the button is still down, so a timer started by the press can fire.
  // Releasing first would make it an ordinary click. The 700 ms pass on the page's clock, not in
  // real waiting.
  await page.clock.runFor(700);
  await page.mouse.up();
}

/**
 * `prepare` brings the page to the starting state and returns what has to be remembered; `trigger`
 * and `check` receive that as `before`. `told` gives the messages expected for a kind of fault,
 * with an empty array for none. Rows that name the same session also name the same member.
 */
const ACTIONS: Action[] = [
  // The details page, in Usman's session.
  {
    name: 'connection request',
    method: 'POST',
    path: 'chat/request_send.php',
    timeoutMs: 30_000,
    hangs: true,
    member: USMAN,
    session: 'usman',
    async prepare({ page }) {
      const id = await openFirstProposal(page);
      // The starting label is asserted because `waiting` and `check` look at this same button: it
      // must go from "Connect / Request" to "Request Pending" and back.
      await expect(detailsPage(page).getByTestId('primary-action')).toHaveText('Connect / Request');
      return { id };
    },
    async trigger({ page }) {
      await detailsPage(page).getByTestId('primary-action').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Introductory Family Message').fill('Our family would like to connect.');
      await dialog.getByRole('button', { name: 'Send Request' }).click();
    },
    // A 500 shows the service's own message. The other kinds, an unreadable 200 included, share
    // the general one.
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not send connection request.'],
    waiting: async ({ page }) => {
      await expect(detailsPage(page).getByTestId('primary-action')).toHaveText('Request Pending');
    },
    async check({ page }, _kind, before) {
      await expectDetailsOpen(page, before.id);
      // Pending only while the request runs; a failure, the time-out included, puts it back.
      await expect(detailsPage(page).getByTestId('primary-action')).toHaveText('Connect / Request');
    },
  },
  {
    name: 'family inquiry',
    method: 'POST',
    path: 'admin/website_settings.php',
    body: { action: 'submit_inquiry' },
    timeoutMs: 15_000,
    member: USMAN,
    session: 'usman',
    async prepare({ page }) {
      const id = await openFirstProposal(page);
      const card = detailsPage(page).getByTestId('inquiry-card');
      await card.scrollIntoViewIfNeeded();
      await fill(card, INQUIRY_FIELDS);
      return { id, fields: INQUIRY_FIELDS };
    },
    trigger: ({ page }) => detailsPage(page).getByTestId('inquiry-card').getByRole('button', { name: 'Submit Official Family Inquiry' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while sending request.'],
    // A failed inquiry must cost the family nothing: the page is still open, the typed values are
    // unchanged and the button can be pressed again.
    async check({ page }, _kind, before) {
      await expectDetailsOpen(page, before.id);
      const card = detailsPage(page).getByTestId('inquiry-card');
      await expectFields(card, before.fields!);
      await expect(card.getByRole('button', { name: 'Submit Official Family Inquiry' })).toBeEnabled();
    },
  },
  {
    name: 'report',
    method: 'POST',
    path: 'report_profile.php?action=submit',
    timeoutMs: 15_000,
    member: USMAN,
    session: 'usman',
    prepare: async ({ page }) => ({ id: await openFirstProposal(page) }),
    trigger: ({ page }) => safetyAction(page, 'Report Profile', 'Submit & Hide'),
    // A 200 reply is a taken report even when its body cannot be read; the page then closes.
    told: (kind) =>
      kind === 'notJson' || kind === 'wrongShape'
        ? ['success: Report submitted to our safety team.']
        : [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while reporting profile.'],
    // The kinds split by what the page believes. After an unreadable 200 the overlay is gone;
    // after a 500, a slow reply or a dropped one the same proposal is still open.
    async check({ page }, kind, before) {
      if (kind === 'notJson' || kind === 'wrongShape') await expect(page.locator('[data-overlay="proposal"]')).toHaveCount(0);
      else await expectDetailsOpen(page, before.id);
    },
  },
  {
    name: 'hide',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'hide_profile' },
    timeoutMs: 12_000,
    member: USMAN,
    session: 'usman',
    prepare: async ({ page }) => ({ id: await openFirstProposal(page) }),
    trigger: ({ page }) => safetyAction(page, 'Hide Proposal (Unhide Later)', 'Hide Proposal'),
    // Hidden on the device whatever the service says; a refusal with a message is shown and keeps the page.
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'info: %NO% hidden. Restore anytime from Profile > Hidden Profiles.'],
    // Two separate results are checked. The overlay stays open only for a 500, but the card leaves
    // the Home list for every kind, the 500 included. While it stays hidden, `openFirstProposal`
    // therefore picks a different card.
    async check({ page }, kind, before) {
      if (kind === 'status500') await expectDetailsOpen(page, before.id);
      else await expect(page.locator('[data-overlay="proposal"]')).toHaveCount(0);
      await expect(page.locator(`[data-tab-pane="Home"] article[data-proposal-id="${before.id}"]`)).toHaveCount(0);
    },
  },
  {
    name: 'block',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'block_user' },
    timeoutMs: 12_000,
    member: USMAN,
    session: 'usman',
    prepare: async ({ page }) => ({ id: await openFirstProposal(page) }),
    trigger: ({ page }) => safetyAction(page, 'Block User Permanently', 'Block User'),
    // Unlike the report, a block is not assumed to have worked when a 200 cannot be read: those
    // kinds get the network error too, and the page stays open.
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while blocking user.'],
    check: async ({ page }, _kind, before) => expectDetailsOpen(page, before.id),
  },
  // Chat tab: the list actions (the messenger's below them).
  {
    name: 'accept a connection request',
    method: 'POST',
    path: 'chat/request_respond.php',
    body: { action: 'accept' },
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    prepare: pendingIncoming,
    trigger: ({ page }, before) => hubCard(page, 'data-request-id', before.id!).getByRole('button', { name: 'Accept & Chat' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not update the connection request.'],
    // The row must still be pending and its button usable, so a failed accept neither changes the
    // request nor locks it.
    async check({ page }, _kind, before) {
      const card = hubCard(page, 'data-request-id', before.id!);
      await expect(card).toContainText('PENDING');
      await expect(card.getByRole('button', { name: 'Accept & Chat' })).toBeEnabled();
    },
  },
  {
    name: 'decline a connection request',
    method: 'POST',
    path: 'chat/request_respond.php',
    body: { action: 'reject' },
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    prepare: pendingIncoming,
    trigger: ({ page }, before) => hubCard(page, 'data-request-id', before.id!).getByRole('button', { name: 'Decline' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not update the connection request.'],
    // Gone from the list at once; the reload that follows every answer brings it back, still pending.
    check: async ({ page }, _kind, before) => expect(hubCard(page, 'data-request-id', before.id!)).toContainText('PENDING', { timeout: 15_000 }),
  },
  {
    name: 'allow photo access',
    method: 'POST',
    path: 'photo/request.php?action=respond_request',
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    prepare: pendingPhotoRequest,
    trigger: ({ page }, before) => hubCard(page, 'data-photo-request-id', before.id!).getByRole('button', { name: 'Allow' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Could not respond to the photo request.'],
    // The longer limit leaves time for a list reload, during which the row may be missing for a
    // moment.
    check: async ({ page }, _kind, before) => expect(hubCard(page, 'data-photo-request-id', before.id!)).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'unblock a member',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'unblock_user' },
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    prepare: blockedMember,
    trigger: ({ page }, before) => hubCard(page, 'data-blocked-id', before.id!).getByRole('button', { name: 'Unblock' }).click(),
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while unblocking.'],
    // Off the list at once; the reload after the failure lists the member again.
    check: async ({ page }, _kind, before) => expect(hubCard(page, 'data-blocked-id', before.id!)).toBeVisible({ timeout: 15_000 }),
  },
  {
    name: 'mute a conversation',
    method: 'POST',
    path: 'chat/mute_conversation.php',
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-hub',
    // The first conversation may be muted or not, so its present label is remembered instead of
    // assumed. After a failure the same label is expected again.
    async prepare(c) {
      await hubSubTab(c, '💬 Chats');
      const row = chatTab(c.page).locator('li[data-conversation-id]').first();
      const id = Number(await row.getAttribute('data-conversation-id'));
      const label = (await row.getByRole('button', { name: /^(Mute|Unmute) Chat$/ }).getAttribute('aria-label')) ?? '';
      return { id, fields: { label } };
    },
    // Matches either label, so the click works from both states.
    trigger: ({ page }, before) => hubCard(page, 'data-conversation-id', before.id!).getByRole('button', { name: /^(Mute|Unmute) Chat$/ }).click(),
    // A 200 is a taken toggle even when its body cannot be read: without a muted flag it reads as unmuted.
    told: (kind) =>
      ({
        status500: ['error: Internal failure'],
        notJson: ['error: Could not update mute state: the reply was not valid JSON'],
        wrongShape: ['info: Chat notifications unmuted.'],
        slow: ['error: Could not update mute state: Request timed out'],
        drop: ['error: Could not update mute state: Network request failed'],
      })[kind],
    async check({ page }, kind, before) {
      // An unreadable flag counts as unmuted, so the button then offers "Mute Chat" whatever it
      // said before. For the other kinds the remembered label must be unchanged.
      const label = kind === 'wrongShape' ? 'Mute Chat' : before.fields!.label;
      await expect(hubCard(page, 'data-conversation-id', before.id!).getByRole('button', { name: /^(Mute|Unmute) Chat$/ })).toHaveAttribute('aria-label', label);
    },
  },
  // The messenger: text, deletion and block, in Sana's first conversation.
  {
    name: 'send a text message',
    method: 'POST',
    path: 'chat/message_send.php',
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-messenger',
    // The messages are counted before anything is sent, so the number leaves out the pending row
    // and can serve as the target after a failure.
    async prepare(c) {
      await openFirstConversation(c);
      await composer(c.page).fill(TEXT_MESSAGE);
      return { count: await messenger(c.page).locator('[data-message-id]').count() };
    },
    trigger: ({ page }) => messenger(page).getByRole('button', { name: 'Send Message' }).click(),
    // A 200 is a sent message even when its body cannot be read.
    told: (kind) =>
      ({
        status500: ['error: Internal failure'],
        notJson: ['error: Could not send message: the reply was not valid JSON'],
        wrongShape: [],
        slow: ['error: Could not send message: Request timed out'],
        drop: ['error: Could not send message: Network request failed'],
      })[kind],
    // While the request runs there is exactly one pending row, and the disabled button prevents a
    // second send of the same text.
    waiting: async ({ page }) => {
      await expect(messenger(page).locator('[data-pending]')).toHaveCount(1);
      await expect(messenger(page).getByRole('button', { name: 'Send Message' })).toBeDisabled();
    },
    async check({ page }, kind, before) {
      // This kind counts as sent, so the composer must be empty. The checks below describe a
      // failed send and would not hold, hence the early return.
      if (kind === 'wrongShape') {
        await expect(composer(page)).toHaveValue('');
        return;
      }
      // The text is back in the composer, the pending row gone.
      await expect(composer(page)).toHaveValue(TEXT_MESSAGE);
      await expect(messenger(page).locator('[data-pending]')).toHaveCount(0);
      // With 12 messages before the attempt, 12 must be listed after it: the failed text may not
      // stay behind as a message, and no older one may vanish.
      await expect(messenger(page).locator('[data-message-id]')).toHaveCount(before.count!);
      await expect(messenger(page).getByRole('button', { name: 'Send Message' })).toBeEnabled();
    },
    // The failing kinds leave the text in the composer, so it is emptied to keep the draft out of
    // whatever uses this session next.
    cleanup: async ({ page }) => composer(page).fill(''),
  },
  {
    name: 'delete a message',
    method: 'POST',
    path: 'chat/message_delete.php',
    timeoutMs: 30_000,
    member: MEMBERS.sana,
    session: 'sana-messenger',
    // The long press is what selects the message. Waiting for the delete button confirms that the
    // selection took hold before `trigger` relies on it.
    async prepare(c) {
      await openFirstConversation(c);
      const bubble = messenger(c.page).locator('[data-message-id]').first();
      const id = Number(await bubble.getAttribute('data-message-id'));
      await longPress(c.page, bubble);
      await expect(messenger(c.page).getByRole('button', { name: 'Delete Selected Messages' })).toBeVisible();
      return { id };
    },
    async trigger({ page }) {
      await messenger(page).getByRole('button', { name: 'Delete Selected Messages' }).click();
      // The first click only opens a dialog; this choice in it confirms the deletion.
      await page.getByRole('dialog').getByRole('button', { name: 'Delete for Me' }).click();
    },
    told: (kind) =>
      ({
        status500: ['error: Internal failure'],
        notJson: ['error: Delete failed: the reply was not valid JSON'],
        wrongShape: ['success: Removed from your chat'],
        slow: ['error: Delete failed: Request timed out'],
        drop: ['error: Delete failed: Network request failed'],
      })[kind],
    async check({ page }, kind, before) {
      // The page reports success for this kind, so a message that is still listed and selected is
      // not expected.
      if (kind === 'wrongShape') return;
      // Still listed and still selected, ready for another try.
      await expect(messenger(page).locator(`[data-message-id="${before.id}"]`)).toHaveAttribute('data-selected', 'true');
      await expect(messenger(page).getByRole('button', { name: 'Delete Selected Messages' })).toBeEnabled();
    },
    cleanup: async ({ page }) => {
      const clear = messenger(page).getByRole('button', { name: 'Clear Selection' });
      // The button is looked for first because a click on a missing one would wait until it timed
      // out, and a deletion taken as successful need not leave a selection to clear.
      if (await clear.isVisible()) await clear.click();
    },
  },
  {
    name: 'block from the messenger',
    method: 'POST',
    path: 'user/safety.php',
    body: { action: 'block_user' },
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-messenger',
    async prepare(c) {
      await openFirstConversation(c);
      // Here the id is that of the conversation and not of the other member. It is read from the
      // pane, so `check` can tell that the same conversation is still open.
      return { id: Number(await messenger(c.page).getAttribute('data-conversation-id')) };
    },
    async trigger({ page }) {
      await messenger(page).getByRole('button', { name: 'Conversation menu' }).click();
      // The menu item is looked up inside the messenger, but the confirming dialog is looked up on
      // the whole page, because both carry the name "Block User".
      await messenger(page).getByRole('menuitem', { name: 'Block User' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Block User' }).click();
    },
    told: (kind) => [kind === 'status500' ? 'error: Internal failure' : 'error: Network error while blocking user.'],
    // The conversation stays open.
    check: async ({ page }, _kind, before) => expect(messenger(page)).toHaveAttribute('data-conversation-id', String(before.id)),
  },
];

/**
 * The four hub rows differ only in name, path and time-out; the map gives them the same handlers,
 * so each one opens, refreshes and compares the whole hub. The message poll has no `again` or
 * `busy`: it names an interval of 3,500 ms in place of a refresh step.
 */
const READS: PageRead[] = [
  // Chat tab: the four lists load together, by the refresh button here.
  ...[
    { name: 'chat hub: conversations', path: 'chat/get_conversations.php', timeoutMs: null },
    { name: 'chat hub: connection requests and quota', path: 'chat/requests_get.php?type=all', timeoutMs: null },
    { name: 'chat hub: photo-access requests', path: 'photo/request.php?action=list_incoming', timeoutMs: null },
    { name: 'chat hub: blocked members (safety overview)', path: 'user/safety.php?action=overview', timeoutMs: 12_000 },
  ].map(
    (row): PageRead => ({
      ...row,
      method: 'GET',
      member: MEMBERS.sana,
      session: 'sana-chat',
      open: openChatHub,
      shown: chatHubShown,
      again: refreshChats,
      busy: chatBusy,
    }),
  ),
  {
    name: 'messenger: message poll',
    method: 'GET',
    path: 'chat/get_messages.php',
    timeoutMs: 12_000,
    member: MEMBERS.sana,
    session: 'sana-chat',
    open: openFirstConversation,
    shown: messagesShown,
    pollMs: 3_500,
  },
];

const VISITS: PageVisit[] = [
  {
    name: 'chat hub and messenger',
    member: MEMBERS.sana,
    // The hub is loaded, refreshed and left to settle before a conversation is opened, so the
    // click on the first row does not meet a list that is still being replaced.
    async visit(c) {
      await openChatHub(c);
      await refreshChats(c);
      await expect(chatBusy(c)).toHaveCount(0, { timeout: 15_000 });
      await openFirstConversation(c);
    },
  },
];

export const CHAT: MatrixRows = { endpoints: [], actions: ACTIONS, reads: READS, visits: VISITS };
