// Test photos drawn in the browser: a face-like portrait, optional EXIF orientation and description, padding.
import type { Page } from '@playwright/test';

export interface PhotoSpec {
  width: number;
  height: number;
  /** Image type the canvas writes. */
  type?: 'image/jpeg' | 'image/png';
  /** EXIF orientation (1-8) written into an APP1 segment of a JPEG. */
  orientation?: number;
  /** Text written as the EXIF image description (stands for location and camera data). */
  description?: string;
}

/** Draws a photo in `page` (any loaded page) and answers its bytes. The left half is red, the right blue. */
export async function drawPhoto(page: Page, spec: PhotoSpec): Promise<Buffer> {
  const b64 = await page.evaluate(async (s) => {
    const canvas = new OffscreenCanvas(s.width, s.height);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#d22';
    ctx.fillRect(0, 0, s.width / 2, s.height);
    ctx.fillStyle = '#22d';
    ctx.fillRect(s.width / 2, 0, s.width / 2, s.height);
    // A face-like oval, so a face detector where one exists has something to find.
    ctx.fillStyle = '#e8b996';
    ctx.beginPath();
    ctx.ellipse(s.width / 2, s.height * 0.4, s.width * 0.18, s.height * 0.22, 0, 0, Math.PI * 2);
    ctx.fill();
    const blob = await canvas.convertToBlob({ type: s.type ?? 'image/jpeg', quality: 0.9 });
    let bytes = new Uint8Array(await blob.arrayBuffer());
    if ((s.type ?? 'image/jpeg') === 'image/jpeg' && (s.orientation || s.description)) {
      const desc = new TextEncoder().encode(`${s.description ?? ''}\0`);
      const entries = 2;
      const ifdEnd = 8 + 2 + entries * 12 + 4;
      const tiff = new Uint8Array(ifdEnd + desc.length);
      const dv = new DataView(tiff.buffer);
      tiff.set([0x4d, 0x4d, 0x00, 0x2a]);
      dv.setUint32(4, 8);
      dv.setUint16(8, entries);
      // 0x010e ImageDescription, ASCII
      dv.setUint16(10, 0x010e);
      dv.setUint16(12, 2);
      dv.setUint32(14, desc.length);
      dv.setUint32(18, ifdEnd);
      // 0x0112 Orientation, SHORT
      dv.setUint16(22, 0x0112);
      dv.setUint16(24, 3);
      dv.setUint32(26, 1);
      dv.setUint16(30, s.orientation ?? 1);
      dv.setUint32(34, 0);
      tiff.set(desc, ifdEnd);
      const head = new Uint8Array([0xff, 0xe1, 0, 0, 0x45, 0x78, 0x69, 0x66, 0, 0]);
      new DataView(head.buffer).setUint16(2, 2 + 6 + tiff.length);
      const out = new Uint8Array(bytes.length + head.length + tiff.length);
      out.set(bytes.subarray(0, 2));
      out.set(head, 2);
      out.set(tiff, 2 + head.length);
      out.set(bytes.subarray(2), 2 + head.length + tiff.length);
      bytes = out;
    }
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  }, spec);
  return Buffer.from(b64, 'base64');
}

/** Width, height and the colour at a point of a photo, decoded in `page` without applying any EXIF data. */
export async function inspectPhoto(
  page: Page,
  bytes: Buffer | Uint8Array,
  at: { x: number; y: number }[] = [],
): Promise<{ width: number; height: number; colours: number[][] }> {
  return page.evaluate(
    async ([b64, points]) => {
      const bin = atob(b64);
      const raw = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) raw[i] = bin.charCodeAt(i);
      const bmp = await createImageBitmap(new Blob([raw]), { imageOrientation: 'none' });
      const canvas = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const colours = points.map((p) => Array.from(ctx.getImageData(p.x, p.y, 1, 1).data.subarray(0, 3)));
      return { width: bmp.width, height: bmp.height, colours };
    },
    [Buffer.from(bytes).toString('base64'), at] as const,
  );
}

/** True when the bytes hold an EXIF segment or the text. */
export function holdsMetadata(bytes: Buffer | Uint8Array, text: string): boolean {
  const b = Buffer.from(bytes);
  return b.includes(Buffer.from('Exif\0\0', 'latin1')) || b.includes(Buffer.from(text, 'latin1'));
}
