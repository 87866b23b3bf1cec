// The member's profile summary as the page receives it.
import type { Page, Route } from '@playwright/test';

const SUMMARY = '**/api/user/profile_summary.php*';

/**
 * Until the answer is called, every profile summary reaches the page without its preference map. The app counts
 * a looking-for choice as a partner preference and the local service reports the sign-up's choice among the
 * preferences, so a new member would never be asked for them; this stands for a service that keeps that choice
 * apart, so the partner-preference prompt becomes due after the quick onboarding.
 */
export async function summaryWithoutPreferences(page: Page): Promise<() => Promise<void>> {
  const strip = async (route: Route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: Record<string, unknown> };
    if (body.data) delete body.data.preferences;
    await route.fulfill({ response: res, json: body });
  };
  await page.route(SUMMARY, strip);
  return () => page.unroute(SUMMARY, strip);
}
