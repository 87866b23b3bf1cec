// What shows one payment the member submitted: the amount formatter, the receipt card, the official receipt
// dialog, the slip viewer and the opener of the printable receipt.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppConfig } from '../config/app_config';
import type { PaymentReceiptModel } from '../models/app_models';
import { launchExternalUrl } from '../platform/url_launcher';
import { AppToast } from './app_toast';
import { returningFocus } from './focus_return';
import { ModalDialog, showModal } from './modal_host';
import { useMountedRef } from './ui';
import { CalendarIcon, CloseIcon, ImageIcon, PrintIcon, ReceiptIcon, TicketIcon, VerifiedIcon } from './ui_icons';
import styles from './payment_receipt_card.module.css';

/**
 * A whole amount in rupees: rounded half away from zero, "," between groups of three digits, a minus sign in
 * front, no decimals, no currency word. Callers put "PKR " or the receipt's currency before it.
 */
export function formatPkrCurrency(amount: number): string {
  // NaN and the infinities count as zero. Without this they would reach BigInt below, which throws
  // on them.
  const value = Number.isFinite(amount) ? amount : 0;
  // Math.round takes halves upwards, so -2.5 would give -2. Rounding the absolute value gives 3,
  // and the sign is put back at the end.
  const whole = Math.round(Math.abs(value));
  // toFixed turns to exponent notation from 1e21 on; BigInt writes every digit.
  const digits = whole < 1e21 ? whole.toFixed(0) : BigInt(whole).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    // digits.length - i is the number of digits still to write, and a comma goes in where that is
    // a multiple of three. For "1234567" this is at i = 1 (6 left) and i = 4 (3 left), giving
    // "1,234,567". The i > 0 test keeps "123" from starting with a comma.
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ',';
    grouped += digits[i];
  }
  // The sign depends on the rounded amount too: -0.4 rounds to 0 and must read "0", not "-0".
  return value < 0 && whole > 0 ? `-${grouped}` : grouped;
}

export const RECEIPT_NOT_READY = 'Official receipt link is not ready yet.';
export const RECEIPT_INVALID = 'Invalid receipt URL.';
export const RECEIPT_OPEN_FAILED = 'Could not open receipt in browser.';
export const SLIP_LOAD_FAILED = 'Unable to load uploaded payment slip.';

/**
 * These values are also the class names looked up in the stylesheet and the data-status attribute,
 * so renaming one means changing the CSS module with it.
 */
export type ReceiptClass = 'paid' | 'pending' | 'other';

/**
 * One status carries two wordings, a short one for the card's pill and a longer one for the
 * dialog. They differ only for paid and pending.
 */
export interface ReceiptStatus {
  cls: ReceiptClass;
  cardWord: string;
  dialogWord: string;
}

export function receiptStatus(r: Pick<PaymentReceiptModel, 'isPaid' | 'isPending' | 'status'>): ReceiptStatus {
  // Paid is tested first, so it wins should a model ever report both flags.
  if (r.isPaid) return { cls: 'paid', cardWord: 'PAID & VERIFIED', dialogWord: 'PAID & VERIFIED PROOF' };
  if (r.isPending) return { cls: 'pending', cardWord: 'PENDING', dialogWord: 'AWAITING CONFIRMATION' };
  // An unknown status is displayed, not hidden: "rejected" reads "REJECTED" in both places.
  // Nothing is trimmed, so stray spaces stay.
  const word = r.status.toUpperCase();
  return { cls: 'other', cardWord: word, dialogWord: word };
}

/** The payment method, else the gateway in capitals. */
export function receiptMethod(r: Pick<PaymentReceiptModel, 'paymentMethod' | 'gateway'>): string {
  // Only a truly empty method gives way to the gateway; one made of spaces is kept. With both
  // empty the result is empty, and receiptRows then drops the row.
  return r.paymentMethod !== '' ? r.paymentMethod : r.gateway.toUpperCase();
}

export function receiptAmount(r: Pick<PaymentReceiptModel, 'currency' | 'amount'>): string {
  // Currency "PKR" with 12500 reads "PKR 12,500".
  return `${r.currency} ${formatPkrCurrency(r.amount)}`;
}

/**
 * The card uses the icon name as the React key of its chip, so receiptChips may give out each icon
 * once at most.
 */
export type ChipIcon = 'calendar' | 'receipt' | 'ticket' | 'verified';

/** The card's meta chips, each only when its data is there (non-empty: any character). */
export function receiptChips(
  r: Pick<PaymentReceiptModel, 'displayDate' | 'gatewayTxnId' | 'voucherNumber' | 'startDate' | 'endDate'>,
): { icon: ChipIcon; text: string }[] {
  const chips: { icon: ChipIcon; text: string }[] = [];
  if (r.displayDate !== '') chips.push({ icon: 'calendar', text: r.displayDate });
  if (r.gatewayTxnId !== '') chips.push({ icon: 'receipt', text: `TXN: ${r.gatewayTxnId}` });
  if (r.voucherNumber !== '') chips.push({ icon: 'ticket', text: `Voucher: ${r.voucherNumber}` });
  // One date alone says nothing about validity, so both are required.
  if (r.startDate !== '' && r.endDate !== '') chips.push({ icon: 'verified', text: `Valid: ${r.startDate} → ${r.endDate}` });
  return chips;
}

/**
 * The label doubles as the React key in the dialog and must be unique within one receipt. `bold`
 * and `brand` only pick styles for the value.
 */
export interface ReceiptRow {
  label: string;
  value: string;
  bold: boolean;
  brand?: boolean;
}

/** The official receipt's rows in order; a row whose value is blank (empty after trimming) is left out. */
export function receiptRows(r: PaymentReceiptModel): ReceiptRow[] {
  // Chooses between two rows that exclude each other: with both dates the receipt shows "Plan
  // Validity", otherwise "Duration". A start date alone with durationDays 30 gives "30 Days".
  const both = r.startDate !== '' && r.endDate !== '';
  const rows: ReceiptRow[] = [
    { label: 'Order / Ref #', value: r.orderId, bold: true },
    { label: 'Package Plan', value: r.packageName, bold: true, brand: true },
    { label: 'Customer Name', value: r.customerName, bold: false },
    { label: 'Email / #ZV-ID', value: r.customerEmail, bold: false },
    { label: 'Phone', value: r.customerPhone, bold: false },
    { label: 'Payment Method', value: receiptMethod(r), bold: false },
    { label: 'TXN Ref / TID', value: r.gatewayTxnId, bold: true },
    { label: 'Voucher #', value: r.voucherNumber, bold: true },
    { label: 'Date & Time', value: r.displayDate, bold: false },
    both
      ? { label: 'Plan Validity', value: `${r.startDate} to ${r.endDate}`, bold: false }
      : { label: 'Duration', value: `${r.durationDays} Days`, bold: false },
    { label: 'Notes', value: r.notes, bold: false },
  ];
  // Trimming serves the test only; a row that stays shows its value with its spaces. This is
  // stricter than receiptChips, where a single space is enough to appear.
  return rows.filter((row) => row.value.trim() !== '');
}

/**
 * Where a receipt address leads: "empty" when blank, "invalid" when it names another scheme or does not parse,
 * else the address, a relative one joined to the site base.
 */
export function receiptAddress(raw: string): { kind: 'empty' } | { kind: 'invalid' } | { kind: 'ok'; url: string } {
  // Trimmed first because the scheme pattern below is anchored at the start: with its leading
  // space, " JavaScript:alert(1)" would not match it.
  const t = raw.trim();
  if (t === '') return { kind: 'empty' };
  if (/^[a-z][a-z0-9+.-]*:/i.test(t) && !/^https?:\/\//i.test(t)) return { kind: 'invalid' };
  let url: URL;
  try {
    // The URL constructor throws on text it cannot parse, which the catch turns into "invalid", so
    // callers never have to handle an exception from it.
    url = new URL(AppConfig.resolveImageUrl(t));
  } catch {
    return { kind: 'invalid' };
  }
  // Looks at the joined result, as the test above saw only the raw text. Whatever resolveImageUrl
  // returns, just an http or https address with a host gets through.
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return { kind: 'invalid' };
  return { kind: 'ok', url: url.href };
}

/**
 * Opens the printable receipt outside the app. `isShown` says whether the asking card or dialog is still there:
 * a failure is toasted only while it is.
 */
export async function launchExternalReceiptUrl(raw: string, isShown: () => boolean): Promise<void> {
  // An empty or invalid address ends in a toast before anything is opened. Those two toasts do not
  // ask isShown, because nothing has been awaited since the call.
  const address = receiptAddress(raw);
  if (address.kind === 'empty') return AppToast.warning(RECEIPT_NOT_READY);
  if (address.kind === 'invalid') return AppToast.error(RECEIPT_INVALID);
  const ok = await launchExternalUrl(address.url);
  // isShown is a function, not a boolean, so that it is asked after the wait: the card or dialog
  // may have gone while the opener was working, and a value taken at the click would be stale.
  if (!ok && isShown()) AppToast.error(RECEIPT_OPEN_FAILED);
}

/**
 * The variant picks both the wording and the base style; the colour class comes from the status
 * alone, so card and dialog agree.
 */
function StatusPill({ status, variant }: { status: ReceiptStatus; variant: 'card' | 'dialog' }) {
  return (
    <span className={`${variant === 'card' ? styles.pill : styles.solidPill} ${styles[status.cls]}`} data-status={status.cls}>
      {variant === 'card' ? status.cardWord : status.dialogWord}
    </span>
  );
}

/**
 * The Record type makes the compiler demand an entry here for each new ChipIcon.
 */
const CHIP_ICONS: Record<ChipIcon, ReactNode> = {
  calendar: <CalendarIcon size={13} />,
  receipt: <ReceiptIcon size={13} />,
  ticket: <TicketIcon size={13} />,
  verified: <VerifiedIcon size={13} />,
};

export interface PaymentReceiptCardProps {
  receipt: PaymentReceiptModel;
  isDark: boolean;
}

/** One payment in the ledger. */
export function PaymentReceiptCard({ receipt, isDark }: PaymentReceiptCardProps) {
  // Worked out once and used for the pill, the card's frame and the amount, so the three cannot
  // disagree about whether the payment is paid.
  const status = receiptStatus(receipt);
  // Read through a closure when a launch fails, not at the click, which is what lets
  // launchExternalReceiptUrl notice that the card has been removed.
  const mounted = useMountedRef();
  return (
    <article className={`${styles.card} ${isDark ? styles.dark : ''} ${status.cls === 'paid' ? styles.cardPaid : ''}`} data-testid="receipt-card" data-order-id={receipt.orderId}>
      <div className={styles.topLine}>
        <span className={styles.orderId}>{receipt.orderId}</span>
        <StatusPill status={status} variant="card" />
      </div>
      <div className={styles.mainLine}>
        <div className={styles.names}>
          <p className={styles.packageName}>{receipt.packageName}</p>
          <p className={styles.method}>{receiptMethod(receipt)}</p>
        </div>
        <span className={`${styles.amount} ${status.cls === 'paid' ? styles.amountPaid : ''}`}>{receiptAmount(receipt)}</span>
      </div>
      {receiptChips(receipt).length > 0 && (
        <ul className={styles.chips}>
          {receiptChips(receipt).map((c) => (
            <li key={c.icon} className={styles.chip}>
              {CHIP_ICONS[c.icon]}
              <span>{c.text}</span>
            </li>
          ))}
        </ul>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.filled} onClick={() => void showOfficialReceiptDialog(receipt)}>
          <VerifiedIcon size={15} />
          Official Proof
        </button>
        {receipt.receiptUrl !== '' && (
          <button type="button" className={styles.outlined} onClick={() => void launchExternalReceiptUrl(receipt.receiptUrl, () => mounted.current)}>
            <PrintIcon size={15} />
            Print Receipt
          </button>
        )}
        {receipt.paymentProofUrl !== '' && (
          <button type="button" className={styles.outlined} onClick={() => showPaymentSlipImageDialog(receipt.paymentProofUrl, `Payment Slip • ${receipt.orderId}`)}>
            <ImageIcon size={15} />
            Slip
          </button>
        )}
      </div>
    </article>
  );
}

function ReceiptDialog({ receipt, onClose }: { receipt: PaymentReceiptModel; onClose: () => void }) {
  const status = receiptStatus(receipt);
  // The dialog has its own ref, separate from the card's. A launch started here goes quiet once
  // the dialog closes, even if the card behind it is still on screen.
  const mounted = useMountedRef();
  return (
    <div className={styles.receipt} data-testid="receipt-dialog">
      <div className={styles.receiptHead}>
        <div className={styles.receiptTitleLine}>
          <h2 className={styles.receiptTitle}>ZUVARO OFFICIAL RECEIPT</h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <CloseIcon size={18} />
          </button>
        </div>
        <p className={styles.receiptAmount}>{receiptAmount(receipt)}</p>
        <StatusPill status={status} variant="dialog" />
      </div>
      <div className={styles.receiptBody}>
        <dl className={styles.rows}>
          {receiptRows(receipt).map((row) => (
            <div key={row.label} className={styles.row}>
              <dt className={styles.rowLabel}>{row.label}</dt>
              <dd className={`${styles.rowValue} ${row.bold ? styles.bold : ''} ${row.brand ? styles.brand : ''}`}>{row.value}</dd>
            </div>
          ))}
        </dl>
        {receipt.receiptUrl !== '' && (
          <button type="button" className={`${styles.filled} ${styles.wide}`} onClick={() => void launchExternalReceiptUrl(receipt.receiptUrl, () => mounted.current)}>
            <PrintIcon size={15} />
            Open Printable / PDF Proof
          </button>
        )}
        {receipt.paymentProofUrl !== '' && (
          <button
            type="button"
            className={`${styles.outlined} ${styles.wide}`}
            onClick={() => showPaymentSlipImageDialog(receipt.paymentProofUrl, `Uploaded Slip • ${receipt.orderId}`)}
          >
            <ImageIcon size={15} />
            View Uploaded Slip Image
          </button>
        )}
      </div>
    </div>
  );
}

/** The official receipt; resolves when it closes. */
export function showOfficialReceiptDialog(receipt: PaymentReceiptModel): Promise<void> {
  // The same close function serves the modal's own dismissal and the header button, so either way
  // out settles the one promise the caller may be waiting for.
  return returningFocus(() =>
    showModal<void>((close) => (
      <ModalDialog label="Zuvaro Official Receipt" onDismiss={() => close()} className={styles.receiptDialog}>
        <ReceiptDialog receipt={receipt} onClose={() => close()} />
      </ModalDialog>
    )),
  );
}

/**
 * These limit the total scale, not a single step; zoomBy applies them to every input.
 */
const MIN_ZOOM = 0.8;
const MAX_ZOOM = 4;

/**
 * Wheel, keys and pinch all end in zoomBy, which holds the one scale applied to the image. The
 * refs track fingers between events without causing renders; only zoom and failed are state.
 */
function SlipViewer({ url, title, onClose }: { url: string; title: string; onClose: () => void }) {
  // An empty result shows the failure text at once and no image element is created.
  const src = AppConfig.resolveImageUrl(url);
  // Goes one way: after a load error the image is taken out and is not tried again until the
  // viewer is opened anew.
  const [failed, setFailed] = useState(false);
  const [zoom, setZoom] = useState(1);
  // Multiplies the current zoom through the updater form, so several events before one render all
  // count. From 3.5 a step of 1.25 gives 4.375, which is cut to 4.
  const zoomBy = (f: number) => setZoom((z) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z * f)));
  // Two fingers on the slip: the zoom follows the change of their distance.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance at the last step, or null while no pinch is running.
  const pinch = useRef<number | null>(null);
  const spread = () => {
    // A Map keeps insertion order, so these are the two fingers that have been down longest; a
    // third does not affect the distance. Points (0,0) and (30,40) give 50, and fewer than two
    // give 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger sets the starting distance, so the first move is compared with where the
    // fingers landed.
    if (pointers.current.size === 2) pinch.current = spread();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse moves over the stage without being pressed too; pointers that never went down here
    // are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const now = spread();
    // The truth test rejects both null and a starting distance of 0, which would mean dividing by
    // zero. The second test keeps fingers that meet from multiplying the zoom by 0.
    if (pinch.current && now > 0) {
      zoomBy(now / pinch.current);
      // Moving the reference along makes each ratio cover one step only. Going from 100 to 120 to
      // 150 multiplies by 1.2 and then 1.25, 1.5 in total; with a fixed reference the steps would
      // be counted again and again.
      pinch.current = now;
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // Ends the pinch once fewer than two fingers remain, so the next second finger starts from a
    // fresh distance and the image does not jump. Cancelled pointers come through here as well.
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <div className={styles.slip} data-testid="slip-viewer">
      <div className={styles.slipHead}>
        <h2 className={styles.slipTitle}>{title}</h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <CloseIcon size={18} />
        </button>
      </div>
      {src === '' || failed ? (
        <p className={styles.slipFailed}>{SLIP_LOAD_FAILED}</p>
      ) : (
        <div
          className={styles.slipStage}
          tabIndex={0}
          aria-label="Payment slip, zoom with + and -"
          onWheel={(e) => zoomBy(e.deltaY < 0 ? 1.15 : 1 / 1.15)}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onKeyDown={(e) => {
            // "=" is accepted because on many keyboards it is the plus key without Shift. The
            // steps 1.25 and 0.8 undo each other, as do the two wheel factors.
            if (e.key === '+' || e.key === '=') zoomBy(1.25);
            else if (e.key === '-') zoomBy(0.8);
          }}
        >
          <img className={styles.slipImage} src={src} alt={title} style={{ transform: `scale(${zoom})` }} onError={() => setFailed(true)} />
        </div>
      )}
    </div>
  );
}

/** The uploaded slip, fitted whole and zoomable from 0.8x to 4x; returns at once. */
export function showPaymentSlipImageDialog(url: string, title: string): void {
  // The promise is discarded, so callers cannot tell when the viewer closes.
  void returningFocus(() =>
    showModal<void>((close) => (
      <ModalDialog label={title} backdrop="black" onDismiss={() => close()} className={styles.slipDialog}>
        <SlipViewer url={url} title={title} onClose={() => close()} />
      </ModalDialog>
    )),
  );
}
