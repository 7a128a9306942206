/**
 * Runs an outside call whose outcome nobody waits for. Outside services fail silently in this app,
 * so a throw or a rejected promise ends here.
 */
export function silently(run: () => unknown): void {
  try {
    const outcome = run();
    if (outcome instanceof Promise) outcome.catch(() => undefined);
  } catch {
    // A service that fails before it starts is as silent as one that fails later.
  }
}
