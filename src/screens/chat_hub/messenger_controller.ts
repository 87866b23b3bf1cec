// The open conversation of the chat hub: which one, its rows and pending optimistic rows, the 3.5 s poll,
// text send, voice record/upload/playback, selection, deletion and blocking. Plain TypeScript owned by the hub;
// the pane renders its snapshot. Answers apply only while the hub lives and, where they belong to one, only
// to their own conversation.
import type { AppStateService } from '../../services/api_service';
import type { ActionResult } from '../../services/state/core';
import { AppConfig } from '../../config/app_config';
import { isObject, textOf } from '../../models/json_read';
import type { VoiceRecordResult } from '../../widgets/voice_bridge';
import { conversationRowId, withLastMessage, type Row } from './chat_hub_logic';
import type { HubToasts } from './lists_controller';
import {
  AUDIO_UNAVAILABLE,
  BLOCK_FAILED,
  DELETE_FAILED,
  deleteDialogTexts,
  localStamp,
  mergeFetched,
  messageId,
  MIC_REFUSED,
  nextTempId,
  optimisticRow,
  pendingVoicePayload,
  PLAY_FAILED,
  pruneSelection,
  selectAll,
  SEND_FAILED,
  toggleSelected,
  VOICE_EMPTY,
  VOICE_FAILED,
  type DeleteDialogTexts,
  type MessageRow,
} from './messenger_logic';

/**
 * Milliseconds between polls, counted from the end of the opening fetch.
 */
export const POLL_MS = 3500;
export const RECORD_TICK_MS = 1000;
/**
 * Upper bound for the length counted by the tick. A length the clip brings itself is passed on as
 * it is.
 */
const MAX_VOICE_SEC = 300;

/**
 * Narrowed to what the controller uses, so a small plain object can take the place of the whole
 * service.
 */
export type MessengerService = Pick<
  AppStateService,
  'userId' | 'fetchMessagesSafe' | 'sendChatMessageResult' | 'sendVoiceMessage' | 'deleteChatMessages' | 'blockChatUser'
>;

/**
 * The controller takes only an explicit true from startRecording and playUrl as started. A null
 * from stopRecording means there is no clip to send.
 */
export interface VoicePort {
  readonly isPlaying: boolean;
  startRecording(): Promise<boolean>;
  stopRecording(): Promise<VoiceRecordResult | null>;
  cancelRecording(): Promise<void>;
  playUrl(url: string, onEnded: () => void): Promise<boolean>;
  stopPlayback(): Promise<void>;
}

/** What the messenger needs of the lists side. */
export interface ListsPort {
  loadAll(): Promise<void>;
  /**
   * `fn` receives the current rows and returns the ones to show. It may return the same array when
   * nothing has to change.
   */
  updateConversations(fn: (rows: readonly Row[]) => readonly Row[]): void;
  readonly conversations: readonly Row[];
}

/**
 * Treated as immutable: a change builds a new object and shares the untouched fields, so comparing
 * references tells what changed. An activeConversationId of 0 means that no conversation is open.
 */
export interface MessengerState {
  activeConversationId: number;
  partnerId: number;
  partnerName: string;
  partnerPic: string;
  messages: readonly MessageRow[];
  selected: readonly number[];
  /**
   * Temporary ids still waiting for an answer. The merge of fetched rows gets this set, so a poll
   * does not remove their rows.
   */
  pending: ReadonlySet<number>;
  isLoadingMessages: boolean;
  isSending: boolean;
  isRecording: boolean;
  isUploadingVoice: boolean;
  isDeleting: boolean;
  recordSeconds: number;
  /**
   * The resolved address, not the raw one from the message, so comparisons must use the resolved
   * form too.
   */
  playingVoiceUrl: string | null;
  /**
   * One text for the whole hub. Opening a conversation changes it only when it is empty and an
   * unsent text is waiting there.
   */
  composer: string;
  /** Raised for every scroll to the end; `scrollExtra` is the overshoot asked for. */
  scrollSeq: number;
  scrollExtra: number;
}

export type DeleteChoice = 'me' | 'everyone';

export interface MessengerOptions {
  toasts: HubToasts;
  voice: VoicePort;
  now?: () => number;
}

/**
 * A missing or blank message gives the fallback. A usable one is returned unchanged, blanks at its
 * ends included.
 */
function messageOf(res: ActionResult | null | undefined, fallback: string): string {
  const m = res?.message;
  return typeof m === 'string' && m.trim() !== '' ? m : fallback;
}

/**
 * Takes a function rather than a promise, so a synchronous throw also ends as null. Callers cannot
 * tell a failure from a genuine null answer and treat both alike.
 */
async function settle<T>(p: () => Promise<T>): Promise<T | null> {
  try {
    return await p();
  } catch {
    return null;
  }
}

/**
 * Instances share this object. That works because updates copy the state and replace `pending`
 * instead of changing it.
 */
const INITIAL: MessengerState = {
  activeConversationId: 0,
  partnerId: 0,
  partnerName: '',
  partnerPic: '',
  messages: [],
  selected: [],
  pending: new Set(),
  isLoadingMessages: false,
  isSending: false,
  isRecording: false,
  isUploadingVoice: false,
  isDeleting: false,
  recordSeconds: 0,
  playingVoiceUrl: null,
  composer: '',
  scrollSeq: 0,
  scrollExtra: 0,
};

/**
 * Methods change state at once, await a port, then check `alive` or the active conversation before
 * they apply the answer. State must be read anew after an await, because polls and other actions
 * may have replaced it.
 */
export class MessengerController {
  private state: MessengerState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private recordTimer: ReturnType<typeof setInterval> | null = null;
  /** Conversation the running recording belongs to. */
  private recordConversationId = 0;
  /** Fetch order: every fetch takes the next number; a conversation drops answers older than its last applied. */
  private fetchCounter = 0;
  /**
   * Conversation id to the lowest fetch number that may still apply. No entry counts as 0, and
   * numbering starts at 1, so a first answer passes.
   */
  private readonly appliedFetch = new Map<number, number>();
  /** Texts whose send failed while their conversation was not on screen, or the composer held other text. */
  private readonly unsent = new Map<number, string>();
  private readonly toasts: HubToasts;
  private readonly voice: VoicePort;
  private readonly now: () => number;

  constructor(
    private readonly svc: MessengerService,
    private readonly lists: ListsPort,
    opts: MessengerOptions,
  ) {
    this.toasts = opts.toasts;
    this.voice = opts.voice;
    this.now = opts.now ?? (() => Date.now());
  }

  /**
   * An arrow field, so it can be handed over without binding. Adding the same function twice keeps
   * one entry, and one removal ends it.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Returns the same object until the next change, so callers can compare snapshots by reference.
   */
  getSnapshot = (): MessengerState => this.state;

  /**
   * Listeners run synchronously, also for a patch that changes no value. The copy lets a listener
   * unsubscribe during the round without disturbing it.
   */
  private set(patch: Partial<MessengerState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  private isActive(conversationId: number): boolean {
    return this.alive && this.state.activeConversationId === conversationId;
  }

  /**
   * A counter instead of a flag: two scrolls in a row with the same overshoot still show up as two
   * changes.
   */
  private scrollToEnd(extra: number): void {
    this.set({ scrollSeq: this.state.scrollSeq + 1, scrollExtra: extra });
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private stopRecordTick(): void {
    if (this.recordTimer !== null) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  /** The hub is shown (again). */
  start(): void {
    // Only lifts the flag. The poll comes back with the next openConversation.
    this.alive = true;
  }

  /** Hub's end: timers, recording and playback stop; nothing applies afterwards. */
  dispose(): void {
    if (!this.alive) return;
    // Falls first, so answers and end callbacks arriving during the teardown no longer touch the
    // state. The voice port is called directly because no recording state has to be reset here.
    this.alive = false;
    this.stopPoll();
    this.stopRecordTick();
    void this.voice.cancelRecording();
    void this.voice.stopPlayback();
  }

  setComposer(text: string): void {
    this.set({ composer: text });
  }

  // ---- Session ----

  async openConversation(conversationId: number, partnerName: string, partnerId: number, partnerPic: string): Promise<void> {
    // The negated comparison also turns away NaN, which `<= 0` would let through.
    if (!(conversationId > 0) || !this.alive) return;
    const same = conversationId === this.state.activeConversationId;
    // A recording belongs to the conversation where it started.
    if (!same && (this.state.isRecording || this.recordTimer !== null)) void this.cancelVoiceRecord();
    let composer = this.state.composer;
    const saved = this.unsent.get(conversationId);
    // Text being typed has priority. The saved text is deleted once it is taken over, so it comes
    // back a single time.
    if (saved !== undefined && composer === '') {
      composer = saved;
      this.unsent.delete(conversationId);
    }
    // Id, partner and rows change in one patch, so no listener sees the new partner above the old
    // rows.
    this.set({
      activeConversationId: conversationId,
      partnerId,
      partnerName,
      partnerPic,
      isLoadingMessages: true,
      selected: [],
      messages: same ? this.state.messages : [],
      composer,
    });
    // Awaited before the timer starts, so the first poll comes a full period after this answer.
    await this.loadMessages(conversationId, true);
    // Another conversation may have opened during the fetch. Going on would stop its poll and
    // replace it with one for a conversation no longer shown.
    if (!this.isActive(conversationId)) return;
    // Opening the same conversation twice brings both calls here. Clearing first leaves one
    // interval instead of two.
    this.stopPoll();
    // After a switch the old interval keeps ticking until the new conversation's first fetch is
    // done. The check inside makes those ticks do nothing.
    this.pollTimer = setInterval(() => {
      if (!this.isActive(conversationId)) return;
      void this.loadMessages(conversationId, false);
    }, POLL_MS);
  }

  async loadMessages(conversationId: number, scrollToEnd: boolean): Promise<void> {
    // The number is taken when the fetch starts, so order follows the requests and not the arrival
    // of their answers.
    const seq = ++this.fetchCounter;
    const rows = await settle(() => this.svc.fetchMessagesSafe(conversationId));
    if (!this.isActive(conversationId)) return;
    // Strictly greater, so the reload right after a fence, whose number equals the stored one,
    // still applies.
    if ((this.appliedFetch.get(conversationId) ?? 0) > seq) return;
    // A failed fetch keeps the rows on screen and does not count as applied, so an earlier fetch
    // still under way may yet deliver.
    if (rows === null) {
      if (this.state.isLoadingMessages) this.set({ isLoadingMessages: false });
      return;
    }
    this.appliedFetch.set(conversationId, seq);
    const before = this.state.messages;
    const messages = mergeFetched(rows, before, this.state.pending, conversationId);
    const selected = pruneSelection(this.state.selected, messages);
    // Compares references: when merge and pruning return their inputs and nothing was loading,
    // listeners are not called.
    if (messages !== before || selected !== this.state.selected || this.state.isLoadingMessages) {
      this.set({ messages, selected, isLoadingMessages: false });
    }
    // Without the flag, only growth scrolls: 20 rows becoming 21 does, while 20 rows with one
    // edited does not.
    if (scrollToEnd || messages.length > before.length) this.scrollToEnd(60);
  }

  /** Fetches of this conversation started before now may no longer apply. */
  private fence(conversationId: number): void {
    // The bar goes one above the last number given out. With the counter at 7 it becomes 8: fetch
    // 7 is dropped because 8 > 7, and the next fetch takes number 8 and passes.
    this.appliedFetch.set(conversationId, this.fetchCounter + 1);
  }

  /**
   * Setting the id to 0 also makes running fetches drop their answers. Partner name, id and
   * picture are left in place, so a caller that needs them gone clears them itself.
   */
  closeActiveChat(): void {
    this.stopPoll();
    void this.cancelVoiceRecord();
    void this.voice.stopPlayback();
    this.set({ activeConversationId: 0, messages: [], selected: [], playingVoiceUrl: null });
    void this.lists.loadAll();
  }

  /**
   * Shown rows alone are not enough: after a switch a pending row is no longer in the list, yet
   * its id is still in use.
   */
  private takeTempId(): number {
    const taken = new Set<number>([...this.state.pending, ...this.state.messages.map(messageId)]);
    return nextTempId(this.now(), taken);
  }

  private addPending(id: number): void {
    this.set({ pending: new Set([...this.state.pending, id]) });
  }

  private dropPending(id: number): void {
    if (!this.state.pending.has(id)) return;
    const pending = new Set(this.state.pending);
    pending.delete(id);
    this.set({ pending });
  }

  // ---- Text ----

  async sendMessage(): Promise<void> {
    const text = this.state.composer.trim();
    if (text === '') return;
    const conversationId = this.state.activeConversationId;
    // `isSending` covers the whole hub, so one text is under way at a time, whichever conversation
    // it is for.
    if (conversationId <= 0 || this.state.isSending || !this.alive) return;
    const tempId = this.takeTempId();
    const row = optimisticRow(tempId, conversationId, this.svc.userId, text, 'text', localStamp(this.now()));
    const convRow = this.lists.conversations.find((r) => conversationRowId(r) === conversationId);
    // Read before the preview is overwritten below. Without a list row it stays null and a failure
    // restores nothing.
    const previous = convRow ? { text: convRow.last_message, type: convRow.last_message_type } : null;
    // The id becomes pending in the same patch that adds the row, so there is no state in which a
    // merge could take it for a stale row.
    this.set({
      composer: '',
      pending: new Set([...this.state.pending, tempId]),
      isSending: true,
      messages: [...this.state.messages, row],
    });
    this.lists.updateConversations((rows) => withLastMessage(rows, conversationId, text, 'text'));
    this.scrollToEnd(120);

    const res = await settle(() => this.svc.sendChatMessageResult(conversationId, text));
    // Comes before the reload, because a row still marked as pending would be kept beside its
    // stored version. It runs even when the hub has gone.
    this.dropPending(tempId);
    if (!this.alive) return;
    // Released before the reload, so the next text need not wait for that fetch.
    this.set({ isSending: false });
    // A thrown send arrives as null and takes the failure path like a refusal.
    if (res?.success === true) {
      const stored = res.message_row;
      if (this.isActive(conversationId)) {
        // A poll started before the message was stored must not hide it again.
        this.fence(conversationId);
        if (isObject(stored)) {
          // One row per message: a poll may have brought the stored row already.
          const storedId = messageId(stored);
          // An id of 0 is not used for matching; such a stored row simply takes the place of the
          // temporary one.
          const listed = storedId !== 0 && this.state.messages.some((r) => messageId(r) === storedId);
          const messages = listed
            ? this.state.messages.filter((r) => messageId(r) !== tempId)
            : this.state.messages.map((r) => (messageId(r) === tempId ? { ...stored } : r));
          this.set({ messages });
        }
      }
      // If another conversation is open by now, the answer of this fetch is dropped, while the
      // lists are refreshed either way.
      await this.loadMessages(conversationId, true);
      void this.lists.loadAll();
      return;
    }
    // Temporary ids are unique among pending and shown rows, so this removes nothing when another
    // conversation is on screen.
    this.set({ messages: this.state.messages.filter((r) => messageId(r) !== tempId) });
    // The map holds one text per conversation, so a later failure replaces an earlier one.
    if (this.isActive(conversationId) && this.state.composer === '') this.set({ composer: text });
    else this.unsent.set(conversationId, text);
    if (previous) {
      // The old preview returns only while the row still shows the failed text. If a newer message
      // has changed it meanwhile, that one stays.
      this.lists.updateConversations((rows) =>
        rows.some((r) => conversationRowId(r) === conversationId && r.last_message === text)
          ? withLastMessage(rows, conversationId, previous.text, previous.type)
          : rows,
      );
    }
    this.toasts.error(messageOf(res, SEND_FAILED));
  }

  // ---- Voice ----

  async startVoiceRecord(): Promise<void> {
    const conversationId = this.state.activeConversationId;
    if (conversationId <= 0 || this.state.isUploadingVoice || this.state.isRecording) return;
    // A rejected call and an answer of false both count as a refusal.
    const started = (await settle(() => this.voice.startRecording())) === true;
    if (!this.alive) return;
    if (!started) {
      this.toasts.error(MIC_REFUSED);
      return;
    }
    if (!this.isActive(conversationId)) {
      // Another conversation opened while the recorder started: the note is not this one's.
      void this.voice.cancelRecording();
      return;
    }
    // `isRecording` is set only after the recorder answers, so two quick starts can both get here.
    // Clearing first keeps a single tick.
    this.stopRecordTick();
    this.recordConversationId = conversationId;
    this.set({ isRecording: true, recordSeconds: 0 });
    this.recordTimer = setInterval(() => {
      if (this.alive && this.state.isRecording) this.set({ recordSeconds: this.state.recordSeconds + 1 });
    }, RECORD_TICK_MS);
  }

  async stopAndSendVoice(): Promise<void> {
    if (!this.state.isRecording || this.state.activeConversationId <= 0) return;
    // The conversation where the recording began, not the one on screen, decides where the clip
    // goes.
    const conversationId = this.recordConversationId;
    this.stopRecordTick();
    // Kept between 1 and 300: 0 counted seconds give 1, 42 stay 42, and 301 give 300.
    const fallback = Math.min(MAX_VOICE_SEC, Math.max(1, this.state.recordSeconds));
    // The upload flag rises before the recorder has stopped, which blocks a new recording during
    // that gap too.
    this.set({ isRecording: false, isUploadingVoice: true });
    const clip = await settle(() => this.voice.stopRecording());
    if (!this.alive) return;
    if (!clip || clip.base64 === '') {
      this.set({ isUploadingVoice: false });
      this.toasts.warning(VOICE_EMPTY);
      return;
    }
    // The clip's own length wins: 4 from the clip against 3 counted gives 4. A length of 0 falls
    // back on the count.
    const duration = clip.durationSec > 0 ? clip.durationSec : fallback;
    const tempId = this.takeTempId();
    this.addPending(tempId);
    // Only the optimistic row depends on the conversation being visible. The upload below goes out
    // regardless.
    if (this.isActive(conversationId)) {
      const row = optimisticRow(tempId, conversationId, this.svc.userId, pendingVoicePayload(duration), 'audio', localStamp(this.now()));
      this.set({ messages: [...this.state.messages, row] });
      this.scrollToEnd(120);
    }
    const res = await settle(() => this.svc.sendVoiceMessage(clip.base64, conversationId, duration, clip.ext));
    this.dropPending(tempId);
    if (!this.alive) return;
    this.set({ isUploadingVoice: false });
    if (res?.success === true) {
      // Voice answers are not checked for a stored row, so the reload has to bring the note. The
      // fence keeps an earlier poll from hiding it again.
      if (this.isActive(conversationId)) this.fence(conversationId);
      await this.loadMessages(conversationId, true);
      void this.lists.loadAll();
      return;
    }
    // Unlike a text, the clip is not kept after a failure.
    this.set({ messages: this.state.messages.filter((r) => messageId(r) !== tempId) });
    this.toasts.error(messageOf(res, VOICE_FAILED));
  }

  async cancelVoiceRecord(): Promise<void> {
    // Stops at once, before the recorder answers, so callers that do not await this still get no
    // further ticks.
    this.stopRecordTick();
    await settle(() => this.voice.cancelRecording());
    if (this.alive) this.set({ isRecording: false, recordSeconds: 0 });
  }

  /** The bubble's play button: a blank address warns; the playing note stops; another starts. */
  async togglePlayVoice(rawUrl: string): Promise<void> {
    const url = AppConfig.resolveImageUrl(rawUrl);
    if (url === '') {
      this.toasts.warning(AUDIO_UNAVAILABLE);
      return;
    }
    // The mark alone is not enough: if the bridge has gone silent without reporting the end, a tap
    // should start the note again.
    if (this.state.playingVoiceUrl === url && this.voice.isPlaying) {
      await settle(() => this.voice.stopPlayback());
      if (this.alive) this.set({ playingVoiceUrl: null });
      return;
    }
    // Set before the player is asked, so an end reported early already finds its own mark to
    // clear.
    this.set({ playingVoiceUrl: url });
    const ok = await settle(() =>
      this.voice.playUrl(url, () => {
        // A late end of an earlier note must not clear the mark of the one that took over.
        if (this.alive && this.state.playingVoiceUrl === url) this.set({ playingVoiceUrl: null });
      }),
    );
    if (ok !== true && this.alive) {
      if (this.state.playingVoiceUrl === url) this.set({ playingVoiceUrl: null });
      this.toasts.error(PLAY_FAILED);
    }
  }

  // ---- Selection, deletion, blocking ----

  toggleSelectMessage(id: number): void {
    const selected = toggleSelected(this.state.selected, id);
    // An unchanged reference means that the toggle had no effect, so listeners are left alone.
    if (selected !== this.state.selected) this.set({ selected });
  }

  selectAllMessages(): void {
    this.set({ selected: selectAll(this.state.selected, this.state.messages) });
  }

  clearSelection(): void {
    if (this.state.selected.length > 0) this.set({ selected: [] });
  }

  deleteTexts(): DeleteDialogTexts {
    return deleteDialogTexts(this.state.selected, this.state.messages, this.svc.userId);
  }

  async promptDeleteSelected(ask: (texts: DeleteDialogTexts) => Promise<DeleteChoice | null | undefined>): Promise<void> {
    if (this.state.selected.length === 0 || this.state.isDeleting) return;
    // Copied before the dialog opens: a poll may prune the selection meanwhile, but the request
    // should cover what the user was asked about.
    const ids = [...this.state.selected];
    const texts = deleteDialogTexts(ids, this.state.messages, this.svc.userId);
    const choice = await ask(texts);
    // Null or undefined means declined, and the selection stays as it was.
    if (!choice || !this.alive) return;
    const conversationId = this.state.activeConversationId;
    this.set({ isDeleting: true });
    const res = await settle(() => this.svc.deleteChatMessages(ids, choice));
    if (!this.alive) return;
    this.set({ isDeleting: false });
    if (res?.success === true) {
      const gone = new Set(ids);
      // Raised before the reload, so a poll started earlier cannot put the deleted rows back.
      if (this.isActive(conversationId)) this.fence(conversationId);
      this.set({ messages: this.state.messages.filter((r) => !gone.has(messageId(r))), selected: [] });
      this.toasts.success(choice === 'everyone' ? 'Deleted for everyone' : 'Removed from your chat');
      // Uses the conversation open now, which may have changed while the deletion ran.
      if (this.state.activeConversationId > 0) await this.loadMessages(this.state.activeConversationId, false);
      void this.lists.loadAll();
      return;
    }
    this.toasts.error(messageOf(res, DELETE_FAILED));
  }

  async confirmBlockActivePartner(ask: (name: string) => Promise<boolean | undefined>): Promise<void> {
    // Partner, name and conversation are captured before the dialog, so a switch during the wait
    // cannot redirect the block to someone else.
    const partnerId = this.state.partnerId;
    if (!(partnerId > 0)) return;
    const name = this.state.partnerName;
    const conversationId = this.state.activeConversationId;
    // Only an explicit true goes on; a dismissed dialog that yields undefined counts as no.
    if ((await ask(name)) !== true || !this.alive) return;
    const res = await settle(() => this.svc.blockChatUser(partnerId));
    if (!this.alive) return;
    if (res?.success !== true) {
      this.toasts.error(messageOf(res, BLOCK_FAILED));
      return;
    }
    this.toasts.info(`${name} blocked.`);
    // Closes only if the same conversation and partner are still shown. Closing reloads the lists
    // itself, so either branch reloads them once.
    if (this.state.activeConversationId === conversationId && this.state.partnerId === partnerId) {
      this.closeActiveChat();
      // Closing leaves the partner id behind. With 0 here, a second block attempt ends at the
      // guard above.
      this.set({ partnerId: 0 });
    } else {
      void this.lists.loadAll();
    }
  }
}

/** The active conversation's row muted mark (`is_muted` exactly "1"). */
export function rowSaysMuted(rows: readonly Row[], conversationId: number): boolean {
  // A row without the field reads as "0", and an unknown conversation matches no row, so both
  // count as not muted.
  return rows.some((r) => conversationRowId(r) === conversationId && textOf(r.is_muted ?? '0') === '1');
}

