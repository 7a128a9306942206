import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { SNACKBAR_SHOW_MS } from './settings';
import { listenForSnackbar, type SnackbarMessage } from './snackbar';

/** The one message bar at the bottom of the screen; a new message replaces the one shown. */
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

  return (
    <Snackbar
      key={message?.id}
      data-testid="snackbar"
      open={open}
      message={message?.text}
      autoHideDuration={SNACKBAR_SHOW_MS}
      onClose={(_event, reason) => reason !== 'clickaway' && setOpen(false)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
