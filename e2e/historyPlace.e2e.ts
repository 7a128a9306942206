import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { tapKeys } from './support/calculator';
import { id, openHistory, ready, type Row } from './support/history';

const T0 = new Date(2024, 0, 1).getTime();
// Oldest first. Every fifth calculation is long enough to wrap, so rows differ in height.
const ROWS: Row[] = Array.from({ length: 300 }, (_, i) => [
  i % 5 === 0 ? `${i}+${'1234567890'.repeat(5)}` : `${i}+1`,
  String(i + 1),
  T0 + i * 60_000,
]);

/** The rows in view: each one's number and the top of its card below the list's top. */
const inView = (page: Page) =>
  page.$eval(id('posts'), (list) => {
    const box = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid="post-item"]')]
      .map((card) => ({
        card: card.getBoundingClientRect(),
        calc: card.querySelector('.post-calc'),
      }))
      .filter(({ card }) => card.bottom > box.top && card.top < box.bottom)
      .map(({ card, calc }) => ({
        n: Number.parseInt(calc?.textContent ?? '', 10),
        top: Math.round(card.top - box.top),
      }));
  });

/** Scrolls the list to the fraction of its height and waits until the rows there are in. */
async function scrollTo(page: Page, fraction: number) {
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="posts"]')!;
    return list.scrollHeight > 50 * list.clientHeight;
  });
  await page.$eval(
    id('posts'),
    (list, fraction) => (list.scrollTop = fraction * (list.scrollHeight - list.clientHeight)),
    fraction,
  );
  // Settled: the same rows at the same places over a few frames, with no gap among them.
  let before = await inView(page);
  for (let steady = 0; steady < 3;) {
    await page.waitForTimeout(100);
    const now = await inView(page);
    const whole = now.length >= 3 && now.every((row, i) => i === 0 || row.n === now[i - 1].n - 1);
    steady = whole && JSON.stringify(now) === JSON.stringify(before) ? steady + 1 : 0;
    before = now;
  }
  return before;
}

const scrollHeight = (page: Page) => page.$eval(id('posts'), (list) => list.scrollHeight);

/** Waits until the list's height changes from `before`: a reload has come in. */
const reloaded = (page: Page, before: number) =>
  expect.poll(() => scrollHeight(page), { timeout: 10_000 }).not.toBe(before);

describe('the history keeps its place in Chromium', () => {
  const browser = useBrowser();

  it('Scroll place kept over four tab switches with 300 entries', async () => {
    const { page, errors } = await openHistory(browser, ROWS);
    const place = await scrollTo(page, 0.4);
    for (const tab of ['calculator-tab', 'themes-tab', 'config-tab', 'calculator-tab']) {
      await page.click(id(tab));
      await page.waitForTimeout(300);
      await page.click(id('diary-tab'));
      await expect.poll(() => inView(page), { timeout: 3000 }).toEqual(place);
    }
    expect(errors).toEqual([]);
  });

  // A reload with the list scrolled down: the rows in view stay at their places, except one
  // that was deleted, whose place the rows below it take. At the top, new entries show.
  it.each([
    ['"=" then back to the list', 0.5, 'equals'],
    ['another tab stores an entry', 0.5, 'store'],
    ['another tab deletes the first row in view', 0.5, 'delete'],
    ['"=" then back, with the list at the top', 0, 'equals'],
  ] as const)('after a refresh when %s', async (_case, fraction, change) => {
    const { page, errors } = await openHistory(browser, ROWS);
    const place = await scrollTo(page, fraction);
    const height = await scrollHeight(page);
    const other = change === 'equals' ? null : await page.context().newPage();
    await other?.goto(browser.url('?e2e=1'));
    if (change === 'equals') {
      await page.click(id('calculator-tab'));
      await tapKeys(page, ['6', '×', '7', '=']);
      await page.click(id('diary-tab'));
    } else if (change === 'store') {
      await (await ready(other!)).evaluate(() => window.__quorvixTest!.db!.createPost('6×7', '42'));
    } else {
      await (
        await ready(other!)
      ).evaluate(async (calculation) => {
        const db = window.__quorvixTest!.db!;
        const all = await db.fetchPosts(db.POSTS_NEWEST_FIRST);
        await db.deletePost(all.find((post) => post.calculation.startsWith(calculation))!);
      }, `${place[0].n}+`);
    }
    await reloaded(page, height);
    if (fraction === 0) {
      await expect.poll(() => inView(page)).toContainEqual({ n: 6, top: place[0].top });
    } else if (change === 'delete') {
      // The row below the deleted one moves up into its place; the others follow it.
      const [gone, ...rest] = place;
      const moved = rest.map((row) => ({ n: row.n, top: row.top - (rest[0].top - gone.top) }));
      await expect.poll(async () => (await inView(page)).slice(0, 3)).toEqual(moved.slice(0, 3));
    } else {
      await expect.poll(() => inView(page)).toEqual(place);
    }
    expect(errors).toEqual([]);
  });
});
