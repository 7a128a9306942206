import type { Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { showPlace } from './getPosts';

/**
 * Keeps the list's place over a reload of its filter. The virtualiser itself keeps the row at
 * the top of the view where it stands when it is still there (it finds it by its key). At the
 * top, new entries come into view above the rows that were there; a deleted top row leaves its
 * place to the row below it, whatever changed above them. `count` and `placed` change with
 * every reload.
 */
export function useListPlace(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  count: number,
  placed: number,
): void {
  // From just before a reload's rows come in until they are drawn: the list stood at its top,
  // or its top row was deleted (where that row started, and the place of the row below it).
  const moving = useRef<'top' | { start: number; to: number } | null>(null);

  useEffect(
    () =>
      showPlace({
        topRow: () => {
          const offset = virtualizer.scrollOffset ?? 0;
          return offset > 0 ? (virtualizer.getVirtualItemForOffset(offset)?.index ?? null) : null;
        },
        moving: (move) => {
          if (move === null) moving.current = 'top';
          else if (move.gone) {
            const start = virtualizer.measurementsCache[move.from]?.start ?? 0;
            moving.current = { start, to: move.to };
          }
        },
      }),
    [virtualizer],
  );

  useLayoutEffect(() => {
    const move = moving.current;
    moving.current = null;
    if (move === null) return;
    const offset = virtualizer.scrollOffset ?? 0;
    const target =
      move === 'top'
        ? 0
        : offset + (virtualizer.measurementsCache[move.to]?.start ?? move.start) - move.start;
    if (target !== offset) virtualizer.scrollToOffset(target);
  }, [count, placed, virtualizer]);
}
