// ListRow: one row of a list — leading picture or icon, title, subtitle, an extra small line, trailing part.
//   <ListRow leading={<BellIcon />} title={n.title} subtitle={n.message} meta={n.when} trailing={<Dot />}
//     onClick={() => open(n)} />
//   <ListRow tone="inset" leading={<Pill tone="tag">ZV-12</Pill>} title={name} subtitle={meta}
//     trailing={<><Button size="sm">View</Button><Button variant="ghost">Remove</Button></>} />
// With `onClick` the whole row is one button, so its trailing part must hold no button of its own.
import type { ReactNode } from 'react';
import styles from './list_row.module.css';

export interface ListRowProps {
  title: ReactNode;
  subtitle?: ReactNode;
  meta?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  onClick?: () => void;
  /** "card" raised surface with a shadow, "inset" flat row on the alternate surface. */
  tone?: 'card' | 'inset';
  /** "compact": title kept on one line (cut with an ellipsis), smaller subtitle; for dialogs and dense lists. */
  density?: 'regular' | 'compact';
  /** Vertical alignment of leading and trailing parts. */
  align?: 'center' | 'start';
  className?: string;
  'aria-label'?: string;
}

export function ListRow({ title, subtitle, meta, leading, trailing, onClick, tone = 'card', density = 'regular', align = 'center', className, ...aria }: ListRowProps) {
  const cls = [styles.row, styles[tone], density === 'compact' ? styles.compact : '', align === 'start' ? styles.start : '', onClick ? styles.clickable : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  const inner = (
    <>
      {leading !== undefined && <span className={styles.leading}>{leading}</span>}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
        {meta !== undefined && <span className={styles.meta}>{meta}</span>}
      </span>
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
    </>
  );
  if (onClick) {
    return (
      <button type="button" className={cls} onClick={onClick} aria-label={aria['aria-label']}>
        {inner}
      </button>
    );
  }
  return (
    <div className={cls} aria-label={aria['aria-label']}>
      {inner}
    </div>
  );
}
