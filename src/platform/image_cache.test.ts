/*
 * Checks the limits and the drop-all; the generation is shared module state that is never reset,
 * so expected values are relative to the one read first.
 */
import { BrowserImageCache, imageCacheGeneration, subscribeImageCache, withImageGeneration } from './image_cache';

describe('BrowserImageCache', () => {
  it('holds its limits', () => {
    const c = new BrowserImageCache();
    c.setMaxBytes(125_829_120);
    c.setMaxEntries(400);
    expect([c.maxBytes, c.maxEntries]).toEqual([125_829_120, 400]);
  });

  it('clear bumps the generation, tells subscribers, and changes image addresses', () => {
    const c = new BrowserImageCache();
    const before = imageCacheGeneration();
    const seen: number[] = [];
    // Reading the generation inside the callback shows that it is raised before listeners run.
    const off = subscribeImageCache(() => seen.push(imageCacheGeneration()));
    subscribeImageCache(() => {
      throw new Error('a broken listener does not stop the others');
    });
    c.clear();
    c.clear();
    off();
    c.clear();
    // The third clear came after unsubscribing, so it leaves no entry here.
    expect(seen).toEqual([before + 1, before + 2]);
    const g = imageCacheGeneration();
    expect(withImageGeneration('https://x/a.jpg')).toBe(`https://x/a.jpg?_g=${g}`);
    expect(withImageGeneration('https://x/a.jpg?_v=5')).toBe(`https://x/a.jpg?_v=5&_g=${g}`);
    expect(withImageGeneration('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(withImageGeneration('')).toBe('');
  });
});
