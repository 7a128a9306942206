import type { BoundValue } from './sql';

/**
 * What the access module asks of the worker; answers carry the same `seq`. A request that may
 * have run already (sent again after the tab that held the database went away) is a `retry`:
 * it must then not write its row twice, and a change of no row counts as done.
 */
export type Request = (
  | {
      seq: number;
      op: 'createPost';
      id: string;
      calculation: string;
      result: string;
      nowMs: number;
    }
  | { seq: number; op: 'createPosts'; rowsJson: string }
  | { seq: number; op: 'deletePost'; id: string }
  | { seq: number; op: 'deleteAllPosts' }
  | { seq: number; op: 'fetchPosts'; select: string; values: BoundValue[] }
  | { seq: number; op: 'fetchPostPage'; select: string; values: BoundValue[] }
  | { seq: number; op: 'countPosts'; select: string; values: BoundValue[] }
  | {
      seq: number;
      op: 'createCalculator';
      id: string;
      image: string;
      height: number;
      width: number;
    }
  | {
      seq: number;
      op: 'updateCalculator';
      id: string;
      image: string;
      height: number;
      width: number;
    }
  | { seq: number; op: 'fetchCalculators'; select: string; values: BoundValue[] }
  | { seq: number; op: 'exportDatabase' }
  | { seq: number; op: 'stageRestore'; bytes: Uint8Array }
  | { seq: number; op: 'exportArchive' }
  | { seq: number; op: 'exportCsv'; header: string[] }
  | { seq: number; op: 'restoreArchive'; archive: Blob }
  | { seq: number; op: 'checkArchive'; archive: Blob }
) & { retry?: boolean };

/**
 * The state of the connection: `waiting` while another tab of the app holds the database (its
 * operations then go to that tab), `open` once this tab holds it, `memory` when the browser keeps
 * no files for the app and a database in memory stands in, `failed` when it cannot be opened
 * (the worker then keeps this page's entries in memory if it can: the status says `memory`).
 */
export type DatabaseStatus = 'starting' | 'waiting' | 'open' | 'memory' | 'failed';

/** The worker's name when it is to open a database in memory instead of the file. */
export const MEMORY_WORKER = 'quorvix-database-memory';

export type Reply =
  | { seq: number; ok: true; value: true | string | Uint8Array | Blob }
  | { seq: number; ok: false; error: string }
  | { status: DatabaseStatus; detail?: string; memory?: true };
