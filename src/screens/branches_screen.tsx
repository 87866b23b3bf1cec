// The Branches tab: the header with its search field, the head-office card and one card per partner branch.
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import type { FilterMap } from '../utils/proposal_filter_criteria';
import { useAppState } from '../services/use_app_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useMinWidth } from '../widgets/ui';
import { CloseIcon, SearchIcon } from '../widgets/ui_icons';
import { BranchList } from './branches/branch_list';
import { HeadOfficeCard, type HeadOfficeValues } from './branches/branch_cards';
import {
  HEADER_KICKER,
  HEADER_TEXT,
  HEADER_TITLE,
  NO_MATCH,
  SEARCH_HINT,
  TWO_COLUMNS_MIN,
  buildBranchIndex,
  headOfficeIds,
  shownBranches,
} from './branches/branches_logic';
import styles from './branches/branches_screen.module.css';

/** The longest the pull spinner waits for the branch list (the live refresh's cap); a later answer still lands. */
export const BRANCH_REFRESH_CAP_MS = 15_000;

export interface BranchesScreenProps {
  onSearch: (filter: FilterMap) => void;
}

export function BranchesScreen({ onSearch }: BranchesScreenProps) {
  const svc = useAppState();
  const [searchQuery, setSearchQuery] = useState('');
  const wide = useMinWidth(TWO_COLUMNS_MIN);

  const index = useMemo(() => buildBranchIndex(svc.branches), [svc.branches]);
  // The field answers at once; the list follows in a render React may interrupt for the next key.
  const deferredQuery = useDeferredValue(searchQuery);
  const shown = useMemo(() => shownBranches(index, deferredQuery), [index, deferredQuery]);
  // The head-office proposals once per proposal list (as ids: the page keeps nothing of an older list);
  // hidden and blocked ones are left out on each drawing.
  const excluded = (id: number) => svc.deviceHiddenIds.has(id) || svc.serverHiddenIds.has(id) || svc.blockedUserIds.has(id);
  let hqCount = 0;
  for (const id of headOfficeIds(svc.proposals)) if (!excluded(id)) hqCount++;

  const { ceoImage, ceoName, ceoTitle, officeAddress, officeTimings } = svc;
  const hq: HeadOfficeValues = useMemo(
    () => ({ ceoImage, ceoName, ceoTitle, officeAddress, officeTimings }),
    [ceoImage, ceoName, ceoTitle, officeAddress, officeTimings],
  );

  const refresh = useCallback(
    () =>
      Promise.race([
        svc.fetchBranches(),
        new Promise<void>((resolve) => setTimeout(resolve, BRANCH_REFRESH_CAP_MS)),
      ]),
    [svc],
  );

  return (
    <PullToRefresh onRefresh={refresh}>
      <div className={styles.page} data-testid="branches-page">
        <div className={styles.top}>
          <header className={styles.header}>
            <p className={styles.kicker}>{HEADER_KICKER}</p>
            <h2 className={styles.heading}>{HEADER_TITLE}</h2>
            <p className={styles.lead}>{HEADER_TEXT}</p>
            <div className={styles.search} role="search">
              <SearchIcon size={16} className={styles.searchIcon} />
              <input
                className={styles.searchInput}
                type="text"
                enterKeyHint="search"
                value={searchQuery}
                placeholder={SEARCH_HINT}
                aria-label={SEARCH_HINT}
                onChange={(e) => setSearchQuery(e.target.value)}
              />
              {searchQuery !== '' && (
                <button type="button" className={styles.clear} aria-label="Clear search" onClick={() => setSearchQuery('')}>
                  <CloseIcon size={16} />
                </button>
              )}
            </div>
          </header>
          <HeadOfficeCard values={hq} count={hqCount} onSearch={onSearch} />
          {shown.length === 0 && (
            <p className={styles.empty} role="status">
              {NO_MATCH}
            </p>
          )}
        </div>
        <BranchList shown={shown} columns={wide ? 2 : 1} onSearch={onSearch} />
      </div>
    </PullToRefresh>
  );
}
export default BranchesScreen;
