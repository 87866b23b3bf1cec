// One profile photo from the gallery or the front camera, checked on the device: the same picker settings
// for every page that takes a profile photo; each page words the outcome itself.
import { imagePicker, type ImageSource, type PickedImage } from '../platform/image_picker';
import { NativeService } from '../services/native_service';

export const PROFILE_PHOTO_PICK = { maxWidth: 1200, quality: 88, preferFrontCamera: true } as const;

export type PhotoPickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; bytes: Uint8Array; name: string }
  | { kind: 'failed' };

/**
 * Opens the picker at once (call it inside the tap), then checks the photo. `onChecking` runs when a photo
 * was picked and its check starts. Never rejects.
 */
export function pickProfilePhoto(source: ImageSource, onChecking?: () => void): Promise<PhotoPickOutcome> {
  let pending: Promise<PickedImage | null>;
  try {
    pending = imagePicker().pickImage({ source, ...PROFILE_PHOTO_PICK });
  } catch (e) {
    pending = Promise.reject(e);
  }
  return check(pending, onChecking);
}

async function check(pending: Promise<PickedImage | null>, onChecking?: () => void): Promise<PhotoPickOutcome> {
  try {
    const picked = await pending;
    if (!picked) return { kind: 'cancelled' };
    onChecking?.();
    const result = await NativeService.validateProfilePhoto(picked.bytes);
    return result.valid ? { kind: 'accepted', bytes: picked.bytes, name: picked.name } : { kind: 'refused', message: result.message };
  } catch {
    return { kind: 'failed' };
  }
}
