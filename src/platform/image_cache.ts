// The bounded image cache. The browser does the caching; this layer holds the limits and the drop-all:
// clear() bumps a generation that image components use as part of their key and address, so every
// live image is rebuilt and fetched again.
import type { ImageCache } from './types';

type Listener = () => void;

let generation = 0;
const listeners = new Set<Listener>();

/** The current generation; changes on every clear(). */
export function imageCacheGeneration(): number {
  return generation;
}

/** Calls `listener` after every clear(); returns the unsubscribe function (fits useSyncExternalStore). */
export function subscribeImageCache(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The address to load for an image under the current generation: unchanged until the first clear(), then
 * with a "_g=" query so the browser cannot answer from its cache. Data and blob addresses stay as they are.
 */
export function withImageGeneration(url: string): string {
  if (generation === 0 || url === '' || url.startsWith('data:') || url.startsWith('blob:')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}_g=${generation}`;
}

export class BrowserImageCache implements ImageCache {
  maxBytes = 0;
  maxEntries = 0;

  setMaxBytes(bytes: number): void {
    this.maxBytes = Math.max(0, Math.trunc(bytes));
  }

  setMaxEntries(count: number): void {
    this.maxEntries = Math.max(0, Math.trunc(count));
  }

  clear(): void {
    generation++;
    for (const l of [...listeners]) {
      try {
        l();
      } catch {}
    }
  }
}
