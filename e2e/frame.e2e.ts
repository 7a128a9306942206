/*
 * Loads the built app in a real browser and checks two things: that it draws without uncaught
 * errors, and that a calculation gets from the keys to the history list while the page's content
 * policy is in force. Both tests open a blank page and attach their listeners before navigating,
 * because whatever is raised during loading would otherwise be missed.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const id = (testId: string) => `[data-testid="${testId}"]`;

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

  it('calculates, stores and lists its history under its content policy, breaking none of it', async () => {
    const page = await browser.blank();
    // The init script runs before the app's own scripts. It keeps the array on window, since the
    // evaluate call at the end shares no variables with this function.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await page.goto(browser.url('?sim=outside-eea'));
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("default-src 'self'");
    // The banner comes once the app runs and moves the keys down: the taps come after it.
    await page.waitForSelector(id('ad-banner'));
    for (const key of ['6', '×', '7', '=']) {
      await page.click(`${id('calculator-screen')} ${id(`digit-${key}`)}`);
    }
    await page.click(id('diary-tab'));
    await page.waitForSelector(id('post-item'));
    expect(await page.textContent(id('post-item'))).toContain('42');
    const violations = await page.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    );
    expect(violations).toEqual([]);
  });
});
