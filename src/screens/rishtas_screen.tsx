// The proposals directory (Search tab): header with the filter button, search card with the keyword
// field and chips, the count line with "Reset All", and the card grid, virtualised by rows inside the
// page's scroll. Filtering runs on a deferred copy of the criteria so typing never waits for it.
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ProposalModel } from '../models/app_models';
import type { AppStateService } from '../services/api_service';
import { useAppState } from '../services/use_app_state';
import {
  applyIncomingFilters,
  initialDirectoryCriteria,
  showingCountText,
  type DirectoryMember,
} from '../utils/directory_engine';
import { createKeywordCachedSelector } from '../utils/directory_keyword_cache';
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
import styles from './rishtas_screen.module.css';

/** When, after an answer is shown, the work for the next keyword key starts, and its longest slice. */
const AHEAD_DELAY_MS = 120;
const AHEAD_SLICE_MS = 4;

export interface RishtasDirectoryScreenProps {
  /** The shell's searchFilter map object; a different object re-applies the filters. */
  initialFilters: FilterMap;
  onOpenProposal: (proposal: ProposalModel) => void;
  /** False while another tab is shown: the list is then not filtered until the page is shown again. */
  active?: boolean;
}

const NOTHING_YET: readonly ProposalModel[] = [];

function memberOf(svc: AppStateService): DirectoryMember {
  return { lookingFor: svc.lookingFor, preferences: svc.myPreferences, gender: svc.myGender, age: svc.myAge };
}

export function RishtasDirectoryScreen({ initialFilters, onOpenProposal, active = true }: RishtasDirectoryScreenProps) {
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

  // Heavy work reads the deferred criteria: the field renders first, the grid follows. A keyword the selector
  // answers from the answers it keeps (the same one again, or a kept one the keyword contains, filtered by it)
  // is cheap and is shown in the key's own render, so the count and grid come with the typed letter.
  const deferredCriteria = useDeferredValue(criteria);
  const browse = useMemo(() => svc.browseProposals, [svc, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const member = useMemo(() => memberOf(svc), [svc, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const [select] = useState(() => createKeywordCachedSelector());
  // A new list (a refresh landing) is filtered in a render of its own, after the urgent one.
  const deferredBrowse = useDeferredValue(browse);
  const shown =
    criteria !== deferredCriteria && select.answersFromKept({ proposals: deferredBrowse, criteria, member })
      ? criteria
      : deferredCriteria;
  const input = useMemo(() => ({ proposals: deferredBrowse, criteria: shown, member }), [deferredBrowse, shown, member]);
  // A hidden page keeps the input it last showed (none before it is first shown) and catches up when shown.
  const [held, setHeld] = useState(active ? input : null);
  if (active && held !== input) setHeld(input);
  const results = useMemo(() => (held ? select(held) : NOTHING_YET), [select, held]);

  // What the next keyword key narrows from is built shortly after an answer is shown (once its frame and
  // photos are done), in slices of a few milliseconds, so a key that comes meanwhile waits one slice at most.
  useEffect(() => {
    // Slices follow each other through a message channel: chained timers would wait 4 ms each in between.
    const channel = new MessageChannel();
    const run = () => {
      const until = performance.now() + AHEAD_SLICE_MS;
      if (select.prepare(() => performance.now() > until)) channel.port2.postMessage(null);
    };
    channel.port1.onmessage = run;
    const timer = window.setTimeout(run, AHEAD_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      channel.port1.onmessage = null;
      channel.port1.close();
    };
  }, [select, results, shown]);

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
