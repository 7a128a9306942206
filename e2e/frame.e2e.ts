import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

describe('production build', () => {
  const browser = useBrowser();

  it('loads in Chromium and draws the app frame without errors', async () => {
    const errors: string[] = [];
    const page = await browser.blank();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(browser.url());
    await page.waitForSelector('[data-testid="app-root"]');
    expect(await page.title()).toBe('Quorvix');
    expect(errors).toEqual([]);
  });
});
