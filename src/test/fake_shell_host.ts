// The live shell's operations as a test sees them: a shell that stays mounted with no overlay, every
// operation a spy.
import { vi } from 'vitest';
import type { ShellHost } from '../app/shell_types';

export function fakeShellHost(authOnTop = false) {
  return {
    isMounted: () => true,
    overlayCount: () => 0,
    authOnTop: () => authOnTop,
    tabIndex: () => 0,
    openProposalDetails: vi.fn(),
    openDrawerOverlay: vi.fn(),
    openAuthOverlay: vi.fn(),
    openNotificationsOverlay: vi.fn(),
    closeTopOverlay: vi.fn(async () => {}),
    handleShellTabTap: vi.fn(async () => {}),
    clearOverlaysAndSelectTab: vi.fn(),
    openSavedProposals: vi.fn(),
    hideIncomingChat: vi.fn(),
  } satisfies ShellHost;
}
