/*
 * Tests how notification rows are sorted into categories, then the page that lists, filters and
 * dismisses them. Each test works on a fresh service in `t`: it signs in if a member is needed,
 * puts rows straight into `t.svc.notifications`, and only then renders the page. Outcomes are read
 * from the screen, from spies on the service, and from the current toast message.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppStateService } from '../services/api_service';
import { createTestService, type TestService } from '../test/harness';
import { AppToast, AppToastHost } from './app_toast';
import { closeAllModals, ModalHost } from './modal_host';
import { MARK_ALL_READ_TOAST, notificationInCategory, NotificationsOverlayView, type NotificationFilter } from './notifications_overlay';

/**
 * Sets the user id and token directly, so no login request is involved; tests that skip this run
 * as a guest.
 */
function signIn(svc: AppStateService) {
  svc.userId = 41;
  svc.token = 'tok';
}

let t: TestService;
// The modal and toast hosts are mounted for every test; the page itself is rendered by the tests
// that need it.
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
  // The open modals live in a module variable and would outlast the test; closing them updates the
  // mounted host, hence `act`.
  act(() => closeAllModals());
  // A later test expects `currentMessage` to be null, so no toast may carry over.
  AppToast.dismissCurrent();
  vi.restoreAllMocks();
});

describe('notification categories', () => {
  // Each case is a label, a row and the categories expected for it. A row may belong to several,
  // and an empty one still lands in `system`. The "words inside words" case expects matches inside
  // longer words, such as "view" in "preview".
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
    // The filters are tried in this fixed order and `toEqual` compares order too, so a case must
    // list its categories as requests, views, system.
    const listed = (['requests', 'views', 'system'] as const).filter((f) => notificationInCategory(row, f));
    expect(listed).toEqual(categories);
    expect(notificationInCategory(row, 'all')).toBe(true);
  });
});

describe('notifications page', () => {
  // A function, so that each test gets its own objects to change. The rows differ on purpose: one
  // id is a string, two rows have no time, and the last has no title.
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
    expect(screen.queryByText('All Caught Up!')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('lists the rows with their defaults; chips narrow the list while All keeps counting every row', async () => {
    signIn(t.svc);
    t.svc.notifications = rows();
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    // Read afresh on each call, because the list changes after every chip; `queryAllByRole` gives
    // an empty array where `getAllByRole` would throw.
    const list = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
    // `textContent` joins title, message and time without separators. The missing times appear as
    // "Just now", and the missing title as a default one.
    expect(list()).toEqual([
      'Photo access approvedAyesha approved2 hours ago • Tap to mark read',
      'Someone saved your profileA family saved youJust now • Tap to mark read',
      'Zuvaro AlertPayment receivedJust now • Tap to mark read',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'System' }));
    // The saved-profile row counts as both views and system, so it stays beside the payment row;
    // only the photo row goes.
    expect(list()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'All (3)' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Requests' }));
    expect(list()).toEqual(['Photo access approvedAyesha approved2 hours ago • Tap to mark read']);
  });

  it('a category without rows shows "All Caught Up!" while others have rows', async () => {
    signIn(t.svc);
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
    // The spy has no replacement, so the real method still runs against the faked response above,
    // and the drop from 3 to 2 is its own work.
    const dismiss = vi.spyOn(t.svc, 'dismissNotification');
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByText('Someone saved your profile'));
    // The row holds the string '12', and the service must receive the number.
    expect(dismiss).toHaveBeenCalledWith(12);
    expect(screen.getByRole('button', { name: 'All (2)' })).toBeInTheDocument();
    expect(screen.queryByText('Someone saved your profile')).toBeNull();
  });

  it('a card without a usable id is dismissed as 0', async () => {
    signIn(t.svc);
    t.svc.notifications = [{ id: 'x', title: 'Hello' }];
    // Replaced by an empty result here, because only the argument matters: 'x' gives no number, so
    // 0 is expected.
    const dismiss = vi.spyOn(t.svc, 'dismissNotification').mockResolvedValue();
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByText('Hello'));
    expect(dismiss).toHaveBeenCalledWith(0);
  });

  it.each([['member', true], ['guest', false]])('"✓ Mark Read" for a %s empties the list and shows the toast', async (_n, member) => {
    if (member) signIn(t.svc);
    t.svc.notifications = rows();
    t.http.on('POST', 'user/notifications.php', { success: true });
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: '✓ Mark Read' }));
    // The toast comes only after the marking has finished, so the test has to wait for it.
    await waitFor(() => expect(AppToast.currentMessage).toBe(MARK_ALL_READ_TOAST));
    expect(t.svc.notifications).toEqual([]);
    expect(screen.getByRole('button', { name: 'All (0)' })).toBeInTheDocument();
    // Checked for members only, since a guest with no rows sees the sign-in card in place of this
    // text.
    if (member) expect(screen.getByText('All Caught Up!')).toBeInTheDocument();
  });

  it('no toast when the page was closed before marking finished', async () => {
    signIn(t.svc);
    t.svc.notifications = rows();
    let finish!: () => void;
    // The promise stays pending until the test calls `finish`, which leaves room to unmount the
    // page while the marking is still under way.
    vi.spyOn(t.svc, 'markAllNotificationsRead').mockImplementation(() => new Promise((r) => (finish = r)));
    const { unmount } = render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: '✓ Mark Read' }));
    unmount();
    // The async `act` lets the code waiting on the promise run before the check; otherwise the
    // message could be null merely because nothing had happened yet.
    await act(async () => finish());
    expect(AppToast.currentMessage).toBeNull();
  });

  it('Back only calls onClose', async () => {
    signIn(t.svc);
    t.svc.notifications = rows();
    const onClose = vi.fn();
    // Watches that leaving the page does not mark anything as read.
    const markAll = vi.spyOn(t.svc, 'markAllNotificationsRead');
    render(<NotificationsOverlayView onClose={onClose} onSignIn={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(markAll).not.toHaveBeenCalled();
  });

  it('renders server texts as text', () => {
    signIn(t.svc);
    t.svc.notifications = [{ id: 1, title: '<b>Hi</b>', message: '<img src=x onerror=alert(1)>' }];
    render(<NotificationsOverlayView onClose={vi.fn()} onSignIn={vi.fn()} />);
    expect(screen.getByText('<b>Hi</b>')).toBeInTheDocument();
    // Finding the literal tags above shows they were printed as text; this confirms that no
    // element was created from them inside a card.
    expect(document.querySelectorAll('li b, li img')).toHaveLength(0);
  });
});
