import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { FIRST_CODE_META, FIRST_ENTRY_ATTRIBUTE } from './src/base/chunkLoad';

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
const LOADER_CHUNK = 'loader';

/**
 * Two chunks for the code of the first screen: React with its renderer (the first import of
 * `src/main.tsx`), and the app's start with the calculator screen (what `src/app/root.tsx`
 * imports). Left alone, the bundler splits out every module that a later chunk shares with the
 * first screen, and the page fetched two dozen files for it, each costing the main thread of a
 * slow phone about a millisecond and a half. The later chunks import what they share from these.
 */
export function firstScreenChunks(root: string): CodeSplittingGroup[] {
  const entry = resolve(root, 'src/main.tsx');
  const start = resolve(root, 'src/app/root.tsx');
  let graphs: {
    context: ChunkingContext;
    own: Set<string>;
    react: Set<string>;
    first: Set<string>;
  } | null = null;
  const graphsOf = (context: ChunkingContext) => {
    if (graphs?.context !== context) {
      // What the entry itself imports (the loader of the later chunks) has a small chunk of its
      // own: the entry runs it at once, and would run any chunk holding it, before React.
      const own = staticGraph(entry, context);
      own.delete(entry);
      const outside = (ids: Set<string>) => new Set([...ids].filter((id) => !own.has(id)));
      // The entry imports React's renderer and the app's start, both once the page has painted.
      const react = new Set<string>();
      for (const id of context.getModuleInfo(entry)?.dynamicallyImportedIds ?? []) {
        if (id !== start) for (const module of staticGraph(id, context)) react.add(module);
      }
      graphs = {
        context,
        own,
        react: outside(react),
        first: outside(staticGraph(start, context)),
      };
    }
    return graphs;
  };
  // The entry keeps a chunk of its own: it waits for the app's start, which imports React from
  // the React chunk, so the entry inside that chunk would wait for itself.
  return [
    {
      name: (id, context) => (graphsOf(context).own.has(id) ? LOADER_CHUNK : null),
      priority: 3,
    },
    {
      name: (id, context) => (graphsOf(context).react.has(id) ? REACT_CHUNK : null),
      priority: 2,
    },
    {
      name: (id, context) => (graphsOf(context).first.has(id) ? FIRST_CHUNK : null),
      priority: 1,
    },
  ];
}

/** V8's hint that every function of the file runs at load. */
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';

/**
 * A first line for the two chunks of the first screen's code: the hint that all their functions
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

/** The text made to stand for itself in a regular expression. */
function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The page names the app's code instead of loading it, in a meta element from which the script
 * after the screen asks for it once the screen is painted (`src/app/firstFrame.ts`): the entry
 * (taken out of the page's head with the preloads of what it imports), and the code of the first
 * screen, which the entry imports once it runs (React's renderer, then the app's start, with the
 * chunks they import). The page also carries the start's styles. Loaded by the page itself, that
 * code would arrive and compile while the page makes its first frame, and make it late.
 */
export function nameFirstScreenCode(): Plugin {
  return {
    name: 'quorvix-name-first-screen-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const entry = context.chunk;
        if (!entry) throw new Error('index.html has no entry script');
        const chunkOf = (fileName: string) => {
          const file = bundle[fileName];
          return file?.type === 'chunk' ? file : undefined;
        };
        const script = new RegExp(
          `<script type="module"[^>]* src="\\./${literal(entry.fileName)}"></script>\\s*`,
        );
        if (!script.test(html)) throw new Error(`index.html does not load ${entry.fileName}`);
        let page = html.replace(script, '');
        for (const fileName of [entry.fileName, ...entry.imports]) {
          page = page.replace(
            new RegExp(`<link rel="modulepreload"[^>]* href="\\./${literal(fileName)}">\\s*`),
            '',
          );
        }
        const code = new Set<string>();
        const todo = [...entry.imports, ...entry.dynamicImports].reverse();
        for (let fileName = todo.pop(); fileName !== undefined; fileName = todo.pop()) {
          if (code.has(fileName) || !chunkOf(fileName)) continue;
          code.add(fileName);
          todo.push(...chunkOf(fileName)!.imports);
        }
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'meta',
            attrs: {
              name: FIRST_CODE_META,
              [FIRST_ENTRY_ATTRIBUTE]: `./${entry.fileName}`,
              content: [...code].map((fileName) => `./${fileName}`).join(' '),
            },
          },
        ];
        for (const fileName of code) {
          for (const css of chunkOf(fileName)!.viteMetadata?.importedCss ?? []) {
            tags.push(inlineStyle(css, bundle[css]));
          }
        }
        return { html: page, tags: tags.map((tag) => ({ ...tag, injectTo: 'head' })) };
      },
    },
  };
}
