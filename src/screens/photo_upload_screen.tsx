// Interim photo-upload page, opened above the shell.
import { ModalDialog, showModal } from '../widgets/modal_host';
import styles from './stand_in_page.module.css';

export const PhotoUploadScreen = {
  /** Completes when the page closes: true after a saved photo, false or undefined otherwise. */
  show(): Promise<boolean | undefined> {
    return showModal<boolean>((close) => (
      <ModalDialog label="Profile Photo" variant="page" onDismiss={() => close(false)}>
        <section className={styles.page} aria-labelledby="photo-title">
          <div className={styles.bar}>
            <button type="button" className={styles.ghost} onClick={() => close(false)}>
              ← Back
            </button>
            <h2 id="photo-title" className={styles.title}>
              Profile Photo
            </h2>
          </div>
        </section>
      </ModalDialog>
    ));
  },
};
export default PhotoUploadScreen;
