// Voice-note uploads under faults, with the fake microphone: each fault shows its toast, takes the pending row
// away and gives the mic back; a connection dropped mid-body likewise; a retry then sends once.
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { MEMBERS, signIn, toastTexts, waitForMain } from './support/app';
import { apiGet, apiToken, chatPane, conversationRow, listsLoaded, openChatTab } from './support/chat';
import { Controls, type Script } from './support/control';
import { watchPage } from './support/guards';

test.use({
  permissions: ['notifications', 'microphone'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const USMAN_ID = 990;
/**
 * Has to match the app's own limit. The time-out case holds the headers for 180 s and advances the
 * page by 121 s, so the limit passes before an answer could come.
 */
const VOICE_TIMEOUT_MS = 120_000;
const pane = (page: Page) => chatPane(page).getByTestId('messenger-pane');
const mic = (page: Page) => pane(page).getByRole('button', { name: 'Record Voice Note' });

interface Case {
  name: string;
  /**
   * The test supplies method and path itself, so a case describes only the fault.
   */
  script: Omit<Script, 'path' | 'method'>;
  /** Fake time to let pass once the upload is out. */
  advanceMs?: number;
  /** The toast, or null for a 200 that counts as sent. */
  toast: string | null;
}

const CASES: Case[] = [
  { name: 'server error 500', script: { status: 500, body: '{"message":"Internal failure"}' }, toast: 'Internal failure' },
  { name: 'body not JSON', script: { status: 200, body: '<html>Bad gateway</html>', contentType: 'text/html' }, toast: 'Voice upload failed: the reply was not valid JSON' },
  { name: 'a 200 of the wrong shape counts as sent', script: { status: 200, body: '{"data":"nope","success":true}' }, toast: null },
  { name: 'past the 120 s time-out', script: { delayHeadersMs: VOICE_TIMEOUT_MS + 60_000 }, advanceMs: VOICE_TIMEOUT_MS + 1_000, toast: 'Voice upload failed: Request timed out' },
  { name: 'dropped connection', script: { drop: true }, toast: 'Voice upload failed: Network request failed' },
  { name: 'connection dropped mid-upload', script: { drop: true, dropAfterBodyBytes: 2_000 } as Omit<Script, 'path' | 'method'>, toast: 'Voice upload failed: Network request failed' },
];

/**
 * Waiting for the 0:01 label ensures about a second is recorded before sending. It returns once
 * Send is clicked, not when the upload has settled, so callers wait for the outcome themselves.
 */
async function record(page: Page): Promise<void> {
  await expect(mic(page)).toBeEnabled();
  await mic(page).click();
  await expect(pane(page).getByText('Recording Voice Note... 0:01')).toBeVisible({ timeout: 5_000 });
  await pane(page).getByRole('button', { name: 'Send Voice' }).click();
}

for (const c of CASES) {
  test(`voice upload: ${c.name}`, async ({ page, request }) => {
    const controls = new Controls(request);
    await controls.reset();
    const watch = await watchPage(page);
    const token = await apiToken(request, MEMBERS.sana);
    const convs = (await apiGet(request, token, 'chat/get_conversations.php')).data as Record<string, unknown>[];
    // The id is looked up through the API by the other member, so the test does not depend on how
    // conversations are numbered.
    const conv = Number(convs.find((r) => Number(r.other_user_id) === USMAN_ID)!.conversation_id);
    // Installed before the page loads so that the app's timers are created on the fake clock; the
    // other cases run in real time.
    if (c.advanceMs) await page.clock.install();
    await page.goto('/');
    await waitForMain(page);
    await signIn(page, MEMBERS.sana);
    await openChatTab(page);
    await listsLoaded(page);
    await conversationRow(page, conv).locator('button').first().click();
    // The baseline: after the faulty upload the count must again be 2.
    await expect(pane(page).locator('[data-message-id]')).toHaveCount(2);

    await controls.script({ method: 'POST', path: 'chat/voice_upload.php', ...c.script });
    await record(page);
    if (c.advanceMs) {
      await expect(mic(page)).toBeDisabled();
      // The request must have reached the service before time jumps, or the jump could pass before
      // the upload's time-out is running.
      await expect.poll(async () => (await controls.log('chat/voice_upload.php')).length).toBe(1);
      await page.clock.fastForward(c.advanceMs);
      // Lets short timers started by the time-out run as well.
      await page.clock.runFor(500);
    }
    if (c.toast) await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain(c.toast);
    // An enabled mic marks the upload as settled, so the row and toast checks below do not look
    // too early.
    await expect(mic(page)).toBeEnabled({ timeout: 10_000 });
    await expect(pane(page).locator('[data-pending]')).toHaveCount(0);
    await expect(pane(page).locator('[data-message-id]')).toHaveCount(2);
    if (!c.toast) expect((await toastTexts(page)).filter((t) => /fail/i.test(t))).toEqual([]);
    // A toast must not expose an address, the token or the encoded audio.
    expect((await toastTexts(page)).join(' ')).not.toMatch(/https?:|Bearer|\/api\/|base64/);

    // A retry sends once and lands.
    await controls.clearLog();
    // Nothing withdraws the script in between, so this relies on the first upload having used it
    // up.
    await record(page);
    await expect(pane(page).getByRole('button', { name: /^Play Voice Note/ })).toHaveCount(1, { timeout: 10_000 });
    // The log was cleared after the fault, so the one entry is the retry alone.
    expect(await controls.log('chat/voice_upload.php')).toHaveLength(1);
    // A failed upload must be handled inside the app; an unhandled rejection would show up here.
    expect(await watch.faults()).toEqual([]);
  });
}
