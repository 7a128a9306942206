// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNegRed, setPalette, setSeparator, setSubtotal } from '../base/slices/config';
import { makeStore } from '../base/store';
import { cssColour, installLookSheet, lookStyle } from '../testing/look';
import { getCalcTheme } from '../themes/palettes';
import { Display, type DisplayProps } from './Display';
import { COLOURED_TAIL, plainLength } from './ExpressionLine';
import { renderWith } from '../testing/render';

// A display left mounted would give the next test two elements with the same test id, and
// getByTestId throws on more than one.
afterEach(cleanup);

const BASE: DisplayProps = {
  output: '0',
  subtotal: '0',
  memory: '0',
  equalsPressed: false,
  imagePresent: false,
  imageOnly: false,
  onPicPress: () => undefined,
};

/**
 * The default store is built anew at each call, so settings dispatched in one test do not reach
 * another. A test that needs other settings passes its own store.
 */
function renderDisplay(props: Partial<DisplayProps>, store = makeStore()) {
  const { rerender } = renderWith(<Display {...BASE} {...props} />, { store });
  return { store, rerender };
}

// The display takes the palette's colours as the look's variables; with no palette chosen on
// the page, the first start's black one. jsdom reports colours as rgb(), so compare through it.
installLookSheet();
const colourOf = (element: Element) => cssColour(lookStyle(element as HTMLElement, 'color'));

/**
 * Expected colours are read from the palette itself, so a changed shade needs no change in these
 * tests.
 */
const black = getCalcTheme(0);

describe('display text', () => {
  // The first row groups 1234567 in threes from the right. In the second, 1234 stands after an
  // earlier decimal point and is expected to stay ungrouped.
  it.each([
    ['1234567+1', true, '1,234,567+1'],
    ['0.5+1234', true, '0.5+1234'],
    ['1234567+1', false, '1234567+1'],
  ])('%s with separators %s shows %s', (output, separator, shown) => {
    const store = makeStore();
    store.dispatch(setSeparator(separator));
    renderDisplay({ output }, store);
    expect(screen.getByTestId('display').textContent).toBe(shown);
  });

  // The negative colour needs three things at once: a result just computed, the setting on, and a
  // text that reads as a number below zero. Rows two and four each drop one of the first two.
  // '0−5' is an expression, so Number gives NaN, and NaN < 0 is false.
  it.each([
    ['-5', true, true, black.displayDigitsNeg.color],
    ['-5', false, true, black.displayDigits.color],
    ['0−5', true, true, black.displayDigits.color],
    ['-5', true, false, black.displayDigits.color],
  ])(
    '%s right after "=" %s with negRed %s is drawn in %s',
    (output, equalsPressed, negRed, colour) => {
      const store = makeStore();
      store.dispatch(setNegRed(negRed));
      renderDisplay({ output, equalsPressed }, store);
      expect(colourOf(screen.getByTestId('display'))).toBe(cssColour(colour));
    },
  );

  it('colours operators and brackets apart in multi-colour mode', () => {
    const store = makeStore();
    store.dispatch(setPalette(true));
    renderDisplay({ output: '2×(3)' }, store);
    // The children are elements only, so the plain text in front of the runs, empty for a text
    // this short, is not counted.
    const colours = [...screen.getByTestId('display').children].map((run) => [
      run.textContent,
      colourOf(run),
    ]);
    // Operators take the background of the memory keys and brackets that of the operator keys,
    // which is easy to swap when reading the palette's names.
    expect(colours).toEqual([
      ['2', cssColour(black.displayDigits.color)],
      ['×', cssColour(black.buttonMem.backgroundColor)],
      ['(', cssColour(black.buttonOp.backgroundColor)],
      ['3', cssColour(black.displayDigits.color)],
      [')', cssColour(black.buttonOp.backgroundColor)],
    ]);
  });

  it('right-aligns 10 characters and brings the end of 11 into view in the same update', () => {
    const store = makeStore();
    // Commas would count towards the length: 1234567890 would be shown with 13 characters and
    // already be over the limit of 10.
    store.dispatch(setSeparator(false));
    const { rerender } = renderDisplay({ output: '1234567890' }, store);
    const scroller = screen.getByTestId('display').parentElement!;
    expect(scroller.style.textAlign).toBe('right');
    // jsdom does no layout and reports a width of 0, so one is supplied. It is set after the first
    // showing, which leaves its scroll to the observer; the changed text below is scrolled
    // directly in the layout effect.
    Object.defineProperty(scroller, 'scrollWidth', { value: 500, configurable: true });
    rerender(<Display {...BASE} output="12345678901" />);
    expect(scroller.style.textAlign).toBe('left');
    expect(scroller.scrollLeft).toBe(500);
  });

  it('draws a long multi-colour text as one plain part and the coloured runs of its end', () => {
    const store = makeStore();
    store.dispatch(setPalette(true));
    // This makes 10,000 characters. The plain part is floor((10000 - 80) / 32) * 32 = 9920, which
    // leaves 80 to be coloured.
    const output = '1+'.repeat(5000);
    renderDisplay({ output }, store);
    const shown = screen.getByTestId('display');
    expect(shown.textContent).toBe(output);
    // The coloured end holds 80 to 111 characters, since the plain part grows in steps of 32, and
    // a run has at least one character.
    expect(shown.children.length).toBeLessThanOrEqual(COLOURED_TAIL + 32);
    const plain = shown.firstChild!;
    expect(plain.nodeType).toBe(Node.TEXT_NODE);
    expect(plain.textContent!.length).toBe(plainLength(output.length));
    expect(output.length - plainLength(output.length)).toBeGreaterThanOrEqual(COLOURED_TAIL);
    const last = shown.lastElementChild as HTMLElement;
    expect([last.textContent, colourOf(last)]).toEqual([
      '+',
      cssColour(black.buttonMem.backgroundColor),
    ]);
  });

  it('colours all of a long text once the user scrolls back into it, until the text changes', () => {
    const store = makeStore();
    store.dispatch(setPalette(true));
    const output = '1+'.repeat(500);
    const { rerender } = renderDisplay({ output }, store);
    const scroller = screen.getByTestId('display').parentElement!;
    // With these widths a scrollLeft of 100 puts the right edge at 500, far short of 19999, so the
    // line counts as scrolled back.
    Object.defineProperty(scroller, 'scrollWidth', { value: 20000, configurable: true });
    Object.defineProperty(scroller, 'clientWidth', { value: 400, configurable: true });
    act(() => {
      scroller.scrollLeft = 100;
      fireEvent.scroll(scroller);
    });
    // Digits and operators alternate, so each of the 1000 characters is a run of its own. Before
    // the scroll only the last 104 were.
    expect(screen.getByTestId('display').children.length).toBe(output.length);
    // The new text no longer equals the one browsed, so 896 of its 1001 characters turn plain
    // again and 105 runs remain.
    rerender(<Display {...BASE} output={output + '1'} />);
    expect(screen.getByTestId('display').children.length).toBeLessThan(COLOURED_TAIL + 32);
    expect(scroller.scrollLeft).toBe(20000);
  });
});

describe('top line', () => {
  it.each([
    ['0', ''],
    ['NaN', 'Memory NaN'],
    ['12.5', 'Memory 12.5'],
  ])('memory %s shows %j', (memory, shown) => {
    renderDisplay({ memory });
    expect(screen.getByTestId('memory').textContent).toBe(shown);
  });

  it('shows a subtotal other than 0 only with the setting on', () => {
    const { store } = renderDisplay({ subtotal: '1234' });
    expect(screen.getByTestId('subtotal').textContent).toBe('1,234');
    // The display is already mounted here, so act is needed to have the redraw done before the
    // next check.
    act(() => {
      store.dispatch(setSubtotal(false));
    });
    expect(screen.queryByTestId('subtotal')).toBeNull();
    // Removes the first display, whose store has the subtotal switched off. The next one gets a
    // fresh store with it on, so only the value '0' can hide the subtotal.
    cleanup();
    renderDisplay({ subtotal: '0' });
    expect(screen.queryByTestId('subtotal')).toBeNull();
  });

  it('in picture-only mode keeps only the picture button', () => {
    const onPicPress = vi.fn();
    // Memory and subtotal have values that would otherwise be shown, so their absence is due to
    // imageOnly alone.
    renderDisplay({ memory: '5', subtotal: '7', imagePresent: true, imageOnly: true, onPicPress });
    expect(screen.queryByTestId('display')).toBeNull();
    expect(screen.queryByTestId('subtotal')).toBeNull();
    expect(screen.getByTestId('memory').textContent).toBe('');
    screen.getByTestId('pic-btn').click();
    expect(onPicPress).toHaveBeenCalledTimes(1);
  });
});
