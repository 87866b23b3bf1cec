// The one proposal summary card (home feed, directory grid, similar proposals): number, tier and source
// badges, photo with the purdah lock, tags, four facts, and the open, save and share actions.
import { useEffect, useRef } from 'react';
import placeholderFemale from '../assets/placeholder_female.svg';
import placeholderMale from '../assets/placeholder_male.svg';
import { AppConfig } from '../config/app_config';
import type { ProposalModel } from '../models/app_models';
import { AppStateService } from '../services/api_service';
import { useAppState } from '../services/use_app_state';
import { AppToast } from './app_toast';
import { FitLine } from './chrome_parts';
import { GuardedPhoto } from './guarded_photo';
import { ArrowRightIcon, EyeIcon, HeartFilledIcon, HeartIcon, LockIcon, ShareIcon, VerifiedIcon } from './ui_icons';
import styles from './proposal_card.module.css';

export interface ProposalCardProps {
  proposal: ProposalModel;
  onOpen: () => void;
}

/**
 * Each value also ends a class name, `source_branch` and so on, looked up in the card's
 * stylesheet, so a new kind needs a class there as well as a case in `proposalSourceKind`.
 */
export type ProposalSourceKind = 'branch' | 'bureau' | 'family';

/** Photo box size. */
export const CARD_PHOTO_WIDTH = 82;
export const CARD_PHOTO_HEIGHT = 88;
export const CARD_BLUR_PX = 28;

/** What the card shows for one proposal and the member's current state. */
export interface ProposalCardView {
  saved: boolean;
  own: boolean;
  mayViewPhoto: boolean;
  showBlurred: boolean;
  photoUrl: string;
  sourceKind: ProposalSourceKind;
  /** "★ VIP SPOTLIGHT", "★ FEATURED" or empty. */
  tierTag: string;
  tags: string[];
  facts: { caption: string; value: string }[];
}

/**
 * The first match wins. Type and company name are trimmed, and the type's case is ignored. A
 * vendor needs a company name to count as a branch: `vendor` with a blank name ends as `family`,
 * while ` Admin ` with vendorId 3 and a company name is `branch`, because the vendor test runs
 * before the admin one.
 */
export function proposalSourceKind(p: ProposalModel): ProposalSourceKind {
  const t = p.createdByType.trim().toLowerCase();
  if ((t === 'vendor' || p.vendorId >= 1) && p.companyName.trim() !== '') return 'branch';
  if (t === 'admin') return 'bureau';
  return 'family';
}

/**
 * Gender and marital status have fallbacks; age is left out when empty. With no gender, age '27',
 * no marital status and no blue tick the result is Member, 27 Yrs, Single.
 */
export function proposalCardTags(p: ProposalModel): string[] {
  const tags = [p.gender === '' ? 'Member' : p.gender];
  if (p.age !== '') tags.push(`${p.age} Yrs`);
  tags.push(p.maritalStatus === '' ? 'Single' : p.maritalStatus);
  // The card compares this exact text to pick the verified style, so change both together.
  if (p.hasBlueTick) tags.push('✓ Verified');
  return tags;
}

/**
 * Works everything out from the service's current values and keeps nothing, so it has to run again
 * on each render to follow a login, a save or a new photo.
 */
export function proposalCardView(svc: AppStateService, p: ProposalModel): ProposalCardView {
  // The login check keeps a guest from owning a card whose id happens to equal `userId`. `own`
  // unlocks the photo and hides the save button.
  const own = svc.isLoggedIn && p.id === svc.userId;
  // One of three is enough: the photo isn't marked as blurred, the member is premium, or it is
  // their own. It is false exactly when `showBlurred` is true, for example for a blurred photo
  // seen by another member without premium.
  const mayViewPhoto = !p.isPhotoBlurred || svc.isPremium || own;
  // Only the member's own photo carries the `photoCacheBust` value; others pass 0. VIP is tested
  // before gold, so a proposal with both shows the VIP tag. An empty sect drops its brackets.
  return {
    saved: svc.isProposalSaved(p.id),
    own,
    mayViewPhoto,
    showBlurred: p.isPhotoBlurred && !mayViewPhoto,
    photoUrl: AppConfig.resolveImageUrl(p.profilePic, { cacheBust: own ? svc.photoCacheBust : 0 }),
    sourceKind: proposalSourceKind(p),
    tierTag: p.isVip ? '★ VIP SPOTLIGHT' : p.isGold ? '★ FEATURED' : '',
    tags: proposalCardTags(p),
    facts: [
      { caption: 'CASTE & SECT', value: `🕌 ${p.caste}${p.sect !== '' ? ` (${p.sect})` : ''}` },
      { caption: 'LOCATION / CITY', value: `📍 ${p.city}` },
      { caption: 'EDUCATION', value: `🎓 ${p.education}` },
      { caption: 'PROFESSION', value: `💼 ${p.occupation}` },
    ],
  };
}

export function savedToast(proposalNo: number): string {
  return `Saved #ZV-${proposalNo} to Wishlist ❤️`;
}
export function removedToast(proposalNo: number): string {
  return `Removed #ZV-${proposalNo} from Saved list.`;
}
/**
 * The limit stands on both sides since the list is full: 20 gives (20/20).
 */
export function shortlistFullToast(limit: number): string {
  return `Saved Quota Reached (${limit}/${limit}). Upgrade package to save more!`;
}

export function ProposalCard({ proposal, onOpen }: ProposalCardProps) {
  const svc = useAppState();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the ref outlives a cleanup: when React Strict Mode runs the effect
    // twice in development, it would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const p = proposal;
  const view = proposalCardView(svc, p);

  const onSave = async () => {
    const result = await svc.toggleSaveProposal(p);
    // The card can leave the page while the save is under way; its outcome is then not announced.
    if (!mounted.current) return;
    if (result === 'limit_reached') AppToast.warning(shortlistFullToast(svc.shortlistLimit));
    else if (result === 'saved') AppToast.success(savedToast(p.proposalNo));
    else AppToast.info(removedToast(p.proposalNo));
  };

  // The viewer and the share sheet load on first use.
  const onPhoto = () => {
    // The values come from the render that was tapped, so a change made while the module loads
    // isn't picked up. A locked photo opens the viewer too, with `canViewPhoto` false.
    void import('./photo_viewer_dialog').then(({ showProposalPhotoViewer }) =>
      showProposalPhotoViewer(view.photoUrl, p.isFemale, `#ZV-${p.proposalNo} • ${p.caste} • ${p.city}`, p.displayName, {
        isBlurred: view.showBlurred,
        canViewPhoto: view.mayViewPhoto,
        onRequestPhoto: onOpen,
      }),
    );
  };

  const onShare = () => {
    // Passes a function rather than the flag's value, so the sheet can ask at a later moment
    // whether the card is still mounted.
    void import('./share_sheet').then(({ showProposalShareSheet }) =>
      showProposalShareSheet(p.age, p.caste, p.city, p.displayName, p.id, p.education, () => mounted.current),
    );
  };

  // The VIP style is picked by comparing the tag text with the one set in `proposalCardView`, so
  // the two strings must stay the same.
  return (
    <article className={styles.card} aria-label={`${p.displayName}, #ZV-${p.proposalNo}`} data-proposal-id={p.id}>
      <header className={styles.band}>
        <div className={styles.bandLeft}>
          <span className={styles.numberPill}>#ZV-{p.proposalNo}</span>
          {view.tierTag !== '' && (
            <span className={view.tierTag === '★ VIP SPOTLIGHT' ? styles.vipTag : styles.featuredTag}>{view.tierTag}</span>
          )}
        </div>
        <span className={`${styles.sourceBadge} ${styles[`source_${view.sourceKind}`]}`} data-source={view.sourceKind}>
          <FitLine>{p.sourceBadgeText}</FitLine>
        </span>
      </header>

      <div className={styles.identity}>
        <CandidateAvatar
          url={view.photoUrl}
          female={p.isFemale}
          showBlurred={view.showBlurred}
          name={p.displayName}
          onOpen={onPhoto}
        />
        <div className={styles.who}>
          <button type="button" className={styles.name} onClick={onOpen}>
            <span className={styles.nameText}>{p.displayName}</span>
            {p.hasBlueTick && <VerifiedIcon size={16} className={styles.tick} aria-label="Verified" role="img" />}
          </button>
          <ul className={styles.tags} aria-label="Tags">
            {view.tags.map((t, i) => (
              <li key={i} className={t === '✓ Verified' ? styles.tagVerified : styles.tag}>
                {t}
              </li>
            ))}
          </ul>
        </div>
      </div>

      <dl className={styles.facts}>
        {view.facts.map((f) => (
          <SpecItem key={f.caption} caption={f.caption} value={f.value} />
        ))}
      </dl>

      <div className={styles.actions}>
        <button type="button" className={styles.viewBtn} onClick={onOpen}>
          <EyeIcon size={18} />
          <span>View Bio-Data</span>
          <ArrowRightIcon size={16} />
        </button>
        {!view.own && (
          <button
            type="button"
            className={view.saved ? styles.saveBtnOn : styles.squareBtn}
            aria-label={view.saved ? 'Remove from saved' : 'Save to wishlist'}
            aria-pressed={view.saved}
            onClick={onSave}
          >
            {view.saved ? <HeartFilledIcon size={20} /> : <HeartIcon size={20} />}
          </button>
        )}
        <button type="button" className={styles.squareBtn} aria-label="Share" onClick={onShare}>
          <ShareIcon size={19} />
        </button>
      </div>
    </article>
  );
}

function SpecItem({ caption, value }: { caption: string; value: string }) {
  return (
    <div className={styles.spec}>
      <dt className={styles.specCaption}>{caption}</dt>
      <dd className={styles.specValue}>{value}</dd>
    </div>
  );
}

interface AvatarProps {
  url: string;
  female: boolean;
  showBlurred: boolean;
  name: string;
  onOpen: () => void;
}

/**
 * The button carries the accessible name, so the image has an empty alt and the lock veil is
 * hidden from screen readers. It stays clickable when blurred; `onPhoto` passes the lock state on
 * to the viewer.
 */
function CandidateAvatar({ url, female, showBlurred, name, onOpen }: AvatarProps) {
  const dummyImg = female ? placeholderFemale : placeholderMale;
  return (
    <button
      type="button"
      className={styles.photoBox}
      aria-label={showBlurred ? `Photo of ${name} (blurred)` : `Photo of ${name}`}
      onClick={onOpen}
      data-blurred={showBlurred ? 'true' : 'false'}
    >
      <GuardedPhoto
        src={url}
        placeholder={dummyImg}
        blurPx={showBlurred ? CARD_BLUR_PX : 0}
        alt=""
        className={styles.photo}
        lazy
        width={CARD_PHOTO_WIDTH}
        height={CARD_PHOTO_HEIGHT}
      />
      {showBlurred && (
        <span className={styles.veil} aria-hidden="true">
          <span className={styles.lockBadge}>
            <LockIcon size={16} />
          </span>
        </span>
      )}
    </button>
  );
}

export default ProposalCard;
