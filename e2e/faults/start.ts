// Fault matrix, start-up and refresh reads: every endpoint the app reads at start and on its return to the
// foreground, and the marks on the notifications those reads bring.
import { expect, type Page } from '@playwright/test';
import { MEMBERS } from '../support/app';
import type { Action, Before, Cell, Endpoint, MatrixRows } from './matrix';
import { closeOverlays } from './pages';

const notificationsPage = (page: Page) => page.locator('[data-overlay="notifications"]');
/**
 * Matches the start of the name only, so whatever follows "Notifications" in it doesn't matter.
 */
const bell = (page: Page) => page.locator('header').getByRole('button', { name: /^Notifications/ });

// The live refresh (start-up, return to the foreground): public catalogue for everyone, the member's own reads.
const ENDPOINTS: Endpoint[] = [
  { method: 'GET', path: 'admin/website_settings.php?action=public_data&platform=app', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_public_v1' },
  { method: 'GET', path: 'admin/rishtas.php?action=list&public_web=1', timeoutMs: 16_000, member: false, cacheKey: 'zv_cache_proposals_v1' },
  { method: 'GET', path: 'admin/vendors.php?action=list&public_only=1', timeoutMs: null, member: false, cacheKey: 'zv_cache_branches_v1' },
  { method: 'GET', path: 'packages.php', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_packages_v1' },
  { method: 'GET', path: 'admin/rishtas.php?action=cities', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_filters_v1' },
  { method: 'GET', path: 'options.php?field_key=caste', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_filters_v1' },
  { method: 'GET', path: 'admin/rishtas.php?action=countries', timeoutMs: 12_000, member: false, cacheKey: 'zv_cache_filters_v1' },
  { method: 'GET', path: 'admin/rishtas.php?action=form', timeoutMs: 15_000, member: false, cacheKey: 'zv_cache_filters_v1' },
  { method: 'GET', path: 'chat/requests_get.php?type=all', timeoutMs: null, member: true },
  { method: 'GET', path: 'user/profile_summary.php', timeoutMs: 12_000, member: true, cacheKey: 'zv_cache_summary_' },
  { method: 'GET', path: 'user/payments.php', timeoutMs: 15_000, member: true },
  { method: 'GET', path: 'user/notifications.php', timeoutMs: null, member: true },
  { method: 'GET', path: 'user/safety.php?action=overview', timeoutMs: 12_000, member: true },
  { method: 'GET', path: 'chat/get_conversations.php', timeoutMs: 10_000, member: true },
];

/**
 * Lives outside the cells and only grows, so titles don't repeat while this module stays loaded:
 * the first preparation makes alerts 1 and 2, the next 3 and 4.
 */
let pushed = 0;

/** Pushes two new notifications for Sana, lets the live refresh fetch them and opens the notifications page. */
async function openNotificationsWithNew(c: Cell): Promise<Before> {
  // A cell before this one can leave the notifications page open, as the dismiss check does; it
  // has to go before the bell is clicked.
  await closeOverlays(c.page);
  const titles = [`Matrix alert ${++pushed}`, `Matrix alert ${++pushed}`];
  for (const title of titles) {
    const r = await c.page.request.post('/__control/member/notify', { data: { email: MEMBERS.sana.email, title, message: 'Please look', type: 'system' } });
    expect(r.ok()).toBe(true);
  }
  // The tab's visibility doesn't really change. The event is sent by hand to stand for the return
  // to the foreground, which sets off the live refresh.
  await c.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await bell(c.page).click();
  // Both alerts must be listed before the total is read, because `textContent` below takes the
  // number once and doesn't wait for a later one.
  for (const title of titles) await expect(notificationsPage(c.page).getByText(title)).toBeVisible();
  const all = await notificationsPage(c.page).getByRole('button', { name: /^All \(\d+\)$/ }).textContent();
  // Takes the digits out of the button's text, so "All (7)" gives 7. A text without digits makes
  // the lookup throw, and the preparation fails instead of passing on a wrong count.
  return { count: Number(/\d+/.exec(all ?? '')![0]), fields: { first: titles[0], second: titles[1] } };
}

const ACTIONS: Action[] = [
  {
    name: 'mark all read on closing the notifications',
    method: 'POST',
    path: 'user/notifications.php?action=mark_all_read',
    // The page's own limit, so a lost reply cannot keep later fetches away for good.
    timeoutMs: 15_000,
    member: MEMBERS.sana,
    session: 'sana',
    prepare: openNotificationsWithNew,
    trigger: ({ page }) => notificationsPage(page).getByRole('button', { name: 'Back' }).click(),
    // No message is expected for any kind of fault: a failed marking stays silent.
    told: () => [],
    // The page and the badge must be gone whatever became of the request. Then one more
    // notification is sent and fetched, and the badge has to read exactly 1. If the two alerts
    // from `prepare` still counted as new, it would read at least 3; if fetching were still held
    // back, there would be no badge.
    async check(c) {
      await expect(notificationsPage(c.page)).toHaveCount(0);
      await expect(bell(c.page).getByTestId('count-badge')).toHaveCount(0);
      // The marking is over: the next refresh lists what is new again.
      const r = await c.page.request.post('/__control/member/notify', { data: { email: MEMBERS.sana.email, title: 'After the mark', message: 'New', type: 'system' } });
      expect(r.ok()).toBe(true);
      await c.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(bell(c.page).getByTestId('count-badge')).toHaveText('1');
    },
  },
  {
    name: 'dismiss one notification',
    method: 'POST',
    path: 'user/notifications.php?action=mark_read',
    timeoutMs: null,
    member: MEMBERS.sana,
    session: 'sana',
    prepare: openNotificationsWithNew,
    // Clicks the first of the two pushed alerts by the title kept in `before`; the second stays as
    // the control.
    trigger: ({ page }, before) => notificationsPage(page).getByText(before.fields!.first).click(),
    told: () => [],
    // The alert goes from the list even though its request met a fault, and the page stays open.
    // The total drops by exactly one from the count taken in `prepare`, for example from "All (7)"
    // to "All (6)".
    async check({ page }, _kind, before) {
      await expect(notificationsPage(page)).toHaveCount(1);
      await expect(notificationsPage(page).getByText(before.fields!.first)).toHaveCount(0);
      await expect(notificationsPage(page).getByText(before.fields!.second)).toBeVisible();
      await expect(notificationsPage(page).getByRole('button', { name: `All (${before.count! - 1})` })).toBeVisible();
    },
  },
];

/**
 * The empty lists are needed as well: `rows.ts` joins all four lists of each area.
 */
export const START: MatrixRows = { endpoints: ENDPOINTS, actions: ACTIONS, reads: [], visits: [] };
