// Package activation by manual payment: the bureau's accounts, the payment proof with its slip photo, the
// member's contact details and the submit bar. A full page above the app, closed by Back or system back.
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PackageModel } from '../../models/app_models';
import { imagePicker, type ImageSource } from '../../platform/image_picker';
import { copyToClipboard, launchExternalUrl } from '../../platform/url_launcher';
import { AppStateService } from '../../services/api_service';
import { useAppState } from '../../services/use_app_state';
import { AppToast } from '../../widgets/app_toast';
import { returningFocus } from '../../widgets/focus_return';
import { ModalDialog, showModal } from '../../widgets/modal_host';
import { formatPkrCurrency } from '../../widgets/payment_receipt_card';
import { SearchableSelectField } from '../../widgets/searchable_select_field';
import {
  BackArrowIcon,
  BuildingIcon,
  CameraIcon,
  ChatIcon,
  CheckCircleIcon,
  CopyIcon,
  ImageIcon,
  InfoIcon,
  PhoneIcon,
  UploadIcon,
  VerifiedIcon,
  WalletIcon,
} from '../../widgets/ui_icons';
import {
  DEFAULT_PAYMENT_METHOD,
  PAYMENT_METHODS,
  PICKER_FAILED,
  SUBMIT_DONE,
  SUBMIT_FAILED,
  SUBMIT_NETWORK_FAILED,
  TID_REQUIRED,
  accountCards,
  copiedText,
  copyFailedText,
  durationChip,
  firstFailedCheck,
  helpWhatsAppLink,
  helplineNote,
  prefilledCity,
  prefilledEmailOrId,
  stepOneSubtitle,
  type AccountCard,
  type AccountKind,
} from './activation_logic';
import styles from './activate.module.css';

/**
 * Passed to the picker together with the width limit on every pick, from gallery or camera. The
 * screen test pins both numbers.
 */
const SLIP_QUALITY = 85;
const SLIP_MAX_WIDTH = 1600;

/**
 * Typed as a full record over `AccountKind`, so adding a kind there fails to compile until it has
 * an icon here.
 */
const CARD_ICONS: Record<AccountKind, ReactNode> = {
  bank: <BuildingIcon size={18} />,
  bank2: <WalletIcon size={18} />,
  easypaisa: <PhoneIcon size={18} />,
  jazzcash: <PhoneIcon size={18} />,
};

/**
 * The generated id ties the section to its heading, which gives the region its accessible name. It
 * differs for each instance, so several cards can stand on one page. The number badge is hidden
 * from assistive technology.
 */
function StepSectionCard({ step, title, subtitle, icon, children }: { step: number; title: string; subtitle: string; icon: ReactNode; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.step} aria-labelledby={id}>
      <div className={styles.stepHead}>
        <span className={styles.stepBadge} aria-hidden="true">
          {step}
        </span>
        <div className={styles.stepTitles}>
          <h3 id={id} className={styles.stepTitle}>
            {title}
          </h3>
          <p className={styles.stepSubtitle}>{subtitle}</p>
        </div>
        <span className={styles.stepIcon}>{icon}</span>
      </div>
      {children}
    </section>
  );
}

/**
 * Shows one account value with a copy button. The value is forced left to right so that its digits
 * and letters keep their order in a right-to-left context. `isShown` comes from the page, because
 * the row itself cannot tell whether the page is still open when the clipboard answers.
 */
function CopyDetailRow({ label, value, isShown }: { label: string; value: string; isShown: () => boolean }) {
  const copy = async () => {
    // What is copied and what the toast repeats is the trimmed value: "  PK36 " gives "PK36". A
    // blank value ends here without a toast.
    const v = value.trim();
    if (v === '') return;
    const ok = await copyToClipboard(v);
    // The clipboard call may finish after the page has closed, so this is asked after the await;
    // asking before it would prove nothing.
    if (!isShown()) return;
    if (ok) AppToast.success(copiedText(label, v));
    else AppToast.error(copyFailedText(label));
  };
  return (
    <div className={styles.copyRow}>
      <span className={styles.copyLabel}>{`${label}: `}</span>
      <span className={styles.copyValue} dir="ltr">
        {value}
      </span>
      <button type="button" className={styles.copyChip} aria-label={`Copy ${label}`} onClick={() => void copy()}>
        <CopyIcon size={13} />
        Copy
      </button>
    </div>
  );
}

/**
 * Draws one payment account. An empty title or branch leaves out its whole line, so no bare
 * "Branch:" appears. Rows are keyed by label, which means labels have to stay unique within a
 * card, as "Account No" and "IBAN" are.
 */
function AccountCardView({ card, isShown }: { card: AccountCard; isShown: () => boolean }) {
  return (
    <div className={`${styles.account} ${styles[`account_${card.kind}`]}`} data-testid="account-card" data-kind={card.kind}>
      <div className={styles.accountHead}>
        {CARD_ICONS[card.kind]}
        <span className={styles.accountHeading}>{card.heading}</span>
      </div>
      {card.title !== '' && <p className={styles.accountLine}>{`Account Title: ${card.title}`}</p>}
      {card.rows.map((r) => (
        <CopyDetailRow key={r.label} label={r.label} value={r.value} isShown={isShown} />
      ))}
      {card.branch !== '' && <p className={styles.accountLine}>{`Branch: ${card.branch}`}</p>}
    </div>
  );
}

/**
 * Bytes and file name travel as one value, so the name on screen, the preview and the upload come
 * from the same pick.
 */
interface Slip {
  bytes: Uint8Array;
  name: string;
}

/** An object address for the slip preview, revoked when the slip changes or the page goes. */
function useObjectUrl(bytes: Uint8Array | null): string {
  // Depends on the identity of the byte array, so typing in a field re-renders the page without
  // making a new address. A new pick brings a new array and with it a new address; no slip gives
  // an empty string, for which nothing has to be revoked.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })) : ''), [bytes]);
  // The cleanup holds the address of its own render. Replacing slip A by slip B therefore revokes
  // A's address and leaves B's alone; unmounting revokes the last one.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

export interface ActivatePackageScreenProps {
  pkg: PackageModel;
  /**
   * Called by the Back button and after a successful request. The caller has to take the page
   * away, since the page does not hide itself.
   */
  onClose: () => void;
}

/**
 * Holds the form as local state and reads bank details, cities and the proposal number live from
 * the service. Picking a slip and submitting are both asynchronous, and both ask `isShown` before
 * they touch state or raise a toast, so an answer that arrives after closing has no visible
 * effect.
 */
export function ActivatePackageScreen({ pkg, onClose }: ActivatePackageScreenProps) {
  const svc = useAppState();
  // A ref and not state: callbacks that began in an earlier render have to see the present value,
  // not the one from when they were created.
  const shown = useRef(true);
  const isShown = () => shown.current;
  // This and the other prefills use initialiser functions, which run once on mount. A later change
  // in the service re-renders the page but does not overwrite what the member has typed.
  const [name, setName] = useState(() => AppStateService.instance.fullName);
  const [phone, setPhone] = useState(() => AppStateService.instance.phone);
  // The e-mail wins when there is one. With an empty e-mail and the number "#ZV-1001", the field
  // starts as "#ZV-1001".
  const [emailOrId, setEmailOrId] = useState(() => prefilledEmailOrId(AppStateService.instance.email, AppStateService.instance.proposalNumber));
  const [txRef, setTxRef] = useState('');
  const [notes, setNotes] = useState('');
  // The proposal's city goes first and the member's own city is the fallback, both trimmed: a
  // proposal city of "  " with " Karachi " gives "Karachi".
  const [city, setCity] = useState(() => {
    const s = AppStateService.instance;
    return prefilledCity(s.myProposal?.city ?? null, s.myCity);
  });
  const [paymentMethod, setPaymentMethod] = useState<string>(DEFAULT_PAYMENT_METHOD);
  const [slip, setSlip] = useState<Slip | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Set by the first press of the submit button and not reset after that. Missing fields are
  // unmarked until then; afterwards a mark follows its field and goes away as soon as the field is
  // filled.
  const [submitAttempted, setSubmitAttempted] = useState(false);
  // Guards against a double submit next to the `submitting` state. State only changes with the
  // next render, so a second click before that would still see the old value; the ref changes at
  // once.
  const busy = useRef(false);
  const slipUrl = useObjectUrl(slip?.bytes ?? null);

  useEffect(() => {
    // Set again on every mount, because React's Strict Mode in development runs the cleanup and
    // then the effect once more while keeping the ref. Without this line the page would count as
    // gone and swallow its toasts.
    shown.current = true;
    // Not awaited: the page draws at once with what the service already holds and shows fetched
    // details when the service notifies it.
    void AppStateService.instance.fetchPublicWebsiteData();
    return () => {
      shown.current = false;
    };
  }, []);

  // Asks for a photo and stores it only at the very end. A cancel, an error or an empty file
  // returns earlier, so a slip that is already attached survives a failed "Change".
  const pickSlip = async (source: ImageSource) => {
    let picked;
    try {
      picked = await imagePicker().pickImage({ source, quality: SLIP_QUALITY, maxWidth: SLIP_MAX_WIDTH });
    } catch {
      if (isShown()) AppToast.warning(PICKER_FAILED);
      return;
    }
    // No result means the member cancelled, which deserves no warning. A result for a closed page
    // is dropped in the same way.
    if (!picked || !isShown()) return;
    // A file without bytes is refused here, since the later check only asks whether a slip exists
    // and would let it through.
    if (picked.bytes.length === 0) {
      AppToast.warning(PICKER_FAILED);
      return;
    }
    setSlip({ bytes: picked.bytes, name: picked.name });
  };

  // Runs in a fixed order: guard, checks, lock, request, unlock, then the outcome. The values sent
  // are those of the render in which the button was pressed.
  const submit = async () => {
    if (busy.current) return;
    // Comes before the checks, so that a missing reference and a missing slip are both marked even
    // when the toast is about the name.
    setSubmitAttempted(true);
    // Yields one warning at a time. With no city and no slip, the member first reads about the
    // city, and about the slip on the next press.
    const warning = firstFailedCheck({ name, phone, city, transactionRef: txRef, hasSlip: slip !== null });
    if (warning) {
      AppToast.warning(warning);
      return;
    }
    // Locked only after the checks pass; a lock taken earlier would stay on after the return above
    // and block every later attempt.
    busy.current = true;
    setSubmitting(true);
    let res: { success: boolean; message?: unknown } | null = null;
    try {
      // The non-null assertions on the slip hold because the checks return null only when
      // `hasSlip` was true.
      res = await svc.submitPackageActivationRequest({
        packageId: pkg.id,
        packageName: pkg.displayName,
        name,
        phone,
        emailOrId,
        city,
        notes,
        transactionRef: txRef,
        paymentMethod,
        slipBytes: slip!.bytes,
        slipFileName: slip!.name,
      });
    } catch {
      // Null marks a call that threw and leads to the connection message. A returned object
      // without success leads to the server's message or the general failure text.
      res = null;
    }
    // Released on success and failure alike, otherwise a retry would stop at the guard.
    busy.current = false;
    // Closing the page does not cancel the request; it only means that its result is no longer
    // reported here.
    if (!isShown()) return;
    setSubmitting(false);
    // The message is typed as unknown, so anything but a string counts as none. After trimming, "
    // " becomes empty and the default text is used.
    const message = res && typeof res.message === 'string' ? res.message.trim() : '';
    if (res && typeof res === 'object' && res.success === true) {
      // Closes first and then toasts, so the confirmation appears over the app behind the page.
      onClose();
      AppToast.success(message || SUBMIT_DONE);
    } else if (res && typeof res === 'object') {
      AppToast.error(message || SUBMIT_FAILED);
    } else {
      AppToast.error(SUBMIT_NETWORK_FAILED);
    }
  };

  // Worked out anew on every render, so accounts that arrive with the fetch appear without
  // reopening the page.
  const cards = accountCards(svc);
  const price = formatPkrCurrency(pkg.price);
  // Blanks count as missing, as they do in the submit check, so the field's mark and the toast
  // agree about "   ".
  const tidError = submitAttempted && txRef.trim() === '' ? TID_REQUIRED : undefined;
  const slipMissing = submitAttempted && slip === null;

  return (
    <div className={styles.page} data-testid="activate-page">
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={onClose}>
          <BackArrowIcon size={16} />
          Back
        </button>
        <div className={styles.barTitles}>
          <h2 className={styles.barTitle}>Activate Membership</h2>
          <p className={styles.barSubtitle}>Bank Transfer • EasyPaisa • JazzCash</p>
        </div>
        {svc.isLoggedIn && svc.proposalNumber !== '' && <span className={styles.idChip}>{svc.proposalNumber}</span>}
      </header>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <section className={styles.plan} aria-label="Selected membership plan">
            <p className={styles.planKicker}>SELECTED MEMBERSHIP PLAN</p>
            <p className={styles.planName}>{pkg.displayName}</p>
            <span className={styles.planChip}>{durationChip(pkg)}</span>
            <div className={styles.planTotal}>
              <span>Total Payable Amount</span>
              <strong>{`PKR ${price}`}</strong>
            </div>
          </section>

          <StepSectionCard step={1} title="Transfer Package Fee" subtitle={stepOneSubtitle(pkg.price)} icon={<BuildingIcon size={20} />}>
            {svc.hasManualBankDetails ? (
              <>
                {cards.map((c) => (
                  <AccountCardView key={c.kind} card={c} isShown={isShown} />
                ))}
                {svc.bankPaymentInstructions !== '' && (
                  <p className={styles.note}>
                    <InfoIcon size={16} />
                    <span>{svc.bankPaymentInstructions}</span>
                  </p>
                )}
              </>
            ) : (
              <p className={styles.note}>
                <InfoIcon size={16} />
                <span>{helplineNote(svc.helplinePhone)}</span>
              </p>
            )}
          </StepSectionCard>

          <StepSectionCard step={2} title="Upload Payment Proof" subtitle="Select method, enter TID & attach clear payment screenshot" icon={<UploadIcon size={20} />}>
            <SearchableSelectField
              label="PAYMENT METHOD *"
              value={paymentMethod}
              hint="Choose Payment Method"
              options={PAYMENT_METHODS}
              allowAllOption={false}
              onChanged={(v) => v !== '' && setPaymentMethod(v)}
            />
            <Field label="TRANSACTION REF / TID *" value={txRef} onChange={setTxRef} hint="e.g. TID #83920192 / Reference ID" error={tidError} />
            {slip === null ? (
              <div className={`${styles.slipBox} ${slipMissing ? styles.slipMissing : ''}`} data-testid="slip-box">
                <UploadIcon size={28} className={styles.slipIcon} />
                <p className={styles.slipTitle}>Attach Payment Screenshot / Receipt *</p>
                <p className={styles.slipHint}>Upload clear screenshot of Bank / EasyPaisa / JazzCash transfer</p>
                <div className={styles.slipButtons}>
                  <button type="button" className={styles.slipButton} onClick={() => void pickSlip('gallery')}>
                    <ImageIcon size={16} />
                    Gallery
                  </button>
                  <button type="button" className={styles.slipButton} onClick={() => void pickSlip('camera')}>
                    <CameraIcon size={16} />
                    Camera
                  </button>
                </div>
              </div>
            ) : (
              <div className={`${styles.slipBox} ${styles.slipAttached}`} data-testid="slip-box">
                <img className={styles.slipPreview} src={slipUrl} alt="Attached payment slip" />
                <div className={styles.slipLine}>
                  <CheckCircleIcon size={16} className={styles.slipTick} />
                  <span className={styles.slipName}>{`Slip attached: ${slip.name}`}</span>
                  <button type="button" className={styles.slipButton} onClick={() => void pickSlip('gallery')}>
                    Change
                  </button>
                </div>
              </div>
            )}
          </StepSectionCard>

          <StepSectionCard step={3} title="Your Account & Contact Info" subtitle="Used by Zuvaro Billing Desk to activate your account immediately" icon={<VerifiedIcon size={20} />}>
            <Field label="YOUR FULL NAME *" value={name} onChange={setName} autoComplete="name" />
            <Field label="PHONE / WHATSAPP *" value={phone} onChange={setPhone} type="tel" autoComplete="tel" />
            <Field label="REGISTERED EMAIL OR #ZV-ID *" value={emailOrId} onChange={setEmailOrId} autoComplete="email" />
            <SearchableSelectField
              label="YOUR CITY *"
              value={city}
              hint="Search & Select City"
              options={svc.availableCities}
              allowAllOption={false}
              onChanged={(v) => v !== '' && setCity(v)}
            />
            <Field label="NOTES / LOOKING FOR (OPTIONAL)" value={notes} onChange={setNotes} hint="e.g. Sent from Meezan Bank, activate immediately" multiline />
          </StepSectionCard>

          <button type="button" className={styles.help} onClick={() => void launchExternalUrl(helpWhatsAppLink(pkg, svc.proposalNumber))}>
            <ChatIcon size={16} />
            Need Instant Help? Message Billing Desk on WhatsApp
          </button>
        </div>
      </div>
      <div className={styles.submitBar}>
        <button type="button" className={styles.submit} disabled={submitting} aria-busy={submitting || undefined} onClick={() => void submit()}>
          {submitting ? <span className={styles.spinner} aria-hidden="true" /> : <VerifiedIcon size={18} />}
          {submitting ? 'Submitting Payment Slip...' : 'Submit Payment Slip & Request Activation'}
        </button>
      </div>
    </div>
  );
}

/**
 * A labelled, controlled input; the text itself lives in the parent. `type` and `autoComplete`
 * reach only the single-line form. In the multi-line form Enter starts a new line, because the
 * handler that blocks the key sits on the input alone.
 */
function Field({
  label,
  value,
  onChange,
  hint,
  error,
  type = 'text',
  autoComplete,
  multiline = false,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  hint?: string;
  /**
   * When set, the text appears below the field, and the single-line input is flagged invalid and
   * points to it by id. Undefined removes all three.
   */
  error?: string;
  type?: string;
  autoComplete?: string;
  multiline?: boolean;
}) {
  // Also the base of the error's id, so two fields with errors at the same time do not share one.
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {multiline ? (
        <textarea id={id} className={styles.input} rows={2} value={value} placeholder={hint} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          id={id}
          className={styles.input}
          type={type}
          value={value}
          placeholder={hint}
          autoComplete={autoComplete}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
          // Enter in a field never sends the form.
          onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        />
      )}
      {error && (
        <p id={`${id}-error`} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/** Opens the activation page for a package over the whole app and returns at once. */
export function showActivatePackageModal(pkg: PackageModel): void {
  // The same `close` serves the page's Back button, a successful request and the dialog's own
  // dismissal. A click on the backdrop is ignored, so a stray one does not throw away a
  // half-filled form. `returningFocus` wraps the whole life of the modal, and `void` drops its
  // promise because callers do not wait.
  void returningFocus(() =>
    showModal<void>((close) => (
      <ModalDialog variant="page" label="Activate Membership" dismissOnBackdrop={false} onDismiss={() => close()} className={styles.dialog}>
        <ActivatePackageScreen pkg={pkg} onClose={() => close()} />
      </ModalDialog>
    )),
  );
}
