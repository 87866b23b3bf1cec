// Full-screen candidate photo with pinch/wheel zoom (1x to 4x) and pan. A locked photo (blurred by the
// candidate and not viewable by this member) stays blurred and veiled, with its notice.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import placeholderFemale from '../assets/placeholder_female.svg';
import placeholderMale from '../assets/placeholder_male.svg';
import { GuardedPhoto } from './guarded_photo';
import { ModalDialog, showModal } from './modal_host';
import { CloseIcon, CrownIcon, LockIcon } from './ui_icons';
import styles from './photo_viewer_dialog.module.css';

export const LOCKED_PHOTO_TITLE = 'Blurred Photo Protected (Premium Only)';
export const LOCKED_PHOTO_TEXT =
  'This candidate enabled Purdah photo blur. Only active Premium Members can view blurred photos.';
/**
 * Passed to GuardedPhoto for a locked photo; an unlocked one gets 0.
 */
export const VIEWER_BLUR_PX = 30;
/**
 * applyZoom compares with a literal 1 when it recentres the photo, so a different minimum has to
 * be carried over there.
 */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface PhotoViewerOptions {
  /** The member may see the photo unblurred (default true). */
  canViewPhoto?: boolean;
  /** The candidate blurred the photo (default false). */
  isBlurred?: boolean;
  /** What "Upgrade to Premium" does; without it the button is not shown. */
  onRequestPhoto?: () => void;
}

/** Locked only when the candidate blurred it and the member may not view it. */
export function isPhotoLocked(isBlurred: boolean, canViewPhoto: boolean): boolean {
  // A member without viewing rights still sees a photo that the candidate did not blur.
  return isBlurred && !canViewPhoto;
}

export function clampZoom(z: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}

/** Opens the viewer; resolves when it closes. */
export function showProposalPhotoViewer(
  imageUrl: string,
  femaleFallback: boolean,
  subtitleText: string,
  titleText: string,
  { canViewPhoto = true, isBlurred = false, onRequestPhoto }: PhotoViewerOptions = {},
): Promise<void> {
  // Decided once per opening: a member whose rights change while the viewer is open sees the
  // difference at the next opening.
  const locked = isPhotoLocked(isBlurred, canViewPhoto);
  // An empty title would leave the dialog without a name for screen readers, hence "Photo".
  return showModal<void>((close) => (
    <ModalDialog label={titleText || 'Photo'} variant="page" backdrop="black" onDismiss={() => close()} className={styles.dialog}>
      <PhotoViewerPage
        imageUrl={imageUrl}
        femaleFallback={femaleFallback}
        subtitleText={subtitleText}
        titleText={titleText}
        locked={locked}
        onClose={() => close()}
        onUpgrade={
          onRequestPhoto
            ? () => {
                // The viewer closes first, so whatever the callback opens does not end up beneath
                // it.
                close();
                onRequestPhoto();
              }
            : undefined
        }
      />
    </ModalDialog>
  ));
}

interface PageProps {
  imageUrl: string;
  femaleFallback: boolean;
  subtitleText: string;
  titleText: string;
  locked: boolean;
  onClose: () => void;
  onUpgrade?: () => void;
}

type Pt = { x: number; y: number };

function PhotoViewerPage({ imageUrl, femaleFallback, subtitleText, titleText, locked, onClose, onUpgrade }: PageProps) {
  const [zoom, setZoom] = useState(1);
  const [pan, setPan] = useState<Pt>({ x: 0, y: 0 });
  // Pointers now pressed, by pointerId, with their latest position. The map keeps insertion order,
  // which distance() relies on.
  const pointers = useRef(new Map<number, Pt>());
  // Finger distance and zoom at the moment the second pointer landed; null when no pinch is
  // running.
  const pinch = useRef<{ dist: number; zoom: number } | null>(null);
  const drag = useRef<{ start: Pt; pan: Pt } | null>(null);

  // Wheel, keys, pinch and double click change the zoom through here, which keeps it within its
  // limits and the pan in step with it.
  const applyZoom = (z: number) => {
    const next = clampZoom(z);
    setZoom(next);
    // Panning works only above 1, so an offset left over at 1 could not be dragged back.
    if (next === 1) setPan({ x: 0, y: 0 });
  };

  // Needs at least two pressed pointers, otherwise b is undefined and this throws; both callers
  // check the size first. With three fingers down, the two that were pressed earliest count.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A third pointer matches neither branch, so a running pinch keeps its starting values.
    if (pointers.current.size === 2) {
      pinch.current = { dist: distance(), zoom };
      // The drag is not restored when one finger lifts, so the photo stays put until a new press
      // instead of jumping to the remaining finger.
      drag.current = null;
    } else if (pointers.current.size === 1) {
      drag.current = { start: { x: e.clientX, y: e.clientY }, pan };
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Mouse moves without a press have no entry and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size >= 2) {
      const d = distance();
      // Scaled from the start of the pinch, not from the last move: starting at zoom 1.5 with
      // fingers 100 px apart, 200 px gives 3, and 300 px gives 4.5, cut to 4. The guard avoids
      // dividing by zero when both pointers began at the same spot.
      if (pinch.current.dist > 0) applyZoom(pinch.current.zoom * (d / pinch.current.dist));
    } else if (drag.current && zoom > 1) {
      // The offset at the press plus the movement since: pan 10, pressed at 100, now at 130 gives
      // 40.
      setPan({
        x: drag.current.pan.x + (e.clientX - drag.current.start.x),
        y: drag.current.pan.y + (e.clientY - drag.current.start.y),
      });
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // Runs for cancelled pointers too. An entry left behind would make the next single press look
    // like the second finger of a pinch.
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) drag.current = null;
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    // The factors are inverses, so one notch in and one out return to the same zoom within the
    // limits: 2 to 2.4 and back to 2.
    applyZoom(zoom * (e.deltaY < 0 ? 1.2 : 1 / 1.2));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // "=" is accepted because on many keyboards it is the plus key without Shift.
    if (e.key === '+' || e.key === '=') applyZoom(zoom * 1.25);
    else if (e.key === '-') applyZoom(zoom / 1.25);
    else if (e.key === '0') applyZoom(1);
    else return;
    // Reached only for the zoom keys; others returned above and keep their normal effect, such as
    // Tab moving the focus.
    e.preventDefault();
  };

  // In the transform, translate stands before scale, so the pan is in screen pixels and the photo
  // follows the finger one to one; swapped, a 10 px drag at zoom 3 would move it 30 px. The veil
  // lies inside the scaled frame and moves with the photo, while caption and notice stay fixed.
  return (
    <div className={styles.page} data-testid="photo-viewer" data-locked={locked ? 'true' : 'false'}>
      <div
        className={styles.stage}
        role="img"
        aria-label={locked ? `${titleText} (blurred photo)` : titleText}
        tabIndex={0}
        data-zoom={zoom.toFixed(2)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        onKeyDown={onKeyDown}
        onDoubleClick={() => applyZoom(zoom > 1 ? 1 : 2)}
      >
        <div className={styles.frame} style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${zoom})` }}>
          <GuardedPhoto
            src={imageUrl.trim()}
            placeholder={femaleFallback ? placeholderFemale : placeholderMale}
            blurPx={locked ? VIEWER_BLUR_PX : 0}
            alt=""
            className={styles.photo}
          />
          {locked && <div className={styles.veil} data-testid="photo-veil" />}
        </div>
      </div>

      <div className={styles.caption}>
        <div className={styles.captionText}>
          <div className={styles.captionTitle}>{titleText}</div>
          {subtitleText !== '' && <div className={styles.captionSubtitle}>{subtitleText}</div>}
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <CloseIcon size={20} />
        </button>
      </div>

      {locked && (
        <div className={styles.notice} role="note">
          <div className={styles.noticeTitle}>
            <LockIcon size={18} />
            <span>{LOCKED_PHOTO_TITLE}</span>
          </div>
          <p className={styles.noticeText}>{LOCKED_PHOTO_TEXT}</p>
          {onUpgrade && (
            <button type="button" className={styles.upgrade} onClick={onUpgrade}>
              <CrownIcon size={18} />
              <span>Upgrade to Premium</span>
            </button>
          )}
        </div>
      )}
    </div>
  );
}
