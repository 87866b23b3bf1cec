// A scriptable image picker for unit tests: one queued reply per pick, and a log of the options asked for.
import { ImagePickError, setImagePicker, type ImagePicker, type ImagePickOptions, type PickedImage } from './image_picker';

/** A reply: a photo, null (cancelled), an error to reject with, or a promise of one of them. */
export type FakePick = PickedImage | null | Error | Promise<PickedImage | null>;

export class FakeImagePicker implements ImagePicker {
  readonly calls: ImagePickOptions[] = [];
  private readonly queue: FakePick[] = [];

  /** Queues the replies of the next picks, in order. An empty queue answers cancelled. */
  next(...replies: FakePick[]): this {
    this.queue.push(...replies);
    return this;
  }

  async pickImage(opts: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push({ ...opts });
    const reply = this.queue.shift() ?? null;
    if (reply instanceof Error) throw reply;
    return await reply;
  }
}

/** A photo of `size` bytes (a JPEG start marker, then filler) under `name`. */
export function fakePhoto(size = 8000, name = 'portrait.jpg'): PickedImage {
  const bytes = new Uint8Array(size);
  if (size >= 2) bytes.set([0xff, 0xd8]);
  return { bytes, name };
}

export const UNDECODABLE = (): ImagePickError => new ImagePickError('undecodable');

export function installFakeImagePicker(): FakeImagePicker {
  const picker = new FakeImagePicker();
  setImagePicker(picker);
  return picker;
}

export function uninstallFakeImagePicker(): void {
  setImagePicker(null);
}
