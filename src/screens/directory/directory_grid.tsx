// The directory's card grid: rows of cards virtualised inside the page's scroll (or the window's), so only the
// rows near the viewport exist in the DOM.
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  useVirtualizer,
  windowScroll,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { ProposalModel } from '../../models/app_models';
import { useKeptMeasurements, usePaneShown, useScrollMargin } from '../../widgets/kept_place';
import { ProposalCard } from '../../widgets/proposal_card';
import { GRID_GAP } from './directory_logic';
import styles from './directory_grid.module.css';

/** First guess of a row's height before it is measured. */
const ROW_ESTIMATE = 330;

function isScrollable(el: Element): boolean {
  const oy = getComputedStyle(el).overflowY;
  return oy === 'auto' || oy === 'scroll' || oy === 'overlay';
}

/** The nearest scrolling ancestor, or null when the window scrolls the page. */
function findScrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    if (p === document.body || p === document.documentElement) return null;
    if (isScrollable(p)) return p;
  }
  return null;
}

export interface GridProps {
  proposals: readonly ProposalModel[];
  columns: number;
  onOpenProposal: (p: ProposalModel) => void;
}

/** The grid's offset moves when the search card above changes height. */
const gridParent = (grid: HTMLElement) => grid.parentElement;

type AnyVirtualizer = Virtualizer<Element | Window, HTMLDivElement>;

/** One card; rendered again only for another proposal or opener (the card follows the state service itself). */
const GridCell = memo(function GridCell({ proposal, onOpenProposal }: { proposal: ProposalModel; onOpenProposal: (p: ProposalModel) => void }) {
  return (
    <div className={styles.cell}>
      <ProposalCard proposal={proposal} onOpen={() => onOpenProposal(proposal)} />
    </div>
  );
});

/** Rows of `columns` cards; only the rows near the viewport exist in the DOM. */
export const ProposalGrid = memo(function ProposalGrid({ proposals, columns, onOpenProposal }: GridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const shown = usePaneShown();
  const rowCount = Math.ceil(proposals.length / columns);

  useLayoutEffect(() => {
    setScroller(findScrollParent(gridRef.current));
  }, []);

  const scrollMargin = useScrollMargin(gridRef, scroller, gridParent);
  const kept = useKeptMeasurements();
  const useWindow = scroller === null;
  const virtualizer = useVirtualizer({
    count: scroller === undefined ? 0 : rowCount,
    getScrollElement: () => (useWindow ? window : (scroller ?? null)) as unknown as Element | null,
    estimateSize: () => ROW_ESTIMATE,
    gap: GRID_GAP,
    overscan: 1,
    scrollMargin,
    ...kept,
    ...(useWindow
      ? {
          observeElementRect: observeWindowRect as unknown as typeof observeElementRect,
          observeElementOffset: observeWindowOffset as unknown as typeof observeElementOffset,
          scrollToFn: windowScroll as unknown as typeof elementScroll,
          initialOffset: () => window.scrollY,
        }
      : {}),
  }) as unknown as AnyVirtualizer;

  // A new list puts other cards into the mounted rows. Their heights are read in one pass after the commit
  // and handed to the virtualiser before the frame is painted, so the rows below move in the same frame,
  // not one frame later from its resize observer. A hidden pane has no heights to read.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid || !shown) return;
    const sizes: [index: number, height: number][] = [];
    for (const row of grid.children) {
      const index = Number((row as HTMLElement).dataset.index);
      if (Number.isInteger(index)) sizes.push([index, Math.round(row.getBoundingClientRect().height)]);
    }
    for (const [index, height] of sizes) virtualizer.resizeItem(index, height);
  }, [proposals, columns, virtualizer, shown]);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={gridRef}
      className={styles.grid}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="directory-grid"
      data-columns={columns}
    >
      {items.map((row) => {
        const start = row.index * columns;
        const cells: ReactNode[] = [];
        for (let i = 0; i < columns; i++) {
          const p = proposals[start + i];
          // Keyed by column: a new list puts its cards into the mounted ones.
          cells.push(
            p ? (
              <GridCell key={i} proposal={p} onOpenProposal={onOpenProposal} />
            ) : (
              <div key={`empty-${i}`} className={styles.cell} aria-hidden="true" />
            ),
          );
        }
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            {cells}
          </div>
        );
      })}
    </div>
  );
});
