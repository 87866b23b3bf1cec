// The directory's chip rows: quick categories (with the looking-for pill in place of the gender chips),
// the field chips' row, and the recent search terms.
import type { ReactNode } from 'react';
import { QUICK_CATEGORIES, RECENT_TERMS } from './directory_logic';
import styles from './directory_chips.module.css';

export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.chipRow} role="group" aria-label={label}>
      {children}
    </div>
  );
}

export function Chip({ selected, onClick, children }: { selected: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={selected ? styles.chipOn : styles.chip} aria-pressed={selected} onClick={onClick}>
      {/* One inline box, so the space before an Urdu part is not dropped as a flex item's trailing space. */}
      <span>{children}</span>
    </button>
  );
}

/** The quick categories; `pill` (from lookingForPillText) replaces the bride and groom chips when set. */
export function QuickCategoryChips({ active, pill, onPick }: { active: string; pill: string | null; onPick: (key: string) => void }) {
  return (
    <ChipRow label="Quick categories">
      {QUICK_CATEGORIES.map((cat) => {
        if ((cat.key === 'bride' || cat.key === 'groom') && pill !== null) {
          return cat.key === 'bride' ? (
            <span key="pill" className={styles.lookingForPill} data-testid="looking-for-pill">
              {pill}
            </span>
          ) : null;
        }
        return (
          <Chip key={cat.key} selected={active === cat.key} onClick={() => onPick(cat.key)}>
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
  );
}

export function RecentTerms({ onPick }: { onPick: (term: string) => void }) {
  return (
    <div className={styles.recentRow} role="group" aria-label="Recent searches">
      <span className={styles.recentLabel}>Recent: </span>
      {RECENT_TERMS.map((term) => (
        <button key={term} type="button" className={styles.recentChip} onClick={() => onPick(term)}>
          {term}
        </button>
      ))}
    </div>
  );
}
