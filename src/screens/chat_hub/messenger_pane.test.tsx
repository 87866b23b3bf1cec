/*
 * Renders the pane with a real MessengerController on top of stubbed service, voice, list and
 * toast ports, then acts on it as a user would. The variable rows plays the server: fetches answer
 * with copies of it, and a test reassigns it to make the next poll bring something new. Fake
 * timers drive both the polling and the long press. Each test first calls openPane, which creates
 * the session that the clean-up later disposes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ActionResult } from '../../services/state/core';
import { AppToastHost } from '../../widgets/app_toast';
import { closeAllModals, ModalHost } from '../../widgets/modal_host';
import type { Row } from './chat_hub_logic';
import type { HubToasts } from './lists_controller';
import { MessengerController, POLL_MS, type ListsPort, type MessengerService, type VoicePort } from './messenger_controller';
import type { MessageRow } from './messenger_logic';
import { MessengerPane } from './messenger_pane';

// jsdom lays nothing out: give every element a size so the virtualiser shows rows.
const rect = { x: 0, y: 0, top: 0, left: 0, bottom: 800, right: 400, width: 400, height: 800, toJSON: () => ({}) };
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(rect as DOMRect);
  // The sizes below are getters on the prototype, not methods, so they are redefined as
  // properties.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 400 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});
afterAll(() => vi.restoreAllMocks());

let rows: MessageRow[];
const svc: MessengerService = {
  userId: 5,
  // Fresh copies on each fetch mean the old row objects survive a poll only if the merge compares
  // by value.
  fetchMessagesSafe: async () => rows.map((r) => ({ ...r })),
  sendChatMessageResult: async () => ({ success: true }) as ActionResult,
  sendVoiceMessage: async () => ({ success: true }) as ActionResult,
  deleteChatMessages: async () => ({ success: true }) as ActionResult,
  blockChatUser: async () => ({ success: true }) as ActionResult,
};
const voice: VoicePort = {
  isPlaying: false,
  startRecording: async () => true,
  stopRecording: async () => null,
  cancelRecording: async () => {},
  playUrl: async () => true,
  stopPlayback: async () => {},
};
const lists: ListsPort = { conversations: [] as Row[], loadAll: async () => {}, updateConversations: () => {} };
const toasts: HubToasts = { success: () => {}, error: () => {}, info: () => {}, warning: () => {} };

let session: MessengerController;

/**
 * The pane is rendered before the conversation opens, so it follows the session from its empty
 * state. The modal host is mounted next to it because the delete dialog appears there and not
 * inside the pane.
 */
async function openPane(partnerId = 9) {
  session = new MessengerController(svc, lists, { toasts, voice });
  render(
    <>
      <MessengerPane session={session} userId={5} showBack muted={false} onToggleMute={() => {}} onOpenBioData={() => {}} />
      <ModalHost />
      <AppToastHost />
    </>,
  );
  await act(() => session.openConversation(3, 'Bilal', partnerId, ''));
}

beforeEach(() => {
  // Fake timers have to be in place before openPane, so that polling started by the session runs
  // on the controlled clock.
  vi.useFakeTimers();
  rows = [
    { id: 1, sender_id: 9, message: 'Salam', created_at: '2025-03-14 16:05:09' },
    { id: 2, sender_id: 5, message: 'Walaikum Assalam', is_read: '1', created_at: '2025-03-14 16:06:00' },
    { id: 3, sender_id: 9, message_type: 'audio', message: '{"url":"/v.m4a","duration":45}' },
  ];
});
afterEach(() => {
  // Disposing comes before the return to real timers, so a timer cleared here belongs to the clock
  // that started it.
  session.dispose();
  closeAllModals();
  vi.useRealTimers();
});

it('an unchanged poll renders no message row; a changed one renders the new row only', async () => {
  await openPane();
  expect(screen.getAllByRole('listitem')).toHaveLength(3);
  // The counter is global and carries over between tests, so only the difference from this
  // starting value means anything.
  const before = globalThis.__zvMessageRowRenders ?? 0;
  await act(() => vi.advanceTimersByTimeAsync(POLL_MS * 3));
  expect(globalThis.__zvMessageRowRenders).toBe(before);
  rows = [...rows, { id: 4, sender_id: 9, message: 'New' }];
  await act(() => vi.advanceTimersByTimeAsync(POLL_MS));
  expect(screen.getAllByRole('listitem')).toHaveLength(4);
  // Exactly one: the three old rows keep their objects and are not rendered again, only the row
  // with id 4 is.
  expect((globalThis.__zvMessageRowRenders ?? 0) - before).toBe(1);
});

it('shows bubbles with time, ticks and voice labels; a partner id of 0 hides Bio-Data and the menu', async () => {
  await openPane(0);
  expect(screen.getByText('Verified Family Chat')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Bio-Data' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Conversation menu' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Mute Chat' })).toBeInTheDocument();
  // Climbing to the element carrying the message id limits the tick and time checks to this one
  // row.
  const own = screen.getByText('Walaikum Assalam').closest('[data-message-id]') as HTMLElement;
  expect(within(own).getByLabelText('Read')).toHaveTextContent('✓✓');
  expect(own).toHaveTextContent('16:06');
  expect(screen.getByRole('button', { name: 'Play Voice Note (0:45)' })).toBeInTheDocument();
});

it('long press selects, taps then toggle, select all toggles, the delete dialog offers what the selection allows', async () => {
  await openPane();
  const bubble = (text: string) => screen.getByText(text).closest('[data-message-id]')!.firstElementChild as HTMLElement;
  fireEvent.pointerDown(bubble('Walaikum Assalam'), { button: 0, clientX: 5, clientY: 5 });
  // Holding for 600 ms without moving is enough to count as a long press.
  await act(() => vi.advanceTimersByTimeAsync(600));
  fireEvent.pointerUp(bubble('Walaikum Assalam'));
  // A browser sends a click after the release as well. The count must stay at 1, so that click may
  // not toggle the message off again.
  fireEvent.click(bubble('Walaikum Assalam'));
  expect(screen.getByText('1 Selected')).toBeInTheDocument();
  expect(screen.getByText('Tap messages to multi-select • Tap Trash to delete')).toBeInTheDocument();
  fireEvent.click(bubble('Salam'));
  expect(screen.getByText('2 Selected')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Select All Messages' }));
  expect(screen.getByText('3 Selected')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Delete Selected Messages' }));
  // The dialog opens asynchronously; the empty act lets waiting promises settle before it is
  // looked up.
  await act(async () => {});
  const dialog = screen.getByRole('dialog', { name: 'Delete 3 Messages?' });
  expect(dialog).toHaveTextContent('Selected messages include partner replies, so they can be removed from your view.');
  // Messages 1 and 3 come from sender 9, so the selection is not all the user's own and this
  // choice is missing.
  expect(within(dialog).queryByRole('button', { name: 'Delete for Everyone' })).toBeNull();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  // Cancelling left all three selected, so pressing select all again clears the selection and the
  // normal strip returns.
  fireEvent.click(screen.getByRole('button', { name: 'Select All Messages' }));
  expect(screen.getByText(/Long-press message to delete/)).toBeInTheDocument();
});

it('a quick reply replaces the composer text and sends nothing', async () => {
  await openPane();
  const input = screen.getByRole('textbox', { name: 'Message' });
  fireEvent.change(input, { target: { value: 'typed' } });
  fireEvent.click(screen.getByRole('button', { name: 'JazakAllah Khair' }));
  expect(input).toHaveValue('JazakAllah Khair');
  // Still three items: an optimistic row would have made it four.
  expect(screen.getAllByRole('listitem')).toHaveLength(3);
});
