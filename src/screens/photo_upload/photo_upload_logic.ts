// The profile photo page's texts and rules.

export const PHOTO_PAGE_TITLE = 'Upload photo';
export const PHOTO_VERIFIED = 'Clear face photo verified! Tap Save Photo.';
export const PHOTO_CAMERA_FAILED = 'Camera unavailable on this device — please choose a clear photo from Gallery.';
export const PHOTO_GALLERY_FAILED = 'Could not pick photo. Please try again.';
export const PHOTO_NONE_YET = 'Please Upload a photo or Take a Live Selfie first.';
export const PHOTO_BLUR_SAVED = 'Photo privacy preference saved!';
export const PHOTO_UPLOADED = 'Profile photo uploaded & verified!';
export const PHOTO_UPLOAD_FAILED = 'Upload failed';
/**
 * Stands in for the file name when the picked photo has an empty one, so an upload has a name to
 * carry.
 */
export const PHOTO_DEFAULT_NAME = 'live_selfie.jpg';
export const REFUSED_TITLE = 'Clear Face Photo Required';
export const REFUSED_ADVICE = 'Please upload a clear, well-lit, unblurred photo where your face is clearly visible.';
export const REFUSED_BUTTON = 'Choose Another Photo';
export const VIEWER_FALLBACK_TITLE = 'My Profile Photo';
export const BLUR_LABEL = 'Blur Photo';
export const BLUR_CHECKBOX = 'Keep Purdah Blur enabled (visible only after your permission)';

/**
 * The flag picks the wording: true gives "(Bride Profile)", false gives "(Groom Profile)".
 */
export function portraitNote(female: boolean): string {
  return `Clear front-facing portrait required (${female ? 'Bride' : 'Groom'} Profile). Blurry or invalid photos are automatically rejected.`;
}

export function sampleCaption(female: boolean): string {
  return `Sample ${female ? 'Female' : 'Male'} Portrait • Tap to Upload`;
}

/**
 * These values also form the class names dot_done, dot_current and dot_todo in the step row, so
 * renaming one means renaming its style.
 */
export type StepState = 'done' | 'current' | 'todo';

/** The five setup steps: details done, the photo now, work and verification to come. */
export const PHOTO_STEPS: readonly { icon: 'person' | 'badge' | 'camera' | 'work' | 'verified'; state: StepState }[] = Object.freeze([
  { icon: 'person', state: 'done' },
  { icon: 'badge', state: 'done' },
  { icon: 'camera', state: 'current' },
  { icon: 'work', state: 'todo' },
  { icon: 'verified', state: 'todo' },
]);

/**
 * The three image members are either all set or all absent; a request without them changes the
 * blur flag alone.
 */
export interface PhotoSaveRequest {
  fields: Record<string, string>;
  imageFieldKey?: string;
  imageBytes?: Uint8Array;
  imageFilename?: string;
}

/** What the save sends: always the blur flag; the new photo under "profile_pic" only when there is one. */
export function photoSaveRequest(blur: boolean, picked: { bytes: Uint8Array; name: string } | null): PhotoSaveRequest {
  // Form fields are text, so the flag goes as "1" or "0". Switching the blur off is sent as "0",
  // not left out.
  const fields = { is_profile_picture_blur: blur ? '1' : '0' };
  if (!picked) return { fields };
  // The || also catches an empty name, which ?? would let through: a name of "" becomes
  // live_selfie.jpg, while "a.jpg" stays as it is.
  return { fields, imageFieldKey: 'profile_pic', imageBytes: picked.bytes, imageFilename: picked.name || PHOTO_DEFAULT_NAME };
}
