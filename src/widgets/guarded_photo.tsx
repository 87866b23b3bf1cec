// One candidate picture that honours the photo lock: a locked picture's <img> carries its blur on the
// element itself from the first frame (inline style, no unblurred preview), and offers no context menu
// or drag that would open the original outside the page.
import { useState, type CSSProperties } from 'react';

export interface GuardedPhotoProps {
  /** Resolved network address; empty shows the placeholder. */
  src: string;
  /** Built-in picture for an empty address or a failed load. */
  placeholder: string;
  /** Blur radius in CSS px when locked; 0 or less means shown clear. */
  blurPx: number;
  alt: string;
  className?: string;
  /** Lazy loading for lists; the viewer loads at once. */
  lazy?: boolean;
  width?: number;
  height?: number;
}

/** The style of a locked picture; the scale hides the soft transparent edge the blur leaves. */
export function lockedPhotoStyle(blurPx: number): CSSProperties {
  return { filter: `blur(${blurPx}px)`, transform: 'scale(1.15)' };
}

export function GuardedPhoto(props: GuardedPhotoProps) {
  const { src, placeholder, blurPx, alt, className, lazy = false, width, height } = props;
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const locked = blurPx > 0;
  const useNetwork = src !== '' && failedSrc !== src;
  const shown = useNetwork ? src : placeholder;
  return (
    <img
      // A new element whenever the lock or the address changes, so a locked element is never reused clear.
      key={`${locked ? 'locked' : 'clear'}|${shown}`}
      src={shown}
      alt={alt}
      className={className}
      width={width}
      height={height}
      loading={lazy ? 'lazy' : undefined}
      decoding="async"
      draggable={locked ? false : undefined}
      data-locked={locked ? 'true' : undefined}
      style={locked ? lockedPhotoStyle(blurPx) : undefined}
      onContextMenu={locked ? (e) => e.preventDefault() : undefined}
      onError={useNetwork ? () => setFailedSrc(src) : undefined}
    />
  );
}
