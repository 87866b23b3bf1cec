// The directory page in chromium with 20,000 proposals and 4x CPU throttling: how many cards are in the DOM
// after scrolling to the end of the grid, and how long a key press in the keyword field takes until its result
// (the new count and grid) is painted.
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { buildOnce, freePort, median, startService as startServiceWith, stopService } from './service';

export { freePort, median, stopService };

const PROPOSALS = 20_000;
const CPU_THROTTLE = 4;
const CARD_GOAL = 60;
const PAINT_GOAL_MS = 100;
const PAINT_MEDIAN_GOAL_MS = 40;
const KEYS = 'arain lahore';

/** Starts the local service on `port` with the built app; `args` default to the directory's 20,000 proposals. */
export function startService(port: number, args: readonly string[] = ['--proposals', String(PROPOSALS)]): Promise<ChildProcess> {
  return startServiceWith(port, args);
}

const pane = '[data-tab-pane="Search"]';

// Page scripts are plain strings: the bench runs through tsx, whose helpers do not exist in the page.

/**
 * Scrolls the Search pane through the grid in large steps, then jumps to its end until the grid stops
 * growing; answers the cards in the DOM there and the most seen on the way.
 */
async function scrollToEnd(page: Page): Promise<{ cards: number; maxCards: number }> {
  return page.evaluate(`(async () => {
    const el = document.querySelector('${pane}');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const count = () => el.querySelectorAll('article').length;
    let maxCards = 0;
    for (let i = 0; i < 40; i++) {
      el.scrollTop += el.clientHeight * 5;
      await frame();
      await frame();
      maxCards = Math.max(maxCards, count());
    }
    let stable = 0, last = -1;
    for (let i = 0; i < 200 && stable < 5; i++) {
      el.scrollTop = el.scrollHeight;
      await frame();
      await frame();
      maxCards = Math.max(maxCards, count());
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      stable = atEnd && el.scrollHeight === last ? stable + 1 : 0;
      last = el.scrollHeight;
    }
    return { cards: count(), maxCards };
  })()`);
}

/** Installs an Event Timing observer that keeps the durations of key interactions over 16 ms. */
export async function watchKeyEvents(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.__keyDurations = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (['keydown', 'keypress', 'keyup', 'input'].includes(e.name)) window.__keyDurations.push(e.duration);
      }
    }).observe({ type: 'event', buffered: false, durationThreshold: 16 });
  })()`);
}

/** A key's time to its result painted, by two ends of the same frame. */
export interface KeyTimes {
  /** The first task after the frame: the page is painted then (its commit is that frame's last step). */
  frame: number;
  /** A 0 ms timer set in the frame: it also waits behind tasks queued meanwhile (a portrait's load, key-up). */
  timer: number;
}

/**
 * Time from a key's event to its result painted: the frame after the last change the key caused in `within`
 * (for the directory, the count and the grid), or the frame after the key when nothing changed there. Changes
 * inside an element matching `ignore` (portraits that load on a pause) are not part of the result.
 */
export async function pressAndMeasure(page: Page, key: string, within = pane, ignore?: string): Promise<KeyTimes> {
  await page.evaluate(`(() => {
    window.__keyToResult = new Promise((resolve) => {
      addEventListener('keydown', (e) => {
        const t0 = e.timeStamp;
        let painted = 0;
        let timer = 0;
        let last = performance.now();
        // A user-blocking task runs as soon as the frame's task has ended; a timer only after the tasks ahead of it.
        const frame = () => requestAnimationFrame(() => {
          scheduler.postTask(() => { painted = performance.now(); }, { priority: 'user-blocking' });
          setTimeout(() => { timer = performance.now(); }, 0);
        });
        const ignore = ${JSON.stringify(ignore ?? null)};
        const ignored = (n) => ignore !== null && (n.nodeType === 1 ? n : n.parentElement)?.closest(ignore);
        const mo = new MutationObserver((records) => {
          if (records.every((r) => ignored(r.target))) return;
          last = performance.now();
          frame();
        });
        const root = document.querySelector(${JSON.stringify(within)});
        if (root) mo.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
        frame();
        const settle = () => {
          if (painted > last && timer > last && performance.now() - last > 300) {
            mo.disconnect();
            resolve({ frame: painted - t0, timer: timer - t0 });
          }
          else setTimeout(settle, 50);
        };
        setTimeout(settle, 50);
      }, { once: true, capture: true });
    });
  })()`);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
  return (await page.evaluate('window.__keyToResult')) as KeyTimes;
}

export async function runDirectoryDomBench(): Promise<{ label: string; value: string }[]> {
  buildOnce();
  const port = await freePort();
  const service = await startService(port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // The page's policy forbids string evaluation; the probes here are strings (tsx helpers are not in the page).
    const page = await browser.newPage({ viewport: { width: 412, height: 880 }, bypassCSP: true });
    page.on('crash', () => console.error('directory bench: page crashed'));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('[data-tab]').waitFor({ timeout: 60_000 });
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Search' }).click();
    const count = page.locator(`${pane} [data-testid="directory-count"]`);
    await page.waitForFunction(
      `/Showing (\\d{4,})/.test(document.querySelector('${pane} [data-testid="directory-count"]')?.textContent ?? '')`,
      undefined,
      { timeout: 60_000 },
    );
    const shown = (await count.textContent()) ?? '';

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

    const { cards, maxCards } = await scrollToEnd(page);
    await page.evaluate(`document.querySelector('${pane}').scrollTop = 0`);

    const field = page.locator(pane).getByRole('textbox', { name: 'Search by #ZV-ID, caste, city...' });
    await field.click();
    await watchKeyEvents(page);
    const times: KeyTimes[] = [];
    for (const k of KEYS) times.push(await pressAndMeasure(page, k));
    for (let i = 0; i < 6; i++) times.push(await pressAndMeasure(page, 'Backspace'));
    const eventDurations = (await page.evaluate('window.__keyDurations')) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const frames = times.map((t) => t.frame);
    const timers = times.map((t) => t.timer);
    const worst = Math.max(...frames);
    const worstEvent = eventDurations.length ? Math.max(...eventDurations) : 0;
    const ok = (v: boolean) => (v ? 'ok' : 'OVER GOAL');
    return [
      { label: `directory DOM: list (${shown.replace('Showing ', '')})`, value: `${PROPOSALS} loaded` },
      {
        label: `directory DOM: cards in the DOM after scrolling to the end (goal <= ${CARD_GOAL})`,
        value: `${cards} (max ${maxCards} while scrolling) ${ok(maxCards <= CARD_GOAL)}`,
      },
      {
        label: `directory DOM: keyword key press to the new count and grid painted, ${CPU_THROTTLE}x CPU (goal: worst <= ${PAINT_GOAL_MS} ms, median <= ${PAINT_MEDIAN_GOAL_MS} ms)`,
        value: `median ${median(frames).toFixed(1)} ms, worst ${worst.toFixed(1)} ms ${ok(worst <= PAINT_GOAL_MS && median(frames) <= PAINT_MEDIAN_GOAL_MS)}`,
      },
      {
        label: 'directory DOM: the same key presses ended by a 0 ms timer set in that frame (no goal)',
        value: `median ${median(timers).toFixed(1)} ms, worst ${Math.max(...timers).toFixed(1)} ms`,
      },
      {
        label: 'directory DOM: longest key event (Event Timing, >= 16 ms only)',
        value: eventDurations.length ? `${worstEvent.toFixed(0)} ms over ${eventDurations.length} event(s)` : 'none over 16 ms',
      },
    ];
  } finally {
    await browser.close();
    await stopService(service);
  }
}

// Run on its own: `npx tsx bench/directory_dom.bench.ts`.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const rows = await runDirectoryDomBench();
  for (const r of rows) console.log(`${r.label}  ${r.value}`);
}
