// The app as a browser test sees it: boot, stored preferences, toasts.
import { expect, type Page } from '@playwright/test';

/** Every row of the preferences store, read straight from IndexedDB: key -> stored value. */
export async function readPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const open = indexedDB.open('zv_prefs_db');
        open.onerror = () => resolve({});
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('prefs')) {
            db.close();
            return resolve({});
          }
          const out: Record<string, unknown> = {};
          const tx = db.transaction('prefs', 'readonly');
          const cur = tx.objectStore('prefs').openCursor();
          cur.onsuccess = () => {
            const c = cur.result;
            if (!c) return;
            const v = c.value as { v?: unknown } | undefined;
            out[String(c.key)] = v && typeof v === 'object' && 'v' in v ? v.v : v;
            c.continue();
          };
          tx.oncomplete = () => {
            db.close();
            resolve(out);
          };
          tx.onerror = () => resolve(out);
        };
      }),
  );
}

/** Waits until the preferences store holds a value for `key` (writes are not awaited by the app). */
export async function waitForPref(page: Page, key: string, timeout = 10_000): Promise<unknown> {
  let value: unknown;
  await expect
    .poll(
      async () => {
        value = (await readPrefs(page))[key];
        return typeof value === 'string' ? value.length > 0 : value !== undefined;
      },
      { timeout },
    )
    .toBe(true);
  return value;
}

/** Stores a preference the way the app does, for the next load. */
export async function setPref(page: Page, key: string, value: string | boolean | number): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zv_prefs_db');
        open.onupgradeneeded = () => open.result.createObjectStore('prefs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put(typeof v === 'boolean' ? { k: 'b', v } : typeof v === 'number' ? { k: 'i', v } : { k: 's', v }, k);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Texts of the toasts on screen now. */
export async function toastTexts(page: Page): Promise<string[]> {
  return page.locator('[data-toast-type]').allInnerTexts();
}

/** Waits until the splash has handed over to the app's main page. */
export async function waitForMain(page: Page, timeout = 15_000): Promise<void> {
  await expect(page.locator('[data-testid="shell-layer"] [data-tab]').first()).toBeVisible({ timeout });
  await expect(page.getByTestId('splash-layer')).toHaveCount(0, { timeout });
}

export const MEMBERS = {
  sana: { email: 'sana@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Sana#Pass2024' },
  bilal: { email: 'bilal@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Bilal#Pass2024' },
  usman: { email: 'usman@example.com', password: process.env.LOCAL_SERVICE_FIXTURE_PASSWORD ?? 'Usman#Pass2024' },
} as const;

/** Signs in through the header's sign-in page and waits for the page to close. */
export async function signIn(page: Page, who: { email: string; password: string } = MEMBERS.sana): Promise<void> {
  await page.locator('header').getByRole('button', { name: /^(Sign In|لاگ ان)$/ }).first().click();
  await page.getByLabel(/^Email Address/).fill(who.email);
  await page.getByLabel(/^Password/).fill(who.password);
  await page.getByRole('button', { name: 'Sign In to My Account' }).click();
  await expect(page.locator('[data-overlay="auth"]')).toHaveCount(0, { timeout: 15_000 });
}

/** Opens the app, in the dark theme when asked, and waits for its main page. */
export async function openApp(page: Page, { dark = false }: { dark?: boolean } = {}): Promise<void> {
  await page.goto('/');
  if (dark) {
    await setPref(page, 'zv_dark_theme_v1', true);
    await page.reload();
  }
  await waitForMain(page);
}
