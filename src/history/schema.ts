/** The database file, in the sahpool's private folder (APP_NAME + ".db"). */
export const DB_FILE = '/quorvix.db';

/** Where a validated restore waits for the next start. */
export const STAGED_FILE = '/quorvix-restore.db';

/** The only schema version so far, kept in PRAGMA user_version. */
export const SCHEMA_VERSION = 1;

// Plain rowid tables: `id` is unique by construction (crypto.randomUUID) and carries no index.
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
);`;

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

// The first rows of each of the three, as many as the last bound value asks for: the history
// shows a screenful of a long list at once while the whole list is still on its way.
export const POSTS_NEWEST_FIRST_PAGE = `${POSTS_NEWEST_FIRST} LIMIT ?1`;
export const POSTS_WITH_TEXT_PAGE = `${POSTS_WITH_TEXT} LIMIT ?2`;
export const POSTS_BEFORE_PAGE = `${POSTS_BEFORE} LIMIT ?2`;

/** The background photo's row is the first this yields. */
export const CALCULATORS_ALL = 'SELECT * FROM calculators';
