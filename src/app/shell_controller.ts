// The navigation shell's state and rules, without React: the tab, the overlay stack, the leave guard of the
// bio-data editor, deep links, the after-sign-in steps, the polls and the start-up and teardown order.
import type { ProposalModel } from '../models/app_models';
import type { DrawerId } from '../screens/drawer/drawer_pages';
import type { AppStateService } from '../services/api_service';
import { NativeService } from '../services/native_service';
import { AppNavigation } from '../utils/app_navigation';
import { AppToast } from '../widgets/app_toast';
import { afterFirstScreen } from './first_screen';
import { defaultAfterFrame, ShellPrompts } from './shell_prompts';
import type { FilterMap } from '../utils/proposal_filter_criteria';
import type { ShellHost } from './shell_types';

export enum ShellOverlayType {
  proposal = 'proposal',
  drawer = 'drawer',
  notifications = 'notifications',
  auth = 'auth',
}

/** One entry of the overlay stack. `seq` tells entries apart, so an uncovered page always starts afresh. */
export interface ShellOverlay {
  readonly type: ShellOverlayType;
  readonly proposalModel: ProposalModel | null;
  readonly drawerId: string | null;
  readonly startWithSignup: boolean;
  readonly seq: number;
}

let nextSeq = 1;

export const ShellOverlays = {
  proposal(p: ProposalModel): ShellOverlay {
    return Object.freeze({ type: ShellOverlayType.proposal, proposalModel: p, drawerId: null, startWithSignup: false, seq: nextSeq++ });
  },
  drawer(drawerId: string): ShellOverlay {
    return Object.freeze({ type: ShellOverlayType.drawer, proposalModel: null, drawerId, startWithSignup: false, seq: nextSeq++ });
  },
  auth(startWithSignup: boolean): ShellOverlay {
    return Object.freeze({ type: ShellOverlayType.auth, proposalModel: null, drawerId: null, startWithSignup, seq: nextSeq++ });
  },
  notifications(): ShellOverlay {
    return Object.freeze({ type: ShellOverlayType.notifications, proposalModel: null, drawerId: null, startWithSignup: false, seq: nextSeq++ });
  },
};

export const EDIT_BIODATA: DrawerId = 'editBiodata';
export const CHAT_POLL_MS = 6000;
export const NOTIF_POLL_MS = 25_000;
export const BANNER_HIDE_MS = 6000;
export const INITIAL_LINK_DELAY_MS = 350;
export const PERMISSION_STEP_DELAY_MS = 700;
export const BIODATA_SIGN_IN_TOAST = 'Please sign in to complete your Bio-Data.';

/** What the view draws; replaced as a whole on every change. */
export interface ShellState {
  readonly tabIndex: number;
  readonly searchFilter: FilterMap;
  readonly overlays: readonly ShellOverlay[];
  /** Payload of the incoming-chat banner; null = no banner. */
  readonly incomingChat: Record<string, unknown> | null;
}

/** The prompts' side of the shell (the ShellPrompts class). */
export interface ShellPromptsLike {
  maybeShowStarterPopup(): void;
  maybeOpenQuickOnboarding(): void;
  reschedulePartnerPrefTimer(): void;
  runNotificationPermissionStep(): Promise<void>;
  dispose(): void;
}

export interface ShellEnvironment {
  /** Runs `cb` once after the next frame; returns a cancel function. */
  afterFrame(cb: () => void): () => void;
  /** Calls `cb` whenever the app returns to the foreground; returns an unsubscribe function. */
  onForeground(cb: () => void): () => void;
}

export interface ShellControllerOptions {
  env?: ShellEnvironment;
  native?: Pick<typeof NativeService, 'registerDeepLinkListener' | 'consumeInitialDeepLink'>;
  createPrompts?: (host: ShellHost) => ShellPromptsLike;
  showSavedProposals?: (host: ShellHost) => void;
  toastInfo?: (message: string) => void;
}

export const browserShellEnvironment: ShellEnvironment = {
  afterFrame: defaultAfterFrame,
  onForeground(cb) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') cb();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

function isEditor(e: ShellOverlay | undefined): boolean {
  return e?.type === ShellOverlayType.drawer && e.drawerId === EDIT_BIODATA;
}

function topOf(list: readonly ShellOverlay[]): ShellOverlay | undefined {
  return list[list.length - 1];
}

/** True when going from `before` to `after` ends a live or stacked bio-data editor page. */
function endsEditor(before: readonly ShellOverlay[], after: readonly ShellOverlay[]): boolean {
  const top = topOf(before);
  if (isEditor(top) && topOf(after) !== top) return true;
  return before.some((e) => isEditor(e) && !after.includes(e));
}

type Compute = (s: ShellState) => ShellState | null;

export class ShellController implements ShellHost {
  private _state: ShellState = { tabIndex: 0, searchFilter: {}, overlays: [], incomingChat: null };
  /** A deep link replayed after sign-in; only ever "edit_biodata". */
  pendingDeepLink: string | null = null;

  private readonly listeners = new Set<() => void>();
  private readonly env: ShellEnvironment;
  private readonly native: NonNullable<ShellControllerOptions['native']>;
  private readonly createPrompts: (host: ShellHost) => ShellPromptsLike;
  private readonly showSaved: (host: ShellHost) => void;
  private readonly toastInfo: (message: string) => void;

  private running = false;
  /** Bumped at each teardown; a step that awaited goes on only when none happened meanwhile. */
  private disposals = 0;
  /** Bumped at each start, so steps of an earlier run never act on a later one. */
  private run = 0;
  private prompts: ShellPromptsLike | null = null;
  private chatPollTimer: ReturnType<typeof setInterval> | null = null;
  private notifPollTimer: ReturnType<typeof setInterval> | null = null;
  private bannerHideTimer: ReturnType<typeof setTimeout> | null = null;
  private linkTimer: ReturnType<typeof setTimeout> | null = null;
  private permissionTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelFirstFrame: (() => void) | null = null;
  private stopForeground: (() => void) | null = null;

  constructor(
    private readonly svc: AppStateService,
    opts: ShellControllerOptions = {},
  ) {
    this.env = opts.env ?? browserShellEnvironment;
    this.native = opts.native ?? NativeService;
    this.createPrompts = opts.createPrompts ?? ((host) => new ShellPrompts(host));
    this.showSaved =
      opts.showSavedProposals ??
      ((host) => {
        void import('./saved_proposals_modal').then((m) => m.showSavedProposalsModal(host));
      });
    this.toastInfo = opts.toastInfo ?? ((m) => AppToast.info(m));
  }

  // ---- view binding

  get state(): ShellState {
    return this._state;
  }

  getState = (): ShellState => this._state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(next: ShellState): void {
    if (next === this._state) return;
    this._state = next;
    for (const l of [...this.listeners]) l();
  }

  // ---- ShellHost

  isMounted(): boolean {
    return this.running;
  }

  overlayCount(): number {
    return this._state.overlays.length;
  }

  authOnTop(): boolean {
    return topOf(this._state.overlays)?.type === ShellOverlayType.auth;
  }

  hasAuthOverlay(): boolean {
    return this._state.overlays.some((e) => e.type === ShellOverlayType.auth);
  }

  tabIndex(): number {
    return this._state.tabIndex;
  }

  openProposalDetails(proposal: ProposalModel): void {
    void this.change((s) => {
      const top = topOf(s.overlays);
      if (top?.type === ShellOverlayType.proposal && top.proposalModel?.id === proposal.id) return null;
      return { ...s, overlays: [...s.overlays, ShellOverlays.proposal(proposal)] };
    });
  }

  openDrawerOverlay(drawerId: string): void {
    const id = String(drawerId ?? '');
    if (id === 'payments' && this.svc.isLoggedIn) this.fireAndForget(() => this.svc.markPaymentNotificationsRead());
    void this.change((s) => {
      const top = topOf(s.overlays);
      if (top?.type === ShellOverlayType.drawer && top.drawerId === id) return null;
      const base = top?.type === ShellOverlayType.drawer && top.drawerId === 'settings' && id === EDIT_BIODATA ? s.overlays.slice(0, -1) : s.overlays;
      return { ...s, overlays: [...base, ShellOverlays.drawer(id)] };
    });
  }

  openAuthOverlay(startWithSignup: boolean): void {
    const signup = startWithSignup === true;
    void this.change((s) => {
      // The sign-in page on top on the same starting tab stays the same page, with what was typed in it.
      const top = topOf(s.overlays);
      const entry = top?.type === ShellOverlayType.auth && top.startWithSignup === signup ? top : ShellOverlays.auth(signup);
      return { ...s, overlays: [...s.overlays.filter((e) => e.type !== ShellOverlayType.auth), entry] };
    });
  }

  openNotificationsOverlay(): void {
    void this.change((s) => {
      if (topOf(s.overlays)?.type === ShellOverlayType.notifications) return null;
      return { ...s, overlays: [...s.overlays, ShellOverlays.notifications()] };
    });
  }

  closeTopOverlay(): Promise<void> {
    const top = topOf(this._state.overlays);
    if (!top) return Promise.resolve();
    const notedKind = top.type;
    const done = this.change((s) => (s.overlays.length === 0 ? null : { ...s, overlays: s.overlays.slice(0, -1) }));
    const after = (applied: boolean) => {
      if (!applied || notedKind !== ShellOverlayType.notifications) return;
      if (this.svc.isLoggedIn && this.svc.notifications.length > 0) this.fireAndForget(() => this.svc.markAllNotificationsRead());
    };
    if (typeof done === 'boolean') {
      after(done);
      return Promise.resolve();
    }
    return done.then(after);
  }

  handleShellTabTap(index: number, filter?: FilterMap): Promise<void> {
    const done = this.change((s) => ({
      ...s,
      overlays: [],
      searchFilter: filter !== undefined ? filter : s.searchFilter,
      tabIndex: index,
    }));
    return typeof done === 'boolean' ? Promise.resolve() : done.then(() => undefined);
  }

  clearOverlaysAndSelectTab(index: number): void {
    void this.change((s) => ({ ...s, overlays: [], tabIndex: index }));
  }

  openSavedProposals(): void {
    this.showSaved(this);
  }

  hideIncomingChat(): void {
    if (this._state.incomingChat !== null) this.setState({ ...this._state, incomingChat: null });
  }

  // ---- page callbacks that are not part of ShellHost

  /** The Home page's tab and search callbacks: clear the stack and select a tab. */
  homeSelectTab(index: number): void {
    this.clearOverlaysAndSelectTab(index);
  }

  homeSearch(filter: FilterMap): void {
    void this.change((s) => ({ ...s, overlays: [], searchFilter: filter, tabIndex: 1 }));
  }

  /** The details page's packages button: close the details page, then open the packages page. */
  detailsOpenPackages(): void {
    void this.closeTopOverlay();
    this.openDrawerOverlay('packages');
  }

  /** After a successful sign-in or sign-up (`wasSignup`: the sign-up form was shown). */
  onAuthSuccess(wasSignup: boolean): void {
    const s = this._state;
    if (s.overlays.some((e) => e.type === ShellOverlayType.auth)) {
      this.setState({ ...s, overlays: s.overlays.filter((e) => e.type !== ShellOverlayType.auth) });
    }
    const pending = this.pendingDeepLink;
    this.pendingDeepLink = null;
    if (pending) {
      this.handleDeepLinkUri(pending);
      return;
    }
    if (!wasSignup && !this.svc.needsOnboarding) this.prompts?.reschedulePartnerPrefTimer();
    else this.prompts?.maybeOpenQuickOnboarding();
  }

  /** Routes a deep link by the words it holds; the first rule that matches wins. */
  handleDeepLinkUri(link: string): void {
    const l = String(link ?? '')
      .trim()
      .toLowerCase();
    if (!l) return;
    if (l.includes('biodata')) {
      if (this.svc.isLoggedIn) {
        this.pendingDeepLink = null;
        void this.change((s) => ({ ...s, overlays: [ShellOverlays.drawer(EDIT_BIODATA)], tabIndex: 4 }));
      } else {
        this.pendingDeepLink = 'edit_biodata';
        this.openAuthOverlay(false);
        this.toastInfo(BIODATA_SIGN_IN_TOAST);
      }
      return;
    }
    if (l.includes('package')) {
      this.openDrawerOverlay('packages');
      return;
    }
    if (l.includes('chat')) void this.handleShellTabTap(2);
  }

  // ---- polls

  async pollIncomingChatNotification(): Promise<void> {
    if (!this.running || !this.svc.isLoggedIn) return;
    const run = this.run;
    let payload: Record<string, unknown> | null = null;
    try {
      payload = (await this.svc.pollUnmutedChatNotification()) as Record<string, unknown> | null;
    } catch {
      return;
    }
    if (!this.alive(run) || !payload) return;
    if (this.bannerHideTimer !== null) clearTimeout(this.bannerHideTimer);
    this.setState({ ...this._state, incomingChat: payload });
    this.bannerHideTimer = setTimeout(() => {
      this.bannerHideTimer = null;
      if (this.alive(run)) this.hideIncomingChat();
    }, BANNER_HIDE_MS);
  }

  private pollNotifications(): void {
    if (this.running && this.svc.isLoggedIn) this.fireAndForget(() => this.svc.fetchNotifications());
  }

  // ---- lifecycle

  private readonly onShellStateChange = (): void => {
    if (!this.running || !this.prompts) return;
    this.prompts.maybeShowStarterPopup();
    this.prompts.maybeOpenQuickOnboarding();
    this.prompts.reschedulePartnerPrefTimer();
  };

  private readonly onForeground = (): void => {
    if (this.running) this.fireAndForget(() => this.svc.refreshAllLiveData());
  };

  /** Start-up, in order: lifecycle observer, service listener, hooks, the two polls, the first-frame step. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const run = ++this.run;
    this.prompts = this.createPrompts(this);
    this.stopForeground = this.env.onForeground(this.onForeground);
    this.svc.addListener(this.onShellStateChange);
    AppNavigation.openDrawerHook = (id) => this.openDrawerOverlay(id);
    AppNavigation.openAuthHook = (opts) => this.openAuthOverlay(opts?.startWithSignup ?? false);
    AppNavigation.openChatHook = () => {
      void this.change((s) => ({ ...s, overlays: [], incomingChat: null, tabIndex: 2 }));
    };
    this.chatPollTimer = setInterval(() => void this.pollIncomingChatNotification(), CHAT_POLL_MS);
    this.notifPollTimer = setInterval(() => this.pollNotifications(), NOTIF_POLL_MS);
    // The links and prompts wait for the first screen to be shown: the shell may be drawn under the splash before.
    let cancelFrame: (() => void) | null = null;
    const cancelShown = afterFirstScreen(() => {
      cancelFrame = this.env.afterFrame(() => {
        this.cancelFirstFrame = null;
        void this.firstFrameStep(run);
      });
    });
    this.cancelFirstFrame = () => {
      cancelShown();
      cancelFrame?.();
    };
  }

  private async firstFrameStep(run: number): Promise<void> {
    if (!this.alive(run)) return;
    this.native.registerDeepLinkListener((link) => {
      if (this.alive(run)) this.handleDeepLinkUri(link);
    });
    let link = '';
    try {
      link = String((await this.native.consumeInitialDeepLink()) ?? '');
    } catch {
      link = '';
    }
    if (!this.alive(run)) return;
    if (link.trim() !== '') {
      this.linkTimer = setTimeout(() => {
        this.linkTimer = null;
        if (this.alive(run)) this.handleDeepLinkUri(link);
      }, INITIAL_LINK_DELAY_MS);
    }
    this.permissionTimer = setTimeout(() => {
      this.permissionTimer = null;
      if (this.alive(run)) void this.prompts?.runNotificationPermissionStep().catch(() => undefined);
    }, PERMISSION_STEP_DELAY_MS);
    this.prompts?.maybeShowStarterPopup();
    this.prompts?.maybeOpenQuickOnboarding();
    this.prompts?.reschedulePartnerPrefTimer();
  }

  /** Teardown, in order: lifecycle observer, service listener, timers, hooks. */
  dispose(): void {
    if (!this.running) return;
    this.running = false;
    this.disposals++;
    this.stopForeground?.();
    this.stopForeground = null;
    this.svc.removeListener(this.onShellStateChange);
    for (const t of [this.chatPollTimer, this.notifPollTimer]) if (t !== null) clearInterval(t);
    this.chatPollTimer = this.notifPollTimer = null;
    this.prompts?.dispose();
    this.prompts = null;
    for (const t of [this.bannerHideTimer, this.linkTimer, this.permissionTimer]) if (t !== null) clearTimeout(t);
    this.bannerHideTimer = this.linkTimer = this.permissionTimer = null;
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = null;
    AppNavigation.openDrawerHook = null;
    AppNavigation.openAuthHook = null;
    AppNavigation.openChatHook = null;
  }

  // ---- internals

  private alive(run: number): boolean {
    return this.running && this.run === run;
  }

  private fireAndForget(op: () => Promise<unknown>): void {
    try {
      void op().catch(() => undefined);
    } catch {
      // The service reports its own failures.
    }
  }

  /**
   * Applies a change computed from the current state. When it would end the bio-data editor and the editor's
   * leave guard is set, the guard answers first: false (or the shell gone) changes nothing; true clears the
   * slot and the change is computed again from the state at that moment. Answers whether it was applied,
   * synchronously when no guard was asked.
   */
  private change(compute: Compute): boolean | Promise<boolean> {
    const next = compute(this._state);
    if (!next) return false;
    const guard = AppNavigation.editBioDataLeaveGuard;
    if (!guard || !endsEditor(this._state.overlays, next.overlays)) {
      this.setState(next);
      return true;
    }
    const epoch = this.disposals;
    return (async () => {
      let mayLeave = false;
      try {
        mayLeave = (await guard()) === true;
      } catch {
        mayLeave = false;
      }
      if (!mayLeave || this.disposals !== epoch) return false;
      if (AppNavigation.editBioDataLeaveGuard === guard) AppNavigation.editBioDataLeaveGuard = null;
      const again = compute(this._state);
      if (!again) return false;
      this.setState(again);
      return true;
    })();
  }
}
