// The notifications page: category chips, one card per notification (a tap marks it read), mark all read,
// and a sign-in card for guests.
import { useEffect, useRef, useState } from 'react';
import { intOf } from '../models/json_read';
import type { NotificationRow } from '../services/state/notifications';
import { useAppState } from '../services/use_app_state';
import { AppToast } from './app_toast';
import { BackArrowIcon, BellIcon, BellOffIcon, CheckCircleIcon } from './ui_icons';
import styles from './notifications_overlay.module.css';
import { valueTextOrNull } from './value_text';

export interface NotificationsOverlayViewProps {
  onClose: () => void;
  onSignIn: () => void;
}

export type NotificationFilter = 'all' | 'requests' | 'views' | 'system';

const REQUEST_WORDS = ['request', 'chat', 'photo', 'accept', 'connect'];
const VIEW_WORDS = ['view', 'visit', 'shortlist', 'save', 'profile'];
// "save" and "profile" do not keep a row out of "system".
const NOT_SYSTEM_WORDS = [...REQUEST_WORDS, 'view', 'visit', 'shortlist'];

export const MARK_ALL_READ_TOAST = 'All notifications marked as read.';

function rowText(row: NotificationRow): string {
  const part = (v: unknown) => valueTextOrNull(v) ?? '';
  return `${part(row.title)} ${part(row.message)} ${part(row.type)}`.toLowerCase();
}

/** Whether a notification is listed under a category (words searched anywhere in title, message and type). */
export function notificationInCategory(row: NotificationRow, filter: NotificationFilter): boolean {
  if (filter === 'all') return true;
  const text = rowText(row);
  const hasAny = (words: string[]) => words.some((w) => text.includes(w));
  if (filter === 'requests') return hasAny(REQUEST_WORDS);
  if (filter === 'views') return hasAny(VIEW_WORDS);
  return !hasAny(NOT_SYSTEM_WORDS);
}

function NotificationCard({ row, onTap }: { row: NotificationRow; onTap: () => void }) {
  const title = valueTextOrNull(row.title) ?? 'Zuvaro Alert';
  const message = valueTextOrNull(row.message) ?? '';
  const when = valueTextOrNull(row.created_at) ?? 'Just now';
  return (
    <li>
      <button type="button" className={styles.card} onClick={onTap}>
        <span className={styles.bell} aria-hidden="true">
          <BellIcon size={18} />
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{title}</span>
          {message !== '' && <span className={styles.cardMessage}>{message}</span>}
          <span className={styles.cardWhen}>{`${when} • Tap to mark read`}</span>
        </span>
        <span className={styles.dot} aria-hidden="true" />
      </button>
    </li>
  );
}

export function NotificationsOverlayView({ onClose, onSignIn }: NotificationsOverlayViewProps) {
  const svc = useAppState();
  const [filter, setFilter] = useState<NotificationFilter>('all');
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const rows = svc.notifications;
  const shown = rows.filter((r) => notificationInCategory(r, filter));

  const dismiss = async (row: NotificationRow) => {
    try {
      await svc.dismissNotification(intOf(valueTextOrNull(row.id) ?? '', 0));
    } catch {
      // The service removed the card before asking the server.
    }
    if (mounted.current) redraw((n) => n + 1);
  };

  const markAll = async () => {
    try {
      await svc.markAllNotificationsRead();
    } catch {
      // The local change stands.
    }
    if (!mounted.current) return;
    redraw((n) => n + 1);
    AppToast.success(MARK_ALL_READ_TOAST);
  };

  const chips: { key: NotificationFilter; label: string }[] = [
    { key: 'all', label: `All (${rows.length})` },
    { key: 'requests', label: 'Requests' },
    { key: 'views', label: 'Views' },
    { key: 'system', label: 'System' },
  ];

  return (
    <section className={styles.page} aria-label="Notifications & Alerts">
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={onClose}>
          <BackArrowIcon size={18} />
          <span>Back</span>
        </button>
        <h1 className={styles.title}>Notifications &amp; Alerts</h1>
        <button type="button" className={styles.markAll} onClick={() => void markAll()}>
          ✓ Mark Read
        </button>
      </header>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.chips} role="group" aria-label="Categories">
            {chips.map((c) => (
              <button
                key={c.key}
                type="button"
                className={[styles.chip, c.key === filter ? styles.chipOn : ''].join(' ')}
                aria-pressed={c.key === filter}
                onClick={() => setFilter(c.key)}
              >
                {c.label}
              </button>
            ))}
          </div>
          {!svc.isLoggedIn ? (
            <div className={styles.infoCard}>
              <BellOffIcon size={40} className={styles.infoIcon} />
              <h2 className={styles.infoTitle}>Sign In to View Activity Alerts</h2>
              <p className={styles.infoText}>
                Receive instant notifications when families view your bio-data, send connection requests, or approve photo access.
              </p>
              <button type="button" className={styles.signIn} onClick={onSignIn}>
                Sign In
              </button>
            </div>
          ) : shown.length === 0 ? (
            <div className={styles.infoCard}>
              <CheckCircleIcon size={40} className={styles.doneIcon} />
              <h2 className={styles.infoTitle}>All Caught Up!</h2>
              <p className={styles.infoText}>You have no unread notifications in this category right now.</p>
            </div>
          ) : (
            <ul className={styles.list}>
              {shown.map((row, i) => (
                <NotificationCard key={`${valueTextOrNull(row.id) ?? ''}#${i}`} row={row} onTap={() => void dismiss(row)} />
              ))}
            </ul>
          )}
        </div>
      </div>
    </section>
  );
}

export default NotificationsOverlayView;
