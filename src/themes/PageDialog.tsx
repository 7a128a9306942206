import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { createPortal } from 'react-dom';

/**
 * The kit's dialog, put into the page's body by this drawing itself. The kit's own portal finds
 * its place only after its first drawing and then draws the whole dialog again at once, in the
 * task that opens it; here the dialog is drawn once, in the transition that opens it. The page
 * never scrolls (each screen scrolls inside the frame), so there is no page scroll to lock, and
 * the lock would measure the page in that task. The dialog's own first focus is off: the control
 * it starts on takes the focus with `focusWhenShown`, once the dialog is drawn.
 */
export function PageDialog(props: DialogProps) {
  return createPortal(
    <Dialog disablePortal disableScrollLock disableAutoFocus {...props} />,
    document.body,
  );
}
