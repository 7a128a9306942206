import {
  Calculator,
  calculatorsFromJson,
  Post,
  postPageFromJson,
  postsFromJson,
  type PostPage,
} from './models';
import { MEMORY_WORKER, type DatabaseStatus, type Reply, type Request } from './protocol';
import { joinTabs, TAB_ID } from './browserTabs';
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
type Answer = Extract<Reply, { seq: number }>;
type Value = true | string | Uint8Array | Blob;

/** The operations that change the history: the other tabs refresh after each. */
const WRITES: ReadonlySet<Request['op']> = new Set([
  'createPost',
  'createPosts',
  'deletePost',
  'deleteAllPosts',
]);

interface Waiting {
  request: Request;
  transfer: Transferable[];
  /** Sent to this tab's own worker, which always answers. */
  local: boolean;
  resolve: (value: Value) => void;
  reject: (error: Error) => void;
}

let worker: Worker | undefined;
let starting = false;
let nextSeq = 1;
const waiting = new Map<number, Waiting>();
let status: DatabaseStatus = 'starting';
let workerFailure: string | undefined;
/** The file did not open, and the worker keeps this page's entries in memory instead. */
let standIn = false;
const listeners = new Set<(status: DatabaseStatus) => void>();
const changeListeners = new Set<() => void>();
/** Writes asked of the database here, and changes another tab made. */
let changes = 0;

/** This tab runs the requests itself: it holds the file, or keeps a database in memory. */
const runsLocally = () => status === 'open' || status === 'memory' || standIn;

function notify(): void {
  for (const listener of listeners) listener(status);
}

function setStatus(next: DatabaseStatus): void {
  status = next;
  notify();
}

/**
 * The connection's state: `waiting` while another tab of the app holds the database (this
 * tab's operations then run there), `memory` when nothing will be kept after the page closes.
 */
export function databaseStatus(): DatabaseStatus {
  return status;
}

/** Calls the listener on every change of the connection's state; returns the unsubscribe. */
export function onDatabaseStatus(listener: (status: DatabaseStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Counts the writes asked here and the changes other tabs made: a read asked while the count
 * stood lower may miss some of them.
 */
export function changeCount(): number {
  return changes;
}

/** Calls the listener whenever another tab of the app stores or deletes an entry. */
export function onOtherTabChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function fail(message: string): void {
  workerFailure = message;
  for (const { reject } of waiting.values()) reject(new Error(message));
  waiting.clear();
  setStatus('failed');
}

function settle(reply: Answer): void {
  const call = waiting.get(reply.seq);
  if (!call) return;
  waiting.delete(reply.seq);
  if (reply.ok) call.resolve(reply.value);
  else call.reject(new Error(reply.error));
}

/** Sends a request to this tab's worker, or asks the tab that holds the database. */
function route(call: Waiting): void {
  if (runsLocally() && worker) {
    call.local = true;
    worker.postMessage(call.request, call.transfer);
  } else {
    relay.ask(call.request);
  }
}

/** Sends again every request no tab has answered: it may have been lost with its holder. */
function resendUnanswered(): void {
  for (const call of waiting.values()) {
    if (call.local) continue;
    call.request = { ...call.request, retry: true };
    route(call);
  }
}

// Requests that other tabs asked this one to run, by this tab's own seq.
const served = new Map<number, { from: string; seq: number; op: Request['op'] }>();

function serve(from: string, request: Request): void {
  if (status !== 'open' || !worker) return;
  const seq = nextSeq++;
  served.set(seq, { from, seq: request.seq, op: request.op });
  worker.postMessage({ ...request, seq });
}

const relay = joinTabs({
  onAsk: serve,
  onAnswer: settle,
  onHolder: resendUnanswered,
  onChange: () => {
    changes += 1;
    for (const listener of changeListeners) listener();
  },
});

function receive(reply: Reply): void {
  if ('status' in reply) {
    if (reply.status === 'failed' && !reply.memory) {
      fail(reply.detail ?? 'the database does not open');
      return;
    }
    status = reply.status;
    standIn = reply.status === 'failed';
    // What waited for the database goes first, in the order it was asked, before anything new.
    if (runsLocally()) resendUnanswered();
    if (reply.status === 'open') relay.announceHolder();
    notify();
    return;
  }
  const asked = served.get(reply.seq);
  if (asked) {
    served.delete(reply.seq);
    relay.answer(asked.from, { ...reply, seq: asked.seq });
    if (reply.ok && WRITES.has(asked.op)) {
      changes += 1;
      relay.announceChange(asked.from);
      for (const listener of changeListeners) listener();
    }
    return;
  }
  const call = waiting.get(reply.seq);
  if (call && reply.ok && status === 'open' && WRITES.has(call.request.op)) {
    relay.announceChange(TAB_ID);
  }
  settle(reply);
}

/** Whether the browser keeps files for the app; a private window or blocked storage does not. */
async function keepsFiles(): Promise<boolean> {
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

function spawn(files: boolean): void {
  try {
    // The worker learns from its name whether to keep the database in memory.
    worker = new Worker(new URL('./worker.ts', import.meta.url), {
      type: 'module',
      name: files ? 'quorvix-database' : MEMORY_WORKER,
    });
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

/**
 * Starts the worker, which loads SQLite and opens the file; the app calls it after the first
 * paint. The first operation starts it too, so nothing waits for the call. Until this tab holds
 * the database, its operations are asked of the tab that does.
 */
export function startDatabase(): void {
  if (starting) return;
  starting = true;
  void keepsFiles().then(spawn);
}

function send(ask: Ask, transfer: Transferable[] = []): Promise<Value> {
  startDatabase();
  if (workerFailure) return Promise.reject(new Error(workerFailure));
  const request = { ...ask, seq: nextSeq++ } as Request;
  return new Promise((resolve, reject) => {
    const call: Waiting = { request, transfer, local: false, resolve, reject };
    waiting.set(request.seq, call);
    route(call);
  });
}

/** A write delivers true, or fails with the reason "db error" whatever went wrong. */
function write(ask: Ask): Promise<true> {
  changes += 1;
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
  // The id is made here, so that a request sent again to another tab writes its row once.
  return write({
    op: 'createPost',
    id: crypto.randomUUID(),
    calculation,
    result,
    nowMs: Date.now(),
  });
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
  return write({ op: 'createCalculator', id: crypto.randomUUID(), image, height, width });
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

async function blobOf(ask: Ask): Promise<Blob> {
  const blob = await send(ask);
  if (!(blob instanceof Blob)) throw new Error('the worker gave no file');
  return blob;
}

/** A backup archive (application/zip) of a consistent copy of the open database, zipped in the worker. */
export function exportArchive(): Promise<Blob> {
  return blobOf({ op: 'exportArchive' });
}

/**
 * Every stored entry as CSV (UTF-8 text/csv, newest first, the header's three column names
 * first), built by SQLite in the worker.
 */
export function exportHistoryCsv(header: readonly [string, string, string]): Promise<Blob> {
  return blobOf({ op: 'exportCsv', header: [...header] });
}
/**
 * Reads a backup archive in the worker and stages its database as `stageRestore` does; refuses,
 * with the reason, an archive that cannot be read, has an entry that leads outside or holds no
 * sound quorvix.db. Nothing is kept then, and the open file is never touched.
 */
export async function restoreFromArchive(archive: Blob): Promise<true> {
  await send({ op: 'restoreArchive', archive });
  return true;
}

/**
 * Checks a backup archive in the worker exactly as `restoreFromArchive` does, without keeping
 * anything: fails with the reason when that restore would refuse it.
 */
export async function checkArchive(archive: Blob): Promise<true> {
  await send({ op: 'checkArchive', archive });
  return true;
}
