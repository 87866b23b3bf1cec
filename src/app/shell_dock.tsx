// The floating bottom dock: five tabs, the selected one a filled pill with its label, badges on the Chat tab.
import type { ComponentType } from 'react';
import type { ShellHost } from './shell_types';
import type { AppStateService } from '../services/api_service';
import { useAppState } from '../services/use_app_state';
import { BuildingIcon, ChatBubblesIcon, HouseIcon, PersonIcon, SearchIcon } from '../widgets/ui_icons';
import { ChromeLabel, CountBadge } from '../widgets/chrome_parts';
import styles from './shell_dock.module.css';

export interface ShellDockProps {
  host: ShellHost;
  tabIndex: number;
}

/** One dock item: tab index, icon, label, badge count. */
export interface DockItem {
  index: number;
  icon: ComponentType<{ size?: number }>;
  label: string;
  /** The label in English (accessible names stay stable across languages in tests). */
  english: string;
  urdu: boolean;
  badge: number;
}

const TABS = [
  { icon: HouseIcon, en: 'Home', ur: 'ہوم' },
  { icon: SearchIcon, en: 'Search', ur: 'تلاش' },
  { icon: ChatBubblesIcon, en: 'Chat', ur: 'چیٹ' },
  { icon: BuildingIcon, en: 'Branches', ur: 'برانچز' },
  { icon: PersonIcon, en: 'Profile', ur: 'پروفائل' },
] as const;

/** The five items as the dock draws them; the Chat badge is pending incoming requests plus unread chats. */
export function dockItems(svc: Pick<AppStateService, 'isUrdu' | 'pendingIncomingRequests' | 'unreadChatCount'>): DockItem[] {
  const urdu = svc.isUrdu;
  const chatBadge = (svc.pendingIncomingRequests || 0) + (svc.unreadChatCount || 0);
  return TABS.map((t, index) => ({
    index,
    icon: t.icon,
    label: urdu ? t.ur : t.en,
    english: t.en,
    urdu,
    badge: index === 2 ? chatBadge : 0,
  }));
}

export function ShellDock({ host, tabIndex }: ShellDockProps) {
  const svc = useAppState();
  if (host.authOnTop()) return null;
  const items = dockItems(svc);
  return (
    <nav aria-label="Main" className={[styles.dock, svc.darkMode ? styles.dark : ''].join(' ')}>
      {items.map((item) => {
        const selected = item.index === tabIndex;
        const Icon = item.icon;
        return (
          <button
            key={item.index}
            type="button"
            className={[styles.item, selected ? styles.selected : ''].join(' ')}
            aria-current={selected ? 'page' : undefined}
            onClick={() => void host.handleShellTabTap(item.index)}
          >
            <span className={styles.pill}>
              <span className={styles.iconBox}>
                <Icon size={20} />
                <CountBadge count={item.badge} ringed />
              </span>
              <ChromeLabel urdu={item.urdu} en={item.english} ur={item.label} className={selected ? styles.label : styles.hiddenLabel} />
            </span>
          </button>
        );
      })}
    </nav>
  );
}

export default ShellDock;
