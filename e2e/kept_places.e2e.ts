// Every tab keeps its place: a list scrolled on a tab shows the same cards, at the same heights, after a visit
// to another tab (the hidden pane measures 0 meanwhile). One test for each list of the tabs that can scroll.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MEMBERS, signIn, waitForMain } from './support/app';
import { ChatControls, chatPane, listsLoaded } from './support/chat';
import { Controls } from './support/control';

type Tab = 'Home' | 'Search' | 'Chat' | 'Branches' | 'Profile';

const pane = (page: Page, tab: Tab) => page.locator(`[data-tab-pane="${tab}"]`);
const dockButton = (page: Page, tab: Tab) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: tab === 'Chat' ? /(^|\s)Chat$/ : tab, exact: tab !== 'Chat' });

/** Waits for `n` frames of the page, so resize observers have reported what the last change did. */
async function frames(page: Page, n = 4): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  }, n);
}

/** The cards on screen in `scroller`: each one's id and top edge relative to the scroller. */
function onScreen(scroller: Locator, items: string, id: string): Promise<string[]> {
  return scroller.evaluate(
    (s, [sel, attr]) => {
      const box = s.getBoundingClientRect();
      return [...s.querySelectorAll(sel)]
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.height > 0 && r.bottom > box.top && r.top < box.bottom)
        .map(({ e, r }) => `${e.getAttribute(attr)}@${Math.round(r.top - box.top)}`);
    },
    [items, id] as const,
  );
}

/** The cards on screen once two reads some frames apart agree (rows measured as they come in may move). */
async function settled(scroller: Locator, items: string, id: string): Promise<string[]> {
  let last: string[] = [];
  await expect
    .poll(async () => {
      await frames(scroller.page());
      const now = await onScreen(scroller, items, id);
      const same = now.length > 0 && now.join() === last.join();
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

/**
 * Scrolls `scroller` down to a place: card `index` of `items` cut at the top (a third of it above), as a
 * member's scrolling leaves it, or, in a virtualised list where that card is not built yet, a jump `px` pixels
 * down (a drag of the scroll bar).
 */
async function scrollToPlace(scroller: Locator, items: string, place: { index: number } | { px: number }): Promise<void> {
  await scroller.evaluate(
    (s, [sel, p]) => {
      if ('px' in p) {
        s.scrollTop = p.px;
        return;
      }
      const card = s.querySelectorAll(sel)[p.index].getBoundingClientRect();
      s.scrollTop += card.top + card.height / 3 - s.getBoundingClientRect().top;
    },
    [items, place] as const,
  );
}

/** Goes to `other` and back to `tab`, with the frames in between that let the hidden pane be measured. */
async function visitAndReturn(page: Page, tab: Tab, other: Tab): Promise<void> {
  await dockButton(page, other).click();
  await expect(pane(page, tab)).toBeHidden();
  await frames(page);
  await dockButton(page, tab).click();
  await expect(pane(page, tab)).toBeVisible();
}

const BRANCHES = Array.from({ length: 16 }, (_, i) => ({
  id: 100 + i,
  company_name: `Rishta Desk ${i + 1}`,
  contact_person: `Mrs. Branch Head ${i + 1}`,
  phone: '0321-4567001',
  whatsapp: '',
  city: 'Lahore',
  address: `${i + 1} Mall Road`,
  status: 'active',
  total_rishtas: i,
}));

let controls: Controls;

test.beforeEach(async ({ page }) => {
  controls = new Controls(page.request);
  await controls.reset();
  await controls.catalogue({ branches: BRANCHES });
  await page.goto('/');
  await waitForMain(page);
});

const LISTS: { name: string; tab: Tab; other: Tab; items: string; id: string; place: { index: number } | { px: number }; member?: boolean }[] = [
  { name: "Home's feed", tab: 'Home', other: 'Profile', items: 'article[data-proposal-id]', id: 'data-proposal-id', place: { index: 5 } },
  { name: 'the directory grid', tab: 'Search', other: 'Home', items: 'article[data-proposal-id]', id: 'data-proposal-id', place: { px: 3000 } },
  { name: 'Branches at its fourth card', tab: 'Branches', other: 'Home', items: '[data-branch-id]', id: 'data-branch-id', place: { index: 3 } },
  { name: 'the Profile tab', tab: 'Profile', other: 'Home', items: '[data-menu]', id: 'data-menu', place: { index: 4 }, member: true },
];

for (const list of LISTS) {
  test(`${list.name} keeps its place after a visit to ${list.other}`, async ({ page }) => {
    if (list.member) await signIn(page, MEMBERS.sana);
    await dockButton(page, list.tab).click();
    const scroller = pane(page, list.tab);
    await expect(scroller.locator(list.items).nth('index' in list.place ? list.place.index : 0)).toBeAttached({ timeout: 15_000 });
    await scrollToPlace(scroller, list.items, list.place);
    const before = await settled(scroller, list.items, list.id);
    expect(await scroller.evaluate((s) => s.scrollTop)).toBeGreaterThan(0);

    await visitAndReturn(page, list.tab, list.other);
    expect(await settled(scroller, list.items, list.id)).toEqual(before);
  });
}

test('the chat lists and an open conversation keep their places after a visit to Home', async ({ page }) => {
  const chat = new ChatControls(page.request);
  // Two dozen accepted requests from listed proposals open as many conversations.
  const listed = await (await page.request.get('/api/admin/rishtas.php?action=list')).json();
  let opened = 0;
  for (const p of (listed.data as { id: number }[]).slice(0, 24)) {
    const r = await page.request.post('/__control/member/request', { data: { from_user_id: Number(p.id), to_email: 'sana@example.com', status: 'accepted' } });
    if (r.ok()) opened++;
  }
  expect(opened).toBeGreaterThan(20);
  await chat.messages('usman@example.com', 'sana@example.com', 300);
  await signIn(page, MEMBERS.sana);
  await dockButton(page, 'Chat').click();
  await listsLoaded(page);

  const lists = chatPane(page).getByTestId('hub-list-area');
  const convs = 'li[data-conversation-id]';
  await scrollToPlace(lists, convs, { index: 8 });
  const listBefore = await settled(lists, convs, 'data-conversation-id');
  expect(await lists.evaluate((s) => s.scrollTop)).toBeGreaterThan(0);
  await visitAndReturn(page, 'Chat', 'Home');
  expect(await settled(lists, convs, 'data-conversation-id')).toEqual(listBefore);

  // The conversation opens at its newest message; scrolled back into its history, it stays there.
  await lists.locator(convs).filter({ hasText: 'Usman' }).first().locator('button').first().click();
  const messages = chatPane(page).getByTestId('message-list');
  const rows = '[data-message-id]';
  await settled(messages, rows, 'data-message-id');
  await messages.evaluate((s) => {
    s.scrollTop = s.scrollHeight / 2;
  });
  const convBefore = await settled(messages, rows, 'data-message-id');
  await visitAndReturn(page, 'Chat', 'Home');
  expect(await settled(messages, rows, 'data-message-id')).toEqual(convBefore);
});
