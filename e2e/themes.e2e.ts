import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { screenShown } from './support/screens';

// The dark app theme's accent and background, and the blue palette's digit keys (cadetblue).
const DARK_ACCENT = 'rgb(206, 147, 216)';
const DARK_BACKGROUND = 'rgb(18, 18, 18)';
const BLUE_DIGIT = 'rgb(95, 158, 160)';
const BLACK_DIGIT = 'rgb(0, 128, 255)';

const preview = (n: number) => `[data-testid="theme-preview-${n}"]`;
const inCalculator = (testId: string) =>
  `[data-testid="calculator-screen"] [data-testid="${testId}"]`;

const frameColour = (page: Page, n: number) =>
  page.$eval(
    `${preview(n)} [data-testid="theme-picker"]`,
    (picker) => getComputedStyle(picker).borderTopColor,
  );
const framed = (page: Page) =>
  page.$$eval('[data-testid="theme-picker"]:has(> [aria-pressed="true"])', (all) =>
    all.map((picker) => picker.closest('[data-index]')?.getAttribute('data-index')),
  );
const keyFace = (page: Page, selector: string) =>
  page.$eval(selector, (key) => getComputedStyle(key).backgroundColor);

/** Taps a key of a preview where it is drawn: the preview's own button lies over its keys. */
async function tapPreviewKey(page: Page, n: number, key: string) {
  const box = await page.locator(`${preview(n)} [data-testid="digit-${key}"]`).boundingBox();
  if (!box) throw new Error(`no ${key} key in preview ${n}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openThemes(page: Page) {
  await page.click('[data-testid="themes-tab"]');
  await page.waitForSelector(preview(0));
}

/** Scrolls the list until the preview is built, then into view. */
async function showPreview(page: Page, n: number) {
  await page.$eval(
    '[data-testid="themes"]',
    (list, index) => list.scrollTo(0, (index * list.scrollHeight) / 10),
    n,
  );
  await page.locator(preview(n)).scrollIntoViewIfNeeded();
}

describe('themes screen', () => {
  const browser = useBrowser();

  it('a new user picks blue with the "=" key of its preview, and it stays chosen after a restart', async () => {
    const errors: string[] = [];
    const page = await browser.blank();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(browser.url('?sim=outside-eea'));
    await openThemes(page);

    // A first start frames the black preview; the previews show the result with separators.
    expect(await framed(page)).toEqual(['0']);
    expect(await frameColour(page, 0)).toBe(DARK_ACCENT);
    expect(await frameColour(page, 1)).toBe(DARK_BACKGROUND);
    expect(await page.textContent(`${preview(0)} [data-testid="display"]`)).toBe('3,141,592.6');
    expect(await page.textContent(`${preview(0)} [data-testid="memory"]`)).toBe(
      'Memory 1234567890',
    );

    await showPreview(page, 7);
    await tapPreviewKey(page, 7, '=');
    await page.waitForSelector('[data-testid="snackbar"] >> text="Calculator theme updated"');
    expect(await framed(page)).toEqual(['7']);
    expect(await frameColour(page, 7)).toBe(DARK_ACCENT);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('7');
    expect(await page.evaluate(() => window.__quorvixSim?.analytics.at(-1))).toBe(
      'quorvix_theme_update',
    );

    // Another tab and back: the same previews at the same place, not built again.
    const scrolled = await page.$eval('[data-testid="themes"]', (list) => list.scrollTop);
    await page.$eval(preview(7), (item) => item.setAttribute('data-seen', ''));
    // A tab's screen changes after the tap that chose it: each is waited for, or the list read
    // could be the one not yet hidden, or the one hidden (which has no scroll position).
    await page.click('[data-testid="config-tab"]');
    await screenShown(page, 'settings');
    await page.click('[data-testid="themes-tab"]');
    await screenShown(page, 'themes');
    expect(await page.$eval('[data-testid="themes"]', (list) => list.scrollTop)).toBe(scrolled);
    expect(await page.$(`${preview(7)}[data-seen]`)).not.toBeNull();

    await page.reload();
    await openThemes(page);
    expect(await frameColour(page, 0)).toBe(DARK_BACKGROUND);
    await showPreview(page, 7);
    expect(await frameColour(page, 7)).toBe(DARK_ACCENT);
    expect(errors).toEqual([]);
  });

  it('the chosen palette colours the calculator at once and after a restart; its display is kept', async () => {
    const page = await browser.open();
    await page.waitForSelector(inCalculator('display'));
    for (const key of ['1', '2', '+', '3']) await page.click(inCalculator(`digit-${key}`));
    const typed = await page.textContent(inCalculator('display'));
    expect(typed).toBe('12+3');
    expect(await keyFace(page, inCalculator('digit-7'))).toBe(BLACK_DIGIT);

    await openThemes(page);
    await showPreview(page, 7);
    await tapPreviewKey(page, 7, '=');
    await page.click('[data-testid="calculator-tab"]');
    expect(await page.textContent(inCalculator('display'))).toBe(typed);
    expect(await keyFace(page, inCalculator('digit-7'))).toBe(BLUE_DIGIT);

    await page.reload();
    await page.waitForFunction(
      ([selector, colour]) => {
        const key = document.querySelector(selector);
        return key !== null && getComputedStyle(key).backgroundColor === colour;
      },
      [inCalculator('digit-7'), BLUE_DIGIT] as const,
    );
  });
});
