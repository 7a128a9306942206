// Build time only (the page's build renders it with Vite's server-side loader): the first screen
// as the app's first render draws it with nothing stored, and the scripts that fit the page to
// the user's settings and screen before the first paint.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { Provider } from 'react-redux';
import { applyFirstSettings } from '../base/settings';
import { makeStore } from '../base/store';
import { lookCss } from '../themes/look';
import { AppContainer } from './AppContainer';
import { firstLookScript, firstTextScript } from './firstFrame';

/** The calculator screen, tab bar and the banner's place, as the markup `hydrateRoot` takes. */
export function renderFirstScreen(): string {
  const store = makeStore();
  applyFirstSettings(store.dispatch, () => null);
  return renderToString(
    <StrictMode>
      <Provider store={store}>
        <AppContainer />
      </Provider>
    </StrictMode>,
  );
}

export { firstLookScript, firstTextScript, lookCss };
