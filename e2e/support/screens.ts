import type { Page } from 'playwright-core';
import type { useBrowser } from './browser';

/**
 * A fresh start of the test build on the dark or light theme (and a simulation), answered once
 * the tab bar wears the theme's colour.
 */
export async function startInTheme(
  browser: ReturnType<typeof useBrowser>,
  dark: boolean,
  sim: string,
): Promise<Page> {
  const page = await browser.blank();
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
