/*
 * Times the app's database inside Chromium and runs the same SQL on better-sqlite3, so that most
 * figures can be read as a ratio to native speed. The bench first times single inserts, then
 * empties both databases, fills them with one fixture and times reads and a whole-database export.
 * Work in the browser goes through the page's test hook and is clocked inside the page, while
 * native work is clocked here in Node. The steps depend on order: the reads need the fixture in
 * both databases, and a read that returns different row counts on the two sides stops the run.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { Post } from '../src/history/models';
import { SCREEN_SCRIPT } from './screen';
import { fixture, servedBuild, verdict } from './support';
import {
  CONNECTION_PRAGMAS,
  CREATE_TABLES,
  FILL_SEARCH_TABLE,
  POSTS_COUNT,
  POSTS_NEWEST_FIRST,
  POSTS_PAGE,
  POSTS_WITH_PHRASE,
  POSTS_WITH_TEXT_PAGE,
  SEARCH_TABLE,
} from '../src/history/schema';

/** Rows of the history fixture, and createPost calls measured. */
const FIXTURE_ROWS = 100_000;
const CREATE_CALLS = 500;
/**
 * These calls are made and stored like the measured ones, but their times are dropped, so 520
 * posts are created for 500 figures.
 */
const WARMUP_CALLS = 20;
/** Each read figure is the median of this many runs. */
const READ_RUNS = 5;
const PHRASE = '%12%';

// The few calls of better-sqlite3 used here (the package ships no types).
interface NativeStatement {
  run(...values: unknown[]): unknown;
  raw(on: boolean): NativeStatement;
  all(...values: unknown[]): unknown[];
}
/**
 * Calling `transaction` runs nothing yet: it returns a function that runs the callback inside a
 * transaction when it is called.
 */
interface NativeDatabase {
  pragma(text: string): unknown;
  exec(sql: string): void;
  prepare(sql: string): NativeStatement;
  transaction(run: () => void): () => void;
  serialize(): Uint8Array;
  close(): void;
}
const Sqlite = createRequire(import.meta.url)('better-sqlite3') as new (
  file: string,
) => NativeDatabase;

/**
 * A path in CHROMIUM_PATH is returned as it stands, without a check that it exists. Otherwise the
 * names are tried in order and the first that `which` finds wins; `which` exits with an error for
 * an unknown name, which makes execFileSync throw and moves the loop on.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const median = (values: number[]) => quantile(values, 0.5);

/**
 * Takes the sorted value at index floor(q × length), without interpolation: of 500 values the
 * median is index 250 and p95 is index 475, and of 5 runs the median is index 2, the middle one.
 * The clamp keeps q = 1 inside the array. The values must not be empty, or the result is
 * undefined. Sorting a copy leaves the caller's order alone.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * The ratio is ours over native, so 1.20 ms beside 0.80 ms prints 1.50× and a figure below 1 means
 * the browser was faster.
 */
function line(name: string, ours: number, native: number, note = ''): void {
  const ratio = ours / native;
  console.log(
    `  ${name.padEnd(50)} ${ours.toFixed(2).padStart(9)} ms  native ${native
      .toFixed(2)
      .padStart(8)} ms  ${ratio.toFixed(2).padStart(5)}×  ${note}`,
  );
}

/** better-sqlite3 on a file beside the browser's profile, with the app's settings. */
function nativeDatabase(dir: string): NativeDatabase {
  const db = new Sqlite(join(dir, 'native.db'));
  // SQLite fixes the page size once the file has content, so this comes before the other settings
  // and the tables.
  db.pragma('page_size = 8192'); // the wasm build's page size
  for (const pragma of CONNECTION_PRAGMAS.split(';')) {
    const text = pragma.trim().replace(/^PRAGMA\s+/i, '');
    if (text) db.pragma(text);
  }
  db.exec(CREATE_TABLES);
  return db;
}

/** better-sqlite3 takes numbered parameters only by position: each ?N becomes ? with its value. */
function positional(sql: string, values: unknown[]): [string, unknown[]] {
  // Values are collected in the order their placeholders appear: `a = ?2 AND b = ?1` with ['x',
  // 'y'] becomes `a = ? AND b = ?` with ['y', 'x']. A number used twice pushes its value twice.
  const ordered: unknown[] = [];
  const text = sql.replace(/\?(\d+)/g, (_, n: string) => {
    ordered.push(values[Number(n) - 1]);
    return '?';
  });
  return [text, ordered];
}

/**
 * Building a Post from each row is part of the native time, so the comparison covers usable
 * objects and not only the SQL.
 */
function nativePosts(db: NativeDatabase, sql: string, values: unknown[]): Post[] {
  const [text, ordered] = positional(sql, values);
  // Rows as arrays, native's fastest way out; `*` gives id, calculation, result, created_at, updated_at.
  const rows = db
    .prepare(text)
    .raw(true)
    .all(...ordered) as Array<[string, string, string, number, number]>;
  return rows.map((r) => new Post(r[0], r[1], r[2], r[3], r[4]));
}

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * The query is awaited before the status is read, so the check sees the outcome of opening the
 * database and not a state on the way there.
 */
async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__quorvixTest?.db);
  const status = await page.evaluate(async () => {
    const db = window.__quorvixTest!.db!;
    await db.fetchCalculators(db.CALCULATORS_ALL);
    return db.databaseStatus();
  });
  if (status !== 'open') throw new Error(`the database did not open (${status})`);
}

/** Runs in the page: one fetch, with its time and the longest stretch the main thread was busy. */
async function browserRead(page: Page, select: string, values: Array<string | number>) {
  // The SQL text decides which of the app's methods runs it, and count is tested first. A count
  // comes back as a single value and is wrapped in an array, so its length is 1, like the one row
  // native returns.
  const kind = select.includes('count(*)') ? 'count' : select.includes('row_key') ? 'page' : 'rows';
  return page.evaluate(
    async ({ select, values, kind }) => {
      const db = window.__quorvixTest!.db!;
      const screen = (window as unknown as { __screen: { watchTasks(): () => number } }).__screen;
      // Watching starts before the clock and stops after the time is taken, so it spans the whole
      // read without adding its own ending to `ms`.
      const stopTasks = screen.watchTasks();
      const start = performance.now();
      const rows =
        kind === 'count'
          ? [await db.countPosts(select, values)]
          : kind === 'page'
            ? (await db.fetchPostPage(select, values)).rows
            : await db.fetchPosts(select, values);
      const ms = performance.now() - start;
      const gap = stopTasks();
      // Only the row count leaves the page; sending 100,000 rows back to Node would be costly and
      // serves no figure.
      return { ms, blockedMs: gap, count: rows.length };
    },
    { select, values, kind },
  );
}

export async function runDatabaseBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvix-db-bench-'));
  console.log('Database (Chromium on OPFS, beside better-sqlite3 on the same rows and settings)');
  const { url } = await servedBuild();
  // A real profile on disk, so the browser's file writes cost what a user's do.
  const context = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // An init script runs only on later navigations, so it must be added before `openApp` loads the
  // page; `browserRead` relies on `__screen` being there.
  await context.addInitScript({ content: SCREEN_SCRIPT });
  const native = nativeDatabase(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, `${url}?e2e=1`);

    // The whole loop runs in one evaluate call, so no round trip between Node and the page enters
    // the times.
    const browserCreate = await page.evaluate(
      async ({ calls, warmup }) => {
        const db = window.__quorvixTest!.db!;
        const times: number[] = [];
        for (let i = 0; i < calls + warmup; i++) {
          const start = performance.now();
          await db.createPost(`${i}×3+1`, `${i * 3 + 1}`);
          if (i >= warmup) times.push(performance.now() - start);
        }
        return times;
      },
      { calls: CREATE_CALLS, warmup: WARMUP_CALLS },
    );
    // The same work as the app's: the row and its pieces in the search index, in one transaction.
    const insert = native.prepare(
      'INSERT INTO posts (id, calculation, result, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    // `last_insert_rowid()` ties the index entry to the post just inserted, so this statement must
    // run directly after `insert` on the same connection.
    const index = native.prepare(
      `INSERT INTO ${SEARCH_TABLE} (rowid, calculation, result) VALUES (last_insert_rowid(), ?, ?)`,
    );
    const nativeCreate: number[] = [];
    for (let i = 0; i < CREATE_CALLS + WARMUP_CALLS; i++) {
      const ms = timed(() => {
        const now = Date.now();
        const [calculation, result] = [`${i}×3+1`, `${i * 3 + 1}`];
        native.transaction(() => {
          insert.run(crypto.randomUUID(), calculation, result, now, now);
          index.run(calculation, result);
        })();
      });
      if (i >= WARMUP_CALLS) nativeCreate.push(ms);
    }
    const p50 = median(browserCreate);
    line(`createPost p50 of ${CREATE_CALLS}`, p50, median(nativeCreate));
    // Two limits apply to the same median: 2.5 ms outright and 2.5 times native. With native at
    // 0.30 ms, 0.90 ms is within the first but, at 3×, over the second.
    verdict('database: createPost p50', p50, 'ms', 2.5);
    verdict('database: createPost p50 beside native', p50 / median(nativeCreate), '×', 2.5);
    line(
      `createPost p95 of ${CREATE_CALLS}`,
      quantile(browserCreate, 0.95),
      quantile(nativeCreate, 0.95),
    );

    const rows = fixture(FIXTURE_ROWS, 20_201_102);
    await page.evaluate(async (rows) => {
      const db = window.__quorvixTest!.db!;
      await db.deleteAllPosts();
      await db.createPostsBulk(rows);
    }, rows);
    // Removes the 520 posts of the insert test, as `deleteAllPosts` does in the browser; left in,
    // they would make the row counts differ. The insert into the column named after the table is
    // the full-text index's own command for emptying it.
    native.exec(
      `DELETE FROM posts; INSERT INTO ${SEARCH_TABLE} (${SEARCH_TABLE}) VALUES ('delete-all')`,
    );
    // All rows travel as one JSON parameter that `json_each` unpacks, and element 3, the fixture's
    // time, fills both created_at and updated_at.
    native
      .prepare(
        `INSERT INTO posts (id, calculation, result, created_at, updated_at)
         SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 3 FROM json_each(?)`,
      )
      .run(JSON.stringify(rows.map(([c, r, ms]) => [crypto.randomUUID(), c, r, ms])));
    native.exec(FILL_SEARCH_TABLE);

    // The whole table (the CSV export reads it so) and all of a phrase's results, against a
    // limit; then the history's own reads, a page and the count, as figures beside native.
    const top = Number.MAX_SAFE_INTEGER;
    // Each entry holds a label, the SQL, its values and the highest allowed ratio to native; null
    // means the figure is printed without a verdict.
    const reads: Array<[string, string, Array<string | number>, number | null]> = [
      [`every entry, ${FIXTURE_ROWS} rows newest first`, POSTS_NEWEST_FIRST, [], 1.5],
      [`phrase search '${PHRASE}', all results`, POSTS_WITH_PHRASE, [PHRASE], 1.5],
      ['history page of 40, at the top', POSTS_PAGE, [top, top, 40, 0], null],
      ['history page of 40, 99,000 rows deep', POSTS_PAGE, [top, top, 40, 99_000], null],
      [
        `history page of 40, phrase '${PHRASE}'`,
        POSTS_WITH_TEXT_PAGE,
        [top, top, 40, 0, PHRASE],
        null,
      ],
      ['history count', POSTS_COUNT, [], null],
    ];
    for (const [name, select, values, limit] of reads) {
      const ours: Array<Awaited<ReturnType<typeof browserRead>>> = [];
      const theirs: number[] = [];
      let nativeCount = 0;
      // Browser and native runs alternate, so a slow stretch of the machine falls on both sides.
      for (let run = 0; run < READ_RUNS; run++) {
        ours.push(await browserRead(page, select, values));
        theirs.push(timed(() => (nativeCount = nativePosts(native, select, values).length)));
      }
      // Different row counts would mean the two sides did different work, and their ratio would
      // say nothing.
      if (ours[0].count !== nativeCount) {
        throw new Error(`${name}: ${ours[0].count} rows in the browser, ${nativeCount} native`);
      }
      const ms = median(ours.map((r) => r.ms));
      line(`${name} (${nativeCount})`, ms, median(theirs));
      if (limit === null) continue;
      verdict(`database: ${name} beside native`, ms / median(theirs), '×', limit);
      const blocked = median(ours.map((r) => r.blockedMs));
      verdict(`database: ${name}, longest main-thread block`, blocked, 'ms', 100);
    }

    const exports: number[] = [];
    let size = 0;
    for (let run = 0; run < READ_RUNS; run++) {
      const result = await page.evaluate(async () => {
        const start = performance.now();
        const bytes = await window.__quorvixTest!.db!.exportDatabase();
        return { ms: performance.now() - start, size: bytes.length };
      });
      exports.push(result.ms);
      size = result.size;
    }
    const nativeExports = Array.from({ length: READ_RUNS }, () => timed(() => native.serialize()));
    line(
      `exportDatabase, ${FIXTURE_ROWS} rows (${(size / 1e6).toFixed(1)} MB)`,
      median(exports),
      median(nativeExports),
      '(serialize)',
    );
  } finally {
    // The native file and the browser profile both lie in `dir`, so both are closed before it is
    // deleted.
    native.close();
    await context.close();

    rmSync(dir, { recursive: true, force: true });
  }
}

// Run standalone: npx tsx bench/database.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  runDatabaseBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
