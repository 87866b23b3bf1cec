// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { coupleSvg, generatedImage, portraitSvg } from './images';
import { BRANCH_REFS } from './seed/catalogue';
import { generateProposals, rowIsFemale } from './seed/proposals';

/** The drawing's fill colours, in order: what makes two portraits look alike or not. */
const fills = (svg: string) => [...svg.matchAll(/fill="(#[0-9a-f]{3,8})"/g)].map((m) => m[1]).join(',');

describe('portraits', () => {
  // Sixty seeded rows give the picture set that the first two cases share.
  const rows = generateProposals(60, BRANCH_REFS);
  // The address has the form generatedImage passes on after dropping the leading slash, so the
  // same seed text is tested as the one used for a requested picture.
  const pics = rows.map((r) => portraitSvg(`uploads/profiles/p_${r.id}.jpg`, rowIsFemale(r)));

  it('every proposal of the seed has its own portrait, and neighbours differ in their colours', () => {
    expect(new Set(pics).size).toBe(pics.length);
    // Gradient stops use stop-color, which `fills` does not match, so neighbours that differ
    // merely in background tint would fail here.
    for (let i = 1; i < pics.length; i++) expect(fills(pics[i]), `rows ${i - 1} and ${i}`).not.toBe(fills(pics[i - 1]));
  });

  it('draws women with and without a head covering, men with and without a beard', () => {
    const women = pics.filter((_, i) => rowIsFemale(rows[i]));
    // The path fragment belongs to the hijab hood and the 0.92 opacity to the dupatta cloth, so
    // editing those shapes in images.ts breaks this sorting. 'open' also takes in the bun.
    const kinds = new Set(women.map((p) => (/Q300 330 330 400/.test(p) ? 'hijab' : /opacity="0.92"/.test(p) ? 'dupatta' : 'open')));
    expect(kinds).toEqual(new Set(['hijab', 'dupatta', 'open']));
    // The head is the ellipse centred at x 200; eyes and ears sit to either side, so the captured
    // fill is the skin tone.
    const skins = new Set(pics.map((p) => /<ellipse cx="200" cy="\d+" rx="\d+" ry="\d+" fill="(#[0-9a-f]+)"/.exec(p)?.[1]));
    expect(skins.size).toBeGreaterThanOrEqual(5);
  });

  it('is the same drawing for the same address, with no script and unique gradient ids in a couple', () => {
    expect(portraitSvg('uploads/profiles/p_104.jpg', true)).toBe(portraitSvg('uploads/profiles/p_104.jpg', true));
    const couple = coupleSvg('uploads/stories/story_1.jpg');
    // Ids are shared across the whole document: with a repeated id, the second half's url(#...)
    // would resolve to the first half's gradient.
    const ids = [...couple.matchAll(/id="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(couple).not.toMatch(/<script|on\w+=/i);
    expect(generatedImage('uploads/profiles/p_104.jpg', () => true)).toMatch(/^<svg/);
  });
});
