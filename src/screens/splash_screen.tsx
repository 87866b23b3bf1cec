// The boot splash: crest with orbit and pulse, name and promise, and a status line that turns "ready".
import { useState } from 'react';
import logoUrl from '../assets/logo.svg';
import styles from './splash_screen.module.css';

/**
 * The splash keeps no timer and decides nothing about the boot. It stays in its waiting look until
 * the parent passes `ready` as true.
 */
export interface AppSplashScreenProps {
  /** The boot has finished. */
  ready: boolean;
}

/**
 * Both gems share one look and differ just in the class that places them on the orbit. They are
 * decoration, hence hidden from screen readers.
 */
function OrbitGem({ at }: { at: 'top' | 'bottom' }) {
  return <span className={`${styles.gem} ${at === 'top' ? styles.gemTop : styles.gemBottom}`} aria-hidden="true" />;
}

/**
 * Takes the logo's place when the image cannot be loaded. Being inline, it needs no request that
 * could fail as well. The splash test recognises it by its fill colour, so change both together.
 */
function HeartIcon() {
  return (
    <svg className={styles.heart} viewBox="0 0 24 24" width="56" height="56" aria-hidden="true" focusable="false">
      <path fill="#8b1526" d="M12 21s-7.5-4.6-10-9.3C.3 8.4 2 4.5 5.8 4.1c2.1-.2 3.6.9 4.6 2.3h3.2c1-1.4 2.5-2.5 4.6-2.3 3.8.4 5.5 4.3 3.8 7.6C19.5 16.4 12 21 12 21z" />
    </svg>
  );
}

/**
 * Drawn in `currentColor`, so it follows the colour of the status line around it.
 */
function LockIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
      <rect x="5" y="11" width="14" height="10" rx="2" fill="currentColor" />
      <path d="M8 11V8a4 4 0 018 0v3" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/**
 * The badge follows the text colour, but the tick has a fixed dark green so that it stands out
 * from the badge.
 */
function VerifiedIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 1.5l2.6 2 3.3-.3.9 3.2 2.8 1.8-1.2 3.1 1.2 3.1-2.8 1.8-.9 3.2-3.3-.3-2.6 2-2.6-2-3.3.3-.9-3.2-2.8-1.8L3.6 11 2.4 7.9l2.8-1.8.9-3.2 3.3.3z"
      />
      <path d="M8 12.2l2.7 2.6L16.2 9" fill="none" stroke="#0b3d1f" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * `ready` switches the bar, the icon and the text together. While waiting, the bar has no
 * `aria-valuenow`, which tells assistive technology that the length is unknown; when ready it
 * reports 100 of 100. The status paragraph stays mounted through the change and just its content
 * is swapped, because a live region is announced reliably when its text changes in place.
 */
export function AppSplashScreen({ ready }: AppSplashScreenProps) {
  // Goes from false to true once and never back: the error removes the image, so there is no
  // second attempt until the splash is mounted anew. The image has an empty `alt` because the
  // heading already gives the name.
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className={styles.splash} data-testid="splash" data-ready={ready ? 'true' : 'false'}>
      <div className={styles.safe}>
        <div className={styles.ringLayer} aria-hidden="true">
          <div className={styles.ring} />
        </div>
        <div className={styles.column}>
          <div className={styles.crestIntro}>
            <div className={styles.crestPulse}>
              <div className={styles.crest}>
                <div className={styles.orbit} aria-hidden="true">
                  <OrbitGem at="top" />
                  <OrbitGem at="bottom" />
                </div>
                <div className={styles.medallion}>
                  <div className={styles.medallionInner}>
                    {logoFailed ? (
                      <HeartIcon />
                    ) : (
                      <img className={styles.logo} src={logoUrl} alt="" width={104} height={104} onError={() => setLogoFailed(true)} />
                    )}
                  </div>
                </div>
              </div>
            </div>
          </div>
          <div className={styles.titleBlock}>
            <span className={styles.pill}>✨ OFFICIAL MATRIMONIAL APP</span>
            <h1 className={styles.name}>Zuvaro</h1>
            <p className={styles.promise}>Trusted Matches for a Happy Life • 100% Verified Family Bio-Datas &amp; Strict Purdah Protection</p>
          </div>
          <div className={styles.statusBlock}>
            {ready ? (
              <div className={`${styles.bar} ${styles.barReady}`} role="progressbar" aria-label="Loading" aria-valuemin={0} aria-valuemax={100} aria-valuenow={100}>
                <span className={styles.barFill} />
              </div>
            ) : (
              <div className={styles.bar} role="progressbar" aria-label="Loading">
                <span className={styles.barRunner} />
              </div>
            )}
            <p className={`${styles.status} ${ready ? styles.statusReady : ''}`} role="status">
              {ready ? <VerifiedIcon /> : <LockIcon />}
              <span>{ready ? 'Verified Rishtas Ready ✓' : 'Connecting Verified Families...'}</span>
            </p>
          </div>
        </div>
        <p className={styles.footer}>Central Bureau: Lahore • Nationwide Verified Partner Network</p>
      </div>
    </div>
  );
}
export default AppSplashScreen;
