/**
 * The ref of the control that takes the focus when its dialog opens, for a dialog whose own first
 * focus is turned off (`disableAutoFocus`). The focus moves in a task after the one that draws
 * the dialog: moving it while drawing, as `autoFocus` does, forces the style and layout of the
 * whole new dialog into the task that opens it.
 */
export function focusWhenShown(element: HTMLElement | null): void {
  if (!element) return;
  setTimeout(() => {
    if (element.isConnected) element.focus();
  }, 0);
}
