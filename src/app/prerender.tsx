// Build time only (the page's build renders it with Vite's server-side loader): the first screen
// as the app's first render draws it with nothing stored, and the scripts that fit the page to
// the user's settings and screen before the first paint.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { Provider } from 'react-redux';
import { applyFirstSettings } from '../base/settings';
import { makeStore } from '../base/store';
import { KEYPAD_ROWS } from '../calculator/Keypad';
import { MENU_KEY } from '../calculator/keys';
import { keyName } from '../calculator/keyWords';
import { initLanguage, loadLanguage, translate } from '../i18n';
import { lookCss } from '../themes/look';
import { AppContainer } from './AppContainer';
import {
  firstLookScript,
  firstTextScript,
  PAGE_HOLD_CSS,
  type FirstTexts,
  type PageText,
} from './firstFrame';
import { tabId, TABS } from './tabs';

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

// The languages with tables of their own besides English, which the page is rendered in.
const OTHER_LANGUAGES = ['hi', 'es'];

/** The first screen's texts in the current language: tab titles, the heading, the keys' names. */
function pageTexts(): PageText[] {
  const calculator = `#screen-calculator`;
  return [
    ...TABS.map((tab): PageText => [
      `#${tabId(tab.key)} .tab-bar-label`,
      null,
      translate(tab.title),
    ]),
    [`${calculator} h1`, null, translate(TABS[0].title)],
    ...KEYPAD_ROWS.flat().map(({ label }): PageText => [
      `${calculator} [data-testid="digit-${label}"]`,
      'aria-label',
      label === MENU_KEY ? translate('calc.menu_key') : keyName(label),
    ]),
  ];
}

/**
 * For each other language, the texts of the first screen that differ from the English page, so
 * the page's script can make it equal the app's first render in that language.
 */
export async function firstScreenTexts(): Promise<FirstTexts> {
  const english = pageTexts();
  const texts: FirstTexts = {};
  try {
    for (const code of OTHER_LANGUAGES) {
      initLanguage(code);
      await loadLanguage();
      texts[code] = pageTexts().filter((text, index) => text[2] !== english[index][2]);
    }
  } finally {
    initLanguage('en');
  }
  return texts;
}

export { firstLookScript, firstTextScript, lookCss, PAGE_HOLD_CSS };
