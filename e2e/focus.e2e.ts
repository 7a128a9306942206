import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, useBrowser } from './support/browser';
import { askToDelete, openHistory, openSettings, startInTheme } from './support/screens';

const id = (testId: string) => `[data-testid="${testId}"]`;

/** The least contrast of a focus ring against what it is drawn on. */
const RING_CONTRAST = 3;

/** A box in CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a focused control shows: its name, the element that draws its ring, and the ring's box. */
interface Focus {
  name: string;
  seenBefore: boolean;
  /** The ring as computed: "solid 2px", or what stands there instead. */
  ring: string;
  box: Box;
}

/**
 * The focused control: the element itself, or, for a switch's or radio's hidden input, the
 * visible control around it that the kit marks as focused. Marks it, so a second visit shows.
 */
const focusedControl = (page: Page) =>
  page.evaluate((): Focus | null => {
    const element = document.activeElement as HTMLElement | null;
    // The page itself, a dialog holding the focus for itself, or a control a tap focused.
    const ringless =
      !element ||
      element === document.body ||
      element.matches('[role="dialog"]') ||
      !element.matches(':focus-visible');
    if (ringless) return null;
    const drawn = (candidate: Element) => {
      const style = getComputedStyle(candidate);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    };
    // A switch's or radio's input is there, unseen, over the control the kit draws as focused.
    const carrier =
      drawn(element) && getComputedStyle(element).opacity !== '0'
        ? element
        : (element.closest('.Mui-focusVisible, .Mui-focused') ?? element);
    const style = getComputedStyle(carrier);
    const seenBefore = element.dataset.focusWalk === '1';
    element.dataset.focusWalk = '1';
    // The box with room for a ring drawn just outside it.
    const rect = carrier.getBoundingClientRect();
    const room = Math.max(0, parseFloat(style.outlineOffset)) + parseFloat(style.outlineWidth);
    const x = Math.max(0, rect.left - room);
    const y = Math.max(0, rect.top - room);
    return {
      name: `${element.tagName} ${
        element.dataset.testid ?? element.getAttribute('aria-label') ?? element.textContent
      }`.slice(0, 60),
      seenBefore,
      ring: `${style.outlineStyle} ${style.outlineWidth}`,
      box: {
        x,
        y,
        width: Math.min(innerWidth, rect.right + room) - x,
        height: Math.min(innerHeight, rect.bottom + room) - y,
      },
    };
  });

/**
 * Takes the focus off the control without letting it leave its dialog (whose trap would pull it
 * back); `restoreFocus` puts it back, as the keyboard left it, and Tab goes on from there.
 */
const parkFocus = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    element.dataset.focusWalkParked = '1';
    const parking = document.createElement('span');
    parking.id = 'focus-walk-parking';
    parking.tabIndex = -1;
    parking.style.cssText = 'position: fixed; left: -100px; top: 0; width: 1px; height: 1px';
    (element.closest('[role="dialog"]') ?? document.body).append(parking);
    parking.focus();
  });

const restoreFocus = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-focus-walk-parked]')!;
    element.focus();
    delete element.dataset.focusWalkParked;
    document.getElementById('focus-walk-parking')?.remove();
  });

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));

/**
 * The pixels of two pictures of one box (as PNG) whose colours differ by at least the ring's
 * contrast, measured in a blank page of its own.
 */
async function contrastingPixels(lab: Page, focused: Buffer, plain: Buffer): Promise<number> {
  return lab.evaluate(
    async ([a, b, least]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [one, two] = [await pixels(a), await pixels(b)];
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (data: Uint8ClampedArray, at: number) =>
        0.2126 * channel(data[at]) +
        0.7152 * channel(data[at + 1]) +
        0.0722 * channel(data[at + 2]);
      let count = 0;
      for (let at = 0; at < one.length && at < two.length; at += 4) {
        const [l1, l2] = [luminance(one, at), luminance(two, at)];
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= least) count++;
      }
      return count;
    },
    [focused.toString('base64'), plain.toString('base64'), RING_CONTRAST] as const,
  );
}

/** A screen's name, the simulation it needs and how a user reaches it from a fresh start. */
type Screen = [string, string, number, (page: Page) => Promise<void>];

/** Opens a dialog from the keyboard: the focus on its opener, then Enter. */
async function pressOpen(page: Page, opener: string, dialog: string) {
  await page.focus(opener);
  await page.keyboard.press('Enter');
  await page.waitForSelector(dialog);
  await settled(page);
}

// Each screen and dialog as a user reaches it, and how many Tab presses at most walk it through.
const SCREENS: Screen[] = [
  ['the calculator', 'outside-eea', 45, async () => undefined],
  [
    'the function menu',
    'outside-eea',
    6,
    (page) => pressOpen(page, id('digit-dots-horizontal'), id('function-menu')),
  ],
  ['the history with entries', 'outside-eea', 12, openHistory],
  [
    'the delete dialog',
    'outside-eea',
    4,
    async (page) => {
      await askToDelete(page);
      await settled(page);
    },
  ],
  [
    'the date picker',
    'outside-eea',
    5,
    async (page) => {
      await openHistory(page);
      await page.click(id('diary-search'));
      await pressOpen(page, id('diary-calendar'), id('calendar'));
    },
  ],
  [
    'the themes',
    'outside-eea',
    8,
    async (page) => {
      await page.click(id('themes-tab'));
      await page.waitForSelector(id('theme-preview-0'));
    },
  ],
  ['the settings', 'eea-decided', 45, openSettings],
  [
    'the key shape dialog',
    'eea-decided',
    4,
    async (page) => {
      await openSettings(page);
      await pressOpen(page, id('shape'), id('shape-dialog'));
    },
  ],
  [
    'the clear-history confirmation',
    'eea-decided',
    4,
    async (page) => {
      await openSettings(page);
      await pressOpen(page, id('clear-history'), id('history-dialog'));
    },
  ],
  [
    'the data-use dialog',
    'eea-decided',
    12,
    async (page) => {
      await openSettings(page);
      await pressOpen(page, id('providers'), '[role="dialog"]');
    },
  ],
  [
    'the consent dialog',
    'eea-undecided',
    8,
    async (page) => {
      await page.waitForSelector(id('consent-modal'));
      await settled(page);
    },
  ],
];

describe('a visible focus on every control', () => {
  const browser = useBrowser();

  const start = (dark: boolean, sim: string) => startInTheme(browser, dark, sim);

  /**
   * Checks the focused control's ring by its style and by its pixels: the box with the focus
   * against the same box with the focus parked elsewhere. Answers the findings.
   */
  async function checkRing(page: Page, lab: Page, focus: Focus): Promise<string[]> {
    if (focus.ring.split(' ')[0] !== 'solid' || parseFloat(focus.ring.split(' ')[1]) < 2)
      return [`${focus.name}: ring "${focus.ring}"`];
    if (focus.box.width < 1 || focus.box.height < 1) return [`${focus.name}: out of view`];
    const focused = await page.screenshot({ clip: focus.box, scale: 'css' });
    await parkFocus(page);
    await nextFrame(page);
    const plain = await page.screenshot({ clip: focus.box, scale: 'css' });
    await restoreFocus(page);
    await nextFrame(page);
    // A 2-pixel ring all round changes twice the box's perimeter in pixels; at least 0.6 of the
    // perimeter must change at the ring's contrast (round corners and smoothed edges count less).
    const needed = Math.floor(2 * (focus.box.width + focus.box.height) * 0.6);
    const found = await contrastingPixels(lab, focused, plain);
    return found >= needed ? [] : [`${focus.name}: ${found} ringed pixels of ${needed}`];
  }

  for (const dark of [true, false]) {
    it.each(SCREENS)(
      `${dark ? 'dark' : 'light'}: every stop of %s is ringed`,
      async (_name, sim, stops, reach) => {
        const lab = await browser.blank();
        const page = await start(dark, sim);
        await reach(page);
        const findings: string[] = [];
        let visited = 0;
        // The control a dialog put the focus on counts as the first stop.
        let focus = await focusedControl(page);
        // Each control once; a date field keeps the focus over its parts.
        for (let press = 0; press <= stops; press++) {
          if (focus && !focus.seenBefore) {
            visited++;
            findings.push(...(await checkRing(page, lab, focus)));
          }
          await page.keyboard.press('Tab');
          await nextFrame(page);
          focus = await focusedControl(page);
        }
        expect(findings).toEqual([]);
        expect(visited).toBeGreaterThan(1);
      },
    );
  }

  it('the shape dialog opened by Enter has the focus on the chosen shape: the arrows choose', async () => {
    const page = await start(true, 'outside-eea');
    await page.click(id('config-tab'));
    await pressOpen(page, id('shape'), id('shape-dialog'));
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'shape-0',
    );
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector(id('shape-dialog'), { state: 'detached' });
    expect(await page.textContent(id('shape-name'))).toBe('Rounded');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.shape'))).toBe('1');
  });
});
