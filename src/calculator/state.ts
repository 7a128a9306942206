import { equals, isOp } from '../engine';
import { translate } from '../i18n';

/** What the calculator screen shows and counts; `output` and `memory` mirror the store. */
export interface CalcState {
  output: string;
  memory: string;
  /** Opening brackets not yet closed. */
  brackets: number;
  subtotal: string;
  equalsPressed: boolean;
  menuVisible: boolean;
}

export interface CalcSettings {
  inplace: boolean;
  radians: boolean;
  speech: boolean;
  vibrate: boolean;
}

export const initialCalcState: CalcState = {
  output: '0',
  memory: '0',
  brackets: 0,
  subtotal: '0',
  equalsPressed: false,
  menuVisible: false,
};

export const lastChar = (text: string) => text.charAt(text.length - 1);

/** Shows a new display text and, with every bracket closed, recomputes the subtotal. */
export function show(state: CalcState, text: string, radians: boolean): CalcState {
  if (text === '') return state;
  if (state.brackets !== 0) return { ...state, output: text };
  const subtotal = equals(text, { radians });
  return {
    ...state,
    output: text,
    subtotal: subtotal === translate('calc.error') ? state.subtotal : subtotal,
  };
}

/** Appends an operator unless the display already ends with one. */
export function appendOperator(state: CalcState, operator: string, radians: boolean): CalcState {
  if (isOp(lastChar(state.output))) return state;
  return show(state, state.output + operator, radians);
}
