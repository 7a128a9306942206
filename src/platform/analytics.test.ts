/*
 * Runs the phone's analytics against a recording plugin, without and with the configuration file.
 * The factory is a spy, so the tests can tell a plugin that was never asked for from one that was
 * made but not called.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeAnalytics } from './analytics';

/** A stand-in for the analytics plugin: records each call and answers it with `outcome`. */
function recordingPlugin(outcome: () => Promise<void>) {
  const calls: unknown[][] = [];
  const plugin = {
    logEvent: (options: { name: string }) => (calls.push(['logEvent', options]), outcome()),
    setCurrentScreen: (options: {
      screenName: string | null;
      screenClassOverride?: string | null;
    }) => (calls.push(['setCurrentScreen', options]), outcome()),
  };
  return { calls, factory: vi.fn(() => plugin) };
}

const use = (analytics: ReturnType<typeof nativeAnalytics>) => {
  analytics.logEvent('backup_now');
  analytics.setCurrentScreen('History', 'HistoryScreen');
};

describe('analytics on the phone', () => {
  it('without the configuration file sends nothing and never reaches the plugin', () => {
    const { calls, factory } = recordingPlugin(() => Promise.resolve());
    use(nativeAnalytics(false, factory));
    expect(factory).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it.each([
    ['answers', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('not implemented'))],
  ])('with it hands each event to the plugin, which %s, silently', async (_case, outcome) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { calls, factory } = recordingPlugin(outcome);
    expect(() => use(nativeAnalytics(true, factory))).not.toThrow();
    // Node reports an unhandled rejection only after the pending microtasks have run; one timer
    // turn lets it reach the listener before that is taken off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    // Each call is recorded before its outcome is made, so the list is the same for a plugin that
    // rejects.
    expect(calls).toEqual([
      ['logEvent', { name: 'backup_now' }],
      ['setCurrentScreen', { screenName: 'History', screenClassOverride: 'HistoryScreen' }],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
