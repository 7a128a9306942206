/*
 * Checks the colour arithmetic behind the keys' focus rings, from single colour texts up to the
 * finished style sheet. The early cases pin which texts are parsed or refused and a few ratios.
 * The last one recomputes each key's ring from its palette and looks for it in the text of
 * `lookCss`, so palettes, arithmetic and sheet have to agree.
 */
import { describe, expect, it } from 'vitest';
import { colourRgb, contrast, ringColours } from './contrast';
import { KEY_GROUPS, lookCss } from './look';
import { getCalcTheme, PALETTE_NAMES } from './palettes';

describe('palette colours', () => {
  it.each([
    ['midnightblue', [25, 25, 112]],
    ['Salmon', [250, 128, 114]],
    ['#6B0000', [107, 0, 0]],
    ['rgb(153,0,176)', [153, 0, 176]],
    ['rgb(255, 153, 51)', [255, 153, 51]],
  ])('reads %s', (text, rgb) => {
    expect(colourRgb(text)).toEqual(rgb);
  });

  it.each(['tomato', '#fff', 'rgba(0, 0, 0, 0.5)', 'hsl(0, 0%, 0%)', ''])(
    'refuses %j, which no palette writes',
    (text) => {
      expect(() => colourRgb(text)).toThrow('not a palette colour');
    },
  );

  it.each([
    ['black', 'white', 21],
    ['white', 'white', 1],
    ['#ff00ff', 'white', 3.14],
    ['salmon', 'white', 2.5],
  ])('%s against %s is %f : 1', (one, other, ratio) => {
    expect(contrast(one, other)).toBeCloseTo(ratio, 1);
  });
});

describe("a key's focus ring", () => {
  it.each([
    ['#ff00ff', '#000000'],
    ['salmon', '#000000'],
    ['midnightblue', '#ffffff'],
    ['green', '#ffffff'],
  ])('on %s starts with %s, the other beyond it', (face, inner) => {
    const ring = ringColours(face);
    expect(ring.inner).toBe(inner);
    expect(contrast(ring.inner, ring.outer)).toBe(21);
  });

  it("stands out from every key face of every palette by 4.5 : 1, in the look's sheet", () => {
    const css = lookCss();
    for (const [number, name] of PALETTE_NAMES.entries()) {
      const palette = getCalcTheme(number);
      // The brace right after the bracket skips the palette's gradient rule, whose selector goes
      // on with `[data-gradient="true"]`.
      const rule = css.slice(css.indexOf(`[data-palette="${number}"]{`)).split('}')[0];
      for (const group of KEY_GROUPS) {
        const face = palette[group].backgroundColor;
        const { inner, outer } = ringColours(face);
        // A face's ratios to black and to white multiply to 21, so the larger is at least √21,
        // about 4.58.
        expect(contrast(inner, face), `${name} ${group}`).toBeGreaterThanOrEqual(4.5);
        expect(rule).toContain(`--${group}-ring:${inner};--${group}-ring-outer:${outer}`);
      }
    }
  });
});
