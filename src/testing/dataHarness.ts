// Shared by the data operations' tests: a settings screen's state, the messages shown, the
// uploads started, and a way to let the operations' timers run.
import { vi } from 'vitest';
import { listenForSnackbar, type SnackbarAction } from '../base/snackbar';
import {
  initialDataScreenState,
  type DataScreen,
  type DataScreenState,
} from '../settings/dataScreen';

export interface ScreenRecord extends DataScreen {
  /** Every patch the operation set, in order. */
  patches: Array<Partial<DataScreenState>>;
}

export function dataScreen(start: Partial<DataScreenState> = {}): ScreenRecord {
  let state: DataScreenState = { ...initialDataScreenState, ...start };
  const patches: Array<Partial<DataScreenState>> = [];
  return {
    patches,
    get: () => state,
    set(patch) {
      patches.push(patch);
      state = { ...state, ...patch };
    },
  };
}

let settledAt = 0;

/**
 * The message bar's texts, each with whether it came after the default delay of a second
 * (counted from the end of the operation that asked for it) or at once, and its button if any.
 */
export function snackbars() {
  const shown: Array<{ text: string; delayed: boolean; action?: SnackbarAction }> = [];
  const stop = listenForSnackbar(({ text, action }) =>
    shown.push({ text, delayed: Date.now() - settledAt >= 1000, ...(action && { action }) }),
  );
  return { shown, stop, texts: () => shown.map((message) => message.text) };
}

/** Lets timers of a few milliseconds run, as the fake database answers in a later task. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1);
}

/** Runs the operation to its end with fake timers, then lets its messages show. */
export async function settle<T>(operation: Promise<T>, afterMs = 1500): Promise<T> {
  let done = false;
  settledAt = Infinity;
  void operation.finally(() => {
    done = true;
    settledAt = Date.now();
  });
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(1);
  const value = await operation;
  await vi.advanceTimersByTimeAsync(afterMs);
  return value;
}
