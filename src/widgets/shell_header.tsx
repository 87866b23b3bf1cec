// Stand-in until the shell chrome lands.
import type { ShellHost } from '../screens/shell_types';

export interface ShellHeaderProps {
  host: ShellHost;
}

/**
 * Pressing it sends index 0, the same index ShellDock sends for its first tab, Home.
 */
export function ShellHeader({ host }: ShellHeaderProps) {
  return (
    <header>
      <button type="button" onClick={() => void host.handleShellTabTap(0)}>Zuvaro</button>
    </header>
  );
}
