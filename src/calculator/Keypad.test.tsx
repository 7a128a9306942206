// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFlat, setShape } from '../base/slices/config';
import { setOutput } from '../base/slices/calculator';
import { makeStore } from '../base/store';
import { Keypad } from './Keypad';
import { getButtonShape, getShape, getShapeDesc } from './shapes';
import { getCalcTheme } from '../themes/palettes';
import { renderWith } from '../testing/render';

// Every draw of the keypad looks its palette up once, so the calls count the keypad's draws.
vi.mock('../themes/palettes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../themes/palettes')>();
  return { ...actual, getCalcTheme: vi.fn(actual.getCalcTheme) };
});

afterEach(cleanup);

function renderKeypad(
  store = makeStore(),
  handlers = { onPress: vi.fn(), onLongPress: vi.fn(), onMenuPress: vi.fn() },
) {
  const keypad = () => <Keypad theme={0} imageOnly={false} {...handlers} />;
  const { rerender } = renderWith(keypad(), { store });
  return { store, handlers, rerender: () => rerender(keypad()) };
}

describe('Keypad', () => {
  it('lays out 24 keys and passes the exact key identifiers on', () => {
    const { handlers } = renderKeypad();
    expect(screen.getAllByRole('button')).toHaveLength(24);
    fireEvent.click(screen.getByTestId('digit-−'));
    fireEvent.click(screen.getByTestId('digit-m-'));
    fireEvent.click(screen.getByTestId('digit-backspace-outline'));
    fireEvent.click(screen.getByTestId('digit-dots-horizontal'));
    expect(handlers.onPress.mock.calls.map((call) => call[0])).toEqual([
      '−',
      'm-',
      'backspace-outline',
    ]);
    expect(handlers.onMenuPress).toHaveBeenCalledTimes(1);
  });

  it('names each key by its word, after what the key shows where that holds letters', () => {
    renderKeypad();
    const name = (testId: string) => screen.getByTestId(testId).getAttribute('aria-label');
    const names: Array<[string, string]> = [
      ['digit-mc', 'mc, memory clear'],
      ['digit-m+', 'm+, memory add'],
      ['digit-mr', 'mr, memory recall'],
      ['digit-m-', 'm-, memory subtract'],
      ['digit-7', '7'],
      ['digit-×', 'times'],
      ['digit-backspace-outline', 'back'],
      ['digit-dots-horizontal', 'Functions and constants'],
    ];
    expect(names.map(([testId]) => [testId, name(testId)])).toEqual(names);
  });

  it('draws flat round keys by default and follows the flat and shape settings', () => {
    const { store } = renderKeypad();
    const key = screen.getByTestId('digit-7');
    expect(key.style.borderWidth).toBe('0px');
    expect(key.style.borderRadius).toBe('64px');
    act(() => {
      store.dispatch(setFlat(false));
      store.dispatch(setShape(5));
    });
    expect(screen.getByTestId('digit-7').style.borderWidth).toBe('1px');
    expect(screen.getByTestId('digit-7').style.borderRadius).toBe('16px');
  });

  it('is not drawn again when the display changes or its parent redraws with the same props', () => {
    const { store, rerender } = renderKeypad();
    const draws = vi.mocked(getCalcTheme).mock.calls.length;
    act(() => {
      store.dispatch(setOutput('123'));
    });
    rerender();
    expect(vi.mocked(getCalcTheme).mock.calls.length).toBe(draws);
  });

  it('long-presses backspace into onLongPress and not also into onPress', () => {
    vi.useFakeTimers();
    const { handlers } = renderKeypad();
    const key = screen.getByTestId('digit-backspace-outline');
    fireEvent.pointerDown(key);
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(key);
    fireEvent.click(key);
    expect(handlers.onLongPress).toHaveBeenCalledWith('backspace-outline');
    expect(handlers.onPress).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('key shapes', () => {
  it.each([
    [0, 64, 'Circle/Oval'],
    [1, 16, 'Rounded'],
    [2, 0, 'Square/Rectangle'],
    [5, 16, 'Rounded'],
    [undefined, 16, 'Rounded'],
  ])('shape %s has radius %s and the name %s', (shape, radius, name) => {
    expect(getButtonShape(shape)).toBe(radius);
    expect(getShapeDesc(shape)).toBe(name);
  });

  it.each([
    ['Circle/Oval', 0],
    ['Square/Rectangle', 2],
    ['Rounded', 1],
    ['anything', 1],
  ])('the name %s stores %s', (name, shape) => {
    expect(getShape(name)).toBe(shape);
  });
});
