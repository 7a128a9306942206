// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeServices } from '../testing/services';
import { cssColour, installLookSheet, lookStyle } from '../testing/look';
import { themes } from '../themes/themes';
import { AppTabs } from './AppTabs';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { setRefresh as setCalculatorRefresh } from '../base/slices/calculator';
import { setRefresh as setDiaryRefresh } from '../base/slices/diary';
import { renderWith } from '../testing/render';
import { EARLY_INPUT, holdEarlyInput, takeEarlyInput } from '../calculator/earlyInput';

const seen = vi.hoisted(() => ({ mounts: [] as string[], historyLoads: 0 }));

// Stand-in screens: each counts its mounts and keeps a counter of its own; the history one
// loads whenever `refresh` of `diary` is raised and lowers it, as the history screen does.
vi.mock('./tabs', async (importOriginal) => {
  const real = await importOriginal<typeof import('./tabs')>();
  function Counter({ name }: { name: string }) {
    const [count, setCount] = useState(0);
    useEffect(() => void seen.mounts.push(name), [name]);
    return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
  }
  function History() {
    const refresh = useAppSelector((state) => state.diary.refresh);
    const dispatch = useAppDispatch();
    useEffect(() => {
      if (!refresh) return;
      seen.historyLoads += 1;
      dispatch(setDiaryRefresh(false));
    }, [refresh, dispatch]);
    return <Counter name="diary" />;
  }
  const screens = {
    calculator: () => <Counter name="calculator" />,
    diary: History,
    themes: () => <Counter name="themes" />,
    settings: () => <Counter name="settings" />,
  };
  return { ...real, TABS: real.TABS.map((tab) => ({ ...tab, Screen: screens[tab.key] })) };
});

afterEach(() => {
  cleanup();
  seen.mounts = [];
  seen.historyLoads = 0;
});

function renderTabs(theme = themes.dark) {
  const tabs = () => <AppTabs />;
  const { store, rerender } = renderWith(tabs(), { theme });
  return { store, rerender: (next: typeof theme) => rerender(tabs(), next) };
}

const tab = (testId: string) => screen.getByTestId(testId);

describe('AppTabs', () => {
  const services = useFakeServices();

  it('shows four titled tabs and creates only the calculator at start', () => {
    renderTabs();
    expect(
      ['calculator-tab', 'diary-tab', 'themes-tab', 'config-tab'].map((id) => tab(id).textContent),
    ).toEqual(['Calculator', 'History', 'Themes', 'Settings']);
    expect(seen.mounts).toEqual(['calculator']);
    expect(screen.queryByTestId('diary-screen')).toBeNull();
  });

  it('is a tab list: one focus stop, arrow keys move the focus, Enter or a click chooses', () => {
    renderTabs();
    // Queried by role attribute: the accessibility tree of jsdom is slow to build.
    const allTabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    const titles = (tabs: HTMLElement[]) => tabs.map((each) => each.textContent);
    const selected = () => titles(allTabs().filter((each) => each.ariaSelected === 'true'));
    const stops = () => titles(allTabs().filter((each) => each.tabIndex === 0));
    expect([selected(), stops()]).toEqual([['Calculator'], ['Calculator']]);
    expect(screen.getByTestId('calculator-screen').tagName).toBe('MAIN');

    tab('calculator-tab').focus();
    const steps: Array<[string, string]> = [
      ['ArrowLeft', 'Settings'],
      ['ArrowRight', 'Calculator'],
      ['ArrowRight', 'History'],
      ['End', 'Settings'],
      ['Home', 'Calculator'],
      ['ArrowRight', 'History'],
    ];
    for (const [key, title] of steps) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect([key, document.activeElement?.textContent, stops()]).toEqual([key, title, [title]]);
    }
    // Moving the focus chooses nothing and builds no screen.
    expect(selected()).toEqual(['Calculator']);
    expect(seen.mounts).toEqual(['calculator']);
    fireEvent.click(document.activeElement!);
    expect([selected(), stops()]).toEqual([['History'], ['History']]);

    // Leaving the bar and coming back lands on the chosen tab.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    fireEvent.blur(document.activeElement!, { relatedTarget: document.body });
    expect(stops()).toEqual(['History']);

    // A press focuses its tab before its click: the focused tab is the one stop from then on.
    act(() => tab('config-tab').focus());
    expect([selected(), stops()]).toEqual([['History'], ['Settings']]);
    fireEvent.click(tab('config-tab'));
    expect([selected(), stops()]).toEqual([['Settings'], ['Settings']]);
    act(() => tab('themes-tab').focus());
    fireEvent.blur(document.activeElement!, { relatedTarget: document.body });
    expect(stops()).toEqual(['Settings']);
  });

  // A primary finger lifted where the tab is (jsdom lays every box out at 0, 0).
  const LIFT = { pointerType: 'touch', isPrimary: true, button: 0, clientX: 0, clientY: 0 };
  it.each([
    ['a finger lifted over the tab chooses it then, and cancels its click', ['up', 'touchend'], 1],
    ['a finger lifted away from the tab', ['up away'], 0],
    ['a second, not primary, finger', ['up second'], 0],
    ['a mouse, by its click after the release', ['up mouse', 'click'], 1],
    [
      'a finger whose end could not be cancelled: its click is no second choice',
      ['up', 'click'],
      1,
    ],
  ])('%s', (_name, steps, views) => {
    renderTabs();
    const history = tab('diary-tab');
    for (const step of steps) {
      if (step.startsWith('up')) fireEvent.pointerDown(history, LIFT);
      if (step === 'up') fireEvent.pointerUp(history, LIFT);
      else if (step === 'up away') fireEvent.pointerUp(history, { ...LIFT, clientX: 200 });
      else if (step === 'up second') fireEvent.pointerUp(history, { ...LIFT, isPrimary: false });
      else if (step === 'up mouse') fireEvent.pointerUp(history, { ...LIFT, pointerType: 'mouse' });
      else if (step === 'touchend') expect(fireEvent.touchEnd(history)).toBe(false);
      else if (step === 'click') fireEvent.click(history);
    }
    expect(history.ariaSelected).toBe(views > 0 ? 'true' : 'false');
    expect(services.fakes.analytics.events).toEqual(
      Array.from({ length: views }, () => 'quorvix_quorvix_view_diary'),
    );
  });

  it('chooses each tab tapped before the app took the page, in order, with its view event', () => {
    // As the page kept them: a tab tapped twice, a key between, and back to the calculator.
    (globalThis as Record<string, unknown>)[EARLY_INPUT] = () => [
      { tab: 'diary-tab' },
      { tab: 'diary-tab' },
      { key: '7' },
      { tab: 'themes-tab' },
      { tab: 'calculator-tab' },
    ];
    holdEarlyInput();
    // Strict mode runs each effect twice at mount, as a development build does.
    renderWith(
      <StrictMode>
        <AppTabs />
      </StrictMode>,
      { theme: themes.dark },
    );
    expect(services.fakes.analytics.events).toEqual([
      'quorvix_quorvix_view_diary',
      'quorvix_quorvix_view_themes',
      'quorvix_quorvix_view_calculator',
    ]);
    // Each screen's mount effect runs twice here.
    expect([...new Set(seen.mounts)]).toEqual(['calculator', 'diary', 'themes']);
    expect(tab('calculator-tab').ariaSelected).toBe('true');
    // The key is the calculator's.
    expect(takeEarlyInput()).toEqual([{ key: '7' }]);
  });

  it('creates a screen on its first choice and keeps it, with its state, afterwards', () => {
    renderTabs();
    fireEvent.click(screen.getByText('calculator 0'));
    fireEvent.click(tab('themes-tab'));
    fireEvent.click(screen.getByText('themes 0'));
    fireEvent.click(tab('calculator-tab'));
    fireEvent.click(tab('themes-tab'));
    expect(seen.mounts).toEqual(['calculator', 'themes']);
    expect(screen.getByText('themes 1')).toBeTruthy();
    expect(screen.getByTestId('calculator-screen').hidden).toBe(true);
    expect(screen.getByText('calculator 1')).toBeTruthy();
  });

  it('hands a stored calculation on to the history once, and not again', () => {
    const { store } = renderTabs();
    fireEvent.click(tab('diary-tab'));
    expect(seen.historyLoads).toBe(1); // the first showing loads the list
    fireEvent.click(tab('calculator-tab'));
    act(() => void store.dispatch(setCalculatorRefresh(true)));
    fireEvent.click(tab('diary-tab'));
    expect(seen.historyLoads).toBe(2);
    expect(store.getState().calculator.refresh).toBe(false);
    fireEvent.click(tab('calculator-tab'));
    fireEvent.click(tab('diary-tab'));
    expect(seen.historyLoads).toBe(2);
  });

  it('sends the view event and the current screen for each tab chosen', () => {
    renderTabs();
    for (const id of [
      'diary-tab',
      'themes-tab',
      'config-tab',
      'calculator-tab',
      'calculator-tab',
    ]) {
      fireEvent.click(tab(id));
    }
    const { analytics } = services.fakes;
    expect(analytics.events).toEqual([
      'quorvix_quorvix_view_diary',
      'quorvix_quorvix_view_themes',
      'quorvix_quorvix_view_settings',
      'quorvix_quorvix_view_calculator',
    ]);
    expect(analytics.screens[0]).toEqual({
      screenName: 'quorvix_view_diary',
      screenClass: 'quorvix_view_diary',
    });
  });

  it('recolours the bar and the status bar with the theme and keeps the chosen tab', () => {
    const { rerender } = renderTabs();
    fireEvent.click(tab('config-tab'));
    // The page's root carries the theme (AppContainer sets it); the bar takes its highlight.
    installLookSheet();
    document.documentElement.setAttribute('data-theme', 'light');
    rerender(themes.light);
    const bar = tab('config-tab').parentElement as HTMLElement;
    expect(cssColour(lookStyle(bar, 'background-color'))).toBe('rgb(240, 240, 240)');
    document.documentElement.removeAttribute('data-theme');
    expect(tab('config-tab').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('settings-screen').hidden).toBe(false);
    expect(services.fakes.statusBar.colours).toEqual([
      [themes.dark.backgroundColor, 'light-content'],
      [themes.light.backgroundColor, 'dark-content'],
    ]);
  });
});
