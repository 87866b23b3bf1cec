// Small pieces shared by the header and the dock: the count badge, a one-line text that shrinks to fit,
// and a label that is marked as Urdu when it is one.
import styles from './chrome_parts.module.css';

export { FitLine } from './fit_line';

/** Red count badge; the count is shown in full, nothing at 0 or below. */
export function CountBadge({ count, ringed = false, className }: { count: number; ringed?: boolean; className?: string }) {
  if (!(count > 0)) return null;
  return (
    <span className={[styles.badge, ringed ? styles.ringed : '', className ?? ''].join(' ')} data-testid="count-badge">
      {String(count)}
    </span>
  );
}

/** A chrome label: the Urdu text marked with lang="ur" in an Urdu font stack, or the English text. */
export function ChromeLabel({ urdu, en, ur, className }: { urdu: boolean; en: string; ur: string; className?: string }) {
  if (!urdu) return <span className={className}>{en}</span>;
  return (
    <span lang="ur" dir="rtl" className={[styles.urdu, className ?? ''].join(' ')}>
      {ur}
    </span>
  );
}

export const urduClass = styles.urdu;
