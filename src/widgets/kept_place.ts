// The tab panes stay mounted while another tab is shown, hidden with `display: none`, where every box inside
// measures 0. The browser keeps a hidden pane's scroll offsets, but a list that measured its rows, its viewport
// or its offset then would come back somewhere else. The parts that measure read here whether their pane is
// shown, and while it is not they keep what they measured last.
import { createContext, useContext, useLayoutEffect, useState, type RefObject } from 'react';

/** Whether the tab pane around is shown (set by the shell for each pane); true outside a pane. */
export const PaneShownContext = createContext(true);

export function usePaneShown(): boolean {
  return useContext(PaneShownContext);
}

/**
 * Options for a virtualiser inside a tab pane: while the pane is hidden its rows and viewport keep their last
 * sizes instead of 0, so neither the rows above the place nor the scroll offset move.
 */
export function useKeptMeasurements(): { useCachedMeasurements: boolean } {
  return { useCachedMeasurements: !usePaneShown() };
}

/**
 * A list's offset inside its scroller's content (the window's when `scroller` is null; nothing is read while
 * it is undefined), read again whenever the element `watched` picks changes size, and not while the pane is
 * hidden. `watched` must be the same function on every render.
 */
export function useScrollMargin(
  list: RefObject<HTMLElement | null>,
  scroller: HTMLElement | null | undefined,
  watched: (list: HTMLElement) => Element | null,
): number {
  const shown = usePaneShown();
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || scroller === undefined || !shown) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top;
      const next = scroller ? top - scroller.getBoundingClientRect().top + scroller.scrollTop : top + window.scrollY;
      setMargin((m) => (Math.abs(m - next) < 0.5 ? m : next));
    };
    measure();
    const target = watched(el);
    if (typeof ResizeObserver === 'undefined' || !target) return;
    const ro = new ResizeObserver(measure);
    ro.observe(target);
    return () => ro.disconnect();
  }, [list, scroller, shown, watched]);
  return margin;
}
