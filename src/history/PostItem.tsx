import { mdiContentCopy, mdiDeleteOutline } from '@mdi/js';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useDrag } from '@use-gesture/react';
import { memo, useRef, useState, type MouseEvent } from 'react';
import { anal } from '../app/settings';
import { translate } from '../i18n';
import type { AppTheme } from '../themes/themes';
import type { Post } from './database';
import { postDate } from './dates';
import { Glyph, mdiGlyph } from './Glyph';
import { ACTION_WIDTH_PT, dragOpen, iconScale, restingOpen } from './swipe';

const COPY = mdiGlyph(mdiContentCopy);
const BIN = mdiGlyph(mdiDeleteOutline);
const BIN_RED = '#e53935';
const SETTLE_TRANSITION = 'transform 180ms ease-out';

interface Props {
  post: Post;
  theme: AppTheme;
  /** Both must keep their identity: the row is drawn again only for another theme. */
  onCopy: (post: Post) => void;
  onDelete: (post: Post) => void;
}

/** One history entry: a card whose panel drags to the left to uncover its delete action. */
function PostItemView({ post, theme, onCopy, onDelete }: Props) {
  const [open, setOpen] = useState(0);
  const [dragging, setDragging] = useState(false);
  const dragFrom = useRef(0);
  // Set from the end of a drag until the click that the same release fires has passed.
  const justDragged = useRef(false);

  const bind = useDrag(
    ({ first, last, tap, xy: [x], initial: [x0], currentTarget }) => {
      if (tap) return;
      if (first) dragFrom.current = open;
      const width = currentTarget instanceof HTMLElement ? currentTarget.offsetWidth : 0;
      // From where the pointer went down: the gesture's own movement starts a few points later.
      const next = dragOpen(dragFrom.current, x - x0, width);
      if (last) {
        justDragged.current = true;
        setTimeout(() => (justDragged.current = false), 0);
        setDragging(false);
        setOpen(restingOpen(next));
      } else {
        setDragging(true);
        setOpen(next);
      }
    },
    { axis: 'x', filterTaps: true },
  );

  const onActionArea = () => {
    if (justDragged.current || open === 0) return;
    anal('post_del_swipe');
    setOpen(0);
  };
  const onBin = (event: MouseEvent) => {
    event.stopPropagation();
    if (!justDragged.current) onDelete(post);
  };
  const onCopyPress = () => {
    if (!justDragged.current) onCopy(post);
  };
  const pressed = { '&:active': { backgroundColor: theme.backgroundColor2 } };
  const transition = dragging ? 'none' : SETTLE_TRANSITION;

  return (
    <Paper
      data-testid="post-item"
      elevation={3}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        bgcolor: theme.modal,
        backgroundImage: 'none',
      }}
    >
      <Box
        onClick={onActionArea}
        sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'flex-end' }}
      >
        <Box sx={{ width: ACTION_WIDTH_PT, display: 'flex', alignItems: 'center' }}>
          <IconButton
            data-testid={`post-del-${post.id}`}
            aria-label={translate('dialog.btnDelete')}
            disableRipple
            onClick={onBin}
            sx={{ mx: 'auto', transform: `scale(${iconScale(open)})`, transition, ...pressed }}
          >
            <Glyph shape={BIN} sx={{ color: BIN_RED }} />
          </IconButton>
        </Box>
      </Box>
      <Box
        {...bind()}
        sx={{
          position: 'relative',
          bgcolor: theme.modal,
          px: 2,
          py: 1.5,
          transform: `translateX(${-open}px)`,
          transition,
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <IconButton
          data-testid={`post-copy-${post.id}`}
          aria-label={translate('diary.copy_to_calc', { calculation: post.calculation })}
          disableRipple
          onClick={onCopyPress}
          sx={{ position: 'absolute', top: 4, right: 4, ...pressed }}
        >
          <Glyph shape={COPY} sx={{ color: theme.primary }} />
        </IconButton>
        <Typography
          data-testid={`post-calc-${post.id}`}
          sx={{ color: theme.color, fontWeight: 'bold', pr: 5, overflowWrap: 'anywhere' }}
        >
          {post.calculation}
        </Typography>
        <Divider sx={{ my: 1, borderColor: theme.divider }} />
        <Typography
          data-testid={`post-result-${post.id}`}
          sx={{ color: theme.color, overflowWrap: 'anywhere' }}
        >
          {post.result}
        </Typography>
        <Typography
          data-testid={`post-date-${post.id}`}
          variant="body2"
          sx={{ color: theme.color2 }}
        >
          {postDate(post.createdMs)}
        </Typography>
      </Box>
    </Paper>
  );
}

// Entries never change: only a switch between the dark and the light theme draws a row again.
export const PostItem = memo(
  PostItemView,
  (before, after) => before.post.id === after.post.id && before.theme.name === after.theme.name,
);
