import { useEffect, useLayoutEffect, useRef } from 'react';
import { showPlace } from './getPosts';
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

  useEffect(
    () =>
      showPlace({
        topRow: () => {
          const top = win.scrollTop();
          return top > 0 ? win.indexAt(top) : null;
        },
        moving: (move) => {
          moving.current =
            move === null
              ? 'top'
              : { to: move.to, offset: win.startOf(move.from) - win.scrollTop() };
        },
      }),
    [win],
  );

  useLayoutEffect(() => {
    const move = moving.current;
    moving.current = null;
    if (move === null) return;
    const target = move === 'top' ? 0 : win.startOf(move.to) - move.offset;
    if (target !== win.scrollTop()) win.scrollTo(target);
  }, [count, placed, win]);
}
