// Long press by touch or mouse hold (no browser menu), with the plain tap kept apart.
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: MouseEvent) => void;
  onClick: (e: MouseEvent) => void;
}

/** Handlers for an element: `onLong` after a 500 ms hold, `onTap` for a click that was no long press. */
export function useLongPress(onLong: () => void, onTap?: () => void): LongPressHandlers {
  // Holds the newest callbacks. The timer reads them when it fires, so a re-render during the hold
  // cannot leave it calling an outdated onLong.
  const latest = useRef({ onLong, onTap });
  latest.current = { onLong, onTap };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Set when the hold completes and kept through the release, because the click that may follow
  // pointer-up must still see it.
  const fired = useRef(false);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // The clear of the first render is enough at unmount, since it touches only refs.
  useEffect(() => clear, []);

  return {
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      clear();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        latest.current.onLong();
      }, HOLD_MS);
    },
    onPointerMove: (e) => {
      const s = start.current;
      // The distance is measured from the press point: a move of (6, 8) is exactly 10 and keeps
      // the hold, (8, 8) is about 11.3 and ends it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (e) => e.preventDefault(),
    onClick: (e) => {
      // Swallows the click that ends a long press and resets the flag, so the next click counts as
      // a tap.
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onTap?.();
    },
  };
}
