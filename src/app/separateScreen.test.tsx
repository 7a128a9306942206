// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { separateScreen } from './separateScreen';

afterEach(cleanup);

function Counter({ active }: { active: boolean }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {active ? 'shown' : 'hidden'} {count}
    </button>
  );
}

describe('separateScreen', () => {
  it('suspends until its chunk is in, then keeps its state through later draws', async () => {
    let resolve: (component: typeof Counter) => void = () => undefined;
    const { Screen } = separateScreen(() => new Promise((done) => (resolve = done)));
    const view = render(
      <Suspense fallback={<span>loading</span>}>
        <Screen active />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => resolve(Counter));
    fireEvent.click(await screen.findByRole('button'));
    view.rerender(
      <Suspense fallback={<span>loading</span>}>
        <Screen active={false} />
      </Suspense>,
    );
    expect(screen.getByRole('button').textContent).toBe('hidden 1');
  });

  it('draws at once, without a fallback, once the chunk was fetched ahead', async () => {
    const { Screen, load } = separateScreen(async () => Counter);
    await load();
    render(
      <Suspense fallback={<span>loading</span>}>
        <Screen active />
      </Suspense>,
    );
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('shown 0');
  });
});
