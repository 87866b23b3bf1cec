// The shell's header bar: logo and title (Home), saved and notification buttons with badges, the member pill.
import { useState, type ReactNode } from 'react';
import logoUrl from '../assets/logo.svg';
import type { ShellHost } from './shell_types';
import { useAppState } from '../services/use_app_state';
import { BellIcon, HeartFilledIcon, HeartIcon, PersonIcon, ShieldIcon, VerifiedShieldIcon } from '../widgets/ui_icons';
import { ChromeLabel, CountBadge, FitLine, urduClass } from '../widgets/chrome_parts';
import styles from './shell_header.module.css';

export interface ShellHeaderProps {
  host: ShellHost;
}

export const HEADER_TITLE_EN = 'Zuvaro';
export const HEADER_TITLE_UR = 'زوارو — آفیشل ایپ';
export const SIGN_IN_EN = 'Sign In';
export const SIGN_IN_UR = 'لاگ ان';

/** One circular header button with its count badge. */
function HeaderIconCircle({ count, icon, label, onTap }: { count: number; icon: ReactNode; label: string; onTap: () => void }) {
  // The count goes into the accessible name because aria-label replaces the button's contents for
  // assistive technology, so the badge inside would not be read out. With label "Notifications", a
  // count of 3 gives "Notifications, 3" and a count of 0 gives plain "Notifications".
  return (
    <button type="button" className={styles.circle} aria-label={count > 0 ? `${label}, ${count}` : label} onClick={onTap}>
      {icon}
      <CountBadge count={count} />
    </button>
  );
}

function HeaderLogo() {
  // The flag only goes from false to true: the first load error swaps the picture for the heart
  // icon and unmounts the img, so the logo is not requested again until this component mounts
  // anew.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.logo} aria-hidden="true">
      {failed ? <HeartFilledIcon size={18} className={styles.logoHeart} /> : <img src={logoUrl} alt="" width={34} height={34} onError={() => setFailed(true)} />}
    </span>
  );
}

export function ShellHeader({ host }: ShellHeaderProps) {
  // This hook has to stay above the early return below, since React needs the same hooks to run on
  // every render, whether or not the bar is drawn.
  const svc = useAppState();
  if (host.authOnTop()) return null;
  const urdu = svc.isUrdu;
  // Login state picks the last button of the bar. Signed in, it shows the proposal number and goes
  // to tab 4, the Profile entry in the dock's tab list; signed out, it opens the auth overlay
  // instead. The brand button uses the same numbering, with 0 for Home, so reordering the dock's
  // tabs means changing both numbers here.
  const signedIn = svc.isLoggedIn;
  return (
    <header className={styles.header}>
      <div className={styles.bar}>
        <button type="button" className={styles.brand} onClick={() => void host.handleShellTabTap(0)}>
          <HeaderLogo />
          <span className={styles.titles}>
            <FitLine className={styles.title} lang={urdu ? 'ur' : undefined} dir={urdu ? 'rtl' : undefined}>
              <span className={urdu ? urduClass : undefined}>{urdu ? HEADER_TITLE_UR : HEADER_TITLE_EN}</span>
            </FitLine>
            <FitLine className={styles.tagline}>
              <ShieldIcon size={10} className={styles.taglineIcon} />
              {svc.siteTagline}
            </FitLine>
          </span>
        </button>
        <HeaderIconCircle count={svc.savedProposals.length} icon={<HeartIcon size={16} />} label="Saved proposals" onTap={() => host.openSavedProposals()} />
        <HeaderIconCircle count={svc.notifications.length} icon={<BellIcon size={16} />} label="Notifications" onTap={() => host.openNotificationsOverlay()} />
        {signedIn ? (
          <button type="button" className={styles.pill} onClick={() => void host.handleShellTabTap(4)}>
            <VerifiedShieldIcon size={14} />
            <span className={styles.pillText}>{svc.proposalNumber}</span>
          </button>
        ) : (
          <button type="button" className={styles.pill} onClick={() => host.openAuthOverlay(false)}>
            <PersonIcon size={14} />
            <ChromeLabel urdu={urdu} en={SIGN_IN_EN} ur={SIGN_IN_UR} className={styles.pillText} />
          </button>
        )}
      </div>
    </header>
  );
}

export default ShellHeader;
