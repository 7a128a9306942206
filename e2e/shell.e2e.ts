/*
 * Checks the frame around the screens: theme, tab bar, screen switching, ad banner and column
 * width. Settings are planted in localStorage before the app starts or between two loads, and a
 * simulation named in the address sets the consent situation and leaves a record on the window
 * that the tests read back. Theme checks read the computed colour of the tab bar. Stored settings
 * and consent answers arrive after the first frame, so tests wait for a sign of them, or for two
 * frames, before they compare.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchBrowser, useBrowser } from './support/browser';
import { screenShown } from './support/screens';

const DARK_BAR = 'rgb(48, 48, 48)';
const LIGHT_BAR = 'rgb(240, 240, 240)';
/**
 * The expected title lists below follow this order, and Promise.all keeps it whichever title is
 * read first.
 */
const TAB_IDS = ['calculator-tab', 'diary-tab', 'themes-tab', 'config-tab'];

const barColour = (page: Page) => page.$eval('nav', (bar) => getComputedStyle(bar).backgroundColor);
const themeColour = (page: Page) =>
  page.$eval('meta[name="theme-color"]', (meta) => (meta as HTMLMetaElement).content);
const tabTitles = (page: Page) =>
  Promise.all(TAB_IDS.map((id) => page.textContent(`[data-testid="${id}"]`)));
/**
 * Runs inside the page through waitForFunction, so it can use nothing from this module; the colour
 * is written out here for that reason.
 */
const lightMeta = () =>
  document.querySelector('meta[name="theme-color"]')?.getAttribute('content') === '#ffffff';
// The settings and consent answers come back within a task or two of the first frame.
const settled = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/** Opens the app with settings already in the key/value store, as a returning user. */
async function openWithSettings(
  browser: ReturnType<typeof useBrowser>,
  path: string,
  stored: Record<string, string>,
) {
  const page = await browser.blank();
  // Registered before the first navigation, so the values are in place when the app's own scripts
  // run. It runs again on each load of this page, so a reload would restore these values over any
  // change.
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  await page.goto(browser.url(path));
  return page;
}

describe('app shell', () => {
  const browser = useBrowser();

  it('a new user sees the dark theme and four tabs; "false" under darkMode turns it light after a reload', async () => {
    const errors: string[] = [];
    const page = await browser.blank();
    // Attached before the page is opened, so errors during startup are caught too. The same list
    // covers the reload, and it is compared once at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(browser.url());
    await page.waitForSelector('[data-testid="calculator-screen"]');
    expect(await tabTitles(page)).toEqual(['Calculator', 'History', 'Themes', 'Settings']);
    expect(await barColour(page)).toBe(DARK_BAR);
    expect(await themeColour(page)).toBe('#121212');

    await page.evaluate(() => localStorage.setItem('CapacitorStorage.darkMode', 'false'));
    await page.reload();
    await page.waitForFunction(lightMeta);
    expect(await barColour(page)).toBe(LIGHT_BAR);
    expect(errors).toEqual([]);
  });

  it('starts light with stored settings, and dark with an empty darkMode or a bad freqList', async () => {
    // The last case has a valid darkMode of 'false' beside a freqList cut off in the middle of its
    // JSON, and still expects dark: one unreadable entry keeps the stored theme from being
    // applied.
    const cases: Array<[Record<string, string>, string]> = [
      [{ darkMode: 'false', autoBackup: 'true', freqTotal: '0' }, LIGHT_BAR],
      [{ darkMode: '' }, DARK_BAR],
      [{ darkMode: 'false', freqList: '{"sin":' }, DARK_BAR],
    ];
    for (const [stored, expected] of cases) {
      const page = await openWithSettings(browser, '', stored);
      await page.waitForSelector('[data-testid="calculator-screen"]');
      // The light look comes with the settings load, later on a busy machine; the dark cases
      // must still be dark once the load has had its frames.
      if (expected === LIGHT_BAR) await page.waitForFunction(lightMeta);
      await settled(page);
      expect(await barColour(page), JSON.stringify(stored)).toBe(expected);
    }
  });

  it('keeps each visited screen, and logs the view events with the current screen', async () => {
    const page = await browser.open('?sim=outside-eea');
    // Each visit waits for its screen: a tap's screen is shown after the tap returns.
    for (const tab of ['diary', 'themes', 'diary']) {
      await page.click(`[data-testid="${tab}-tab"]`);
      await screenShown(page, tab);
    }
    expect(await page.isHidden('[data-testid="calculator-screen"]')).toBe(true);
    // Three screens for four tabs: the calculator from the start, then diary and themes. The
    // second visit to diary adds none, and the settings, never opened, are not in the document.
    expect(await page.$$eval('[data-testid$="-screen"]', (all) => all.length)).toBe(3);
    const record = await page.evaluate(() => window.__quorvixSim);
    // Returning to diary logs its event again although the screen was kept, while the calculator
    // shown at the start logs none.
    expect(record?.analytics).toEqual([
      'quorvix_quorvix_view_diary',
      'quorvix_quorvix_view_themes',
      'quorvix_quorvix_view_diary',
    ]);
    expect(record?.screens.at(-1)).toEqual({
      screenName: 'quorvix_view_diary',
      screenClass: 'quorvix_view_diary',
    });
    // A single entry after three tab changes: switching screens does not repeat the ducking call.
    expect(record?.ducking).toEqual([true]);
  });

  it.each([
    ['outside-eea', {}],
    ['eea-undecided', { requestNonPersonalizedAdsOnly: true }],
    ['eea-decided', {}],
    ['consent-fails', { requestNonPersonalizedAdsOnly: true }],
  ])('with ?sim=%s the banner is finally requested with %j', async (mode, options) => {
    const page = await browser.open(`?sim=${mode}`);
    await page.waitForSelector('[data-testid="ad-banner"]');
    await settled(page);
    const requests = await page.evaluate(() => window.__quorvixSim?.adRequests ?? []);
    // Only the last request counts, since an earlier one may have gone out before the consent
    // answer came back.
    expect(requests.at(-1)).toMatchObject({ size: 'SMART_BANNER', options });
    expect(
      await page.$eval('[data-testid="ad-banner"]', (el) => el.getBoundingClientRect().height),
    ).toBe(50);
  });

  it('a production build without a simulation shows no banner and records nothing', async () => {
    const page = await browser.open();
    await page.waitForSelector('[data-testid="calculator-screen"]');
    expect(await page.$('[data-testid="ad-banner"]')).toBeNull();
    // An absent record is undefined in the page and is turned into null here to give the check one
    // definite value.
    expect(await page.evaluate(() => window.__quorvixSim ?? null)).toBeNull();
  });

  it('draws in a centred phone-width column on a wide window, titled in the user language', async () => {
    // Uses a browser of its own to set the window size and language when the context is created;
    // the app's address still comes from the shared one.
    const chromium = await launchBrowser();
    try {
      const context = await chromium.newContext({
        viewport: { width: 1280, height: 800 },
        locale: 'es-ES',
      });
      const page = await context.newPage();
      await page.goto(browser.url());
      await page.waitForSelector('[data-testid="calculator-screen"]');
      const box = await page.$eval('[data-testid="app-root"]', (el) =>
        el.getBoundingClientRect().toJSON(),
      );
      // Centred means (1280 - 480) / 2 = 400 pixels on the left, with the column as tall as the
      // window.
      expect(box).toMatchObject({ width: 480, x: 400, height: 800 });
      expect(await tabTitles(page)).toEqual(['Calculadora', 'Historial', 'Temas', 'Ajustes']);
    } finally {
      await chromium.close();
    }
  });
});
