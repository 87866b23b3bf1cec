// Interim bodies for pages built later: the page's title stays in the header; the editor's stand-in keeps a
// text field whose unsaved input the leave guard protects.
import { useEffect, useRef, useState } from 'react';
import { AppNavigation } from '../../utils/app_navigation';
import { ModalDialog, showModal } from '../../widgets/modal_host';
import type { DrawerBodyProps } from './drawer_types';
import styles from '../stand_in_page.module.css';

export default function StandInBody() {
  return <div className={styles.card}>Coming soon.</div>;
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

export function EditorStandInBody({ svc, setLeaveGuard, onOpenAuth }: DrawerBodyProps) {
  const [text, setText] = useState('');
  const dirty = useRef(false);
  const dialogOpen = useRef(false);

  useEffect(() => {
    setLeaveGuard(async () => {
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
    });
    return () => setLeaveGuard(null);
  }, [setLeaveGuard]);

  const openSignIn = () => {
    if (AppNavigation.openAuthHook) AppNavigation.openAuth();
    else onOpenAuth?.(false);
  };

  return (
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
  );
}
