/*
 * Checks tidy against result texts written out by hand and against a second rounding done in exact
 * BigInt arithmetic, with short tables for the other number helpers. exactDecimal turns the bits
 * of a double into its full decimal digits, and exactResultText cuts, rounds and lays out those
 * digits. The property tests then compare that text with tidy's over random values and precisions.
 * The reference holds for finite values only, so NaN and the infinities have their own test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normalPrecision, readNumber, shortestText, tidy } from './format';

/** The exact decimal value of a positive finite double: its digits and the power of ten of the last. */
function exactDecimal(x: number): { digits: string; scale: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // A normal double has an implicit leading 1 bit; a subnormal (biased 0) has none and keeps the
  // fixed exponent -1074. For 2.5 the mantissa is 1.25 × 2^52 and the exponent -51.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = biased === 0 ? -1074 : biased - 1075;
  if (exponent >= 0) return { digits: (mantissa << BigInt(exponent)).toString(), scale: 0 };
  // m × 2^-k = m × 5^k × 10^-k
  return { digits: (mantissa * 5n ** BigInt(-exponent)).toString(), scale: exponent };
}

/** The result text by the rule, worked on the exact decimal expansion of the double. */
function exactResultText(x: number, p: number): string {
  if (x === 0) return '0';
  if (x < 0) return '-' + exactResultText(-x, p);
  const { digits, scale } = exactDecimal(x);
  const trimmed = digits.replace(/^0+/, '');
  // The power of ten of the leading digit: 2.5 expands to 52 digits with scale -51, so 52 - 1 - 51
  // = 0.
  let exponent = trimmed.length - 1 + scale;
  let kept = trimmed.slice(0, p).padEnd(p, '0');
  // Round to nearest; an exact tie (a 5 followed by nothing but zeros) goes up, to the larger magnitude.
  if (trimmed.length > p && trimmed[p] >= '5') {
    kept = (BigInt(kept) + 1n).toString();
    // A carry out of the top adds a digit: 9.5 with 1 digit goes from "9" to "10", is cut back to
    // "1", and the exponent rises to 1, giving 1e+1.
    if (kept.length > p) {
      kept = kept.slice(0, p);
      exponent++;
    }
  }
  if (exponent < -6 || exponent >= p) {
    const mantissa = p > 1 ? `${kept[0]}.${kept.slice(1)}` : kept;
    return `${mantissa}e${exponent > 0 ? '+' : '-'}${Math.abs(exponent)}`;
  }
  const whole = exponent >= 0 ? kept.slice(0, exponent + 1) : '0';
  // 0.0625 has exponent -2, so one zero goes before "625". Fixed form drops trailing zeros, while
  // the exponent form above keeps them.
  const fraction = (
    exponent >= 0 ? kept.slice(exponent + 1) : '0'.repeat(-exponent - 1) + kept
  ).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

const PRECISIONS = Array.from({ length: 16 }, (_, k) => k + 1);

describe('the result text', () => {
  it.each([
    [1 / 3, 10, '0.3333333333'],
    [0.1 + 0.2, 10, '0.3'],
    [99999 * 99999, 10, '9999800001'],
    [123456789 * 1000, 10, '1.234567890e+11'],
    [0.0000001, 10, '1.000000000e-7'],
    [0.000001, 10, '0.000001'],
    [-1 / 3, 10, '-0.3333333333'],
    [25, 1, '3e+1'],
    [0.04, 1, '0.04'],
    [-0, 10, '0'],
    [1e21, 10, '1.000000000e+21'],
    [-1234.5, 3, '-1.23e+3'],
    [9.9999999999, 10, '10'],
    [0.00000099999999999, 10, '0.000001'],
  ])('%d with %i digits is %s', (value, precision, expected) => {
    expect(tidy(value, precision)).toBe(expected);
  });

  // Doubles that are exact decimal ties: the larger magnitude wins, also for negatives.
  it.each([
    [2.5, 1, '3'],
    [-2.5, 1, '-3'],
    [25, 1, '3e+1'],
    [0.5, 1, '0.5'],
    [9.5, 1, '1e+1'],
    [0.125, 2, '0.13'],
    [0.375, 2, '0.38'],
    [999.5, 3, '1.00e+3'],
    [0.0625, 3, '0.0625'],
    [0.0625, 2, '0.063'],
    [1.45, 2, '1.4'], // 1.45 is stored as 1.4499999999999999556, below the tie
    [2 ** 53 + 2, 16, '9007199254740994'],
    [2 ** 54 + 4, 16, '1.801439850948199e+16'],
  ])('the exact tie %d with %i digits is %s', (value, precision, expected) => {
    expect(tidy(value, precision)).toBe(expected);
    // The reference must meet the same literals, so an error shared by both roundings would still
    // show here.
    expect(exactResultText(value, precision)).toBe(expected);
  });

  it('equals the exact rounding of the double for every precision', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        for (const p of PRECISIONS) expect(tidy(value, p)).toBe(exactResultText(value, p));
      }),
      { numRuns: 3000 },
    );
  });

  it('equals the exact rounding for results of everyday size, including near-ties', () => {
    // These sizes mostly stay within the powers of ten that tidy scales by. Odd multiples of
    // 1/1024 end in a 5, so they can be exact ties; (14 + 0.5) / 10 is 1.45, stored just below
    // one.
    const everyday = fc.oneof(
      fc.double({ min: 1e-7, max: 1e17, noNaN: true }),
      fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 1024),
      fc
        .tuple(fc.integer({ min: 1, max: 99999 }), fc.integer({ min: 1, max: 9 }))
        .map(([n, k]) => (n + 0.5) / 10 ** k),
    );
    fc.assert(
      fc.property(everyday, fc.constantFrom(...PRECISIONS), (value, p) => {
        expect(tidy(value, p)).toBe(exactResultText(value, p));
      }),
      { numRuns: 20000 },
    );
  });

  it('gives the plain text of values that are not finite', () => {
    expect([NaN, Infinity, -Infinity].map((v) => tidy(v, 10))).toEqual([
      'NaN',
      'Infinity',
      '-Infinity',
    ]);
  });
});

describe('the shortest number text', () => {
  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [4000, '4000'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-0, '0'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('of %d is %s', (value, expected) => {
    expect(shortestText(value)).toBe(expected);
  });
});

describe('reading a text as a number', () => {
  it.each([
    ['', 0],
    ['5', 5],
    ['-0.25', -0.25],
    ['1.234567890e+11', 123456789000],
    ['1.5e-7', 1.5e-7],
    ['5.', 5],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['Error!', NaN],
    ['2+3', NaN],
    ['+', NaN],
    ['−5', NaN],
    [' 5', NaN],
  ])('%j reads as %d', (text, expected) => {
    // toBe compares with Object.is, so NaN matches NaN. Number(' 5') alone would give 5; the
    // pattern is what refuses the space.
    expect(readNumber(text)).toBe(expected);
  });
});

describe('the precision setting', () => {
  it.each([
    [1, 1],
    [16, 16],
    [10, 10],
    [0, 10],
    [17, 10],
    [2.5, 10],
    ['12', 10],
    [undefined, 10],
  ])('%j counts as %i digits', (stored, expected) => {
    // Nothing is clamped, rounded or converted: 17, 2.5 and the text "12" all fall back to 10.
    expect(normalPrecision(stored)).toBe(expected);
  });
});
