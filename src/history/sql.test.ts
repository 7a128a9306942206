/*
 * Runs the statements of the schema and the functions of `./sql` on a real SQLite database in
 * memory. Most tests write through the insert and remove functions, read back through the JSON
 * selects and the model parsers, and compare ids, since these show both which rows came and their
 * order. Each test gets a new database that `openSchema` has prepared, and nested set-ups add
 * their rows after that. The tests of `openSchema` on other files build theirs by hand, and those
 * of `checkBytes` export the database, changed or damaged, as bytes.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { likePattern } from './getPosts';
import { calculatorsFromJson, postPageFromJson, postsFromJson } from './models';
import {
  CALCULATORS_ALL,
  DB_FILE,
  POSTS_ABOVE_COUNT,
  POSTS_BEFORE,
  POSTS_BEFORE_ABOVE_COUNT,
  POSTS_BEFORE_COUNT,
  POSTS_BEFORE_PAGE,
  POSTS_COUNT,
  POSTS_INDEX,
  POSTS_NEWEST_FIRST,
  POSTS_PAGE,
  POSTS_WITH_PHRASE,
  POSTS_WITH_TEXT_ABOVE_COUNT,
  POSTS_WITH_TEXT_COUNT,
  POSTS_WITH_TEXT_PAGE,
  SCHEMA_VERSION,
} from './schema';
import {
  changeCalculator,
  checkBytes,
  insertCalculator,
  insertPost,
  insertPostsJson,
  openSchema,
  removeAllPosts,
  removePost,
  selectCalculatorsJson,
  selectCount,
  selectPostPageJson,
  selectPostsJson,
} from './sql';

let sqlite3: Sqlite3Static;
let db: Database;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  // A new database for each test, so rows, dropped indexes and changed versions do not reach the
  // next one.
  db = new sqlite3.oo1.DB(':memory:', 'c');
  openSchema(db);
});

const T0 = Date.UTC(2020, 10, 2, 15, 7);

function posts(select = POSTS_NEWEST_FIRST, values: Array<string | number> = []) {
  return postsFromJson(selectPostsJson(db, select, values));
}

/** The query plan's steps, one a line. */
function plan(on: Database, select: string, values: Array<string | number> = []): string {
  // A statement without parameters gets undefined, not an empty list, so that nothing is bound to
  // it. The fourth column of a plan row is its readable text.
  const steps = on.selectArrays(`EXPLAIN QUERY PLAN ${select}`, values.length ? values : undefined);
  return steps.map((step) => String(step[3])).join('\n');
}

function calculators() {
  return calculatorsFromJson(selectCalculatorsJson(db, CALCULATORS_ALL, []));
}

function fileBytes(): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}

describe('a new file', () => {
  it('has both tables empty, no photo, schema version 3 and the index on created_at', () => {
    expect(posts()).toEqual([]);
    expect(calculators()).toEqual([]);
    expect(db.selectValue('PRAGMA user_version')).toBe(3);
    // The list holds one name because `id` is declared without PRIMARY KEY or UNIQUE, either of
    // which would add an automatic index here.
    expect(db.selectValues("SELECT name FROM sqlite_schema WHERE type = 'index'")).toEqual([
      POSTS_INDEX,
    ]);
  });

  it('keeps its rows when it is opened again', () => {
    insertPost(db, 'a', '1+1', '2', T0);
    // The second call meets tables that already exist, so opening has to be repeatable without
    // touching the rows.
    openSchema(db);
    expect(posts().map((p) => p.id)).toEqual(['a']);
  });
});

describe('posts', () => {
  it('stores the texts and instants exactly, read back as dates', () => {
    // The text mixes what quoting, JSON or a character conversion could spoil: both kinds of
    // quotes, a backslash before an n, a real line break, digits of another script and an emoji.
    // The result ends in a zero before its exponent, which a trip through a number would lose.
    const calculation = `√(2)×π−"1'e"\\n\n${'9'.repeat(10)}÷४२ 🙂`;
    expect(insertPost(db, 'p1', calculation, '-1.234567890e+11', T0)).toBe(1);
    const [post] = posts();
    expect(post).toMatchObject({ id: 'p1', calculation, result: '-1.234567890e+11' });
    expect(post.createdAt).toEqual(new Date(T0));
    expect(post.updatedAt).toEqual(new Date(T0));
    // Changing the date that was handed out must not change the entry, so each read of `createdAt`
    // has to give a date of its own.
    post.createdAt.setTime(0);
    expect(post.createdAt.getTime()).toBe(T0);
  });

  it('keeps two rows of the same millisecond, the later one first', () => {
    insertPost(db, 'first', '1+1', '2', T0);
    insertPost(db, 'second', '1+1', '2', T0);
    // With equal times the rowid decides, and the row inserted later has the higher one.
    expect(posts().map((p) => p.id)).toEqual(['second', 'first']);
  });

  it('stores a very long calculation whole', () => {
    // 500,000 times "1+" and a final "1" make 1,000,001 characters, whose sum is 500,001.
    const calculation = '1+'.repeat(500_000) + '1';
    insertPost(db, 'long', calculation, '500001', T0);
    expect(posts()[0].calculation).toBe(calculation);
  });

  it('deletes one row by id, and reports no change for a row that is gone', () => {
    insertPost(db, 'a', '1', '1', T0);
    insertPost(db, 'b', '2', '2', T0 + 1);
    expect(removePost(db, 'a')).toBe(1);
    // The return value is the number of rows changed, so a repeated deletion gives 0 and does not
    // throw.
    expect(removePost(db, 'a')).toBe(0);
    expect(posts().map((p) => p.id)).toEqual(['b']);
  });

  it('deletes every row, also on an empty table, and leaves the photo row', () => {
    expect(removeAllPosts(db)).toBe(0);
    insertCalculator(db, 'photo', 'data:image/png;base64,AA==', 640, 480);
    insertPostsJson(
      db,
      JSON.stringify(Array.from({ length: 50 }, (_, i) => [`r${i}`, `${i}+1`, `${i + 1}`, T0 + i])),
    );
    // The count covers the 50 entries alone. The photo's row lies in the other table and must
    // outlive the clearing of the history.
    expect(removeAllPosts(db)).toBe(50);
    expect(posts()).toEqual([]);
    expect(calculators()).toHaveLength(1);
  });

  it('bulk-inserts rows given as one JSON text', () => {
    const rows = [
      ['x', '"quoted" \\ ×', '1', T0],
      ['y', '12÷3', '4', T0 + 5],
    ];
    // A row of the JSON text has four values and the table five columns: the one time fills both
    // `created_at` and `updated_at`.
    expect(insertPostsJson(db, JSON.stringify(rows))).toBe(2);
    expect(posts().map((p) => [p.id, p.calculation, p.result, p.createdMs, p.updatedMs])).toEqual([
      ['y', '12÷3', '4', T0 + 5, T0 + 5],
      ['x', '"quoted" \\ ×', '1', T0, T0],
    ]);
  });
});

describe('fetch statements', () => {
  // Calculation, result and minutes after T0.
  const fixture: Array<[string, string, number]> = [
    ['12+1', '13', 1],
    ['3×4', '12', 2],
    ['1+2', '3', 3],
    ["5'12", '0', 4],
    ['0.5', '0.5', 5],
  ];

  beforeEach(() => {
    // The entries go in oldest first, id0 at one minute after T0 and id4 at five, so newest first
    // is the reverse of the insertion order.
    fixture.forEach(([calculation, result, minutes], i) =>
      insertPost(db, `id${i}`, calculation, result, T0 + minutes * 60_000),
    );
  });

  // The phrase 12 is in the calculations of id0 and id3 and in the result of id1. The instant
  // three minutes after T0 is id2's own time, and the strict comparison leaves id2 out. The
  // phrases with quotes are bound as values, so their SQL words are searched for as text and not
  // run.
  it.each([
    ['the phrase 12 in calculation or result', POSTS_WITH_PHRASE, ['%12%'], ['id3', 'id1', 'id0']],
    ['a phrase that matches nothing', POSTS_WITH_PHRASE, ["%' OR 1=1 --%"], []],
    ['a quote inside the phrase, bound as a value', POSTS_WITH_PHRASE, ["%5'%"], ['id3']],
    ['entries strictly before an instant', POSTS_BEFORE, [T0 + 3 * 60_000], ['id1', 'id0']],
    ['every entry, newest first', POSTS_NEWEST_FIRST, [], ['id4', 'id3', 'id2', 'id1', 'id0']],
    [
      'an ascending order of the caller',
      'SELECT * FROM posts ORDER BY created_at',
      [],
      ['id0', 'id1', 'id2', 'id3', 'id4'],
    ],
  ])('%s', (_name, select, values, ids) => {
    expect(posts(select, values).map((p) => p.id)).toEqual(ids);
  });

  it('keeps the order of the statement over many rows', () => {
    const rows: Array<[string, string, string, number]> = [];
    // 7919 shares no factor with 5000, so each millisecond from 0 to 4999 comes up exactly once,
    // out of order: the second row gets 2919.
    for (let i = 0; i < 5000; i++) rows.push([`n${i}`, `${i}`, `${i}`, T0 + ((i * 7919) % 5000)]);
    insertPostsJson(db, JSON.stringify(rows));
    const times = posts().map((p) => p.createdMs);
    // The 5,000 rows and the five of the fixture, which are at least a minute newer than T0 and so
    // stand at the top.
    expect(times).toHaveLength(5005);
    // `sort` works in place, so it gets a copy. Sorting `times` itself would compare the list with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([
    ['a second statement', 'SELECT * FROM posts; DELETE FROM posts'],
    ['a statement that writes', 'DELETE FROM posts'],
    ['a statement that closes the outer query', 'SELECT * FROM posts); DELETE FROM posts; --'],
  ])('refuses %s and changes nothing', (_name, select) => {
    expect(() => selectPostsJson(db, select, [])).toThrow();
    // The throw alone would not show that the DELETE had no effect, so the five rows are counted
    // again.
    expect(posts()).toHaveLength(fixture.length);
  });
});

describe('pages and counts', () => {
  // 300 rows, 30 of them in each of 10 minutes; stored out of order, as a restore may.
  const ROWS = 300;
  beforeEach(() => {
    const rows: Array<[string, string, string, number]> = [];
    for (let i = 0; i < ROWS; i++) {
      // 7 and 300 share no factor, so k takes each value from 0 to 299 once. Rows 0 to 29 share
      // the first minute, 30 to 59 the second, and so on. Within a minute the order comes from the
      // rowid, that is from the insertion, and not from k.
      const k = (i * 7) % ROWS;
      rows.push([`r${k}`, `${k}+0`, String(k), T0 + Math.floor(k / 30) * 60_000]);
    }
    insertPostsJson(db, JSON.stringify(rows));
  });

  const TOP = Number.MAX_SAFE_INTEGER;
  const page = (select: string, values: Array<string | number>) =>
    postPageFromJson(selectPostPageJson(db, select, values));

  /** The whole list read page by page, each page from the cursor of the one before. */
  function walk(select: string, filter: Array<string | number>, size: number): string[] {
    const ids: string[] = [];
    let cursor = [TOP, TOP];
    for (;;) {
      // Skipping 0 rows from the cursor of the last row read makes the pages join without a gap or
      // a repeat. 17 does not divide 30, so pages end in the middle of a minute, where the time
      // alone could not tell which rows were already read.
      const { rows, keys } = page(select, [...cursor, size, 0, ...filter]);
      ids.push(...rows.map((row) => row.id));
      // The short page's rows are added before this check. An empty page also returns here, before
      // its last row would be asked for.
      if (rows.length < size) return ids;
      cursor = [rows[rows.length - 1].createdMs, keys[keys.length - 1]];
    }
  }

  it.each([
    ['every entry', POSTS_PAGE, POSTS_NEWEST_FIRST, POSTS_COUNT, []],
    ['a phrase', POSTS_WITH_TEXT_PAGE, POSTS_WITH_PHRASE, POSTS_WITH_TEXT_COUNT, ['%2%']],
    ['a date', POSTS_BEFORE_PAGE, POSTS_BEFORE, POSTS_BEFORE_COUNT, [T0 + 4 * 60_000]],
  ])(
    '%s: pages by cursor give the whole list in order, and the count agrees',
    (_n, paged, all, counting, filter) => {
      // The phrase 2 holds no wildcard or backslash, so the statement with an escape character and
      // the one without must agree on it. It matches 138 rows. The date leaves the first four
      // minutes, 120 rows. Both lists need several pages of 17.
      const whole = posts(all, filter).map((p) => p.id);
      expect(whole.length).toBeGreaterThan(40);
      expect(walk(paged, filter, 17)).toEqual(whole);
      expect(selectCount(db, counting, filter)).toBe(whole.length);
    },
  );

  it.each([
    ['every entry', POSTS_PAGE, POSTS_NEWEST_FIRST, POSTS_ABOVE_COUNT, []],
    ['a phrase', POSTS_WITH_TEXT_PAGE, POSTS_WITH_PHRASE, POSTS_WITH_TEXT_ABOVE_COUNT, ['%2%']],
    ['a date', POSTS_BEFORE_PAGE, POSTS_BEFORE, POSTS_BEFORE_ABOVE_COUNT, [T0 + 4 * 60_000]],
  ])(
    "%s: a row's cursor finds its place and its page, or the next row's once it is deleted",
    (_n, paged, all, above, filter) => {
      const whole = posts(all, filter).map((p) => p.id);
      // Skipping 18 rows from the top and taking one gives the row at place 18, counted from 0.
      const { rows, keys } = page(paged, [TOP, TOP, 1, 18, ...filter]);
      const cursor = [rows[0].createdMs, keys[0]];
      const found = () => [
        selectCount(db, above, [...cursor, ...filter]),
        page(paged, [cursor[0], cursor[1] + 1, 2, 0, ...filter]).rows.map((row) => row.id),
      ];
      expect(found()).toEqual([18, whole.slice(18, 20)]);
      removePost(db, whole[3]);
      // Deleting the row at place 3 moves the cursor's row up to 17, while the page that starts at
      // it stays the same.
      expect(found()).toEqual([17, whole.slice(18, 20)]);
      removePost(db, whole[18]);
      // With the cursor's own row gone, 17 rows are still above, and the page begins at the row
      // that was next, `whole[19]`.
      expect(found()).toEqual([17, whole.slice(19, 21)]);
    },
  );

  it('skips rows below a cursor, and a cursor on a deleted row still finds the rows below it', () => {
    const whole = posts().map((p) => p.id);
    const far = page(POSTS_PAGE, [TOP, TOP, 5, 250]);
    expect(far.rows.map((row) => row.id)).toEqual(whole.slice(250, 255));
    const mid = page(POSTS_PAGE, [TOP, TOP, 10, 100]);
    // The page holds places 100 to 109, so the cursor stands on 109. Skipping two rows below it
    // passes 110 and 111, and the page starts at 112. A cursor is a pair of values to compare
    // with, not a row to look up, so it still works once its row is deleted.
    const cursor = [mid.rows[9].createdMs, mid.keys[9]];
    removePost(db, mid.rows[9].id);
    expect(page(POSTS_PAGE, [...cursor, 3, 2]).rows.map((row) => row.id)).toEqual(
      whole.slice(112, 115),
    );
  });

  it('reads pages and the count off the index, without a sort', () => {
    const steps = plan(db, POSTS_PAGE, [TOP, TOP, 40, 1000]);
    // COVERING means that SQLite reads the rowids from the index without opening the table, which
    // is what keeps the 1,000 skipped rows cheap.
    expect(steps).toContain(`COVERING INDEX ${POSTS_INDEX}`);
    expect(plan(db, POSTS_BEFORE_PAGE, [TOP, TOP, 40, 0, T0])).toContain(POSTS_INDEX);
    expect(plan(db, POSTS_ABOVE_COUNT, [T0, 5])).toContain(`COVERING INDEX ${POSTS_INDEX}`);
  });

  it('takes the phrase as a value: a quote or wildcard in it matches only itself', () => {
    insertPost(db, 'odd', "5'%_", '1', T0);
    // Unescaped, the percent sign and the underscore would match other characters. `likePattern`
    // has to escape them for the ESCAPE clause of this statement.
    expect(page(POSTS_WITH_TEXT_PAGE, [TOP, TOP, 40, 0, likePattern("'%_")]).rows).toHaveLength(1);
    expect(selectCount(db, POSTS_WITH_TEXT_COUNT, [likePattern("' OR 1=1 --")])).toBe(0);
  });
});

describe('the photo row', () => {
  it('is overwritten in place: a clear keeps the row with the empty text, 0 and 0', () => {
    insertCalculator(db, 'c1', 'data:image/jpeg;base64,/9j/', 640, 480);
    expect(changeCalculator(db, 'c1', '', 0, 0)).toBe(1);
    // The arguments are the height and then the width, here and in `insertCalculator`. Clearing
    // changes the row and does not delete it, so the same id can take the next picture.
    expect(calculators()).toEqual([{ id: 'c1', image: '', height: 0, width: 0 }]);
    expect(changeCalculator(db, 'c1', 'data:image/png;base64,iVBO', 640, 480)).toBe(1);
    expect(calculators()).toEqual([
      { id: 'c1', image: 'data:image/png;base64,iVBO', height: 640, width: 480 },
    ]);
  });

  it('reports no change for a row that does not exist', () => {
    expect(changeCalculator(db, 'missing', '', 0, 0)).toBe(0);
    // A change to an unknown id must not insert a row in its place.
    expect(calculators()).toEqual([]);
  });
});

describe('opening other files', () => {
  function fileWith(sql: string): Database {
    // Made without `openSchema`, so the test decides what the file holds before the app first
    // opens it.
    const other = new sqlite3.oo1.DB(':memory:', 'c');
    other.exec(sql);
    return other;
  }

  it('refuses a newer schema version and leaves the file as it was', () => {
    const newer = fileWith(`PRAGMA user_version = ${SCHEMA_VERSION + 1}; CREATE TABLE notes (x)`);
    expect(() => openSchema(newer)).toThrow(/newer/);
    // A version above the app's own has to be noticed before any table is created, so `notes` is
    // still the one table.
    expect(newer.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'")).toEqual([
      'notes',
    ]);
  });

  it('migrates a file of version 1: the index is added and its rows stay', () => {
    const v1 = fileWith(
      `PRAGMA user_version = 1;
       CREATE TABLE posts (id TEXT NOT NULL, calculation TEXT NOT NULL, result TEXT NOT NULL,
         created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
       CREATE TABLE calculators (id TEXT NOT NULL, image TEXT, height INTEGER, width INTEGER);
       INSERT INTO posts VALUES ('b', '1+1', '2', 1600000000000, 1600000000000);
       INSERT INTO posts VALUES ('a', '2+2', '4', 1500000000000, 1500000000000);`,
    );
    openSchema(v1);
    expect(v1.selectValue('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    // The end of the pattern matters: a sort would add a line of its own to the plan after the
    // index scan, and the match would fail. The row with the later time is inserted first, so the
    // order of the ids is by time and not by insertion.
    expect(plan(v1, POSTS_NEWEST_FIRST)).toMatch(
      new RegExp(`SCAN posts USING INDEX ${POSTS_INDEX}$`),
    );
    expect(v1.selectValues('SELECT id FROM posts ORDER BY created_at DESC')).toEqual(['b', 'a']);
  });

  it('takes a file of version 0 that already has both tables, and records the version', () => {
    const older = fileWith(
      `CREATE TABLE posts (id, calculation, result, created_at, updated_at, extra);
       CREATE TABLE calculators (id, image, height, width);
       INSERT INTO posts VALUES ('old', '1+1', '2', 1600000000000, 1600000000000, NULL);`,
    );
    // Opening is more lenient than a restore: a further column that may be NULL is accepted here,
    // while `checkBytes` refuses any other set of columns. The untyped columns pass as well.
    openSchema(older);
    expect(older.selectValue('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    expect(older.selectValue('SELECT id FROM posts')).toBe('old');
  });

  it.each([
    [
      'lacks a column',
      'CREATE TABLE posts (id, calculation, result, created_at)',
      /posts\.updated_at/,
    ],
    [
      'has a required column that the app never fills',
      `CREATE TABLE posts (id, calculation, result, created_at, updated_at, tag TEXT NOT NULL);
       CREATE TABLE calculators (id, image, height, width)`,
      /posts\.tag/,
    ],
  ])('refuses a file whose table %s, without changing it', (_name, sql, reason) => {
    const broken = fileWith(sql);
    // A column that is NOT NULL without a default would make each insert of the app fail, so the
    // file is refused at opening and not at the first write.
    expect(() => openSchema(broken)).toThrow(reason);
    // 0 is the version of a file that never set one. With the table count it shows that the
    // refused opening left nothing behind: no version, no `calculators` table and no tables of the
    // search index.
    expect(broken.selectValue('PRAGMA user_version')).toBe(0);
    expect(broken.selectValue("SELECT count(*) FROM sqlite_schema WHERE type = 'table'")).toBe(
      sql.includes('calculators') ? 2 : 1,
    );
  });
});

describe('checking restore bytes', () => {
  beforeEach(() => {
    const rows: Array<[string, string, string, number]> = [];
    // Enough rows to spread the file over many pages, so that the damage below has pages to fall
    // on.
    for (let i = 0; i < 2000; i++) rows.push([`b${i}`, `${i}×2`, `${i * 2}`, T0 + i]);
    insertPostsJson(db, JSON.stringify(rows));
  });

  const check = (bytes: Uint8Array) => checkBytes(sqlite3, bytes);

  it("accepts the app's own file with its index, and a file of version 1 without it", () => {
    expect(check(fileBytes())).toBeNull();
    // A file of version 1 had no index on `created_at`, so a check that demanded it would refuse
    // older backups.
    db.exec(`DROP INDEX ${POSTS_INDEX}; PRAGMA user_version = 1`);
    expect(check(fileBytes())).toBeNull();
  });

  // Each case damages a copy of a good file or replaces it. The half is cut at a multiple of 512,
  // the smallest page SQLite knows, so it does not end within such a block. The made-up bytes come
  // from a formula and are the same in each run.
  it.each([
    ['truncated to half', (b: Uint8Array) => b.slice(0, Math.floor(b.length / 2 / 512) * 512)],
    ['truncated to its first page', (b: Uint8Array) => b.slice(0, 8192)],
    ['random bytes', (b: Uint8Array) => b.map((_, i) => (i * 2654435761) >>> 24)],
    ['empty', () => new Uint8Array(0)],
    ['text', () => new TextEncoder().encode('id,calculation\n1,1+1\n'.repeat(100))],
    [
      'a header on random pages',
      (b: Uint8Array) => {
        const c = b.map((_, i) => (i * 40503) >>> 8);
        // The first 100 bytes are SQLite's file header, so this passes for a database until its
        // pages are read.
        c.set(b.subarray(0, 100));
        return c;
      },
    ],
    [
      'a damaged page',
      (b: Uint8Array) => {
        const c = b.slice();
        // The damage starts at byte 24,576 and leaves the header and the file's length as they
        // were, so the content itself has to be checked.
        c.fill(0x55, 8192 * 3, 8192 * 3 + 400);
        return c;
      },
    ],
  ])('refuses %s', (_name, damage) => {
    // `checkBytes` reports a bad file by returning the reason as text. Null means accepted, and a
    // throw would fail the test.
    expect(check(damage(fileBytes()))).toEqual(expect.any(String));
  });

  it.each([
    [
      'a trigger that wipes new entries',
      'CREATE TRIGGER wipe AFTER INSERT ON posts BEGIN DELETE FROM posts; END',
      /trigger wipe/,
    ],
    [
      'a trigger that aborts writes',
      "CREATE TRIGGER stop BEFORE INSERT ON posts BEGIN SELECT RAISE(ABORT, 'no'); END",
      /trigger stop/,
    ],
    ['another table', 'CREATE TABLE notes (body TEXT)', /table notes/],
    ['a view', 'CREATE VIEW recent AS SELECT * FROM posts', /view recent/],
    ['an index of its own', 'CREATE INDEX by_result ON posts (result)', /index by_result/],
    [
      'posts as a view',
      'ALTER TABLE posts RENAME TO kept; CREATE VIEW posts AS SELECT * FROM kept',
      /table kept|view posts/,
    ],
    [
      'a constraint that refuses every write',
      `DROP INDEX ${POSTS_INDEX}; DROP TABLE posts; CREATE TABLE posts (id TEXT NOT NULL,
         calculation TEXT NOT NULL CHECK (0), result TEXT NOT NULL, created_at INTEGER NOT NULL,
         updated_at INTEGER NOT NULL)`,
      /constraint/,
    ],
    ['a column more', 'ALTER TABLE posts ADD COLUMN extra TEXT', /other columns/],
    [
      'the index on other columns',
      `DROP INDEX ${POSTS_INDEX}; CREATE INDEX ${POSTS_INDEX} ON posts (result)`,
      /index/,
    ],
    [
      'a picture that is an address',
      "INSERT INTO calculators VALUES ('c', 'http://tracker.example/p.png', 1, 1)",
      /picture/,
    ],
    [
      'a picture that breaks out of its quotes',
      `INSERT INTO calculators VALUES ('c', 'data:image/png;base64,AA"), url("http://x.example/', 1, 1)`,
      /picture/,
    ],
  ])('refuses a sound file with %s', (_name, sql, reason) => {
    // The unchanged file must pass first, so that the refusal after `sql` has run can be put down
    // to that change.
    expect(check(fileBytes())).toBeNull();
    db.exec(sql);
    // The reason is matched and not just its presence, because each case is to be caught by its
    // own rule. A file can be perfectly readable and still carry a trigger or a constraint that
    // would act on the app's later writes.
    expect(check(fileBytes())).toMatch(reason);
  });

  it.each([
    ['a NULL calculation', "INSERT INTO posts VALUES ('n', NULL, '1', 1, 1)"],
    ['a number as a calculation', "INSERT INTO posts VALUES ('n', 12, '12', 1, 1)"],
    ['a time that is text', "INSERT INTO posts VALUES ('n', '1', '1', 'yesterday', 1)"],
  ])('refuses a file of untyped columns with %s', (_name, sql) => {
    // Columns without types or NOT NULL, as another writer may make them, keep any value.
    db.exec(`DROP INDEX ${POSTS_INDEX}; DROP TABLE posts;
      CREATE TABLE posts (id, calculation, result, created_at, updated_at);
      INSERT INTO posts VALUES ('a', '1+1', '2', 1, 1)`);
    // Missing types alone are no ground for refusal while the values have the right ones. Such a
    // column keeps the number 12 as a number, where a TEXT column would have stored it as text, so
    // the check has to look at the values and not at the declaration.
    expect(check(fileBytes())).toBeNull();
    db.exec(sql);
    expect(check(fileBytes())).toMatch(/wrong type/);
  });

  it('accepts a picture that is image data, and an emptied picture row', () => {
    db.exec("INSERT INTO calculators VALUES ('c', 'data:image/jpeg;base64,/9j/4AAQ', 640, 480)");
    expect(check(fileBytes())).toBeNull();
    // This is the state in which `changeCalculator` leaves a cleared photo, so a backup made after
    // a clear must stay restorable.
    db.exec("UPDATE calculators SET image = '', height = 0, width = 0");
    expect(check(fileBytes())).toBeNull();
  });

  it('refuses a sound SQLite file of some other app', () => {
    const foreign = new sqlite3.oo1.DB(':memory:', 'c');
    foreign.exec("CREATE TABLE notes (id, body); INSERT INTO notes VALUES (1, 'x')");
    // The file is intact, so the refusal comes from the missing table, which the reason names.
    expect(check(sqlite3.capi.sqlite3_js_db_export(foreign))).toMatch(/posts/);
  });
});

describe('the file name', () => {
  it('is APP_NAME followed by ".db"', async () => {
    // Imported here, so that the rest of this file does not depend on the app's start-up code.
    const { APP_NAME } = await import('../base/constants');
    // DB_FILE is written out in the schema and not derived from APP_NAME, so this comparison is
    // what keeps the two in step.
    expect(DB_FILE).toBe(`/${APP_NAME}.db`);
  });
});
