// The access module's operations for component tests, on SQLite in memory through the same SQL
// layer as the worker: replace the module with `vi.mock('…/database', () => import('…/databaseFake'))`.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  calculatorsFromJson,
  Post,
  postPageFromJson,
  postsFromJson,
  Calculator,
} from '../history/models';
import type * as RealDatabase from '../history/database';
import {
  CALCULATORS_ALL,
  POSTS_BEFORE,
  POSTS_NEWEST_FIRST,
  POSTS_WITH_PHRASE,
} from '../history/schema';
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
  type BoundValue,
} from '../history/sql';

export { Calculator, Post } from '../history/models';
export * from '../history/schema';

// Not imported from the real module, which this one stands in for.
export const DB_ERROR = 'db error';

export const posts: Array<Post | undefined> = [];

let sqlite3: Sqlite3Static | undefined;
let db: Database | undefined;
let seq = 0;

/** A fetch that waits for the test to let it answer. */
export interface HeldFetch {
  select: string;
  values: readonly BoundValue[];
  release: () => void;
}

/** What the test steers: held fetches and failing writes. */
export const fake = {
  holdFetches: false,
  held: [] as HeldFetch[],
  failWrites: false,
  fetches: 0,
  /** The statements fetched, in order. */
  selects: [] as string[],
  /** Makes the archive and CSV exports fail. */
  failExports: false,
  /** The database bytes that the last restore staged, or null. */
  staged: null as Uint8Array | null,
};

// The worker answers in a later task, never within the caller's own.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function open(): Database {
  if (!db) throw new Error('call resetFakeDatabase() first');
  return db;
}

/** A new empty file with the given rows ([calculation, result, createdMs] each); returns their ids. */
export async function resetFakeDatabase(
  rows: ReadonlyArray<readonly [string, string, number]> = [],
): Promise<string[]> {
  sqlite3 ??= await sqlite3InitModule();
  db?.close();
  db = new sqlite3.oo1.DB(':memory:', 'c');
  openSchema(db);
  posts.length = 0;
  Object.assign(fake, {
    holdFetches: false,
    held: [],
    failWrites: false,
    fetches: 0,
    selects: [],
    failExports: false,
    staged: null,
  });
  const ids = rows.map(() => `p${++seq}`);
  insertPostsJson(db, JSON.stringify(rows.map(([c, r, ms], i) => [ids[i], c, r, ms])));
  return ids;
}

/** Every read counts, and waits while the test holds reads; then it answers in a later task. */
async function read<T>(select: string, values: readonly BoundValue[], answer: () => T) {
  fake.fetches += 1;
  fake.selects.push(select);
  if (fake.holdFetches) {
    await new Promise<void>((release) => fake.held.push({ select, values, release }));
  }
  await nextTask();
  return answer();
}

export function fetchPosts(select: string, values: readonly BoundValue[] = []) {
  return read(select, values, () => postsFromJson(selectPostsJson(open(), select, values)));
}

export function fetchPostPage(select: string, values: readonly BoundValue[]) {
  return read(select, values, () => postPageFromJson(selectPostPageJson(open(), select, values)));
}

export function countPosts(select: string, values: readonly BoundValue[] = []) {
  return read(select, values, () => selectCount(open(), select, values));
}

let changes = 0;

export function changeCount(): number {
  return changes;
}

async function write(change: () => number): Promise<true> {
  changes += 1;
  await nextTask();
  if (fake.failWrites || change() < 1) throw new Error(DB_ERROR);
  return true;
}

export function createPost(calculation: string, result: string): Promise<true> {
  return write(() => insertPost(open(), `p${++seq}`, calculation, result, Date.now()));
}

export function deletePost(post: Post): Promise<true> {
  return write(() => removePost(open(), post.id));
}

export async function deleteAllPosts(): Promise<true> {
  await write(() => removeAllPosts(open()) + 1);
  return true;
}

export async function fetchCalculators(select: string, values: readonly BoundValue[] = []) {
  fake.fetches += 1;
  fake.selects.push(select);
  await nextTask();
  return calculatorsFromJson(selectCalculatorsJson(open(), select, values));
}

export function createCalculator(image: string, height: number, width: number): Promise<true> {
  return write(() => insertCalculator(open(), `c${++seq}`, image, height, width));
}

export function updateCalculator(
  calculator: Calculator,
  image: string,
  height: number,
  width: number,
): Promise<true> {
  return write(() => changeCalculator(open(), calculator.id, image, height, width));
}

/** Every stored entry's calculation, newest first, read straight from the file. */
export function storedCalculations(): string[] {
  return postsFromJson(
    selectPostsJson(open(), 'SELECT * FROM posts ORDER BY created_at DESC, rowid DESC', []),
  ).map((post) => post.calculation);
}

// The archive and CSV modules load only in the tests that use them.
async function exported<T>(make: () => T | Promise<T>): Promise<T> {
  await nextTask();
  if (fake.failExports) throw new Error('the export failed');
  return make();
}

/** The file's bytes as the worker exports them. */
function fileBytes(): Uint8Array {
  return sqlite3!.capi.sqlite3_js_db_export(open());
}

export function exportDatabase(): Promise<Uint8Array> {
  return exported(fileBytes);
}

const blob = (bytes: Uint8Array, type: string) =>
  new Blob([bytes as Uint8Array<ArrayBuffer>], { type });

export function exportArchive(): Promise<Blob> {
  return exported(async () =>
    blob((await import('../history/archive')).zipDatabase(fileBytes()), 'application/zip'),
  );
}

export function exportHistoryCsv(header: readonly [string, string, string]): Promise<Blob> {
  return exported(async () =>
    blob((await import('../history/csv')).selectPostsCsv(open(), header), 'text/csv;charset=utf-8'),
  );
}

/** The archive's database when the worker would take it; fails with the reason otherwise. */
async function soundDatabase(archive: Blob): Promise<Uint8Array> {
  const { databaseFromArchive } = await import('../history/archive');
  const database = databaseFromArchive(new Uint8Array(await archive.arrayBuffer()));
  const refused = checkBytes(sqlite3!, database);
  if (refused) throw new Error(refused);
  return database;
}

/** Checks the archive as the worker does and keeps its database in `fake.staged`. */
export async function restoreFromArchive(archive: Blob): Promise<true> {
  fake.staged = await soundDatabase(archive);
  return true;
}

/** Checks the archive as the worker does, keeping nothing. */
export async function checkArchive(archive: Blob): Promise<true> {
  await soundDatabase(archive);
  return true;
}

// What only a running worker has: its start, its status and the other tabs' relay; bulk writes
// and the staging of raw bytes, which no component test asks for.
type LeftOut =
  | 'startDatabase'
  | 'databaseStatus'
  | 'onDatabaseStatus'
  | 'onOtherTabChange'
  | 'createPostsBulk'
  | 'stageRestore';

/** Every export of the real module this one stands in for, held to the real signatures. */
export const standsInFor = {
  DB_ERROR,
  posts,
  Calculator,
  Post,
  CALCULATORS_ALL,
  POSTS_BEFORE,
  POSTS_NEWEST_FIRST,
  POSTS_WITH_PHRASE,
  fetchPosts,
  fetchPostPage,
  countPosts,
  changeCount,
  createPost,
  deletePost,
  deleteAllPosts,
  fetchCalculators,
  createCalculator,
  updateCalculator,
  exportDatabase,
  exportArchive,
  exportHistoryCsv,
  restoreFromArchive,
  checkArchive,
} satisfies Omit<typeof RealDatabase, LeftOut>;
