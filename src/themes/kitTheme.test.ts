/*
 * Holds the written-out colours and font stack of `themes` against two other sources: the UI kit's
 * own default palettes and the page's style sheet. Both kit palettes pass through
 * `materialColours`, which picks the compared entries and brings short hex colours to six digits,
 * so that equal colours compare as equal texts.
 */
import { readFileSync } from 'node:fs';
import { createTheme, type Palette } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from './kitTheme';
import { EXTRA, FONT_FAMILY, KIT_COLOURS } from './themes';

/** "#fff" → "#ffffff", as the app writes its colours. */
function sixDigitHex(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : colour;
}

function materialColours(palette: Palette) {
  return {
    primary: sixDigitHex(palette.primary.main),
    primaryDark: sixDigitHex(palette.primary.dark),
    accent: sixDigitHex(palette.secondary.main),
    background: sixDigitHex(palette.background.default),
    surface: sixDigitHex(palette.background.paper),
    text: sixDigitHex(palette.text.primary),
    error: sixDigitHex(palette.error.main),
    disabled: sixDigitHex(palette.text.disabled),
    placeholder: sixDigitHex(palette.text.secondary),
    divider: sixDigitHex(palette.divider),
  };
}

describe('the kit themes', () => {
  // The first screen draws with the written-out colours; the later screens with the kit's.
  it.each(['dark', 'light'] as const)('%s: the app colours are the kit’s own', (mode) => {
    // A bare `createTheme` gives the kit's defaults, so a kit release that changes one of these
    // colours fails here.
    expect(KIT_COLOURS[mode]).toEqual(materialColours(createTheme({ palette: { mode } }).palette));
    const kit = mode === 'dark' ? darkTheme : lightTheme;
    expect(materialColours(kit.palette)).toEqual(KIT_COLOURS[mode]);
    // A partial match, since the palette holds many more entries than the app's own.
    expect(kit.palette).toMatchObject({
      ...EXTRA[mode],
      backgroundColor: KIT_COLOURS[mode].background,
    });
  });

  it('the page and the kit use one font stack', () => {
    const page = readFileSync(new URL('../app/page.css', import.meta.url), 'utf8');
    // The page's single quotes become double ones before comparing; without a matching `body` rule
    // the result is undefined and the test fails.
    const body = /body \{[^}]*font-family: ([^;]+);/.exec(page)?.[1].replaceAll("'", '"');
    expect(body).toBe(FONT_FAMILY);
    expect(darkTheme.typography.fontFamily).toBe(FONT_FAMILY);
  });
});
