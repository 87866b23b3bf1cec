// Dialogs of the details page: the connection request, the hide and block confirmations, the report.
import { useId, useState } from 'react';
import type { ProposalModel } from '../../models/app_models';
import { ModalDialog, showModal } from '../../widgets/modal_host';
import { SearchableSelectField } from '../../widgets/searchable_select_field';
import { connectDialogTitle, connectMessage, REPORT_REASONS } from './details_logic';
import styles from './details_dialogs.module.css';

/** The request dialog; resolves with the trimmed message after "Send Request", undefined otherwise. */
export function showConnectRequestDialog(p: ProposalModel): Promise<string | undefined> {
  // The title and the message are computed once, when the dialog is requested, so later changes to
  // the proposal do not touch an open dialog.
  return showModal<string>((close) => (
    <ConnectDialog title={connectDialogTitle(p)} initial={connectMessage(p)} onClose={close} />
  ));
}

/**
 * Closing without a value means that nothing is sent; this covers Cancel and dismissal. Sending an
 * emptied text area gives an empty string, not undefined, so a caller has to compare with
 * undefined to tell the two apart.
 */
function ConnectDialog({ title, initial, onClose }: { title: string; initial: string; onClose: (v?: string) => void }) {
  // The prepared message is only the starting value. After the first render the text belongs to
  // the user, and a changed prop would not overwrite it.
  const [text, setText] = useState(initial);
  // Unique per dialog instance, so the label points to its own text area even if another dialog is
  // mounted.
  const id = useId();
  return (
    <ModalDialog label={title} onDismiss={() => onClose()}>
      <div className={styles.box}>
        <h2 className={styles.title}>{title}</h2>
        <label htmlFor={`${id}-msg`} className={styles.label}>
          Introductory Family Message
        </label>
        <textarea id={`${id}-msg`} className={styles.area} rows={3} value={text} onChange={(e) => setText(e.target.value)} />
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => onClose()}>
            Cancel
          </button>
          <button type="button" className={styles.primary} onClick={() => onClose(text.trim())}>
            Send Request
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}

/**
 * The wording and colour of one confirmation. The title also serves as the dialog's accessible
 * label.
 */
export interface ConfirmOptions {
  title: string;
  text: string;
  action: string;
  /**
   * Red selects the red button style and amber the other; the tone has no effect on the result.
   */
  tone: 'amber' | 'red';
}

/** Resolves true only after the action button. */
export async function showConfirmDialog(o: ConfirmOptions): Promise<boolean> {
  // Cancel and dismissal both close with false, and only the action button closes with true.
  const r = await showModal<boolean>((close) => (
    <ModalDialog label={o.title} onDismiss={() => close(false)}>
      <div className={styles.box}>
        <h2 className={styles.title}>{o.title}</h2>
        <p className={styles.text}>{o.text}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => close(false)}>
            Cancel
          </button>
          <button type="button" className={o.tone === 'red' ? styles.red : styles.amber} onClick={() => close(true)}>
            {o.action}
          </button>
        </div>
      </div>
    </ModalDialog>
  ));
  // A dialog that ends without a value gives undefined, which this comparison turns into false.
  // Callers therefore get a real boolean.
  return r === true;
}

/**
 * Only asks; hiding the proposal is left to the caller once this resolves true. Proposal number
 * 1042 gives the title "Hide #ZV-1042?".
 */
export function showHideConfirm(p: ProposalModel): Promise<boolean> {
  return showConfirmDialog({
    title: `Hide #ZV-${p.proposalNo}?`,
    text: 'This proposal will be hidden from your browse lists. You can unhide it anytime from Profile > Hidden Profiles.',
    action: 'Hide Proposal',
    tone: 'amber',
  });
}

/**
 * Works like the hide question but in red, and the blocking itself is again up to the caller.
 */
export function showBlockConfirm(p: ProposalModel): Promise<boolean> {
  return showConfirmDialog({
    title: `Block #ZV-${p.proposalNo}?`,
    text: 'Blocking will stop messages/requests and hide this user from your feed. You can manage blocked users under Chat Hub > Blocked.',
    action: 'Block User',
    tone: 'red',
  });
}

/**
 * What the user submitted. The details are optional and arrive as an empty string when nothing or
 * only blanks were typed.
 */
export interface ReportChoice {
  reason: string;
  details: string;
}

/** The report dialog, fresh state each time; resolves after "Submit & Hide" with the trimmed details. */
export function showReportDialog(p: ProposalModel): Promise<ReportChoice | undefined> {
  // The dialog only collects the choice. Despite the "Submit & Hide" label, sending the report and
  // hiding the proposal are the caller's work after the promise resolves.
  return showModal<ReportChoice>((close) => <ReportDialog title={`Report #ZV-${p.proposalNo}`} onClose={close} />);
}

/**
 * Keeps the reason and the details in local state until submission, so dismissing the dialog
 * discards both and closes without a value.
 */
function ReportDialog({ title, onClose }: { title: string; onClose: (v?: ReportChoice) => void }) {
  // The first reason is preselected, so a report can be submitted at once and needs no check for a
  // missing reason.
  const [reason, setReason] = useState<string>(REPORT_REASONS[0]);
  const [details, setDetails] = useState('');
  const id = useId();
  return (
    <ModalDialog label={title} onDismiss={() => onClose()}>
      <div className={styles.box}>
        <h2 className={styles.title}>{title}</h2>
        <SearchableSelectField
          label="Reason *"
          value={reason}
          hint="Select Report Reason"
          options={REPORT_REASONS}
          allowAllOption={false}
          onChanged={(v) => setReason(v)}
        />
        <label htmlFor={`${id}-details`} className={styles.label}>
          Additional Details (Optional)
        </label>
        <textarea id={`${id}-details`} className={styles.area} rows={3} value={details} onChange={(e) => setDetails(e.target.value)} />
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => onClose()}>
            Cancel
          </button>
          <button type="button" className={styles.red} onClick={() => onClose({ reason, details: details.trim() })}>
            Submit &amp; Hide
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
