import { useDrag } from '@use-gesture/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { sizesKeptWhileHidden } from '../app/hiddenTab';
import { anal } from '../app/settings';
import type { AppTheme } from '../themes/themes';
import { posts, type Post } from './database';
import { onPagePlaced, pagesPlaced, wantRows } from './getPosts';
import { PostItem } from './PostItem';
import { POST_SHEET, postColours } from './postSheet';
import { dragOpen, restingOpen } from './swipe';
import { useListPlace } from './useListPlace';

/** A row's height before it is measured (one-line calculation and result), in points. */
const ROW_ESTIMATE_PT = 121;
/** Rows built beyond each end of the visible part: about one phone screen. */
const OVERSCAN_ROWS = 6;
const ROW_GAP_PT = 6;
/** Rows asked for beyond each end of the built ones, so that a slow scroll meets loaded rows. */
const PREFETCH_ROWS = 12;

interface Props {
  /** The number of entries in the loaded-entries list (`postCount`). */
  count: number;
  theme: AppTheme;
  onCopy: (post: Post) => void;
  onDelete: (post: Post) => void;
}

/** A row's key for the virtualiser: its entry's id, or its place while it is not loaded. */
const rowKey = (index: number) => posts[index]?.id ?? index;

/** The entry whose row holds the element, if its row is built. */
function postAt(element: Element): Post | undefined {
  const index = Number(element.closest<HTMLElement>('[data-index]')?.dataset.index);
  return Number.isInteger(index) ? posts[index] : undefined;
}

/**
 * The loaded-entries list, newest first, keyed by entry id. Only the rows in view and a margin
 * around them are built; rows that scroll out of it are taken out of the page. Rows not loaded
 * yet are asked for and stand empty until their page arrives. One drag handler and one click
 * handler serve every row.
 */
export const PostList = memo(function PostList({ count, theme, onCopy, onDelete }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const placed = useSyncExternalStore(onPagePlaced, pagesPlaced);
  // How far each moved panel stands open, by entry id; the one under the pointer, if any.
  const [openBy, setOpenBy] = useState<ReadonlyMap<string, number>>(new Map());
  const [dragged, setDragged] = useState<string | null>(null);
  // Set from the end of a drag until the click that the same release fires has passed.
  const justDragged = useRef(false);
  // The position of a row deleted from the keyboard: the row that takes its place gets the focus.
  const refocusAt = useRef<number | null>(null);
  const virtualizer = useVirtualizer({
    count: Math.min(count, posts.length),
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE_PT,
    overscan: OVERSCAN_ROWS,
    // Sizes are kept by entry. When rows come or go above the view (a reload with new entries,
    // a deletion), the row at its top stays where it stands: the virtualiser's end anchoring,
    // made for lists that grow at their start, as this one does.
    getItemKey: rowKey,
    anchorTo: 'end',
    ...sizesKeptWhileHidden(ROW_ESTIMATE_PT),
  });

  useListPlace(virtualizer, count, placed);

  useEffect(() => {
    const index = refocusAt.current;
    if (index === null) return;
    refocusAt.current = null;
    const at = Math.min(index, count - 1);
    scroller.current?.querySelector<HTMLElement>(`[data-index="${at}"] [data-post-id]`)?.focus();
  }, [count]);

  const items = virtualizer.getVirtualItems();
  const firstBuilt = items.length > 0 ? items[0].index : 0;
  const lastBuilt = items.length > 0 ? items[items.length - 1].index : -1;
  useEffect(() => {
    if (lastBuilt >= 0) wantRows(firstBuilt - PREFETCH_ROWS, lastBuilt + PREFETCH_ROWS);
  }, [firstBuilt, lastBuilt, count, placed]);

  const setOpen = (id: string, open: number) =>
    setOpenBy((before) => new Map(before).set(id, open));

  const bind = useDrag(
    ({ first, last, tap, xy: [x], initial: [x0], event, memo }) => {
      if (tap) return memo;
      type Gesture = { id: string; from: number; width: number } | null;
      let gesture = memo as Gesture | undefined;
      if (first || gesture === undefined) {
        const panel = (event.target as Element).closest<HTMLElement>('[data-panel]');
        const post = panel && postAt(panel);
        gesture = post
          ? { id: post.id, from: openBy.get(post.id) ?? 0, width: panel.offsetWidth }
          : null;
      }
      if (!gesture) return gesture;
      // From where the pointer went down: the gesture's own movement starts a few points later.
      const next = dragOpen(gesture.from, x - x0, gesture.width);
      if (last) {
        justDragged.current = true;
        setTimeout(() => (justDragged.current = false), 0);
        setDragged(null);
        setOpen(gesture.id, restingOpen(next));
      } else {
        setDragged(gesture.id);
        setOpen(gesture.id, next);
      }
      return gesture;
    },
    { axis: 'x', filterTaps: true },
  );

  const onClick = (event: MouseEvent) => {
    const target = event.target as Element;
    const action = target.closest('[data-action]')?.getAttribute('data-action');
    const post = postAt(target);
    if (!action || !post || justDragged.current) return;
    if (action === 'copy') onCopy(post);
    else if (action === 'delete') onDelete(post);
    else if ((openBy.get(post.id) ?? 0) > 0) {
      anal('post_del_swipe');
      setOpen(post.id, 0);
    }
  };

  // The Delete key on a focused row asks to delete its entry, as its uncovered bin does.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Delete') return;
    const target = event.target as Element;
    const post = postAt(target);
    if (!post) return;
    event.preventDefault();
    refocusAt.current = Number(target.closest<HTMLElement>('[data-index]')?.dataset.index);
    onDelete(post);
  };

  return (
    <div
      ref={scroller}
      data-testid="posts"
      {...bind()}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        ...postColours(theme),
      }}
    >
      <style>{POST_SHEET}</style>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {items.map((row) => {
          const post = posts[row.index];
          return (
            <div
              key={post ? post.id : `missing-${row.index}`}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
                padding: `${ROW_GAP_PT}px ${2 * ROW_GAP_PT}px`,
              }}
            >
              {post ? (
                <PostItem
                  post={post}
                  open={openBy.get(post.id) ?? 0}
                  dragging={dragged === post.id}
                />
              ) : (
                <div style={{ height: ROW_ESTIMATE_PT - 2 * ROW_GAP_PT }} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});
