import { BACKSPACE_KEY } from './keys';

const KEYS: Record<string, string> = {
  '+': '+',
  '-': '−',
  '−': '−',
  '*': '×',
  '×': '×',
  '/': '÷',
  '÷': '÷',
  '.': '.',
  '%': '%',
  '(': '( )',
  ')': '( )',
  '=': '=',
  Enter: '=',
  Backspace: BACKSPACE_KEY,
};

/**
 * The calculator key of a physical key ("Escape" is handled by the screen), or null for a key
 * the calculator does not know. "^" is the power entry of the function menu.
 */
export function keyFromKeyboard(key: string, powerLabel: string): string | null {
  if (key.length === 1 && key >= '0' && key <= '9') return key;
  if (key === '^') return powerLabel;
  return KEYS[key] ?? null;
}
