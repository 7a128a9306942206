// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFreqList, setFreqTotal } from '../base/slices/config';
import { makeStore, store } from '../base/store';
import { getTag } from '../engine';
import { initLanguage, loadLanguage } from '../i18n';
import { useFakeServices } from '../testing/services';
import { FunctionMenu } from './FunctionMenu';
import { renderWith } from '../testing/render';

// Unmounts each test's menu, so the queries on `screen` in the next test meet one menu and its
// test ids stay unique.
afterEach(cleanup);

/**
 * The parent is played by spies: `open` stays true and `onClose` only records its call, so the
 * menu is still on the page after a choice and a test can go on clicking in it.
 */
function renderMenu() {
  const onChoose = vi.fn();
  const onClose = vi.fn();
  const { rerender } = renderWith(<FunctionMenu open onChoose={onChoose} onClose={onClose} />, {
    store,
  });
  return { onChoose, onClose, rerender };
}

// Each section is a group of the menu, named by its title.
const sectionTitles = () =>
  screen
    .getAllByRole('group')
    .map((group) => document.getElementById(group.getAttribute('aria-labelledby')!)?.textContent);

describe('function menu', () => {
  const services = useFakeServices();

  // The app store lives as long as the module, so counts left by one test would give the next a
  // frequent section and shift its entries.
  beforeEach(() => {
    initLanguage('en_US');
    store.dispatch(setFreqList({}));
    store.dispatch(setFreqTotal(5));
  });
  it('lists the five sections in order, each entry with its label', () => {
    renderMenu();
    expect(sectionTitles()).toEqual([
      'General functions',
      'Logarithmic functions',
      'Power functions',
      'Trigonomic functions',
      'Constants',
    ]);
    // The test id carries the catalogue key, the text carries the label that `getTag` makes of it.
    expect(screen.getByTestId('menu-sin2').textContent).toBe('asin(x) - arcsine of x');
    // An empty record adds no frequent section, so each catalogue entry appears once.
    expect(screen.getAllByRole('menuitem')).toHaveLength(40);
    expect(screen.getByRole('dialog', { name: 'Functions and constants' })).toBeTruthy();
  });

  it('counts a choice, saves the record, hands the label on and closes', async () => {
    const { onChoose, onClose } = renderMenu();
    fireEvent.click(screen.getByTestId('menu-pi'));
    expect(store.getState().config.freqList).toEqual({ pi: 1 });
    // One microtask turn passes before the writes are read; the store, checked above, is updated
    // within the click.
    await Promise.resolve();
    expect(services.fakes.keyValue.writes).toContainEqual(['freqList', '{"pi":1}']);
    expect(onChoose).toHaveBeenCalledWith('π');
    expect(onClose).toHaveBeenCalled();
  });

  // Starts one short: sin at 4 brings no section, the click makes it 5 and the section heads the
  // menu. The entry there has its own test id but the same label, which `getTagKey` turns back
  // into `sin`, so both feed one count: 6.
  it('shows the frequently used section from the fifth choice, and counts choices there too', () => {
    store.dispatch(setFreqList({ sin: 4 }));
    const { rerender } = renderMenu();
    expect(sectionTitles()[0]).toBe('General functions');
    fireEvent.click(screen.getByTestId('menu-sin'));
    rerender(<FunctionMenu open onChoose={() => undefined} onClose={() => undefined} />);
    expect(sectionTitles()[0]).toBe('Frequently used');
    fireEvent.click(screen.getByTestId('menu-frequent-sin'));
    expect(store.getState().config.freqList).toEqual({ sin: 6 });
  });

  it('shows no frequent section with a total of 0, and relabels it in another language', async () => {
    store.dispatch(setFreqList({ sin: 9, cos: 7, tan: 7 }));
    store.dispatch(setFreqTotal(0));
    const { rerender } = renderMenu();
    expect(screen.queryByTestId('menu-frequent-sin')).toBeNull();
    store.dispatch(setFreqTotal(2));
    initLanguage('es_ES');
    await loadLanguage();
    // The language is neither a prop nor in the store, so the new handlers are what get the
    // memoised menu drawn again.
    rerender(<FunctionMenu open onChoose={() => undefined} onClose={() => undefined} />);
    expect(screen.getByTestId('menu-frequent-sin').textContent).toBe(getTag('sin'));
    expect(screen.getByTestId('menu-frequent-cos')).toBeTruthy();
    // With a total of 2, sin (9) and cos (7) fill the section; tan ties with cos but comes later
    // in the record.
    expect(screen.queryByTestId('menu-frequent-tan')).toBeNull();
  });

  it('moves between entries with the arrow keys, one stop in the focus order, and chooses with Enter', () => {
    const { onChoose } = renderMenu();
    const entries = screen.getAllByRole('menuitem');
    expect(document.activeElement).toBe(entries[0]);
    // Looks up the focused entry at every call, so each key starts where the last one left the
    // focus and bubbles to the menu's handler.
    const key = (name: string) => fireEvent.keyDown(document.activeElement!, { key: name });
    // Both ends wrap: up from 0 gives (0 + 40 - 1) % 40 = 39, down from 39 gives 40 % 40 = 0.
    const steps: Array<[string, number]> = [
      ['ArrowUp', 39],
      ['ArrowDown', 0],
      ['ArrowDown', 1],
      ['End', 39],
      ['ArrowDown', 0],
      ['Home', 0],
    ];
    for (const [name, index] of steps) {
      key(name);
      expect([name, document.activeElement]).toEqual([name, entries[index]]);
      expect(entries.filter((entry) => entry.tabIndex === 0)).toEqual([entries[index]]);
    }
    // The steps end on entry 0, so this moves to entry 1, the one Enter must choose.
    key('ArrowDown');
    key('Enter');
    expect(onChoose).toHaveBeenCalledWith(entries[1].textContent);
  });

  it('closes with Cancel without counting anything', () => {
    const { onChoose, onClose } = renderMenu();
    fireEvent.click(screen.getByTestId('cancel-shape'));
    expect(onClose).toHaveBeenCalled();
    expect(onChoose).not.toHaveBeenCalled();
    expect(store.getState().config.freqList).toEqual({});
  });

  it('counts every choice in the store it is given and leaves the app store alone', async () => {
    const own = makeStore();
    renderWith(<FunctionMenu open onChoose={() => undefined} onClose={() => undefined} />, {
      store: own,
    });
    // The second click must build on the store's newest record, 1 and then 2, not on the one the
    // menu was first drawn with.
    fireEvent.click(screen.getByTestId('menu-pi'));
    fireEvent.click(screen.getByTestId('menu-pi'));
    expect(own.getState().config.freqList).toEqual({ pi: 2 });
    expect(store.getState().config.freqList).toEqual({});
    await Promise.resolve();
    expect(services.fakes.keyValue.writes.at(-1)).toEqual(['freqList', '{"pi":2}']);
  });
});
