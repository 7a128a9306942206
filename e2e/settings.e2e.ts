/*
 * Exercises the settings page through real clicks and checks the effect where it lands: in the
 * calculator's result, its key shape and background, the theme colours, the stored rows and the
 * recorded analytics. Small helpers switch tabs, tap keys and pick a file, and each test strings
 * them together on a page of its own. Helpers that read the calculator or the settings look inside
 * that screen, so a test has to open a tab before it clicks there. Several tests reload midway to
 * tell a stored setting from one held in memory.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';

/**
 * Visited screens stay in the document side by side, so the screen's own test id is put in front
 * to keep a lookup from matching an element elsewhere.
 */
const inCalculator = (testId: string) =>
  `[data-testid="calculator-screen"] [data-testid="${testId}"]`;
const inSettings = (testId: string) => `[data-testid="settings-screen"] [data-testid="${testId}"]`;

// An 8 × 6 picture, red on the left half and blue on the right.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAFElEQVR4nGP4z8AAR0jM/wwDKQEAA1gv0QO/dfYAAAAASUVORK5CYII=',
  'base64',
);

/**
 * A key name is the ending of its test id, so '9' clicks digit-9 and '( )' clicks the bracket key.
 * The sine is reached through the menu behind the dots key and takes two clicks.
 */
async function tapKeys(page: Page, keys: string[]) {
  for (const key of keys) {
    if (key === 'sin(') {
      await page.click(inCalculator('digit-dots-horizontal'));
      await page.click('[data-testid="menu-sin"]');
    } else await page.click(inCalculator(`digit-${key}`));
  }
}

async function openTab(page: Page, tab: string) {
  await page.click(`[data-testid="${tab}-tab"]`);
}

async function openSettings(page: Page) {
  await openTab(page, 'config');
  await page.waitForSelector(inSettings('version'));
}

/**
 * Leaves the calculator tab open, so a caller that goes on with the settings must open them again.
 * In degrees the result is 1, in radians 0.8939966636.
 */
async function sin90(page: Page) {
  await openTab(page, 'calculator');
  await tapKeys(page, ['sin(', '9', '0', '( )', '=']);
  return page.textContent(inCalculator('display'));
}

const calculatorBackground = (page: Page) =>
  page.$eval(inCalculator('calculator'), (el) => getComputedStyle(el).backgroundImage);

/**
 * Reduces each row to four fields, so the exact comparisons below depend on nothing else a row may
 * hold.
 */
const storedCalculators = (page: Page) =>
  page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    const rows = await db.fetchCalculators(db.CALCULATORS_ALL);
    return rows.map(({ id, image, height, width }) => ({ id, image, height, width }));
  });

async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser starts before the click. Started afterwards, it could miss an event
  // that had already fired and hang until its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.click(inSettings('image-sel-btn')),
  ]);
  await chooser.setFiles(file);
}

describe('settings screen', () => {
  const browser = useBrowser();

  it('turning on radians changes what sin(90) gives, and stays on after a restart', async () => {
    const page = await browser.open('?e2e=1');
    expect(await sin90(page)).toBe('1');
    await openSettings(page);
    await page.click(inSettings('radians'));
    expect(await page.isChecked(inSettings('radians'))).toBe(true);
    expect(await sin90(page)).toBe('0.8939966636');

    // The reload drops everything held in memory, and the sine is taken before the settings page
    // is opened, so the stored choice must reach the calculator without that page.
    await page.reload();
    await page.waitForSelector(inCalculator('digit-7'));
    expect(await sin90(page)).toBe('0.8939966636');
    await openSettings(page);
    expect(await page.isChecked(inSettings('radians'))).toBe(true);
  });

  // The calculator's own colours are its palette's; around it the frame and the tab bar change.
  it('the light theme switch repaints all four tabs at once', async () => {
    const page = await browser.open('?e2e=1');
    // Each screen is left once its content is drawn, which comes a task after its ground.
    const screens = [
      ['diary', '[data-testid="history"]'],
      ['themes', '[data-testid="themes-screen"] > div'],
      ['config', inSettings('darkmode')],
    ];
    // The visits put all the screens into the document so their colours can be read together. The
    // settings come last because the switch clicked below is on that page.
    for (const [tab, content] of screens) {
      await openTab(page, tab);
      await page.waitForSelector(content);
    }
    const colours = () =>
      page.evaluate(() => {
        // An element that is not found reads as 'missing' both times, so the comparison below
        // fails and names the part instead of throwing inside the page.
        const colour = (selector: string) => {
          const element = document.querySelector(selector);
          return element ? getComputedStyle(element).backgroundColor : 'missing';
        };
        return {
          root: colour('[data-testid="app-root"]'),
          bar: colour('nav'),
          history: colour('[data-testid="history"]'),
          themes: colour('[data-testid="themes-screen"] > div'),
          settings: colour('[data-testid="settings"]'),
        };
      });
    const dark = await colours();
    await page.click(inSettings('darkmode'));
    // Read straight after the click with no wait: the settings ground must already have its final
    // colour, not one halfway through a transition.
    const light = await colours();
    for (const part of Object.keys(dark) as Array<keyof typeof dark>) {
      expect(light[part], part).not.toBe(dark[part]);
    }
    expect(light.settings).toBe('rgb(248, 248, 248)');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.darkMode'))).toBe(
      'false',
    );
  });

  it('axe finds nothing on the page in either theme', async () => {
    const page = await browser.open('?sim=eea-decided');
    await openSettings(page);
    // The loop value is not read; the click at the end of each round changes the theme. The first
    // round checks the dark theme a new user gets, the second the light one.
    for (const _theme of ['dark', 'light']) {
      const results = await new AxeBuilder({ page }).include('[data-testid="settings"]').analyze();
      expect(results.violations.map((violation) => violation.id)).toEqual([]);
      await page.click(inSettings('darkmode'));
    }
  });

  it("the data buttons ripple as the kit's buttons do, and a press that slides off does nothing", async () => {
    const page = await browser.open('?e2e=1');
    await openSettings(page);
    // Kept to compare with the text after the press, since a backup would be expected to change
    // it.
    const status = await page.textContent(inSettings('database'));
    // Held on a button, the disc of each: the kit's own ("Clear" of the photo row) and "Backup".
    const held = async (testId: string) => {
      // Presses without releasing, because the wave leaves the button after the release and its
      // styles could no longer be read. The result is plain strings and booleans, so two buttons
      // compare with toEqual.
      const box = (await page.locator(inSettings(testId)).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      const look = await page.$eval(inSettings(testId), (button) => {
        // The two kinds of button use different class names but the same nesting: a layer holds
        // the wave, and the wave holds the disc.
        const wave = button.querySelector('.press-ripple-wave, .MuiTouchRipple-ripple')!;
        const disc = getComputedStyle(wave.firstElementChild!);
        // The disc's colour is compared with its own button's text colour rather than returned, so
        // buttons of different colours can still give equal looks.
        const layer = getComputedStyle(wave.parentElement!);
        const { animationDuration, animationTimingFunction, position } = getComputedStyle(wave);
        return {
          wave: [position, animationDuration, animationTimingFunction],
          disc: [disc.borderRadius, disc.backgroundColor === getComputedStyle(button).color],
          layer: [layer.position, layer.overflow, layer.borderRadius, layer.pointerEvents],
        };
      });
      // Sliding off ends the press without a click.
      await page.mouse.move(0, 0);
      await page.mouse.up();
      return look;
    };
    const kit = await held('image-clr-btn');
    expect(await held('backup-btn')).toEqual(kit);
    // Equality alone would also pass if both looks were wrong in the same way, so the kit's disc
    // is checked to be round and in the button's text colour.
    expect(kit.disc).toEqual(['50%', true]);
    // Released, the wave fades and leaves the button; no backup was made.
    await page.waitForFunction(
      (selector) => !document.querySelector(`${selector} .press-ripple-wave`),
      inSettings('backup-btn'),
    );
    expect(await page.textContent(inSettings('database'))).toBe(status);
  });

  it('picking a key shape changes the keypad', async () => {
    const page = await browser.open('?e2e=1');
    const radius = () =>
      page.$eval(inCalculator('digit-7'), (key) => getComputedStyle(key).borderTopLeftRadius);
    // The starting radius is pinned first, so the 0px further down shows a real change and not a
    // keypad that was square all along.
    expect(await radius()).toBe('64px');
    await openSettings(page);
    await page.click(inSettings('shape'));
    await page.click('[data-testid="shape-dialog"] >> text="Square/Rectangle"');
    await page.waitForSelector('[data-testid="shape-dialog"]', { state: 'detached' });
    expect(await page.textContent(inSettings('shape-name'))).toBe('Square/Rectangle');
    await openTab(page, 'calculator');
    expect(await radius()).toBe('0px');

    // Escape closes the dialog and keeps the shape.
    await openSettings(page);
    await page.click(inSettings('shape'));
    await page.waitForSelector('[data-testid="shape-dialog"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="shape-dialog"]', { state: 'detached' });
    expect(await page.textContent(inSettings('shape-name'))).toBe('Square/Rectangle');
  });

  it('in the EEA the consent row opens the consent and data-use dialogs; outside it is absent', async () => {
    const page = await browser.open('?sim=eea-decided');
    await openSettings(page);
    await page.click(inSettings('consent'));
    await page.waitForSelector('[data-testid="consent-modal"]');
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-testid="consent-modal"]', { state: 'detached' });
    await page.click(inSettings('providers'));
    await page.waitForSelector('[data-testid="data-use-modal"]');
    // The last two events must be these, in this order: the consent row, then the providers row.
    // An event logged by closing the first dialog would push one of them out and fail the test.
    expect(await page.evaluate(() => window.__quorvixSim?.analytics.slice(-2))).toEqual([
      'quorvix_config_ads_change',
      'quorvix_config_ads_providers',
    ]);

    const outside = await browser.open('?sim=outside-eea');
    await openSettings(outside);
    // Another row of the page is awaited first, so a null for the consent row means it is absent
    // and not merely undrawn.
    await outside.waitForSelector(inSettings('view'));
    expect(await outside.$(inSettings('consent'))).toBeNull();
  });

  it('a photo goes behind the calculator, survives a restart, is replaced in place and cleared', async () => {
    const page = await browser.open('?e2e=1');
    await page.waitForFunction(() => window.__quorvixTest?.db !== undefined);
    // Kept whole, because clearing the photo at the end must bring back exactly this background.
    const gradient = await calculatorBackground(page);
    expect(gradient).toContain('linear-gradient');

    await openSettings(page);
    await pickPhoto(page, { name: 'photo.png', mimeType: 'image/png', buffer: PHOTO_PNG });
    await page.waitForSelector(
      '[data-testid="snackbar"] >> text="Background image has been updated"',
    );
    const [first] = await storedCalculators(page);
    // The 8 × 6 landscape picture is stored as a portrait of 480 × 640, and as a JPEG although a
    // PNG was picked, so the app converts the file and does not keep it as it came.
    expect(first).toMatchObject({ height: 640, width: 480 });
    expect(first.image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(await calculatorBackground(page)).toContain('data:image/jpeg');

    await page.reload();
    // The stored photo can arrive after the first frame, so the style is polled. The optional
    // chaining covers the moments when the calculator is not in the document yet.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getAttribute('style')?.includes('image/jpeg'),
      inCalculator('calculator'),
    );

    await openSettings(page);
    await pickPhoto(page, { name: 'photo.png', mimeType: 'image/png', buffer: PHOTO_PNG });
    // The reload removed the first message with the old page, so this wait can be met only by the
    // second pick.
    await page.waitForSelector(
      '[data-testid="snackbar"] >> text="Background image has been updated"',
    );
    const again = await storedCalculators(page);
    expect(again).toHaveLength(1);
    // One row with the same id shows that the second photo overwrote the first instead of adding a
    // row beside it.
    expect(again[0].id).toBe(first.id);

    // A file that claims to be a picture but is none changes nothing.
    await pickPhoto(page, {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    // No message is awaited for a rejected file, so a fixed pause gives a mistaken write time to
    // show up in the rows.
    await page.waitForTimeout(500);
    expect(await storedCalculators(page)).toEqual(again);

    await page.click(inSettings('image-clr-btn'));
    await page.waitForSelector(
      '[data-testid="snackbar"] >> text="Background image has been cleared"',
    );
    // Clearing keeps the row and its id and resets just the picture and its size.
    expect(await storedCalculators(page)).toEqual([
      { id: first.id, image: '', height: 0, width: 0 },
    ]);
    expect(await calculatorBackground(page)).toBe(gradient);
  });
});
