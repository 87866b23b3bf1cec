// Home sections about the bureau itself: the leadership card with its portrait dialog, the success stories
// preview and the packages preview with the member's plan strip.
import { AppConfig } from '../../config/app_config';
import { BureauContact } from '../../config/bureau_contact';
import type { PackageModel } from '../../models/app_models';
import { launchExternalUrl, whatsAppLink } from '../../platform/url_launcher';
import type { AppStateService } from '../../services/api_service';
import { LogoFallbackImage } from '../../widgets/logo_fallback_image';
import { ModalDialog, showModal } from '../../widgets/modal_host';
import { ChatIcon, CloseIcon, CrownIcon } from '../../widgets/ui_icons';
import {
  CONSULT_MESSAGE,
  activationMessage,
  featureLineText,
  packageFlags,
  packagePriceLine,
  packageRibbon,
  planStripLines,
  storiesToShow,
} from './home_logic';
import { SectionHeader, SectionLink } from '../../widgets/ui';
import styles from './lower_sections.module.css';

/** Opens a WhatsApp chat with the bureau without waiting for the outcome. */
export function openBureauWhatsApp(message: string): void {
  // `void` drops whatever launchExternalUrl returns, so a caller gets no sign of whether the chat
  // opened and must not follow this call with a step that depends on it. The leadership card
  // passes CONSULT_MESSAGE here, while a package card passes the text made by activationMessage.
  void launchExternalUrl(whatsAppLink(BureauContact.whatsappNumber, message));
}

// ---------------------------------------------------------------------------------------------------------

export function CeoLeadershipCard({ svc, onOpenAbout }: { svc: AppStateService; onOpenAbout: () => void }) {
  // Resolved again at each render, so the card follows the service's current portrait. The photo
  // inside the button has an empty alt because the button's aria-label replaces its content for
  // screen readers; the label, not the image, has to carry the name.
  const url = AppConfig.resolveImageUrl(svc.ceoImage);
  const name = svc.ceoName;
  return (
    <section className={styles.ceoCard} aria-label="Leadership">
      <div className={styles.ceoTop}>
        <button
          type="button"
          className={styles.ceoPortrait}
          onClick={() => _showCeoPhotoLightbox(svc)}
          aria-label={`View photo of ${name}`}
        >
          <LogoFallbackImage url={url} className={styles.ceoPhoto} logoClassName={styles.ceoLogo} alt="" />
          <span className={styles.ceoZoom} aria-hidden="true">
            <svg width="12" height="12" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round">
              <circle cx="10.5" cy="10.5" r="6.5" />
              <path d="M20 20l-4.8-4.8" />
            </svg>
          </span>
        </button>
        <div className={styles.ceoWho}>
          <span className={styles.ceoPill}>💬 LEADERSHIP &amp; FAMILY TRUST</span>
          <h2 className={styles.ceoName}>{name}</h2>
          <p className={styles.ceoTitle}>{svc.ceoTitle}</p>
        </div>
      </div>
      <p className={styles.ceoHeading}>&quot;{svc.ceoHeading}&quot;</p>
      <p className={styles.ceoMessage}>{svc.ceoMessage}</p>
      <div className={styles.ceoActions}>
        <button type="button" className={styles.consult} onClick={() => openBureauWhatsApp(CONSULT_MESSAGE)}>
          <ChatIcon size={17} />
          <span>Consult Chief Matchmaker</span>
        </button>
        <button type="button" className={styles.readMore} onClick={onOpenAbout}>
          Read More →
        </button>
      </div>
    </section>
  );
}

/** The larger portrait in a dialog; the settings are read when it opens. */
export function _showCeoPhotoLightbox(svc: AppStateService): void {
  // The render function below closes over these three constants. If the service's name or title
  // changes while the dialog is up, the label and captions keep the values from the moment of the
  // click; closing and opening it again picks up the new ones.
  const url = AppConfig.resolveImageUrl(svc.ceoImage);
  const name = svc.ceoName;
  const title = svc.ceoTitle;
  // The cross button and the dialog's own onDismiss both call `close` without a value, which is
  // what the `void` result type states. No step here waits for the closing, so the returned value
  // is dropped.
  void showModal<void>((close) => (
    <ModalDialog label={name} onDismiss={() => close()} variant="dialog" className={styles.lightboxDialog}>
      <div className={styles.lightbox} data-testid="ceo-lightbox">
        <div className={styles.lightboxHead}>
          <span className={styles.lightboxKicker}>FOUNDER &amp; CHIEF MATCHMAKER</span>
          <button type="button" className={styles.lightboxClose} aria-label="Close" onClick={() => close()}>
            <CloseIcon size={20} />
          </button>
        </div>
        <LogoFallbackImage url={url} className={styles.lightboxPhoto} logoClassName={styles.lightboxLogo} alt={name} />
        <p className={styles.lightboxName}>{name}</p>
        <p className={styles.lightboxTitle}>{title}</p>
      </div>
    </ModalDialog>
  ));
}

// ---------------------------------------------------------------------------------------------------------

export function SuccessStoriesPreview({ svc, onOpenStories }: { svc: AppStateService; onOpenStories: () => void }) {
  // The cards are keyed by position, which suits them because they keep no state of their own.
  // Whichever card is tapped, onOpenStories is called without the story, so the receiver cannot
  // tell which one was chosen. Each button's label speaks the couple's name and the text, and the
  // visible spans inside are hidden from screen readers.
  const stories = storiesToShow(svc.stories);
  return (
    <section className={styles.section} aria-labelledby="home-stories-title">
      <SectionHeader
        id="home-stories-title"
        kicker="ALHAMDULILLAH — HAPPY COUPLES"
        kickerTone="success"
        title="Matched Through Zuvaro"
        action={<SectionLink onClick={onOpenStories}>Read All →</SectionLink>}
      />
      <ul className={styles.storyRow}>
        {stories.map((s, i) => (
          <li key={i} className={styles.storyItem}>
            <button type="button" className={styles.storyCard} onClick={onOpenStories} aria-label={`${s.coupleName}: ${s.storyText}`}>
              <span className={styles.storyStripe} aria-hidden="true" />
              <span className={styles.storyMeta} aria-hidden="true">
                <span className={styles.datePill}>✓ {s.marriageDate}</span>
                <span className={styles.city}>
                  <PinIcon />
                  {s.city}
                </span>
              </span>
              <span className={styles.couple} aria-hidden="true">
                <span className={styles.ring}>💍</span>
                <span className={styles.coupleName}>{s.coupleName}</span>
              </span>
              <span className={styles.storyText} aria-hidden="true">
                &quot;{s.storyText}&quot;
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

// ---------------------------------------------------------------------------------------------------------

export function MembershipPackagesPreview({ svc, onOpenPackages }: { svc: AppStateService; onOpenPackages: () => void }) {
  const packages = svc.packages;
  // packageFlags gets each package's position together with this length: for three packages the
  // calls carry (0, 3), (1, 3) and (2, 3). HomeScreen leaves the section out when the list is
  // empty, so under it the length is at least 1.
  const n = packages.length;
  // Built once per render and shared by the cards below, so they are all compared with the same
  // active plan, by id and by name.
  const plan = { activePackageId: svc.activePackageId, activePackageName: svc.activePackageName };
  // The card key joins id and position because keys must be unique among siblings: two packages
  // that both had id 7 in the first two places would still get `7-0` and `7-1`. Signing in adds
  // the plan strip; the cards themselves are drawn for guests too.
  return (
    <section className={styles.section} aria-labelledby="home-packages-title">
      <SectionHeader
        id="home-packages-title"
        kicker="DIAMOND & VIP MEMBERSHIP PLANS"
        kickerTone="warning"
        title="Verified Plans & Quotas"
        action={<SectionLink onClick={onOpenPackages}>All Plans &amp; Quota →</SectionLink>}
      />
      {svc.isLoggedIn && <PlanStrip svc={svc} onOpenPackages={onOpenPackages} />}
      <ul className={styles.packageRow}>
        {packages.map((pkg, i) => (
          <PackageCard key={`${pkg.id}-${i}`} pkg={pkg} flags={packageFlags(pkg, i, n, plan)} svc={svc} onOpenPackages={onOpenPackages} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Mounted only while the service reports a signed-in member, so it has no guest case of its own.
 * The whole strip is one button, which is why its two lines are spans: a button may not contain
 * block elements such as paragraphs.
 */
function PlanStrip({ svc, onOpenPackages }: { svc: AppStateService; onOpenPackages: () => void }) {
  // The wording is left to planStripLines, which gets plain values instead of the service. Its
  // result is read by position, first line then second, so the order of the pair matters.
  const [line1, line2] = planStripLines({
    activePackageName: svc.activePackageName,
    daysRemaining: svc.daysRemaining,
    chatLimit: svc.chatLimit,
    chatRemaining: svc.chatRemaining,
    viewLimit: svc.viewLimit,
    viewRemaining: svc.viewRemaining,
    shortlistLimit: svc.shortlistLimit,
    shortlistRemaining: svc.shortlistRemaining,
  });
  return (
    <button type="button" className={styles.planStrip} onClick={onOpenPackages} data-testid="plan-strip">
      <span className={styles.planIcon} aria-hidden="true">
        <CrownIcon size={20} />
      </span>
      <span className={styles.planTexts}>
        <span className={styles.planLine1}>{line1}</span>
        <span className={styles.planLine2}>{line2}</span>
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </button>
  );
}

interface PackageCardProps {
  pkg: PackageModel;
  /**
   * Taken from packageFlags itself, so a flag renamed or removed there becomes a type error in
   * this card.
   */
  flags: ReturnType<typeof packageFlags>;
  /**
   * Needed only for the WhatsApp message, which reads the sign-in state and the proposal number.
   */
  svc: AppStateService;
  onOpenPackages: () => void;
}

function PackageCard({ pkg, flags, svc, onOpenPackages }: PackageCardProps) {
  const ribbon = packageRibbon(pkg, flags);
  // `current` is tested first, so a package that is both current and highlighted gets the current
  // ribbon. Its card still takes the highlighted look, because the classes below test the two
  // flags separately.
  const ribbonClass = flags.current ? styles.ribbonCurrent : flags.highlighted ? styles.ribbonGold : styles.ribbonRose;
  // The gold rim needs either flag, the highlighted class only its own. A package that is current
  // but not highlighted gets packageCard and packageGoldRim; one with neither flag gets
  // packageCard alone. The empty strings leave extra spaces, which a class attribute ignores.
  const cardClass = [styles.packageCard, flags.highlighted ? styles.packageHighlighted : '', flags.highlighted || flags.current ? styles.packageGoldRim : ''].join(' ');
  // At most four features are drawn, in the order given: a package with six shows the first four,
  // one with two shows both. The WhatsApp button needs a price above 0, so a package priced 0
  // offers only the button that opens the packages. The activation message is put together on the
  // click, not at render, and so uses the service's values of that moment.
  return (
    <li className={styles.packageItem}>
      <article className={cardClass} aria-label={pkg.displayName} data-current={flags.current ? 'true' : 'false'} data-highlighted={flags.highlighted ? 'true' : 'false'}>
        <span className={`${styles.ribbon} ${ribbonClass}`}>{ribbon}</span>
        <h3 className={styles.packageName}>{pkg.displayName}</h3>
        {pkg.description !== '' && <p className={styles.packageDescription}>{pkg.description}</p>}
        <p className={styles.price}>{packagePriceLine(pkg)}</p>
        <ul className={styles.features}>
          {pkg.features.slice(0, 4).map((f, i) => (
            <li key={i} className={styles.feature}>
              {f.isIncluded ? (
                <span className={flags.highlighted ? styles.tickGold : styles.tickGreen} aria-label="Included" role="img">
                  ✓
                </span>
              ) : (
                <span className={styles.cross} aria-label="Not included" role="img">
                  ✕
                </span>
              )}
              <span className={styles.featureText}>{featureLineText(f.featureLabel, f.featureValue)}</span>
            </li>
          ))}
        </ul>
        <div className={styles.packageActions}>
          <button type="button" className={styles.activate} onClick={onOpenPackages}>
            {flags.current ? 'View Benefits' : 'View & Activate'}
          </button>
          {pkg.price > 0 && (
            <button
              type="button"
              className={styles.whatsApp}
              title="Activate via WhatsApp"
              aria-label="Activate via WhatsApp"
              onClick={() => openBureauWhatsApp(activationMessage(pkg, svc.isLoggedIn, svc.proposalNumber))}
            >
              <ChatIcon size={18} />
            </button>
          )}
        </div>
      </article>
    </li>
  );
}

/**
 * Drawn on a 24-unit grid at 12 px, so each unit is half a pixel and the 2.4 stroke comes out 1.2
 * px wide. currentColor makes the pin follow the colour of the city text.
 */
function PinIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M12 21s-7-6.1-7-11.5A7 7 0 0119 9.5C19 14.9 12 21 12 21z" />
      <circle cx="12" cy="9.5" r="2.5" />
    </svg>
  );
}
