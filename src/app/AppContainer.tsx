import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AdsDialogs } from '../ads/AdsDialogs';
import { ConsentSettled } from '../ads/requestRule';
import { platform } from '../platform';
import { ThemeContext } from '../themes/ThemeContext';
import { themes } from '../themes/themes';
import { firstScreenCommitted } from './afterPaint';
import { AppFrame } from './AppFrame';
import { AppTabs } from './AppTabs';
import { requestConsent } from './consentRequest';
import { useAppDispatch } from '../base/hooks';
import { loadMemory, loadSettings } from '../base/settings';
import './page.css';
import { SnackbarHost } from './SnackbarHost';

/** The component always on screen: it holds the app theme and starts the loads at first showing. */
export function AppContainer() {
  const dispatch = useAppDispatch();
  // Dark from the first frame; the settings load may turn it light.
  const [theme, setTheme] = useState(themes.dark);
  const toggleTheme = useCallback(
    () => setTheme((current) => (current === themes.dark ? themes.light : themes.dark)),
    [],
  );
  const context = useMemo(() => ({ theme, toggleTheme }), [theme, toggleTheme]);

  // The page under the frame (wide windows, overscroll) takes the theme's text and background.
  useLayoutEffect(() => {
    const page = document.documentElement.style;
    page.setProperty('--page-text', theme.text);
    page.setProperty('--page-background', theme.background);
  }, [theme]);

  const [consentSettled, setConsentSettled] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    firstScreenCommitted();
    platform.splash.hide();
    // Started one after another without waiting; they answer in any order.
    void requestConsent(dispatch).then(() => setConsentSettled(true));
    void loadSettings(dispatch).then((darkMode) => {
      if (darkMode !== null) setTheme(darkMode ? themes.dark : themes.light);
    });
    void loadMemory(dispatch);
  }, [dispatch]);

  return (
    <ThemeContext.Provider value={context}>
      <ConsentSettled.Provider value={consentSettled}>
        <AppFrame background={theme.backgroundColor}>
          <AdsDialogs />
          <AppTabs barColor={theme.highlight} />
        </AppFrame>
      </ConsentSettled.Provider>
      <SnackbarHost />
    </ThemeContext.Provider>
  );
}
