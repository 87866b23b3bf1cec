// The Chat tab against the local service, as Sana: counters, search, mute, requests, photo access, blocked
// members, faults of the list reads and actions, the hand-off from the details page, both layouts.
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { MEMBERS, openApp, signIn, toastTexts, waitForMain } from './support/app';
import {
  apiGet,
  apiToken,
  ChatControls,
  chatPane,
  conversationRow,
  listsLoaded,
  openChatTab,
  openHubAs,
  pill,
  requestCard,
} from './support/chat';
import { Controls } from './support/control';

const SHOTS = '/tmp/shots/chat';
/** Usman has no proposal row: his member id is the local service's fixed one. */
const USMAN_ID = 990;
// Runs when the module loads, before any test. With `recursive` an existing folder is no error and
// missing parents are made too.
mkdirSync(SHOTS, { recursive: true });

/**
 * Both are replaced in beforeEach, so no test keeps the request context of an earlier one.
 */
let controls: Controls;
let chat: ChatControls;

/**
 * What the service held for Sana when seeded() ran. It is a snapshot: accepting or declining later
 * does not change it, so the tests use it for ids and starting states.
 */
interface Seeded {
  token: string;
  convs: Record<string, unknown>[];
  incoming: Record<string, unknown>[];
  usmanId: number;
  bilalId: number;
}

/**
 * Reads the lists through the API with its own token, apart from the page, so the ids are known
 * before the hub is opened. Call it before the test changes anything.
 */
async function seeded(page: Page): Promise<Seeded> {
  const token = await apiToken(page.request, MEMBERS.sana);
  const convs = (await apiGet(page.request, token, 'chat/get_conversations.php')).data as Record<string, unknown>[];
  const req = (await apiGet(page.request, token, 'chat/requests_get.php?type=all')).data as { incoming: Record<string, unknown>[] };
  // Bilal is found by the start of the sender's name. Without such a row the next line throws on
  // `sender_id`, so the test stops here and not at some later click.
  const bilal = req.incoming.find((r) => (r.sender as { name?: string })?.name?.startsWith('Bilal'))!;
  return { token, convs, incoming: req.incoming, usmanId: USMAN_ID, bilalId: Number(bilal.sender_id) };
}

/** A listed proposal that is no member and in no seeded request or conversation. */
async function strangerId(page: Page, s: Seeded): Promise<number> {
  const list = (await (await page.request.get('/api/admin/rishtas.php?action=list')).json()).data as Record<string, unknown>[];
  // Ids can come as numbers or as text, and a Set tells 12 from "12", so each one goes through
  // Number before it is stored or looked up.
  const busy = new Set([s.usmanId, s.bilalId, ...s.incoming.map((r) => Number(r.sender_id)), ...s.convs.map((c) => Number(c.other_user_id))]);
  return list.map((r) => Number(r.id)).find((id) => !busy.has(id) && id > 200)!;
}

/**
 * A toast comes after the reply, hence the poll. The text must equal a whole toast, as toContain
 * on an array compares complete elements and not parts of them.
 */
const toastShown = (page: Page, text: string) => expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain(text);

test.beforeEach(async ({ page }) => {
  controls = new Controls(page.request);
  chat = new ChatControls(page.request);
  // The tests accept, block and mute on the same service, and the counters below hold only from
  // its starting state.
  await controls.reset();
});

test('guest sees only the sign-in card, which opens sign-in', async ({ page }) => {
  await page.goto('/');
  await waitForMain(page);
  await openChatTab(page);
  const pane = chatPane(page);
  await expect(pane.getByRole('heading', { name: 'Private Family Messenger & Voice Chat' })).toBeVisible();
  // Checked after the heading is visible, so the missing toolbar means that guests get no lists,
  // not that the page is still loading.
  await expect(pane.getByRole('toolbar', { name: 'Chat lists' })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/guest-412.png` });
  await pane.getByRole('button', { name: 'Sign In / Create Account' }).click();
  await expect(page.locator('[data-overlay="auth"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign In to My Account' })).toBeVisible();
});

test('seeded counters, quota, search by id and by word, mute by bell and by long press', async ({ page }) => {
  const s = await seeded(page);
  await openHubAs(page);
  // The accessible name is compared whole, icon and number included. A list without entries shows
  // no number, as Blocked does below.
  await expect(pill(page, 'Chats')).toHaveAccessibleName('💬 Chats 2');
  await expect(pill(page, 'Incoming')).toHaveAccessibleName('📥 Incoming 2');
  await expect(pill(page, 'Sent')).toHaveAccessibleName('📤 Sent 1');
  await expect(pill(page, 'Photos')).toHaveAccessibleName('📸 Photos 2');
  await expect(pill(page, 'Rejected')).toHaveAccessibleName('❌ Rejected 1');
  await expect(pill(page, 'Blocked')).toHaveAccessibleName('🚫 Blocked');
  await expect(chatPane(page).getByTestId('quota-chip')).toHaveText('4 Requests Left');
  await page.screenshot({ path: `${SHOTS}/chats-412.png` });

  const usman = s.convs.find((c) => Number(c.other_user_id) === s.usmanId)!;
  // Compares object identity, which works because `usman` was taken from this same array.
  const other = s.convs.find((c) => c !== usman)!;
  const search = chatPane(page).getByRole('searchbox', { name: 'Search chats' });
  // The padding spaces, the # and the ZV- prefix must not get in the way of the id: "  #ZV-990 "
  // finds Usman's row alone.
  await search.fill(`  #ZV-${s.usmanId} `);
  await expect(chatPane(page).locator('li[data-conversation-id]')).toHaveCount(1);
  await expect(conversationRow(page, Number(usman.conversation_id))).toBeVisible();
  // Searches by words instead of the id, and the capitals show that letter case does not matter.
  await search.fill('good time for a CALL');
  await expect(chatPane(page).locator('li[data-conversation-id]')).toHaveCount(1);
  await expect(conversationRow(page, Number(other.conversation_id))).toBeVisible();
  await search.fill('no such chat');
  await expect(chatPane(page).getByRole('heading', { name: 'No matching chats' })).toBeVisible();
  // Brings both rows back, which the two mute steps need.
  await search.fill('');

  // Bell: the unread badge turns grey, the log shows the conversation id.
  const row = conversationRow(page, Number(other.conversation_id));
  // Without a second argument this asks only whether the attribute exists, so an unmuted badge
  // must not carry it at all.
  await expect(row.getByLabel(/unread$/)).not.toHaveAttribute('data-muted');
  await row.getByRole('button', { name: 'Mute Chat' }).click();
  await toastShown(page, 'Chat notifications muted for this conversation.');
  await expect(row.getByRole('button', { name: 'Unmute Chat' })).toBeVisible();
  await expect(row.getByLabel(/unread$/)).toHaveAttribute('data-muted', 'true');
  await expect(row).toContainText('🔇 Muted • ');
  const mutes = await controls.log('chat/mute_conversation.php');
  // Comparing the whole list also proves that one tap sent exactly one request, with the id as a
  // number.
  expect(mutes.map((e) => e.json)).toEqual([{ conversation_id: Number(other.conversation_id) }]);

  // Long press on the other row mutes it without opening it.
  const urow = conversationRow(page, Number(usman.conversation_id));
  // The row's first button is the one that opens the conversation, so this is where a long press
  // could be mistaken for a tap. The `!` relies on the row being visible.
  const box = (await urow.locator('button').first().boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Holds the button down for 700 ms of real time, which has to be longer than the app's
  // long-press threshold.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(urow.getByRole('button', { name: 'Unmute Chat' })).toBeVisible();
  // Releasing the mouse also fires a click, and that click must not open the conversation after
  // the press has muted it.
  await expect(chatPane(page).getByTestId('messenger-pane')).toHaveCount(0);
  // The log still holds the entry of the bell, so both appear in the order they were made.
  expect((await controls.log('chat/mute_conversation.php')).map((e) => e.json)).toEqual([
    { conversation_id: Number(other.conversation_id) },
    { conversation_id: Number(usman.conversation_id) },
  ]);
  await page.screenshot({ path: `${SHOTS}/chats-muted-412.png` });
});

test('accept, decline, rejected tab, photo allow, bio-data of a listed and an unlisted member, unblock', async ({ page }) => {
  const s = await seeded(page);
  const stranger = await strangerId(page, s);
  // Blocked before the hub opens, so that its first load already contains the entry used in the
  // last steps.
  await chat.block(MEMBERS.sana.email, stranger);
  await openHubAs(page);

  await pill(page, 'Incoming').click();
  const bilalReq = s.incoming.find((r) => Number(r.sender_id) === s.bilalId)!;
  // The `r !== bilalReq` part keeps the two steps apart: Bilal's request is accepted and this
  // other one declined.
  const otherPending = s.incoming.find((r) => r.status === 'pending' && r !== bilalReq)!;
  const card = requestCard(page, Number(bilalReq.request_id));
  await expect(card).toContainText('PENDING');
  await expect(card).toContainText('"Assalam-o-Alaikum, our family would like to connect."');
  await page.screenshot({ path: `${SHOTS}/incoming-412.png` });
  await card.getByRole('button', { name: 'Accept & Chat' }).click();
  await toastShown(page, 'Accepted! Live chat unlocked.');
  // An accepted request stays in the list and changes its badge and button, while a declined one
  // leaves it.
  await expect(card).toContainText('ACCEPTED');
  await expect(card.getByRole('button', { name: 'Open Chat' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Accept & Chat' })).toHaveCount(0);
  expect((await controls.log('chat/request_respond.php')).map((e) => e.json)).toEqual([{ request_id: Number(bilalReq.request_id), action: 'accept' }]);
  // The two seeded conversations plus the one that accepting has just created.
  await expect(pill(page, 'Chats')).toHaveAccessibleName('💬 Chats 3');

  // Decline: the row leaves at once and shows on the Rejected tab as declined by the member.
  await requestCard(page, Number(otherPending.request_id)).getByRole('button', { name: 'Decline' }).click();
  await expect(requestCard(page, Number(otherPending.request_id))).toHaveCount(0);
  await pill(page, 'Rejected').click();
  // The row must come from the reloaded lists, so the check waits until they are in.
  await listsLoaded(page);
  const rejected = requestCard(page, Number(otherPending.request_id));
  await expect(rejected).toContainText('YOU DECLINED');
  // One seeded entry plus the request declined above.
  await expect(pill(page, 'Rejected')).toHaveAccessibleName('❌ Rejected 2');

  // Photo request: Allow takes it off the list.
  await pill(page, 'Photos').click();
  await listsLoaded(page);
  const photos = chatPane(page).locator('li[data-photo-request-id]');
  await expect(photos).toHaveCount(2);
  // `first()` is resolved at the click. Once the row is gone, the same locator would point to the
  // remaining request.
  await photos.first().getByRole('button', { name: 'Allow' }).click();
  await toastShown(page, 'Photo access allowed!');
  await expect(photos).toHaveCount(1);
  // The same path also serves requests of other methods, so just the POSTs are compared. The
  // button says Allow, but the decision sent is "accept".
  expect((await controls.log('photo/request.php')).filter((e) => e.method === 'POST').map((e) => (e.json as { decision: string }).decision)).toEqual(['accept']);

  // Blocked: the seeded block lists the member; Unblock removes it.
  await listsLoaded(page);
  await pill(page, 'Blocked').click();
  const blocked = chatPane(page).locator(`li[data-blocked-id="${stranger}"]`);
  await expect(blocked).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/blocked-412.png` });
  await blocked.getByRole('button', { name: 'Unblock' }).click();
  await toastShown(page, 'User unblocked.');
  await expect(blocked).toHaveCount(0);
  // The stranger was the only one blocked, so removing that entry must bring up the empty state.
  await expect(chatPane(page).getByRole('heading', { name: 'No Blocked Users' })).toBeVisible();

  // View Bio-Data of an unlisted member (Usman has no proposal row) opens the placeholder's details.
  await pill(page, 'Incoming').click();
  await listsLoaded(page);
  const usmanReq = s.incoming.find((r) => Number(r.sender_id) === s.usmanId)!;
  await requestCard(page, Number(usmanReq.request_id)).getByRole('button', { name: 'View Bio-Data' }).click();
  await expect(page.getByTestId('proposal-details')).toHaveAttribute('data-proposal-id', String(s.usmanId));
});

test('"Open Live Chat →" on the details page opens the conversation in the hub', async ({ page }) => {
  const s = await seeded(page);
  await openHubAs(page);
  // Usman is left out because he has no proposal row; this step needs a member whose details come
  // from the list.
  const listed = s.convs.find((c) => Number(c.other_user_id) !== s.usmanId)!;
  await pill(page, 'Incoming').click();
  // The details page is reached through an incoming request, so the same member must have one as
  // well as a conversation.
  const req = s.incoming.find((r) => Number(r.sender_id) === Number(listed.other_user_id))!;
  await requestCard(page, Number(req.request_id)).getByRole('button', { name: 'View Bio-Data' }).click();
  const details = page.getByTestId('proposal-details');
  await expect(details).toHaveAttribute('data-proposal-id', String(listed.other_user_id));
  // The text filter makes the click wait until the button offers the live chat, in case it first
  // shows another action.
  await details.getByTestId('primary-action').filter({ hasText: 'Open Live Chat →' }).click();
  const pane = chatPane(page).getByTestId('messenger-pane');
  // The details page knows the member, not the conversation, so a matching id shows that the hub
  // picked the right one.
  await expect(pane).toHaveAttribute('data-conversation-id', String(listed.conversation_id));
  await expect(pane).toContainText(String(listed.first_name));
  // Narrow: the pane alone; back shows the inbox again, on the Chats sub-tab.
  await expect(chatPane(page).getByRole('toolbar', { name: 'Chat lists' })).toHaveCount(0);
  await pane.getByRole('button', { name: 'Back to Chats' }).click();
  // The test left the hub on Incoming, so Chats being pressed means that the hand-off switched the
  // sub-tab.
  await expect(pill(page, 'Chats')).toHaveAttribute('aria-pressed', 'true');
});

test('a requests reply whose quota comes as [] (an empty PHP map) still fills Incoming, Sent and Rejected', async ({ page }) => {
  const s = await seeded(page);
  const reply = await apiGet(page.request, s.token, 'chat/requests_get.php?type=all');
  // Takes the real reply and changes nothing but the quota, so the counters checked below keep
  // their seeded values. PHP encodes an empty array as [] even where a filled one would be an
  // object.
  const body = JSON.stringify({ ...reply, data: { ...(reply.data as object), quota: [] } });
  // Fifty is far more than this test needs; it keeps a repeated read from getting the unchanged
  // reply.
  await controls.script({ method: 'GET', path: 'chat/requests_get.php', times: 50, status: 200, contentType: 'application/json', body });
  await openHubAs(page);
  await expect(pill(page, 'Incoming')).toHaveAccessibleName('📥 Incoming 2');
  await expect(pill(page, 'Sent')).toHaveAccessibleName('📤 Sent 1');
  await expect(pill(page, 'Rejected')).toHaveAccessibleName('❌ Rejected 1');
  // Without a number of requests left the chip shows this general text in place of "4 Requests
  // Left".
  await expect(chatPane(page).getByTestId('quota-chip')).toHaveText('Live Quota');
});

test('list reads failing keep the rows; a dropped decline and a refused unblock toast and reload', async ({ page }) => {
  const s = await seeded(page);
  const stranger = await strangerId(page, s);
  await chat.block(MEMBERS.sana.email, stranger);
  // Installed before the hub opens, so that the timer ending a hung load runs on the clock moved
  // below.
  await page.clock.install();
  await openHubAs(page);
  const rows = chatPane(page).locator('li[data-conversation-id]');
  await expect(rows).toHaveCount(2);

  await controls.script({ method: 'GET', path: 'chat/get_conversations.php', status: 500, body: '{"message":"Internal failure"}' });
  await chatPane(page).getByRole('button', { name: 'Refresh Chats' }).click();
  await listsLoaded(page);
  // A failed read must not empty the list: the two rows of the last good load stay, and so does
  // the quota.
  await expect(rows).toHaveCount(2);
  await expect(chatPane(page).getByTestId('quota-chip')).toHaveText('4 Requests Left');

  // A hang: the spinner ends after the hub's cap and the rows stay.
  await controls.script({ method: 'GET', path: 'chat/get_conversations.php', hang: true });
  await chatPane(page).getByRole('button', { name: 'Refresh Chats' }).click();
  await expect(chatPane(page).getByRole('status', { name: 'Loading chats' })).toBeVisible();
  // Goes past the hub's cap without waiting. A jump fires each due timer at most once, so the
  // short run after it lets follow-up timers go off too.
  await page.clock.fastForward(16_000);
  await page.clock.runFor(500);
  await listsLoaded(page);
  await expect(rows).toHaveCount(2);
  // Covers the error and the hang together: neither failed refresh may show a toast.
  expect(await toastTexts(page)).toEqual([]);

  // A decline whose connection drops: error toast, and the reload brings the row back.
  await pill(page, 'Incoming').click();
  const pending = s.incoming.find((r) => r.status === 'pending')!;
  await controls.script({ method: 'POST', path: 'chat/request_respond.php', drop: true });
  await requestCard(page, Number(pending.request_id)).getByRole('button', { name: 'Decline' }).click();
  await toastShown(page, 'Could not update the connection request.');
  // A decline takes the row away at once, so the check has to wait for the reload that restores
  // it.
  await listsLoaded(page);
  await expect(requestCard(page, Number(pending.request_id))).toContainText('PENDING');

  // A refused unblock: the server's text, and the member is listed again after the reload.
  await pill(page, 'Blocked').click();
  await controls.script({ method: 'POST', path: 'user/safety.php', status: 500, body: '{"message":"Unblock refused"}' });
  await chatPane(page).locator(`li[data-blocked-id="${stranger}"]`).getByRole('button', { name: 'Unblock' }).click();
  // A reply with a message is shown in the server's words. The dropped decline above had no reply,
  // so it got the app's fixed text.
  await toastShown(page, 'Unblock refused');
  await listsLoaded(page);
  await expect(chatPane(page).locator(`li[data-blocked-id="${stranger}"]`)).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`layouts at 412 and 1280 with the 820 switch, ${theme}`, async ({ page }) => {
    const s = await seeded(page);
    await openApp(page, { dark: theme === 'dark' });
    await signIn(page, MEMBERS.sana);
    // Opening and signing in happen at the configured size; the wide layout begins here.
    await page.setViewportSize({ width: 1280, height: 860 });
    await openChatTab(page);
    await listsLoaded(page);
    await expect(chatPane(page).getByText('Select a Conversation to Chat & Send Voice Notes')).toBeVisible();
    const inbox = chatPane(page).locator('section[aria-labelledby="chat-hub-title"]');
    // A precision of 0 digits allows less than half a pixel either way: 370.4 passes and 370.6
    // fails.
    expect((await inbox.boundingBox())!.width).toBeCloseTo(370, 0);
    await page.screenshot({ path: `${SHOTS}/wide-${theme}.png` });

    const conv = s.convs[0];
    await conversationRow(page, Number(conv.conversation_id)).locator('button').first().click();
    await expect(conversationRow(page, Number(conv.conversation_id))).toHaveAttribute('data-open', 'true');
    const pane = chatPane(page).getByTestId('messenger-pane');
    await expect(pane).toBeVisible();
    // The inbox stands beside the conversation in the wide layout, so there is nothing to go back
    // to.
    await expect(pane.getByRole('button', { name: 'Back to Chats' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/wide-open-${theme}.png` });

    // One pixel below the switch: the conversation takes the whole pane, gains its back button,
    // and the inbox leaves the DOM instead of being hidden. At 820 the inbox returns with the same
    // conversation still open.
    await page.setViewportSize({ width: 819, height: 860 });
    await expect(pane.getByRole('button', { name: 'Back to Chats' })).toBeVisible();
    await expect(inbox).toHaveCount(0);
    await page.setViewportSize({ width: 820, height: 860 });
    await expect(inbox).toBeVisible();
    await expect(pane).toHaveAttribute('data-conversation-id', String(conv.conversation_id));

    await page.setViewportSize({ width: 412, height: 880 });
    // The conversation is still open at this width and covers the list buttons, so the loop below
    // needs this step first.
    await pane.getByRole('button', { name: 'Back to Chats' }).click();
    for (const tab of ['Incoming', 'Sent', 'Photos', 'Rejected', 'Blocked']) {
      await pill(page, tab).click();
      // The theme in the name keeps the two runs apart, for example incoming-dark-412.png, and
      // avoids overwriting incoming-412.png from the earlier test.
      await page.screenshot({ path: `${SHOTS}/${tab.toLowerCase()}-${theme}-412.png` });
    }
  });
}
