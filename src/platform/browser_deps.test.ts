/*
 * Assembles the browser dependencies and tries several of them together, once in the normal
 * environment and once with IndexedDB missing, where preferences must still hold a value.
 */
import { createBrowserDeps } from './browser_deps';
import { FetchHttpClient } from './http';
import { IdbPrefsStore } from './idb_prefs';

afterEach(() => vi.unstubAllGlobals());

describe('createBrowserDeps', () => {
  it('assembles working stores and a decoder', async () => {
    const d = await createBrowserDeps();
    expect(d.http).toBeInstanceOf(FetchHttpClient);
    expect(d.prefs).toBeInstanceOf(IdbPrefsStore);
    await d.credentials.write('k', 'v');
    expect(await d.credentials.read('k')).toBe('v');
    expect(Math.abs(d.clock.now() - Date.now())).toBeLessThan(1000);
    expect((await d.decodeProposals('{"data":[{"id":8}]}'))[0].id).toBe(8);
  });

  it('still boots when IndexedDB is unavailable', async () => {
    // Stubbed before the call, because createBrowserDeps opens the preference store while it
    // assembles the rest.
    vi.stubGlobal('indexedDB', undefined);
    const d = await createBrowserDeps();
    await d.prefs.setBool('zv_dark_theme_v1', true);
    expect(d.prefs.getBool('zv_dark_theme_v1')).toBe(true);
  });
});
