import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useTheme } from '@mui/material/styles';
import SvgIcon from '@mui/material/SvgIcon';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { translate } from '../i18n';
import { platform } from '../platform';
import { silently } from '../platform/silent';
import { useAppTheme } from '../themes/ThemeContext';
import { AdBanner } from './AdBanner';
import { APP_NAME } from './constants';
import { useAppDispatch, useAppSelector } from './hooks';
import { anal } from './settings';
import { setRefresh as setCalculatorRefresh } from './slices/calculator';
import { setRefresh as setDiaryRefresh } from './slices/diary';
import { TabScreens } from './TabScreens';
import { HISTORY_TAB, TABS } from './tabs';

/** The status bar, the banner and the four tabs; `barColor` is the bottom bar's background. */
export function AppTabs({ barColor }: { barColor: string }) {
  const { theme } = useAppTheme();
  const primary = useTheme().palette.primary.main;
  const dispatch = useAppDispatch();
  const calculatorRefresh = useAppSelector((state) => state.calculator.refresh);
  const [chosen, setChosen] = useState(0);
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([0]));

  // Titles are looked up when the list is built; a new bar colour builds it again.
  const tabs = useMemo(
    () => TABS.map((tab) => ({ ...tab, label: translate(tab.title), color: barColor })),
    [barColor],
  );

  useEffect(() => {
    platform.statusBar.setColours(theme.backgroundColor, theme.barStyle);
  }, [theme.backgroundColor, theme.barStyle]);

  // A calculation whose row is written only after History was chosen still reaches the list.
  useEffect(() => {
    if (chosen !== HISTORY_TAB || !calculatorRefresh) return;
    dispatch(setCalculatorRefresh(false));
    dispatch(setDiaryRefresh(true));
  }, [chosen, calculatorRefresh, dispatch]);

  const choose = useCallback(
    (index: number) => {
      if (index === chosen || !TABS[index]) return;
      setChosen(index);
      setCreated((before) => (before.has(index) ? before : new Set(before).add(index)));
      if (index === HISTORY_TAB && calculatorRefresh) {
        dispatch(setCalculatorRefresh(false));
        dispatch(setDiaryRefresh(true));
      }
      // The view event carries the app name twice: `anal` adds its own prefix to the screen name.
      const screenName = `${APP_NAME}_view_${TABS[index].key}`;
      anal(screenName);
      silently(() => platform.analytics.setCurrentScreen(screenName, screenName));
    },
    [chosen, calculatorRefresh, dispatch],
  );

  return (
    <>
      <AdBanner />
      <TabScreens tabs={TABS} chosen={chosen} created={created} />
      <BottomNavigation
        component="nav"
        showLabels
        value={chosen}
        onChange={(_event, index: number) => choose(index)}
        sx={{ bgcolor: tabs[chosen].color, flexShrink: 0 }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction
            key={tab.key}
            label={tab.label}
            data-testid={tab.testId}
            icon={
              <SvgIcon>
                <path d={tab.icon} />
              </SvgIcon>
            }
            sx={{ color: theme.disabled, '&.Mui-selected': { color: primary } }}
          />
        ))}
      </BottomNavigation>
    </>
  );
}
