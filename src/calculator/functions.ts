import {
  CATALOGUE,
  calculate,
  constant,
  getTagKey,
  isError,
  toDegrees,
  toRadians,
  type CatalogueEntry,
} from '../engine';
import { translate } from '../i18n';
import { appendOperator, show, type CalcSettings, type CalcState } from './state';

const BY_KEY = new Map(CATALOGUE.map((entry) => [entry.key, entry]));

/** The catalogue entry whose label in the current language is `label`, if any. */
export function findEntry(label: string): CatalogueEntry | undefined {
  const key = getTagKey(label);
  return key === '' ? undefined : BY_KEY.get(key);
}

/** What choosing the entry speaks: a word of the current language or a fixed English text. */
export function spokenWord(entry: CatalogueEntry): string {
  return 'key' in entry.spoken ? translate(entry.spoken.key) : entry.spoken.text;
}

/** Applies a function in place; in degrees, trigonometry converts its argument or its result. */
function inPlace(text: string, entry: CatalogueEntry & { action: 'prefix' }, radians: boolean) {
  const fn = (t: string) => calculate(t, entry.inPlace);
  if (radians || !entry.angle) return fn(text);
  const first = entry.angle === 'argument' ? toRadians(text) : fn(text);
  if (isError(first)) return first;
  return entry.angle === 'argument' ? fn(first) : toDegrees(first);
}

/** Carries out a menu entry on the display: insert, apply to the last operand, or append. */
export function applyEntry(
  state: CalcState,
  entry: CatalogueEntry,
  settings: CalcSettings,
): CalcState {
  const { radians } = settings;
  switch (entry.action) {
    case 'prefix':
      if (settings.inplace) return show(state, inPlace(state.output, entry, radians), radians);
      // A function never follows a point: "5." stays, and so does the bracket count.
      if (state.output.endsWith('.')) return state;
      return show(
        { ...state, brackets: state.brackets + 1 },
        constant(state.output, entry.token),
        radians,
      );
    case 'lastOperand':
      return show(state, calculate(state.output, entry.value), radians);
    case 'constant': {
      const token = typeof entry.token === 'string' ? entry.token : entry.token();
      return show(state, constant(state.output, token), radians);
    }
    case 'operator':
      return appendOperator(state, entry.token, radians);
  }
}
