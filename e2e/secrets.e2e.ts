// After sign-in the session token travels only in the Authorization header and is kept only in the sealed store;
// uploads (photo, voice note, payment slip) carry it nowhere else, no address handed to the opener holds it, and
// no picked photo, recorded clip or slip is written to any store.
import { expect, test, type Page, type Request } from '@playwright/test';
import { MEMBERS, readPrefs, signIn, toastTexts, waitForMain } from './support/app';
import { fakeMediaLaunch } from './support/chromium';
import { apiGet, apiToken, chatPane, conversationRow, listsLoaded, openChatTab } from './support/chat';
import { Controls } from './support/control';
import { watchPage } from './support/guards';
import { openedAddresses, recordOpened } from './support/page_gate';
import { drawPhoto } from './support/photos';

// Recording needs the microphone without a prompt, which nobody could answer here. launchOptions
// decides how the browser process starts, so Playwright accepts it at the top level of a file but
// not inside a describe group.
test.use({
  permissions: ['notifications', 'microphone'],
  launchOptions: fakeMediaLaunch(),
});

/**
 * One request in searchable form. The body is decoded as Latin-1, one character per byte, so an
 * ASCII token can be found by plain text search even in the middle of binary data. It is an empty
 * string when the request has no body that can be read.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

test('the token is in no store, log, request body, address or page text', async ({ page, request }) => {
  await new Controls(request).reset();
  const watch = await watchPage(page);
  // Promises are kept instead of finished records because allHeaders is asynchronous and the event
  // handler cannot hold the request up. Whoever needs the records awaits the whole list.
  const sent: Promise<Sent>[] = [];
  const onRequest = (r: Request) => {
    sent.push(
      r.allHeaders().then((headers) => ({ url: r.url(), headers, body: r.postDataBuffer()?.toString('latin1') ?? '' })),
    );
  };
  page.on('request', onRequest);
  // The wait starts before sign-in and is awaited only afterwards; waitForResponse does not see a
  // response that came before the call.
  const loginReply = page.waitForResponse((r) => r.url().includes('auth.php?action=login'));

  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  const token = String(((await (await loginReply).json()) as { token?: unknown }).token ?? '');
  // An absent token becomes an empty string, which every text contains, so each search below would
  // report a hit. A very short one could match by chance. The length check makes that case fail
  // here, with a clear cause.
  expect(token.length).toBeGreaterThan(8);

  // Let the member's own reads go out with the new token, then look everywhere.
  await expect.poll(async () => (await Promise.all(sent)).filter((s) => s.headers.authorization === `Bearer ${token}`).length).toBeGreaterThan(0);
  // Requests that sign-in sets off one after another should all be in the list before the listener
  // is taken away.
  await page.waitForLoadState('networkidle');

  // Later polls are not looked at: their headers would be read after the test has ended.
  page.off('request', onRequest);
  const leaks = tokenLeaks(await Promise.all(sent), token);
  const prefs = await readPrefs(page);
  // Serialising the value lets one text search reach a token nested at any depth in it.
  for (const [k, v] of Object.entries(prefs)) if (JSON.stringify(v).includes(token)) leaks.push(`preference ${k}`);

  // The function runs inside the page and cannot see the test's variables, so the token goes in as
  // the argument t and the places found come back as a list.
  const inPage = await page.evaluate(async (t) => {
    const found: string[] = [];
    for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const)
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)!;
        // The key counts as well as the value, since a token could be part of the name an entry is
        // stored under.
        if (k.includes(t) || (store.getItem(k) ?? '').includes(t)) found.push(`${name} ${k}`);
      }
    if (document.cookie.includes(t)) found.push('cookie');
    if (document.documentElement.outerHTML.includes(t)) found.push('DOM');
    // The markup shows a field's value attribute, not what the field holds now, so the live values
    // are read separately.
    for (const el of document.querySelectorAll('input, textarea')) if ((el as HTMLInputElement).value.includes(t)) found.push('form field');
    // The sealed credential store must not hold the token in the clear either.
    const dbs = (await indexedDB.databases?.()) ?? [];
    const dec = new TextDecoder();
    // Binary values are decoded to text so that the token's bytes can be searched for. Anything
    // that is not binary gives an empty string, which tells scan to go on to the object's own
    // fields.
    const bytesOf = (v: unknown): string =>
      v instanceof ArrayBuffer ? dec.decode(v) : ArrayBuffer.isView(v) ? dec.decode(v as Uint8Array) : '';
    // Searches one stored row. Text and bytes are tested directly, objects and arrays through
    // their values, and the first hit ends the search. The row itself is depth 0, so in { a: { b:
    // 'x' } } the text is at depth 2. Values below depth 4 are not looked at, which also ends the
    // walk on a row that refers to itself.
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
        // Without a version number the database opens as it stands, so looking at it causes no
        // upgrade.
        const o = indexedDB.open(info.name!);
        o.onsuccess = () => res(o.result);
        o.onerror = () => rej(o.error);
      });
      for (const storeName of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((res) => {
          const q = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          q.onsuccess = () => res(q.result);
          // A store that cannot be read counts as empty, so the promise still settles and the
          // remaining stores are searched.
          q.onerror = () => res([]);
        });
        // A store is listed once, however many of its rows hold the token.
        if (rows.some((r) => scan(r))) found.push(`IndexedDB ${info.name}/${storeName}`);
      }
      // An open connection could block the app from upgrading or deleting the database later.
      db.close();
    }
    return found;
  }, token);
  leaks.push(...inPage);
  // The line is cut to 80 characters to keep the failure message short; the search itself uses the
  // full line.
  for (const line of watch.console) if (line.includes(token)) leaks.push(`console: ${line.slice(0, 80)}`);

  // All places are gathered before this one comparison, so a failure lists every place found and
  // not just the first.
  expect(leaks).toEqual([]);
  expect(await watch.faults()).toEqual([]);
});

/** Where the token shows in requests other than as the one Authorization header. */
function tokenLeaks(requests: readonly Sent[], token: string): string[] {
  // Playwright gives header names in lower case, which is why one spelling of authorization is
  // enough. With the token T, the value "Bearer T" passes, "Bearer T,x" is reported as odd, and a
  // header carrying some other token is left alone. One request can add several entries, for
  // example for its address and its body.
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
  return leaks;
}

/**
 * Every photo, audio clip or media address found in IndexedDB, localStorage, sessionStorage and Cache Storage:
 * binary values with an image or audio signature, data: and blob: addresses, Base64 of such files, and any
 * slice of the bytes given (the files that were sent).
 */
async function mediaInStores(page: Page, sentFiles: Buffer[]): Promise<string[]> {
  // 48 bytes from the middle of each sent file, as Base64 and as Latin-1 text.
  const probes = sentFiles.filter((b) => b.length > 200).map((b) => b.subarray(b.length >> 1, (b.length >> 1) + 48));
  // Sent files of 200 bytes or less give no probe and can be noticed only by their signature, type
  // or address. Probes come from the middle because the start of a file can be the same in many
  // files of its format.
  return page.evaluate(
    async ({ b64, latin1 }) => {
      const found: string[] = [];
      // A signature counts only at the very start of a value. A file placed further inside other
      // bytes is left to the probes.
      const signatures: [string, number[]][] = [
        ['jpeg', [0xff, 0xd8, 0xff]],
        ['png', [0x89, 0x50, 0x4e, 0x47]],
        ['webm', [0x1a, 0x45, 0xdf, 0xa3]],
        ['ogg', [0x4f, 0x67, 0x67, 0x53]],
        ['riff', [0x52, 0x49, 0x46, 0x46]],
      ];
      const mediaText = /data:(image|audio|video)\/|blob:|\/9j\/4|iVBORw0KGgo|GkXfo|T2dnUw/;
      // Returns null for a value that is not binary, and scan then treats it as an object. For a
      // view, the offset and length are passed on so that only its own part of a shared buffer is
      // read, not the neighbouring bytes.
      const bytesOf = async (v: unknown): Promise<Uint8Array | null> => {
        if (v instanceof Blob) return new Uint8Array(await v.arrayBuffer());
        if (v instanceof ArrayBuffer) return new Uint8Array(v);
        if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return null;
      };
      // The pattern and the probes may match anywhere in the text, so an address inside a longer
      // JSON string is found too.
      const textHolds = (t: string) => mediaText.test(t) || b64.some((p) => t.includes(p)) || latin1.some((p) => t.includes(p));
      // Walks one stored value and adds to found in place of returning a result. The path grows on
      // the way down, so a hit in the first row's photo field reads like "IndexedDB
      // db/store[0].photo: jpeg bytes". Text and binary values end their branch, and depth 5 is
      // the last level searched.
      const scan = async (v: unknown, where: string, depth = 0): Promise<void> => {
        if (depth > 5 || v == null) return;
        if (typeof v === 'string') {
          if (textHolds(v)) found.push(`${where}: media text`);
          return;
        }
        const bytes = await bytesOf(v);
        if (bytes) {
          // One value can be reported several times, by signature, by Blob type and by probe. The
          // callers only care whether the list is empty, so repeats do no harm.
          for (const [name, sig] of signatures) if (sig.every((x, i) => bytes[i] === x)) found.push(`${where}: ${name} bytes`);
          if (v instanceof Blob && /^(image|audio|video)\//.test(v.type)) found.push(`${where}: ${v.type} blob`);
          let text = '';
          // The bytes are turned into text in pieces of 32768, because passing a large file as
          // arguments to a single call can exceed the engine's limit. A file of 70000 bytes takes
          // three rounds. Each byte becomes the character with the same code, which is how the
          // latin1 probes were made, so the two can be compared.
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          if (latin1.some((p) => text.includes(p))) found.push(`${where}: bytes of a sent file`);
          return;
        }
        if (typeof v === 'object') for (const [k, x] of Object.entries(v as object)) await scan(x, `${where}.${k}`, depth + 1);
      };
      for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const)
        for (let i = 0; i < store.length; i++) {
          const k = store.key(i)!;
          await scan(store.getItem(k), `${name} ${k}`);
        }
      for (const info of (await indexedDB.databases?.()) ?? []) {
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
            // As with an unreadable store in the token search, an error gives no rows and the walk
            // goes on.
            q.onerror = () => res([]);
          });
          for (const [i, r] of rows.entries()) await scan(r, `IndexedDB ${info.name}/${storeName}[${i}]`);
        }
        db.close();
      }
      // Browsers offer caches only in secure contexts, and the bare name would throw where it does
      // not exist; typeof does not.
      if (typeof caches !== 'undefined')
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const req of await cache.keys()) {
            const res = await cache.match(req);
            const type = res?.headers.get('content-type') ?? '';
            // A media type or a blob: address is enough for a report, so the body is read only for
            // the other responses.
            if (/^(image|audio|video)\//.test(type) || req.url.startsWith('blob:')) found.push(`Cache ${name}: ${req.url}`);
            else if (res) await scan(await res.arrayBuffer(), `Cache ${name}: ${req.url}`);
          }
        }
      return found;
    },
    { b64: probes.map((p) => p.toString('base64').slice(4, 52)), latin1: probes.map((p) => p.toString('latin1')) },
  );
}

test('uploads and opened addresses carry no token; no picked photo, clip or slip is stored', async ({ page, request, context }) => {
  // A single test walks through two uploads, a recording and many pages, so it gets two minutes.
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const controls = new Controls(request);
  await controls.reset();
  const usman = 990;
  // This token serves the test's own reads of the service. The one searched for later is taken
  // from the page's own login reply.
  const sanaToken = await apiToken(request, MEMBERS.sana);
  const convs = (await apiGet(request, sanaToken, 'chat/get_conversations.php')).data as Record<string, unknown>[];
  // Ids are compared as numbers because the service may send them as text. If the reply has no
  // conversation with this member, the line throws and the test stops before the page is opened.
  const conv = Number(convs.find((r) => Number(r.other_user_id) === usman)!.conversation_id);

  const watch = await watchPage(page);
  await recordOpened(page);
  // The content type is kept beside each request so that multipart uploads can be picked out at
  // the end.
  const sent: Promise<Sent & { type: string }>[] = [];
  const onRequest = (r: Request) => {
    sent.push(
      r.allHeaders().then((headers) => ({ url: r.url(), headers, body: r.postDataBuffer()?.toString('latin1') ?? '', type: headers['content-type'] ?? '' })),
    );
  };
  page.on('request', onRequest);
  const loginReply = page.waitForResponse((r) => r.url().includes('auth.php?action=login'));
  await page.goto('/');
  await waitForMain(page);
  await signIn(page, MEMBERS.sana);
  const token = String(((await (await loginReply).json()) as { token?: unknown }).token ?? '');
  expect(token.length).toBeGreaterThan(8);
  const dom: string[] = [];
  // The markup holds only what is drawn at the moment, so this has to be called again after each
  // change of view. A hit is noted by the view's name and the walk goes on; dom is checked once at
  // the end.
  const lookAtDom = async (view: string) => {
    if ((await page.content()).includes(token)) dom.push(view);
  };
  const dock = page.getByRole('navigation', { name: 'Main' });
  const profile = page.locator('[data-tab-pane="Profile"]');
  const drawer = page.locator('[data-overlay="drawer"]');
  // Starts from the dock, so callers close an open drawer page with Back before they ask for the
  // next one. The button pattern wants Profile as the last whole word: it accepts "2 Profile",
  // where something stands before the label, but not "MyProfile".
  const openMenu = async (title: string) => {
    await dock.getByRole('button', { name: /(^|\s)Profile$/ }).click();
    await profile.getByRole('button', { name: title }).click();
    await expect(drawer).toBeVisible();
  };

  // The photo page: a picked portrait, saved.
  await dock.getByRole('button', { name: /(^|\s)Profile$/ }).click();
  await profile.getByRole('button', { name: 'Selfie / Photo' }).click();
  const photoPage = page.getByRole('dialog').last();
  const portrait = await drawPhoto(page, { width: 900, height: 1200 });
  // The wait for the chooser has to exist before the click that opens it, or the event could pass
  // unseen. The same order is used for the slip.
  const chooser = page.waitForEvent('filechooser');
  await photoPage.getByRole('button', { name: 'Upload photo' }).click();
  await (await chooser).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: portrait });
  // Saving waits for this text, the sign that the picked portrait has been accepted by the page.
  await expect(photoPage.getByText('Clear Face OK')).toBeVisible();
  await lookAtDom('photo page');
  await photoPage.getByRole('button', { name: /^Save Photo/ }).click();
  await expect.poll(() => toastTexts(page)).toContain('Profile photo uploaded & verified!');

  // A voice note to Usman.
  await openChatTab(page);
  await listsLoaded(page);
  await conversationRow(page, conv).locator('button').first().click();
  const pane = chatPane(page).getByTestId('messenger-pane');
  await pane.getByRole('button', { name: 'Record Voice Note' }).click();
  // The pattern starts at 0:01, so the recording runs for at least one counted second before it is
  // sent. At 0:00 there might be too little sound for the size check on the clip below.
  await expect(pane.getByText(/Recording Voice Note\.\.\. 0:0[1-9]/)).toBeVisible({ timeout: 5_000 });
  await lookAtDom('messenger recording');
  await pane.getByRole('button', { name: 'Send Voice' }).click();
  await expect(pane.getByRole('button', { name: /^Play Voice Note/ }).last()).toBeVisible({ timeout: 10_000 });
  // A play button alone is not enough, as a message still on its way could have one. The wait goes
  // on until nothing is marked pending.
  await expect(pane.locator('[data-pending]')).toHaveCount(0);
  await lookAtDom('messenger');

  // A package with a slip, then the receipt's printable page.
  await openMenu('Membership & VIP Matchmaker Plans');
  await drawer.locator('[data-package-id="2"]').getByRole('button', { name: /→$/ }).click();
  const a = page.getByTestId('activate-page');
  await a.getByLabel('TRANSACTION REF / TID *').fill('TID 5551234');
  await a.getByLabel('YOUR FULL NAME *').fill('Sana Malik');
  await a.getByLabel('PHONE / WHATSAPP *').fill('0300 1110001');
  // The city may already be filled in, and then the placeholder is absent and the picker is
  // skipped. count() looks once without waiting, so this works only after the form is drawn, which
  // the fills above have ensured.
  if (await a.getByText('Search & Select City').count()) {
    await a.getByText('YOUR CITY *').click();
    const picker = page.getByRole('dialog').last();
    await picker.getByRole('textbox').fill('Lahore');
    await picker.getByRole('button', { name: 'Lahore', exact: true }).first().click();
  }
  const slip = await drawPhoto(page, { width: 1400, height: 1000, type: 'image/png' });
  const slipChooser = page.waitForEvent('filechooser');
  await a.getByRole('button', { name: 'Gallery' }).click();
  await (await slipChooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: slip });
  // The file is picked as slip.png but shown as slip.jpg, so the bytes that leave the page need
  // not be the ones picked. That is why both the picked and the stored files are searched for at
  // the end.
  await expect(a).toContainText('Slip attached: slip.jpg');
  await lookAtDom('activation');
  // This button has to be pressed before submitting, because the activation page is gone
  // afterwards.
  await a.getByRole('button', { name: 'Need Instant Help? Message Billing Desk on WhatsApp' }).click();
  await a.getByRole('button', { name: 'Submit Payment Slip & Request Activation' }).click();
  await expect(a).toHaveCount(0);
  // all() takes the buttons present at this moment without waiting and may give none; the count of
  // opened addresses below covers that case.
  for (const b of await drawer.getByRole('button', { name: 'Activate via WhatsApp' }).all()) await b.click();
  await lookAtDom('packages');
  await drawer.getByRole('button', { name: 'Back' }).click();
  await openMenu('My Payments & Official Receipts (Proof)');
  // The order number is kept so that the same receipt can be found again once the list has been
  // reopened.
  const order = (await drawer.getByTestId('receipt-card').first().getAttribute('data-order-id'))!;
  // The order is marked as paid on the service, behind the page's back. Leaving the receipts and
  // opening them again gives the page a chance to load the new status.
  expect((await request.post('/__control/payments/verify', { data: { order_id: order, status: 'paid' } })).ok()).toBe(true);
  await drawer.getByRole('button', { name: 'Back' }).click();
  await openMenu('My Payments & Official Receipts (Proof)');
  const card = drawer.locator(`[data-testid="receipt-card"][data-order-id="${order}"]`);
  await expect(card).toContainText('PAID & VERIFIED');
  await card.getByRole('button', { name: 'Print Receipt' }).click();
  await card.getByRole('button', { name: 'Official Proof' }).click();
  await lookAtDom('receipt');
  await page.getByTestId('receipt-dialog').getByRole('button', { name: 'Open Printable / PDF Proof' }).click();
  // Closes the receipt dialog, so that the drawer's own Back button can be reached.
  await page.keyboard.press('Escape');
  await drawer.getByRole('button', { name: 'Back' }).click();
  await openMenu('Contact & Head Office');
  for (const name of ['WhatsApp', 'Call Helpline']) await drawer.getByRole('button', { name, exact: true }).click();
  await lookAtDom('contact');
  await drawer.getByRole('button', { name: 'Back' }).click();
  await openMenu('App Settings, Theme & Language');
  await lookAtDom('settings');
  await drawer.getByRole('button', { name: 'Back' }).click();
  await openMenu('Edit My 9-Section Bio-Data');
  // Waits for the editor's save button; otherwise the search of the markup could run on a page
  // that is still loading.
  await expect(drawer.getByRole('button', { name: /^Save Complete Bio-Data/ })).toBeVisible({ timeout: 15_000 });
  await lookAtDom('bio-data editor');
  await drawer.getByRole('button', { name: 'Back' }).click();
  await expect(drawer).toHaveCount(0);
  await lookAtDom('workspace');
  await openChatTab(page);
  await lookAtDom('chat hub');
  // A branch's links.
  await dock.getByRole('button', { name: /(^|\s)Branches$/ }).click();
  const branch = page.locator('[data-tab-pane="Branches"]').getByTestId('branch-card').first();
  for (const name of ['Call', 'WhatsApp', 'Direction']) await branch.getByRole('button', { name, exact: true }).click();
  await lookAtDom('branches');
  await page.waitForLoadState('networkidle');

  page.off('request', onRequest);
  const requests = await Promise.all(sent);
  const uploads = requests.filter((r) => /multipart\/form-data/.test(r.type));
  // The common prefix is cut off, so /api/admin/subscriptions.php becomes admin/subscriptions.php.
  // Other multipart requests are allowed beside the two expected ones.
  const paths = uploads.map((r) => new URL(r.url).pathname.replace(/^\/api\//, ''));
  expect(paths).toEqual(expect.arrayContaining(['save_form_data.php', 'admin/subscriptions.php']));
  // Chromium keeps file parts out of what a test can read of a request: take the sent photo and slip back from
  // where the service stored them.
  const files: Buffer[] = [];
  for (const path of ['user/payments.php', 'user/profile_summary.php']) {
    // The whole reply is searched as text, so it does not matter which field holds a path. The
    // leading slash is optional in the pattern and made uniform for the request:
    // uploads/slips/a.jpg and /uploads/slips/a.jpg both lead to the same address.
    const stored = JSON.stringify(await apiGet(request, sanaToken, path)).match(/\/?uploads\/(slips|members)\/[\w./-]+/g) ?? [];
    for (const u of new Set(stored)) files.push(Buffer.from(await (await request.get(`/${u.replace(/^\//, '')}`)).body()));
  }
  // Two files are needed, the photo and the slip. A short error text fetched in place of a file
  // stays under 1000 bytes as a rule and would not count.
  expect(files.filter((f) => f.length > 1000).length).toBeGreaterThanOrEqual(2);
  // The voice note goes as Base64 in a JSON body.
  const voice = requests.filter((r) => r.url.includes('chat/voice_upload.php'));
  expect(voice).toHaveLength(1);
  // A missing field gives an empty buffer, which the size check then rejects, so an upload without
  // sound cannot pass.
  const clip = Buffer.from(String((JSON.parse(voice[0].body) as { audio_base64?: unknown }).audio_base64 ?? ''), 'base64');
  expect(clip.length).toBeGreaterThan(500);
  files.push(clip);
  expect(tokenLeaks(requests, token)).toEqual([]);
  // The service saw the same: every text part and file name without the token.
  for (const e of [...(await controls.log('save_form_data.php')), ...(await controls.log('chat/voice_upload.php')), ...(await controls.log('admin/subscriptions.php'))])
    for (const p of e.parts ?? []) expect(`${p.name}=${p.value ?? ''}${p.fileName ?? ''}`).not.toContain(token);

  const opened = await openedAddresses(page);
  // The billing desk, the two contact buttons and the three branch buttons make six presses. If
  // each gives one address, the seventh has to come from the activation or receipt buttons.
  // Without a minimum, an empty recording would pass the token check.
  expect(opened.length).toBeGreaterThanOrEqual(7);
  expect(opened.filter((u) => u.includes(token))).toEqual([]);
  expect(dom).toEqual([]);
  // Runs after the whole walk, when each feature has had its chance to write something, and before
  // the slip is planted below, which would make this check fail.
  expect(await mediaInStores(page, [portrait, slip, ...files])).toEqual([]);
  // The search finds what it looks for: the slip put into a store on purpose.
  await page.evaluate(
    (b64) =>
      new Promise<void>((resolve) => {
        const o = indexedDB.open('zv_probe');
        o.onupgradeneeded = () => o.result.createObjectStore('s');
        o.onsuccess = () => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const tx = o.result.transaction('s', 'readwrite');
          // The Blob is given no type, so it can be found only by its bytes. The store has no key
          // path, hence the separate key as second argument.
          tx.objectStore('s').put(new Blob([bytes]), 'slip');
          // The promise settles when the transaction is complete, not when put is called, so the
          // row is certain to be there for the search that follows.
          tx.oncomplete = () => (o.result.close(), resolve());
        };
      }),
    files[0].toString('base64'),
  );
  expect((await mediaInStores(page, files)).length).toBeGreaterThan(0);
  for (const line of watch.console) expect(line).not.toContain(token);
  expect(await watch.faults()).toEqual([]);
});
