/** The database file, in the sahpool's private folder (APP_NAME + ".db"). */
export const DB_FILE = '/quorvix.db';

/** Where a validated restore waits for the next start. */
export const STAGED_FILE = '/quorvix-restore.db';

/**
 * The schema version, kept in PRAGMA user_version. Version 2 adds the index on `created_at`,
 * version 3 the search index `posts_text`; an older file gets both when it is first opened.
 * An app of an older version refuses a file of version 3, whose search index it would not keep.
 */
export const SCHEMA_VERSION = 3;

/** The app's one index, which orders the history without a sort at any depth. */
export const POSTS_INDEX = 'posts_created_at';

/**
 * The search index: every three-character piece of each entry's calculation and result, by the
 * entry's rowid. It holds no texts of its own (`content=''`) and only which rows hold a piece
 * (`detail=none`, no sizes), which keeps it small; the app writes it beside `posts` in the same
 * transactions, and builds it from `posts` when a file comes without it.
 */
export const SEARCH_TABLE = 'posts_text';
const SEARCH_MODULE = `USING fts5(
  calculation, result, content='', columnsize=0, detail=none, tokenize='trigram')`;
const CREATE_SEARCH_TABLE = `CREATE VIRTUAL TABLE IF NOT EXISTS ${SEARCH_TABLE} ${SEARCH_MODULE}`;
/** The search index's entry in sqlite_schema, as SQLite records the statement. */
export const SEARCH_TABLE_SQL = `CREATE VIRTUAL TABLE ${SEARCH_TABLE} ${SEARCH_MODULE}`;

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
CREATE INDEX IF NOT EXISTS ${POSTS_INDEX} ON posts (created_at);
${CREATE_SEARCH_TABLE};`;

/** Fills the search index from every entry, for a file that came without it. */
export const FILL_SEARCH_TABLE = `INSERT INTO ${SEARCH_TABLE} (rowid, calculation, result)
  SELECT rowid, calculation, result FROM posts`;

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
const pageKeys = (filter: string) => `SELECT rowid FROM posts
  WHERE ${filter} (created_at, rowid) < (?1, ?2)
  ORDER BY created_at DESC, rowid DESC LIMIT ?3 OFFSET ?4`;
const pageOf = (filter: string) => `SELECT rowid AS row_key, * FROM posts
  WHERE rowid IN (${pageKeys(filter)})
  ORDER BY created_at DESC, rowid DESC`;

// Each filter's condition, its value bound as the numbered parameter.
const matches = (n: number) =>
  `(calculation LIKE ?${n} ESCAPE '\\' OR result LIKE ?${n} ESCAPE '\\')`;
const withText = (n: number) => `${matches(n)} AND`;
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
export const POSTS_WITH_TEXT_COUNT = `SELECT count(*) FROM posts WHERE ${matches(1)}`;
export const POSTS_BEFORE_COUNT = 'SELECT count(*) FROM posts WHERE created_at < ?1';

// The history search through the search index, for a phrase of three characters or more. Each
// statement binds the LIKE pattern and, after it, the index's query (every three-character piece
// of the phrase, `piecesQuery`): the rows holding every piece are candidates, and the LIKE of the
// plain search decides among them, so both find exactly the same rows. Each statement then picks
// the cheaper way to its rows, and its CASE runs only the branch it picks: the candidates, looked
// up one by one, or the plain search's walk down the index on created_at, which for a page stops
// once the page is full (after about rows × entries / candidates rows) and for a count reads
// every entry.

/** Looking up one candidate row costs about what the walk spends on this many rows. */
export const LOOKUP_ROWS = 10;

const candidates = (n: number) =>
  `(SELECT count(*) FROM ${SEARCH_TABLE} WHERE ${SEARCH_TABLE} MATCH ?${n})`;
const inSearch = (n: number) =>
  `rowid IN (SELECT rowid FROM ${SEARCH_TABLE} WHERE ${SEARCH_TABLE} MATCH ?${n}) AND`;
const entries = '(SELECT count(*) FROM posts)';

/** A page as the other pages bind it, ?5 the pattern and ?6 the index's query. */
export const POSTS_SEARCH_PAGE = `SELECT rowid AS row_key, * FROM posts
  WHERE rowid IN (SELECT value FROM json_each(
    CASE WHEN ${candidates(6)} * ${candidates(6)} * ${LOOKUP_ROWS} <= (?3 + ?4) * ${entries}
    THEN (SELECT json_group_array(rowid) FROM (${pageKeys(`${inSearch(6)} ${withText(5)}`)}))
    ELSE (SELECT json_group_array(rowid) FROM (${pageKeys(withText(5))})) END))
  ORDER BY created_at DESC, rowid DESC`;

const searchCount = (n: number, count: (filter: string) => string) =>
  `SELECT CASE WHEN ${candidates(n)} * ${LOOKUP_ROWS} <= ${entries}
    THEN (${count(inSearch(n))}) ELSE (${count('')}) END`;

/** The rows above a cursor (?1 and ?2), ?3 the pattern and ?4 the index's query. */
export const POSTS_SEARCH_ABOVE_COUNT = searchCount(4, (filter) =>
  aboveOf(`${filter} ${withText(3)}`),
);
/** The number of rows, ?1 the pattern and ?2 the index's query. */
export const POSTS_SEARCH_COUNT = searchCount(
  2,
  (filter) => `SELECT count(*) FROM posts WHERE ${filter} ${matches(1)}`,
);

/** The background photo's row is the first this yields. */
export const CALCULATORS_ALL = 'SELECT * FROM calculators';
