// SectionHeader: a page section's small coloured kicker, its title, and an optional link at the end.
//   <SectionHeader kicker="SUCCESS STORIES" kickerTone="success" title="Happy Couples"
//     action={<SectionLink onClick={openAll}>View All →</SectionLink>} />
import type { ReactNode } from 'react';
import styles from './section_header.module.css';

export interface SectionHeaderProps {
  title: ReactNode;
  kicker?: ReactNode;
  kickerTone?: 'brand' | 'success' | 'warning' | 'muted';
  action?: ReactNode;
  titleAs?: 'h2' | 'h3';
  id?: string;
  className?: string;
}

export function SectionHeader({ title, kicker, kickerTone = 'brand', action, titleAs: Title = 'h2', id, className }: SectionHeaderProps) {
  return (
    <div className={[styles.head, className ?? ''].filter(Boolean).join(' ')}>
      <div className={styles.texts}>
        {kicker !== undefined && <p className={`${styles.kicker} ${styles[kickerTone]}`}>{kicker}</p>}
        <Title id={id} className={styles.title}>
          {title}
        </Title>
      </div>
      {action}
    </div>
  );
}

/** The small text link at the end of a section header ("View All →"), in the highlight colour. */
export function SectionLink({ children, onClick, 'aria-label': label }: { children: ReactNode; onClick: () => void; 'aria-label'?: string }) {
  return (
    <button type="button" className={styles.link} onClick={onClick} aria-label={label}>
      {children}
    </button>
  );
}
