// The image picker in chromium: the real decoder, canvas and file chooser.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import { drawPhoto, holdsMetadata, inspectPhoto } from './support/photos';

/**
 * Bundles the picker's source into one script that sets a global, loads it into a blank page
 * before each test and checks what it makes of real files. The helper pick starts the picker,
 * answers the browser's file chooser and brings the result back to Node as base64, where bytesOf
 * turns it into a buffer. The tests draw or build their input, then read size, colours and leading
 * bytes from the output. Nothing of the app itself is loaded.
 */
const bundle = buildSync({
  entryPoints: ['src/platform/image_picker.ts'],
  bundle: true,
  format: 'iife',
  globalName: 'ZvPicker',
  write: false,
  target: 'es2022',
}).outputFiles[0].text;

/**
 * Three endings: a photo with its bytes as base64, an error reduced to its kind, or null when the
 * picker returns no file.
 */
type Outcome = { name: string; b64: string } | { error: string } | null;

async function pick(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer } | string,
  opts: { source: 'gallery' | 'camera'; maxWidth: number; quality: number; preferFrontCamera?: boolean },
): Promise<{ outcome: Outcome; accept: string | null; capture: string | null }> {
  // The wait starts before the picker does, because the chooser can open while evaluate is still
  // running and its event would then be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate((o) => {
    const w = window as unknown as { ZvPicker: any; __pick: Promise<unknown> };
    // The promise is parked on window and not returned: evaluate would wait for it, yet it cannot
    // settle until the file is set further down.
    w.__pick = new w.ZvPicker.BrowserImagePicker().pickImage(o).then(
      async (r: { name: string; bytes: Uint8Array } | null) => {
        if (!r) return null;
        let bin = '';
        // Each byte becomes one argument of the call, and a whole photo would exceed the engine's
        // limit, so it goes in slices of 32768. 100,000 bytes take four rounds.
        for (let i = 0; i < r.bytes.length; i += 0x8000) bin += String.fromCharCode(...r.bytes.subarray(i, i + 0x8000));
        return { name: r.name, b64: btoa(bin) };
      },
      (e: { kind?: string }) => ({ error: e.kind ?? 'unknown' }),
    );
  }, opts);
  const fc = await chooser;
  // Both attributes are read while the chooser is still unanswered, as the input need not outlive
  // the choice.
  const accept = await fc.element().getAttribute('accept');
  const capture = await fc.element().getAttribute('capture');
  await fc.setFiles(file);
  const outcome = (await page.evaluate(() => (window as unknown as { __pick: Promise<Outcome> }).__pick)) as Outcome;
  return { outcome, accept, capture };
}

function bytesOf(o: Outcome): Buffer {
  // Puts the outcome into the message, so a failed pick shows its error kind and not just a
  // missing property.
  if (!o || 'error' in o) throw new Error(`no photo: ${JSON.stringify(o)}`);
  return Buffer.from(o.b64, 'base64');
}

test.beforeEach(async ({ page }) => {
  // The blank document comes first, since setting the content afterwards would replace the one
  // that holds the script.
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: bundle });
});

test('an EXIF-rotated photo comes back upright, scaled to the width, as a JPEG without its metadata', async ({ page }) => {
  // Stored 1600 × 800 with orientation 6 (turn right): shown 800 × 1600, the stored left (red) half on top.
  const raw = await drawPhoto(page, { width: 1600, height: 800, orientation: 6, description: 'GPS 31.5204N 74.3587E' });
  // Shows that the text is in the input, without which its absence from the output would prove
  // nothing.
  expect(holdsMetadata(raw, 'GPS 31.5204N')).toBe(true);
  const { outcome, accept, capture } = await pick(
    page,
    { name: 'IMG_2041.jpeg', mimeType: 'image/jpeg', buffer: raw },
    { source: 'camera', maxWidth: 600, quality: 88, preferFrontCamera: true },
  );
  expect(accept).toBe('image/*');
  expect(capture).toBe('user');
  const out = bytesOf(outcome);
  expect(outcome).toMatchObject({ name: 'IMG_2041.jpg' });
  expect([...out.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(holdsMetadata(out, 'GPS 31.5204N')).toBe(false);
  // Upright the photo is 800 × 1600, and a width of 600 scales it by 0.75 to 600 × 1200. The
  // halves meet at y 600, so the points at 200 and 1000 lie well inside each.
  const seen = await inspectPhoto(page, out, [
    { x: 300, y: 200 },
    { x: 300, y: 1000 },
  ]);
  expect({ width: seen.width, height: seen.height }).toEqual({ width: 600, height: 1200 });
  const [top, bottom] = seen.colours;
  // JPEG is lossy, so the red and blue channels are compared with wide bounds and not with exact
  // values.
  expect(top[0]).toBeGreaterThan(150);
  expect(top[2]).toBeLessThan(100);
  expect(bottom[2]).toBeGreaterThan(150);
  expect(bottom[0]).toBeLessThan(100);
});

test('a narrow PNG keeps its size and becomes a JPEG; the gallery sets no capture', async ({ page }) => {
  const raw = await drawPhoto(page, { width: 500, height: 700, type: 'image/png' });
  const { outcome, capture } = await pick(
    page,
    { name: 'portrait.png', mimeType: 'image/png', buffer: raw },
    { source: 'gallery', maxWidth: 1200, quality: 88 },
  );
  expect(capture).toBeNull();
  const out = bytesOf(outcome);
  expect(outcome).toMatchObject({ name: 'portrait.jpg' });
  expect([...out.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  // The width of 500 is under the limit of 1200, so the photo is not enlarged.
  expect(await inspectPhoto(page, out)).toMatchObject({ width: 500, height: 700 });
});

test('a 30 MB photo of 8000 × 8000 pixels comes back 1600 wide and small', async ({ page }) => {
  const jpeg = await drawPhoto(page, { width: 8000, height: 8000 });
  // Padding after the end marker: decoders ignore it, the file is as big as a camera's.
  const big = Buffer.concat([jpeg, Buffer.alloc(30 * 1024 * 1024 - jpeg.length, 0x20)]);
  const dir = mkdtempSync(join(tmpdir(), 'zv-photo-'));
  try {
    const path = join(dir, 'huge.jpg');
    writeFileSync(path, big);
    const { outcome } = await pick(page, path, { source: 'gallery', maxWidth: 1600, quality: 85 });
    const out = bytesOf(outcome);
    expect(out.length).toBeLessThan(2 * 1024 * 1024);
    // 8000 to 1600 is a factor of 0.2 on both sides, so the square stays a square.
    expect(await inspectPhoto(page, out)).toMatchObject({ width: 1600, height: 1600 });
  } finally {
    // Runs even when an expectation fails, so the 30 MB file does not stay on the disk.
    rmSync(dir, { recursive: true, force: true });
  }
});

test.describe('files that are no decodable photo are errors', () => {
  const cases: [string, () => Buffer, string][] = [
    ['a text file', () => Buffer.from('just some notes, not a picture\n'), 'text/plain'],
    ['zero bytes', () => Buffer.alloc(0), 'image/jpeg'],
    // An HEIC file header: chromium has no decoder for it.
    ['an HEIC photo', () => Buffer.concat([Buffer.from('000000186674797068656963', 'hex'), Buffer.alloc(4000, 7)]), 'image/heic'],
    ['a cut-off JPEG', () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]), 'image/jpeg'],
  ];
  for (const [what, make, mimeType] of cases) {
    test(what, async ({ page }) => {
      // The file name is the same in each case; what varies is the content and the declared type.
      const { outcome } = await pick(page, { name: 'x.heic', mimeType, buffer: make() }, { source: 'gallery', maxWidth: 1200, quality: 88 });
      // An error without a kind arrives as "unknown" and fails here, so the picker must reject
      // with this very kind.
      expect(outcome).toEqual({ error: 'undecodable' });
    });
  }
});
