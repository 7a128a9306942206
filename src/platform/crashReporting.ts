import { silently } from './silent';

/** Crash reports (Sentry), started once at start and only when a DSN is set. */
export interface CrashReporting {
  start(dsn: string): void;
}

export const sentryCrashReporting = {
  start(dsn) {
    if (dsn.trim() === '') return;
    // Loaded only when it is used, so builds without a DSN never fetch it.
    silently(() => import('@sentry/react').then((sentry) => sentry.init({ dsn })));
  },
} satisfies CrashReporting;

export function fakeCrashReporting() {
  const started: string[] = [];
  const fake = { started, start: (dsn: string) => void started.push(dsn) };
  return fake satisfies CrashReporting;
}
