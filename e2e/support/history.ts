import type { Page } from 'playwright-core';
import type { useBrowser } from './browser';

/** A stored entry: calculation, result and the time it was made (ms since the epoch). */
export type Row = [string, string, number];

export const id = (testId: string) => `[data-testid="${testId}"]`;

/** Opens the app with analytics recorded and the given rows stored, on the History tab. */
export async function openHistory(browser: ReturnType<typeof useBrowser>, rows: Row[], query = '') {
  const page = await browser.blank();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(browser.url(`?e2e=1&sim=outside-eea${query}`));
  await page.waitForFunction(() => window.__quorvixTest?.db);
  await page.evaluate(async (rows) => {
    const db = window.__quorvixTest!.db!;
    if (rows.length > 0) await db.createPostsBulk(rows);
    else await db.fetchCalculators(db.CALCULATORS_ALL);
  }, rows);
  await page.click(id('diary-tab'));
  if (rows.length > 0) await page.waitForSelector(id('post-item'));
  return { page, errors };
}

/** Waits for the test hook and for a first answer of the database, wherever it is held. */
export async function ready(page: Page): Promise<Page> {
  await page.waitForFunction(() => window.__quorvixTest?.db);
  await page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    await db.fetchCalculators(db.CALCULATORS_ALL);
  });
  return page;
}
