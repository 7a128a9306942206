/*
 * Checks that tabs of one browser context share a single stored history, and that the app stays
 * usable when storage is blocked or too small. The first group writes from two tabs by keypad or
 * database hook, reloads or closes one of them, and reads the rows back; there `ready` stands
 * between loading a page and using its hook. The second group makes storage fail before the app
 * loads, through an init script or a quota set over the DevTools protocol, and then checks the
 * notice and the list.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { profilePage, useBrowser } from './support/browser';
import { ready } from './support/history';

const id = (testId: string) => `[data-testid="${testId}"]`;
const NOTICE = id('storage-notice');

/** Every stored calculation, oldest first, as the tab sees them. */
function stored(page: Page): Promise<string[]> {
  // `rowid` settles the order of rows with the same `created_at`, which quick writes can easily
  // share.
  return page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    const rows = await db.fetchPosts('SELECT * FROM posts ORDER BY created_at, rowid');
    return rows.map((post) => post.calculation);
  });
}

/**
 * The calculation is stored as its own result, as these tests compare calculations alone. The
 * answer is true for a stored row, which the long test checks write by write.
 */
function addPost(page: Page, calculation: string): Promise<boolean> {
  return page.evaluate((c) => window.__quorvixTest!.db!.createPost(c, c), calculation);
}

async function tapKeys(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.click(`${id('calculator-screen')} ${id(`digit-${key}`)}`);
}

/**
 * Reads the list from the screen, newest first, the reverse of `stored`. It needs at least one
 * entry, since the wait for a row times out on an empty list.
 */
async function historyShown(page: Page): Promise<string[]> {
  await page.click(id('diary-tab'));
  await page.waitForSelector(id('post-item'));
  return page.$$eval('[data-testid^="post-calc-"]', (all) => all.map((el) => el.textContent ?? ''));
}

describe('several tabs of the app share one history', () => {
  const browser = useBrowser();
  // Pages of one context share the storage of the origin, which makes the new page a second tab of
  // the same user. A separate context would start with a history of its own.
  const openIn = async (context: BrowserContext, query = '?e2e=1') => {
    const page = await context.newPage();
    await page.goto(browser.url(query));
    return ready(page);
  };

  it('a second tab calculates, lists both tabs’ entries, and keeps what it stored when it closes', async () => {
    const a = await ready(await browser.open('?e2e=1'));
    await addPost(a, '1+1');
    const b = await openIn(a.context());
    await tapKeys(b, ['6', '×', '7', '=']);
    // Pressing "=" does not wait for the row to be written, so the other tab is asked again until
    // the row is there.
    await expect.poll(() => stored(a)).toEqual(['1+1', '6×7']);
    expect(await historyShown(b)).toEqual(['6×7', '1+1']);
    expect(await b.isVisible(NOTICE)).toBe(false);
    await b.close();
    expect(await stored(a)).toEqual(['1+1', '6×7']);
  });

  it('the history shown in one tab refreshes when another tab stores', async () => {
    const a = await ready(await browser.open('?e2e=1'));
    await addPost(a, '2+2');
    expect(await historyShown(a)).toEqual(['2+2']);
    const b = await openIn(a.context());
    await tapKeys(b, ['3', '+', '3', '=']);
    // The list in A is polled where it stands. `historyShown` would click the tab first, and the
    // test could then pass without the list having refreshed by itself.
    await expect
      .poll(() => a.$$eval('[data-testid^="post-calc-"]', (all) => all.map((e) => e.textContent)))
      .toEqual(['3+3', '2+2']);
  });

  it('reloading the holding tab while another is open, then closing the other, loses nothing', async () => {
    const a = await ready(await browser.open('?e2e=1'));
    const b = await openIn(a.context());
    await addPost(a, 'a1');
    await addPost(b, 'b1');
    // A was opened first and holds the database. Writes come before this reload, after it and
    // after B closes, so a row lost at either change would leave a gap in a1, b1, a2, b2, a3.
    await a.reload();
    await ready(a);
    await addPost(a, 'a2');
    await addPost(b, 'b2');
    await b.close();
    await addPost(a, 'a3');
    expect(await stored(a)).toEqual(['a1', 'b1', 'a2', 'b2', 'a3']);
    await a.reload();
    await ready(a);
    expect(await stored(a)).toEqual(['a1', 'b1', 'a2', 'b2', 'a3']);
  });

  it('200 writes over two tabs with a reload of the holder in the middle give 200 rows, each once, in order', async () => {
    const a = await ready(await browser.open('?e2e=1'));
    const b = await openIn(a.context());
    // Even numbers go through A and odd ones through B. Awaiting one write before starting the
    // next fixes the order, so the row at position 5 must be "5", written by B.
    for (let i = 0; i < 100; i++) expect(await addPost(i % 2 ? b : a, `${i}`)).toBe(true);
    // B's writes are in flight while the tab that holds the database reloads.
    const inFlight = b.evaluate(() => {
      const db = window.__quorvixTest!.db!;
      // The 50 writes start together without waiting for one another, so the final comparison also
      // shows that they are stored in call order, 100 to 149.
      return Promise.all(Array.from({ length: 50 }, (_, k) => db.createPost(`${100 + k}`, '')));
    });
    // The pending writes are awaited after the reload; awaiting them before it would leave nothing
    // in flight for the reload to disturb.
    await a.reload();
    expect(await inFlight).toEqual(Array(50).fill(true));
    await ready(a);
    for (let i = 150; i < 200; i++) expect(await addPost(i % 2 ? b : a, `${i}`)).toBe(true);
    const rows = await stored(b);
    expect(rows).toHaveLength(200);
    // The row count alone would miss one lost row made up for by a doubled one. Comparing with 0
    // to 199 in sequence finds lost, doubled and swapped rows.
    expect(rows.map(Number)).toEqual(Array.from({ length: 200 }, (_, i) => i));
  });
});

describe('where nothing can be kept', () => {
  const browser = useBrowser();

  it('without files for the app, says so once and still calculates and lists', async () => {
    const page = await browser.blank();
    // The replacement is in place before the app's own scripts run, so its first request for a
    // storage directory is already refused.
    await page.addInitScript(() => {
      StorageManager.prototype.getDirectory = () => Promise.reject(new Error('blocked'));
    });
    await page.goto(browser.url('?e2e=1'));
    await page.waitForSelector(NOTICE);
    expect(await page.textContent(NOTICE)).toBe(
      'Calculations will not be kept after this page closes: this browser keeps no files for Quorvix.',
    );
    await tapKeys(page, ['6', '×', '7', '=']);
    expect(await page.textContent(`${id('calculator-screen')} ${id('display')}`)).toBe('42');
    expect(await historyShown(page)).toEqual(['6×7']);
    const bytes = await page.evaluate(
      async () => (await window.__quorvixTest!.db!.exportDatabase()).length,
    );
    expect(bytes).toBeGreaterThan(0);
  });

  it.each([4, 300])(
    'a first start under a %i kB quota keeps the results of "=" pressed at once, says so, and lists them',
    async (kilobytes) => {
      // The page comes with its own `close`, called in the `finally` block so that a failed check
      // does not leave it open.
      const { page, close } = await profilePage();
      try {
        const cdp = await page.context().newCDPSession(page);
        const origin = new URL(browser.url()).origin;
        // Set before the app is loaded, so that the first opening of the database meets the limit:
        // 4 kB is 4,096 bytes and 300 kB is 307,200.
        await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: kilobytes * 1024 });
        await page.goto(browser.url('?e2e=1'));
        // Pressed before the database has answered: held, then kept in memory for this page.
        await tapKeys(page, ['6', '×', '7', '=', '+', '1', '=', '×', '2', '=']);
        await page.waitForSelector(NOTICE);
        expect(await page.textContent(NOTICE)).toBe(
          'Your history can’t be opened right now (is the device full?). Quorvix will try again next time.',
        );
        // Each result carries on into the next calculation: 6×7 gives 42, 42+1 gives 43, and 43×2
        // gives 86.
        expect(await historyShown(page)).toEqual(['43×2', '42+1', '6×7']);
        await page.click(id('calculator-tab'));
        // The calculator still holds 86, so these keys store 86−4 without typing the 86.
        await tapKeys(page, ['−', '4', '=']);
        // The list kept from before shows the new entry once it has it.
        await expect.poll(() => historyShown(page)).toEqual(['86−4', '43×2', '42+1', '6×7']);
        // Nothing of this page may take the place of a backup of the history it could not open.
        const backup = await page.evaluate(() =>
          window.__quorvixTest!.db!.exportArchive().then(
            () => 'made',
            () => 'refused',
          ),
        );
        expect(backup).toBe('refused');
      } finally {
        await close();
      }
    },
  );

  it('a first start on a nearly full device says so, and the next start with space stores and lists', async () => {
    const { page, close } = await profilePage();
    try {
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(browser.url()).origin;
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 500 * 1024 });
      await page.goto(browser.url('?e2e=1'));
      await page.waitForSelector(NOTICE, { timeout: 20_000 });
      expect(await page.textContent(NOTICE)).toContain('try again next time');
      // Leaving out `quotaSize` lifts the limit for the origin. The page is then reloaded because
      // the notice promises another try at the next start, not during this one.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.reload();
      await ready(page);
      await tapKeys(page, ['2', '+', '5', '=']);
      expect(await historyShown(page)).toEqual(['2+5']);
      expect(await page.isVisible(NOTICE)).toBe(false);
    } finally {
      await close();
    }
  });
});
