import { platform, type Documents } from '../platform';

declare global {
  interface QuorvixTestHooks {
    documents?: Documents;
  }
}

/** Puts the Documents folder on `window.__quorvixTest.documents` on test pages (?e2e=1). */
export function installDocumentsTestHook(): void {
  // Only the test build carries the hook; a production build drops this whole branch.
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  if (new URLSearchParams(window.location.search).get('e2e') !== '1') return;
  window.__quorvixTest = { ...window.__quorvixTest, documents: platform.documents };
}
