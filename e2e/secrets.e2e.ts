// After sign-in the session token travels only in the Authorization header and is kept only in the sealed store.
import { expect, test, type Request } from '@playwright/test';
import { MEMBERS, readPrefs, signIn, waitForMain } from './support/app';
import { Controls } from './support/control';
import { watchPage } from './support/guards';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

test('the token is in no store, log, request body, address or page text', async ({ page, request }) => {
  await new Controls(request).reset();
  const watch = await watchPage(page);
  const sent: Promise<Sent>[] = [];
  page.on('request', (r: Request) => {
    sent.push(
      r.allHeaders().then((headers) => ({ url: r.url(), headers, body: r.postDataBuffer()?.toString('latin1') ?? '' })),
    );
  });
  const loginReply = page.waitForResponse((r) => r.url().includes('auth.php?action=login'));

  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  const token = String(((await (await loginReply).json()) as { token?: unknown }).token ?? '');
  expect(token.length).toBeGreaterThan(8);

  // Let the member's own reads go out with the new token, then look everywhere.
  await expect.poll(async () => (await Promise.all(sent)).filter((s) => s.headers.authorization === `Bearer ${token}`).length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');

  const requests = await Promise.all(sent);
  const leaks: string[] = [];
  for (const s of requests) {
    if (s.url.includes(token)) leaks.push(`address ${s.url}`);
    if (s.body.includes(token)) leaks.push(`body of ${s.url}`);
    for (const [name, value] of Object.entries(s.headers)) {
      if (name === 'authorization') {
        if (value.includes(token) && value !== `Bearer ${token}`) leaks.push(`odd Authorization on ${s.url}`);
      } else if (value.includes(token)) leaks.push(`header ${name} of ${s.url}`);
    }
  }
  const prefs = await readPrefs(page);
  for (const [k, v] of Object.entries(prefs)) if (JSON.stringify(v).includes(token)) leaks.push(`preference ${k}`);

  const inPage = await page.evaluate(async (t) => {
    const found: string[] = [];
    for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const)
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        if (k.includes(t) || (store.getItem(k) ?? '').includes(t)) found.push(`${name} ${k}`);
      }
    if (document.cookie.includes(t)) found.push('cookie');
    if (document.documentElement.outerHTML.includes(t)) found.push('DOM');
    for (const el of document.querySelectorAll('input, textarea')) if ((el as HTMLInputElement).value.includes(t)) found.push('form field');
    // The sealed credential store must not hold the token in the clear either.
    const dbs = (await indexedDB.databases?.()) ?? [];
    const dec = new TextDecoder();
    const bytesOf = (v: unknown): string =>
      v instanceof ArrayBuffer ? dec.decode(v) : ArrayBuffer.isView(v) ? dec.decode(v as Uint8Array) : '';
    const scan = (v: unknown, depth = 0): boolean => {
      if (depth > 4 || v == null) return false;
      if (typeof v === 'string') return v.includes(t);
      const b = bytesOf(v);
      if (b) return b.includes(t);
      if (typeof v === 'object') return Object.values(v as object).some((x) => scan(x, depth + 1));
      return false;
    };
    for (const info of dbs) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const o = indexedDB.open(info.name!);
        o.onsuccess = () => res(o.result);
        o.onerror = () => rej(o.error);
      });
      for (const storeName of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((res) => {
          const q = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          q.onsuccess = () => res(q.result);
          q.onerror = () => res([]);
        });
        if (rows.some((r) => scan(r))) found.push(`IndexedDB ${info.name}/${storeName}`);
      }
      db.close();
    }
    return found;
  }, token);
  leaks.push(...inPage);
  for (const line of watch.console) if (line.includes(token)) leaks.push(`console: ${line.slice(0, 80)}`);

  expect(leaks).toEqual([]);
  expect(await watch.faults()).toEqual([]);
});
