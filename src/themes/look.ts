import { ringColours } from './contrast';
import { getCalcTheme, PALETTE_NAMES, type CalcTheme } from './palettes';
import { themes, type AppTheme } from './themes';

/**
 * The first screen's look as CSS: its colours, key outline and corners are variables chosen by
 * attributes on an ancestor (`data-theme`, `data-palette`, `data-gradient`, `data-shape`,
 * `data-flat`), so the same markup is right for every look. The page sets the attributes on its
 * root before the first paint (`app/firstFrame.ts`) and the app keeps them in step with the
 * settings; a theme preview sets its own palette on its frame.
 */

type KeyGroup = keyof Pick<
  CalcTheme,
  | 'buttonBack'
  | 'buttonClear'
  | 'buttonDigit'
  | 'buttonDot'
  | 'buttonEquals'
  | 'buttonMem'
  | 'buttonOp'
>;

export const KEY_GROUPS: readonly KeyGroup[] = [
  'buttonBack',
  'buttonClear',
  'buttonDigit',
  'buttonDot',
  'buttonEquals',
  'buttonMem',
  'buttonOp',
];
export type { KeyGroup };

/** The display's colours and the calculator's background. */
export const CALC_VARS = {
  digits: 'var(--calc-digits)',
  negative: 'var(--calc-digits-neg)',
  operator: 'var(--buttonMem-bg)',
  bracket: 'var(--buttonOp-bg)',
  background: 'var(--calc-background)',
} as const;

/** The app theme's colours the frame and the tab bar take. */
export const APP_VARS = {
  background: 'var(--app-background)',
  bar: 'var(--app-bar)',
  chosenTab: 'var(--app-tab)',
  otherTab: 'var(--app-tab-other)',
} as const;

/** The palette drawn for a palette number: 0 to 9, any other number pink (as `getCalcTheme`). */
export function paletteIndex(number: number): number {
  return Number.isInteger(number) && number >= 0 && number < PALETTE_NAMES.length ? number : 2;
}

/** The key shape drawn for a stored shape: 0 and 2 are themselves, anything else rounded. */
export function shapeIndex(shape: number): number {
  return shape === 0 || shape === 2 ? shape : 1;
}

export interface Look {
  darkMode: boolean;
  theme: number;
  gradient: boolean;
  shape: number;
  flat: boolean;
}

/** The attributes that choose a look, as the root element carries them. */
export function lookAttributes(look: Look): Record<string, string> {
  return {
    'data-theme': look.darkMode ? 'dark' : 'light',
    'data-palette': String(paletteIndex(look.theme)),
    'data-gradient': String(look.gradient),
    'data-shape': String(shapeIndex(look.shape)),
    'data-flat': String(look.flat),
  };
}

/** Sets the attributes of a look on an element (the page's root). */
export function applyLook(element: Element, look: Look): void {
  for (const [name, value] of Object.entries(lookAttributes(look))) {
    if (element.getAttribute(name) !== value) element.setAttribute(name, value);
  }
}

const RADIUS_PX = [64, 16, 0];

function rule(selector: string, vars: Record<string, string>): string {
  const body = Object.entries(vars)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  return `${selector}{${body}}`;
}

function paletteVars(palette: CalcTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const group of KEY_GROUPS) {
    vars[`--${group}-bg`] = palette[group].backgroundColor;
    vars[`--${group}-border`] = palette[group].borderColor;
    vars[`--${group}-fg`] = palette[group].color;
    const ring = ringColours(palette[group].backgroundColor);
    vars[`--${group}-ring`] = ring.inner;
    vars[`--${group}-ring-outer`] = ring.outer;
  }
  vars['--calc-digits'] = palette.displayDigits.color;
  vars['--calc-digits-neg'] = palette.displayDigitsNeg.color;
  vars['--calc-background'] = `linear-gradient(${palette.gradients.join(', ')})`;
  return vars;
}

function appVars(theme: AppTheme): Record<string, string> {
  return {
    '--app-background': theme.backgroundColor,
    '--app-bar': theme.highlight,
    '--app-tab': theme.primaryText,
    '--app-tab-other': theme.inactiveText,
    '--page-text': theme.text,
    '--page-background': theme.background,
  };
}

/**
 * The style sheet of every look. The root's defaults are the first start's (dark, black
 * palette, round flat keys); the palette rules hold for any element, so a preview inside the
 * page shows its own.
 */
export function lookCss(): string {
  const rules = [
    rule(':root', {
      ...appVars(themes.dark),
      ...paletteVars(getCalcTheme(0)),
      '--key-radius': `${RADIUS_PX[0]}px`,
      '--key-border-width': '0px',
    }),
    rule(':root[data-theme="light"]', appVars(themes.light)),
  ];
  PALETTE_NAMES.forEach((_name, number) => {
    rules.push(rule(`[data-palette="${number}"]`, paletteVars(getCalcTheme(number))));
    const gradient = getCalcTheme(number, true).gradients.join(', ');
    rules.push(
      rule(`[data-palette="${number}"][data-gradient="true"]`, {
        '--calc-background': `linear-gradient(${gradient})`,
      }),
    );
  });
  RADIUS_PX.forEach((radius, shape) => {
    rules.push(rule(`:root[data-shape="${shape}"]`, { '--key-radius': `${radius}px` }));
  });
  rules.push(rule(':root[data-flat="false"]', { '--key-border-width': '1px' }));
  // Each group of keys takes its colours from a class rather than from styles on each key: the
  // browser then shares one computed style among the keys of a group, in the first frame too.
  for (const group of KEY_GROUPS) {
    rules.push(
      rule(`.key-${group}`, {
        'background-color': `var(--${group}-bg)`,
        'border-color': `var(--${group}-border)`,
        color: `var(--${group}-fg)`,
        '--key-ring': `var(--${group}-ring)`,
        '--key-ring-outer': `var(--${group}-ring-outer)`,
      }),
    );
  }
  return rules.join('\n');
}
