import type { BoundValue } from './sql';

/** What the access module asks of the worker; answers carry the same `seq`. */
export type Request =
  | { seq: number; op: 'createPost'; calculation: string; result: string; nowMs: number }
  | { seq: number; op: 'createPosts'; rowsJson: string }
  | { seq: number; op: 'deletePost'; id: string }
  | { seq: number; op: 'deleteAllPosts' }
  | { seq: number; op: 'fetchPosts'; select: string; values: BoundValue[] }
  | { seq: number; op: 'fetchPostPage'; select: string; values: BoundValue[] }
  | { seq: number; op: 'countPosts'; select: string; values: BoundValue[] }
  | { seq: number; op: 'createCalculator'; image: string; height: number; width: number }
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
  | { seq: number; op: 'stageRestore'; bytes: Uint8Array };

export type Operation = Request['op'];

/**
 * The state of the connection: `waiting` while another tab of the app holds the database,
 * `open` once this tab holds it, `failed` when it cannot be opened at all.
 */
export type DatabaseStatus = 'starting' | 'waiting' | 'open' | 'failed';

export type Reply =
  | { seq: number; ok: true; value: true | string | Uint8Array }
  | { seq: number; ok: false; error: string }
  | { status: DatabaseStatus; detail?: string };
