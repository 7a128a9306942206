// The power operator. Whole exponents are worked in double-double arithmetic and so come out
// correctly rounded (10^-5 is 0.00001, where the platform's power gives 0.000009999999999999999).

// Dekker's splitting constant for a 53-bit significand: 2^27 + 1.
const SPLIT = 134217729;
// Beyond these magnitudes the splitting overflows or the low parts lose their precision.
const LARGEST = 1e280;
const SMALLEST = 1e-280;
const MAX_WHOLE_EXPONENT = 2 ** 30;

function inRange(v: number): boolean {
  const size = v < 0 ? -v : v;
  return size < LARGEST && size > SMALLEST;
}

/**
 * x raised to y as the C library's power function gives it, except that a not-a-number exponent
 * always gives not-a-number and ±1 to an infinite exponent gives not-a-number.
 */
export function power(x: number, y: number): number {
  // One multiplication is already correctly rounded.
  if (y === 2) return x * x;
  // The platform's operator already gives NaN for 1^NaN and (±1)^±Infinity.
  if (!Number.isInteger(y) || y === 0 || y > MAX_WHOLE_EXPONENT || y < -MAX_WHOLE_EXPONENT) {
    return x ** y;
  }
  if (!inRange(x)) return x ** y;
  // Square and multiply on pairs hi + lo, each product split exactly (Dekker).
  let n = (y < 0 ? -y : y) | 0;
  let rh = 1;
  let rl = 0;
  let bh = x;
  let bl = 0;
  for (;;) {
    if ((n & 1) === 1) {
      const p = rh * bh;
      let t = SPLIT * rh;
      const ah = t - (t - rh);
      const al = rh - ah;
      t = SPLIT * bh;
      const ch = t - (t - bh);
      const cl = bh - ch;
      const low = ah * ch - p + ah * cl + al * ch + al * cl + (rh * bl + rl * bh);
      rh = p + low;
      rl = low - (rh - p);
      if (!inRange(rh)) return x ** y;
    }
    n >>= 1;
    if (n === 0) break;
    const p = bh * bh;
    const t = SPLIT * bh;
    const ah = t - (t - bh);
    const al = bh - ah;
    const low = ah * ah - p + 2 * ah * al + al * al + 2 * bh * bl;
    bh = p + low;
    bl = low - (bh - p);
    if (!inRange(bh)) return x ** y;
  }
  if (y > 0) return rh;
  // 1 ÷ (rh + rl): one correction of the quotient of the high part.
  const q = 1 / rh;
  const p = q * rh;
  let t = SPLIT * q;
  const qh = t - (t - q);
  const ql = q - qh;
  t = SPLIT * rh;
  const hh = t - (t - rh);
  const hl = rh - hh;
  const error = qh * hh - p + qh * hl + ql * hh + ql * hl;
  const residual = 1 - p - error - q * rl;
  return q + q * residual;
}
