// The editor's unsaved-changes dialog: discard, keep editing or save. A tap outside or Escape gives no answer.
import { ModalDialog, showModal } from '../../widgets/modal_host';
import { Button, Card } from '../../widgets/ui';
import { SaveIcon } from '../../widgets/ui_icons';
import { LEAVE_DISCARD, LEAVE_SAVE, LEAVE_STAY, LEAVE_TEXT, LEAVE_TITLE } from './bio_editor_logic';
import styles from './bio_editor.module.css';

/**
 * The editor treats "stay" like no answer at all: confirmLeave returns false for both, and the
 * page stays open.
 */
export type LeaveChoice = 'discard' | 'stay' | 'save';

/**
 * One open dialog as its caller sees it. `answer` gives undefined when the dialog is closed
 * without one of the three buttons.
 */
export interface LeaveDialog {
  answer: Promise<LeaveChoice | undefined>;
  /** Closes the dialog without an answer (the editor went away). */
  dismiss: () => void;
}

export function openLeaveDialog(): LeaveDialog {
  // Filled in when showModal runs the builder below. Until then dismiss() has nothing to call and
  // can only leave its mark in `dismissed`.
  let closeFn: ((c?: LeaveChoice) => void) | null = null;
  let dismissed = false;
  const answer = showModal<LeaveChoice>((close) => {
    closeFn = close;
    // Carries out a dismissal that came before the builder ran. The microtask puts the close off
    // until the builder has returned its content.
    if (dismissed) queueMicrotask(() => close());
    return (
      <ModalDialog label={LEAVE_TITLE} onDismiss={() => close()}>
        <Card
          rim
          title={
            <span className={styles.leaveTitle}>
              <SaveIcon size={20} />
              {LEAVE_TITLE}
            </span>
          }
        >
          <p className={styles.leaveText}>{LEAVE_TEXT}</p>
          <div className={styles.leaveActions}>
            <Button variant="ghost" size="sm" className={styles.discard} onClick={() => close('discard')}>
              {LEAVE_DISCARD}
            </Button>
            <Button variant="secondary" size="sm" onClick={() => close('stay')}>
              {LEAVE_STAY}
            </Button>
            <Button size="sm" icon={<SaveIcon size={16} />} onClick={() => close('save')}>
              {LEAVE_SAVE}
            </Button>
          </div>
        </Card>
      </ModalDialog>
    );
  });
  return {
    answer,
    // The controller calls this on unmount. The waiting confirmLeave then gets undefined, finds
    // the page no longer shown and returns false.
    dismiss: () => {
      dismissed = true;
      (closeFn as ((c?: LeaveChoice) => void) | null)?.();
    },
  };
}
