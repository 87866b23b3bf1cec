// Orders the positions 0..n-1 by a tuple of numeric keys, each ascending, the first key most significant.
// When every key is a safe whole number the order comes from a stable least-significant-digit radix sort
// (a few linear passes, no comparator calls); otherwise from a comparator. Either way the order is total:
// equal tuples keep their positions in ascending order.

const DIGIT_BITS = 11;

function bitsFor(range: number): number {
  let b = 0;
  while (b < 53 && 2 ** b <= range) b++;
  return b;
}

export function orderByKeys(n: number, keys: readonly Float64Array[]): Uint32Array {
  let order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (n < 2) return order;
  const mins: number[] = [];
  const bits: number[] = [];
  let radix = true;
  for (const k of keys) {
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < n; i++) {
      const v = k[i];
      if (!Number.isSafeInteger(v)) {
        radix = false;
        break;
      }
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (!radix || hi - lo > Number.MAX_SAFE_INTEGER) {
      radix = false;
      break;
    }
    mins.push(lo);
    bits.push(bitsFor(hi - lo));
  }
  if (radix) {
    let tmp = new Uint32Array(n);
    const count = new Uint32Array((1 << DIGIT_BITS) + 1);
    const small = new Uint32Array(n);
    // From the least significant key up. Neighbouring keys that fit in 32 bits together are sorted as one
    // composite key (the more significant key in the higher bits), which takes fewer passes than each alone.
    let j = keys.length - 1;
    while (j >= 0) {
      const k = keys[j];
      const lo = mins[j];
      let first = j;
      let width = bits[j];
      const narrow = width <= 32;
      if (narrow) {
        while (first > 0 && width + bits[first - 1] <= 32) width += bits[--first];
        for (let i = 0; i < n; i++) small[i] = k[i] - lo;
        let place = 2 ** bits[j];
        for (let q = j - 1; q >= first; q--) {
          const kq = keys[q];
          const lq = mins[q];
          for (let i = 0; i < n; i++) small[i] += (kq[i] - lq) * place;
          place *= 2 ** bits[q];
        }
      }
      for (let shift = 0; shift < width; shift += DIGIT_BITS) {
        const digit = Math.min(DIGIT_BITS, width - shift);
        const buckets = 1 << digit;
        const mask = buckets - 1;
        const scale = 2 ** shift;
        count.fill(0, 0, buckets + 1);
        if (narrow) {
          for (let i = 0; i < n; i++) count[((small[order[i]] >>> shift) & mask) + 1]++;
          for (let d = 0; d < buckets; d++) count[d + 1] += count[d];
          for (let i = 0; i < n; i++) {
            const e = order[i];
            tmp[count[(small[e] >>> shift) & mask]++] = e;
          }
        } else {
          for (let i = 0; i < n; i++) count[(Math.floor((k[order[i]] - lo) / scale) % buckets) + 1]++;
          for (let d = 0; d < buckets; d++) count[d + 1] += count[d];
          for (let i = 0; i < n; i++) {
            const e = order[i];
            tmp[count[Math.floor((k[e] - lo) / scale) % buckets]++] = e;
          }
        }
        const t = order;
        order = tmp;
        tmp = t;
      }
      j = first - 1;
    }
    return order;
  }
  order.sort((a, b) => {
    for (let j = 0; j < keys.length; j++) {
      const d = keys[j][a] - keys[j][b];
      if (d < 0) return -1;
      if (d > 0) return 1;
    }
    return a - b;
  });
  return order;
}
