// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setOutput } from '../base/slices/calculator';
import { makeStore } from '../base/store';
import { cssColour, installLookSheet, lookStyle, resolved } from '../testing/look';
import { applyLook } from '../themes/look';
import { getCalcTheme } from '../themes/palettes';
import { renderWith } from '../testing/render';
import { Keypad } from './Keypad';
import { keyName } from './keyWords';
import { getButtonShape, getShape, getShapeDesc } from './shapes';

// Every draw of the keypad names its keys, so the calls count the keypad's draws.
vi.mock('./keyWords', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./keyWords')>();
  return { ...actual, keyName: vi.fn(actual.keyName) };
});

afterEach(cleanup);

function renderKeypad(
  store = makeStore(),
  handlers = { onPress: vi.fn(), onLongPress: vi.fn(), onMenuPress: vi.fn() },
) {
  const keypad = () => <Keypad imageOnly={false} {...handlers} />;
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

  it.each([
    [{ shape: 0, flat: true }, '64px', '0px'],
    [{ shape: 5, flat: false }, '16px', '1px'],
    [{ shape: 2, flat: true }, '0px', '0px'],
  ])(
    'takes corners and outline %o from the root: radius %s, outline %s',
    (look, radius, border) => {
      installLookSheet();
      applyLook(document.documentElement, { darkMode: true, theme: 0, gradient: false, ...look });
      renderKeypad();
      const key = screen.getByTestId('digit-7');
      expect([
        resolved(key, 'var(--key-radius)'),
        resolved(key, 'var(--key-border-width)'),
      ]).toEqual([radius, border]);
    },
  );

  it('colours each key by its group from the palette of the nearest frame', () => {
    installLookSheet();
    applyLook(document.documentElement, {
      darkMode: true,
      theme: 0,
      gradient: false,
      shape: 0,
      flat: true,
    });
    const frame = document.body.appendChild(document.createElement('div'));
    frame.setAttribute('data-palette', '5');
    const handlers = { onPress: vi.fn(), onLongPress: vi.fn(), onMenuPress: vi.fn() };
    render(
      <Provider store={makeStore()}>
        <Keypad imageOnly={false} {...handlers} />
      </Provider>,
      { container: frame },
    );
    const green = getCalcTheme(5);
    const colours = (testId: string) => {
      const key = screen.getByTestId(testId);
      return ['background-color', 'border-color', 'color'].map((p) => lookStyle(key, p));
    };
    const group = (style: { backgroundColor: string; borderColor: string; color: string }) => [
      style.backgroundColor,
      style.borderColor,
      style.color,
    ];
    expect(colours('digit-7')).toEqual(group(green.buttonDigit));
    expect(colours('digit-=')).toEqual(group(green.buttonEquals));
    expect(colours('digit-mc')).toEqual(group(green.buttonMem));
    expect(cssColour(lookStyle(screen.getByTestId('digit-mc'), 'color'))).toBe(
      cssColour(green.buttonMem.color),
    );
  });

  it('is not drawn again when the display changes or its parent redraws with the same props', () => {
    const { store, rerender } = renderKeypad();
    const draws = vi.mocked(keyName).mock.calls.length;
    act(() => {
      store.dispatch(setOutput('123'));
    });
    rerender();
    expect(vi.mocked(keyName).mock.calls.length).toBe(draws);
  });

  it('long-presses backspace into onLongPress and not also into onPress', () => {
    vi.useFakeTimers();
    const { handlers } = renderKeypad();
    const key = screen.getByTestId('digit-backspace-outline');
    fireEvent.pointerDown(key, RELEASE);
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(key, RELEASE);
    fireEvent.click(key);
    expect(handlers.onLongPress).toHaveBeenCalledWith('backspace-outline');
    expect(handlers.onPress).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

// A primary pointer's button released where the key is (jsdom lays every box out at 0, 0).
const RELEASE = { isPrimary: true, button: 0, clientX: 0, clientY: 0 };

describe('a key pressed by a pointer', () => {
  // Each gesture on the 7 key, and the presses it makes.
  it.each([
    ['a touch: released over the key, its click cancelled', ['down', 'up', 'touchend'], 1],
    ['a mouse: released over the key, then its click', ['down', 'up', 'click'], 1],
    ['two taps in a row', ['down', 'up', 'touchend', 'down', 'up', 'touchend'], 2],
    ['released away from the key', ['down', 'up away'], 0],
    ['a second, not primary, finger', ['down', 'up second'], 0],
    ['a mouse pressed on another key and released over this one', ['up'], 0],
    ['a click with no pointer before it (keyboard, assistive technology)', ['click'], 1],
    ['a release, then Enter on the focused key', ['down', 'up', 'key', 'click'], 2],
  ])('%s', (_name, steps, presses) => {
    const { handlers } = renderKeypad();
    const key = screen.getByTestId('digit-7');
    for (const step of steps) {
      if (step === 'down') fireEvent.pointerDown(key, RELEASE);
      else if (step === 'up') fireEvent.pointerUp(key, RELEASE);
      else if (step === 'up away') fireEvent.pointerUp(key, { ...RELEASE, clientX: 200 });
      else if (step === 'up second') fireEvent.pointerUp(key, { ...RELEASE, isPrimary: false });
      else if (step === 'touchend') expect(fireEvent.touchEnd(key)).toBe(false);
      else if (step === 'key') fireEvent.keyDown(key, { key: 'Enter' });
      else fireEvent.click(key);
    }
    expect(handlers.onPress.mock.calls).toEqual(Array.from({ length: presses }, () => ['7']));
  });

  it('opens the function menu on its click alone, which must not land on the menu', () => {
    const { handlers } = renderKeypad();
    const key = screen.getByTestId('digit-dots-horizontal');
    fireEvent.pointerDown(key, RELEASE);
    fireEvent.pointerUp(key, RELEASE);
    expect(handlers.onMenuPress).not.toHaveBeenCalled();
    // Nothing pressed on release: the touch's click is left to come.
    expect(fireEvent.touchEnd(key)).toBe(true);
    fireEvent.click(key);
    expect(handlers.onMenuPress).toHaveBeenCalledTimes(1);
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
