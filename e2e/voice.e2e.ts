// Voice notes in a real browser: fake microphone recording and playback with the end callback.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { fakeMediaLaunch } from './support/chromium';
import { toneWav } from '../local-service/src/tone_wav';

/**
 * Relative to this file's URL, `..` is the parent of the `e2e` folder, so the paths below hold
 * whatever directory the run starts from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const bundle = join(root, 'e2e', '.tmp', 'voice_bridge.js');

// The tests call `playUrl` from `evaluate`, with no click behind it, and a browser's autoplay rule
// can refuse sound without a user gesture.
test.use({
  launchOptions: fakeMediaLaunch({ autoplay: true }),
});


test.beforeAll(() => {
  mkdirSync(join(root, 'e2e', '.tmp'), { recursive: true });
  // Bundles the bridge as a plain script whose exports hang on a global `VoiceTest`, so the tests
  // drive it without loading the app. A classic script has no `import.meta`, hence the define:
  // reads of `import.meta.env` see an empty object. A failing esbuild run throws here and fails
  // the tests before a page opens.
  execFileSync(
    join(root, 'node_modules', '.bin', 'esbuild'),
    [
      join(root, 'src', 'widgets', 'voice_bridge.ts'),
      '--bundle',
      '--format=iife',
      '--global-name=VoiceTest',
      '--define:import.meta.env={}',
      `--outfile=${bundle}`,
      '--log-level=warning',
    ],
    { cwd: root },
  );
});

/**
 * Types only: `VoiceTest` exists once the bundle's script tag has run, and `ended` once `openPage`
 * has set it.
 */
declare global {
  interface Window {
    VoiceTest: typeof import('../src/widgets/voice_bridge');
    ended: string[];
  }
}

/**
 * Routes come first because the blank page itself is answered by one of them. Its relative address
 * resolves against the base URL, so the page shares the origin that the recording tests grant the
 * microphone to.
 */
async function openPage(page: Page): Promise<void> {
  await page.route('**/__voice/page.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>voice</title><body></body>' }),
  );
  await page.route('**/uploads/voice/short.wav', (route) => route.fulfill({ contentType: 'audio/wav', body: Buffer.from(toneWav(0.6)) }));
  await page.route('**/uploads/voice/long.wav', (route) => route.fulfill({ contentType: 'audio/wav', body: Buffer.from(toneWav(2.5)) }));
  await page.goto('/__voice/page.html');
  // Has to follow `goto`, since a navigation discards the window and its globals.
  await page.addScriptTag({ path: bundle });
  await page.evaluate(() => (window.ended = []));
}

test('records a clip from the microphone and hands it back as Base64', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['microphone'], { origin: baseURL });
  await openPage(page);
  const result = await page.evaluate(async () => {
    const bridge = window.VoiceTest.VoiceBridge.instance;
    const started = await bridge.startRecording();
    await new Promise((r) => setTimeout(r, 1500));
    const clip = await bridge.stopRecording();
    // The spread turns the clip into a plain object that can cross from the page to the test,
    // while a null clip stays null for the assertion below.
    return { started, clip: clip && { ...clip }, startedAfter: bridge.recordStartedAt };
  });
  expect(result.started).toBe(true);
  expect(result.startedAfter).toBeNull();
  expect(result.clip).not.toBeNull();
  const clip = result.clip!;
  expect(clip.ext).toBe('webm');
  // About 1.5 s were recorded and 1 is expected, so the length counts whole seconds, rounded down;
  // rounding to the nearest would give 2.
  expect(clip.durationSec).toBe(1);
  const bytes = Buffer.from(clip.base64, 'base64');
  expect(bytes.length).toBeGreaterThan(500);
  // WebM files begin with the EBML magic number.
  expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
});

test('a cancelled recording leaves nothing to stop', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['microphone'], { origin: baseURL });
  await openPage(page);
  const clip = await page.evaluate(async () => {
    const bridge = window.VoiceTest.VoiceBridge.instance;
    await bridge.startRecording();
    await new Promise((r) => setTimeout(r, 300));
    // The cancel is awaited before the stop, so the stop meets a bridge with no recording and must
    // resolve to null instead of rejecting.
    await bridge.cancelRecording();
    return bridge.stopRecording();
  });
  expect(clip).toBeNull();
});

test('plays a clip from the service and reports its end', async ({ page }) => {
  await openPage(page);
  // The promise tells only whether playback was accepted; the end arrives later through the
  // callback, which is why the next check polls.
  const started = await page.evaluate(() =>
    window.VoiceTest.VoiceBridge.instance.playUrl('/uploads/voice/short.wav', () => window.ended.push('short')),
  );
  expect(started).toBe(true);
  await expect.poll(() => page.evaluate(() => window.ended), { timeout: 10_000 }).toEqual(['short']);
  expect(await page.evaluate(() => window.VoiceTest.VoiceBridge.instance.isPlaying)).toBe(false);
});

test('a second note stops the first and only its end is reported', async ({ page }) => {
  await openPage(page);
  const started = await page.evaluate(async () => {
    const bridge = window.VoiceTest.VoiceBridge.instance;
    const a = await bridge.playUrl('/uploads/voice/long.wav', () => window.ended.push('long'));
    // Leaves the long clip time to be under way, so the second call interrupts a playing note.
    await new Promise((r) => setTimeout(r, 200));
    const b = await bridge.playUrl('/uploads/voice/short.wav', () => window.ended.push('short'));
    return [a, b];
  });
  expect(started).toEqual([true, true]);
  // The poll returns at the first match, so it cannot rule out a late `long`; the wait and second
  // look below do that.
  await expect.poll(() => page.evaluate(() => window.ended), { timeout: 10_000 }).toEqual(['short']);
  // Well past the end of the long clip: still only the second callback.
  await page.waitForTimeout(2500);
  expect(await page.evaluate(() => window.ended)).toEqual(['short']);
});

test('addresses other than http(s) are not played', async ({ page }) => {
  await openPage(page);
  // A refusal is a resolved false; a rejection would make `evaluate` throw and fail the test.
  const answers = await page.evaluate(async () => {
    const bridge = window.VoiceTest.VoiceBridge.instance;
    return [
      await bridge.playUrl('data:audio/wav;base64,UklGRg==', () => {}),
      await bridge.playUrl('', () => {}),
    ];
  });
  expect(answers).toEqual([false, false]);
});

test('addresses the page itself may not load are not played, and nothing fetches them', async ({ page }) => {
  await openPage(page);
  const asked: string[] = [];
  for (const pattern of ['http://media.example/**', 'http://169.254.169.254/**']) {
    // Both hosts would be answered with playable audio, so a false cannot come from a failed load,
    // and a request that did go out would be noted in `asked`.
    await page.route(pattern, (route) => (asked.push(route.request().url()), route.fulfill({ contentType: 'audio/wav', body: Buffer.from(toneWav(0.6)) })));
  }
  const answers = await page.evaluate(async () => {
    const bridge = window.VoiceTest.VoiceBridge.instance;
    return [
      await bridge.playUrl('http://media.example/uploads/voice/short.wav', () => {}),
      await bridge.playUrl('http://169.254.169.254/latest/short.wav', () => {}),
      await bridge.playUrl('/uploads/voice/short.wav', () => {}),
    ];
  });
  // The closing true is the control: the same bridge still plays a same-origin clip after two
  // refusals.
  expect(answers).toEqual([false, false, true]);
  expect(asked).toEqual([]);
});
