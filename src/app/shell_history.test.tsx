/*
 * Runs ShellHistory against the test environment's real window history and real modal host, with
 * only the shell faked. Each history test starts an instance, which stamps the current entry with
 * depth 0 and pushes one entry per open overlay or modal, then goes back or presses Escape and
 * compares the stamped depth with what is still open. Traversals finish asynchronously, so the
 * tests wait for popstate and one more timer turn before asserting. The Escape rule itself is
 * checked separately as a pure function over a table of events.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals, ModalDialog, ModalHost, openModalCount, showModal } from '../widgets/modal_host';
import { escapeGoesBack, ShellHistory, type HistoryShell } from './shell_history';

/**
 * The overlay count is fixed and closing only counts calls, so after a close the history still
 * sees the same number of overlays and pushes the entry again.
 */
function fakeShell(overlays = 0): HistoryShell & { closes: number } {
  return {
    closes: 0,
    overlayCount: () => overlays,
    closeTopOverlay() {
      this.closes++;
      return Promise.resolve();
    },
    // Never calls its listener, so in these tests a sync comes only from start, a modal change or
    // the handling of a popstate.
    subscribe: () => () => undefined,
  };
}

const depth = () => (window.history.state as { zvShellDepth?: number } | null)?.zvShellDepth;

/**
 * The listener is added before going back so the event cannot be missed. The zero timeout then
 * lets the promise chain behind closeTopOverlay settle, including the sync in its finally step.
 */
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
  // Dispose comes before the modals are closed: it drops the modal subscription, so closing
  // leftovers cannot start a traversal that would land in the next test.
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
    // Already 1 here, from the entry pushed for the fake overlay. The modal makes it 2, and going
    // back returns to 1; a refusal then leaves two things open, so sync pushes 2 again.
    const before = depth();
    let dismissals = 0;
    act(() => {
      void showModal<void>((close) => (
        <ModalDialog
          label="Page"
          onDismiss={() => {
            // Counted before the refusal is decided, so both rows expect exactly one dismissal.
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

/** An element of the kind named, put in the document (inside a dialog when asked). */
function target(kind: 'body' | 'text' | 'search' | 'filled search' | 'in dialog' | 'none'): EventTarget | null {
  if (kind === 'none') return null;
  if (kind === 'body') return document.body;
  const el = document.createElement('input');
  el.type = kind === 'text' ? 'text' : 'search';
  // The text field is filled as well, which shows that content alone does not hold Escape back;
  // the field must also be of type search.
  if (kind !== 'search') el.value = 'Lahore';
  if (kind === 'in dialog') {
    const dialog = document.createElement('dialog');
    dialog.append(el);
    document.body.append(dialog);
  } else document.body.append(el);
  return el;
}

describe('escapeGoesBack', () => {
  // A press that passes every flag check; each row below changes what it tests, and names its
  // target so the element is built only when that row runs.
  const plain = { key: 'Escape', defaultPrevented: false, repeat: false, isComposing: false };
  it.each([
    { name: 'Escape on the page', ev: { ...plain, target: 'body' }, back: true },
    { name: 'Escape in a text field', ev: { ...plain, target: 'text' }, back: true },
    { name: 'Escape in an empty search field', ev: { ...plain, target: 'search' }, back: true },
    { name: 'Escape without a target', ev: { ...plain, target: 'none' }, back: true },
    { name: 'another key', ev: { ...plain, key: 'Enter', target: 'body' }, back: false },
    { name: 'Escape a handler took', ev: { ...plain, defaultPrevented: true, target: 'body' }, back: false },
    { name: 'a held Escape repeating', ev: { ...plain, repeat: true, target: 'body' }, back: false },
    { name: 'Escape ending a composition', ev: { ...plain, isComposing: true, target: 'text' }, back: false },
    { name: 'Escape inside a dialog (its cancel)', ev: { ...plain, target: 'in dialog' }, back: false },
    { name: 'Escape clearing a search field', ev: { ...plain, target: 'filled search' }, back: false },
  ] as const)('$name: $back', ({ ev, back }) => {
    expect(escapeGoesBack({ ...ev, target: target(ev.target) })).toBe(back);
  });
});

describe('ShellHistory and Escape', () => {
  const escape = (init: KeyboardEventInit = {}) => {
    // It must bubble to reach the listener on window, and be cancelable or preventDefault would
    // leave no trace. Dispatch is synchronous, so the caller can read defaultPrevented at once.
    const ev = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
    document.body.dispatchEvent(ev);
    return ev;
  };

  it('Escape on an overlay goes back through the history, the way the back button does', async () => {
    render(<ModalHost />);
    const shell = fakeShell(1);
    history = new ShellHistory(window, shell);
    history.start();
    expect(depth()).toBe(1);
    await act(async () => {
      const popped = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
      expect(escape().defaultPrevented).toBe(true);
      await popped;
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(shell.closes).toBe(1);
  });

  it.each([
    { name: 'with no overlay open', overlays: 0, modal: false },
    { name: 'while a dialog is open (its cancel takes Escape)', overlays: 1, modal: true },
  ])('Escape does nothing $name', async ({ overlays, modal }) => {
    render(<ModalHost />);
    const shell = fakeShell(overlays);
    history = new ShellHistory(window, shell);
    history.start();
    if (modal) act(() => void showModal<void>(() => <ModalDialog label="Dialog" onDismiss={() => undefined}>dialog body</ModalDialog>));
    // 0 in the first row, and 2 in the second, for one overlay plus one dialog.
    const before = depth();
    let popped = false;
    const onPop = () => (popped = true);
    window.addEventListener('popstate', onPop);
    const ev = escape();
    // A missing popstate can only be shown by waiting, as a traversal started by the key would
    // arrive later.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    window.removeEventListener('popstate', onPop);
    expect({ prevented: ev.defaultPrevented, popped, depth: depth(), closes: shell.closes, modals: openModalCount() }).toEqual({
      prevented: false,
      popped: false,
      depth: before,
      closes: 0,
      modals: modal ? 1 : 0,
    });
  });
});
