// The first screen: the moment the shell is shown and takes input (the splash fading out above it is inert).
// Work that the first screen does not need (the hidden tabs, what lies below the screen) waits for it. Before
// that, the shell may already be drawn under the splash, its layer hidden: the first screen's own steps run then.
import { startTransition, useEffect, useState } from 'react';

/** Performance mark set when the first screen is shown (read by the benchmarks and the bundle budget). */
export const FIRST_SCREEN_MARK = 'zv-first-screen';

/** Work held until a moment; null while nothing holds it. */
type Waiting = (() => void)[] | null;

let shown: Waiting = null;
let drawn: Waiting = null;

function runAll(run: (() => void)[]): void {
  for (const fn of run) fn();
}

function whenOpen(list: Waiting, fn: () => void): () => void {
  if (!list) {
    fn();
    return () => undefined;
  }
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

/** Holds the first screen back (the app root, while its splash is up); the answer releases it. */
export function holdFirstScreen(): () => void {
  shown ??= [];
  drawn ??= [];
  return () => {
    const run = shown;
    if (!run) return;
    shown = null;
    try {
      performance.mark(FIRST_SCREEN_MARK);
    } catch {}
    drawFirstScreen();
    runAll(run);
  };
}

/** Lets the first screen's steps begin before it is shown: its layer is mounted, hidden under the splash. */
export function drawFirstScreen(): void {
  const run = drawn;
  if (!run) return;
  drawn = null;
  runAll(run);
}

/** Runs `fn` once the first screen is shown (at once when nothing holds it); the answer cancels. */
export function afterFirstScreen(fn: () => void): () => void {
  return whenOpen(shown, fn);
}

/**
 * How many of `steps` later stages may be drawn: none until the first screen may be drawn (`drawFirstScreen`, or
 * shown) and has been painted once, then one more per frame, each rendered (as a transition, in short tasks) only
 * after the frame that showed the last; all of them at once when nothing holds the first screen (a page mounted
 * later). So the first frame holds only what the screen shows, and what follows comes in frames of its own.
 */
export function useFirstScreenSteps(steps: number): number {
  const [done, setDone] = useState(() => (shown === null ? steps : 0));
  useEffect(() => {
    if (done >= steps) return;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = whenOpen(drawn, () => {
      // A task after the next frame: the first screen, or the last stage, has been painted by then.
      const later = () => (timer = setTimeout(() => startTransition(() => setDone((n) => Math.min(steps, n + 1))), 0));
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
      else later();
    });
    return () => {
      cancel();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [done, steps]);
  return done;
}
