/**
 * The ref of the control that takes the focus when its dialog opens, for a dialog whose own first
 * focus is turned off (`disableAutoFocus`, as `PageDialog` has it). The focus moves in a task
 * after the frame that first draws the dialog, when its style and layout are done: moving it while
 * drawing, as `autoFocus` does, or before that frame, forces the style and layout of the whole new
 * dialog there and then.
 */
export function focusWhenShown(element: HTMLElement | null): void {
  if (!element) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (element.isConnected) element.focus();
    }, 0),
  );
}
