/*
 * Checks `orderByKeys` against a plain comparator sort on random keys, then on two fixed inputs
 * that leave the radix path. Random runs build one or more equal-length columns, turn them into
 * `Float64Array`s and compare whole orders, so a wrong tie fails too.
 */
import fc from 'fast-check';
import { orderByKeys } from './index_sort';

function reference(keys: number[][]): number[] {
  const n = keys[0]?.length ?? 0;
  return Array.from({ length: n }, (_, i) => i).sort((a, b) => {
    for (const k of keys) if (k[a] !== k[b]) return k[a] - k[b];
    return a - b;
  });
}

describe('orderByKeys', () => {
  // Small values make ties frequent; values near 2 ** 40 can push a key's range past 32 bits,
  // where it is sorted alone instead of in a composite.
  const key = (n: number) => fc.array(fc.oneof(fc.integer({ min: -5, max: 5 }), fc.integer({ min: -(2 ** 40), max: 2 ** 40 })), { minLength: n, maxLength: n });

  it('orders whole-number keys like a lexicographic comparator, ties by position', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 60 }).chain((n) => fc.array(key(n), { minLength: 1, maxLength: 3 })), (keys) => {
        const out = orderByKeys(keys[0].length, keys.map((k) => Float64Array.from(k)));
        expect([...out]).toEqual(reference(keys));
      }),
    );
  });

  it('orders keys of small ranges, several sharing one composite key, like the comparator', () => {
    // With b = 14 the range reaches 32768, which takes 16 bits, so two such keys exactly fill a
    // 32-bit composite.
    const small = (n: number) =>
      fc.integer({ min: 0, max: 14 }).chain((b) => fc.array(fc.integer({ min: -(2 ** b), max: 2 ** b }), { minLength: n, maxLength: n }));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 80 }).chain((n) => fc.array(small(n), { minLength: 1, maxLength: 4 })), (keys) => {
        const out = orderByKeys(keys[0].length, keys.map((k) => Float64Array.from(k)));
        expect([...out]).toEqual(reference(keys));
      }),
    );
  });

  it('falls back to a comparator for fractions and infinities', () => {
    const a = [0.5, -Infinity, 0.5, 2, Infinity];
    const b = [3, 1, 2, 0, 0];
    // Positions 0 and 2 tie on 0.5, and the second key (3 against 2) puts 2 first.
    expect([...orderByKeys(5, [Float64Array.from(a), Float64Array.from(b)])]).toEqual([1, 2, 0, 3, 4]);
  });

  it('handles the full safe range', () => {
    // Each value is a safe integer but their difference is not, so the comparator decides.
    const a = [Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 0];
    expect([...orderByKeys(3, [Float64Array.from(a)])]).toEqual([1, 2, 0]);
  });
});
