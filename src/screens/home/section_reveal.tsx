// `_AnimatedSectionReveal`: a section fades in and rises 14 px when it first comes into view.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './section_reveal.module.css';

/**
 * The shared part of the duration; a section's extraMs is added to it, so 120 gives `480ms` in
 * --reveal-ms.
 */
export const REVEAL_BASE_MS = 360;

export function AnimatedSectionReveal({ extraMs, children }: { extraMs: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Without IntersectionObserver nothing could ever reveal the section, so it starts out shown.
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (shown) return;
    const el = ref.current;
    if (!el) return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setShown(true);
        // Stops watching after the first sighting: scrolling away never hides the section again.
        io.disconnect();
      }
    });
    io.observe(el);
    // Covers unmounting before the section was seen.
    return () => io.disconnect();
  }, [shown]);
  const style = { '--reveal-ms': `${REVEAL_BASE_MS + extraMs}ms` } as CSSProperties;
  return (
    <div ref={ref} className={shown ? styles.shown : styles.waiting} style={style} data-revealed={shown ? 'true' : 'false'}>
      {children}
    </div>
  );
}
