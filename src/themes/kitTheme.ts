import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { SAFE_AREA } from '../base/screenSize';
import { DialogFade } from './DialogFade';
import { EXTRA, FONT_FAMILY, KIT_COLOURS, TOUCH_TARGET_PX } from './themes';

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

// Icon buttons and text buttons reach the touch size without looking larger: their box has no fill.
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

/**
 * The keyboard's focus ring of the kit's controls, as the page draws it elsewhere: 2 pixels of the
 * text colour just inside the control (around a switch's or radio's ring, whose input is hidden),
 * and around a text field while it has the focus.
 */
function focusRing(mode: 'dark' | 'light'): Components<Theme> {
  const ring = { outline: `2px solid ${KIT_COLOURS[mode].text}`, outlineOffset: -2 };
  return {
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': ring } } },
    MuiInputBase: { styleOverrides: { root: { '&.Mui-focused': ring } } },
  };
}

// Dialogs keep inside the system bars: a centred one within their insets; a full-screen one runs
// its colour on under the bars and keeps what it holds inside them. They and their backdrops fade
// by CSS (`DialogFade`).
const DIALOGS: Components<Theme> = {
  MuiBackdrop: { defaultProps: { slots: { transition: DialogFade } } },
  MuiDialog: {
    defaultProps: { slots: { transition: DialogFade } },
    styleOverrides: {
      container: ({ ownerState }) => (ownerState.fullScreen ? {} : { padding: SAFE_AREA.padding }),
      paper: ({ ownerState }) => (ownerState.fullScreen ? { padding: SAFE_AREA.padding } : {}),
    },
  },
};

function kitTheme(mode: 'dark' | 'light') {
  return createTheme({
    // Buttons show their labels as the catalogue writes them, not in the kit's capitals.
    typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none' } },
    components: { ...TOUCH_AREA, ...DIALOGS, ...focusRing(mode) },
    palette: { mode, backgroundColor: KIT_COLOURS[mode].background, ...EXTRA[mode] },
  });
}

/**
 * The UI kit's Material dark and light themes with the app's extra colour entries. Only the
 * screens and dialogs loaded after the first paint use the kit, so this module is theirs.
 */
export const darkTheme = kitTheme('dark');
export const lightTheme = kitTheme('light');
