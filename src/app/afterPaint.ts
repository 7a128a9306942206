import { silently } from '../platform/silent';

/** A tab drawn in the background paints no frame; the waiting work starts after this at the latest. */
const FALLBACK_MS = 2000;

const waiting: Array<() => unknown> = [];
let painted = false;
let committed = false;

function flush() {
  if (painted) return;
  painted = true;
  // Each piece in a task of its own, so no long task follows the first frame.
  for (const run of waiting.splice(0)) setTimeout(() => silently(run), 0);
}

/**
 * Runs `run` once the first screen is painted (soon, when it already is). Everything that the
 * keypad does not need waits here: the other tabs' code, the database, the outside services.
 */
export function afterFirstPaint(run: () => unknown): void {
  if (painted) setTimeout(() => silently(run), 0);
  else waiting.push(run);
}

/** The root view calls this once its first screen is committed; the frame that shows it comes next. */
export function firstScreenCommitted(): void {
  if (committed) return;
  committed = true;
  requestAnimationFrame(() => setTimeout(flush, 0));
  setTimeout(flush, FALLBACK_MS);
}
