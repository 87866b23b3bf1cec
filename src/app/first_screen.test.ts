import { act, renderHook, waitFor } from '@testing-library/react';
import { afterFirstScreen, FIRST_SCREEN_MARK, holdFirstScreen, useFirstScreenPainted } from './first_screen';

describe('first screen', () => {
  it('runs waiting work once released, marks the moment, and runs later work at once', () => {
    const release = holdFirstScreen();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('a'));
    const cancel = afterFirstScreen(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    release();
    release();
    expect(ran).toEqual(['a']);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK).length).toBeGreaterThan(0);
    afterFirstScreen(() => ran.push('b'));
    expect(ran).toEqual(['a', 'b']);
  });

  it('says the first screen is painted only after it is released, and at once for a later page', async () => {
    const release = holdFirstScreen();
    const held = renderHook(() => useFirstScreenPainted());
    expect(held.result.current).toBe(false);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(held.result.current).toBe(false);
    act(() => release());
    await waitFor(() => expect(held.result.current).toBe(true));
    expect(renderHook(() => useFirstScreenPainted()).result.current).toBe(true);
  });

});
