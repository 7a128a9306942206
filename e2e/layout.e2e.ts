import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { coloursIn } from './support/pixels';

const id = (testId: string) => `[data-testid="${testId}"]`;

// A red picture of 3 × 4 pixels, the proportions of a cropped photo.
const RED_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAMAAAAECAIAAADETxJQAAAAEElEQVR4nGP4z8AAQQx4WQD7LAv1/r+/OwAAAABJRU5ErkJggg==';

/**
 * Texts of the settings that break into lines where they need not: a button's or control's label
 * broken at all, or a row's label broken although it fits beside the row's icon and control.
 */
const needlessBreaks = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const screen = document.querySelector('[data-testid="config-tab-screen"]') ?? document.body;
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const parent = node.parentElement!;
      if (!text || parent.closest('[role="heading"], [inert]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      if (lines < 2) continue;
      // A text button's label (a whole row that is pressable counts as a row).
      if (parent.closest('.MuiButton-root')) {
        found.push(`control: ${text}`);
        continue;
      }
      // The row: the nearest flex row around the text; its room is what icon and control leave.
      let area: HTMLElement = parent;
      while (area.parentElement && getComputedStyle(area.parentElement).flexDirection !== 'row')
        area = area.parentElement;
      const row = area.parentElement;
      if (!row) continue;
      const style = getComputedStyle(row);
      const others = [...row.children]
        .filter((child) => child !== area)
        .reduce((sum, child) => {
          const margin = getComputedStyle(child);
          const box = child.getBoundingClientRect().width;
          return sum + box + parseFloat(margin.marginLeft) + parseFloat(margin.marginRight);
        }, 0);
      const room =
        row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - others;
      parent.style.whiteSpace = 'nowrap';
      const width = range.getBoundingClientRect().width;
      parent.style.whiteSpace = '';
      if (width <= room) found.push(`label: ${text} (${Math.ceil(width)} in ${room})`);
    }
    return found;
  });

describe('the layout at phone sizes', () => {
  const browser = useBrowser();

  async function start(locale: string, viewport = { width: 360, height: 740 }) {
    const page = await browser.blank();
    await page.setViewportSize(viewport);
    await page.addInitScript((value) => {
      Object.defineProperty(navigator, 'language', { get: () => value });
    }, locale);
    await page.goto(browser.url('?e2e=1&sim=eea-decided'));
    await page.waitForFunction(() => window.__quorvixTest?.db);
    return page;
  }

  it.each([
    [360, 740],
    [412, 915],
  ])('at %i × %i the photo fills the calculator down to the tab bar', async (width, height) => {
    const page = await start('en-US', { width, height });
    await page.evaluate(
      (image) => window.__quorvixTest!.db!.createCalculator(image, 640, 480),
      RED_PHOTO,
    );
    await page.reload();
    await page.click(`${id('calculator-screen')} ${id('pic-btn')}`);
    await page.waitForSelector(`${id('calculator-screen')} ${id('keypad')}`, { state: 'detached' });
    // The strip just above the tab bar and the screen's lowest corners show the photo.
    const bar = (await page.$('nav'))!;
    const top = (await bar.boundingBox())!.y;
    const colours = await coloursIn(page, { x: 0, y: top - 4, width, height: 4 });
    expect(colours).toEqual(['255,0,0']);
  });

  it.each(['en-US', 'es-ES', 'hi-IN'])(
    '%s: at 360 px no settings label breaks where it fits, and no control label breaks',
    async (locale) => {
      const page = await start(locale);
      await page.click(id('config-tab'));
      await page.waitForSelector(id('consent-text'));
      await page.evaluate(() => document.fonts.ready);
      expect(await needlessBreaks(page)).toEqual([]);
    },
  );
});
