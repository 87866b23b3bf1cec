// useMinWidth(px): true while the viewport is at least `px` wide. One media query per width, shared by every
// caller; the component re-renders only when the answer flips, never on each resize.
//   const wide = useMinWidth(820);
// useWidthFloor(breakpoints): the largest of `breakpoints` the viewport reaches (0 below all of them), for rules
// written over a width whose thresholds are exactly those breakpoints:
//   const columns = gridColumnsForWidth(useWidthFloor(GRID_BREAKPOINTS));
import { useSyncExternalStore } from 'react';

const queries = new Map<number, MediaQueryList | null>();

function queryFor(px: number): MediaQueryList | null {
  if (!queries.has(px)) {
    const mq = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(`(min-width: ${px}px)`) : null;
    queries.set(px, mq);
  }
  return queries.get(px) ?? null;
}

/** Current answer without subscribing (event handlers, first-render defaults). */
export function viewportAtLeast(px: number): boolean {
  if (typeof window === 'undefined') return false;
  const mq = queryFor(px);
  return mq ? mq.matches : window.innerWidth >= px;
}

function subscribeTo(px: number) {
  return (onChange: () => void) => {
    if (typeof window === 'undefined') return () => {};
    const mq = queryFor(px);
    if (mq) {
      mq.addEventListener('change', onChange);
      return () => mq.removeEventListener('change', onChange);
    }
    // No matchMedia (old web views, jsdom): the snapshot is a boolean, so React skips unchanged answers.
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  };
}

const subscribers = new Map<number, (onChange: () => void) => () => void>();

export function useMinWidth(px: number): boolean {
  let subscribe = subscribers.get(px);
  if (!subscribe) {
    subscribe = subscribeTo(px);
    subscribers.set(px, subscribe);
  }
  return useSyncExternalStore(
    subscribe,
    () => viewportAtLeast(px),
    () => false,
  );
}

/** The largest of `breakpoints` the viewport is at least as wide as, or 0. */
export function widthFloor(breakpoints: readonly number[]): number {
  let best = 0;
  for (const px of breakpoints) if (px > best && viewportAtLeast(px)) best = px;
  return best;
}

const floorSubscribers = new Map<string, (onChange: () => void) => () => void>();

export function useWidthFloor(breakpoints: readonly number[]): number {
  const key = breakpoints.join(',');
  let subscribe = floorSubscribers.get(key);
  if (!subscribe) {
    const parts = breakpoints.map((px) => subscribeTo(px));
    subscribe = (onChange: () => void) => {
      const offs = parts.map((p) => p(onChange));
      return () => offs.forEach((off) => off());
    };
    floorSubscribers.set(key, subscribe);
  }
  return useSyncExternalStore(
    subscribe,
    () => widthFloor(breakpoints),
    () => 0,
  );
}

/** Forgets the cached media queries (tests that replace window.matchMedia). */
export function resetMinWidthQueries(): void {
  queries.clear();
}
