import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../..');
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string }>;
};

/** The Capacitor plugins that the platform layer's own modules import, statically or on demand. */
function importedPlugins(): string[] {
  const dir = join(ROOT, 'src/platform');
  const found = new Set<string>();
  for (const file of readdirSync(dir)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(join(dir, file), 'utf8');
    for (const match of text.matchAll(/(?:from|import\()\s*'(@[\w-]+\/[\w-]+)'/g)) {
      const [scope] = match[1].split('/');
      if (/^@(capacitor|capacitor-community|capacitor-firebase|capawesome|capgo)$/.test(scope))
        found.add(match[1]);
    }
  }
  return [...found].sort();
}

describe('the Capacitor plugins', () => {
  const plugins = importedPlugins().filter((name) => name !== '@capacitor/core');
  const requireFromRoot = createRequire(join(ROOT, 'package.json'));
  const rootCore = requireFromRoot.resolve('@capacitor/core/package.json');

  it('the platform layer imports plugins (the scan finds them)', () => {
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/preferences']));
  });

  it.each(plugins)('%s is an exact dependency of the app and runs on the one core', (name) => {
    expect(pkg.dependencies[name]).toMatch(/^\d+\.\d+\.\d+$/);
    const pluginRequire = createRequire(requireFromRoot.resolve(`${name}/package.json`));
    expect(pluginRequire.resolve('@capacitor/core/package.json')).toBe(rootCore);
  });

  it('the lock holds a single @capacitor/core, of the release the Android shell is made by', () => {
    const core = pkg.dependencies['@capacitor/core'];
    const cores = Object.entries(lock.packages).filter(([path]) =>
      path.endsWith('node_modules/@capacitor/core'),
    );
    expect(cores.map(([, entry]) => entry.version)).toEqual([core]);
    // The page's runtime and the shell's native bridge talk to each other, and the sync warns
    // when they come from different releases: the core, the Android platform and the CLI that
    // syncs it are one version.
    expect({
      android: pkg.dependencies['@capacitor/android'],
      cli: pkg.devDependencies['@capacitor/cli'],
    }).toEqual({ android: core, cli: core });
  });
});
