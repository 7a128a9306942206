// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Fresh module state for each case: the first paint happens once per page.
async function freshStart() {
  // The cached module is dropped here so the import below runs it again, with `painted`, `over`
  // and `committed` false and both queues empty.
  vi.resetModules();
  return import('./afterPaint');
}

describe('the work after the first paint', () => {
  afterEach(() => vi.useRealTimers());

  it('runs after the first frame; the longer wait a second later, in order, after both', async () => {
    vi.useFakeTimers();
    const { afterFirstPaint, afterStart, firstScreenCommitted } = await freshStart();
    const ran: string[] = [];
    afterStart(() => ran.push('later 1'));
    afterFirstPaint(() => ran.push('paint'));
    afterStart(() => ran.push('later 2'));
    firstScreenCommitted();
    // 100 ms covers a frame and the zero-delay timers behind it, but not the 1000 ms the longer
    // wait needs.
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['paint']);
    // Asked for after the start is over, work runs in the next idle moment.
    await vi.advanceTimersByTimeAsync(1500);
    expect(ran).toEqual(['paint', 'later 1', 'later 2']);
    afterStart(() => ran.push('late'));
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual(['paint', 'later 1', 'later 2', 'late']);
  });

  it('a failing piece stops none after it', async () => {
    vi.useFakeTimers();
    const { afterStart, firstScreenCommitted } = await freshStart();
    const ran: string[] = [];
    // One piece throws while running and the next returns a rejected promise, since work may be
    // plain or asynchronous.
    afterStart(() => {
      throw new Error('no network');
    });
    afterStart(() => Promise.reject(new Error('no network')));
    afterStart(() => ran.push('after'));
    firstScreenCommitted();
    // This also passes the 2000 ms fallback, whose second `flush` returns at once because
    // `painted` is set.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ran).toEqual(['after']);
  });
});
