/*
 * Checks how a reply's encoding is picked from Accept-Encoding, then that the compressed bytes
 * decode back to the original body. Decoding uses zlib's own functions, so a wrong format fails
 * too.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressBody, pickEncoding } from './transport';

describe('pickEncoding', () => {
  // A named coding beats the wildcard: in `*;q=0.5, br;q=0` brotli stays at 0 while gzip takes
  // 0.5, so gzip wins.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.4, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    [' GZIP ', 'gzip'],
  ])('%j gives %j', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});

describe('compressBody', () => {
  const body = new TextEncoder().encode(JSON.stringify({ data: Array.from({ length: 500 }, (_, i) => ({ id: i, city: 'Lahore' })) }));
  it.each([
    ['br', (b: Uint8Array) => brotliDecompressSync(b)],
    ['gzip', (b: Uint8Array) => gunzipSync(b)],
  ] as const)('%s round-trips and shrinks the body', async (enc, undo) => {
    const out = await compressBody(body, enc);
    expect(out.length).toBeLessThan(body.length / 4);
    expect(Buffer.from(undo(out)).equals(Buffer.from(body))).toBe(true);
  });
});
