// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { historyBack } from './back';

const popped = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

/** The user's Back: the browser pops the top history entry. */
async function userBack() {
  const done = popped();
  window.history.back();
  await done;
  // The listener that answers the pop runs before this one resolves; let it finish.
  await Promise.resolve();
}

describe('Back in a browser', () => {
  it('pushes one entry while held, answers the Back that pops it and lets the browser go back after', async () => {
    const back = historyBack(window);
    const start = window.history.length;
    const onBack = vi.fn();
    back.hold(onBack);
    back.hold(onBack);
    expect(window.history.length).toBe(start + 1);

    // Still held after the first Back (a dialog under the closed one): the entry comes back.
    await userBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ quorvixBack: true });

    // Let go by the app itself: its entry is taken away and that pop is nobody's Back.
    const gone = popped();
    back.hold(null);
    await gone;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toBeNull();
  });

  it('takes away an entry left on top by a reload', async () => {
    window.history.pushState({ quorvixBack: true }, '');
    const back = historyBack(window);
    const gone = popped();
    back.hold(null);
    await gone;
    expect(window.history.state).not.toEqual({ quorvixBack: true });
  });
});
