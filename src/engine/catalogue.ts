// The forty menu functions and constants, one self-describing entry each; the function menu,
// the controller's lookup and the spoken words all read this table.
import type { MessageKey } from '../i18n';
import { shortestText } from './format';
import { power } from './power';

/** The menu sections, in menu order. */
export const SECTIONS = [
  'calc.adv',
  'calc.adv5',
  'calc.adv4',
  'calc.adv3',
  'calc.adv2',
] as const satisfies readonly MessageKey[];
export type Section = (typeof SECTIONS)[number];

/** A spoken word: a catalogue key looked up in the current language, or a fixed English text. */
export type SpokenWord = { readonly key: MessageKey } | { readonly text: string };

/** The number functions behind the entries, for the last operand and for evaluation in place. */
export const VALUE = {
  abs: Math.abs,
  ceil: Math.ceil,
  floor: Math.floor,
  negate: (x: number) => -1 * x,
  // A half goes up: 2.5 gives 3, −2.5 gives −2.
  round: Math.round,
  trunc: Math.trunc,
  cubed: (x: number) => power(x, 3),
  exp: Math.exp,
  // The reciprocal of 0 is 0, not an error.
  inverse: (x: number) => (x === 0 ? 0 : 1 / x),
  square: (x: number) => power(x, 2),
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  asin: Math.asin,
  acos: Math.acos,
  atan: Math.atan,
  sinh: Math.sinh,
  cosh: Math.cosh,
  tanh: Math.tanh,
  asinh: Math.asinh,
  acosh: Math.acosh,
  atanh: Math.atanh,
  ln: Math.log,
  log10: Math.log10,
  log2: Math.log2,
  sqrt: Math.sqrt,
  cbrt: Math.cbrt,
  toRadians: (x: number) => (x * Math.PI) / 180,
  toDegrees: (x: number) => (180 * x) / Math.PI,
} as const;

interface BaseEntry<K extends string> {
  /** The catalogue key; the label is the message under "calc." and this key. */
  readonly key: K;
  readonly section: Section;
  readonly spoken: SpokenWord;
}

/** Inserts its prefix, or with evaluation in place applies its function to the last operand. */
export interface PrefixEntry<K extends string = CatalogueKey> extends BaseEntry<K> {
  readonly action: 'prefix';
  readonly token: string;
  readonly inPlace: (x: number) => number;
  /** Degrees mode: the argument is converted to radians first, or the result to degrees after. */
  readonly angle?: 'argument' | 'result';
}

/** Always applied to the last operand. */
export interface LastOperandEntry<K extends string = CatalogueKey> extends BaseEntry<K> {
  readonly action: 'lastOperand';
  readonly value: (x: number) => number;
}

/** Inserts its token; the random entry makes a new token each time. */
export interface ConstantEntry<K extends string = CatalogueKey> extends BaseEntry<K> {
  readonly action: 'constant';
  readonly token: string | (() => string);
}

/** Appended like "+". */
export interface OperatorEntry<K extends string = CatalogueKey> extends BaseEntry<K> {
  readonly action: 'operator';
  readonly token: string;
}

export type CatalogueEntry = PrefixEntry | LastOperandEntry | ConstantEntry | OperatorEntry;

/** A new random number from 0 up to 1, as its shortest number text. */
export function randomToken(): string {
  return shortestText(Math.random());
}

const key = (k: MessageKey): SpokenWord => ({ key: k });
const text = (t: string): SpokenWord => ({ text: t });

function last<K extends string>(
  k: K,
  section: Section,
  value: (x: number) => number,
  spoken: SpokenWord,
): LastOperandEntry<K> {
  return { key: k, section, action: 'lastOperand', value, spoken };
}

function prefix<K extends string>(
  k: K,
  section: Section,
  token: string,
  inPlace: (x: number) => number,
  spoken: SpokenWord,
  angle?: 'argument' | 'result',
): PrefixEntry<K> {
  return angle
    ? { key: k, section, action: 'prefix', token, inPlace, angle, spoken }
    : { key: k, section, action: 'prefix', token, inPlace, spoken };
}

function constantEntry<K extends string>(
  k: K,
  section: Section,
  token: string | (() => string),
  spoken: SpokenWord,
): ConstantEntry<K> {
  return { key: k, section, action: 'constant', token, spoken };
}

const GENERAL = 'calc.adv';
const LOGS = 'calc.adv5';
const POWERS = 'calc.adv4';
const TRIG = 'calc.adv3';
const CONSTANTS = 'calc.adv2';

// Kept with their literal keys, from which the type of a catalogue key is read.
const ENTRIES = [
  last('abs', GENERAL, VALUE.abs, key('calc.op_absolute')),
  last('ceil', GENERAL, VALUE.ceil, key('calc.op_ceiling')),
  last('floor', GENERAL, VALUE.floor, key('calc.op_floor')),
  { key: 'mod', section: GENERAL, action: 'operator', token: '%', spoken: text('modulo') },
  last('neg', GENERAL, VALUE.negate, key('calc.neg')),
  constantEntry('rand', GENERAL, randomToken, key('calc.op_rand')),
  last('round', GENERAL, VALUE.round, key('calc.op_rounded')),
  last('trunc', GENERAL, VALUE.trunc, key('calc.op_trunc')),
  prefix('log2', LOGS, 'lg2(', VALUE.log2, text('base 2 logarithm')),
  prefix('log', LOGS, 'log(', VALUE.log10, text('base 10 logarithm')),
  prefix('ln', LOGS, 'ln(', VALUE.ln, text('natural logarithm')),
  last('cubed', POWERS, VALUE.cubed, key('calc.op_cube')),
  prefix('cube_root', POWERS, '³√(', VALUE.cbrt, key('calc.op_cbrt')),
  last('exp', POWERS, VALUE.exp, text('exponent')),
  { key: 'power', section: POWERS, action: 'operator', token: '^', spoken: key('calc.op_power') },
  last('inv', POWERS, VALUE.inverse, text('reciprocal')),
  last('square', POWERS, VALUE.square, key('calc.op_square')),
  prefix('square_root', POWERS, '√(', VALUE.sqrt, key('calc.op_sqrt')),
  prefix('cos', TRIG, 'cos(', VALUE.cos, text('cosine'), 'argument'),
  prefix('sin', TRIG, 'sin(', VALUE.sin, text('sine'), 'argument'),
  prefix('tan', TRIG, 'tan(', VALUE.tan, text('tan'), 'argument'),
  prefix('cos2', TRIG, 'acos(', VALUE.acos, text('arc cosine'), 'result'),
  prefix('sin2', TRIG, 'asin(', VALUE.asin, text('arc sine'), 'result'),
  prefix('tan2', TRIG, 'atan(', VALUE.atan, text('arc tan'), 'result'),
  prefix('cos4', TRIG, 'cosh(', VALUE.cosh, text('hyperbolic cosine')),
  prefix('sin4', TRIG, 'sinh(', VALUE.sinh, text('hyperbolic sine')),
  prefix('tan4', TRIG, 'tanh(', VALUE.tanh, text('hyperbolic tan')),
  prefix('cos3', TRIG, 'acosh(', VALUE.acosh, text('hyperbolic arc cosine')),
  prefix('sin3', TRIG, 'asinh(', VALUE.asinh, text('hyperbolic arc sine')),
  prefix('tan3', TRIG, 'atanh(', VALUE.atanh, text('hyperbolic arc tan')),
  constantEntry('e', CONSTANTS, 'e', text("euler's constant")),
  constantEntry('golden', CONSTANTS, 'ϕ', text('golden ratio')),
  constantEntry('golden2', CONSTANTS, '-1/ϕ', text('silver ratio')),
  constantEntry('ln2', CONSTANTS, 'ln(2)', text('natural logarithm of 2')),
  constantEntry('ln10', CONSTANTS, 'ln(10)', text('natural logarithm of 10')),
  constantEntry('log2e', CONSTANTS, 'lg2(e)', text('base 2 logarithm of E')),
  // The label reads "log10(e)"; the display token is "log(e)".
  constantEntry('log10e', CONSTANTS, 'log(e)', text('base 10 logarithm of E')),
  constantEntry('pi', CONSTANTS, 'π', text('pie')),
  constantEntry('sqrt1_2', CONSTANTS, '√½', text('square root of ½')),
  constantEntry('sqrt2', CONSTANTS, '√2', text('square root of 2')),
] as const;

/** A catalogue key, such as "sin2"; its label is the message "calc.sin2". */
export type CatalogueKey = (typeof ENTRIES)[number]['key'];

/** The forty entries in menu order. */
export const CATALOGUE: readonly CatalogueEntry[] = ENTRIES;

/** The catalogue keys in menu order. */
export const CATALOGUE_KEYS: readonly CatalogueKey[] = CATALOGUE.map((entry) => entry.key);

const KNOWN_KEYS: ReadonlySet<string> = new Set(CATALOGUE_KEYS);

/** Whether a text read from outside, such as a key of the stored use counts, is a catalogue key. */
export function isCatalogueKey(text: string): text is CatalogueKey {
  return KNOWN_KEYS.has(text);
}
