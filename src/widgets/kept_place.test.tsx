/*
 * Checks the margin that `useScrollMargin` returns as a pane is shown, hidden and shown again.
 * Layout is faked: `listTop` and `scrollerTop` feed the mocked rectangles, and `deliver` plays the
 * part of a size change. A test sets the two numbers first, then delivers or re-renders, and reads
 * the margin from the list's text.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { PaneShownContext, useScrollMargin } from './kept_place';

/** A fake ResizeObserver: `deliver()` reports a change to every observer still connected. */
const observers = new Set<() => void>();
function deliver(): void {
  act(() => {
    for (const report of [...observers]) report();
  });
}

/**
 * Kept outside the component so that it is the same function on every render; it is a dependency
 * of the hook's effect, which would otherwise run again each time.
 */
const parentOf = (list: HTMLElement) => list.parentElement;

/** The list's top on screen, and the scroller's: a hidden pane puts both at 0. */
let listTop = 0;
let scrollerTop = 0;

function List({ scroller }: { scroller: HTMLElement }) {
  const ref = useRef<HTMLDivElement>(null);
  const margin = useScrollMargin(ref, scroller, parentOf);
  return (
    <div>
      <div ref={ref} data-testid="list">
        margin {margin}
      </div>
    </div>
  );
}

describe('useScrollMargin', () => {
  let scroller: HTMLElement;
  beforeEach(() => {
    observers.clear();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly report: () => void;
        constructor(cb: ResizeObserverCallback) {
          this.report = () => cb([], this as unknown as ResizeObserver);
        }
        observe() {
          // Adds the stored closure, so that `disconnect` can remove the same one.
          observers.add(this.report);
        }
        unobserve() {}
        disconnect() {
          observers.delete(this.report);
        }
      },
    );
    scroller = document.createElement('div');
    Object.defineProperty(scroller, 'scrollTop', { value: 300, configurable: true });
    // This mock sits on the scroller itself and so wins over the prototype mock below, which
    // answers for the other elements.
    vi.spyOn(scroller, 'getBoundingClientRect').mockImplementation(() => ({ top: scrollerTop }) as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: this.dataset.testid === 'list' ? listTop : 0 } as DOMRect;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const shownIn = (shown: boolean) => (
    <PaneShownContext value={shown}>
      <List scroller={scroller} />
    </PaneShownContext>
  );

  it('follows the content above while shown, keeps its last reading while the pane is hidden, reads again when shown', () => {
    listTop = 180;
    scrollerTop = 100;
    const { rerender } = render(shownIn(true));
    const margin = () => screen.getByTestId('list').textContent;
    // 180 on screen, 100 below the scroller's top, 300 scrolled.
    expect(margin()).toBe('margin 380');
    listTop = 230;
    deliver();
    expect(margin()).toBe('margin 430');

    rerender(shownIn(false));
    listTop = 0;
    scrollerTop = 0;
    // Hiding the pane has disconnected the observer, so this reaches nobody; a reading now would
    // give 0 - 0 + 300 = 300.
    deliver();
    expect(margin()).toBe('margin 430');

    listTop = 250;
    scrollerTop = 100;
    // No delivery is needed: the change of context runs the effect again, which measures 250 - 100
    // + 300 = 450.
    rerender(shownIn(true));
    expect(margin()).toBe('margin 450');
  });
});
