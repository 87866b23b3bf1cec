// Contracts between the navigation shell and the pages and chrome it hosts.
import type { ProposalModel } from '../models/app_models';
import type { FilterMap } from '../utils/proposal_filter_criteria';

/** Operations of the live shell, handed to its chrome, prompts and modals. */
export interface ShellHost {
  /** False once the shell has been torn down; every async step checks it. */
  isMounted(): boolean;
  /** Number of entries on the overlay stack. */
  overlayCount(): number;
  /** True while the top overlay is the sign-in page. */
  authOnTop(): boolean;
  /** True while a sign-in entry is anywhere in the overlay stack (prompts fall back to `authOnTop`). */
  hasAuthOverlay?(): boolean;
  tabIndex(): number;
  openProposalDetails(proposal: ProposalModel): void;
  openDrawerOverlay(drawerId: string): void;
  openAuthOverlay(startWithSignup: boolean): void;
  openNotificationsOverlay(): void;
  closeTopOverlay(): Promise<void>;
  /** Guarded tab switch; `filter` is handed to the directory as a new map object. */
  handleShellTabTap(index: number, filter?: FilterMap): Promise<void>;
  /**
   * Clears the overlay stack and selects a tab in one change. When that would end the bio-data editor, the
   * editor's leave guard answers first (a refusal changes nothing).
   */
  clearOverlaysAndSelectTab(index: number): void;
  /** Opens the saved-proposals modal. */
  openSavedProposals(): void;
  /** Hides the incoming-chat banner (its own 6 s timer is left to run out). */
  hideIncomingChat(): void;
}
