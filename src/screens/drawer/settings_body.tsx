// The settings page: appearance and language, privacy, notifications, and the account card. Every switch shows
// the service's value on each redraw and writes straight to the service.
import { SIGNING_OUT_LABEL } from '../../services/state/session';
import { AppNavigation } from '../../utils/app_navigation';
import { AppToast } from '../../widgets/app_toast';
import { urduClass } from '../../widgets/chrome_parts';
import { ModalDialog, showModal } from '../../widgets/modal_host';
import { SwitchRow } from '../../widgets/switch_row';
import { Button, Card } from '../../widgets/ui';
import { showChangePasswordDialog } from '../forgot_password_screen';
import type { DrawerBodyProps } from './drawer_types';
import {
  DARK_OFF_TOAST,
  DARK_ON_TOAST,
  DELETE_TEXT,
  DELETE_TITLE,
  ENGLISH_TOAST,
  NOTIFICATION_ROWS,
  PRIVACY_ROWS,
  SIGNED_OUT_TOAST,
  URDU_TOAST,
  languagePills,
  type ToggleRow,
} from './settings_logic';
import styles from './settings_body.module.css';

/**
 * Holds no state of its own: the switch shows `value` as given, so it moves when the service's
 * value changes and the page is redrawn, not by the tap itself.
 */
function SwitchTile({ title, subtitle, value, onChange }: { title: string; subtitle: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <SwitchRow
      label={
        <span className={styles.tileTexts}>
          <span className={styles.tileTitle}>{title}</span>
          <span className={styles.tileSubtitle}>{subtitle}</span>
        </span>
      }
      checked={value}
      onChange={onChange}
    />
  );
}

/**
 * Resolves to true by the delete button alone. Cancel and dismissal close with false, and the
 * final comparison turns any other result, such as undefined, into false as well, so deletion
 * needs an explicit yes.
 */
function confirmDeletion(): Promise<boolean> {
  return showModal<boolean>((close) => (
    <ModalDialog label={DELETE_TITLE} onDismiss={() => close(false)}>
      <Card title={DELETE_TITLE} rim>
        <p className={styles.dialogText}>{DELETE_TEXT}</p>
        <div className={styles.dialogActions}>
          <Button variant="secondary" onClick={() => close(false)}>
            Cancel
          </Button>
          <Button variant="danger" onClick={() => close(true)}>
            Delete Permanently
          </Button>
        </div>
      </Card>
    </ModalDialog>
  )).then((yes) => yes === true);
}

/**
 * Keeps no state: switches, pills and the account card are drawn from `svc`, and the handlers call
 * the service and then speak through toasts. Since a call may outlast the page, the handlers check
 * again after awaiting: `isShown` for appearance, language and blur, and the wider `stillLive` for
 * sign-out and deletion. Navigation goes through the shell's hook when `openAuthHook` is set and
 * through the props otherwise.
 */
export default function SettingsBody({ svc, onOpenAuth, onClose, closeDrawer, isShown, replaceWith }: DrawerBodyProps) {
  // As a shell overlay the page is replaced when the member changes (its key holds the member id); the steps
  // after sign-out and deletion still run while the shell that showed it is live.
  const stillLive = () => isShown() || (onClose !== undefined && AppNavigation.openAuthHook !== null);

  // The hook is read at the time of the call, not when the page was drawn, so a shell that has
  // come or gone in between is respected. The false asks for the sign-in side rather than sign-up.
  const openSignIn = () => {
    if (AppNavigation.openAuthHook) AppNavigation.openAuth();
    else onOpenAuth?.(false);
  };

  // The toast waits for the service call, so a rejected call shows no success message. Its text
  // follows the value that was asked for.
  const setDark = async (value: boolean) => {
    await svc.setDarkMode(value);
    if (isShown()) AppToast.success(value ? DARK_ON_TOAST : DARK_OFF_TOAST);
  };

  // Tapping the pill that is already marked runs the same path, so the service is called and the
  // toast shown again.
  const setLanguage = async (code: 'en' | 'ur') => {
    await svc.setAppLanguage(code);
    if (isShown()) AppToast.success(code === 'ur' ? URDU_TOAST : ENGLISH_TOAST);
  };

  // Serves the privacy and notification rows alike; the row's key tells the service which setting
  // to write.
  const toggle = async (row: ToggleRow, value: boolean) => {
    // A row with a null key is fixed on. Returning here keeps it from reaching the service, and
    // the type of `row.key` is narrowed to a real key for the call below.
    if (row.key === null) return;
    const result = await svc.updatePrivacyOrNotifToggle(row.key, value);
    // Compared with exactly false, so a missing result or one without a `success` field raises no
    // error toast.
    if (row.key === 'blur' && result?.success === false && isShown()) {
      AppToast.error(typeof result.message === 'string' ? result.message : '');
    }
  };

  // The order matters: log out, check that a shell or this page is still live, announce it, close
  // the page, then open sign-in. Closing is awaited so that sign-in is opened after the close has
  // finished.
  const signOut = async () => {
    // A second tap while the sign-out runs does nothing.
    if (svc.signingOut) return;
    await svc.logout();
    // `isShown` alone would not do here. In a shell the overlay is replaced once the member is
    // gone, and the remaining steps would be skipped just when they are needed.
    if (!stillLive()) return;
    AppToast.info(SIGNED_OUT_TOAST);
    await closeDrawer();
    openSignIn();
  };

  const deleteAccount = async () => {
    // Nothing is sent to the service until the dialog resolves to true; backing out leaves the
    // account and the page as they were.
    if (!(await confirmDeletion())) return;
    const result = await svc.deleteAccount();
    if (!stillLive()) return;
    AppToast.info(typeof result?.message === 'string' ? result.message : '');
    await closeDrawer();
    if (AppNavigation.openAuthHook) AppNavigation.openAuth();
  };

  // In a shell the editor opens through navigation as a drawer page. Without one, this page is
  // swapped for the editor, so both ways lead to the same id in the page table.
  const editBioData = () => {
    if (AppNavigation.openAuthHook) AppNavigation.openDrawer('editBiodata');
    else replaceWith('editBiodata');
  };

  // No live check is needed between the two steps as in sign-out, because no service call comes
  // first and the member does not change.
  const guestSignIn = async () => {
    await closeDrawer();
    openSignIn();
  };

  // Draws one switch per table row, with a divider before all but the first. The title is the
  // React key, so titles must stay unique within a list. `svc` is handed to `row.value` on each
  // redraw, which is why the service must offer the fields named in `SwitchValues`.
  const rows = (list: readonly ToggleRow[]) =>
    list.map((row, i) => (
      <div key={row.title}>
        {i > 0 && <hr className={styles.divider} />}
        <SwitchTile title={row.title} subtitle={row.subtitle} value={row.value(svc)} onChange={(v) => void toggle(row, v)} />
      </div>
    ));

  // The account card depends on `svc.isLoggedIn`: a member gets the four actions, a guest a single
  // sign-in button. The other cards are drawn for both. While `svc.signingOut` is true the
  // sign-out button is busy and changes its label.
  return (
    <div className={styles.list} data-testid="settings-body">
      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>APPEARANCE &amp; LANGUAGE</h2>
        <SwitchTile
          title="Royal Dark Theme"
          subtitle="Switch between Warm Ivory & Royal Dark Wine mode"
          value={svc.darkMode}
          onChange={(v) => void setDark(v)}
        />
        <hr className={styles.divider} />
        <div className={styles.tile}>
          <span className={styles.tileTexts}>
            <span className={styles.tileTitle}>
              App Language (
              <span lang="ur" className={urduClass}>
                زبان
              </span>
              )
            </span>
            <span className={styles.tileSubtitle}>Choose English or Urdu interface labels</span>
          </span>
          <span className={styles.langPills} role="group" aria-label="App Language">
            {languagePills(svc.languageCode).map((p) => (
              <button
                key={p.code}
                type="button"
                className={[styles.langPill, p.selected ? styles.langOn : '', p.code === 'ur' ? urduClass : ''].join(' ')}
                lang={p.code === 'ur' ? 'ur' : undefined}
                aria-pressed={p.selected}
                onClick={() => void setLanguage(p.code)}
              >
                {p.label}
              </button>
            ))}
          </span>
        </div>
      </Card>

      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>FAMILY PRIVACY &amp; PURDAH CONTROLS</h2>
        {rows(PRIVACY_ROWS)}
      </Card>

      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>NOTIFICATIONS &amp; ALERTS</h2>
        {rows(NOTIFICATION_ROWS)}
      </Card>

      <Card className={styles.card}>
        <h2 className={styles.cardTitle}>ACCOUNT SECURITY &amp; ACTIONS</h2>
        {svc.isLoggedIn ? (
          <div className={styles.buttons}>
            <Button block shape="rounded" variant="secondary" onClick={() => void showChangePasswordDialog()}>
              Change Password
            </Button>
            <Button block shape="rounded" variant="secondary" onClick={editBioData}>
              Edit My 9-Section Bio-Data
            </Button>
            <Button block shape="rounded" className={styles.amber} busy={svc.signingOut} onClick={() => void signOut()}>
              {svc.signingOut ? SIGNING_OUT_LABEL : 'Sign Out of Device'}
            </Button>
            <Button block shape="rounded" variant="danger" onClick={() => void deleteAccount()}>
              Delete My Account &amp; Bio-Data
            </Button>
          </div>
        ) : (
          <Button block shape="rounded" onClick={() => void guestSignIn()}>
            Sign In to Manage Account
          </Button>
        )}
      </Card>
    </div>
  );
}
