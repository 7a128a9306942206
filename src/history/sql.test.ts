import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { calculatorsFromJson, postsFromJson } from './models';
import {
  CALCULATORS_ALL,
  DB_FILE,
  POSTS_BEFORE,
  POSTS_NEWEST_FIRST,
  POSTS_WITH_PHRASE,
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
  selectPostsJson,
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

const T0 = Date.UTC(2020, 10, 2, 15, 7);

function posts(select = POSTS_NEWEST_FIRST, values: Array<string | number> = []) {
  return postsFromJson(selectPostsJson(db, select, values));
}

function calculators() {
  return calculatorsFromJson(selectCalculatorsJson(db, CALCULATORS_ALL, []));
}

function fileBytes(): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}

describe('a new file', () => {
  it('has both tables empty, no photo, and schema version 1', () => {
    expect(posts()).toEqual([]);
    expect(calculators()).toEqual([]);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    expect(db.selectValue("SELECT count(*) FROM sqlite_schema WHERE type = 'index'")).toBe(0);
  });

  it('keeps its rows when it is opened again', () => {
    insertPost(db, 'a', '1+1', '2', T0);
    openSchema(db);
    expect(posts().map((p) => p.id)).toEqual(['a']);
  });
});

describe('posts', () => {
  it('stores the texts and instants exactly, read back as dates', () => {
    const calculation = `√(2)×π−"1'e"\\n\n${'9'.repeat(10)}÷४२ 🙂`;
    expect(insertPost(db, 'p1', calculation, '-1.234567890e+11', T0)).toBe(1);
    const [post] = posts();
    expect(post).toMatchObject({ id: 'p1', calculation, result: '-1.234567890e+11' });
    expect(post.createdAt).toEqual(new Date(T0));
    expect(post.updatedAt).toEqual(new Date(T0));
    post.createdAt.setTime(0);
    expect(post.createdAt.getTime()).toBe(T0);
  });

  it('keeps two rows of the same millisecond, the later one first', () => {
    insertPost(db, 'first', '1+1', '2', T0);
    insertPost(db, 'second', '1+1', '2', T0);
    expect(posts().map((p) => p.id)).toEqual(['second', 'first']);
  });

  it('stores a very long calculation whole', () => {
    const calculation = '1+'.repeat(500_000) + '1';
    insertPost(db, 'long', calculation, '500001', T0);
    expect(posts()[0].calculation).toBe(calculation);
  });

  it('deletes one row by id, and reports no change for a row that is gone', () => {
    insertPost(db, 'a', '1', '1', T0);
    insertPost(db, 'b', '2', '2', T0 + 1);
    expect(removePost(db, 'a')).toBe(1);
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
    expect(removeAllPosts(db)).toBe(50);
    expect(posts()).toEqual([]);
    expect(calculators()).toHaveLength(1);
  });

  it('bulk-inserts rows given as one JSON text', () => {
    const rows = [
      ['x', '"quoted" \\ ×', '1', T0],
      ['y', '12÷3', '4', T0 + 5],
    ];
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
    fixture.forEach(([calculation, result, minutes], i) =>
      insertPost(db, `id${i}`, calculation, result, T0 + minutes * 60_000),
    );
  });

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
    for (let i = 0; i < 5000; i++) rows.push([`n${i}`, `${i}`, `${i}`, T0 + ((i * 7919) % 5000)]);
    insertPostsJson(db, JSON.stringify(rows));
    const times = posts().map((p) => p.createdMs);
    expect(times).toHaveLength(5005);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([
    ['a second statement', 'SELECT * FROM posts; DELETE FROM posts'],
    ['a statement that writes', 'DELETE FROM posts'],
    ['a statement that closes the outer query', 'SELECT * FROM posts); DELETE FROM posts; --'],
  ])('refuses %s and changes nothing', (_name, select) => {
    expect(() => selectPostsJson(db, select, [])).toThrow();
    expect(posts()).toHaveLength(fixture.length);
  });
});

describe('the photo row', () => {
  it('is overwritten in place: a clear keeps the row with the empty text, 0 and 0', () => {
    insertCalculator(db, 'c1', 'data:image/jpeg;base64,/9j/', 640, 480);
    expect(changeCalculator(db, 'c1', '', 0, 0)).toBe(1);
    expect(calculators()).toEqual([{ id: 'c1', image: '', height: 0, width: 0 }]);
    expect(changeCalculator(db, 'c1', 'data:image/png;base64,iVBO', 640, 480)).toBe(1);
    expect(calculators()).toEqual([
      { id: 'c1', image: 'data:image/png;base64,iVBO', height: 640, width: 480 },
    ]);
  });

  it('reports no change for a row that does not exist', () => {
    expect(changeCalculator(db, 'missing', '', 0, 0)).toBe(0);
    expect(calculators()).toEqual([]);
  });
});

describe('opening other files', () => {
  function fileWith(sql: string): Database {
    const other = new sqlite3.oo1.DB(':memory:', 'c');
    other.exec(sql);
    return other;
  }

  it('refuses a newer schema version and leaves the file as it was', () => {
    const newer = fileWith('PRAGMA user_version = 2; CREATE TABLE notes (x)');
    expect(() => openSchema(newer)).toThrow(/newer/);
    expect(newer.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'")).toEqual([
      'notes',
    ]);
  });

  it('takes a file of version 0 that already has both tables, and records version 1', () => {
    const older = fileWith(
      `CREATE TABLE posts (id, calculation, result, created_at, updated_at, extra);
       CREATE TABLE calculators (id, image, height, width);
       INSERT INTO posts VALUES ('old', '1+1', '2', 1600000000000, 1600000000000, NULL);`,
    );
    openSchema(older);
    expect(older.selectValue('PRAGMA user_version')).toBe(1);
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
    expect(() => openSchema(broken)).toThrow(reason);
    expect(broken.selectValue('PRAGMA user_version')).toBe(0);
    expect(broken.selectValue("SELECT count(*) FROM sqlite_schema WHERE type = 'table'")).toBe(
      sql.includes('calculators') ? 2 : 1,
    );
  });
});

describe('checking restore bytes', () => {
  beforeEach(() => {
    const rows: Array<[string, string, string, number]> = [];
    for (let i = 0; i < 2000; i++) rows.push([`b${i}`, `${i}×2`, `${i * 2}`, T0 + i]);
    insertPostsJson(db, JSON.stringify(rows));
  });

  const check = (bytes: Uint8Array) => checkBytes(sqlite3, bytes);

  it("accepts the app's own file and reads its rows", () => {
    const bytes = fileBytes();
    expect(check(bytes)).toBeNull();
  });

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
        c.set(b.subarray(0, 100));
        return c;
      },
    ],
    [
      'a damaged page',
      (b: Uint8Array) => {
        const c = b.slice();
        c.fill(0x55, 8192 * 3 + 100, 8192 * 3 + 400);
        return c;
      },
    ],
  ])('refuses %s', (_name, damage) => {
    expect(check(damage(fileBytes()))).toEqual(expect.any(String));
  });

  it('refuses a sound SQLite file of some other app', () => {
    const foreign = new sqlite3.oo1.DB(':memory:', 'c');
    foreign.exec("CREATE TABLE notes (id, body); INSERT INTO notes VALUES (1, 'x')");
    expect(check(sqlite3.capi.sqlite3_js_db_export(foreign))).toMatch(/posts/);
  });
});

describe('the file name', () => {
  it('is APP_NAME followed by ".db"', async () => {
    // Imported here, so that the rest of this file does not depend on the app's start-up code.
    const { APP_NAME } = await import('../app/constants');
    expect(DB_FILE).toBe(`/${APP_NAME}.db`);
  });
});
