import { store } from '../base/store';
import { setRefresh } from '../base/slices/calculator';
import { onOtherTabChange, startDatabase } from './database';
import { prefetchFirstPage } from './getPosts';
import { showStorageNotice } from './notice';
import { installDatabaseTestHook } from './testHook';

/** A tab drawn in the background paints no frame; the database starts after this at the latest. */
const START_FALLBACK_MS = 2000;

/**
 * Starts the history's database once the first frame is painted (its worker and wasm never
 * delay the keypad) and asks for the list's first page, with the notice when nothing will be
 * kept and, on test pages, the test hook.
 * What another tab of the app stores or deletes refreshes the history as an "=" here does.
 */
export function startHistory(): void {
  installDatabaseTestHook();
  showStorageNotice();
  onOtherTabChange(() => store.dispatch(setRefresh(true)));
  // With the database, the list's first rows are asked for, so that a tap on History finds them in.
  requestAnimationFrame(() =>
    setTimeout(() => {
      startDatabase();
      prefetchFirstPage();
    }, 0),
  );
  setTimeout(startDatabase, START_FALLBACK_MS);
}
