/*
 * Runs the app root through its boot on fake timers and checks what is on screen at given moments:
 * the splash, its ready value, and the shell beneath it. The service's boot is replaced by a timer
 * of chosen length, and the shell by a stub with one focusable button. The tests call setup before
 * render, because the boot starts in a mount effect, then move the clock with advance and read the
 * DOM. The numbers follow from the root's 850 ms pause, 120 ms ready hold and 500 ms fade.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppConfig } from '../config/app_config';
import { createTestService } from '../test/harness';

vi.mock('./main_navigation_shell', () => ({
  // The root reads the shell through this named export when it is already loaded, and through the
  // default export by way of React's lazy, so the stub supplies both.
  MainNavigationShell: () => <div data-testid="shell"><button type="button">in the shell</button></div>,
  default: () => <div data-testid="shell"><button type="button">in the shell</button></div>,
}));

const { ZuvaroApp } = await import('./zuvaro_app');

function setup(bootMs: number) {
  const t = createTestService();
  // The promise ends on a timer even for 0 ms, so a boot finishes only once advance moves the
  // clock.
  const init = vi.spyOn(t.svc, 'initializeApp').mockImplementation(() => new Promise((r) => setTimeout(r, bootMs)));
  return { ...t, init };
}

const ready = () => screen.getByTestId('splash').getAttribute('data-ready');
/** The shell as a person meets it: none, drawn under the splash (hidden), or shown. */
const shellState = () => {
  const shell = screen.queryByTestId('shell');
  if (!shell) return 'none';
  // The attribute sits on the layer around the shell, not on the shell, hence the search through
  // its ancestors.
  return shell.closest('[aria-hidden="true"]') ? 'hidden' : 'shown';
};

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers; the 120 ms hold is only scheduled
    // after the awaited pause has resolved.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('ZuvaroApp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The attribute is on the document root, which unmounting the app does not touch, so it would
    // carry over into the next test.
    document.documentElement.removeAttribute('data-theme');
  });

  // [ms since start, the splash's ready value, the shell] at each moment that changes something.
  it.each<[string, number, [number, string, string][]]>([
    [
      'a 200 ms boot still shows the splash 850 ms',
      200,
      [
        [199, 'false', 'none'],
        [200, 'false', 'hidden'],
        [849, 'false', 'hidden'],
        [850, 'true', 'hidden'],
        [969, 'true', 'hidden'],
        [970, 'true', 'shown'],
      ],
    ],
    [
      'a 3 s boot keeps the splash until it ends',
      3000,
      [
        [2999, 'false', 'none'],
        [3000, 'true', 'hidden'],
        [3119, 'true', 'hidden'],
        [3120, 'true', 'shown'],
      ],
    ],
  ])('%s, the shell drawn under it from the boot\'s end, then its ready state 120 ms, then the shell', async (_n, bootMs, timeline) => {
    const { init } = setup(bootMs);
    render(
      <StrictMode>
        <ZuvaroApp />
      </StrictMode>,
    );
    // StrictMode runs mount effects twice in development; the root's bootStarted ref must keep
    // that to one boot.
    expect(init).toHaveBeenCalledTimes(1);
    let now = 0;
    for (const [at, splashReady, shell] of timeline) {
      // Timeline entries count from the start, so only the difference is advanced: from 849 to 850
      // is 1 ms.
      await advance(at - now);
      now = at;
      expect([at, ready(), shellState()]).toEqual([at, splashReady, shell]);
    }
    expect(screen.getByTestId('splash-layer')).toBeInTheDocument();
    await advance(500);
    expect(screen.queryByTestId('splash-layer')).toBeNull();
  });

  it('nothing in the shell drawn under the splash keeps the focus; once shown it does', async () => {
    setup(200);
    render(<ZuvaroApp />);
    await advance(200);
    // Role queries skip aria-hidden subtrees unless hidden is set.
    const button = screen.getByRole('button', { name: 'in the shell', hidden: true });
    act(() => button.focus());
    expect(document.activeElement).not.toBe(button);
    // 200 + 770 = 970 ms, the end of the ready hold.
    await advance(770);
    expect(shellState()).toBe('shown');
    act(() => button.focus());
    expect(document.activeElement).toBe(button);
  });

  it('the fading splash is the same element as before the switch, so its animations do not start over', async () => {
    setup(0);
    render(<ZuvaroApp />);
    await advance(850);
    const before = screen.getByTestId('splash');
    expect(before.getAttribute('data-ready')).toBe('true');
    await advance(120);
    expect(screen.getByTestId('shell')).toBeInTheDocument();
    expect(screen.getByTestId('splash-layer')).toContainElement(before);
    // Identity is compared, not content: a remounted splash would look the same but be a new node.
    expect(screen.getByTestId('splash')).toBe(before);
  });

  it('a notification during the splash rebuilds it with the same ready value', async () => {
    const { svc } = setup(100);
    render(<ZuvaroApp />);
    await advance(400);
    act(() => svc.notifyListeners());
    expect(ready()).toBe('false');
    await advance(450);
    expect(ready()).toBe('true');
  });

  it('a failing boot does not keep the splash up', async () => {
    const { svc } = setup(0);
    // Replaces the timer from setup, and must do so before render starts the boot.
    vi.mocked(svc.initializeApp).mockRejectedValue(new Error('store'));
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<ZuvaroApp />);
    await advance(970);
    expect(screen.getByTestId('shell')).toBeInTheDocument();
    err.mockRestore();
  });

  it('follows every notification: dark palette, live colours, title', async () => {
    const { svc } = setup(0);
    render(<ZuvaroApp />);
    expect(document.title).toBe('Zuvaro — Verified Matrimonial App');
    expect(document.documentElement.getAttribute('data-theme')).toBeNull();
    act(() => {
      svc.darkMode = true;
      AppConfig.livePrimary = 0xff123456;
      svc.notifyListeners();
    });
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    // The alpha byte moves from the front to the end: 0xff123456 becomes #123456ff.
    expect(document.documentElement.style.getPropertyValue('--zv-primary')).toBe('#123456ff');
    // The live colours are static and outlast the component, so they are put back to the defaults.
    AppConfig.applyWebsiteColors({});
  });
});
