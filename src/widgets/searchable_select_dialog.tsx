// The one full-screen picker for choosing a single text from a list, with a search box for long lists,
// and the read-only form field that opens it.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppState } from '../services/use_app_state';
import { ModalDialog, showModal } from './modal_host';
import styles from './searchable_select_dialog.module.css';

export interface OptionPickerSettings {
  /** Offer the all-row and the "Clear" button (default true). */
  allowAllOption?: boolean;
  /** Label of the all-row (default "All"). */
  allowAnyLabel?: string;
  /** Sort the cleaned options (default true). */
  sortAlphabetically?: boolean;
}

/** More raw entries than this (blanks and duplicates included) give the search box. */
export const SEARCH_THRESHOLD = 10;

/**
 * Trims, drops blanks and merges duplicates without regard to case (the first form wins); optionally sorts
 * by the lower-case forms in plain UTF-16 code-unit order (no locale rules).
 */
export function cleanOptions(options: readonly string[], sortAlphabetically: boolean): string[] {
  const seen = new Set<string>();
  const kept: { text: string; key: string }[] = [];
  for (const raw of options ?? []) {
    const text = String(raw ?? '').trim();
    if (text === '') continue;
    const key = text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ text, key });
  }
  if (sortAlphabetically) kept.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return kept.map((k) => k.text);
}

/**
 * Opens the picker as a full-screen page. Resolves with undefined when the member backs out, "" for the
 * all-row or "Clear", otherwise the chosen option as cleaned (trimmed, first of its case-insensitive twins).
 */
export function showSearchableOptionsDialog(
  options: readonly string[],
  currentValue: string,
  title: string,
  settings: OptionPickerSettings = {},
): Promise<string | undefined> {
  const { allowAllOption = true, allowAnyLabel = 'All', sortAlphabetically = true } = settings;
  const list = [...(options ?? [])];
  const showSearch = list.length > SEARCH_THRESHOLD;
  return showModal<string>((close) => (
    <FullScreenOptionPicker
      title={title}
      options={list}
      currentValue={currentValue ?? ''}
      allowAllOption={allowAllOption}
      allowAnyLabel={allowAnyLabel}
      showSearch={showSearch}
      sortAlphabetically={sortAlphabetically}
      onClose={close}
    />
  ));
}

interface PickerProps {
  title: string;
  options: readonly string[];
  currentValue: string;
  allowAllOption: boolean;
  allowAnyLabel: string;
  showSearch: boolean;
  sortAlphabetically: boolean;
  onClose: (result?: string) => void;
}

function FullScreenOptionPicker(props: PickerProps) {
  const { title, options, currentValue, allowAllOption, allowAnyLabel, showSearch, sortAlphabetically, onClose } = props;
  const svc = useAppState();
  // Cleaned once when the page opens; later changes of the caller's list are not followed.
  const [prepared] = useState(() => cleanOptions(options, sortAlphabetically));
  const [queryText, setQueryText] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const el = searchRef.current;
    if (!el) return;
    // The dialog focuses the element marked autofocus when it opens; focus again in case it was open already.
    el.setAttribute('autofocus', '');
    const t = setTimeout(() => {
      if (document.activeElement !== el) el.focus();
    }, 0);
    return () => clearTimeout(t);
  }, []);

  const query = queryText.trim().toLowerCase();
  const visible = useMemo(
    () => (query === '' ? prepared : prepared.filter((o) => o.toLowerCase().includes(query))),
    [prepared, query],
  );
  const current = currentValue.trim().toLowerCase();
  const showAllRow = allowAllOption && query === '';
  const allMarked = currentValue === '';

  return (
    <ModalDialog variant="page" label={title} onDismiss={() => onClose(undefined)}>
      <div className={`${styles.page} ${svc.darkMode ? styles.dark : styles.light}`}>
        <div className={styles.column}>
          <header className={styles.header}>
            <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => onClose(undefined)}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
                <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
            <h2 className={styles.title} title={title}>
              {title}
            </h2>
            {allowAllOption && currentValue !== '' && (
              <button type="button" className={styles.clear} onClick={() => onClose('')}>
                Clear
              </button>
            )}
          </header>
          {showSearch && (
            <div className={styles.searchBox}>
              <svg className={styles.searchIcon} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
                <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
                <path d="M20 20l-4-4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
              <input
                ref={searchRef}
                className={styles.searchInput}
                type="search"
                enterKeyHint="search"
                placeholder="Type something..."
                aria-label={`Search ${title}`}
                value={queryText}
                onChange={(e) => setQueryText(e.target.value)}
              />
              <button
                type="button"
                className={styles.iconButton}
                aria-label={queryText === '' ? 'Close' : 'Clear search'}
                onClick={() => {
                  if (queryText !== '') {
                    setQueryText('');
                    searchRef.current?.focus();
                  } else onClose(undefined);
                }}
              >
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
                  <path d="M18 6L6 18M6 6l12 12" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
                </svg>
              </button>
            </div>
          )}
          {!showAllRow && visible.length === 0 ? (
            <p className={styles.empty}>No matching options found</p>
          ) : (
            <ul className={styles.rows} aria-label={title}>
              {showAllRow && (
                <OptionRow label={allowAnyLabel} marked={allMarked} allRow onPick={() => onClose('')} />
              )}
              {visible.map((o) => (
                <OptionRow key={o} label={o} marked={o.toLowerCase() === current} onPick={() => onClose(o)} />
              ))}
            </ul>
          )}
        </div>
      </div>
    </ModalDialog>
  );
}

function OptionRow({ label, marked, allRow = false, onPick }: { label: string; marked: boolean; allRow?: boolean; onPick: () => void }) {
  return (
    <li className={styles.rowItem}>
      <button
        type="button"
        className={`${styles.row} ${marked ? styles.marked : ''}`}
        aria-current={marked ? 'true' : undefined}
        onClick={onPick}
      >
        {allRow && !marked && (
          <svg className={styles.allIcon} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
            <path d="M4 7h12M4 12h9M4 17h6M15 14l5 5M20 14l-5 5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        )}
        <span className={styles.rowLabel}>{label}</span>
        {marked && (
          <svg className={styles.check} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </button>
    </li>
  );
}
