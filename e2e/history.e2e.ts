/*
 * Exercises the history screen with seeded entries: the empty view, searching, copying, swiping,
 * deleting and scrolling through a long list. Most tests seed rows oldest first, open the history
 * and compare what the page lists with the same rows reversed. Helpers read three separate
 * sources, namely the drawn rows, the database and the recorded analytics events, so a test can
 * tell a change on screen from one in storage. Lists and panels change some time after an action,
 * so their helpers wait for the expected state instead of reading it once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { id, openHistory, type Row } from './support/history';

const HOUR_MS = 3_600_000;
/**
 * Months count from 1 here, so local(2020, 11, 2, 15, 7) is 2 November 2020, 3:07 PM. It is local
 * time, which the date text checked below relies on.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

// Oldest first; the history lists them newest first.
const ROWS: Row[] = [
  ['12+3', '15', local(2020, 11, 2, 15, 7)],
  ['7×8', '56', local(2021, 3, 1, 9)],
  ['3×4', '12', local(2023, 6, 5, 18, 30)],
  ['1+2', '3', Date.now() - HOUR_MS],
  // Stored an hour ahead, so that the picker's "today" leaves it out.
  ['2×612', '1224', Date.now() + HOUR_MS],
];
/**
 * The map call makes a new array, so reversing it leaves ROWS oldest first for seeding.
 */
const NEWEST_FIRST = ROWS.map(([calculation]) => calculation).reverse();

const calculations = (page: Page) =>
  page.$$eval('[data-testid^="post-calc-"]', (all) => all.map((el) => el.textContent));
/**
 * Names containing '_view_' are dropped, so the exact lists in the tests need not include them.
 * Without the simulator the result is an empty list.
 */
const analytics = (page: Page) =>
  page.evaluate(() =>
    (window.__quorvixSim?.analytics ?? []).filter((name) => !name.includes('_view_')),
  );
/**
 * Asks the database and not the page, so it shows whether a deletion reached storage, whatever the
 * list has drawn.
 */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    return (await db.fetchPosts(db.POSTS_NEWEST_FIRST)).map((post) => post.calculation);
  });
/**
 * Finds the entry by its text, so the calculation must be unique among the rows; with duplicates
 * the newest one would be returned.
 */
const idOf = (page: Page, calculation: string) =>
  page.evaluate(async (calculation) => {
    const db = window.__quorvixTest!.db!;
    const all = await db.fetchPosts(db.POSTS_NEWEST_FIRST);
    return all.find((post) => post.calculation === calculation)!.id;
  }, calculation);
const visible = (page: Page, testId: string) => page.isVisible(id(testId));
const header = async (page: Page) => ({
  back: await visible(page, 'diary-back'),
  search: await visible(page, 'diary-search'),
});

/**
 * Compares order as well as content and retries for up to ten seconds. The returned promise must
 * be awaited, or the test would move on without the check.
 */
function listed(page: Page, expected: string[]) {
  return expect.poll(() => calculations(page), { timeout: 10_000 }).toEqual(expected);
}

/** The panel's open distance in points, read from its transform. */
const openBy = (page: Page, postId: string) =>
  page.$eval(id(`post-copy-${postId}`), (button) => {
    const panel = button.parentElement!;
    // A panel shifted to -30 gives 30. Subtracting from 0 matters for a closed panel: a plain
    // minus sign would give -0, which toBe(0) rejects.
    return 0 - new DOMMatrixReadOnly(getComputedStyle(panel).transform).m41;
  });

/** Waits until the row's panel rests this many points open. */
function restsOpen(page: Page, postId: string, open: number) {
  return page.waitForFunction(
    ({ postId, open }) => {
      const panel = document.querySelector(`[data-testid="post-copy-${postId}"]`)!.parentElement!;
      // For a closed row the right side is -0, which === treats as equal to 0, so the same test
      // serves open and closed rows.
      return new DOMMatrixReadOnly(getComputedStyle(panel).transform).m41 === -open;
    },
    { postId, open },
  );
}

/**
 * The rectangle includes the panel's current shift, so the tests measure it while the row is still
 * closed and reuse those coordinates afterwards.
 */
async function panelBox(page: Page, postId: string) {
  const box = await page.$eval(id(`post-copy-${postId}`), (button) => {
    const rect = button.parentElement!.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  return { ...box, midY: box.y + box.height / 2, right: box.x + box.width };
}

/**
 * A finger drag through Chrome's touch input: from (x, y) by dx, a step a frame, held still at
 * the end as a user's finger is (a flick would leave a fling running, which eats the next tap).
 */
async function fingerDrag(page: Page, x: number, y: number, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd event must carry no touch points, so the position passed with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  // A dx of -120 becomes ten moves of 12 points each, the last one landing exactly on x - 120.
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', x + (dx * step) / 10);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

describe('history screen in Chromium', () => {
  const browser = useBrowser();

  it.each(['dark', 'light'])(
    'a new user on the %s theme sees the empty view and no icons',
    async (theme) => {
      const page = await browser.blank();
      if (theme === 'light') {
        // Stored before the app's scripts run, so the first draw already sees it. The dark case
        // stores nothing, which makes it the check of the default theme.
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.darkMode', 'false'));
      }
      await page.goto(browser.url('?e2e=1'));
      await page.click(id('diary-tab'));
      await page.waitForSelector(id('no-data'));
      expect(await page.textContent(id('no-data'))).toBe('Your past calculations will appear here');
      // An image that failed to load also counts as complete, so naturalWidth has to be above 0 as
      // well. Until then the callback returns a falsy value and the wait goes on; afterwards it
      // returns the drawn width.
      const picture = await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="nodata-pic"]');
        return img?.complete && img.naturalWidth > 0 ? img.getBoundingClientRect().width : 0;
      });
      expect(await picture.jsonValue()).toBe(180);
      expect(await header(page)).toEqual({ back: false, search: false });
      expect(await page.$(id('posts'))).toBeNull();
      const colour = await page.$eval(id('history'), (el) => getComputedStyle(el).backgroundColor);
      expect(colour).toBe(theme === 'dark' ? 'rgb(32, 32, 32)' : 'rgb(248, 248, 248)');
    },
  );

  it('lists newest first, finds by phrase and by date, and goes back to the full list', async () => {
    const { page, errors } = await openHistory(browser, ROWS);
    await listed(page, NEWEST_FIRST);
    const first = await idOf(page, '12+3');
    expect(await page.textContent(id(`post-date-${first}`))).toBe('Monday 2 Nov 2020 3:07 PM');
    expect(await header(page)).toEqual({ back: false, search: true });

    // The search row is drawn with the UI kit, whose code may still be on its way.
    await page.click(id('diary-search'));
    await page.waitForSelector(id('phrase'));
    // The typing below goes to whichever element has the focus, so the field must have it without
    // a click.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'phrase',
    );
    // The phrase is looked for in results as well as calculations: '3×4' is found through its
    // result 12, '12+3' through its text. '1+2' has no '12' in it and drops out.
    await page.keyboard.type('12');
    await listed(page, ['2×612', '3×4', '12+3']);
    await page.fill(id('phrase'), '');
    await listed(page, NEWEST_FIRST);
    await page.fill(id('phrase'), '999');
    await page.waitForSelector(id('no-data'));
    expect(await header(page)).toEqual({ back: true, search: false });
    await page.click(id('diary-back'));
    await listed(page, NEWEST_FIRST);

    // Today, at the time the picker was opened: the row stored an hour ahead is left out.
    await page.click(id('diary-search'));
    await page.click(id('diary-calendar'));
    const picker = `${id('calendar')} input[type="date"]`;
    // The picker opens on its latest allowed day, and its earliest is 1 August 2020.
    expect(
      await page.$eval(picker, (el: HTMLInputElement) => [el.min, el.max === el.value]),
    ).toEqual(['2020-08-01', true]);
    await page.click(`${id('calendar')} button:has-text("OK")`);
    await listed(page, ['1+2', '3×4', '7×8', '12+3']);
    expect(await visible(page, 'phrase')).toBe(false);

    await page.click(id('diary-back'));
    await listed(page, NEWEST_FIRST);
    await page.click(id('diary-search'));
    await page.click(id('diary-calendar'));
    // One day before '7×8' was stored on 1 March 2021, which leaves just the entry from November
    // 2020.
    await page.fill(picker, '2021-02-28');
    await page.click(`${id('calendar')} button:has-text("OK")`);
    await listed(page, ['12+3']);
    // The back key dismisses the picker and changes nothing.
    await page.click(id('diary-back'));
    await listed(page, NEWEST_FIRST);
    await page.click(id('diary-search'));
    await page.click(id('diary-calendar'));
    await page.keyboard.press('Escape');
    // The full list was already showing behind the picker, so the test first waits for the picker
    // to go; the list check alone could pass too early.
    await page.waitForSelector(id('calendar'), { state: 'detached' });
    await listed(page, NEWEST_FIRST);

    // Each tap on search or back adds one event, and typing a phrase adds none. The last picker
    // was closed with Escape, so its calendar_show has no calendar_date after it.
    expect(await analytics(page)).toEqual([
      'quorvix_diary_search',
      'quorvix_diary_refresh',
      'quorvix_diary_search',
      'quorvix_diary_calendar_show',
      'quorvix_diary_calendar_date',
      'quorvix_diary_refresh',
      'quorvix_diary_search',
      'quorvix_diary_calendar_show',
      'quorvix_diary_calendar_date',
      'quorvix_diary_refresh',
      'quorvix_diary_search',
      'quorvix_diary_calendar_show',
    ]);
    expect(errors).toEqual([]);
  });

  it('copies an entry into the calculator with its message, staying on the history', async () => {
    const { page } = await openHistory(browser, ROWS);
    await page.click(id(`post-copy-${await idOf(page, '7×8')}`));
    await page.waitForSelector(`${id('snackbar')} :text("Copied '7×8' to calculator")`);
    expect(await visible(page, 'diary-screen')).toBe(true);
    expect(await analytics(page)).toEqual(['quorvix_post_copy']);
  });

  it('a row dragged with the mouse follows at half the distance and opens past 40 points', async () => {
    const { page } = await openHistory(browser, ROWS);
    const postId = await idOf(page, '3×4');
    const box = await panelBox(page, postId);
    const startX = box.x + box.width * 0.6;

    await page.mouse.move(startX, box.midY);
    await page.mouse.down();
    await page.mouse.move(startX - 60, box.midY, { steps: 6 });
    // Read before the button is released, since the row then moves again. Sixty points of travel
    // give 30, short of the 40 needed, so the row falls back to closed.
    expect(await openBy(page, postId)).toBe(30);
    await page.mouse.up();
    await restsOpen(page, postId, 0);

    await page.mouse.move(startX, box.midY);
    await page.mouse.down();
    await page.mouse.move(startX + 80, box.midY, { steps: 4 });
    // Dragging a closed row to the right must not move it past its closed position.
    expect(await openBy(page, postId)).toBe(0);
    // Distance counts from where the button went down: 100 points left of it make 50, which is
    // past 40, so on release the row goes on to rest at 80.
    await page.mouse.move(startX - 100, box.midY, { steps: 10 });
    await page.mouse.up();
    await restsOpen(page, postId, 80);
    // The identity matrix means that the bin has reached its resting place, with no shift or
    // scaling left.
    expect(
      await page.$eval(id(`post-del-${postId}`), (bin) => getComputedStyle(bin).transform),
    ).toBe('matrix(1, 0, 0, 1, 0, 0)');

    // A tap in the action area beside the bin closes the row.
    await page.mouse.click(box.right - 4, box.y + 6);
    await restsOpen(page, postId, 0);
    // One event for two drags: the first, which fell back, records nothing.
    expect(await analytics(page)).toEqual(['quorvix_post_del_swipe']);
    expect(await stored(page)).toEqual(NEWEST_FIRST);
  });

  it('a row dragged open with a finger deletes its entry after the user confirms', async () => {
    // A long entry just below the deleted one moves up into its place, and takes its own height.
    const LONG = `√(2)×π−${'1234567890'.repeat(6)}`;
    // The long entry goes between '7×8' and '3×4', so in the newest-first list it stands directly
    // below '3×4'. The NEWEST_FIRST declared next hides the outer one within this test.
    const rows: Row[] = [...ROWS.slice(0, 2), [LONG, '1', local(2022, 1, 1)], ...ROWS.slice(2)];
    const NEWEST_FIRST = rows.map(([calculation]) => calculation).reverse();
    const { page } = await openHistory(browser, rows);
    const postId = await idOf(page, '3×4');
    const box = await panelBox(page, postId);
    // At half the distance, 120 points open the row by 60, enough for it to stay open.
    await fingerDrag(page, box.x + box.width * 0.6, box.midY, -120);
    await restsOpen(page, postId, 80);

    // The back key dismisses the confirmation; "Cancel" too; neither deletes.
    await page.tap(id(`post-del-${postId}`));
    await page.waitForSelector(`:text("This action cannot be undone")`);
    await page.keyboard.press('Escape');
    await page.waitForSelector(`:text("This action cannot be undone")`, { state: 'detached' });
    await page.tap(id(`post-del-${postId}`));
    await page.click('button:has-text("Cancel")');
    // The dialog must be gone before the bin is tapped again, or it could still be in the way of
    // the tap.
    await page.waitForSelector(`:text("This action cannot be undone")`, { state: 'detached' });
    expect(await stored(page)).toEqual(NEWEST_FIRST);

    await page.tap(id(`post-del-${postId}`));
    expect(await page.textContent(id('delete-post-dialog'))).toContain(
      'Are you sure you want to delete this calculation?',
    );
    await page.click('button:has-text("Delete")');
    const rest = NEWEST_FIRST.filter((calculation) => calculation !== '3×4');
    await listed(page, rest);
    // Retried until no card reaches below the top of the next one. If the long entry kept the
    // height of the row it replaced, it would overlap its neighbour and this would time out.
    await page.waitForFunction(() => {
      const cards = [...document.querySelectorAll('[data-testid="post-item"]')].map((card) =>
        card.getBoundingClientRect(),
      );
      return cards.every((card, i) => i === 0 || cards[i - 1].bottom <= card.top);
    });
    await page.waitForSelector(`${id('snackbar')} :text("Calculation deleted")`);
    expect(await stored(page)).toEqual(rest);
    // Three taps on the bin give three post_delete events. Escape adds nothing of its own, while
    // the two dialog buttons add one each.
    expect(await analytics(page)).toEqual([
      'quorvix_post_delete',
      'quorvix_post_delete',
      'quorvix_diary_del_post_cancel',
      'quorvix_post_delete',
      'quorvix_diary_del_post_ok',
    ]);

    // Still gone after a reload from the file.
    await page.reload();
    await page.click(id('diary-tab'));
    await listed(page, rest);
  });

  it('keeps a few dozen rows in the page, and fetches those in view, while 5,000 entries scroll by', async () => {
    // Row i reads 'i+1', so the leading number is its index, and the newest-first list counts down
    // from 4999 to 0. The gap check below depends on that.
    const rows: Row[] = Array.from({ length: 5000 }, (_, i) => [
      `${i}+1`,
      String(i + 1),
      local(2021, 1, 1) + i * 60_000,
    ]);
    const { page } = await openHistory(browser, rows);
    // The scroll positions are fractions of the height, so the list must first have room for far
    // more than the rows drawn; a fraction of a short list would land near the top.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="posts"]')!;
      return list.scrollHeight > 100 * list.clientHeight;
    });
    const counts: number[] = [];
    // Small steps near the top come first, then jumps past many rows at once. With 300,000 points
    // to scroll, 0.001 moves by 300 and 0.25 by 75,000.
    for (const fraction of [0, 0.001, 0.01, 0.25, 0.5, 0.75, 1]) {
      await page.$eval(
        id('posts'),
        (list, fraction) => (list.scrollTop = fraction * (list.scrollHeight - list.clientHeight)),
        fraction,
      );
      // The rows in view come in with their page, newest first and without a gap.
      await page.waitForFunction(() => {
        const list = document.querySelector('[data-testid="posts"]')!;
        const box = list.getBoundingClientRect();
        const inView = [...list.querySelectorAll('[data-testid^="post-calc-"]')].filter((el) => {
          const at = el.getBoundingClientRect();
          return at.bottom > box.top && at.top < box.bottom;
        });
        const numbers = inView.map((el) => Number.parseInt(el.textContent ?? '', 10));
        // A row without text yet parses to NaN, which equals nothing, so the wait goes on until
        // its text is in. Requiring three rows keeps an empty list from passing.
        return numbers.length >= 3 && numbers.every((n, i) => i === 0 || n === numbers[i - 1] - 1);
      });
      counts.push(await page.$$eval(id('post-item'), (all) => all.length));
    }
    // The upper limit fails if rows scrolled out of view stay in the page, the lower one if too
    // few are drawn to fill it.
    expect(Math.max(...counts)).toBeLessThanOrEqual(30);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(5);
    // At the bottom, once the measured rows have settled, the oldest entry shows.
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="posts"]')!;
      // Set again on each try, because the total height changes as rows are measured and a single
      // jump could end short of the last entry.
      list.scrollTop = list.scrollHeight;
      return [...list.querySelectorAll('[data-testid^="post-calc-"]')].some(
        (el) => el.textContent === '0+1',
      );
    });
  });
});
