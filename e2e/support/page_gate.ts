// What every page must hold against hostile server data, for any page test to call: no script ran, no markup
// was injected, nothing is wider than the screen, no javascript: link is in the page and no unsafe address was
// handed to the opener, and no tap threw.
import { expect, type Locator, type Page } from '@playwright/test';
import { HOSTILE_TEXTS } from '../../local-service/src/seed/hostile_corpus';
import type { PageWatch } from './guards';

declare global {
  interface Window {
    __opened?: string[];
  }
}

/** Addresses the app may hand to the opener: web pages (no user name or password), dialable telephone links,
 * WhatsApp's send link. */
export const SAFE_OPENED = /^(https?:\/\/[^\s/?#@]+([/?#]\S*)?|tel:\+?\d*|whatsapp:\/\/send\?\S*)$/;

/** Call before the first navigation: every address handed to window.open is recorded, nothing opens. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = ((url?: string | URL) => (window.__opened!.push(String(url)), null)) as typeof window.open;
  });
}

/** The addresses handed to window.open so far (after `recordOpened`). */
export async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__opened ?? []).slice());
}

/** How many markup-looking corpus texts the page shows as literal characters. */
export async function hostileTextsShown(page: Page): Promise<number> {
  return page.evaluate(
    (corpus) => {
      const text = document.body.innerText;
      return corpus.filter((c) => text.includes(c.slice(0, 24))).length;
    },
    HOSTILE_TEXTS.filter((t) => t.startsWith('<') || t.startsWith('"') || t.startsWith("'")),
  );
}

/**
 * Soft-checks the page as it stands (after the network has gone quiet): no script ran and no dialog opened, no
 * inline handler or injected element, no javascript: or data:text/html link or frame, nothing past the right
 * edge of the screen (content of a scroller or a clipping box inside the screen is reachable, not overflowing),
 * every address handed to the opener safe, and no uncaught error or rejection so far (so no tap threw).
 */
export async function expectSafePage(page: Page, watch: PageWatch, view: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Give lazy sections and image errors a moment to run whatever they would run.
  await page.waitForTimeout(300);
  const state = await page.evaluate(() => ({
    pwned: window.__pwned ?? null,
    scrollWidth: document.scrollingElement!.scrollWidth,
    innerWidth: window.innerWidth,
    handlers: document.querySelectorAll('[onerror],[onload],[onclick],[onmouseover],[onfocus],[onanimationstart]').length,
    injected: document.querySelectorAll('img[src="x"], iframe, object, embed, #root script, svg[onload]').length,
    // Links and frames run what they point at; an image with such an address only fails to load.
    scriptLinks: [...document.querySelectorAll('a[href], area[href], form[action], iframe[src], frame[src], embed[src], object[data], script[src]')]
      .map((el) => el.getAttribute('href') ?? el.getAttribute('action') ?? el.getAttribute('src') ?? el.getAttribute('data') ?? '')
      .filter((u) => /^\s*(javascript|vbscript):|^\s*data:text\/html/i.test(u)),
    wide: [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.right > window.innerWidth + 1 && getComputedStyle(el).position !== 'fixed';
      })
      .filter((el) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const o = getComputedStyle(p);
          if (/(auto|scroll|hidden|clip)/.test(o.overflowX) && p.getBoundingClientRect().right <= window.innerWidth + 1) return false;
        }
        return true;
      })
      .slice(0, 3)
      .map((el) => `${el.tagName}.${el.className}`),
    opened: (window.__opened ?? []).slice(),
  }));
  expect.soft(state.pwned, `${view}: script ran`).toBeNull();
  expect.soft(watch.dialogs, `${view}: dialogs`).toEqual([]);
  expect.soft(state.handlers, `${view}: inline handlers in the DOM`).toBe(0);
  expect.soft(state.injected, `${view}: injected elements`).toBe(0);
  expect.soft(state.scriptLinks, `${view}: script links`).toEqual([]);
  expect.soft(state.scrollWidth, `${view}: page wider than the screen`).toBeLessThanOrEqual(state.innerWidth);
  expect.soft(state.wide, `${view}: elements past the right edge`).toEqual([]);
  expect.soft(state.opened.filter((u) => !SAFE_OPENED.test(u)), `${view}: unsafe addresses opened`).toEqual([]);
  expect.soft(await watch.faults(), `${view}: page errors`).toEqual([]);
}

/** Taps each button of `scope` with one of these names that is there and enabled (all of them with that name). */
export async function tapEach(scope: Locator, names: readonly (string | RegExp)[]): Promise<number> {
  let tapped = 0;
  for (const name of names) {
    const buttons = scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
    for (const b of await buttons.all()) {
      if (!(await b.isVisible()) || !(await b.isEnabled())) continue;
      await b.click();
      tapped++;
    }
  }
  return tapped;
}
