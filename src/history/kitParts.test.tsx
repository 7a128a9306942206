// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeServices } from '../testing/services';
import { layOutHistoryList } from '../testing/testLayout';

vi.mock('./database', () => import('../testing/databaseFake'));

// Counts the loads of the kit parts' module (the mock's module is made once per file).
const kitLoads = vi.hoisted(() => ({ count: 0 }));
// The factory counts the import, then hands back the real module, so the tests draw the real
// search row and dialog.
vi.mock('./kitParts', async (importOriginal) => {
  kitLoads.count += 1;
  return importOriginal();
});

layOutHistoryList();

/** History shown in an app whose start is not over: the kit parts are not fetched yet. */
async function historyBeforeTheKit() {
  // Emptying the module cache makes the imports below run afresh, so a screen from an earlier test
  // cannot already hold the kit parts. They have to follow this call, so that the screen and the
  // test use the same fake database.
  vi.resetModules();
  const db = (await import('./database')) as unknown as typeof import('../testing/databaseFake');
  const { HistoryScreen } = await import('./HistoryScreen');
  const { renderWith } = await import('../testing/render');
  const { themes } = await import('../themes/themes');
  const ids = await db.resetFakeDatabase([
    ['12+3', '15', Date.now() - 120_000],
    ['7×8', '56', Date.now() - 60_000],
  ]);
  renderWith(<HistoryScreen active />, { theme: themes.dark });
  await waitFor(() => expect(screen.queryAllByTestId('post-item')).toHaveLength(2));
  return { ids };
}

describe("History's parts drawn with the UI kit", () => {
  useFakeServices();
  afterEach(cleanup);

  it('are not loaded for the list, and a search asked for before them opens once they are in', async () => {
    await historyBeforeTheKit();
    // Holds only while no earlier test has loaded the parts, as the count is never set back.
    expect(kitLoads.count).toBe(0);
    fireEvent.click(screen.getByTestId('diary-search'));
    // The click came before the parts, so the field has to be awaited.
    const field = (await screen.findByTestId('phrase')) as HTMLInputElement;
    expect(kitLoads.count).toBe(1);
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '7' } });
    // Only 7×8 contains a 7, so 12+3 with its result 15 must drop out of the list.
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^post-calc-/).map((calc) => calc.textContent)).toEqual([
        '7×8',
      ]),
    );
  });

  it('a deletion asked for before them opens its dialog once they are in', async () => {
    const { ids } = await historyBeforeTheKit();
    // The key goes to the row element that carries the post's id, not to the text inside it.
    fireEvent.keyDown(screen.getByTestId(`post-calc-${ids[0]}`).closest('[data-post-id]')!, {
      key: 'Delete',
    });
    expect(await screen.findByTestId('delete-post-dialog')).toBeTruthy();
  });
});
