// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeServices } from '../testing/services';
import { CalculatorScreen } from './CalculatorScreen';
import { numberWithCommas } from './displayText';
import { keyName } from './keyWords';
import { renderWith } from '../testing/render';

vi.mock('../history/database', () => import('../testing/databaseFake'));

// The display passes its texts through the separators at every draw (they are on by default).
vi.mock('./displayText', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./displayText')>();
  return { ...actual, numberWithCommas: vi.fn(actual.numberWithCommas) };
});

// Every draw of the keypad names its keys, so the calls count the keys' draws.
vi.mock('./keyWords', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./keyWords')>();
  return { ...actual, keyName: vi.fn(actual.keyName) };
});

afterEach(cleanup);

async function renderScreen() {
  const { store } = renderWith(<CalculatorScreen active />);
  // Let the picture load settle, so that only the presses are counted.
  await act(async () => undefined);
  return store;
}

describe('a key press on the calculator screen', () => {
  useFakeServices();

  it('changes the store once a key and draws no key again', async () => {
    const store = await renderScreen();
    let changes = 0;
    const stop = store.subscribe(() => (changes += 1));
    const draws = vi.mocked(keyName).mock.calls.length;
    expect(draws).toBeGreaterThan(0);
    const keys = ['7', '+', '( )', '8', 'backspace-outline'];
    for (const key of keys) fireEvent.click(screen.getByTestId(`digit-${key}`));
    stop();
    expect(screen.getByTestId('display').textContent).toBe('7+(');
    expect(changes).toBe(keys.length);
    expect(vi.mocked(keyName).mock.calls.length).toBe(draws);
  });

  it('draws nothing again for a key that changes nothing', async () => {
    await renderScreen();
    fireEvent.click(screen.getByTestId('digit-7'));
    fireEvent.click(screen.getByTestId('digit-+'));
    const draws = vi.mocked(numberWithCommas).mock.calls.length;
    expect(draws).toBeGreaterThan(0);
    // A second operator in a row is refused: the screen stays as it is.
    fireEvent.click(screen.getByTestId('digit-×'));
    expect(screen.getByTestId('display').textContent).toBe('7+');
    expect(vi.mocked(numberWithCommas).mock.calls.length).toBe(draws);
  });
});
