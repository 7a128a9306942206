import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef } from 'react';
import type { AppTheme } from '../themes/themes';
import { posts, type Post } from './database';
import { PostItem } from './PostItem';

/** A row's height before it is measured (one-line calculation and result), in points. */
const ROW_ESTIMATE_PT = 121;
/** Rows built beyond each end of the visible part: about one phone screen. */
const OVERSCAN_ROWS = 6;
const ROW_GAP_PT = 6;

interface Props {
  /** The number of entries in the loaded-entries list (`postCount`). */
  count: number;
  theme: AppTheme;
  onCopy: (post: Post) => void;
  onDelete: (post: Post) => void;
}

/**
 * The loaded-entries list, newest first, keyed by entry id. Only the rows in view and a margin
 * around them are built; rows that scroll out of it are taken out of the page.
 */
export const PostList = memo(function PostList({ count, theme, onCopy, onDelete }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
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
  }, [count, virtualizer]);

  return (
    <div
      ref={scroller}
      data-testid="posts"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          // The virtualizer keys sizes by position, cheap over 100,000 rows; React keys by id.
          <div
            key={posts[row.index].id}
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
            <PostItem post={posts[row.index]} theme={theme} onCopy={onCopy} onDelete={onDelete} />
          </div>
        ))}
      </div>
    </div>
  );
});
