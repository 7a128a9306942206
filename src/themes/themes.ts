import { createTheme, type Components, type Palette, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    backgroundColor: string;
    backgroundColor2: string;
    backgroundColor3: string;
    modal: string;
  }
  interface PaletteOptions {
    backgroundColor?: string;
    backgroundColor2?: string;
    backgroundColor3?: string;
    modal?: string;
  }
}

/** "#fff" → "#ffffff": the app's colour texts use six hexadecimal digits. */
export function sixDigitHex(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : colour;
}

const EXTRA = {
  dark: {
    backgroundColor2: 'rgba(40,40,40,1)',
    backgroundColor3: 'rgba(32,32,32,1)',
    modal: '#303030',
  },
  light: {
    backgroundColor2: 'rgba(255, 255, 255, 1)',
    backgroundColor3: 'rgba(248, 248, 248, 1)',
    modal: '#f0f0f0',
  },
} as const;

// The kit's font stack with the app's own Devanagari font before the generic fallback, so Hindi
// texts show on systems that have none (the font is fetched only when the language is Hindi).
const FONT_FAMILY = '"Roboto", "Helvetica", "Arial", "Noto Sans Devanagari", sans-serif';

/** The least width and height of anything a finger taps, in pixels. */
export const TOUCH_TARGET_PX = 48;
// Icon buttons and text buttons reach it without looking larger: their box has no fill.
const TOUCH_AREA: Components<Theme> = {
  MuiIconButton: {
    styleOverrides: { root: { minWidth: TOUCH_TARGET_PX, minHeight: TOUCH_TARGET_PX } },
  },
  MuiButton: {
    styleOverrides: {
      root: { variants: [{ props: { variant: 'text' }, style: { minHeight: TOUCH_TARGET_PX } }] },
    },
  },
  // A radio's ring keeps its size in a 48-pixel box.
  MuiRadio: { styleOverrides: { root: { padding: 12 } } },
  // A switch keeps its 38-pixel look; its hidden input reaches 5 pixels beyond it on each side.
  MuiSwitch: {
    styleOverrides: {
      root: { overflow: 'visible' },
      input: { top: -5, height: 'calc(100% + 10px)' },
    },
  },
};

function kitTheme(mode: 'dark' | 'light') {
  const standard = createTheme({ palette: { mode } });
  return createTheme({
    typography: { fontFamily: FONT_FAMILY },
    components: TOUCH_AREA,
    palette: {
      mode,
      backgroundColor: sixDigitHex(standard.palette.background.default),
      ...EXTRA[mode],
    },
  });
}

/** The UI kit's Material dark and light themes with the app's extra colour entries. */
export const darkTheme = kitTheme('dark');
export const lightTheme = kitTheme('light');

/** The Material colour set of a kit theme, flattened under the names the screens use. */
function kitColours(palette: Palette) {
  return {
    primary: sixDigitHex(palette.primary.main),
    accent: sixDigitHex(palette.secondary.main),
    background: sixDigitHex(palette.background.default),
    surface: sixDigitHex(palette.background.paper),
    text: sixDigitHex(palette.text.primary),
    onSurface: sixDigitHex(palette.text.primary),
    error: sixDigitHex(palette.error.main),
    disabled: sixDigitHex(palette.text.disabled),
    placeholder: sixDigitHex(palette.text.secondary),
    divider: sixDigitHex(palette.divider),
    backdrop: 'rgba(0, 0, 0, 0.5)',
    backgroundColor: palette.backgroundColor,
    backgroundColor2: palette.backgroundColor2,
    backgroundColor3: palette.backgroundColor3,
    modal: palette.modal,
  };
}

const darkColours = kitColours(darkTheme.palette);
const lightColours = kitColours(lightTheme.palette);

export type AppTheme = ReturnType<typeof kitColours> & {
  name: 'dark' | 'light';
  barStyle: 'light-content' | 'dark-content';
  actionButtonColor: string;
  color: string;
  color2: string;
  highlight: string;
  iconColor: string;
  link: string;
  /** The primary colour where it colours text (headings, the chosen tab): 4.5 : 1 on the bars. */
  primaryText: string;
  /** Text of the tabs not chosen: 4.5 : 1 on the bar. */
  inactiveText: string;
};

/** The two app themes: flat colour records that colour every screen and the bars. */
export const themes: { readonly dark: AppTheme; readonly light: AppTheme } = Object.freeze({
  dark: Object.freeze({
    ...darkColours,
    name: 'dark',
    barStyle: 'light-content',
    actionButtonColor: darkColours.accent,
    color: darkColours.text,
    color2: 'rgba(255, 255, 255, 0.60)',
    highlight: '#303030',
    iconColor: darkColours.accent,
    link: darkColours.accent,
    primaryText: darkColours.primary,
    inactiveText: darkColours.disabled,
  }),
  light: Object.freeze({
    ...lightColours,
    name: 'light',
    barStyle: 'dark-content',
    actionButtonColor: 'blue',
    color: lightColours.text,
    color2: 'rgba(0, 0, 0, 0.60)',
    highlight: '#f0f0f0',
    iconColor: '#3700b3',
    link: 'blue',
    // The kit's light primary and disabled text reach only 4.0 : 1 and 2.6 : 1 on the light bar.
    primaryText: sixDigitHex(lightTheme.palette.primary.dark),
    inactiveText: 'rgba(0, 0, 0, 0.60)',
  }),
});

/** True exactly when the name, in lower case, is "dark". */
export function isDarkTheme(name: string): boolean {
  return typeof name === 'string' && name.toLowerCase() === 'dark';
}
