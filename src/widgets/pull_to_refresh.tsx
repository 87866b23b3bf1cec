// Pull to refresh: a one-finger downward pull that starts with the page scrolled to its top runs `onRefresh`,
// and the indicator stays until it settles. The page scrolls either inside this element (give it a scrolling
// `className`), inside its nearest scrolling ancestor, or as the window.
//   <PullToRefresh onRefresh={() => svc.refreshAllLiveData()}>…</PullToRefresh>
//   <PullToRefresh onRefresh={load} triggerPx={60} label="Refreshing proposal details" className={styles.body}>…
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './pull_to_refresh.module.css';

/** Damped pull distance (half the finger travel) that starts a refresh unless a page sets its own. */
export const DEFAULT_TRIGGER_PX = 48;
const MAX_PULL_PX = 96;
const REFRESHING_HEIGHT_PX = 44;

function scrollsItself(el: Element): boolean {
  const oy = getComputedStyle(el).overflowY;
  return oy === 'auto' || oy === 'scroll' || oy === 'overlay';
}

/** The element whose scroll position decides whether a pull may start. */
function scroller(el: HTMLElement | null): Element | null {
  if (el && scrollsItself(el)) return el;
  for (let n = el?.parentElement ?? null; n; n = n.parentElement) {
    if (n === document.body || n === document.documentElement) break;
    if (scrollsItself(n)) return n;
  }
  return document.scrollingElement;
}

/** The damped pull for a finger travel, or 0 for a move that goes up or more sideways than down. */
export function pullDistance(dy: number, dx: number, maxPx = MAX_PULL_PX): number {
  if (!(dy > 0) || Math.abs(dx) > dy) return 0;
  return Math.min(maxPx, dy * 0.5);
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Damped pull that starts a refresh. */
  triggerPx?: number;
  /** Read out while refreshing. */
  label?: string;
  className?: string;
  'data-testid'?: string;
}

export function PullToRefresh({ onRefresh, children, triggerPx = DEFAULT_TRIGGER_PX, label = 'Refreshing', className, 'data-testid': testId }: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const busy = useRef(false);
  const start = useRef<{ y: number; x: number } | null>(null);
  const pullRef = useRef(0);
  const [pull, setPullState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPull = (d: number) => {
    pullRef.current = d;
    setPullState(d);
  };

  const run = async () => {
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The page keeps whatever the service holds.
    } finally {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    start.current = null;
    if (busy.current || e.touches.length !== 1) return;
    const s = scroller(rootRef.current);
    if (s && s.scrollTop > 0) return;
    start.current = { y: e.touches[0].clientY, x: e.touches[0].clientX };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = start.current;
    if (!s) return;
    setPull(pullDistance(e.touches[0].clientY - s.y, e.touches[0].clientX - s.x));
  };
  const onTouchEnd = () => {
    if (!start.current) return;
    start.current = null;
    const fire = pullRef.current >= triggerPx;
    setPull(0);
    if (fire && !busy.current) void run();
  };
  const onTouchCancel = () => {
    start.current = null;
    setPull(0);
  };

  const height = refreshing ? REFRESHING_HEIGHT_PX : pull;
  return (
    <div
      ref={rootRef}
      className={className}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      <div className={styles.indicator} style={{ height }} aria-hidden={!refreshing} role="status" aria-live="polite">
        {(refreshing || pull > 0) && (
          <span className={refreshing ? styles.spinnerOn : styles.spinner} style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }} />
        )}
        {refreshing && <span className={styles.srOnly}>{label}</span>}
      </div>
      {children}
    </div>
  );
}
