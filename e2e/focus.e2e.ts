import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrast, contrastOf } from '../src/themes/contrast';
import { PALETTE_NAMES } from '../src/themes/palettes';
import { settled, useBrowser } from './support/browser';
import { openCalculator } from './support/calculator';
import { decodePng, pixelAt, type Pixels } from './support/pixels';
import { askToDelete, openHistory, openSettings, startInTheme } from './support/screens';

const id = (testId: string) => `[data-testid="${testId}"]`;

/** The least contrast of a focus ring against what it is drawn on. */
const RING_CONTRAST = 3;
/** The least contrast between the two lines of a key's ring: one then has 3 : 1 on any colour. */
const TWO_TONE_CONTRAST = 9;
/** The keypad's keys, each a stop of the Tab order. */
const KEYS = 24;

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
  /** The focus is on a dialog's own box rather than on a control in it. */
  onDialogBox: boolean;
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
    // The page itself, or a control a tap focused; a dialog's box is always a stop, and wrong.
    if (!element || element === document.body) return null;
    const onDialogBox = element.matches(
      '[role="dialog"], [role="alertdialog"], [role="presentation"]',
    );
    if (!onDialogBox && !element.matches(':focus-visible')) return null;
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
      onDialogBox,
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

/** The pixels of two pictures of one box whose colours differ by at least the ring's contrast. */
function contrastingPixels(focused: Buffer, plain: Buffer): number {
  const [one, two] = [decodePng(focused), decodePng(plain)];
  let count = 0;
  for (let y = 0; y < Math.min(one.height, two.height); y++) {
    for (let x = 0; x < Math.min(one.width, two.width); x++) {
      if (contrastOf(pixelAt(one, x, y), pixelAt(two, x, y)) >= RING_CONTRAST) count++;
    }
  }
  return count;
}

/**
 * A screen's name, the simulation it needs, how many Tab presses at most walk it through, the
 * control a dialog must start on (null for a screen) and how a user reaches it from a fresh start.
 */
type Screen = [string, string, number, string | null, (page: Page) => Promise<void>];

/** Opens a dialog from the keyboard: the focus on its opener, then Enter. */
async function pressOpen(page: Page, opener: string, dialog: string) {
  await page.focus(opener);
  await page.keyboard.press('Enter');
  await page.waitForSelector(dialog);
  await settled(page);
}

/** Opens a dialog of the settings from the keyboard. */
const settingsDialog = (opener: string, dialog: string) => async (page: Page) => {
  await openSettings(page);
  await pressOpen(page, id(opener), dialog);
};

// Each screen and dialog as a user reaches it; a dialog starts on its first meaningful control.
const SCREENS: Screen[] = [
  ['the calculator', 'outside-eea', 45, null, async () => undefined],
  [
    'the function menu',
    'outside-eea',
    6,
    `${id('function-menu')} [role="menuitem"]`,
    (page) => pressOpen(page, id('digit-dots-horizontal'), id('function-menu')),
  ],
  ['the history with entries', 'outside-eea', 12, null, openHistory],
  [
    'the delete dialog',
    'outside-eea',
    4,
    `${id('delete-post-dialog')} button`,
    async (page) => {
      await askToDelete(page);
      await settled(page);
    },
  ],
  [
    'the date picker',
    'outside-eea',
    5,
    `${id('calendar')} input[type="date"]`,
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
    null,
    async (page) => {
      await page.click(id('themes-tab'));
      await page.waitForSelector(id('theme-preview-0'));
    },
  ],
  ['the settings', 'eea-decided', 45, null, openSettings],
  [
    'the key shape dialog',
    'eea-decided',
    4,
    `${id('shape-dialog')} input:checked`,
    settingsDialog('shape', id('shape-dialog')),
  ],
  [
    'the clear-history confirmation',
    'eea-decided',
    4,
    id('history-dialog-cancel'),
    settingsDialog('clear-history', id('history-dialog')),
  ],
  [
    'the export confirmation',
    'eea-decided',
    4,
    id('export-dialog-cancel'),
    settingsDialog('export-btn', id('export-dialog')),
  ],
  [
    'the restore choice',
    'eea-decided',
    5,
    id('restore-kept'),
    async (page) => {
      // A backup the app keeps, which Restore offers beside choosing a file.
      await page.waitForFunction(() => window.__quorvixTest?.documents);
      await page.evaluate(() =>
        window.__quorvixTest!.documents!.write('quorvix.zip', new Blob(['kept'])),
      );
      await settingsDialog('restore-btn', id('restore-source'))(page);
    },
  ],
  [
    'the data-use dialog',
    'eea-decided',
    12,
    `${id('ads-list')} ${id('list-item')}`,
    settingsDialog('providers', id('data-use-modal')),
  ],
  [
    'the data-use dialog with no providers',
    'eea-decided&providers=0',
    6,
    id('privacy-fb'),
    settingsDialog('providers', id('data-use-modal')),
  ],
  [
    'the consent dialog',
    'eea-undecided',
    8,
    `${id('consent-modal')} ${id('no')}`,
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
  async function checkRing(page: Page, focus: Focus): Promise<string[]> {
    if (focus.onDialogBox) return [`${focus.name}: the focus is on the dialog's box`];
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
    const found = contrastingPixels(focused, plain);
    return found >= needed ? [] : [`${focus.name}: ${found} ringed pixels of ${needed}`];
  }

  for (const dark of [true, false]) {
    it.each(SCREENS)(
      `${dark ? 'dark' : 'light'}: every stop of %s is ringed`,
      async (_name, sim, stops, first, reach) => {
        const page = await start(dark, sim);
        await reach(page);
        const findings: string[] = [];
        const startsRight = await page.evaluate(
          (selector) => !selector || document.activeElement === document.querySelector(selector),
          first,
        );
        if (!startsRight) findings.push(`the focus does not start on ${first}`);
        let visited = 0;
        // The control a dialog put the focus on counts as the first stop.
        let focus = await focusedControl(page);
        // Each control once; a date field keeps the focus over its parts.
        for (let press = 0; press <= stops; press++) {
          if (focus && !focus.seenBefore) {
            visited++;
            findings.push(...(await checkRing(page, focus)));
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

/** A focused key as computed: its ring's two lines, its face and corners, its box and the ring's. */
interface KeyRing {
  name: string;
  outline: { style: string; width: number; colour: string };
  /** The inner line, a shadow spread round the key: "rgb(…) 0px 0px 0px 2px". */
  shadow: string;
  face: string;
  radius: number;
  key: Box;
  /** The key with room for its ring (outline offset and width) and a pixel of smoothing. */
  box: Box;
}

const focusedKey = (page: Page) =>
  page.evaluate((): KeyRing => {
    const key = document.activeElement as HTMLElement;
    const style = getComputedStyle(key);
    const rect = key.getBoundingClientRect();
    const room = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth) + 1;
    // Whole pixels, so the box lies on the same pixels in every picture of the page.
    const x = Math.floor(rect.left - room);
    const y = Math.floor(rect.top - room);
    return {
      name: key.dataset.testid ?? key.tagName,
      outline: {
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        colour: style.outlineColor,
      },
      shadow: style.boxShadow,
      face: style.backgroundColor,
      radius: parseFloat(style.borderTopLeftRadius),
      key: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      box: {
        x,
        y,
        width: Math.ceil(rect.right + room) - x,
        height: Math.ceil(rect.bottom + room) - y,
      },
    };
  });

/** The computed ring: two solid lines of at least 2 px, the inner one at 3 : 1 on the key's face. */
function ringStyleFindings(ring: KeyRing): string[] {
  const inner = /^(rgb\([^)]*\)) 0px 0px 0px ([\d.]+)px$/.exec(ring.shadow);
  if (ring.outline.style !== 'solid' || ring.outline.width < 2 || !inner || +inner[2] < 2)
    return [`${ring.name}: ring "${ring.outline.style} ${ring.outline.width}px", "${ring.shadow}"`];
  const findings: string[] = [];
  const onFace = contrast(inner[1], ring.face);
  if (onFace < RING_CONTRAST)
    findings.push(`${ring.name}: inner line ${onFace.toFixed(2)} : 1 on the key`);
  // Two lines this far apart: one of them has 3 : 1 against any colour around them.
  const apart = contrast(inner[1], ring.outline.colour);
  if (apart < TWO_TONE_CONTRAST)
    findings.push(`${ring.name}: its lines ${apart.toFixed(2)} : 1 apart`);
  return findings;
}

/**
 * The ring by its pixels, the key focused against the keypad as drawn before any focus: a 2-pixel
 * line round the key's edge worth of pixels (0.7 of it: smoothing blends the edges of its curves)
 * must have changed at 3 : 1 from what was there, and as many must stand at 3 : 1 from the key's
 * face.
 */
function ringPixelFindings(ring: KeyRing, focused: Pixels, plain: Pixels, origin: Box): string[] {
  const { key, box } = ring;
  const r = Math.min(ring.radius, key.width / 2, key.height / 2);
  const perimeter = 2 * (key.width + key.height) - (8 - 2 * Math.PI) * r;
  const needed = Math.floor(0.7 * 2 * perimeter);
  const left = key.x - box.x;
  const top = key.y - box.y;
  // The face a little inside the key's left end, clear of its label and its outline.
  const face = pixelAt(focused, Math.round(left + 8), Math.round(top + key.height / 2));
  let changed = 0;
  let offFace = 0;
  for (let y = 0; y < focused.height; y++) {
    for (let x = 0; x < focused.width; x++) {
      const now = pixelAt(focused, x, y);
      const before = pixelAt(plain, x + box.x - origin.x, y + box.y - origin.y);
      if (now.every((value, at) => Math.abs(value - before[at]) < 16)) continue;
      if (contrastOf(now, before) >= RING_CONTRAST) changed++;
      if (contrastOf(now, face) >= RING_CONTRAST) offFace++;
    }
  }
  const findings: string[] = [];
  if (changed < needed)
    findings.push(`${ring.name}: ${changed} of ${needed} pixels stand out from around`);
  if (offFace < needed)
    findings.push(`${ring.name}: ${offFace} of ${needed} pixels stand out from the key`);
  return findings;
}

/** Every key's ring, the keys taken in their Tab order; answers the findings. */
async function keyRingFindings(page: Page): Promise<string[]> {
  const keypad = (await page.locator(id('keypad')).boundingBox())!;
  const width = page.viewportSize()!.width;
  // The keypad with room for the rings of its outer keys, in whole pixels inside the window.
  const x = Math.max(0, Math.floor(keypad.x - 8));
  const y = Math.max(0, Math.floor(keypad.y - 8));
  const origin = {
    x,
    y,
    width: Math.min(width, Math.ceil(keypad.x + keypad.width + 8)) - x,
    height: Math.ceil(keypad.y + keypad.height + 8) - y,
  };
  const plain = decodePng(await page.screenshot({ clip: origin, scale: 'css' }));
  const findings: string[] = [];
  for (let stop = 0; stop < KEYS; stop++) {
    await page.keyboard.press('Tab');
    await nextFrame(page);
    const ring = await focusedKey(page);
    if (!ring.name.startsWith('digit-')) return [...findings, `stop ${stop} is ${ring.name}`];
    const focused = decodePng(await page.screenshot({ clip: ring.box, scale: 'css' }));
    findings.push(...ringStyleFindings(ring), ...ringPixelFindings(ring, focused, plain, origin));
  }
  return findings;
}

describe("a key's ring stands out from the key and from what is around it", () => {
  const browser = useBrowser();
  const looks = [true, false].flatMap((gradient) =>
    [true, false].map((flat) => ({ gradient, flat })),
  );

  // The twenty themes and palettes side by side, each page in its own context.
  it.concurrent.for(
    [true, false].flatMap((dark) =>
      PALETTE_NAMES.map((name, number) => [dark ? 'dark' : 'light', name, number, dark] as const),
    ),
  )(
    '%s theme, the %s palette: every key, gradient or plain, flat or outlined',
    async ([, , number, dark], { expect }) => {
      const findings: string[] = [];
      for (const { gradient, flat } of looks) {
        const page = await openCalculator(browser, {
          darkMode: String(dark),
          theme: String(number),
          gradient: String(gradient),
          flat: String(flat),
        });
        await page.waitForFunction(() => window.__quorvixTest?.db);
        await settled(page);
        const look = `${gradient ? 'gradient' : 'plain'}, ${flat ? 'flat' : 'outlined'}`;
        findings.push(...(await keyRingFindings(page)).map((finding) => `${look}: ${finding}`));
        await page.close();
      }
      expect(findings).toEqual([]);
    },
  );
});
