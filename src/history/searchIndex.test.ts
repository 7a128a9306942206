/*
 * Checks that the history search through the three-character index finds the same rows, in the
 * same order, as the plain LIKE scan. A phrase takes two paths over one in-memory database:
 * `scanned` runs the unpaged scan, and `searched` runs the page, count and rows-above statements
 * that `postsQuery` picks. `expectSameAsScan` demands that the two agree. The database is made
 * anew before each test, so a test stores its rows first. The later tests carry files without the
 * index, or with a foreign one, through `checkBytes`, `withoutSearchTable` and `openSchema`.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { likePattern, piecesQuery, postsQuery } from './getPosts';
import { postPageFromJson, postsFromJson } from './models';
import {
  POSTS_INDEX,
  POSTS_SEARCH_PAGE,
  POSTS_WITH_TEXT,
  SCHEMA_VERSION,
  LOOKUP_ROWS,
  SEARCH_TABLE,
} from './schema';
import {
  checkBytes,
  insertPost,
  insertPostsJson,
  openSchema,
  removeAllPosts,
  removePost,
  selectCount,
  selectPostPageJson,
  selectPostsJson,
  withoutSearchTable,
} from './sql';

let sqlite3: Sqlite3Static;
let db: Database;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
  openSchema(db);
});

const T0 = Date.UTC(2021, 2, 4, 9, 30);
/**
 * The page statements take rows strictly below their cursor, so this value in both places starts
 * at the newest row.
 */
const TOP = Number.MAX_SAFE_INTEGER;

/** Stores the entries with times out of their order, as a restore may; ids are `e` + place. */
function store(entries: ReadonlyArray<readonly [string, string]>, on = db, from = 0): void {
  // The step 7919 is a prime, so it gives each entry a second of its own unless the length is a
  // multiple of it. Of 131 entries, e0 falls at 0 s and e1 at 7919 % 131 = 59 s. Insertion order
  // therefore differs from time order, and a statement that forgot to sort would show.
  const rows = entries.map(([calculation, result], i) => [
    `e${from + i}`,
    calculation,
    result,
    T0 + ((i * 7919) % entries.length) * 1000,
  ]);
  insertPostsJson(on, JSON.stringify(rows));
}

/** What the plain LIKE scan finds for the phrase, newest first: the search's meaning. */
function scanned(phrase: string, on = db): string[] {
  return postsFromJson(selectPostsJson(on, POSTS_WITH_TEXT, [likePattern(phrase)])).map(
    (post) => post.id,
  );
}

/** Every row's place in a short list; in a long one the first two, the middle and the last. */
const sampled = (length: number) =>
  length <= 200 ? Array.from({ length }, (_, i) => i) : [0, 1, length >> 1, length - 1];

/**
 * What the history's own statements for the phrase find: every page walked by its cursor, the
 * count, and listed rows' places as the rows above them count them.
 */
function searched(phrase: string, on = db, size = 17) {
  const { page, count, above, values } = postsQuery({ phrase, timestamp: 0 });
  const ids: string[] = [];
  const cursors: number[][] = [];
  let cursor = [TOP, TOP];
  // A page shorter than `size` ends the walk. 120 rows at 17 a page give seven full pages and one
  // of a single row. An empty first page breaks out before the last cursor is read, so `cursors`
  // may be empty.
  for (;;) {
    const { rows, keys } = postPageFromJson(
      selectPostPageJson(on, page, [...cursor, size, 0, ...values]),
    );
    rows.forEach((row, i) => {
      ids.push(row.id);
      cursors.push([row.createdMs, keys[i]]);
    });
    if (rows.length < size) break;
    cursor = cursors[cursors.length - 1];
  }
  const places = sampled(ids.length).map((i) => [
    i,
    selectCount(on, above, [...cursors[i], ...values]),
  ]);
  return { ids, count: selectCount(on, count, values), places };
}

/** The rows the search index gives for its query, before the LIKE decides. */
const candidates = (query: string) =>
  db.selectValue(`SELECT count(*) FROM ${SEARCH_TABLE} WHERE ${SEARCH_TABLE} MATCH ?1`, [query]);

function expectSameAsScan(phrase: string, on = db): string[] {
  const expected = scanned(phrase, on);
  // A row's place equals the number of rows above it, so row i must count exactly i.
  expect(searched(phrase, on)).toEqual({
    ids: expected,
    count: expected.length,
    places: sampled(expected.length).map((i) => [i, i]),
  });
  return expected;
}

// Case, wildcards, quotes, spaces, characters beyond one UTF-16 unit, a phrase that only the
// two texts together hold, repeated pieces; and rows enough for several pages.
const TRICKY: Array<[string, string]> = [
  ['abc+1', 'ABC'],
  ['Abc×2', '4'],
  ['É+é', '5'],
  ['é+é', 'x'],
  ['50%×2', '1'],
  ['5_0', '2'],
  ['a\\b"c', '3'],
  ['1 + 1', '2'],
  ['😀😀😀', '1'],
  ['123', '234'],
  ['1111', '1'],
  ...Array.from({ length: 120 }, (_, k): [string, string] => [`${k}+11`, `${k + 11}`]),
];

describe('the search index', () => {
  // Some counts rest on the candidates being more than the matches. "1234" has the pieces "123"
  // and "234", which the entry 123 = 234 holds in separate texts, so LIKE must drop it. "É+É"
  // finds nothing because SQLite's LIKE ignores case for ASCII letters alone. "111" is in 1111, in
  // 111+11 and in the result of 100+11.
  it.each([
    ['abc', 2],
    ['ABC', 2],
    ['é+é', 1],
    ['É+É', 0],
    ['0%×', 1],
    ['5_0', 1],
    ['_0', 1],
    ['a\\b', 1],
    ['b"c', 1],
    [' + ', 1],
    ['😀😀😀', 1],
    ['😀😀', 1],
    ['1234', 0],
    ['111', 3],
    ['+11', 120],
    ['11', 121],
    ['9'.repeat(32), 0],
  ])('the phrase %s finds what the LIKE scan finds, page by page', (phrase, found) => {
    store(TRICKY);
    expect(expectSameAsScan(phrase)).toHaveLength(found);
  });

  it('asks the index for every three-character piece once, quoted, and only from three characters', () => {
    expect(piecesQuery('12')).toBeNull();
    expect(piecesQuery('😀😀')).toBeNull();
    // Both pieces of "1111" are the same, so one term is left. In the next phrase the quote is
    // doubled, as an FTS5 string needs.
    expect(piecesQuery('1111')).toBe('"111"');
    expect(piecesQuery('a"b+c')).toBe('"a""b" AND """b+" AND "b+c"');
  });

  it('reads few candidates one by one, or walks the index on created_at, alike', () => {
    // 2,000 rows: "xxx" in 6 (pages and counts from the candidates), "www" in 120 (pages from
    // the walk, counts from the candidates), "zzz" in 700 (both from the walk).
    const rows = Array.from({ length: 2000 }, (_, i): [string, string] => [
      `${i}${i < 700 ? 'zzz' : i < 820 ? 'www' : ''}`,
      i % 333 === 7 ? `${i}xxx` : `${i}`,
    ]);
    store(rows);
    // The first page of `searched` binds 17 rows and skips none, so the page's limit is 17 × 2,000
    // = 34,000. The three phrases cost 360, 144,000 and 4,900,000 against it. For the counts, 60,
    // 1,200 and 7,000 stand against 2,000 entries. If LOOKUP_ROWS changes, these two checks tell
    // whether each branch is still reached.
    const pageRows = 17 * rows.length;
    expect([6 ** 2, 120 ** 2, 700 ** 2].map((c) => c * LOOKUP_ROWS <= pageRows)).toEqual([
      true,
      false,
      false,
    ]);
    expect([6, 120, 700].map((c) => c * LOOKUP_ROWS <= rows.length)).toEqual([true, true, false]);
    expect(expectSameAsScan('xxx')).toHaveLength(6);
    expect(expectSameAsScan('www')).toHaveLength(120);
    expect(expectSameAsScan('zzz')).toHaveLength(700);
    const { values } = postsQuery({ phrase: 'xxx', timestamp: 0 });
    // Skipped rows count towards the choice as well: (2 + 3) × 2,000 = 10,000 is above 360, so
    // this page comes from the candidates.
    const deep = postPageFromJson(
      selectPostPageJson(db, POSTS_SEARCH_PAGE, [TOP, TOP, 2, 3, ...values]),
    );
    expect(deep.rows.map((row) => row.id)).toEqual(scanned('xxx').slice(3, 5));
  });

  it('follows every write: an entry, a retry, a deletion, many at once, and the clearing', () => {
    store(TRICKY);
    insertPost(db, 'new', 'xabcx', '1', T0 + 999_999);
    // The same id again with the last argument true must leave one row and one index entry.
    insertPost(db, 'new', 'xabcx', '1', T0 + 999_999, true);
    expect(expectSameAsScan('abc')).toEqual(['new', 'e1', 'e0']);
    // Asked of the index directly, since a stale entry would stay hidden in the search, which
    // reads its rows from `posts`.
    expect(candidates('"abc"')).toBe(3);
    removePost(db, 'e0');
    expect(expectSameAsScan('abc')).toEqual(['new', 'e1']);
    expect(candidates('"abc"')).toBe(2);
    store([['abc', 'def']], db, 500);
    expect(expectSameAsScan('abc')).toHaveLength(3);
    removeAllPosts(db);
    expect(searched('abc')).toEqual({ ids: [], count: 0, places: [] });
    expect(candidates('"abc"')).toBe(0);
    // SQLite numbers the rows of an emptied table from 1 again, so pieces left over from the old
    // rows would now point at this one.
    insertPost(db, 'after', 'abc', '1', T0);
    expect(expectSameAsScan('abc')).toEqual(['after']);
  });
});

describe('files without the search index', () => {
  /** The bytes opened as a database of their own. */
  function opened(bytes: Uint8Array): Database {
    const other = new sqlite3.oo1.DB(':memory:', 'c');
    const { capi, wasm } = sqlite3;
    // The bytes are copied into SQLite's own heap. FREEONCLOSE hands that copy to the connection,
    // and RESIZEABLE lets the database grow when `openSchema` adds the search index to it.
    capi.sqlite3_deserialize(
      other.pointer!,
      'main',
      wasm.allocFromTypedArray(bytes),
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    return other;
  }

  const hasSearchTable = (on: Database) =>
    on.selectValue('SELECT count(*) FROM sqlite_schema WHERE name = ?1', [SEARCH_TABLE]) === 1;

  it('a file of version 2 gets the search index when it is opened, over the rows it holds', () => {
    const v2 = new sqlite3.oo1.DB(':memory:', 'c');
    v2.exec(`PRAGMA user_version = 2;
      CREATE TABLE posts (id TEXT NOT NULL, calculation TEXT NOT NULL, result TEXT NOT NULL,
        created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
      CREATE TABLE calculators (id TEXT NOT NULL, image TEXT, height INTEGER, width INTEGER);
      CREATE INDEX ${POSTS_INDEX} ON posts (created_at);`);
    const rows = TRICKY.map(([calculation, result], i) => [`e${i}`, calculation, result, T0 + i]);
    v2.exec({
      sql: `INSERT INTO posts SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 3
        FROM json_each(?1)`,
      bind: [JSON.stringify(rows)],
    });
    expect(checkBytes(sqlite3, sqlite3.capi.sqlite3_js_db_export(v2))).toBeNull();
    openSchema(v2);
    expect(v2.selectValue('PRAGMA user_version')).toBe(SCHEMA_VERSION);
    expect(expectSameAsScan('abc', v2)).toHaveLength(2);
  });

  it("a restore takes the app's own search index, drops it, and the app builds it again", () => {
    store(TRICKY);
    const backup = sqlite3.capi.sqlite3_js_db_export(db);
    expect(checkBytes(sqlite3, backup)).toBeNull();
    const staged = withoutSearchTable(sqlite3, backup);
    expect(checkBytes(sqlite3, staged)).toBeNull();
    const restored = opened(staged);
    expect(hasSearchTable(restored)).toBe(false);
    // The plain scan needs no search index, so the rows can be compared before `openSchema` builds
    // it.
    expect(scanned('abc', restored)).toEqual(scanned('abc'));
    openSchema(restored);
    expect(expectSameAsScan('abc', restored)).toHaveLength(2);
    // Bytes that come without it are staged as they are.
    expect(withoutSearchTable(sqlite3, staged)).toBe(staged);
  });

  it.each([
    [
      'declared otherwise',
      `DROP TABLE ${SEARCH_TABLE};
       CREATE VIRTUAL TABLE ${SEARCH_TABLE} USING fts5(calculation, result, tokenize='trigram')`,
      /posts_text/,
    ],
    [
      'left as its tables alone',
      `DROP TABLE ${SEARCH_TABLE}; CREATE TABLE ${SEARCH_TABLE}_data (id INTEGER PRIMARY KEY, block BLOB)`,
      /table posts_text_data/,
    ],
    ['of another name', 'CREATE VIRTUAL TABLE words USING fts5(calculation)', /table words/],
  ])('a restore refuses a search index %s', (_name, sql, reason) => {
    store(TRICKY);
    // The rows were stored through the app's own schema, so the refusal comes from what this
    // statement changes.
    db.exec(sql);
    expect(checkBytes(sqlite3, sqlite3.capi.sqlite3_js_db_export(db))).toMatch(reason);
  });
});
