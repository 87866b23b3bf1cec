// The bureau's public content pages: contact, success stories, questions and answers, about, policy. They read
// the service's settings and lists on every redraw and never fetch.
import { AppConfig } from '../../config/app_config';
import { BureauContact } from '../../config/bureau_contact';
import { launchExternalUrl, telLink } from '../../platform/url_launcher';
import { LogoFallbackImage } from '../../widgets/logo_fallback_image';
import { Button, Card, Emblem } from '../../widgets/ui';
import { ChatIcon, PhoneIcon } from '../../widgets/ui_icons';
import { contactFields, faqCards, POLICY_POINTS, storyCards } from './content_logic';
import type { DrawerBodyProps } from './drawer_types';
import styles from './content_bodies.module.css';

/**
 * A failed launch turns into false and is dropped, so a tap leaves no unhandled rejection and
 * shows no message.
 */
function open(url: string): void {
  void launchExternalUrl(url).catch(() => false);
}

/**
 * The bodies here are picked from the module by export name in `drawer_bodies.ts`, so a rename has
 * to be made there too. The call button builds its link from the same helplinePhone that the
 * fields show, while the chat button takes its link from BureauContact. Field labels double as
 * React keys and must stay distinct.
 */
export function ContactBody({ svc }: DrawerBodyProps) {
  return (
    <div className={styles.list} data-testid="contact-body">
      <Card padded={false}>
        <div className={styles.band}>
          <span className={styles.goldChip}>CENTRAL HEAD OFFICE</span>
          <h2 className={styles.bandTitle}>Zuvaro Central Bureau</h2>
          <p className={styles.bandLine}>
            Our matchmaking team assists families with proposal verification, membership activation, and branch coordination.
          </p>
        </div>
        <div className={styles.fields}>
          {contactFields(svc).map((f) => (
            <div key={f.label} className={styles.field}>
              <span className={styles.fieldLabel}>{f.label}</span>
              <span className={styles.fieldValue}>{f.value}</span>
            </div>
          ))}
          <div className={styles.actions}>
            <Button className={styles.whatsapp} shape="rounded" icon={<ChatIcon size={18} />} onClick={() => open(BureauContact.whatsappChatLink)}>
              WhatsApp
            </Button>
            <Button shape="rounded" icon={<PhoneIcon size={18} />} onClick={() => open(telLink(svc.helplinePhone))}>
              Call Helpline
            </Button>
          </div>
        </div>
      </Card>
    </div>
  );
}

/**
 * Cards are keyed by position because a story card carries no id. That holds as long as the cards
 * keep no state of their own; with state, a story inserted at the top would take over its
 * neighbour's.
 */
export function StoriesBody({ svc }: DrawerBodyProps) {
  // The samples stand in only for an empty list, so a single story from the service replaces both.
  // A story sent without a city still gets a full chip, "📍 Pakistan".
  const cards = storyCards(svc.stories);
  return (
    <ul className={styles.list} data-testid="stories-body">
      {cards.map((s, i) => (
        <li key={i} className={styles.lazyCard}>
          <Card padded={false}>
            <div className={styles.tricolour} aria-hidden="true" />
            <div className={styles.story}>
              <Emblem className={styles.ring}>💍</Emblem>
              <div className={styles.storyMain}>
                <h2 className={styles.couple}>{s.coupleName}</h2>
                <div className={styles.chips}>
                  <span className={`${styles.chip} ${styles.chipGreen}`}>✓ {s.marriageDate}</span>
                  <span className={styles.chip}>📍 {s.city}</span>
                </div>
                <p className={styles.storyText}>&quot;{s.storyText}&quot;</p>
              </div>
            </div>
          </Card>
        </li>
      ))}
    </ul>
  );
}

export function FaqBody({ svc }: DrawerBodyProps) {
  // The built-in questions are never mixed with the service's: one question from the service
  // replaces all three.
  const items = faqCards(svc.faqs);
  return (
    <ul className={styles.list} data-testid="faq-body">
      {items.map((f, i) => (
        <li key={i} className={styles.lazyCard}>
          <Card>
            <h2 className={styles.question}>Q. {f.question}</h2>
            <p className={styles.answer}>{f.answer}</p>
          </Card>
        </li>
      ))}
    </ul>
  );
}

/**
 * The quotation marks round the heading are added in the markup, so a ceoHeading sent with its own
 * would show them doubled. The name serves both as the heading and as the portrait's alternative
 * text.
 */
export function AboutBody({ svc }: DrawerBodyProps) {
  // Resolved on each render, so a changed ceoImage is picked up with the next redraw.
  const url = AppConfig.resolveImageUrl(svc.ceoImage);
  return (
    <div className={styles.list} data-testid="about-body">
      <Card bodyClassName={styles.about}>
        <LogoFallbackImage url={url} className={styles.portrait} alt={svc.ceoName} />
        <h2 className={styles.ceoName}>{svc.ceoName}</h2>
        <p className={styles.ceoTitle}>{svc.ceoTitle}</p>
        <div className={styles.quoteBox}>
          <p className={styles.ceoHeading}>&quot;{svc.ceoHeading}&quot;</p>
          <p className={styles.ceoMessage}>{svc.ceoMessage}</p>
        </div>
      </Card>
    </div>
  );
}

/**
 * Takes no props, since its text is fixed in POLICY_POINTS, yet it still fits the body type the
 * drawer loads, as a component may ignore what it is passed. Titles are the keys and carry their
 * own numbers, so adding or moving a point means renumbering them by hand.
 */
export function PolicyBody() {
  return (
    <div className={styles.list} data-testid="policy-body">
      <Card>
        <span className={styles.goldChip}>🛡️ ISLAMIC &amp; FAMILY ETHICS CHARTER</span>
        <h2 className={styles.policyHeading}>Zero-Dating &amp; Strict Purdah Protection Policy</h2>
        {POLICY_POINTS.map((p) => (
          <div key={p.title} className={styles.field}>
            <h3 className={styles.pointTitle}>{p.title}</h3>
            <p className={styles.pointText}>{p.text}</p>
          </div>
        ))}
      </Card>
    </div>
  );
}
