// The messenger against the local service, Sana with Usman: text with pending, sent and read ticks, his reply
// within a poll, failing sends, voice notes with the fake microphone, deletion, blocking, the wide layout's
// switches during a held send or upload, and a 2,000-message conversation.
import { mkdirSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { fakeMediaLaunch } from './support/chromium';
import { MEMBERS, signIn, toastTexts, waitForMain } from './support/app';
import { apiGet, apiToken, ChatControls, chatPane, conversationRow, openHubAs } from './support/chat';
import { Controls } from './support/control';

// With both permissions granted up front, getUserMedia resolves without a browser prompt that
// would leave a recording waiting. The refusal test therefore has to replace getUserMedia itself
// to get a denial.
test.use({
  permissions: ['notifications', 'microphone'],
  launchOptions: fakeMediaLaunch({ autoplay: true }),
});

const SHOTS = '/tmp/shots/chat';
// Runs while the file loads, before any test. The recursive option creates missing parent folders
// and makes an existing folder no error, so repeated runs and several workers can share it.
mkdirSync(SHOTS, { recursive: true });
const USMAN_ID = 990;

/**
 * Both are rebuilt before each test because they hold the request context of that test's own page,
 * which is disposed with it.
 */
let controls: Controls;
let chat: ChatControls;

/**
 * Locators are lazy and are looked up again at each use. A count of zero here is how the tests see
 * that no conversation is open.
 */
const pane = (page: Page) => chatPane(page).getByTestId('messenger-pane');
const composer = (page: Page) => pane(page).getByRole('textbox', { name: 'Message' });
/**
 * Counts rows mounted in the DOM, not messages in the conversation. In the short conversations the
 * two agree; in the virtualised list the count stays far below the number of messages.
 */
const rows = (page: Page) => pane(page).locator('[data-message-id]');
/**
 * A string has to equal a whole toast, while a pattern may match part of one. Give patterns
 * without the g flag: test() on a global pattern remembers its last position, so repeated polls
 * could miss a toast that is there. The promise is returned, so callers must await it.
 */
const toastShown = (page: Page, text: string | RegExp) =>
  expect.poll(async () => (await toastTexts(page)).some((t) => (typeof text === 'string' ? t === text : text.test(t))), { timeout: 10_000 }).toBe(true);

/** Sana's conversation with Usman, from the service. */
async function usmanConversation(page: Page): Promise<number> {
  // Asks the service directly with a token of its own, so it works before the page has loaded
  // anything. The tests rely on that by calling it ahead of openHubAs.
  const token = await apiToken(page.request, MEMBERS.sana);
  const convs = (await apiGet(page.request, token, 'chat/get_conversations.php')).data as Record<string, unknown>[];
  // Ids are compared through Number, so the service may send them as strings or numbers. If the
  // conversation is absent, the non-null assertion makes the test fail here with a TypeError, not
  // later in a locator timeout.
  return Number(convs.find((c) => Number(c.other_user_id) === USMAN_ID)!.conversation_id);
}

async function openConversation(page: Page, id: number): Promise<void> {
  await conversationRow(page, id).locator('button').first().click();
  // In the wide layout the previous conversation can still fill the pane after the click, so its
  // id is checked before anything is read from it. Callers can then count rows without picking up
  // those of the conversation just left.
  await expect(pane(page)).toHaveAttribute('data-conversation-id', String(id));
  await expect(pane(page).getByRole('status', { name: 'Loading messages' })).toHaveCount(0);
}

async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The box is null for an element that isn't visible, and reading it does not scroll. The target
  // must already be inside the viewport, because the raw mouse events below go to page coordinates
  // and not to the element.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 650 ms with no movement, which has to outlast the app's long-press
  // threshold. A shorter hold would count as an ordinary tap.
  await page.waitForTimeout(650);
  await page.mouse.up();
}

async function usmanPage(browser: Browser): Promise<Page> {
  // A second browser context has its own storage, so both members can be signed in at the same
  // time. Whoever calls this closes the context when done. The microphone is not granted here, so
  // this page is for text only.
  const ctx = await browser.newContext({ viewport: { width: 412, height: 880 }, permissions: ['notifications'] });
  const page = await ctx.newPage();
  await openHubAs(page, MEMBERS.usman);
  return page;
}

test.beforeEach(async ({ page }) => {
  controls = new Controls(page.request);
  chat = new ChatControls(page.request);
  // The reset comes before any page opens. Exact row counts and log lengths below depend on
  // starting from the fixture's messages and an empty request log.
  await controls.reset();
});

test('text: trimmed, pending under a held reply, then sent, then read; his reply arrives within a poll', async ({ page, browser }) => {
  const conv = await usmanConversation(page);
  await openHubAs(page);
  await openConversation(page, conv);
  await expect(rows(page)).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/messenger-412.png` });

  // Must be scripted before the send. Holding the answer for 1.5 seconds keeps the row pending
  // long enough for the four checks and the screenshot; an immediate answer could replace the
  // pending state before it is seen.
  await controls.script({ method: 'POST', path: 'chat/message_send.php', delayHeadersMs: 1500 });
  await composer(page).fill('   Salam Usman, how is the family?   ');
  await composer(page).press('Enter');
  // The answer is still held at this point, so an empty box shows that the text is cleared on
  // sending, not on success.
  await expect(composer(page)).toHaveValue('');
  const mine = rows(page).last();
  await expect(mine).toHaveAttribute('data-pending', 'true');
  await expect(mine.getByRole('img', { name: 'Sending' })).toBeVisible();
  await expect(pane(page).getByRole('button', { name: 'Send Message' })).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/messenger-pending-412.png` });
  await expect(mine).not.toHaveAttribute('data-pending');
  await expect(rows(page).last().getByLabel('Sent')).toHaveText('✓');
  const sent = await controls.log('chat/message_send.php');
  // Comparing the whole list proves three things at once: one request went out, it carried no
  // extra fields, and the three spaces at either end of the typed text were trimmed.
  expect(sent.map((e) => e.json)).toEqual([{ conversation_id: conv, message: 'Salam Usman, how is the family?', message_type: 'text' }]);
  // The log masks the token, so this proves that a bearer header was sent without the token itself
  // appearing in test output.
  expect(sent[0].headers.authorization).toBe('Bearer [redacted]');

  // Usman reads it in his own browser; Sana's poll shows the read ticks; his reply comes within a poll.
  const usman = await usmanPage(browser);
  await openConversation(usman, conv);
  await expect(rows(usman).last()).toContainText('Salam Usman, how is the family?');
  // The read state reaches this page through its own poll, so the wait has to cover a full poll
  // interval as well as the request.
  await expect(rows(page).last().getByLabel('Read')).toHaveText('✓✓', { timeout: 8_000 });
  await composer(usman).fill('Walaikum Assalam, all well!');
  await usman.getByRole('button', { name: 'Send Message' }).click();
  await expect(rows(page).last()).toContainText('Walaikum Assalam, all well!', { timeout: 8_000 });
  await expect(rows(page).last()).not.toHaveAttribute('data-own');
  await page.screenshot({ path: `${SHOTS}/messenger-reply-412.png` });
  await usman.context().close();
});

test('a send failing with 500 or a dropped connection restores the text with the toast', async ({ page }) => {
  const conv = await usmanConversation(page);
  await openHubAs(page);
  await openConversation(page, conv);
  // A script given without a times value answers one request. That is why the second Enter meets
  // the dropped connection and the third reaches the real service.
  await controls.script({ method: 'POST', path: 'chat/message_send.php', status: 500, body: '{"message":"Message store is down"}' });
  await composer(page).fill('First try');
  await composer(page).press('Enter');
  await toastShown(page, 'Message store is down');
  await expect(composer(page)).toHaveValue('First try');
  // The optimistic row has to go when the send fails, which brings the list back to the two
  // fixture messages. A leftover row would show a message the service never stored.
  await expect(rows(page)).toHaveCount(2);
  await controls.script({ method: 'POST', path: 'chat/message_send.php', drop: true });
  await composer(page).press('Enter');
  // Matched by its opening words, because the rest describes the network failure and its wording
  // is not fixed. The check below makes sure that this tail gives away no address, token or API
  // path.
  await toastShown(page, /^Could not send message: /);
  await expect(composer(page)).toHaveValue('First try');
  expect((await toastTexts(page)).join(' ')).not.toMatch(/http|Bearer|\/api\//);
  await composer(page).press('Enter');
  await expect(rows(page)).toHaveCount(3);
  // Failed and dropped attempts are logged too, so three entries for three presses of Enter show
  // that the app does not retry by itself.
  expect((await controls.log('chat/message_send.php')).length).toBe(3);
});

test('voice: record, send, play, pause, run to the end; an empty recording sends nothing', async ({ page }) => {
  const conv = await usmanConversation(page);
  await openHubAs(page);
  await openConversation(page, conv);
  await pane(page).getByRole('button', { name: 'Record Voice Note' }).click();
  await expect(pane(page).getByText(/^Recording Voice Note\.\.\. 0:0[0-9]$/)).toBeVisible();
  // Waiting for two seconds of recording is what makes the later checks hold: a duration of at
  // least 1, and a label between 0:01 and 0:04 that leaves room for rounding and for the time the
  // click takes.
  await expect(pane(page).getByText('Recording Voice Note... 0:02')).toBeVisible({ timeout: 5_000 });
  await page.screenshot({ path: `${SHOTS}/messenger-recording-412.png` });
  await pane(page).getByRole('button', { name: 'Send Voice' }).click();
  await expect(pane(page).getByRole('button', { name: /Play Voice Note \(0:0[1-4]\)/ }).last()).toBeVisible({ timeout: 10_000 });
  const upload = await controls.log('chat/voice_upload.php');
  expect(upload).toHaveLength(1);
  const body = upload[0].json as { conversation_id: number; audio_base64: string; ext: string; duration_sec: number };
  expect(body.conversation_id).toBe(conv);
  // A hundred base64 characters hold 75 bytes, so passing this means that real audio data was
  // uploaded and not just an empty container or a blank string.
  expect(body.audio_base64.length).toBeGreaterThan(100);
  expect(body.duration_sec).toBeGreaterThanOrEqual(1);
  await expect(rows(page).last()).toHaveAttribute('data-own', 'true');

  const play = pane(page).getByRole('button', { name: /^Play Voice Note/ }).last();
  await play.click();
  // The button's name changes between Play and Pause, so the number of Pause buttons serves as the
  // playback state: one means that a single note is playing, zero that nothing is.
  const pause = pane(page).getByRole('button', { name: /^Pause Voice Note/ });
  await expect(pause).toHaveCount(1);
  await pause.click();
  await expect(pause).toHaveCount(0);
  await pane(page).getByRole('button', { name: /^Play Voice Note/ }).last().click();
  await expect(pause).toHaveCount(1);
  // Nothing is clicked this time, so the Pause button can only go away when the note reaches its
  // end.
  await expect(pause).toHaveCount(0, { timeout: 15_000 });

  // Usman's voice note arrives with a poll and plays to its end.
  const pushed = await chat.voice(MEMBERS.usman.email, MEMBERS.sana.email, 1);
  const theirs = pane(page).locator(`[data-message-id="${pushed.message.id}"]`);
  await expect(theirs).toBeVisible({ timeout: 8_000 });
  await expect(theirs).not.toHaveAttribute('data-own');
  await theirs.getByRole('button', { name: 'Play Voice Note (0:01)' }).click();
  await expect(theirs.getByRole('button', { name: 'Pause Voice Note (0:01)' })).toBeVisible();
  await expect(theirs.getByRole('button', { name: 'Play Voice Note (0:01)' })).toBeVisible({ timeout: 10_000 });

  // A recording the recorder gives back empty sends nothing.
  await page.evaluate(() => {
    const add = MediaRecorder.prototype.addEventListener;
    MediaRecorder.prototype.addEventListener = function (this: MediaRecorder, type: string, ...rest: unknown[]) {
      if (type === 'dataavailable') return;
      // The recorder is passed on as the receiver because the native method throws when it is
      // called on anything else.
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof add;
  });
  await pane(page).getByRole('button', { name: 'Record Voice Note' }).click();
  await pane(page).getByRole('button', { name: 'Send Voice' }).click();
  await toastShown(page, 'Voice note was too short or empty.');
  // The log has not been cleared since the first recording, so a length of one means that the
  // empty recording added no request.
  expect(await controls.log('chat/voice_upload.php')).toHaveLength(1);
});

test('microphone refused shows its toast', async ({ page }) => {
  // Init scripts run before the page's own code on each navigation, so this has to be registered
  // before openHubAs. It overrides the granted permission with the error name browsers use for a
  // refusal.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  const conv = await usmanConversation(page);
  await openHubAs(page);
  await openConversation(page, conv);
  await pane(page).getByRole('button', { name: 'Record Voice Note' }).click();
  await toastShown(page, 'Microphone permission required to record voice message.');
  await expect(pane(page).getByRole('button', { name: 'Send Voice' })).toHaveCount(0);
});

test('select, delete for everyone and for me, then block from the menu', async ({ page }) => {
  const conv = await usmanConversation(page);
  await openHubAs(page);
  await openConversation(page, conv);
  const own = rows(page).filter({ hasText: 'You are welcome. Let us talk soon.' });
  // The long press starts selection mode. The partner's message further down is selected with the
  // keyboard instead, so both ways in are covered.
  await longPress(page, own.locator('div').first());
  await expect(pane(page).getByText('1 Selected')).toBeVisible();
  await expect(pane(page).getByText('Tap messages to multi-select • Tap Trash to delete')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/messenger-selected-412.png` });
  await pane(page).getByRole('button', { name: 'Delete Selected Messages' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Message?' });
  await expect(dialog).toContainText('Choose whether to remove this message only for yourself or delete for both families.');
  await page.screenshot({ path: `${SHOTS}/messenger-delete-dialog-412.png` });
  await dialog.getByRole('button', { name: 'Delete for Everyone' }).click();
  await toastShown(page, 'Deleted for everyone');
  await expect(own).toHaveCount(0);
  expect((await controls.log('chat/message_delete.php')).map((e) => (e.json as { mode: string }).mode)).toEqual(['everyone']);

  // The partner's message, selected by keyboard: only "Delete for Me".
  const theirs = rows(page).first();
  await theirs.getByRole('checkbox').focus();
  await page.keyboard.press('Space');
  await expect(pane(page).getByText('1 Selected')).toBeVisible();
  await pane(page).getByRole('button', { name: 'Delete Selected Messages' }).click();
  const d2 = page.getByRole('dialog', { name: 'Delete Message?' });
  await expect(d2.getByRole('button', { name: 'Delete for Everyone' })).toHaveCount(0);
  await d2.getByRole('button', { name: 'Delete for Me' }).click();
  await toastShown(page, 'Removed from your chat');
  // One fixture message was deleted for both sides and the other for this member alone, so none
  // remain. The greeting found next is therefore not a message row but what the pane shows for an
  // empty conversation.
  await expect(rows(page)).toHaveCount(0);
  await expect(pane(page).getByText(/Assalam-o-Alaikum!/).first()).toBeVisible();

  await pane(page).getByRole('button', { name: 'Conversation menu' }).click();
  await page.getByRole('menuitem', { name: 'Block User' }).click();
  const block = page.getByRole('dialog', { name: /^Block Usman/ });
  await expect(block).toContainText('Blocking will stop future messages and hide this conversation.');
  await block.getByRole('button', { name: 'Block User' }).click();
  await toastShown(page, /^Usman .* blocked\.$/);
  await expect(pane(page)).toHaveCount(0);
  await chatPane(page).getByRole('toolbar', { name: 'Chat lists' }).getByRole('button', { name: /Blocked/ }).click();
  await expect(chatPane(page).locator(`li[data-blocked-id="${USMAN_ID}"]`)).toBeVisible();
});

test('wide: a held send and a held upload land only in their own conversation; narrow back', async ({ page }) => {
  const usmanConv = await usmanConversation(page);
  // Set before the page opens: in the wide layout the list stays beside the open conversation,
  // which lets the test click another row while a request is still held.
  await page.setViewportSize({ width: 1280, height: 860 });
  await openHubAs(page);
  const token = await apiToken(page.request, MEMBERS.sana);
  const convs = (await apiGet(page.request, token, 'chat/get_conversations.php')).data as Record<string, unknown>[];
  // Takes the first conversation that is not with Usman, so the fixture must give this member at
  // least two.
  const other = Number(convs.find((c) => Number(c.conversation_id) !== usmanConv)!.conversation_id);

  await openConversation(page, usmanConv);
  await controls.script({ method: 'POST', path: 'chat/message_send.php', delayHeadersMs: 2500 });
  await composer(page).fill('Only for Usman');
  await composer(page).press('Enter');
  await openConversation(page, other);
  await expect.poll(async () => (await controls.log('chat/message_send.php')).length).toBe(1);
  // The request is known to have reached the service, and 3 seconds is longer than the 2.5-second
  // hold. The answer has landed by the time the other conversation is checked; looking sooner
  // would pass without proving anything.
  await page.waitForTimeout(3000);
  await expect(pane(page).getByText('Only for Usman')).toHaveCount(0);
  await openConversation(page, usmanConv);
  // Exactly one row: the pending copy and the stored message must not both be there after coming
  // back.
  await expect(rows(page).filter({ hasText: 'Only for Usman' })).toHaveCount(1);

  await pane(page).getByRole('button', { name: 'Record Voice Note' }).click();
  await expect(pane(page).getByText('Recording Voice Note... 0:01')).toBeVisible({ timeout: 5_000 });
  await controls.script({ method: 'POST', path: 'chat/voice_upload.php', delayHeadersMs: 2500 });
  await pane(page).getByRole('button', { name: 'Send Voice' }).click();
  await expect(pane(page).getByRole('button', { name: 'Record Voice Note' })).toBeDisabled();
  await openConversation(page, other);
  await expect.poll(async () => (await controls.log('chat/voice_upload.php')).length).toBe(1);
  // The upload has to carry the conversation in which the note was recorded, although another one
  // is open when it is logged.
  expect(((await controls.log('chat/voice_upload.php'))[0].json as { conversation_id: number }).conversation_id).toBe(usmanConv);
  await page.waitForTimeout(3000);
  await expect(pane(page).getByRole('button', { name: /^(Play|Pause) Voice Note/ })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/messenger-wide.png` });
  await openConversation(page, usmanConv);
  await expect(pane(page).getByRole('button', { name: /^Play Voice Note/ })).toHaveCount(1);

  // Resizing with the conversation still open checks that it survives the change of layout, and
  // that Back then closes it and uncovers the lists.
  await page.setViewportSize({ width: 412, height: 880 });
  await pane(page).getByRole('button', { name: 'Back to Chats' }).click();
  await expect(pane(page)).toHaveCount(0);
  await expect(chatPane(page).getByRole('toolbar', { name: 'Chat lists' })).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  // The theme is part of the title because Playwright refuses two tests with the same title in one
  // file.
  test(`2,000 messages stay virtualised and reach the newest row, ${theme}`, async ({ page }) => {
    const { conversation_id: conv } = await chat.messages(MEMBERS.sana.email, MEMBERS.usman.email, 2000);
    await openHubAs(page, MEMBERS.sana, { dark: theme === 'dark' });
    await openConversation(page, conv);
    const token = await apiToken(page.request, MEMBERS.sana);
    const msgs = ((await apiGet(page.request, token, `chat/get_messages.php?conversation_id=${conv}`)).data as { messages: { id: number }[] }).messages;
    // Takes the last entry as the newest, which relies on the service listing messages from oldest
    // to newest.
    const newest = msgs[msgs.length - 1].id;
    await expect(pane(page).locator(`[data-message-id="${newest}"]`)).toBeInViewport({ timeout: 10_000 });
    // This is a single reading, not a retried one, so it comes after the newest row is known to be
    // in view. Fewer than 60 of 2,000 rows may be mounted, about 3 percent.
    expect(await rows(page).count()).toBeLessThan(60);
    await page.screenshot({ path: `${SHOTS}/messenger-2000-${theme}.png` });
    const list = pane(page).getByTestId('message-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    // The list redraws after the scroll without a signal to wait for, so a short pause lets the
    // rows around the middle mount before they are counted.
    await page.waitForTimeout(200);
    expect(await rows(page).count()).toBeLessThan(60);
    await page.screenshot({ path: `${SHOTS}/messenger-2000-middle-${theme}.png` });
  });
}

test('the incoming-chat banner\'s Reply opens that conversation in the messenger', async ({ page }) => {
  const conv = await usmanConversation(page);
  // Installed before the page loads so that the app's timers are created on the fake clock. Timers
  // started on the real clock would not move with runFor.
  await page.clock.install();
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  // The shell's first chat poll notes what is there; the next one shows what is new.
  await page.clock.runFor(6_500);
  // Sent between the two polls on purpose. A message that was already there at the first poll
  // would be taken as known and raise no banner.
  await chat.message(MEMBERS.usman.email, MEMBERS.sana.email, 'Are you free for a call?');
  await page.clock.runFor(6_500);
  // Other elements share the status role, such as the loading indicator, so the banner is told
  // apart by its Reply text.
  const banner = page.getByRole('status').filter({ has: page.getByText('Reply', { exact: true }) });
  await expect(banner).toContainText('Are you free for a call?');
  await banner.getByText('Reply', { exact: true }).click();
  await expect(pane(page)).toHaveAttribute('data-conversation-id', String(conv));
  await expect(rows(page).last()).toContainText('Are you free for a call?');
});
