// SectionHeader: a page section's small coloured kicker, its title, and an optional link at the end.
//   <SectionHeader kicker="SUCCESS STORIES" kickerTone="success" title="Happy Couples"
//     action={<Button variant="ghost" size="sm" onClick={openAll}>View all</Button>} />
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
