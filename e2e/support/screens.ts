import type { Page } from 'playwright-core';
import type { useBrowser } from './browser';

const id = (testId: string) => `[data-testid="${testId}"]`;

/**
 * A fresh start of the test build on the dark or light theme (and a simulation), answered once
 * the tab bar wears the theme's colour; `prepare` sets up the blank page before it loads.
 */
export async function startInTheme(
  browser: ReturnType<typeof useBrowser>,
  dark: boolean,
  sim: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await browser.blank();
  await prepare?.(page);
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.darkMode', stored);
  }, String(dark));
  await page.goto(browser.url(`?e2e=1&sim=${sim}`));
  await page.waitForFunction(() => window.__quorvixTest?.db);
  const bar = dark ? 'rgb(48, 48, 48)' : 'rgb(240, 240, 240)';
  await page.waitForFunction((colour) => {
    const nav = document.querySelector('nav');
    return nav !== null && getComputedStyle(nav).backgroundColor === colour;
  }, bar);
  return page;
}

/**
 * Waits until the tab's screen (`calculator`, `diary`, `themes`, `settings`) is shown: a chosen
 * screen is built after the tap that chose it, while the one before stays, so a click on a tab
 * returns before the screen has changed.
 */
export async function screenShown(page: Page, tab: string): Promise<void> {
  await page.waitForSelector(`[data-testid="${tab}-screen"]`, { state: 'visible' });
}

/** The settings tab, once its consent row (drawn last) is there. */
export async function openSettings(page: Page): Promise<void> {
  await page.click('[data-testid="config-tab"]');
  await page.waitForSelector('[data-testid="consent-text"]');
}

const ROWS: Array<[string, string, number]> = [
  ['12+3', '15', Date.UTC(2024, 4, 2, 9)],
  ['7×8', '56', Date.UTC(2025, 1, 3, 15)],
];

/** The History tab with two entries, 7×8 (the newer) over 12+3. */
export async function openHistory(page: Page): Promise<void> {
  await page.evaluate(async (rows) => {
    await window.__quorvixTest!.db!.createPostsBulk(rows);
  }, ROWS);
  await page.click('[data-testid="diary-tab"]');
  await page.waitForSelector('[data-testid="post-item"]');
}

/** The delete confirmation, asked for from the focused newest row by the Delete key. */
export async function askToDelete(page: Page): Promise<void> {
  await openHistory(page);
  await page.focus('[data-testid="post-item"]');
  await page.keyboard.press('Delete');
  await page.waitForSelector('[data-testid="delete-post-dialog"]');
}

/** A screen's name, the simulation it needs and how a user reaches it from a fresh start. */
export type Screen = [string, string, (page: Page) => Promise<void>];

// Each screen as a user reaches it from a fresh start.
export const SCREENS: Screen[] = [
  ['the calculator', 'outside-eea', async () => undefined],
  [
    'the function menu',
    'outside-eea',
    async (page) => {
      await page.click(id('digit-dots-horizontal'));
      await page.waitForSelector(id('function-menu'));
    },
  ],
  ['the history with entries', 'outside-eea', openHistory],
  ['the delete dialog', 'outside-eea', askToDelete],
  [
    'the date picker',
    'outside-eea',
    async (page) => {
      await openHistory(page);
      await page.click(id('diary-search'));
      await page.click(id('diary-calendar'));
      await page.waitForSelector(id('calendar'));
    },
  ],
  [
    'the themes',
    'outside-eea',
    async (page) => {
      await page.click(id('themes-tab'));
      await page.waitForSelector(id('theme-preview-0'));
    },
  ],
  ['the settings', 'eea-decided', openSettings],
  [
    'the key shape dialog',
    'eea-decided',
    async (page) => {
      await openSettings(page);
      await page.click(id('shape'));
      await page.waitForSelector(id('shape-dialog'));
    },
  ],
  [
    'the clear-history confirmation',
    'eea-decided',
    async (page) => {
      await openSettings(page);
      await page.click(id('clear-history'));
      await page.waitForSelector('[role="dialog"]');
    },
  ],
  [
    'the data-use dialog',
    'eea-decided',
    async (page) => {
      await openSettings(page);
      await page.click(id('providers'));
      await page.waitForSelector('[role="dialog"]');
    },
  ],
  [
    'the consent dialog',
    'eea-undecided',
    async (page) => {
      await page.waitForSelector(id('consent-modal'));
    },
  ],
];
