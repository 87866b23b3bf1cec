/*
 * Drives the chat lists controller against an in-memory hub, checking its snapshot, the service
 * calls it makes and the toasts it raises. Each test gets a fresh hub, toast log, frame queue and
 * controller; it sets the hub's replies, acts on the controller and reads the results. Replies are
 * looked up when a call is made, so changing one between two loads changes only the later load.
 * AppNavigation is module state shared by all the tests, so its pending id is reset before each
 * one and the controller is disposed after it.
 */
import type { ActionResult, JsonMap } from '../../services/state/core';
import { AppNavigation } from '../../utils/app_navigation';
import { ChatListsController, LIST_READ_CAP_MS, type HubService, type HubToasts } from './lists_controller';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when the function
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the queued microtasks, so a load whose replies are already resolved
 * has stored its result by then. It needs real timers: under fake ones it would wait until the
 * clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A plain value answers at once; a function is run on each call, which lets a test delay, reject
 * or vary the answer.
 */
type Reply<T> = T | (() => Promise<T>);

class FakeHub implements HubService {
  isLoggedIn = true;
  listeners = new Set<() => void>();
  /**
   * The ids in these defaults are the ones the tests act on: conversation 1, connection request 7,
   * photo request 4.
   */
  convs: Reply<JsonMap[] | null> = [{ conversation_id: 1, first_name: 'Bilal' }];
  requests: Reply<JsonMap | null> = { incoming: [{ request_id: 7, status: 'pending' }], outgoing: [], quota: { remaining_count: 3 } };
  photo: Reply<JsonMap[] | null> = [{ id: 4, sender_id: 12 }];
  respond: Reply<ActionResult> = { success: true, message: 'Done' };
  respondPhoto: Reply<ActionResult> = { success: true, message: 'Done' };
  unblockReply: Reply<ActionResult> = { success: true, message: 'Done' };
  muteReply: Reply<ActionResult> = { success: true, is_muted: true, message: 'Muted' };
  calls: string[] = [];

  /**
   * The cast is needed because T could itself be a function type, so the typeof check alone does
   * not narrow the reply to the callable form.
   */
  private answer<T>(r: Reply<T>): Promise<T> {
    return typeof r === 'function' ? (r as () => Promise<T>)() : Promise.resolve(r);
  }
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  notify() {
    // Iterates over a copy, so a listener that adds or removes listeners while being notified does
    // not affect this round.
    for (const l of [...this.listeners]) l();
  }
  /**
   * Logs the call before producing the reply, so a call shows up in the log even while its answer
   * is still open or if it fails.
   */
  fetchConversationsOrNull = () => (this.calls.push('convs'), this.answer(this.convs));
  fetchConnectionRequestsOrNull = () => (this.calls.push('requests'), this.answer(this.requests));
  fetchIncomingPhotoRequestsOrNull = () => (this.calls.push('photo'), this.answer(this.photo));
  fetchSafetyOverview = () => (this.calls.push('safety'), Promise.resolve({ success: true }));
  respondConnectionRequest = (id: number, action: string) => (this.calls.push(`respond ${id} ${action}`), this.answer(this.respond));
  respondPhotoRequest = (id: number) => (this.calls.push(`photo ${id}`), this.answer(this.respondPhoto));
  unblockChatUser = (id: number) => (this.calls.push(`unblock ${id}`), this.answer(this.unblockReply));
  toggleMuteConversation = (id: number) => (this.calls.push(`mute ${id}`), this.answer(this.muteReply));
}

/**
 * Writes the kind in front of the text, so one comparison of the log checks kind, wording, order
 * and the absence of further toasts.
 */
function toasts(): HubToasts & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    success: (m) => log.push(`success: ${m}`),
    error: (m) => log.push(`error: ${m}`),
    info: (m) => log.push(`info: ${m}`),
    warning: (m) => log.push(`warning: ${m}`),
  };
}

let hub: FakeHub;
let t: ReturnType<typeof toasts>;
let frames: (() => void)[];
let ctrl: ChatListsController;

/**
 * start() does not return its load's promise, so the flush stands in for awaiting it. Replies must
 * be immediate here; a deferred one would still be open on return.
 */
async function started(): Promise<ChatListsController> {
  ctrl.start();
  await flush();
  return ctrl;
}

beforeEach(() => {
  hub = new FakeHub();
  t = toasts();
  frames = [];
  // Frame callbacks are only collected, so a test decides when the "next frame" happens by
  // draining the array.
  ctrl = new ChatListsController(hub, { toasts: t, afterFrame: (fn) => frames.push(fn) });
  AppNavigation.pendingConversationId = null;
});
// Takes the controller off the shared chat wake-up; otherwise one from an earlier test could
// consume a later test's pending chat. A second dispose returns early, so tests may dispose
// themselves.
afterEach(() => ctrl.dispose());

/**
 * Each load of a logged-in member asks for the conversations exactly once, so this count is the
 * number of loads, including the one from start().
 */
const loads = () => hub.calls.filter((c) => c === 'convs').length;

describe('loading the lists', () => {
  it('loads the four together and stores them', async () => {
    await started();
    // Sorted, so the check covers which reads are sent and not their order.
    expect(hub.calls.slice(0, 4).sort()).toEqual(['convs', 'photo', 'requests', 'safety']);
    const s = ctrl.getSnapshot();
    expect(s.loading).toBe(false);
    expect(s.conversations).toHaveLength(1);
    expect(s.incoming).toEqual([{ request_id: 7, status: 'pending' }]);
    expect(s.quota).toEqual({ remaining_count: 3 });
    expect(s.photo).toHaveLength(1);
  });

  // The snapshot starts with loading true, so the guest path has to clear it even though nothing
  // is read.
  it('a guest ends the spinner and sends nothing', async () => {
    hub.isLoggedIn = false;
    await started();
    expect(ctrl.getSnapshot().loading).toBe(false);
    expect(hub.calls).toEqual([]);
  });

  it('a failed read keeps that list and the quota; the others are replaced', async () => {
    await started();
    hub.convs = null;
    hub.requests = null;
    // An empty array is a real answer and clears the list, while null means a failed read and
    // leaves the stored rows alone.
    hub.photo = [];
    await ctrl.loadAll();
    const s = ctrl.getSnapshot();
    expect(s.conversations).toHaveLength(1);
    expect(s.incoming).toHaveLength(1);
    expect(s.quota).toEqual({ remaining_count: 3 });
    expect(s.photo).toEqual([]);
    expect(s.loading).toBe(false);
  });

  it('only the latest load stores: an older one finishing later is dropped', async () => {
    await started();
    const first = deferred<JsonMap[] | null>();
    const second = deferred<JsonMap[] | null>();
    // Each load takes its own promise: the first call gets the older one, the second the newer.
    const queue = [first, second];
    hub.convs = () => queue.shift()!.promise;
    const a = ctrl.loadAll();
    const b = ctrl.loadAll();
    second.resolve([{ conversation_id: 2 }]);
    await b;
    expect(ctrl.getSnapshot().conversations).toEqual([{ conversation_id: 2 }]);
    expect(ctrl.getSnapshot().loading).toBe(false);
    // Start was load 1, so these are loads 2 and 3. Load 2 finishes with the latest number at 3,
    // and its row 1 is not stored.
    first.resolve([{ conversation_id: 1 }]);
    await a;
    expect(ctrl.getSnapshot().conversations).toEqual([{ conversation_id: 2 }]);
  });

  it('a read that never answers counts as failed after the cap: the spinner ends, the rows stay', async () => {
    await started();
    // Switched on only after started(), whose flush needs a real timer, and before loadAll(), so
    // that the cap's timer is a fake one.
    vi.useFakeTimers();
    try {
      hub.convs = () => new Promise(() => {});
      const load = ctrl.loadAll();
      expect(ctrl.getSnapshot().loading).toBe(true);
      await vi.advanceTimersByTimeAsync(LIST_READ_CAP_MS);
      await load;
      expect(ctrl.getSnapshot().loading).toBe(false);
      expect(ctrl.getSnapshot().conversations).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or the flush in later tests would hang.
      vi.useRealTimers();
    }
  });

  it('a hub that has gone stores nothing', async () => {
    await started();
    const late = deferred<JsonMap[] | null>();
    hub.convs = () => late.promise;
    const load = ctrl.loadAll();
    // The load is already waiting at this point; it checks for disposal after its reads, so the
    // late empty list does not replace the one stored row.
    ctrl.dispose();
    late.resolve([]);
    await load;
    expect(ctrl.getSnapshot().conversations).toHaveLength(1);
  });
});

describe('change notifications', () => {
  it('reload only while the conversation list is empty and no load runs', async () => {
    hub.convs = [];
    await started();
    expect(loads()).toBe(1);
    hub.notify();
    await flush();
    expect(loads()).toBe(2);
    // During a load (the live flag, not a captured one) nothing more starts.
    const slow = deferred<JsonMap[] | null>();
    hub.convs = () => slow.promise;
    // The first call sets loading synchronously and starts load 3; the other two see the flag and
    // start nothing.
    hub.notify();
    hub.notify();
    hub.notify();
    expect(loads()).toBe(3);
    slow.resolve([{ conversation_id: 5 }]);
    await flush();
    // The list now holds a row, so a notification no longer triggers a load and the count stays at
    // 3.
    hub.notify();
    expect(loads()).toBe(3);
  });

  it('stops listening at the end', async () => {
    hub.convs = [];
    await started();
    ctrl.dispose();
    hub.notify();
    expect(loads()).toBe(1);
  });
});

describe('pending chat hand-off', () => {
  it('opens once, after the next frame, with the defaults', async () => {
    const opened: unknown[] = [];
    ctrl.onOpenConversation = (a) => opened.push(a);
    // Starts on another sub-tab, so the later check proves that opening the chat switches back to
    // the conversations.
    ctrl.setSubTab('photo');
    AppNavigation.pendingConversationId = 44;
    AppNavigation.pendingPartnerName = null;
    AppNavigation.pendingPartnerId = null;
    AppNavigation.pendingPartnerPic = null;
    await started();
    expect(opened).toEqual([]);
    // The id is cleared when it is taken, not when the frame runs, so a second wake-up in between
    // cannot queue the same chat again.
    expect(AppNavigation.pendingConversationId).toBeNull();
    // splice(0) empties the queue while returning it, so no callback can run twice.
    frames.splice(0).forEach((f) => f());
    expect(opened).toEqual([{ conversationId: 44, partnerName: 'Family Chat', partnerId: 0, partnerPic: '' }]);
    expect(ctrl.getSnapshot().subTab).toBe('convs');
    hub.notify();
    AppNavigation.chatWakeup.value += 1;
    frames.splice(0).forEach((f) => f());
    expect(opened).toHaveLength(1);
  });

  // The id is rejected before it is cleared and before a frame is requested, hence the empty queue
  // and the untouched value.
  it.each([0, -2])('ignores id %i and leaves it stored', async (id) => {
    AppNavigation.pendingConversationId = id;
    await started();
    AppNavigation.chatWakeup.value += 1;
    expect(frames).toEqual([]);
    expect(AppNavigation.pendingConversationId).toBe(id);
  });

  it('takes a chat handed over by a wake-up while the hub lives', async () => {
    const opened: number[] = [];
    ctrl.onOpenConversation = (a) => opened.push(a.conversationId);
    await started();
    AppNavigation.pendingConversationId = 9;
    AppNavigation.pendingPartnerName = 'Bilal';
    AppNavigation.chatWakeup.value += 1;
    frames.splice(0).forEach((f) => f());
    expect(opened).toEqual([9]);
  });
});

describe('request actions', () => {
  it('accept: busy per row, one acceptance per tap, toast then reload', async () => {
    await started();
    const answer = deferred<ActionResult>();
    hub.respond = () => answer.promise;
    const first = ctrl.accept(7);
    // The first tap records id 7 before its first await, so this second one returns without
    // calling the service.
    void ctrl.accept(7);
    expect(ctrl.getSnapshot().accepting.has(7)).toBe(true);
    expect(hub.calls.filter((c) => c.startsWith('respond'))).toEqual(['respond 7 accept']);
    answer.resolve({ success: true, message: 'ignored', conversation_id: 3 });
    await first;
    expect(ctrl.getSnapshot().accepting.size).toBe(0);
    expect(t.log).toEqual(['success: Accepted! Live chat unlocked.']);
    expect(loads()).toBe(2);
  });

  it.each<[string, ActionResult | null, string]>([
    ['refused', { success: false, message: 'Already answered.' }, 'error: Already answered.'],
    ['refused without a message', { success: false }, 'error: Could not accept'],
    ['no answer', null, 'error: Could not accept'],
  ])('accept %s: error toast, no reload', async (_name, res, toast) => {
    await started();
    // A null case becomes a rejected promise, which the controller treats as no answer and reports
    // with its fallback text.
    hub.respond = () => (res ? Promise.resolve(res) : Promise.reject(new Error('down')));
    await ctrl.accept(7);
    expect(t.log).toEqual([toast]);
    expect(loads()).toBe(1);
    expect(ctrl.getSnapshot().accepting.size).toBe(0);
  });

  it('decline marks the row at once, then reloads without a toast', async () => {
    await started();
    const answer = deferred<ActionResult>();
    hub.respond = () => answer.promise;
    const done = ctrl.decline(7);
    expect(ctrl.getSnapshot().incoming[0].status).toBe('rejected');
    answer.resolve({ success: true, message: 'Declined' });
    await done;
    expect(t.log).toEqual([]);
    expect(loads()).toBe(2);
  });

  it.each<[string, ActionResult | null, string]>([
    ['refused', { success: false, message: 'Request not found.' }, 'error: Request not found.'],
    ['no answer', null, 'error: Could not decline'],
  ])('a decline %s shows the error and reloads, so the row returns', async (_name, res, toast) => {
    await started();
    hub.respond = () => (res ? Promise.resolve(res) : Promise.reject(new Error('down')));
    await ctrl.decline(7);
    expect(t.log).toEqual([toast]);
    expect(loads()).toBe(2);
    // The hub still lists request 7 as pending, so the reload overwrites the local "rejected"
    // mark.
    expect(ctrl.getSnapshot().incoming[0].status).toBe('pending');
  });
});

describe('photo, unblock and mute', () => {
  it.each<[string, ActionResult | null, string]>([
    ['allowed', { success: true, message: 'x' }, 'success: Photo access allowed!'],
    ['refused', { success: false, message: 'Already answered.' }, 'error: Already answered.'],
    ['no answer', null, 'error: Could not allow photo access.'],
  ])('allow %s: row leaves at once, toast, reload', async (_name, res, toast) => {
    await started();
    // Holds the answer back, so the row's removal can be observed before the service has replied.
    const answer = deferred<void>();
    hub.respondPhoto = async () => {
      await answer.promise;
      if (!res) throw new Error('down');
      return res;
    };
    const done = ctrl.allowPhoto(4);
    expect(ctrl.getSnapshot().photo).toEqual([]);
    answer.resolve();
    await done;
    expect(t.log).toEqual([toast]);
    expect(loads()).toBe(2);
  });

  it.each<[string, ActionResult, string]>([
    ['unblocked', { success: true, message: 'Server text' }, 'success: User unblocked.'],
    ['refused', { success: false, message: 'Network error while unblocking.' }, 'error: Network error while unblocking.'],
    ['refused without a message', { success: false }, 'error: Could not unblock'],
  ])('unblock %s: toast, then reload', async (_name, res, toast) => {
    await started();
    hub.unblockReply = res;
    await ctrl.unblock(21);
    expect(hub.calls).toContain('unblock 21');
    expect(t.log).toEqual([toast]);
    expect(loads()).toBe(2);
  });

  it('mute replaces only the toggled rows', async () => {
    const other = { conversation_id: 2, is_muted: '0' };
    hub.convs = [{ conversation_id: 1, is_muted: '0' }, other];
    await started();
    await ctrl.toggleMute(1);
    const rows = ctrl.getSnapshot().conversations;
    expect(rows[0]).toEqual({ conversation_id: 1, is_muted: '1' });
    // Compares identity, not content: the row that was not toggled must remain the same object.
    expect(rows[1]).toBe(other);
    expect(t.log).toEqual(['info: Chat notifications muted for this conversation.']);
    // Only the boolean true counts as muted; the string "true" is read as unmuted, so the mark
    // goes back to "0".
    hub.muteReply = { success: true, is_muted: 'true', message: 'x' };
    await ctrl.toggleMute(1);
    expect(ctrl.getSnapshot().conversations[0].is_muted).toBe('0');
    expect(t.log[1]).toBe('info: Chat notifications unmuted.');
  });

  it.each<[string, ActionResult, string]>([
    ['refused', { success: false, message: 'Not logged in' }, 'error: Not logged in'],
    ['without a message', { success: false }, 'error: Could not update mute state.'],
  ])('mute %s keeps the rows', async (_name, res, toast) => {
    await started();
    const before = ctrl.getSnapshot().conversations;
    hub.muteReply = res;
    await ctrl.toggleMute(1);
    // The same array, not merely equal rows: a refused toggle neither rewrites the list nor
    // reloads it.
    expect(ctrl.getSnapshot().conversations).toBe(before);
    expect(t.log).toEqual([toast]);
  });

  it('mute with id 0 does nothing', async () => {
    await started();
    await ctrl.toggleMute(0);
    expect(hub.calls.some((c) => c.startsWith('mute'))).toBe(false);
  });
});
