// Rules of the proposals directory page: grid columns by width, the chip tables and captions, and what a
// quick category tap does to the criteria.
import type { ProposalFilterCriteria } from '../../utils/proposal_filter_criteria';

/** The widths at which the grid gains a column. */
export const GRID_BREAKPOINTS = [640, 980] as const;

/** Grid columns by the display width: 3 from 980, 2 from 640, else 1. */
export function gridColumnsForWidth(width: number): number {
  if (width >= 980) return 3;
  if (width >= 640) return 2;
  return 1;
}

export const GRID_GAP = 10;

/**
 * Grid rows per virtual item. The virtualiser rebuilds one entry per item whenever the count changes (every
 * keyword key), so blocks of rows make that rebuild several times shorter.
 */
export const ROWS_PER_BLOCK = 2;

/** How many blocks of `perBlock` rows hold `rows` rows. */
export function blockCount(rows: number, perBlock: number = ROWS_PER_BLOCK): number {
  return rows > 0 ? Math.ceil(rows / perBlock) : 0;
}

/**
 * The blocks to draw: those in the viewport (`startIndex`..`endIndex`) and, while scrolling, one more on the
 * side the list moves towards, so the next block is in place before it comes into view.
 */
export function blocksToDraw(
  range: { startIndex: number; endIndex: number; count: number },
  direction: 'forward' | 'backward' | null,
): number[] {
  const first = Math.max(0, range.startIndex - (direction === 'backward' ? 1 : 0));
  const last = Math.min(range.count - 1, range.endIndex + (direction === 'forward' ? 1 : 0));
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

/** The rows of block `block`, as [first, end): `perBlock` rows, fewer in the last block. */
export function blockRows(block: number, rows: number, perBlock: number = ROWS_PER_BLOCK): [first: number, end: number] {
  const first = Math.min(block * perBlock, rows);
  return [first, Math.min(first + perBlock, rows)];
}

/** Damped pull that refreshes the directory. */
export const PULL_TRIGGER_PX = 64;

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
