// The Profile tab: the member's account dashboard (or a welcome card for a guest), the looking-for card and
// the directory menu. It keeps nothing of its own and redraws from the service on every change.
import type { ProposalModel } from '../models/app_models';
import { useAppState } from '../services/use_app_state';
import { AppNavigation } from '../utils/app_navigation';
import { AppToast } from '../widgets/app_toast';
import { showProposalPhotoViewer } from '../widgets/photo_viewer_dialog';
import { GearIcon } from '../widgets/account_icons';
import { useMountedRef } from '../widgets/ui';
import type { DrawerId } from './drawer/drawer_pages';
import { openDrawerRoute } from './drawer_page';
import {
  LOOKING_FOR_OK,
  menuEntries,
  PHOTO_BLURRED_SUBTITLE,
  PHOTO_PUBLIC_SUBTITLE,
  PHOTO_TITLE_FALLBACK,
  previewProposal,
  SIGNED_OUT_TOAST,
  type MenuEntry,
} from './my_profile/my_profile_logic';
import { GuestCard, LookingForCard, MemberCard, MenuCard, ownPhotoAddress } from './my_profile/workspace_cards';
import styles from './my_profile_screen.module.css';

/**
 * Navigation is left to the host. The boolean of onOpenAuth says whether to start with sign-up;
 * sign-out passes false. onSelectTab may return a promise, which the screen does not wait for.
 */
export interface MyProfileWorkspaceScreenProps {
  onOpenProposal: (proposal: ProposalModel) => void;
  onOpenAuth: (startWithSignup: boolean) => void;
  onSelectTab: (index: number) => void | Promise<void>;
  onOpenSaved: () => void;
  onOpenNotifications: () => void;
}

/** Opens a drawer page by id: in the live shell as its overlay, else as a page of its own. Returns at once. */
function openDrawerPage(drawerId: DrawerId, onOpenAuth?: (startWithSignup: boolean) => void): void {
  // A set openAuthHook is the mark of a running shell. Only the other branch carries onOpenAuth
  // along, because without the hook the opened page has no other way given here to reach sign-in.
  if (AppNavigation.openAuthHook) {
    AppNavigation.openDrawer(drawerId);
    return;
  }
  void openDrawerRoute(drawerId, onOpenAuth);
}

/**
 * Imports the upload screen on demand. The single catch covers both a failed import and a rejected
 * show(), so neither ends as an unhandled rejection; the tap then simply has no effect.
 */
function openPhotoUpload(): void {
  void import('./photo_upload_screen').then((m) => m.PhotoUploadScreen.show()).catch(() => undefined);
}

export function MyProfileWorkspaceScreen({ onOpenProposal, onOpenAuth, onSelectTab, onOpenSaved, onOpenNotifications }: MyProfileWorkspaceScreenProps) {
  const svc = useAppState();
  const mounted = useMountedRef();

  // Goes through the static property, not the local function, so a replacement assigned there
  // takes effect for the gear, the edit actions and the drawer entries of the menu alike.
  const open = (id: DrawerId) => MyProfileWorkspaceScreen.openDrawerPage(id, onOpenAuth);

  const onAvatar = () => {
    const url = ownPhotoAddress(svc);
    // Both conditions must hold: an address without an uploaded photo leads to the upload screen,
    // just as an empty address does.
    if (url !== '' && svc.hasUploadedPhoto) {
      // The member's own photo opens sharp even when myPhotoBlurred is set; that flag changes only
      // the subtitle. An empty name takes the fallback title, because || also replaces "".
      void showProposalPhotoViewer(url, svc.isMyGenderFemale, svc.myPhotoBlurred ? PHOTO_BLURRED_SUBTITLE : PHOTO_PUBLIC_SUBTITLE, svc.fullName || PHOTO_TITLE_FALLBACK, {
        isBlurred: false,
        canViewPhoto: true,
      });
    } else openPhotoUpload();
  };

  const signOut = async () => {
    // A second tap while the sign-out runs does nothing.
    if (svc.signingOut) return;
    // The toast and the auth page wait for this; if the logout rejects, neither is reached.
    await svc.logout();
    // The shell gives the guest a new tab; the steps still run while the shell lives.
    if (!mounted.current && AppNavigation.openAuthHook === null) return;
    AppToast.info(SIGNED_OUT_TOAST);
    if (AppNavigation.openAuthHook) AppNavigation.openAuth();
    else onOpenAuth(false);
  };

  const pickLookingFor = async (value: string) => {
    const result = await svc.updateLookingFor(value);
    // The update has already been answered by now, so leaving the screen meanwhile drops just the
    // toast.
    if (!mounted.current) return;
    // An empty message counts as absent: ?? replaces undefined but would let "" through as a blank
    // toast.
    const message = typeof result?.message === 'string' && result.message !== '' ? result.message : undefined;
    // Only an explicit false is a failure; a result without the flag takes the success branch.
    if (result?.success === false) AppToast.error(message ?? 'Could not update search preference.');
    else AppToast.success(message ?? LOOKING_FOR_OK);
  };

  const tap = (entry: MenuEntry) => {
    switch (entry.tap.kind) {
      case 'drawer':
        open(entry.tap.drawerId);
        break;
      case 'saved':
        onOpenSaved();
        break;
      case 'tab':
        void onSelectTab(entry.tap.index);
        break;
      case 'notifications':
        onOpenNotifications();
        break;
    }
  };

  return (
    <div className={styles.page} data-testid="profile-workspace">
      <div className={styles.column}>
        <header className={styles.header}>
          <div className={styles.headerTexts}>
            <p className={styles.kicker}>ACCOUNT, BIO-DATA &amp; APP DIRECTORY</p>
            <h1 className={styles.title}>My Profiles</h1>
          </div>
          <button type="button" className={styles.gear} aria-label="Settings" onClick={() => open('settings')}>
            <GearIcon size={20} />
          </button>
        </header>

        {svc.isLoggedIn ? (
          <>
            <MemberCard
              svc={svc}
              actions={{
                onAddPhoto: openPhotoUpload,
                onAvatar,
                onEdit: () => open('editBiodata'),
                // The preview is built from the service at the moment of the tap, so it shows the
                // current data.
                onPreview: () => onOpenProposal(previewProposal(svc)),
                onSignOut: () => void signOut(),
                onCompleteNow: () => open('editBiodata'),
              }}
            />
            <LookingForCard svc={svc} onPick={(v) => void pickLookingFor(v)} />
          </>
        ) : (
          <GuestCard onOpenAuth={onOpenAuth} />
        )}

        <h2 className={styles.section}>ZUVARO DIRECTORY &amp; SUPPORT</h2>
        <ul className={styles.menu} data-testid="directory-menu">
          {menuEntries(svc).map((entry) => (
            <MenuCard key={entry.title} entry={entry} onTap={() => tap(entry)} />
          ))}
        </ul>
      </div>
    </div>
  );
}
// Runs once when the module loads, before any render, so the lookup in the component finds it.
MyProfileWorkspaceScreen.openDrawerPage = openDrawerPage;
export default MyProfileWorkspaceScreen;
