import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hydrated, settled, useBrowser, watchErrors } from './support/browser';
import { coloursIn } from './support/pixels';
import { SCREENS, startInTheme, type Screen } from './support/screens';

const id = (testId: string) => `[data-testid="${testId}"]`;

// A phone drawn edge to edge: the status bar over the top 24 px, the navigation bar over the
// bottom 48 px, as the shell hands them to the page.
const WIDTH = 412;
const HEIGHT = 915;
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

// The colours under the bars: the status bar's is the app theme's background, the navigation
// bar's the tab bar's.
const COLOURS = {
  dark: { status: '18,18,18', navigation: '48,48,48' },
  light: { status: '255,255,255', navigation: '240,240,240' },
};

const channels = (colour: string) => colour.split(',').map(Number);

/** The colours seen that are lighter than a colour under a dialog's half-dark shade. */
const lighterThanShade = (seen: string[], colour: string) =>
  seen.filter((pixel) =>
    channels(pixel).some((channel, at) => channel > channels(colour)[at] / 2 + 1),
  );

/** Sets a blank page to a phone's size under the bars, before the page's first script runs. */
async function underTheBars(page: Page, width = WIDTH, height = HEIGHT): Promise<void> {
  await page.setViewportSize({ width, height });
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** A fresh start under the bars, with a memory, so the display's top line has a text. */
function startUnderBars(browser: ReturnType<typeof useBrowser>, dark: boolean, sim: string) {
  return startInTheme(browser, dark, sim, async (page) => {
    await underTheBars(page);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.memory', '12.5'));
  });
}

/**
 * What the user can see or tap that reaches under a bar: controls, texts, the tab bar, keypad,
 * display, message bar and dialog boxes, each as much of it as its scrollers leave in view. A
 * full-screen dialog counts by what it holds, as its own colour runs on under the bars.
 */
const underBars = (page: Page) =>
  page.evaluate(({ top, bottom }) => {
    const shown =
      'button, a[href], input, [role="tab"], [role="tablist"], [role="menuitem"], h2, p, ' +
      '[role="dialog"]:not(.MuiDialog-paperFullScreen), [role="dialog"] > *, ' +
      '[data-testid="snackbar-content"], [data-testid="display"], [data-testid="memory"], ' +
      '[data-testid="keypad"], [data-testid="storage-notice"]';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(shown)) {
      if (
        element.closest('[inert]') ||
        !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
        continue;
      let { top: y0, bottom: y1 } = element.getBoundingClientRect();
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        y0 = Math.max(y0, clip.top);
        y1 = Math.min(y1, clip.bottom);
      }
      y0 = Math.max(y0, 0);
      y1 = Math.min(y1, innerHeight);
      if (y1 - y0 < 0.5) continue;
      if (y0 < top - 0.5 || y1 > innerHeight - bottom + 0.5) {
        const name = element.dataset.testid ?? element.getAttribute('role') ?? element.tagName;
        found.push(`${name} ${Math.round(y0)}–${Math.round(y1)}`);
      }
    }
    return found;
  }, INSETS);

/** The colours the screen shows under the status bar and under the navigation bar. */
async function coloursUnderBars(page: Page) {
  return {
    status: await coloursIn(page, { x: 0, y: 0, width: WIDTH, height: INSETS.top }),
    navigation: await coloursIn(page, {
      x: 0,
      y: HEIGHT - INSETS.bottom,
      width: WIDTH,
      height: INSETS.bottom,
    }),
  };
}

/** Whether a dialog is open, and whether it fills the screen. */
const dialogShown = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    if (!dialog) return 'none';
    return dialog.classList.contains('MuiDialog-paperFullScreen') ? 'full-screen' : 'centred';
  });

// Each screen and dialog, and the message bar over the themes.
const SHOWN: Screen[] = [
  ...SCREENS,
  [
    'the message bar',
    'outside-eea',
    async (page) => {
      await page.click(id('themes-tab'));
      await page.click(id('theme-preview-1'));
      await page.waitForSelector(`${id('snackbar')} >> text="Calculator theme updated"`);
    },
  ],
];

describe('the page under the system bars', () => {
  const browser = useBrowser();

  for (const dark of [true, false]) {
    const theme = dark ? 'dark' : 'light';
    it.each(SHOWN)(
      `${theme}: %s keeps clear of the bars, with their colours under them`,
      async (_name, sim, reach) => {
        const page = await startUnderBars(browser, dark, sim);
        await reach(page);
        await settled(page);
        expect(await underBars(page)).toEqual([]);
        // The tab bar ends where the navigation bar begins; its colour runs on under it.
        const bar = await page.$eval(
          '[role="tablist"]',
          (list) => list.getBoundingClientRect().bottom,
        );
        expect(bar).toBe(HEIGHT - INSETS.bottom);
        const under = await coloursUnderBars(page);
        const dialog = await dialogShown(page);
        if (dialog === 'none') {
          expect(under).toEqual({
            status: [COLOURS[theme].status],
            navigation: [COLOURS[theme].navigation],
          });
        } else if (dialog === 'full-screen') {
          // The dialog's own colour, as it shows beside what it holds, runs on under both bars.
          const [own] = await coloursIn(page, { x: 0, y: INSETS.top + 1, width: 1, height: 1 });
          expect(under).toEqual({ status: [own], navigation: [own] });
        } else {
          // The dialog's shade halves the bars' colours; nothing lighter is drawn there (a box,
          // a tab), only the box's shadow, which darkens them more.
          expect([
            lighterThanShade(under.status, COLOURS[theme].status),
            lighterThanShade(under.navigation, COLOURS[theme].navigation),
          ]).toEqual([[], []]);
        }
      },
    );
  }

  it('draws the first screen the same before and after the app takes the page', async () => {
    const boxes = (page: Page) =>
      page.$$eval('[data-testid="calculator-screen"] [data-testid^="digit-"], nav', (all) =>
        all.map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return [x, y, width, height].map((n) => Math.round(n * 100) / 100).join(' ');
        }),
      );
    const alone = await browser.blank();
    await underTheBars(alone);
    await alone.context().route('**/*.js', (route) => route.abort());
    await alone.goto(browser.url());
    const app = await browser.blank();
    await underTheBars(app);
    const errors = watchErrors(app);
    await app.goto(browser.url());
    await hydrated(app);
    expect(await boxes(app)).toEqual(await boxes(alone));
    expect(errors).toEqual([]);
  });

  it.each([
    [WIDTH, HEIGHT],
    [360, 740],
  ])(
    'at %i × %i shows the whole keypad between the bars without scrolling',
    async (width, height) => {
      const page = await browser.blank();
      await underTheBars(page, width, height);
      // With the banner's room taken, as on a phone that shows ads.
      await page.goto(browser.url('?e2e=1&sim=outside-eea'));
      await hydrated(page);
      const keypad = await page.evaluate(() => {
        const screen = document.querySelector<HTMLElement>('[data-testid="calculator"]')!;
        const keys = [...screen.querySelectorAll('[data-testid^="digit-"]')].map((key) =>
          key.getBoundingClientRect(),
        );
        return {
          scrolls: screen.scrollHeight > screen.clientHeight,
          top: Math.min(...keys.map((key) => key.top)),
          bottom: Math.max(...keys.map((key) => key.bottom)),
          bar: document.querySelector('[role="tablist"]')!.getBoundingClientRect().top,
          metrics: ['--screen-width', '--screen-height', '--height-ratio'].map((name) =>
            document.documentElement.style.getPropertyValue(name),
          ),
        };
      });
      // The page's script took the window as what the bars leave of it, the screen as it is.
      const room = height - INSETS.top - INSETS.bottom;
      expect(keypad.metrics).toEqual([`${width}px`, `${height}px`, String(room / 592)]);
      expect(keypad.scrolls).toBe(false);
      expect(keypad.top).toBeGreaterThan(INSETS.top);
      expect(keypad.bottom).toBeLessThanOrEqual(keypad.bar);
    },
  );
});
