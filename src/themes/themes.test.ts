/*
 * Pins the calculator palettes and the two app themes by value, so a changed colour or fallback
 * fails here. Expected palettes are read from the same `calcThemes` table that `getCalcTheme` is
 * checked against, while chosen colours are written out as literals. A single pattern checks the
 * form of colour texts in both halves. The tests only read the shared theme objects, so they need
 * no set-up or order.
 */
import { describe, expect, it } from 'vitest';
import { calcThemes, getCalcTheme, PALETTE_NAMES } from './palettes';
import { isDarkTheme, KIT_COLOURS, themes } from './themes';

/**
 * Checks form only: six-digit hex, a lower-case word, or `rgb`/`rgba` with three or four plain
 * numbers. Spaces after commas are optional, so `rgb(153,0,176)` and `rgb(0, 32, 32)` both pass;
 * three-digit hex does not.
 */
const COLOUR_TEXT = /^(#[0-9a-fA-F]{6}|[a-z]+|rgba?\(\s*[\d.]+(\s*,\s*[\d.]+){2,3}\s*\))$/;

describe('getCalcTheme', () => {
  // Each list is spread into the call, so `[]` tests the default number. 42, -1 and 1.5 are no
  // valid index and must all land on pink, the palette of number 2.
  it.each([
    [[], 'black'],
    [[0], 'black'],
    [[2], 'pink'],
    [[42], 'pink'],
    [[-1], 'pink'],
    [[1.5], 'pink'],
    [[7], 'blue'],
    [[9], 'white'],
  ] as Array<[number[], string]>)('getCalcTheme(%j) is %s', (args, name) => {
    const palette = calcThemes[name as (typeof PALETTE_NAMES)[number]];
    // `toBe` compares identity: even a plain copy must share the stored palette's `buttonDigit`
    // object.
    expect(getCalcTheme(...args).buttonDigit).toBe(palette.buttonDigit);
  });

  it('with no arguments gives black on a plain (32, 32, 32) background', () => {
    const theme = getCalcTheme();
    expect(theme.buttonOp.backgroundColor).toBe('#ff00ff');
    expect(theme.gradients).toEqual(['rgb(32, 32, 32)', 'rgb(32, 32, 32)']);
  });

  it('gives eight gradient colours with gradient on and two equal ones with it off', () => {
    for (let number = 0; number < 10; number++) {
      const full = getCalcTheme(number, true);
      const plain = getCalcTheme(number, false);
      // With gradient on, the stored palette itself comes back, so all callers share one object.
      expect(full).toBe(calcThemes[PALETTE_NAMES[number]]);
      expect(full.gradients).toHaveLength(8);
      expect(plain.gradients).toEqual([full.gradients[0], full.gradients[0]]);
      expect(plain.displayDigits).toEqual(full.displayDigits);
    }
    // Asking for a plain copy never touches the stored palette.
    expect(calcThemes.red.gradients).toHaveLength(8);
    // A write to this shared array would otherwise change the gradient for every later caller.
    expect(Object.isFrozen(calcThemes.red.gradients)).toBe(true);
  });

  it.each([
    ['cyan', 'rgb(0, 255, 255)', 'rgb(0, 32, 32)', 'rgb(0, 160, 160)'],
    ['yellow', 'rgb(255, 255, 0)', 'rgb(32, 32, 0)', 'rgb(160, 160, 0)'],
    ['purple', 'rgb(255, 0, 255)', 'rgb(32, 0, 32)', 'rgb(160, 0, 160)'],
    ['black', 'rgb(32, 32, 32)', 'rgb(224, 224, 224)', 'rgb(116, 128, 128)'],
    ['white', 'rgb(224, 224, 224)', 'rgb(32, 32, 32)', 'rgb(144, 160, 160)'],
    ['pink', 'rgb(255, 192, 203)', 'rgb(153, 0, 26)', 'rgb(255, 102, 128)'],
    ['orange', 'rgb(255, 204, 153)', 'rgb(51, 26, 0)', 'rgb(255, 128, 0)'],
  ] as const)('the %s gradient runs from %s to %s', (name, first, last, fourth) => {
    // Index 3 pins a step between the ends: cyan's green channel goes 255, 160, 32.
    const { gradients } = calcThemes[name];
    expect([gradients[0], gradients[7], gradients[3]]).toEqual([first, last, fourth]);
  });

  it('gives every key a yellow outline and a white label, in CSS colour texts', () => {
    for (const name of PALETTE_NAMES) {
      const palette = calcThemes[name];
      for (const field of [
        'buttonBack',
        'buttonClear',
        'buttonDigit',
        'buttonDot',
        'buttonEquals',
        'buttonMem',
        'buttonOp',
      ] as const) {
        expect(palette[field]).toMatchObject({ borderColor: 'yellow', color: 'white' });
        expect(palette[field].backgroundColor).toMatch(COLOUR_TEXT);
      }
    }
    expect(calcThemes.purple).toMatchObject({
      buttonDigit: { backgroundColor: 'rgb(153,0,176)' },
      buttonDot: { backgroundColor: 'slateblue' },
      displayDigitsNeg: { color: '#a00000' },
    });
  });
});

describe('app themes', () => {
  it.each([
    ['dark', true],
    ['DaRk', true],
    ['light', false],
    ['darker', false],
  ])('isDarkTheme(%s) is %s', (name, expected) => {
    // "darker" shows that the whole name must match, not just its start.
    expect(isDarkTheme(name)).toBe(expected);
  });

  it('take their kit colours and extra entries from the matching mode', () => {
    expect(themes.dark).toMatchObject({
      name: 'dark',
      barStyle: 'light-content',
      highlight: '#303030',
      modal: '#303030',
      backgroundColor2: 'rgba(40,40,40,1)',
      backgroundColor: KIT_COLOURS.dark.background,
      actionButtonColor: themes.dark.accent,
      text: '#ffffff',
    });
    expect(themes.light).toMatchObject({
      name: 'light',
      barStyle: 'dark-content',
      highlight: '#f0f0f0',
      iconColor: '#3700b3',
      link: 'blue',
      backgroundColor: '#ffffff',
      backgroundColor3: 'rgba(248, 248, 248, 1)',
    });
    for (const theme of [themes.dark, themes.light]) {
      for (const [field, value] of Object.entries(theme)) {
        // These two hold no colours: the hyphen in `light-content` would fail the pattern. The
        // second argument of `expect` names the failing field.
        if (field !== 'name' && field !== 'barStyle') expect(value, field).toMatch(COLOUR_TEXT);
      }
    }
  });
});
