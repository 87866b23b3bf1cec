// The proposals directory (Search tab): header with the filter button, search card with the keyword
// field and chips, the count line with "Reset All", and the card grid, virtualised by rows inside the
// page's scroll. The answer comes from `useDirectoryAnswer`, on a deferred copy of the criteria so typing never
// waits for it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ProposalModel } from '../models/app_models';
import { useAppState } from '../services/use_app_state';
import { applyIncomingFilters, initialDirectoryCriteria, showingCountText } from '../utils/directory_engine';
import { ProposalFilterCriteria, type FilterMap } from '../utils/proposal_filter_criteria';
import { AppFilterBottomSheet } from '../widgets/filter_bottom_sheet';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { showSearchableOptionsDialog } from '../widgets/searchable_select_dialog';
import { useWidthFloor } from '../widgets/ui';
import { RefreshIcon, SearchOffIcon } from '../widgets/ui_icons';
import { ProposalGrid } from './directory/directory_grid';
import {
  GRID_BREAKPOINTS,
  MARITAL_FALLBACK,
  PULL_TRIGGER_PX,
  SORT_OPTIONS,
  gridColumnsForWidth,
  lookingForPillText,
} from './directory/directory_logic';
import { DirectorySearchCard, type PickedField } from './directory/directory_search_card';
import { useDirectoryAnswer } from './directory/use_directory_answer';
import styles from './rishtas_screen.module.css';

export interface RishtasDirectoryScreenProps {
  /** The shell's searchFilter map object; a different object re-applies the filters. */
  initialFilters: FilterMap;
  onOpenProposal: (proposal: ProposalModel) => void;
  /** False while another tab is shown: the list is then not filtered until the page is shown again. */
  active?: boolean;
}

export function RishtasDirectoryScreen({ initialFilters, onOpenProposal, active = true }: RishtasDirectoryScreenProps) {
  const svc = useAppState();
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

  const results = useDirectoryAnswer(svc, criteria, active);

  const columns = gridColumnsForWidth(useWidthFloor(GRID_BREAKPOINTS));
  const dark = svc.darkMode;
  const pill = lookingForPillText(svc.isLoggedIn, svc.lookingFor);

  const resetAll = useCallback(() => update((c) => c.reset()), [update]);

  const openFilterSheet = useCallback(() => {
    void AppFilterBottomSheet.show({
      initial: criteriaRef.current,
      onApply: (applied: ProposalFilterCriteria) => {
        if (!mounted.current) return;
        const next = applied.copy();
        criteriaRef.current = next;
        setCriteria(next);
      },
    });
  }, []);

  const pick = useCallback(
    async (
      options: readonly string[],
      current: string,
      title: string,
      allLabel: string,
      store: (c: ProposalFilterCriteria, answer: string) => void,
    ) => {
      const answer = await showSearchableOptionsDialog([...options], current, title, { allowAnyLabel: allLabel });
      if (!mounted.current || answer === undefined || answer === null) return;
      update((c) => store(c, answer));
    },
    [update],
  );

  const pickField = useCallback(
    (field: PickedField) => {
      const c = criteriaRef.current;
      if (field === 'caste') void pick(svc.availableCastes, c.caste, 'Select Caste', 'All Castes', (n, a) => void (n.caste = a));
      else if (field === 'city') void pick(svc.availableCities, c.city, 'Select City', 'All Cities', (n, a) => void (n.city = a));
      else if (field === 'country') {
        void pick(svc.availableCountries, c.country, 'Select Country', 'All Countries', (n, a) => void (n.country = a));
      } else {
        void pick(
          svc.getFieldOptions('marital_status', MARITAL_FALLBACK),
          c.marital,
          'Marital Status',
          'Any Status',
          (n, a) => void (n.marital = a.toLowerCase()),
        );
      }
    },
    [pick, svc],
  );

  const pickSort = useCallback(async () => {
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
  }, [update]);

  const count = results.length;

  return (
    <PullToRefresh onRefresh={() => svc.refreshAllLiveData()} triggerPx={PULL_TRIGGER_PX} className={styles.pullRoot}>
      <div className={styles.page} data-theme-mode={dark ? 'dark' : 'light'}>
        <DirectorySearchCard
          criteria={criteria}
          pill={pill}
          onUpdate={update}
          onOpenFilters={openFilterSheet}
          onPickField={pickField}
          onPickSort={pickSort}
        />

        <div className={styles.countRow}>
          <span className={styles.countText} data-testid="directory-count" aria-live="polite">
            {showingCountText(count)}
          </span>
          <button type="button" className={styles.resetLink} onClick={resetAll}>
            <RefreshIcon size={14} />
            <span>Reset All</span>
          </button>
        </div>

        {/* Kept mounted (empty and of no height, above the empty state so it stays in place) while nothing matches,
            so the next match does not set it up again. */}
        <ProposalGrid proposals={results} columns={columns} onOpenProposal={onOpenProposal} />
        {count === 0 && (
          <div className={styles.empty} data-testid="directory-empty">
            <SearchOffIcon size={44} className={styles.emptyIcon} />
            <h2 className={styles.emptyTitle}>No Matching Proposals Found</h2>
            <p className={styles.emptyText}>Try resetting your filters or searching with another Caste or City.</p>
            <button type="button" className={styles.emptyButton} onClick={resetAll}>
              Reset All Filters
            </button>
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

export default RishtasDirectoryScreen;
