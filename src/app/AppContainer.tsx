import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AdsDialogs } from '../ads/AdsDialogs';
import { ConsentSettled } from '../ads/requestRule';
import { platform } from '../platform';
import { ThemeContext } from '../themes/ThemeContext';
import { darkTheme, isDarkTheme, lightTheme, themes } from '../themes/themes';
import { firstScreenCommitted } from './afterPaint';
import { AppFrame } from './AppFrame';
import { AppTabs } from './AppTabs';
import { requestConsent } from './consentRequest';
import { useAppDispatch } from './hooks';
import { loadMemory, loadSettings } from './settings';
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
      <ThemeProvider theme={isDarkTheme(theme.name) ? darkTheme : lightTheme}>
        <CssBaseline />
        <ConsentSettled.Provider value={consentSettled}>
          <AppFrame background={theme.backgroundColor}>
            <AdsDialogs />
            <AppTabs barColor={theme.highlight} />
          </AppFrame>
        </ConsentSettled.Provider>
        <SnackbarHost />
      </ThemeProvider>
    </ThemeContext.Provider>
  );
}
