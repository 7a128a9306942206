/** A button on a message: its label and what a press does. */
export interface SnackbarAction {
  label: string;
  run: () => void;
}

/** One message shown in the message bar; `id` tells a repeated text from the one before. */
export interface SnackbarMessage {
  id: number;
  text: string;
  action?: SnackbarAction;
}

type Listener = (message: SnackbarMessage) => void;

let listener: Listener | null = null;
let nextId = 1;

/** The message bar host registers here; a message with no host is dropped. */
export function listenForSnackbar(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

export function emitSnackbar(text: string, action?: SnackbarAction): void {
  try {
    listener?.({ id: nextId++, text, ...(action && { action }) });
  } catch {
    // The message bar failing must not reach whoever asked for the message.
  }
}
