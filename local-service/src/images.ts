// Pictures drawn in code (SVG): portraits, branch heads, slides, story photos and the logo.
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const SKIN = ['#f1c27d', '#e0ac69', '#c68642', '#d9a066', '#eac086'];
const HAIR = ['#2b1b12', '#3b2417', '#1a1110', '#4a2e1c'];
const BACK = ['#8b1526', '#4a0812', '#1e3a8a', '#065f46', '#5b21b6', '#92400e'];
const SCARF = ['#9f1239', '#0f766e', '#6d28d9', '#b45309', '#be185d', '#1d4ed8'];

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A head-and-shoulders portrait; `female` draws a head scarf. */
export function portraitSvg(seedText: string, female: boolean): string {
  const h = hash(seedText);
  const skin = SKIN[h % SKIN.length];
  const hair = HAIR[(h >>> 3) % HAIR.length];
  const back = BACK[(h >>> 6) % BACK.length];
  const scarf = SCARF[(h >>> 9) % SCARF.length];
  const shirt = SCARF[(h >>> 12) % SCARF.length];
  const head = female
    ? `<path d="M110 250 Q110 80 200 80 Q290 80 290 250 L300 330 L100 330 Z" fill="${scarf}"/>` +
      `<ellipse cx="200" cy="185" rx="62" ry="74" fill="${skin}"/>` +
      `<path d="M138 150 Q200 96 262 150 Q250 110 200 106 Q150 110 138 150 Z" fill="${scarf}"/>`
    : `<ellipse cx="200" cy="180" rx="64" ry="76" fill="${skin}"/>` +
      `<path d="M136 170 Q132 100 200 98 Q268 100 264 170 Q250 128 200 130 Q150 128 136 170 Z" fill="${hair}"/>`;
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${back}"/>` +
      `<circle cx="200" cy="200" r="180" fill="#ffffff" opacity="0.08"/>` +
      `<path d="M60 400 Q70 290 200 280 Q330 290 340 400 Z" fill="${female ? scarf : shirt}"/>` +
      head +
      `<circle cx="178" cy="182" r="6" fill="#2b1b12"/><circle cx="222" cy="182" r="6" fill="#2b1b12"/>` +
      `<path d="M180 222 Q200 236 220 222" stroke="#7a3b2e" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );
}

/** A wide banner with soft shapes (hero slides). */
export function bannerSvg(seedText: string): string {
  const h = hash(seedText);
  const a = BACK[h % BACK.length];
  const b = BACK[(h >>> 4) % BACK.length];
  return svg(
    1200,
    500,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect width="1200" height="500" fill="url(#g)"/>` +
      `<circle cx="${900 + (h % 200)}" cy="120" r="220" fill="#d4af37" opacity="0.18"/>` +
      `<circle cx="180" cy="${380 + (h % 80)}" r="160" fill="#ffffff" opacity="0.08"/>` +
      `<path d="M0 420 Q300 340 600 420 T1200 420 V500 H0 Z" fill="#000000" opacity="0.18"/>`,
  );
}

/** Two figures side by side (success stories). */
export function coupleSvg(seedText: string): string {
  const left = portraitSvg(`${seedText}-a`, false).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  const right = portraitSvg(`${seedText}-b`, true).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  return svg(800, 400, `<g>${left}</g><g transform="translate(400 0)">${right}</g>`);
}

/** The bureau's logo mark. */
export function logoSvg(): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" rx="80" fill="#8b1526"/>` +
      `<circle cx="200" cy="200" r="140" fill="none" stroke="#d4af37" stroke-width="14"/>` +
      `<path d="M140 140 H260 L150 260 H270" stroke="#d4af37" stroke-width="26" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  );
}

/**
 * The generated picture for an /uploads/ or /img/ path, or null when none is drawn for it.
 * `femaleFor(id)` says whether proposal `id` is a woman.
 */
export function generatedImage(path: string, femaleFor: (id: number) => boolean): string | null {
  const p = path.replace(/^\/+/, '');
  let m: RegExpExecArray | null;
  if ((m = /^uploads\/profiles\/p_(\d+)\.(jpg|jpeg|png|svg)$/.exec(p))) return portraitSvg(p, femaleFor(Number(m[1])));
  if ((m = /^uploads\/branches\/b_(\d+)\.(jpg|png)$/.exec(p))) return portraitSvg(p, Number(m[1]) % 2 === 1);
  if (/^uploads\/sliders\/slide_\d+\.(jpg|png)$/.test(p)) return bannerSvg(p);
  if (/^uploads\/stories\/story_\d+\.(jpg|png)$/.test(p)) return coupleSvg(p);
  if (p === 'uploads/site/ceo.jpg') return portraitSvg(p, true);
  if (p === 'uploads/site/popup.jpg') return bannerSvg(p);
  if (p === 'img/zuvaro.jpeg' || p === 'img/zuvaro.jpg' || p === 'img/logo.png') return logoSvg();
  if (p === 'img/dummy_girl.jpg') return portraitSvg('placeholder-girl', true);
  if (p === 'img/dummy_boy.jpg') return portraitSvg('placeholder-boy', false);
  if (/^img\/hero\.(jpg|png)$/.test(p)) return bannerSvg(p);
  return null;
}
