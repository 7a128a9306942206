// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../base/settings';
import { SnackbarHost } from '../app/SnackbarHost';
import { setOutput } from '../base/slices/calculator';
import { setGradient, setNegRed, setSeparator } from '../base/slices/config';
import { makeStore, type AppStore } from '../base/store';
import { useFakeServices } from '../testing/services';
import { installLookSheet, lookStyle } from '../testing/look';
import { themes, type AppTheme } from './themes';
import { INITIAL_PREVIEWS, PREVIEW_BATCH_MS, ThemesScreen } from './ThemesScreen';
import { renderWith } from '../testing/render';

// jsdom lays nothing out: the list gets a phone's height and every preview the same height.
const VIEW_PX = 740;
/**
 * The getters below read these two at each call, so a test can change the sizes or scroll the list
 * while it runs.
 */
let previewPx = 100;
let listScrollTop = 0;

// The message bar's code is a chunk of its own; it is in before the fake clock starts.

beforeEach(() => {
  vi.useFakeTimers();
  // Both variables belong to the module and outlive a test, so the values the last test left are
  // undone here.
  previewPx = 100;
  listScrollTop = 0;
  // A `function` and not an arrow, because `this` is the element being measured: previews get
  // `previewPx` and everything else 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid?.startsWith('theme-preview-') ? previewPx : 0;
  });
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'themes' ? VIEW_PX : 0;
  });
  vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'themes' ? listScrollTop : 0;
  });
});

// Unmounts first, while the fake clock and the measuring getters that the tree was drawn with are
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const SET_TEXT = 'Calculator theme updated';

/**
 * Draws the screen beside the message bar, so that a test can see the message a tap brings up.
 * `retheme` redraws in the same store, so a palette chosen before it stays chosen.
 */
function draw(store: AppStore, theme: AppTheme = themes.dark) {
  const tree = () => (
    <>
      <ThemesScreen active />
      <SnackbarHost />
    </>
  );
  const { rerender } = renderWith(tree(), { store, theme });
  // The previews beyond the first batch follow after one batch period.
  act(() => vi.advanceTimersByTime(PREVIEW_BATCH_MS));
  return { store, retheme: (next: AppTheme) => rerender(tree(), next) };
}

const preview = (n: number) => screen.getByTestId(`theme-preview-${n}`);
const picker = (n: number) => within(preview(n)).getByTestId('theme-picker');
// The preview's one control, which lies over its display and keys and takes every tap.
const control = (n: number) => preview(n).querySelector<HTMLElement>('button[aria-pressed]')!;
/**
 * The default point matters. jsdom gives every element an empty box at 0,0, and the edges count as
 * inside, so a click without coordinates would land at 0,0 and be taken for a tap on the menu key.
 * 200,400 lies outside that box.
 */
const tap = (n: number, clientX = 200, clientY = 400) =>
  fireEvent.click(control(n), { clientX, clientY });
const frameColour = (n: number) => picker(n).style.borderColor;
/**
 * Reads the numbers in document order, so comparing with a list checks the order of the previews
 * as well as which are built.
 */
const builtNumbers = () =>
  screen.getAllByTestId(/^theme-preview-/).map((el) => Number(el.dataset.index));
// The colour as the DOM writes it, so that hex and rgb() texts compare.
const asDrawn = (colour: string) => {
  const probe = document.createElement('div');
  probe.style.borderColor = colour;
  return probe.style.borderColor;
};

describe('ThemesScreen', () => {
  // Each test gets new fakes, so `fakes` has to be read from this object inside a test. Taken out
  // here, it would be the set made before the first test began.
  const services = useFakeServices();

  it.each([
    ['dark', themes.dark],
    ['light', themes.light],
  ])(
    'lists palettes 0 to 9 and, on a first start, frames the first in the %s accent',
    (_name, theme) => {
      draw(makeStore(), theme);
      // All ten are there because `draw` has already let one batch period pass; the first drawing
      // holds only the first batch.
      expect(builtNumbers()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(frameColour(0)).toBe(asDrawn(theme.accent));
      for (const n of [1, 5, 9]) expect(frameColour(n)).toBe(asDrawn(theme.backgroundColor));
      expect([...document.querySelectorAll('[aria-pressed="true"]')]).toEqual([control(0)]);
    },
  );

  it('redraws the frames when the app theme changes', () => {
    const { retheme } = draw(makeStore());
    retheme(themes.light);
    expect(frameColour(0)).toBe(asDrawn(themes.light.accent));
    expect(frameColour(3)).toBe(asDrawn(themes.light.backgroundColor));
  });

  it('a tap on the blue preview chooses 7 at once, on every tap, and leaves the calculator alone', () => {
    const store = makeStore();
    store.dispatch(setOutput('12+3'));
    draw(store);
    const { fakes } = services;

    tap(7);
    // Runs the tasks due at once without moving the clock on, so the message has to appear with no
    // real delay.
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByText(SET_TEXT)).toBeTruthy();
    expect(store.getState().config.theme).toBe(7);
    expect(frameColour(7)).toBe(asDrawn(themes.dark.accent));
    expect(frameColour(0)).toBe(asDrawn(themes.dark.backgroundColor));

    // Choosing the chosen palette again repeats every step.
    tap(7);
    act(() => vi.advanceTimersByTime(0));
    // Two entries for two taps: the second tap chose the palette already in use and was still
    // counted and saved.
    expect(fakes.analytics.events).toEqual(['quorvix_theme_update', 'quorvix_theme_update']);
    expect(fakes.keyValue.writes).toEqual([
      ['theme', '7'],
      ['theme', '7'],
    ]);
    // The number and memory seen in a preview are fixed props, so the store keeps its own `12+3`
    // and `0`.
    expect(store.getState().calculator).toMatchObject({ output: '12+3', memory: '0' });
  });

  it('shows each preview as one control named by its palette; its keys are neither focusable nor read', () => {
    draw(makeStore());
    // A query by role passes over what is hidden from assistive technology, so the keypad's own
    // buttons drop out and only the button laid over them is left.
    expect(
      within(preview(7))
        .getAllByRole('button')
        .map((button) => button.ariaLabel),
    ).toEqual(['Blue']);
    expect(control(7).getAttribute('aria-pressed')).toBe('false');
    const keys = within(preview(7)).getByTestId('keypad').parentElement!;
    expect(keys.hasAttribute('inert')).toBe(true);
    expect(keys.getAttribute('aria-hidden')).toBe('true');
  });

  it('a tap on the menu key does nothing, and the next tap elsewhere still chooses', () => {
    const { store } = draw(makeStore());
    const menuKey = within(preview(5)).getByTestId('digit-dots-horizontal');
    // Gives the key a real box, from 10 to 70 across and 300 to 340 down. The tap at 40,320 falls
    // inside it.
    vi.spyOn(menuKey, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 300, 60, 40));
    tap(5, 40, 320);
    act(() => vi.advanceTimersByTime(0));
    expect(store.getState().config.theme).toBe(0);
    expect(services.fakes.keyValue.writes).toEqual([]);
    expect(services.fakes.analytics.events).toEqual([]);
    expect(screen.queryByText(SET_TEXT)).toBeNull();

    // The same height, but 100 lies beyond the key's right edge at 70, so this tap reaches
    // `onChoose`.
    tap(5, 100, 320);
    expect(store.getState().config.theme).toBe(5);
  });

  it.each([
    [false, 0, 'linear-gradient(rgb(32, 32, 32), rgb(32, 32, 32))'],
    [false, 7, 'linear-gradient(rgb(0, 0, 255), rgb(0, 0, 255))'],
    [
      true,
      7,
      'linear-gradient(rgb(0, 0, 255), rgb(0, 0, 224), rgb(0, 0, 192), rgb(0, 0, 160), ' +
        'rgb(0, 0, 128), rgb(0, 0, 96), rgb(0, 0, 64), rgb(0, 0, 32))',
    ],
  ])('with gradient %s, preview %i has the background %s', (gradient, n, background) => {
    const store = makeStore();
    draw(store);
    // The gradient is switched after drawing, so the test also shows that previews already built
    // follow the store.
    act(() => {
      store.dispatch(setGradient(gradient));
    });
    expect(picker(n).style.backgroundImage).toBe(background);
  });

  it.each([
    [true, '3,141,592.6'],
    [false, '3141592.6'],
  ])('with separators %s the previews show %s, a memory and no subtotal', (separator, shown) => {
    const store = makeStore();
    // Not drawn in red even with negRed on: the result is neither negative nor after "=".
    store.dispatch(setNegRed(true));
    store.dispatch(setSeparator(separator));
    draw(store);
    // The first and the last palette; number 9 comes with the second batch.
    for (const n of [0, 9]) {
      const inPreview = within(preview(n));
      expect(inPreview.getByTestId('display').textContent).toBe(shown);
      // The memory reads the same in both cases: the separator setting changes the result only.
      expect(inPreview.getByTestId('memory').textContent).toBe('Memory 1234567890');
      expect(inPreview.queryByTestId('subtotal')).toBeNull();
      expect(inPreview.queryByTestId('pic-btn')).toBeNull();
    }
    installLookSheet();
    expect(lookStyle(within(preview(7)).getByTestId('display'), 'color')).toBe('lightblue');
  });

  it('still frames the chosen palette after a restart', async () => {
    draw(makeStore());
    tap(4);
    // Lets the promises started by the tap settle, so that the choice is saved before the first
    // run is taken down.
    await act(async () => {});
    cleanup();

    // A new start: a fresh store and services holding what the last run saved.
    services.use({ keyValue: Object.fromEntries(services.fakes.keyValue.values) });
    const store = makeStore();
    // The settings are loaded before the screen is drawn, so its first drawing already frames the
    // restored palette.
    await act(async () => {
      await loadSettings(store.dispatch);
    });
    draw(store);
    expect(store.getState().config.theme).toBe(4);
    expect(frameColour(4)).toBe(asDrawn(themes.dark.accent));
    expect(frameColour(0)).toBe(asDrawn(themes.dark.backgroundColor));
  });

  it(`builds ${INITIAL_PREVIEWS} previews first and the rest in the next batch`, () => {
    // Uses `renderWith` directly, because `draw` would step past the first batch, which is what is
    // checked here.
    renderWith(<ThemesScreen active />);
    expect(builtNumbers()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    act(() => vi.advanceTimersByTime(PREVIEW_BATCH_MS));
    expect(builtNumbers()).toHaveLength(10);
  });

  it('keeps only the previews near the visible ones, each under its own number', () => {
    // Makes each preview as tall as the list, so that one fills the view and the far ones are left
    // out. It must be set before drawing, when the heights are read.
    previewPx = VIEW_PX;
    draw(makeStore());
    expect(builtNumbers()).not.toContain(9);
    // Number 5 is built both at the top and at the end of the list, so its element can be compared
    // after the scroll.
    const kept = preview(5);

    // To the end of the list; the previews that come into the window follow in a batch.
    listScrollTop = 9 * (VIEW_PX + 8);
    // Changing the variable tells the list nothing; the event makes it read `scrollTop` again.
    // With 740 px and a gap of 8, preview 9 starts at 9 × 748 = 6732.
    fireEvent.scroll(screen.getByTestId('themes'));
    act(() => vi.advanceTimersByTime(PREVIEW_BATCH_MS));
    expect(builtNumbers()).toEqual([3, 4, 5, 6, 7, 8, 9]);
    // The very same element, not an equal one: were the previews keyed by their place in the
    // window, number 5 would now sit in another element.
    expect(preview(5)).toBe(kept);
  });
});
