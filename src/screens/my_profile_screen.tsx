// Interim Profile tab page: guest card with sign-in and sign-up, member card with sign-out, and menu cards.
import type { ProposalModel } from '../models/app_models';
import { useAppState } from '../services/use_app_state';
import { AppNavigation } from '../utils/app_navigation';
import { openDrawerRoute } from './drawer_page';
import styles from './stand_in_page.module.css';

export interface MyProfileWorkspaceScreenProps {
  onOpenProposal: (proposal: ProposalModel) => void;
  onOpenAuth: (startWithSignup: boolean) => void;
  onSelectTab: (index: number) => void;
  onOpenSaved: () => void;
  onOpenNotifications: () => void;
}

const MENU: [string, string][] = [
  ['editBiodata', 'Edit My 9-Section Bio-Data'],
  ['packages', 'Membership & VIP Matchmaker Plans'],
  ['payments', 'My Payments & Official Receipts (Proof)'],
  ['settings', 'App Settings, Theme & Language'],
  ['policy', 'Strict Family Matrimonial Policy'],
  ['about', "About Us & Founder's Message"],
  ['faq', 'Frequently Asked Questions (FAQ)'],
  ['stories', 'Success Stories'],
  ['contact', 'Contact & Head Office'],
];

function openDrawerPage(drawerId: string, onOpenAuth: (startWithSignup: boolean) => void): void {
  if (AppNavigation.openAuthHook) {
    AppNavigation.openDrawer(drawerId);
    return;
  }
  void openDrawerRoute(drawerId, onOpenAuth);
}

export function MyProfileWorkspaceScreen({ onOpenAuth, onSelectTab, onOpenSaved, onOpenNotifications }: MyProfileWorkspaceScreenProps) {
  const svc = useAppState();
  async function signOut() {
    await svc.logout();
    if (AppNavigation.openAuthHook) AppNavigation.openAuth();
  }

  return (
    <section className={styles.page} aria-labelledby="profile-title">
      <div className={styles.bar}>
        <h2 id="profile-title" className={styles.title}>
          My Profiles
        </h2>
      </div>
      {svc.isLoggedIn ? (
        <div className={styles.card} data-testid="member-card">
          <p>{svc.proposalNumber}</p>
          <button type="button" className={styles.ghost} onClick={() => void signOut()}>
            Sign Out
          </button>
        </div>
      ) : (
        <div className={styles.card} data-testid="guest-card">
          <p>Welcome! Sign in or register free to manage your bio-data.</p>
          <div className={styles.row}>
            <button type="button" className={styles.button} onClick={() => onOpenAuth(false)}>
              Sign In
            </button>
            <button type="button" className={styles.ghost} onClick={() => onOpenAuth(true)}>
              Register Free
            </button>
          </div>
        </div>
      )}
      <div className={styles.card}>
        <div className={styles.row}>
          <button type="button" className={styles.ghost} onClick={onOpenSaved}>
            Saved Proposals
          </button>
          <button type="button" className={styles.ghost} onClick={onOpenNotifications}>
            Notifications
          </button>
          <button type="button" className={styles.ghost} onClick={() => onSelectTab(2)}>
            My Chats
          </button>
        </div>
      </div>
      {MENU.map(([id, label]) => (
        <button key={id} type="button" className={`${styles.card} ${styles.ghost}`} onClick={() => MyProfileWorkspaceScreen.openDrawerPage(id, onOpenAuth)}>
          {label}
        </button>
      ))}
    </section>
  );
}
MyProfileWorkspaceScreen.openDrawerPage = openDrawerPage;
export default MyProfileWorkspaceScreen;
