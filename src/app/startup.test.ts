/*
 * Checks that the start-up steps run in their fixed order past a failing one, and that Sentry
 * starts only for a DSN that is not blank. The first suite lets fake services and two registered
 * steps write to one shared list, then compares that list right after a single synchronous call.
 * The second calls the crash reporting wrapper directly and counts calls of a mocked `init`.
 */
import { describe, expect, it, vi } from 'vitest';
import { sentryCrashReporting } from '../platform/crashReporting';
import { useFakeServices } from '../testing/services';
import { DRIVE_FILE_SCOPE, registerStartupStep, startServices } from './startup';

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const sentryInit = vi.hoisted(() => vi.fn());
vi.mock('@sentry/react', () => ({ init: sentryInit }));

describe('the start-up routine', () => {
  const services = useFakeServices();

  it('starts each service in order, and a failing step stops none after it', () => {
    const order: string[] = [];
    const { fakes } = services;
    fakes.crashReporting.start = () => {
      order.push('crash');
      throw new Error('crash reporting down');
    };
    // Fails by a rejected promise, where the step before throws at once: the routine has to
    // survive both kinds.
    registerStartupStep('backupInit', () => {
      order.push('backup');
      return Promise.reject(new Error('no database yet'));
    });
    registerStartupStep('driveClient', () => order.push('drive'));
    fakes.signIn.configure = (options) => void order.push(`signIn ${JSON.stringify(options)}`);
    fakes.speech.setDucking = (on) => void order.push(`ducking ${on}`);

    expect(() => startServices()).not.toThrow();
    expect(order).toEqual([
      'crash',
      'backup',
      'drive',
      `signIn ${JSON.stringify({ offlineAccess: true, scopes: [DRIVE_FILE_SCOPE], webClientId: 'placeholder-client-id.apps.example.invalid' })}`,
      'ducking true',
    ]);
    // The check for sign-in services writes nothing to `order`, so it is confirmed separately.
    expect(fakes.signIn.checks).toEqual([true]);
    expect(DRIVE_FILE_SCOPE.endsWith('/auth/drive.file')).toBe(true);
  });
});

describe('crash reporting', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['https://key@errors.example.invalid/1', 1],
  ])('with the DSN %j starts Sentry %i times', async (dsn, times) => {
    // The rows share one mock; without clearing it, calls from an earlier row would count in the
    // next.
    sentryInit.mockClear();
    sentryCrashReporting.start(dsn);
    await vi.dynamicImportSettled();
    expect(sentryInit).toHaveBeenCalledTimes(times);
    if (times) expect(sentryInit).toHaveBeenCalledWith({ dsn });
  });
});
