// Interim full-screen drawer page: the title for each drawer id, Back, and for the bio-data editor a text
// field with the editor's leave guard, so leaving with unsaved input asks first.
import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../services/use_app_state';
import { AppNavigation } from '../utils/app_navigation';
import { ModalDialog, showModal } from '../widgets/modal_host';
import styles from './stand_in_page.module.css';

export interface AppFullScreenDrawerPageProps {
  drawerId: string;
  onOpenAuth: (startWithSignup: boolean) => void;
  /** When given the page calls it to close itself. */
  onClose?: () => void;
}

const TITLES: Record<string, string> = {
  packages: 'Membership & VIP Plans',
  payments: 'My Payments & Receipts',
  settings: 'Settings & Preferences',
  policy: 'Strict Matrimonial Policy',
  about: "About Us & Founder's Vision",
  faq: 'Frequently Asked Questions',
  stories: 'Alhamdulillah — Success Stories',
  contact: 'Contact & Head Office',
  reports: 'My Reports & Admin Replies',
  hidden: 'Hidden Profiles',
  editBiodata: 'Edit My 9-Section Bio-Data',
};

export function drawerTitle(drawerId: string): string {
  return Object.prototype.hasOwnProperty.call(TITLES, drawerId) ? TITLES[drawerId] : 'Information';
}

type LeaveChoice = 'discard' | 'stay' | 'save';

function askLeave(): Promise<LeaveChoice | undefined> {
  return showModal<LeaveChoice>((close) => (
    <ModalDialog label="Unsaved Bio-Data Changes" onDismiss={() => close('stay')}>
      <div className={styles.dialogCard}>
        <h2 className={styles.title}>Unsaved Bio-Data Changes</h2>
        <p>Aap ki details abhi save nahi hui hain. Wapas jane ya tab badalne se pehle apni tabdeeliyan save karna chahte hain?</p>
        <div className={styles.row}>
          <button type="button" className={styles.ghost} onClick={() => close('discard')}>
            Discard &amp; Back
          </button>
          <button type="button" className={styles.ghost} onClick={() => close('stay')}>
            Keep Editing
          </button>
          <button type="button" className={styles.button} onClick={() => close('save')}>
            Save Now
          </button>
        </div>
      </div>
    </ModalDialog>
  ));
}

export function AppFullScreenDrawerPage({ drawerId, onOpenAuth, onClose }: AppFullScreenDrawerPageProps) {
  const svc = useAppState();
  const isEditor = drawerId === 'editBiodata';
  const [text, setText] = useState('');
  const dirty = useRef(false);
  const dialogOpen = useRef(false);

  useEffect(() => {
    if (!isEditor) return;
    const guard = async (): Promise<boolean> => {
      if (!dirty.current) return true;
      if (dialogOpen.current) return false;
      dialogOpen.current = true;
      try {
        const choice = await askLeave();
        if (choice === 'discard' || choice === 'save') {
          dirty.current = false;
          return true;
        }
        return false;
      } finally {
        dialogOpen.current = false;
      }
    };
    AppNavigation.editBioDataLeaveGuard = guard;
    return () => {
      if (AppNavigation.editBioDataLeaveGuard === guard) AppNavigation.editBioDataLeaveGuard = null;
    };
  }, [isEditor]);

  const openSignIn = () => {
    if (AppNavigation.openAuthHook) AppNavigation.openAuth();
    else onOpenAuth(false);
  };

  return (
    <section className={styles.page} aria-labelledby="drawer-title" data-drawer-id={drawerId}>
      <div className={styles.bar}>
        <button type="button" className={styles.ghost} onClick={() => onClose?.()}>
          ← Back
        </button>
        <h2 id="drawer-title" className={styles.title}>
          {drawerTitle(drawerId)}
        </h2>
      </div>
      {isEditor && (
        <div className={styles.card}>
          {!svc.isLoggedIn && (
            <p>
              Sign in to save your bio-data.{' '}
              <button type="button" className={styles.button} onClick={openSignIn}>
                Sign In
              </button>
            </p>
          )}
          <label htmlFor="biodata-notes">About me</label>
          <textarea
            id="biodata-notes"
            className={styles.field}
            value={text}
            onChange={(e) => {
              dirty.current = true;
              setText(e.target.value);
            }}
          />
        </div>
      )}
      {drawerId === 'settings' && (
        <div className={styles.card}>
          <button type="button" className={styles.button} onClick={() => AppNavigation.openDrawer('editBiodata')}>
            Edit Bio-Data
          </button>
        </div>
      )}
    </section>
  );
}
export default AppFullScreenDrawerPage;
