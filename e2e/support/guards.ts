// Page watchers: uncaught errors, unhandled rejections, dialogs, script canaries, console output.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __faults?: string[];
    __pwned?: unknown;
  }
}

export interface PageWatch {
  /** Uncaught errors (pageerror) and unhandled rejections recorded in the page. */
  faults(): Promise<string[]>;
  dialogs: string[];
  console: string[];
}

/** Call before the first navigation. */
export async function watchPage(page: Page): Promise<PageWatch> {
  const pageErrors: string[] = [];
  const dialogs: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(`pageerror: ${e.message}`));
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => {});
  });
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  await page.addInitScript(() => {
    window.__faults = [];
    window.addEventListener('unhandledrejection', (ev) => {
      const r = ev.reason as { message?: string } | undefined;
      window.__faults!.push(`unhandledrejection: ${r?.message ?? String(r)}`);
    });
  });
  return {
    dialogs,
    console: consoleLines,
    async faults() {
      let inPage: string[] = [];
      try {
        inPage = await page.evaluate(() => window.__faults ?? []);
      } catch {
        // page closed or navigating
      }
      return [...pageErrors, ...inPage];
    },
  };
}
