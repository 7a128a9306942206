import type { Database } from '@sqlite.org/sqlite-wasm';
import { isPictureData } from './picture';
import { POSTS_INDEX, SEARCH_TABLE, SEARCH_TABLE_SQL, TABLE_COLUMNS } from './schema';

/**
 * A restored file brings data, never behaviour: its schema must be exactly the app's two tables
 * (and the app's own indexes), with plain columns, and its rows must hold what the app writes.
 * A trigger, a view, another table or index, a column constraint, a value of the wrong type or a
 * picture that is not image data each refuse the file. The search index is taken only as the
 * app declares it, and the restore drops it: the app builds it again from the entries.
 */

// A column as the app declares it: a name, a plain type, and NOT NULL at most.
const PLAIN_COLUMN = /^\s*"?([A-Za-z_]+)"?(?:\s+(?:TEXT|INTEGER))?(?:\s+NOT\s+NULL)?\s*$/i;

/** What in the schema is not the app's own, or null when there is nothing else. */
function foreignObject(db: Database): string | null {
  const objects = db.selectArrays('SELECT type, name, tbl_name FROM sqlite_schema') as Array<
    [string, string, string]
  >;
  const search = searchTables(db);
  for (const [type, name, table] of objects) {
    const ownTable = type === 'table' && (Object.hasOwn(TABLE_COLUMNS, name) || search.has(name));
    const ownIndex = type === 'index' && name === POSTS_INDEX && table === 'posts';
    if (!ownTable && !ownIndex) return `the file holds a ${type} ${name}`;
  }
  return null;
}

/**
 * The search index's tables, when the file declares it as the app does: the virtual table and
 * the tables its module keeps for it (SQLite lists them as its shadow tables).
 */
function searchTables(db: Database): Set<string> {
  const sql = db.selectValue("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?1", [
    SEARCH_TABLE,
  ]);
  if (sql !== SEARCH_TABLE_SQL) return new Set();
  const shadows = db.selectValues(
    `SELECT name FROM pragma_table_list
      WHERE schema = 'main' AND type = 'shadow' AND substr(name, 1, length(?1)) = ?1`,
    [`${SEARCH_TABLE}_`],
  );
  return new Set([SEARCH_TABLE, ...shadows.map(String)]);
}

/** Why a table is not a plain rowid table with exactly the app's columns, or null. */
function tableProblem(db: Database, table: string, expected: readonly string[]): string | null {
  const [kind, withoutRowid] = db.selectArray(
    'SELECT type, wr FROM pragma_table_list WHERE schema = ?1 AND name = ?2',
    ['main', table],
  ) ?? ['missing', 0];
  if (kind !== 'table' || withoutRowid) return `table ${table} is not a plain table`;
  const sql = String(db.selectValue('SELECT sql FROM sqlite_schema WHERE name = ?1', [table]));
  const body = sql.slice(sql.indexOf('(') + 1, sql.lastIndexOf(')'));
  const columns = body.split(',').map((part) => PLAIN_COLUMN.exec(part)?.[1]);
  if (columns.some((name) => name === undefined)) return `table ${table} has a constraint`;
  const names = db.selectValues('SELECT name FROM pragma_table_xinfo(?1) WHERE hidden = 0', [
    table,
  ]);
  const same =
    names.length === expected.length &&
    columns.length === expected.length &&
    expected.every((column) => names.includes(column));
  return same ? null : `table ${table} has other columns than the app's`;
}

/** Why the app's index is not a plain index on created_at, or null (also when it is absent). */
function indexProblem(db: Database): string | null {
  const listed = db.selectArray("SELECT partial FROM pragma_index_list('posts') WHERE name = ?1", [
    POSTS_INDEX,
  ]);
  if (!listed) return null;
  const keys = db.selectValues('SELECT name FROM pragma_index_info(?1)', [POSTS_INDEX]);
  return listed[0] === 0 && keys.length === 1 && keys[0] === 'created_at'
    ? null
    : `index ${POSTS_INDEX} is not the app's`;
}

/** Why the rows are not what the app writes, or null. */
function rowsProblem(db: Database): string | null {
  const badPosts = db.selectValue(`SELECT count(*) FROM posts
    WHERE typeof(id) <> 'text' OR typeof(calculation) <> 'text' OR typeof(result) <> 'text'
       OR typeof(created_at) <> 'integer' OR typeof(updated_at) <> 'integer'`);
  if (Number(badPosts) > 0) return 'an entry holds a value of the wrong type';
  const badCalculators = db.selectValue(`SELECT count(*) FROM calculators
    WHERE typeof(id) <> 'text' OR typeof(image) NOT IN ('text', 'null')
       OR typeof(height) NOT IN ('integer', 'null') OR typeof(width) NOT IN ('integer', 'null')`);
  if (Number(badCalculators) > 0) return 'the picture row holds a value of the wrong type';
  const pictures = db.selectValues(
    "SELECT image FROM calculators WHERE image IS NOT NULL AND image <> ''",
  );
  if (!pictures.every(isPictureData)) return 'the picture is not image data';
  return null;
}

/** Why the opened file may not become the app's database, or null when it brings only data. */
export function restoreProblem(db: Database): string | null {
  const foreign = foreignObject(db);
  if (foreign) return foreign;
  for (const [table, columns] of Object.entries(TABLE_COLUMNS)) {
    const problem = tableProblem(db, table, columns);
    if (problem) return problem;
  }
  return indexProblem(db) ?? rowsProblem(db);
}
