// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { belongsToFocusedControl, keyFromKeyboard, trackFocusOrigin } from './keyboard';

describe('keyFromKeyboard', () => {
  it.each([
    ['7', '7'],
    ['.', '.'],
    ['+', '+'],
    ['-', '−'],
    ['−', '−'],
    ['*', '×'],
    ['×', '×'],
    ['/', '÷'],
    ['÷', '÷'],
    ['%', '%'],
    ['(', '( )'],
    [')', '( )'],
    ['Enter', '='],
    ['=', '='],
    ['Backspace', 'backspace-outline'],
    ['^', 'POWER'],
    ['x', null],
    ['a', null],
    ['F5', null],
    ['Tab', null],
  ])('%s is the key %s', (pressed, key) => {
    // The label passed for "^" is a made-up word, so that row shows the caller's text coming back
    // instead of an entry of the fixed table.
    expect(keyFromKeyboard(pressed, 'POWER')).toBe(key);
  });
});

describe('keys for the focused control', () => {
  let stop = () => {};
  afterEach(() => {
    // The window outlives each test, so listeners left on it would go on recording input during
    // the next one.
    stop();
    document.body.innerHTML = '';
  });

  function focusedButton(by: 'key' | 'pointer') {
    // Tracking has to start before the events below, since only its listeners record what came
    // last before the focus.
    stop = trackFocusOrigin();
    document.body.innerHTML = '<button>7</button><div tabindex="0">text</div>';
    const button = document.querySelector('button')!;
    window.dispatchEvent(
      by === 'key' ? new KeyboardEvent('keydown', { key: 'Tab' }) : new Event('pointerdown'),
    );
    button.focus();
    return button;
  }

  it.each([
    ['Enter', 'key', true],
    [' ', 'key', true],
    ['Enter', 'pointer', false],
    ['7', 'key', false],
    ['=', 'key', false],
  ] as const)('%j on a control focused by %s belongs to it: %s', (key, by, expected) => {
    const button = focusedButton(by);
    // This press sets the last input to "key", yet the "pointer" row still expects false: the
    // origin is fixed when the focus arrives, not at a later press.
    window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    expect(belongsToFocusedControl(key, button)).toBe(expected);
  });

  it('leaves Enter to the calculator when no control has the focus', () => {
    // With the focus brought by a key, the pointer check cannot cause the false results; the
    // targets must. The div can take focus but matches no control selector.
    focusedButton('key');
    expect(belongsToFocusedControl('Enter', document.body)).toBe(false);
    expect(belongsToFocusedControl('Enter', document.querySelector('div'))).toBe(false);
  });
});
