import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { power } from './power';

/** m and e with x = m × 2^e exactly, for a finite non-zero double. */
function split(x: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const biased = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/** N × 2^e rounded once to the nearest double (in the normal range). */
function toDouble(n: bigint, e: number): number {
  const shift = n.toString(2).length - 64;
  if (shift <= 0) return Number(n) * 2 ** e;
  // 64 leading bits and a sticky bit for whatever is cut off, so that Number() rounds once.
  const sticky = (n & ((1n << BigInt(shift)) - 1n)) !== 0n ? 1n : 0n;
  return Number((n >> BigInt(shift)) | sticky) * 2 ** (e + shift);
}

/** x^n for a whole n, computed exactly and rounded once. */
function exactPower(x: number, n: number): number {
  const { mantissa, exponent } = split(x);
  const m = mantissa ** BigInt(Math.abs(n));
  const e = exponent * Math.abs(n);
  let value: number;
  if (n > 0) {
    value = toDouble(m, e);
  } else {
    // 1 ÷ (m × 2^e) = 2^(K−e) / m ÷ 2^K, the quotient taken with a sticky bit.
    const k = 128 + m.toString(2).length;
    const quotient = (1n << BigInt(k)) / m;
    const exact = quotient * m === 1n << BigInt(k);
    value = toDouble(quotient * 2n + (exact ? 0n : 1n), -e - k - 1);
  }
  return x < 0 && n % 2 !== 0 ? -value : value;
}

describe('the power operator', () => {
  it.each([
    [10, -5, 0.00001],
    [10, 22, 1e22],
    [2, -3, 0.125],
    [-2, 3, -8],
    [0, -1, Infinity],
    [-0, -3, -Infinity],
    [0, 0, 1],
    [NaN, 0, 1],
    [2, NaN, NaN],
    [1, NaN, NaN],
    [1, Infinity, NaN],
    [-1, -Infinity, NaN],
    [-8, 1 / 3, NaN],
    [2, 0.5, Math.SQRT2],
    [1e200, 2, Infinity],
    [10, 400, Infinity],
    [10, -400, 0],
  ])('%d ^ %d is %d', (x, y, expected) => {
    expect(power(x, y)).toBe(expected);
  });

  it('rounds whole powers correctly, where the platform misses by one unit', () => {
    const base = fc.oneof(
      fc.double({ min: -20, max: 20, noNaN: true }),
      fc.integer({ min: -1000, max: 1000 }).map((n) => n / 10),
    );
    const wholeExponent = fc.integer({ min: -40, max: 40 }).filter((n) => n !== 0);
    fc.assert(
      fc.property(base, wholeExponent, (x, n) => {
        fc.pre(x !== 0);
        const expected = exactPower(x, n);
        fc.pre(Math.abs(expected) > 1e-280 && Math.abs(expected) < 1e280);
        expect(power(x, n)).toBe(expected);
      }),
      { numRuns: 5000 },
    );
  });
});
