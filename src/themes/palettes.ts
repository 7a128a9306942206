/**
 * Holds the calculator's palettes as frozen objects and hands them out by number. The colours come
 * from two tables, one of gradients and one of key faces and display colours, which `palette`
 * joins by name when the module loads. A second set is derived from the first with a plain
 * background, and `getCalcTheme` picks between the two. Callers share these objects, so a palette
 * is the same object on every call.
 */
export interface KeyStyle {
  /**
   * For a palette's keys this has to be a text `colourRgb` can read, because `lookCss` works out
   * the focus ring from it: a colour name missing from the table in `contrast.ts` throws while the
   * sheet is built.
   */
  backgroundColor: string;
  borderColor: string;
  color: string;
}

/** The colours of one calculator palette: seven key styles, two display colours, a gradient. */
export interface CalcTheme {
  buttonBack: KeyStyle;
  buttonClear: KeyStyle;
  buttonDigit: KeyStyle;
  buttonDot: KeyStyle;
  buttonEquals: KeyStyle;
  /**
   * The property names of the keys become CSS variable names, such as `--buttonMem-bg`.
   * `CALC_VARS` in `look.ts` spells that one and `--buttonOp-bg` out as plain text, so a rename
   * here has to be carried over there by hand.
   */
  buttonMem: KeyStyle;
  buttonOp: KeyStyle;
  /**
   * The display colours go into the sheet as they stand and are not parsed, so CSS names outside
   * the contrast table, such as `darkgreen`, work here.
   */
  displayDigits: { color: string };
  displayDigitsNeg: { color: string };
  gradients: readonly string[];
}

/**
 * The position is the palette number that settings store and `data-palette` carries, so reordering
 * changes what a saved number means. Pink has to stay at 2, the number `paletteIndex` falls back
 * to.
 */
export const PALETTE_NAMES = [
  'black',
  'red',
  'pink',
  'orange',
  'yellow',
  'green',
  'cyan',
  'blue',
  'purple',
  'white',
] as const;
export type PaletteName = (typeof PALETTE_NAMES)[number];

type Rgb = readonly [number, number, number];
const rgb = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

// The eight shades of the single-hue gradients, brightest first.
const SHADES = [255, 224, 192, 160, 128, 96, 64, 32];
/**
 * A 1 lets the shade through and a 0 blanks the channel: `hue(1, 1, 0)` turns the shade 224 into
 * `rgb(224, 224, 0)`.
 */
const hue = (red: 0 | 1, green: 0 | 1, blue: 0 | 1) =>
  SHADES.map((v) => rgb([v * red, v * green, v * blue]));

/**
 * Runs from dark to light, unlike the shades above. The first entry is also the plain background:
 * `rgb(32, 32, 32)` for black and, from the reversed copy, `rgb(224, 224, 224)` for white.
 */
const BLACK_GRADIENT = [
  [32, 32, 32],
  [60, 64, 64],
  [88, 96, 96],
  [116, 128, 128],
  [144, 160, 160],
  [172, 192, 192],
  [200, 224, 224],
  [224, 224, 224],
] as const;

/**
 * White spreads the grey list into a new array before `reverse`, which works in place and would
 * otherwise turn the shared list around.
 */
const GRADIENTS: Record<PaletteName, string[]> = {
  black: BLACK_GRADIENT.map(rgb),
  red: hue(1, 0, 0),
  pink: (
    [
      [255, 192, 203],
      [255, 179, 191],
      [255, 153, 170],
      [255, 102, 128],
      [255, 51, 85],
      [255, 0, 43],
      [204, 0, 34],
      [153, 0, 26],
    ] as const
  ).map(rgb),
  orange: (
    [
      [255, 204, 153],
      [255, 179, 102],
      [255, 153, 31],
      [255, 128, 0],
      [204, 102, 0],
      [153, 77, 0],
      [102, 51, 0],
      [51, 26, 0],
    ] as const
  ).map(rgb),
  yellow: hue(1, 1, 0),
  green: hue(0, 1, 0),
  cyan: hue(0, 1, 1),
  blue: hue(0, 0, 1),
  purple: hue(1, 0, 1),
  white: [...BLACK_GRADIENT].reverse().map(rgb),
};

// Key faces and display colours, in the column order of the table below.
type Row = [
  digit: string,
  op: string,
  mem: string,
  clear: string,
  dot: string,
  back: string,
  equals: string,
  display: string,
  negative: string,
];
// prettier-ignore
const ROWS: Record<PaletteName, Row> = {
  black: ['rgb(0,128,255)', '#ff00ff', 'gray', 'rgb(255,0,127)', 'gray', 'gray', 'green', 'white', 'red'],
  red: ['salmon', 'rgb(255,153,51)', '#6B0000', 'rgb(255,153,153)', '#B22222', '#B22222', 'rgb(0,128,0)', 'pink', '#300000'],
  pink: ['salmon', 'maroon', '#CD5C5C', 'red', '#CD5C5C', '#CD5C5C', 'olive', '#d00000', '#d00000'],
  orange: ['orangered', 'indianred', 'brown', 'red', 'brown', 'brown', 'green', '#FF2000', '#b00000'],
  yellow: ['green', 'limegreen', 'darkolivegreen', 'red', 'darkolivegreen', 'darkolivegreen', 'green', 'olive', '#b00000'],
  green: ['olive', 'seagreen', 'darkolivegreen', 'red', 'darkolivegreen', 'darkolivegreen', 'green', 'darkgreen', '#600000'],
  cyan: ['midnightblue', 'steelblue', 'darkcyan', 'red', 'darkcyan', 'darkcyan', 'green', 'darkslategray', '#b00000'],
  blue: ['cadetblue', 'deepskyblue', 'cornflowerblue', 'red', 'cornflowerblue', 'cornflowerblue', 'green', 'lightblue', 'red'],
  purple: ['rgb(153,0,176)', 'rgb(255,153,255)', 'indigo', 'red', 'slateblue', 'slateblue', 'green', 'white', '#a00000'],
  white: ['rgb(0,128,255)', 'purple', 'gray', 'red', 'gray', 'gray', 'green', 'black', 'red'],
};

// Every key of every palette has a yellow outline and a white label.
const key = (face: string): KeyStyle =>
  Object.freeze({ backgroundColor: face, borderColor: 'yellow', color: 'white' });

function palette(name: PaletteName): CalcTheme {
  // The order has to match `Row`. Every column is a string, so the compiler does not notice two
  // swapped names.
  const [digit, op, mem, clear, dot, back, equals, display, negative] = ROWS[name];
  return Object.freeze({
    buttonBack: key(back),
    buttonClear: key(clear),
    buttonDigit: key(digit),
    buttonDot: key(dot),
    buttonEquals: key(equals),
    buttonMem: key(mem),
    buttonOp: key(op),
    displayDigits: Object.freeze({ color: display }),
    displayDigitsNeg: Object.freeze({ color: negative }),
    gradients: Object.freeze(GRADIENTS[name]),
  });
}

/** The ten calculator palettes by name, frozen: callers only read them. */
export const calcThemes = Object.freeze(
  Object.fromEntries(PALETTE_NAMES.map((name) => [name, palette(name)])) as Record<
    PaletteName,
    CalcTheme
  >,
);

// The same palettes with a plain background: their first gradient colour, twice.
const plainThemes = Object.freeze(
  Object.fromEntries(
    PALETTE_NAMES.map((name) => {
      // Two equal stops keep the value a valid `linear-gradient`, so plain and gradient palettes
      // go through the same code in `look.ts`.
      const { gradients } = calcThemes[name];
      return [
        name,
        Object.freeze({
          ...calcThemes[name],
          gradients: Object.freeze([gradients[0], gradients[0]]),
        }),
      ];
    }),
  ) as Record<PaletteName, CalcTheme>,
);

/** The palette for a palette number (0 to 9; any other number gives pink), plain unless `gradient`. */
export function getCalcTheme(number = 0, gradient = false): CalcTheme {
  // An integer outside the list, such as -1 or 10, finds no name and falls to pink through `??`;
  // 1.5 and NaN are turned away before the lookup.
  const name = Number.isInteger(number) ? (PALETTE_NAMES[number] ?? 'pink') : 'pink';
  return gradient ? calcThemes[name] : plainThemes[name];
}
