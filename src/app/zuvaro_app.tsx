// The app root: boots the state behind the splash, then cross-fades to the navigation shell; follows every
// change notification of the state (theme and live colours included).
import { lazy, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type FocusEvent } from 'react';
import { applyTheme } from '../config/app_config';
import { AppSplashScreen } from '../screens/splash_screen';
import { AppStateService } from '../services/api_service';
import { useAppState } from '../services/use_app_state';
import { AppToastHost } from '../widgets/app_toast';
import { ModalHost } from '../widgets/modal_host';
import { useMountedRef } from '../widgets/ui';
import { drawFirstScreen, holdFirstScreen } from './first_screen';
import styles from './zuvaro_app.module.css';

/** The shell's code, fetched while the splash is up, so the switch shows it at once. */
let loadedShell: ComponentType | null = null;
const loadShell = () =>
  import('./main_navigation_shell').then((m) => {
    loadedShell = m.MainNavigationShell;
    return m;
  });
const LazyShell = lazy(loadShell);

function Shell() {
  const Loaded = loadedShell;
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <LazyShell />
    </Suspense>
  );
}

export const APP_TITLE = 'Zuvaro — Verified Matrimonial App';
export const BOOT_MIN_MS = 850;
export const READY_HOLD_MS = 120;
export const CROSS_FADE_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface BootSteps {
  isMounted: () => boolean;
  /** The state is ready; the splash may still be up for the rest of its pause. */
  onBooted: () => void;
  onReady: () => void;
  onDone: () => void;
}

/**
 * The boot: the 850 ms pause runs while the state initialises, so the splash stays for the longer of the
 * two; then the ready state for 120 ms; then the shell. The shell is drawn under the splash, hidden, as soon as
 * the state is ready, so the first screen's steps may use what is left of the pause.
 */
export async function bootApp(svc: Pick<AppStateService, 'initializeApp'>, steps: BootSteps): Promise<void> {
  const pause = sleep(BOOT_MIN_MS);
  try {
    await svc.initializeApp();
  } catch (err) {
    // The boot steps catch their own failures; anything else must not keep the splash up for ever.
    console.error('boot failed', err);
  }
  if (!steps.isMounted()) return;
  steps.onBooted();
  await pause;
  if (!steps.isMounted()) return;
  steps.onReady();
  await sleep(READY_HOLD_MS);
  if (steps.isMounted()) steps.onDone();
}

export function ZuvaroApp() {
  const svc = useAppState();
  const [showSplash, setShowSplash] = useState(true);
  const [splashReady, setSplashReady] = useState(false);
  /** The outgoing splash stays drawn while it fades out. */
  const [splashFading, setSplashFading] = useState(false);
  /** The shell is mounted under the splash once the state is ready, hidden, so the first screen is drawn before it fades in. */
  const [shellUnder, setShellUnder] = useState(false);
  const mounted = useMountedRef();
  const bootStarted = useRef(false);
  const [releaseFirstScreen] = useState(holdFirstScreen);

  useEffect(() => {
    if (bootStarted.current) return;
    bootStarted.current = true;
    // Fetch the shell's code while the splash is up.
    void loadShell().catch(() => undefined);
    void bootApp(AppStateService.instance, {
      isMounted: () => mounted.current,
      // The shell's first render is a transition: React renders it in short tasks under the splash.
      onBooted: () => startTransition(() => setShellUnder(true)),
      onReady: () => setSplashReady(true),
      // A transition too, in case the shell's first render has not ended yet.
      onDone: () =>
        startTransition(() => {
          setShowSplash(false);
          setSplashFading(true);
        }),
    });
  }, [mounted]);

  useEffect(() => {
    if (!splashFading) return;
    const t = setTimeout(() => setSplashFading(false), CROSS_FADE_MS);
    return () => clearTimeout(t);
  }, [splashFading]);

  // Its layer is mounted, still hidden: the first screen's steps may begin.
  useEffect(() => {
    if (shellUnder) drawFirstScreen();
  }, [shellUnder]);

  // The shell is shown and takes input (the fading splash above it is inert): the first screen is there.
  useEffect(() => {
    if (!showSplash) releaseFirstScreen();
  }, [showSplash, releaseFirstScreen]);

  // Every rebuild: the palette and the live colours, the title and the one locale.
  useLayoutEffect(() => {
    applyTheme(svc.darkMode);
    if (document.title !== APP_TITLE) document.title = APP_TITLE;
    if (document.documentElement.lang !== 'en-US') document.documentElement.lang = 'en-US';
  });

  // The splash keeps its place in the tree while it fades out, so its animations run on instead of restarting.
  // Under the splash the shell's layer is transparent and hidden from assistive technology, the splash
  // fixed above it taking the pointer. Not inert: lifting that restyles the whole shell in one long task.
  const splashShown = showSplash || splashFading;
  const shellMounted = shellUnder || !showSplash;
  const splashClass = !showSplash ? styles.fadeOut : shellMounted ? styles.above : undefined;
  return (
    <div className={styles.app}>
      {shellMounted && (
        <div
          key="main_shell"
          className={showSplash ? styles.under : styles.fadeIn}
          data-testid={showSplash ? undefined : 'shell-layer'}
          aria-hidden={showSplash ? 'true' : undefined}
          onFocus={showSplash ? leaveHiddenLayer : undefined}
        >
          <Shell />
        </div>
      )}
      {splashShown && (
        <div
          key="splash"
          className={splashClass}
          data-testid={shellMounted ? 'splash-layer' : undefined}
          aria-hidden={showSplash ? undefined : 'true'}
          inert={showSplash ? undefined : true}
        >
          <AppSplashScreen ready={splashReady} />
        </div>
      )}
      <ModalHost />
      <AppToastHost />
    </div>
  );
}
export default ZuvaroApp;

/** Nothing in the shell's hidden layer keeps the focus: a Tab during the splash would land on what nobody sees. */
function leaveHiddenLayer(e: FocusEvent<HTMLDivElement>): void {
  if (e.target instanceof HTMLElement) e.target.blur();
}
