/*
 * Tests the scale arithmetic by itself, then the component with a fake ResizeObserver that never
 * reports on its own. The fake stores its callback in `deliver`, and the tests call that with
 * invented widths for a text span and the box that is its parent. What they check is the transform
 * left on the text.
 */
import { act, render, screen } from '@testing-library/react';
import { FitLine, fitScale } from './fit_line';

describe('fitScale', () => {
  it.each([
    [100, 80, 1],
    [100, 100, 1],
    [100, 100.005, 1],
    [100, 125, 0.8],
    [0, 50, 1],
    [100, 0, 1],
  ])('room %d, text %d gives %d', (room, need, scale) => {
    // 100.005 in a room of 100 is within the 0.01 tolerance, so 1 is expected; dividing would give
    // about 0.99995, which six digits would reject.
    expect(fitScale(room, need)).toBeCloseTo(scale, 6);
  });
});

describe('FitLine', () => {
  let deliver: ResizeObserverCallback = () => undefined;
  let made = 0;
  const observed = new Set<Element>();
  beforeEach(() => {
    made = 0;
    observed.clear();
    // A new class for each test makes `watch` build a new observer, because it compares the class
    // with the one it used last; `deliver` is replaced only in that constructor.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          made++;
          deliver = cb;
        }
        observe(el: Element) {
          observed.add(el);
        }
        unobserve(el: Element) {
          observed.delete(el);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const entry = (el: Element, w: number) =>
    ({ target: el, contentRect: { width: w }, contentBoxSize: [{ inlineSize: w }], borderBoxSize: [{ inlineSize: w }] }) as unknown as ResizeObserverEntry;

  it('measures only from the observer: a re-render without a size change reads and writes nothing', () => {
    const width = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    const { rerender } = render(
      <>
        <FitLine>First title</FitLine>
        <FitLine>Second title</FitLine>
      </>,
    );
    const a = screen.getByText('First title');
    const b = screen.getByText('Second title');
    act(() => deliver([entry(a.parentElement!, 100), entry(a, 125), entry(b.parentElement!, 100), entry(b, 90)], {} as ResizeObserver));
    expect([a.style.transform, b.style.transform]).toEqual(['scale(0.8)', '']);
    // Spied on after the first fit, so only writes caused by the re-render count.
    const set = vi.spyOn(a.style, 'transform', 'set');
    rerender(
      <>
        <FitLine>First title</FitLine>
        <FitLine>Second title</FitLine>
      </>,
    );
    expect(set).not.toHaveBeenCalled();
    expect(width).not.toHaveBeenCalled();
    // One observer for every line.
    expect(made).toBeLessThanOrEqual(1);
    width.mockRestore();
  });

  it('refits when the text grows or the box widens, and stops watching when unmounted', () => {
    const { unmount } = render(<FitLine>Title</FitLine>);
    const t = screen.getByText('Title');
    act(() => deliver([entry(t.parentElement!, 100), entry(t, 200)], {} as ResizeObserver));
    expect(t.style.transform).toBe('scale(0.5)');
    // Only the box is reported: the text's 200 is remembered and fits into 250, so the scale is
    // cleared.
    act(() => deliver([entry(t.parentElement!, 250)], {} as ResizeObserver));
    expect(t.style.transform).toBe('');
    unmount();
    expect(observed.size).toBe(0);
  });
});
