// Picks one photo from the gallery or the camera and hands it back re-encoded as a JPEG: turned upright,
// scaled down to the asked width (never up), and free of the original's metadata (location, camera, time).

export type ImageSource = 'gallery' | 'camera';

export interface ImagePickOptions {
  source: ImageSource;
  /** Widest the returned photo may be, in pixels; a narrower photo keeps its size. */
  maxWidth: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** For the camera: ask for the front (selfie) camera rather than the back one. */
  preferFrontCamera?: boolean;
}

export interface PickedImage {
  /** The re-encoded JPEG. */
  bytes: Uint8Array;
  /** The chosen file's base name with ".jpg"; empty when the file had no base name. */
  name: string;
}

/** Why a pick failed; the caller shows its own warning. */
export class ImagePickError extends Error {
  constructor(readonly kind: 'undecodable' | 'unavailable') {
    super(kind === 'undecodable' ? 'The file could not be read as an image' : 'No image picker is available');
    this.name = 'ImagePickError';
  }
}

export interface ImagePicker {
  /** One photo, or null when the member cancelled. Rejects with `ImagePickError`. */
  pickImage(opts: ImagePickOptions): Promise<PickedImage | null>;
}

/** Decodes, orients, scales and re-encodes one file. Rejects when the file is no decodable image. */
export type Transcoder = (file: Blob, maxWidth: number, quality: number) => Promise<Uint8Array>;

/** The size after scaling down to `maxWidth`, aspect kept; never larger than the source. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (!(maxWidth > 0) || width <= maxWidth) return { width, height };
  const w = Math.floor(maxWidth);
  return { width: w, height: Math.max(1, Math.round((height * w) / width)) };
}

/** "IMG_2041.HEIC" → "IMG_2041.jpg"; a name that is only an extension gives "". */
export function jpegName(fileName: string): string {
  const base = fileName.replace(/^.*[\\/]/, '');
  const dot = base.lastIndexOf('.');
  const stem = (dot >= 0 ? base.slice(0, dot) : base).trim();
  return stem ? `${stem}.jpg` : '';
}

function qualityFraction(quality: number): number {
  if (!Number.isFinite(quality)) return 0.92;
  return Math.min(100, Math.max(1, quality)) / 100;
}

/** The browser transcoder: `createImageBitmap` applies the EXIF orientation, a canvas re-encodes. */
export const browserTranscode: Transcoder = async (file, maxWidth, quality) => {
  if (file.size === 0 || typeof createImageBitmap !== 'function') throw new ImagePickError('undecodable');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new ImagePickError('undecodable');
  }
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, maxWidth);
    if (width < 1 || height < 1) throw new ImagePickError('undecodable');
    const blob = await drawJpeg(bitmap, width, height, qualityFraction(quality));
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number, q: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new ImagePickError('undecodable');
    paint(ctx, bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: q });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new ImagePickError('undecodable');
  paint(ctx, bitmap, width, height);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new ImagePickError('undecodable'))), 'image/jpeg', q),
  );
}

function paint(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  // JPEG has no transparency: a transparent PNG gets a white ground instead of black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, width, height);
}

/**
 * The file-input picker. `pickImage` opens the chooser synchronously, so it must be called inside the tap's
 * handler. A pick still open when the next one starts is answered as cancelled.
 */
export class BrowserImagePicker implements ImagePicker {
  private pending: (() => void) | null = null;

  constructor(
    private readonly doc: Document | null = typeof document !== 'undefined' ? document : null,
    private readonly transcode: Transcoder = browserTranscode,
  ) {}

  pickImage(opts: ImagePickOptions): Promise<PickedImage | null> {
    const doc = this.doc;
    if (!doc?.body) return Promise.reject(new ImagePickError('unavailable'));
    this.pending?.();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.source === 'camera') input.setAttribute('capture', opts.preferFrontCamera === false ? 'environment' : 'user');
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    doc.body.appendChild(input);

    return new Promise<PickedImage | null>((resolve, reject) => {
      let settled = false;
      const finish = (): boolean => {
        if (settled) return false;
        settled = true;
        if (this.pending === cancel) this.pending = null;
        input.remove();
        return true;
      };
      const cancel = () => {
        if (finish()) resolve(null);
      };
      this.pending = cancel;
      input.addEventListener('cancel', cancel);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          cancel();
          return;
        }
        if (!finish()) return;
        this.transcode(file, opts.maxWidth, opts.quality).then(
          (bytes) => resolve({ bytes, name: jpegName(file.name) }),
          (e: unknown) => reject(e instanceof ImagePickError ? e : new ImagePickError('undecodable')),
        );
      });
      try {
        input.click();
      } catch {
        if (finish()) reject(new ImagePickError('unavailable'));
      }
    });
  }
}

let current: ImagePicker | null = null;

/** The app's picker: the browser one unless a test installed another. */
export function imagePicker(): ImagePicker {
  current ??= new BrowserImagePicker();
  return current;
}

/** Installs a picker (a test double); null restores the browser one. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
