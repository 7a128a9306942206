import { describe, expect, it } from 'vitest';
import { keyFromKeyboard } from './keyboard';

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
    expect(keyFromKeyboard(pressed, 'POWER')).toBe(key);
  });
});
