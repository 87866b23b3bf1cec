// Pull to refresh for a page that scrolls inside its nearest scrolling ancestor: a downward pull from the
// top runs `onRefresh`, and the indicator stays until it completes.
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './pull_to_refresh.module.css';

// Damped pull distance (half the finger travel) that starts a refresh.
const TRIGGER_PX = 48;
const MAX_PULL_PX = 96;

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let n = el?.parentElement ?? null; n; n = n.parentElement) {
    const oy = getComputedStyle(n).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && n.scrollHeight > n.clientHeight) return n;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const start = useRef<{ y: number; x: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The page shows whatever the service holds.
    }
    if (mounted.current) setRefreshing(false);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || e.touches.length !== 1) return;
    const sp = scrollParent(rootRef.current);
    if (sp && sp.scrollTop > 0) return;
    start.current = { y: e.touches[0].clientY, x: e.touches[0].clientX };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = start.current;
    if (!s) return;
    const dy = e.touches[0].clientY - s.y;
    const dx = e.touches[0].clientX - s.x;
    if (dy <= 0 || Math.abs(dx) > dy) {
      setPull(0);
      return;
    }
    setPull(Math.min(MAX_PULL_PX, dy * 0.5));
  };
  const onTouchEnd = () => {
    if (!start.current) return;
    start.current = null;
    const fire = pull >= TRIGGER_PX;
    setPull(0);
    if (fire) void run();
  };

  const height = refreshing ? 44 : pull;
  return (
    <div ref={rootRef} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div className={styles.indicator} style={{ height }} aria-hidden={!refreshing} role="status" aria-live="polite">
        {(refreshing || pull > 0) && (
          <span className={refreshing ? styles.spinnerOn : styles.spinner} style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }} />
        )}
        {refreshing && <span className={styles.srOnly}>Refreshing</span>}
      </div>
      {children}
    </div>
  );
}
