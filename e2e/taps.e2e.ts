import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { display, openCalculator, tapKeys } from './support/calculator';
import { screenShown } from './support/screens';

async function copyFirstEntry(page: Page) {
  await page.click('[data-testid="diary-tab"]');
  const copy = page.locator('[data-testid="diary-screen"] [data-testid^="post-copy-"]').first();
  await copy.click();
  await page.waitForSelector('[data-testid="snackbar"]', { state: 'visible' });
}

const centre = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    top: box.y,
    bottom: box.y + box.height,
  };
};

/** Presses Tab until the element with the test id has the focus. */
async function tabTo(page: Page, testId: string) {
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (focused === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

describe('taps and keys', () => {
  const browser = useBrowser();

  it('shows the message above the tab bar, where a tap on a tab still lands', async () => {
    const page = await openCalculator(browser);
    await tapKeys(page, ['7', '×', '6', '=']);
    await copyFirstEntry(page);
    const bar = await centre(page, '[data-testid="snackbar-content"]');
    const tab = await centre(page, '[data-testid="calculator-tab"]');
    expect(bar.bottom).toBeLessThanOrEqual(tab.top);
    await page.touchscreen.tap(tab.x, tab.y);
    await screenShown(page, 'calculator');
    expect(await page.isVisible('[data-testid="snackbar"]')).toBe(true);
    expect(await display(page)).toBe('7×6');
  });

  it('chooses a tab as the finger lifts, with no mouse events, click or focus after it', async () => {
    const page = await openCalculator(browser);
    await page.evaluate(() => {
      const w = window as unknown as { __after: string[] };
      w.__after = [];
      for (const type of ['mousedown', 'mouseup', 'click', 'focusin']) {
        addEventListener(type, () => w.__after.push(type), true);
      }
    });
    const tab = await centre(page, '[data-testid="diary-tab"]');
    await page.touchscreen.tap(tab.x, tab.y);
    await screenShown(page, 'diary');
    // Two frames for anything the browser would still send after the touch.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.evaluate(() => (window as unknown as { __after: string[] }).__after)).toEqual(
      [],
    );
    expect(await page.getAttribute('[data-testid="diary-tab"]', 'aria-selected')).toBe('true');
  });

  it('hides the message on time even when it is pressed', async () => {
    const page = await openCalculator(browser);
    await tapKeys(page, ['7', '×', '6', '=']);
    await copyFirstEntry(page);
    const appeared = Date.now();
    const bar = await centre(page, '[data-testid="snackbar-content"]');
    // A press with the pointer left resting on the message, as a finger leaves it on a phone.
    await page.mouse.click(bar.x, bar.y);
    await page.waitForSelector('[data-testid="snackbar"]', { state: 'detached', timeout: 4000 });
    // 1.5 s shown, then the closing transition; a held timer would keep it for good.
    expect(Date.now() - appeared).toBeLessThan(3000);
  });

  it('lets Enter and Space press the control the keyboard focused, else Enter is "="', async () => {
    const page = await openCalculator(browser);
    await tapKeys(page, ['2', '+', '3']);
    await tabTo(page, 'digit-7');
    await page.keyboard.press('Enter');
    expect(await display(page)).toBe('2+37');
    await page.keyboard.press(' ');
    expect(await display(page)).toBe('2+377');
    // The tab bar is one stop in the focus order; the arrow keys move along it.
    await tabTo(page, 'calculator-tab');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await screenShown(page, 'diary');
    expect(await display(page)).toBe('2+377');
    // Back by a tap: the tapped tab keeps the focus, yet Enter is the calculator's "=".
    await page.click('[data-testid="calculator-tab"]');
    await screenShown(page, 'calculator');
    await page.keyboard.press('Enter');
    expect(await display(page)).toBe('379');
    await tapKeys(page, ['+', '1']);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Enter');
    expect(await display(page)).toBe('380');
  });
});
