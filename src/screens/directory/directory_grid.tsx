// The directory's card grid: rows of cards virtualised in blocks of a few rows inside the page's scroll (or the
// window's), so only the blocks near the viewport exist in the DOM.
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  useVirtualizer,
  windowScroll,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { ProposalModel } from '../../models/app_models';
import { useKeptMeasurements, usePaneShown, useScrollMargin } from '../../widgets/kept_place';
import { ProposalCard } from '../../widgets/proposal_card';
import { GRID_GAP, ROWS_PER_BLOCK, blockCount, blockRows, blocksToDraw } from './directory_logic';
import styles from './directory_grid.module.css';

/** First guess of a row's height before it is measured. */
const ROW_ESTIMATE = 330;
/** First guess of a block's height: its rows and the gaps between them. */
const blockEstimate = (rows: number) => rows * ROW_ESTIMATE + Math.max(rows - 1, 0) * GRID_GAP;
const FULL_BLOCK_ESTIMATE = blockEstimate(ROWS_PER_BLOCK);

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

/** One row of `columns` cards from `start`; a short last row keeps empty cells. */
const GridRow = memo(function GridRow({ proposals, start, columns, onOpenProposal }: GridProps & { start: number }) {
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
      className={columns > 1 ? styles.row : styles.singleRow}
      style={columns > 1 ? { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` } : undefined}
    >
      {cells}
    </div>
  );
});

/** Rows of `columns` cards in blocks; only the blocks near the viewport exist in the DOM. */
export const ProposalGrid = memo(function ProposalGrid({ proposals, columns, onOpenProposal }: GridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const shown = usePaneShown();
  const rowCount = Math.ceil(proposals.length / columns);
  const blocks = blockCount(rowCount);

  useLayoutEffect(() => {
    setScroller(findScrollParent(gridRef.current));
  }, []);

  const scrollMargin = useScrollMargin(gridRef, scroller, gridParent);
  const kept = useKeptMeasurements();
  const useWindow = scroller === null;
  // While scrolling one block more is drawn ahead; at rest only the blocks in view.
  const [direction, setDirection] = useState<'forward' | 'backward' | null>(null);
  const rangeExtractor = useCallback((range: Range) => blocksToDraw(range, direction), [direction]);
  // A block is known by its last row, so a short last block's height is never taken for a full one's.
  const blockKey = useCallback((block: number) => Math.min(block * ROWS_PER_BLOCK + ROWS_PER_BLOCK - 1, rowCount - 1), [rowCount]);
  const virtualizer = useVirtualizer({
    count: scroller === undefined ? 0 : blocks,
    getScrollElement: () => (useWindow ? window : (scroller ?? null)) as unknown as Element | null,
    estimateSize: (block) => (block < blocks - 1 ? FULL_BLOCK_ESTIMATE : blockEstimate(rowCount - block * ROWS_PER_BLOCK)),
    getItemKey: blockKey,
    gap: GRID_GAP,
    overscan: 0,
    rangeExtractor,
    onChange: (v) => setDirection(v.scrollDirection),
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

  // A new list puts other cards into the mounted blocks. Their heights are read in one pass after the commit
  // and handed to the virtualiser before the frame is painted, so the blocks below move in the same frame,
  // not one frame later from its resize observer. A hidden pane has no heights to read.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid || !shown) return;
    const sizes: [index: number, height: number][] = [];
    for (const block of grid.children) {
      const index = Number((block as HTMLElement).dataset.index);
      if (Number.isInteger(index)) sizes.push([index, Math.round(block.getBoundingClientRect().height)]);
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
      {items.map((block) => {
        const [first, end] = blockRows(block.index, rowCount);
        const rows: ReactNode[] = [];
        for (let r = first; r < end; r++) {
          rows.push(<GridRow key={r - first} proposals={proposals} start={r * columns} columns={columns} onOpenProposal={onOpenProposal} />);
        }
        return (
          // Keyed by place: a new list puts its cards into the mounted blocks.
          <div
            key={block.index}
            data-index={block.index}
            ref={virtualizer.measureElement}
            className={styles.block}
            style={{ transform: `translateY(${block.start - scrollMargin}px)` }}
          >
            {rows}
          </div>
        );
      })}
    </div>
  );
});
