// The one full-screen page of every menu entry that is not a tab: a header with Back and the title, and the
// body chosen by the drawer id. As a shell overlay it closes through the shell; opened without a shell it is a
// page of its own above the app and closes itself.
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useAppState } from '../services/use_app_state';
import { AppNavigation, type LeaveGuard } from '../utils/app_navigation';
import { FitLine } from '../widgets/fit_line';
import { ModalDialog, showModal } from '../widgets/modal_host';
import { Button, LoadingStrip, Page, PageBar } from '../widgets/ui';
import { BackArrowIcon } from '../widgets/ui_icons';
import { drawerBodyFor } from './drawer/drawer_bodies';
import { drawerTitle, EDIT_BIODATA_ID, fetchesSafetyOverview } from './drawer/drawer_logic';
import type { DrawerId } from './drawer/drawer_pages';
import type { DrawerBodyProps } from './drawer/drawer_types';
import styles from './drawer_page.module.css';

export { drawerTitle } from './drawer/drawer_logic';

export interface AppFullScreenDrawerPageProps {
  /** The menu entry to show, compared exactly. */
  drawerId: string;
  onOpenAuth?: (startWithSignup: boolean) => void;
  /** Given by the shell: closing the page means calling it and nothing else. */
  onClose?: () => void | Promise<void>;
  /** Set when the page is a page of its own (no shell): removes it. */
  popRoute?: () => void;
}

/** Opens the drawer page as a page of its own above the app; resolves when it has closed. */
export function openDrawerRoute(drawerId: DrawerId, onOpenAuth?: (startWithSignup: boolean) => void): Promise<void> {
  return showModal<void>((close) => <AppFullScreenDrawerPage drawerId={drawerId} onOpenAuth={onOpenAuth} popRoute={() => close()} />).then(
    () => undefined,
  );
}

export function AppFullScreenDrawerPage({ drawerId, onOpenAuth, onClose, popRoute }: AppFullScreenDrawerPageProps) {
  const svc = useAppState();
  const mounted = useRef(false);
  const bodyGuard = useRef<LeaveGuard | null>(null);
  const safetyFetched = useRef(false);
  const latest = useRef({ onClose, popRoute, onOpenAuth });
  latest.current = { onClose, popRoute, onOpenAuth };

  const isEditor = drawerId === EDIT_BIODATA_ID;

  // The page's leave guard: for the editor it asks the editor's own check; every other page may leave.
  const confirmLeave = useCallback(async (): Promise<boolean> => {
    const check = bodyGuard.current;
    if (!check) return true;
    try {
      return (await check()) === true;
    } catch {
      return false;
    }
  }, []);

  useLayoutEffect(() => {
    mounted.current = true;
    if (!isEditor) {
      return () => {
        mounted.current = false;
      };
    }
    AppNavigation.editBioDataLeaveGuard = confirmLeave;
    return () => {
      mounted.current = false;
      if (AppNavigation.editBioDataLeaveGuard === confirmLeave) AppNavigation.editBioDataLeaveGuard = null;
    };
  }, [isEditor, confirmLeave]);

  useEffect(() => {
    if (safetyFetched.current || !fetchesSafetyOverview(drawerId)) return;
    safetyFetched.current = true;
    void svc.fetchSafetyOverview({ notify: true }).catch(() => undefined);
  }, [drawerId, svc]);

  const isShown = useCallback(() => mounted.current, []);

  const closeDrawer = useCallback(async (): Promise<void> => {
    const { onClose: close, popRoute: pop } = latest.current;
    if (close) {
      await close();
      return;
    }
    pop?.();
  }, []);

  const handleAttemptClose = useCallback(async (): Promise<void> => {
    const mayLeave = await confirmLeave();
    if (mayLeave && mounted.current) await closeDrawer();
  }, [confirmLeave, closeDrawer]);

  const replaceWith = useCallback(
    (id: DrawerId) => {
      latest.current.popRoute?.();
      void openDrawerRoute(id, latest.current.onOpenAuth);
    },
    [],
  );

  const setLeaveGuard = useCallback((guard: LeaveGuard | null) => {
    bodyGuard.current = guard;
  }, []);

  const Body = drawerBodyFor(drawerId);
  const bodyProps: DrawerBodyProps = {
    svc,
    dark: svc.darkMode,
    drawerId,
    onOpenAuth,
    onClose,
    closeDrawer,
    isShown,
    replaceWith,
    setLeaveGuard,
  };

  const page = (
    <Page as="section" aria-labelledby="drawer-title" data-drawer-id={drawerId} data-dark={svc.darkMode ? '1' : undefined}>
      <PageBar>
        <Button variant="secondary" size="sm" className={styles.back} icon={<BackArrowIcon size={16} />} onClick={() => void handleAttemptClose()}>
          Back
        </Button>
        <h1 id="drawer-title" className={styles.title}>
          <FitLine>{drawerTitle(drawerId)}</FitLine>
        </h1>
        <span className={styles.spacer} aria-hidden="true" />
      </PageBar>
      <div className={styles.body}>
        <div className={styles.inner}>
          {Body && (
            <Suspense fallback={<LoadingStrip />}>
              <Body {...bodyProps} />
            </Suspense>
          )}
        </div>
      </div>
    </Page>
  );

  if (!popRoute) return page;
  return (
    <ModalDialog label={drawerTitle(drawerId)} variant="page" dismissOnBackdrop={false} onDismiss={() => void handleAttemptClose()}>
      {page}
    </ModalDialog>
  );
}
export default AppFullScreenDrawerPage;
