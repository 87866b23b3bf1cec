/*
 * Drives a real MessengerController through conversations, polls, sends, recordings, deletions and
 * blocks, with in-memory fakes standing in for the service, the voice port and the lists. Fake
 * timers move the poll and the recording tick, while held promises decide in which order answers
 * arrive, which is how the races are staged. Before each test a fresh controller is wired to fresh
 * fakes. Tests then read two things: the snapshot for what the pane would show, and the logs of
 * the fakes for what was asked of the outside. Several groups first open conversation 1, so its
 * opening fetch is already in the fetch log.
 */
import { AppConfig } from '../../config/app_config';
import type { ActionResult } from '../../services/state/core';
import { VoiceRecordResult } from '../../widgets/voice_bridge';
import type { Row } from './chat_hub_logic';
import type { HubToasts } from './lists_controller';
import { MessengerController, POLL_MS, type ListsPort, type MessengerService, type VoicePort } from './messenger_controller';
import type { MessageRow } from './messenger_logic';

/**
 * A promise executor runs synchronously, so `resolve` is set before the return and the `!` holds.
 * There is no reject: tests resolve with null or `success: false` to stage a failure, or script a
 * rejecting function.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A service whose replies the test scripts per call; unscripted fetches answer the conversation's rows. */
class FakeService implements MessengerService {
  /**
   * Rows with sender_id 5 count as the user's own. The fixtures use 9 for the partner.
   */
  userId = 5;
  /**
   * Conversation id to the rows a fetch answers. A conversation without an entry answers null,
   * which the controller treats as a failed fetch, so deleting an entry makes the next reload
   * fail.
   */
  rows = new Map<number, MessageRow[]>();
  fetches: number[] = [];
  /**
   * Held replies take precedence over `rows`. Each is used once, oldest first within its
   * conversation.
   */
  fetchQueue: { conv: number; reply: Promise<MessageRow[] | null> }[] = [];
  /**
   * Actions are functions rather than fixed promises, so a test can swap one after the controller
   * was built. This default succeeds with a null message_row, which leaves the controller to rely
   * on its reload.
   */
  send: () => Promise<ActionResult> = async () => ({ success: true, message_row: null });
  voice: () => Promise<ActionResult> = async () => ({ success: true });
  del: () => Promise<ActionResult> = async () => ({ success: true });
  block: () => Promise<ActionResult> = async () => ({ success: true });
  /**
   * Calls in order as small arrays. For voice the base64 text is left out, so expectations stay at
   * conversation, duration and extension.
   */
  sent: unknown[] = [];

  /**
   * The fetch is logged before its reply is chosen, so a held fetch counts as soon as it starts.
   * Rows are copied one by one, so the controller never holds the fixture's own objects or array.
   */
  fetchMessagesSafe = (conv: number) => {
    this.fetches.push(conv);
    const at = this.fetchQueue.findIndex((q) => q.conv === conv);
    if (at >= 0) return this.fetchQueue.splice(at, 1)[0].reply;
    return Promise.resolve(this.rows.has(conv) ? this.rows.get(conv)!.map((r) => ({ ...r })) : null);
  };
  /** The next fetch of `conv` answers when the test says. */
  hold(conv: number) {
    // Call this before the fetch it should catch. The entry leaves the queue when that fetch
    // starts, so later polls of the same conversation answer from `rows` even while this one is
    // still open.
    const d = deferred<MessageRow[] | null>();
    this.fetchQueue.push({ conv, reply: d.promise });
    return d;
  }
  /**
   * The comma expression logs the call first and then returns the scripted reply, so `sent` has an
   * entry even when the reply rejects.
   */
  sendChatMessageResult = (conv: number, text: string) => (this.sent.push(['text', conv, text]), this.send());
  sendVoiceMessage = (b64: string, conv: number, dur: number, ext: string) => (this.sent.push(['voice', conv, dur, ext]), this.voice());
  deleteChatMessages = (ids: number[], mode: string) => (this.sent.push(['delete', ids, mode]), this.del());
  blockChatUser = (id: number) => (this.sent.push(['block', id]), this.block());
}

class FakeVoice implements VoicePort {
  /**
   * Follows playUrl and stopPlayback only. Firing `ended` leaves it true, so a test that needs a
   * silent player sets it to false itself.
   */
  isPlaying = false;
  log: string[] = [];
  start = true;
  /**
   * The clip carries its own length of 4 s, which the controller prefers to its tick count. Tests
   * of the fallback replace it with a clip of length 0.
   */
  clip: VoiceRecordResult | null = new VoiceRecordResult('QUJD', 'webm', 4);
  /**
   * Keeps the controller's end callback, so a test can let a note finish at a chosen moment.
   */
  ended: (() => void) | null = null;
  async startRecording() {
    this.log.push('start');
    return this.start;
  }
  async stopRecording() {
    this.log.push('stop');
    return this.clip;
  }
  async cancelRecording() {
    this.log.push('cancel');
  }
  async playUrl(url: string, onEnded: () => void) {
    this.log.push(`play ${url}`);
    this.ended = onEnded;
    this.isPlaying = true;
    return true;
  }
  /**
   * The entry begins with "stop", so a filter on the prefix "play" counts starts alone.
   */
  async stopPlayback() {
    this.log.push('stopPlayback');
    this.isPlaying = false;
  }
}

class FakeLists implements ListsPort {
  /**
   * Only conversation 1 has a list row. Its text "older" is the preview a failed send has to bring
   * back.
   */
  conversations: readonly Row[] = [{ conversation_id: 1, last_message: 'older', last_message_type: 'text' }];
  loads = 0;
  /**
   * Counts reloads, which lets a test tell one refresh of the lists from two.
   */
  async loadAll() {
    this.loads++;
  }
  updateConversations(fn: (rows: readonly Row[]) => readonly Row[]) {
    this.conversations = fn(this.conversations);
  }
}

/**
 * All four kinds write to one log with their kind as prefix. One equality check then covers kind,
 * wording and order, and also proves that no further toast appeared.
 */
const toasts = (): HubToasts & { log: string[] } => {
  const log: string[] = [];
  return { log, success: (m) => log.push(`success: ${m}`), error: (m) => log.push(`error: ${m}`), info: (m) => log.push(`info: ${m}`), warning: (m) => log.push(`warning: ${m}`) };
};

let svc: FakeService;
let voice: FakeVoice;
let lists: FakeLists;
let t: ReturnType<typeof toasts>;
let m: MessengerController;
/**
 * The controller reads this through `now`, and advancing the fake timers does not move it.
 * Temporary ids therefore stay predictable: the first one in a test is -clock.
 */
let clock: number;
const ids = () => m.getSnapshot().messages.map((r) => r.id);
/**
 * Lets pending promise callbacks run without moving time forward. Use it to bring an unawaited
 * method up to its next held promise.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Relative voice addresses are resolved against this base, so it has to be set before the playback
// tests run.
beforeAll(() => AppConfig.setSiteBaseUrl('https://bureau.example'));
// Fake timers go in before anything can start an interval, otherwise a poll would run on real
// time. The controller comes last because it takes the fakes of this test.
beforeEach(() => {
  vi.useFakeTimers();
  svc = new FakeService();
  svc.rows.set(1, [{ id: 11, sender_id: 9, message: 'Salam' }]);
  svc.rows.set(2, [{ id: 21, sender_id: 9, message: 'B' }]);
  voice = new FakeVoice();
  lists = new FakeLists();
  t = toasts();
  clock = 1_700_000_000_000;
  m = new MessengerController(svc, lists, { toasts: t, voice, now: () => clock });
});
// Disposing comes first, so the intervals are cleared by the same fake clock that created them.
afterEach(() => {
  m.dispose();
  vi.useRealTimers();
});

describe('session and poll', () => {
  // Two poll periods pass to show that no timer was started. The empty log proves that even the
  // first fetch was skipped.
  it('an id of 0 or below changes nothing and starts no poll', async () => {
    await m.openConversation(0, 'x', 1, '');
    await m.openConversation(-3, 'x', 1, '');
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(svc.fetches).toEqual([]);
    expect(m.getSnapshot().activeConversationId).toBe(0);
  });

  // Both sides of the boundary are checked: at 3499 ms there is still one fetch, one millisecond
  // later there are two.
  it('polls every 3.5 s after the first fetch, and stops on leaving', async () => {
    await m.openConversation(1, 'Bilal', 12, '');
    expect(ids()).toEqual([11]);
    expect(svc.fetches).toEqual([1]);
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(svc.fetches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(svc.fetches).toHaveLength(2);
    m.closeActiveChat();
    expect(m.getSnapshot().messages).toEqual([]);
    expect(lists.loads).toBe(1);
    // Leaving cancels the recorder and stops playback even though neither was in use, so both
    // calls appear.
    expect(voice.log).toEqual(['cancel', 'stopPlayback']);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(svc.fetches).toHaveLength(2);
  });

  // Conversation 1 is fetched first but answers after 2 is open. Had its opening gone on, it would
  // have stopped the poll of 2 and started its own.
  it('A then B with A answering last: B shows and keeps polling; A changes nothing', async () => {
    const a = svc.hold(1);
    const openA = m.openConversation(1, 'A', 12, '');
    const openB = m.openConversation(2, 'B', 13, '');
    await openB;
    expect(ids()).toEqual([21]);
    a.resolve([{ id: 11 }]);
    await openA;
    expect(ids()).toEqual([21]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The first two entries are the opening fetches of 1 and 2. What follows them shows which
    // conversation is being polled.
    expect(svc.fetches.slice(2)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(svc.fetches.slice(2)).toEqual([2, 2]);
  });

  // Covers three paths: reopening keeps the rows while the fetch runs, switching empties them at
  // once, and a null answer ends the loading state.
  it('opening another conversation clears the rows; the same one keeps them without a spinner', async () => {
    await m.openConversation(1, 'A', 12, '');
    const hold = svc.hold(1);
    const again = m.openConversation(1, 'A', 12, '');
    expect(ids()).toEqual([11]);
    hold.resolve([{ id: 11 }, { id: 12 }]);
    await again;
    // Read after the reopening has scrolled, so the later comparison isolates the failed fetch of
    // conversation 2, which must not scroll.
    const scrolls = m.getSnapshot().scrollSeq;
    const b = svc.hold(2);
    const openB = m.openConversation(2, 'B', 13, '');
    expect(m.getSnapshot().messages).toEqual([]);
    expect(m.getSnapshot().isLoadingMessages).toBe(true);
    b.resolve(null);
    await openB;
    expect(m.getSnapshot().isLoadingMessages).toBe(false);
    expect(m.getSnapshot().scrollSeq).toBe(scrolls);
  });

  // The controller dies between the first fetch and the start of the interval. The check after
  // that fetch keeps the interval from being created on a dead hub.
  it('a hub that goes while the first fetch runs leaves no poll behind', async () => {
    const hold = svc.hold(1);
    const open = m.openConversation(1, 'A', 12, '');
    m.dispose();
    hold.resolve([{ id: 11 }]);
    await open;
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(svc.fetches).toEqual([1]);
  });

  it('a poll that brings nothing new does not scroll and keeps the same rows; more rows scroll', async () => {
    await m.openConversation(1, 'A', 12, '');
    const before = m.getSnapshot();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // `toBe` compares identity: an unchanged poll must hand on the very same array, so readers
    // comparing references see no change.
    expect(m.getSnapshot().messages).toBe(before.messages);
    expect(m.getSnapshot().scrollSeq).toBe(before.scrollSeq);
    // The service hands out copies, so this push reaches the controller only with the next poll.
    // Going from one row to two raises scrollSeq by exactly one.
    svc.rows.get(1)!.push({ id: 12, sender_id: 9 });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(m.getSnapshot().scrollSeq).toBe(before.scrollSeq + 1);
  });

  // The opening fetch has number 1, the held one 2 and the quick one 3. Once 3 is applied, the
  // answer of 2 is older and is ignored, so row 12 stays.
  it('a late answer of an older fetch is dropped', async () => {
    await m.openConversation(1, 'A', 12, '');
    const older = svc.hold(1);
    const olderLoad = m.loadMessages(1, false);
    svc.rows.set(1, [{ id: 11 }, { id: 12 }]);
    await m.loadMessages(1, false);
    expect(ids()).toEqual([11, 12]);
    older.resolve([{ id: 11 }]);
    await olderLoad;
    expect(ids()).toEqual([11, 12]);
  });

  // Message 12 is selected and then disappears from the server. Keeping its id would let a later
  // deletion name a message no longer shown.
  it('a reload drops selected ids it no longer returns', async () => {
    svc.rows.set(1, [{ id: 11 }, { id: 12 }]);
    await m.openConversation(1, 'A', 12, '');
    m.toggleSelectMessage(12);
    m.toggleSelectMessage(11);
    svc.rows.set(1, [{ id: 11 }]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(m.getSnapshot().selected).toEqual([11]);
  });
});

describe('text send', () => {
  beforeEach(async () => {
    await m.openConversation(1, 'A', 12, '');
  });

  it('shows a pending trimmed row that survives polls, then the server row', async () => {
    // The send stays open across two polls, which is the span in which the optimistic row has to
    // survive.
    const answer = deferred<ActionResult>();
    svc.send = () => answer.promise;
    m.setComposer('  Salam  ');
    const sending = m.sendMessage();
    // Read without awaiting: the optimistic changes happen before the first await in sendMessage,
    // so they are visible right after the call.
    const s = m.getSnapshot();
    expect(s.composer).toBe('');
    expect(s.isSending).toBe(true);
    const row = s.messages[1];
    // The id is the negated clock, sender 5 is the service's user, and the blanks around the text
    // are gone.
    expect(row).toEqual({ id: -clock, conversation_id: 1, sender_id: 5, message: 'Salam', message_type: 'text', is_read: 0, created_at: expect.any(String) });
    expect(s.pending.has(-clock)).toBe(true);
    expect(lists.conversations[0]).toMatchObject({ last_message: 'Salam', last_message_type: 'text' });
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    // The server knows only row 11 here. The temporary row remains because its id is still in
    // `pending`.
    expect(ids()).toEqual([11, -clock]);
    // Sending again while one is in flight does nothing and keeps the new text.
    m.setComposer('second');
    await m.sendMessage();
    expect(svc.sent).toHaveLength(1);
    expect(m.getSnapshot().composer).toBe('second');
    // The stored row is now also in the server's list, so replacement and reload agree on 11 and
    // 12.
    svc.rows.set(1, [{ id: 11 }, { id: 12, message: 'Salam' }]);
    answer.resolve({ success: true, message_row: { id: 12, message: 'Salam' } });
    await sending;
    expect(ids()).toEqual([11, 12]);
    expect(m.getSnapshot().pending.size).toBe(0);
    expect(lists.loads).toBe(1);
  });

  // The poll delivers row 12 while the send is still unanswered, so for a moment the message
  // stands there twice, once under each id.
  it('a stored row a poll brought already is not listed twice, even when the reload fails', async () => {
    const answer = deferred<ActionResult>();
    svc.send = () => answer.promise;
    m.setComposer('Salam');
    const sending = m.sendMessage();
    svc.rows.set(1, [{ id: 11 }, { id: 12, message: 'Salam' }]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(ids()).toEqual([11, 12, -clock]);
    // Makes the reload after the send answer null. The final list can then come only from the
    // send's own handling of message_row.
    svc.rows.delete(1);
    answer.resolve({ success: true, message_row: { id: 12, message: 'Salam' } });
    await sending;
    expect(ids()).toEqual([11, 12]);
  });

  // The held fetch has number 2. The finished send raises the bar to 3, the reload takes number 3
  // and applies, and the answer of 2 is then dropped.
  it('a success without message_row keeps the row until the reload, which a late poll cannot undo', async () => {
    const poll = svc.hold(1);
    const late = m.loadMessages(1, false);
    m.setComposer('Hi');
    svc.rows.set(1, [{ id: 11 }, { id: 12, message: 'Hi' }]);
    await m.sendMessage();
    expect(ids()).toEqual([11, 12]);
    poll.resolve([{ id: 11 }]);
    await late;
    expect(ids()).toEqual([11, 12]);
  });

  it.each([
    ['refused', () => Promise.resolve({ success: false, message: 'You cannot message this member.' }), 'error: You cannot message this member.'],
    ['without a message', () => Promise.resolve({ success: false }), 'error: Could not send message. Please check request.'],
    ['thrown', () => Promise.reject(new Error('x')), 'error: Could not send message. Please check request.'],
  ])('a failure (%s) removes the row, returns the text and the preview', async (_name, reply, toast) => {
    // The table mixes resolving and rejecting functions whose inferred types differ, hence the
    // cast.
    svc.send = reply as () => Promise<ActionResult>;
    m.setComposer('Hello');
    await m.sendMessage();
    expect(ids()).toEqual([11]);
    expect(m.getSnapshot().composer).toBe('Hello');
    // The preview showed "Hello" while the send ran. It is back to "older" because no other text
    // had replaced it meanwhile.
    expect(lists.conversations[0]).toMatchObject({ last_message: 'older' });
    expect(t.log).toEqual([toast]);
  });

  // The failed text finds the composer occupied, so it is stored under conversation 1 instead of
  // replacing what was typed.
  it('a failed text never overwrites typed text: it waits as the conversation unsent text', async () => {
    const answer = deferred<ActionResult>();
    svc.send = () => answer.promise;
    m.setComposer('first');
    const sending = m.sendMessage();
    m.setComposer('typed meanwhile');
    answer.resolve({ success: false, message: 'No' });
    await sending;
    expect(m.getSnapshot().composer).toBe('typed meanwhile');
    // Stored text returns only into an empty composer, and switching does not empty it, so the
    // test clears it by hand.
    m.setComposer('');
    await m.openConversation(2, 'B', 13, '');
    expect(m.getSnapshot().composer).toBe('');
    await m.openConversation(1, 'A', 12, '');
    expect(m.getSnapshot().composer).toBe('first');
  });

  // The failure arrives while conversation 2 is on screen, so the text is kept under conversation
  // 1 and appears when that one is opened again.
  it('a failure after switching conversations does not land in the other one', async () => {
    const answer = deferred<ActionResult>();
    svc.send = () => answer.promise;
    m.setComposer('for A');
    const sending = m.sendMessage();
    await m.openConversation(2, 'B', 13, '');
    answer.resolve({ success: false });
    await sending;
    expect(m.getSnapshot().composer).toBe('');
    expect(ids()).toEqual([21]);
    await m.openConversation(1, 'A', 12, '');
    expect(m.getSnapshot().composer).toBe('for A');
  });

  // Row 99 belongs to conversation 1. The reload that follows the success is for conversation 1
  // too, and its answer is dropped for the same reason.
  it('a success after switching: the message_row does not land in the other conversation', async () => {
    const answer = deferred<ActionResult>();
    svc.send = () => answer.promise;
    m.setComposer('for A');
    const sending = m.sendMessage();
    await m.openConversation(2, 'B', 13, '');
    answer.resolve({ success: true, message_row: { id: 99 } });
    await sending;
    expect(ids()).toEqual([21]);
  });

  // The early return comes before the composer is touched, so the blanks are neither trimmed nor
  // cleared.
  it('blank text sends nothing and keeps its blanks', async () => {
    m.setComposer('   ');
    await m.sendMessage();
    expect(svc.sent).toEqual([]);
    expect(m.getSnapshot().composer).toBe('   ');
  });

  // Neither action ever answers, so both ids stay pending. The clock stands still and gives the
  // same start value twice; the second id moves one further down, to -clock - 1.
  it('temporary ids never clash with a pending one', async () => {
    svc.send = () => new Promise(() => {});
    svc.voice = () => new Promise(() => {});
    m.setComposer('x');
    void m.sendMessage();
    await m.startVoiceRecord();
    void m.stopAndSendVoice();
    // The voice send passes several awaits before its row is added, so the pending callbacks have
    // to run first.
    await settle();
    expect(ids()).toEqual([11, -clock, -clock - 1]);
  });
});

describe('voice notes', () => {
  beforeEach(async () => {
    await m.openConversation(1, 'A', 12, '');
  });

  it('records with a 1 s tick, uploads with an optimistic row, then reloads', async () => {
    await m.startVoiceRecord();
    expect(m.getSnapshot().isRecording).toBe(true);
    // Three ticks of one second each.
    await vi.advanceTimersByTimeAsync(3000);
    expect(m.getSnapshot().recordSeconds).toBe(3);
    const upload = deferred<ActionResult>();
    svc.voice = () => upload.promise;
    const sending = m.stopAndSendVoice();
    await settle();
    const s = m.getSnapshot();
    expect(s.isRecording).toBe(false);
    expect(s.isUploadingVoice).toBe(true);
    // The row shows 4 s, the clip's own length, and not the 3 s counted by the tick. Its address
    // is empty because nothing is uploaded yet.
    expect(s.messages[1]).toMatchObject({ message_type: 'audio', message: '{"url":"","duration":4}' });
    expect(svc.sent).toEqual([['voice', 1, 4, 'webm']]);
    upload.resolve({ success: true });
    await sending;
    expect(m.getSnapshot().isUploadingVoice).toBe(false);
    // The fixture never gains the voice note, so the reload returns only row 11. This shows that
    // the optimistic row does not outlive its upload.
    expect(ids()).toEqual([11]);
    expect(lists.loads).toBe(1);
  });

  it('a recording left running counts past 5:00 and is sent with at most 300 s', async () => {
    // Length 0 makes the controller fall back on its tick count. 301 counted seconds are sent as
    // 300, while the displayed counter itself is not capped.
    voice.clip = new VoiceRecordResult('QUJD', 'm4a', 0);
    await m.startVoiceRecord();
    await vi.advanceTimersByTimeAsync(301_000);
    expect(m.getSnapshot().recordSeconds).toBe(301);
    await m.stopAndSendVoice();
    expect(svc.sent).toEqual([['voice', 1, 300, 'm4a']]);
  });

  it.each([
    ['an empty clip', new VoiceRecordResult('', 'm4a', 3)],
    ['no clip', null],
  ])('%s sends nothing and warns', async (_name, clip) => {
    // The first clip claims 3 s but has no data, so it is the empty base64 text that rejects it
    // and not its length.
    voice.clip = clip;
    await m.startVoiceRecord();
    await m.stopAndSendVoice();
    expect(svc.sent).toEqual([]);
    expect(ids()).toEqual([11]);
    expect(m.getSnapshot().isUploadingVoice).toBe(false);
    expect(t.log).toEqual(['warning: Voice note was too short or empty.']);
  });

  it('a refused microphone shows its toast', async () => {
    voice.start = false;
    await m.startVoiceRecord();
    expect(m.getSnapshot().isRecording).toBe(false);
    // A recorder that answers false is reported to the user, and no tick is started.
    expect(t.log).toEqual(['error: Microphone permission required to record voice message.']);
  });

  // The service's own message is preferred to the general wording when it has one.
  it('a failed upload removes the row with the answer message', async () => {
    svc.voice = async () => ({ success: false, message: 'Voice upload failed: timeout' });
    await m.startVoiceRecord();
    await m.stopAndSendVoice();
    expect(ids()).toEqual([11]);
    expect(t.log).toEqual(['error: Voice upload failed: timeout']);
  });

  // Opening conversation 2 stops the tick and resets the counter. The extra three seconds prove
  // that no interval is left counting.
  it('opening another conversation while recording cancels the recording', async () => {
    await m.startVoiceRecord();
    await vi.advanceTimersByTimeAsync(2000);
    await m.openConversation(2, 'B', 13, '');
    expect(voice.log).toContain('cancel');
    expect(m.getSnapshot().isRecording).toBe(false);
    expect(m.getSnapshot().recordSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(m.getSnapshot().recordSeconds).toBe(0);
  });

  it('after Send Voice the clip goes to its own conversation whatever opens meanwhile', async () => {
    await m.startVoiceRecord();
    const upload = deferred<ActionResult>();
    svc.voice = () => upload.promise;
    const sending = m.stopAndSendVoice();
    // Waits until the upload has started, so the switch falls between the send and its answer.
    await settle();
    await m.openConversation(2, 'B', 13, '');
    upload.resolve({ success: true });
    await sending;
    // The target is the conversation where the recording began, 1, although 2 is open when the
    // upload finishes.
    expect(svc.sent).toEqual([['voice', 1, 4, 'webm']]);
    expect(ids()).toEqual([21]);
  });

  it('play, pause on the same note, another note takes over, the end clears it', async () => {
    await m.togglePlayVoice('/uploads/a.m4a');
    expect(m.getSnapshot().playingVoiceUrl).toBe('https://bureau.example/uploads/a.m4a');
    await m.togglePlayVoice('/uploads/a.m4a');
    // The second tap names the same note while the bridge still plays, so it stops instead of
    // restarting.
    expect(m.getSnapshot().playingVoiceUrl).toBeNull();
    expect(voice.log).toContain('stopPlayback');
    await m.togglePlayVoice('/uploads/b.m4a');
    // The note ends by itself, which clears the mark through the callback and without a stop call.
    voice.ended!();
    expect(m.getSnapshot().playingVoiceUrl).toBeNull();
    // The bridge reports nothing playing: a tap on the remembered note starts it again.
    await m.togglePlayVoice('/uploads/c.m4a');
    voice.isPlaying = false;
    await m.togglePlayVoice('/uploads/c.m4a');
    // Four starts: a, b, and c twice. The pause of a is logged as a stop and does not count.
    expect(voice.log.filter((l) => l.startsWith('play')).length).toBe(4);
  });

  it('a blank address warns; a refused player clears the mark', async () => {
    await m.togglePlayVoice('  ');
    // Replaced only after the blank address was tried, because that case returns before the player
    // is asked.
    voice.playUrl = async () => false;
    await m.togglePlayVoice('javascript:alert(1)');
    expect(m.getSnapshot().playingVoiceUrl).toBeNull();
    expect(t.log).toEqual(['warning: Audio file unavailable', 'error: Could not play audio message.']);
  });
});

describe('deletion and blocking', () => {
  beforeEach(async () => {
    // 11 and 12 are the user's own messages and 13 is the partner's, so a selection with 13 in it
    // is not all own.
    svc.rows.set(1, [{ id: 11, sender_id: 5 }, { id: 12, sender_id: 5 }, { id: 13, sender_id: 9 }]);
    await m.openConversation(1, 'Bilal', 12, '');
  });

  it('deletes for everyone: rows go at once, a late poll cannot bring them back', async () => {
    m.toggleSelectMessage(11);
    m.toggleSelectMessage(12);
    // This fetch starts before the deletion and still lists 11 and 12. The deletion sets the bar
    // above its number, so its answer cannot restore them.
    const poll = svc.hold(1);
    const late = m.loadMessages(1, false);
    svc.rows.set(1, [{ id: 13, sender_id: 9 }]);
    await m.promptDeleteSelected(async (texts) => {
      expect(texts.allOwn).toBe(true);
      return 'everyone';
    });
    expect(svc.sent).toEqual([['delete', [11, 12], 'everyone']]);
    expect(ids()).toEqual([13]);
    expect(m.getSnapshot().selected).toEqual([]);
    expect(t.log).toEqual(['success: Deleted for everyone']);
    poll.resolve([{ id: 11, sender_id: 5 }, { id: 12, sender_id: 5 }, { id: 13, sender_id: 9 }]);
    await late;
    expect(ids()).toEqual([13]);
  });

  // The same selection serves both halves: declining sends nothing and leaves 13 selected for the
  // second prompt. Rows go only after a success, so the failure has nothing to undo.
  it('a declined dialog keeps the selection; a failure keeps rows and selection', async () => {
    m.toggleSelectMessage(13);
    await m.promptDeleteSelected(async () => null);
    expect(svc.sent).toEqual([]);
    svc.del = async () => ({ success: false, message: 'Delete failed: timeout' });
    await m.promptDeleteSelected(async (texts) => (expect(texts.allOwn).toBe(false), 'me'));
    expect(ids()).toEqual([11, 12, 13]);
    expect(m.getSnapshot().selected).toEqual([13]);
    expect(t.log).toEqual(['error: Delete failed: timeout']);
  });

  it('one deletion at a time', async () => {
    m.toggleSelectMessage(11);
    const answer = deferred<ActionResult>();
    svc.del = () => answer.promise;
    const first = m.promptDeleteSelected(async () => 'me');
    // `isDeleting` is set after the dialog answers. The first call has to get that far before the
    // second one can meet the guard.
    await settle();
    expect(m.getSnapshot().isDeleting).toBe(true);
    await m.promptDeleteSelected(async () => 'me');
    answer.resolve({ success: true });
    await first;
    expect(svc.sent).toHaveLength(1);
  });

  // Starts a recording, a playback and a selection beforehand, so the closing has something of
  // each kind to end.
  it('a successful block tears down and closes the pane still showing the partner', async () => {
    await m.startVoiceRecord();
    await m.togglePlayVoice('/uploads/a.m4a');
    m.toggleSelectMessage(11);
    await m.confirmBlockActivePartner(async (name) => (expect(name).toBe('Bilal'), true));
    // Closing does not wait for the recorder to cancel, so the recording state is cleared a moment
    // later.
    await settle();
    const s = m.getSnapshot();
    expect(svc.sent).toEqual([['block', 12]]);
    expect(s.activeConversationId).toBe(0);
    expect(s.partnerId).toBe(0);
    expect(s.messages).toEqual([]);
    expect(s.selected).toEqual([]);
    expect(s.playingVoiceUrl).toBeNull();
    expect(s.isRecording).toBe(false);
    expect(voice.log).toEqual(expect.arrayContaining(['cancel', 'stopPlayback']));
    // The reload comes from closing the chat, and the block adds no second one.
    expect(lists.loads).toBe(1);
    expect(t.log).toEqual(['info: Bilal blocked.']);
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    // Only the opening fetch is there: the poll ended together with the conversation.
    expect(svc.fetches).toEqual([1]);
  });

  // The answer for partner 12 arrives when conversation 2 with partner 13 is open. Nothing is
  // closed and only the lists are refreshed.
  it('a block answered after another conversation opened leaves that one open and reloads once', async () => {
    const answer = deferred<ActionResult>();
    svc.block = () => answer.promise;
    const blocking = m.confirmBlockActivePartner(async () => true);
    await settle();
    await m.openConversation(2, 'Ali', 13, '');
    answer.resolve({ success: true });
    await blocking;
    expect(m.getSnapshot().activeConversationId).toBe(2);
    expect(lists.loads).toBe(1);
  });

  it('a cancelled or failed block keeps the conversation', async () => {
    await m.confirmBlockActivePartner(async () => false);
    svc.block = async () => ({ success: false, message: 'Network error while blocking user.' });
    await m.confirmBlockActivePartner(async () => true);
    expect(m.getSnapshot().activeConversationId).toBe(1);
    // A single entry, so declining the dialog shows no toast.
    expect(t.log).toEqual(['error: Network error while blocking user.']);
  });
});
