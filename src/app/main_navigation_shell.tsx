// The navigation shell's view: five live tab pages, the page of the top overlay only, the header, the dock
// and the incoming-chat banner. The rules live in ShellController; system back in ShellHistory.
import { lazy, startTransition, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ProposalModel } from '../models/app_models';
import { AppStateService } from '../services/api_service';
import { useAppState } from '../services/use_app_state';
import { PaneShownContext } from '../widgets/kept_place';
import { ShellDock } from './shell_dock';
import { ShellHeader } from './shell_header';
import { LoadingStrip } from '../widgets/ui';
import { HomeScreen } from '../screens/home_screen';
import { ShellController, ShellOverlayType, type ShellOverlay } from './shell_controller';
import { afterFirstScreen } from './first_screen';
import { preloadPromptViews } from './shell_prompts';
import { ShellHistory } from './shell_history';
import type { FilterMap } from '../utils/proposal_filter_criteria';
import styles from './main_navigation_shell.module.css';

const RishtasDirectoryScreen = lazy(() => import('../screens/rishtas_screen'));
const ChatHubScreen = lazy(() => import('../screens/chat_hub_screen'));
const BranchesScreen = lazy(() => import('../screens/branches_screen'));
const MyProfileWorkspaceScreen = lazy(() => import('../screens/my_profile_screen'));
const ProposalDetailsScreen = lazy(() => import('../screens/proposal_details_screen'));
const AppFullScreenDrawerPage = lazy(() => import('../screens/drawer_page'));
const NotificationsOverlayView = lazy(() => import('../widgets/notifications_overlay'));
const AuthScreen = lazy(() => import('../screens/auth_screen'));
// The banner comes with a chat poll, after the first screen: its code is fetched once that is shown.
const loadIncomingChatBanner = () => import('./incoming_chat_banner');
const IncomingChatBanner = lazy(loadIncomingChatBanner);

export interface MainNavigationShellProps {
  /** A controller made by the caller (tests); otherwise the shell makes its own. */
  controller?: ShellController;
  /** Binds system back to the browser history (default true). */
  useHistory?: boolean;
}

const TAB_NAMES = ['Home', 'Search', 'Chat', 'Branches', 'Profile'];

/** The React key of an overlay page: its own key and the entry, so an uncovered page starts afresh. */
export function overlayKey(entry: ShellOverlay, userId: number): string {
  switch (entry.type) {
    case ShellOverlayType.proposal:
      return `proposal_${entry.proposalModel?.id ?? 0}#${entry.seq}`;
    case ShellOverlayType.drawer:
      return `drawer_${entry.drawerId ?? 'about'}_${userId}#${entry.seq}`;
    case ShellOverlayType.auth:
      return `auth_${entry.startWithSignup}#${entry.seq}`;
    default:
      return `notifications#${entry.seq}`;
  }
}

/**
 * Which tab pages exist: the shown one at once, the others one at a time after the first screen is shown, so
 * neither the first screen nor its first mount waits for the hidden tabs. Once created, a page stays.
 */
function useLiveTabs(shown: number): readonly boolean[] {
  const [woken, setWoken] = useState(0);
  const [started, setStarted] = useState(false);
  const [everShown] = useState(() => new Set<number>());
  everShown.add(shown);
  useEffect(() => afterFirstScreen(() => setStarted(true)), []);
  // The next tab wakes in a task after the last one's mount was committed, as a transition: each mount is a
  // render of its own, cut into short tasks, with a commit of its own.
  useEffect(() => {
    if (!started || woken >= TAB_NAMES.length) return;
    const t = setTimeout(() => startTransition(() => setWoken((n) => n + 1)), 0);
    return () => clearTimeout(t);
  }, [started, woken]);
  // The hidden tabs wake in tab order.
  const hidden = TAB_NAMES.map((_, i) => i).filter((i) => !everShown.has(i));
  const awake = new Set(hidden.slice(0, woken));
  return TAB_NAMES.map((_, i) => everShown.has(i) || awake.has(i));
}

export function MainNavigationShell({ controller, useHistory = true }: MainNavigationShellProps = {}) {
  const svc = useAppState();
  const [ctrl] = useState(() => controller ?? new ShellController(AppStateService.instance));

  useEffect(() => {
    ctrl.start();
    const history = useHistory && typeof window !== 'undefined' ? new ShellHistory(window, ctrl) : null;
    history?.start();
    return () => {
      history?.dispose();
      ctrl.dispose();
    };
  }, [ctrl, useHistory]);

  useEffect(
    () =>
      afterFirstScreen(() => {
        void loadIncomingChatBanner().catch(() => undefined);
        preloadPromptViews();
      }),
    [],
  );

  const state = useSyncExternalStore(ctrl.subscribe, ctrl.getState, ctrl.getState);
  const live = useLiveTabs(state.tabIndex);

  const cb = useMemo(
    () => ({
      openProposal: (p: ProposalModel) => ctrl.openProposalDetails(p),
      openAuth: (startWithSignup: boolean) => ctrl.openAuthOverlay(startWithSignup),
      close: () => ctrl.closeTopOverlay(),
      homeSelectTab: (i: number) => ctrl.homeSelectTab(i),
      homeSearch: (f: FilterMap) => ctrl.homeSearch(f),
      register: () => ctrl.openAuthOverlay(true),
      openPackages: () => ctrl.openDrawerOverlay('packages'),
      openAbout: () => ctrl.openDrawerOverlay('about'),
      openStories: () => ctrl.openDrawerOverlay('stories'),
      browseProposals: () => void ctrl.handleShellTabTap(1),
      branchSearch: (f: FilterMap) => void ctrl.handleShellTabTap(1, f),
      profileSelectTab: (i: number) => void ctrl.handleShellTabTap(i),
      openSaved: () => ctrl.openSavedProposals(),
      openNotifications: () => ctrl.openNotificationsOverlay(),
      detailsOpenPackages: () => ctrl.detailsOpenPackages(),
      signIn: () => ctrl.openAuthOverlay(false),
      authSuccess: (wasSignup: boolean) => ctrl.onAuthSuccess(wasSignup),
    }),
    [ctrl],
  );

  const uid = svc.userId;
  const top = state.overlays[state.overlays.length - 1];
  const authOnTop = top?.type === ShellOverlayType.auth;

  const tabs: ReactNode[] = [
    <HomeScreen
      onSelectTab={cb.homeSelectTab}
      onRegister={cb.register}
      onOpenPackages={cb.openPackages}
      onOpenAbout={cb.openAbout}
      onOpenStories={cb.openStories}
      onSearch={cb.homeSearch}
      onOpenProposal={cb.openProposal}
    />,
    <RishtasDirectoryScreen initialFilters={state.searchFilter} onOpenProposal={cb.openProposal} active={state.tabIndex === 1} />,
    <ChatHubScreen
      key={`chat_hub_${uid}`}
      onOpenProposal={cb.openProposal}
      onOpenPackages={cb.openPackages}
      onBrowseProposals={cb.browseProposals}
      onOpenAuth={cb.openAuth}
    />,
    <BranchesScreen onSearch={cb.branchSearch} />,
    <MyProfileWorkspaceScreen
      key={`profile_ws_${uid}`}
      onOpenProposal={cb.openProposal}
      onOpenAuth={cb.openAuth}
      onSelectTab={cb.profileSelectTab}
      onOpenSaved={cb.openSaved}
      onOpenNotifications={cb.openNotifications}
    />,
  ];

  let overlayPage: ReactNode = null;
  if (top) {
    switch (top.type) {
      case ShellOverlayType.proposal:
        overlayPage = (
          <ProposalDetailsScreen
            proposal={top.proposalModel!}
            onOpenPackages={cb.detailsOpenPackages}
            onOpenAuth={cb.openAuth}
            onClose={cb.close}
            onOpenProposal={cb.openProposal}
          />
        );
        break;
      case ShellOverlayType.drawer:
        overlayPage = <AppFullScreenDrawerPage drawerId={top.drawerId ?? 'about'} onOpenAuth={cb.openAuth} onClose={cb.close} />;
        break;
      case ShellOverlayType.notifications:
        overlayPage = <NotificationsOverlayView onClose={cb.close} onSignIn={cb.signIn} />;
        break;
      case ShellOverlayType.auth:
        overlayPage = <AuthScreen isSignup={top.startWithSignup} secondFlag={false} onClose={cb.close} onAuthSuccess={cb.authSuccess} />;
        break;
    }
  }

  return (
    <div className={styles.shell} data-tab={state.tabIndex} data-overlays={state.overlays.length}>
      {!authOnTop && <ShellHeader host={ctrl} />}
      <div className={styles.body}>
        <div className={styles.tabs} inert={top !== undefined}>
          {tabs.map((page, i) => (
            <div key={TAB_NAMES[i]} className={styles.pane} hidden={i !== state.tabIndex} data-tab-pane={TAB_NAMES[i]}>
              {live[i] && (
                <PaneShownContext value={i === state.tabIndex}>
                  <Suspense fallback={<LoadingStrip />}>{page}</Suspense>
                </PaneShownContext>
              )}
            </div>
          ))}
        </div>
        {top && (
          <div key={overlayKey(top, uid)} className={styles.overlay} data-overlay={top.type}>
            <Suspense fallback={<LoadingStrip />}>{overlayPage}</Suspense>
          </div>
        )}
        {state.incomingChat && (
          <div className={styles.bannerLayer}>
            <Suspense fallback={null}>
              <IncomingChatBanner payload={state.incomingChat} host={ctrl} />
            </Suspense>
          </div>
        )}
        {!authOnTop && (
          <div className={styles.dockLayer}>
            <ShellDock host={ctrl} tabIndex={state.tabIndex} />
          </div>
        )}
      </div>
    </div>
  );
}
export default MainNavigationShell;
