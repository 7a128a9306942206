/*
 * Checks in Chromium that the calculator's display keeps its newest character in view, whether the
 * text comes from keys, from the menu or from the history while another tab is open. The element
 * that scrolls is the parent of the `display` element, so positions are measured against that
 * parent's box. A last test measures the line with the memory and the subtotal, which must both
 * fit without wrapping or overlapping.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { display, openCalculator, subtotal, tapKeys } from './support/calculator';
import { screenShown } from './support/screens';

const SCREEN = '[data-testid="calculator-screen"]';

/** Whether the newest character of the display lies wholly inside the display's box. */
function newestInView(page: Page) {
  // The text may be spread over several elements, so the walker goes through all text nodes and
  // the last one holds the newest character. The display must not be empty: `last` would stay null
  // and `setStart` would throw.
  return page.$eval(`${SCREEN} [data-testid="display"]`, (shown) => {
    const box = shown.parentElement!.getBoundingClientRect();
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
    let last: Text | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) last = node as Text;
    const range = document.createRange();
    range.setStart(last!, last!.length - 1);
    range.setEnd(last!, last!.length);
    const glyph = range.getBoundingClientRect();
    // Half a pixel of slack on each side allows for fractional layout positions.
    return glyph.left >= box.left - 0.5 && glyph.right <= box.right + 0.5;
  });
}

async function choosePi(page: Page, times: number) {
  for (let i = 0; i < times; i++) {
    await tapKeys(page, ['…']);
    // `page.click` waits until the menu item is there and can be clicked, so no pause is needed
    // after the key.
    await page.click('[data-testid="menu-pi"]');
  }
}

describe('calculator display', () => {
  const browser = useBrowser();

  it('scrolls a short text of wide glyphs that is wider than its box, showing the newest', async () => {
    const page = await openCalculator(browser);
    await choosePi(page, 10);
    expect(await display(page)).toBe('π'.repeat(10));
    const overflow = await page.$eval(`${SCREEN} [data-testid="display"]`, (shown) => {
      const scroller = shown.parentElement!;
      return scroller.scrollWidth - scroller.clientWidth;
    });
    // Without real overflow the next check would prove nothing, since a text that fits is in view
    // without any scrolling.
    expect(overflow).toBeGreaterThan(0);
    expect(await newestInView(page)).toBe(true);
    // Scrolled back by hand, the start can be read too.
    const start = await page.$eval(`${SCREEN} [data-testid="display"]`, (shown) => {
      const scroller = shown.parentElement!;
      scroller.scrollLeft = 0;
      return scroller.scrollLeft;
    });
    expect(start).toBe(0);
  });

  it.each([
    ['false', 'plain'],
    ['true', 'multi-colour'],
  ])('shows the newest character as soon as the text changes (palette %s, %s)', async (palette) => {
    const page = await openCalculator(browser, { palette, separator: 'false' });
    // Every change of the text is checked before anything else runs: no later turn may fix it.
    await page.$eval(`${SCREEN} [data-testid="display"]`, (shown) => {
      const box = shown.parentElement!;
      const seen: boolean[] = [];
      // The observer lives on after this call returns, so its list is kept on `window`, where the
      // later `evaluate` picks it up.
      (window as unknown as { seen: boolean[] }).seen = seen;
      new MutationObserver(() => {
        // The box is at its end when position plus visible width reach the full width, such as 120
        // + 300 for 420. One pixel is allowed because `scrollLeft` can be fractional while the two
        // widths are rounded.
        seen.push(box.scrollLeft + box.clientWidth >= box.scrollWidth - 1);
      }).observe(shown, { childList: true, characterData: true, subtree: true });
    });
    for (let i = 0; i < 8; i++) await tapKeys(page, ['1', '2', '+']);
    expect(await newestInView(page)).toBe(true);
    const seen = await page.evaluate(() => (window as unknown as { seen: boolean[] }).seen);
    // Eight rounds of three keys are 24 changes of the text. The minimum also matters for the next
    // line, as `every` is true for an empty list.
    expect(seen.length).toBeGreaterThanOrEqual(24);
    expect(seen.every(Boolean)).toBe(true);
  });

  it('shows the newest character of a long calculation copied in from History', async () => {
    const page = await openCalculator(browser, { palette: 'true', separator: 'false' });
    // 121 characters holding 61 ones, hence the stored result 61.
    const calculation = `${'1+'.repeat(60)}1`;
    await page.waitForFunction(() => window.__quorvixTest?.db);
    await page.evaluate(async (text) => {
      await window.__quorvixTest!.db!.createPostsBulk([[text, '61', Date.now()]]);
    }, calculation);
    await page.click('[data-testid="diary-tab"]');
    // The display changes while the calculator's tab is hidden and has no box to scroll.
    await page.click('[data-testid="diary-screen"] [data-testid^="post-copy-"]');
    await page.click('[data-testid="calculator-tab"]');
    // A hidden display has no box: look once the screen is shown.
    await screenShown(page, 'calculator');
    expect(await display(page)).toBe(calculation);
    expect(await newestInView(page)).toBe(true);
  });

  it('keeps the memory line and a long subtotal each whole on the top line', async () => {
    const page = await openCalculator(browser, { precision: '16' });
    // Eighteen digits are more than the precision of 16 can show, so the subtotal changes to
    // exponent form with 16 digits, while the memory line keeps the whole number.
    await tapKeys(page, '176366841446208100'.split(''));
    await tapKeys(page, ['m+']);
    expect(await subtotal(page)).toBe('1.763668414462081e+17');
    const line = await page.$eval(`${SCREEN} [data-testid="subtotal"]`, (sub) => {
      const memory = document.querySelector(
        `[data-testid="calculator-screen"] [data-testid="memory"]`,
      )!;
      const text = memory.firstElementChild!;
      // Anything lower than 1.6 times the font size counts as one line: at 20 px the limit is 32
      // px, which two lines of text would exceed.
      const lineHeight = parseFloat(getComputedStyle(sub).fontSize) * 1.6;
      const rect = (element: Element) => element.getBoundingClientRect();
      // Everything is measured in a single call, so the values belong to the same layout. The
      // memory text is compared with its own box, because a text that is cut off would reach
      // beyond the box's right edge.
      return {
        memory: memory.textContent,
        subtotalInside: rect(sub).left >= 0 && rect(sub).right <= window.innerWidth,
        subtotalWhole: sub.scrollWidth <= sub.clientWidth + 0.5,
        subtotalOneLine: rect(sub).height < lineHeight,
        memoryOneLine: rect(memory).height < lineHeight,
        memoryEndShown: rect(text).right <= rect(memory).right + 0.5,
        apart: rect(memory).right <= rect(sub).left,
      };
    });
    expect(line).toEqual({
      memory: 'Memory 176366841446208100',
      subtotalInside: true,
      subtotalWhole: true,
      subtotalOneLine: true,
      memoryOneLine: true,
      memoryEndShown: true,
      apart: true,
    });
  });
});
