/** Colour entries of the app's own beside the UI kit's Material ones. */
export const EXTRA = {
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
export const FONT_FAMILY = '"Roboto", "Helvetica", "Arial", "Noto Sans Devanagari", sans-serif';

/** The least width and height of anything a finger taps, in pixels. */
export const TOUCH_TARGET_PX = 48;

/**
 * The Material colours of the UI kit's dark and light themes, written out so the first screen
 * needs none of the kit's code (`kitTheme.test.ts` holds them to the kit's own values).
 */
export const KIT_COLOURS = {
  dark: {
    primary: '#90caf9',
    primaryDark: '#42a5f5',
    accent: '#ce93d8',
    background: '#121212',
    surface: '#121212',
    text: '#ffffff',
    error: '#f44336',
    disabled: 'rgba(255, 255, 255, 0.5)',
    placeholder: 'rgba(255, 255, 255, 0.7)',
    divider: 'rgba(255, 255, 255, 0.12)',
  },
  light: {
    primary: '#1976d2',
    primaryDark: '#1565c0',
    accent: '#9c27b0',
    background: '#ffffff',
    surface: '#ffffff',
    text: 'rgba(0, 0, 0, 0.87)',
    error: '#d32f2f',
    disabled: 'rgba(0, 0, 0, 0.38)',
    placeholder: 'rgba(0, 0, 0, 0.6)',
    divider: 'rgba(0, 0, 0, 0.12)',
  },
} as const;

/** The Material colour set of a kit theme, flattened under the names the screens use. */
function kitColours(mode: 'dark' | 'light') {
  const kit = KIT_COLOURS[mode];
  return {
    primary: kit.primary,
    accent: kit.accent,
    background: kit.background,
    surface: kit.surface,
    text: kit.text,
    onSurface: kit.text,
    error: kit.error,
    disabled: kit.disabled,
    placeholder: kit.placeholder,
    divider: kit.divider,
    backdrop: 'rgba(0, 0, 0, 0.5)',
    backgroundColor: kit.background,
    backgroundColor2: EXTRA[mode].backgroundColor2 as string,
    backgroundColor3: EXTRA[mode].backgroundColor3 as string,
    modal: EXTRA[mode].modal as string,
  };
}

const darkColours = kitColours('dark');
const lightColours = kitColours('light');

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
    primaryText: KIT_COLOURS.light.primaryDark,
    inactiveText: 'rgba(0, 0, 0, 0.60)',
  }),
});

/** True exactly when the name, in lower case, is "dark". */
export function isDarkTheme(name: string): boolean {
  return typeof name === 'string' && name.toLowerCase() === 'dark';
}
