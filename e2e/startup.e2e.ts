import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

const id = (testId: string) => `[data-testid="${testId}"]`;

describe('start-up and the tabs loaded later', () => {
  const browser = useBrowser();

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
