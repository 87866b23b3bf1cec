import { ProposalModel } from '../models/app_models';
import { createTestService } from '../test/harness';
import { AppNavigation } from '../utils/app_navigation';
import { holdFirstScreen } from './first_screen';
import { overlayKey } from './main_navigation_shell';
import { ShellController, type ShellOverlay, type ShellPromptsLike } from './shell_controller';

/**
 * Each call builds a new object, so two proposals made from the same number share an id but are
 * not the same reference.
 */
function proposal(id: number): ProposalModel {
  return ProposalModel.fromJson({ id: String(id), first_name: `P${id}` });
}

/**
 * Flattens the stack to readable strings, bottom entry first. The `seq` of an entry is left out,
 * so equal strings do not prove that the same record survived; tests that care compare references
 * or keys instead.
 */
function describeStack(list: readonly ShellOverlay[]): string[] {
  return list.map((e) => {
    if (e.type === 'proposal') return `proposal:${e.proposalModel?.id}`;
    if (e.type === 'drawer') return `drawer:${e.drawerId}`;
    if (e.type === 'auth') return `auth:${e.startWithSignup}`;
    return 'notifications';
  });
}

interface Harness {
  ctrl: ShellController;
  svc: ReturnType<typeof createTestService>['svc'];
  /**
   * Mapped over ShellPromptsLike, so a method added to that interface must get a mock in `setup`
   * before this type checks.
   */
  prompts: { [K in keyof ShellPromptsLike]: ReturnType<typeof vi.fn> };
  frame: () => void;
  foreground: () => void;
  native: { registerDeepLinkListener: ReturnType<typeof vi.fn>; consumeInitialDeepLink: ReturnType<typeof vi.fn> };
  toasts: string[];
}

/**
 * Gives a guest by default. The controller is built but not started, so hooks, polls and the
 * first-frame step exist only in tests that call `start()`. Stack changes work without it.
 */
function setup(opts: { member?: boolean; initialLink?: string } = {}): Harness {
  const { svc } = createTestService();
  // The controller asks the service for the login state at each use, so a test may also set these
  // two fields later to imitate a sign-in in mid-flow.
  if (opts.member) {
    svc.token = 'tok';
    svc.userId = 9;
  }
  // The stubs answer with promises because the controller's fire-and-forget helper chains a
  // `catch` on the result; the tests then look only at the number of calls.
  for (const m of ['markPaymentNotificationsRead', 'markAllNotificationsRead', 'fetchNotifications', 'refreshAllLiveData'] as const) {
    vi.spyOn(svc, m).mockResolvedValue(undefined);
  }
  // A null payload makes the poll return before it touches the state, so no banner appears unless
  // a test supplies a payload.
  vi.spyOn(svc, 'pollUnmutedChatNotification').mockResolvedValue(null);
  const prompts = {
    maybeShowStarterPopup: vi.fn(),
    maybeOpenQuickOnboarding: vi.fn(),
    reschedulePartnerPrefTimer: vi.fn(),
    runNotificationPermissionStep: vi.fn(async () => {}),
    dispose: vi.fn(),
  };
  // Holds the last callback handed over. Running it does not empty the slot, so a second `frame()`
  // without a cancel would run the first-frame step again.
  let frameCb: (() => void) | null = null;
  let fg: (() => void) | null = null;
  const native = {
    registerDeepLinkListener: vi.fn(),
    consumeInitialDeepLink: vi.fn(async () => opts.initialLink ?? ''),
  };
  const toasts: string[] = [];
  const ctrl = new ShellController(svc, {
    env: {
      afterFrame: (cb) => {
        frameCb = cb;
        // Cancelling empties the slot, which turns a later `frame()` into a no-op; the teardown
        // tests depend on this.
        return () => (frameCb = null);
      },
      onForeground: (cb) => {
        fg = cb;
        return () => (fg = null);
      },
    },
    native,
    // Every start receives this same object, so its call counts add up across a teardown and a
    // second start.
    createPrompts: () => prompts,
    // Replaces the default, which would load the modal's module through a dynamic import.
    showSavedProposals: () => {},
    toastInfo: (m) => toasts.push(m),
  });
  return {
    ctrl,
    svc,
    prompts,
    native,
    toasts,
    // Looks the callback up at call time, because it is registered only after `setup` has
    // returned.
    frame: () => frameCb?.(),
    foreground: () => fg?.(),
  };
}

/**
 * The result is `unknown` because some operations return a promise and others nothing; awaiting
 * either is fine.
 */
type Op = (c: ShellController) => unknown;
const A = proposal(1);
const B = proposal(2);
/**
 * Same id as A but another object, which shows that duplicates are recognised by id and not by
 * reference.
 */
const A2 = proposal(1);

// The hooks and the guard outlive a controller, so a guard left by one test would hold up the next
// test's changes. Fake timers are undone here as well, since only one group installs them.
afterEach(() => {
  AppNavigation.resetForTests();
  vi.useRealTimers();
});

describe('ShellController overlay stack', () => {
  // Each row gives a name, the operations in order and the expected stack from bottom to top.
  // Duplicates are checked against the top entry only, hence A, B, A keeps three. For auth,
  // [auth:false, proposal:1] first loses its auth entry and then gains the new one, giving
  // [proposal:1, auth:true]. For packages under a proposal, the close leaves [packages], and
  // opening packages again finds it on top and changes nothing.
  it.each<[string, Op[], string[]]>([
    ['the same proposal twice gives one entry', [(c) => c.openProposalDetails(A), (c) => c.openProposalDetails(A2)], ['proposal:1']],
    ['A, B, A gives three', [(c) => c.openProposalDetails(A), (c) => c.openProposalDetails(B), (c) => c.openProposalDetails(A)], ['proposal:1', 'proposal:2', 'proposal:1']],
    ['the editor replaces the settings page', [(c) => c.openDrawerOverlay('about'), (c) => c.openDrawerOverlay('settings'), (c) => c.openDrawerOverlay('editBiodata')], ['drawer:about', 'drawer:editBiodata']],
    ['the editor over another drawer page is pushed', [(c) => c.openDrawerOverlay('faq'), (c) => c.openDrawerOverlay('editBiodata')], ['drawer:faq', 'drawer:editBiodata']],
    ['closing the editor that replaced settings shows what lay below', [(c) => c.openDrawerOverlay('about'), (c) => c.openDrawerOverlay('settings'), (c) => c.openDrawerOverlay('editBiodata'), (c) => c.closeTopOverlay()], ['drawer:about']],
    ['the same drawer twice gives one entry', [(c) => c.openDrawerOverlay('packages'), (c) => c.openDrawerOverlay('packages')], ['drawer:packages']],
    ['auth is never twice: an older one under a proposal goes', [(c) => c.openAuthOverlay(false), (c) => c.openProposalDetails(A), (c) => c.openAuthOverlay(true)], ['proposal:1', 'auth:true']],
    ['auth twice in a row', [(c) => c.openAuthOverlay(true), (c) => c.openAuthOverlay(false)], ['auth:false']],
    ['notifications twice gives one entry', [(c) => c.openNotificationsOverlay(), (c) => c.openNotificationsOverlay()], ['notifications']],
    ['"packages" from a details page over a tab leaves exactly [packages]', [(c) => c.openProposalDetails(A), (c) => c.detailsOpenPackages()], ['drawer:packages']],
    ['"packages" from a details page over the packages page leaves one packages entry', [(c) => c.openDrawerOverlay('packages'), (c) => c.openProposalDetails(A), (c) => c.detailsOpenPackages()], ['drawer:packages']],
    ['close on an empty stack does nothing', [(c) => c.closeTopOverlay()], []],
    ['close removes only the top', [(c) => c.openProposalDetails(A), (c) => c.openNotificationsOverlay(), (c) => c.closeTopOverlay()], ['proposal:1']],
    ['a tab tap clears the stack', [(c) => c.openProposalDetails(A), (c) => c.openDrawerOverlay('faq'), (c) => c.handleShellTabTap(3)], []],
  ])('%s', async (_name, ops, expected) => {
    const { ctrl } = setup();
    for (const op of ops) await op(ctrl);
    expect(describeStack(ctrl.state.overlays)).toEqual(expected);
  });

  it('pushes change the state synchronously; an uncovered entry is the same record with a new top', () => {
    const { ctrl } = setup();
    ctrl.openProposalDetails(A);
    const first = ctrl.state.overlays[0];
    ctrl.openNotificationsOverlay();
    expect(ctrl.overlayCount()).toBe(2);
    // The promise can be ignored: with no guard set, the entry is already gone when the call
    // returns.
    void ctrl.closeTopOverlay();
    // Reference equality matters here: closing slices the array and must not rebuild the entries
    // that remain.
    expect(ctrl.state.overlays[0]).toBe(first);
  });

  // The boolean tells whether the page keeps its identity. An auth entry is reused only when it is
  // on top and has the same starting tab; in the third row the proposal is on top, so a fresh
  // entry with a new `seq` is made although the tab matches.
  it.each<[string, Op[], boolean]>([
    ['sign-in on top opened again on the same tab keeps its page', [(c) => c.openAuthOverlay(false), (c) => c.openAuthOverlay(false)], true],
    ['sign-in on top opened on the other tab is a new page', [(c) => c.openAuthOverlay(false), (c) => c.openAuthOverlay(true)], false],
    [
      'sign-in under a proposal opened again is a new page',
      [(c) => c.openAuthOverlay(false), (c) => c.openProposalDetails(A), (c) => c.openAuthOverlay(false)],
      false,
    ],
  ])('%s', (_name, ops, same) => {
    const { ctrl } = setup();
    ops[0](ctrl);
    const first = ctrl.state.overlays[ctrl.overlayCount() - 1];
    for (const op of ops.slice(1)) op(ctrl);
    const top = ctrl.state.overlays[ctrl.overlayCount() - 1];
    expect(top.type).toBe('auth');
    expect(ctrl.state.overlays.filter((e) => e.type === 'auth')).toHaveLength(1);
    // Both keys are taken with the same second argument, so a difference can come only from the
    // entries.
    expect(overlayKey(top, 0) === overlayKey(first, 0)).toBe(same);
  });

  it('a tab tap with a filter hands the directory that very map object', async () => {
    const { ctrl } = setup();
    const filter = { source: 'admin' };
    await ctrl.handleShellTabTap(1, filter);
    expect(ctrl.state.tabIndex).toBe(1);
    // Checks identity, not content: a copied map would fail. The later tap without a filter must
    // keep this object too, since an omitted filter means "leave as it is".
    expect(ctrl.state.searchFilter).toBe(filter);
    await ctrl.handleShellTabTap(4);
    expect(ctrl.state.searchFilter).toBe(filter);
  });

  // Marking happens before the duplicate check, so a member's second opening marks again although
  // the stack stays at one entry. A guest is stopped by the login check.
  it.each([
    ['member', true, 2],
    ['guest', false, 0],
  ])('opening payments twice as a %s marks payment notifications %i times and adds one entry', (_n, member, marks) => {
    const { ctrl, svc } = setup({ member });
    ctrl.openDrawerOverlay('payments');
    ctrl.openDrawerOverlay('payments');
    expect(svc.markPaymentNotificationsRead).toHaveBeenCalledTimes(marks);
    expect(describeStack(ctrl.state.overlays)).toEqual(['drawer:payments']);
  });

  // Marking needs three things together: the closed page was the notifications page, the user is
  // signed in, and the list is not empty. Each of the last two rows breaks one of them.
  it.each([
    ['member with notifications', true, [{ id: 1 }], 1],
    ['member with an empty list', true, [], 0],
    ['guest with notifications', false, [{ id: 1 }], 0],
  ])('closing the notifications page as a %s marks all read %i times', async (_n, member, list, marks) => {
    const { ctrl, svc } = setup({ member });
    svc.notifications = list;
    ctrl.openNotificationsOverlay();
    await ctrl.closeTopOverlay();
    expect(svc.markAllNotificationsRead).toHaveBeenCalledTimes(marks);
  });

  it('closing a proposal page marks nothing', async () => {
    const { ctrl, svc } = setup({ member: true });
    // The list is filled on purpose, so that only the kind of the closed page can be what prevents
    // the marking.
    svc.notifications = [{ id: 1 }];
    ctrl.openProposalDetails(A);
    await ctrl.closeTopOverlay();
    expect(svc.markAllNotificationsRead).not.toHaveBeenCalled();
  });
});

describe('ShellController and the bio-data editor leave guard', () => {
  // The tab tap comes first because it empties the stack; the pages in `below` and then the editor
  // go on top. Callers set the guard afterwards, so none of these steps waits. A `below` ending in
  // settings would lose that page to the editor.
  function withEditor(below: Op[] = []) {
    const h = setup({ member: true });
    h.ctrl.handleShellTabTap(3);
    for (const op of below) op(h.ctrl);
    h.ctrl.openDrawerOverlay('editBiodata');
    return h;
  }

  // Each operation either removes the editor or takes it off the top, and both count as ending it.
  // The link to the editor itself counts too, because it builds a new entry in place of the old
  // one.
  it.each<[string, Op]>([
    ['close', (c) => c.closeTopOverlay()],
    ['tab tap', (c) => c.handleShellTabTap(0)],
    ['covering it with a proposal', (c) => c.openProposalDetails(A)],
    ['covering it with sign-in', (c) => c.openAuthOverlay(false)],
    ['covering it with notifications', (c) => c.openNotificationsOverlay()],
    ['covering it with another drawer page', (c) => c.openDrawerOverlay('faq')],
    ['the openChat hook', () => AppNavigation.openChat(5, { partnerId: 2, partnerName: 'X', partnerPic: '' })],
    ['the banner or a popup link clearing the stack', (c) => c.clearOverlaysAndSelectTab(2)],
    ['the Home page searching', (c) => c.homeSearch({ city: 'Lahore' })],
    ['a deep link to chats', (c) => c.handleDeepLinkUri('chats')],
    ['a deep link to packages', (c) => c.handleDeepLinkUri('packages')],
    ['a deep link to the editor itself', (c) => c.handleDeepLinkUri('edit_biodata')],
  ])('%s: a guard answering false changes nothing and stays registered', async (_name, op) => {
    const { ctrl } = withEditor([(c) => c.openDrawerOverlay('about')]);
    // Needed for the openChat row, which reaches the controller only through the hook installed at
    // start.
    ctrl.start();
    const guard = vi.fn(async () => false);
    AppNavigation.editBioDataLeaveGuard = guard;
    const before = ctrl.state;
    await op(ctrl);
    // Several operations return nothing even when a guard was asked, so this gives the pending
    // change a further turn to finish before the state is compared.
    await Promise.resolve();
    expect(guard).toHaveBeenCalledTimes(1);
    // The very same state object must remain: a refused change never replaces the state, so
    // subscribers are not told anything.
    expect(ctrl.state).toBe(before);
    expect(AppNavigation.editBioDataLeaveGuard).toBe(guard);
    ctrl.dispose();
  });

  // After a yes the slot is emptied even when the editor stays in the stack under the new page, as
  // in the proposal row.
  it.each<[string, Op, string[], number]>([
    ['close', (c) => c.closeTopOverlay(), ['drawer:about'], 3],
    ['tab tap', (c) => c.handleShellTabTap(0), [], 0],
    ['covering it with a proposal', (c) => c.openProposalDetails(A), ['drawer:about', 'drawer:editBiodata', 'proposal:1'], 3],
  ])('%s: a guard answering true goes ahead and clears the slot', async (_name, op, stack, tab) => {
    const { ctrl } = withEditor([(c) => c.openDrawerOverlay('about')]);
    AppNavigation.editBioDataLeaveGuard = async () => true;
    await op(ctrl);
    await Promise.resolve();
    expect(describeStack(ctrl.state.overlays)).toEqual(stack);
    expect(ctrl.state.tabIndex).toBe(tab);
    expect(AppNavigation.editBioDataLeaveGuard).toBeNull();
  });

  it('a tab tap asks the guard for an editor anywhere in the stack', async () => {
    const { ctrl } = withEditor();
    AppNavigation.editBioDataLeaveGuard = async () => true;
    ctrl.openProposalDetails(A);
    // Lets the first guard's yes take effect, so the proposal is on the stack and the slot is
    // empty before a second guard is set.
    await Promise.resolve();
    const guard = vi.fn(async () => false);
    AppNavigation.editBioDataLeaveGuard = guard;
    // The proposal is on top now, so the guard is asked because the buried editor would drop out
    // of the emptied stack.
    await ctrl.handleShellTabTap(1);
    expect(guard).toHaveBeenCalled();
    expect(describeStack(ctrl.state.overlays)).toEqual(['drawer:editBiodata', 'proposal:1']);
  });

  it('a close that waited for the guard removes whatever is last when it resumes', async () => {
    const { ctrl } = withEditor();
    // Assigned inside the promise's executor, which runs as soon as the guard is called. The guard
    // is called synchronously within `closeTopOverlay`, so the function is ready by the time the
    // test uses it.
    let answer!: (v: boolean) => void;
    AppNavigation.editBioDataLeaveGuard = () => new Promise<boolean>((r) => (answer = r));
    const closing = ctrl.closeTopOverlay();
    // Changes that do not end the editor go ahead meanwhile.
    ctrl.hideIncomingChat();
    expect(describeStack(ctrl.state.overlays)).toEqual(['drawer:editBiodata']);
    answer(true);
    await closing;
    // The removal is computed again from the state at the moment of the answer, not from the one
    // seen when the close was requested.
    expect(ctrl.state.overlays).toEqual([]);
  });

  it('a guard answering after teardown changes nothing', async () => {
    const { ctrl } = withEditor();
    // Teardown returns early on a controller that is not running and would not bump its counter;
    // the late answer would then still close the editor.
    ctrl.start();
    let answer!: (v: boolean) => void;
    AppNavigation.editBioDataLeaveGuard = () => new Promise<boolean>((r) => (answer = r));
    const closing = ctrl.closeTopOverlay();
    ctrl.dispose();
    answer(true);
    await closing;
    expect(describeStack(ctrl.state.overlays)).toEqual(['drawer:editBiodata']);
  });

  it('without a guard the editor closes at once', () => {
    const { ctrl } = withEditor();
    void ctrl.closeTopOverlay();
    expect(ctrl.state.overlays).toEqual([]);
  });
});

describe('ShellController deep links and after sign-in', () => {
  // A proposal is opened first so that the expected stack shows whether the link cleared it,
  // covered it or left it alone. Links are trimmed and lower-cased, then matched by contained
  // words in the order biodata, package, chat; "packages-chat" holds two of them and the earlier
  // rule wins.
  it.each<[string, string, boolean, string[], number]>([
    ['"Chats" selects the Chat tab', 'Chats', true, [], 2],
    ['"packages-chat" opens the packages page', 'packages-chat', true, ['proposal:1', 'drawer:packages'], 0],
    ['a member\'s "EDIT_BIODATA" opens the Profile tab and the editor', ' EDIT_BIODATA ', true, ['drawer:editBiodata'], 4],
    ['a guest\'s "EDIT_BIODATA" opens sign-in', 'EDIT_BIODATA', false, ['proposal:1', 'auth:false'], 0],
    ['a blank link does nothing', '   ', true, ['proposal:1'], 0],
    ['an unknown link does nothing', 'https://example.org/proposal-details.php?id=5', true, ['proposal:1'], 0],
  ])('%s', (_name, link, member, stack, tab) => {
    const { ctrl } = setup({ member });
    ctrl.openProposalDetails(A);
    ctrl.handleDeepLinkUri(link);
    expect(describeStack(ctrl.state.overlays)).toEqual(stack);
    expect(ctrl.state.tabIndex).toBe(tab);
  });

  it('a guest\'s editor link shows the toast, and after sign-in opens the editor and skips the prompts', () => {
    const h = setup();
    h.ctrl.start();
    h.ctrl.handleDeepLinkUri('zuvaro://edit_biodata');
    expect(h.toasts).toEqual(['Please sign in to complete your Bio-Data.']);
    expect(h.ctrl.pendingDeepLink).toBe('edit_biodata');
    h.svc.token = 'tok';
    h.svc.userId = 4;
    // Passing true would normally lead to quick onboarding, so the two prompt checks below prove
    // that the pending link ends the method first.
    h.ctrl.onAuthSuccess(true);
    expect(describeStack(h.ctrl.state.overlays)).toEqual(['drawer:editBiodata']);
    expect(h.ctrl.state.tabIndex).toBe(4);
    expect(h.ctrl.pendingDeepLink).toBeNull();
    expect(h.prompts.maybeOpenQuickOnboarding).not.toHaveBeenCalled();
    expect(h.prompts.reschedulePartnerPrefTimer).not.toHaveBeenCalled();
    h.ctrl.dispose();
  });

  it.each([
    ['sign-in, no onboarding', false, false, 'reschedulePartnerPrefTimer'],
    ['sign-up', true, false, 'maybeOpenQuickOnboarding'],
    ['sign-in needing onboarding', false, true, 'maybeOpenQuickOnboarding'],
  ] as const)('after %s: every auth entry goes, then %s', (_n, wasSignup, needsOnboarding, step) => {
    const h = setup({ member: true });
    h.ctrl.start();
    h.svc.needsOnboarding = needsOnboarding;
    h.ctrl.openAuthOverlay(false);
    h.ctrl.openProposalDetails(A);
    // This call already drops the older auth entry, so the stack is [proposal:1, auth:true] when
    // sign-in succeeds.
    h.ctrl.openAuthOverlay(true);
    h.ctrl.onAuthSuccess(wasSignup);
    expect(describeStack(h.ctrl.state.overlays)).toEqual(['proposal:1']);
    expect(h.prompts[step]).toHaveBeenCalledTimes(1);
    const other = step === 'reschedulePartnerPrefTimer' ? 'maybeOpenQuickOnboarding' : 'reschedulePartnerPrefTimer';
    expect(h.prompts[other]).not.toHaveBeenCalled();
    h.ctrl.dispose();
  });
});

describe('ShellController start-up, polls and teardown', () => {
  // Must run before `start()`, otherwise the poll intervals would be real ones that the tests can
  // neither advance nor count.
  beforeEach(() => vi.useFakeTimers());

  it('installs the hooks at start and clears them, the timers and the listener at teardown', () => {
    const h = setup({ member: true });
    // Spied on without replacing the behaviour, so the listener is really registered and can be
    // compared with the one removed.
    const add = vi.spyOn(h.svc, 'addListener');
    const remove = vi.spyOn(h.svc, 'removeListener');
    h.ctrl.start();
    expect(AppNavigation.openAuthHook).not.toBeNull();
    expect(AppNavigation.openDrawerHook).not.toBeNull();
    expect(AppNavigation.openChatHook).not.toBeNull();
    expect(add).toHaveBeenCalledTimes(1);
    AppNavigation.openAuthHook?.();
    expect(describeStack(h.ctrl.state.overlays)).toEqual(['auth:false']);
    // The auth page on top has the other starting tab, so it is replaced and not kept.
    AppNavigation.openAuthHook?.({ startWithSignup: true });
    expect(describeStack(h.ctrl.state.overlays)).toEqual(['auth:true']);
    AppNavigation.editBioDataLeaveGuard = async () => true;
    AppNavigation.pendingConversationId = 3;
    h.ctrl.dispose();
    expect([AppNavigation.openAuthHook, AppNavigation.openDrawerHook, AppNavigation.openChatHook]).toEqual([null, null, null]);
    // Removal has to receive the same function reference that was added.
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0][0]);
    expect(h.prompts.dispose).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // Teardown clears the three hooks but leaves the guard and the pending conversation as they
    // were.
    expect(AppNavigation.editBioDataLeaveGuard).not.toBeNull();
    expect(AppNavigation.pendingConversationId).toBe(3);
  });

  it('start, teardown, start (a strict-mode remount) leaves one set of timers and one listener', () => {
    const h = setup({ member: true });
    h.ctrl.start();
    h.ctrl.dispose();
    h.ctrl.start();
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(25_000);
    // Chat ticks fall at 6, 12, 18 and 24 s, which makes four, and the single notification tick
    // falls at 25 s. Intervals surviving the first run would double both counts.
    expect(h.svc.pollUnmutedChatNotification).toHaveBeenCalledTimes(4);
    expect(h.svc.fetchNotifications).toHaveBeenCalledTimes(1);
    h.svc.notifyListeners();
    // No frame is triggered in this test, so the one call comes from the service listener alone; a
    // second registration would make it two.
    expect(h.prompts.maybeShowStarterPopup).toHaveBeenCalledTimes(1);
    h.ctrl.dispose();
  });

  it('the openChat hook clears the stack, hides the banner and selects Chat', async () => {
    const h = setup({ member: true });
    vi.mocked(h.svc.pollUnmutedChatNotification).mockResolvedValue({ conversation_id: 5 } as never);
    h.ctrl.start();
    h.ctrl.openProposalDetails(A);
    // The async form also lets the poll's promise settle, so the banner is set by the time the
    // first tick at 6 s has been handled.
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.ctrl.state.incomingChat).not.toBeNull();
    AppNavigation.openChat(5, { partnerId: 1, partnerName: 'N', partnerPic: '' });
    expect(h.ctrl.state).toMatchObject({ overlays: [], incomingChat: null, tabIndex: 2 });
    h.ctrl.dispose();
  });

  // The timers run for a guest as well; each tick checks the login state and returns before
  // calling the service.
  it.each([
    ['member', true, 4, 1],
    ['guest', false, 0, 0],
  ])('polls for a %s: chats every 6 s, notifications every 25 s', async (_n, member, chats, notifs) => {
    const h = setup({ member });
    h.ctrl.start();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(h.svc.pollUnmutedChatNotification).toHaveBeenCalledTimes(chats);
    expect(h.svc.fetchNotifications).toHaveBeenCalledTimes(notifs);
    h.ctrl.dispose();
  });

  it('a chat payload 4 s after the previous one keeps the banner up 6 s from its own arrival', async () => {
    const h = setup({ member: true });
    const poll = vi.mocked(h.svc.pollUnmutedChatNotification);
    // The first tick (6 s) answers 2 s late; the second tick (12 s) answers at once.
    poll.mockImplementationOnce(() => new Promise((r) => setTimeout(() => r({ conversation_id: 1 } as never), 2000)));
    poll.mockResolvedValueOnce({ conversation_id: 2 } as never);
    h.ctrl.start();
    // The first payload arrives at 6 + 2 = 8 s, so its own hide timer would fire at 14 s.
    await vi.advanceTimersByTimeAsync(8000);
    expect(h.ctrl.state.incomingChat).toEqual({ conversation_id: 1 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.ctrl.state.incomingChat).toEqual({ conversation_id: 2 });
    // The second payload arrived at 12 s and cancelled the earlier hide timer, so the banner lasts
    // until 18 s. This step ends at 17.999 s, past the 14 s mark. The third tick, also at 18 s,
    // yields null and shows nothing.
    await vi.advanceTimersByTimeAsync(5999);
    expect(h.ctrl.state.incomingChat).toEqual({ conversation_id: 2 });
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ctrl.state.incomingChat).toBeNull();
    h.ctrl.dispose();
  });

  it('returning to the foreground starts a refresh', () => {
    // A guest is enough, because the foreground refresh does not look at the login state.
    const h = setup();
    h.ctrl.start();
    h.foreground();
    expect(h.svc.refreshAllLiveData).toHaveBeenCalledTimes(1);
    h.ctrl.dispose();
    h.foreground();
    expect(h.svc.refreshAllLiveData).toHaveBeenCalledTimes(1);
  });

  it('the first-frame step: listener, initial link after 350 ms, permission step after 700 ms, prompts at once', async () => {
    const h = setup({ member: true, initialLink: 'zuvaro://chats' });
    h.ctrl.start();
    expect(h.native.registerDeepLinkListener).not.toHaveBeenCalled();
    h.frame();
    // Advancing by zero fires no delayed step but lets the read of the initial link settle; the
    // 350 ms and 700 ms delays both count from that point.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.native.registerDeepLinkListener).toHaveBeenCalledTimes(1);
    expect(h.prompts.maybeShowStarterPopup).toHaveBeenCalledTimes(1);
    expect(h.prompts.maybeOpenQuickOnboarding).toHaveBeenCalledTimes(1);
    expect(h.prompts.reschedulePartnerPrefTimer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(349);
    expect(h.ctrl.state.tabIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ctrl.state.tabIndex).toBe(2);
    expect(h.prompts.runNotificationPermissionStep).not.toHaveBeenCalled();
    // 349 + 1 + 350 = 700 ms, the moment the permission step is due.
    await vi.advanceTimersByTimeAsync(350);
    expect(h.prompts.runNotificationPermissionStep).toHaveBeenCalledTimes(1);
    // Later links from the host go through the same routing; none once the shell is gone.
    const handler = h.native.registerDeepLinkListener.mock.calls[0][0] as (l: string) => void;
    handler('packages');
    expect(describeStack(h.ctrl.state.overlays)).toEqual(['drawer:packages']);
    h.ctrl.dispose();
    // The native side still holds the callback after teardown; it checks that its own run is
    // alive, so the link is dropped and the tab and stack stay put.
    handler('chats');
    expect(h.ctrl.state.tabIndex).toBe(2);
    expect(describeStack(h.ctrl.state.overlays)).toEqual(['drawer:packages']);
  });

  it('the first-frame step waits for the first screen to be shown: the shell may be drawn under the splash before', async () => {
    const h = setup({ initialLink: 'chats' });
    const release = holdFirstScreen();
    h.ctrl.start();
    // No frame callback has been requested yet, because that happens only once the first screen is
    // released, so this call does nothing.
    h.frame();
    // Longer than both the 350 ms and 700 ms delays, so a step started too early would have shown
    // itself by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.native.registerDeepLinkListener).not.toHaveBeenCalled();
    expect(h.prompts.maybeShowStarterPopup).not.toHaveBeenCalled();
    release();
    h.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.prompts.maybeShowStarterPopup).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(350);
    expect(h.ctrl.state.tabIndex).toBe(2);
    h.ctrl.dispose();
  });

  it('a teardown before the first frame cancels the step', async () => {
    const h = setup({ initialLink: 'chats' });
    h.ctrl.start();
    h.ctrl.dispose();
    // Teardown has already cancelled the frame request, so the slot is empty and the initial link
    // is never read.
    h.frame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.native.consumeInitialDeepLink).not.toHaveBeenCalled();
  });
});
