// Which page chunks a browser fetches when, read against the build manifest: Home fetches no page that waits
// to be opened (the hidden tabs only once the first screen is shown), and each page fetches its own chunk only
// when it is opened.
import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { FIRST_SCREEN_MARK } from '../src/app/first_screen';
import { LAZY_MODULES, lazyModulesFetched, ownFiles, readManifest, scriptPathsOf, unlistedLazyModules, type Manifest } from '../scripts/bundle_budget';
import { MEMBERS, signIn, waitForMain } from './support/app';
import { listsLoaded, openChatTab } from './support/chat';
import { Controls } from './support/control';
import { completeOnboarding, onboardingPage, signUp } from './support/forms';
import { watchPage } from './support/guards';
import { summaryWithoutPreferences } from './support/summary';

const manifest: Manifest = readManifest(resolve(process.env.E2E_STATIC ?? 'dist'));

/** Every script address the page asked for, in order, with the browser's wall-clock start time. */
function recordScripts(page: Page): { urls: string[]; times: number[] } {
  const out = { urls: [] as string[], times: [] as number[] };
  page.on('request', (r) => {
    if (r.resourceType() !== 'script' && !/\.m?js(\?|$)/.test(r.url())) return;
    out.urls.push(r.url());
    out.times.push(Date.now());
  });
  return out;
}

const fetchedFiles = (page: Page, urls: readonly string[]) => scriptPathsOf(urls, new URL(page.url()).origin);

/** Lets lazy work (the hidden tabs, idle loads) run, then waits for the network to go quiet. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  await page.waitForLoadState('networkidle');
}

const dock = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const profileTab = (page: Page) => page.locator('[data-tab-pane="Profile"]');
const drawer = (page: Page) => page.locator('[data-overlay="drawer"]');

async function openMenuPage(page: Page, title: string | RegExp): Promise<void> {
  await dock(page).getByRole('button', { name: /(^|\s)Profile$/ }).click();
  await profileTab(page).getByRole('button', { name: title }).click();
  await expect(drawer(page)).toBeVisible();
}

async function closeDrawer(page: Page): Promise<void> {
  await drawer(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(drawer(page)).toHaveCount(0);
}

test('every lazy module of the build has a load rule', () => {
  expect(unlistedLazyModules(manifest)).toEqual([]);
  // A page that stopped being a chunk of its own would pass the checks below unseen.
  const missing = Object.keys(LAZY_MODULES).filter((k) => !manifest[k]?.isDynamicEntry);
  expect(missing).toEqual([]);
});

test('Home fetches no page chunk; each page fetches its own only when opened', async ({ page, request }) => {
  test.setTimeout(120_000);
  await new Controls(request).reset();
  const watch = await watchPage(page);
  const scripts = recordScripts(page);

  await page.goto('/');
  await waitForMain(page);
  await settle(page);
  // Before the first screen: nothing that waits for its tab or for being opened.
  const markAt = (await page.evaluate(
    (mark) => performance.timeOrigin + (performance.getEntriesByName(mark)[0]?.startTime ?? 0),
    FIRST_SCREEN_MARK,
  )) as number;
  const early = scripts.urls.filter((_, i) => scripts.times[i] < markAt - 50);
  expect(lazyModulesFetched(manifest, fetchedFiles(page, early), ['tab', 'opened'])).toEqual([]);
  // Settled on Home (hidden tabs created): still no page that waits to be opened.
  expect(lazyModulesFetched(manifest, fetchedFiles(page, scripts.urls), ['opened'])).toEqual([]);

  /** Opens a page and checks it fetched its own chunk then and not before. */
  const opens = async (module: string, open: () => Promise<void>) => {
    expect(manifest[module], module).toBeDefined();
    const own = ownFiles(manifest, module);
    const before = new Set(fetchedFiles(page, scripts.urls));
    expect(before.has(manifest[module].file), `${LAZY_MODULES[module].page} fetched before it was opened`).toBe(false);
    await open();
    await settle(page);
    const after = new Set(fetchedFiles(page, scripts.urls));
    expect(own.filter((f) => !after.has(f)), `${LAZY_MODULES[module].page}: own files not fetched when opened`).toEqual([]);
  };

  await opens('src/screens/drawer/content_bodies.tsx', () => openMenuPage(page, 'Contact & Head Office'));
  await closeDrawer(page);
  await opens('src/screens/packages_screen.tsx', () => openMenuPage(page, 'Membership & VIP Matchmaker Plans'));
  await closeDrawer(page);

  await opens('src/screens/auth_screen.tsx', () => signIn(page, MEMBERS.sana));
  await dock(page).getByRole('button', { name: /^Home/ }).click();
  await settle(page);
  // A member's Home, with its own reads done: still no chunk of a page that waits to be opened (files those
  // opened so far share with later pages may be there).
  const now = new Set(fetchedFiles(page, scripts.urls));
  const later = ['src/screens/drawer/settings_body.tsx', 'src/screens/drawer/safety_bodies.tsx', 'src/screens/packages/payments_body.tsx', 'src/screens/bio_editor/bio_editor_body.tsx', 'src/screens/photo_upload/photo_upload_page.tsx', 'src/screens/onboarding/onboarding_page.tsx', 'src/screens/onboarding/preference_sheet.tsx', 'src/screens/chat_hub/messenger_pane.tsx'];
  expect(later.filter((k) => now.has(manifest[k].file))).toEqual([]);

  await opens('src/screens/drawer/settings_body.tsx', () => openMenuPage(page, 'App Settings, Theme & Language'));
  await closeDrawer(page);
  await opens('src/screens/drawer/safety_bodies.tsx', () => openMenuPage(page, /^Hidden Profiles/));
  await closeDrawer(page);
  await opens('src/screens/packages/payments_body.tsx', () => openMenuPage(page, /^My Payments & Official Receipts/));
  await closeDrawer(page);
  await opens('src/screens/bio_editor/bio_editor_body.tsx', async () => {
    await dock(page).getByRole('button', { name: /(^|\s)Profile$/ }).click();
    await profileTab(page).getByRole('button', { name: 'Edit My 9-Section Bio-Data' }).click();
    await expect(drawer(page)).toBeVisible();
  });
  await closeDrawer(page);
  await opens('src/screens/photo_upload/photo_upload_page.tsx', async () => {
    await dock(page).getByRole('button', { name: /(^|\s)Profile$/ }).click();
    await profileTab(page).getByRole('button', { name: 'Selfie / Photo' }).click();
    await expect(page.getByRole('dialog').last()).toBeVisible();
  });
  await page.keyboard.press('Escape');
  await opens('src/screens/chat_hub/messenger_pane.tsx', async () => {
    await openChatTab(page);
    await listsLoaded(page);
    await page.locator('[data-tab-pane="Chat"] li[data-conversation-id]').first().click();
    await expect(page.getByTestId('messenger-pane')).toBeVisible();
  });
  expect(await watch.faults()).toEqual([]);
});

test('a sign-up fetches the onboarding when it opens, the partner-preference prompt only when it is due', async ({ page, request }) => {
  await new Controls(request).reset();
  const watch = await watchPage(page);
  const scripts = recordScripts(page);
  await page.clock.install();
  const restoreSummary = await summaryWithoutPreferences(page);
  await page.goto('/');
  await waitForMain(page);
  await settle(page);
  const files = () => new Set(fetchedFiles(page, scripts.urls));
  const onboarding = manifest['src/screens/onboarding/onboarding_page.tsx'].file;
  const prompt = manifest['src/screens/onboarding/preference_sheet.tsx'].file;
  expect([onboarding, prompt].filter((f) => files().has(f))).toEqual([]);

  await signUp(page, { firstName: 'Chunk', lastName: 'Check', email: `chunks.${Date.now()}@example.com`, phone: '03007778899', female: true, password: 'Chunk#Pass1' });
  expect(files().has(onboarding)).toBe(true);
  await completeOnboarding(page);
  await expect(onboardingPage(page)).toHaveCount(0);
  await settle(page);
  expect(files().has(prompt), 'the prompt fetched before it was due').toBe(false);
  await page.clock.fastForward(11 * 60_000);
  await expect(page.getByRole('dialog', { name: 'Set Your Partner Preferences' })).toBeVisible({ timeout: 20_000 });
  expect(files().has(prompt)).toBe(true);
  await restoreSummary();
  expect(await watch.faults()).toEqual([]);
});
