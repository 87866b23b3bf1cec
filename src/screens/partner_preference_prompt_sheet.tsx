// The partner-preference prompt, a bottom sheet: true after a save, false from its close button or "Remind
// Tomorrow", nothing when dismissed (a tap outside, a drag down, system back). Its form loads on first use.
import { lazy, Suspense } from 'react';
import { showModal } from '../widgets/modal_host';
import { BottomSheet } from '../widgets/ui';
import styles from './partner_preference_prompt_sheet.module.css';

const PreferenceSheetBody = lazy(() => import('./onboarding/preference_sheet').then((m) => ({ default: m.PreferenceSheetBody })));

export const PartnerPreferencePromptSheet = {
  show(): Promise<boolean | undefined> {
    return showModal<boolean>((close) => (
      <BottomSheet label="Set Your Partner Preferences" className={styles.sheet} onDismiss={() => close()}>
        <Suspense fallback={null}>
          <PreferenceSheetBody close={(saved) => close(saved)} />
        </Suspense>
      </BottomSheet>
    ));
  },
};
export default PartnerPreferencePromptSheet;
