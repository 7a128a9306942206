import { App } from '@capacitor/app';
import { silently } from './silent';

/**
 * The system Back: the browser's back gesture or button, or Android's back button. While the app
 * holds Back (something it closes is open), Back calls the given function; otherwise the system
 * does what it always does (the browser goes back, Android leaves the app).
 */
export interface BackNavigation {
  /** Holds Back for `onBack`, or lets go with null. */
  hold(onBack: (() => void) | null): void;
}

/** Marks the history entry the app pushes while it holds Back. */
const GUARD = 'quorvixBack';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * In a browser or an installed web app: while holding, one extra history entry of the same address
 * sits on top; the system Back pops it (a `popstate`), which is the app's Back. When the app lets go
 * on its own (a dialog closed by its button), it takes the entry away again with `history.back()`.
 * Nothing touches the history before the first hold.
 */
export function historyBack(win: Window | undefined = globalThis.window): BackNavigation {
  let onBack: (() => void) | null = null;
  let started = false;
  // Our entry is on top of the session history.
  let guarded = false;
  // A `history.back()` of ours is on its way; its `popstate` is not a user's Back.
  let leaving = false;

  const sync = () => {
    if (leaving || !win) return;
    if (onBack && !guarded) {
      win.history.pushState({ [GUARD]: true }, '');
      guarded = true;
    } else if (!onBack && guarded) {
      guarded = false;
      leaving = true;
      win.history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (leaving) {
      leaving = false;
    } else if (guarded && !isGuard(event.state)) {
      guarded = false;
      onBack?.();
    }
    sync();
  };

  return {
    hold(next) {
      if (!win) return;
      if (!started) {
        started = true;
        // A reload while our entry was on top leaves it there; it is taken away when not held.
        guarded = isGuard(win.history.state);
        win.addEventListener('popstate', onPopState);
      }
      onBack = next;
      sync();
    },
  };
}

/** On Android: the back button goes to the app while it holds Back, else the app goes to the background. */
export function capacitorBack(): BackNavigation {
  let onBack: (() => void) | null = null;
  let started = false;
  return {
    hold(next) {
      onBack = next;
      if (started) return;
      started = true;
      silently(() =>
        App.addListener('backButton', () => {
          if (onBack) onBack();
          else silently(() => App.minimizeApp());
        }),
      );
    },
  };
}

export function fakeBack() {
  const state = { onBack: null as (() => void) | null, leftApp: 0 };
  const fake = {
    state,
    hold: (next: (() => void) | null) => void (state.onBack = next),
    /** The user presses Back. */
    press() {
      if (state.onBack) state.onBack();
      else state.leftApp += 1;
    },
  };
  return fake satisfies BackNavigation;
}
