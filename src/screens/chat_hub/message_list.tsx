// The open conversation's rows, virtualised with measured heights. Scrolls to the newest row when the session
// asks (after the next frame, eased over 220 ms); each row key runs its entrance once, when first built
// (rows brought in by the member's own scrolling are history and appear at once).
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef } from 'react';
import { useKeptMeasurements } from '../../widgets/kept_place';
import { MessageRowView, type RowHandlers } from './message_bubbles';
import styles from './messenger_pane.module.css';
import { isOwnMessage, messageId, messageType, tickMark, type MessageRow } from './messenger_logic';

const SCROLL_MS = 220;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

export const MessageList = memo(function MessageList({
  rows,
  userId,
  selected,
  pending,
  playingUrl,
  scrollSeq,
  handlers,
}: {
  rows: readonly MessageRow[];
  userId: number;
  selected: readonly number[];
  pending: ReadonlySet<number>;
  playingUrl: string | null;
  scrollSeq: number;
  handlers: RowHandlers;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const seen = useRef(new Set<string>());
  const scrolling = useRef(false);
  const keyOf = (i: number) => `msg_${messageId(rows[i])}_${i}`;
  const kept = useKeptMeasurements();
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (messageType(rows[i]) === 'audio' ? 92 : 58),
    getItemKey: keyOf,
    overscan: 4,
    // A phone's pane before the first measurement, so the first paint already shows rows.
    initialRect: { width: 412, height: 600 },
    ...kept,
  });

  useEffect(() => {
    if (scrollSeq === 0) return;
    let raf = requestAnimationFrame(() => {
      const el = scrollRef.current;
      if (!el) return;
      // From far away, start a few screens short of the end rather than easing through every row.
      const from = Math.max(el.scrollTop, el.scrollHeight - el.clientHeight * 4);
      const start = performance.now();
      const step = (now: number) => {
        const node = scrollRef.current;
        if (!node) return;
        const t = Math.min(1, (now - start) / SCROLL_MS);
        const target = node.scrollHeight - node.clientHeight;
        node.scrollTop = from + (target - from) * easeOut(t);
        // Rows measured on the way may grow the list: settle on its end once more.
        if (t < 1) raf = requestAnimationFrame(step);
        else raf = requestAnimationFrame(() => scrollRef.current && (scrollRef.current.scrollTop = scrollRef.current.scrollHeight));
      };
      raf = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(raf);
  }, [scrollSeq]);

  scrolling.current = virtualizer.isScrolling;
  const selectedSet = new Set(selected);
  const selecting = selected.length > 0;
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className={styles.messages} data-testid="message-list" tabIndex={-1}>
      <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }} role="list" aria-label="Messages">
        {items.map((item) => {
          const row = rows[item.index];
          const key = String(item.key);
          const own = isOwnMessage(row, userId);
          const id = messageId(row);
          return (
            <div
              key={key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.item}
              style={{ transform: `translateY(${item.start}px)` }}
              role="listitem"
            >
              <MessageRowView
                row={row}
                own={own}
                selected={id >= 1 && selectedSet.has(id)}
                selecting={selecting}
                mark={tickMark(row, own, pending)}
                playingUrl={messageType(row) === 'audio' ? playingUrl : null}
                rowKey={key}
                seen={seen.current}
                scrolling={scrolling}
                handlers={handlers}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
