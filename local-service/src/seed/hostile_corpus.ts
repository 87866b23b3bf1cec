// Server texts that try to run script, break layout or confuse text direction. Any script that runs sets
// window.__pwned, so a browser test can tell.

export const PWN = 'window.__pwned=1';

export const HOSTILE_LONG_WORD = `Long${'W'.repeat(400)}End`;

/** Unpaired surrogates (a high one without its low half, a low one alone): `encodeURIComponent` throws on them. */
export const HOSTILE_LONE_SURROGATES = 'Lone\uD83D surrogate \uDC00end';

/** About 100 KB of text in words, for layout, storage and search. */
export const HOSTILE_HUGE = `Huge ${'bureau proposal text '.repeat(4876)}end`;

export const HOSTILE_TEXTS: readonly string[] = [
  `<img src=x onerror="${PWN}">`,
  `<script>${PWN}</script>Script`,
  `<a href="javascript:${PWN}">tap me</a>`,
  `"><svg onload="${PWN}"><b>bold</b>`,
  `'><iframe src="javascript:${PWN}"></iframe>`,
  `<div style="width:5000px" onclick="${PWN}">wide</div>`,
  HOSTILE_LONG_WORD,
  `${'very long sentence '.repeat(60)}end`,
  '\u202Etxet desrever\u202C \u0627\u0631\u062f\u0648 \u0645\u062a\u0646 \u05e2\u05d1\u05e8\u05d9\u05ea',
  'Zero\u200Bwidth\u200C\u200Djoin\uFEFFer\u2060',
  '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}\u{1F48D}\u{1F54C}\u2728 \u{1F1F5}\u{1F1F0}',
  `{{constructor.constructor('${PWN}')()}}`,
  '&lt;b&gt;entity&lt;/b&gt; &amp; &#60;i&#62;',
  HOSTILE_LONE_SURROGATES,
  HOSTILE_HUGE,
];

/** A link that would run script if anything opened it. */
export const HOSTILE_LINK = `javascript:${PWN}`;

/** A link that reads like the bureau's own and opens another site (a user name before the host). */
export const HOSTILE_CREDENTIAL_LINK = 'https://bureau.example@evil.example/';

/** The i-th corpus text (cycling). */
export function hostileText(i: number): string {
  return HOSTILE_TEXTS[((i % HOSTILE_TEXTS.length) + HOSTILE_TEXTS.length) % HOSTILE_TEXTS.length];
}
