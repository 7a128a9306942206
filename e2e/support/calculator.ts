import type { Page } from 'playwright-core';
import type { useBrowser } from './browser';

/** Taps keypad keys by their labels; "⌫" is backspace and "…" the menu key. */
export async function tapKeys(page: Page, keys: string[]) {
  for (const key of keys) {
    const id = key === '⌫' ? 'backspace-outline' : key === '…' ? 'dots-horizontal' : key;
    await page.click(`[data-testid="calculator-screen"] [data-testid="digit-${id}"]`);
  }
}

export const display = (page: Page) =>
  page.textContent('[data-testid="calculator-screen"] [data-testid="display"]');

export const subtotal = async (page: Page) => {
  const element = await page.$('[data-testid="calculator-screen"] [data-testid="subtotal"]');
  return element ? element.textContent() : null;
};

/** A phone-sized page on the calculator, with the given settings stored before the app starts. */
export async function openCalculator(
  browser: ReturnType<typeof useBrowser>,
  stored: Record<string, string> = {},
) {
  const page = await browser.blank();
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  await page.goto(browser.url('?e2e=1'));
  // The page shows the keys before the app takes them, and applies what comes before only then:
  // these tests read the display right after their input, so they start once the app runs (its
  // database starts after the app's first screen).
  await page.waitForFunction(() => window.__quorvixTest?.db);
  return page;
}
