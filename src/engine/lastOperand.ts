// Operations on the end of the display expression: inserting a token, a function of the last
// operand, percent, and the memory arithmetic. Each refusal returns its input unchanged.
import { readNumber, shortestText, tidy } from './format';
import { displayResult, type EngineSettings } from './result';
import { endsWithConstantAt, FUNCTION_NAMES, lastOpFlag } from './vocabulary';

// The characters after which a bracket group stands on its own instead of being a factor glued to
// the text before it; the sign "-" counts, since a number after it is still negated or subtracted.
const STANDS_ALONE_AFTER = '÷/×+−%^(-';

/** The value of a piece of text: its result text read as a number; the empty piece is 0. */
function valueOf(piece: string, radians: boolean, settings: EngineSettings): number {
  return readNumber(displayResult(piece, radians, settings));
}

/** Appends a constant or function prefix: "0" is replaced, a text ending with "." refuses. */
export function insertToken(text: string, token: string): string {
  if (text.length === 0 || text.endsWith('.')) return text;
  return text === '0' ? token : text + token;
}

/** The text with its last operand replaced by fn of its value, or the error text when fn fails. */
export function applyToLastOperand(
  text: string,
  fn: (x: number) => number,
  settings: EngineSettings,
): string {
  if (text.length === 0 || text.endsWith('.')) return text;
  const i = lastOpFlag(text);
  if (i === 0 || i === text.length - 1) return text;
  const value = fn(valueOf(text.slice(i + 1), false, settings));
  if (!Number.isFinite(value)) return settings.errorText;
  const head = text.slice(0, i + 1);
  const result = tidy(value, settings.precision);
  // A result that rounding left as nines to the last digit shown (0.9999999999, or 3.999 with
  // four digits) becomes the whole number, unless the text before it already holds a point.
  const point = result.indexOf('.');
  if (
    point >= 0 &&
    !head.includes('.') &&
    allNines(result, point + 1) &&
    significantDigits(result) === settings.precision
  ) {
    return head + shortestText(Math.round(value));
  }
  return head + result;
}

function allNines(text: string, from: number): boolean {
  for (let k = from; k < text.length; k++) if (text[k] !== '9') return false;
  return from < text.length;
}

/** The digits of a fixed-form number text from its first non-zero digit on. */
function significantDigits(text: string): number {
  let count = 0;
  for (const c of text) if (c >= '0' && c <= '9' && (count > 0 || c !== '0')) count++;
  return count;
}

/** How many characters of a function name end right before position k of the text (0 for none). */
function nameBefore(text: string, k: number): number {
  for (const name of FUNCTION_NAMES) {
    if (k >= name.length && text.startsWith(name, k - name.length)) return name.length;
  }
  return 0;
}

/** Where the operand before the operator at i starts, and whether it is a bracket group. */
function previousOperand(h: string): { start: number; group: boolean } {
  const j = lastOpFlag(h);
  const open = h.lastIndexOf('(');
  const close = h.lastIndexOf(')');
  // A group counts only when its ")" stands right before the operator; "(2)3" ends with the factor 3.
  if (close === j && open < close && close === h.length - 1) {
    // A function name belongs to its bracket: the operand of "sin(30)" is all of it.
    return { start: open - nameBefore(h, open), group: true };
  }
  return { start: j + 1, group: false };
}

/**
 * Percent of the last operand applied to the operand before it: 50+10 gives 55, 200×5 gives 10,
 * 200÷5 gives 4000; any doubtful case leaves the text unchanged.
 */
export function percentOf(t: string, radians: boolean, settings: EngineSettings): string {
  if (t.length === 0 || t.endsWith('.')) return t;
  const i = lastOpFlag(t);
  if (i <= 0 || i === t.length - 1) return t;
  // After a bracket the last operand is a factor ("(2+3)5", "2(50"): replacing it would remove the
  // bracket and leave the brackets unbalanced.
  if (t[i] === '(' || t[i] === ')') return t;
  const p = valueOf(t.slice(i + 1), radians, settings) / 100;
  if (Number.isNaN(p) || p === 0) return t;
  const h = t.slice(0, i);
  const { start, group } = previousOperand(h);
  const q = valueOf(h.slice(start), radians, settings);
  if (Number.isNaN(q) || q === 0) return t;
  const r = combine(t[i], q, p);
  if (!Number.isFinite(r)) return t;
  const prefix = h.slice(0, start);
  const result = shortestText(r);
  // A group glued to what stands before it must still multiply once replaced: "2(20+30)" would
  // otherwise become the number 255, "π(0−3)" the subtraction π-3.3.
  if (group && prefix.length > 0 && !STANDS_ALONE_AFTER.includes(prefix[prefix.length - 1])) {
    const joins = prefix.endsWith(')') || endsWithConstantAt(prefix, prefix.length);
    if (!joins || result[0] === '-') return t;
  }
  return prefix + result;
}

/** The percent by the operator before it; after "^" or "%" the result is 0. */
function combine(operator: string, q: number, p: number): number {
  switch (operator) {
    case '÷':
    case '/':
      return q / p;
    case '×':
      return q * p;
    case '+':
      return q + q * p;
    case '−':
      return q - q * p;
    default:
      return 0;
  }
}

/** The memory text after adding (sign 1) or subtracting (sign −1) the value of the expression. */
export function memoryArithmetic(
  memory: string,
  expression: string,
  sign: 1 | -1,
  radians: boolean,
  settings: EngineSettings,
): string {
  const value = readNumber(displayResult(expression, radians, settings));
  const held = readNumber(memory);
  return shortestText(sign === 1 ? held + value : held - value);
}
