import type { Page } from 'playwright-core';

/** A rectangle of the page in CSS pixels. */
export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The distinct colours ("r,g,b") the screen shows in a rectangle of the page, one per CSS pixel. */
export async function coloursIn(page: Page, clip: Clip): Promise<string[]> {
  const shot = await page.screenshot({ clip, scale: 'css' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const seen = new Set<string>();
    for (let at = 0; at < data.length; at += 4)
      seen.add(`${data[at]},${data[at + 1]},${data[at + 2]}`);
    return [...seen];
  }, shot.toString('base64'));
}
