import { afterFirstScreen, FIRST_SCREEN_MARK, holdFirstScreen } from './first_screen';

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
});
