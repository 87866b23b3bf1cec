// System back through the browser history: one history entry per open overlay and per open modal. Going back
// dismisses the top modal when one is open (it may refuse and decide), else closes the top overlay; with none
// open, back leaves the app. A close the leave guard or the modal refuses pushes the entry again. Escape on an
// overlay goes back through the history too, so it takes the same path as the browser's back button.
import { dismissTopModal, openModalCount, subscribeModals } from '../widgets/modal_host';

const KEY = 'zvShellDepth';

export interface HistoryShell {
  overlayCount(): number;
  closeTopOverlay(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

function depthOf(state: unknown): number | null {
  if (state === null || typeof state !== 'object') return null;
  const d = (state as Record<string, unknown>)[KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

/** The parts of a key event that decide whether it is system back. */
export interface EscapeEvent {
  key: string;
  defaultPrevented: boolean;
  repeat: boolean;
  isComposing: boolean;
  target: EventTarget | null;
}

/**
 * Whether a key event is system back: a plain press of Escape that nothing took before it. A handler that took
 * it prevents its default or stops it; an open dialog takes it as its cancel; a search field with text clears
 * it; an input method composing cancels the composition.
 */
export function escapeGoesBack(ev: EscapeEvent): boolean {
  if (ev.key !== 'Escape' || ev.defaultPrevented || ev.repeat || ev.isComposing) return false;
  const t = ev.target;
  if (!(t instanceof Element)) return true;
  if (t.closest('dialog') !== null) return false;
  return !(t instanceof HTMLInputElement && t.type === 'search' && t.value !== '');
}

export class ShellHistory {
  /** How many of our entries lie above the base entry, up to the current one. */
  private depth = 0;
  /** Traversals we started ourselves and whose popstate has not come yet. */
  private ownTraversals = 0;
  private unsubscribe: (() => void) | null = null;
  private unsubscribeModals: (() => void) | null = null;
  private active = false;

  constructor(
    private readonly win: Window,
    private readonly shell: HistoryShell,
  ) {}

  start(): void {
    if (this.active) return;
    this.active = true;
    const h = this.win.history;
    // The entry the shell starts on is the base; after a reload its old depth means nothing.
    const prev = h.state !== null && typeof h.state === 'object' ? (h.state as Record<string, unknown>) : {};
    h.replaceState({ ...prev, [KEY]: 0 }, '');
    this.depth = 0;
    this.win.addEventListener('popstate', this.onPopState);
    this.win.addEventListener('keydown', this.onKeyDown);
    this.unsubscribe = this.shell.subscribe(() => this.sync());
    this.unsubscribeModals = subscribeModals(() => this.sync());
    this.sync();
  }

  dispose(): void {
    if (!this.active) return;
    this.active = false;
    this.win.removeEventListener('popstate', this.onPopState);
    this.win.removeEventListener('keydown', this.onKeyDown);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.unsubscribeModals?.();
    this.unsubscribeModals = null;
  }

  /** Brings the history entries in line with the overlay stack. */
  private sync(): void {
    if (!this.active || this.ownTraversals > 0) return;
    const target = this.shell.overlayCount() + openModalCount();
    const h = this.win.history;
    while (this.depth < target) {
      this.depth++;
      h.pushState({ [KEY]: this.depth }, '');
    }
    if (this.depth > target) {
      this.ownTraversals++;
      h.go(target - this.depth);
    }
  }

  /** Escape on an overlay is the browser's back; on a tab it does nothing (back would leave the app). */
  private readonly onKeyDown = (ev: KeyboardEvent): void => {
    if (!this.active || !escapeGoesBack(ev)) return;
    // An open dialog takes Escape itself, as its cancel, wherever the focus is.
    if (openModalCount() > 0 || this.shell.overlayCount() === 0) return;
    ev.preventDefault();
    this.win.history.back();
  };

  private readonly onPopState = (ev: PopStateEvent): void => {
    if (!this.active) return;
    const before = this.depth;
    const depth = depthOf(ev.state);
    if (depth === null) {
      // A new entry of someone else's (a link put into the address): it stands for the current depth.
      try {
        this.win.history.replaceState({ [KEY]: before }, '');
      } catch {
        // Nothing to stamp.
      }
      return;
    }
    this.depth = depth;
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      this.sync();
      return;
    }
    if (depth >= before) {
      this.sync();
      return;
    }
    // A dialog or page above the shell takes back first; a refusal leaves it open and its entry is pushed again.
    if (openModalCount() > 0) {
      dismissTopModal();
      this.sync();
      return;
    }
    if (this.shell.overlayCount() === 0) {
      this.depth = 0;
      return;
    }
    void this.shell
      .closeTopOverlay()
      .catch(() => undefined)
      .finally(() => this.sync());
  };
}
