/** Starting the app again in place, so it opens the database a restore has staged. */
export interface AppReload {
  /** Whether the app can start itself again (the web); on the phone the user reopens it. */
  readonly offered: boolean;
  reload(): void;
}

/** The web: the page loads again, with every chunk and the worker started afresh. */
export const pageReload = {
  offered: true,
  reload: () => globalThis.location.reload(),
} satisfies AppReload;

/** The phone: the app does not restart itself; the message asks the user to reopen it. */
export const noReload = {
  offered: false,
  reload: () => undefined,
} satisfies AppReload;

/** Counts the reloads asked for; `offered` as the test sets it. */
export function fakeReload(offered = true) {
  const fake = {
    offered,
    reloads: 0,
    reload() {
      fake.reloads += 1;
    },
  };
  return fake satisfies AppReload;
}
