// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTabs } from '../app/AppTabs';
import { useAppDispatch } from '../base/hooks';
import { setRefresh } from '../base/slices/calculator';
import { useFakeServices } from '../testing/services';
import { themes } from '../themes/themes';
import * as db from '../testing/databaseFake';
import { layOutHistoryList } from '../testing/testLayout';
import { renderWith } from '../testing/render';

vi.mock('./database', () => import('../testing/databaseFake'));

// The calculator tab stands in for "=": it stores a row and, once it is written, raises the flag.
vi.mock('../app/tabs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../app/tabs')>();
  const { createPost } = await import('../testing/databaseFake');
  function Equals() {
    const dispatch = useAppDispatch();
    const store = () => void createPost('6×7', '42').then(() => dispatch(setRefresh(true)));
    return <button onClick={store}>=</button>;
  }
  return {
    ...real,
    TABS: real.TABS.map((tab) => (tab.key === 'calculator' ? { ...tab, Screen: Equals } : tab)),
  };
});

layOutHistoryList();

const calculations = () =>
  screen.queryAllByTestId(/^post-calc-/).map((element) => element.textContent);
const choose = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('the History tab', () => {
  useFakeServices();
  afterEach(cleanup);

  it('shows a calculation stored while it was hidden at the top, and loads only when one was', async () => {
    await db.resetFakeDatabase([['1+1', '2', Date.now() - 60_000]]);
    const { store } = renderWith(<AppTabs />, {
      theme: themes.dark,
    });
    choose('diary-tab');
    // The screen's code is a chunk of its own, transformed on first import: slow on a busy machine.
    await waitFor(() => expect(calculations()).toEqual(['1+1']), { timeout: 5000 });
    choose('calculator-tab');
    fireEvent.click(screen.getByText('='));
    await waitFor(() => expect(store.getState().calculator.refresh).toBe(true));
    choose('diary-tab');
    await waitFor(() => expect(calculations()).toEqual(['6×7', '1+1']));
    expect(store.getState().calculator.refresh).toBe(false);
    expect(store.getState().diary).toEqual({ postCount: 2, refresh: false });

    const fetches = db.fake.fetches;
    choose('calculator-tab');
    choose('diary-tab');
    expect(db.fake.fetches).toBe(fetches);
    expect(calculations()).toEqual(['6×7', '1+1']);
  });
});
