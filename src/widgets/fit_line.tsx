// One line of text scaled down (never up) to the width of its box. Every instance shares one ResizeObserver
// watching both the box and the text: a change of either (a new text, a resize) is measured once, after
// layout, from the observer's own sizes, so fitting never forces a layout; the only write is the scale.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './fit_line.module.css';

/** The scale that fits `need` into `room`: 1 when it fits (to a hundredth of a pixel) or nothing is known. */
export function fitScale(room: number, need: number): number {
  if (!(room > 0) || !(need > 0) || need <= room + 0.01) return 1;
  return room / need;
}

interface Fit {
  box: HTMLElement;
  text: HTMLElement;
  room: number;
  need: number;
}

const fits = new Map<Element, Fit>();
let observer: ResizeObserver | null = null;
let observerClass: typeof ResizeObserver | null = null;

function inlineSize(e: ResizeObserverEntry, border: boolean): number {
  const size = border ? e.borderBoxSize?.[0] : e.contentBoxSize?.[0];
  return size?.inlineSize ?? e.contentRect.width;
}

function onResize(entries: ResizeObserverEntry[]): void {
  const due = new Set<Fit>();
  for (const e of entries) {
    const f = fits.get(e.target);
    if (!f) continue;
    if (e.target === f.box) f.room = inlineSize(e, false);
    else f.need = inlineSize(e, true);
    due.add(f);
  }
  for (const f of due) {
    const s = fitScale(f.room, f.need);
    const t = s < 1 ? `scale(${s})` : '';
    if (f.text.style.transform !== t) f.text.style.transform = t;
  }
}

function watch(box: HTMLElement, text: HTMLElement): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  // One observer for every line (a new one only if the class itself was replaced, as tests do).
  if (!observer || observerClass !== ResizeObserver) {
    observerClass = ResizeObserver;
    observer = new ResizeObserver(onResize);
  }
  const ro = observer;
  const f: Fit = { box, text, room: 0, need: 0 };
  fits.set(box, f);
  fits.set(text, f);
  ro.observe(box);
  ro.observe(text);
  return () => {
    ro.unobserve(box);
    ro.unobserve(text);
    fits.delete(box);
    fits.delete(text);
  };
}

export function FitLine({ children, className, lang, dir }: { children: ReactNode; className?: string; lang?: string; dir?: string }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    return box && text ? watch(box, text) : undefined;
  }, []);
  return (
    <span ref={boxRef} className={[styles.box, className ?? ''].join(' ')}>
      <span ref={textRef} className={styles.text} lang={lang} dir={dir}>
        {children}
      </span>
    </span>
  );
}
