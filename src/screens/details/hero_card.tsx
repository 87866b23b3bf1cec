// The first card of the details page: photo with its privacy veil, number and tier badges, name and summary,
// three key figures, and the page's main actions.
import { type CSSProperties, type ReactNode } from 'react';
import placeholderFemale from '../../assets/placeholder_female.svg';
import placeholderMale from '../../assets/placeholder_male.svg';
import { AppConfig, argbToCss } from '../../config/app_config';
import type { ProposalModel } from '../../models/app_models';
import { FitLine } from '../../widgets/fit_line';
import { GuardedPhoto } from '../../widgets/guarded_photo';
import {
  ChatIcon,
  ChatReadIcon,
  EditIcon,
  EyeIcon,
  HeartFilledIcon,
  HeartIcon,
  HourglassIcon,
  LockIcon,
  PinIcon,
  PrintIcon,
  SchoolIcon,
  ShareIcon,
  VerifiedIcon,
} from '../../widgets/ui_icons';
import {
  ageHeightBox,
  GIRL_PLACEHOLDER,
  PRIMARY_LABELS,
  primaryKind,
  summaryLine,
  tierBadge,
  type DetailsView,
  type HeroValues,
  type PrimaryKind,
} from './details_logic';
import styles from './hero_card.module.css';

/**
 * Blur radius in pixels given to the photo while view.photoLocked is set; an unlocked photo gets
 * 0. The lock icon is drawn over it under the same condition.
 */
export const HERO_BLUR_PX = 28;

/**
 * The card reports taps through these callbacks and changes nothing itself. Several of them can
 * fire only in certain states of the view, as noted on each.
 */
export interface HeroCardProps {
  proposal: ProposalModel;
  view: DetailsView;
  hero: HeroValues;
  /**
   * Receives the kind that was drawn, so the parent acts on the same state the member saw on the
   * button.
   */
  onPrimary: (kind: PrimaryKind) => void;
  /**
   * Reached only on someone else's profile, where the save tile is drawn.
   */
  onToggleSave: () => void;
  /**
   * Takes the save tile's place on the member's own profile; the two are never drawn together.
   */
  onEditBioData: () => void;
  /**
   * Fires for a tap on the photo itself, locked or not, so the handler has to deal with both
   * cases.
   */
  onPhotoBox: () => void;
  /**
   * Fires from the button below the photo, and only while the photo is unlocked.
   */
  onViewPhoto: () => void;
  /**
   * The locked counterpart of onViewPhoto: the same spot below the photo shows "Premium Only" and
   * leads here.
   */
  onUpgrade: () => void;
  onPrint: () => void;
  onShare: () => void;
}

export function placeholderUrl(asset: string): string {
  // Only an exact match with GIRL_PLACEHOLDER gives the female picture; any other string, an empty
  // one included, falls back to the male one.
  return asset === GIRL_PLACEHOLDER ? placeholderFemale : placeholderMale;
}

/**
 * Elements built once at module load and shared by every render, which works because they take no
 * props from the card. The Record type makes a new kind without an icon a compile error.
 */
const PRIMARY_ICON: Record<PrimaryKind, ReactNode> = {
  edit: <EditIcon size={15} />,
  chat: <ChatIcon size={15} />,
  accept: <ChatReadIcon size={15} />,
  pending: <HourglassIcon size={15} />,
  connect: <HeartIcon size={15} />,
};

/**
 * Each value is the ending of a class name: 'gold' becomes styles.primary_gold when the tile is
 * drawn. The name is put together at run time, so a class renamed in the stylesheet has to be
 * renamed here too. Kinds may share a look, as chat and accept both do with green.
 */
const PRIMARY_LOOK: Record<PrimaryKind, string> = {
  edit: 'gold',
  chat: 'green',
  accept: 'green',
  pending: 'amber',
  connect: 'gold',
};

/**
 * Draws everything from props and keeps no state. The view decides which controls appear (locked
 * photo, own profile, saved), while hero supplies the texts, so a change in either shows on the
 * next render.
 */
export function HeroCard(props: HeroCardProps) {
  const { proposal: p, view, hero } = props;
  // Worked out once and used for the main tile's look, icon, label, data-kind and callback
  // argument, so these can't disagree with one another.
  const kind = primaryKind(view);
  // An empty string means no tier and draws no pill. The exact text '★ VIP' picks the VIP style
  // and any other text the featured one, so rewording that badge in tierBadge would also change
  // its colour here.
  const tier = tierBadge(p);
  // Passes the live theme colours to the stylesheet as custom properties, read again on each
  // render. The cast is there because the style type does not know such names.
  const cardStyle = {
    '--hero-from': argbToCss(AppConfig.liveSecondary),
    '--hero-to': argbToCss(AppConfig.livePrimary),
    '--hero-border': argbToCss(AppConfig.liveAccent),
  } as CSSProperties;
  return (
    <section className={styles.card} style={cardStyle} aria-label="Proposal summary" data-testid="hero-card">
      <div className={styles.top}>
        <div className={styles.photoCol}>
          <button
            type="button"
            className={styles.photoBox}
            onClick={props.onPhotoBox}
            aria-label={view.photoLocked ? 'Photo protected, open photo viewer' : 'Open photo viewer'}
            data-testid="hero-photo"
            data-locked={view.photoLocked ? 'true' : 'false'}
          >
            <GuardedPhoto
              src={view.photoUrl}
              placeholder={placeholderUrl(view.placeholderAsset)}
              blurPx={view.photoLocked ? HERO_BLUR_PX : 0}
              alt={hero.name}
              className={styles.photo}
              width={94}
              height={98}
            />
            {view.photoLocked && (
              <span className={styles.veil} aria-hidden="true">
                <LockIcon size={22} />
              </span>
            )}
          </button>
          {view.photoLocked ? (
            <Tile className={styles.photoBtnGold} icon={<LockIcon size={15} />} label="Premium Only" onTap={props.onUpgrade} />
          ) : (
            <Tile className={styles.photoBtnGreen} icon={<EyeIcon size={15} />} label="View Photo" onTap={props.onViewPhoto} />
          )}
        </div>

        <div className={styles.textCol}>
          <div className={styles.badges}>
            <span className={styles.numberPill}>#ZV-{p.proposalNo}</span>
            {p.hasBlueTick && <span className={styles.verifiedPill}>✓ Verified</span>}
            {tier !== '' && <span className={tier === '★ VIP' ? styles.vipPill : styles.featuredPill}>{tier}</span>}
          </div>
          <h1 className={styles.name}>
            {hero.name}
            {p.hasBlueTick && <VerifiedIcon size={16} className={styles.tick} aria-label="Verified" role="img" />}
          </h1>
          <p className={styles.line}>{summaryLine(hero)}</p>
          <p className={styles.line}>
            <PinIcon size={13} /> <span>{`${hero.city}, ${hero.country}`}</span>
          </p>
          <p className={styles.line}>
            <SchoolIcon size={13} /> <span>{`${hero.education} • ${hero.occupation}`}</span>
          </p>
        </div>
      </div>

      <div className={styles.kpis}>
        <KpiBox label="AGE / HEIGHT" value={ageHeightBox(hero)} />
        <KpiBox label="MARITAL STATUS" value={hero.maritalStatus} />
        <KpiBox label="MANAGED BY" value={hero.managedBy} />
      </div>

      <div className={styles.actions}>
        <Tile
          className={styles[`primary_${PRIMARY_LOOK[kind]}`]}
          icon={PRIMARY_ICON[kind]}
          label={PRIMARY_LABELS[kind]}
          onTap={() => props.onPrimary(kind)}
          testId="primary-action"
          kind={kind}
        />
        {view.isOwnProfile ? (
          <Tile className={styles.translucent} icon={<EditIcon size={15} />} label="Edit My Bio-Data" onTap={props.onEditBioData} />
        ) : (
          <Tile
            className={view.saved ? styles.savedTile : styles.translucent}
            icon={view.saved ? <HeartFilledIcon size={15} /> : <HeartIcon size={15} />}
            label={view.saved ? 'Saved ❤️' : 'Save Proposal'}
            onTap={props.onToggleSave}
            pressed={view.saved}
            testId="save-tile"
          />
        )}
      </div>
      <div className={styles.actions}>
        <Tile className={styles.translucent} icon={<PrintIcon size={15} />} label="Official Bio-Data Slip" onTap={props.onPrint} />
        <Tile className={styles.translucent} icon={<ShareIcon size={15} />} label="Share Proposal" onTap={props.onShare} />
      </div>
    </section>
  );
}

/**
 * Only the icon, label and handler are required. The optional fields end up as attributes on the
 * button, and React leaves an attribute out when its value is undefined.
 */
interface TileProps {
  className?: string;
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /**
   * Set only for a toggle such as the save tile. False still writes aria-pressed="false", which
   * announces an unpressed toggle, while undefined leaves a plain button.
   */
  pressed?: boolean;
  testId?: string;
  /**
   * Written to data-kind and used for nothing else in the tile; the colour comes in through
   * className.
   */
  kind?: string;
}

/** One rounded action tile: icon, 5 px, and a one-line label scaled down to fit. */
function Tile({ className, icon, label, onTap, pressed, testId, kind }: TileProps) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${className ?? ''}`}
      onClick={onTap}
      aria-pressed={pressed}
      data-testid={testId}
      data-kind={kind}
    >
      {icon}
      <FitLine className={styles.tileLabel}>{label}</FitLine>
    </button>
  );
}

/**
 * Shows 'N/A' for an empty string only. Any other text appears as it is, so a value of '0' stays
 * '0'.
 */
function KpiBox({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.kpi}>
      <span className={styles.kpiLabel}>{label}</span>
      <span className={styles.kpiValue}>{value === '' ? 'N/A' : value}</span>
    </div>
  );
}
