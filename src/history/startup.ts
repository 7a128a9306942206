import { store } from '../base/store';
import { setRefresh } from '../base/slices/calculator';
import { onOtherTabChange, startDatabase } from './database';
import { prefetchFirstPage } from './getPosts';
import { showStorageNotice } from './notice';
import { installDatabaseTestHook } from './testHook';

/**
 * Starts the history's database and asks for the list's first page, with the notice when
 * nothing will be kept and, on test pages, the test hook. The app calls it once its first screen
 * is painted (`app/afterPaint.ts`), so the worker and its wasm never delay the keypad; it starts
 * at once, so that the worker opens the database while the first taps are handled.
 * What another tab of the app stores or deletes refreshes the history as an "=" here does.
 */
export function startHistory(): void {
  installDatabaseTestHook();
  showStorageNotice();
  onOtherTabChange(() => store.dispatch(setRefresh(true)));
  // With the database, the list's first rows are asked for, so that a tap on History finds them in.
  startDatabase();
  prefetchFirstPage();
}
