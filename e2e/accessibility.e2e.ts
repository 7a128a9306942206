import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hydrated, settled, useBrowser } from './support/browser';
import { openHistory, SCREENS, startInTheme } from './support/screens';

const id = (testId: string) => `[data-testid="${testId}"]`;

// The only colours kept as they are, whatever their contrast: the palettes' keys and display, and
// the consent dialog's red and green answers.
const FIXED_COLOURS = [
  ...['keypad', 'display', 'subtotal', 'memory', 'pic-btn'].map(id),
  `${id('consent-modal')} ${id('yes')}`,
  `${id('consent-modal')} ${id('no')}`,
].join(', ');

/** What axe-core finds on the page, as "rule: element" lines, less the fixed colours. */
async function findings(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      const fixed =
        violation.id === 'color-contrast' &&
        (await page.$eval(
          selector,
          (el, fixedColours) => !!el.closest(fixedColours),
          FIXED_COLOURS,
        ));
      if (!fixed) found.push(`${violation.id}: ${selector}`);
    }
  }
  return found;
}

/**
 * Controls in view whose touch area is less than 48 × 48 pixels: a tap 22.5 pixels above, below,
 * left or right of the centre (1.5 pixels from the edge, for pixel snapping) must still land on
 * the control. With a dialog open, only its own controls count.
 */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    const controls = scope.querySelectorAll<HTMLElement>(
      'button, a[href], input:not(.MuiInputBase-input), .MuiInputBase-root, ' +
        '[role="button"], [role="tab"], [role="menuitem"]',
    );
    const reach = 22.5;
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // Whole in the window and in every scroller around it: a half-scrolled row is no finding.
      let inView = box.width > 0 && box.top >= 0 && box.bottom <= innerHeight;
      for (let up = control.parentElement; up && inView; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        inView = box.top >= clip.top && box.bottom <= clip.bottom;
      }
      // A control hidden by visibility (the kit's out-of-sight ripple warm-up) is no target.
      const hidden = !control.checkVisibility({ visibilityProperty: true });
      if (!inView || hidden || control.closest('[inert]')) continue;
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const points = [
        [x, y - reach],
        [x, y + reach],
        [x - reach, y],
        [x + reach, y],
      ];
      const misses = points.filter(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return !hit || !control.contains(hit);
      });
      if (misses.length > 0) {
        const name =
          control.dataset.testid ?? control.getAttribute('aria-label') ?? control.textContent;
        small.push(`${control.tagName} ${name} ${box.width}×${box.height}`);
      }
    }
    return small;
  });

describe('every screen for screen readers and fingers', () => {
  const browser = useBrowser();

  const start = (dark: boolean, sim = 'outside-eea') => startInTheme(browser, dark, sim);

  for (const dark of [true, false]) {
    it.each(SCREENS)(
      `${dark ? 'dark' : 'light'}: %s has no findings`,
      async (_name, sim, reach) => {
        const page = await start(dark, sim);
        await reach(page);
        expect(await findings(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      },
    );
  }

  it('names the page in the language of its texts; only Hindi fetches the Devanagari font', async () => {
    const seen: Array<[string, string | null, boolean, boolean]> = [];
    for (const locale of ['es-ES', 'hi-IN', 'fr-FR']) {
      const page = await browser.blank();
      let fetched = false;
      page.on('request', (request) => {
        if (request.url().includes('noto-sans-devanagari')) fetched = true;
      });
      await page.addInitScript((value) => {
        Object.defineProperty(navigator, 'language', { get: () => value });
      }, locale);
      await page.goto(browser.url());
      // The app fetches the font as it starts, after the page's first paint.
      await hydrated(page);
      const loaded = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].some(
          (font) => font.family.includes('Noto Sans Devanagari') && font.status === 'loaded',
        );
      });
      seen.push([locale, await page.getAttribute('html', 'lang'), fetched, loaded]);
    }
    expect(seen).toEqual([
      ['es-ES', 'es', false, false],
      ['hi-IN', 'hi', true, true],
      ['fr-FR', 'en', false, false],
    ]);
  });

  describe('with the keyboard alone', () => {
    const focused = (page: Page) =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return element?.dataset.testid ?? element?.getAttribute('aria-label') ?? null;
      });

    it('chooses a function from the menu by arrows and Enter; Escape closes it', async () => {
      const page = await start(true);
      await page.focus(id('digit-dots-horizontal'));
      await page.keyboard.press('Space');
      await page.waitForSelector(id('function-menu'));
      expect(await focused(page)).toBe('menu-abs');
      // Up from the first entry is the last one; down from there the first again.
      await page.keyboard.press('ArrowUp');
      expect(await focused(page)).toBe('menu-sqrt2');
      await page.keyboard.press('ArrowDown');
      for (let presses = 0; presses < 40 && (await focused(page)) !== 'menu-pi'; presses++)
        await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.waitForSelector(id('function-menu'), { state: 'detached' });
      expect(await page.textContent(`${id('calculator-screen')} ${id('display')}`)).toBe('π');

      await page.focus(id('digit-dots-horizontal'));
      await page.keyboard.press('Space');
      await page.waitForSelector(id('function-menu'));
      await page.keyboard.press('Escape');
      await page.waitForSelector(id('function-menu'), { state: 'detached' });
      expect(await page.textContent(`${id('calculator-screen')} ${id('display')}`)).toBe('π');
    });

    it('deletes a history entry from its focused row after the same confirmation', async () => {
      const page = await start(true);
      await openHistory(page);
      const rows = () => page.$$eval(id('post-item'), (all) => all.map((row) => row.textContent));
      const [newest, older] = await rows();
      // The dialog opens on Cancel, which keeps the entry and gives the focus back to its row.
      await page.focus(id('post-item'));
      await page.keyboard.press('Delete');
      await page.waitForSelector(id('delete-post-dialog'));
      // The focus moves onto it once the dialog is drawn.
      await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
      await page.keyboard.press('Enter');
      await page.waitForSelector(id('delete-post-dialog'), { state: 'detached' });
      expect(await rows()).toEqual([newest, older]);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(newest);

      await page.keyboard.press('Delete');
      await page.waitForSelector(id('delete-post-dialog'));
      await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Delete');
      await page.keyboard.press('Enter');
      await page.waitForSelector(id('delete-post-dialog'), { state: 'detached' });
      await page.waitForFunction(
        (count) => document.querySelectorAll(count).length === 1,
        id('post-item'),
      );
      expect(await rows()).toEqual([older]);
      expect(
        await page.evaluate(async () => {
          const db = window.__quorvixTest!.db!;
          return (await db.fetchPosts(db.POSTS_NEWEST_FIRST)).map((post) => post.calculation);
        }),
      ).toEqual(['12+3']);
      // The row that took the deleted one's place has the focus.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'post-item',
      );
      // No hidden control sits in the focus order before the row.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe('diary-search');
    });

    it('reaches the themes by the tab bar and chooses palettes, one stop per preview', async () => {
      const page = await start(true);
      await page.focus(id('calculator-tab'));
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      expect(await focused(page)).toBe('themes-tab');
      await page.keyboard.press('Enter');
      await page.waitForSelector(id('theme-preview-1'));
      // From the tab bar, Tab runs past the end of the page and in again at the first preview.
      // A press, then the frame after it: the list builds the previews near the focused one as
      // it scrolls, as it does between a person's presses (a busy machine could otherwise take
      // the next press before the list has followed, and the focus would leave the list).
      const tab = async () => {
        await page.keyboard.press('Tab');
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      };
      for (let presses = 0; presses < 5 && (await focused(page)) !== 'Black'; presses++)
        await tab();
      expect(await focused(page)).toBe('Black');
      await tab();
      expect(await focused(page)).toBe('Red');
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-testid="snackbar"] >> text="Calculator theme updated"');
      for (let presses = 0; presses < 6; presses++) await tab();
      expect(await focused(page)).toBe('Blue');
      await page.keyboard.press('Space');
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.theme') === '7');
      expect(
        await page.$$eval('[aria-pressed="true"]', (all) => all.map((el) => el.ariaLabel)),
      ).toEqual(['Blue']);
    });
  });
});
