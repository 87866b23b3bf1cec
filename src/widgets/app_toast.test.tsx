/*
 * Sends messages through the static toast methods and reads the pill back from the rendered page.
 * The toast state lives at module level and outlasts a test, so each group dismisses what is left.
 * The first group runs on fake timers to check the 3 s to the millisecond. The second stands in
 * for modal dialogs to check where the pill is drawn and what a tap on it closes.
 */
import { act, render, screen } from '@testing-library/react';
import { AppToast, AppToastHost } from './app_toast';
import { closeAllModals } from './modal_host';

describe('AppToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Dismiss before the real timers return, so that the pending timeout is cleared on the fake
    // clock that made it.
    act(() => AppToast.dismissCurrent());
    vi.useRealTimers();
  });

  it('shows a trimmed message for 3 s and ignores blanks', () => {
    render(<AppToastHost />);
    act(() => AppToast.success('  Saved  '));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    // A blank message returns before the running timer is touched, so the 3 s still count from
    // "Saved".
    act(() => AppToast.info('   '));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a second toast replaces the first and gets a full 3 s; a tap removes it', () => {
    render(<AppToastHost />);
    act(() => AppToast.info('first'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => AppToast.error('second'));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    // This is 4500 ms after the first toast, whose own timeout would have come at 3000, but only
    // 2500 ms into the second.
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    act(() => screen.getByRole('alert').click());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // With no host mounted the message is dropped, not kept for a later host.
  it('shows nothing without a host', () => {
    AppToast.warning('nobody sees this');
    expect(AppToast.currentMessage).toBeNull();
  });
});

describe('AppToast over a modal dialog', () => {
  // jsdom has no modal dialogs: stand in for showModal and the :modal state.
  const proto = HTMLDialogElement.prototype as Omit<HTMLDialogElement, 'showModal'> & { showModal?: () => void };
  // Kept from before the spy, so that other selectors reach the real method without calling the
  // spy again.
  const realMatches = Element.prototype.matches;
  beforeEach(() => {
    proto.showModal = function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
    vi.spyOn(HTMLDialogElement.prototype, 'matches').mockImplementation(function (this: HTMLDialogElement, sel: string) {
      return sel === ':modal' ? this.open : realMatches.call(this, sel);
    });
  });
  afterEach(() => {
    act(() => AppToast.dismissCurrent());
    closeAllModals();
    // A plain assignment is not undone by restoring mocks, so it is deleted by hand.
    delete proto.showModal;
    vi.restoreAllMocks();
  });

  it('is drawn inside the open dialog, so a tap removes the pill and leaves the dialog open; it outlives the dialog', async () => {
    const { ModalHost, ModalDialog, showModal } = await import('./modal_host');
    render(
      <>
        <ModalHost />
        <AppToastHost />
      </>,
    );
    const dismissed = vi.fn();
    act(() => {
      void showModal((close) => (
        <ModalDialog label="Sheet" onDismiss={() => (dismissed(), close())}>
          <p>sheet body</p>
        </ModalDialog>
      ));
    });
    const dialog = screen.getByRole('dialog', { name: 'Sheet', hidden: true });
    act(() => AppToast.info('Link copied'));
    const pill = screen.getByText('Link copied').closest('[data-toast-type]') as HTMLElement;
    expect(dialog).toContainElement(pill);
    act(() => pill.click());
    expect(AppToast.currentMessage).toBeNull();
    expect(dismissed).not.toHaveBeenCalled();

    act(() => AppToast.success('Saved'));
    await act(async () => closeAllModals());
    // Gives the mutation observer's callback a turn, which moves the pill out of the removed
    // dialog.
    await act(async () => {});
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(screen.getByText('Saved')).toBeInTheDocument();
  });
});
