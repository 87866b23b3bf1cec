// The Branches tab in chromium with 5,000 branches and 4x CPU throttling: cards in the DOM while scrolling,
// and the time from a key press in the search field until its result (the count and the cards' texts) is painted.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { freePort, median, pressAndMeasure, startService, stopService, watchKeyEvents, type KeyTimes } from './directory_dom.bench';
import { buildOnce } from './service';

const BRANCHES = 5_000;
const CPU_THROTTLE = 4;
const CARD_GOAL = 30;
const PAINT_GOAL_MS = 100;
/**
 * Thirteen key presses, the space included. Each one is timed separately, so both short, broad
 * queries and long, narrow ones are covered.
 */
const KEYS = 'lahore rishta';

const pane = '[data-tab-pane="Branches"]';

/** The branch list (its count and its cards' texts); portraits load once the typing pauses and are left out. */
const LIST = `${pane} [data-testid="branch-list"]`;
/**
 * Passed to pressAndMeasure beside LIST to mark the portrait buttons, matched by the end of their
 * label.
 */
const PORTRAIT = 'button[aria-label$="full-screen"]';

export async function runBranchesDomBench(): Promise<{ label: string; value: string }[]> {
  buildOnce();
  const port = await freePort();
  // The count travels as a command-line argument, hence the string. The same constant is what the
  // page must show before anything is measured.
  const service = await startService(port, ['--branches', String(BRANCHES)]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // The page's policy forbids evaluating strings; the bench's own scripts are strings.
    const page = await browser.newPage({ viewport: { width: 412, height: 880 }, bypassCSP: true });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('[data-tab]').waitFor({ timeout: 60_000 });
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Branches' }).click();
    // Attributes are strings, so the comparison is with '5000'. Waiting for the full count keeps
    // the scroll test from running over a partly loaded list.
    await page.waitForFunction(`document.querySelector('${pane} [data-testid="branch-list"]')?.getAttribute('data-shown') === '${BRANCHES}'`, undefined, {
      timeout: 60_000,
    });

    const cdp = await page.context().newCDPSession(page);
    // Set only after the list has loaded, so startup runs at full speed and only scrolling and
    // typing are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    // Each of the 40 steps jumps three pane heights, so the cards of the previous position are out
    // of view. Two frames pass before counting, which gives the list time to render after the
    // scroll. The highest count is kept because a single overfull step should miss the goal.
    // Scrolling back to the top leaves the search test a known start.
    const maxCards = (await page.evaluate(`(async () => {
      const el = document.querySelector('${pane}');
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      let most = 0;
      for (let i = 0; i < 40; i++) {
        el.scrollTop += el.clientHeight * 3;
        await frame();
        await frame();
        most = Math.max(most, el.querySelectorAll('[data-testid="branch-card"]').length);
      }
      el.scrollTop = 0;
      await frame();
      return most;
    })()`)) as number;

    const field = page.locator(pane).getByRole('textbox', { name: 'Search branch by City or Bureau Name...' });
    await field.click();
    // Installed before the first measured key, since the durations read back further down come
    // from window.__keyDurations.
    await watchKeyEvents(page);
    const times: KeyTimes[] = [];
    for (const k of KEYS) times.push(await pressAndMeasure(page, k, LIST, PORTRAIT));
    // Six deletions take "rishta" off again and leave "lahore " with its space, so widening a
    // result is timed as well as narrowing it. Together with the typing that makes 19 samples.
    for (let i = 0; i < 6; i++) times.push(await pressAndMeasure(page, 'Backspace', LIST, PORTRAIT));
    const eventDurations = (await page.evaluate('window.__keyDurations')) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const frames = times.map((t) => t.frame);
    const timers = times.map((t) => t.timer);
    // The goal is judged on the slowest key press, not the median, so one slow key out of 19 is
    // enough to miss it.
    const worst = Math.max(...frames);
    // Callers pass the finished comparison because the limits differ: exactly 30 cards is ok,
    // while exactly 100 ms is over.
    const ok = (v: boolean) => (v ? 'ok' : 'OVER GOAL');
    return [
      {
        label: `branches DOM: cards in the DOM while scrolling ${BRANCHES} branches (goal <= ${CARD_GOAL})`,
        value: `max ${maxCards} ${ok(maxCards <= CARD_GOAL)}`,
      },
      {
        label: `branches DOM: search key press to its result painted, ${CPU_THROTTLE}x CPU (goal < ${PAINT_GOAL_MS} ms)`,
        value: `median ${median(frames).toFixed(1)} ms, worst ${worst.toFixed(1)} ms ${ok(worst < PAINT_GOAL_MS)}`,
      },
      {
        label: 'branches DOM: the same key presses ended by a 0 ms timer set in that frame (no goal)',
        value: `median ${median(timers).toFixed(1)} ms, worst ${Math.max(...timers).toFixed(1)} ms`,
      },
      {
        label: 'branches DOM: longest key event (Event Timing, >= 16 ms only)',
        value: eventDurations.length ? `${Math.max(...eventDurations).toFixed(0)} ms over ${eventDurations.length} event(s)` : 'none over 16 ms',
      },
    ];
  } finally {
    // Runs after a failed step too. The browser goes first, so no open page is still calling the
    // service when it stops.
    await browser.close();
    await stopService(service);
  }
}

// Run on its own: `npx tsx bench/branches_dom.bench.ts` (BENCH_STATIC names another build folder).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Reached only when the script is started directly. Importing runBranchesDomBench from another
  // module launches nothing.
  const rows = await runBranchesDomBench();
  for (const r of rows) console.log(`${r.label}  ${r.value}`);
}
