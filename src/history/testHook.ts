import * as database from './database';

declare global {
  /** What the test build puts on test pages; other modules add their own fields. */
  interface QuorvixTestHooks {
    db?: typeof database;
    [name: string]: unknown;
  }
  interface Window {
    /** Present only in the test build, on pages opened with ?e2e=1, for the browser tests and the benchmark. */
    __quorvixTest?: QuorvixTestHooks;
  }
}

/** Puts the database operations on `window.__quorvixTest.db` when the address asks for it. */
export function installDatabaseTestHook(): void {
  // Only the test build carries the hook; a production build drops this whole branch.
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  if (new URLSearchParams(window.location.search).get('e2e') !== '1') return;
  window.__quorvixTest = { ...window.__quorvixTest, db: database };
}
