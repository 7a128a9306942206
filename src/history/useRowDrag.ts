import { useRef, type PointerEvent } from 'react';
import { dragOpen, restingOpen } from './swipe';

/** A pointer that moves less than this from where it went down is a tap, in points. */
const TAP_SLOP_PT = 3;

interface Gesture {
  pointerId: number;
  id: string;
  from: number;
  width: number;
  x0: number;
  y0: number;
  /** Decided by the first movement past the slop: sideways moves the panel, up or down scrolls. */
  axis: 'x' | 'y' | null;
  open: number;
}

interface Options {
  /** The entry id of the row whose panel holds the element, if any. */
  rowAt(element: Element): string | undefined;
  /** How far that row's panel stands open now. */
  openOf(id: string): number;
  /** The panel follows the pointer (`dragging`), or comes to rest when it is let go. */
  move(id: string, open: number, dragging: boolean): void;
}

/**
 * One sideways drag handler for every row of the list, on pointer events: a panel follows the
 * pointer at half its distance from where it went down, and on release rests open or closed.
 * A vertical start is left to the list's scrolling; a tap is left to the click. `justDragged`
 * holds from the end of a drag until the click that the same release fires has passed.
 */
export function useRowDrag({ rowAt, openOf, move }: Options) {
  const gesture = useRef<Gesture | null>(null);
  const justDragged = useRef(false);

  const end = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (g.axis !== 'x') return;
    justDragged.current = true;
    setTimeout(() => (justDragged.current = false), 0);
    move(g.id, restingOpen(g.open), false);
  };

  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (!event.isPrimary || event.button !== 0) return;
      const panel = (event.target as Element).closest<HTMLElement>('[data-panel]');
      const id = panel ? rowAt(panel) : undefined;
      gesture.current =
        panel && id !== undefined
          ? {
              pointerId: event.pointerId,
              id,
              from: openOf(id),
              width: panel.offsetWidth,
              x0: event.clientX,
              y0: event.clientY,
              axis: null,
              open: openOf(id),
            }
          : null;
    },
    onPointerMove: (event: PointerEvent) => {
      const g = gesture.current;
      if (!g || g.pointerId !== event.pointerId) return;
      const dx = event.clientX - g.x0;
      const dy = event.clientY - g.y0;
      if (g.axis === null) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < TAP_SLOP_PT) return;
        g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
        if (g.axis === 'y') {
          gesture.current = null;
          return;
        }
        (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
      }
      g.open = dragOpen(g.from, dx, g.width);
      move(g.id, g.open, true);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
  return { handlers, justDragged };
}
