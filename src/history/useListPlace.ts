import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { showPlace, type RowMove } from './getPosts';
import type { RowWindow } from './useRowWindow';

/**
 * Keeps the list's place over a reload of its filter. The row that stood at the top of the view
 * comes back at the same height in the view, at its new place in the list; a deleted top row
 * leaves its place to the row below it, whatever changed above them. At the top, new entries
 * come into view above the rows that were there. `count` and `placed` change with every reload.
 */
export function useListPlace(win: RowWindow, count: number, placed: number): void {
  // From just before a reload's rows come in until they are drawn: the list stood at its top,
  // or the row now at `to` is to stand `offset` below the top of the view.
  const moving = useRef<'top' | { to: number; offset: number } | null>(null);

  // The window is new at every draw; these read the latest one when the loads call them.
  const topRow = useEffectEvent(() => {
    const top = win.scrollTop();
    return top > 0 ? win.indexAt(top) : null;
  });
  const startMoving = useEffectEvent((move: RowMove) => {
    moving.current =
      move === null ? 'top' : { to: move.to, offset: win.startOf(move.from) - win.scrollTop() };
  });
  useEffect(() => showPlace({ topRow: () => topRow(), moving: (move) => startMoving(move) }), []);

  const restore = useEffectEvent(() => {
    const move = moving.current;
    moving.current = null;
    if (move === null) return;
    const target = move === 'top' ? 0 : win.startOf(move.to) - move.offset;
    if (target !== win.scrollTop()) win.scrollTo(target);
  });
  useLayoutEffect(() => restore(), [count, placed]);
}
