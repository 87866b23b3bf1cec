// Parts of the member workspace: the guest card, the member card with its quotas and completion card, the
// looking-for card and the directory menu. Each is drawn from the service on every redraw.
import { useEffect, useState, type ReactNode } from 'react';
import placeholderFemale from '../../assets/placeholder_female.svg';
import placeholderMale from '../../assets/placeholder_male.svg';
import { AppConfig } from '../../config/app_config';
import type { AppStateService } from '../../services/api_service';
import { SIGNING_OUT_LABEL } from '../../services/state/session';
import { Button, Card, Emblem } from '../../widgets/ui';
import {
  BellIcon,
  CameraIcon,
  ChatBubblesIcon,
  ClockIcon,
  DiamondIcon,
  EyeIcon,
  EyeOffIcon,
  HeartIcon,
  LockIcon,
  ReceiptIcon,
  ShieldCheckIcon,
  TuneIcon,
  AgentIcon,
} from '../../widgets/ui_icons';
import { ChecklistIcon, ChevronRightIcon, HeartHandIcon, PersonAddIcon, QuestionIcon, RibbonIcon, ShieldQuestionIcon } from '../../widgets/account_icons';
import {
  completionView,
  currentLookingFor,
  LOOKING_FOR_PILLS,
  quotaBoxes,
  validityStrip,
  type MenuEntry,
  type MenuIcon,
} from './my_profile_logic';
import styles from './workspace_cards.module.css';

/**
 * Both buttons share one callback, and its argument picks the side that opens: false for signing
 * in, true for registering. The card holds no state and leaves the navigation to its caller.
 */
export function GuestCard({ onOpenAuth }: { onOpenAuth: (startWithSignup: boolean) => void }) {
  return (
    <div data-testid="guest-card">
    <Card bodyClassName={styles.guest} aria-label="Welcome">
      <Emblem className={styles.guestIcon}>
        <PersonAddIcon size={30} />
      </Emblem>
      <h2 className={styles.guestTitle}>Welcome to Zuvaro</h2>
      <p className={styles.guestText}>
        Sign in to manage your 9-Section Matrimonial Bio-Data, control Purdah Photo Blur, and connect with verified families.
      </p>
      <div className={styles.pair}>
        <Button shape="rounded" onClick={() => onOpenAuth(false)}>
          Sign In
        </Button>
        <Button shape="rounded" variant="secondary" onClick={() => onOpenAuth(true)}>
          Register Free
        </Button>
      </div>
    </Card>
    </div>
  );
}

/** The member's photo address, resolved with the cache-bust value so a new upload shows at once. */
export function ownPhotoAddress(svc: AppStateService): string {
  const pic = svc.effectiveMyProfilePic;
  // An empty path is returned as it is, because callers read '' as "no address". Otherwise the
  // cache-bust value becomes part of the address, for instance ?_v=123, so a changed value gives a
  // URL the browser hasn't stored yet.
  return pic === '' ? '' : AppConfig.resolveImageUrl(pic, { cacheBust: svc.photoCacheBust });
}

/**
 * Shows the photo, or a placeholder chosen by gender when there is no address or it failed to
 * load. The image has an empty alt text because the button around it carries the label.
 */
function Avatar({ url, female }: { url: string; female: boolean }) {
  // Holds the address that failed and not a plain flag. When a new upload changes the address, the
  // two no longer match and the new one is tried without a reset: a failure of ?_v=1 doesn't block
  // ?_v=2.
  const [failed, setFailed] = useState<string | null>(null);
  const placeholder = female ? placeholderFemale : placeholderMale;
  // This one value drives the key, the source and the error handler below. The key makes React
  // replace the img element when the address changes. The placeholder gets no error handler, so
  // its own failure can't set state again.
  const useNetwork = url !== '' && failed !== url;
  return (
    <img
      key={useNetwork ? url : 'placeholder'}
      className={styles.avatarImg}
      src={useNetwork ? url : placeholder}
      alt=""
      decoding="async"
      onError={useNetwork ? () => setFailed(url) : undefined}
    />
  );
}

/**
 * The card reports taps and leaves the work to the screen. onAddPhoto serves both the reminder and
 * the link under the avatar. onAvatar fires with or without a photo, so the screen has to decide
 * between viewing and adding. onCompleteNow is handed on to CompletionCard.
 */
export interface MemberCardActions {
  onAddPhoto: () => void;
  onAvatar: () => void;
  onEdit: () => void;
  onPreview: () => void;
  onSignOut: () => void;
  onCompleteNow: () => void;
}

/**
 * Reads from the service while drawing and keeps no copy, so the parent has to redraw it when the
 * service changes. The photo reminder needs summaryApplied as well as a missing photo;
 * hasUploadedPhoto being false doesn't bring it up alone. The sign-out button takes both its label
 * and its busy state from svc.signingOut, so the two can't disagree.
 */
export function MemberCard({ svc, actions }: { svc: AppStateService; actions: MemberCardActions }) {
  const url = ownPhotoAddress(svc);
  // Both conditions are needed before the button offers a view. The result sets its label and its
  // eye or camera badge, while Avatar gets the address and tries it either way.
  const viewable = url !== '' && svc.hasUploadedPhoto;
  // Null hides the whole strip. Otherwise its near flag picks both the style and the icon.
  const validity = validityStrip(svc.packageExpiryDate, svc.daysRemaining, svc.isNearExpiry);
  const name = svc.fullName;
  // The service can be passed to quotaBoxes as it is, because it has the fields QuotaSource asks
  // for. Each badge's tone is looked up as a class in the stylesheet and also written to
  // data-tone, where it can be read without knowing the generated class name.
  return (
    <div data-testid="member-card">
    <Card bodyClassName={styles.member} aria-label="My account">
      {svc.summaryApplied && !svc.hasUploadedPhoto && (
        <div className={styles.reminder} role="note">
          <CameraIcon size={22} />
          <span className={styles.reminderTexts}>
            <strong>Profile Photo Missing</strong>
            <span>Upload a photo or take a live selfie to verify your profile.</span>
          </span>
          <Button size="sm" className={styles.reminderButton} onClick={actions.onAddPhoto}>
            Add Photo
          </Button>
        </div>
      )}
      <div className={styles.identity}>
        <div className={styles.avatarColumn}>
          <button
            type="button"
            className={styles.avatar}
            aria-label={viewable ? 'View my profile photo' : 'Add my profile photo'}
            onClick={actions.onAvatar}
          >
            <Avatar url={url} female={svc.isMyGenderFemale} />
            <span className={styles.avatarBadge} aria-hidden="true">
              {viewable ? <EyeIcon size={12} /> : <CameraIcon size={12} />}
            </span>
          </button>
          <button type="button" className={styles.selfieLink} onClick={actions.onAddPhoto}>
            Selfie / Photo
          </button>
        </div>
        <div className={styles.who}>
          <div className={styles.chips}>
            <span className={styles.chip}>{svc.proposalNumber}</span>
            <span className={`${styles.chip} ${styles.chipGold}`}>✓ {svc.activePackageName}</span>
          </div>
          <h2 className={styles.name}>{name === '' ? 'Member' : name}</h2>
          <p className={styles.email}>{svc.email}</p>
        </div>
      </div>
      {validity && (
        <p className={`${styles.validity} ${validity.near ? styles.validityNear : styles.validityOk}`} data-testid="validity">
          {validity.near ? <ClockIcon size={16} /> : <ShieldCheckIcon size={16} />}
          <span>{validity.text}</span>
        </p>
      )}
      <div className={styles.quotas}>
        {quotaBoxes(svc).map((q) => (
          <div key={q.label} className={styles.quota} data-testid="quota-box">
            <span className={styles.quotaLabel}>{q.label}</span>
            <span className={styles.quotaValue}>{q.value}</span>
            <span className={`${styles.badge} ${styles[q.badge.tone]}`} data-tone={q.badge.tone}>
              {q.badge.text}
            </span>
          </div>
        ))}
      </div>
      <CompletionCard svc={svc} onCompleteNow={actions.onCompleteNow} />
      <div className={styles.pair}>
        <Button shape="rounded" onClick={actions.onEdit}>
          Edit My 9-Section Bio-Data
        </Button>
        <Button shape="rounded" variant="secondary" onClick={actions.onPreview}>
          Preview
        </Button>
      </div>
      <Button shape="rounded" variant="secondary" block busy={svc.signingOut} onClick={actions.onSignOut}>
        {svc.signingOut ? SIGNING_OUT_LABEL : 'Sign Out / Switch Account'}
      </Button>
    </Card>
    </div>
  );
}

/** The bar fill: grows from empty on first show, then moves from where it stands (650 ms, ease-out cubic). */
function ProgressBar({ percent }: { percent: number }) {
  // Starts at 0 and not at percent, so there is an empty bar to grow from. The aria value below
  // uses percent itself, so assistive tools get the final number at once.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Waiting for a frame keeps the old scale in place for the first drawing. Without it the bar
    // could be drawn at its new scale straight away, with nothing to move from.
    const id = requestAnimationFrame(() => setShown(percent));
    // Cancels a frame still pending when percent changes again or the card goes away, so an
    // outdated value isn't set.
    return () => cancelAnimationFrame(id);
  }, [percent]);
  // The fill is scaled and not resized: 49 percent gives scaleX(0.49). This relies on a percent
  // within 0–100, which completionView ensures.
  return (
    <div className={styles.bar} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} aria-label="Bio-data completion">
      <div className={styles.barFill} style={{ transform: `scaleX(${shown / 100})` }} />
    </div>
  );
}

/**
 * Null chips switch the lower part to the completion line; otherwise the chips, the optional
 * "more" text and the button are drawn. The chips are keyed by index because their texts can be
 * equal or empty, and such keys would clash.
 */
export function CompletionCard({ svc, onCompleteNow }: { svc: AppStateService; onCompleteNow: () => void }) {
  // The service's raw numbers are brought into range once, and the title, pill and bar all read
  // from the result, so they agree. With 75 filled fields of 60, the title reads (60/60 Fields).
  const c = completionView(svc.completionPercent, svc.filledFieldsCount, svc.totalFieldsCount, svc.missingProfileFields);
  return (
    <div className={`${styles.completion} ${styles[`level_${c.level}`]}`} data-testid="completion-card" data-level={c.level}>
      <div className={styles.completionHead}>
        <ChecklistIcon size={18} className={styles.levelIcon} />
        <span className={styles.completionTitle}>
          BIO-DATA COMPLETION ({c.filled}/{c.total} Fields)
        </span>
        <span className={styles.levelPill}>{c.percent}%</span>
      </div>
      <ProgressBar percent={c.percent} />
      {c.chips === null ? (
        <p className={styles.complete}>✓ 100% Complete — Verified priority profile ready for matching!</p>
      ) : (
        <div className={styles.missing}>
          <span className={styles.missingWord}>Missing:</span>
          {c.chips.map((chip, i) => (
            <span key={i} className={styles.missingChip}>
              {chip}
            </span>
          ))}
          {c.more && <span className={styles.more}>{c.more}</span>}
          <button type="button" className={styles.completeNow} onClick={onCompleteNow}>
            Complete Now →
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The pressed pill follows the service and not local state, so a tap takes effect on screen when
 * myLookingFor changes and the card is drawn again. Saving the choice and reporting the outcome
 * are left to onPick.
 */
export function LookingForCard({ svc, onPick }: { svc: AppStateService; onPick: (value: string) => void }) {
  // Brought into the pills' own form before comparing: "  FEMALE " selects Bride and an empty
  // choice selects Both.
  const current = currentLookingFor(svc.myLookingFor);
  // Trimmed so that a blank gender hides the chip instead of leaving "My Gender:" with nothing
  // after it.
  const gender = svc.myGender.trim();
  return (
    <Card bodyClassName={styles.looking} aria-label="Looking For">
      <div className={styles.lookingHead}>
        <HeartIcon size={18} className={styles.heart} />
        <h2 className={styles.lookingTitle}>Looking For (Rishta Feed Filter)</h2>
        {gender !== '' && (
          <span className={styles.genderChip}>
            <LockIcon size={12} />
            My Gender: {gender}
          </span>
        )}
      </div>
      <div className={styles.pills} role="group" aria-label="Looking For">
        {LOOKING_FOR_PILLS.map((p) => (
          <button
            key={p.value}
            type="button"
            className={`${styles.lookPill} ${p.value === current ? styles.lookOn : ''}`}
            aria-pressed={p.value === current}
            onClick={() => {
              // A tap on the pill already selected is dropped, so it causes no needless update.
              if (p.value !== current) onPick(p.value);
            }}
          >
            <span className={styles.lookLabel}>{p.label}</span>
          </button>
        ))}
      </div>
    </Card>
  );
}

/**
 * The Record type demands an icon for each MenuIcon, so a page id added to MenuPageId fails type
 * checking until it gets an entry here.
 */
const MENU_ICONS: Record<MenuIcon, ReactNode> = {
  reports: <ShieldQuestionIcon />,
  hidden: <EyeOffIcon />,
  saved: <HeartIcon />,
  chats: <ChatBubblesIcon />,
  notifications: <BellIcon />,
  packages: <DiamondIcon />,
  payments: <ReceiptIcon />,
  settings: <TuneIcon />,
  policy: <ShieldCheckIcon />,
  about: <RibbonIcon />,
  faq: <QuestionIcon />,
  stories: <HeartHandIcon />,
  contact: <AgentIcon />,
};

/**
 * entry.tap isn't read here; the caller has to turn it into the action behind onTap. A badge of 0
 * draws nothing, and one of 2 is labelled "2 new". The root is an li, so the caller must place the
 * card inside a list.
 */
export function MenuCard({ entry, onTap }: { entry: MenuEntry; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.menuCard} onClick={onTap} data-menu={entry.icon}>
        <span className={styles.menuIcon} aria-hidden="true">
          {MENU_ICONS[entry.icon]}
        </span>
        <span className={styles.menuTexts}>
          <span className={styles.menuTitleRow}>
            <span className={styles.menuTitle}>{entry.title}</span>
            {entry.badge > 0 && (
              <span className={styles.menuBadge} aria-label={`${entry.badge} new`}>
                {entry.badge}
              </span>
            )}
          </span>
          <span className={styles.menuSubtitle}>{entry.subtitle}</span>
        </span>
        <ChevronRightIcon size={18} className={styles.chevron} />
      </button>
    </li>
  );
}
