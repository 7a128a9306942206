import { useEffect, useState } from 'react';
import { SAFE_AREA } from '../base/screenSize';
import { SNACKBAR_ACTION_SHOW_MS, SNACKBAR_SHOW_MS } from '../base/settings';
import { listenForSnackbar, type SnackbarAction, type SnackbarMessage } from '../base/snackbar';
import './messageBar.css';

// The bottom tab bar's height (the kit's bottom navigation is 56 px high); the message sits
// above it (and so above the navigation bar's inset), so a tap on a tab always reaches the tab.
const TAB_BAR_HEIGHT = 56;
const GAP = 8;
/** The closing fade (messageBar.css), after which the bar leaves the page, in milliseconds. */
const LEAVE_MS = 195;

/**
 * A message's button: a plain text button in the bar's own colours, its label as the catalogue
 * writes it, so it needs no kit code.
 */
function ActionButton({ label, run }: SnackbarAction) {
  return (
    <button
      type="button"
      data-testid="snackbar-action"
      className="message-bar-button"
      onClick={run}
    >
      {label}
    </button>
  );
}

/**
 * The one message bar, just above the tab bar; a new message replaces the one shown. Drawn by
 * the page's own sheet, in the kit's message-bar look, so showing one styles and measures
 * nothing (the kit's bar built its styles and forced a layout for its opening transition).
 */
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
  // losing focus, does not hold it. The Escape key hides it at once.
  useEffect(() => {
    if (!open || !message) return;
    const timer = setTimeout(
      () => setOpen(false),
      message.action ? SNACKBAR_ACTION_SHOW_MS : SNACKBAR_SHOW_MS,
    );
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, message]);

  // Once closed, the bar fades out and then leaves the page.
  useEffect(() => {
    if (open || !message) return;
    const timer = setTimeout(() => setMessage(null), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [open, message]);

  if (!message) return null;
  return (
    <div
      key={message.id}
      data-testid="snackbar"
      role="presentation"
      className="message-bar"
      style={{ bottom: `calc(${TAB_BAR_HEIGHT + GAP}px + ${SAFE_AREA.bottom})` }}
    >
      <div
        role="alert"
        data-testid="snackbar-content"
        className={open ? 'message-bar-content' : 'message-bar-content message-bar-leaving'}
      >
        <div data-testid="snackbar-message" className="message-bar-message">
          {message.text}
        </div>
        {message.action && (
          <div className="message-bar-action">
            <ActionButton {...message.action} />
          </div>
        )}
      </div>
    </div>
  );
}
