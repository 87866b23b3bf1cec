// Touch gestures through the DevTools protocol (Playwright's touchscreen only taps).
import type { Locator, Page } from '@playwright/test';

/** A one-finger pull down from `fromTop` px below the top of `target`, 200 px in eight moves: long enough to refresh. */
export async function touchPull(page: Page, target: Locator, fromTop: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + fromTop;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
