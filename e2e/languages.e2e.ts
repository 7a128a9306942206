import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const id = (testId: string) => `[data-testid="${testId}"]`;

const LOCALES = ['en-US', 'es-ES', 'hi-IN'] as const;

/**
 * Buttons in view (in the open dialog, if any) whose drawn label is not their text as written,
 * as when a text transform changes its case. A row out of view may not be drawn at all.
 */
const recased = (page: Page) =>
  page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    return [...scope.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter((button) => {
        const box = button.getBoundingClientRect();
        const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0;
        return inView && button.checkVisibility() && button.textContent?.trim();
      })
      .map((button) => [
        button.innerText.replace(/\s+/g, ''),
        button.textContent!.replace(/\s+/g, ''),
      ])
      .filter(([drawn, written]) => drawn !== written)
      .map(([drawn]) => drawn);
  });

describe('every text in its own script and case', () => {
  const browser = useBrowser();

  async function start(locale: string, sim = 'eea-decided') {
    const page = await browser.blank();
    await page.addInitScript((value) => {
      Object.defineProperty(navigator, 'language', { get: () => value });
    }, locale);
    await page.goto(browser.url(`?e2e=1&sim=${sim}`));
    await page.waitForFunction(() => window.__quorvixTest?.db);
    return page;
  }

  async function openSettings(page: Page) {
    await page.click(id('config-tab'));
    await page.waitForSelector(id('consent-text'));
  }

  /** The settings page's recased buttons, read a screen at a time from its top to its end. */
  async function recasedSettings(page: Page) {
    const found: string[] = [];
    for (let screen = 0; ; screen++) {
      const atEnd = await page.evaluate(async (screen) => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="settings"]')!;
        scroller.scrollTop = screen * scroller.clientHeight;
        // The rows that came into view are drawn in the next frame.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      }, screen);
      found.push(...(await recased(page)));
      if (atEnd) return found;
    }
  }

  /** Opens a dialog from the settings, reads its buttons and closes it with Escape. */
  async function dialogButtons(page: Page, opener: string, dialog: string) {
    await page.click(id(opener));
    await page.waitForSelector(`${id(dialog)} button`);
    const found = await recased(page);
    await page.keyboard.press('Escape');
    await page.waitForSelector(id(dialog), { state: 'detached' });
    return found;
  }

  it.each(LOCALES)(
    '%s: buttons and dialog actions show their labels as written',
    async (locale) => {
      const page = await start(locale);
      await page.evaluate(async () => {
        await window.__quorvixTest!.db!.createPostsBulk([['1+1', '2', Date.UTC(2025, 0, 1)]]);
      });
      await openSettings(page);
      const found = [
        ...(await recasedSettings(page)),
        ...(await dialogButtons(page, 'shape', 'shape-dialog')),
        ...(await dialogButtons(page, 'clear-history', 'history-dialog')),
        ...(await dialogButtons(page, 'export-btn', 'export-dialog')),
      ];
      await page.click(id('diary-tab'));
      await page.waitForSelector(id('post-item'));
      await page.focus(id('post-item'));
      await page.keyboard.press('Delete');
      await page.waitForSelector(`${id('delete-post-dialog')} button`);
      found.push(...(await recased(page)));
      await page.keyboard.press('Escape');
      await page.click(id('diary-search'));
      await page.click(id('diary-calendar'));
      await page.waitForSelector(`${id('calendar')} button`);
      found.push(...(await recased(page)));

      const consent = await start(locale, 'eea-undecided');
      await consent.waitForSelector(`${id('consent-modal')} ${id('yes')}`);
      found.push(...(await recased(consent)));
      expect(found).toEqual([]);
    },
  );

  it.each([
    ['en-US', 'Friday 25 Dec 2026 12:58 PM'],
    ['es-ES', 'viernes 25 dic 2026 12:58 PM'],
    ['hi-IN', 'शुक्रवार 25 दिस. 2026 12:58 PM'],
  ])(
    '%s: the History names the day and month in the language of the texts',
    async (locale, shown) => {
      const page = await start(locale, 'outside-eea');
      await page.evaluate(async () => {
        const at = new Date(2026, 11, 25, 12, 58).getTime();
        await window.__quorvixTest!.db!.createPostsBulk([['2+2', '4', at]]);
      });
      await page.click(id('diary-tab'));
      await page.waitForSelector(id('post-item'));
      expect(await page.textContent('.post-date')).toBe(shown);
    },
  );

  // This machine has no Devanagari font of its own: only the app's font can draw these titles.
  it('hi-IN: the tab titles are drawn in their font from the start, as when drawn again', async () => {
    const page = await start('hi-IN', 'outside-eea');
    await page.waitForSelector(id('calculator-screen'));
    await page.evaluate(() => document.fonts.ready);
    const bar = (await page.$('nav'))!;
    const atStart = await bar.screenshot();
    // Each title against the same characters in a font stack without the app's font, which this
    // machine draws as missing-glyph boxes.
    const widths = await page.$$eval('.tab-bar-label', (labels) =>
      labels.map((label) => {
        const boxes = label.cloneNode(true) as HTMLElement;
        boxes.style.fontFamily = 'sans-serif';
        label.after(boxes);
        const [title, missing] = [label, boxes].map((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return range.getBoundingClientRect().width;
        });
        boxes.remove();
        return [label.textContent, Math.abs(title - missing) > 1];
      }),
    );
    expect(widths).toEqual([
      ['कैलकुलेटर', true],
      ['इतिहास', true],
      ['थीम', true],
      ['सेटिंग्स', true],
    ]);
    // Drawn again from nothing, the bar looks as it did.
    await page.$eval('nav', (nav) => {
      nav.style.display = 'none';
      void nav.getBoundingClientRect();
      nav.style.display = '';
    });
    await page.$$eval('.tab-bar-label', (labels) => {
      for (const label of labels) label.textContent = `${label.textContent}`;
    });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    expect((await bar.screenshot()).equals(atStart)).toBe(true);
  });
});
