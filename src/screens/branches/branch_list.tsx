// The branch cards in lines of one or two; only the lines near the viewport are in the DOM, each measured.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FilterMap } from '../../utils/proposal_filter_criteria';
import type { BranchModel } from '../../models/app_models';
import { useKeptMeasurements, useScrollMargin } from '../../widgets/kept_place';
import { LuxuryBranchCard } from './branch_cards';
import styles from './branches_screen.module.css';

const LINE_ESTIMATE = 300;

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
}

/** The list's offset follows the header and head-office card above it. */
const aboveList = (list: HTMLElement) => list.previousElementSibling;

export const BranchList = memo(function BranchList({
  shown,
  columns,
  onSearch,
}: {
  shown: readonly BranchModel[];
  columns: number;
  onSearch: (filter: FilterMap) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const lineCount = Math.ceil(shown.length / columns);

  useLayoutEffect(() => {
    setScroller(scrollParent(listRef.current));
  }, []);

  const scrollMargin = useScrollMargin(listRef, scroller ?? undefined, aboveList);
  const kept = useKeptMeasurements();
  const virtualizer = useVirtualizer({
    count: scroller ? lineCount : 0,
    getScrollElement: () => scroller,
    estimateSize: () => LINE_ESTIMATE,
    // One line beyond each edge, so Tab from the last line on screen reaches the next one.
    overscan: 2,
    scrollMargin,
    ...kept,
  });

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} className={styles.list} style={{ height: virtualizer.getTotalSize() }} data-testid="branch-list" data-shown={shown.length}>
      {items.map((item) => {
        const cells: ReactNode[] = [];
        for (let i = 0; i < columns; i++) {
          const b = shown[item.index * columns + i];
          // Keys by place, so duplicate or 0 ids from the server cannot collide.
          cells.push(b ? <LuxuryBranchCard key={i} branch={b} onSearch={onSearch} /> : <div key={i} aria-hidden="true" />);
        }
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={styles.line}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            {cells}
          </div>
        );
      })}
    </div>
  );
});
