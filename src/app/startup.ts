import { platform } from '../platform';
import { silently } from '../platform/silent';
import { SENTRY_DSN, WEB_CLIENT_ID } from '../base/constants';

/** The one scope the cloud drive sign-in asks for: files that the app itself creates. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

/** Steps that later modules add at their place in the start-up order. */
export type StartupSlot = 'backupInit' | 'driveClient';

const registered: Partial<Record<StartupSlot, () => unknown>> = {};

/** The backup module registers its `init` here, the drive client its initialisation. */
export function registerStartupStep(slot: StartupSlot, run: () => unknown): void {
  registered[slot] = run;
}

/** The start-up steps in their order; each only starts its service. */
function steps(): Array<() => unknown> {
  return [
    () => platform.crashReporting.start(SENTRY_DSN),
    () => registered.backupInit?.(),
    () => registered.driveClient?.(),
    () => {
      platform.signIn.configure({
        offlineAccess: true,
        scopes: [DRIVE_FILE_SCOPE],
        webClientId: WEB_CLIENT_ID,
      });
      // The answer is not used: the check only lets the platform offer its own update prompt.
      return platform.signIn.hasServices({ showUpdatePrompt: true });
    },
    () => platform.speech.setDucking(true),
  ];
}

/** Starts the outside services (once per process, at start); nothing waits, failures are dropped. */
export function startServices(): void {
  for (const step of steps()) silently(step);
}
