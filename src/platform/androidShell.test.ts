/*
 * Checks the Android project's Gradle files, manifests and resources as text against the Capacitor
 * runtime and plugins installed in node_modules. The list of Android parts, drawn from
 * package.json, feeds the checks of versions, build files, permissions and plugin names. Regex
 * helpers pull the values out of the texts. Many tests gather their findings in a list and compare
 * it with an empty one, so a failure names the offenders. Nothing is built here, but the packages
 * have to be installed, as some files are read while the tests are still being collected.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from src/platform; `read` takes its paths relative to this.
 */
const ROOT = join(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };

/** Each installed Capacitor plugin with an Android part, and the runtime itself, by its folder. */
const androidParts = [
  ['@capacitor/android', 'node_modules/@capacitor/android/capacitor'],
  ...Object.keys(pkg.dependencies)
    .map((name) => [name, `node_modules/${name}/android`])
    .filter(([, dir]) => existsSync(join(ROOT, dir, 'build.gradle'))),
];

/** Numeric comparison of dotted versions; a dynamic part ("+") counts as its lowest value. */
function compareVersions(a: string, b: string): number {
  // parseInt stops at the first non-digit and NaN turns into 0, so "1.9.+" is read as 1, 9, 0.
  const parts = (v: string) => v.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // The shorter version is filled up with zeros, so "24" equals "24.0". Parts compare as
    // numbers: "8.13" against "8.2.1" gives 13 - 2 = 11, where a text comparison would put "8.2.1"
    // higher.
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The values in an `ext { name = value }` block. */
function extValues(text: string): Map<string, string> {
  // A value has to end its line to be matched, quoted or not. When a name is set twice, the Map
  // keeps the later value.
  return new Map(
    [...text.matchAll(/^\s*(\w+)\s*=\s*['"]?([\w.+-]+)['"]?\s*$/gm)].map((m) => [m[1], m[2]]),
  );
}

/** What a plugin's build file reads from our variables, with the default it falls back to. */
function pluginDefaults(text: string): Array<[string, string]> {
  // A line such as `project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 24`
  // gives ['minSdkVersion', '24'].
  const pattern =
    /(?:rootProject|project)\.hasProperty\(\s*['"](\w+)['"]\s*\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]?([\w.+-]+)['"]?/g;
  return [...text.matchAll(pattern)].map((m) => [m[1], m[2]]);
}

/**
 * Gives the versions in file order, one for each classpath line that names the artifact; an empty
 * list when none does.
 */
const classpathVersion = (text: string, artifact: string) =>
  [...text.matchAll(new RegExp(`classpath\\s+['"]${artifact}:([^'"]+)['"]`, 'g'))].map((m) => m[1]);

/** Every `group:artifact:version` a Gradle file names literally (quoted). */
const coordinates = (text: string) =>
  [...text.matchAll(/['"]([\w.-]+:[\w.-]+:[^'"$]+)['"]/g)].map((m) => m[1]);
/**
 * Covers "+", ranges such as "[1.0,2.0)" and "latest.release", where Gradle picks the version at
 * build time.
 */
const isDynamic = (version: string) => /[+[\]()]|latest/i.test(version);

/** Plugins whose own build file predates AGP 9 build from ours instead (settings.gradle). */
const OUR_BUILD_FILES: Record<string, string> = {
  '@capacitor-community/admob': 'android/admob.gradle',
};
/** The build file Gradle reads for each part. */
const buildFileOf = (name: string, dir: string) => OUR_BUILD_FILES[name] ?? `${dir}/build.gradle`;

/** What AGP 9 refuses in a module's build file. */
function agp9Problems(text: string): string[] {
  // The lookbehind lets the plugin be applied directly inside an `if (… findByName('kotlin') ==
  // null) {` block, which is skipped when Kotlin support is already present.
  const unguardedKotlin =
    /(?<!findByName\('kotlin'\) == null\)\s*\{\s*)apply plugin:\s*['"](?:kotlin-android|org\.jetbrains\.kotlin\.android)['"]/;
  // Each entry is either false or a message; the filter keeps the messages.
  return [
    unguardedKotlin.test(text) && 'applies kotlin-android (AGP 9 compiles Kotlin itself)',
    /proguard-android\.txt/.test(text) && 'names proguard-android.txt (removed in AGP 9)',
    /\bkotlinOptions\b/.test(text) && 'uses kotlinOptions (only with kotlin-android)',
  ].filter((problem): problem is string => typeof problem === 'string');
}

/** The libraries a build file's app code depends on, without their versions. */
const libraries = (text: string) =>
  [...text.matchAll(/^\s*(?:implementation|api)\s+['"]([\w.-]+:[\w.-]+):/gm)].map((m) => m[1]);

const variables = extValues(read('android/variables.gradle'));
const ourGradleFiles = [
  'android/build.gradle',
  'android/app/build.gradle',
  'android/variables.gradle',
  'android/app/capacitor.build.gradle',
  ...Object.values(OUR_BUILD_FILES),
];

describe('the Android shell holds to what the runtime and every plugin need', () => {
  const demands = androidParts.flatMap(([name, dir]) =>
    pluginDefaults(read(`${dir}/build.gradle`)).map(([variable, fallback]) => ({
      name,
      variable,
      fallback,
    })),
  );

  // If a pattern stopped matching, the demands would be empty and the next test would pass without
  // comparing anything.
  it('finds the runtime and the plugins with their demands (the scan works)', () => {
    expect(androidParts.map(([name]) => name)).toEqual(
      expect.arrayContaining(['@capacitor/android', '@capacitor-community/admob']),
    );
    expect(demands.map((d) => d.variable)).toEqual(
      expect.arrayContaining(['minSdkVersion', 'compileSdkVersion', 'playServicesAdsVersion']),
    );
  });

  it('sets every variable a plugin reads, exactly, at least at the highest default', () => {
    // Each demand is compared on its own, so the highest default need not be worked out: with
    // defaults 35 and 36 from two plugins, our 35 fails against the second.
    const problems = demands.flatMap(({ name, variable, fallback }) => {
      const ours = variables.get(variable);
      if (ours === undefined) return [`${variable} unset (${name} falls back to ${fallback})`];
      // Has to come before the comparison, which would read "24.+" as 24.0 and might let it
      // through.
      if (isDynamic(ours)) return [`${variable} = ${ours} is not an exact version`];
      if (compareVersions(ours, fallback) < 0)
        return [`${variable} = ${ours} < ${fallback} (${name})`];
      return [];
    });
    expect(problems).toEqual([]);
  });

  it('the app takes its SDK levels from those variables, target between min and compile', () => {
    const app = read('android/app/build.gradle');
    expect(app).toMatch(/compileSdk\s*=?\s*rootProject\.ext\.compileSdkVersion/);
    expect(app).toMatch(/minSdkVersion\s+rootProject\.ext\.minSdkVersion/);
    expect(app).toMatch(/targetSdkVersion\s+rootProject\.ext\.targetSdkVersion/);
    // An unset variable becomes NaN, which fails both comparisons below.
    const sdk = (name: string) => Number(variables.get(name));
    expect(sdk('targetSdkVersion')).toBeGreaterThanOrEqual(sdk('minSdkVersion'));
    expect(sdk('targetSdkVersion')).toBeLessThanOrEqual(sdk('compileSdkVersion'));
  });

  it('builds with an Android Gradle plugin at least every plugin’s, and a Gradle at least the CLI’s', () => {
    const [ours] = classpathVersion(read('android/build.gradle'), 'com.android.tools.build:gradle');
    const theirs = androidParts.flatMap(([, dir]) =>
      classpathVersion(read(`${dir}/build.gradle`), 'com.android.tools.build:gradle'),
    );
    // With no versions found, the loop below would check nothing and pass.
    expect(theirs.length).toBeGreaterThan(0);
    for (const version of theirs) expect(compareVersions(ours, version)).toBeGreaterThanOrEqual(0);

    const wrapper = read('android/gradle/wrapper/gradle-wrapper.properties');
    // An unmatched wrapper address leaves '', which compares as 0 and so fails against a real
    // version.
    const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(wrapper)?.[1] ?? '';
    // The CLI keeps its Gradle version as a constant in its migrate script, so it is read from
    // that script's text. Should the constant be renamed, the check for undefined fails instead of
    // comparing with nothing.
    const cliGradle = /const gradleVersion = '([\d.]+)'/.exec(
      read('node_modules/@capacitor/cli/dist/tasks/migrate.js'),
    )?.[1];
    expect(cliGradle).toBeDefined();
    expect(compareVersions(gradle, cliGradle ?? '')).toBeGreaterThanOrEqual(0);
  });

  it('compiles Kotlin with the Kotlin Gradle plugin the variables name', () => {
    const root = read('android/build.gradle');
    // Comparing the whole list asks for exactly one classpath line, with the version written out:
    // a `$kotlin_version` reference would be captured as that text and not match.
    expect(classpathVersion(root, 'org.jetbrains.kotlin:kotlin-gradle-plugin')).toEqual([
      variables.get('kotlin_version'),
    ]);
  });

  it('builds every plugin from a file AGP 9 accepts', () => {
    // buildFileOf puts our replacement in place of a plugin's own file, so the file judged is the
    // one listed for the build.
    const problems = androidParts.flatMap(([name, dir]) =>
      agp9Problems(read(buildFileOf(name, dir))).map((problem) => `${name}: ${problem}`),
    );
    expect(problems).toEqual([]);
  });

  it.each(Object.entries(OUR_BUILD_FILES))(
    'builds %s from %s only while its own file needs it, with its libraries',
    (name, ours) => {
      const settings = read('android/settings.gradle');
      const module = name.replace('@', '').replace('/', '-');
      expect(settings).toMatch(
        new RegExp(`project\\(':${module}'\\)[^]*buildFileName[^]*'${ours.split('/').pop()}'`),
      );
      const theirs = read(`node_modules/${name}/android/build.gradle`);
      // Fails as soon as the plugin's own file has no such problem left, so a replacement can't
      // outlive its need.
      expect(agp9Problems(theirs)).not.toEqual([]);
      // The Kotlin standard library is left out because the Kotlin Gradle plugin adds it by
      // default; our file must not list it either, or the lists below differ.
      const withoutStdlib = libraries(theirs).filter(
        (lib) => lib !== 'org.jetbrains.kotlin:kotlin-stdlib',
      );
      // Names only: a library the plugin gains or drops shows up here, a changed version does not.
      expect(libraries(read(ours)).sort()).toEqual(withoutStdlib.sort());
    },
  );

  it('names no dynamic version, in our files or literally in a plugin’s', () => {
    // Only what follows the second colon is tested: for 'a.b:c:1.+' that is '1.+', so a "latest"
    // in a group or artifact name doesn't count.
    const dynamic = [
      ...ourGradleFiles,
      ...androidParts.map(([, dir]) => `${dir}/build.gradle`),
    ].flatMap((file) =>
      coordinates(read(file))
        .filter((c) => isDynamic(c.split(':').slice(2).join(':')))
        .map((c) => `${file}: ${c}`),
    );
    expect(dynamic).toEqual([]);
    // `coordinates` passes over strings with a "$" in the version, so versions taken from our
    // variables are checked by their values here.
    expect([...variables.values()].filter(isDynamic)).toEqual([]);
  });
});

/** The permissions our manifest declares, each for a feature of the app (ARCHITECTURE.md). */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32',
  'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=29',
];
/** What the plugins' own manifests may add: network for ads, analytics and sign-in, key feedback, analytics' wake lock, sign-in's account use. */
const MERGED_FROM_PLUGINS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.USE_CREDENTIALS',
]);

/**
 * Reads self-closing tags, with the attributes in either order. The SDK limit becomes part of the
 * text, so adding, changing or losing a limit counts as a different permission.
 */
const permissionsOf = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission\s([^>]*)\/>/g)].map(([, attrs]) => {
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1];
    return max ? `${name} maxSdkVersion=${max}` : `${name}`;
  });

describe('the Android manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('declares exactly the permissions the app uses', () => {
    // Sorted copies, because the order in the manifest doesn't matter; a permission missing or one
    // too many fails alike.
    expect(permissionsOf(manifest).sort()).toEqual([...PERMISSIONS].sort());
  });

  it('takes from the plugins no permission beyond the known few', () => {
    const extra = androidParts.flatMap(([name, dir]) => {
      const file = join(ROOT, dir, 'src/main/AndroidManifest.xml');
      // A part may have no manifest at this path; it then adds no permissions.
      if (!existsSync(file)) return [];
      return permissionsOf(readFileSync(file, 'utf8'))
        .filter((p) => !MERGED_FROM_PLUGINS.has(p))
        .map((p) => `${name}: ${p}`);
    });
    expect(extra).toEqual([]);
  });

  it('keeps the activity in portrait and the launch screen dark from Android 12 on', () => {
    // `[^>]*` keeps the match inside a single activity tag.
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
    const styles = read('android/app/src/main/res/values/styles.xml');
    const launch =
      /<style name="AppTheme\.NoActionBarLaunch"[^]*?<\/style>/.exec(styles)?.[0] ?? '';
    // The style names its colour by reference, so the name found here is looked up in colors.xml
    // for the actual value. The search stays within the launch style, as another style may set the
    // same item.
    const colour = /name="windowSplashScreenBackground">@color\/(\w+)</.exec(launch)?.[1];
    const colours = read('android/app/src/main/res/values/colors.xml');
    expect(colours).toMatch(new RegExp(`<color name="${colour}">#121212</color>`));
  });
});

/** Every name the platform layer hands to `registerPlugin` in its own modules. */
function registeredNames(): string[] {
  const dir = join(ROOT, 'src/platform');
  // Reads the files directly in the folder. The name has to be a single-quoted literal in the
  // call: `registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics')` gives
  // 'FirebaseAnalytics'.
  return readdirSync(dir)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .flatMap((file) =>
      [...readFileSync(join(dir, file), 'utf8').matchAll(/registerPlugin<?[^(]*\(\s*'(\w+)'/g)].map(
        (m) => m[1],
      ),
    );
}

/** The names the installed plugins' Android parts declare (`@CapacitorPlugin(name = "…")`). */
function declaredNames(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(java|kt)$/.test(entry.name)) {
        // Takes the first annotation in a file, with `name` as its first argument.
        const found = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(readFileSync(path, 'utf8'));
        if (found) names.add(found[1]);
      }
    }
  };
  for (const [, dir] of androidParts) walk(join(ROOT, dir, 'src/main'));
  return names;
}

describe('plugins named by string', () => {
  it('each name the platform layer registers is declared by an installed plugin', () => {
    const declared = declaredNames();
    // Shows that the walk found real declarations before the comparison relies on them.
    expect(declared).toContain('Preferences');
    // registerPlugin accepts any string, and a wrong name shows only when a method is called on
    // the phone; this finds it beforehand.
    expect(registeredNames().filter((name) => !declared.has(name))).toEqual([]);
  });
});
