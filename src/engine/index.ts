// The engine's operations under the names the app calls. Each reads the precision and the error
// text at the call, hands the pure core below the work, and never lets a failure escape.
import { translate } from '../i18n';
import { CATALOGUE_KEYS, randomToken, VALUE, type CatalogueKey } from './catalogue';
import { normalPrecision, tidy } from './format';
import { applyToLastOperand, insertToken, memoryArithmetic, percentOf } from './lastOperand';
import { evaluateDisplay, isErrorValue, type EngineSettings } from './result';
import * as vocabulary from './vocabulary';

export { CATALOGUE, CATALOGUE_KEYS, SECTIONS } from './catalogue';
export type { CatalogueEntry, CatalogueKey, Section, SpokenWord } from './catalogue';
export { CONSTANTS, PREFIXES } from './vocabulary';

/** Options of `equals`. */
export interface EqualsOptions {
  radians?: boolean;
  /** Hand the calculation and its result to the history. */
  log?: boolean;
  /** Called once the history has stored the calculation. */
  callback?: () => void;
}

/** Options of the operations that evaluate part of the text. */
export interface AngleOptions {
  radians?: boolean;
}

/** Stores one calculation in the history; resolves to true once it is written. */
export type HistoryWriter = (calculation: string, result: string) => Promise<boolean>;

let historyWriter: HistoryWriter | null = null;

/** The app registers the history's writer at start; null removes it. */
export function registerHistoryWriter(writer: HistoryWriter | null): void {
  historyWriter = writer;
}

// The error text when the message catalogue cannot be asked; it is the English text.
const FALLBACK_ERROR = 'Error!';

function errorText(): string {
  try {
    return translate('calc.error');
  } catch {
    return FALLBACK_ERROR;
  }
}

/** Reads the precision setting at each call. */
export type PrecisionSource = () => number;

let precisionSource: PrecisionSource | null = null;

/** The store module registers its store's precision when it loads; null removes it. */
export function registerPrecisionSource(read: PrecisionSource | null): void {
  precisionSource = read;
}

// Without a source, or with an unusable value, the precision is the setting's default.
function precision(): number {
  return normalPrecision(precisionSource?.());
}

function settings(): EngineSettings {
  return { precision: precision(), errorText: errorText() };
}

function handOn(calculation: string, result: string, callback: (() => void) | undefined): void {
  const writer = historyWriter;
  if (!writer) return;
  // The write is not waited for; a refusal or failure of the history is silent here.
  let written: Promise<boolean>;
  try {
    written = writer(calculation, result);
  } catch {
    return;
  }
  Promise.resolve(written)
    .then((stored) => {
      if (stored === true && callback) callback();
    })
    .catch(() => {});
}

export function equals(expression: string, options?: EqualsOptions): string {
  try {
    if (typeof expression !== 'string') return '0';
    const result = evaluateDisplay(expression, options?.radians === true, precision());
    if (result === null) {
      const error = errorText();
      return isErrorValue(expression, error) ? '0' : error;
    }
    if (options?.log === true && expression.length > 0)
      handOn(expression, result, options.callback);
    return result;
  } catch {
    return errorText();
  }
}

/** The result text of a number with the precision setting; a non-number gives its plain text. */
export function tidyResult(value: unknown): string {
  try {
    if (typeof value !== 'number') return String(value);
    return tidy(value, precision());
  } catch {
    return '';
  }
}

export function isError(value: unknown): boolean {
  try {
    return isErrorValue(value, errorText());
  } catch {
    return true;
  }
}

export const isDigit = vocabulary.isDigit;
export const isDigitOrSymbol = vocabulary.isDigitOrSymbol;
export const isOp = vocabulary.isOp;
export const isConstantPrefix = vocabulary.isConstantPrefix;
export const isConstantSuffix = vocabulary.isConstantSuffix;
export const lastOpFlag = vocabulary.lastOpFlag;

/** Appends a token: "0" is replaced, a text ending with "." stays, the empty text stays empty. */
export function constant(text: string, token: string): string {
  try {
    return insertToken(text, token);
  } catch {
    return text;
  }
}

/** The text with its last operand replaced by fn of its value, read in degrees mode. */
export function calculate(text: string, fn: (x: number) => number): string {
  try {
    return applyToLastOperand(text, fn, settings());
  } catch {
    return text;
  }
}

export function percent(text: string, options?: AngleOptions): string {
  try {
    return percentOf(text, options?.radians === true, settings());
  } catch {
    return text;
  }
}

export function memoryAdd(memory: string, expression: string, options?: AngleOptions): string {
  return memoryStep(memory, expression, 1, options);
}

export function memorySubtract(memory: string, expression: string, options?: AngleOptions): string {
  return memoryStep(memory, expression, -1, options);
}

function memoryStep(memory: string, expression: string, sign: 1 | -1, options?: AngleOptions) {
  try {
    return memoryArithmetic(memory, expression, sign, options?.radians === true, settings());
  } catch {
    return memory;
  }
}

/** The label of a catalogue key in the current language. */
export function getTag(key: CatalogueKey): string {
  try {
    return translate(`calc.${key}`);
  } catch {
    return '';
  }
}

/** The catalogue key whose label in the current language is the given text, else "". */
export function getTagKey(label: string): CatalogueKey | '' {
  try {
    return CATALOGUE_KEYS.find((key) => translate(`calc.${key}`) === label) ?? '';
  } catch {
    return '';
  }
}

const onLast = (fn: (x: number) => number) => (text: string) => calculate(text, fn);
const inserting = (token: string) => (text: string) => constant(text, token);

// Degree conversions of the last operand, for trigonometric functions applied in place.
export const toRadians = onLast(VALUE.toRadians);
export const toDegrees = onLast(VALUE.toDegrees);

// Last-operand functions.
export const abs = onLast(VALUE.abs);
export const ceil = onLast(VALUE.ceil);
export const floor = onLast(VALUE.floor);
export const negate = onLast(VALUE.negate);
export const round = onLast(VALUE.round);
export const trunc = onLast(VALUE.trunc);
export const cubed = onLast(VALUE.cubed);
export const exp = onLast(VALUE.exp);
export const inverse = onLast(VALUE.inverse);
export const square = onLast(VALUE.square);

// Prefix insertion.
export const sin = inserting('sin(');
export const cos = inserting('cos(');
export const tan = inserting('tan(');
export const asin = inserting('asin(');
export const acos = inserting('acos(');
export const atan = inserting('atan(');
export const sinh = inserting('sinh(');
export const cosh = inserting('cosh(');
export const tanh = inserting('tanh(');
export const asinh = inserting('asinh(');
export const acosh = inserting('acosh(');
export const atanh = inserting('atanh(');
export const log = inserting('ln(');
export const log2 = inserting('lg2(');
export const log10 = inserting('log(');
export const sqrt = inserting('√(');
export const cbrt = inserting('³√(');

// The same functions applied in place to the last operand (trigonometry in radians).
export const sin2 = onLast(VALUE.sin);
export const cos2 = onLast(VALUE.cos);
export const tan2 = onLast(VALUE.tan);
export const asin2 = onLast(VALUE.asin);
export const acos2 = onLast(VALUE.acos);
export const atan2 = onLast(VALUE.atan);
export const sinh2 = onLast(VALUE.sinh);
export const cosh2 = onLast(VALUE.cosh);
export const tanh2 = onLast(VALUE.tanh);
export const asinh2 = onLast(VALUE.asinh);
export const acosh2 = onLast(VALUE.acosh);
export const atanh2 = onLast(VALUE.atanh);
export const log_f = onLast(VALUE.ln);
export const log2_f = onLast(VALUE.log2);
export const log10_f = onLast(VALUE.log10);
export const sqrt_f = onLast(VALUE.sqrt);
export const cbrt2 = onLast(VALUE.cbrt);

// Constants.
export const euler = inserting('e');
export const golden = inserting('ϕ');
export const golden2 = inserting('-1/ϕ');
export const ln2 = inserting('ln(2)');
export const ln10 = inserting('ln(10)');
export const log2e = inserting('lg2(e)');
export const log10e = inserting('log(e)');
export const pie = inserting('π');
export const sqrt1_2 = inserting('√½');
export const sqrt2 = inserting('√2');

/** Appends a new random number from 0 up to 1; it merges with a number before it (5 gives 50.25). */
export function rand(text: string): string {
  return constant(text, randomToken());
}
