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

// Elements that Enter and Space press themselves.
const CONTROLS =
  'button, a[href], input, select, textarea, summary, [role="button"], [role="tab"], ' +
  '[role="link"], [role="menuitem"], [role="option"], [role="switch"], [role="checkbox"], ' +
  '[role="radio"]';

let lastInput: 'key' | 'pointer' = 'key';
let focusedByPointer = false;

/**
 * Follows how the focus arrived: after a key (Tab, or a dialog closed by Enter) or after a tap or
 * click. Returns the function that stops following.
 */
export function trackFocusOrigin(target: Window = window): () => void {
  const onKey = () => {
    lastInput = 'key';
  };
  const onPointer = () => {
    lastInput = 'pointer';
  };
  const onFocus = () => {
    focusedByPointer = lastInput === 'pointer';
  };
  target.addEventListener('keydown', onKey, true);
  target.addEventListener('pointerdown', onPointer, true);
  target.addEventListener('focusin', onFocus, true);
  return () => {
    target.removeEventListener('keydown', onKey, true);
    target.removeEventListener('pointerdown', onPointer, true);
    target.removeEventListener('focusin', onFocus, true);
  };
}

/**
 * Whether a key press belongs to the focused control rather than to the calculator: Enter and
 * Space on a key, the menu key or a tab that the keyboard moved to press that control. A control
 * left focused by a tap or click does not count, so Enter still means "=" after tapping keys.
 */
export function belongsToFocusedControl(key: string, target: EventTarget | null): boolean {
  if (key !== 'Enter' && key !== ' ') return false;
  return target instanceof Element && target.matches(CONTROLS) && !focusedByPointer;
}
