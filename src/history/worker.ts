import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { databaseFromArchive, zipDatabase } from './archive';
import { selectPostsCsv } from './csv';
import { MEMORY_WORKER, type Reply, type Request } from './protocol';
import { DB_FILE, STAGED_FILE } from './schema';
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
  withoutSearchTable,
} from './sql';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

/** The Web Lock that one tab of the app holds while it owns the database. */
const LOCK_NAME = 'quorvix-database';
/** A reloading tab's old worker lets go within this time; only a longer wait means another tab. */
const LOCK_GRACE_MS = 1500;
/**
 * The pool's files can stay busy for a moment after the lock passes (a reloading tab's old
 * worker still lets them go); retry this often. A refusal of space is never retried.
 */
const POOL_ATTEMPTS = 25;
const POOL_RETRY_MS = 200;
/**
 * Pool files the app keeps: the database, its journal, a staged restore and its journal, and
 * spares. A first start on a full device can leave the pool with fewer; each start tops it up.
 */
const POOL_CAPACITY = 6;
/** Without files for the app (a private window, storage blocked) the database lives in memory. */
const inMemory = scope.name === MEMORY_WORKER;

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let db: Database | undefined;
let openFailure = 'the database is not open';
/** The file did not open: a database in memory keeps this page's entries meanwhile. */
let standIn = false;

function post(reply: Reply, transfer: Transferable[] = []): void {
  scope.postMessage(reply, transfer);
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The error, or one it was caused by, is a browser's refusal of space (a full device or origin). */
function refusesSpace(error: unknown): boolean {
  for (let at = error, depth = 0; at && depth < 5; at = (at as Error).cause, depth++) {
    if (!(at instanceof Error) && !(at instanceof DOMException)) return false;
    if (at.name === 'QuotaExceededError' || /quota/i.test(at.message)) return true;
  }
  return false;
}

/**
 * Resolves once this tab holds the lock, which it keeps until the worker ends. Without Web
 * Locks it resolves at once: the pool's exclusive file handles still keep a second tab out.
 */
function holdLock(): Promise<void> {
  const locks = scope.navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => post({ status: 'waiting' }), LOCK_GRACE_MS);
    const held = () => {
      clearTimeout(timer);
      resolve();
    };
    locks
      .request(LOCK_NAME, () => {
        held();
        return new Promise<never>(() => {});
      })
      .catch(held);
  });
}

/** Whether this worker can keep the pool's files (OPFS with synchronous access handles). */
function keepsFiles(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // A failed start must keep the pool's files: the default would delete them.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= POOL_ATTEMPTS || refusesSpace(error)) throw error;
      await sleep(POOL_RETRY_MS);
    }
  }
}

/** Puts a staged restore in place of the file before anything opens it. */
async function swapStaged(sqlite3: Sqlite3Static, pool: SAHPoolUtil): Promise<void> {
  if (!pool.getFileNames().includes(STAGED_FILE)) return;
  const bytes = pool.exportFile(STAGED_FILE);
  // Checked again: a page closed while staging may have left a partial copy.
  if (checkBytes(sqlite3, bytes) === null) {
    // The old file's journal must not be played back onto the restored file.
    pool.unlink(`${DB_FILE}-journal`);
    await pool.importDb(DB_FILE, bytes);
  }
  // Only now: a swap cut short is done again at the next start.
  pool.unlink(STAGED_FILE);
}

function openInMemory(module: Sqlite3Static): void {
  const connection = new module.oo1.DB(':memory:', 'c');
  openSchema(connection);
  db = connection;
}

async function open(): Promise<void> {
  try {
    if (inMemory || !keepsFiles()) {
      sqlite3 = await sqlite3InitModule();
      openInMemory(sqlite3);
      post({ status: 'memory' });
      return;
    }
    const [module] = await Promise.all([sqlite3InitModule(), holdLock()]);
    sqlite3 = module;
    pool = await installPool(module);
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    await swapStaged(module, pool);
    const connection = new pool.OpfsSAHPoolDb(DB_FILE);
    try {
      openSchema(connection);
    } catch (error) {
      connection.close();
      throw error;
    }
    db = connection;
    post({ status: 'open' });
  } catch (error) {
    openFailure = `the database does not open: ${reason(error)}`;
    standInMemory();
  }
}

/**
 * Where the file cannot be opened, the page's entries are kept in memory until it closes, as
 * where the browser keeps no files; backups and exports are refused meanwhile, so an automatic
 * backup never puts this page's few entries in place of the history's archive.
 */
function standInMemory(): void {
  try {
    if (!sqlite3) throw new Error('SQLite did not load');
    openInMemory(sqlite3);
    standIn = true;
    post({ status: 'failed', detail: openFailure, memory: true });
  } catch {
    post({ status: 'failed', detail: openFailure });
  }
}

/** Refuses to copy out the history while a database in memory stands in for it. */
function withFile(): void {
  if (standIn) throw new Error(openFailure);
}

/** A write that changed no row failed, unless it is a retry that may have run before. */
function changed(rows: number, retry = false): true {
  if (rows < 1 && !retry) throw new Error('no such row');
  return true;
}

async function perform(request: Request): Promise<true | string | Uint8Array | Blob> {
  if (!db || !sqlite3) throw new Error(openFailure);
  const retry = request.retry === true;
  switch (request.op) {
    case 'createPost':
      return changed(
        insertPost(db, request.id, request.calculation, request.result, request.nowMs, retry),
        retry,
      );
    case 'createPosts':
      insertPostsJson(db, request.rowsJson);
      return true;
    case 'deletePost':
      return changed(removePost(db, request.id), retry);
    case 'deleteAllPosts':
      removeAllPosts(db);
      return true;
    case 'fetchPosts':
      return selectPostsJson(db, request.select, request.values);
    case 'fetchPostPage':
      return selectPostPageJson(db, request.select, request.values);
    case 'countPosts':
      return String(selectCount(db, request.select, request.values));
    case 'createCalculator':
      return changed(
        insertCalculator(db, request.id, request.image, request.height, request.width, retry),
        retry,
      );
    case 'updateCalculator':
      return changed(
        changeCalculator(db, request.id, request.image, request.height, request.width),
        retry,
      );
    case 'fetchCalculators':
      return selectCalculatorsJson(db, request.select, request.values);
    case 'exportDatabase':
      withFile();
      // Requests run one at a time, so no write is half done while the file is read.
      return pool ? pool.exportFile(DB_FILE) : sqlite3.capi.sqlite3_js_db_export(db);
    case 'stageRestore':
      if (!pool) throw new Error('this browser keeps no files for the app');
      return stage(pool, sqlite3, request.bytes);
    case 'exportArchive':
      withFile();
      // Zipped here, off the page's thread, from a copy taken between two writes; as a Blob the
      // page hands it to the file store and the download without copying it.
      return new Blob(
        [zipDatabase(pool ? pool.exportFile(DB_FILE) : sqlite3.capi.sqlite3_js_db_export(db))],
        { type: 'application/zip' },
      );
    case 'exportCsv':
      withFile();
      return new Blob([selectPostsCsv(db, request.header)], { type: 'text/csv;charset=utf-8' });
    case 'restoreArchive':
      if (!pool) throw new Error('this browser keeps no files for the app');
      return stage(pool, sqlite3, await archivedDatabase(request.archive));
    case 'checkArchive': {
      if (!pool) throw new Error('this browser keeps no files for the app');
      const refused = checkBytes(sqlite3, await archivedDatabase(request.archive));
      if (refused) throw new Error(refused);
      return true;
    }
  }
}

async function archivedDatabase(archive: Blob): Promise<Uint8Array> {
  return databaseFromArchive(new Uint8Array(await archive.arrayBuffer()));
}

async function stage(pool: SAHPoolUtil, sqlite3: Sqlite3Static, bytes: Uint8Array): Promise<true> {
  const refused = checkBytes(sqlite3, bytes);
  if (refused) throw new Error(refused);
  const entries = withoutSearchTable(sqlite3, bytes);
  pool.unlink(STAGED_FILE);
  try {
    await pool.importDb(STAGED_FILE, entries);
  } catch (error) {
    pool.unlink(STAGED_FILE);
    throw error;
  }
  return true;
}

async function answer(request: Request): Promise<void> {
  try {
    const value = await perform(request);
    post({ seq: request.seq, ok: true, value }, value instanceof Uint8Array ? [value.buffer] : []);
  } catch (error) {
    post({ seq: request.seq, ok: false, error: reason(error) });
  }
}

// The opening comes first; then every request runs alone, in the order it arrived.
let queue = open();
scope.onmessage = (event: MessageEvent<Request>) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
};
