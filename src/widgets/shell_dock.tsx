// Stand-in until the shell chrome lands.
import type { ShellHost } from '../screens/shell_types';

export interface ShellDockProps {
  host: ShellHost;
  tabIndex: number;
}

/**
 * A label's position is the index passed to handleShellTabTap and compared with tabIndex, so Chat
 * is 2; reordering changes both. Labels are also React keys and must stay unique.
 */
const LABELS = ['Home', 'Search', 'Chat', 'Branches', 'Profile'];

export function ShellDock({ host, tabIndex }: ShellDockProps) {
  return (
    <nav aria-label="Main">
      {LABELS.map((l, i) => (
        <button key={l} type="button" aria-current={i === tabIndex ? 'page' : undefined} onClick={() => void host.handleShellTabTap(i)}>
          {l}
        </button>
      ))}
    </nav>
  );
}
