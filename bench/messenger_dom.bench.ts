// The messenger in chromium with a 2,000-message conversation and 4x CPU throttling: message rows in the DOM
// and frame times while scrolling from the newest row to the oldest, and message rows rendered by a poll that
// brings nothing new.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { freePort, median, startService, stopService } from './directory_dom.bench';
import { buildOnce } from './service';

const MESSAGES = 2_000;
const CPU_THROTTLE = 4;
const ROW_GOAL = 40;
/** Two frames at 60 Hz. */
const FRAME_GOAL_MS = 33;
/**
 * The wait for two polls and the division by two further down both rest on this being the interval
 * at which the page polls.
 */
const POLL_MS = 3_500;
/**
 * The same address sends the filled messages and signs in below, which is why the conversation
 * appears in this account's list.
 */
const SANA = { email: 'sana@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Sana#Pass2024' };

/**
 * This selector is pasted into single-quoted strings inside the page scripts, so it may use double
 * quotes but no single ones.
 */
const pane = '[data-tab-pane="Chat"] [data-testid="messenger-pane"]';

export async function runMessengerDomBench(): Promise<{ label: string; value: string }[]> {
  buildOnce();
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // The explicit empty list matters: without it startService falls back to the directory bench's
  // 20,000 proposals.
  const service = await startService(port, []);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // The page scripts here are strings, which a content policy against string evaluation would
    // refuse, hence bypassCSP.
    const context = await browser.newContext({ viewport: { width: 412, height: 880 }, permissions: ['notifications'], bypassCSP: true });
    const page = await context.newPage();
    // The messages are created before the page is opened, so the first load already finds the long
    // conversation. The reply's id is what later selects its row in the list.
    const filled = await page.request.post(`${base}/__control/member/messages`, {
      data: { from_email: SANA.email, to_email: 'usman@example.com', count: MESSAGES },
    });
    const conv = ((await filled.json()) as { data: { conversation_id: number } }).data.conversation_id;

    await page.goto(`${base}/`);
    await page.locator('[data-tab]').first().waitFor({ timeout: 60_000 });
    await page.locator('header').getByRole('button', { name: /^(Sign In|لاگ ان)$/ }).first().click();
    await page.getByLabel(/^Email Address/).fill(SANA.email);
    await page.getByLabel(/^Password/).fill(SANA.password);
    await page.getByRole('button', { name: 'Sign In to My Account' }).click();
    // The sign-in overlay has to be gone before the navigation is clicked, as it could otherwise
    // take the click.
    await page.locator('[data-overlay="auth"]').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Chat$/ }).click();
    await page.locator(`[data-tab-pane="Chat"] li[data-conversation-id="${conv}"] button`).first().click({ timeout: 30_000 });
    // More than five rows shows that the conversation has rendered; the fixed pause after it gives
    // late layout and loading time to settle before measuring.
    await page.waitForFunction(`document.querySelectorAll('${pane} [data-message-id]').length > 5`, undefined, { timeout: 30_000 });
    await page.waitForTimeout(800);

    const cdp = await context.newCDPSession(page);
    // Throttling starts only now, so sign-in and loading run at full speed and stay clear of their
    // timeouts.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    // Starting at the newest row, each step moves up a quarter of the visible height and is timed
    // from just before the scroll to the next frame callback. A list 600 px high moves 150 px a
    // step. The loop ends at the top or after 2,000 steps, and the final position is returned so
    // that a scroll which stopped short can be told apart.
    const scroll = (await page.evaluate(`(async () => {
      const el = document.querySelector('${pane} [data-testid="message-list"]');
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
      let most = 0;
      const frames = [];
      el.scrollTop = el.scrollHeight;
      await frame();
      for (let i = 0; i < 2000 && el.scrollTop > 0; i++) {
        const t0 = performance.now();
        el.scrollTop -= el.clientHeight / 4;
        await frame();
        frames.push(performance.now() - t0);
        most = Math.max(most, el.querySelectorAll('[data-message-id]').length);
      }
      return { most, frames, top: el.scrollTop };
    })()`)) as { most: number; frames: number[]; top: number };

    // A poll that brings nothing new renders no row: count renders over two polls at the bottom.
    await page.evaluate(`(() => {
      const el = document.querySelector('${pane} [data-testid="message-list"]');
      el.scrollTop = el.scrollHeight;
    })()`);
    // Rows rendered by the jump to the bottom must be done before the first reading, or they would
    // be counted as the poll's.
    await page.waitForTimeout(1_000);
    const before = (await page.evaluate('globalThis.__zvMessageRowRenders ?? 0')) as number;
    // Two intervals and a margin make 7,500 ms, enough for two polls to come and finish.
    await page.waitForTimeout(POLL_MS * 2 + 500);
    const after = (await page.evaluate('globalThis.__zvMessageRowRenders ?? 0')) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const ok = (v: boolean) => (v ? 'ok' : 'OVER GOAL');
    // Sorting a copy with a numeric comparison matters, because the default order compares as text
    // and puts 10 before 9. With 50 steps the rank is ceil(47.5) = 48, so index 47 is read; with
    // no steps the result is 0.
    const sorted = [...scroll.frames].sort((a, b) => a - b);
    // Nearest rank: 95 of every 100 steps take at most this long.
    const p95 = sorted[Math.max(0, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
    // A single row rendered in the whole wait gives 0.5, which already misses the goal of 0.
    const perPoll = (after - before) / 2;
    // The row goal also requires that the top was reached: a low maximum from a scroll that
    // stopped early does not pass. The scroll goal judges the 95th percentile, so a few slow
    // frames do not fail it.
    return [
      {
        label: `messenger DOM: message rows in the DOM while scrolling ${MESSAGES} messages, ${CPU_THROTTLE}x CPU (goal <= ${ROW_GOAL})`,
        value: `max ${scroll.most} over ${scroll.frames.length} steps${scroll.top === 0 ? "" : ` (stopped ${Math.round(scroll.top)} px from the top)`} ${ok(scroll.most <= ROW_GOAL && scroll.top === 0)}`,
      },
      {
        label: `messenger DOM: quarter-screen scroll step (a fling's travel per frame) to next frame, ${CPU_THROTTLE}x CPU (goal 95th percentile <= ${FRAME_GOAL_MS} ms, two frames)`,
        value: `median ${median(scroll.frames).toFixed(1)} ms, 95th ${p95.toFixed(1)} ms over ${scroll.frames.length} steps ${ok(p95 <= FRAME_GOAL_MS)}`,
      },
      {
        label: 'messenger DOM: message rows rendered per poll that brings nothing new (goal 0)',
        value: `${perPoll} ${ok(perPoll === 0)}`,
      },
    ];
  } finally {
    // The browser closes first, so the page is no longer polling when its service stops.
    await browser.close();
    await stopService(service);
  }
}

// Run on its own: `npx tsx bench/messenger_dom.bench.ts` (BENCH_STATIC names another build folder).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const rows = await runMessengerDomBench();
  for (const r of rows) console.log(`${r.label}  ${r.value}`);
}
