// One package card with its ribbon, price, feature rows and buttons, and the reveal wrapper of the page's blocks.
import type { CSSProperties, ReactNode } from 'react';
import type { PackageModel } from '../../models/app_models';
import { launchExternalUrl } from '../../platform/url_launcher';
import { ChatIcon, CheckCircleIcon, CloseIcon, LockIcon, ShieldIcon, UnlockIcon } from '../../widgets/ui_icons';
import {
  ACTIVATE_VIA_WHATSAPP,
  BUTTON_TEXT,
  RENEW_NOTE,
  RIBBON_TEXT,
  activationWhatsAppLink,
  buttonFor,
  featureRows,
  priceText,
  revealMs,
  ribbonFor,
  validityText,
  type CardFlags,
  type FeatureIcon,
} from './packages_logic';
import styles from './packages.module.css';

/** Fades a block in from 18 px below, once, over 260 ms plus 75 per place (up to the sixth). */
export function AnimatedPackageReveal({ index, children }: { index: number; children: ReactNode }) {
  // The duration reaches the stylesheet as the custom property --reveal-ms. CSSProperties has no
  // key for custom properties, hence the cast. A first card, at index 2, gets 410ms.
  return (
    <div className={styles.reveal} style={{ '--reveal-ms': `${revealMs(index)}ms` } as CSSProperties}>
      {children}
    </div>
  );
}

/**
 * Typing the table as a Record over FeatureIcon makes a new icon kind fail to compile until it has
 * an element here. The elements are built once at module load and shared by the cards.
 */
const FEATURE_ICONS: Record<FeatureIcon, ReactNode> = {
  unlock: <UnlockIcon size={16} className={styles.green} />,
  lock: <LockIcon size={16} className={styles.red} />,
  tick: <CheckCircleIcon size={16} className={styles.green} />,
  cross: <CloseIcon size={16} className={styles.grey} />,
  shield: <ShieldIcon size={16} className={styles.maroon} />,
};

export interface PackageCardProps {
  pkg: PackageModel;
  /**
   * Worked out by the caller, because current, popular, cheaper and dearer depend on the other
   * packages or the member and not on this package alone.
   */
  flags: CardFlags;
  /**
   * Describes the member's plan, not this package; it changes the button only when flags.current
   * is set.
   */
  isNearExpiry: boolean;
  /**
   * An empty string leaves the "Valid till" line out, and cards other than the current one ignore
   * the date.
   */
  expiryDate: string;
  /**
   * Called only by the enabled form of the button; the disabled form has no handler.
   */
  onActivate: (pkg: PackageModel) => void;
}

export function PackageCard({ pkg, flags, isNearExpiry, expiryDate, onActivate }: PackageCardProps) {
  // The price is passed besides the flags because it separates the free ribbon from the family one
  // when no flag decides.
  const ribbon = ribbonFor(flags, pkg.price);
  const button = buttonFor(flags, isNearExpiry);
  // Current is tested before VIP, as in ribbonFor, so a current VIP package gets both the band and
  // the ribbon of the active plan.
  const band = flags.current ? styles.bandCurrent : flags.vip ? styles.bandVip : styles.bandPlain;
  // Trimmed first so that a description of blanks draws no empty paragraph.
  const description = pkg.description.trim();
  // The fallback on the rim class keeps the word "undefined" out of the class list when the
  // stylesheet has no rim for a ribbon. Feature rows are keyed by position because they carry no
  // id and their texts may repeat. The WhatsApp button stays usable even when the main button is
  // disabled.
  return (
    <article className={`${styles.card} ${styles[`rim_${ribbon}`] ?? ''}`} aria-label={pkg.displayName} data-testid="package-card" data-package-id={pkg.id} data-current={flags.current ? 'true' : 'false'}>
      <div className={`${styles.band} ${band}`}>
        <span className={`${styles.ribbon} ${styles[`ribbon_${ribbon}`]}`}>{RIBBON_TEXT[ribbon]}</span>
        <h3 className={styles.cardTitle}>{pkg.displayName}</h3>
        <p className={styles.price}>{priceText(pkg.price)}</p>
        <p className={styles.validity}>{`⏱ ${validityText(pkg)}`}</p>
        {flags.current && expiryDate !== '' && <p className={styles.validTill}>{`Valid till: ${expiryDate}`}</p>}
        {description !== '' && <p className={styles.description}>{description}</p>}
      </div>
      <ul className={styles.features}>
        {featureRows(pkg).map((row, i) => (
          <li key={i} className={styles.feature}>
            {FEATURE_ICONS[row.icon]}
            <span>{row.text}</span>
          </li>
        ))}
      </ul>
      <div className={styles.cardActions}>
        {button.kind === 'renew' && <p className={styles.renewNote}>{RENEW_NOTE}</p>}
        {button.enabled ? (
          <button type="button" className={button.kind === 'renew' ? styles.renew : styles.activate} onClick={() => onActivate(pkg)}>
            {BUTTON_TEXT[button.kind]}
          </button>
        ) : (
          <button type="button" className={button.kind === 'active' ? styles.activeState : styles.includedState} disabled>
            <CheckCircleIcon size={16} />
            {BUTTON_TEXT[button.kind]}
          </button>
        )}
        <button type="button" className={styles.whatsapp} onClick={() => void launchExternalUrl(activationWhatsAppLink(pkg))}>
          <ChatIcon size={16} />
          {ACTIVATE_VIA_WHATSAPP}
        </button>
      </div>
    </article>
  );
}
