import { mdiContentCopy, mdiDeleteOutline } from '@mdi/js';
import { memo } from 'react';
import { translate } from '../i18n';
import type { Post } from './database';
import { postDate } from './dates';
import { iconScale } from './swipe';

interface Props {
  post: Post;
  /** How far the panel stands open, in points. */
  open: number;
  /** While a finger or the mouse moves the panel, it follows without easing. */
  dragging: boolean;
}

function Icon({ path }: { path: string }) {
  return (
    <svg className="post-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/**
 * One history entry: a card whose panel moves to the left to uncover its delete action. Plain
 * elements only, styled by the list's sheet; the list handles the drags and the clicks, which
 * it finds by `data-action`.
 */
function PostItemView({ post, open, dragging }: Props) {
  const settling = dragging ? undefined : 'post-settle';
  return (
    <div
      className="post-card"
      data-testid="post-item"
      data-post-id={post.id}
      tabIndex={0}
      aria-keyshortcuts="Delete"
    >
      <div className="post-actions" data-action="close">
        <div className="post-action">
          {/* Hidden while the panel is closed, so that the focus never lands on it unseen. */}
          <button
            type="button"
            className={`post-button post-bin ${settling ?? ''}`}
            data-testid={`post-del-${post.id}`}
            data-action="delete"
            aria-label={translate('dialog.btnDelete')}
            style={{
              transform: `scale(${iconScale(open)})`,
              visibility: open === 0 && !dragging ? 'hidden' : undefined,
            }}
          >
            <Icon path={mdiDeleteOutline} />
          </button>
        </div>
      </div>
      <div
        className={`post-panel ${settling ?? ''}`}
        data-panel=""
        style={{ transform: `translateX(${-open}px)` }}
      >
        <button
          type="button"
          className="post-button post-copy"
          data-testid={`post-copy-${post.id}`}
          data-action="copy"
          aria-label={translate('diary.copy_to_calc', { calculation: post.calculation })}
        >
          <Icon path={mdiContentCopy} />
        </button>
        <p className="post-calc" data-testid={`post-calc-${post.id}`}>
          {post.calculation}
        </p>
        <hr className="post-divider" />
        <p className="post-result" data-testid={`post-result-${post.id}`}>
          {post.result}
        </p>
        <p className="post-date" data-testid={`post-date-${post.id}`}>
          {postDate(post.createdMs)}
        </p>
      </div>
    </div>
  );
}

// Entries never change: a row is drawn again only when its panel moves. The theme's colours
// reach it through the list's style variables.
export const PostItem = memo(
  PostItemView,
  (before, after) =>
    before.post.id === after.post.id &&
    before.open === after.open &&
    before.dragging === after.dragging,
);
