/*
 * Checks the home page in a browser: the carousel, the category tiles, the VIP strip, the plans,
 * the leadership card, the themes and languages, and accessibility. Each test starts from a reset
 * server with Home on screen as a guest; the packages test signs in halfway. Sections are found by
 * their accessible region names inside the visible tab pane, and most tests follow a button to
 * where it leads, either another tab index or an overlay. Themes and languages are set as stored
 * preferences followed by a reload. Screenshots are saved for viewing and not compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { MEMBERS, setPref, signIn, waitForMain } from './support/app';

const SHOTS = '/tmp/shots';

/**
 * Looks only in the pane that isn't hidden, so this finds nothing while another tab is showing.
 */
const home = (page: Page) => page.locator('[data-tab-pane]:not([hidden])').getByRole('region', { name: 'Home' });
const carousel = (page: Page) => page.getByTestId('hero-carousel');
const activeTab = (page: Page) => page.locator('[data-tab]').getAttribute('data-tab');

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__control/reset')).ok()).toBe(true);
  await page.goto('/');
  await waitForMain(page);
  await expect(home(page)).toBeVisible();
});

test('carousel: app slides only, arrows, 6 s auto-advance and link routing', async ({ page }) => {
  // Seed: slides for both, App and an unset platform pass; the web-only slide does not.
  await expect(carousel(page)).toHaveAttribute('data-slide-count', '3');
  await expect(carousel(page)).toHaveAttribute('data-slide-index', '0');
  await expect(carousel(page).getByRole('heading', { name: 'Jahan Dil Aur Khandan Milte Hain' })).toBeVisible();
  await expect(carousel(page).getByText('Website-only Offer')).toHaveCount(0);

  await carousel(page).getByRole('button', { name: 'Next slide' }).click();
  await expect(carousel(page)).toHaveAttribute('data-slide-index', '1');
  await expect(carousel(page).getByText('★ NEW BRANCHES', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-carousel-slide2.png` });

  // Two steps back from index 1: the first reaches 0 and the second wraps round to the last slide,
  // index 2.
  await carousel(page).getByRole('button', { name: 'Previous slide' }).click();
  await carousel(page).getByRole('button', { name: 'Previous slide' }).click();
  await expect(carousel(page)).toHaveAttribute('data-slide-index', '2');
  // The picture-only slide is one link to the packages page.
  await carousel(page).getByRole('button', { name: 'VIP Plans' }).click();
  await expect(page.locator('[data-overlay="drawer"]')).toBeVisible();
  // The packages page must close with the browser's own Back and leave no overlay of any kind
  // behind.
  await page.goBack();
  await expect(page.locator('[data-overlay]')).toHaveCount(0);

  // The timer moves on by itself: index 2 wraps to 0.
  await expect(carousel(page)).toHaveAttribute('data-slide-index', '0', { timeout: 8000 });
  // A second advance shows that the timer keeps running after the wrap. Eight seconds leave two to
  // spare over the 6 s interval.
  await expect(carousel(page)).toHaveAttribute('data-slide-index', '1', { timeout: 8000 });
  await carousel(page).getByRole('button', { name: 'Find a Branch' }).click();
  await expect.poll(() => activeTab(page)).toBe('3');
});

test('carousel height and feed columns follow the screen width', async ({ page }) => {
  // The widths sit on both sides of each breakpoint: 639/640 goes from one column to two, 759/760
  // raises the carousel from 178 to 210 px, and 979/980 goes from two columns to three. Columns
  // and height change at different widths, so each row states both.
  for (const [w, height, cols] of [
    [639, 178, '1'],
    [640, 178, '2'],
    [759, 178, '2'],
    [760, 210, '2'],
    [979, 210, '2'],
    [980, 210, '3'],
  ] as const) {
    await page.setViewportSize({ width: w, height: 900 });
    await expect(home(page).getByRole('region', { name: 'Latest Verified Proposals' })).toHaveAttribute('data-columns', cols);
    // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel, which covers
    // fractional layout sizes.
    expect((await carousel(page).boundingBox())!.height).toBeCloseTo(height, 0);
  }
  await page.screenshot({ path: `${SHOTS}/home-980.png` });
});

test.describe('category tiles lead to the directory with their filter', () => {
  for (const [label, keyword, chip] of [
    ['Doctors', 'Doctor', null],
    ['Engineers', 'Engineer', null],
    ['Overseas', '', 'Overseas'],
  ] as const) {
    // Makes one test for each row, named after the tile, so each starts from its own fresh Home.
    test(label, async ({ page }) => {
      await home(page).getByRole('button', { name: label, exact: true }).click();
      await expect.poll(() => activeTab(page)).toBe('1');
      const search = page.locator('[data-tab-pane]:not([hidden])').getByRole('textbox', { name: 'Search by #ZV-ID, caste, city...' });
      // Doctors and Engineers arrive as a search word. Overseas has an empty one, so for it the
      // box must stay empty and the filter shows in the chip below.
      await expect(search).toHaveValue(keyword, { timeout: 10_000 });
      // The chip must be pressed, not just present. The pattern matches anywhere in the name, so
      // an icon before the word does no harm.
      if (chip) await expect(page.locator('[data-tab-pane]:not([hidden])').getByRole('button', { name: new RegExp(chip), pressed: true }).first()).toBeVisible();
    });
  }

  test('the four tile labels stand on one line', async ({ page }) => {
    // Collects the top edge of each label in whole pixels, so differences below a pixel mostly
    // vanish. The last four are the tiles; other icon buttons in the region come before them.
    const tops = await home(page)
      .getByRole('region', { name: 'Quick search' })
      .locator('button:has(svg) > span:last-child')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // The number is checked first, because fewer labels could also share one top and pass the next
    // line.
    expect(tops.slice(-4)).toHaveLength(4);
    // A set keeps equal values once: tops of 300, 300, 300, 300 give size 1, while one label at
    // 312 would give 2.
    expect(new Set(tops.slice(-4)).size).toBe(1);
  });

  test('VIP Plans opens the packages page', async ({ page }) => {
    // More than one button can have this name, since the carousel has a "VIP Plans" slide too; the
    // last one in the document is taken.
    await home(page).getByRole('button', { name: 'VIP Plans', exact: true }).last().click();
    await expect(page.locator('[data-overlay="drawer"]')).toBeVisible();
  });
});

test('VIP strip: tiered proposals, locked portraits for a guest, opens the details', async ({ page }) => {
  const strip = home(page).getByRole('region', { name: 'VIP SPOTLIGHT & PRIORITY RISHTAS' });
  await expect(strip).toBeVisible();
  const items = strip.getByRole('listitem');
  // `count()` doesn't wait, which is why the strip has to be visible first. The number must lie
  // between 1 and 15.
  const n = await items.count();
  expect(n).toBeGreaterThan(0);
  expect(n).toBeLessThanOrEqual(15);
  // Every locked portrait carries its blur on the element itself.
  const lockedFilters = await strip.locator('img[data-locked="true"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.filter));
  // The pattern is anchored at both ends: only a blur of 22 or 16 px passes, and a further filter
  // after it would fail.
  for (const f of lockedFilters) expect(f).toMatch(/^blur\((22|16)px\)$/);
  await strip.screenshot({ path: `${SHOTS}/home-vip-strip.png` });
  const first = items.first().getByRole('button');
  // The label is read before the click, while the strip is still the page on top.
  const label = (await first.getAttribute('aria-label'))!;
  await first.click();
  await expect(page.locator('[data-overlay="proposal"]')).toBeVisible();
  expect(label).toMatch(/#ZV-\d+/);
});

test('packages preview: guest cards, then the member plan strip', async ({ page }) => {
  // These locators are looked up at each use, so the same `packages` and `cards` serve the guest's
  // page and, after signing in, the member's.
  const packages = home(page).getByRole('region', { name: 'Verified Plans & Quotas' });
  await packages.scrollIntoViewIfNeeded();
  await expect(packages).toBeVisible();
  // The plan strip is for members, so a guest must not have one. A guest's first card is still
  // marked as the active plan.
  await expect(packages.getByTestId('plan-strip')).toHaveCount(0);
  const cards = packages.getByRole('article');
  expect(await cards.count()).toBeGreaterThan(0);
  await expect(cards.first().getByText('✓ YOUR ACTIVE PLAN')).toBeVisible();
  await packages.screenshot({ path: `${SHOTS}/home-packages-guest.png` });

  await signIn(page, MEMBERS.sana);
  await expect(home(page)).toBeVisible();
  const strip = packages.getByTestId('plan-strip');
  await expect(strip).toContainText('Your Plan: ');
  await expect(strip).toContainText('Requests: ');
  await strip.scrollIntoViewIfNeeded();
  await packages.screenshot({ path: `${SHOTS}/home-packages-member.png` });
  // The button's wording depends on the card, so either text is accepted; both must lead to the
  // drawer.
  await cards.last().getByRole('button', { name: /View & Activate|View Benefits/ }).click();
  await expect(page.locator('[data-overlay="drawer"]')).toBeVisible();
});

test('leadership card: portrait dialog, Read More', async ({ page }) => {
  const card = home(page).getByRole('region', { name: 'Leadership' });
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('heading', { name: 'Mrs. Farah Siddiqui' })).toBeVisible();
  await card.getByRole('button', { name: 'View photo of Mrs. Farah Siddiqui' }).click();
  const dialog = page.getByRole('dialog', { name: 'Mrs. Farah Siddiqui' });
  await expect(dialog.getByText('FOUNDER & CHIEF MATCHMAKER', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('img', { name: 'Mrs. Farah Siddiqui' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-ceo-dialog.png` });
  // Escape must remove the portrait dialog before the test goes on to the buttons of the card
  // beneath it.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Consult Chief Matchmaker' })).toBeVisible();
  await card.getByRole('button', { name: 'Read More →' }).click();
  await expect(page.locator('[data-overlay="drawer"]')).toBeVisible();
});

test('screenshots: light and dark, English and Urdu', async ({ page }) => {
  // Both preferences are set in every round because the earlier values stay stored: the third
  // round has to turn dark off again before it shows Urdu.
  for (const [dark, lang] of [
    [false, 'en'],
    [true, 'en'],
    [false, 'ur'],
    [true, 'ur'],
  ] as const) {
    await setPref(page, 'zv_dark_theme_v1', dark);
    await setPref(page, 'zv_app_lang_v1', lang);
    await page.reload();
    await waitForMain(page);
    await expect(home(page)).toBeVisible();
    if (dark) await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    else await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
    // Gives each combination its own files, for example `home-dark-ur-top.png`.
    const name = `home-${dark ? 'dark' : 'light'}-${lang}`;
    await page.screenshot({ path: `${SHOTS}/${name}-top.png` });
    // The shell's notification reminder may come up over the page; it is not part of this page.
    const notNow = page.getByRole('button', { name: 'Not Now' });
    // `isVisible` answers at once and doesn't wait for the reminder. It is therefore asked again
    // after the pause below, as the reminder may have come up in between.
    if (await notNow.isVisible().catch(() => false)) await notNow.click();
    await home(page).getByRole('region', { name: 'Leadership' }).scrollIntoViewIfNeeded();
    // Gives whatever the scrolling set in motion time to settle before the picture is taken.
    await page.waitForTimeout(900);
    if (await notNow.isVisible().catch(() => false)) await notNow.click();
    await page.screenshot({ path: `${SHOTS}/${name}-lower.png` });
  }
});

test('accessibility: no serious axe findings on the home page', async ({ page }) => {
  // Loaded inside the test, so the other tests in the file run without the axe package.
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const notNow = page.getByRole('button', { name: 'Not Now' });
  if (await notNow.isVisible().catch(() => false)) await notNow.click();
  // Bring every revealed section in.
  for (const name of ['Leadership', 'Matched Through Zuvaro', 'Verified Plans & Quotas']) {
    await home(page).getByRole('region', { name }).scrollIntoViewIfNeeded();
    await expect(home(page).getByRole('region', { name })).toBeVisible();
  }
  await page.waitForTimeout(800);
  // The scan covers the Home pane only; findings in the shell around it don't count here.
  const results = await new AxeBuilder({ page }).include('[data-tab-pane="Home"]').analyze();
  // Findings of minor or moderate impact are let through.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // The findings become short texts, the rule's id with up to three of its elements, and are
  // compared with an empty list. A failure then prints what is wrong and where, not just a number.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`)).toEqual([]);
});
