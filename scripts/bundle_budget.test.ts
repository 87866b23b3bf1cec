/*
 * Tests the calculations behind the bundle budget on small made-up inputs, without a build or a
 * browser. The first half goes from HTML or fetched addresses to script paths and their gzipped
 * size. The second half works on a hand-written build manifest, read against the real
 * `LAZY_MODULES` table, so its source paths must be keys there with the expected load rule. The
 * last test compares that table with the real drawer pages.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { DRAWER_PAGES } from '../src/screens/drawer/drawer_pages';
import {
  drawerPageRules,
  initialGzipBytes,
  LAZY_MODULES,
  initialScripts,
  lazyModulesFetched,
  ownFiles,
  parseInitialScripts,
  scriptPathsOf,
  staticFiles,
  unlistedLazyModules,
  type Manifest,
} from './bundle_budget';

const VITE_HTML = `<!doctype html>
<html><head>
  <script type="module" crossorigin src="./assets/index-A1.js"></script>
  <link rel="modulepreload" crossorigin href="./assets/react-B2.js">
  <link rel="stylesheet" crossorigin href="./assets/index-C3.css">
  <link rel="preload" as="script" href="./assets/later-D4.js">
</head><body><div id="root"></div></body></html>`;

describe('parseInitialScripts', () => {
  // Expected paths carry no leading `./` or `/`, since they are later joined to the build folder.
  // Order is that of the tags in the HTML, not alphabetical.
  it.each([
    ['vite output: entry and module preloads, not styles or plain preloads', VITE_HTML, ['assets/index-A1.js', 'assets/react-B2.js']],
    ['attributes in any order and quote style', `<link href='/assets/a.js' rel=modulepreload><script src=assets/b.js defer></script>`, ['assets/a.js', 'assets/b.js']],
    ['the same file twice counts once', `<script src="./x.js"></script><link rel="modulepreload" href="./x.js">`, ['x.js']],
    ['query and hash are dropped', `<script type="module" src="./assets/m.js?v=3#h"></script>`, ['assets/m.js']],
    ['commented-out, inline and outside scripts are left out', `<!-- <script src="old.js"></script> --><script>1</script><script src="https://cdn.example/x.js"></script><script src="//cdn.example/y.js"></script>`, []],
    ['rel with several words', `<link rel="prefetch modulepreload" href="./p.js">`, ['p.js']],
  ])('%s', (_name, html, expected) => {
    expect(parseInitialScripts(html)).toEqual(expected);
  });
});

describe('initialGzipBytes', () => {
  let dir = '';
  // Runs even when an expectation fails, so no temporary folder stays behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('sums the gzipped size of the initial files only', () => {
    dir = mkdtempSync(join(tmpdir(), 'budget-'));
    mkdirSync(join(dir, 'assets'));
    const entry = 'console.log("entry");'.repeat(50);
    const vendor = 'export const v = 1;'.repeat(80);
    writeFileSync(join(dir, 'index.html'), VITE_HTML);
    writeFileSync(join(dir, 'assets/index-A1.js'), entry);
    writeFileSync(join(dir, 'assets/react-B2.js'), vendor);
    // This file is only a plain preload in the HTML. Counting it would change the exact sum below.
    writeFileSync(join(dir, 'assets/later-D4.js'), 'x'.repeat(100_000));
    expect(initialScripts(dir)).toEqual(['assets/index-A1.js', 'assets/react-B2.js']);
    // Each file is gzipped by itself and the lengths added, as the files are served separately;
    // gzipping them joined would give another number.
    expect(initialGzipBytes(dir)).toBe(gzipSync(entry).length + gzipSync(vendor).length);
  });
});

describe('scriptPathsOf', () => {
  it('keeps the scripts of the origin, once each, without query', () => {
    const o = 'http://127.0.0.1:4317';
    // The stylesheet and the PHP address fail the extension test, the other host fails the origin
    // test, and the text that is no address makes `new URL` throw and is skipped.
    expect(
      scriptPathsOf(
        [`${o}/assets/a-1.js`, `${o}/assets/a-1.js?x=1`, `${o}/assets/w.mjs`, `${o}/assets/s.css`, `${o}/api/x.php`, 'http://other.example/assets/b.js', 'not a url'],
        o,
      ),
    ).toEqual(['assets/a-1.js', 'assets/w.mjs']);
  });
});

describe('lazy page chunks in the build manifest', () => {
  // Entry -> shell (start) -> a tab and a page; the page shares a chunk with the tab and has one of its own.
  const manifest: Manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_react.js'], dynamicImports: ['src/app/main_navigation_shell.tsx'] },
    '_react.js': { file: 'assets/react.js' },
    '_list.js': { file: 'assets/list.js', imports: ['_react.js'] },
    '_picker.js': { file: 'assets/picker.js' },
    'src/app/main_navigation_shell.tsx': { file: 'assets/shell.js', isDynamicEntry: true, imports: ['_react.js'] },
    'src/screens/chat_hub_screen.tsx': { file: 'assets/hub.js', isDynamicEntry: true, imports: ['_list.js'] },
    'src/screens/chat_hub/messenger_pane.tsx': { file: 'assets/messenger.js', isDynamicEntry: true, imports: ['_list.js', '_picker.js'] },
  };

  it('a page owns the files neither the start nor the tabs load', () => {
    // The messenger statically loads messenger, list, react and picker. React comes with the start
    // and list with the chat hub tab, which leaves two files.
    expect(ownFiles(manifest, 'src/screens/chat_hub/messenger_pane.tsx').sort()).toEqual(['assets/messenger.js', 'assets/picker.js']);
    // A tab is measured against the start only, so it keeps list.js although the messenger uses
    // that file too.
    expect(ownFiles(manifest, 'src/screens/chat_hub_screen.tsx').sort()).toEqual(['assets/hub.js', 'assets/list.js']);
    // Dynamic imports are not followed, so the shell is absent here.
    expect(staticFiles(manifest, 'index.html')).toEqual(new Set(['assets/index.js', 'assets/react.js']));
  });

  // In the second row list.js alone points to the chat hub, not to the messenger, because a tab
  // already brings that file. Table modules absent from this manifest are skipped.
  it.each([
    ['the start only', ['assets/index.js', 'assets/react.js', 'assets/shell.js'], []],
    ['a tab', ['assets/index.js', 'assets/list.js'], ['src/screens/chat_hub_screen.tsx']],
    ['a file only the page uses', ['assets/picker.js'], ['src/screens/chat_hub/messenger_pane.tsx']],
  ])('%s', (_name, fetched, expected) => {
    expect(lazyModulesFetched(manifest, fetched, ['tab', 'opened'])).toEqual(expected);
  });

  it('names a lazy module without a load rule', () => {
    // Only dynamic entries need a rule, so shared chunks such as `_list.js` are not reported.
    expect(unlistedLazyModules({ ...manifest, 'src/screens/new_page.tsx': { file: 'assets/new.js', isDynamicEntry: true } })).toEqual(['src/screens/new_page.tsx']);
    expect(unlistedLazyModules(manifest)).toEqual([]);
  });
});

describe('drawer page load rules', () => {
  it('one row per body module, named by the pages sharing it, with their load rule', () => {
    // Pages a and c share a module, so their titles join in object order as `A; C`.
    const pages = {
      a: { title: 'A', module: 'src/x.tsx', load: 'opened' },
      b: { title: 'B', module: 'src/y.tsx', load: 'opened' },
      c: { title: 'C', module: 'src/x.tsx', load: 'opened' },
    } as const;
    expect(drawerPageRules(pages)).toEqual({ 'src/x.tsx': { page: 'A; C', when: 'opened' }, 'src/y.tsx': { page: 'B', when: 'opened' } });
  });

  it('the body module of every drawer page has its entry rule in LAZY_MODULES', () => {
    // A module absent from the table gives undefined, which differs from the load rule, so it is
    // caught as well. When pages share a module the last one's rule stands, so an earlier page
    // with a different rule would also show up here.
    const missing = Object.values(DRAWER_PAGES).filter((p) => LAZY_MODULES[p.module]?.when !== p.load);
    expect(missing).toEqual([]);
  });
});
