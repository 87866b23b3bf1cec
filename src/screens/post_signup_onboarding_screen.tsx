// Interim quick onboarding: a full-screen page that back cannot leave; it closes only after a save.
import { useEffect, useRef, useState } from 'react';
import { AppStateService } from '../services/api_service';
import { AppToast } from '../widgets/app_toast';
import { ModalDialog, showModal } from '../widgets/modal_host';
import styles from './stand_in_page.module.css';

function OnboardingPage({ onSaved }: { onSaved: () => void }) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  async function save() {
    setBusy(true);
    const result = await AppStateService.instance.saveQuickOnboarding({});
    if (!mounted.current) return;
    setBusy(false);
    if (result.success === true) onSaved();
    else AppToast.error(typeof result.message === 'string' && result.message ? result.message : 'Could not save.');
  }
  return (
    <section className={styles.page} aria-labelledby="onboarding-title">
      <h2 id="onboarding-title" className={styles.title}>
        Complete Your Profile
      </h2>
      <button type="button" className={styles.button} disabled={busy} onClick={() => void save()}>
        Save &amp; Continue
      </button>
    </section>
  );
}

export const PostSignupOnboardingScreen = {
  /** Completes when the page closes: true after a successful save. */
  show(): Promise<boolean | undefined> {
    return showModal<boolean>((close) => (
      <ModalDialog label="Complete Your Profile" variant="page" dismissOnBackdrop={false} onDismiss={() => {}}>
        <OnboardingPage onSaved={() => close(true)} />
      </ModalDialog>
    ));
  },
};
export default PostSignupOnboardingScreen;
