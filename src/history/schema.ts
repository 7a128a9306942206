/** The database file, in the sahpool's private folder (APP_NAME + ".db"). */
export const DB_FILE = '/quorvix.db';

/** Where a validated restore waits for the next start. */
export const STAGED_FILE = '/quorvix-restore.db';

/**
 * The schema version, kept in PRAGMA user_version. Version 2 adds the index on `created_at`;
 * a file of version 1 gets it when it is first opened.
 */
export const SCHEMA_VERSION = 2;

/** The app's one index, which orders the history without a sort at any depth. */
export const POSTS_INDEX = 'posts_created_at';

// Plain rowid tables: `id` is unique by construction (crypto.randomUUID) and carries no index.
// The index on `created_at` also holds each row's rowid, so "created_at DESC, rowid DESC" reads
// straight off it, and skipping rows in that order never touches the table.
export const CREATE_TABLES = `
CREATE TABLE IF NOT EXISTS posts (
  id TEXT NOT NULL,
  calculation TEXT NOT NULL,
  result TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS calculators (
  id TEXT NOT NULL,
  image TEXT,
  height INTEGER,
  width INTEGER
);
CREATE INDEX IF NOT EXISTS ${POSTS_INDEX} ON posts (created_at);`;

/** The columns each table must have; a restore without them is refused. */
export const TABLE_COLUMNS: Readonly<Record<'posts' | 'calculators', readonly string[]>> = {
  posts: ['id', 'calculation', 'result', 'created_at', 'updated_at'],
  calculators: ['id', 'image', 'height', 'width'],
};

/**
 * Settings of every connection to the file, and of the native peer in the benchmark. A rollback
 * journal kept between writes (one pool file, never recreated) with full syncs: a page closed
 * in the middle of a write rolls back to the last saved row at the next start.
 */
export const CONNECTION_PRAGMAS = `
PRAGMA journal_mode = PERSIST;
PRAGMA synchronous = FULL;
PRAGMA temp_store = MEMORY;
PRAGMA cache_size = -16384;`;

/** Every entry, newest first; rows of the same millisecond newest first too. */
export const POSTS_NEWEST_FIRST = 'SELECT * FROM posts ORDER BY created_at DESC, rowid DESC';

/** Entries whose calculation or result matches the bound LIKE pattern ("%" + phrase + "%"). */
export const POSTS_WITH_PHRASE =
  'SELECT * FROM posts WHERE calculation LIKE ?1 OR result LIKE ?1 ORDER BY created_at DESC, rowid DESC';

/**
 * The history search: POSTS_WITH_PHRASE with the backslash as the escape character of the bound
 * pattern, so that a "%" or "_" of the phrase (the percent key's glyph) matches only itself.
 */
export const POSTS_WITH_TEXT = `SELECT * FROM posts
  WHERE calculation LIKE ?1 ESCAPE '\\' OR result LIKE ?1 ESCAPE '\\'
  ORDER BY created_at DESC, rowid DESC`;

/** Entries made strictly before the bound instant (milliseconds since the epoch). */
export const POSTS_BEFORE =
  'SELECT * FROM posts WHERE created_at < ?1 ORDER BY created_at DESC, rowid DESC';

// The history's pages. Each filter's page statement binds the same values: ?1 and ?2 the cursor
// (`created_at` and rowid of the row above the page; the largest safe integer twice for the
// top), ?3 the rows of the page, ?4 the rows to skip below the cursor, and ?5 the filter's own
// value where it has one. Rows are picked on the index alone, so skipped rows cost little; each
// carries its rowid as `row_key`, the cursor for the rows below it.
const pageOf = (filter: string) => `SELECT rowid AS row_key, * FROM posts WHERE rowid IN (
  SELECT rowid FROM posts WHERE ${filter} (created_at, rowid) < (?1, ?2)
  ORDER BY created_at DESC, rowid DESC LIMIT ?3 OFFSET ?4)
ORDER BY created_at DESC, rowid DESC`;

// Each filter's condition, its value bound as the numbered parameter.
const withText = (n: number) =>
  `(calculation LIKE ?${n} ESCAPE '\\' OR result LIKE ?${n} ESCAPE '\\') AND`;
const before = (n: number) => `created_at < ?${n} AND`;

export const POSTS_PAGE = pageOf('');
export const POSTS_WITH_TEXT_PAGE = pageOf(withText(5));
export const POSTS_BEFORE_PAGE = pageOf(before(5));

// The rows of a filter above a cursor (?1 and ?2 as in the pages, ?3 the filter's own value):
// the place in the list of the row at the cursor, or of the row below it once it is deleted.
const aboveOf = (filter: string) =>
  `SELECT count(*) FROM posts WHERE ${filter} (created_at, rowid) > (?1, ?2)`;

export const POSTS_ABOVE_COUNT = aboveOf('');
export const POSTS_WITH_TEXT_ABOVE_COUNT = aboveOf(withText(3));
export const POSTS_BEFORE_ABOVE_COUNT = aboveOf(before(3));

/** The number of rows of each filter, the filter's value bound as ?1. */
export const POSTS_COUNT = 'SELECT count(*) FROM posts';
export const POSTS_WITH_TEXT_COUNT = `SELECT count(*) FROM posts
  WHERE calculation LIKE ?1 ESCAPE '\\' OR result LIKE ?1 ESCAPE '\\'`;
export const POSTS_BEFORE_COUNT = 'SELECT count(*) FROM posts WHERE created_at < ?1';

/** The background photo's row is the first this yields. */
export const CALCULATORS_ALL = 'SELECT * FROM calculators';
