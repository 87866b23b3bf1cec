// Small pieces shared by the header and the dock: the count badge, a one-line text that shrinks to fit,
// and a label that is marked as Urdu when it is one.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './chrome_parts.module.css';

/** Red count badge; the count is shown in full, nothing at 0 or below. */
export function CountBadge({ count, ringed = false, className }: { count: number; ringed?: boolean; className?: string }) {
  if (!(count > 0)) return null;
  return (
    <span className={[styles.badge, ringed ? styles.ringed : '', className ?? ''].join(' ')} data-testid="count-badge">
      {String(count)}
    </span>
  );
}

/** One line of text scaled down (never up) to the width of its box. */
export function FitLine({ children, className, lang, dir }: { children: ReactNode; className?: string; lang?: string; dir?: string }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const fit = () => {
      text.style.transform = '';
      const room = box.clientWidth;
      const need = text.scrollWidth;
      if (room > 0 && need > room) text.style.transform = `scale(${room / need})`;
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(fit);
    ro.observe(box);
    return () => ro.disconnect();
  });
  return (
    <span ref={boxRef} className={[styles.fitBox, className ?? ''].join(' ')}>
      <span ref={textRef} className={styles.fitText} lang={lang} dir={dir}>
        {children}
      </span>
    </span>
  );
}

/** A chrome label: the Urdu text marked with lang="ur" in an Urdu font stack, or the English text. */
export function ChromeLabel({ urdu, en, ur, className }: { urdu: boolean; en: string; ur: string; className?: string }) {
  if (!urdu) return <span className={className}>{en}</span>;
  return (
    <span lang="ur" dir="rtl" className={[styles.urdu, className ?? ''].join(' ')}>
      {ur}
    </span>
  );
}

export const urduClass = styles.urdu;
