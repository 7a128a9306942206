// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadChunk } from './chunkLoad';

const importer = 'http://app.test/assets/react-1.js';

// The page as it starts: it preloads the first screen's chunk.
const preload = document.createElement('link');
preload.rel = 'modulepreload';
preload.href = 'http://app.test/assets/first-c.js';
// Has to be in the page before the first `loadChunk` call with files, since the page's own links
// are read only once.
document.head.appendChild(preload);

/** A fetch that fails for the addresses in `down` and answers every other one. */
function network(down: Set<string>) {
  // Records each request, failed ones included, so the tests can count downloads per file.
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((href: string) => {
      asked.push(href);
      // `down` is looked up at each request, so clearing the set later brings the network back
      // without a new stub.
      if (down.has(href)) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response('export {}'));
    }),
  );
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('loadChunk', () => {
  // Files known to load are remembered across tests in this module; the endings a, b and c keep
  // each test's files apart.
  it('imports only once every file has come, and downloads the failed one again next time', async () => {
    const down = new Set(['http://app.test/assets/shared-a.js']);
    const asked = network(down);
    const load = vi.fn(() => Promise.resolve('screen'));
    const files = ['./screen-a.js', './shared-a.js'];

    await expect(loadChunk(load, files, importer)).rejects.toThrow('Failed to fetch');
    expect(load).not.toHaveBeenCalled();

    down.clear();
    await expect(loadChunk(load, files, importer)).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);
    // The file that came the first time is not downloaded again.
    expect(asked.filter((href) => href.endsWith('screen-a.js'))).toHaveLength(1);
    // A failed file is not remembered as ready and its finished check is dropped, so the second
    // attempt asks for it again.
    expect(asked.filter((href) => href.endsWith('shared-a.js'))).toHaveLength(2);
  });

  it('refuses a file the server does not give', async () => {
    // `fetch` resolves on a 404 too, so the refusal comes from the check of the response's status,
    // which the error message carries.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('not found', { status: 404 }))),
    );
    const load = vi.fn(() => Promise.resolve('screen'));
    await expect(loadChunk(load, ['./gone-b.js'], importer)).rejects.toThrow('404');
    expect(load).not.toHaveBeenCalled();
  });

  it('downloads a file two imports share once, and none the page brought itself', async () => {
    const asked = network(new Set());

    // Both imports start before any download ends, so the second finds the check of kit-c still in
    // flight and joins it.
    await Promise.all([
      loadChunk(() => Promise.resolve(1), ['./one-c.js', './kit-c.js', './first-c.js'], importer),
      loadChunk(() => Promise.resolve(2), ['./two-c.js', './kit-c.js', './first-c.js'], importer),
    ]);
    // Six names were listed but three requests made: kit-c is shared, and first-c counts as loaded
    // through the preload link. Sorting keeps the request order out of the comparison.
    expect(asked.sort()).toEqual([
      'http://app.test/assets/kit-c.js',
      'http://app.test/assets/one-c.js',
      'http://app.test/assets/two-c.js',
    ]);
  });
});
