// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeServices } from '../testing/services';
import { layOutHistoryList } from '../testing/testLayout';

vi.mock('./database', () => import('../testing/databaseFake'));

layOutHistoryList();

// Each case starts with an app that has not shown its history yet: fresh modules.
async function freshApp() {
  vi.resetModules();
  // The module the screen imports (the mock is made once): the same fake across the cases.
  const db = (await import('./database')) as unknown as typeof import('../testing/databaseFake');
  const { prefetchFirstPage } = await import('./getPosts');
  const { HistoryScreen } = await import('./HistoryScreen');
  const { renderWith } = await import('../testing/render');
  const { themes } = await import('../themes/themes');
  await db.resetFakeDatabase([
    ['1+1', '2', Date.now() - 120_000],
    ['2+2', '4', Date.now() - 60_000],
  ]);
  const open = () => renderWith(<HistoryScreen active />, { theme: themes.dark });
  return { db, prefetchFirstPage, open };
}

const calculations = () =>
  screen.queryAllByTestId(/^post-calc-/).map((element) => element.textContent);

describe('the first page asked for before History is first shown', () => {
  useFakeServices();
  afterEach(cleanup);

  it('is what the first showing lists, with no fetch of its own', async () => {
    const { db, prefetchFirstPage, open } = await freshApp();
    prefetchFirstPage();
    expect(db.fake.fetches).toBe(1);
    open();
    await waitFor(() => expect(calculations()).toEqual(['2+2', '1+1']));
    expect(db.fake.fetches).toBe(1);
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
    await waitFor(() => expect(db.fake.fetches).toBe(2));
    await waitFor(() => expect(calculations()).toEqual(expected));
  });
});
