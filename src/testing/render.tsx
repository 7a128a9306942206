import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ConsentSettled } from '../ads/requestRule';
import { setAll, type AdsState } from '../base/slices/ads';
import { makeStore, type AppStore } from '../base/store';
import { ThemeContext } from '../themes/ThemeContext';
import type { AppTheme } from '../themes/themes';

export interface RenderOptions {
  /** The store the tree reads; a fresh one when left out. */
  store?: AppStore;
  /** The app theme the tree is given; without one it has the context's own (light, fixed). */
  theme?: AppTheme;
  /** What the theme switch calls. */
  toggleTheme?: () => void;
}

/**
 * Draws `ui` in the store and, when one is named, the app theme. `rerender` draws a new tree in
 * the same store, in the theme it names or the last one.
 */
export function renderWith(
  ui: ReactNode,
  { store = makeStore(), theme, toggleTheme = () => undefined }: RenderOptions = {},
) {
  let shownTheme = theme;
  const wrap = (node: ReactNode) => (
    <Provider store={store}>
      {shownTheme ? (
        <ThemeContext.Provider value={{ theme: shownTheme, toggleTheme }}>
          {node}
        </ThemeContext.Provider>
      ) : (
        node
      )}
    </Provider>
  );
  const view = render(wrap(ui));
  const rerender = (next: ReactNode, nextTheme: AppTheme | undefined = shownTheme) => {
    shownTheme = nextTheme;
    view.rerender(wrap(next));
  };
  return { store, view, rerender };
}

/** A fresh store holding this consent state, and the element drawn with it. */
export function renderAds(
  element: ReactNode,
  ads: Partial<AdsState> = {},
  { settled = true }: { settled?: boolean } = {},
) {
  const store = makeStore();
  store.dispatch(
    setAll({
      adProviders: ads.adProviders ?? [],
      consent: ads.consent ?? null,
      isEEA: ads.isEEA ?? false,
    }),
  );
  const draw = (isSettled: boolean) => (
    <ConsentSettled.Provider value={isSettled}>{element}</ConsentSettled.Provider>
  );
  const { view, rerender } = renderWith(draw(settled), { store });
  /** Draws again with the start-up consent request settled. */
  const settle = () => rerender(draw(true));
  return { store, view, settle };
}
