import {
  Calculator,
  calculatorsFromJson,
  Post,
  postPageFromJson,
  postsFromJson,
  type PostPage,
} from './models';
import type { DatabaseStatus, Reply, Request } from './protocol';
import type { BoundValue } from './sql';

export { Calculator, Post, type PostPage } from './models';
export type { DatabaseStatus } from './protocol';
export { CALCULATORS_ALL, POSTS_BEFORE, POSTS_NEWEST_FIRST, POSTS_WITH_PHRASE } from './schema';

/** The reason every failed write gives; it is never shown to the user. */
export const DB_ERROR = 'db error';

/**
 * The loaded-entries list: the history's rows loaded so far, each at its place in the list, as
 * long as the list is; a hole is a row not fetched yet. Only the history screen fills it; no
 * operation here changes it.
 */
export const posts: Array<Post | undefined> = [];

// A request without its seq: each call site names one operation and its fields.
type WithoutSeq<R> = R extends unknown ? Omit<R, 'seq'> : never;
type Ask = WithoutSeq<Request>;

interface Waiting {
  resolve: (value: true | string | Uint8Array) => void;
  reject: (error: Error) => void;
}

let worker: Worker | undefined;
let nextSeq = 1;
const waiting = new Map<number, Waiting>();
let status: DatabaseStatus = 'starting';
let workerFailure: string | undefined;
const listeners = new Set<(status: DatabaseStatus) => void>();

function setStatus(next: DatabaseStatus): void {
  status = next;
  for (const listener of listeners) listener(next);
}

/** The connection's state; `waiting` means that another tab of the app holds the database. */
export function databaseStatus(): DatabaseStatus {
  return status;
}

/** Calls the listener on every change of the connection's state; returns the unsubscribe. */
export function onDatabaseStatus(listener: (status: DatabaseStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function fail(message: string): void {
  workerFailure = message;
  for (const { reject } of waiting.values()) reject(new Error(message));
  waiting.clear();
  setStatus('failed');
}

function receive(reply: Reply): void {
  if ('status' in reply) {
    setStatus(reply.status);
    return;
  }
  const call = waiting.get(reply.seq);
  if (!call) return;
  waiting.delete(reply.seq);
  if (reply.ok) call.resolve(reply.value);
  else call.reject(new Error(reply.error));
}

/**
 * Starts the worker, which loads SQLite and opens the file; the app calls it after the first
 * paint. The first operation starts it too, so nothing waits for the call.
 */
export function startDatabase(): void {
  if (worker || workerFailure) return;
  try {
    worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    fail(`the database worker does not start: ${String(error)}`);
    return;
  }
  worker.onmessage = (event: MessageEvent<Reply>) => receive(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    fail(`the database worker stopped: ${event.message}`);
  };
}

function send(ask: Ask, transfer: Transferable[] = []): Promise<true | string | Uint8Array> {
  startDatabase();
  if (workerFailure || !worker) return Promise.reject(new Error(workerFailure));
  const seq = nextSeq++;
  const request = { ...ask, seq } as Request;
  const target = worker;
  return new Promise((resolve, reject) => {
    waiting.set(seq, { resolve, reject });
    target.postMessage(request, transfer);
  });
}

/** A write delivers true, or fails with the reason "db error" whatever went wrong. */
function write(ask: Ask): Promise<true> {
  return send(ask).then(
    () => true as const,
    () => {
      throw new Error(DB_ERROR);
    },
  );
}

async function fetchText(ask: Ask): Promise<string> {
  const text = await send(ask);
  if (typeof text !== 'string') throw new Error('the fetch gave no rows');
  return text;
}

export function createPost(calculation: string, result: string): Promise<true> {
  return write({ op: 'createPost', calculation, result, nowMs: Date.now() });
}

export function deletePost(post: Post): Promise<true> {
  return write({ op: 'deletePost', id: post.id });
}

/** Removes every entry in one write, also those that no screen has loaded. */
export function deleteAllPosts(): Promise<true> {
  return write({ op: 'deleteAllPosts' });
}

/** Runs one SELECT over posts written into the app; outside values go in `values` only. */
export async function fetchPosts(
  select: string,
  values: readonly BoundValue[] = [],
): Promise<Post[]> {
  return postsFromJson(await fetchText({ op: 'fetchPosts', select, values: [...values] }));
}

/** Runs one page statement of the history (see schema.ts): its entries with their rowids. */
export async function fetchPostPage(
  select: string,
  values: readonly BoundValue[],
): Promise<PostPage> {
  return postPageFromJson(await fetchText({ op: 'fetchPostPage', select, values: [...values] }));
}

/** Runs one counting statement over posts written into the app. */
export async function countPosts(
  select: string,
  values: readonly BoundValue[] = [],
): Promise<number> {
  return Number(await fetchText({ op: 'countPosts', select, values: [...values] }));
}

export function createCalculator(image: string, height: number, width: number): Promise<true> {
  return write({ op: 'createCalculator', image, height, width });
}

export function updateCalculator(
  calculator: Calculator,
  image: string,
  height: number,
  width: number,
): Promise<true> {
  return write({ op: 'updateCalculator', id: calculator.id, image, height, width });
}

export async function fetchCalculators(
  select: string,
  values: readonly BoundValue[] = [],
): Promise<Calculator[]> {
  return calculatorsFromJson(
    await fetchText({ op: 'fetchCalculators', select, values: [...values] }),
  );
}

/** Inserts many entries in one write, for fixtures: [calculation, result, createdMs] each. */
export function createPostsBulk(
  rows: ReadonlyArray<readonly [string, string, number]>,
): Promise<true> {
  const json = JSON.stringify(
    rows.map(([calculation, result, ms]) => [crypto.randomUUID(), calculation, result, ms]),
  );
  return write({ op: 'createPosts', rowsJson: json });
}

/** The bytes of a consistent copy of the open database, taken between two writes. */
export async function exportDatabase(): Promise<Uint8Array> {
  const bytes = await send({ op: 'exportDatabase' });
  if (!(bytes instanceof Uint8Array)) throw new Error('the export gave no bytes');
  return bytes;
}

/**
 * Checks that the bytes are a sound database of this app and keeps them for the next start,
 * which puts them in place of the file before opening it. Anything else is refused with the
 * reason, and nothing is kept; the open file is never touched.
 */
export async function stageRestore(bytes: Uint8Array): Promise<true> {
  // A copy goes to the worker, so the caller keeps its bytes.
  const copy = bytes.slice();
  await send({ op: 'stageRestore', bytes: copy }, [copy.buffer]);
  return true;
}
