// The hub's inbox column: title row with the quota chip and refresh, the sub-tab pills, the conversation
// search, and the active sub-tab's list under one pull-to-refresh.
import type { ReactNode } from 'react';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Pill } from '../../widgets/ui';
import { RefreshIcon, SearchIcon } from '../../widgets/ui_icons';
import { HUB_SUBTITLE, HUB_TITLE, SEARCH_HINT, SUB_TABS, type SubTabKey } from './chat_hub_logic';
import styles from './inbox_column.module.css';

/**
 * Holds no state: tab, query, counts and loading come from the parent, and each tap or keystroke
 * goes back through a callback. The caller must pass the `children` that belong to `subTab`, as
 * nothing here ties the two together.
 */
export function InboxColumn({
  subTab,
  counts,
  quota,
  loading,
  query,
  onQuery,
  onSubTab,
  onQuota,
  onRefresh,
  children,
}: {
  subTab: SubTabKey;
  /**
   * A count of 0 shows no badge. Above 0 the number is also added to `aria-label`, which replaces
   * the pill's content for screen readers: 3 incoming requests are announced as the label followed
   * by 3.
   */
  counts: Record<SubTabKey, number>;
  quota: string;
  /**
   * While true, the spinner replaces the list together with its `PullToRefresh`, so both are
   * unmounted and mounted afresh afterwards.
   */
  loading: boolean;
  /**
   * Kept by the parent, so the text survives a change of sub-tab even though the search field
   * exists just on the chats tab.
   */
  query: string;
  onQuery: (q: string) => void;
  onSubTab: (key: SubTabKey) => void;
  onQuota: () => void;
  /**
   * Shared by the refresh button and the pull gesture. The button discards the promise, so a
   * rejection would go unhandled there; the function should deal with its own failures.
   */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <section className={styles.column} aria-labelledby="chat-hub-title">
      <div className={styles.titleRow}>
        <div className={styles.titles}>
          <h2 id="chat-hub-title" className={styles.title}>
            {HUB_TITLE}
          </h2>
          <p className={styles.subtitle}>{HUB_SUBTITLE}</p>
        </div>
        <button type="button" className={styles.quota} onClick={onQuota} data-testid="quota-chip">
          {quota}
        </button>
        <button
          type="button"
          className={styles.refresh}
          aria-label="Refresh Chats"
          title="Refresh Chats"
          onClick={() => void onRefresh()}
        >
          <RefreshIcon size={18} />
        </button>
      </div>
      <div className={styles.pills} role="toolbar" aria-label="Chat lists">
        {SUB_TABS.map((t) => (
          <Pill
            key={t.key}
            selected={subTab === t.key}
            className={subTab === t.key ? styles.pillOn : undefined}
            onClick={() => onSubTab(t.key)}
            aria-label={counts[t.key] > 0 ? `${t.label} ${counts[t.key]}` : t.label}
          >
            <span data-sub-tab={t.key}>{t.label}</span>
            {counts[t.key] > 0 && <span className={styles.count}>{counts[t.key]}</span>}
          </Pill>
        ))}
      </div>
      {subTab === 'convs' && (
        <label className={styles.search}>
          <SearchIcon size={16} />
          <input
            type="search"
            value={query}
            placeholder={SEARCH_HINT}
            aria-label="Search chats"
            onChange={(e) => onQuery(e.target.value)}
          />
        </label>
      )}
      <div className={styles.listArea} data-testid="hub-list-area">
        {loading ? (
          <div className={styles.spinnerBox} role="status" aria-label="Loading chats">
            <span className={styles.spinner} />
          </div>
        ) : (
          <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh>
        )}
      </div>
    </section>
  );
}
