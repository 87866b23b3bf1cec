// Card: a raised surface, optionally with a header (title, a line under it, actions at the end).
//   <Card>…</Card>
//   <Card title="Saved Proposals" subtitle="3 of 10" actions={<CloseButton />} header="brand" rim>…</Card>
// `rim` gives the gold border and deep shadow of a dialog card; the body scrolls when the card is height-capped.
import type { ElementType, ReactNode } from 'react';
import styles from './card.module.css';

export interface CardProps {
  children?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  actions?: ReactNode;
  /** "brand" gradient header in the brand colours, "plain" header on the card's surface. */
  header?: 'brand' | 'plain';
  /** Heading element of the title. */
  titleAs?: 'h2' | 'h3';
  rim?: boolean;
  /** Body padding; off for rows that run to the edge. */
  padded?: boolean;
  as?: ElementType;
  className?: string;
  bodyClassName?: string;
  'aria-label'?: string;
}

export function Card({
  children,
  title,
  subtitle,
  actions,
  header = 'plain',
  titleAs: Title = 'h2',
  rim = false,
  padded = true,
  as: Tag = 'div',
  className,
  bodyClassName,
  ...aria
}: CardProps) {
  const hasHeader = title !== undefined || actions !== undefined;
  return (
    <Tag className={[styles.card, rim ? styles.rim : '', className ?? ''].filter(Boolean).join(' ')} aria-label={aria['aria-label']}>
      {hasHeader && (
        <div className={header === 'brand' ? styles.brandHead : styles.plainHead}>
          <div className={styles.headRow}>
            {title !== undefined && <Title className={styles.title}>{title}</Title>}
            {actions}
          </div>
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
      )}
      {children !== undefined && (
        <div className={[styles.body, padded ? styles.padded : '', bodyClassName ?? ''].filter(Boolean).join(' ')}>{children}</div>
      )}
    </Tag>
  );
}
