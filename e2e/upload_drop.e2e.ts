// A connection dropped during an upload's body, as the local service scripts it: the browser's request fails
// once, is not sent again, and the service logs it without its body.
import { expect, test } from '@playwright/test';
import { waitForMain } from './support/app';
import { Controls } from './support/control';

test('an upload whose connection drops after part of its body fails once and is not resent', async ({ page }) => {
  const controls = new Controls(page.request);
  await controls.reset();
  await page.goto('/');
  await waitForMain(page);
  await page.waitForLoadState('networkidle');
  await controls.clearLog();
  await controls.script({ method: 'POST', path: 'chat/voice_upload.php', dropAfterBodyBytes: 64 * 1024 });
  const outcome = await page.evaluate(async () => {
    const form = new FormData();
    form.append('conversation_id', '1');
    form.append('file', new Blob([new Uint8Array(2 * 1024 * 1024)], { type: 'audio/webm' }), 'note.webm');
    try {
      const res = await fetch('/api/chat/voice_upload.php', { method: 'POST', body: form });
      return `answered ${res.status}`;
    } catch (e) {
      return `failed: ${(e as Error).name}`;
    }
  });
  expect(outcome).toBe('failed: TypeError');
  const entries = await controls.log('chat/voice_upload.php');
  expect(entries).toHaveLength(1);
  expect(entries[0].droppedAfterBytes).toBeGreaterThanOrEqual(64 * 1024);
  expect(entries[0].droppedAfterBytes).toBeLessThan(2 * 1024 * 1024);
  expect(entries[0].json).toBeUndefined();
  expect(await controls.pendingScripts()).toEqual([]);
});
