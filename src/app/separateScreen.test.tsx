// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { initLanguage } from '../i18n';
import { separateScreen } from './separateScreen';

afterEach(cleanup);
// The failed-download test compares the message's English wording, so the language is set up
// before any screen draws.
initLanguage();

/**
 * Plays the tab screen. The count lives only in its own state, so a remount would start again from
 * 0.
 */
function Counter({ active }: { active: boolean }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {active ? 'shown' : 'hidden'} {count}
    </button>
  );
}

describe('separateScreen', () => {
  it('draws once its chunk is in, then keeps its state through later draws', async () => {
    let resolve: (component: typeof Counter) => void = () => undefined;
    // The loader's promise is settled by hand, which leaves time to see the tab empty while its
    // chunk is on the way.
    const { Screen } = separateScreen(() => new Promise((done) => (resolve = done)));
    const view = render(<Screen active />);
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => resolve(Counter));
    fireEvent.click(await screen.findByRole('button'));
    view.rerender(<Screen active={false} />);
    // One click made the count 1; "hidden 1" shows that the redraw passed the new `active` to the
    // same mounted component, where a fresh mount would read "hidden 0".
    expect(screen.getByRole('button').textContent).toBe('hidden 1');
  });

  it('draws at once once the chunk was fetched ahead', async () => {
    const { Screen, load } = separateScreen(async () => Counter);
    // With the chunk already in, the screen's state starts with the component itself, so the
    // button is there in the first render and needs no waiting query.
    await load();
    render(<Screen active />);
    expect(screen.getByRole('button').textContent).toBe('shown 0');
  });

  type Draw = (active: boolean) => void;
  it.each([
    [
      'the retry',
      async () => act(async () => void fireEvent.click(screen.getByTestId('tab-retry'))),
    ],
    [
      'choosing the tab again',
      async (draw: Draw) => {
        // Two separate draws, because the screen clears its failure only when `active` changes
        // from false to true.
        await act(async () => draw(false));
        await act(async () => draw(true));
      },
    ],
  ])('a failed download shows a message and %s fetches again', async (_name, again) => {
    let calls = 0;
    const { Screen } = separateScreen(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return Counter;
    });
    const view = render(<Screen active />);
    const draw: Draw = (active) => view.rerender(<Screen active={active} />);
    expect((await screen.findByTestId('tab-failed')).textContent).toContain(
      "This screen couldn't load.",
    );
    await again(draw);
    expect((await screen.findByRole('button')).textContent).toBe('shown 0');
    // One failed and one repeated fetch: while the failure message shows, the screen's effect
    // returns early and does not fetch by itself.
    expect(calls).toBe(2);
  });
});
