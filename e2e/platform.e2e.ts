/*
 * Two checks against the served app. One loads the page and collects script errors and failed
 * responses while it boots; the other starts the decode worker by hand and exchanges messages with
 * it. The worker's file name varies after a fixed prefix, so it is looked up on disk and then
 * loaded by address, which means the folder read and the site served have to be the same build.
 */
import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';

test('the app boots in chromium on the browser platform', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners go on before goto, since errors from the first scripts would otherwise be
  // missed. A missing favicon is the one failed response let through.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zuvaro' })).toBeVisible();
  await expect(page.locator('[data-tab]')).toBeVisible({ timeout: 15_000 });
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--zv-primary').trim());
  expect(primary).toBe('#8b1526ff');
  expect(errors).toEqual([]);
});

test('the decode worker answers with packed records, and with an error for invalid JSON', async ({ page }) => {
  const file = readdirSync(`${process.env.E2E_STATIC ?? 'dist'}/assets`).find((f) => /^proposal_worker-.*\.js$/.test(f));
  expect(file).toBeTruthy();
  await page.goto('/');
  const replies = await page.evaluate(async (src) => {
    const w = new Worker(src, { type: 'module' });
    const ask = (id: number, body: string) =>
      new Promise<unknown>((resolve) => {
        const on = (ev: MessageEvent) => {
          // A reply with another id is ignored and the listener stays, so requests could overlap.
          // Without a matching reply the promise stays open until the test's own time limit.
          if (ev.data?.id !== id) return;
          w.removeEventListener('message', on);
          const items = ev.data.items as { ix: Uint32Array } | undefined;
          // ix becomes a plain array because map on a Uint32Array would turn looked-up text such
          // as 'Sara' into a number.
          resolve(items ? { ...ev.data, items: { ...items, ix: Array.from(items.ix) } } : ev.data);
        };
        w.addEventListener('message', on);
        w.postMessage({ id, body });
      });
    // The bare 5 is no record, so n must come out as 1, and the text id '3' must become the number
    // 3.
    const ok = await ask(1, JSON.stringify({ data: [{ id: '3', first_name: ' Sara ', city: null, city_raw: 'Lahore' }, 5] }));
    const bad = await ask(2, '{"data": [');
    w.terminate();
    return { ok, bad };
  }, `assets/${file}`);
  // One record in the packed form: indices into the slice's values; the id leads, the trimmed name and the
  // fallback city are among them.
  const ok = replies.ok as { id: number; ok: boolean; items: { n: number; t: unknown[]; ix: number[] } };
  expect(ok).toMatchObject({ id: 1, ok: true, items: { n: 1 } });
  const values = ok.items.ix.map((i) => ok.items.t[i]);
  expect(values[0]).toBe(3);
  expect(values).toEqual(expect.arrayContaining(['Sara', 'Lahore']));
  expect(replies.bad).toMatchObject({ id: 2, ok: false });
});
