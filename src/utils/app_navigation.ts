// Static hooks through which any page reaches the live navigation shell. While no shell is live the hooks
// are unset and every call is a no-op; pages test `openAuthHook` to choose a fallback of their own.
import type { DrawerId } from '../screens/drawer/drawer_pages';

/** A small observable value: listeners are called on every change of `value`. */
export class ObservableValue<T> {
  private _value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (err) {
        console.error('listener failed', err);
      }
    }
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** useSyncExternalStore-style subscription. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this._value;
}

export interface ChatPartnerArgs {
  partnerId?: number;
  partnerName?: string;
  partnerPic?: string;
}

export type OpenDrawerHook = (drawerId: string) => void;
export type OpenAuthHook = (opts?: { startWithSignup?: boolean }) => void;
export type OpenChatHook = (conversationId: number, partner: ChatPartnerArgs) => void;
/** The bio-data editor's leave check: true = may leave. */
export type LeaveGuard = () => Promise<boolean>;

export class AppNavigation {
  static openDrawerHook: OpenDrawerHook | null = null;
  static openAuthHook: OpenAuthHook | null = null;
  static openChatHook: OpenChatHook | null = null;
  static pendingConversationId: number | null = null;
  static pendingPartnerName: string | null = null;
  static pendingPartnerId: number | null = null;
  static pendingPartnerPic: string | null = null;
  /** Raised by `openChat`; the chat page listens to it. */
  static readonly chatWakeup = new ObservableValue<number>(0);
  static editBioDataLeaveGuard: LeaveGuard | null = null;

  /** Opens a drawer overlay in the live shell; nothing without one. */
  static openDrawer(drawerId: DrawerId): void {
    AppNavigation.openDrawerHook?.(drawerId);
  }

  /** Opens the sign-in form (never the sign-up form) in the live shell; nothing without one. */
  static openAuth(): void {
    AppNavigation.openAuthHook?.({ startWithSignup: false });
  }

  /** Stores the pending chat, wakes the chat page, then lets the live shell show the Chat tab. */
  static openChat(conversationId: number, partner: ChatPartnerArgs = {}): void {
    AppNavigation.pendingConversationId = conversationId;
    AppNavigation.pendingPartnerId = partner.partnerId ?? null;
    AppNavigation.pendingPartnerName = partner.partnerName ?? null;
    AppNavigation.pendingPartnerPic = partner.partnerPic ?? null;
    AppNavigation.chatWakeup.value = AppNavigation.chatWakeup.value + 1;
    AppNavigation.openChatHook?.(conversationId, {
      partnerId: partner.partnerId,
      partnerName: partner.partnerName,
      partnerPic: partner.partnerPic,
    });
  }

  /** Back to the state of a fresh run (tests). */
  static resetForTests(): void {
    AppNavigation.openDrawerHook = null;
    AppNavigation.openAuthHook = null;
    AppNavigation.openChatHook = null;
    AppNavigation.pendingConversationId = null;
    AppNavigation.pendingPartnerName = null;
    AppNavigation.pendingPartnerId = null;
    AppNavigation.pendingPartnerPic = null;
    AppNavigation.chatWakeup.value = 0;
    AppNavigation.editBioDataLeaveGuard = null;
  }
}
