import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;
type CodeSplittingGroup = Rolldown.CodeSplittingGroup;

/** The modules a module imports statically, directly or through others, and itself. */
function staticGraph(entry: string, context: ChunkingContext): Set<string> {
  const seen = new Set<string>([entry]);
  const todo = [entry];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    for (const imported of context.getModuleInfo(id)?.importedIds ?? []) {
      if (!seen.has(imported)) {
        seen.add(imported);
        todo.push(imported);
      }
    }
  }
  return seen;
}

const REACT_CHUNK = 'react';
const FIRST_CHUNK = 'first';

/**
 * Two chunks for what runs before the keys: React with its renderer (what `src/main.tsx`
 * imports), and the app's start with the calculator screen (what `src/app/root.tsx` imports).
 * Left alone, the bundler splits out every module that a later chunk shares with the first
 * screen, and the page fetched two dozen files before the keys, each costing the main thread of
 * a slow phone about a millisecond and a half. The later chunks import what they share from these.
 */
export function firstScreenChunks(root: string): CodeSplittingGroup[] {
  const entry = resolve(root, 'src/main.tsx');
  const start = resolve(root, 'src/app/root.tsx');
  let graphs: { context: ChunkingContext; react: Set<string>; first: Set<string> } | null = null;
  const graphsOf = (context: ChunkingContext) => {
    if (graphs?.context !== context) {
      graphs = { context, react: staticGraph(entry, context), first: staticGraph(start, context) };
    }
    return graphs;
  };
  // The entry keeps a chunk of its own: it waits for the app's start, which imports React from
  // the React chunk, so the entry inside that chunk would wait for itself.
  return [
    {
      name: (id, context) => (id !== entry && graphsOf(context).react.has(id) ? REACT_CHUNK : null),
      priority: 2,
    },
    {
      name: (id, context) => (id !== entry && graphsOf(context).first.has(id) ? FIRST_CHUNK : null),
      priority: 1,
    },
  ];
}

/** V8's hint that every function of the file runs at load. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * A first line for the two chunks that run before the keys: the hint that all their functions
 * are called at load. V8 then compiles them while the files load, instead of one by one as the
 * first screen calls them, which took most of React's first render on a slow phone's main thread.
 */
export function compileHint(chunk: Rolldown.RenderedChunk): string {
  return chunk.name === REACT_CHUNK || chunk.name === FIRST_CHUNK ? COMPILE_ALL : '';
}

/**
 * The first screen's styles, written into the page: a style sheet file would hold the first paint
 * back for one more request (through the service worker, on a second start). Addresses in it are
 * made relative to the page.
 */
function inlineStyle(
  fileName: string,
  file: Rolldown.OutputBundle[string] | undefined,
): HtmlTagDescriptor {
  if (file?.type !== 'asset') {
    return { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${fileName}` } };
  }
  const folder = fileName.includes('/') ? fileName.slice(0, fileName.lastIndexOf('/') + 1) : '';
  const text =
    typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
  return { tag: 'style', children: text.replace(/url\(\.\//g, `url(./${folder}`) };
}

/**
 * The page asks for the app's start (its chunk and the first chunk) together with the entry, and
 * carries their styles: the entry imports the start only once React has run, and would fetch
 * them only then.
 */
export function preloadFirstChunk(root: string): Plugin {
  const start = resolve(root, 'src/app/root.tsx');
  return {
    name: 'quorvix-preload-first-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (file): file is Rolldown.OutputChunk =>
            file.type === 'chunk' && (file.name === FIRST_CHUNK || file.facadeModuleId === start),
        );
        const tags: HtmlTagDescriptor[] = [];
        for (const chunk of chunks) {
          const href = `./${chunk.fileName}`;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href } });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push(inlineStyle(css, context.bundle?.[css]));
          }
        }
        return tags.map((tag) => ({ ...tag, injectTo: 'head' }));
      },
    },
  };
}
