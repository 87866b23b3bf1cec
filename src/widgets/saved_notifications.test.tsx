/*
 * Tests the saved-proposals dialog and the notifications page against a fresh test service per
 * case, with the modal and toast hosts already on the page. Cases put rows straight into the
 * service, act through the rendered buttons, then check the screen, the service state and the
 * current toast. Dialog cases go through `showSavedProposalsModal` and a fake shell host, while
 * the notifications page is rendered directly. The category rules are also checked without
 * rendering. Open dialogs and toasts are cleared after each case so that none reaches the next.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProposalModel, SavedProposalItem } from '../models/app_models';
import type { ShellHost } from '../app/shell_types';
import type { AppStateService } from '../services/api_service';
import { PrefKeys } from '../services/state/prefs_keys';
import { createTestService, type TestService } from '../test/harness';
import { AppToast, AppToastHost } from './app_toast';
import { closeAllModals, ModalHost, openModalCount } from './modal_host';
import { MARK_ALL_READ_TOAST, notificationInCategory, NotificationsOverlayView, type NotificationFilter } from './notifications_overlay';
import { SAVED_EMPTY_TEXT, savedQuotaLine, showSavedProposalsModal } from './saved_proposals_modal';

/**
 * `satisfies` checks the object against `ShellHost` but keeps the mock types, so cases can still
 * use `mockImplementation` and `mock.calls` on its members.
 */
function fakeHost() {
  return {
    isMounted: () => true,
    overlayCount: () => 0,
    authOnTop: () => false,
    tabIndex: () => 0,
    openProposalDetails: vi.fn(),
    openDrawerOverlay: vi.fn(),
    openAuthOverlay: vi.fn(),
    openNotificationsOverlay: vi.fn(),
    closeTopOverlay: vi.fn(async () => {}),
    handleShellTabTap: vi.fn(async () => {}),
    clearOverlaysAndSelectTab: vi.fn(),
    openSavedProposals: vi.fn(),
    hideIncomingChat: vi.fn(),
  } satisfies ShellHost;
}

/**
 * Fills the shortlist directly, without the save path and its limit. The id is pasted into the
 * age, so id 7 reads 27 Yrs; the row texts expected below depend on that.
 */
function saved(svc: AppStateService, ids: number[]) {
  svc.shortlist = ids.map((id) => new SavedProposalItem({ id, name: `Name ${id}`, meta: `Female • 2${id} Yrs • Arain • Lahore` }));
}

function signIn(svc: AppStateService) {
  svc.userId = 41;
  svc.token = 'tok';
}

let t: TestService;
// Dialogs are drawn by `ModalHost`, not by the caller, so it must be mounted before a case opens
// one.
beforeEach(() => {
  t = createTestService();
  render(
    <>
      <ModalHost />
      <AppToastHost />
    </>,
  );
});
afterEach(() => {
  // Closing changes the state of a mounted host, hence `act`.
  act(() => closeAllModals());
  AppToast.dismissCurrent();
  vi.restoreAllMocks();
});

describe('saved-proposals dialog', () => {
  it.each([
    ['free member, none saved', 0, 20, 'Quota Used: 0 / 20 (20 Remaining)'],
    ['3 of 20', 3, 20, 'Quota Used: 3 / 20 (17 Remaining)'],
    ['unlimited package', 3, 999999, 'Quota Used: 3 / Unlimited (Unlimited)'],
    ['above the unlimited mark', 5, 1_000_000, 'Quota Used: 5 / Unlimited (Unlimited)'],
    ['just below it', 1, 999998, 'Quota Used: 1 / 999998 (999997 Remaining)'],
  ])('quota line: %s', (_n, used, limit, line) => {
    // The remaining count comes from the service, so the list must really hold `used` items: 1
    // saved with a limit of 999998 leaves 999997. From 999999 up, the line says Unlimited and the
    // count isn't shown.
    saved(t.svc, Array.from({ length: used }, (_, i) => i + 1));
    t.svc.shortlistLimit = limit;
    expect(savedQuotaLine(used, limit, t.svc.shortlistRemaining)).toBe(line);
  });

  it('empty shortlist: the empty text and 0 of 20', async () => {
    act(() => showSavedProposalsModal(fakeHost()));
    const dialog = await screen.findByRole('dialog', { name: 'Saved Proposals' });
    expect(dialog).toHaveTextContent('❤️ Saved Proposals');
    expect(dialog).toHaveTextContent('Quota Used: 0 / 20 (20 Remaining)');
    expect(dialog).toHaveTextContent(SAVED_EMPTY_TEXT);
  });

  it('rows show the id chip, name and summary; a removal redraws the list and the quota line and stays open', async () => {
    saved(t.svc, [7, 8, 9]);
    act(() => showSavedProposalsModal(fakeHost()));
    const dialog = await screen.findByRole('dialog');
    // `textContent` joins the parts without spaces, so chip, name, summary and button label run
    // together. The remove button adds nothing because it holds only an icon.
    expect(within(dialog).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '#ZV-7Name 7Female • 27 Yrs • Arain • Lahore👁 View',
      '#ZV-8Name 8Female • 28 Yrs • Arain • Lahore👁 View',
      '#ZV-9Name 9Female • 29 Yrs • Arain • Lahore👁 View',
    ]);
    expect(dialog).toHaveTextContent('Quota Used: 3 / 20 (17 Remaining)');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove Name 8' }));
    // The dialog redraws only after the service's removal has been awaited, so the new quota line
    // has to be waited for.
    await waitFor(() => expect(dialog).toHaveTextContent('Quota Used: 2 / 20 (18 Remaining)'));
    expect(within(dialog).queryByText('Name 8')).toBeNull();
    expect(t.svc.shortlist.map((s) => s.id)).toEqual([7, 9]);
    // The stored list is awaited separately, as it may be written after the redraw. A key that
    // isn't there yet reads as an empty list, which fails the length check and lets `waitFor` try
    // again.
    await waitFor(() => expect(JSON.parse(t.prefs.getString(t.svc._scopedPrefKey(PrefKeys.shortlisted)) ?? '[]')).toHaveLength(2));
    expect(openModalCount()).toBe(1);
  });

  it('does not follow other changes of the shortlist while open', async () => {
    saved(t.svc, [1]);
    act(() => showSavedProposalsModal(fakeHost()));
    const dialog = await screen.findByRole('dialog');
    // Three items and a notification, yet one row remains: the dialog draws from the snapshot it
    // took at opening and takes a new one only after its own removal.
    act(() => {
      saved(t.svc, [1, 2, 3]);
      t.svc.notifyListeners();
    });
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(1);
  });

  it.each([
    ['a loaded proposal opens', [5], [], true],
    ['one no longer loaded opens nothing', [6], [], false],
    ['one hidden since opens nothing', [5], [5], false],
  ])('👁 View: %s, and the dialog closes first', async (_n, loaded, hidden, opens) => {
    // Id 5 is on the shortlist in each case; only the loaded and hidden proposals differ. The
    // dialog looks the id up in `allProposals`, so it must be found there for the details to open.
    saved(t.svc, [5]);
    t.svc.proposals = loaded.map((id) => ProposalModel.fromJson({ id, first_name: `Name ${id}` }));
    t.svc.deviceHiddenIds = new Set(hidden);
    const host = fakeHost();
    // Checked inside the call, because only then does it prove the order: the count after the
    // click would be 0 as well if the dialog had closed second.
    host.openProposalDetails.mockImplementation(() => expect(openModalCount()).toBe(0));
    act(() => showSavedProposalsModal(host));
    await userEvent.click(await screen.findByRole('button', { name: '👁 View' }));
    expect(openModalCount()).toBe(0);
    expect(host.openProposalDetails).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(host.openProposalDetails.mock.calls[0][0].id).toBe(5);
    // A proposal that can't be found is passed over silently, without a message.
    expect(AppToast.currentMessage).toBeNull();
  });
});

describe('notification categories', () => {
  // A row may fall into several categories, and `system` can go together with `views`, as for a
  // saved profile. Words count inside longer words and in either case: 'Reconnected' gives
  // requests, 'preview' gives views, and 'VIEWED' matches too. A row with no fields still lands in
  // `system`, so it has a place besides `all`.
  const cases: [string, Record<string, unknown>, NotificationFilter[]][] = [
    ['photo access approved', { title: 'Photo access approved', message: 'You can now see the photo' }, ['requests']],
    ['someone saved your profile', { title: 'Someone saved your profile', message: '' }, ['views', 'system']],
    ['payment type only', { title: 'Receipt verified', message: 'Thank you', type: 'payment' }, ['system']],
    ['new connection request', { title: 'New Request', type: 'connection' }, ['requests']],
    ['profile viewed', { title: 'Your bio-data was VIEWED', type: 'view' }, ['views']],
    ['shortlisted you', { message: 'A family shortlisted you' }, ['views']],
    ['visit plus chat', { title: 'Visit', message: 'new chat' }, ['requests', 'views']],
    ['nothing at all', {}, ['system']],
    ['numbers count as text', { title: 12, message: 'welcome' }, ['system']],
    ['words inside words', { title: 'Reconnected', message: 'preview ready' }, ['requests', 'views']],
  ];
  it.each(cases)('%s', (_n, row, categories) => {
    // Filters in this fixed order, and `toEqual` compares order, so the expected lists above must
    // name requests, views and system in the same sequence.
    const listed = (['requests', 'views', 'system'] as const).filter((f) => notificationInCategory(row, f));
    expect(listed).toEqual(categories);
    expect(notificationInCategory(row, 'all')).toBe(true);
  });
});

describe('notifications page', () => {
  // A function, so each case gets new row objects. The rows differ on purpose: the second has its
  // id as a string and no time, the third has neither title nor time, which brings out the
  // defaults.
  const rows = () => [
    { id: 11, title: 'Photo access approved', message: 'Ayesha approved', created_at: '2 hours ago', type: 'photo' },
    { id: '12', title: 'Someone saved your profile', message: 'A family saved you' },
    { id: 13, message: 'Payment received', type: 'payment' },
  ];

  it('a guest sees the chips (All counting 0) and the sign-in card; Sign In calls onSignIn', async () => {
    const onSignIn = vi.fn();
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={onSignIn} />);
    expect(screen.getByRole('button', { name: 'All (0)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Sign In to View Activity Alerts')).toBeInTheDocument();
    // A guest also has no rows, but must get the sign-in card rather than the empty text.
    expect(screen.queryByText('All Caught Up!')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('lists the rows with their defaults; chips narrow the list while All keeps counting every row', async () => {
    signIn(t.svc);
    t.svc.notifications = rows();
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    // Reads the page anew on each call, and gives an empty list instead of throwing when no row is
    // shown.
    const list = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
    expect(list()).toEqual([
      'Photo access approvedAyesha approved2 hours ago • Tap to mark read',
      'Someone saved your profileA family saved youJust now • Tap to mark read',
      'Zuvaro AlertPayment receivedJust now • Tap to mark read',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'System' }));
    // The saved-profile row and the payment row; the first of them belongs to `views` as well.
    expect(list()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'All (3)' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Requests' }));
    expect(list()).toEqual(['Photo access approvedAyesha approved2 hours ago • Tap to mark read']);
  });

  it('a category without rows shows "All Caught Up!" while others have rows', async () => {
    signIn(t.svc);
    // A payment row is in `system` only, so Views is empty although the list isn't.
    t.svc.notifications = [{ id: 1, title: 'Payment received' }];
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Views' }));
    expect(screen.getByText('All Caught Up!')).toBeInTheDocument();
    expect(screen.getByText('You have no unread notifications in this category right now.')).toBeInTheDocument();
  });

  it('tapping a card dismisses it by its numeric id; it goes at once and the count drops', async () => {
    signIn(t.svc);
    t.svc.notifications = rows();
    t.http.on('POST', 'user/notifications.php', { success: true });
    // The spy still runs the real method, which is why the POST above needs an answer and why the
    // count can drop.
    const dismiss = vi.spyOn(t.svc, 'dismissNotification');
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByText('Someone saved your profile'));
    // The row holds the string '12'; the service must receive a number.
    expect(dismiss).toHaveBeenCalledWith(12);
    expect(screen.getByRole('button', { name: 'All (2)' })).toBeInTheDocument();
    expect(screen.queryByText('Someone saved your profile')).toBeNull();
  });

  it('a card without a usable id is dismissed as 0', async () => {
    signIn(t.svc);
    t.svc.notifications = [{ id: 'x', title: 'Hello' }];
    // Replaced by a stub here, since only the argument matters and nothing should be sent.
    const dismiss = vi.spyOn(t.svc, 'dismissNotification').mockResolvedValue();
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByText('Hello'));
    expect(dismiss).toHaveBeenCalledWith(0);
  });

  // Both kinds of visitor get an emptied list and the toast; only the member then sees the
  // caught-up text.
  it.each([['member', true], ['guest', false]])('"✓ Mark Read" for a %s empties the list and shows the toast', async (_n, member) => {
    if (member) signIn(t.svc);
    t.svc.notifications = rows();
    t.http.on('POST', 'user/notifications.php', { success: true });
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: '✓ Mark Read' }));
    await waitFor(() => expect(AppToast.currentMessage).toBe(MARK_ALL_READ_TOAST));
    expect(t.svc.notifications).toEqual([]);
    expect(screen.getByRole('button', { name: 'All (0)' })).toBeInTheDocument();
    if (member) expect(screen.getByText('All Caught Up!')).toBeInTheDocument();
  });

  it('no toast when the page was closed before marking finished', async () => {
    signIn(t.svc);
    t.svc.notifications = rows();
    let finish!: () => void;
    // `finish` is assigned when the stub is called, so it may be used only after the click.
    vi.spyOn(t.svc, 'markAllNotificationsRead').mockImplementation(() => new Promise((r) => (finish = r)));
    const { unmount } = render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: '✓ Mark Read' }));
    unmount();
    // Lets the code waiting on the promise run to its end; without that the check for no toast
    // would pass too early.
    await act(async () => finish());
    expect(AppToast.currentMessage).toBeNull();
  });

  it('Back only calls onClose', async () => {
    signIn(t.svc);
    t.svc.notifications = rows();
    const onClose = vi.fn();
    const markAll = vi.spyOn(t.svc, 'markAllNotificationsRead');
    render(<NotificationsOverlayView onClose={onClose} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Leaving the page must not mark anything as read.
    expect(markAll).not.toHaveBeenCalled();
  });

  it('renders server texts as text', () => {
    signIn(t.svc);
    t.svc.notifications = [{ id: 1, title: '<b>Hi</b>', message: '<img src=x onerror=alert(1)>' }];
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    // Finding the tags as visible text shows that they were escaped; the next check makes sure no
    // such element came into being inside a row.
    expect(screen.getByText('<b>Hi</b>')).toBeInTheDocument();
    expect(document.querySelectorAll('li b, li img')).toHaveLength(0);
  });
});
