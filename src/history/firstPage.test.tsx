// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeServices } from '../testing/services';
import { layOutHistoryList } from '../testing/testLayout';
import { COUNT_DELAY_MS, PAGE_ROWS } from './getPosts';
import { POSTS_COUNT, POSTS_PAGE } from './schema';

vi.mock('./database', () => import('../testing/databaseFake'));

layOutHistoryList();

// Each case starts with an app that has not shown its history yet: fresh modules.
async function freshApp(entries = 2) {
  // The loader keeps its early page and its list in module variables, and prefetchFirstPage does
  // nothing once either is set, so a case without this reset would ask for nothing.
  vi.resetModules();
  // The module the screen imports (the mock is made once): the same fake across the cases.
  const db = (await import('./database')) as unknown as typeof import('../testing/databaseFake');
  // Imported after the reset, so that the screen loads the same instance of the loader and finds
  // the early page stored there.
  const { prefetchFirstPage } = await import('./getPosts');
  const { HistoryScreen } = await import('./HistoryScreen');
  const { renderWith } = await import('../testing/render');
  const { makeStore } = await import('../base/store');
  const { themes } = await import('../themes/themes');
  // Entries lie one millisecond apart, all in the past, the last one newest: two entries are
  // listed as 2+2, then 1+1.
  const start = Date.now() - 60_000 * (entries + 1);
  await db.resetFakeDatabase(
    Array.from({ length: entries }, (_, i) => [`${i + 1}+${i + 1}`, `${2 * (i + 1)}`, start + i]),
  );
  const store = makeStore();
  // Every length the list is given, in order.
  const lengths: number[] = [];
  // The first notification is recorded whatever its length, so a leading 0 from the emptied list
  // can appear here.
  store.subscribe(() => {
    const count = store.getState().diary.postCount;
    if (count !== lengths.at(-1)) lengths.push(count);
  });
  const open = () => renderWith(<HistoryScreen active />, { store, theme: themes.dark });
  return { db, prefetchFirstPage, open, lengths };
}

const calculations = () =>
  screen.queryAllByTestId(/^post-calc-/).map((element) => element.textContent);

describe('the first page asked for before History is first shown', () => {
  useFakeServices();
  afterEach(cleanup);

  it('is what the first showing lists, with no fetch of its own', async () => {
    const { db, prefetchFirstPage, open } = await freshApp();
    prefetchFirstPage();
    expect(db.fake.selects).toEqual([POSTS_PAGE, POSTS_COUNT]);
    open();
    await waitFor(() => expect(calculations()).toEqual(['2+2', '1+1']));
    // Two rows are less than a page, so the load needs no count and the total stays at the two
    // early requests.
    expect(db.fake.fetches).toBe(2);
  });

  it('brings the count of a longer history, which the list has from its first rows on', async () => {
    // Five entries more than a page: the first page comes back full, which makes the load go on to
    // the early count.
    const { db, prefetchFirstPage, open, lengths } = await freshApp(PAGE_ROWS + 5);
    prefetchFirstPage();
    open();
    await waitFor(() => expect(calculations()[0]).toBe(`${PAGE_ROWS + 5}+${PAGE_ROWS + 5}`));
    // Waits past the delay after which the loader would ask for a count itself, so that a needless
    // one would show in the statements below.
    await new Promise((resolve) => setTimeout(resolve, 2 * COUNT_DELAY_MS));
    // Drawn once at its full length: no length of one page first, no count of its own.
    expect(lengths.filter((length) => length > 0)).toEqual([PAGE_ROWS + 5]);
    expect(db.fake.selects).toEqual([POSTS_PAGE, POSTS_COUNT]);
  });

  it.each([
    ['a calculation stored after it', 'store'],
    ['an entry deleted after it', 'delete'],
  ])('is left unused after %s, which the list shows', async (_name, change) => {
    const { db, prefetchFirstPage, open } = await freshApp();
    prefetchFirstPage();
    if (change === 'store') await db.createPost('6×7', '42');
    else await db.deleteAllPosts();
    open();
    const expected = change === 'store' ? ['6×7', '2+2', '1+1'] : [];
    // The third fetch is the page asked for again. After a deletion the expected list is empty,
    // which a screen still loading also matches, so the fetch has to be awaited first.
    await waitFor(() => expect(db.fake.fetches).toBe(3));
    await waitFor(() => expect(calculations()).toEqual(expected));
  });

  it('with its count left unused after a write, the list counts its entries anew', async () => {
    const { db, prefetchFirstPage, open, lengths } = await freshApp(PAGE_ROWS + 5);
    prefetchFirstPage();
    await db.createPost('6×7', '42');
    open();
    // The early count of 45 is dropped along with its page. The list first takes the length of the
    // new page, 40, and reaches 46 when its own count arrives after the delay.
    await waitFor(() => expect(lengths.at(-1)).toBe(PAGE_ROWS + 6));
    expect(calculations()[0]).toBe('6×7');
  });
});
