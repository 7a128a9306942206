/*
 * Lays the settings page out as one scrolling column: the version line, then the three sections,
 * which get no props from here. The version line is filled in two steps, first with the constant
 * at hand and then with the text readAppNameVer answers.
 */
import { useEffect, useState } from 'react';
import { APP_NAME_VER, readAppNameVer } from '../base/constants';
import type { TabScreenProps } from '../base/tabScreen';
import { useAppTheme } from '../themes/ThemeContext';
import { CalculatorSection } from './CalculatorSection';
import { DataSection } from './DataSection';
import { GeneralSection } from './GeneralSection';
import './settings.css';

/** The settings tab: one scrolling page of the "Your data", "Calculator" and "General" rows. */
export function SettingsScreen(_props: TabScreenProps) {
  const { theme } = useAppTheme();
  const [version, setVersion] = useState(APP_NAME_VER);

  useEffect(() => {
    // The answer may come after the page is unmounted. The cleanup lowers this flag, so a late
    // text is dropped instead of being set.
    let shown = true;
    void readAppNameVer().then((text) => {
      if (shown) setVersion(text);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div
      data-testid="settings"
      className="settings-rows"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        backgroundColor: theme.backgroundColor3,
        color: theme.color,
      }}
    >
      <div
        data-testid="version"
        style={{ color: theme.iconColor, textAlign: 'center', padding: '12px 12px 0' }}
      >
        {version}
      </div>
      <DataSection />
      <CalculatorSection />
      <GeneralSection />
    </div>
  );
}
