import {
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { anal } from '../base/settings';
import { posts, type Post } from './database';
import { listVersion, onPagePlaced, pagesPlaced, wantRows } from './getPosts';
import { PostItem } from './PostItem';
import { useListPlace } from './useListPlace';
import { useRowDrag } from './useRowDrag';
import { useRowWindow } from './useRowWindow';

/** A row's height before it is measured (one-line calculation and result), in points. */
const ROW_ESTIMATE_PT = 121;
/** Rows built beyond each end of the visible part. */
const OVERSCAN_ROWS = 3;
const ROW_GAP_PT = 6;
/** Rows asked for beyond each end of the built ones, so that a slow scroll meets loaded rows. */
const PREFETCH_ROWS = 12;

interface Props {
  /** The number of entries in the loaded-entries list (`postCount`). */
  count: number;
  onCopy: (post: Post) => void;
  onDelete: (post: Post) => void;
}

// The count of pages placed as the list last saw it, at an animation frame.
let framePlaced = pagesPlaced();

function subscribeAtFrames(notify: () => void): () => void {
  let frame = 0;
  const stop = onPagePlaced(() => {
    if (frame !== 0) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      framePlaced = pagesPlaced();
      notify();
    });
  });
  return () => {
    stop();
    cancelAnimationFrame(frame);
  };
}

/**
 * Counts the pages placed, read at the next frame: a page that arrives while the list is being
 * scrolled far is drawn only if its rows are still in view once that frame's scrolling is in.
 */
const usePagesPlaced = () => useSyncExternalStore(subscribeAtFrames, () => framePlaced);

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
export const PostList = memo(function PostList({ count, onCopy, onDelete }: Props) {
  const placed = usePagesPlaced();
  // How far each moved panel stands open, by entry id; the one under the pointer, if any.
  const [openBy, setOpenBy] = useState<ReadonlyMap<string, number>>(new Map());
  const [dragged, setDragged] = useState<string | null>(null);
  // The position of a row deleted from the keyboard: the row that takes its place gets the focus.
  const refocusAt = useRef<number | null>(null);
  const win = useRowWindow({
    rows: posts,
    count: Math.min(count, posts.length),
    version: listVersion(),
    estimate: ROW_ESTIMATE_PT,
    overscan: OVERSCAN_ROWS,
  });
  const { scroller } = win;

  useListPlace(win, count, placed);

  useEffect(() => {
    const index = refocusAt.current;
    if (index === null) return;
    refocusAt.current = null;
    const at = Math.min(index, count - 1);
    scroller.current?.querySelector<HTMLElement>(`[data-index="${at}"] [data-post-id]`)?.focus();
  }, [count, scroller]);

  const { items } = win;
  const firstBuilt = items.length > 0 ? items[0].index : 0;
  const lastBuilt = items.length > 0 ? items[items.length - 1].index : -1;
  useEffect(() => {
    if (lastBuilt >= 0) wantRows(firstBuilt - PREFETCH_ROWS, lastBuilt + PREFETCH_ROWS);
  }, [firstBuilt, lastBuilt, count, placed]);

  const setOpen = (id: string, open: number) =>
    setOpenBy((before) => new Map(before).set(id, open));

  const { handlers, justDragged } = useRowDrag({
    rowAt: (element) => postAt(element)?.id,
    openOf: (id) => openBy.get(id) ?? 0,
    move: (id, open, dragging) => {
      setDragged(dragging ? id : null);
      setOpen(id, open);
    },
  });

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
      {...handlers}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ position: 'relative', height: win.total }}>
        {items.map((row) => {
          const post = posts[row.index];
          // A row not loaded yet is left empty: its page builds it when it comes.
          if (!post) return null;
          return (
            <div
              key={post.id}
              data-index={row.index}
              data-key={post.id}
              ref={win.measure}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
                padding: `${ROW_GAP_PT}px ${2 * ROW_GAP_PT}px`,
              }}
            >
              <PostItem
                post={post}
                open={openBy.get(post.id) ?? 0}
                dragging={dragged === post.id}
                actions={dragged === post.id || openBy.has(post.id)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
