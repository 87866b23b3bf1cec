// Urdu labels in the Nastaliq font (header, dock, sign-in page): each one's box holds its whole height, and no
// clipping box around it cuts the tall ascenders or the deep descenders.
import { expect, test, type Page } from '@playwright/test';
import { setPref, waitForMain } from './support/app';

const SHOTS = '/tmp/shots';

interface Clip {
  text: string;
  why: string;
}

/** Every visible lang="ur" label that is cut: its box shorter than its content, or a clipping box around it too small. */
function clippedUrduLabels(page: Page): Promise<Clip[]> {
  return page.evaluate(() => {
    const out: { text: string; why: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[lang="ur"]')) {
      const r = el.getBoundingClientRect();
      // Visually hidden labels (1 px, clipped on purpose) are for screen readers only.
      if (r.width <= 1 || r.height <= 1 || getComputedStyle(el).visibility === 'hidden') continue;
      const text = (el.textContent ?? '').trim();
      // An inline label's box is its line; a block or inline-block one must hold its own content.
      if (getComputedStyle(el).display !== 'inline' && el.scrollHeight > el.clientHeight + 1)
        out.push({ text, why: `content ${el.scrollHeight}px in a ${el.clientHeight}px box` });
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (!/(hidden|clip|auto|scroll)/.test(cs.overflowY + cs.overflowX)) continue;
        const pr = p.getBoundingClientRect();
        if (r.top < pr.top - 1 || r.bottom > pr.bottom + 1) {
          out.push({ text, why: `cut by ${p.tagName.toLowerCase()}.${p.className} (${Math.round(pr.top)}-${Math.round(pr.bottom)} around ${Math.round(r.top)}-${Math.round(r.bottom)})` });
          break;
        }
      }
    }
    return out;
  });
}

async function urduLabelCount(page: Page): Promise<number> {
  return page.locator('[lang="ur"]:visible').count();
}

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__control/reset')).ok()).toBe(true);
  await page.goto('/');
  await setPref(page, 'zv_app_lang_v1', 'ur');
});

for (const width of [412, 1280]) {
  test(`no Urdu label is clipped at ${width} px: header, every dock tab, the sign-in page`, async ({ page }) => {
    await page.setViewportSize({ width, height: 880 });
    await page.reload();
    await waitForMain(page);
    expect(await page.evaluate(() => document.fonts.check('13px "Noto Nastaliq Urdu"', 'سائن'))).toBe(true);
    const dock = page.getByRole('navigation', { name: 'Main' });
    for (let i = 0; i < 5; i++) {
      await dock.getByRole('button').nth(i).click();
      await page.waitForTimeout(300);
      expect(await urduLabelCount(page)).toBeGreaterThan(1);
      expect(await clippedUrduLabels(page), `tab ${i}`).toEqual([]);
    }
    await dock.getByRole('button').first().click();
    await page.screenshot({ path: `${SHOTS}/urdu-labels-home-${width}.png` });

    await page.locator('header').getByRole('button', { name: 'لاگ ان' }).click();
    await expect(page.locator('[data-overlay="auth"]')).toBeVisible();
    for (const tab of ['نیا اکاؤنٹ', 'سائن ان']) {
      await page.locator('[data-overlay="auth"]').getByRole('button', { name: tab, exact: true }).click();
      await page.waitForTimeout(200);
      expect(await urduLabelCount(page)).toBeGreaterThanOrEqual(4);
      expect(await clippedUrduLabels(page), `sign-in page, ${tab}`).toEqual([]);
    }
    await page.screenshot({ path: `${SHOTS}/urdu-labels-signin-${width}.png` });
  });
}
