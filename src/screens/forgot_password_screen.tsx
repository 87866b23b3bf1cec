// Interim password-reset page, opened above the whole app; hands the e-mail back after a reset.
import { showModal, ModalDialog } from '../widgets/modal_host';
import styles from './stand_in_page.module.css';

function ForgotPasswordPage({ initialEmail, onDone }: { initialEmail: string; onDone: (email: string | null) => void }) {
  return (
    <section className={styles.page} aria-labelledby="forgot-title">
      <div className={styles.bar}>
        <button type="button" className={styles.ghost} onClick={() => onDone(null)}>
          ← Back
        </button>
        <h2 id="forgot-title" className={styles.title}>
          Reset Password
        </h2>
      </div>
      <p className={styles.muted}>{initialEmail}</p>
    </section>
  );
}

export const ForgotPasswordScreen = {
  /** Completes with the e-mail after a successful reset, null when the member leaves. */
  show(initialEmail: string): Promise<string | null> {
    return showModal<string | null>((close) => (
      <ModalDialog label="Reset Password" variant="page" onDismiss={() => close(null)}>
        <ForgotPasswordPage initialEmail={initialEmail} onDone={(e) => close(e)} />
      </ModalDialog>
    )).then((r) => r ?? null);
  },
};
export default ForgotPasswordScreen;
