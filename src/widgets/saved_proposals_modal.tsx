// The saved-proposals dialog: the shortlist with its quota line; view a proposal or remove it.
import { useEffect, useRef, useState } from 'react';
import type { SavedProposalItem } from '../models/app_models';
import type { ShellHost } from '../app/shell_types';
import { AppStateService } from '../services/api_service';
import { CloseIcon } from './ui_icons';
import { ModalDialog, showModal } from './modal_host';
import styles from './saved_proposals_modal.module.css';

const UNLIMITED = 999999;

export const SAVED_TITLE = '❤️ Saved Proposals';
export const SAVED_EMPTY_TEXT = 'No proposals saved yet. Tap the heart ❤️ icon on any proposal card to shortlist it for family discussion.';

/** "Quota Used: n / L (R Remaining)", with "Unlimited" for a limit of 999999 or more. */
export function savedQuotaLine(used: number, limit: number, remaining: number): string {
  // At 999998 the real numbers are still printed; from 999999 on, `remaining` is ignored.
  const unlimited = limit >= UNLIMITED;
  const l = unlimited ? 'Unlimited' : String(limit);
  const r = unlimited ? 'Unlimited' : `${remaining} Remaining`;
  return `Quota Used: ${used} / ${l} (${r})`;
}

/**
 * List and quota line are kept as one value, so a redraw can't show a new list with an old count.
 */
interface Snapshot {
  items: readonly SavedProposalItem[];
  quota: string;
}

/**
 * `used` is the length of the same list that gets drawn: three items with a limit of 20 and 17
 * left give "Quota Used: 3 / 20 (17 Remaining)".
 */
function readSnapshot(svc: AppStateService): Snapshot {
  const items = svc.savedProposals;
  return { items, quota: savedQuotaLine(items.length, svc.shortlistLimit, svc.shortlistRemaining) };
}

function SavedProposalsDialog({ host, close }: { host: ShellHost; close: () => void }) {
  const svc = AppStateService.instance;
  // Drawn from the shortlist as it was at the last draw: at opening and after each own removal.
  const [snap, setSnap] = useState<Snapshot>(() => readSnapshot(svc));
  // Tells a removal that ends late whether the dialog is still there to redraw.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Closes first, so the details never open beneath or beside this dialog. The saved item holds
  // only a summary, so the full proposal is looked up by id; if it isn't in `allProposals`, the
  // dialog just closes.
  const view = (item: SavedProposalItem) => {
    close();
    const found = svc.allProposals.filter((p) => p.id === item.id);
    // `isMounted` is asked after closing, since the shell that opened the dialog may be gone by
    // now.
    if (found.length > 0 && host.isMounted()) host.openProposalDetails(found[0]);
  };

  const remove = async (item: SavedProposalItem) => {
    try {
      await svc.removeSavedProposalById(item.id);
    } catch {
      // The shortlist keeps whatever the service made of it; the redraw shows that.
    }
    // Runs after a failure as well, so the rows match what the service really holds.
    if (open.current) setSnap(readSnapshot(svc));
  };

  return (
    <ModalDialog label="Saved Proposals" onDismiss={close} className={styles.dialog}>
      <div className={styles.card}>
        <div className={styles.header}>
          <div className={styles.headRow}>
            <h2 className={styles.title}>{SAVED_TITLE}</h2>
            <button type="button" className={styles.close} aria-label="Close" onClick={close}>
              <CloseIcon size={18} />
            </button>
          </div>
          <p className={styles.quota}>{snap.quota}</p>
        </div>
        {snap.items.length === 0 ? (
          <p className={styles.empty}>{SAVED_EMPTY_TEXT}</p>
        ) : (
          <ul className={styles.list}>
            {snap.items.map((item) => (
              <li key={item.id} className={styles.row}>
                <span className={styles.chip}>{`#ZV-${item.id}`}</span>
                <span className={styles.texts}>
                  <span className={styles.name}>{item.name}</span>
                  <span className={styles.meta}>{item.meta}</span>
                </span>
                <button type="button" className={styles.view} onClick={() => view(item)}>
                  👁 View
                </button>
                <button type="button" className={styles.remove} aria-label={`Remove ${item.name}`} onClick={() => void remove(item)}>
                  <CloseIcon size={16} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </ModalDialog>
  );
}

/** Opens the saved-proposals dialog and returns at once. */
export function showSavedProposalsModal(host: ShellHost): void {
  // The wrapper drops the click event that the close button's `onClick` would otherwise hand to
  // the modal's `close` as an argument. The promise from `showModal` is left unawaited because the
  // dialog has no result to report.
  void showModal<void>((close) => <SavedProposalsDialog host={host} close={() => close()} />);
}
