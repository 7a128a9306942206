/** The panel follows the pointer at this share of its distance. */
export const DRAG_RATIO = 0.5;
/** A panel released open by more than this many points stays open. */
export const OPEN_THRESHOLD_PT = 40;
/** The bin icon grows to full size over the panel's first this many points. */
export const ICON_GROW_PT = 30;
/** Width of the delete action, and how far an open panel stands open, in points. */
export const ACTION_WIDTH_PT = 80;

/**
 * How far the panel stands open (0 or more points) while the pointer has moved `movementX`
 * from where the drag began, with the panel `startOpen` points open then. Dragging to the right
 * of closed uncovers nothing; the panel never opens wider than the row.
 */
export function dragOpen(startOpen: number, movementX: number, rowWidth: number): number {
  return Math.min(Math.max(startOpen - movementX * DRAG_RATIO, 0), Math.max(rowWidth, 0));
}

/** Where the panel comes to rest when released this far open. */
export function restingOpen(open: number): number {
  return open > OPEN_THRESHOLD_PT ? ACTION_WIDTH_PT : 0;
}

/** The bin icon's scale, 0 to 1, for a panel this far open. */
export function iconScale(open: number): number {
  return Math.min(Math.max(open / ICON_GROW_PT, 0), 1);
}
