// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeServices } from '../testing/services';
import { CalculatorScreen } from './CalculatorScreen';
import { getCalcTheme } from '../themes/palettes';
import { getButtonShape } from './shapes';
import { renderWith } from '../testing/render';

vi.mock('../history/database', () => import('../testing/databaseFake'));

// The screen and the display look their palette up at every draw.
vi.mock('../themes/palettes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../themes/palettes')>();
  return { ...actual, getCalcTheme: vi.fn(actual.getCalcTheme) };
});

// Every draw of a key looks its corner radius up once, so the calls count the keys' draws.
vi.mock('./shapes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./shapes')>();
  return { ...actual, getButtonShape: vi.fn(actual.getButtonShape) };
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
    const draws = vi.mocked(getButtonShape).mock.calls.length;
    const keys = ['7', '+', '( )', '8', 'backspace-outline'];
    for (const key of keys) fireEvent.click(screen.getByTestId(`digit-${key}`));
    stop();
    expect(screen.getByTestId('display').textContent).toBe('7+(');
    expect(changes).toBe(keys.length);
    expect(vi.mocked(getButtonShape).mock.calls.length).toBe(draws);
  });

  it('draws nothing again for a key that changes nothing', async () => {
    await renderScreen();
    fireEvent.click(screen.getByTestId('digit-7'));
    fireEvent.click(screen.getByTestId('digit-+'));
    const draws = vi.mocked(getCalcTheme).mock.calls.length;
    // A second operator in a row is refused: the screen stays as it is.
    fireEvent.click(screen.getByTestId('digit-×'));
    expect(screen.getByTestId('display').textContent).toBe('7+');
    expect(vi.mocked(getCalcTheme).mock.calls.length).toBe(draws);
  });
});
