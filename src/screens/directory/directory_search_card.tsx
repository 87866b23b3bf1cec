// The directory's header row and search card: the filter button with its badge, the keyword field, and the
// chip rows. Memoised with stable callbacks, so the render that brings a new grid does not render them
// again, and a keyword key renders the field but not the chips.
import { memo, useCallback } from 'react';
import type { ProposalFilterCriteria } from '../../utils/proposal_filter_criteria';
import { CloseIcon, SearchIcon, TuneIcon } from '../../widgets/ui_icons';
import styles from '../rishtas_screen.module.css';
import { Chip, ChipRow, QuickCategoryChips, RecentTerms } from './directory_chips';
import { applyQuickCategory, fieldChipCaption, sortChipCaption } from './directory_logic';

/** The criteria the field chips pick. */
export type PickedField = 'caste' | 'city' | 'country' | 'marital';

/**
 * The card is memoised on the identity of these props, so an edit has to arrive as a new criteria
 * object. Changing the shown one in place would leave the field and chips on their old values.
 */
export interface SearchCardProps {
  criteria: ProposalFilterCriteria;
  /** From lookingForPillText. */
  pill: string | null;
  /** Changes a copy of the latest criteria (stable). */
  onUpdate: (change: (c: ProposalFilterCriteria) => void) => void;
  /**
   * Shared by the badge button in the header and the round button beside the field.
   */
  onOpenFilters: () => void;
  /**
   * Gets only the name of the field. The chip changes its caption once the picked value comes back
   * in `criteria`.
   */
  onPickField: (field: PickedField) => void;
  onPickSort: () => void;
}

/**
 * The card keeps no state of its own: each edit goes out through `onUpdate` and comes back as new
 * criteria. A tap on "bride", for example, sets quickCat to "bride" and gender to "female" on the
 * copy; the category chips then render again, while the field chips receive the same strings and
 * are skipped.
 */
export const DirectorySearchCard = memo(function DirectorySearchCard({
  criteria: c,
  pill,
  onUpdate,
  onOpenFilters,
  onPickField,
  onPickSort,
}: SearchCardProps) {
  // Depends on `onUpdate` alone, because the change works on the criteria handed to it and reads
  // nothing from this render. An inline arrow here would be new on each key and make the memoised
  // chips render with it.
  const onPickCategory = useCallback((key: string) => onUpdate((n) => applyQuickCategory(n, key)), [onUpdate]);
  // A term replaces the whole keyword and leaves the other criteria as they are: with "arain"
  // typed, a tap on Lahore gives "Lahore".
  const onPickTerm = useCallback((term: string) => onUpdate((n) => void (n.keyword = term)), [onUpdate]);
  return (
    <>
      <div className={styles.headerRow}>
        <div>
          <div className={styles.kicker}>SEARCH &amp; FILTER PROPOSALS</div>
          <h1 className={styles.title}>Verified Rishtas Directory</h1>
        </div>
        <button
          type="button"
          className={styles.filterButton}
          onClick={onOpenFilters}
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
                // Taken out of the event first, so the change carries a plain string and does not
                // depend on what the input holds when it is applied.
                const text = e.target.value;
                // Passed on as typed, spaces included. The field shows the keyword back, so
                // trimming here would swallow the space between two words while it is being typed.
                onUpdate((n) => void (n.keyword = text));
              }}
              enterKeyHint="search"
              autoComplete="off"
            />
            {c.keyword !== '' && (
              <button
                type="button"
                className={styles.clearButton}
                aria-label="Clear search"
                onClick={() => onUpdate((n) => void (n.keyword = ''))}
              >
                <CloseIcon size={16} />
              </button>
            )}
          </label>
          <button type="button" className={styles.roundFilter} aria-label="Open filter sheet" onClick={onOpenFilters}>
            <TuneIcon size={18} />
          </button>
        </div>

        <MemoQuickCategoryChips active={c.quickCat} pill={pill} onPick={onPickCategory} />

        <FieldChips
          caste={c.caste}
          city={c.city}
          country={c.country}
          marital={c.marital}
          sortBy={c.sortBy}
          onPickField={onPickField}
          onPickSort={onPickSort}
        />

        <MemoRecentTerms onPick={onPickTerm} />
      </section>
    </>
  );
});

/**
 * Wrapped once at module level. Wrapping inside the card would make a new component type on every
 * render, and React would remount the chips each time.
 */
const MemoQuickCategoryChips = memo(QuickCategoryChips);
const MemoRecentTerms = memo(RecentTerms);

/**
 * Separate strings instead of the criteria object: memo finds equal strings equal even when they
 * come from a new copy, so a keyword key leaves these chips alone.
 */
interface FieldChipsProps {
  caste: string;
  city: string;
  country: string;
  marital: string;
  sortBy: string;
  onPickField: (field: PickedField) => void;
  onPickSort: () => void;
}

/**
 * A chip is lit by the same test that picks its caption: caste "" gives an unlit "Caste ▾",
 * "Arain" a lit "Caste: Arain". The sort chip is lit for "match" alone; "age_asc" changes its
 * caption only.
 */
const FieldChips = memo(function FieldChips({ caste, city, country, marital, sortBy, onPickField, onPickSort }: FieldChipsProps) {
  return (
    <ChipRow label="Quick filters">
      <Chip selected={caste !== ''} onClick={() => onPickField('caste')}>
        {fieldChipCaption('Caste', 'Caste ▾', caste)}
      </Chip>
      <Chip selected={city !== ''} onClick={() => onPickField('city')}>
        {fieldChipCaption('City', 'City ▾', city)}
      </Chip>
      <Chip selected={country !== ''} onClick={() => onPickField('country')}>
        {fieldChipCaption('Country', 'Country ▾', country)}
      </Chip>
      <Chip selected={marital !== ''} onClick={() => onPickField('marital')}>
        {fieldChipCaption('Status', 'Marital Status ▾', marital)}
      </Chip>
      <Chip selected={sortBy === 'match'} onClick={onPickSort}>
        {sortChipCaption(sortBy)}
      </Chip>
    </ChipRow>
  );
});
