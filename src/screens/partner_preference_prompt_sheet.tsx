// Interim partner-preference prompt: a bottom sheet with close and "Remind Tomorrow".
import { ModalDialog, showModal } from '../widgets/modal_host';
import styles from './stand_in_page.module.css';

export const PartnerPreferencePromptSheet = {
  /** Completes when the sheet closes: true after a save, false after close or "Remind Tomorrow", undefined when dismissed. */
  show(): Promise<boolean | undefined> {
    return showModal<boolean>((close) => (
      <ModalDialog label="Partner Preferences" variant="sheet" onDismiss={() => close()}>
        <div className={styles.sheetCard}>
          <h2 className={styles.title}>Partner Preferences</h2>
          <div className={styles.row}>
            <button type="button" className={styles.ghost} onClick={() => close(false)}>
              Remind Tomorrow
            </button>
            <button type="button" className={styles.ghost} onClick={() => close(false)} aria-label="Close">
              ✕
            </button>
          </div>
        </div>
      </ModalDialog>
    ));
  },
};
export default PartnerPreferencePromptSheet;
