// Reads a display expression straight from its characters and computes its value while scanning:
// one pass, no tokens, no intermediate text. Juxtaposed terms are joined by looking at the
// characters around the point where an operator is missing (`joinsByTimes`).
import {
  ACOS,
  ACOSH,
  ASIN,
  ASINH,
  ATAN,
  ATANH,
  applyFunction,
  CBRT,
  COS,
  COSH,
  LG2,
  LN,
  LOG,
  SIN,
  SINH,
  SQRT,
  TAN,
  TANH,
} from './functions';
import { power } from './power';
import { isExponentMarkAt, joinsByTimes } from './vocabulary';

const D0 = 48;
const D1 = 49;
const D2 = 50;
const D9 = 57;
const POINT = 46;
const PLUS = 43;
const HYPHEN = 45;
const MINUS = 0x2212;
const TIMES = 0xd7;
const STAR = 42;
const DIVIDE = 0xf7;
const SLASH = 47;
const PERCENT = 37;
const CARET = 94;
const OPEN = 40;
const CLOSE = 41;
const PI = 0x3c0;
const E = 101;
const PHI = 0x3d5;
const ROOT = 0x221a;
const CUBE = 0xb3;
const HALF = 0xbd;

// The constants, as the doubles their decimal texts read back as.
const PI_VALUE = 3.141592653589793;
const E_VALUE = 2.718281828459045;
const PHI_VALUE = 1.618033988749895;
const INVERSE_PHI = 0.6180339887498949;
const SQRT2 = 1.4142135623730951;
const SQRT1_2 = 0.7071067811865476;
const LN2 = 0.6931471805599453;
const LN10 = 2.302585092994046;
const LOG2E = 1.4426950408889634;
const LOG10E = 0.4342944819032518;

/**
 * How deeply brackets, function calls and power exponents may nest. The parser descends once per
 * level, so a fixed limit, far below what the stack holds, makes the answer for a text the same
 * however much stack the caller left: deeper texts are refused.
 */
export const MAX_DEPTH = 200;

// Zeros after the text: the furthest any check looks past the current character.
const LOOK_AHEAD = 4;

const POW10 = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

// The scan's state; evaluate() is not re-entered while it runs. The text's character codes are
// copied once into `codes`, followed by zeros, so that every read is a plain array load.
let codes = new Uint16Array(256);
let src = '';
let pos = 0;
let end = 0;
let failed = false;
let degrees = true;
let depth = 0;

/** The value of a display expression, or NaN when it does not read as one. */
export function evaluate(text: string, radians: boolean): number {
  src = text;
  pos = 0;
  end = text.length;
  if (codes.length < end + LOOK_AHEAD) codes = new Uint16Array(2 * end + LOOK_AHEAD);
  for (let k = 0; k < end; k++) codes[k] = text.charCodeAt(k);
  for (let k = end; k < end + LOOK_AHEAD; k++) codes[k] = 0;
  failed = false;
  depth = 0;
  degrees = !radians;
  const value = parseSum();
  const read = !failed && pos === end;
  src = '';
  return read ? value : NaN;
}

function fail(): number {
  failed = true;
  pos = end;
  return NaN;
}

function parseSum(): number {
  let value = parseProduct();
  for (;;) {
    const c = codes[pos];
    if (c === PLUS) {
      pos++;
      value += parseProduct();
    } else if (c === MINUS || c === HYPHEN) {
      pos++;
      value -= parseProduct();
    } else {
      return value;
    }
  }
}

function parseProduct(): number {
  let value = parseSigned();
  for (;;) {
    const c = codes[pos];
    if (c === TIMES || c === STAR) {
      pos++;
      value *= parseSigned();
    } else if (c === DIVIDE || c === SLASH) {
      pos++;
      value /= parseSigned();
    } else if (c === PERCENT) {
      pos++;
      value %= parseSigned();
    } else if (pos < end && c !== PLUS && c !== MINUS && c !== CLOSE && joinsByTimes(src, pos)) {
      value *= parseSigned();
    } else {
      return value;
    }
  }
}

/** A signed operand, or a power; also the exponent of a power. */
function parseSigned(): number {
  let c = codes[pos];
  if (c !== HYPHEN && c !== MINUS && c !== PLUS) return parsePower();
  let negative = false;
  do {
    if (c !== PLUS) negative = !negative;
    c = codes[++pos];
  } while (c === HYPHEN || c === MINUS || c === PLUS);
  const value = parseOperand();
  // A signed operand may not be the base of a power: -2^2 and 2^-3^2 fail.
  if (codes[pos] === CARET) return fail();
  return negative ? -value : value;
}

function parsePower(): number {
  const base = parseOperand();
  if (codes[pos] !== CARET) return base;
  pos++;
  if (++depth > MAX_DEPTH) return fail();
  // Right to left: the exponent is itself a power, or a signed operand.
  const exponent = parseSigned();
  depth--;
  return power(base, exponent);
}

function parseOperand(): number {
  const c = codes[pos];
  if (c >= D0 && c <= D9) {
    // "-1/ϕ" is one constant: its "-" was read as a sign or a minus, its "1/ϕ" is the number.
    if (c === D1 && pos > 0 && codes[pos - 1] === HYPHEN && codes[pos + 2] === PHI) {
      return codes[pos + 1] === SLASH ? constant(3, INVERSE_PHI) : parseNumber();
    }
    return parseNumber();
  }
  if (c === OPEN) {
    if (++depth > MAX_DEPTH) return fail();
    pos++;
    const value = parseSum();
    depth--;
    if (codes[pos] !== CLOSE) return fail();
    pos++;
    return value;
  }
  if (c === PI) return constant(1, PI_VALUE);
  if (c === E) return constant(1, E_VALUE);
  if (c === PHI) return constant(1, PHI_VALUE);
  return parseNamed(c);
}

/** Roots, logarithms, the other function names and the words Infinity and NaN. */
function parseNamed(c: number): number {
  switch (c) {
    case ROOT: {
      const next = codes[pos + 1];
      // "√" followed by "2" is always the constant, also when more digits follow.
      if (next === D2) return constant(2, SQRT2);
      if (next === HALF) return constant(2, SQRT1_2);
      return next === OPEN ? call(1, SQRT) : fail();
    }
    case CUBE:
      return codes[pos + 1] === ROOT && codes[pos + 2] === OPEN ? call(2, CBRT) : fail();
    case 108: // l
      if (matches('lg2(', pos)) {
        return matches('e)', pos + 4) ? constant(6, LOG2E) : call(3, LG2);
      }
      if (matches('log(', pos)) {
        return matches('e)', pos + 4) ? constant(6, LOG10E) : call(3, LOG);
      }
      if (matches('ln(', pos)) {
        if (matches('2)', pos + 3)) return constant(5, LN2);
        if (matches('10)', pos + 3)) return constant(6, LN10);
        return call(2, LN);
      }
      return fail();
    case 115: // s
      return named('sinh(', SINH, 'sin(', SIN);
    case 99: // c
      return named('cosh(', COSH, 'cos(', COS);
    case 116: // t
      return named('tanh(', TANH, 'tan(', TAN);
    case 97: // a
      if (matches('asin', pos)) return named('asinh(', ASINH, 'asin(', ASIN);
      if (matches('acos', pos)) return named('acosh(', ACOSH, 'acos(', ACOS);
      return named('atanh(', ATANH, 'atan(', ATAN);
    case 73: // I
      return matches('Infinity', pos) ? constant(8, Infinity) : fail();
    case 78: // N
      return matches('NaN', pos) ? constant(3, NaN) : fail();
    default:
      return fail();
  }
}

/** Whether the word stands at position k; the zeros after the text stop the comparison there. */
function matches(word: string, k: number): boolean {
  for (let i = 0; i < word.length; i++) if (codes[k + i] !== word.charCodeAt(i)) return false;
  return true;
}

function constant(length: number, value: number): number {
  pos += length;
  return value;
}

/** A hyperbolic name or the shorter name it begins with; a bare name fails. */
function named(longer: string, longKind: number, shorter: string, shortKind: number): number {
  if (matches(longer, pos)) return call(longer.length - 1, longKind);
  if (matches(shorter, pos)) return call(shorter.length - 1, shortKind);
  return fail();
}

/** A function call whose name of the given length starts at pos and is followed by "(". */
function call(nameLength: number, kind: number): number {
  if (++depth > MAX_DEPTH) return fail();
  pos += nameLength + 1;
  const x = parseSum();
  depth--;
  if (codes[pos] !== CLOSE) return fail();
  pos++;
  return applyFunction(kind, x, degrees);
}

/**
 * Digits, optionally a point and more digits, optionally an exponent ("e", a sign, digits): "5." is
 * five, "050" is fifty, "1.5e-7" is 0.00000015.
 */
function parseNumber(): number {
  const start = pos;
  let mantissa = 0;
  let digits = 0;
  let scale = 0;
  let c = codes[pos];
  while (c >= D0 && c <= D9) {
    mantissa = mantissa * 10 + (c - D0);
    digits++;
    c = codes[++pos];
  }
  if (c === POINT) {
    c = codes[++pos];
    while (c >= D0 && c <= D9) {
      mantissa = mantissa * 10 + (c - D0);
      digits++;
      scale++;
      c = codes[++pos];
    }
  }
  if (c === E && isExponentMarkAt(src, pos)) {
    // An exponent-form number such as 1.5e+21 is one number; the platform reads it exactly.
    pos += 2;
    while (codes[pos] >= D0 && codes[pos] <= D9) pos++;
    return Number(src.slice(start, pos));
  }
  // Up to 15 digits the mantissa is exact, and one division by an exact power of ten rounds correctly.
  if (digits <= 15) return scale === 0 ? mantissa : mantissa / POW10[scale];
  return Number(src.slice(start, pos));
}
