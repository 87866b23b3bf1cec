// Orders the positions 0..n-1 by a tuple of numeric keys, each ascending, the first key most significant.
// When every key is a whole number and the tuple plus the position fit in 53 bits, the tuple is packed into
// one double and the typed array is sorted natively (no comparator calls); otherwise a comparator is used.
// Either way the order is total: equal tuples keep their positions in ascending order.

const MAX_BITS = 53;

function bitsFor(range: number): number {
  let b = 0;
  while (b < MAX_BITS && 2 ** b <= range) b++;
  return b;
}

export function orderByKeys(n: number, keys: readonly Float64Array[]): Uint32Array {
  const out = new Uint32Array(n);
  if (n === 0) return out;
  const mins: number[] = [];
  const bits: number[] = [];
  let total = bitsFor(n - 1);
  let packable = true;
  for (const k of keys) {
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < n; i++) {
      const v = k[i];
      if (!Number.isSafeInteger(v)) {
        packable = false;
        break;
      }
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (!packable) break;
    const b = bitsFor(hi - lo);
    mins.push(lo);
    bits.push(b);
    total += b;
    if (total > MAX_BITS) {
      packable = false;
      break;
    }
  }
  if (packable) {
    const indexBits = bitsFor(n - 1);
    const indexScale = 2 ** indexBits;
    const packed = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      let v = 0;
      for (let j = 0; j < keys.length; j++) v = v * 2 ** bits[j] + (keys[j][i] - mins[j]);
      packed[i] = v * indexScale + i;
    }
    packed.sort();
    for (let i = 0; i < n; i++) out[i] = packed[i] % indexScale;
    return out;
  }
  for (let i = 0; i < n; i++) out[i] = i;
  out.sort((a, b) => {
    for (let j = 0; j < keys.length; j++) {
      const d = keys[j][a] - keys[j][b];
      if (d < 0) return -1;
      if (d > 0) return 1;
    }
    return a - b;
  });
  return out;
}
