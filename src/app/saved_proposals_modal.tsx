// The saved-proposals dialog: the shortlist with its quota line; view a proposal or remove it.
import { useEffect, useRef, useState } from 'react';
import type { SavedProposalItem } from '../models/app_models';
import type { ShellHost } from './shell_types';
import { AppStateService } from '../services/api_service';
import { CloseIcon } from '../widgets/ui_icons';
import { showModal } from '../widgets/modal_host';
import { Button, DialogCard, ListRow, Pill } from '../widgets/ui';
import styles from './saved_proposals_modal.module.css';

const UNLIMITED = 999999;

export const SAVED_TITLE = '❤️ Saved Proposals';
export const SAVED_EMPTY_TEXT = 'No proposals saved yet. Tap the heart ❤️ icon on any proposal card to shortlist it for family discussion.';

/** "Quota Used: n / L (R Remaining)", with "Unlimited" for a limit of 999999 or more. */
export function savedQuotaLine(used: number, limit: number, remaining: number): string {
  const unlimited = limit >= UNLIMITED;
  const l = unlimited ? 'Unlimited' : String(limit);
  const r = unlimited ? 'Unlimited' : `${remaining} Remaining`;
  return `Quota Used: ${used} / ${l} (${r})`;
}

interface Snapshot {
  items: readonly SavedProposalItem[];
  quota: string;
}

function readSnapshot(svc: AppStateService): Snapshot {
  const items = svc.savedProposals;
  return { items, quota: savedQuotaLine(items.length, svc.shortlistLimit, svc.shortlistRemaining) };
}

function SavedProposalsDialog({ host, close }: { host: ShellHost; close: () => void }) {
  const svc = AppStateService.instance;
  // Drawn from the shortlist as it was at the last draw: at opening and after each own removal.
  const [snap, setSnap] = useState<Snapshot>(() => readSnapshot(svc));
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const view = (item: SavedProposalItem) => {
    close();
    const found = svc.allProposals.filter((p) => p.id === item.id);
    if (found.length > 0 && host.isMounted()) host.openProposalDetails(found[0]);
  };

  const remove = async (item: SavedProposalItem) => {
    try {
      await svc.removeSavedProposalById(item.id);
    } catch {
      // The shortlist keeps whatever the service made of it; the redraw shows that.
    }
    if (open.current) setSnap(readSnapshot(svc));
  };

  return (
    <DialogCard label="Saved Proposals" onDismiss={close} header="brand" title={SAVED_TITLE} subtitle={snap.quota} onClose={close} padded={false}>
      {snap.items.length === 0 ? (
        <p className={styles.empty}>{SAVED_EMPTY_TEXT}</p>
      ) : (
        <ul className={styles.list}>
          {snap.items.map((item) => (
            <li key={item.id}>
              <ListRow
                tone="inset"
                density="compact"
                leading={<Pill tone="tag">{`#ZV-${item.id}`}</Pill>}
                title={item.name}
                subtitle={item.meta}
                trailing={
                  <>
                    <Button size="xs" onClick={() => view(item)}>
                      👁 View
                    </Button>
                    <button type="button" className={styles.remove} aria-label={`Remove ${item.name}`} onClick={() => void remove(item)}>
                      <CloseIcon size={16} />
                    </button>
                  </>
                }
              />
            </li>
          ))}
        </ul>
      )}
    </DialogCard>
  );
}

/** Opens the saved-proposals dialog and returns at once. */
export function showSavedProposalsModal(host: ShellHost): void {
  void showModal<void>((close) => <SavedProposalsDialog host={host} close={() => close()} />);
}
