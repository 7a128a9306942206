// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost } from '../app/SnackbarHost';
import { setOutput } from '../base/slices/calculator';
import { setRefresh } from '../base/slices/diary';
import { makeStore } from '../base/store';
import { useFakeServices } from '../testing/services';
import { themes, type AppTheme } from '../themes/themes';
import noDataDark from '../../assets/nodata-dark.svg?no-inline';
import noDataLight from '../../assets/nodata-light.svg?no-inline';
import * as db from '../testing/databaseFake';
import { COUNT_DELAY_MS, PAGE_ROWS } from './getPosts';
import { HistoryScreen } from './HistoryScreen';
import { prefetchKitParts } from './useKitParts';
import { layOutHistoryList } from '../testing/testLayout';
import { renderWith } from '../testing/render';

// vi.mock is hoisted above the imports, so the screen and `db` below share the one fake module:
// what a test sets on `db.fake` acts on the queries the screen runs.
vi.mock('./database', () => import('../testing/databaseFake'));

/**
 * Months count from 0, so 10 is November. The parts are read as local time, so the expected date
 * texts and day limits hold in any time zone.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2020, 10, day, hour, minute).getTime();

// Oldest first as stored; the screen lists them newest first.
const ROWS: Array<[string, string, number]> = [
  ['12+3', '15', at(2, 15, 7)],
  ['7×8', '56', at(2, 16)],
  ['3×4', '12', at(3, 9)],
  ['1+2', '3', at(3, 13, 59)],
  ['5%×200', '10', at(3, 14)],
  ['50%', '0.5', at(3, 14, 1)],
  ['sin(30)', '0.5', at(3, 15)],
  ['2×612', '1224', at(3, 16)],
];
/**
 * `map` makes a new array, so `reverse` leaves ROWS in its stored order, which idOf depends on.
 */
const NEWEST_FIRST = ROWS.map(([calculation]) => calculation).reverse();

/**
 * The ids of the rows last stored, in the order they were handed over, so `ids[k]` belongs to row
 * k. Each test that fills the database must set it again.
 */
let ids: string[] = [];

// jsdom computes no layout of its own, so this runs while the module loads, ahead of the first
// render.
layOutHistoryList();

// The kit parts are in from the start here, as they are once the app's start is over; the
// search row wanted before them is tested on its own.
beforeAll(() => prefetchKitParts());

/**
 * The default store is made anew on each call, so no state passes from one test to the next. The
 * snackbar host is drawn beside the screen so that its messages can be found in the document.
 */
function renderHistory(theme: AppTheme = themes.dark, store = makeStore()) {
  renderWith(
    <>
      <HistoryScreen active />
      <SnackbarHost />
    </>,
    { store, theme },
  );
  return store;
}

const shown = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * The texts come in document order, and only from rows that are drawn: with a long history this is
 * the part in view, not the whole list.
 */
const calculations = () =>
  screen.queryAllByTestId(/^post-calc-/).map((element) => element.textContent);
/**
 * Throws while the search row is closed, so the magnifier has to be pressed first.
 */
const phraseField = () => screen.getByTestId('phrase') as HTMLInputElement;
/**
 * Replaces the whole text in one change event: `type('12')` after `type('1')` leaves "12", not
 * "112".
 */
const type = (text: string) => fireEvent.change(phraseField(), { target: { value: text } });
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/** The Delete key on the entry's row: a closed row has no bin to press. */
const askToDelete = (id: string) =>
  fireEvent.keyDown(screen.getByTestId(`post-calc-${id}`).closest('[data-post-id]')!, {
    key: 'Delete',
  });
const header = () => ({ back: shown('diary-back'), search: shown('diary-search') });
/**
 * True only when both the text and the picture are there, so a false result does not prove that
 * both are gone.
 */
const emptyView = () => shown('no-data') && shown('nodata-pic');

/** Waits until no fetch is running and the list shows these calculations. */
async function listed(expected: string[]) {
  // The comparison is repeated until it passes or times out. Order and length count, so a list
  // with one extra row fails.
  await waitFor(() => expect(calculations()).toEqual(expected));
}

async function openWith(rows = ROWS, theme?: AppTheme) {
  // The rows have to be stored before the screen is drawn, because mounting it starts the first
  // load.
  ids = await db.resetFakeDatabase(rows);
  const store = renderHistory(theme);
  // An empty history has no row to wait for, so there the end of the load is read from the
  // `refresh` flag instead.
  if (rows.length > 0) await listed(rows.map(([calculation]) => calculation).reverse());
  else await waitFor(() => expect(store.getState().diary.refresh).toBe(false));
  return store;
}

/**
 * Looks the calculation up by its place in ROWS: '7×8' is at index 1, so its id is `ids[1]`. This
 * holds only while the database was filled with ROWS as a whole; an unknown calculation gives
 * undefined.
 */
function idOf(calculation: string): string {
  return ids[ROWS.findIndex(([c]) => c === calculation)];
}

describe('HistoryScreen', () => {
  const services = useFakeServices();
  const events = () => services.fakes.analytics.events.map((name) => name.replace('quorvix_', ''));

  beforeEach(() => vi.restoreAllMocks());
  // Unmounts the screen, since one left in the document would make the next test's lookups by test
  // id find two elements.
  afterEach(cleanup);

  it.each([
    { name: 'dark', theme: themes.dark, pic: noDataDark },
    { name: 'light', theme: themes.light, pic: noDataLight },
  ])(
    'an empty history shows no icons, the no-data text and the $name picture',
    async ({ theme, pic }) => {
      const store = await openWith([], theme);
      expect(header()).toEqual({ back: false, search: false });
      expect(screen.getByTestId('no-data').textContent).toBe(
        'Your past calculations will appear here',
      );
      expect(screen.getByTestId('nodata-pic').getAttribute('src')).toBe(pic);
      expect(shown('posts')).toBe(false);
      expect(store.getState().diary.postCount).toBe(0);
    },
  );

  it('lists every entry newest first with its texts and local date, the magnifier above', async () => {
    const store = await openWith();
    expect(calculations()).toEqual(NEWEST_FIRST);
    // With `refresh` down the load is over, so the count of 8 is the final one and not that of a
    // first page.
    expect(store.getState().diary).toEqual({ postCount: ROWS.length, refresh: false });
    const first = idOf('12+3');
    expect(screen.getByTestId(`post-result-${first}`).textContent).toBe('15');
    expect(screen.getByTestId(`post-date-${first}`).textContent).toBe('Monday 2 Nov 2020 3:07 PM');
    expect(header()).toEqual({ back: false, search: true });
    expect(emptyView()).toBe(false);
  });

  it('each row takes the focus; a closed panel has no bin in the focus order', async () => {
    await openWith();
    const rows = screen.getAllByTestId('post-item');
    // The expected array is built from the rows themselves, so the check holds for however many
    // rows are drawn.
    expect(rows.map((row) => row.tabIndex)).toEqual(rows.map(() => 0));
    // The bin is missing from the document, not just hidden, so Tab cannot reach it.
    expect(screen.queryByTestId(`post-del-${idOf('3×4')}`)).toBeNull();
    expect(screen.getByTestId(`post-copy-${idOf('3×4')}`).style.visibility).toBe('');
  });

  it('shows the no-data view, not the indicator, during the first load; later loads show the indicator', async () => {
    ids = await db.resetFakeDatabase(ROWS);
    // Set before the render so that the very first fetch is caught and its waiting state can be
    // looked at.
    db.fake.holdFetches = true;
    renderHistory();
    await waitFor(() => expect(db.fake.held).toHaveLength(1));
    expect(emptyView()).toBe(true);
    expect(shown('loading')).toBe(false);
    // The answer changes React state, so it is released inside `act`, which applies the updates
    // before the test goes on.
    act(() => db.fake.held[0].release());
    await listed(NEWEST_FIRST);

    press('diary-search');
    type('12');
    // A released fetch stays in `held`, so the second one brings the length to 2 and sits at index
    // 1.
    await waitFor(() => expect(db.fake.held).toHaveLength(2));
    expect(shown('loading')).toBe(true);
    expect(emptyView()).toBe(false);
    // Neither icon fits here: the back arrow waits for the load to end, and the magnifier is
    // hidden by the active phrase.
    expect(header()).toEqual({ back: false, search: false });
    act(() => db.fake.held[1].release());
    // The phrase is looked for in results too: '3×4' is listed for its result 12, the other two
    // for their own text.
    await listed(['2×612', '3×4', '12+3']);
    expect(header()).toEqual({ back: true, search: false });
  });

  // In an SQL LIKE pattern % and _ are wildcards, but here they must match only themselves. '5%'
  // finds '5%×200' and not '50%', and '_' finds nothing instead of everything. 'SIN' shows that
  // case does not matter.
  it.each([
    ['12', ['2×612', '3×4', '12+3']],
    ['0.5', ['sin(30)', '50%']],
    ['5%', ['5%×200']],
    ['SIN', ['sin(30)']],
    ['×6', ['2×612']],
    ['_', []],
  ])('the phrase %s lists the entries that contain it, newest first', async (phrase, expected) => {
    await openWith();
    press('diary-search');
    type(phrase);
    await listed(expected);
    expect(header()).toEqual({ back: true, search: false });
  });

  it('a phrase that matches nothing shows only the back arrow and the no-data view; back lists all', async () => {
    await openWith();
    press('diary-search');
    type('99');
    await waitFor(() => expect(emptyView()).toBe(true));
    expect(header()).toEqual({ back: true, search: false });
    expect(shown('posts')).toBe(false);
    // The back arrow clears the filter and closes the search row in one step, which is why the
    // phrase field is gone below.
    press('diary-back');
    await listed(NEWEST_FIRST);
    expect(shown('phrase')).toBe(false);
    expect(header()).toEqual({ back: false, search: true });
    expect(events()).toEqual(['diary_search', 'diary_refresh']);
  });

  it('emptying the phrase lists all again with the row still open until the magnifier closes it', async () => {
    await openWith();
    press('diary-search');
    expect(document.activeElement).toBe(phraseField());
    expect(phraseField().placeholder).toBe('Or enter a phrase');
    type('12');
    await listed(['2×612', '3×4', '12+3']);
    // An empty phrase is no filter, so the magnifier comes back while the row stays open; only
    // then can a press on it close the row.
    type('');
    await listed(NEWEST_FIRST);
    expect(shown('phrase')).toBe(true);
    press('diary-search');
    expect(shown('phrase')).toBe(false);
  });

  it('the phrase field holds at most 32 characters and refuses a 33rd', async () => {
    await openWith();
    press('diary-search');
    expect(phraseField().maxLength).toBe(32);
    type('1'.repeat(32));
    await waitFor(() => expect(phraseField().value).toHaveLength(32));
    // Noted once the 32 characters are in, so that a fetch started by the next change would show
    // as a difference.
    const fetches = db.fake.fetches;
    // A change event sets the value directly, past the field's maxLength. What refuses the 33rd
    // character is the length check in the screen's phrase handler, which leaves the filter alone
    // and so starts no load.
    type('1'.repeat(33));
    expect(phraseField().value).toBe('1'.repeat(32));
    expect(db.fake.fetches).toBe(fetches);
  });

  // `order` holds indexes into `held`: 0 is the fetch for "1" and 1 the fetch for "12". So [0, 1]
  // answers "1" first and [1, 0] answers "12" first; both must end with the list for "12".
  it.each([
    ['1 then 12, the older answer last', [0, 1]],
    ['1 then 12, the newer answer last', [1, 0]],
  ])('typing while a load runs ends with the current phrase: %s', async (_name, order) => {
    await openWith();
    press('diary-search');
    // Switched on after the first load is over, so that `held` contains just the fetches of the
    // two phrases.
    db.fake.holdFetches = true;
    type('1');
    type('12');
    await waitFor(() => expect(db.fake.held).toHaveLength(2));
    for (const index of order) {
      act(() => db.fake.held[index].release());
      // Gives the screen time to handle one answer before the next is released; without the pause
      // the two could be handled together.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await listed(['2×612', '3×4', '12+3']);
    expect(phraseField().value).toBe('12');
  });
});

describe('HistoryScreen date picker', () => {
  const services = useFakeServices();
  const events = () => services.fakes.analytics.events.map((name) => name.replace('quorvix_', ''));
  // The picker is opened on 3 November 2020 at 14:00 local time.
  const OPENED = at(3, 14);

  // Only `Date.now` is fixed. Timers still run in real time, so `waitFor` and the short pauses
  // work as usual.
  beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(OPENED));
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const dateInput = () =>
    screen.getByTestId('calendar').querySelector<HTMLInputElement>('input[type="date"]')!;

  // A phrase is typed before the calendar is pressed, so that the tests can see the opening of the
  // picker empty it.
  async function openPicker() {
    ids = await db.resetFakeDatabase(ROWS);
    renderHistory();
    await listed(NEWEST_FIRST);
    press('diary-search');
    type('12');
    await listed(['2×612', '3×4', '12+3']);
    press('diary-calendar');
  }

  // The change event can set a day beyond the input's min and max, so it is the validity check
  // behind "OK" that has to refuse it.
  function choose(day: string) {
    fireEvent.change(dateInput(), { target: { value: day } });
    fireEvent.click(within(screen.getByTestId('calendar')).getByText('OK'));
  }

  it('starts on today, offers 1 August 2020 to today, and empties the phrase', async () => {
    await openPicker();
    expect(dateInput()).toMatchObject({
      value: '2020-11-03',
      min: '2020-08-01',
      max: '2020-11-03',
    });
    expect(phraseField().value).toBe('');
    await listed(NEWEST_FIRST);
  });

  // The chosen day takes the opening time, 14:00, as an exclusive limit. For 3 November '1+2' at
  // 13:59 is in and '5%×200' at 14:00 sharp is out. For 2 November nothing is left, as the oldest
  // entry was made at 15:07.
  it.each([
    ['2020-11-03', ['1+2', '3×4', '7×8', '12+3']],
    ['2020-11-02', []],
  ])(
    'choosing %s lists the entries made before that day at the opening time',
    async (day, list) => {
      await openPicker();
      choose(day);
      await waitFor(() => expect(shown('calendar')).toBe(false));
      await waitFor(() => expect(calculations()).toEqual(list));
      expect(shown('phrase')).toBe(false);
      expect(header()).toEqual({ back: true, search: false });
      // Only the last two events are compared, since opening the search row has already sent one
      // of its own.
      expect(events().slice(-2)).toEqual(['diary_calendar_show', 'diary_calendar_date']);
      press('diary-back');
      await listed(NEWEST_FIRST);
    },
  );

  it.each([
    ['Cancel', () => fireEvent.click(within(screen.getByTestId('calendar')).getByText('Cancel'))],
    ['the back key', () => fireEvent.keyDown(dateInput(), { key: 'Escape' })],
    ['a day after today', () => choose('2020-11-04')],
    ['a day before August 2020', () => choose('2020-07-31')],
  ])('%s changes no filter', async (_name, act) => {
    await openPicker();
    // Opening the picker emptied the phrase and so started a load. It has to be over before the
    // fetches are counted, or it would be taken for a filter change.
    await listed(NEWEST_FIRST);
    const fetches = db.fake.fetches;
    // This is the action of the test case, which hides the testing library's `act` of the same
    // name.
    act();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // fetch the time to start.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calculations()).toEqual(NEWEST_FIRST);
    expect(db.fake.fetches).toBe(fetches);
    expect(events()).not.toContain('diary_calendar_date');
  });
});

describe('HistoryScreen copy and delete', () => {
  const services = useFakeServices();
  const events = () => services.fakes.analytics.events.map((name) => name.replace('quorvix_', ''));

  afterEach(cleanup);

  const dialog = () => screen.queryByTestId('delete-post-dialog');
  const inDialog = (text: string) => fireEvent.click(within(dialog()!).getByText(text));

  it('copies an entry over the calculator text and says so', async () => {
    ids = await db.resetFakeDatabase(ROWS);
    const store = makeStore();
    // Another text is put in first, so the check below proves that it is replaced and not added
    // to.
    store.dispatch(setOutput('9−4'));
    renderHistory(themes.dark, store);
    await listed(NEWEST_FIRST);
    press(`post-copy-${idOf('7×8')}`);
    expect(store.getState().calculator).toMatchObject({ output: '7×8', clear: true });
    expect(await screen.findByText("Copied '7×8' to calculator")).toBeTruthy();
    expect(events()).toEqual(['post_copy']);
    expect(calculations()).toEqual(NEWEST_FIRST);
  });

  // Both ways close the dialog, but only the button sends the cancel event: the back key goes
  // through the dismiss handler, which sends none.
  it.each([
    ['Cancel', () => inDialog('Cancel'), ['post_delete', 'diary_del_post_cancel']],
    ['the back key', () => fireEvent.keyDown(dialog()!, { key: 'Escape' }), ['post_delete']],
  ])('%s leaves the list and the database as they were', async (_name, dismiss, sent) => {
    const store = await openWith();
    askToDelete(idOf('3×4'));
    expect(within(dialog()!).getByText('This action cannot be undone')).toBeTruthy();
    expect(
      within(dialog()!).getByText('Are you sure you want to delete this calculation?'),
    ).toBeTruthy();
    dismiss();
    // The dialog fades out, so it stays in the document for a while after it was dismissed.
    await waitFor(() => expect(dialog()).toBeNull());
    expect(calculations()).toEqual(NEWEST_FIRST);
    expect(db.storedCalculations()).toEqual(NEWEST_FIRST);
    expect(store.getState().diary.postCount).toBe(ROWS.length);
    expect(events()).toEqual(sent);
  });

  it('deletes the confirmed entry from the list and the database, then says so after a second', async () => {
    const store = await openWith();
    askToDelete(idOf('3×4'));
    inDialog('Delete');
    const rest = NEWEST_FIRST.filter((calculation) => calculation !== '3×4');
    await listed(rest);
    expect(db.storedCalculations()).toEqual(rest);
    expect(store.getState().diary.postCount).toBe(rest.length);
    // The row goes as soon as the database has answered, while the message comes later, so it must
    // still be missing at this point.
    expect(screen.queryByText('Calculation deleted')).toBeNull();
    // By default `findByText` gives up after one second, about when the message is due, so it gets
    // two.
    expect(await screen.findByText('Calculation deleted', {}, { timeout: 2000 })).toBeTruthy();
    expect(events()).toEqual(['post_delete', 'diary_del_post_ok']);
  });

  it('deleting the only entry leaves a count of 0 and the no-data view', async () => {
    const store = await openWith([ROWS[0]]);
    askToDelete(ids[0]);
    inDialog('Delete');
    await waitFor(() => expect(emptyView()).toBe(true));
    expect(store.getState().diary.postCount).toBe(0);
    expect(header()).toEqual({ back: false, search: false });
    expect(db.storedCalculations()).toEqual([]);
    expect(await screen.findByText('Calculation deleted', {}, { timeout: 2000 })).toBeTruthy();
  });

  it('a failed deletion shows nothing and keeps the entry in the list and the count', async () => {
    const store = await openWith();
    // Switched on only once the list is shown, so that the deletion is the write that fails.
    db.fake.failWrites = true;
    askToDelete(idOf('3×4'));
    inDialog('Delete');
    await waitFor(() => expect(dialog()).toBeNull());
    // Outlasts the one-second delay of the success message; a shorter wait would pass even if the
    // message were still to come.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(calculations()).toEqual(NEWEST_FIRST);
    expect(store.getState().diary.postCount).toBe(ROWS.length);
    expect(screen.queryByText('Calculation deleted')).toBeNull();
  });
});

describe('HistoryScreen with a long history', () => {
  useFakeServices();
  afterEach(cleanup);

  // Three pages' worth, one a minute; "k+1" is the k-th oldest.
  const LONG: Array<[string, string, number]> = Array.from({ length: 3 * PAGE_ROWS }, (_, k) => [
    `${k}+1`,
    String(k + 1),
    at(4, 9) + k * 60_000,
  ]);
  // Sorts the recorded SQL by its text into count queries and page queries, so that a test can
  // check which ones ran and in what order.
  const kinds = () =>
    db.fake.selects.map((select) => (/count\(\*\)/.test(select) ? 'count' : 'page'));
  // Takes each row as 121 pixels high: `scrollTo(100)` sets scrollTop to 12100. Setting it sends
  // no scroll event in jsdom, so the event is fired by hand.
  const scrollTo = (row: number) => {
    const list = screen.getByTestId('posts');
    list.scrollTop = row * 121;
    fireEvent.scroll(list);
  };

  // Answers the first page and nothing more. The test gets the store while its count is still
  // PAGE_ROWS, and the fetches that follow stay held until it releases them.
  async function openHeld() {
    ids = await db.resetFakeDatabase(LONG);
    db.fake.holdFetches = true;
    const store = renderHistory();
    await waitFor(() => expect(db.fake.held).toHaveLength(1));
    act(() => db.fake.held[0].release());
    await waitFor(() => expect(store.getState().diary.postCount).toBe(PAGE_ROWS));
    return store;
  }

  it('shows the first page at once, counts the rest, and fetches rows as they come into view', async () => {
    const store = await openHeld();
    expect(calculations()[0]).toBe(`${LONG.length - 1}+1`);
    expect(store.getState().diary.refresh).toBe(true);
    // The count query starts only after a delay of COUNT_DELAY_MS, so the wait is given four times
    // that.
    await waitFor(() => expect(db.fake.held).toHaveLength(2), { timeout: 4 * COUNT_DELAY_MS });
    act(() => db.fake.held[1].release());
    await waitFor(() =>
      expect(store.getState().diary).toEqual({ postCount: LONG.length, refresh: false }),
    );
    // From here on fetches answer by themselves, so the scroll needs no release and adds nothing
    // to `held`.
    db.fake.holdFetches = false;
    // Far down, past the first page: the rows there arrive, in order, and nothing else is asked.
    scrollTo(100);
    // `parseInt` stops at the plus sign, so '70+1' gives 70, the entry's own number counted from
    // the oldest.
    const newest = () => Number.parseInt(calculations()[0]!, 10);
    // The first page holds the numbers from LONG.length - 1 down to LONG.length - PAGE_ROWS, so a
    // smaller number on top can only come from a later page.
    await waitFor(() => expect(newest()).toBeLessThan(LONG.length - PAGE_ROWS));
    const shownRows = calculations().map((calculation) => Number.parseInt(calculation!, 10));
    // Neighbouring rows must differ by exactly one; a gap, a repeat or a row in the wrong place
    // breaks the run.
    expect(shownRows).toEqual(shownRows.map((_, k) => newest() - k));
    expect(kinds()).toEqual(['page', 'count', 'page']);
    expect(db.fake.held).toHaveLength(2);
  });

  it('an entry deleted before the count arrives is counted out, and later pages skip it', async () => {
    const store = await openHeld();
    const newest = ids[LONG.length - 1];
    askToDelete(newest);
    fireEvent.click(within(screen.getByTestId('delete-post-dialog')).getByText('Delete'));
    // Until the count arrives the store knows only the loaded page, so the deletion takes one from
    // PAGE_ROWS and not from the full length.
    await waitFor(() => expect(store.getState().diary.postCount).toBe(PAGE_ROWS - 1));
    await waitFor(() => expect(db.fake.held).toHaveLength(2), { timeout: 4 * COUNT_DELAY_MS });
    db.fake.holdFetches = false;
    act(() => db.fake.held[1].release());
    await waitFor(() => expect(store.getState().diary.postCount).toBe(LONG.length - 1));
    expect(screen.queryByTestId(`post-calc-${newest}`)).toBeNull();
    // The last rows: the oldest entry is at the end, the list no longer than the table.
    scrollTo(10 * LONG.length);
    await waitFor(() => expect(calculations().at(-1)).toBe('0+1'));
    // With n rows drawn and '0+1' at the end, row k must be number n - 1 - k. An entry skipped or
    // repeated where two pages meet would shift the rest and fail here.
    expect(calculations()).toEqual(calculations().map((_, k, all) => `${all.length - 1 - k}+1`));
  });

  it('a reload of the shown list keeps its rows until the new ones are in, then the same rows in view', async () => {
    ids = await db.resetFakeDatabase(LONG);
    const store = renderHistory();
    await waitFor(() => expect(store.getState().diary.postCount).toBe(LONG.length));
    scrollTo(60);
    // Row 60 counted from 0 is number LONG.length - 1 - 60, hence the 61.
    await waitFor(() => expect(calculations()).toContain(`${LONG.length - 61}+1`));
    const before = calculations();
    const asked = db.fake.selects.length;
    // The new entry is the newest, so each old one moves down a place. A reload that kept the
    // place in the list instead of the rows would show different rows afterwards.
    await db.createPost('6×7', '42');
    db.fake.holdFetches = true;
    act(() => {
      store.dispatch(setRefresh(true));
    });
    // The first page, the count, the top row's place and its page, asked at once.
    await waitFor(() => expect(db.fake.held).toHaveLength(4));
    expect(kinds().slice(asked)).toEqual(['page', 'count', 'count', 'page']);
    // With all four answers still held, the old rows must stay in view and no indicator may take
    // their place.
    expect(calculations()).toEqual(before);
    expect(shown('loading')).toBe(false);
    db.fake.holdFetches = false;
    act(() => db.fake.held.forEach((fetch) => fetch.release()));
    await waitFor(() =>
      expect(store.getState().diary).toEqual({ postCount: LONG.length + 1, refresh: false }),
    );
    await listed(before);
  });

  it('a key typed while the first page is alone never counts the old phrase', async () => {
    ids = await db.resetFakeDatabase(LONG);
    const store = renderHistory();
    await waitFor(() => expect(store.getState().diary.postCount).toBe(LONG.length));
    press('diary-search');
    type('1');
    // The first two queries belong to the whole history; the third is the first page for "1". The
    // next phrase has to follow before the delayed count for "1" would start.
    await waitFor(() => expect(db.fake.selects).toHaveLength(3));
    type('11');
    // The space keeps a match from running across calculation and result: '9+1' and '10' joined
    // without it would read '9+110' and contain an 11 that is in neither.
    const found = LONG.map(([calculation, result]) => [calculation, result].join(' '))
      .filter((text) => text.includes('11'))
      .map((text) => text.split(' ')[0])
      .reverse();
    // The rows in view and their margin, in order from the newest.
    await waitFor(() => {
      const shown = calculations();
      // Without a least number of rows an empty list would pass, as it equals an empty slice of
      // `found`.
      expect(shown.length).toBeGreaterThanOrEqual(8);
      expect(shown).toEqual(found.slice(0, shown.length));
    });
    // Twice the count's delay goes by, so a count still pending for the old phrase would have been
    // recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 2 * COUNT_DELAY_MS));
    // The whole history's first page and count, then the first page of "1" and of "11",
    // which held all of its entries.
    expect(kinds()).toEqual(['page', 'count', 'page', 'page']);
  });
});
