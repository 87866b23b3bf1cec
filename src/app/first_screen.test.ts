/*
 * Checks how work is held back until the first screen is drawn or shown, and how the stages that
 * follow are paced. The hold lives in module state that these tests share, so each one takes a
 * hold and releases it before it ends; a hold left behind would delay the next test's work.
 * Drawing opens only the staged steps, while releasing sets the performance mark, opens the steps
 * if they are still held, and then runs the waiting work.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterFirstScreen, drawFirstScreen, FIRST_SCREEN_MARK, holdFirstScreen, useFirstScreenSteps } from './first_screen';

describe('first screen', () => {
  it('runs waiting work once released, marks the moment, and runs later work at once', () => {
    const release = holdFirstScreen();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    const cancel = afterFirstScreen(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    release();
    // The second call finds nothing held and returns, so "a" runs once.
    release();
    expect(ran).toEqual(['a']);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK).length).toBeGreaterThan(0);
    afterFirstScreen(() => ran.push('b'));
    expect(ran).toEqual(['a', 'b']);
  });

  it('says the first screen is painted only after it is released, and at once for a later page', async () => {
    const release = holdFirstScreen();
    const held = renderHook(() => useFirstScreenSteps(1));
    expect(held.result.current).toBe(0);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(held.result.current).toBe(0);
    act(() => release());
    await waitFor(() => expect(held.result.current).toBe(1));
    expect(renderHook(() => useFirstScreenSteps(1)).result.current).toBe(1);
  });

  it('takes the steps after the first screen one frame at a time, and all at once for a later page', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames now run only when nextFrame drains the list. push returns the new length, which
    // serves as the frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const nextFrame = () => act(async () => {
      // Each frame callback only sets a 0 ms timer that raises the count. The wait below is a
      // timer set after it, so the step has been taken before act ends.
      frames.splice(0).forEach((cb) => cb(performance.now()));
      await new Promise((r) => setTimeout(r, 0));
    });
    const release = holdFirstScreen();
    const seen: number[] = [];
    renderHook(() => seen.push(useFirstScreenSteps(3)));
    await nextFrame();
    expect(seen.at(-1)).toBe(0);
    act(() => release());
    for (const step of [1, 2, 3]) {
      await nextFrame();
      expect(seen.at(-1)).toBe(step);
    }
    await nextFrame();
    // At 3 of 3 the effect returns early, so no further frame is requested.
    expect(frames).toEqual([]);
    expect([...new Set(seen)]).toEqual([0, 1, 2, 3]);
    expect(renderHook(() => useFirstScreenSteps(3)).result.current).toBe(3);
    vi.restoreAllMocks();
  });

  it('takes the steps once the first screen may be drawn under the splash, while the rest waits until it is shown', async () => {
    const marks = () => performance.getEntriesByName(FIRST_SCREEN_MARK).length;
    const before = marks();
    const release = holdFirstScreen();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('hidden tab'));
    const held = renderHook(() => useFirstScreenSteps(2));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(held.result.current).toBe(0);
    // Opens the steps alone: the work queued through afterFirstScreen stays waiting and no mark is
    // set until release.
    act(() => drawFirstScreen());
    await waitFor(() => expect(held.result.current).toBe(2));
    expect(ran).toEqual([]);
    expect(marks()).toBe(before);
    release();
    expect(ran).toEqual(['hidden tab']);
  });
});
