// The empty-state card every list of the hub shows in place of its rows.
import type { ReactNode } from 'react';
import { Button, Card } from '../../widgets/ui';
import styles from './hub_lists.module.css';

export function EmptyBox({ icon, title, message, actionLabel, onAction }: {
  icon: ReactNode;
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <Card rim className={styles.empty}>
      <span className={styles.emptyIcon}>{icon}</span>
      <h3 className={styles.emptyTitle}>{title}</h3>
      <p className={styles.emptyText}>{message}</p>
      <Button onClick={onAction}>{actionLabel}</Button>
    </Card>
  );
}
