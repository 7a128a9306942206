/*
 * Keeps the product's modules free of import circles. Source texts keyed by path are parsed for
 * the module paths they name, each path is resolved to a key of the same record, and a depth-first
 * walk over the resulting graph collects the circles. The first test runs that chain on a small
 * made-up tree with known circles, the second on the files read from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** Every module path a source names: imports, `export … from`, `import()`, type-only ones too. */
function importedPaths(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const paths: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      paths.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      paths.push(node.arguments[0].text);
    }
    // Goes on into the children of each node, since an `import()` can sit deep inside a function
    // body.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return paths;
}

const ENDINGS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The modules each module imports, among the given sources (keyed by "/"-separated paths). */
function importGraph(sources: Readonly<Record<string, string>>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, text] of Object.entries(sources)) {
    // From 'b/leaf.tsx' the path '.' joins to 'b', and of the endings only '/index.ts' gives a
    // key, 'b/index.ts'. A package name is filtered out first; './leaf.css' matches no key, so it
    // becomes [] and flatMap drops it.
    const targets = importedPaths(file, text)
      .filter((path) => path.startsWith('.'))
      .map((path) => posix.join(posix.dirname(file), path.split('?')[0]))
      .flatMap(
        (base) => ENDINGS.map((ending) => base + ending).find((name) => name in sources) ?? [],
      );
    graph.set(file, targets);
  }
  return graph;
}

/** Each circle of the graph once, as the files on it from its first file in sorted order. */
function circles(graph: Map<string, string[]>): string[][] {
  const found = new Map<string, string[]>();
  const done = new Set<string>();
  const path: string[] = [];
  const walk = (file: string) => {
    const at = path.indexOf(file);
    if (at >= 0) {
      // Files before `at` only lead to the circle and are not on it.
      const circle = path.slice(at);
      const first = circle.indexOf([...circle].sort()[0]);
      // Starting at the smallest name gives one key wherever the walk came in: b, c, a and c, a, b
      // both turn into a → b → c.
      const turned = [...circle.slice(first), ...circle.slice(0, first)];
      found.set(turned.join(' → '), turned);
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    for (const next of graph.get(file) ?? []) walk(next);
    path.pop();
    done.add(file);
  };
  for (const file of [...graph.keys()].sort()) walk(file);
  return [...found.values()];
}

const SRC = fileURLToPath(new URL('.', import.meta.url));

/** The product's source files under src/ (tests import others but are imported by none). */
function productSources(): Record<string, string> {
  const sources: Record<string, string> = {};
  for (const entry of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$|\.d\.ts$/.test(entry)) continue;
    // The keys need "/" on each platform, as importGraph resolves paths with `posix`.
    sources[relative(SRC, join(SRC, entry)).split(sep).join('/')] = readFileSync(
      join(SRC, entry),
      'utf8',
    );
  }
  return sources;
}

describe('import circles', () => {
  it('finds circles through imports, re-exports, import() and type-only imports', () => {
    const graph = importGraph({
      'a/one.ts': "import { two } from './two';\nexport const one = two;",
      'a/two.ts': "export const two = () => import('../a/one');",
      'b/index.ts': "export * from './leaf';",
      'b/leaf.tsx': "import type { Leaf } from '.';\nimport './leaf.css';\nimport 'react';",
      'c/alone.ts': "import { one } from '../a/one';\nexport const alone = () => `${one}`;",
      'c/self.ts': "export { self } from './self?raw';",
    });
    expect(graph.get('c/alone.ts')).toEqual(['a/one.ts']);
    expect(circles(graph)).toEqual([
      ['a/one.ts', 'a/two.ts'],
      ['b/index.ts', 'b/leaf.tsx'],
      ['c/self.ts'],
    ]);
  });

  it('leaves none in src/', () => {
    const graph = importGraph(productSources());
    // One known edge must be there first: a scan that read or resolved nothing would also show no
    // circles.
    expect(graph.get('engine/index.ts')).toContain('engine/catalogue.ts');
    expect(circles(graph).map((circle) => circle.join(' → '))).toEqual([]);
  });
});
