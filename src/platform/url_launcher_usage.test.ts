// Every outside address is opened through url_launcher.ts; nothing else in the app source may navigate or open windows.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * This is the folder above the test's own, so the scan starts at the source root and the keys of
 * `ALLOWED` are paths relative to it.
 */
const SRC = join(__dirname, '..');

/** Files allowed to use the patterns below, with the reason. */
const ALLOWED: Record<string, string> = {
  'platform/url_launcher.ts': 'the one launcher',
};

/**
 * `=(?!=)` keeps comparisons out: in `location.href === start` the first equals sign is followed
 * by another, so nothing matches. The lookbehind in the last pattern leaves `location.href = x` to
 * the second one, so that assignment is reported under one name, not two. None of the patterns has
 * the g flag, so `test` carries no position from one file to the next.
 */
const PATTERNS: { name: string; re: RegExp }[] = [
  { name: 'window.open', re: /\bwindow\s*\.\s*open\s*\(|(?<![\w.])open\s*\(\s*[^)]*['"]_blank['"]/ },
  { name: 'location assignment', re: /\blocation\s*(?:\.\s*href\s*)?=(?!=)/ },
  { name: 'location.assign/replace', re: /\blocation\s*\.\s*(?:assign|replace)\s*\(/ },
  { name: '<a href> with a variable', re: /<a\b[^>]*\shref\s*=\s*\{/ },
  { name: 'href set from code', re: /(?<!\blocation\s*)\.\s*href\s*=(?!=)|setAttribute\(\s*['"]href['"]/ },
];

function findLinkOpeners(text: string): string[] {
  const hits: string[] = [];
  const stripped = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  for (const p of PATTERNS) if (p.re.test(stripped)) hits.push(p.name);
  return hits;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      // Folders named "test" are skipped at any depth, as are the `.test.ts` and `.test.tsx` files
      // below.
      if (name !== 'test') out.push(...sourceFiles(p));
    } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name)) out.push(p);
  }
  return out;
}

describe('link openers', () => {
  it.each([
    ['window.open(url)', ['window.open']],
    ["const w = window . open(u, '_blank')", ['window.open']],
    ['location.href = next', ['location assignment']],
    ['window.location = next', ['location assignment']],
    ['location.assign(u)', ['location.assign/replace']],
    ['document.location.replace(u)', ['location.assign/replace']],
    ['<a className={s.x} href={url}>', ['<a href> with a variable']],
    ['a.href = url; a.click()', ['href set from code']],
    ["el.setAttribute('href', u)", ['href set from code']],
    ['if (location.href === start) {}', []],
    ['const h = location.href;', []],
    ['<a href="#main">skip</a>', []],
    ['// window.open(url) is not used here', []],
    ['/* location.href = x */ const y = 1;', []],
  ])('%s', (code, expected) => {
    expect(findLinkOpeners(code)).toEqual(expected);
  });

  it('only the launcher opens addresses in the app source', () => {
    const offenders: string[] = [];
    for (const file of sourceFiles(SRC)) {
      // `ALLOWED` uses forward slashes, so the platform separator is replaced before the lookup.
      const rel = relative(SRC, file).split(sep).join('/');
      if (rel in ALLOWED) continue;
      for (const hit of findLinkOpeners(readFileSync(file, 'utf8'))) offenders.push(`${rel}: ${hit}`);
    }
    expect(offenders).toEqual([]);
  });
});
