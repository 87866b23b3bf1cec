// The information cards of the details page: coloured bio-data sections, what the family is looking for,
// the contact vault and the matchmaker desk.
import type { CSSProperties, ReactNode } from 'react';
import { BureauContact } from '../../config/bureau_contact';
import type { ProposalModel } from '../../models/app_models';
import { launchExternalUrl, telLink, whatsAppLink } from '../../platform/url_launcher';
import {
  contactValues,
  deskReference,
  deskTitle,
  deskWhatsAppNumber,
  inquiryGreeting,
  kpiVal,
  lookingForText,
  readSection,
  sectionTheme,
  type JsonMap,
  type SectionTheme,
} from './details_logic';
import {
  FamilyIcon,
  HeartFilledIcon,
  LockIcon,
  MoonIcon,
  PersonPinIcon,
  PhoneIcon,
  PinIcon,
  SchoolIcon,
  UnlockIcon,
  VerifiedIcon,
} from '../../widgets/ui_icons';
import styles from './bio_sections.module.css';

/**
 * Keyed by the theme's icon type, so a new icon name there does not compile until it has an entry
 * here. The elements are created once, when the module loads, and shared by the sections that use
 * them.
 */
const THEME_ICONS: Record<SectionTheme['icon'], ReactNode> = {
  moon: <MoonIcon size={16} />,
  school: <SchoolIcon size={16} />,
  family: <FamilyIcon size={16} />,
  pin: <PinIcon size={16} />,
  heart: <HeartFilledIcon size={16} />,
  person: <PersonPinIcon size={16} />,
};

/**
 * Draws one themed card per section and one tile per field. The "no fields" note is for an empty
 * list only; within a filled list, sections without fields are left out one by one. Among the
 * tiles, a field that is both locked and empty gets the locked and light styles but not the empty
 * one, while an unlocked empty field gets both the empty and the light style.
 */
export function ColoredSections({ sections, wide }: { sections: JsonMap[]; wide: boolean }) {
  if (sections.length === 0) {
    return (
      <section className={`${styles.card} ${styles.emptyCard}`} data-testid="no-sections">
        <p>No additional bio-data fields recorded.</p>
      </section>
    );
  }
  return (
    <div className={styles.sectionList}>
      {sections.map((raw, i) => {
        // Turns the loose map into a title, a key and fields once, so the markup below needs no
        // checks on raw data.
        const s = readSection(raw);
        // Skipped before the theme lookup, so no coloured band with "0 Fields" appears.
        if (s.fields.length === 0) return null;
        const theme = sectionTheme(s.key);
        // The colours reach the stylesheet as custom properties. The cast is needed because
        // CSSProperties has no entry for names beginning with two dashes.
        const style = { '--sec-start': theme.startColor, '--sec-end': theme.endColor } as CSSProperties;
        return (
          <section
            key={i}
            className={`${styles.card} ${styles.sectionCard}`}
            style={style}
            aria-label={s.title}
            data-section-key={s.key}
            data-theme-start={theme.startColor}
          >
            <header className={styles.band}>
              <span className={styles.bandIcon}>{THEME_ICONS[theme.icon]}</span>
              <h2 className={styles.bandTitle}>{s.title}</h2>
              <span className={styles.countPill}>{s.fields.length} Fields</span>
            </header>
            <div className={`${styles.tiles} ${wide ? styles.tilesWide : ''}`} data-testid="section-tiles">
              {s.fields.map((f, j) => (
                <div
                  key={j}
                  className={[
                    styles.tile,
                    f.full ? styles.full : styles.half,
                    f.locked ? styles.locked : '',
                    f.isEmpty && !f.locked ? styles.emptyValue : '',
                    f.isEmpty ? styles.lightValue : '',
                  ].join(' ')}
                  data-field-key={f.fieldKey}
                  data-span={f.full ? 'full' : 'half'}
                >
                  <span className={styles.tileLabel}>{f.label.toUpperCase()}</span>
                  <span className={styles.tileValue}>{f.locked ? `🔒 ${f.value}` : f.value}</span>
                </div>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}

export function LookingForCard({ user, kpis }: { user: JsonMap; kpis: JsonMap }) {
  // The empty string is the fallback, and the "ABOUT CANDIDATE" box tests for exactly that value,
  // so a candidate without the text gets no empty box.
  const about = kpiVal(kpis, 'about_me', '');
  return (
    <section className={`${styles.card} ${styles.plainCard}`} aria-label="What This Family Is Looking For">
      <h2 className={styles.cardTitle}>
        <HeartFilledIcon size={16} className={styles.redHeart} /> What This Family Is Looking For
      </h2>
      <p className={styles.bodyText}>{lookingForText(user)}</p>
      {about !== '' && (
        <div className={styles.inset}>
          <span className={styles.insetHeading}>ABOUT CANDIDATE</span>
          <p className={styles.bodyText}>{about}</p>
        </div>
      )}
    </section>
  );
}

/**
 * The proposal and the user map are both needed, because contactValues reads the contacts from the
 * two together.
 */
export interface ContactVaultProps {
  proposal: ProposalModel;
  user: JsonMap;
  /**
   * Decided by the caller; the vault only obeys it and checks no plan itself.
   */
  unlocked: boolean;
  /**
   * Used by the locked card alone. The open card offers no upgrade.
   */
  onUpgrade: () => void;
}

/** Locked: no contact value is rendered at all. */
export function ContactVault({ proposal, user, unlocked, onUpgrade }: ContactVaultProps) {
  // Returns before contactValues runs, so the numbers and the address are absent from the markup
  // and not merely hidden by styling. Keep any new contact field below this branch. The
  // data-unlocked attribute carries the same state for tests and styles.
  if (!unlocked) {
    return (
      <section className={`${styles.card} ${styles.vaultLocked}`} aria-label="Family contacts" data-testid="contact-vault" data-unlocked="false">
        <h2 className={styles.cardTitle}>
          <LockIcon size={16} /> Direct Family Phone &amp; Address (Locked)
        </h2>
        <p className={styles.bodyText}>
          To protect family dignity, direct phone numbers, WhatsApp, and street addresses remain locked exclusively for
          Verified Premium Members.
        </p>
        <button type="button" className={styles.upgradeBtn} onClick={onUpgrade}>
          Upgrade Plan to Unlock Family Contacts →
        </button>
      </section>
    );
  }
  // Phone and address keep their rows whatever the value is, while the WhatsApp row disappears
  // when its value is the empty string.
  const c = contactValues(proposal, user);
  return (
    <section className={`${styles.card} ${styles.vaultOpen}`} aria-label="Family contacts" data-testid="contact-vault" data-unlocked="true">
      <h2 className={styles.cardTitle}>
        <UnlockIcon size={16} /> Family Contact Vault (Unlocked)
      </h2>
      <dl className={styles.rows}>
        <ContactRow label="Parent / Guardian Phone" value={c.phone} />
        {c.whatsapp !== '' && <ContactRow label="WhatsApp" value={c.whatsapp} />}
        <ContactRow label="Residential Address" value={c.address} />
      </dl>
    </section>
  );
}

/**
 * Must be placed inside a dl, where HTML allows a div to group a dt with its dd.
 */
function ContactRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Offers two ways to reach the bureau, both opened through launchExternalUrl. Its promise is not
 * awaited, so the card shows no progress or result of the launch.
 */
export function DeskCard({ proposal, user }: { proposal: ProposalModel; user: JsonMap }) {
  // The chat number is worked out from the user map and the bureau's own number, so it can differ
  // between proposals. The call button does not depend on the user.
  const number = deskWhatsAppNumber(user, BureauContact.whatsappNumber);
  // Used for both the button text and the tel link, so the number shown is the number dialled.
  const landline = BureauContact.headOfficeLandline;
  return (
    <section className={`${styles.card} ${styles.plainCard}`} aria-label="Matchmaker desk" data-testid="desk-card">
      <h2 className={styles.cardTitle}>
        <VerifiedIcon size={16} className={styles.blueMark} /> {deskTitle(proposal, user)}
      </h2>
      <p className={styles.bodyText}>{deskReference(proposal)}</p>
      <div className={styles.deskActions}>
        <button
          type="button"
          className={styles.whatsBtn}
          onClick={() => void launchExternalUrl(whatsAppLink(number, inquiryGreeting(proposal)))}
        >
          WhatsApp Bureau
        </button>
        <button type="button" className={styles.callBtn} onClick={() => void launchExternalUrl(telLink(landline))}>
          <PhoneIcon size={15} /> {`Call ${landline}`}
        </button>
      </div>
    </section>
  );
}
