// The proposals directory (Search tab): header with the filter button, search card with the keyword
// field and chips, the count line with "Reset All", and the card grid, virtualised by rows inside the
// page's scroll. Filtering runs on a deferred copy of the criteria so typing never waits for it.
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
import type { ProposalModel } from '../models/app_models';
import type { AppStateService } from '../services/api_service';
import { useAppState } from '../services/use_app_state';
import {
  applyIncomingFilters,
  createDirectorySelector,
  initialDirectoryCriteria,
  showingCountText,
  type DirectoryMember,
} from '../utils/directory_engine';
import { ProposalFilterCriteria } from '../utils/proposal_filter_criteria';
import { AppFilterBottomSheet } from '../widgets/filter_bottom_sheet';
import { ProposalCard } from '../widgets/proposal_card';
import { showSearchableOptionsDialog } from '../widgets/searchable_select_dialog';
import { CloseIcon, RefreshIcon, SearchIcon, SearchOffIcon, TuneIcon } from '../widgets/ui_icons';
import type { FilterMap } from '../app/shell_types';
import styles from './rishtas_screen.module.css';

export interface RishtasDirectoryScreenProps {
  /** The shell's searchFilter map object; a different object re-applies the filters. */
  initialFilters: FilterMap;
  onOpenProposal: (proposal: ProposalModel) => void;
}

/** Grid columns by the display width: 3 from 980, 2 from 640, else 1. */
export function gridColumnsForWidth(width: number): number {
  if (width >= 980) return 3;
  if (width >= 640) return 2;
  return 1;
}

export const GRID_GAP = 10;
/** First guess of a row's height before it is measured. */
const ROW_ESTIMATE = 330;
const PULL_TRIGGER_PX = 64;

/** Quick categories in chip order; `urdu` is the part of the caption set in Urdu script. */
export const QUICK_CATEGORIES: readonly { key: string; caption: string; urdu?: string }[] = [
  { key: 'all', caption: 'All Verified' },
  { key: 'vip', caption: '💎 VIP Only' },
  { key: 'overseas', caption: '✈️ Overseas' },
  { key: 'professional', caption: '🩺 Doctors & Engineers' },
  { key: 'bride', caption: '👰 Brides ', urdu: '(دلہن)' },
  { key: 'groom', caption: '🤵 Grooms ', urdu: '(دولہا)' },
  { key: 'second', caption: '🔄 2nd Marriage' },
];

export const RECENT_TERMS = ['Doctor', 'Arain', 'Rajput', 'Lahore', 'Engineer'] as const;

/** Sort picker captions and the order each stands for, in the picker's order. */
export const SORT_OPTIONS: readonly [caption: string, order: string][] = [
  ['Best Match (Caste & Age First)', 'match'],
  ['Newest Verified First', 'newest'],
  ['Age: Youngest First', 'age_asc'],
  ['Age: Senior First', 'age_desc'],
];

export const MARITAL_FALLBACK = ['Single', 'Divorced', 'Widowed', 'Separated'];

export function sortChipCaption(sortBy: string): string {
  switch (sortBy) {
    case 'match':
      return '🎯 Best Match First';
    case 'age_asc':
      return 'Age: Low → High';
    case 'age_desc':
      return 'Age: High → Low';
    default:
      return 'Sort: Newest ▾';
  }
}

/** Caption of a quick field chip: "Caste: Arain" when set, else "Caste ▾". */
export function fieldChipCaption(label: string, emptyCaption: string, value: string): string {
  return value !== '' ? `${label}: ${value}` : emptyCaption;
}

/** The looking-for pill's text, or null when the two gender chips are shown instead. */
export function lookingForPillText(signedIn: boolean, lookingFor: string): string | null {
  const v = lookingFor.trim().toLowerCase();
  if (!signedIn || v === '' || v === 'both') return null;
  return v === 'female' || v === 'bride' ? '👰 Showing Brides Only' : '🤵 Showing Grooms Only';
}

/** A quick category tap: the key, plus the gender it implies; "all" also clears gender and marital. */
export function applyQuickCategory(c: ProposalFilterCriteria, key: string): void {
  c.quickCat = key;
  if (key === 'bride') c.gender = 'female';
  else if (key === 'groom') c.gender = 'male';
  else if (key === 'all') {
    c.gender = '';
    c.marital = '';
  }
}

function useDisplayWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 412 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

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

function memberOf(svc: AppStateService): DirectoryMember {
  return { lookingFor: svc.lookingFor, preferences: svc.myPreferences, gender: svc.myGender, age: svc.myAge };
}

export function RishtasDirectoryScreen({ initialFilters, onOpenProposal }: RishtasDirectoryScreenProps) {
  const svc = useAppState();
  const version = svc.version;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [criteria, setCriteria] = useState(() => initialDirectoryCriteria(initialFilters, svc.isLoggedIn));
  // Maps from the shell apply only when they are a different object from the last one received.
  const [lastFilters, setLastFilters] = useState(initialFilters);
  if (initialFilters !== lastFilters) {
    setLastFilters(initialFilters);
    const applied = applyIncomingFilters(initialFilters, svc.isLoggedIn);
    if (applied !== null) setCriteria(applied);
  }

  // The latest criteria for async continuations (pickers, sheet).
  const criteriaRef = useRef(criteria);
  useLayoutEffect(() => {
    criteriaRef.current = criteria;
  });
  const update = useCallback((change: (c: ProposalFilterCriteria) => void) => {
    const next = criteriaRef.current.copy();
    change(next);
    criteriaRef.current = next;
    setCriteria(next);
  }, []);

  // Heavy work reads the deferred criteria: typing renders the field first, the grid follows.
  const deferredCriteria = useDeferredValue(criteria);
  const browse = useMemo(() => svc.browseProposals, [svc, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const member = useMemo(() => memberOf(svc), [svc, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const [select] = useState(() => createDirectorySelector());
  const results = useMemo(
    () => select({ proposals: browse, criteria: deferredCriteria, member }),
    [select, browse, deferredCriteria, member],
  );

  const width = useDisplayWidth();
  const columns = gridColumnsForWidth(width);
  const dark = svc.darkMode;
  const pill = lookingForPillText(svc.isLoggedIn, svc.lookingFor);

  const resetAll = () => {
    update((c) => c.reset());
  };

  const openFilterSheet = () => {
    void AppFilterBottomSheet.show({
      initial: criteriaRef.current,
      onApply: (applied: ProposalFilterCriteria) => {
        if (!mounted.current) return;
        const next = applied.copy();
        criteriaRef.current = next;
        setCriteria(next);
      },
    });
  };

  const pick = async (
    options: readonly string[],
    current: string,
    title: string,
    allLabel: string,
    store: (c: ProposalFilterCriteria, answer: string) => void,
  ) => {
    const answer = await showSearchableOptionsDialog([...options], current, title, { allowAnyLabel: allLabel });
    if (!mounted.current || answer === undefined || answer === null) return;
    update((c) => store(c, answer));
  };

  const pickSort = async () => {
    const current = SORT_OPTIONS.find(([, order]) => order === criteriaRef.current.sortBy)?.[0] ?? '';
    const answer = await showSearchableOptionsDialog(
      SORT_OPTIONS.map(([caption]) => caption),
      current,
      'Sort Results',
      { allowAllOption: false, sortAlphabetically: false },
    );
    if (!mounted.current || answer === undefined || answer === null) return;
    const order = SORT_OPTIONS.find(([caption]) => caption === answer)?.[1];
    if (order !== undefined) update((c) => void (c.sortBy = order));
  };

  const c = criteria;
  const count = results.length;

  return (
    <PullToRefresh onRefresh={() => svc.refreshAllLiveData()}>
      <div className={styles.page} data-theme-mode={dark ? 'dark' : 'light'}>
        <div className={styles.headerRow}>
          <div>
            <div className={styles.kicker}>SEARCH &amp; FILTER PROPOSALS</div>
            <h1 className={styles.title}>Verified Rishtas Directory</h1>
          </div>
          <button
            type="button"
            className={styles.filterButton}
            onClick={openFilterSheet}
            aria-label={c.activeFilterCount > 0 ? `Filters, ${c.activeFilterCount} active` : 'Filters'}
            data-testid="directory-filter-button"
          >
            <TuneIcon size={20} />
            {c.activeFilterCount > 0 && (
              <span className={styles.badge} data-testid="directory-filter-badge">
                {c.activeFilterCount}
              </span>
            )}
          </button>
        </div>

        <section className={styles.searchCard} aria-label="Search proposals">
          <div className={styles.searchRow}>
            <label className={styles.searchField}>
              <SearchIcon size={18} className={styles.searchIcon} />
              <input
                type="text"
                className={styles.searchInput}
                placeholder="Search by #ZV-ID, caste, city..."
                aria-label="Search by #ZV-ID, caste, city..."
                value={c.keyword}
                onChange={(e) => {
                  const text = e.target.value;
                  update((n) => void (n.keyword = text));
                }}
                enterKeyHint="search"
                autoComplete="off"
              />
              {c.keyword !== '' && (
                <button
                  type="button"
                  className={styles.clearButton}
                  aria-label="Clear search"
                  onClick={() => update((n) => void (n.keyword = ''))}
                >
                  <CloseIcon size={16} />
                </button>
              )}
            </label>
            <button type="button" className={styles.roundFilter} aria-label="Open filter sheet" onClick={openFilterSheet}>
              <TuneIcon size={18} />
            </button>
          </div>

          <ChipRow label="Quick categories">
            {QUICK_CATEGORIES.map((cat) => {
              if (cat.key === 'bride' || cat.key === 'groom') {
                if (pill !== null) {
                  return cat.key === 'bride' ? (
                    <span key="pill" className={styles.lookingForPill} data-testid="looking-for-pill">
                      {pill}
                    </span>
                  ) : null;
                }
              }
              return (
                <Chip key={cat.key} selected={c.quickCat === cat.key} onClick={() => update((n) => applyQuickCategory(n, cat.key))}>
                  {cat.caption}
                  {cat.urdu !== undefined && (
                    <span lang="ur" className={styles.urdu}>
                      {cat.urdu}
                    </span>
                  )}
                </Chip>
              );
            })}
          </ChipRow>

          <ChipRow label="Quick filters">
            <Chip
              selected={c.caste !== ''}
              onClick={() => pick(svc.availableCastes, c.caste, 'Select Caste', 'All Castes', (n, a) => void (n.caste = a))}
            >
              {fieldChipCaption('Caste', 'Caste ▾', c.caste)}
            </Chip>
            <Chip
              selected={c.city !== ''}
              onClick={() => pick(svc.availableCities, c.city, 'Select City', 'All Cities', (n, a) => void (n.city = a))}
            >
              {fieldChipCaption('City', 'City ▾', c.city)}
            </Chip>
            <Chip
              selected={c.country !== ''}
              onClick={() =>
                pick(svc.availableCountries, c.country, 'Select Country', 'All Countries', (n, a) => void (n.country = a))
              }
            >
              {fieldChipCaption('Country', 'Country ▾', c.country)}
            </Chip>
            <Chip
              selected={c.marital !== ''}
              onClick={() =>
                pick(
                  svc.getFieldOptions('marital_status', MARITAL_FALLBACK),
                  c.marital,
                  'Marital Status',
                  'Any Status',
                  (n, a) => void (n.marital = a.toLowerCase()),
                )
              }
            >
              {fieldChipCaption('Status', 'Marital Status ▾', c.marital)}
            </Chip>
            <Chip selected={c.sortBy === 'match'} onClick={pickSort}>
              {sortChipCaption(c.sortBy)}
            </Chip>
          </ChipRow>

          <div className={styles.recentRow} role="group" aria-label="Recent searches">
            <span className={styles.recentLabel}>Recent: </span>
            {RECENT_TERMS.map((term) => (
              <button key={term} type="button" className={styles.recentChip} onClick={() => update((n) => void (n.keyword = term))}>
                {term}
              </button>
            ))}
          </div>
        </section>

        <div className={styles.countRow}>
          <span className={styles.countText} data-testid="directory-count" aria-live="polite">
            {showingCountText(count)}
          </span>
          <button type="button" className={styles.resetLink} onClick={resetAll}>
            <RefreshIcon size={14} />
            <span>Reset All</span>
          </button>
        </div>

        {count === 0 ? (
          <div className={styles.empty} data-testid="directory-empty">
            <SearchOffIcon size={44} className={styles.emptyIcon} />
            <h2 className={styles.emptyTitle}>No Matching Proposals Found</h2>
            <p className={styles.emptyText}>Try resetting your filters or searching with another Caste or City.</p>
            <button type="button" className={styles.emptyButton} onClick={resetAll}>
              Reset All Filters
            </button>
          </div>
        ) : (
          <ProposalGrid proposals={results} columns={columns} onOpenProposal={onOpenProposal} />
        )}
      </div>
    </PullToRefresh>
  );
}

function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.chipRow} role="group" aria-label={label}>
      {children}
    </div>
  );
}

function Chip({ selected, onClick, children }: { selected: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={selected ? styles.chipOn : styles.chip} aria-pressed={selected} onClick={onClick}>
      {/* One inline box, so the space before an Urdu part is not dropped as a flex item's trailing space. */}
      <span>{children}</span>
    </button>
  );
}

interface GridProps {
  proposals: readonly ProposalModel[];
  columns: number;
  onOpenProposal: (p: ProposalModel) => void;
}

type AnyVirtualizer = Virtualizer<Element | Window, HTMLDivElement>;

/** Rows of `columns` cards; only the rows near the viewport exist in the DOM. */
const ProposalGrid = memo(function ProposalGrid({ proposals, columns, onOpenProposal }: GridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [scrollMargin, setScrollMargin] = useState(0);
  const rowCount = Math.ceil(proposals.length / columns);

  useLayoutEffect(() => {
    setScroller(findScrollParent(gridRef.current));
  }, []);

  const useWindow = scroller === null;
  const virtualizer = useVirtualizer({
    count: scroller === undefined ? 0 : rowCount,
    getScrollElement: () => (useWindow ? window : (scroller ?? null)) as unknown as Element | null,
    estimateSize: () => ROW_ESTIMATE,
    gap: GRID_GAP,
    overscan: 2,
    scrollMargin,
    ...(useWindow
      ? {
          observeElementRect: observeWindowRect as unknown as typeof observeElementRect,
          observeElementOffset: observeWindowOffset as unknown as typeof observeElementOffset,
          scrollToFn: windowScroll as unknown as typeof elementScroll,
          initialOffset: () => window.scrollY,
        }
      : {}),
  }) as unknown as AnyVirtualizer;

  // The grid's offset inside the scrolled content moves when the search card above changes height.
  useLayoutEffect(() => {
    const el = gridRef.current;
    if (!el || scroller === undefined) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top;
      const margin = scroller ? top - scroller.getBoundingClientRect().top + scroller.scrollTop : top + window.scrollY;
      setScrollMargin((m) => (Math.abs(m - margin) < 0.5 ? m : margin));
    };
    measure();
    const parent = el.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) return;
    const ro = new ResizeObserver(measure);
    ro.observe(parent);
    return () => ro.disconnect();
  }, [scroller]);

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
          cells.push(
            p ? (
              <div key={p.id} className={styles.cell}>
                <ProposalCard proposal={p} onOpen={() => onOpenProposal(p)} />
              </div>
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

/** Pull down at the top of the page to refresh; shows the indicator until the refresh completes. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const atTop = () => {
    const s = findScrollParent(rootRef.current);
    return (s ? s.scrollTop : window.scrollY) <= 0;
  };

  const run = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The refresh keeps the previous data on failure.
    } finally {
      if (alive.current) setRefreshing(false);
    }
  };

  return (
    <div
      ref={rootRef}
      className={styles.pullRoot}
      onTouchStart={(e) => {
        startY.current = !refreshing && atTop() ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        const dy = e.touches[0].clientY - startY.current;
        setPull(dy > 0 ? Math.min(dy * 0.5, 96) : 0);
      }}
      onTouchEnd={() => {
        if (startY.current !== null && pull >= PULL_TRIGGER_PX) void run();
        startY.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div
          className={styles.pullIndicator}
          style={{ height: refreshing ? 48 : pull }}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
          data-testid="directory-refreshing"
        >
          <RefreshIcon size={20} className={refreshing ? styles.spin : undefined} />
        </div>
      )}
      {children}
    </div>
  );
}

export default RishtasDirectoryScreen;
