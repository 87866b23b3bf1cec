/*
 * Checks the three pieces around the shell's pages: header, dock and incoming-chat banner. Header
 * and dock read their texts and counts from the test service, and taps go to a fake shell host, so
 * tests set service fields first and then look at the DOM or the host's recorded calls. The banner
 * turns a loose payload into a typed view, whose conversation id decides where a tap leads.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import logoUrl from '../assets/logo.svg';
import { AppConfig } from '../config/app_config';
import { SavedProposalItem } from '../models/app_models';
import type { AppStateService } from '../services/api_service';
import { fakeShellHost } from '../test/fake_shell_host';
import { createTestService, type TestService } from '../test/harness';
import { AppNavigation } from '../utils/app_navigation';
import { IncomingChatBanner, readIncomingChat } from './incoming_chat_banner';
import { dockItems, ShellDock } from './shell_dock';
import { ShellHeader } from './shell_header';

/**
 * Relative picture paths are resolved against this address.
 */
const BASE = 'https://bureau.example';

function save(svc: AppStateService, n: number) {
  svc.shortlist = Array.from({ length: n }, (_, i) => new SavedProposalItem({ id: i + 1, name: `P${i + 1}`, meta: '' }));
}

let t: TestService;
beforeEach(() => {
  AppConfig.setSiteBaseUrl(BASE);
  // The components get no service prop; they pick up the one made here.
  t = createTestService();
  AppNavigation.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('header', () => {
  // A count of 0 gives no badge at all, and 1200 is printed in full.
  it.each([
    [0, 0, null, null],
    [150, 3, '150', '3'],
    [1, 1200, '1', '1200'],
  ])('saved %i and notifications %i show badges %s / %s, uncapped', (saved, notifs, savedBadge, bellBadge) => {
    save(t.svc, saved);
    t.svc.notifications = Array.from({ length: notifs }, (_, i) => ({ id: i + 1 }));
    render(<ShellHeader host={fakeShellHost()} />);
    const heart = screen.getByRole('button', { name: /^Saved proposals/ });
    const bell = screen.getByRole('button', { name: /^Notifications/ });
    // A missing badge yields undefined, turned into null to match the table.
    expect(within(heart).queryByTestId('count-badge')?.textContent ?? null).toBe(savedBadge);
    expect(within(bell).queryByTestId('count-badge')?.textContent ?? null).toBe(bellBadge);
  });

  it('a guest sees "Sign In" (no number); the pill opens the sign-in form', async () => {
    const host = fakeShellHost();
    render(<ShellHeader host={host} />);
    expect(screen.queryByText(/#ZV-/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    // false asks for the sign-in form, true would ask for sign-up.
    expect(host.openAuthOverlay).toHaveBeenCalledWith(false);
  });

  it('a member sees the proposal number; the pill selects Profile, the logo group selects Home', async () => {
    t.svc.userId = 41;
    t.svc.token = 'tok';
    // Differs from the user id 41, so the test can tell which of the two the pill shows.
    t.svc.proposalNo = 1041;
    const host = fakeShellHost();
    render(<ShellHeader host={host} />);
    await userEvent.click(screen.getByRole('button', { name: '#ZV-1041' }));
    // Tabs count from 0 in dock order, so Profile is 4 and Home 0.
    expect(host.handleShellTabTap).toHaveBeenLastCalledWith(4);
    await userEvent.click(screen.getByRole('button', { name: /Zuvaro/ }));
    expect(host.handleShellTabTap).toHaveBeenLastCalledWith(0);
  });

  it('heart opens the saved proposals, bell the notifications', async () => {
    const host = fakeShellHost();
    render(<ShellHeader host={host} />);
    await userEvent.click(screen.getByRole('button', { name: 'Saved proposals' }));
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(host.openSavedProposals).toHaveBeenCalledTimes(1);
    expect(host.openNotificationsOverlay).toHaveBeenCalledTimes(1);
  });

  it('Urdu: title and guest pill in Urdu, marked lang="ur"; the tagline stays as set', () => {
    t.svc.languageCode = 'ur';
    // The tagline is free text from the site settings and is not translated, so it must not sit
    // inside an element marked as Urdu.
    t.svc.websiteSettings = { site_tagline: 'Rishtay with Trust' };
    render(<ShellHeader host={fakeShellHost()} />);
    expect(screen.getByText('زوارو — آفیشل ایپ').closest('[lang="ur"]')).not.toBeNull();
    expect(screen.getByText('لاگ ان')).toHaveAttribute('lang', 'ur');
    expect(screen.getByText('Rishtay with Trust').closest('[lang="ur"]')).toBeNull();
    expect(screen.queryByText('Sign In')).toBeNull();
  });

  it('redraws on a change notification and is left out while sign-in is on top', () => {
    const { container, unmount } = render(<ShellHeader host={fakeShellHost()} />);
    // The header gets no new props here, so the 2 can come only from its listening to the service.
    act(() => {
      save(t.svc, 2);
      t.svc.notifyListeners();
    });
    expect(within(screen.getByRole('button', { name: /^Saved proposals/ })).getByTestId('count-badge')).toHaveTextContent('2');
    unmount();
    render(<ShellHeader host={fakeShellHost(true)} />);
    expect(container.querySelector('header')).toBeNull();
  });
});

describe('dock', () => {
  // The badge adds both numbers: 1 request and 2 unread chats give 3. A sum of 0 leaves it out.
  it.each([
    [0, 0, null],
    [1, 2, '3'],
    [0, 250, '250'],
  ])('Chat badge for %i pending requests and %i unread chats: %s', (pending, unread, badge) => {
    t.svc.pendingIncomingRequests = pending;
    t.svc.unreadChatCount = unread;
    render(<ShellDock host={fakeShellHost()} tabIndex={0} />);
    const chat = screen.getByRole('button', { name: /Chat/ });
    expect(within(chat).queryByTestId('count-badge')?.textContent ?? null).toBe(badge);
    // Searches the whole dock, so a badge on another item would fail too.
    expect(screen.queryAllByTestId('count-badge')).toHaveLength(badge ? 1 : 0);
  });

  it.each([
    ['en', ['Home', 'Search', 'Chat', 'Branches', 'Profile']],
    ['ur', ['ہوم', 'تلاش', 'چیٹ', 'برانچز', 'پروفائل']],
  ])('labels in %s', (lang, labels) => {
    t.svc.languageCode = lang;
    // The order matters as much as the text: an item's position is the tab index the shell uses.
    expect(dockItems(t.svc).map((i) => i.label)).toEqual(labels);
    render(<ShellDock host={fakeShellHost()} tabIndex={2} />);
    const buttons = within(screen.getByRole('navigation', { name: 'Main' })).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    for (const b of buttons) expect(b.querySelector('[lang="ur"]') !== null).toBe(lang === 'ur');
  });

  it('marks the selected item; every tap goes to the guarded tab switch, the selected one too', async () => {
    const host = fakeShellHost();
    render(<ShellDock host={host} tabIndex={3} />);
    const buttons = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual([null, null, null, 'page', null]);
    // The label class belongs to the selected item; the others still contain their text, as the
    // test of the labels shows.
    expect(buttons[3].querySelector('.label')).not.toBeNull();
    expect(buttons[0].querySelector('.label')).toBeNull();
    // The fake host does not switch tabs, so item 3 stays selected. Its tap is still passed on,
    // which leaves the host to decide what a repeated tap does.
    for (const i of [0, 3, 4]) await userEvent.click(buttons[i]);
    expect(host.handleShellTabTap.mock.calls).toEqual([[0], [3], [4]]);
  });

  it('dark mode uses the near-black maroon dock', () => {
    // The colours live in the stylesheet, so the test looks for the class that switches them.
    t.svc.darkMode = true;
    render(<ShellDock host={fakeShellHost()} tabIndex={0} />);
    expect(screen.getByRole('navigation')).toHaveClass('dark');
  });
});

describe('incoming-chat banner', () => {
  // Rows name just the fields they are about, as toMatchObject ignores the rest. The text '12'
  // becomes 12, but 'abc' and '4.5' become 0, not NaN or 4. Name and preview are turned into text,
  // so 99 reads '99'. A relative picture gets the site address in front, an absolute one is kept.
  it.each([
    [
      'a full payload',
      { conversation_id: '12', other_user_id: 7, sender_name: 'Ayesha', sender_pic: 'uploads/a.jpg', preview: 'Salam' },
      { conversationId: 12, otherUserId: 7, senderName: 'Ayesha', senderPic: `${BASE}/uploads/a.jpg`, preview: 'Salam' },
    ],
    ['nothing given', {}, { conversationId: 0, otherUserId: 0, senderName: 'Family Match', senderPic: '', preview: 'New message' }],
    ['ids that are not numbers', { conversation_id: 'abc', other_user_id: '4.5' }, { conversationId: 0, otherUserId: 0 }],
    ['numbers as text', { sender_name: 99, preview: true }, { senderName: '99', preview: 'true' }],
    ['absolute picture', { sender_pic: 'https://cdn.example/p.png' }, { senderPic: 'https://cdn.example/p.png' }],
  ])('reads %s', (_n, payload, view) => {
    expect(readIncomingChat(payload)).toMatchObject(view);
  });

  it('shows name, preview and the logo when there is no picture, also while sign-in is on top', () => {
    // The id alone is enough: name and preview fall back to defaults and the empty picture to the
    // logo. Sign-in on top does not hide the banner, unlike the header.
    render(<IncomingChatBanner payload={{ conversation_id: 3 }} host={fakeShellHost(true)} />);
    expect(screen.getByText('Family Match')).toBeInTheDocument();
    expect(screen.getByText('New message')).toBeInTheDocument();
    expect(screen.getByText('Reply')).toBeInTheDocument();
    expect(screen.getByRole('status').querySelector('img')).toHaveAttribute('src', logoUrl);
  });

  it('a tap hides it, then opens the conversation with the sender and the resolved picture', async () => {
    const host = fakeShellHost();
    // Both mocks write to one list, which records their order; separate call counts could not.
    const order: string[] = [];
    host.hideIncomingChat.mockImplementation(() => order.push('hide'));
    const openChat = vi.spyOn(AppNavigation, 'openChat').mockImplementation(() => void order.push('openChat'));
    render(<IncomingChatBanner payload={{ conversation_id: '12', other_user_id: '7', sender_name: 'Ayesha', sender_pic: 'uploads/a.jpg' }} host={host} />);
    await userEvent.click(screen.getByText('Reply'));
    expect(order).toEqual(['hide', 'openChat']);
    // The ids arrive as text and are passed on as the numbers 12 and 7.
    expect(openChat).toHaveBeenCalledWith(12, { partnerId: 7, partnerName: 'Ayesha', partnerPic: `${BASE}/uploads/a.jpg` });
    expect(host.clearOverlaysAndSelectTab).not.toHaveBeenCalled();
  });

  // These ids are all read as 0, which stands for no conversation. The tap then selects Chat, tab
  // 2, and clears the overlays that would cover it.
  it.each([['abc'], [undefined], ['0']])('a conversation id of %s selects the Chat tab without opening a conversation', async (cid) => {
    const host = fakeShellHost();
    const openChat = vi.spyOn(AppNavigation, 'openChat');
    render(<IncomingChatBanner payload={{ conversation_id: cid, preview: 'hi' }} host={host} />);
    await userEvent.click(screen.getByRole('button', { name: /New message from/ }));
    expect(host.hideIncomingChat).toHaveBeenCalledTimes(1);
    expect(host.clearOverlaysAndSelectTab).toHaveBeenCalledWith(2);
    expect(openChat).not.toHaveBeenCalled();
  });

  it('the close cross only hides it', async () => {
    const host = fakeShellHost();
    const openChat = vi.spyOn(AppNavigation, 'openChat');
    render(<IncomingChatBanner payload={{ conversation_id: 5 }} host={host} />);
    // The cross shares the banner with the tap area, so its click must not open the chat as well.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(host.hideIncomingChat).toHaveBeenCalledTimes(1);
    expect(openChat).not.toHaveBeenCalled();
    expect(host.clearOverlaysAndSelectTab).not.toHaveBeenCalled();
  });

  it('renders the sender name and preview as text', () => {
    // React escapes strings placed in JSX, so the tags show as typed and create no elements.
    render(<IncomingChatBanner payload={{ sender_name: '<b>X</b>', preview: '<img src=x onerror=alert(1)>' }} host={fakeShellHost()} />);
    expect(screen.getByText('<b>X</b>')).toBeInTheDocument();
    // The banner has a picture of its own, so the search is for an img whose src is x.
    expect(screen.getByRole('status').querySelectorAll('b, img[src="x"]')).toHaveLength(0);
  });
});
