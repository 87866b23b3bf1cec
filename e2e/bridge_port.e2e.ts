// A page of another origin tries to plant its own message port on the native bridge: it frames the app, or
// opens it in a window, and posts the bridge's init message from a same-origin helper frame that it removes at
// once, so the message arrives with no source, as the host's own would. Served as it is, the page cannot be
// framed and a cross-origin opener loses its hold on it; served without those headers (a careless static
// host), the bridge itself refuses the port: nothing reaches the attacker and its deep links go nowhere.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { waitForMain } from './support/app';
import { Controls } from './support/control';
import { watchPage } from './support/guards';

declare global {
  interface Window {
    heard: string[];
    plant(target: Window): void;
    sendLink(link: string): void;
    popup: Window | null;
  }
}

// The attacker's page: `plant` posts the init with a port from a helper frame it removes at once.
const ATTACKER_PAGE = `<!doctype html><title>elsewhere</title><body><script>
window.heard = [];
window.plant = (target) => {
  const helper = document.createElement('iframe');
  document.body.append(helper);
  const channel = new MessageChannel();
  channel.port1.onmessage = (e) => window.heard.push(String(e.data));
  window.attackPort = channel.port1;
  helper.contentWindow.Function('t', 'm', 'p', 't.postMessage(m, "*", p)')(target, JSON.stringify({ type: 'zuvaro-bridge-init', version: 1 }), [channel.port2]);
  helper.remove();
};
window.sendLink = (link) =>
  window.attackPort.postMessage(JSON.stringify({ type: 'call', id: 1, channel: 'com.zuvaro.app/deeplink', method: 'onDeepLink', args: link }));
</script></body>`;

// "Chats" is a deep link that selects the Chat tab.
const LINK = 'Chats';
const activeTab = (scope: Page | Frame) => scope.locator('[data-tab]').first().getAttribute('data-tab');

let server: Server;
let attacker = '';

test.beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
    res.end(ATTACKER_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // A second origin on loopback: another name and another port.
  attacker = `http://localhost:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test.beforeEach(async ({ request }) => {
  await new Controls(request).reset();
});

/** Serves the app's page without its framing and opener headers, as a static host that forgot them would. */
async function withoutHeaders(context: BrowserContext, baseURL: string): Promise<void> {
  await context.route(`${baseURL}/`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    for (const name of ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy']) delete headers[name];
    await route.fulfill({ response, headers });
  });
}

async function frameApp(page: Page, app: string): Promise<void> {
  await page.goto(`${attacker}/framed.html`);
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'app';
    frame.src = src;
    frame.width = '412';
    frame.height = '800';
    document.body.append(frame);
  }, app);
}

/** Plants the port, lets the app run its start and then sends the deep link over the planted port. */
async function plantAndLink(page: Page, target: () => Window): Promise<void> {
  await page.evaluate(`window.plant((${target.toString()})())`);
  await page.waitForTimeout(1_500);
  await page.evaluate((link) => window.sendLink(link), LINK);
  await page.waitForTimeout(1_000);
}

test('served as it is, the page cannot be framed and a cross-origin opener loses it', async ({ page, baseURL }) => {
  await frameApp(page, `${baseURL}/`);
  await expect.poll(() => page.frames().length).toBe(2);
  const framed = page.frames()[1];
  await expect.poll(() => framed.url()).toMatch(/^chrome-error:/);
  expect(page.frames().some((f) => f.url().startsWith(baseURL!))).toBe(false);

  const opened = page.waitForEvent('popup');
  await page.evaluate((src) => (window.popup = window.open(src)), `${baseURL}/`);
  const popup = await opened;
  await waitForMain(popup);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  expect(await page.evaluate(() => window.popup?.closed)).toBe(true);
  await popup.close();
});

test('framed without the headers, the app refuses the planted port and its deep link', async ({ page, context, baseURL }) => {
  await withoutHeaders(context, baseURL!);
  await frameApp(page, `${baseURL}/`);
  await expect.poll(() => page.frames().find((f) => f.url().startsWith(baseURL!))).toBeTruthy();
  const app = page.frames().find((f) => f.url().startsWith(baseURL!))!;
  await expect(app.locator('[data-testid="shell-layer"] [data-tab]').first()).toBeVisible({ timeout: 15_000 });
  // The trick works: the init reaches the app with no source.
  await app.evaluate(() => {
    const w = window as unknown as { sources: string[] };
    w.sources = [];
    window.addEventListener('message', (e) => w.sources.push(e.source === null ? 'none' : 'a window'));
  });
  await plantAndLink(page, () => (document.getElementById('app') as HTMLIFrameElement).contentWindow!);
  expect(await app.evaluate(() => (window as unknown as { sources: string[] }).sources)).toEqual(['none']);
  expect(await page.evaluate(() => window.heard)).toEqual([]);
  expect(await activeTab(app)).toBe('0');
});

test('opened in a window without the headers, the app refuses the planted port and its deep link', async ({ page, context, baseURL }) => {
  await withoutHeaders(context, baseURL!);
  await page.goto(`${attacker}/opener.html`);
  const opened = page.waitForEvent('popup');
  await page.evaluate((src) => (window.popup = window.open(src)), `${baseURL}/`);
  const popup = await opened;
  const watch = await watchPage(popup);
  // Planted as early as the page can be reached, while the app is still starting.
  await popup.waitForLoadState('load');
  await plantAndLink(page, () => window.popup!);
  await waitForMain(popup);
  await popup.waitForTimeout(1_000);
  expect(await page.evaluate(() => window.heard)).toEqual([]);
  expect(await activeTab(popup)).toBe('0');
  expect(await watch.faults()).toEqual([]);
});

test("an init the app's own top window posts during start hands over the port, and its deep link arrives", async ({ page }) => {
  // What a host does (here from the page itself, whose policy forbids the helper frame's code).
  await page.addInitScript(() => {
    const w = window as unknown as { heard: string[]; hostPort: MessagePort };
    w.heard = [];
    window.addEventListener('load', () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (e) => w.heard.push(String(e.data));
      w.hostPort = channel.port1;
      window.postMessage(JSON.stringify({ type: 'zuvaro-bridge-init', version: 1 }), '*', [channel.port2]);
    });
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.heard)).toContain(JSON.stringify({ type: 'ready', version: 1 }));
  await waitForMain(page);
  await page.evaluate(
    (link) =>
      (window as unknown as { hostPort: MessagePort }).hostPort.postMessage(
        JSON.stringify({ type: 'call', id: 1, channel: 'com.zuvaro.app/deeplink', method: 'onDeepLink', args: link }),
      ),
    LINK,
  );
  await expect.poll(() => activeTab(page)).toBe('2');
  await expect.poll(() => page.evaluate(() => window.heard)).toContain(JSON.stringify({ type: 'reply', id: 1, result: null }));
});
