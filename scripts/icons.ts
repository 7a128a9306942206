// Draws the app icon (our own artwork: a display and six keys, "=" in the accent colour) as SVG
// and as PNGs of the sizes the web manifest, the favicon and the home screens ask for. The shapes
// are rounded rectangles on a 100-unit square, so the SVG and the PNGs come from one description.
// Run: npx tsx scripts/icons.ts (writes public/).
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  r: number;
  fill: string;
}

const BACKGROUND = '#121212';
const KEY = '#303030';
const ACCENT = '#90caf9';

function artwork(): Box[] {
  const boxes: Box[] = [
    { x: 18, y: 16, w: 64, h: 22, r: 5, fill: '#282828' },
    { x: 44, y: 23.5, w: 31, h: 7, r: 3.5, fill: '#e0e0e0' },
  ];
  for (const [row, y] of [44, 66].entries()) {
    for (const [column, x] of [18, 41, 64].entries()) {
      const equals = row === 1 && column === 2;
      boxes.push({ x, y, w: 18, h: 18, r: 5, fill: equals ? ACCENT : KEY });
    }
  }
  return boxes;
}

/** The artwork scaled about the centre: the maskable icon keeps it inside the safe circle. */
function scaled(boxes: Box[], factor: number): Box[] {
  const at = (v: number) => 50 + (v - 50) * factor;
  return boxes.map((b) => ({
    ...b,
    x: at(b.x),
    y: at(b.y),
    w: b.w * factor,
    h: b.h * factor,
    r: b.r * factor,
  }));
}

function icon(cornerRadius: number, factor: number): Box[] {
  return [
    { x: 0, y: 0, w: 100, h: 100, r: cornerRadius, fill: BACKGROUND },
    ...scaled(artwork(), factor),
  ];
}

function svg(boxes: Box[]): string {
  const rects = boxes.map(
    (b) =>
      `  <rect x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}" rx="${b.r}" fill="${b.fill}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">\n${rects.join('\n')}\n</svg>\n`;
}

function inside(b: Box, px: number, py: number): boolean {
  if (px < b.x || py < b.y || px > b.x + b.w || py > b.y + b.h) return false;
  const cx = Math.min(Math.max(px, b.x + b.r), b.x + b.w - b.r);
  const cy = Math.min(Math.max(py, b.y + b.r), b.y + b.h - b.r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= b.r * b.r;
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * Rasterises with 4 × 4 samples a pixel; a pixel's colour is the mean over its covered samples.
 * The 100-unit square is drawn `side` pixels wide at the centre of a `width` × `height` picture.
 */
function raster(boxes: Box[], width: number, height = width, side = width): Buffer {
  const SAMPLES = 4;
  const colours = boxes.map((b) => rgb(b.fill));
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = ((x + (sx + 0.5) / SAMPLES - left) * 100) / side;
          const py = ((y + (sy + 0.5) / SAMPLES - top) * 100) / side;
          let found = -1;
          boxes.forEach((b, i) => {
            if (inside(b, px, py)) found = i;
          });
          if (found < 0) continue;
          const [r, g, bl] = colours[found];
          sum[0] += r;
          sum[1] += g;
          sum[2] += bl;
          sum[3] += 1;
        }
      }
      const at = row + 1 + x * 4;
      const covered = sum[3] || 1;
      rows[at] = Math.round(sum[0] / covered);
      rows[at + 1] = Math.round(sum[1] / covered);
      rows[at + 2] = Math.round(sum[2] / covered);
      rows[at + 3] = Math.round((sum[3] * 255) / (SAMPLES * SAMPLES));
    }
  }
  return png(width, height, rows);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG of filtered rows (filter byte 0 before each row). */
function png(width: number, height: number, rows: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rounded = icon(22, 1);
// Full-bleed squares: launchers cut their own shape; the maskable one keeps to the safe circle.
const maskable = icon(0, 0.72);
const touch = icon(0, 0.86);
const round = icon(50, 0.8);
// Android's adaptive icon: the artwork alone on 108 units, of which launchers show the middle 72.
const foreground = scaled(artwork(), 0.62);

mkdirSync('public/icons', { recursive: true });
writeFileSync('public/favicon.svg', svg(rounded));
writeFileSync('public/icons/icon-maskable.svg', svg(maskable));
for (const size of [192, 512])
  writeFileSync(`public/icons/icon-${size}.png`, raster(rounded, size));
writeFileSync('public/icons/icon-maskable-512.png', raster(maskable, 512));
writeFileSync('public/icons/apple-touch-icon.png', raster(touch, 180));
writeFileSync('public/icons/favicon-32.png', raster(rounded, 32));

// The Android shell's launcher icons and launch screens, by screen density.
const RES = 'android/app/src/main/res';
const DENSITIES: Array<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const splash = (w: number, h: number) =>
  raster(
    [{ x: -1e4, y: -1e4, w: 3e4, h: 3e4, r: 0, fill: BACKGROUND }, ...rounded],
    w,
    h,
    Math.round(Math.min(w, h) * 0.3),
  );
for (const [name, scale] of DENSITIES) {
  const dir = `${RES}/mipmap-${name}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/ic_launcher.png`, raster(rounded, 48 * scale));
  writeFileSync(`${dir}/ic_launcher_round.png`, raster(round, 48 * scale));
  writeFileSync(`${dir}/ic_launcher_foreground.png`, raster(foreground, 108 * scale));
  const [w, h] = [320 * scale, 480 * scale];
  writeFileSync(`${RES}/drawable-port-${name}/splash.png`, splash(w, h));
  writeFileSync(`${RES}/drawable-land-${name}/splash.png`, splash(h, w));
}
writeFileSync(`${RES}/drawable/splash.png`, splash(480, 320));
