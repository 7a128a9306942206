import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { windowHeight } from '../base/constants';
import { RowSpans } from './rowSpans';

interface Options {
  /** The list's rows by place; a hole is a row not loaded yet. */
  rows: ReadonlyArray<{ id: string } | undefined>;
  count: number;
  /** Changes whenever rows change places (a new load, a deletion). */
  version: number;
  /** A row's height before it is measured. */
  estimate: number;
  /** Rows built beyond each end of the visible part, once the first rows are on the screen. */
  overscan: number;
}

/** What the list draws and where it stands. */
export interface RowWindow {
  scroller: RefObject<HTMLDivElement | null>;
  /** The rows to build, each with its top. */
  items: ReadonlyArray<{ index: number; start: number }>;
  total: number;
  /** The ref for each built row's element, which carries `data-index` and `data-key`. */
  measure: (element: HTMLElement | null) => void;
  startOf(index: number): number;
  indexAt(offset: number): number;
  scrollTop(): number;
  scrollTo(offset: number): void;
}

type Sizes = ReadonlyArray<{ target: Element; size: number }>;

/**
 * The list's height until it is laid out: the window's (read once at start, no layout forced)
 * less about what stands above and below the list (banner, header, tab bar). Too small a guess
 * builds a row or two less in the first build, which the list's measured height adds at once.
 */
const FIRST_HEIGHT = Math.max(windowHeight - 200, 0);

/**
 * Builds only the rows in view of a long scrolling list, and a few around them. Rows count as
 * `estimate` tall until a ResizeObserver reports their size (no layout is forced to measure),
 * sizes are kept by entry, and a row above the view that turns out taller or shorter moves the
 * scroll position with it, so the rows in view stay where they are. A hidden list (no height)
 * keeps its last sizes. The first build covers the view alone; the margin follows a task later.
 */
export function useRowWindow({ rows, count, version, estimate, overscan }: Options): RowWindow {
  const scroller = useRef<HTMLDivElement>(null);
  const [sizesByKey] = useState(() => new Map<string, number>());
  const [built] = useState(() => new Set<HTMLElement>());
  const [view, setView] = useState({ top: 0, height: FIRST_HEIGHT });
  // The scroll position as last set or seen, for callers outside a render.
  const top = useRef(0);
  const observer = useRef<ResizeObserver | null>(null);
  const [margin, setMargin] = useState(0);

  // A new length or new places: every row is the estimate again, except the loaded rows whose
  // size is known from before.
  const spans = useMemo(() => {
    const made = new RowSpans(estimate);
    made.reset(count);
    rows.forEach((row, index) => {
      const size = row && sizesByKey.get(row.id);
      if (size !== undefined) made.setSize(index, size);
    });
    return made;
    // `version` stands for changes inside `rows`, which keeps its identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, version, estimate, rows, sizesByKey]);

  // Sizes as they are laid out: the list's height, and each row's. A row above the top of the
  // view that changes size moves the view by as much.
  const onSizes = useEffectEvent((entries: Sizes, sync: boolean) => {
    let shift = 0;
    let height = view.height;
    let moved = false;
    for (const { target, size } of entries) {
      if (size <= 0) continue;
      const element = target as HTMLElement;
      if (element === scroller.current) {
        height = size;
        continue;
      }
      const index = Number(element.dataset.index);
      const key = element.dataset.key;
      if (key) sizesByKey.set(key, size);
      const above = spans.start(index) < top.current;
      const delta = spans.setSize(index, size);
      if (delta === 0) continue;
      moved = true;
      if (above) shift += delta;
    }
    const element = scroller.current;
    if (shift !== 0 && element) {
      element.scrollTop = top.current + shift;
      top.current = element.scrollTop;
    }
    if (!moved && height === view.height) return;
    // A new view object draws again, also when only row sizes changed.
    const draw = () => setView({ top: top.current, height });
    // Rows that moved are drawn again before the frame is painted, so that none shows at its
    // old place; a new height of the list alone only changes which rows are built, a task later.
    if (sync && moved) flushSync(draw);
    else draw();
  });

  const measure = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      built.add(element);
      observer.current?.observe(element);
      return () => {
        built.delete(element);
        observer.current?.unobserve(element);
      };
    },
    [built],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    if (typeof ResizeObserver !== 'undefined') {
      const watch = new ResizeObserver((entries) =>
        onSizes(
          entries.map((entry) => ({
            target: entry.target,
            size: entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height,
          })),
          true,
        ),
      );
      observer.current = watch;
      watch.observe(element);
      // Rows built before the observer was made.
      for (const row of built) watch.observe(row);
    }
    const onScroll = () => {
      const now = element.scrollTop;
      if (now === top.current) return;
      top.current = now;
      // The rows for the new place are drawn in the frame that scrolls there.
      flushSync(() => setView((before) => ({ ...before, top: now })));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.current?.disconnect();
      observer.current = null;
    };
  }, [built]);

  // The margin beyond the view comes in its own task, after the first rows are painted.
  useEffect(() => {
    const later = setTimeout(() => setMargin(overscan), 0);
    return () => clearTimeout(later);
  }, [overscan]);

  // Where nothing reports sizes (no ResizeObserver), they are read after each build.
  useLayoutEffect(() => {
    if (typeof ResizeObserver !== 'undefined') return;
    const list = scroller.current;
    const entries = [...built].map((target) => ({ target, size: target.offsetHeight }));
    if (list) entries.push({ target: list, size: list.clientHeight });
    onSizes(entries, false);
  });

  const first = spans.indexAt(view.top);
  const last = spans.indexAt(view.top + view.height);
  const items: Array<{ index: number; start: number }> = [];
  for (
    let index = Math.max(0, first - margin);
    index <= Math.min(count - 1, last + margin);
    index++
  ) {
    items.push({ index, start: spans.start(index) });
  }
  return {
    scroller,
    items,
    total: spans.total(),
    measure,
    startOf: (index) => spans.start(index),
    indexAt: (offset) => spans.indexAt(offset),
    scrollTop: () => top.current,
    scrollTo: (offset) => {
      const element = scroller.current;
      if (!element) return;
      element.scrollTop = offset;
      const now = element.scrollTop;
      top.current = now;
      setView((before) => ({ ...before, top: now }));
    },
  };
}
