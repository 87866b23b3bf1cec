// The first screen: the moment the shell is shown and takes input (the splash fading out above it is inert).
// Work that the first screen does not need (the hidden tabs) waits for it.

/** Performance mark set when the first screen is shown (read by the benchmarks and the bundle budget). */
export const FIRST_SCREEN_MARK = 'zv-first-screen';

let waiting: (() => void)[] | null = null;

/** Holds the first screen back (the app root, while its splash is up); the answer releases it. */
export function holdFirstScreen(): () => void {
  waiting ??= [];
  return () => {
    const run = waiting;
    if (!run) return;
    waiting = null;
    try {
      performance.mark(FIRST_SCREEN_MARK);
    } catch {}
    for (const fn of run) fn();
  };
}

/** Runs `fn` once the first screen is shown (at once when nothing holds it); the answer cancels. */
export function afterFirstScreen(fn: () => void): () => void {
  if (!waiting) {
    fn();
    return () => undefined;
  }
  const list = waiting;
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}
