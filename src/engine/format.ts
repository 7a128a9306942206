// Number texts: the result text rounded to the precision, the shortest text, and reading them back.

/** The precision before the user sets one; the config slice starts with it. */
export const DEFAULT_PRECISION = 10;
const ZERO = 48;
const POINT = 46;
const LOWER_E = 101;

// Exact powers of ten up to 10^22, and the nearest doubles to 10^-k.
const POW10: number[] = [];
const POW10_NEGATIVE: number[] = [];
for (let k = 0; k <= 22; k++) {
  POW10.push(Number(`1e${k}`));
  POW10_NEGATIVE.push(Number(`1e-${k}`));
}
// Within this distance of a half, the one rounding of a scaled value could decide the last
// digit; there the exact value is rounded by toPrecision instead.
const HALF_MARGIN = POW10.map((power) => power * 2 ** -52);
const ZEROS = '000000000000000';

const NUMBER_TEXT = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The precision setting as a whole number of digits from 1 to 16; anything else counts as 10. */
export function normalPrecision(precision: unknown): number {
  return typeof precision === 'number' &&
    Number.isInteger(precision) &&
    precision >= 1 &&
    precision <= 16
    ? precision
    : DEFAULT_PRECISION;
}

/**
 * The result text of a value with the given number of significant digits (1 to 16): fixed form
 * without trailing zeros, or exponent form such as 1.234567890e+11 when the exponent is below −6
 * or not below the precision. Exact ties round to the larger magnitude; zero is "0".
 */
export function tidy(value: number, precision: number): string {
  // Whole numbers with no more digits than the precision need no rounding (and -0 prints as "0").
  if (Number.isInteger(value) && value < POW10[precision] && value > -POW10[precision]) {
    return String(value);
  }
  if (!Number.isFinite(value)) return String(value);
  // toPrecision rounds the exact binary value, ties away from zero, and switches to the exponent
  // form at the same thresholds; only the fixed form's trailing zeros remain to go. It is slow,
  // so the scaled value serves wherever its digits are certain.
  return scaled(value, precision) ?? trimmed(value.toPrecision(precision));
}

/** size × 10^k with one rounding, or NaN when 10^k is no exact double. */
function scale(size: number, k: number): number {
  if (k >= 0) return k <= 22 ? size * POW10[k] : NaN;
  return k >= -22 ? size / POW10[-k] : NaN;
}

/**
 * The result text from the value scaled to a whole number of `precision` digits, or null where
 * the scaling's rounding error could change a digit (near a half, up from 15 digits, or beyond
 * the exact powers of ten).
 */
function scaled(value: number, precision: number): string | null {
  const size = value < 0 ? -value : value;
  let exponent = 0;
  if (size >= 1) {
    while (exponent < 22 && size >= POW10[exponent + 1]) exponent++;
  } else {
    exponent = -1;
    while (exponent > -22 && size < POW10_NEGATIVE[-exponent]) exponent--;
  }
  let x = scale(size, precision - 1 - exponent);
  // The rough exponent can miss by one next to a power of ten.
  if (x < POW10[precision - 1]) x = scale(size, precision - 1 - --exponent);
  else if (x >= POW10[precision]) x = scale(size, precision - 1 - ++exponent);
  if (!(x >= POW10[precision - 1] && x < POW10[precision])) return null;
  const whole = Math.floor(x);
  const fraction = x - whole;
  if (Math.abs(fraction - 0.5) <= HALF_MARGIN[precision]) return null;
  let n = fraction > 0.5 ? whole + 1 : whole;
  if (n === POW10[precision]) {
    n = POW10[precision - 1];
    exponent++;
  }
  const sign = value < 0 ? '-' : '';
  if (exponent < -6 || exponent >= precision) {
    const digits = String(n);
    const mantissa = precision > 1 ? digits[0] + '.' + digits.slice(1) : digits;
    return sign + mantissa + (exponent > 0 ? 'e+' + exponent : 'e-' + -exponent);
  }
  // The digits after the point, trailing zeros dropped, from the whole number's low part.
  let places = precision - 1 - exponent;
  let low = n;
  let high = 0;
  if (exponent >= 0) {
    high = Math.floor(n / POW10[places]);
    low = n - high * POW10[places];
    if (low === 0) return sign + String(high);
  }
  for (let tenth = Math.floor(low / 10); tenth * 10 === low; tenth = Math.floor(low / 10)) {
    low = tenth;
    places--;
  }
  const fractionDigits = String(low);
  const padding = ZEROS.slice(0, places - fractionDigits.length);
  return sign + String(high) + '.' + padding + fractionDigits;
}

/** A fixed-form text without the trailing zeros of its fraction; exponent forms stay. */
function trimmed(text: string): string {
  let last = text.length - 1;
  let point = -1;
  for (let k = last; k >= 0; k--) {
    const code = text.charCodeAt(k);
    if (code === LOWER_E) return text;
    if (code === POINT) {
      point = k;
      break;
    }
  }
  if (point < 0) return text;
  while (text.charCodeAt(last) === ZERO) last--;
  if (last === point) last--;
  return text.slice(0, last + 1);
}

/** The shortest text that reads back as the same double: 0.30000000000000004, 1e+21, 1.5e-7. */
export function shortestText(value: number): string {
  return String(value);
}

/**
 * A result, memory or random text read as a number: a decimal, possibly in exponent form and
 * with a leading "-", or "Infinity" and "-Infinity"; the empty text is 0, any other text NaN.
 */
export function readNumber(text: string): number {
  if (text === '') return 0;
  if (text === 'Infinity') return Infinity;
  if (text === '-Infinity') return -Infinity;
  return NUMBER_TEXT.test(text) ? Number(text) : NaN;
}
