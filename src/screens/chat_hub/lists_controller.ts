// The list side of the chat hub: the four lists and the quota, their loading, the sub-tab, the hand-off of a
// chat opened elsewhere, and the list actions (accept, decline, allow, unblock, mute). Plain TypeScript; the
// screen renders its snapshot. "Still shown" is `alive`: the kept-alive hub loads and answers while hidden.
import type { AppStateService } from '../../services/api_service';
import type { ActionResult } from '../../services/state/core';
import { AppNavigation } from '../../utils/app_navigation';
import { AppToast } from '../../widgets/app_toast';
import {
  ACCEPT_FAILED,
  ACCEPTED_TOAST,
  DECLINE_FAILED,
  MUTE_FAILED,
  MUTED_TOAST,
  PHOTO_ALLOW_FAILED,
  PHOTO_ALLOWED_TOAST,
  readRequestsAnswer,
  UNBLOCK_FAILED,
  UNBLOCKED_TOAST,
  UNMUTED_TOAST,
  withDeclined,
  withMuteMark,
  withoutPhotoRequest,
  type Row,
  type SubTabKey,
} from './chat_hub_logic';

export type HubService = Pick<
  AppStateService,
  | 'isLoggedIn'
  | 'addListener'
  | 'removeListener'
  | 'fetchConversationsOrNull'
  | 'fetchConnectionRequestsOrNull'
  | 'fetchIncomingPhotoRequestsOrNull'
  | 'fetchSafetyOverview'
  | 'respondConnectionRequest'
  | 'respondPhotoRequest'
  | 'unblockChatUser'
  | 'toggleMuteConversation'
>;

export interface HubToasts {
  success(message: string): void;
  error(message: string): void;
  info(message: string): void;
  warning(message: string): void;
}

export interface OpenChatArgs {
  conversationId: number;
  partnerName: string;
  partnerId: number;
  partnerPic: string;
}

export interface ListsState {
  subTab: SubTabKey;
  loading: boolean;
  conversations: readonly Row[];
  incoming: readonly Row[];
  sent: readonly Row[];
  photo: readonly Row[];
  quota: Row;
  /** Request ids whose acceptance is on its way. */
  accepting: ReadonlySet<number>;
}

export interface ListsOptions {
  toasts?: HubToasts;
  /** Runs `fn` after the next frame is drawn. */
  afterFrame?: (fn: () => void) => void;
}

const defaultAfterFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

/** The answer's message when it has one, else the fallback. */
export function resultMessage(res: ActionResult | undefined, fallback: string): string {
  const m = res?.message;
  return typeof m === 'string' && m.trim() !== '' ? m : fallback;
}

/** Longest wait for one list read; a read still open then counts as failed, so the spinner always ends. */
export const LIST_READ_CAP_MS = 15_000;

async function settle<T>(p: () => Promise<T>, capMs?: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    if (capMs === undefined) return await p();
    const cap = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), capMs)));
    return await Promise.race([p(), cap]);
  } catch {
    return null;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export class ChatListsController {
  private state: ListsState = {
    subTab: 'convs',
    loading: true,
    conversations: [],
    incoming: [],
    sent: [],
    photo: [],
    quota: {},
    accepting: new Set(),
  };
  private readonly listeners = new Set<() => void>();
  private alive = false;
  private loadSeq = 0;
  private readonly toasts: HubToasts;
  private readonly afterFrame: (fn: () => void) => void;
  /** Opens a conversation in the messenger; set by the screen. */
  onOpenConversation: (args: OpenChatArgs) => void = () => {};

  constructor(
    private readonly svc: HubService,
    opts: ListsOptions = {},
  ) {
    this.toasts = opts.toasts ?? AppToast;
    this.afterFrame = opts.afterFrame ?? defaultAfterFrame;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): ListsState => this.state;

  get isAlive(): boolean {
    return this.alive;
  }

  get conversations(): readonly Row[] {
    return this.state.conversations;
  }

  private set(patch: Partial<ListsState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Start: listen to the service and the chat wake-up, load the lists, take a pending chat. */
  start(): void {
    if (this.alive) return;
    this.alive = true;
    this.svc.addListener(this.onStateUpdate);
    AppNavigation.chatWakeup.addListener(this.consumePendingChat);
    void this.loadAll();
    this.consumePendingChat();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.svc.removeListener(this.onStateUpdate);
    AppNavigation.chatWakeup.removeListener(this.consumePendingChat);
  }

  setSubTab(key: SubTabKey): void {
    if (this.state.subTab !== key) this.set({ subTab: key });
  }

  /** Replaces the conversation rows (the messenger writes a sent text's preview). */
  updateConversations(fn: (rows: readonly Row[]) => readonly Row[]): void {
    this.set({ conversations: fn(this.state.conversations) });
  }

  openConversation(args: OpenChatArgs): void {
    if (!(args.conversationId > 0)) return;
    this.setSubTab('convs');
    this.onOpenConversation(args);
  }

  onStateUpdate = (): void => {
    if (!this.alive) return;
    this.consumePendingChat();
    // The live flag: notifications that arrive while a load runs start nothing.
    if (this.state.conversations.length === 0 && this.svc.isLoggedIn && !this.state.loading) void this.loadAll();
  };

  consumePendingChat = (): void => {
    if (!this.alive) return;
    const id = AppNavigation.pendingConversationId;
    if (id === null || id === undefined || !(id > 0)) return;
    const args: OpenChatArgs = {
      conversationId: id,
      partnerName: AppNavigation.pendingPartnerName ?? 'Family Chat',
      partnerId: AppNavigation.pendingPartnerId ?? 0,
      partnerPic: AppNavigation.pendingPartnerPic ?? '',
    };
    AppNavigation.pendingConversationId = null;
    this.afterFrame(() => {
      if (this.alive) this.openConversation(args);
    });
  };

  /** Reloads the four lists together. Only the latest load stores; a failed read keeps that list's rows. */
  async loadAll(): Promise<void> {
    if (!this.svc.isLoggedIn) {
      if (this.alive && this.state.loading) this.set({ loading: false });
      return;
    }
    const seq = ++this.loadSeq;
    if (this.alive && !this.state.loading) this.set({ loading: true });
    const [convs, requests, photo] = await Promise.all([
      settle(() => this.svc.fetchConversationsOrNull(), LIST_READ_CAP_MS),
      settle(() => this.svc.fetchConnectionRequestsOrNull(), LIST_READ_CAP_MS),
      settle(() => this.svc.fetchIncomingPhotoRequestsOrNull(), LIST_READ_CAP_MS),
      settle(() => this.svc.fetchSafetyOverview({ notify: false }), LIST_READ_CAP_MS),
    ]);
    if (!this.alive || seq !== this.loadSeq) return;
    const patch: Partial<ListsState> = { loading: false };
    if (convs) patch.conversations = convs;
    if (requests) Object.assign(patch, readRequestsAnswer(requests));
    if (photo) patch.photo = photo;
    this.set(patch);
  }

  /** "Accept & Chat": one acceptance per row until its answer. */
  async accept(requestId: number): Promise<void> {
    if (this.state.accepting.has(requestId)) return;
    this.set({ accepting: new Set([...this.state.accepting, requestId]) });
    const res = await settle(() => this.svc.respondConnectionRequest(requestId, 'accept'));
    if (!this.alive) return;
    const accepting = new Set(this.state.accepting);
    accepting.delete(requestId);
    this.set({ accepting });
    if (res?.success === true) {
      this.toasts.success(ACCEPTED_TOAST);
      await this.loadAll();
    } else {
      this.toasts.error(resultMessage(res ?? undefined, ACCEPT_FAILED));
    }
  }

  /** Decline: the row leaves the Incoming list at once; the lists reload whatever the answer. */
  async decline(requestId: number): Promise<void> {
    this.set({ incoming: withDeclined(this.state.incoming, requestId) });
    const res = await settle(() => this.svc.respondConnectionRequest(requestId, 'reject'));
    if (!this.alive) return;
    if (res?.success !== true) this.toasts.error(resultMessage(res ?? undefined, DECLINE_FAILED));
    await this.loadAll();
  }

  /** Allow a photo request: the row leaves at once; the lists reload whatever the answer. */
  async allowPhoto(requestId: number): Promise<void> {
    this.set({ photo: withoutPhotoRequest(this.state.photo, requestId) });
    const res = await settle(() => this.svc.respondPhotoRequest(requestId));
    if (!this.alive) return;
    if (res?.success === true) this.toasts.success(PHOTO_ALLOWED_TOAST);
    else this.toasts.error(resultMessage(res ?? undefined, PHOTO_ALLOW_FAILED));
    await this.loadAll();
  }

  /** Unblock; after a failure too the lists reload, so a member still blocked on the server shows again. */
  async unblock(userId: number): Promise<void> {
    const res = await settle(() => this.svc.unblockChatUser(userId));
    if (!this.alive) return;
    if (res?.success === true) this.toasts.success(UNBLOCKED_TOAST);
    else this.toasts.error(resultMessage(res ?? undefined, UNBLOCK_FAILED));
    await this.loadAll();
  }

  async toggleMute(conversationId: number): Promise<void> {
    if (!(conversationId > 0)) return;
    const res = await settle(() => this.svc.toggleMuteConversation(conversationId));
    if (!this.alive) return;
    if (res?.success === true) {
      const muted = res.is_muted === true;
      this.set({ conversations: withMuteMark(this.state.conversations, conversationId, muted) });
      this.toasts.info(muted ? MUTED_TOAST : UNMUTED_TOAST);
    } else {
      this.toasts.error(resultMessage(res ?? undefined, MUTE_FAILED));
    }
  }
}
