// The head-office card, a branch card, their action button and the head-office portrait viewer.
import { memo, useEffect, useState, type ReactNode } from 'react';
import type { FilterMap } from '../../utils/proposal_filter_criteria';
import logoUrl from '../../assets/logo.svg';
import { AppConfig } from '../../config/app_config';
import type { BranchModel } from '../../models/app_models';
import { launchExternalUrl } from '../../platform/url_launcher';
import { BranchCard, PortraitLightboxFrame } from '../../widgets/branch_card';
import { returningFocus } from '../../widgets/focus_return';
import { ModalDialog, showModal } from '../../widgets/modal_host';
import { ChatIcon, FamilyIcon, PersonIcon, PhoneIcon, PinIcon, SearchIcon } from '../../widgets/ui_icons';
import {
  HQ_BADGE,
  HQ_LIGHTBOX_TITLE,
  HQ_TITLE,
  branchCallLink,
  branchDirections,
  branchFilter,
  branchLocation,
  branchPhoneLine,
  branchWhatsAppLink,
  headOfficeFilter,
  headOfficeWhatsAppLink,
  mapsSearchLink,
} from './branches_logic';
import styles from './branch_cards.module.css';

/**
 * Each tone is also the name of a class in the stylesheet, looked up as styles[tone], so a new
 * tone needs a class of the same name.
 */
type Tone = 'light' | 'call' | 'whatsapp' | 'direction';

/** The cards' action button: 36 high, a small icon and a one-line label. */
function ActionBtn({ tone, icon, label, onClick }: { tone: Tone; icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button type="button" className={`${styles.action} ${styles[tone]}`} onClick={onClick}>
      {icon}
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/**
 * The promise is dropped on purpose: the click handlers do not wait for the launch and get no
 * result from it.
 */
const open = (url: string) => void launchExternalUrl(url);

/**
 * Both idle calls are optional here because some browsers lack them. The type forces a check
 * before each use.
 */
type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (h: number) => void };

/** How long a portrait address must stay the same before it is fetched (a typist's pause). */
const PORTRAIT_SETTLE_MS = 200;

/**
 * The address once it has stayed the same for a moment and the page is idle: a search that swaps the cards
 * on screen paints their texts first and fetches and decodes their portraits when the typing pauses.
 */
function useSettledSrc(src: string): string {
  // Starts empty, so even the first address has to wait out the pause before it counts as settled.
  const [ready, setReady] = useState('');
  useEffect(() => {
    // With no address there is nothing to wait for. `ready` then keeps an older address, which
    // does not matter to Portrait, since it shows the fallback for an empty `src`.
    if (src === '') return;
    const w = window as IdleWindow;
    // 0 means that no idle callback has been requested, as real handles are above zero. The
    // cleanup relies on this.
    let idle = 0;
    const t = setTimeout(() => {
      // The timeout bounds the wait on a busy page: 200 ms of pause plus 400 ms makes about 600 ms
      // after the last change. Without idle callbacks the address is ready right after the pause.
      if (w.requestIdleCallback) idle = w.requestIdleCallback(() => setReady(src), { timeout: 400 });
      else setReady(src);
    }, PORTRAIT_SETTLE_MS);
    // Runs when the address changes and when the card goes away. If A is replaced by B after 150
    // ms, A's timer is cleared and A is never marked ready; B begins a full pause of its own.
    return () => {
      clearTimeout(t);
      if (idle) w.cancelIdleCallback?.(idle);
    };
  }, [src]);
  // In the render just after a change this is still the previous address, so a caller must compare
  // it with `src` before using it.
  return ready;
}

/** A circular portrait with its zoom badge; `fallback` shows when the address is empty or fails. */
function Portrait({ src, size, fallback, label, onOpen }: { src: string; size: number; fallback: ReactNode; label: string; onOpen: () => void }) {
  // Keeps the failed address itself, so a card that is given another portrait tries it at once,
  // while the same broken address is not requested again.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const loadSrc = useSettledSrc(src);
  // Leads to three states below: the fallback at once for an empty or failed address, an empty
  // circle while the address settles, then the image. The button keeps its size in all three, so
  // the card does not shift.
  const showImage = src !== '' && failedSrc !== src;
  return (
    <button type="button" className={styles.portrait} style={{ width: size, height: size }} aria-label={label} onClick={onOpen}>
      <span className={styles.portraitClip}>
        {!showImage ? (
          fallback
        ) : loadSrc === src ? (
          <img
            className={styles.portraitImg}
            src={src}
            alt=""
            width={size}
            height={size}
            loading="lazy"
            decoding="async"
            onError={() => setFailedSrc(src)}
          />
        ) : null}
      </span>
      <span className={styles.zoom} aria-hidden="true">
        <SearchIcon size={11} />
      </span>
    </button>
  );
}

/**
 * `ceoImage` is held unresolved. The card and the lightbox each pass it through
 * AppConfig.resolveImageUrl before use.
 */
export interface HeadOfficeValues {
  ceoImage: string;
  ceoName: string;
  ceoTitle: string;
  officeAddress: string;
  officeTimings: string;
}

function CeoLightbox({ values, onClose }: { values: HeadOfficeValues; onClose: () => void }) {
  const src = AppConfig.resolveImageUrl(values.ceoImage);
  // A plain flag is enough here, unlike in Portrait, because the values stay the same for as long
  // as the lightbox is open.
  const [failed, setFailed] = useState(false);
  // An empty address and a failed load both end at the logo, so the frame is never without a
  // picture above the name.
  return (
    <PortraitLightboxFrame title={HQ_LIGHTBOX_TITLE} className={styles.ceoBox} titleClassName={styles.ceoKicker} testId="ceo-lightbox" onClose={onClose}>
      {src !== '' && !failed ? (
        <img className={styles.ceoPhoto} src={src} alt={values.ceoName} onError={() => setFailed(true)} />
      ) : (
        <img className={styles.ceoLogo} src={logoUrl} alt="Zuvaro" data-testid="ceo-fallback" />
      )}
      <p className={styles.ceoName}>{values.ceoName}</p>
      <p className={styles.ceoCaption}>{`${values.ceoTitle} • Zuvaro Head Office`}</p>
    </PortraitLightboxFrame>
  );
}

/**
 * The lightbox keeps the values it was opened with, so a later change to the card does not reach
 * one that is already open. Its own close control and the dialog's dismissal end in the same
 * close().
 */
function showCeoLightbox(values: HeadOfficeValues): Promise<void> {
  return returningFocus(() =>
    showModal<void>((close) => (
      <ModalDialog label={HQ_LIGHTBOX_TITLE} onDismiss={() => close()} className={styles.ceoDialog}>
        <CeoLightbox values={values} onClose={() => close()} />
      </ModalDialog>
    )),
  );
}

/**
 * memo compares the props by identity, so a redraw is skipped only when the caller passes the same
 * `values` object and the same `onSearch` function. A fresh object with equal texts renders the
 * card again.
 */
export const HeadOfficeCard = memo(function HeadOfficeCard({
  values,
  count,
  onSearch,
}: {
  values: HeadOfficeValues;
  /**
   * Used for the button's label only; the search itself gets its filter from headOfficeFilter().
   */
  count: number;
  onSearch: (filter: FilterMap) => void;
}) {
  // The portrait here and the one in the lightbox track failures separately, so a photo that
  // failed on the card is tried again when the lightbox opens.
  return (
    <article className={`${styles.card} ${styles.hqCard}`} aria-label={HQ_TITLE} data-testid="hq-card">
      <div className={styles.band}>
        <Portrait
          src={AppConfig.resolveImageUrl(values.ceoImage)}
          size={80}
          fallback={<img className={styles.portraitImg} src={logoUrl} alt="" data-testid="hq-portrait-fallback" />}
          label={`View ${values.ceoName} full-screen`}
          onOpen={() => void showCeoLightbox(values)}
        />
        <div className={styles.bandText}>
          <span className={styles.hqBadge}>{HQ_BADGE}</span>
          <h3 className={styles.title}>{HQ_TITLE}</h3>
          <p className={styles.hqLead}>{`${values.ceoName} — ${values.ceoTitle}`}</p>
        </div>
      </div>
      <div className={styles.info}>
        <p>{`📍 ${values.officeAddress}`}</p>
        <p>{`🕒 ${values.officeTimings}`}</p>
      </div>
      <div className={styles.actions}>
        <ActionBtn tone="light" icon={<FamilyIcon size={12} />} label={`HQ Rishtas (${count})`} onClick={() => onSearch(headOfficeFilter())} />
        <ActionBtn tone="whatsapp" icon={<ChatIcon size={12} />} label="WhatsApp" onClick={() => open(headOfficeWhatsAppLink())} />
        <ActionBtn tone="direction" icon={<PinIcon size={12} />} label="Direction" onClick={() => open(mapsSearchLink(values.officeAddress))} />
      </div>
    </article>
  );
});

/**
 * As the comparison is by identity, a branch object changed in place would leave the old texts on
 * screen; an update has to arrive as a new object.
 */
export const LuxuryBranchCard = memo(function LuxuryBranchCard({
  branch,
  onSearch,
}: {
  branch: BranchModel;
  onSearch: (filter: FilterMap) => void;
}) {
  // The location and phone lines are worked out on each render, but the filter and the call,
  // WhatsApp and direction links only on a tap, so a long list of cards does not build links
  // nobody opens. The portrait's lightbox comes from BranchCard, not from the head-office one
  // above.
  return (
    <article className={styles.card} aria-label={branch.companyName} data-testid="branch-card" data-branch-id={branch.id}>
      <div className={styles.band}>
        <Portrait
          src={AppConfig.resolveImageUrl(branch.adminImage)}
          size={82}
          fallback={<PersonIcon size={40} className={styles.personIcon} data-testid="branch-portrait-fallback" />}
          label={`View ${branch.contactPerson} full-screen`}
          onOpen={() => void BranchCard.showOwnerPhotoLightbox(branch)}
        />
        <div className={styles.bandText}>
          <div className={styles.chips}>
            <span className={styles.chip}>{`📍 ${branch.city}`}</span>
            <span className={styles.chip}>{`✓ Branch #BR-${branch.id}`}</span>
          </div>
          <h3 className={`${styles.title} ${styles.clamp3}`}>{branch.companyName}</h3>
          <p className={styles.person}>{branch.contactPerson}</p>
          <p className={styles.adminTitle}>{branch.adminTitle}</p>
        </div>
      </div>
      <div className={styles.info}>
        <p>{branchLocation(branch)}</p>
        <div className={styles.phoneLine}>
          <p>{branchPhoneLine(branch)}</p>
          <span className={styles.countChip}>{`${branch.totalRishtas} Active Rishtas`}</span>
        </div>
      </div>
      <div className={styles.actions}>
        <ActionBtn tone="light" icon={<FamilyIcon size={12} />} label="Rishtas" onClick={() => onSearch(branchFilter(branch))} />
        <ActionBtn tone="call" icon={<PhoneIcon size={12} />} label="Call" onClick={() => open(branchCallLink(branch))} />
        <ActionBtn tone="whatsapp" icon={<ChatIcon size={12} />} label="WhatsApp" onClick={() => open(branchWhatsAppLink(branch))} />
        <ActionBtn tone="direction" icon={<PinIcon size={12} />} label="Direction" onClick={() => open(branchDirections(branch))} />
      </div>
    </article>
  );
});
