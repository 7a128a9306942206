import { mdiCalculator, mdiCog, mdiHistory, mdiPalette } from '@mdi/js';
import type { ComponentType } from 'react';
import { CalculatorScreen } from '../calculator/CalculatorScreen';
import type { TabScreenProps } from '../base/tabScreen';
import type { MessageKey } from '../i18n';
import { prefetchFunctionMenu } from '../calculator/LaterFunctionMenu';
import { withKitTheme } from '../themes/kitChunk';
import { prefetchKitParts } from '../history/useKitParts';
import { afterFirstPaint, afterStart } from './afterPaint';
import { separateScreen } from './separateScreen';

// The first tab is in the main bundle; the others load on their own, so the keypad's first paint
// does not wait for their code. History's comes once the first screen is up, the others' and
// the UI kit's when the start is over (prefetchTabs). History's kit parts (the search row, date
// picker, dialog and indicator) are a chunk of their own: its first showing uses none of them.
const history = separateScreen(() =>
  import('../history/HistoryScreen').then((module) => module.HistoryScreen),
);
const themes = separateScreen(() =>
  import('../themes/ThemesScreen').then((module) => module.ThemesScreen),
);
const settings = separateScreen(
  withKitTheme(() => import('../settings/SettingsScreen').then((module) => module.SettingsScreen)),
);
const HistoryScreen = history.Screen;
const ThemesScreen = themes.Screen;
const SettingsScreen = settings.Screen;

/**
 * Fetches the code of the tabs after the first, of History's kit parts and of the function menu,
 * so that choosing one later waits for nothing: History, the likeliest next tab, right after the
 * first paint, each of the others in an idle moment once the start is over.
 */
export function prefetchTabs(): void {
  afterFirstPaint(() => history.load().catch(() => undefined));
  afterStart(() => themes.load().catch(() => undefined));
  afterStart(() => settings.load().catch(() => undefined));
  afterStart(prefetchKitParts);
  afterStart(prefetchFunctionMenu);
}

export type RouteKey = 'calculator' | 'diary' | 'themes' | 'settings';

/** The element ids that tie a tab to its screen for assistive technology. */
export const tabId = (key: RouteKey) => `tab-${key}`;
export const screenId = (key: RouteKey) => `screen-${key}`;

/** One tab of the bottom bar: its route key, icon (an SVG path), title key, test id and screen. */
export interface TabEntry {
  key: RouteKey;
  icon: string;
  title: MessageKey;
  testId: string;
  Screen: ComponentType<TabScreenProps>;
}

/** The four tabs in bar order; the position is the tab's index. */
export const TABS: readonly TabEntry[] = [
  {
    key: 'calculator',
    icon: mdiCalculator,
    title: 'app.tab_home',
    testId: 'calculator-tab',
    Screen: CalculatorScreen,
  },
  {
    key: 'diary',
    icon: mdiHistory,
    title: 'app.tab_history',
    testId: 'diary-tab',
    Screen: HistoryScreen,
  },
  {
    key: 'themes',
    icon: mdiPalette,
    title: 'app.tab_themes',
    testId: 'themes-tab',
    Screen: ThemesScreen,
  },
  {
    key: 'settings',
    icon: mdiCog,
    title: 'app.tab_config',
    testId: 'config-tab',
    Screen: SettingsScreen,
  },
];

/** The History tab, whose choice hands the calculator's refresh flag on to the history list. */
export const HISTORY_TAB = 1;
