/*
 * Runs the navigation shell with a real ShellController over a test service, under fake timers.
 * Counting buttons replace most screens, so a number back at 0 means a remount and a number that
 * stays means the page was kept. A test builds the controller with makeShell, passes it to the
 * shell, drives it inside act and flushes timers before it looks at the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { createTestService } from '../test/harness';
import { AppNavigation } from '../utils/app_navigation';
import { AppToastHost } from '../widgets/app_toast';
import { ModalHost } from '../widgets/modal_host';
import { holdFirstScreen } from './first_screen';
import { ShellController } from './shell_controller';

// Pages with their own state, so a remount shows as a fresh counter.
function counterPage(label: string) {
  return function Page() {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
    );
  };
}
// The shell imports HomeScreen by name and the lazy screens through their default export, so the
// mocks differ in shape.
vi.mock('../screens/home_screen', () => ({ HomeScreen: counterPage('home') }));
vi.mock('../screens/rishtas_screen', () => ({ default: counterPage('search') }));
vi.mock('../screens/chat_hub_screen', () => ({ default: counterPage('chat') }));
vi.mock('../screens/my_profile_screen', () => ({ default: counterPage('profile') }));
vi.mock('../screens/drawer_page', () => ({ default: counterPage('drawer') }));

const { MainNavigationShell } = await import('./main_navigation_shell');

/**
 * A member has a token and user id 7. Both polled calls are stubbed so they can be counted, and
 * the frame and foreground callbacks never run.
 */
function makeShell(member: boolean) {
  const t = createTestService();
  if (member) {
    t.svc.token = 'tok';
    t.svc.userId = 7;
  }
  const poll = vi.spyOn(t.svc, 'pollUnmutedChatNotification').mockResolvedValue(null);
  const fetchNotifs = vi.spyOn(t.svc, 'fetchNotifications').mockResolvedValue(undefined);
  const ctrl = new ShellController(t.svc, {
    env: { afterFrame: () => () => {}, onForeground: () => () => {} },
    native: { registerDeepLinkListener: () => {}, consumeInitialDeepLink: async () => '' },
    createPrompts: () => ({
      maybeShowStarterPopup() {},
      maybeOpenQuickOnboarding() {},
      reschedulePartnerPrefTimer() {},
      runNotificationPermissionStep: async () => {},
      dispose() {},
    }),
    showSavedProposals: () => {},
  });
  return { ...t, ctrl, poll, fetchNotifs };
}

/**
 * Advancing by 0 ms runs the timers already due and settles promises, lazy imports included; act
 * then commits the renders.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** The hidden tabs wake one after another, one task each. */
async function wakeTabs() {
  // The commit of one tab schedules the timer for the next, so a single flush cannot wake the four
  // hidden ones.
  for (let i = 0; i < 5; i++) await flush();
}

describe('MainNavigationShell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    AppNavigation.resetForTests();
  });

  // In 25 s the chat timer fires at 6, 12, 18 and 24 s, which makes 4, and the notification timer
  // once, at 25 s. StrictMode runs the effect, its cleanup and the effect again; a timer left from
  // the first pass would double the chats to 8.
  it.each([
    ['member', true, 4, 1],
    ['guest', false, 0, 0],
  ])('polls for a %s only: chats every 6 s, notifications every 25 s (one set under StrictMode)', async (_n, member, chats, notifs) => {
    const h = makeShell(member);
    const view = render(
      <StrictMode>
        <MainNavigationShell controller={h.ctrl} useHistory={false} />
      </StrictMode>,
    );
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(25_000);
    });
    expect(h.poll).toHaveBeenCalledTimes(chats);
    expect(h.fetchNotifs).toHaveBeenCalledTimes(notifs);
    // Unmounting disposes the controller; a surviving chat timer would add ten calls in the next
    // 60 s.
    view.unmount();
    expect(AppNavigation.openAuthHook).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(h.poll).toHaveBeenCalledTimes(chats);
  });

  // The Chat, Profile and drawer keys contain the user id, so id 12 gives them new keys and React
  // mounts fresh pages. Home and Search have no such key.
  it('sign-in and sign-out restart the Chat and Profile pages and the drawer page on top, not Home and Search', async () => {
    const h = makeShell(false);
    render(<MainNavigationShell controller={h.ctrl} useHistory={false} />);
    await wakeTabs();
    // Raised to 1 first, or a remount would look the same as a kept page. getByText also finds
    // hidden panes.
    for (const label of ['home', 'search', 'chat', 'profile']) {
      act(() => screen.getByText(`${label} 0`).click());
    }
    act(() => h.ctrl.openDrawerOverlay('faq'));
    await flush();
    act(() => screen.getByText('drawer 0').click());
    expect(screen.getByText('drawer 1')).toBeInTheDocument();
    expect(screen.getByText('chat 1')).toBeInTheDocument();

    // Sign-in: the member id in the keys changes.
    act(() => {
      h.svc.token = 'tok';
      h.svc.userId = 12;
      h.svc.notifyListeners();
    });
    await flush();
    expect(screen.getByText('home 1')).toBeInTheDocument();
    expect(screen.getByText('search 1')).toBeInTheDocument();
    expect(screen.getByText('chat 0')).toBeInTheDocument();
    expect(screen.getByText('profile 0')).toBeInTheDocument();
    expect(screen.getByText('drawer 0')).toBeInTheDocument();

    // Back to 1, so that the 0 after sign-out proves another remount.
    act(() => screen.getByText('chat 0').click());
    // Sign-out.
    act(() => {
      h.svc.token = null;
      h.svc.userId = 0;
      h.svc.notifyListeners();
    });
    await flush();
    expect(screen.getByText('home 1')).toBeInTheDocument();
    expect(screen.getByText('chat 0')).toBeInTheDocument();
  });

  it('creates the hidden tabs only once the first screen is shown, each kept from then on', async () => {
    const release = holdFirstScreen();
    const h = makeShell(false);
    render(<MainNavigationShell controller={h.ctrl} useHistory={false} />);
    await flush();
    expect(screen.getByText('home 0')).toBeInTheDocument();
    expect(screen.queryByText('search 0')).toBeNull();
    expect(screen.queryByText('chat 0')).toBeNull();
    // A tab shown before then is created at once and stays.
    await act(() => h.ctrl.handleShellTabTap(2));
    await flush();
    act(() => screen.getByText('chat 0').click());
    await act(() => h.ctrl.handleShellTabTap(0));
    expect(screen.getByText('chat 1')).toBeInTheDocument();
    // Tabs 0 and 2 were already shown, so the waking order is 1, 3, 4: the first task brings
    // Search, and Profile needs the third.
    act(() => release());
    await flush();
    // One after another: the first hidden tab wakes, the next only in a later task.
    expect(screen.getByText('search 0')).toBeInTheDocument();
    expect(screen.queryByText('profile 0')).toBeNull();
    await wakeTabs();
    for (const label of ['search 0', 'chat 1', 'profile 0']) expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('keeps all five tabs alive, shows one, and an uncovered overlay page starts afresh', async () => {
    const h = makeShell(true);
    const { container } = render(<MainNavigationShell controller={h.ctrl} useHistory={false} />);
    await flush();
    // The same elements are read again after the switch, so a replaced pane would show up as a
    // stale flag.
    const panes = [...container.querySelectorAll('[data-tab-pane]')];
    expect(panes.map((p) => p.hasAttribute('hidden'))).toEqual([false, true, true, true, true]);
    await act(() => h.ctrl.handleShellTabTap(3));
    expect(panes.map((p) => p.hasAttribute('hidden'))).toEqual([true, true, true, false, true]);

    act(() => h.ctrl.openDrawerOverlay('about'));
    await flush();
    act(() => screen.getByText('drawer 0').click());
    expect(screen.getByText('drawer 1')).toBeInTheDocument();
    // The shell mounts the top overlay alone: faq unmounts about together with its count of 1, and
    // closing faq mounts about again at 0.
    act(() => h.ctrl.openDrawerOverlay('faq'));
    await flush();
    expect(screen.getAllByText(/^drawer /)).toHaveLength(1);
    await act(() => h.ctrl.closeTopOverlay());
    await flush();
    expect(screen.getByText('drawer 0')).toBeInTheDocument();
    expect(container.querySelector('[data-tab-pane="Home"]')?.closest('[inert]')).not.toBeNull();
  });

  it('hides header and dock while sign-in is on top; the banner still shows', async () => {
    const h = makeShell(true);
    h.poll.mockResolvedValue({ conversation_id: 3, sender_name: 'Ayesha' } as never);
    render(
      <>
        <MainNavigationShell controller={h.ctrl} useHistory={false} />
        <ModalHost />
        <AppToastHost />
      </>,
    );
    await flush();
    expect(screen.getByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    act(() => h.ctrl.openAuthOverlay(false));
    await flush();
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();
    // This role is the landmark of the page header, not the incoming-chat banner.
    expect(screen.queryByRole('banner')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(h.ctrl.state.incomingChat).not.toBeNull();
    // The layer is drawn once the payload is in the state, even if the lazy banner inside it is
    // still loading.
    expect(document.querySelector('[class*="bannerLayer"]')).not.toBeNull();
  });
});
