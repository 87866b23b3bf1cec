// Card: a raised surface, optionally with a header (title, a line under it, actions, a close button).
//   <Card>…</Card>
//   <Card title="Saved Proposals" subtitle="3 of 20" header="brand" onClose={close}>…</Card>
// DialogCard is the same card in a centred modal dialog (gold rim, deep shadow, at most 420 px wide):
//   showModal((close) => <DialogCard label="Saved Proposals" onDismiss={() => close()} title=… onClose={() => close()}>…</DialogCard>)
// `head` replaces the standard header with one of the caller's own; the body scrolls when the card is capped.
import type { ElementType, ReactNode } from 'react';
import { ModalDialog } from '../modal_host';
import { CloseButton } from './close_button';
import styles from './card.module.css';

export interface CardProps {
  children?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  actions?: ReactNode;
  /** Shows a round close button at the header's end. */
  onClose?: () => void;
  closeLabel?: string;
  /** A header of the caller's own in place of title, subtitle, actions and close. */
  head?: ReactNode;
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
  onClose,
  closeLabel = 'Close',
  head,
  header = 'plain',
  titleAs: Title = 'h2',
  rim = false,
  padded = true,
  as: Tag = 'div',
  className,
  bodyClassName,
  ...aria
}: CardProps) {
  const hasHeader = title !== undefined || actions !== undefined || onClose !== undefined;
  return (
    <Tag className={[styles.card, rim ? styles.rim : '', className ?? ''].filter(Boolean).join(' ')} aria-label={aria['aria-label']}>
      {head}
      {head === undefined && hasHeader && (
        <div className={header === 'brand' ? styles.brandHead : styles.plainHead}>
          <div className={styles.headRow}>
            {title !== undefined && <Title className={styles.title}>{title}</Title>}
            {actions}
            {onClose && (
              <CloseButton size="sm" className={styles.close} label={closeLabel} onClick={onClose} />
            )}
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

export interface DialogCardProps extends Omit<CardProps, 'rim' | 'as'> {
  /** Accessible name of the dialog. */
  label: string;
  /** Escape, system back, a tap outside. */
  onDismiss: () => void;
  dismissOnBackdrop?: boolean;
}

export function DialogCard({ label, onDismiss, dismissOnBackdrop, className, ...card }: DialogCardProps) {
  return (
    <ModalDialog label={label} onDismiss={onDismiss} dismissOnBackdrop={dismissOnBackdrop} className={styles.dialog}>
      <Card {...card} rim className={[styles.dialogCard, className ?? ''].filter(Boolean).join(' ')} />
    </ModalDialog>
  );
}
