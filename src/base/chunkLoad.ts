/**
 * How every piece of code loaded after the start reaches the page: the build hands each dynamic
 * import of the app to `loadChunk` with the files it needs (the chunk itself, the chunks it
 * imports, its styles; see `laterChunks.ts` at the root).
 *
 * A browser may remember a module address that failed to download for the life of the page and
 * answer every later import of it with the same failure, so an import after the network came back
 * would never reach the network. The files are therefore downloaded first, and the import runs
 * only once every one of them has come whole: it then finds them in the browser's cache (or the
 * service worker's), and a failure leaves no trace that a later attempt could trip over. Nothing
 * is ever imported under a second address, so no module is loaded twice.
 */

/**
 * The page's meta element that names the app's code (`firstChunk.ts` writes it; the script after
 * the screen asks for that code once the screen is painted, `app/firstFrame.ts`): the entry in its
 * `FIRST_ENTRY_ATTRIBUTE`, and in its content the files of the first screen to preload.
 */
export const FIRST_CODE_META = 'quorvix-first-code';
export const FIRST_ENTRY_ATTRIBUTE = 'data-entry';

/** Addresses known to load: checked by an earlier call, or part of the page from its start. */
const ready = new Set<string>();
/** Checks in flight, so two imports that share a file download it once. */
const checking = new Map<string, Promise<void>>();
let pageFilesRead = false;

/** The files the page itself brought (its scripts, preloads and styles) need no check. */
function readPageFiles(): void {
  if (pageFilesRead || typeof document === 'undefined') return;
  pageFilesRead = true;
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[href]')) ready.add(link.href);
  for (const script of document.querySelectorAll<HTMLScriptElement>('script[src]')) {
    ready.add(script.src);
  }
}

/** Downloads a script in full; rejects when it does not come or the server refuses it. */
async function download(href: string): Promise<void> {
  const response = await fetch(href, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${href} answered ${response.status}`);
  await response.arrayBuffer();
}

/** Adds a style sheet and waits for it; a sheet that fails is taken out, so a retry adds it anew. */
function addStyleSheet(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        link.remove();
        reject(new Error(`${href} did not load`));
      },
      { once: true },
    );
    document.head.appendChild(link);
  });
}

function check(href: string): Promise<void> {
  if (ready.has(href)) return Promise.resolve();
  let pending = checking.get(href);
  if (!pending) {
    pending = (new URL(href).pathname.endsWith('.css') ? addStyleSheet(href) : download(href))
      .then(() => {
        ready.add(href);
      })
      .finally(() => checking.delete(href));
    checking.set(href, pending);
  }
  return pending;
}

/**
 * Imports a chunk once all its files are in: `load` is the import itself, `files` the addresses
 * the build listed for it, relative to `importer` (the importing chunk's address). Rejects,
 * without importing, when any file cannot be had; the next call downloads those again.
 */
export function loadChunk<T>(
  load: () => Promise<T>,
  files?: readonly string[],
  importer?: string,
): Promise<T> {
  if (!files?.length) return load();
  readPageFiles();
  const base = importer ?? document.baseURI;
  return Promise.all(files.map((file) => check(new URL(file, base).href))).then(load);
}
