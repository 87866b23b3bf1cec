// Pictures drawn in code (SVG): portraits, branch heads, slides, story photos and the logo.
function hash(text: string): number {
  // FNV-1a over UTF-16 code units: XOR first, then multiply. Math.imul keeps the low 32 bits
  // exact, where an ordinary product could pass 2^53 and lose them.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The XOR and Math.imul leave a signed number. Making it unsigned keeps `h % n` from going
  // negative, which the callers rely on for array indexes.
  return h >>> 0;
}

/**
 * Entries in these lists are picked by hash modulo length, so adding, removing or reordering one
 * changes the pictures of addresses already in use.
 */
const SKIN = ['#f6d3b3', '#eec19a', '#e0ac69', '#d39b6a', '#c68642', '#a86b3c', '#8d5524'];
const HAIR = ['#1a1110', '#2b1b12', '#3b2417', '#4a2e1c', '#5a3825', '#2f2f2f'];
/**
 * Each pair is the top and bottom colour of the vertical gradient in backdrop.
 */
const BACK: [string, string][] = [
  ['#f3e3d3', '#e4c9ad'], ['#dbe7f3', '#b9cde4'], ['#e3f0e6', '#bcd9c3'], ['#f3dfe6', '#e2bccb'], ['#ece6f6', '#cfc3e8'],
  ['#f5ecd0', '#e6d39d'], ['#dfeef0', '#b2d6db'], ['#efe4dc', '#d4bba8'], ['#e6e9ee', '#c4cad4'], ['#f6e0d4', '#e9b79d'],
];
const CLOTH = ['#9f1239', '#0f766e', '#6d28d9', '#b45309', '#be185d', '#1d4ed8', '#166534', '#7c2d12', '#334155', '#0e7490', '#a21caf', '#4d7c0f'];
const SCARF = ['#f5f5f4', '#1f2937', '#9d174d', '#115e59', '#c2410c', '#4338ca', '#d6b88d', '#7f1d1d', '#57534e', '#db2777'];
const BACKDROPS = ['plain', 'arch', 'circles', 'stripes'] as const;
/**
 * Repeated entries are weights: of six slots, hijab and dupatta hold two each, open and bun one
 * each.
 */
const FEMALE_HEADS = ['hijab', 'hijab', 'dupatta', 'dupatta', 'open', 'bun'] as const;
const MALE_HAIR = ['crop', 'side', 'quiff', 'curly', 'receding'] as const;
/**
 * 'none' fills two of the six slots, so about a third of the men are drawn without a beard or
 * moustache.
 */
const BEARDS = ['none', 'none', 'stubble', 'short', 'full', 'moustache'] as const;
const MALE_TOPS = ['kurta', 'shirt', 'waistcoat', 'blazer'] as const;

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Picks from `items` with its own slice of the hash, so the features vary independently. */
function chooser(seedText: string) {
  // The state lives in this closure and moves on with each pick, so the order and number of picks
  // are part of the drawing. Inserting a pick early in a portrait changes the features picked
  // after it.
  let h = hash(seedText);
  return <T>(items: readonly T[]): T => {
    // With h = 10 and the four BACKDROPS the index is 10 % 4 = 2, 'circles'. An empty list would
    // give undefined.
    const v = items[h % items.length];
    // The modulo leans on the low bits, above all for lists of 2, 4 or 8 items. These shifts and
    // the multiplication carry high bits down, so the next pick does not simply follow the last
    // one.
    h = Math.imul(h ^ (h >>> 13), 0x5bd1e995) >>> 0;
    h = (h ^ (h >>> 15)) >>> 0;
    return v;
  };
}

/**
 * `id` must be unique within the final document, because the rect finds its gradient by it. The
 * shapes laid over the gradient are translucent white, so they suit any of the BACK pairs.
 */
function backdrop(kind: (typeof BACKDROPS)[number], [a, b]: [string, string], id: string): string {
  const base = `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="400" height="400" fill="url(#${id})"/>`;
  if (kind === 'arch') return `${base}<path d="M80 400 V170 Q80 50 200 50 Q320 50 320 170 V400 Z" fill="#ffffff" opacity="0.35"/>`;
  if (kind === 'circles') return `${base}<circle cx="70" cy="80" r="60" fill="#ffffff" opacity="0.3"/><circle cx="340" cy="130" r="90" fill="#ffffff" opacity="0.22"/>`;
  // Stripes start at x = -20, 60, 140, 220, 300 and 380, so the first and the last run over the
  // edges of the 400-wide picture.
  if (kind === 'stripes') return `${base}${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${i * 80 - 20}" y="0" width="30" height="400" fill="#ffffff" opacity="0.18"/>`).join('')}`;
  return base;
}

/**
 * Draws both eyes, the brows and perhaps glasses, taking three picks from the caller's chooser.
 * `y` is the eye line and `spread` the distance of each eye from the middle line x = 200.
 */
function eyes(y: number, spread: number, pick: ReturnType<typeof chooser>, hair: string): string {
  const r = pick([5, 6, 7]);
  // Moves the outer end and the bend of each brow while the inner end stays put. With y = 176 and
  // brow = 3 the outer end is at 157 and the inner at 160; -2 lowers the outer end instead.
  const brow = pick([0, 3, -2]);
  // One slot in five is true. The pick is made whether or not glasses are drawn, so the mouth
  // picked next does not depend on the result.
  const glasses = pick([false, false, false, false, true]);
  // Eyes mirror around x = 200: a spread of 24 puts them at 176 and 224, and the bridge of the
  // glasses then runs from 193 to 207.
  const l = 200 - spread;
  const rr = 200 + spread;
  let out =
    `<ellipse cx="${l}" cy="${y}" rx="${r + 3}" ry="${r}" fill="#ffffff"/><circle cx="${l}" cy="${y}" r="${r - 1}" fill="#2b1b12"/>` +
    `<ellipse cx="${rr}" cy="${y}" rx="${r + 3}" ry="${r}" fill="#ffffff"/><circle cx="${rr}" cy="${y}" r="${r - 1}" fill="#2b1b12"/>` +
    `<path d="M${l - 14} ${y - 16 - brow} Q${l} ${y - 24 - brow} ${l + 13} ${y - 16}" stroke="${hair}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M${rr - 13} ${y - 16} Q${rr} ${y - 24 - brow} ${rr + 14} ${y - 16 - brow}" stroke="${hair}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  if (glasses)
    out += `<g fill="none" stroke="#3f3f46" stroke-width="4"><circle cx="${l}" cy="${y}" r="17"/><circle cx="${rr}" cy="${y}" r="17"/><path d="M${l + 17} ${y} H${rr - 17}"/></g>`;
  return out;
}

function mouth(y: number, pick: ReturnType<typeof chooser>, lip: string): string {
  const w = pick([14, 18, 22]);
  // All three mouths are built with the same half-width and one is chosen. For w = 18 the first
  // two run from x 182 to 218, while the third is inset by 4 on each side, 186 to 214.
  return pick([
    `<path d="M${200 - w} ${y} Q200 ${y + 16} ${200 + w} ${y}" stroke="${lip}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    `<path d="M${200 - w} ${y} Q200 ${y + 20} ${200 + w} ${y} Z" fill="#ffffff" stroke="${lip}" stroke-width="4" stroke-linejoin="round"/>`,
    `<path d="M${200 - w + 4} ${y + 4} Q200 ${y + 10} ${200 + w - 4} ${y + 4}" stroke="${lip}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  ]);
}

/**
 * Paint order matters: neck and ears come first so that the head ellipse covers their inner parts.
 * With cy = 180 and ry = 74 the neck starts at 234, 20 above the chin at 254, which leaves no
 * seam.
 */
function face(cy: number, rx: number, ry: number, skin: string): string {
  return (
    `<rect x="178" y="${cy + ry - 20}" width="44" height="50" fill="${skin}"/>` +
    `<ellipse cx="${200 - rx + 2}" cy="${cy + 6}" rx="10" ry="16" fill="${skin}"/><ellipse cx="${200 + rx - 2}" cy="${cy + 6}" rx="10" ry="16" fill="${skin}"/>` +
    `<ellipse cx="200" cy="${cy}" rx="${rx}" ry="${ry}" fill="${skin}"/>` +
    `<path d="M196 ${cy + 4} Q192 ${cy + 22} 200 ${cy + 26}" stroke="#00000022" stroke-width="4" fill="none" stroke-linecap="round"/>`
  );
}

/**
 * All picks are made before the head kinds branch, even a scarf colour that an uncovered head does
 * not use. So each kind takes the same number of picks, and changing the shapes of one leaves the
 * others as they were.
 */
function femalePortrait(pick: ReturnType<typeof chooser>, skin: string): string {
  const hair = pick(HAIR);
  const scarf = pick(SCARF);
  const cloth = pick(CLOTH);
  const trim = pick(['#d4af37', '#ffffff', '#fde68a', '#fca5a5']);
  const kind = pick(FEMALE_HEADS);
  const rx = pick([56, 60, 63]);
  const ry = pick([70, 74, 78]);
  const cy = 180;
  const body =
    `<path d="M50 400 Q60 300 200 290 Q340 300 350 400 Z" fill="${cloth}"/>` +
    pick([
      `<path d="M170 292 Q200 330 230 292" stroke="${trim}" stroke-width="6" fill="none"/>`,
      `<path d="M160 296 L200 340 L240 296" stroke="${trim}" stroke-width="6" fill="none"/>`,
      `${[0, 1, 2, 3, 4].map((i) => `<circle cx="${170 + i * 15}" cy="${304 + (i % 2) * 6}" r="4" fill="${trim}"/>`).join('')}`,
    ]);
  // Arguments are evaluated from left to right, so the eye spread is picked before the picks
  // inside eyes, and the mouth's come last. The result is kept for later because features must be
  // painted over face, hair and cloth.
  const features = eyes(cy - 4, pick([22, 24, 26]), pick, hair) + mouth(cy + 38, pick, '#9f3a3a');
  // The hood goes behind a face narrowed by 4, then a forehead band and a chin piece close over
  // its edge. For rx = 60 and ry = 74 the band spans x 136 to 264 and peaks at y 100. Hair colour
  // shows in the brows alone.
  if (kind === 'hijab')
    return (
      body +
      `<path d="M120 250 Q104 90 200 84 Q296 90 280 250 Q300 330 330 400 H70 Q100 330 120 250 Z" fill="${scarf}"/>` +
      face(cy, rx - 4, ry, skin) +
      `<path d="M${200 - rx - 4} ${cy} Q${200 - rx} ${cy - ry - 4} 200 ${cy - ry - 6} Q${200 + rx} ${cy - ry - 4} ${200 + rx + 4} ${cy} Q${200 + rx - 8} ${cy - ry + 18} 200 ${cy - ry + 12} Q${200 - rx + 8} ${cy - ry + 18} ${200 - rx - 4} ${cy} Z" fill="${scarf}"/>` +
      `<path d="M${200 - rx + 4} ${cy + ry - 20} Q200 ${cy + ry + 26} ${200 + rx - 4} ${cy + ry - 20} L${200 + rx + 10} ${cy + ry + 20} Q200 ${cy + ry + 60} ${200 - rx - 10} ${cy + ry + 20} Z" fill="${scarf}"/>` +
      features
    );
  // Painted before the body so that the shoulders cover its lower ends. With rx = 60 the left edge
  // widens from x 126 at y 170 to x 116 at y 330.
  const longHair = `<path d="M${200 - rx - 14} ${cy - 10} Q${200 - rx - 20} ${cy - ry - 20} 200 ${cy - ry - 16} Q${200 + rx + 20} ${cy - ry - 20} ${200 + rx + 14} ${cy - 10} L${200 + rx + 24} 330 H${200 - rx - 24} Z" fill="${hair}"/>`;
  // Painted after the face, since it lies on the forehead. The lower edge bends through the uneven
  // control points 220 and 170, which makes the two sides of the fringe differ.
  const fringe = `<path d="M${200 - rx} ${cy - 10} Q${200 - rx + 6} ${cy - ry - 6} 200 ${cy - ry - 4} Q${200 + rx - 6} ${cy - ry - 6} ${200 + rx} ${cy - 10} Q${200 + 20} ${cy - ry + 20} 200 ${cy - ry + 16} Q${200 - 30} ${cy - ry + 22} ${200 - rx} ${cy - 10} Z" fill="${hair}"/>`;
  // The cloth is one closed outline, down the outside and back along an inner edge, so the face
  // stays open. With ry = 74 the outer curve tops at y 72 and the inner at 96; hair shows below
  // that. It goes over the fringe but under the features.
  if (kind === 'dupatta')
    return (
      longHair +
      body +
      face(cy, rx, ry, skin) +
      fringe +
      `<path d="M${200 - rx - 30} ${cy + 40} Q${200 - rx - 30} ${cy - ry - 40} 200 ${cy - ry - 34} Q${200 + rx + 30} ${cy - ry - 40} ${200 + rx + 30} ${cy + 40} L${200 + rx + 60} 400 H${200 + rx + 10} Q${200 + rx + 4} ${cy - ry + 10} 200 ${cy - ry - 10} Q${200 - rx - 4} ${cy - ry + 10} ${200 - rx - 10} 400 H${200 - rx - 60} Z" fill="${scarf}" opacity="0.92"/>` +
      features
    );
  // The knot is painted first so that head and hair cover its lower part: with ry = 74 it reaches
  // from y 58 to 118, while the hair starts at 98. The earrings reuse the trim colour of the
  // neckline.
  if (kind === 'bun')
    return (
      `<circle cx="200" cy="${cy - ry - 18}" r="30" fill="${hair}"/>` +
      body +
      face(cy, rx, ry, skin) +
      `<path d="M${200 - rx - 4} ${cy + 4} Q${200 - rx - 6} ${cy - ry - 8} 200 ${cy - ry - 8} Q${200 + rx + 6} ${cy - ry - 8} ${200 + rx + 4} ${cy + 4} Q${200 + rx - 6} ${cy - ry + 24} 200 ${cy - ry + 14} Q${200 - rx + 6} ${cy - ry + 24} ${200 - rx - 4} ${cy + 4} Z" fill="${hair}"/>` +
      `<circle cx="${200 - rx + 2}" cy="${cy + 28}" r="5" fill="${trim}"/><circle cx="${200 + rx - 2}" cy="${cy + 28}" r="5" fill="${trim}"/>` +
      features
    );
  // What remains is 'open': the dupatta's layers without the cloth.
  return longHair + body + face(cy, rx, ry, skin) + fringe + features;
}

/**
 * Hair style, beard and head size are picked before the garment is drawn, so the extra pick some
 * garments make cannot change them.
 */
function malePortrait(pick: ReturnType<typeof chooser>, skin: string): string {
  const hair = pick(HAIR);
  const cloth = pick(CLOTH);
  const top = pick(MALE_TOPS);
  const style = pick(MALE_HAIR);
  const beard = pick(BEARDS);
  const rx = pick([58, 62, 66]);
  const ry = pick([70, 74, 78]);
  const cy = 178;
  let body = `<path d="M46 400 Q56 300 200 292 Q344 300 354 400 Z" fill="${cloth}"/>`;
  // Seams are black at 20% alpha (#00000033), so they darken whichever cloth colour lies beneath.
  if (top === 'kurta') body += `<path d="M182 294 V300 Q200 306 218 300 V294" fill="none" stroke="#00000033" stroke-width="5"/><path d="M200 302 V360" stroke="#00000033" stroke-width="4"/>${[318, 336, 354].map((y) => `<circle cx="200" cy="${y}" r="3.5" fill="#f5f5f4"/>`).join('')}`;
  if (top === 'shirt') body += `<path d="M168 292 L200 330 L232 292 L222 286 L200 312 L178 286 Z" fill="#f8fafc"/>`;
  // This pick happens for a waistcoat alone, and the blazer has one of its own for the tie. Those
  // men therefore reach cap, eyes and mouth one step further along the chooser than men in a kurta
  // or shirt.
  if (top === 'waistcoat')
    body += `<path d="M46 400 Q56 300 170 292 L200 360 L230 292 Q344 300 354 400 Z" fill="${pick(['#1f2937', '#44403c', '#78350f', '#312e81'])}"/><path d="M176 292 V302 Q200 310 224 302 V292" fill="${cloth}"/>`;
  // Layered from the inside out: shirt front, tie, then the jacket, whose V ends at y 380, just
  // below the tie's tip at 372.
  if (top === 'blazer')
    body += `<path d="M172 292 L200 336 L228 292 Z" fill="#f8fafc"/><path d="M195 306 L205 306 L209 360 L200 372 L191 360 Z" fill="${pick(['#7f1d1d', '#1e3a8a', '#14532d'])}"/><path d="M46 400 Q56 300 168 292 L200 380 L232 292 Q344 300 354 400 Z" fill="#1f2937" fill-opacity="0.92"/>`;
  // The y of the crown, for example 178 - 74 = 104. Hair and cap are placed from it, so they
  // follow the head size.
  const top_ = cy - ry;
  // All five shapes are built and one is taken by key; none of them calls pick. A style added to
  // MALE_HAIR needs a key here, or the text "undefined" would be joined into the SVG. The curls
  // shrink and drop towards the sides: radius 21.2 at k = 0.2, radius 18 and 20.8 lower at k = 1.
  const hairPath = {
    crop: `<path d="M${200 - rx - 2} ${cy - 6} Q${200 - rx - 4} ${top_ - 10} 200 ${top_ - 10} Q${200 + rx + 4} ${top_ - 10} ${200 + rx + 2} ${cy - 6} Q${200 + rx - 8} ${top_ + 26} 200 ${top_ + 20} Q${200 - rx + 8} ${top_ + 26} ${200 - rx - 2} ${cy - 6} Z" fill="${hair}"/>`,
    side: `<path d="M${200 - rx - 2} ${cy - 4} Q${200 - rx - 8} ${top_ - 16} 190 ${top_ - 14} Q${200 + rx + 8} ${top_ - 18} ${200 + rx + 2} ${cy - 4} Q${200 + rx - 6} ${top_ + 20} 170 ${top_ + 24} Q${200 - rx + 4} ${top_ + 30} ${200 - rx - 2} ${cy - 4} Z" fill="${hair}"/>`,
    quiff: `<path d="M${200 - rx - 2} ${cy - 6} Q${200 - rx - 6} ${top_ - 6} 170 ${top_ - 26} Q230 ${top_ - 40} ${200 + rx + 2} ${top_ - 4} Q${200 + rx + 6} ${cy - 30} ${200 + rx + 2} ${cy - 6} Q${200 + rx - 10} ${top_ + 24} 200 ${top_ + 18} Q${200 - rx + 10} ${top_ + 24} ${200 - rx - 2} ${cy - 6} Z" fill="${hair}"/>`,
    curly: `${[-1, -0.6, -0.2, 0.2, 0.6, 1].map((k) => `<circle cx="${200 + k * rx}" cy="${top_ + 8 + Math.abs(k) * 26}" r="${22 - Math.abs(k) * 4}" fill="${hair}"/>`).join('')}`,
    receding: `<path d="M${200 - rx - 2} ${cy - 4} Q${200 - rx} ${top_ + 20} ${200 - rx + 20} ${top_ + 6} Q200 ${top_ + 30} ${200 + rx - 20} ${top_ + 6} Q${200 + rx} ${top_ + 20} ${200 + rx + 2} ${cy - 4} Q${200 + rx - 6} ${cy - 30} ${200 + rx - 14} ${cy - 34} L${200 - rx + 14} ${cy - 34} Q${200 - rx + 6} ${cy - 30} ${200 - rx - 2} ${cy - 4} Z" fill="${hair}" opacity="0.9"/>`,
  }[style];
  // Follows BEARDS key by key. 'moustache' is empty because its hair is drawn separately below,
  // where short and full beards get it too.
  const beardPath = {
    none: '',
    stubble: `<path d="M${200 - rx + 6} ${cy + 10} Q${200 - rx + 14} ${cy + ry + 6} 200 ${cy + ry + 4} Q${200 + rx - 14} ${cy + ry + 6} ${200 + rx - 6} ${cy + 10} Q200 ${cy + 60} ${200 - rx + 6} ${cy + 10} Z" fill="${hair}" opacity="0.28"/>`,
    short: `<path d="M${200 - rx + 2} ${cy + 6} Q${200 - rx + 10} ${cy + ry + 12} 200 ${cy + ry + 10} Q${200 + rx - 10} ${cy + ry + 12} ${200 + rx - 2} ${cy + 6} Q${200 + rx - 18} ${cy + 40} 200 ${cy + 52} Q${200 - rx + 18} ${cy + 40} ${200 - rx + 2} ${cy + 6} Z" fill="${hair}"/>`,
    full: `<path d="M${200 - rx} ${cy} Q${200 - rx + 4} ${cy + ry + 40} 200 ${cy + ry + 38} Q${200 + rx - 4} ${cy + ry + 40} ${200 + rx} ${cy} Q${200 + rx - 16} ${cy + 40} 200 ${cy + 50} Q${200 - rx + 16} ${cy + 40} ${200 - rx} ${cy} Z" fill="${hair}"/>`,
    moustache: '',
  }[beard];
  const moustache = beard === 'none' || beard === 'stubble' ? '' : `<path d="M176 ${cy + 34} Q200 ${cy + 24} 224 ${cy + 34} Q200 ${cy + 30} 176 ${cy + 34} Z" fill="${hair}" stroke="${hair}" stroke-width="6" stroke-linejoin="round"/>`;
  // Painted over the hair, in about one of five portraits. The curve peaks one unit above the
  // crown, so taller styles such as the quiff still show over it.
  const cap = pick([false, false, false, false, true]) ? `<path d="M${200 - rx + 2} ${top_ + 22} Q200 ${top_ - 24} ${200 + rx - 2} ${top_ + 22} Z" fill="#f5f5f4"/><path d="M${200 - rx + 2} ${top_ + 22} H${200 + rx - 2}" stroke="#d6d3d1" stroke-width="4"/>` : '';
  // Beard and moustache come after the mouth. The upper edge of a short beard dips to cy + 52 in
  // the middle, below the mouth's corners at cy + 40, so the lips stay visible; stubble does cross
  // the mouth, but at 0.28 opacity.
  return body + face(cy, rx, ry, skin) + hairPath + cap + eyes(cy - 6, pick([22, 24, 26]), pick, hair) + mouth(cy + 40, pick, '#7a3b2e') + beardPath + moustache;
}

/** A head-and-shoulders portrait; each seed text gives its own face, hair, covering, clothes, skin and backdrop. */
export function portraitSvg(seedText: string, female: boolean): string {
  // Backdrop, gradient colours and skin are picked before the figure, so the same seed text keeps
  // them for either value of `female`. The gradient id comes from the seed text too, so portraits
  // that share a document need different seeds.
  const pick = chooser(seedText);
  const back = backdrop(pick(BACKDROPS), pick(BACK), `bg${hash(seedText).toString(36)}`);
  const skin = pick(SKIN);
  return svg(400, 400, back + (female ? femalePortrait(pick, skin) : malePortrait(pick, skin)));
}

const BANNER = ['#8b1526', '#4a0812', '#1e3a8a', '#065f46', '#5b21b6', '#92400e'];

/** A wide banner with soft shapes (hero slides). */
export function bannerSvg(seedText: string): string {
  const h = hash(seedText);
  // Two views of one hash. For h = 100, 100 % 6 = 4 gives #5b21b6 and (100 >>> 4) % 6 = 0 gives
  // #8b1526; the circles land at x 1000 and y 400. Both indexes may agree, and the banner is then
  // a single colour.
  const a = BANNER[h % BANNER.length];
  const b = BANNER[(h >>> 4) % BANNER.length];
  // The gradient id is fixed, which works while a document holds one banner, as in posterSvg.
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

/** The words a picture-only slide carries in its picture, by path: the kicker, the heading and one line. */
export const SLIDE_POSTERS: Record<string, readonly [string, string, string]> = {
  'uploads/sliders/vip_plans.jpg': ['ZUVARO MEMBERSHIP', 'VIP Plans', 'Priority listing • A personal matchmaker • Photo access'],
};

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * A single pass, so the & of an inserted entity is not escaped again: `A & <b>` becomes `A &amp;
 * &lt;b&gt;`. The character class and the keys of XML_ESCAPES must stay in step.
 */
const xmlText = (t: string) => t.replace(/[&<>"']/g, (ch) => XML_ESCAPES[ch]);

/** A slide whose words are part of the picture: the banner with a kicker, a heading and a line, centred. */
export function posterSvg(seedText: string, [kicker, heading, line]: readonly [string, string, string]): string {
  // Strips the outer svg tags and leaves the shapes. The new wrapper has the same 1200 by 500
  // size, so their coordinates still fit.
  const banner = bannerSvg(seedText).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  // `y` is the baseline, and x = 600 with a middle anchor centres the words at any length. Long
  // text is not wrapped.
  const text = (y: number, size: number, fill: string, weight: number, t: string) =>
    `<text x="600" y="${y}" text-anchor="middle" font-family="system-ui, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}">${xmlText(t)}</text>`;
  return svg(
    1200,
    500,
    banner +
      `<path d="M600 70 L640 110 L600 150 L560 110 Z" fill="#d4af37"/>` +
      text(205, 30, '#d4af37', 700, kicker) +
      text(300, 96, '#ffffff', 800, heading) +
      text(370, 34, '#fde68a', 500, line),
  );
}

/** Two figures side by side (success stories). */
export function coupleSvg(seedText: string): string {
  // The suffixes give the two halves different faces and, just as needed, different gradient ids
  // within one document. Each half keeps its own 400-unit coordinates; the right one is shifted by
  // 400.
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
  // The cleaned path is also the seed text, so '/uploads/x' and 'uploads/x' draw the same picture.
  // The extension counts: p_104.jpg and p_104.png differ.
  const p = path.replace(/^\/+/, '');
  let m: RegExpExecArray | null;
  // The patterns are anchored at both ends, so a path with a query string or an extra folder falls
  // through to null.
  if ((m = /^uploads\/profiles\/p_(\d+)\.(jpg|jpeg|png|svg)$/.exec(p))) return portraitSvg(p, femaleFor(Number(m[1])));
  // No member data is consulted for branch heads: odd ids are drawn as women, even ids as men.
  if ((m = /^uploads\/branches\/b_(\d+)\.(jpg|png)$/.exec(p))) return portraitSvg(p, Number(m[1]) % 2 === 1);
  // An own-key test, so a path such as 'constructor' does not find something inherited from
  // Object.prototype.
  if (Object.hasOwn(SLIDE_POSTERS, p)) return posterSvg(p, SLIDE_POSTERS[p]);
  if (/^uploads\/sliders\/slide_\d+\.(jpg|png)$/.test(p)) return bannerSvg(p);
  if (/^uploads\/stories\/story_\d+\.(jpg|png)$/.test(p)) return coupleSvg(p);
  if (p === 'uploads/site/ceo.jpg') return portraitSvg(p, true);
  if (p === 'uploads/site/popup.jpg') return bannerSvg(p);
  if (p === 'img/zuvaro.jpeg' || p === 'img/zuvaro.jpg' || p === 'img/logo.png') return logoSvg();
  // A fixed seed text keeps this picture independent of its file name.
  if (p === 'img/dummy_girl.jpg') return portraitSvg('placeholder-girl', true);
  if (p === 'img/dummy_boy.jpg') return portraitSvg('placeholder-boy', false);
  if (/^img\/hero\.(jpg|png)$/.test(p)) return bannerSvg(p);
  return null;
}
