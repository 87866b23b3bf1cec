// Stand-in until the timed prompts land: starter popup, permission step, quick onboarding, partner-preference timer.
import type { ShellHost } from './shell_types';

export class ShellPrompts {
  constructor(protected readonly host: ShellHost) {}
  /** Decides on the starter welcome popup. */
  maybeShowStarterPopup(): void {}
  /** Opens the quick onboarding when it is due. */
  maybeOpenQuickOnboarding(): void {}
  /** (Re)arms the partner-preference prompt timer. */
  reschedulePartnerPrefTimer(): void {}
  /** The notification-permission step of the first frame. */
  async runNotificationPermissionStep(): Promise<void> {}
  /** Cancels timers. */
  dispose(): void {}
}
