// The dialogs the shell raises by itself: the starter welcome popup and the notification reminder.
// Server texts are shown as plain text only.
import { useState } from 'react';
import logoUrl from '../assets/logo.svg';
import { BellIcon, CloseIcon } from '../widgets/ui_icons';
import { ModalDialog, showModal } from '../widgets/modal_host';
import { Button, DialogCard } from '../widgets/ui';
import styles from './shell_prompt_dialogs.module.css';

/** What the starter popup shows, read once when it opens. */
export interface StarterPopupContent {
  /**
   * Picks between two layouts. When true, only the image and the button text are used; the title,
   * the text and the raw image setting are not read.
   */
  imageOnly: boolean;
  /** The resolved image address ("" when none). */
  image: string;
  /** The raw image setting (decides on the body image of the text form). */
  imageSetting: string;
  /**
   * Only an exactly empty string brings in the default title, and the text works the same way; a
   * string of spaces is shown as it is.
   */
  title: string;
  text: string;
  /**
   * Has no default. In the image-only form it is also the accessible name of the picture button,
   * so an empty value leaves the picture without one.
   */
  buttonText: string;
  /**
   * The dialog does not read this; pressing the main button just resolves with 'button', and
   * following the link is left to the caller.
   */
  link: string;
}

/**
 * Closing without a choice resolves with undefined, so callers have three outcomes to handle.
 * 'whatsapp' can come only from the text form, as the image-only form has no such button.
 */
export type StarterPopupAction = 'button' | 'whatsapp';

export const STARTER_DEFAULT_TITLE = 'Welcome to Zuvaro';
export const STARTER_DEFAULT_TEXT = '100% Verified Family Proposals • Strict Purdah Privacy • Direct Bureau & Family Matchmaking.';
export const STARTER_BADGE = '✨ OFFICIAL ANNOUNCEMENT';
export const STARTER_WHATSAPP_LABEL = 'Chat with Helpline (WhatsApp)';

export const REMINDER_TITLE = 'Enable Notifications';
export const REMINDER_TEXT =
  'Turn on notifications to receive instant alerts for new proposal requests, photo approvals, family chat messages, and special package updates. You can choose to allow or keep them off anytime.';

/** An image that shows the logo (or nothing) in place of a missing or broken picture. */
function FallbackImage({ src, fallback, className }: { src: string; fallback: 'logo' | 'none'; className?: string }) {
  // Keeps the address that failed rather than a flag, so a new src gets its own try: after "a.png"
  // fails, a change to "b.png" no longer matches and is loaded.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // An empty src counts as broken from the start, without waiting for an error. If the logo fails
  // too, the handler stores the same src again, which changes nothing and so cannot loop.
  const broken = src === '' || failedSrc === src;
  if (broken && fallback === 'none') return null;
  return <img className={className} src={broken ? logoUrl : src} alt="" onError={() => setFailedSrc(src)} />;
}

/**
 * Handlers wrap close in arrow functions so that the click event is never passed on as the chosen
 * action.
 */
function StarterWelcomeDialog({ content, close }: { content: StarterPopupContent; close: (a?: StarterPopupAction) => void }) {
  if (content.imageOnly) {
    return (
      <DialogCard
        label="Announcement"
        onDismiss={() => close()}
        className={styles.card}
        head={
          <div className={styles.pictureBox}>
            <button type="button" className={styles.pictureButton} aria-label={content.buttonText} onClick={() => close('button')}>
              <FallbackImage src={content.image} fallback="logo" className={styles.picture} />
            </button>
            <button type="button" className={styles.pictureClose} aria-label="Close announcement" onClick={() => close()}>
              <CloseIcon size={16} />
            </button>
          </div>
        }
        padded={false}
        bodyClassName={styles.imageBar}
      >
        <button type="button" className={styles.goldButton} onClick={() => close('button')}>
          <span className={styles.ellipsis}>{content.buttonText}</span>
        </button>
        <button type="button" className={styles.textButton} onClick={() => close()}>
          Close
        </button>
      </DialogCard>
    );
  }
  // The body picture needs both a raw setting and a resolved address, and is left out when the
  // setting contains the app's name in any letter case. A setting of "eid.png" with a resolved
  // address thus shows the picture in the head circle and again in the body, while one holding the
  // name shows it in the circle only.
  const bodyImage = content.imageSetting !== '' && content.image !== '' && !content.imageSetting.toLowerCase().includes('zuvaro');
  return (
    <DialogCard
      label="Announcement"
      onDismiss={() => close()}
      className={styles.card}
      bodyClassName={styles.body}
      head={
        <div className={styles.head}>
          <span className={styles.headCircle}>
            <FallbackImage src={content.image} fallback="logo" />
          </span>
          <span className={styles.headTexts}>
            <span className={styles.badge}>{STARTER_BADGE}</span>
            <span className={styles.headTitle} data-testid="starter-title">
              {content.title === '' ? STARTER_DEFAULT_TITLE : content.title}
            </span>
          </span>
          <button type="button" className={styles.headClose} aria-label="Close" onClick={() => close()}>
            <CloseIcon size={18} />
          </button>
        </div>
      }
    >
      {bodyImage && <FallbackImage src={content.image} fallback="none" className={styles.bodyImage} />}
      <p className={styles.text} data-testid="starter-text">
        {content.text === '' ? STARTER_DEFAULT_TEXT : content.text}
      </p>
      <Button block className={styles.wideButton} onClick={() => close('button')}>
        {content.buttonText}
      </Button>
      <button type="button" className={styles.outlineButton} onClick={() => close('whatsapp')}>
        {STARTER_WHATSAPP_LABEL}
      </button>
    </DialogCard>
  );
}

/** Opens the starter popup; resolves with the action chosen (undefined for the close cross, "Close" or a tap outside). */
export function openStarterWelcomeDialog(content: StarterPopupContent): Promise<StarterPopupAction | undefined> {
  // The promise stays pending until one of the dialog's handlers calls close, and the value given
  // there becomes the result.
  return showModal<StarterPopupAction>((close) => <StarterWelcomeDialog content={content} close={close} />);
}

/** Opens the notification reminder; resolves true for "Turn On". */
export async function openNotificationReminderDialog(): Promise<boolean> {
  // Dismissing the dialog counts as "Not Now": both close with false.
  const choice = await showModal<boolean>((close) => (
    <ModalDialog label={REMINDER_TITLE} onDismiss={() => close(false)} className={styles.dialog}>
      <div className={styles.reminder}>
        <BellIcon size={36} className={styles.reminderBell} />
        <h2 className={styles.reminderTitle}>{REMINDER_TITLE}</h2>
        <p className={styles.reminderText}>{REMINDER_TEXT}</p>
        <div className={styles.reminderActions}>
          <button type="button" className={styles.textButton} onClick={() => close(false)}>
            Not Now
          </button>
          <Button icon={<BellIcon size={16} />} onClick={() => close(true)}>
            Turn On
          </Button>
        </div>
      </div>
    </ModalDialog>
  ));
  // The strict comparison turns a result of undefined into false as well, so only the "Turn On"
  // button yields true.
  return choice === true;
}
