import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const id = (testId: string) => `[data-testid="${testId}"]`;

describe('start-up and the tabs loaded later', () => {
  const browser = useBrowser();

  it('asks the engine to compile each large script before the keys whole, as it loads', async () => {
    const page = await (await fetch(browser.url())).text();
    const preloaded = [...page.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)];
    const large: string[] = [];
    for (const [, file] of preloaded) {
      const code = await (await fetch(browser.url(file))).text();
      if (code.length < 10_000) continue;
      large.push(file);
      // The hint counts only near the top: the build's own preload list may come first.
      expect(code.split('\n', 2), file).toContain('//# allFunctionsCalledOnLoad');
    }
    // React's chunk and the first screen's, at least.
    expect(large.length).toBeGreaterThanOrEqual(2);
  });

  it('a History chunk that fails to download loads on the next choice of the tab', async () => {
    const page = await browser.blank();
    // The service worker would answer from its cache, out of reach of the routes below.
    await page.context().route('**/sw.js', (route) => route.abort());
    let offline = true;
    await page.route('**/assets/HistoryScreen-*.js', (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(browser.url('?e2e=1'));
    await page.click(id('diary-tab'));
    await page.waitForSelector(id('tab-failed'));
    // The rest of the app works on.
    await page.click(id('calculator-tab'));
    await page.click(`${id('calculator-screen')} ${id('digit-7')}`);

    offline = false;
    await page.click(id('diary-tab'));
    await page.waitForSelector(id('no-data'));
    expect(await page.$(id('tab-failed'))).toBeNull();
  });
});
