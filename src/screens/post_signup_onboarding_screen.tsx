// The quick onboarding after sign-up, a full-screen page above the app that back cannot leave: Escape and
// system back show a warning instead. Its form loads on first use.
import { lazy, Suspense } from 'react';
import { AppToast } from '../widgets/app_toast';
import { ModalDialog, showModal } from '../widgets/modal_host';

export const ONBOARDING_BACK_WARNING = 'Please complete the 8 mandatory profile details first.';

const OnboardingPage = lazy(() => import('./onboarding/onboarding_page').then((m) => ({ default: m.OnboardingPage })));

export const PostSignupOnboardingScreen = {
  /** Completes with true after a successful save, its only way out. */
  show(): Promise<boolean | undefined> {
    return showModal<boolean>((close) => (
      <ModalDialog label="Complete Your Basic Rishta Card" variant="page" dismissOnBackdrop={false} onDismiss={() => AppToast.warning(ONBOARDING_BACK_WARNING)}>
        <Suspense fallback={null}>
          <OnboardingPage onSaved={() => close(true)} />
        </Suspense>
      </ModalDialog>
    ));
  },
};
export default PostSignupOnboardingScreen;
