// The notifications page: category chips, one card per notification (a tap marks it read), mark all read,
// and a sign-in card for guests.
import { useEffect, useRef, useState } from 'react';
import { intOf, valueText } from '../models/json_read';
import type { NotificationRow } from '../services/state/notifications';
import { useAppState } from '../services/use_app_state';
import { AppToast } from './app_toast';
import { BackArrowIcon, BellIcon, BellOffIcon, CheckCircleIcon } from './ui_icons';
import { Button, Card, ListRow, Page, Pill } from './ui';
import styles from './notifications_overlay.module.css';

/**
 * Both callbacks belong to the parent: the view has no closing or sign-in logic of its own.
 * onSignIn is reachable only from the guest card, onClose from the Back button in every state.
 */
export interface NotificationsOverlayViewProps {
  onClose: () => void;
  onSignIn: () => void;
}

/**
 * The categories are no partition of the rows. "Profile updated" matches "profile" and so is
 * listed under views, and it is listed under system too, because that word does not keep it out
 * there.
 */
export type NotificationFilter = 'all' | 'requests' | 'views' | 'system';

/**
 * Words must stay in lower case, since they are looked up in lowercased text. They match as parts
 * of words, so "accept" also finds "accepted".
 */
const REQUEST_WORDS = ['request', 'chat', 'photo', 'accept', 'connect'];
const VIEW_WORDS = ['view', 'visit', 'shortlist', 'save', 'profile'];
// "save" and "profile" do not keep a row out of "system".
const NOT_SYSTEM_WORDS = [...REQUEST_WORDS, 'view', 'visit', 'shortlist'];

export const MARK_ALL_READ_TOAST = 'All notifications marked as read.';

function rowText(row: NotificationRow): string {
  // A field without a value becomes empty text, so the word "null" or "undefined" never gets into
  // the searched string. The spaces between the parts keep a search word from forming across two
  // fields.
  const part = (v: unknown) => valueText(v) ?? '';
  return `${part(row.title)} ${part(row.message)} ${part(row.type)}`.toLowerCase();
}

/** Whether a notification is listed under a category (words searched anywhere in title, message and type). */
export function notificationInCategory(row: NotificationRow, filter: NotificationFilter): boolean {
  if (filter === 'all') return true;
  const text = rowText(row);
  const hasAny = (words: string[]) => words.some((w) => text.includes(w));
  if (filter === 'requests') return hasAny(REQUEST_WORDS);
  if (filter === 'views') return hasAny(VIEW_WORDS);
  // Only "system" gets this far. A row in which none of the words occur lands here, and so does
  // one with no text at all.
  return !hasAny(NOT_SYSTEM_WORDS);
}

function NotificationCard({ row, onTap }: { row: NotificationRow; onTap: () => void }) {
  // The fallbacks on these lines step in for null or undefined only. An empty message is later
  // passed on as undefined, so the row gets no subtitle.
  const title = valueText(row.title) ?? 'Zuvaro Alert';
  const message = valueText(row.message) ?? '';
  const when = valueText(row.created_at) ?? 'Just now';
  return (
    <li>
      <ListRow
        align="start"
        onClick={onTap}
        leading={
          <span className={styles.bell} aria-hidden="true">
            <BellIcon size={18} />
          </span>
        }
        title={title}
        subtitle={message !== '' ? message : undefined}
        meta={`${when} • Tap to mark read`}
        trailing={<span className={styles.dot} aria-hidden="true" />}
      />
    </li>
  );
}

/**
 * The rows live in the service and only the chosen category is local state. Each handler waits for
 * the service, then forces a render that reads the service's list again.
 */
export function NotificationsOverlayView({ onClose, onSignIn }: NotificationsOverlayViewProps) {
  const svc = useAppState();
  const [filter, setFilter] = useState<NotificationFilter>('all');
  // The number itself is never read. Raising it makes React render again, which is how a change
  // inside the service reaches the screen from these handlers.
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just in useRef: StrictMode runs the cleanup and then the
    // effect a second time in development, and the ref would otherwise stay false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read on every render, not kept in state. The "All" chip counts these unfiltered rows, so its
  // number does not change with the category.
  const rows = svc.notifications;
  const shown = rows.filter((r) => notificationInCategory(r, filter));

  const dismiss = async (row: NotificationRow) => {
    try {
      await svc.dismissNotification(intOf(valueText(row.id) ?? '', 0));
    } catch {
      // The service removed the card before asking the server.
    }
    // Reached after success and failure alike, because the catch above swallows the error.
    if (mounted.current) redraw((n) => n + 1);
  };

  const markAll = async () => {
    try {
      await svc.markAllNotificationsRead();
    } catch {
      // The local change stands.
    }
    // Leaving here skips both the redraw and the toast, so a page closed during the wait does not
    // announce anything over what replaced it.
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
    <Page as="section" aria-label="Notifications & Alerts">
      <header className={styles.bar}>
        <Button variant="secondary" size="sm" className={styles.barButton} icon={<BackArrowIcon size={18} />} onClick={onClose}>
          <span>Back</span>
        </Button>
        <h1 className={styles.title}>Notifications &amp; Alerts</h1>
        <Button size="sm" className={styles.barButton} onClick={() => void markAll()}>
          ✓ Mark Read
        </Button>
      </header>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.chips} role="group" aria-label="Categories">
            {chips.map((c) => (
              <Pill key={c.key} selected={c.key === filter} onClick={() => setFilter(c.key)}>
                {c.label}
              </Pill>
            ))}
          </div>
          {!svc.isLoggedIn ? (
            <Card className={styles.infoCard} padded={false} bodyClassName={styles.infoBody}>
              <BellOffIcon size={40} className={styles.infoIcon} />
              <h2 className={styles.infoTitle}>Sign In to View Activity Alerts</h2>
              <p className={styles.infoText}>
                Receive instant notifications when families view your bio-data, send connection requests, or approve photo access.
              </p>
              <Button className={styles.signIn} onClick={onSignIn}>
                Sign In
              </Button>
            </Card>
          ) : shown.length === 0 ? (
            <Card className={styles.infoCard} padded={false} bodyClassName={styles.infoBody}>
              <CheckCircleIcon size={40} className={styles.doneIcon} />
              <h2 className={styles.infoTitle}>All Caught Up!</h2>
              <p className={styles.infoText}>You have no unread notifications in this category right now.</p>
            </Card>
          ) : (
            <ul className={styles.list}>
              {shown.map((row, i) => (
                <NotificationCard key={`${valueText(row.id) ?? ''}#${i}`} row={row} onTap={() => void dismiss(row)} />
              ))}
            </ul>
          )}
        </div>
      </div>
    </Page>
  );
}

export default NotificationsOverlayView;
