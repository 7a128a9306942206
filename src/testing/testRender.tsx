import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { setAll, type AdsState } from '../base/slices/ads';
import { makeStore } from '../base/store';
import { ConsentSettled } from '../ads/requestRule';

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
    <Provider store={store}>
      <ConsentSettled.Provider value={isSettled}>{element}</ConsentSettled.Provider>
    </Provider>
  );
  const view = render(draw(settled));
  /** Draws again with the start-up consent request settled. */
  const settle = () => view.rerender(draw(true));
  return { store, view, settle };
}
