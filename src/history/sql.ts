import type {
  BindingSpec,
  Database,
  PreparedStatement,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { restoreProblem } from './restoreCheck';
import {
  CONNECTION_PRAGMAS,
  CREATE_TABLES,
  FILL_SEARCH_TABLE,
  SCHEMA_VERSION,
  SEARCH_TABLE,
  TABLE_COLUMNS,
} from './schema';

/** A value the app binds: texts and numbers only. */
export type BoundValue = string | number | null;

// One prepared statement per text and connection, reused by every call.
const cache = new WeakMap<Database, Map<string, PreparedStatement>>();

function prepared(db: Database, sql: string): PreparedStatement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** Runs one cached statement with its values; returns the number of rows it changed. */
function run(db: Database, sql: string, values: readonly BoundValue[]): number {
  const statement = prepared(db, sql);
  try {
    if (values.length > 0) statement.bind(values as BindingSpec);
    statement.step();
  } finally {
    // Quietly: a failed step's own error is the one that counts.
    statement.resetNoThrow(true);
  }
  return db.changes();
}

/** The one text value of a cached statement's first row. */
function selectText(db: Database, sql: string, values: readonly BoundValue[]): string {
  const statement = prepared(db, sql);
  try {
    if (values.length > 0) statement.bind(values as BindingSpec);
    if (!statement.step()) throw new Error('the statement yielded no row');
    const text = statement.getString(0);
    if (text === null) throw new Error('the statement yielded no text');
    return text;
  } finally {
    statement.resetNoThrow(true);
  }
}

/** Whether the file holds the search index. */
function hasSearchTable(db: Database): boolean {
  return db.selectValue('SELECT count(*) FROM sqlite_schema WHERE name = ?1', [SEARCH_TABLE]) === 1;
}

/**
 * Applies the connection settings, creates both tables and the indexes in a new file, builds
 * the search index of a file that came without it (an older version, a restore) and records the
 * schema version. A file of a newer version is left as it is and refused.
 */
export function openSchema(db: Database): void {
  db.exec(CONNECTION_PRAGMAS);
  db.transaction('IMMEDIATE', () => {
    const version = Number(db.selectValue('PRAGMA user_version'));
    if (version > SCHEMA_VERSION) {
      throw new Error(`schema version ${version} is newer than ${SCHEMA_VERSION}`);
    }
    const searchable = hasSearchTable(db);
    db.exec(CREATE_TABLES);
    const missing = missingColumns(db);
    if (missing) throw new Error(missing);
    if (!searchable) db.exec(FILL_SEARCH_TABLE);
    // The version is a constant of the app, never an outside value.
    if (version < SCHEMA_VERSION) db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}

/**
 * Names the first table or column that the file lacks, or a column of its own that the app's
 * inserts would leave empty against its NOT NULL; null when the app can use both tables.
 */
function missingColumns(db: Database): string | null {
  for (const [table, expected] of Object.entries(TABLE_COLUMNS)) {
    const present = new Set(db.selectValues('SELECT name FROM pragma_table_info(?1)', [table]));
    if (present.size === 0) return `table ${table} is missing`;
    const absent = expected.find((column) => !present.has(column));
    if (absent) return `column ${table}.${absent} is missing`;
    const required = db.selectValues(
      'SELECT name FROM pragma_table_info(?1) WHERE "notnull" AND dflt_value IS NULL',
      [table],
    );
    const unfilled = required.find((column) => !expected.includes(String(column)));
    if (unfilled !== undefined) return `column ${table}.${String(unfilled)} cannot be left empty`;
  }
  return null;
}

// The search index follows `posts` in the same transaction: a row's pieces go in with it, and
// leave with it, given as the texts it was indexed with (the index keeps none of its own).
const INDEX_NEW_POST = `INSERT INTO ${SEARCH_TABLE} (rowid, calculation, result)
  VALUES (last_insert_rowid(), ?1, ?2)`;
const INDEX_POSTS_AFTER = `INSERT INTO ${SEARCH_TABLE} (rowid, calculation, result)
  SELECT rowid, calculation, result FROM posts WHERE rowid > ?1`;
const UNINDEX_POST = `INSERT INTO ${SEARCH_TABLE} (${SEARCH_TABLE}, rowid, calculation, result)
  SELECT 'delete', rowid, calculation, result FROM posts WHERE id = ?1`;
const UNINDEX_ALL = `INSERT INTO ${SEARCH_TABLE} (${SEARCH_TABLE}) VALUES ('delete-all')`;

/**
 * Writes one entry. With `once` (a request sent again after its tab went away) the row is
 * written only when no row has the id yet; the check scans the table, so plain writes skip it.
 */
export function insertPost(
  db: Database,
  id: string,
  calculation: string,
  result: string,
  nowMs: number,
  once = false,
): number {
  const sql = once
    ? `INSERT INTO posts (id, calculation, result, created_at, updated_at)
       SELECT ?1, ?2, ?3, ?4, ?4 WHERE NOT EXISTS (SELECT 1 FROM posts WHERE id = ?1)`
    : 'INSERT INTO posts (id, calculation, result, created_at, updated_at) VALUES (?1, ?2, ?3, ?4, ?4)';
  return db.transaction(() => {
    const written = run(db, sql, [id, calculation, result, nowMs]);
    if (written > 0) run(db, INDEX_NEW_POST, [calculation, result]);
    return written;
  });
}

/** Inserts many rows given as one JSON array of [id, calculation, result, created_at] rows. */
export function insertPostsJson(db: Database, rowsJson: string): number {
  return db.transaction(() => {
    // New rows get rowids above every stored one.
    const last = Number(db.selectValue('SELECT coalesce(max(rowid), 0) FROM posts'));
    const written = run(
      db,
      `INSERT INTO posts (id, calculation, result, created_at, updated_at)
       SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 3 FROM json_each(?1)`,
      [rowsJson],
    );
    run(db, INDEX_POSTS_AFTER, [last]);
    return written;
  });
}

export function removePost(db: Database, id: string): number {
  return db.transaction(() => {
    run(db, UNINDEX_POST, [id]);
    return run(db, 'DELETE FROM posts WHERE id = ?1', [id]);
  });
}

/** Deletes every entry and empties the search index in one transaction, and so in one write. */
export function removeAllPosts(db: Database): number {
  return db.transaction(() => {
    const removed = run(db, 'DELETE FROM posts', []);
    run(db, UNINDEX_ALL, []);
    return removed;
  });
}

/** Writes the picture row; with `once`, only when no row has the id yet (as insertPost). */
export function insertCalculator(
  db: Database,
  id: string,
  image: string,
  height: number,
  width: number,
  once = false,
): number {
  const sql = once
    ? `INSERT INTO calculators (id, image, height, width)
       SELECT ?1, ?2, ?3, ?4 WHERE NOT EXISTS (SELECT 1 FROM calculators WHERE id = ?1)`
    : 'INSERT INTO calculators (id, image, height, width) VALUES (?1, ?2, ?3, ?4)';
  return run(db, sql, [id, image, height, width]);
}

export function changeCalculator(
  db: Database,
  id: string,
  image: string,
  height: number,
  width: number,
): number {
  return run(db, 'UPDATE calculators SET image = ?2, height = ?3, width = ?4 WHERE id = ?1', [
    id,
    image,
    height,
    width,
  ]);
}

/**
 * The caller's statement must be one SELECT written into the app; it runs as the source of an
 * outer query, so nothing but a query can run, and a second statement is refused outright.
 */
function subquery(select: string): string {
  const text = select.trim().replace(/;$/, '');
  if (text.includes(';')) throw new Error('one SELECT statement expected');
  return text;
}

/** The rows of a SELECT over posts as one JSON text that SQLite builds, in the statement's order. */
export function selectPostsJson(
  db: Database,
  select: string,
  values: readonly BoundValue[],
): string {
  return selectText(db, postsAsJson(select, ''), values);
}

/**
 * The rows of a page statement over posts (one that names each row's rowid `row_key`) as one
 * JSON text, in the statement's order, each with its key.
 */
export function selectPostPageJson(
  db: Database,
  select: string,
  values: readonly BoundValue[],
): string {
  return selectText(db, postsAsJson(select, ', row_key'), values);
}

/** Each row an array of its columns, in the order `PostRow` reads them. */
function postsAsJson(select: string, extra: string): string {
  return `SELECT json_group_array(json_array(id, calculation, result, created_at, updated_at${extra}))
    FROM (${subquery(select)})`;
}

/** The one number of a counting SELECT over posts written into the app. */
export function selectCount(db: Database, select: string, values: readonly BoundValue[]): number {
  return Number(selectText(db, `SELECT CAST((${subquery(select)}) AS TEXT)`, values));
}

/** The rows of a SELECT over calculators as one JSON text, in the statement's order. */
export function selectCalculatorsJson(
  db: Database,
  select: string,
  values: readonly BoundValue[],
): string {
  return selectText(
    db,
    `SELECT json_group_array(json_object('id', id, 'image', image, 'height', height, 'width', width))
       FROM (${subquery(select)})`,
    values,
  );
}

/** Why the given connection's file cannot be the app's database, or null when it can. */
export function checkDatabase(db: Database): string | null {
  const [integrity] = db.selectValues('PRAGMA integrity_check(1)');
  if (integrity !== 'ok') return `integrity check failed: ${String(integrity).slice(0, 200)}`;
  const version = Number(db.selectValue('PRAGMA user_version'));
  if (version > SCHEMA_VERSION) return `schema version ${version} is newer than ${SCHEMA_VERSION}`;
  return missingColumns(db);
}

/**
 * A copy of database bytes opened in memory, or why SQLite cannot open them. A file saved in WAL
 * mode opens as a rollback file, as the pool's import makes it.
 */
function openCopy(sqlite3: Sqlite3Static, bytes: Uint8Array, writable: boolean): Database | string {
  const copy = bytes.slice();
  if (copy[18] === 2 && copy[19] === 2) copy[18] = copy[19] = 1;
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    wasm.allocFromTypedArray(copy),
    copy.length,
    copy.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE |
      (writable ? capi.SQLITE_DESERIALIZE_RESIZEABLE : capi.SQLITE_DESERIALIZE_READONLY),
  );
  if (rc === capi.SQLITE_OK) return db;
  db.close();
  return `the database does not open: ${capi.sqlite3_js_rc_str(rc)}`;
}

/**
 * Why database bytes cannot become the app's database, or null when they can: a sound file of
 * the app's schema holding only data. The bytes are opened as a copy in memory, so no check
 * touches a file.
 */
export function checkBytes(sqlite3: Sqlite3Static, bytes: Uint8Array): string | null {
  const header = new TextDecoder().decode(bytes.subarray(0, 16));
  if (bytes.length < 512 || header !== 'SQLite format 3\0') return 'not an SQLite database';
  const db = openCopy(sqlite3, bytes, false);
  if (typeof db === 'string') return db;
  try {
    return checkDatabase(db) ?? restoreProblem(db);
  } catch (error) {
    return `the database does not read: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    db.close();
  }
}

/**
 * Checked bytes without the search index: a restore brings entries, and the app builds their
 * index again when it opens the file, so nothing of the index comes from the file. Bytes
 * without it come back as they are.
 */
export function withoutSearchTable(sqlite3: Sqlite3Static, bytes: Uint8Array): Uint8Array {
  const db = openCopy(sqlite3, bytes, true);
  if (typeof db === 'string') throw new Error(db);
  try {
    if (!hasSearchTable(db)) return bytes;
    db.exec(`DROP TABLE ${SEARCH_TABLE}`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
