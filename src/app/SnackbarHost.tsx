import { useEffect, useState } from 'react';
import { withKitTheme } from '../themes/kitChunk';
import { laterChunk } from '../base/laterChunk';
import { SAFE_AREA } from '../base/screenSize';
import { SNACKBAR_ACTION_SHOW_MS, SNACKBAR_SHOW_MS } from '../base/settings';
import { listenForSnackbar, type SnackbarAction, type SnackbarMessage } from '../base/snackbar';

// The bottom tab bar's height (the kit's bottom navigation is 56 px high); the message sits
// above it (and so above the navigation bar's inset), so a tap on a tab always reaches the tab.
const TAB_BAR_HEIGHT = 56;
const GAP = 8;

// The UI kit's message bar is code of its own, fetched after the first paint.
const barChunk = laterChunk(
  withKitTheme(() => import('@mui/material/Snackbar').then((module) => module.default)),
);

/** Fetches the message bar's code ahead; answers when it is in. */
export function prefetchSnackbar(): Promise<void> {
  return barChunk.fetch().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A message's button: a plain text button in the bar's own colours, its label as the catalogue
 * writes it, so it needs no kit code.
 */
function ActionButton({ label, run }: SnackbarAction) {
  return (
    <button
      type="button"
      data-testid="snackbar-action"
      onClick={run}
      style={{
        background: 'none',
        border: 'none',
        color: 'inherit',
        font: 'inherit',
        fontWeight: 600,
        padding: '6px 8px',
        minHeight: 36,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The one message bar, just above the tab bar; a new message replaces the one shown. A message
 * that comes before the bar's code is shown once the code is in.
 */
export function SnackbarHost() {
  const [message, setMessage] = useState<SnackbarMessage | null>(null);
  const [open, setOpen] = useState(false);
  const [Snackbar, setSnackbar] = useState(() => barChunk.loaded);

  useEffect(
    () =>
      listenForSnackbar((next) => {
        setMessage(next);
        setOpen(true);
      }),
    [],
  );

  useEffect(() => {
    if (Snackbar || !message) return;
    let live = true;
    barChunk.fetch().then(
      (component) => live && setSnackbar(() => component),
      // Messages are passing news: one the bar cannot show is dropped; the next fetches again.
      () => live && setOpen(false),
    );
    return () => {
      live = false;
    };
  }, [Snackbar, message]);

  // The message hides on time whatever the user does: a press or hover on it, or the window
  // losing focus, does not hold it (the kit's own timer pauses for those).
  useEffect(() => {
    if (!open || !Snackbar) return;
    const showMs = message?.action ? SNACKBAR_ACTION_SHOW_MS : SNACKBAR_SHOW_MS;
    const timer = setTimeout(() => setOpen(false), showMs);
    return () => clearTimeout(timer);
  }, [open, message, Snackbar]);

  if (!Snackbar) return null;
  return (
    <Snackbar
      key={message?.id}
      data-testid="snackbar"
      open={open}
      message={message?.text}
      action={message?.action && <ActionButton {...message.action} />}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && setOpen(false)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ '&&': { bottom: `calc(${TAB_BAR_HEIGHT + GAP}px + ${SAFE_AREA.bottom})` } }}
    />
  );
}
