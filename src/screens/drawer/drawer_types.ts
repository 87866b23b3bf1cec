// What every body of the full-screen drawer page receives.
import type { AppStateService } from '../../services/api_service';
import type { LeaveGuard } from '../../utils/app_navigation';
import type { DrawerId } from './drawer_pages';

export interface DrawerBodyProps {
  svc: AppStateService;
  /** The member's dark-theme choice, read on every redraw. */
  dark: boolean;
  drawerId: string;
  /** Opens sign-in (true: the sign-up side); bodies use it when no shell is live. */
  onOpenAuth?: (startWithSignup: boolean) => void;
  /** The shell's close when the page is an overlay; absent for a page of its own. */
  onClose?: () => void | Promise<void>;
  /** Closes the page: `onClose` when given, else the page's own route. */
  closeDrawer: () => Promise<void>;
  /** False once the page has left the screen. */
  isShown: () => boolean;
  /** Without a shell: replaces this page by the drawer page of another id. */
  replaceWith: (drawerId: DrawerId) => void;
  /** The editor's leave check; the page's registered guard asks it (null: may always leave). */
  setLeaveGuard: (guard: LeaveGuard | null) => void;
}
