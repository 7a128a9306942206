import { whenIdle } from '../base/idle';
import { silently } from '../platform/silent';

/** A tab drawn in the background paints no frame; the waiting work starts after this at the latest. */
const FALLBACK_MS = 2000;
/** The work that can wait longer starts no sooner than this after the first paint. */
const START_OVER_MS = 1000;

const waiting: Array<() => unknown> = [];
const waitingLonger: Array<() => unknown> = [];
let painted = false;
let over = false;
let committed = false;

function flush() {
  if (painted) return;
  painted = true;
  // Each piece in a task of its own, so no long task follows the first frame.
  for (const run of waiting.splice(0)) setTimeout(() => silently(run), 0);
  setTimeout(() => {
    over = true;
    for (const run of waitingLonger.splice(0)) whenIdle(() => silently(run));
  }, START_OVER_MS);
}

/**
 * Runs `run` once the first screen is painted (soon, when it already is). Everything that the
 * keypad does not need waits here or longer (`afterStart`): the database, History's code, the
 * outside services.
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

/**
 * Runs `run` once the start is over: a second after the first paint, in an idle moment of its
 * own. What the user is unlikely to want in the first moments waits here (the code of the tabs
 * after History, of the UI kit and of the function menu), so that its loading does not come
 * between the first taps, or a first look at History, and their frames.
 */
export function afterStart(run: () => unknown): void {
  if (over) whenIdle(() => silently(run));
  else waitingLonger.push(run);
}
