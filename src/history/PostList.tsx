import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { AppTheme } from '../themes/themes';
import { posts, type Post } from './database';
import { onPagePlaced, pagesPlaced, wantRows } from './getPosts';
import { PostItem } from './PostItem';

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

/**
 * The loaded-entries list, newest first, keyed by entry id. Only the rows in view and a margin
 * around them are built; rows that scroll out of it are taken out of the page. Rows not loaded
 * yet are asked for and stand empty until their page arrives.
 */
export const PostList = memo(function PostList({ count, theme, onCopy, onDelete }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const placed = useSyncExternalStore(onPagePlaced, pagesPlaced);
  const virtualizer = useVirtualizer({
    count: Math.min(count, posts.length),
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE_PT,
    overscan: OVERSCAN_ROWS,
  });

  // Sizes are kept by position; after a deletion the rows below keep their elements, which are
  // measured again at their new positions.
  useLayoutEffect(() => {
    const rows = scroller.current?.querySelectorAll<HTMLElement>('[data-index]') ?? [];
    for (const row of rows) virtualizer.measureElement(row);
  }, [count, placed, virtualizer]);

  const items = virtualizer.getVirtualItems();
  const firstBuilt = items.length > 0 ? items[0].index : 0;
  const lastBuilt = items.length > 0 ? items[items.length - 1].index : -1;
  useEffect(() => {
    if (lastBuilt >= 0) wantRows(firstBuilt - PREFETCH_ROWS, lastBuilt + PREFETCH_ROWS);
  }, [firstBuilt, lastBuilt, count, placed]);

  return (
    <div
      ref={scroller}
      data-testid="posts"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {items.map((row) => {
          const post = posts[row.index];
          // The virtualizer keys sizes by position, cheap over 100,000 rows; React keys by id.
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
                <PostItem post={post} theme={theme} onCopy={onCopy} onDelete={onDelete} />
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
