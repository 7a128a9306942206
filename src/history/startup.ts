import { startDatabase } from './database';
import { showOpenElsewhereNotice } from './notice';
import { installDatabaseTestHook } from './testHook';

/** A tab drawn in the background paints no frame; the database starts after this at the latest. */
const START_FALLBACK_MS = 2000;

/**
 * Starts the history's database once the first frame is painted (its worker and wasm never
 * delay the keypad), with the notice for a second tab and, on test pages, the test hook.
 */
export function startHistory(): void {
  installDatabaseTestHook();
  showOpenElsewhereNotice();
  requestAnimationFrame(() => setTimeout(startDatabase, 0));
  setTimeout(startDatabase, START_FALLBACK_MS);
}
