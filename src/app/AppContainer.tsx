import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AdsDialogs } from '../ads/AdsDialogs';
import { ConsentSettled } from '../ads/requestRule';
import { platform } from '../platform';
import { useStore } from 'react-redux';
import { applyLook } from '../themes/look';
import { ThemeContext } from '../themes/ThemeContext';
import { themes } from '../themes/themes';
import { firstScreenCommitted } from './afterPaint';
import { AppFrame } from './AppFrame';
import { AppTabs } from './AppTabs';
import { requestConsent } from './consentRequest';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import type { RootState } from '../base/store';
import { loadMemory, loadSettings } from '../base/settings';
import './page.css';
import { SnackbarHost } from './SnackbarHost';

/** The component always on screen: it holds the app theme and starts the loads at first showing. */
export function AppContainer() {
  const dispatch = useAppDispatch();
  // The first frame's theme is the one the store starts with (the settings' copy read at start);
  // the settings load may change it.
  const store = useStore<RootState>();
  const [theme, setTheme] = useState(() =>
    store.getState().config.darkMode ? themes.dark : themes.light,
  );
  const toggleTheme = useCallback(
    () => setTheme((current) => (current === themes.dark ? themes.light : themes.dark)),
    [],
  );
  const context = useMemo(() => ({ theme, toggleTheme }), [theme, toggleTheme]);

  // The page's root chooses the look of the first screen and of the page under the frame (wide
  // windows, overscroll): the app theme, the palette, the key shape and outline.
  const palette = useAppSelector((state) => state.config.theme);
  const gradient = useAppSelector((state) => state.config.gradient);
  const shape = useAppSelector((state) => state.config.shape);
  const flat = useAppSelector((state) => state.config.flat);
  useLayoutEffect(() => {
    applyLook(document.documentElement, {
      darkMode: theme === themes.dark,
      theme: palette,
      gradient,
      shape,
      flat,
    });
  }, [theme, palette, gradient, shape, flat]);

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
        <AppFrame>
          <AdsDialogs />
          <AppTabs />
        </AppFrame>
      </ConsentSettled.Provider>
      <SnackbarHost />
    </ThemeContext.Provider>
  );
}
