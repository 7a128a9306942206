/**
 * Contrast of the palettes' colour texts, for the look's sheet, which the build writes: the
 * relative luminance and contrast ratio of the accessibility guidelines.
 */

export type Rgb = readonly [number, number, number];

/** The named colours the palettes' keys use, as the CSS colour table gives them. */
const NAMED: Readonly<Record<string, Rgb>> = {
  black: [0, 0, 0],
  brown: [165, 42, 42],
  cadetblue: [95, 158, 160],
  cornflowerblue: [100, 149, 237],
  darkcyan: [0, 139, 139],
  darkolivegreen: [85, 107, 47],
  deepskyblue: [0, 191, 255],
  gray: [128, 128, 128],
  green: [0, 128, 0],
  indianred: [205, 92, 92],
  indigo: [75, 0, 130],
  limegreen: [50, 205, 50],
  maroon: [128, 0, 0],
  midnightblue: [25, 25, 112],
  olive: [128, 128, 0],
  orangered: [255, 69, 0],
  purple: [128, 0, 128],
  red: [255, 0, 0],
  salmon: [250, 128, 114],
  seagreen: [46, 139, 87],
  slateblue: [106, 90, 205],
  steelblue: [70, 130, 180],
  white: [255, 255, 255],
  yellow: [255, 255, 0],
};

/** The colour of "#rrggbb", "rgb(r, g, b)" or a name of the table; throws for any other text. */
export function colourRgb(text: string): Rgb {
  const named = NAMED[text.toLowerCase()];
  if (named) return named;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return [1, 2, 3].map((at) => parseInt(hex[at], 16)) as unknown as Rgb;
  const rgb = /^rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)$/.exec(text);
  if (rgb) return [1, 2, 3].map((at) => Number(rgb[at])) as unknown as Rgb;
  throw new Error(`not a palette colour: ${text}`);
}

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance, 0 for black to 1 for white. */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastOf(one: Rgb, other: Rgb): number {
  const [a, b] = [luminance(one), luminance(other)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The contrast ratio of two colour texts, 1 to 21. */
export function contrast(one: string, other: string): number {
  return contrastOf(colourRgb(one), colourRgb(other));
}

/**
 * The two lines of a focus ring around a face of this colour: the inner one, black or white,
 * whichever stands out more from the face (at least 4.5 : 1 for any colour), and the outer one
 * the other, so one of the two stands out from whatever is around.
 */
export function ringColours(face: string): { inner: string; outer: string } {
  const [black, white] = ['#000000', '#ffffff'];
  return contrast(face, black) >= contrast(face, white)
    ? { inner: black, outer: white }
    : { inner: white, outer: black };
}
