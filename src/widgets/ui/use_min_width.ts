// useMinWidth(px): true while the viewport is at least `px` wide. One media query per width, shared by every
// caller; the component re-renders only when the answer flips, never on each resize.
//   const wide = useMinWidth(820);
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

/** Forgets the cached media queries (tests that replace window.matchMedia). */
export function resetMinWidthQueries(): void {
  queries.clear();
}
