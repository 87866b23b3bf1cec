// The hero carousel: paged slides with arrows, dots, swipe and the 6 s auto-advance.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import logoUrl from '../../assets/logo.svg';
import { AppConfig } from '../../config/app_config';
import { ArrowRightIcon, TuneIcon } from '../../widgets/ui_icons';
import {
  BUILT_IN_HERO_IMAGE,
  clampSlideIndex,
  nextSlide,
  previousSlide,
  readSlide,
  slideTextInsets,
  type SlideView,
} from './home_logic';
import styles from './hero_carousel.module.css';

type JsonMap = Record<string, unknown>;

export const AUTO_ADVANCE_MS = 6000;
/**
 * Arrow taps and swipe settling use this curve; the timer's own advance uses EASE_OUT_CUBIC.
 */
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface HeroCarouselProps {
  slides: JsonMap[];
  /** Screen at least 760 wide. */
  wide: boolean;
  /** Draws only the shown slide (the others are empty boxes of the same size), as Home's first frames do. */
  onlyInView?: boolean;
  onLink: (link: string) => void;
  onFilters: () => void;
}

/**
 * How the track moves on its next change of position. With ms 0 the track gets no transition and
 * jumps.
 */
interface Motion {
  ms: number;
  curve: string;
}

/** Holds `_currentSlide` and `_slideTimer`; the timer lives as long as the carousel. */
export function HeroCarousel({ slides, wide, onlyInView = false, onLink, onFilters }: HeroCarouselProps) {
  const n = slides.length;
  const [currentSlide, setCurrentSlide] = useState(0);
  const [motion, setMotion] = useState<Motion>({ ms: 0, curve: EASE_OUT });
  const [dragDx, setDragDx] = useState(0);
  // A first guess until the ResizeObserver reports the viewport's real width; 412 stands in where
  // there is no window.
  const [slideWidth, setSlideWidth] = useState(() => (typeof window !== 'undefined' ? window.innerWidth : 412));
  const viewportRef = useRef<HTMLDivElement>(null);
  const slidesRef = useRef(slides);
  const indexRef = useRef(0);
  // Rendering uses this clamped value, not currentSlide, so a list that shrinks is drawn correctly
  // at once: slide 4 of a list now 2 long shows index 1.
  const index = clampSlideIndex(currentSlide, n);

  // Runs after every render, having no dependency list, so the timer callback, created once, reads
  // the current slides and index instead of those of the first render.
  useLayoutEffect(() => {
    slidesRef.current = slides;
    indexRef.current = index;
  });

  // A shorter slide list keeps the index inside it.
  useEffect(() => {
    // Writing the clamped index back stops a list that grows again from jumping to the old, higher
    // slide.
    if (currentSlide !== index) setCurrentSlide(index);
  }, [currentSlide, index]);

  // Both states change in one render, so the new transform gets its matching transition. The empty
  // dependency list keeps goTo stable, and so the timer below isn't restarted by renders.
  const goTo = useCallback((to: number, m: Motion) => {
    setMotion(m);
    setCurrentSlide(to);
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      const count = slidesRef.current.length;
      // The interval keeps ticking with no slide or a single one, but does nothing; it starts
      // paging by itself once a second slide arrives.
      if (!viewportRef.current?.isConnected || count <= 1) return;
      goTo(nextSlide(indexRef.current, count), { ms: 380, curve: EASE_OUT_CUBIC });
    }, AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [goTo]);

  useEffect(() => {
    const el = viewportRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      // A missing entry or a width of 0, as a hidden element reports, keeps the last usable width.
      if (w && w > 0) setSlideWidth(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Swipe between neighbouring pages (no wrap, like a paged view).
  const drag = useRef<{ id: number; x0: number; y0: number; horizontal: boolean | null } | null>(null);
  // Set when a swipe ends, because the browser may still send a click to the button under the
  // pointer. The next pointer down clears it, so a flag no click used up can't swallow a later
  // tap.
  const suppressClick = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    suppressClick.current = false;
    if (n <= 1 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // Moves of a pointer other than the one recorded at pointer down are ignored.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    // The direction is decided once, after more than 8 px on either axis, and holds until release.
    // A move of 10 across and 4 down is a swipe; 5 across and 9 down is not, and neither is an
    // exact tie.
    if (d.horizontal === null && (Math.abs(dx) > 8 || Math.abs(dy) > 8)) d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (d.horizontal) {
      // No transition while dragging, or the track would lag behind the pointer.
      setMotion({ ms: 0, curve: EASE_OUT });
      setDragDx(dx);
    }
  };
  // Serves both release and cancel, so a cancelled gesture settles by the same distance rule.
  const endDrag = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const dx = e.clientX - d.x0;
    setDragDx(0);
    if (!d.horizontal) return;
    // A swipe must cover 18% of the width, at most 60 px: 54 px on a 300 px slide, 60 px on a 412
    // px one.
    const threshold = Math.min(60, slideWidth * 0.18);
    let to = index;
    // At the first or last slide, or below the threshold, `to` stays at index and the track glides
    // back into place.
    if (dx <= -threshold && index < n - 1) to = index + 1;
    else if (dx >= threshold && index > 0) to = index - 1;
    goTo(to, { ms: 300, curve: EASE_OUT });
    suppressClick.current = Math.abs(dx) > 8;
  };
  // Swallows one click after a swipe and lets the following one through.
  const guardClick = (fn: () => void) => () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    fn();
  };

  // The percentage places the slide and the pixels add the finger's offset: index 1 dragged 40 px
  // left gives calc(-100% + -40px).
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${-index * 100}% + ${dragDx}px))`,
    transition: motion.ms > 0 ? `transform ${motion.ms}ms ${motion.curve}` : 'none',
  };
  const insets = slideTextInsets(slideWidth, n);

  return (
    <section
      className={styles.panel}
      style={{ height: wide ? 210 : 178 }}
      aria-roledescription="carousel"
      aria-label="Featured"
      data-testid="hero-carousel"
      data-slide-index={index}
      data-slide-count={n}
    >
      <div
        ref={viewportRef}
        className={styles.viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <div className={styles.track} style={trackStyle}>
          {slides.map((s, i) => (
            <Slide
              key={i}
              view={readSlide(s)}
              position={i}
              count={n}
              active={i === index}
              drawn={!onlyInView || i === index}
              insets={insets}
              onLink={guardClick(() => onLink(readSlide(s).link))}
              onFilters={guardClick(onFilters)}
            />
          ))}
        </div>
      </div>
      {n > 1 && (
        <>
          <HeroArrow side="left" label="Previous slide" onTap={() => goTo(previousSlide(index, n), { ms: 300, curve: EASE_OUT })} />
          <HeroArrow side="right" label="Next slide" onTap={() => goTo(nextSlide(index, n), { ms: 300, curve: EASE_OUT })} />
          <div className={styles.dots} aria-hidden="true">
            {slides.map((_, i) => (
              <span key={i} className={i === index ? styles.dotOn : styles.dot} />
            ))}
          </div>
        </>
      )}
    </section>
  );
}

/** `_buildHeroArrow`: a circular 30 px chevron button. */
function HeroArrow({ side, label, onTap }: { side: 'left' | 'right'; label: string; onTap: () => void }) {
  // The arrows sit beside the viewport element, not in it, so pressing one starts no drag and its
  // click needs no guard.
  return (
    <button type="button" className={`${styles.arrow} ${side === 'left' ? styles.arrowLeft : styles.arrowRight}`} aria-label={label} onClick={onTap}>
      <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <path d={side === 'left' ? 'M15 6l-6 6 6 6' : 'M9 6l6 6-6 6'} />
      </svg>
    </button>
  );
}

interface SlideProps {
  view: SlideView;
  /**
   * Zero-based; the label adds one, so position 0 of 3 reads "1 of 3".
   */
  position: number;
  count: number;
  active: boolean;
  /** False: an empty slide of the same size (one out of view while Home is being built). */
  drawn: boolean;
  insets: { side: number; bottom: number; large: boolean };
  onLink: () => void;
  onFilters: () => void;
}

/**
 * Draws one of three forms: an empty box, a picture that is one large button, or a picture with a
 * text block and two buttons.
 */
function Slide({ view, position, count, active, drawn, insets, onLink, onFilters }: SlideProps) {
  const label = `${position + 1} of ${count}`;
  // Slides out of view stay in the layout, but inert and aria-hidden keep them from focus and
  // screen readers. The value undefined leaves an attribute out altogether.
  const common = {
    className: styles.slide,
    'aria-roledescription': 'slide',
    'aria-hidden': active ? undefined : true,
    inert: active ? undefined : true,
    'data-active': active ? 'true' : 'false',
  } as const;
  // The box must still take its place in the row, since the track moves by whole slide widths.
  if (!drawn) return <div {...common} aria-label={label} role="group" />;
  // Without a text block there is no visible caption, so the title becomes the button's accessible
  // name.
  if (!view.showText) {
    return (
      <div {...common} aria-label={label} role="group">
        <button type="button" className={styles.pictureLink} aria-label={view.title} onClick={onLink}>
          <SlidePicture path={view.imagePath} />
        </button>
      </div>
    );
  }
  const textStyle: CSSProperties = { left: insets.side, right: insets.side, bottom: insets.bottom };
  return (
    <div {...common} aria-label={label} role="group">
      <SlidePicture path={view.imagePath} />
      <div className={styles.shade} aria-hidden="true" />
      <div className={`${styles.text} ${insets.large ? styles.textLarge : ''}`} style={textStyle}>
        <span className={styles.badge}>★ {view.badge}</span>
        <h2 className={styles.title}>{view.title}</h2>
        {view.subtitle !== null && <p className={styles.subtitle}>{view.subtitle}</p>}
        <div className={styles.buttons}>
          <button type="button" className={styles.cta} onClick={onLink}>
            <span>{view.buttonText}</span>
            <ArrowRightIcon size={15} />
          </button>
          <button type="button" className={styles.filters} onClick={onFilters}>
            <TuneIcon size={15} />
            <span>Filters</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** The slide picture; a failed network picture falls back to the logo, then to a plain panel. */
function SlidePicture({ path }: { path: string }) {
  // The built-in picture's path is used as it stands; other paths go through the resolver first.
  const network = path === BUILT_IN_HERO_IMAGE ? path : AppConfig.resolveImageUrl(path);
  const [stage, setStage] = useState<{ for: string; step: number }>({ for: network, step: 0 });
  // A step counted for another URL is ignored, so a changed path starts again from its own picture
  // without an effect to reset the state.
  const step = stage.for === network ? stage.step : 0;
  // Each load error moves one step along: picture, logo, then the plain panel. With an empty URL
  // the logo is step 0 and the panel step 1.
  const chain = network !== '' ? [network, logoUrl] : [logoUrl];
  if (step >= chain.length) return <div className={styles.plain} aria-hidden="true" />;
  const src = chain[step];
  const isLogo = src === logoUrl;
  return (
    <img
      key={src}
      src={src}
      alt=""
      className={isLogo ? styles.logo : styles.picture}
      decoding="async"
      draggable={false}
      onError={() => setStage({ for: network, step: step + 1 })}
    />
  );
}
