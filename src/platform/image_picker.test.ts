/*
 * Covers the size and name helpers, then drives the picker without a real file dialog or image
 * decoder. A spy on click() records each input the picker opens in `clicked`, in order, and the
 * tests play the user by dispatching change or cancel on it. The transcoder is a stub, so what is
 * checked is which file and settings reach it and how its outcome settles the pick.
 */
import { BrowserImagePicker, ImagePickError, jpegName, scaledSize, type Transcoder } from './image_picker';

describe('scaledSize', () => {
  it.each([
    [8000, 8000, 1200, 1200, 1200],
    [3000, 4000, 1200, 1200, 1600],
    [4000, 3000, 1600, 1600, 1200],
    [800, 600, 1200, 800, 600],
    [1200, 900, 1200, 1200, 900],
    [5000, 1, 1200, 1200, 1],
  ])('%i×%i at most %i wide → %i×%i', (w, h, max, ew, eh) => {
    // Height follows the width's ratio: 3000×4000 at most 1200 wide scales by 0.4 to 1200×1600.
    // Narrower images are not enlarged, and 5000×1 would give a height of 0.24 but must stay at 1.
    expect(scaledSize(w, h, max)).toEqual({ width: ew, height: eh });
  });
});

describe('jpegName', () => {
  it.each([
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['portrait.png', 'portrait.jpg'],
    ['photo', 'photo.jpg'],
    ['my.holiday.photo.jpeg', 'my.holiday.photo.jpg'],
    ['C:\\fakepath\\selfie.webp', 'selfie.jpg'],
    ['.jpg', ''],
    ['', ''],
  ])('%j → %j', (name, expected) => {
    // Only the last extension is replaced and any leading path is dropped. A name with nothing
    // before its extension gives an empty string, not a bare ".jpg".
    expect(jpegName(name)).toBe(expected);
  });
});

describe('BrowserImagePicker', () => {
  let clicked: HTMLInputElement[];
  let clickSpy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    clicked = [];
    // A plain function is needed here, since an arrow function would not receive the clicked input
    // as `this`.
    clickSpy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
  });
  afterEach(() => clickSpy.mockRestore());

  function choose(input: HTMLInputElement, file: File | null): void {
    // The native `files` property accepts only a FileList, so an own property holding an array
    // shadows it.
    Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it.each([
    ['gallery', undefined, null],
    ['camera', true, 'user'],
    ['camera', undefined, 'user'],
    ['camera', false, 'environment'],
  ] as const)('%s (front camera %s) opens an image chooser with capture %s', (source, front, capture) => {
    const picker = new BrowserImagePicker(document, vi.fn<Transcoder>());
    // Nothing is chosen in this test, so the pick is left unawaited.
    void picker.pickImage({ source, maxWidth: 1200, quality: 88, preferFrontCamera: front });
    expect(clicked).toHaveLength(1);
    expect(clicked[0].accept).toBe('image/*');
    // A null expectation means the attribute is absent. With no camera preference given, the
    // camera source asks for the front one, the same as true.
    expect(clicked[0].getAttribute('capture')).toBe(capture);
    expect(document.body.contains(clicked[0])).toBe(true);
  });

  it('hands the chosen file to the transcoder with the width and quality, and answers a JPEG name', async () => {
    const out = new Uint8Array([0xff, 0xd8, 1, 2]);
    const transcode = vi.fn<Transcoder>().mockResolvedValue(out);
    const picker = new BrowserImagePicker(document, transcode);
    const pick = picker.pickImage({ source: 'gallery', maxWidth: 1600, quality: 85 });
    const file = new File([new Uint8Array(10)], 'slip.HEIC', { type: 'image/heic' });
    choose(clicked[0], file);
    await expect(pick).resolves.toEqual({ bytes: out, name: 'slip.jpg' });
    expect(transcode).toHaveBeenCalledWith(file, 1600, 85);
    // The input was attached while the choice was open and must be gone once the pick settles.
    expect(document.body.contains(clicked[0])).toBe(false);
  });

  it('answers null on cancel, on an empty choice, and for a pick overtaken by the next one', async () => {
    const picker = new BrowserImagePicker(document, vi.fn<Transcoder>());
    const a = picker.pickImage({ source: 'gallery', maxWidth: 1200, quality: 88 });
    clicked[0].dispatchEvent(new Event('cancel'));
    await expect(a).resolves.toBeNull();

    const b = picker.pickImage({ source: 'gallery', maxWidth: 1200, quality: 88 });
    choose(clicked[1], null);
    await expect(b).resolves.toBeNull();

    const c = picker.pickImage({ source: 'camera', maxWidth: 1200, quality: 88 });
    // Starting another pick settles the waiting one with null and removes its input, which is
    // clicked[2] because the two earlier picks used 0 and 1.
    void picker.pickImage({ source: 'gallery', maxWidth: 1200, quality: 88 });
    await expect(c).resolves.toBeNull();
    expect(document.body.contains(clicked[2])).toBe(false);
  });

  it('rejects with an undecodable error when the transcoder fails in any way', async () => {
    // The TypeError must not reach the caller as it is; it has to arrive as an ImagePickError with
    // its own kind.
    const picker = new BrowserImagePicker(document, () => Promise.reject(new TypeError('bad image')));
    const pick = picker.pickImage({ source: 'gallery', maxWidth: 1200, quality: 88 });
    choose(clicked[0], new File(['not an image'], 'notes.txt', { type: 'text/plain' }));
    const err = await pick.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ImagePickError);
    expect((err as ImagePickError).kind).toBe('undecodable');
  });

  it('rejects as unavailable without a document', async () => {
    const picker = new BrowserImagePicker(null, vi.fn<Transcoder>());
    await expect(picker.pickImage({ source: 'camera', maxWidth: 1200, quality: 88 })).rejects.toMatchObject({
      kind: 'unavailable',
    });
  });
});
