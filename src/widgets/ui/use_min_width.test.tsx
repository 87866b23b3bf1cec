/*
 * Drives the width hooks through real renders, with the viewport width under the test's control.
 * fakeMedia keeps one width for all its queries; resize moves it and then wakes the listeners of
 * the queries that flipped. The hooks' module caches a query per width, so each test stubs
 * matchMedia first and clears that cache after, or a query made from an earlier stub would go on
 * answering. The last test takes matchMedia away and goes through innerWidth and the resize event.
 */
import { act, render, screen } from '@testing-library/react';
import { resetMinWidthQueries, useMinWidth, useWidthFloor } from './use_min_width';

function Probe({ px, onRender }: { px: number; onRender?: () => void }) {
  const wide = useMinWidth(px);
  onRender?.();
  return <span data-testid={`w${px}`}>{wide ? 'wide' : 'narrow'}</span>;
}

/** A matchMedia whose width the test moves; it fires 'change' only for queries whose answer flips. */
function fakeMedia(initialWidth: number) {
  let width = initialWidth;
  const lists: { px: number; last: boolean; listeners: Set<() => void> }[] = [];
  const matchMedia = (query: string) => {
    const px = Number(/min-width:\s*(\d+)px/.exec(query)?.[1]);
    const entry = { px, last: width >= px, listeners: new Set<() => void>() };
    lists.push(entry);
    return {
      // A getter, because the hook keeps this object and rereads matches for each snapshot; a
      // plain value would stay at the width of creation.
      get matches() {
        return width >= px;
      },
      addEventListener: (_: string, l: () => void) => entry.listeners.add(l),
      removeEventListener: (_: string, l: () => void) => entry.listeners.delete(l),
    } as unknown as MediaQueryList;
  };
  const resize = (w: number) => {
    width = w;
    for (const e of lists) {
      const now = width >= e.px;
      if (now !== e.last) {
        e.last = now;
        // Iterates over a copy, since a listener may add or remove subscriptions while it runs.
        for (const l of [...e.listeners]) l();
      }
    }
  };
  return { matchMedia, resize };
}

describe('useMinWidth', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetMinWidthQueries();
  });

  it('follows its media query and re-renders only when its answer flips', () => {
    const media = fakeMedia(412);
    vi.stubGlobal('matchMedia', media.matchMedia);
    resetMinWidthQueries();
    const renders = vi.fn();
    render(
      <>
        <Probe px={820} onRender={renders} />
        <Probe px={430} />
      </>,
    );
    expect(screen.getByTestId('w820')).toHaveTextContent('narrow');
    expect(screen.getByTestId('w430')).toHaveTextContent('narrow');
    const before = renders.mock.calls.length;
    // 412 to 500 crosses 430 but not 820, so the 820 probe's listener stays silent and its render
    // count must not move.
    act(() => media.resize(500));
    expect(screen.getByTestId('w430')).toHaveTextContent('wide');
    expect(screen.getByTestId('w820')).toHaveTextContent('narrow');
    expect(renders.mock.calls.length).toBe(before);
    act(() => media.resize(1280));
    expect(screen.getByTestId('w820')).toHaveTextContent('wide');
  });

  it('useWidthFloor answers the largest breakpoint reached, so a width rule over those thresholds answers as over the width', () => {
    const media = fakeMedia(412);
    vi.stubGlobal('matchMedia', media.matchMedia);
    resetMinWidthQueries();
    const columns = (w: number) => (w >= 980 ? 3 : w >= 640 ? 2 : 1);
    function Grid() {
      return <span data-testid="cols">{columns(useWidthFloor([640, 980]))}</span>;
    }
    render(<Grid />);
    // The closing step from 1280 to 700 checks the way down: the floor drops from 980 to 640,
    // giving two columns.
    for (const [w, expected] of [
      [412, '1'],
      [639, '1'],
      [640, '2'],
      [979, '2'],
      [980, '3'],
      [1280, '3'],
      [700, '2'],
    ] as const) {
      act(() => media.resize(w));
      expect(screen.getByTestId('cols')).toHaveTextContent(expected);
      expect(columns(w)).toBe(Number(expected));
    }
  });

  it('falls back to the window width where matchMedia is missing', () => {
    vi.stubGlobal('matchMedia', undefined);
    resetMinWidthQueries();
    vi.stubGlobal('innerWidth', 1024);
    render(<Probe px={780} />);
    expect(screen.getByTestId('w780')).toHaveTextContent('wide');
    act(() => {
      // The width changes before the event, because the resize listener makes React read
      // innerWidth again at once.
      vi.stubGlobal('innerWidth', 700);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('w780')).toHaveTextContent('narrow');
  });
});
