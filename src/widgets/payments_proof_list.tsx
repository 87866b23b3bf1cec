// The member's payments ledger (drawer page "payments" and the payments sheet of the quota banner).
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppStateService } from '../services/api_service';
import { useAppState } from '../services/use_app_state';
import { returningFocus } from './focus_return';
import { ModalDialog, showModal } from './modal_host';
import { PaymentReceiptCard, formatPkrCurrency } from './payment_receipt_card';
import { PullToRefresh } from './pull_to_refresh';
import { CloseIcon, DiamondIcon, LockIcon, ReceiptIcon, RefreshIcon } from './ui_icons';
import styles from './payments_proof_list.module.css';

export const LEDGER_GUEST_TEXT = 'Please login to view your package payment history & official proof receipts.';
export const LEDGER_EMPTY_TITLE = 'No Payment Receipts Found Yet';
export const LEDGER_EMPTY_TEXT =
  'Once you submit a Bank Transfer, EasyPaisa, or JazzCash payment & Admin verifies your slip, your official payment receipts appear here as permanent proof.';
export const SHEET_TITLE = 'My Payments & Official Proofs';

/** "n Verified Receipt(s) • Current Plan: name". */
export function ledgerSummaryLine(paidCount: number, activePackageName: string): string {
  // The "(s)" is fixed text, so one receipt and several read alike: with 2 and "Gold" the line is
  // "2 Verified Receipt(s) • Current Plan: Gold".
  return `${paidCount} Verified Receipt(s) • Current Plan: ${activePackageName}`;
}

export interface PaymentsProofListViewProps {
  /** When set, the summary offers "Upgrade / Buy Package" and the empty card "Explore Membership Packages". */
  onUpgrade?: () => void;
  /** Shows the "PAYMENT PROOF LEDGER" summary card (the drawer page does, the sheet does not). */
  showSummaryHeader: boolean;
}

export function PaymentsProofListView({ onUpgrade, showSummaryHeader }: PaymentsProofListViewProps) {
  const svc = useAppState();

  // One refresh after the first frame, unless one runs already or the list has gone by then.
  useEffect(() => {
    // The empty dependency list runs this once per mount, so the checks see the service as it
    // stands at that moment.
    const s = AppStateService.instance;
    // A fetch still marked as loading, such as one begun by showPaymentProofsBottomSheet, stops
    // the mount from starting a second one.
    if (!s.isLoggedIn || s.paymentsLoading) return;
    const frame = requestAnimationFrame(() => void s.fetchMyPayments());
    // Cancelling matters only while the frame is pending. Once the callback has run, the fetch
    // goes on even if the list unmounts.
    return () => cancelAnimationFrame(frame);
  }, []);

  // This test comes before the others, so receipts the service may still hold are not rendered to
  // a signed-out visitor.
  if (!svc.isLoggedIn) {
    return (
      <div className={styles.guest} data-testid="ledger-guest">
        <LockIcon size={48} className={styles.brandIcon} />
        <p className={styles.guestText}>{LEDGER_GUEST_TEXT}</p>
      </div>
    );
  }
  // The spinner takes over only when there is nothing to show. During a refresh with 3 receipts
  // loaded, those 3 stay on screen; without the length test they would vanish and the scroll
  // position with them.
  if (svc.paymentsLoading && svc.payments.length === 0) {
    return (
      <div className={styles.loading}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading payments" />
      </div>
    );
  }
  // Counts paid receipts, while the list below renders unpaid ones too: 3 receipts with 2 paid
  // give "2 Verified Receipt(s)" above three cards. The total amount is read from the service, not
  // summed here.
  const paidCount = svc.payments.filter((p) => p.isPaid).length;
  // The button drops the promise, whereas PullToRefresh is handed the one the fetch returns.
  const refresh = () => void svc.fetchMyPayments();
  // Card keys join the index and the order id, so two receipts with the same orderId still get
  // distinct keys.
  return (
    <PullToRefresh onRefresh={() => svc.fetchMyPayments()}>
      <div className={styles.list} data-testid="payments-ledger">
        {showSummaryHeader && (
          <section className={styles.summary} aria-label="Payment proof ledger">
            <div className={styles.summaryHead}>
              <span className={styles.summaryKicker}>PAYMENT PROOF LEDGER</span>
              <button type="button" className={styles.iconButton} aria-label="Refresh Payments" title="Refresh Payments" onClick={refresh}>
                <RefreshIcon size={18} />
              </button>
            </div>
            <p className={styles.total}>{`Total Verified Paid: PKR ${formatPkrCurrency(svc.totalPaidAmount)}`}</p>
            <p className={styles.summaryLine}>{ledgerSummaryLine(paidCount, svc.activePackageName)}</p>
            {onUpgrade && (
              <button type="button" className={styles.goldButton} onClick={onUpgrade}>
                <DiamondIcon size={16} />
                Upgrade / Buy Package
              </button>
            )}
          </section>
        )}
        {svc.payments.length > 0 ? (
          svc.payments.map((p, i) => <PaymentReceiptCard key={`${i}:${p.orderId}`} receipt={p} isDark={false} />)
        ) : (
          <div className={styles.empty} data-testid="ledger-empty">
            <ReceiptIcon size={46} className={styles.brandIcon} />
            <p className={styles.emptyTitle}>{LEDGER_EMPTY_TITLE}</p>
            <p className={styles.emptyText}>{LEDGER_EMPTY_TEXT}</p>
            {onUpgrade && (
              <button type="button" className={styles.maroonButton} onClick={onUpgrade}>
                <DiamondIcon size={16} />
                Explore Membership Packages
              </button>
            )}
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

/** Share of the screen's height the sheet may use, and its opening, lowest and highest size within it. */
export const SHEET_SPACE = 9 / 16;
/**
 * This and the two limits are fractions of SHEET_SPACE, not of the screen: 0.78 × 0.5625 opens the
 * sheet at about 43.9% of the viewport height, and the limits lie at about 28.1% and 52.9%.
 */
export const SHEET_OPEN = 0.78;
/**
 * Dragging down stops at this size; it does not close the sheet.
 */
export const SHEET_MIN = 0.5;
export const SHEET_MAX = 0.94;

/** The sheet's size after a drag of `dy` px (down is positive) from `start`, within the space of `spacePx`. */
export function draggedSheetSize(start: number, dy: number, spacePx: number): number {
  // Written as a negation so that NaN is caught along with zero and negative space. Dividing by
  // such a value would give a useless height, so the size stays as it was.
  if (!(spacePx > 0)) return start;
  // Dragging down shrinks the sheet, hence the minus. With 450 px of space and a start of 0.78, 90
  // px down gives 0.58, and 90 px up gives 0.98, which is cut to 0.94.
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, start - dy / spacePx));
}

function PaymentsSheet({ onClose }: { onClose: () => void }) {
  const svc = useAppState();
  const [size, setSize] = useState(SHEET_OPEN);
  // Null means no drag is running. A ref suffices because the height depends on the size state
  // alone, so starting or ending a drag needs no render.
  const drag = useRef<{ y: number; start: number } | null>(null);
  // Read again on each move, so a resized window counts at once. The 0 returned without a window
  // makes draggedSheetSize keep the starting size.
  const space = () => (typeof window === 'undefined' ? 0 : window.innerHeight * SHEET_SPACE);
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Moves are measured from this press, not from the previous move, so rounding and clamping do
    // not add up over a long drag.
    drag.current = { y: e.clientY, start: size };
    // Capture keeps the moves coming to the narrow grip after the pointer leaves it. The optional
    // call skips environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Without a press there is no drag, so a mouse merely passing over the grip changes nothing.
    const d = drag.current;
    if (d) setSize(draggedSheetSize(d.start, e.clientY - d.y, space()));
  };
  // Also handles pointercancel; a drag left set would let later hovering resize the sheet.
  const onUp = () => {
    drag.current = null;
  };
  // The list is rendered without onUpgrade and without its summary, so neither upgrade button
  // appears here and the refresh button sits in the sheet's own head.
  return (
    <div className={styles.sheet} style={{ height: `calc(${SHEET_SPACE * size} * 100dvh)` }} data-testid="payments-sheet">
      <div
        className={styles.grip}
        data-testid="payments-sheet-grip"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <span className={styles.handle} aria-hidden="true" />
      </div>
      <div className={styles.sheetHead}>
        <ReceiptIcon size={20} className={styles.brandIcon} />
        <h2 className={styles.sheetTitle}>{SHEET_TITLE}</h2>
        <button type="button" className={styles.iconButtonDark} aria-label="Refresh Payments" title="Refresh Payments" onClick={() => void svc.fetchMyPayments()}>
          <RefreshIcon size={18} />
        </button>
        <button type="button" className={styles.iconButtonDark} aria-label="Close" onClick={onClose}>
          <CloseIcon size={18} />
        </button>
      </div>
      <div className={styles.sheetBody}>
        <PaymentsProofListView showSummaryHeader={false} />
      </div>
    </div>
  );
}

/** The payments sheet of the quota banner; completes when it closes. Makes one fetch per opening. */
export function showPaymentProofsBottomSheet(): Promise<void> {
  const svc = AppStateService.instance;
  // Never loaded: the sheet fetches; otherwise the list's own start does.
  if (svc.isLoggedIn && !svc.paymentsLoaded && !svc.paymentsLoading) void svc.fetchMyPayments();
  // Dismissing the dialog and pressing Close both call the same close(). The last then() discards
  // whatever value comes through, so callers receive undefined.
  return returningFocus(() =>
    showModal<void>((close) => (
      <ModalDialog variant="sheet" label={SHEET_TITLE} onDismiss={() => close()}>
        <PaymentsSheet onClose={() => close()} />
      </ModalDialog>
    )),
  ).then(() => undefined);
}
