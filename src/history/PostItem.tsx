import { mdiDeleteOutline } from '@mdi/js';
import { memo } from 'react';
import { translate } from '../i18n';
import type { Post } from './database';
import { postDate } from './dates';
import { mdiGlyph, PlainGlyph } from '../base/glyphShape';
import { iconScale } from './swipe';

const BIN = mdiGlyph(mdiDeleteOutline);

interface Props {
  post: Post;
  /** How far the panel stands open, in points. */
  open: number;
  /** While a finger or the mouse moves the panel, it follows without easing. */
  dragging: boolean;
  /** The delete action under the panel is built once the panel has first moved. */
  actions: boolean;
}

/**
 * One history entry: a card whose panel moves to the left to uncover its delete action. Few
 * plain elements, styled by the screen's sheet (the copy icon and the divider are drawn by it);
 * the list handles the drags and the clicks, which it finds by `data-action`.
 */
function PostItemView({ post, open, dragging, actions }: Props) {
  const settling = dragging ? undefined : 'post-settle';
  return (
    <div
      className="post-card"
      data-testid="post-item"
      data-post-id={post.id}
      tabIndex={0}
      aria-keyshortcuts="Delete"
    >
      {actions && (
        <div className="post-actions" data-action="close">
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
            <PlainGlyph shape={BIN} className="post-icon" />
          </button>
        </div>
      )}
      <div
        className={`post-panel ${settling ?? ''}`}
        data-panel=""
        style={open === 0 ? undefined : { transform: `translateX(${-open}px)` }}
      >
        <button
          type="button"
          className="post-button post-copy"
          data-testid={`post-copy-${post.id}`}
          data-action="copy"
          aria-label={translate('diary.copy_to_calc', { calculation: post.calculation })}
        >
          <span className="post-copy-icon" />
        </button>
        <p className="post-calc" data-testid={`post-calc-${post.id}`}>
          {post.calculation}
        </p>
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
// reach it through the screen's style variables.
export const PostItem = memo(
  PostItemView,
  (before, after) =>
    before.post.id === after.post.id &&
    before.open === after.open &&
    before.dragging === after.dragging &&
    before.actions === after.actions,
);
