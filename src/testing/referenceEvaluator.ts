// Test oracle, not used by the app: reads a display expression the slow, literal way, by
// rewriting it step by step into plain arithmetic text and then parsing that text.
import { MAX_DEPTH } from '../engine/evaluate';
import { power } from '../engine/power';

const SIGN_ORDER = ['lg2(e)', 'log(e)', 'ln(10)', 'ln(2)', '-1/ϕ', '√2', '√½', 'e', 'π', 'ϕ'];
/**
 * Names that contain other names come first. If `e` were replaced before `lg2(e)`, that constant
 * would no longer be found and would be evaluated as a function call; `-1/ϕ` and `ϕ` are ordered
 * for the same reason.
 */
const REPLACE_ORDER = ['lg2(e)', 'log(e)', 'ln(10)', 'ln(2)', '-1/ϕ', '√2', '√½', 'ϕ', 'e', 'π'];
const DECIMAL: Record<string, string> = {
  π: '3.141592653589793',
  e: '2.718281828459045',
  ϕ: '1.618033988749895',
  '-1/ϕ': '-0.6180339887498949',
  '√2': '1.4142135623730951',
  '√½': '0.7071067811865476',
  'ln(2)': '0.6931471805599453',
  'ln(10)': '2.302585092994046',
  'lg2(e)': '1.4426950408889634',
  'log(e)': '0.4342944819032518',
};
/**
 * The first match wins, so a longer name has to stand before its own beginning: `sinh` before
 * `sin`, `asinh` before `asin`. The alternatives in TOKEN keep the same order.
 */
const NAMES = [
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
];
// An exponent-form number (1.5e+21, 5e-7) outside the constant √2 and before the constant -1/ϕ.
const EXPONENT_FORM = /√2|(\d+(?:\.\d*)?)e(\+\d+|-(?!1\/ϕ)\d+)/g;
/**
 * Matches at the start of the text only. Numbers take a capital E for the exponent, and a leading
 * minus is a token of its own, left to the parser.
 */
const TOKEN =
  /^(?:(\d+(?:\.\d*)?(?:E[+-]\d+)?)|(asinh|acosh|atanh|asin|acos|atan|sinh|cosh|tanh|sin|cos|tan|log|lg2|ln|³√|√)|(Infinity|NaN)|([-+*/%^()]))/;

const isDigitChar = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9';
const endsWithToken = (s: string) => SIGN_ORDER.some((t) => s.endsWith(t));
const startsWithToken = (s: string) => SIGN_ORDER.some((t) => s.startsWith(t));

/**
 * Adds nothing when a `*` already stands before the position, so callers compare lengths to learn
 * whether the text grew.
 */
function insertSign(s: string, at: number): string {
  return s[at - 1] === '*' ? s : s.slice(0, at) + '*' + s.slice(at);
}

/**
 * Puts a `*` between a constant and a neighbouring digit, bracket or constant: `2π3` becomes
 * `2*π3` and then `2*π*3`.
 */
function constantPass(text: string): string {
  let s = text;
  for (const token of SIGN_ORDER) {
    let from = 0;
    for (let at = s.indexOf(token, from); at >= 0; at = s.indexOf(token, from)) {
      let start = at;
      const ch = s[at - 1];
      if (at > 0 && (isDigitChar(ch) || ch === ')' || endsWithToken(s.slice(0, at)))) {
        const before = s.length;
        s = insertSign(s, at);
        start += s.length - before;
      }
      let after = start + token.length;
      if (
        after < s.length &&
        (isDigitChar(s[after]) || s[after] === '(' || startsWithToken(s.slice(after)))
      ) {
        const before = s.length;
        s = insertSign(s, after);
        after += s.length - before;
      }
      // Searching goes on behind this occurrence and past an inserted sign; otherwise the same
      // constant would be found forever.
      from = after;
    }
  }
  return s;
}

function bracketPasses(text: string): string {
  let s = text;
  for (let k = 0; k < s.length; k++) {
    if (s[k] !== '(') continue;
    const before = s.slice(0, k);
    // The 2 of `lg2` is part of a name, so `lg2(8)` stays a call while `2(3)` becomes `2*(3)`.
    if ((isDigitChar(s[k - 1]) || endsWithToken(before)) && !before.endsWith('lg2')) {
      const length = s.length;
      s = insertSign(s, k);
      k += s.length - length;
    }
  }
  for (let k = 0; k < s.length; k++) {
    if (s[k] === ')' && (isDigitChar(s[k + 1]) || startsWithToken(s.slice(k + 1)))) {
      s = insertSign(s, k + 1);
    }
  }
  return s;
}

/** The evaluation text of a display expression: signs inserted, constants and glyphs replaced. */
export function rewrite(display: string): string {
  // The "e" of an exponent-form number is written "E", so the constant passes leave it alone.
  const marked = display.replace(EXPONENT_FORM, (match, mantissa?: string, exponent?: string) =>
    mantissa === undefined ? match : `${mantissa}E${exponent}`,
  );
  // Signs go in while constants still have their names. Replaced first, `2π` would turn into the
  // single number 23.14….
  let s = bracketPasses(constantPass(marked));
  for (const token of REPLACE_ORDER) s = s.split(token).join(DECIMAL[token]);
  // The minus glyph becomes `-` only after the constants are gone, so the subtraction `5−1/ϕ` is
  // not taken for the constant `-1/ϕ`.
  s = s.replaceAll('÷', '/').replaceAll('×', '*').replaceAll('−', '-');
  let out = '';
  for (let i = 0; i < s.length;) {
    const word = ['Infinity', 'NaN'].find((w) => s.startsWith(w, i));
    const name = word ? undefined : NAMES.find((n) => s.startsWith(n, i));
    // The earlier passes look only at constants and brackets, so a factor before a function gets
    // its sign here: `2sin(1)` becomes `2*sin(1)`.
    if (name && isDigitChar(out[out.length - 1])) out += '*';
    const piece = word ?? name ?? s[i];
    out += piece;
    i += piece.length;
  }
  return out;
}

function tokenize(text: string): string[] | null {
  const tokens: string[] = [];
  for (let rest = text; rest.length > 0;) {
    const match = TOKEN.exec(rest);
    if (!match) return null;
    tokens.push(match[0]);
    rest = rest.slice(match[0].length);
  }
  return tokens;
}

const TO_RADIANS = Math.PI / 180;
const TO_DEGREES = 180 / Math.PI;

/**
 * The angle unit changes only the arguments of sin, cos and tan and the results of asin, acos and
 * atan; in degrees, asin(1) gives 90 instead of π/2.
 */
function applyNamed(name: string, x: number, radians: boolean): number {
  const inArg = radians ? x : TO_RADIANS * x;
  const out = (v: number) => (radians ? v : v * TO_DEGREES);
  const table: Record<string, () => number> = {
    sin: () => Math.sin(inArg),
    cos: () => Math.cos(inArg),
    tan: () => Math.tan(inArg),
    asin: () => out(Math.asin(x)),
    acos: () => out(Math.acos(x)),
    atan: () => out(Math.atan(x)),
    sinh: () => Math.sinh(x),
    cosh: () => Math.cosh(x),
    tanh: () => Math.tanh(x),
    asinh: () => Math.asinh(x),
    acosh: () => Math.acosh(x),
    atanh: () => Math.atanh(x),
    ln: () => Math.log(x),
    log: () => Math.log10(x),
    lg2: () => Math.log2(x),
    '√': () => Math.sqrt(x),
    '³√': () => Math.cbrt(x),
  };
  return table[name]();
}

/**
 * Marks text that breaks the grammar or nests too deeply. `evaluateText` turns it into NaN and
 * rethrows other errors, so a programming mistake is not hidden.
 */
class Failure extends Error {}

/** The value of an evaluation text by the grammar, or NaN when it does not match. */
export function evaluateText(text: string, radians: boolean): number {
  const tokens = tokenize(text);
  if (!tokens) return NaN;
  let i = 0;
  let depth = 0;
  // Counts the brackets, function arguments and exponents open at once; each caller lowers the
  // count after its inner part is read.
  const deeper = () => {
    if (++depth > MAX_DEPTH) throw new Failure();
  };
  const peek = () => tokens[i];
  const expect = (t: string) => {
    if (tokens[i++] !== t) throw new Failure();
  };
  const sum = (): number => {
    let v = product();
    while (peek() === '+' || peek() === '-')
      v = tokens[i++] === '+' ? v + product() : v - product();
    return v;
  };
  const product = (): number => {
    let v = signed();
    for (let op = peek(); op === '*' || op === '/' || op === '%'; op = peek()) {
      i++;
      const w = signed();
      v = op === '*' ? v * w : op === '/' ? v / w : v % w;
    }
    return v;
  };
  // Powers group from the right, as the exponent is read by this same function: `2^3^2` is 2^9 =
  // 512, and `2^-1` is allowed. A signed base is refused, so `-2^2` gives NaN while `(-2)^2` gives
  // 4.
  const signed = (): number => {
    if (peek() !== '-' && peek() !== '+') {
      const base = operand();
      if (peek() !== '^') return base;
      i++;
      deeper();
      const exponent = signed();
      depth--;
      return power(base, exponent);
    }
    let sign = 1;
    while (peek() === '-' || peek() === '+') if (tokens[i++] === '-') sign = -sign;
    const v = operand();
    if (peek() === '^') throw new Failure();
    return sign * v;
  };
  const operand = (): number => {
    const t = tokens[i++];
    if (t === undefined) throw new Failure();
    if (isDigitChar(t[0])) return Number(t);
    if (t === 'Infinity') return Infinity;
    if (t === 'NaN') return NaN;
    if (t === '(') {
      deeper();
      const v = sum();
      depth--;
      expect(')');
      return v;
    }
    if (NAMES.includes(t)) {
      // A function needs its bracket, so `√4` fails and gives NaN.
      expect('(');
      deeper();
      const v = sum();
      depth--;
      expect(')');
      return applyNamed(t, v, radians);
    }
    throw new Failure();
  };
  try {
    const v = sum();
    // Leftover tokens mean the text did not match as a whole: `2)` reads 2 and stops, so the
    // result is NaN.
    return i === tokens.length ? v : NaN;
  } catch (error) {
    if (error instanceof Failure) return NaN;
    throw error;
  }
}

/** The value of a display expression read the literal way. */
export function referenceValue(display: string, radians: boolean): number {
  return evaluateText(rewrite(display), radians);
}
