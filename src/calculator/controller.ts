import {
  equals,
  isConstantPrefix,
  isDigit,
  isError,
  isOp,
  memoryAdd,
  memorySubtract,
  percent,
} from '../engine';
import { translate } from '../i18n';
import { applyEntry, findEntry, spokenWord } from './functions';
import { BACKSPACE_KEYS } from './keys';
import { spokenResult } from './speech';
import { appendOperator, lastChar, show, type CalcSettings, type CalcState } from './state';

export { initialCalcState, type CalcSettings, type CalcState } from './state';

/** The outside world of a key press: analytics, feedback and the history's answer. */
export interface CalcEffects {
  /** Logs an analytics event; the app prefix is added by the receiver. */
  anal(name: string): void;
  vibrate(ms: number): void;
  speak(text: string): void;
  /** A calculation of "=" was stored in the history. */
  stored(): void;
  /** A memory key set the memory; it is saved every time, also when unchanged. */
  saveMemory(text: string): void;
}

export const VIBRATE_MS = 32;

const OPERATOR_WORDS = {
  '×': 'times',
  '+': 'plus',
  '−': 'minus',
  '÷': 'divide',
} as const;

/** An operator key; its spoken word is the message "calc.op_" and the key. */
type OperatorKey = keyof typeof OPERATOR_WORDS;

const isOperatorKey = (key: string): key is OperatorKey => Object.hasOwn(OPERATOR_WORDS, key);

const KEY_WORDS: Record<string, string> = {
  ...OPERATOR_WORDS,
  '%': 'percent',
  '( )': 'brackets',
  '=': 'equals',
  '.': 'point',
  'backspace-outline': 'backspace',
  '←': 'backspace',
  mc: 'mc',
  'm+': 'mplus',
  'm-': 'mminus',
  mr: 'mr',
};

/** The word after "calc_onPress_": a key's name, a function's catalogue key, or nothing. */
export function analyticsWord(key: string): string {
  return KEY_WORDS[key] ?? findEntry(key)?.key ?? '';
}

/** Display "0", no open brackets, menu closed, subtotal "0". */
export function clear(state: CalcState): CalcState {
  return {
    ...state,
    output: '0',
    brackets: 0,
    equalsPressed: false,
    menuVisible: false,
    subtotal: '0',
  };
}

/** Like clear, but the display keeps the calculation copied in from the history. */
export function copy(state: CalcState): CalcState {
  return { ...state, brackets: 0, equalsPressed: false, menuVisible: false, subtotal: '0' };
}

/** The bracket key: opens where an operand may start, else closes an open bracket. */
export function bracket(display: string, open: number): { display: string; brackets: number } {
  const last = lastChar(display);
  if (display === '0') return { display: '(', brackets: open + 1 };
  if ((isDigit(last) || isConstantPrefix(display)) && open === 0) {
    return { display: display + '(', brackets: open + 1 };
  }
  if ('÷×+−^%('.includes(last) && last !== '') {
    return { display: display + '(', brackets: open + 1 };
  }
  if (last === '.') return { display, brackets: open };
  if (open > 0) return { display: display + ')', brackets: open - 1 };
  return { display, brackets: open };
}

/** Removes the last character; a one-character display becomes "0" and clears. */
export function backspace(state: CalcState): CalcState {
  const last = lastChar(state.output);
  let brackets = state.brackets;
  if (last === '(') brackets -= 1;
  else if (last === ')') brackets += 1;
  if (state.output.length <= 1) return clear(state);
  return { ...state, brackets, output: state.output.slice(0, -1) };
}

/** "=" and the memory keys act only on a complete last operand with every bracket closed. */
function operandComplete(state: CalcState): boolean {
  const last = lastChar(state.output);
  return state.brackets === 0 && (isDigit(last) || last === ')' || isConstantPrefix(state.output));
}

/** One key press or menu choice, with its analytics event, vibration and speech. */
export function press(
  before: CalcState,
  key: string,
  settings: CalcSettings,
  effects: CalcEffects,
): CalcState {
  effects.anal('calc_onPress_' + analyticsWord(key));
  let state: CalcState = { ...before, equalsPressed: false };
  if (isError(state.output)) return clear(state);
  if (settings.vibrate) effects.vibrate(VIBRATE_MS);
  const say = (text: string) => {
    if (settings.speech && text !== '') effects.speak(text);
  };
  const { radians } = settings;
  const last = lastChar(state.output);

  if (key.length === 1 && isDigit(key)) {
    say(key);
    return show(state, state.output === '0' ? key : state.output + key, radians);
  }
  if (isOperatorKey(key)) {
    say(translate(`calc.op_${key}`));
    return appendOperator(state, key, radians);
  }
  switch (key) {
    case '%': {
      if (state.output === '0' || isOp(last)) return state;
      say('%');
      const text = percent(state.output, { radians });
      state = show(state, text, radians);
      return { ...state, subtotal: text };
    }
    case '( )': {
      say(translate('calc.op_brackets'));
      const next = bracket(state.output, state.brackets);
      return show({ ...state, brackets: next.brackets }, next.display, radians);
    }
    case '=': {
      const tooShort = state.output.length < 3 && !isConstantPrefix(state.output);
      if (tooShort || !operandComplete(state)) return state;
      const result = equals(state.output, { log: true, radians, callback: effects.stored });
      state = show({ ...state, brackets: 0 }, result, radians);
      say(spokenResult(result));
      return { ...state, equalsPressed: true };
    }
    case '.': {
      if (isOp(last)) return state;
      say(translate('calc.op_point'));
      return show(state, state.output + '.', radians);
    }
    case 'mc':
      say(translate('calc.op_mem_clear'));
      effects.saveMemory('0');
      return { ...state, memory: '0' };
    case 'm+':
    case 'm-': {
      if (!operandComplete(state)) return state;
      say(translate(key === 'm+' ? 'calc.op_mem_add' : 'calc.op_mem_subtract'));
      const memory =
        key === 'm+'
          ? memoryAdd(state.memory, state.output, { radians })
          : memorySubtract(state.memory, state.output, { radians });
      effects.saveMemory(memory);
      return { ...state, memory };
    }
    case 'mr': {
      say(translate('calc.op_mem_recall'));
      const text = state.output === '0' ? state.memory : state.output + state.memory;
      return show(state, text, radians);
    }
  }
  if (BACKSPACE_KEYS.includes(key)) {
    say(translate('calc.op_back'));
    const next = backspace(state);
    return show(next, next.output, radians);
  }
  const entry = findEntry(key);
  if (!entry) return state;
  say(spokenWord(entry));
  return applyEntry(state, entry, settings);
}

/** Only the backspace key has a long press: it clears, silently for analytics and vibration. */
export function longPress(
  state: CalcState,
  key: string,
  settings: CalcSettings,
  effects: CalcEffects,
): CalcState {
  if (!BACKSPACE_KEYS.includes(key)) return state;
  if (settings.speech) effects.speak(translate('calc.op_clear'));
  return clear(state);
}
