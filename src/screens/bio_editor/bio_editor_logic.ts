// The bio-data editor page's texts and its small view rules (the form model is utils/bio_editor_model).
import type { BioBlur, BioGender } from '../../utils/bio_editor_model';

export const SIGN_IN_TO_EDIT = 'Sign In to Edit Bio-Data';
export const ERROR_BOX_HEAD = 'Please fix these validation errors before saving:';
/**
 * The box shows at most this many lines: of 9 errors in the controller's summary, the first 6
 * appear. The summary itself is not cut.
 */
export const ERROR_BOX_LINES = 6;
export const GENDER_HEADING = 'GENDER *';
export const PART1_TITLE = 'Part 1: Personal, Education & Family Bio-Data';
export const PART2_TITLE = 'Part 2: Partner Preferences';
export const SAVING_LABEL = 'Saving Bio-Data...';

export const UPLOAD_PHOTO = 'Upload Photo';
export const TAKE_SELFIE = 'Take a Selfie';
export const BLUR_SWITCH = 'Blur Photo (Purdah privacy until approved)';
export const PHOTO_VERIFIED = 'Clear face photo verified! Tap Save to upload.';
export const CAMERA_FAILED = 'Camera unavailable — please pick a clear photo from Gallery.';
export const GALLERY_FAILED = 'Could not pick photo. Please try again.';
export const VIEWER_TITLE = 'Your Profile Photo';
export const VIEWER_BLURRED = 'Purdah Privacy: Blurred for strangers';
export const VIEWER_VISIBLE = 'Visible on profile';

export const LEAVE_TITLE = 'Unsaved Bio-Data Changes';
export const LEAVE_TEXT =
  'Aap ki details abhi save nahi hui hain. Wapas jane ya tab badalne se pehle apni tabdeeliyan save karna chahte hain?';
export const LEAVE_DISCARD = 'Discard & Back';
export const LEAVE_STAY = 'Keep Editing';
export const LEAVE_SAVE = 'Save Now';

export function editorTitle(proposalNumber: string): string {
  return `Complete 9-Section Matrimonial Bio-Data (${proposalNumber})`;
}

/**
 * `records` is the length of the whole loaded schema, whereas fieldsCount gets the length of one
 * section's list, so the numbers on the page need not add up to this one.
 */
export function saveLabel(saving: boolean, records: number): string {
  return saving ? SAVING_LABEL : `Save Complete Bio-Data (${records} Fields)`;
}

export function fieldsCount(n: number): string {
  return `${n} Fields`;
}

export function lockedGenderText(gender: BioGender): string {
  return `GENDER *: ${gender} (Locked Permanently • Contact Admin to update)`;
}

export function savedToast(proposalNumber: string): string {
  return `Your 9-Section Bio-Data (${proposalNumber}) has been updated!`;
}

/** The gender is chosen here only while neither the service nor the form holds one. */
export function offersGenderChoice(myGender: string, formGender: string | undefined): boolean {
  // Text of spaces alone counts as no gender. One side holding a value is enough to end the
  // choice: "Female" from the service with an undefined form value gives false.
  return myGender.trim() === '' && (formGender ?? '').trim() === '';
}

/** The form's photo value, else the member's own photo; "" when neither. */
export function storedPhotoAddress(formValue: string | undefined, effectiveMyProfilePic: string): string {
  // A form value of spaces counts as missing. The form's value comes back trimmed, the fallback
  // exactly as it was given.
  const own = (formValue ?? '').trim();
  return own !== '' ? own : effectiveMyProfilePic;
}

export function femaleLook(gender: BioGender, isMyGenderFemale: boolean): boolean {
  // Either source is enough: with `gender` "Male" and `isMyGenderFemale` true the result is still
  // true.
  return gender.toLowerCase() === 'female' || isMyGenderFemale;
}

export function viewerSubtitle(blur: BioBlur): string {
  return blur === 'Yes' ? VIEWER_BLURRED : VIEWER_VISIBLE;
}

/** The scroll position that shows an item at `alignment` of the visible height (0 top edge, 1 bottom edge). */
export function alignedScrollTop(itemTop: number, itemHeight: number, viewportHeight: number, alignment: number, maxScroll: number): number {
  // An item at 1000, 100 high, in a view 600 high with alignment 0.14 gives 1000 - 0.14 * 500 =
  // 930.
  const target = itemTop - alignment * (viewportHeight - itemHeight);
  // With a maxScroll of 800, that 930 becomes 800. An item at 30 gives -40 and becomes 0. The
  // lower bound is applied last, so a negative maxScroll also ends at 0.
  return Math.max(0, Math.min(maxScroll, target));
}
