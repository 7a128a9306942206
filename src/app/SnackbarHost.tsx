import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { SNACKBAR_SHOW_MS } from './settings';
import { listenForSnackbar, type SnackbarMessage } from './snackbar';

// The bottom tab bar's height (the kit's bottom navigation is 56 px high); the message sits
// above it, so a tap on a tab always reaches the tab.
const TAB_BAR_HEIGHT = 56;
const GAP = 8;

/** The one message bar, just above the tab bar; a new message replaces the one shown. */
export function SnackbarHost() {
  const [message, setMessage] = useState<SnackbarMessage | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(
    () =>
      listenForSnackbar((next) => {
        setMessage(next);
        setOpen(true);
      }),
    [],
  );

  // The message hides on time whatever the user does: a press or hover on it, or the window
  // losing focus, does not hold it (the kit's own timer pauses for those).
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), SNACKBAR_SHOW_MS);
    return () => clearTimeout(timer);
  }, [open, message]);

  return (
    <Snackbar
      key={message?.id}
      data-testid="snackbar"
      open={open}
      message={message?.text}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && setOpen(false)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ '&&': { bottom: `calc(${TAB_BAR_HEIGHT + GAP}px + env(safe-area-inset-bottom))` } }}
    />
  );
}
