/*
 * Renders the chat hub against a fake HTTP layer and a fake matchMedia, and checks what a guest
 * and a member see at several widths. The module-level width drives the layout: the fake queries
 * read it live, and setWidth notifies their listeners so that a mounted screen switches layout. A
 * member test calls member() first, which signs the service in and registers the replies, and then
 * renderHub(), which mounts the screen together with the modal and toast hosts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { AppStateService } from '../services/api_service';
import { createTestService, type FakeHttp } from '../test/harness';
import { AppToastHost } from '../widgets/app_toast';
import { closeAllModals, ModalHost } from '../widgets/modal_host';
import { resetMinWidthQueries } from '../widgets/ui';
import { ChatHubScreen, type ChatHubScreenProps } from './chat_hub_screen';

let width = 412;
const listeners = new Set<() => void>();
/**
 * Iterates over a copy, so listeners added or removed during the notification do not change the
 * loop. Called inside act, because it makes mounted components update.
 */
function setWidth(w: number) {
  width = w;
  for (const l of [...listeners]) l();
}

beforeAll(() => {
  window.matchMedia = ((query: string) => {
    // For "(min-width: 820px)" this gives 820. A query without a min-width gives NaN, and every
    // comparison with NaN is false, so it never matches.
    const px = Number(/min-width:\s*(\d+)px/.exec(query)?.[1]);
    return {
      // A getter, so a query object created at 412 reports the new answer after setWidth(820).
      get matches() {
        return width >= px;
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    } as unknown as MediaQueryList;
  }) as typeof window.matchMedia;
});

let svc: AppStateService;
let http: FakeHttp;

function member() {
  const t = createTestService();
  svc = t.svc;
  http = t.http;
  // Signs the member in directly on the service, with no login request.
  Object.assign(svc, { token: 'tok', userId: 5 });
  http
    .on('GET', 'chat/get_conversations.php', {
      data: [{ conversation_id: 11, other_user_id: 30, first_name: 'Bilal', last_name: 'Qureshi', last_message: 'Salam', unread_count: 2 }],
    })
    .on('GET', 'chat/requests_get.php', { data: { incoming: [{ request_id: 7, status: 'pending', sender_id: 30, sender: { name: 'Bilal' } }], outgoing: [], quota: { remaining_count: 3 } } })
    .on('GET', 'photo/request.php', { data: [] })
    .on('GET', 'user/safety.php', { blocked_users: [] })
    .on('GET', 'chat/get_messages.php', { data: { messages: [{ id: 1, sender_id: 30, message: 'Salam' }] } });
}

function renderHub(over: Partial<ChatHubScreenProps> = {}) {
  // The overrides are spread last, so a test can replace a single handler and still gets the full
  // set back for its assertions.
  const props: ChatHubScreenProps = { onOpenProposal: vi.fn(), onOpenPackages: vi.fn(), onBrowseProposals: vi.fn(), onOpenAuth: vi.fn(), ...over };
  render(
    <>
      <ChatHubScreen {...props} />
      <ModalHost />
      <AppToastHost />
    </>,
  );
  return props;
}

beforeEach(() => {
  // A test may end at another width, so each one starts narrow again.
  width = 412;
  resetMinWidthQueries();
});
afterEach(() => closeAllModals());

it('a guest sees only the sign-in card, whose button opens sign-in', () => {
  createTestService();
  const props = renderHub();
  expect(screen.getByRole('heading', { name: 'Private Family Messenger & Voice Chat' })).toBeInTheDocument();
  expect(screen.queryByRole('toolbar', { name: 'Chat lists' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Sign In / Create Account' }));
  expect(props.onOpenAuth).toHaveBeenCalledWith(false);
});

it('narrow: the pane alone while a conversation is open; 820 and wider: side by side, placeholder when none', async () => {
  member();
  const props = renderHub();
  // The lists arrive asynchronously. The chip says 1 although the row has unread_count 2, so it
  // does not add up unread messages.
  await waitFor(() => expect(screen.getByRole('button', { name: '💬 Chats 1' })).toBeInTheDocument());
  expect(screen.getByRole('button', { name: '📥 Incoming 1' })).toBeInTheDocument();
  fireEvent.click(screen.getByTestId('quota-chip'));
  expect(props.onOpenPackages).toHaveBeenCalled();
  expect(screen.getByTestId('quota-chip')).toHaveTextContent('3 Requests Left');

  fireEvent.click(within(screen.getByRole('list', { name: 'Conversations' })).getAllByRole('button')[0]);
  // Awaited because the pane's module is loaded lazily on first use.
  const pane = await screen.findByTestId('messenger-pane');
  expect(within(pane).getByText('Bilal Qureshi')).toBeInTheDocument();
  expect(within(pane).getByRole('button', { name: 'Back to Chats' })).toBeInTheDocument();
  expect(screen.queryByRole('toolbar', { name: 'Chat lists' })).toBeNull();

  act(() => setWidth(820));
  expect(screen.getByRole('toolbar', { name: 'Chat lists' })).toBeInTheDocument();
  expect(within(screen.getByTestId('messenger-pane')).queryByRole('button', { name: 'Back to Chats' })).toBeNull();
  expect(document.querySelector('li[data-conversation-id="11"]')).toHaveAttribute('data-open', 'true');

  // 600 is below 820, so the open conversation takes the whole screen again and its back button
  // returns.
  act(() => setWidth(600));
  fireEvent.click(within(screen.getByTestId('messenger-pane')).getByRole('button', { name: 'Back to Chats' }));
  // With the conversation closed, the wide layout has nothing to put beside the inbox and shows
  // the placeholder.
  act(() => setWidth(1280));
  expect(screen.getByText('Select a Conversation to Chat & Send Voice Notes')).toBeInTheDocument();
  // Closing the conversation reloads the lists; the test ends once they have landed.
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading chats' })).toBeNull());
});
