import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals, ModalDialog, ModalHost, openModalCount, showModal } from '../widgets/modal_host';
import { ShellHistory, type HistoryShell } from './shell_history';

function fakeShell(overlays = 0): HistoryShell & { closes: number } {
  return {
    closes: 0,
    overlayCount: () => overlays,
    closeTopOverlay() {
      this.closes++;
      return Promise.resolve();
    },
    subscribe: () => () => undefined,
  };
}

const depth = () => (window.history.state as { zvShellDepth?: number } | null)?.zvShellDepth;

async function back(): Promise<void> {
  await act(async () => {
    const popped = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
    window.history.back();
    await popped;
    await new Promise((r) => setTimeout(r, 0));
  });
}

let history: ShellHistory | null = null;
afterEach(() => {
  history?.dispose();
  history = null;
  act(() => closeAllModals());
});

describe('ShellHistory with modals', () => {
  it.each([
    { refuses: false, openAfter: 0, closes: 0 },
    { refuses: true, openAfter: 1, closes: 0 },
  ])('browser back goes to the top modal first (refuses: $refuses)', async ({ refuses, openAfter, closes }) => {
    render(<ModalHost />);
    const shell = fakeShell(1);
    history = new ShellHistory(window, shell);
    history.start();
    const before = depth();
    let dismissals = 0;
    act(() => {
      void showModal<void>((close) => (
        <ModalDialog
          label="Page"
          onDismiss={() => {
            dismissals++;
            if (!refuses) close();
          }}
        >
          <p>modal body</p>
        </ModalDialog>
      ));
    });
    expect(screen.getByText('modal body')).toBeInTheDocument();
    expect(depth()).toBe((before ?? 0) + 1);

    await back();

    expect(dismissals).toBe(1);
    expect(openModalCount()).toBe(openAfter);
    expect(shell.closes).toBe(closes);
    // The entries match what is open: the overlay, and the modal while it stays.
    expect(depth()).toBe(1 + openAfter);
  });

  it('with no modal open, back closes the top overlay', async () => {
    render(<ModalHost />);
    const shell = fakeShell(1);
    history = new ShellHistory(window, shell);
    history.start();
    await back();
    expect(shell.closes).toBe(1);
  });
});
