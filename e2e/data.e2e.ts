import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pythonZip, readArchive, readCsv } from './support/archives';
import { useBrowser } from './support/browser';

type Row = [string, string, number];

const ROWS: Row[] = [
  ['12+3', '15', Date.UTC(2020, 10, 2, 15, 7)],
  ['log2(8,2)', '3', Date.UTC(2021, 2, 1, 9)],
  ['say "x",y', '7', Date.UTC(2023, 5, 5, 18, 30)],
];
const PHOTO: [string, number, number] = ['data:image/png;base64,AA==', 640, 480];

async function ready(page: Page): Promise<Page> {
  await page.waitForFunction(() => window.__quorvixTest?.db);
  await page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    await db.fetchCalculators(db.CALCULATORS_ALL);
  });
  return page;
}

async function withRows(page: Page, rows: Row[], photo = PHOTO): Promise<void> {
  await page.evaluate(
    async ({ rows, photo }) => {
      const db = window.__quorvixTest!.db!;
      await db.createPostsBulk(rows);
      await db.createCalculator(...photo);
    },
    { rows, photo },
  );
}

const storedRows = (page: Page) =>
  page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    const posts = await db.fetchPosts('SELECT * FROM posts ORDER BY created_at, rowid');
    const photos = await db.fetchCalculators(db.CALCULATORS_ALL);
    return {
      posts: posts.map((p) => [p.calculation, p.result, p.createdAt.getTime()]),
      photos: photos.map((c) => [c.image, c.height, c.width]),
    };
  });

describe('archives and exports of the database worker', () => {
  const browser = useBrowser();

  it('zips a copy that Python reads whole, and builds a CSV that a CSV parser reads back', async () => {
    const page = await ready(await browser.open('?e2e=1'));
    await withRows(page, ROWS);
    const { archive, csv } = await page.evaluate(async () => {
      const db = window.__quorvixTest!.db!;
      return {
        archive: Array.from(await db.exportArchive()),
        csv: Array.from(await db.exportHistoryCsv(['Calculation', 'Result', 'Created'])),
      };
    });
    expect(readArchive(Uint8Array.from(archive))).toEqual({
      names: ['quorvix.db'],
      posts: ROWS,
      photos: [PHOTO],
    });
    const dateText = (ms: number) =>
      page.evaluate((ms) => new Date(ms).toString().replace(/ \(.*\)$/, ''), ms);
    const expected = [['Calculation', 'Result', 'Created']];
    for (const [calculation, result, ms] of [...ROWS].reverse()) {
      expected.push([calculation, result, await dateText(ms)]);
    }
    expect(readCsv(Uint8Array.from(csv))).toEqual(expected);
  });

  it('stages a sound archive for the next start and refuses the rest, changing nothing', async () => {
    const source = await ready(await browser.open('?e2e=1'));
    await withRows(source, ROWS.slice(0, 2));
    const good = Uint8Array.from(
      await source.evaluate(async () =>
        Array.from(await window.__quorvixTest!.db!.exportArchive()),
      ),
    );
    const db = readArchive(good);
    expect(db.posts).toHaveLength(2);

    const page = await ready(await browser.open('?e2e=1'));
    await withRows(page, ROWS.slice(2), ['data:image/png;base64,BB==', 10, 20]);
    const before = await storedRows(page);
    const restore = (bytes: Uint8Array) =>
      page.evaluate(async (data) => {
        try {
          await window.__quorvixTest!.db!.restoreFromArchive(new Blob([Uint8Array.from(data)]));
          return 'staged';
        } catch (error) {
          return (error as Error).message;
        }
      }, Array.from(bytes));
    const damaged = pythonZip({ 'quorvix.db': new TextEncoder().encode('SQLite format 3\0junk') });
    expect(await restore(new TextEncoder().encode('not a zip'))).toMatch(/not a readable zip/);
    expect(await restore(pythonZip({ 'notes.txt': new Uint8Array(3) }))).toMatch(/no quorvix.db/);
    expect(await restore(damaged)).toMatch(/not an SQLite database/);
    expect(await restore(pythonZip({ '../quorvix.db': good }))).toMatch(/leads outside/);
    await page.reload();
    await ready(page);
    expect(await storedRows(page)).toEqual(before);

    expect(await restore(good)).toBe('staged');
    expect(await storedRows(page)).toEqual(before);
    await page.reload();
    await ready(page);
    expect(await storedRows(page)).toEqual({ posts: ROWS.slice(0, 2), photos: [PHOTO] });
  });
});
