// The characters and tokens of the display expression, and the questions other modules ask about them.

/** A constant token of the display and the decimal text it is read as. */
export interface ConstantToken {
  readonly token: string;
  readonly text: string;
}

/** The ten constant tokens, in the order their multiplication signs are decided. */
export const CONSTANTS: readonly ConstantToken[] = [
  { token: 'lg2(e)', text: '1.4426950408889634' },
  { token: 'log(e)', text: '0.4342944819032518' },
  { token: 'ln(10)', text: '2.302585092994046' },
  { token: 'ln(2)', text: '0.6931471805599453' },
  { token: '-1/ϕ', text: '-0.6180339887498949' },
  { token: '√2', text: '1.4142135623730951' },
  { token: '√½', text: '0.7071067811865476' },
  { token: 'e', text: '2.718281828459045' },
  { token: 'π', text: '3.141592653589793' },
  { token: 'ϕ', text: '1.618033988749895' },
];

/** The seventeen function prefixes, each carrying its opening bracket. */
export const PREFIXES = [
  'sin(',
  'cos(',
  'tan(',
  'asin(',
  'acos(',
  'atan(',
  'sinh(',
  'cosh(',
  'tanh(',
  'asinh(',
  'acosh(',
  'atanh(',
  'ln(',
  'log(',
  'lg2(',
  '√(',
  '³√(',
] as const;

/** The function names without their bracket, longest first where one begins another. */
export const FUNCTION_NAMES = [
  'asinh',
  'acosh',
  'atanh',
  'asin',
  'acos',
  'atan',
  'sinh',
  'cosh',
  'tanh',
  'sin',
  'cos',
  'tan',
  'log',
  'lg2',
  'ln',
  '³√',
  '√',
] as const;

const D0 = 48;
const D9 = 57;
const OPEN = 40;
const CLOSE = 41;
const HYPHEN = 45;
const PLUS = 43;
const POINT = 46;
const SLASH = 47;
const L = 108;
const E = 101;
const PI = 0x3c0;
const PHI = 0x3d5;
const ROOT = 0x221a;
const CUBE = 0xb3;
const HALF = 0xbd;

const DISPLAY_OPS = '÷/×+−^%(.';
const LAST_OP_CHARS = '÷/×+−%^()';

function isDigitCode(code: number): boolean {
  return code >= D0 && code <= D9;
}

/** Whether one of the ten constant tokens begins at position k of the text. */
export function startsWithConstantAt(text: string, k: number): boolean {
  const code = text.charCodeAt(k);
  switch (code) {
    case E:
    case PI:
    case PHI:
      return true;
    case ROOT: {
      const next = text.charCodeAt(k + 1);
      return next === 50 || next === HALF;
    }
    case HYPHEN:
      return (
        text.charCodeAt(k + 1) === 49 &&
        text.charCodeAt(k + 2) === SLASH &&
        text.charCodeAt(k + 3) === PHI
      );
    case L:
      return (
        text.startsWith('lg2(e)', k) ||
        text.startsWith('log(e)', k) ||
        text.startsWith('ln(10)', k) ||
        text.startsWith('ln(2)', k)
      );
    default:
      return false;
  }
}

/** Whether the text before position k ends with one of the ten constant tokens. */
export function endsWithConstantAt(text: string, k: number): boolean {
  const code = text.charCodeAt(k - 1);
  switch (code) {
    case E:
    case PI:
    case PHI:
      return true;
    case 50:
    case HALF:
      return text.charCodeAt(k - 2) === ROOT;
    case CLOSE:
      return (
        endsWithAt(text, k, 'lg2(e)') ||
        endsWithAt(text, k, 'log(e)') ||
        endsWithAt(text, k, 'ln(10)') ||
        endsWithAt(text, k, 'ln(2)')
      );
    default:
      return false;
  }
}

function endsWithAt(text: string, k: number, word: string): boolean {
  return k >= word.length && text.startsWith(word, k - word.length);
}

/** Whether a function name (with or without its bracket) begins at position k. */
export function startsWithFunctionAt(text: string, k: number): boolean {
  switch (text.charCodeAt(k)) {
    case ROOT:
      return true;
    case CUBE:
      return text.charCodeAt(k + 1) === ROOT;
    case 115:
      return text.startsWith('sin', k);
    case 99:
      return text.startsWith('cos', k);
    case 116:
      return text.startsWith('tan', k);
    case 97:
      return text.startsWith('asin', k) || text.startsWith('acos', k) || text.startsWith('atan', k);
    case L:
      return text.startsWith('ln', k) || text.startsWith('log', k) || text.startsWith('lg2', k);
    default:
      return false;
  }
}

/**
 * Whether a multiplication sign stands between positions k − 1 and k once juxtaposed terms are
 * joined: a digit, ")" or constant before a constant; a constant before a digit, "(" or constant;
 * a digit or constant before "(" or a function name; ")" before a digit or constant.
 */
export function joinsByTimes(text: string, k: number): boolean {
  const before = text.charCodeAt(k - 1);
  const digitBefore = isDigitCode(before);
  if (startsWithConstantAt(text, k)) {
    return digitBefore || before === CLOSE || endsWithConstantAt(text, k);
  }
  const code = text.charCodeAt(k);
  if (isDigitCode(code)) return before === CLOSE || endsWithConstantAt(text, k);
  if (code === OPEN) {
    // "lg2(" takes no sign between its name and its bracket.
    return endsWithConstantAt(text, k) || (digitBefore && !endsWithAt(text, k, 'lg2'));
  }
  if (startsWithFunctionAt(text, k)) return digitBefore || endsWithConstantAt(text, k);
  return false;
}

export function isDigit(c: unknown): boolean {
  return typeof c === 'string' && c.length === 1 && isDigitCode(c.charCodeAt(0));
}

export function isDigitOrSymbol(c: unknown, symbol: unknown): boolean {
  return isDigit(c) || (typeof c === 'string' && c === symbol);
}

/** The characters after which an operator, a point or a percent is refused: the point and "(" count. */
export function isOp(c: unknown): boolean {
  return typeof c === 'string' && c.length === 1 && DISPLAY_OPS.includes(c);
}

export function isConstantPrefix(text: unknown): boolean {
  return typeof text === 'string' && text.length > 0 && endsWithConstantAt(text, text.length);
}

export function isConstantSuffix(text: unknown): boolean {
  return typeof text === 'string' && text.length > 0 && startsWithConstantAt(text, 0);
}

/**
 * Whether the "e" at position k is the exponent mark of a number text in exponent form, as results,
 * the memory and random numbers write it (1.5e+21, 5e-7): a number right before it, then "+" or
 * "-" and a digit after it. "e−3" with the minus key and "e-1/ϕ" keep the constant e. The number
 * before it must be one the evaluator reads as such: not the "2" of the constant √2, nor the
 * exponent of a number before it (in 2e+3e+4 the second "e" is the constant).
 */
export function isExponentMarkAt(text: string, k: number): boolean {
  if (text.charCodeAt(k) !== E) return false;
  const sign = text.charCodeAt(k + 1);
  if (sign !== PLUS && sign !== HYPHEN) return false;
  if (!isDigitCode(text.charCodeAt(k + 2))) return false;
  if (sign === HYPHEN && text.startsWith('1/ϕ', k + 2)) return false;
  // Walk left over a chain such as 1e+2e+3e+4: each mark's number may be the exponent of the one
  // before, and a mark counts when the one before it does not.
  let mark = true;
  for (let at = k; ;) {
    let start = at;
    let points = 0;
    for (let code = text.charCodeAt(start - 1); isDigitCode(code) || code === POINT;) {
      if (code === POINT) points++;
      code = text.charCodeAt(--start - 1);
    }
    if (text.charCodeAt(start - 1) === ROOT && text.charCodeAt(start) === 50) start++;
    if (points > 1 || !isDigitCode(text.charCodeAt(start))) return false === mark;
    const before = text.charCodeAt(start - 1);
    if (points > 0 || (before !== PLUS && before !== HYPHEN) || text.charCodeAt(start - 2) !== E) {
      return mark;
    }
    at = start - 2;
    mark = !mark;
  }
}

/**
 * The position of the last operator or bracket, or −1. The sign "-", the point and the sign of an
 * exponent-form number (the "+" of 1.5e+21) are no operators.
 */
export function lastOpFlag(text: unknown): number {
  if (typeof text !== 'string') return -1;
  for (let k = text.length - 1; k >= 0; k--) {
    if (LAST_OP_CHARS.includes(text[k]) && !isExponentMarkAt(text, k - 1)) return k;
  }
  return -1;
}
