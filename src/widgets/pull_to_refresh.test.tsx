/*
 * Checks the pull arithmetic on its own, then the component through synthetic touches on its root
 * element. The component cases watch `onRefresh` and the label text, and hand in promises that
 * stay pending, fail or resolve as the case needs. The expected numbers rest on damping: half the
 * finger travel, capped at 96.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh, pullDistance } from './pull_to_refresh';

/**
 * `dx` shifts only the move, not the start. The lift carries no touches, as when the last finger
 * leaves.
 */
function drag(el: Element, fromY: number, toY: number, dx = 0) {
  fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: fromY }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 50 + dx, clientY: toY }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('pullDistance', () => {
  it.each([
    ['half the travel', 100, 0, 50],
    ['capped', 400, 0, 96],
    ['upwards', -80, 0, 0],
    ['more sideways than down', 40, -60, 0],
    ['slanted but mostly down', 80, 30, 40],
  ])('%s', (_, dy, dx, expected) => {
    expect(pullDistance(dy, dx)).toBe(expected);
  });
});

describe('PullToRefresh', () => {
  it('fires only past its trigger, shows its label until the refresh settles, and ignores pulls meanwhile', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <PullToRefresh onRefresh={onRefresh} triggerPx={64} label="Refreshing list" data-testid="root">
        <p>content</p>
      </PullToRefresh>,
    );
    const root = screen.getByTestId('root');
    drag(root, 100, 220); // 60 px damped: short of 64
    expect(onRefresh).not.toHaveBeenCalled();
    // 140 px of travel is damped to 70, past 64.
    drag(root, 100, 240);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing list')).toBeInTheDocument();
    // Long enough to fire, but dropped at touch start while the first refresh is pending.
    drag(root, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByText('Refreshing list')).toBeNull();
  });

  it('a failed refresh ends the indicator too', async () => {
    render(
      <PullToRefresh onRefresh={() => Promise.reject(new Error('offline'))} data-testid="root">
        <p>content</p>
      </PullToRefresh>,
    );
    // The async `act` lets the rejection pass through the component, so the label is gone by the
    // check.
    await act(async () => drag(screen.getByTestId('root'), 100, 300));
    expect(screen.queryByText('Refreshing')).toBeNull();
  });

  it.each([
    ['a cancelled touch', (el: Element) => {
      fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 100 }] });
      fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: 400 }] });
      fireEvent.touchCancel(el, { touches: [] });
    }],
    ['a two-finger pull', (el: Element) => {
      fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 100 }, { clientX: 90, clientY: 100 }] });
      fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: 400 }] });
      fireEvent.touchEnd(el, { touches: [] });
    }],
    ['a sideways swipe', (el: Element) => drag(el, 100, 300, 260)],
    ['a pull while its own scroller is scrolled down', (el: Element) => {
      el.scrollTop = 120;
      drag(el, 100, 400);
    }],
  ])('%s does not refresh', (_, gesture) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh} data-testid="root" className="scroller">
        <p>content</p>
      </PullToRefresh>,
    );
    const root = screen.getByTestId('root');
    // Makes the root its own scroller, so the case that sets `scrollTop` to 120 is judged by this
    // element rather than the window.
    root.style.overflowY = 'auto';
    gesture(root);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
