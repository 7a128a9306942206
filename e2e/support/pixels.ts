import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { Rgb } from '../../src/themes/contrast';

/** A picture's pixels as red, green and blue bytes, row by row. */
export interface Pixels {
  width: number;
  height: number;
  rgb: Uint8Array;
}

/** The pixel at a place of the picture. */
export function pixelAt(picture: Pixels, x: number, y: number): Rgb {
  const at = 3 * (y * picture.width + x);
  return [picture.rgb[at], picture.rgb[at + 1], picture.rgb[at + 2]];
}

const paeth = (left: number, up: number, upLeft: number) => {
  const guess = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(guess - value));
  return toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
};

/** What a line's filter predicts a byte from: the bytes to its left, above and above left. */
function predict(filter: number, left: number, up: number, upLeft: number): number {
  if (filter === 0) return 0;
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return (left + up) >> 1;
  if (filter === 4) return paeth(left, up, upLeft);
  throw new Error(`a PNG line filter of ${filter}`);
}

/**
 * The pixels of a screenshot: a PNG of 8-bit RGB or RGBA, not interlaced, as the browser writes
 * them; any other PNG is refused.
 */
export function decodePng(png: Buffer): Pixels {
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  if (!header) throw new Error('not a PNG');
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const [depth, colour, interlace] = [header[8], header[9], header[12]];
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0)
    throw new Error(`a PNG this decoder does not read: depth ${depth}, colour type ${colour}`);
  const channels = colour === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const rgb = new Uint8Array(width * height * 3);
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = new Uint8Array(stride);
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? row[x - channels] : 0;
      const up = previous[x];
      const upLeft = x >= channels ? previous[x - channels] : 0;
      row[x] = (line[x] + predict(filter, left, up, upLeft)) & 0xff;
    }
    for (let x = 0; x < width; x++)
      rgb.set(row.subarray(x * channels, x * channels + 3), 3 * (y * width + x));
    previous = row;
  }
  return { width, height, rgb };
}

/** A rectangle of the page in CSS pixels. */
export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The distinct colours ("r,g,b") the screen shows in a rectangle of the page, one per CSS pixel. */
export async function coloursIn(page: Page, clip: Clip): Promise<string[]> {
  const { rgb } = decodePng(await page.screenshot({ clip, scale: 'css' }));
  const seen = new Set<string>();
  for (let at = 0; at < rgb.length; at += 3) seen.add(`${rgb[at]},${rgb[at + 1]},${rgb[at + 2]}`);
  return [...seen];
}
