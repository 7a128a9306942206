/*
 * Drives the app's calculation database in a Chromium page through the `window.__quorvixTest` hook
 * and checks what survives writes, reloads and restores. Database files cross between the page and
 * the test process as plain number arrays and are rebuilt as `Uint8Array` on the other side. A
 * second SQLite, loaded in the test process, builds altered or foreign files for the page to judge
 * and inspects what it exports. A restore takes two steps: `stage` hands a file over, and the next
 * reload puts it in place, so tests wait for `ready` after a reload before they read again.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { POSTS_SEARCH_COUNT, POSTS_SEARCH_PAGE } from '../src/history/schema';
import { checkBytes } from '../src/history/sql';
import { useBrowser } from './support/browser';
import { ready } from './support/history';

/**
 * Filled in by `beforeAll`, so it can be used inside the tests but not while the describe block
 * itself is being collected.
 */
let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** Every entry as [calculation, result], in the order of insertion. */
function stored(page: Page): Promise<Array<[string, string]>> {
  // Ordering by rowid keeps posts created within the same millisecond in a definite order, which
  // their creation time alone could not give.
  return page.evaluate(async () => {
    const rows = await window.__quorvixTest!.db!.fetchPosts('SELECT * FROM posts ORDER BY rowid');
    return rows.map((p) => [p.calculation, p.result] as [string, string]);
  });
}

/**
 * Issues all the calls in one turn without waiting between them, so callers also exercise how
 * overlapping writes are ordered. `Promise.all` gives the outcomes in the order of the input,
 * whichever call settles first, and rejects as soon as one write fails.
 */
function addPosts(page: Page, calculations: string[]): Promise<boolean[]> {
  return page.evaluate(
    (all) => Promise.all(all.map((c) => window.__quorvixTest!.db!.createPost(c, `=${c}`))),
    calculations,
  );
}

async function exported(page: Page): Promise<Uint8Array> {
  // The bytes leave the page as ordinary numbers; the typed array is made again here, because
  // `checkBytes` and the byte-wise changes in the tests work on that form.
  const bytes = await page.evaluate(async () =>
    Array.from(await window.__quorvixTest!.db!.exportDatabase()),
  );
  return Uint8Array.from(bytes);
}

/** Stages the bytes for restore; gives the refusal's reason, or null when they were staged. */
function stage(page: Page, bytes: Uint8Array): Promise<string | null> {
  return page.evaluate(async (data) => {
    // Catching inside the page turns a refusal into an ordinary return value, so a test can
    // compare it directly. Null is returned only after `stageRestore` has resolved.
    try {
      await window.__quorvixTest!.db!.stageRestore(Uint8Array.from(data));
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }, Array.from(bytes));
}

describe('calculation database in Chromium on OPFS', () => {
  const browser = useBrowser();
  // A test that must listen to the page from its very first request passes in its own blank page
  // with the listeners already attached; the others get a new one.
  const open = async (page?: Page) => {
    const target = page ?? (await browser.blank());
    await target.goto(browser.url('?e2e=1'));
    return ready(target);
  };

  it('starts empty, loads after the first paint, and keeps its rows and photo across a reload', async () => {
    const errors: string[] = [];
    const page = await browser.blank();
    // Attached before the first navigation, so uncaught errors of both the first load and the
    // later reload end up in the list.
    page.on('pageerror', (error) => errors.push(error.message));
    await open(page);
    const start = await page.evaluate(async () => {
      const db = window.__quorvixTest!.db!;
      // Both start times count from the same navigation, so they can be compared. Either is
      // undefined when the browser has no such entry, and the check below then gives false instead
      // of passing unnoticed.
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime;
      const worker = performance
        .getEntriesByType('resource')
        .find((entry) => /\/worker-[^/]*\.js$/.test(entry.name))?.startTime;
      return {
        paintBeforeWorker: paint !== undefined && worker !== undefined && paint <= worker,
        posts: (await db.fetchPosts(db.POSTS_NEWEST_FIRST)).length,
        calculators: (await db.fetchCalculators(db.CALCULATORS_ALL)).length,
      };
    });
    expect(start).toEqual({ paintBeforeWorker: true, posts: 0, calculators: 0 });

    await addPosts(page, ['1+1', '2×3']);
    await page.evaluate(() =>
      window.__quorvixTest!.db!.createCalculator('data:image/png;base64,AA==', 640, 480),
    );
    // The ids and creation times are the database's own, so they are read back here first and must
    // be the same after the reload, down to the millisecond.
    const before = await page.evaluate(async () => {
      const db = window.__quorvixTest!.db!;
      return (await db.fetchPosts(db.POSTS_NEWEST_FIRST)).map((p) => [
        p.id,
        p.calculation,
        p.createdAt.getTime(),
      ]);
    });
    await page.reload();
    await ready(page);
    const after = await page.evaluate(async () => {
      const db = window.__quorvixTest!.db!;
      return {
        posts: (await db.fetchPosts(db.POSTS_NEWEST_FIRST)).map((p) => [
          p.id,
          p.calculation,
          p.createdAt.getTime(),
        ]),
        photo: (await db.fetchCalculators(db.CALCULATORS_ALL)).map((c) => [
          c.image,
          c.height,
          c.width,
        ]),
      };
    });
    expect(after.posts).toEqual(before);
    // The 640 went in as the second argument and comes back as the height, the 480 as the width,
    // so swapped columns would fail here.
    expect(after.photo).toEqual([['data:image/png;base64,AA==', 640, 480]]);
    expect(errors).toEqual([]);
  });

  it('stores 1,000 createPost calls issued back to back, all of them, in order', async () => {
    const page = await open();
    // Each text is different, from `0+1` to `999+1`, so a lost, doubled or reordered write shows
    // up in the comparison.
    const calculations = Array.from({ length: 1000 }, (_, i) => `${i}+1`);
    const outcomes = await addPosts(page, calculations);
    expect(outcomes.every((outcome) => outcome === true)).toBe(true);
    expect((await stored(page)).map(([c]) => c)).toEqual(calculations);
    // A thousand committed writes take 20 s alone and up to a minute beside the other browser
    // test files on a busy machine.
  }, 150_000);

  it('lets a fetch see every write before it, stores a long calculation whole, fails writes with "db error", keeps the photo', async () => {
    const page = await open();
    // 200,000 times `1+` and a final `1` make 400,001 characters, and the sum is the 200001 stored
    // as the result.
    const long = '1+'.repeat(200_000) + '1';
    const seen = await page.evaluate(async (long) => {
      const db = window.__quorvixTest!.db!;
      // Issued without waiting: the fetch still runs after the write.
      const written = db.createPost(long, '200001');
      const early = db.fetchPosts(db.POSTS_NEWEST_FIRST);
      await written;
      const [post] = await early;
      await db.createCalculator('data:image/jpeg;base64,/9j/', 640, 480);
      const [photo] = await db.fetchCalculators(db.CALCULATORS_ALL);
      // `map` starts the writes in list order without waiting. The second delete of the same post
      // therefore finds it gone and fails, while emptying a table that is already empty still
      // succeeds. `String` turns a resolved `true` into text, so successes and error messages fit
      // in one list.
      const failures = await Promise.all(
        [
          () => db.deletePost(post),
          () => db.deletePost(post),
          () => db.updateCalculator(photo, '', 0, 0),
          () => db.deleteAllPosts(),
          () => db.deleteAllPosts(),
        ].map((write) => write().then(String, (error: Error) => error.message)),
      );
      return {
        whole: post.calculation === long,
        failures,
        left: (await db.fetchPosts('SELECT * FROM posts')).length,
        photo: (await db.fetchCalculators(db.CALCULATORS_ALL)).map((c) => [
          c.image,
          c.height,
          c.width,
        ]),
        badFetch: await db
          .fetchPosts('SELECT * FROM nowhere')
          .then(String, (e: Error) => e.message),
      };
    }, long);
    // A failed write gives only the general "db error", but a failed fetch passes on SQLite's own
    // words, here about the missing table.
    expect(seen).toEqual({
      whole: true,
      failures: ['true', 'db error', 'true', 'true', 'true'],
      left: 0,
      photo: [['', 0, 0]],
      badFetch: expect.stringMatching(/no such table/),
    });
  });

  it('keeps every whole write, in order, when the page closes in the middle of writing', async () => {
    const page = await open();
    const calculations = Array.from({ length: 2000 }, (_, i) => `${i}×2`);
    // `forEach` returns as soon as the 2,000 calls are issued, and the test does not wait for the
    // writes, so the reload can fall among them.
    void page.evaluate(
      (all) => all.forEach((c) => void window.__quorvixTest!.db!.createPost(c, 'x')),
      calculations,
    );
    // How many writes are committed by then depends on the machine; the checks below hold for any
    // number.
    await page.waitForTimeout(300);
    await page.reload();
    await ready(page);
    const kept = (await stored(page)).map(([c]) => c);
    // What was kept must be an unbroken beginning of the list. If 700 rows are left, they are
    // compared with the first 700 calculations, so a gap or a swap fails but an early stop does
    // not.
    expect(kept).toEqual(calculations.slice(0, kept.length));
    expect(checkBytes(sqlite3, await exported(page))).toBeNull();
  });

  it('swaps a staged restore in at the next start, once, and leaves the open file alone until then', async () => {
    const page = await open();
    await addPosts(page, ['1', '2']);
    // Holds only the first two posts; whatever is added later must be missing once this file has
    // been restored.
    const backup = await exported(page);
    await addPosts(page, ['3']);
    expect(await stage(page, backup)).toBeNull();
    // Written after staging: the row must be readable now, as the open file is still in use, and
    // gone after the reload.
    await addPosts(page, ['4']);
    expect((await stored(page)).map(([c]) => c)).toEqual(['1', '2', '3', '4']);

    await page.reload();
    await ready(page);
    expect((await stored(page)).map(([c]) => c)).toEqual(['1', '2']);
    // A staged file that was swapped in a second time would wipe out this row at the next reload.
    await addPosts(page, ['5']);
    await page.reload();
    await ready(page);
    expect((await stored(page)).map(([c]) => c)).toEqual(['1', '2', '5']);
  });

  it('finds entries by phrase after restoring a backup, and a file made before the search index', async () => {
    /** The calculations holding the phrase (three characters or more), by the history's search. */
    const found = (page: Page, phrase: string) =>
      page.evaluate(
        async ({ select, count, values }) => {
          const db = window.__quorvixTest!.db!;
          const top = Number.MAX_SAFE_INTEGER;
          // The phrase is passed in two forms, for `567` as `%567%` and as `"567"`. The page query
          // takes them after its four numbers, the count query takes them alone.
          const { rows } = await db.fetchPostPage(select, [top, top, 40, 0, ...values]);
          return [rows.map((post) => post.calculation), await db.countPosts(count, values)];
        },
        {
          select: POSTS_SEARCH_PAGE,
          count: POSTS_SEARCH_COUNT,
          values: [`%${phrase}%`, `"${phrase}"`],
        },
      );
    const page = await open();
    await addPosts(page, ['1234+1', '99×3']);
    const backup = await exported(page);

    const older = new sqlite3.oo1.DB(':memory:', 'c');
    // An older layout with version 2 and no search table. Its fixed creation times lie in 2020, so
    // these rows sort behind anything the test adds itself.
    older.exec(`PRAGMA user_version = 2;
      CREATE TABLE posts (id TEXT NOT NULL, calculation TEXT NOT NULL, result TEXT NOT NULL,
        created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
      CREATE TABLE calculators (id TEXT NOT NULL, image TEXT, height INTEGER, width INTEGER);
      CREATE INDEX posts_created_at ON posts (created_at);
      INSERT INTO posts VALUES ('a', '4567×2', '9134', 1600000000000, 1600000000000);
      INSERT INTO posts VALUES ('b', '8÷2', '4', 1600000001000, 1600000001000);`);
    expect(await stage(page, sqlite3.capi.sqlite3_js_db_export(older))).toBeNull();
    await page.reload();
    await ready(page);
    // `567` lies inside `4567×2` but not in `8÷2`, so one hit shows that rows which came with the
    // older file can be searched.
    expect(await found(page, '567')).toEqual([['4567×2'], 1]);
    await addPosts(page, ['5678']);
    expect(await found(page, '567')).toEqual([['5678', '4567×2'], 2]);

    expect(await stage(page, backup)).toBeNull();
    await page.reload();
    await ready(page);
    expect(await found(page, '234')).toEqual([['1234+1'], 1]);
    // The entries that held `567` went with the replaced file, so a hit here would mean that the
    // search still remembered them.
    expect(await found(page, '567')).toEqual([[], 0]);
  });

  it('refuses a truncated, random or foreign file with a reason, and the data stays', async () => {
    const page = await open();
    await addPosts(
      page,
      Array.from({ length: 300 }, (_, i) => `${i}÷7`),
    );
    const good = await exported(page);
    const foreign = new sqlite3.oo1.DB(':memory:', 'c');
    foreign.exec("CREATE TABLE notes (id, body); INSERT INTO notes VALUES (1, 'hello')");
    // The cut falls on a multiple of 512 bytes: a file of 20,480 bytes is shortened to 10,240. The
    // random bytes come from a formula on the index, 0 for index 0, 158 for index 1 and 60 for
    // index 2, so they are the same on each run for a file of the same length.
    const cases: Array<[string, Uint8Array]> = [
      ['truncated', good.slice(0, Math.floor(good.length / 2 / 512) * 512)],
      ['random', good.map((_, i) => (i * 2654435761) >>> 24)],
      ['foreign', sqlite3.capi.sqlite3_js_db_export(foreign)],
    ];
    for (const [name, bytes] of cases) {
      expect(await stage(page, bytes), name).toEqual(expect.any(String));
    }
    const before = await stored(page);
    // A file that was staged in spite of the refusal would take effect only at the next start, so
    // the rows are compared after a reload.
    await page.reload();
    await ready(page);
    expect(await stored(page)).toEqual(before);
    expect(before).toHaveLength(300);
  });

  it('refuses restores that bring behaviour or an outside picture; nothing is fetched from outside', async () => {
    const page = await browser.blank();
    const outside: string[] = [];
    const base = new URL(browser.url()).origin;
    page.on('request', (request) => {
      if (!request.url().startsWith(base) && !request.url().startsWith('data:')) {
        outside.push(request.url());
      }
    });
    await open(page);
    await addPosts(page, ['1+1', '2+2']);
    const good = await exported(page);
    // Each SQL text runs on a fresh copy of the same good export, so a refusal can be put down to
    // that one change.
    const hostile: Array<[string, string]> = [
      [
        'a wiping trigger',
        'CREATE TRIGGER wipe AFTER INSERT ON posts BEGIN DELETE FROM posts; END',
      ],
      [
        'an aborting trigger',
        "CREATE TRIGGER stop BEFORE INSERT ON posts BEGIN SELECT RAISE(ABORT, 'no'); END",
      ],
      [
        'posts as a view',
        'ALTER TABLE posts RENAME TO kept; CREATE VIEW posts AS SELECT * FROM kept',
      ],
      [
        'a NULL calculation',
        `DROP INDEX posts_created_at; DROP TABLE posts;
         CREATE TABLE posts (id, calculation, result, created_at, updated_at);
         INSERT INTO posts VALUES ('n', NULL, '1', 1, 1)`,
      ],
      [
        'a picture that is an address',
        "INSERT INTO calculators VALUES ('c', 'http://tracker.example/pixel.png', 640, 480)",
      ],
    ];
    for (const [name, sql] of hostile) {
      const file = new sqlite3.oo1.DB(':memory:', 'c');
      // SQLite takes over this memory: with FREEONCLOSE it is released when the database closes,
      // so it must not be freed here and each case needs a new copy. RESIZEABLE lets the file grow
      // beyond `good.length` when the SQL adds to it.
      const pointer = sqlite3.wasm.allocFromTypedArray(good);
      sqlite3.capi.sqlite3_deserialize(
        file.pointer!,
        'main',
        pointer,
        good.length,
        good.length,
        sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      file.exec(sql);
      const bytes = sqlite3.capi.sqlite3_js_db_export(file);
      file.close();
      expect(await stage(page, bytes), name).toEqual(expect.any(String));
    }
    await page.reload();
    await ready(page);
    // A trigger that had slipped in would wipe the posts or stop this insert, so three rows in
    // order show that the table still behaves plainly.
    await addPosts(page, ['3+3']);
    expect((await stored(page)).map(([c]) => c)).toEqual(['1+1', '2+2', '3+3']);
    expect(outside).toEqual([]);
  });
});
