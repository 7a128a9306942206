import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The id under which the bundler brings in the function that every dynamic import goes through. */
const IMPORT_HELPER_ID = '\0vite/preload-helper.js';

/**
 * Every dynamic import of the app goes through `src/base/chunkLoad.ts`, which downloads the files
 * an import needs before importing, so that a failed download can be tried again for real (see
 * there). The bundler lists those files at each import and hands them to its import helper; this
 * plugin puts our loader in the helper's place, and has the list name the imported chunk itself
 * too (the bundler leaves the list empty when the chunk imports nothing else).
 */
export function checkedChunkLoads(root: string): Plugin {
  const loader = resolve(root, 'src/base/chunkLoad.ts');
  return {
    name: 'quorvix-checked-chunk-loads',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file, files) => [file, ...files.filter((other) => other !== file)],
        },
      },
    }),
    load(id) {
      if (id !== IMPORT_HELPER_ID) return null;
      return `export { loadChunk as __vitePreload } from ${JSON.stringify(loader)};`;
    },
  };
}
