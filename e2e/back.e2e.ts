/*
 * Checks that going back in the browser first closes what is open on top, the function menu or the
 * history search row, and leaves the app after that. The app is opened after a blank page, so
 * reaching `about:blank` shows that no extra history entry remained. Closing is awaited by the
 * element leaving the page before the next step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const id = (testId: string) => `[data-testid="${testId}"]`;
const key = (name: string) => `${id('calculator-screen')} ${id(`digit-${name}`)}`;

describe('the system Back', () => {
  const browser = useBrowser();

  /** The app opened after a blank page, so the browser has a page to go back to. */
  async function openApp(): Promise<Page> {
    const page = await browser.blank();
    await page.goto(browser.url('?e2e=1'));
    await page.click(key('7'));
    await page.click(key('dots-horizontal'));
    await page.waitForSelector(id('function-menu'));
    return page;
  }

  it('closes the function menu, keeps the display, then goes back as usual', async () => {
    const page = await openApp();
    await page.goBack();
    await page.waitForSelector(id('function-menu'), { state: 'detached' });
    expect(await page.textContent(`${id('calculator-screen')} ${id('display')}`)).toBe('7');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('leaves no entry behind when the menu closes by its own button', async () => {
    const page = await openApp();
    await page.click(id('cancel-shape'));
    await page.waitForSelector(id('function-menu'), { state: 'detached' });
    // The menu being gone does not prove that its history entry is gone too. Going back earlier
    // could use up that entry and stay in the app.
    await page.waitForFunction(() => window.history.state === null);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('closes the history search row and keeps the History tab', async () => {
    const page = await openApp();
    // Closes the menu that `openApp` left open; the 7 stays on the display, so the keys below
    // store 7+2.
    await page.goBack();
    await page.click(key('+'));
    await page.click(key('2'));
    await page.click(key('='));
    await page.click(id('diary-tab'));
    await page.click(id('diary-search'));
    await page.waitForSelector(id('phrase'));
    await page.goBack();
    await page.waitForSelector(id('phrase'), { state: 'detached' });
    expect(await page.isVisible(id('diary-search'))).toBe(true);
  });
});
