/*
 * Compares the first screen as drawn by the HTML page alone with the same screen once the app's
 * scripts have taken it over, in a real browser. The tests prepare storage, locale, window size
 * and request routes before `goto`, because these must be in place when the page first loads.
 * `look` and `sizes` then reduce the drawn screen to plain strings, so that two pages, or a page
 * and fixed numbers, can be compared whole. The later tests cover the time in between: a page that
 * comes in parts, input given before the scripts run, and a start without a network.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hydrated, useBrowser, watchErrors } from './support/browser';

/**
 * The value is quoted in the selector, so ids with spaces or signs, such as `digit-( )` and
 * `digit-=`, need no escaping.
 */
const id = (testId: string) => `[data-testid="${testId}"]`;
/**
 * Looks only inside the calculator screen: `key('7')` gives `[data-testid="calculator-screen"]
 * [data-testid="digit-7"]`.
 */
const key = (label: string) => `${id('calculator-screen')} ${id(`digit-${label}`)}`;

/** Stores settings as the web's settings store keeps them, before the page's scripts run. */
async function storeSettings(page: Page, stored: Record<string, string>): Promise<void> {
  // The callback runs in the page, not in Node, so it can't reach `stored` by closure and gets it
  // as an argument. It runs again at each later navigation of the page, which would put the same
  // values back.
  await page.addInitScript((texts) => {
    for (const [name, value] of Object.entries(texts)) {
      localStorage.setItem(`CapacitorStorage.${name}`, value);
    }
  }, stored);
}

/** What the user sees of the first screen: colours, corners, outlines, texts and type. */
function look(page: Page) {
  // Runs in the page, so `id` and `key` above are out of reach and the selectors are written out.
  // Only plain values may be returned, since the result is serialized on its way back to the test.
  return page.evaluate(() => {
    // The cast hides a possible null: a missing element throws at its first use and fails the
    // test, rather than giving two equal blanks.
    const one = (selector: string) => document.querySelector(selector) as HTMLElement;
    const style = (selector: string, properties: string[]) => {
      const computed = getComputedStyle(one(selector));
      return properties.map((name) => computed.getPropertyValue(name));
    };
    // The order counts: the settings test reads `keys[0]` as the 7 key, with its border width at
    // index 2 and its corner radius at index 3. Properties added before those would shift them.
    const keys = ['7', '=', 'mc', 'dots-horizontal', 'backspace-outline', '( )'].map((label) =>
      style(`[data-testid="calculator-screen"] [data-testid="digit-${label}"]`, [
        'background-color',
        'border-top-color',
        'border-top-width',
        'border-top-left-radius',
        'color',
        'font-size',
      ]),
    );
    // The display's markup is compared without its inline styles; its computed colour and font
    // size stand in for them. The keys' `aria-label`s are listed in document order, so a reordered
    // keypad shows as a difference too.
    return {
      keys,
      frame: style('[data-testid="app-root"]', ['background-color']),
      background: style('[data-testid="calculator"]', ['background-image']),
      bar: style('nav', ['background-color']),
      tabs: [...document.querySelectorAll('[role="tab"]')].map(
        (tab) => `${tab.textContent} ${getComputedStyle(tab).color}`,
      ),
      display: style('[data-testid="display"]', ['color', 'font-size']),
      displayHtml: one('[data-testid="display"]').innerHTML.replace(/ style="[^"]*"/g, ''),
      memory: one('[data-testid="memory"]').textContent,
      names: [
        ...document.querySelectorAll('[data-testid="calculator-screen"] [data-testid^="digit-"]'),
      ].map((key) => key.getAttribute('aria-label')),
      heading: one('#screen-calculator h1').textContent,
      lang: document.documentElement.lang,
      page: [document.documentElement, document.body].map(
        (at) => getComputedStyle(at).backgroundColor,
      ),
    };
  });
}

describe('the first frame is the calculator screen in the page', () => {
  const browser = useBrowser();

  // Each look, drawn by the page alone (its scripts never come) and then by the app once it took
  // the page over and loaded the settings: both the same, and no hydration redone.
  it.each<[string, Record<string, string>, { bar: string; radius: string; border: string }]>([
    ['dark, default settings', {}, { bar: 'rgb(48, 48, 48)', radius: '64px', border: '0px' }],
    ['light', { darkMode: 'false' }, { bar: 'rgb(240, 240, 240)', radius: '64px', border: '0px' }],
    [
      'light, the green palette with its gradient, square outlined keys',
      { darkMode: 'false', theme: '5', gradient: 'true', shape: '2', flat: 'false' },
      { bar: 'rgb(240, 240, 240)', radius: '0px', border: '1px' },
    ],
    [
      'the white palette, rounded keys, single colour, a memory',
      { theme: '9', shape: '1', palette: 'false', memory: '-12.5' },
      { bar: 'rgb(48, 48, 48)', radius: '16px', border: '0px' },
    ],
    [
      'the separators, subtotal and negative red off, the blue palette',
      { separator: 'false', subtotal: 'false', negRed: 'true', theme: '7' },
      { bar: 'rgb(48, 48, 48)', radius: '64px', border: '0px' },
    ],
  ])('%s: the page alone draws what the app draws', async (_case, stored, expected) => {
    const alone = await browser.blank();
    await storeSettings(alone, stored);
    // Stops script files but not scripts written inline in the HTML. The route holds for this
    // page's whole context, so the app's page below has to come from another context to get its
    // scripts.
    await alone.context().route('**/*.js', (route) => route.abort());
    await alone.goto(browser.url());
    const before = await look(alone);
    // Equality of the two looks alone would also pass if both were wrong in the same way, so three
    // values are pinned: the tab bar's colour and the 7 key's radius and border width.
    expect([before.bar[0], before.keys[0][3], before.keys[0][2]]).toEqual([
      expected.bar,
      expected.radius,
      expected.border,
    ]);
    expect(before.memory).toBe(stored.memory ? `Memory ${stored.memory}` : '');
    // Around the column too (wide windows, overscroll), the page has the theme's colour.
    expect(before.page[0]).toBe(
      stored.darkMode === 'false' ? 'rgb(255, 255, 255)' : 'rgb(18, 18, 18)',
    );

    const app = await browser.blank();
    // Watches before `goto`, so that errors thrown while the page loads and hydrates are caught as
    // well.
    const errors = watchErrors(app);
    await storeSettings(app, stored);
    await app.goto(browser.url());
    await hydrated(app);
    expect(await look(app)).toEqual(before);
    expect(errors).toEqual([]);
  });

  // The texts in the device's language, from the first frame on.
  it.each([
    ['es-ES', 'es', 'Historial'],
    ['hi-IN', 'hi', 'इतिहास'],
    ['fr-FR', 'en', 'History'],
  ])(
    'with the locale %s the page alone draws what the app draws in %s',
    async (locale, lang, history) => {
      // Defines `language` on the `navigator` object itself, which hides the browser's own getter
      // on the prototype. It is an init script, so the page's inline scripts already read the new
      // value.
      const inLocale = async (page: Page) => {
        await page.addInitScript((tag) => {
          Object.defineProperty(navigator, 'language', { get: () => tag });
        }, locale);
        return page;
      };
      const alone = await inLocale(await browser.blank());
      await alone.context().route('**/*.js', (route) => route.abort());
      await alone.goto(browser.url());
      const before = await look(alone);
      expect(before.lang).toBe(lang);
      // A tab's entry is its text followed by its colour, hence `toContain`. French expects `en`
      // and `History`: a language without texts falls back to English.
      expect(before.tabs[1]).toContain(history);

      const app = await inLocale(await browser.blank());
      const errors = watchErrors(app);
      await app.goto(browser.url());
      await hydrated(app);
      expect(await look(app)).toEqual(before);
      expect(errors).toEqual([]);
    },
  );

  // Measured on the build that drew the screen from nothing: x, y, width, height and font size.
  const SIZES: Record<string, Record<string, string>> = {
    '360x740': {
      'digit-mc': '14.44 112.13 72 39.72 20.16px',
      'digit-( )': '187.19 167.38 72 59.92 37px',
      'digit-7': '14.44 242.83 72 59.92 37px',
      'digit-=': '273.56 469.19 72 59.92 37px',
      'digit-dots-horizontal': '14.44 167.38 72 59.92 32.04px',
      display: '312.05 33.38 33.56 69 57.6px',
      memory: '14.39 19.78 324.03 0 15.84px',
      icon: '207.17 478.91 32.03 32.03 32.04px',
    },
    '412x915': {
      'digit-mc': '16.52 131.33 82.39 51.44 23.072px',
      'digit-( )': '214.23 206.52 82.39 78.64 45.75px',
      'digit-7': '16.52 308.91 82.39 78.64 45.75px',
      'digit-=': '313.09 616.08 82.39 78.64 45.75px',
      'digit-dots-horizontal': '16.52 206.52 82.39 78.64 36.668px',
      display: '357.14 38.06 38.39 79 65.92px',
      memory: '16.47 22.64 370.83 0 18.128px',
      icon: '237.09 632.06 36.66 36.66 36.668px',
    },
    '480x1040': {
      'digit-mc': '19.22 154.52 96 62.94 26.88px',
      'digit-( )': '249.59 248.14 96 93.08 52px',
      'digit-7': '19.22 371.91 96 93.08 52px',
      'digit-=': '364.78 743.2 96 93.08 52px',
      'digit-dots-horizontal': '19.22 248.14 96 93.08 42.72px',
      display: '416.11 44.19 44.7 92 76.8px',
      memory: '19.19 26.39 432.03 0 21.12px',
      icon: '276.23 762.25 42.72 42.72 42.72px',
    },
  };

  const sizes = (page: Page) =>
    page.evaluate(() => {
      // Gives "x y width height font-size" in the format of `SIZES`. Rounding to two decimals
      // hides tiny float differences and drops trailing zeros, so 743.2 stays `743.2`; the font
      // size is kept as computed, such as `23.072px`.
      const box = (selector: string) => {
        const element = document.querySelector(selector)!;
        const { x, y, width, height } = element.getBoundingClientRect();
        const round = (n: number) => Math.round(n * 100) / 100;
        return (
          [x, y, width, height].map(round).join(' ') + ` ${getComputedStyle(element).fontSize}`
        );
      };
      const at = (testId: string) => `[data-testid="calculator-screen"] [data-testid="${testId}"]`;
      return {
        ...Object.fromEntries(
          [
            'digit-mc',
            'digit-( )',
            'digit-7',
            'digit-=',
            'digit-dots-horizontal',
            'display',
            'memory',
          ].map((testId) => [testId, box(at(testId))]),
        ),
        icon: box(`${at('digit-backspace-outline')} svg`),
      };
    });

  it.each(Object.keys(SIZES))(
    'one page fits %s, before and after the app takes it',
    async (size) => {
      const [width, height] = size.split('x').map(Number);
      const alone = await browser.blank();
      // The window is sized before the page loads, since the layout depends on what is measured at
      // the start.
      await alone.setViewportSize({ width, height });
      await alone.context().route('**/*.js', (route) => route.abort());
      await alone.goto(browser.url());
      expect(await sizes(alone)).toEqual(SIZES[size]);

      const app = await browser.blank();
      await app.setViewportSize({ width, height });
      await app.goto(browser.url());
      await hydrated(app);
      expect(await sizes(app)).toEqual(SIZES[size]);
      // Kept after a turn of the phone: the sizes come from the metrics read at start.
      await app.setViewportSize({ width: height, height: width });
      await app.setViewportSize({ width, height });
      expect(await sizes(app)).toEqual(SIZES[size]);
    },
  );

  it('draws nothing of the page before the whole screen and its texts have come', async () => {
    // The page comes in two parts, the first ending amid the keys; the second comes when the
    // test has looked at the page with the first part alone.
    const html = await (await fetch(browser.url())).text();
    // The cut falls inside the opening tag of the 5 key, so the parser can't create that key from
    // the first part. If the text were missing, `indexOf` would give -1 and `slice(0, -1)` would
    // send nearly the whole page; the check below rules that out.
    const cut = html.indexOf('data-testid="digit-5"');
    expect(cut).toBeGreaterThan(0);
    // The empty function is replaced at once, as a promise's executor runs synchronously, so
    // `sendRest` releases the second part before any request can come.
    let sendRest = () => {};
    const restSent = new Promise<void>((resolve) => (sendRest = resolve));
    const server = createServer((request, response) => {
      if (request.url !== '/') {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // No content length is set, so Node sends the answer in chunks and this part goes out while
      // the response stays open.
      response.write(html.slice(0, cut));
      void restSent.then(() => response.end(html.slice(cut)));
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const page = await browser.blank();
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'language', { get: () => 'es-ES' });
      });
      // Waits only for the navigation to commit: the load event can't come until the response
      // ends, and that waits for `sendRest` below.
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
      // `attached` is enough here; the default waits for a visible element, and the point is that
      // nothing may be drawn yet.
      await page.waitForSelector(key('7'), { state: 'attached' });
      // Gives the browser time to paint if it is going to; checked at once, the missing paint
      // would prove little.
      await page.waitForTimeout(400);
      const painted = () =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      // The first half, with the display and some keys, is in the document but not drawn.
      expect(await page.locator(key('5')).count()).toBe(0);
      expect(await painted()).toBe(false);
      sendRest();
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]);
      expect(await page.textContent(id('diary-tab'))).toBe('Historial');
    } finally {
      // Ends the open response if a check above failed before the rest was sent, so that the
      // server can close. After a normal run it does nothing, as a promise resolves only once.
      sendRest();
      server.close();
    }
  });

  it('keeps every tap and key that comes before the scripts, in order, and applies each once', async () => {
    const page = await browser.blank();
    const errors = watchErrors(page);
    // Holds the scripts back for 700 ms, to leave time for the early taps. The `goto` below waits
    // only for the commit, since waiting for the load event could use up that time.
    await page.context().route('**/assets/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await page.goto(browser.url(), { waitUntil: 'commit' });
    await page.waitForSelector(key('7'));
    // The tests take this global as the sign that the page is still keeping input. It is checked
    // before the first tap and after the last, so a run too slow for the delay fails here instead
    // of passing on input the app handled directly.
    const early = () => page.evaluate(() => '__quorvixEarlyInput' in window);
    expect(await early()).toBe(true);
    await page.click(key('7'));
    await page.click(key('8'));
    await page.keyboard.press('+');
    await page.click(key('9'));
    // All four came before the app took the page.
    expect(await early()).toBe(true);
    await hydrated(page);
    // A lost, doubled or swapped input would change this text; 78 + 9 also gives the subtotal of
    // 87.
    expect(await page.textContent(id('display'))).toBe('78+9');
    expect(await page.textContent(id('subtotal'))).toBe('87');
    // The keys work on as usual.
    await page.click(key('='));
    expect(await page.textContent(id('display'))).toBe('87');
    expect(errors).toEqual([]);
  });

  it('applies each key typed all through the start once, in order', async () => {
    const page = await browser.blank();
    await page.goto(browser.url(), { waitUntil: 'commit' });
    await page.waitForSelector(key('7'));
    // Keys from the first frame until the app's own keyboard listener has had a few, so that
    // some come while the page keeps them, some while the app takes the page, some after.
    const typed: string[] = [];
    // React sets a property whose name starts with `__reactProps` on elements it has taken over,
    // so its presence on the 7 key marks the change from page to app.
    const taken = () =>
      page.evaluate(() =>
        Object.keys(document.querySelector('[data-testid="digit-7"]') ?? {}).some((name) =>
          name.startsWith('__reactProps'),
        ),
      );
    for (let after = 0; after < 10;) {
      // Digits and plus signs alternate: 1, +, 2, + and so on up to 9, then from 1 again (at
      // length 18, 9 % 9 + 1 = 1). No two operators meet, and neighbouring keys differ, so a lost
      // or swapped key shows.
      const next = typed.length % 2 === 0 ? String(((typed.length / 2) % 9) + 1) : '+';
      await page.keyboard.press(next);
      typed.push(next);
      if (await taken()) after++;
    }
    // The loop may stop after a plus sign; one more digit makes the sum end in a number. After a
    // digit it makes a two-digit number, which `typed` records just the same.
    await page.keyboard.press('1');
    typed.push('1');
    await hydrated(page);
    expect(await page.textContent(id('display'))).toBe(typed.join(''));
  });

  it('chooses a tab tapped before the scripts once the app can', async () => {
    const page = await browser.blank();
    await page.context().route('**/assets/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await page.goto(browser.url(), { waitUntil: 'commit' });
    await page.click(id('themes-tab'));
    expect(await page.evaluate(() => '__quorvixEarlyInput' in window)).toBe(true);
    // The tab isn't tapped again, so the picker can only come from the tap made before the
    // scripts.
    await page.waitForSelector(id('theme-picker'));
    expect(await page.getAttribute(id('themes-tab'), 'aria-selected')).toBe('true');
  });

  it('serves the pre-rendered page from the service worker on the next start', async () => {
    const page = await browser.blank();
    await page.goto(browser.url());
    await hydrated(page);
    // Waits for an active worker. The `then` drops the registration, which can't be usefully
    // serialized back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const served = await page.evaluate(async () => {
      // `no-store` bypasses the browser's HTTP cache, so a stored copy there can't answer in place
      // of the worker.
      const response = await fetch('./', { cache: 'no-store' });
      return (await response.text()).includes('data-testid="digit-7"');
    });
    expect(served).toBe(true);
    await page.context().setOffline(true);
    // A new page in the same context shares its service worker and caches and is offline too, so
    // the whole start has to work without the network.
    const offline = await page.context().newPage();
    const errors = watchErrors(offline);
    await offline.goto(browser.url());
    await hydrated(offline);
    await offline.click(key('4'));
    expect(await offline.textContent(id('display'))).toBe('4');
    expect(errors).toEqual([]);
  });
});
