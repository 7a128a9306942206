// From a display expression to its result text, with the settings passed in.
import { evaluate } from './evaluate';
import { tidy } from './format';

/** What the pure operations need from the app: digits of a result and the error text. */
export interface EngineSettings {
  /** Significant digits of a result text, a whole number from 1 to 16. */
  readonly precision: number;
  /** The error text of the current language. */
  readonly errorText: string;
}

/**
 * True when the value is absent, a number that is not finite, or a text that holds "error" in any
 * letter case or is the error text.
 */
export function isErrorValue(value: unknown, errorText: string): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value !== 'string') return false;
  return value === errorText || value.toLowerCase().includes('error');
}

/**
 * The result text of a display expression, "0" for the empty text, or null when it does not
 * evaluate to a finite number. A text that evaluates is never an error text: those hold
 * characters the grammar refuses ("!", "r", letters of other scripts).
 */
export function evaluateDisplay(
  expression: string,
  radians: boolean,
  precision: number,
): string | null {
  if (expression.length === 0) return '0';
  const value = evaluate(expression, radians);
  return Number.isFinite(value) ? tidy(value, precision) : null;
}

/** "0" for an empty or error text, the error text when the expression fails, else its result text. */
export function displayResult(
  expression: string,
  radians: boolean,
  settings: EngineSettings,
): string {
  const result = evaluateDisplay(expression, radians, settings.precision);
  if (result !== null) return result;
  return isErrorValue(expression, settings.errorText) ? '0' : settings.errorText;
}
