import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { translate } from '../i18n';
import { platform } from '../platform';
import { silently } from '../platform/silent';
import { APP_VARS } from '../themes/look';
import { useAppTheme } from '../themes/ThemeContext';
import { AdBanner } from './AdBanner';
import { APP_NAME } from '../base/constants';
import { releasedOver } from '../base/release';
import { SAFE_AREA } from '../base/screenSize';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { anal } from '../base/settings';
import { setRefresh as setCalculatorRefresh } from '../base/slices/calculator';
import { setRefresh as setDiaryRefresh } from '../base/slices/diary';
import './tabBar.css';
import { TabScreens } from './TabScreens';
import { takeEarlyTabs } from '../calculator/earlyInput';
import { HISTORY_TAB, screenId, tabId, TABS } from './tabs';

// Arrow keys move the focus along the tab bar: the neighbour, or the first and the last. Enter or
// Space then chooses; a screen is built only for a tab the user chose.
const STEPS: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index + count - 1) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The status bar, the banner and the four tabs. The bottom bar takes the app theme's highlight
 * and its tabs the theme's text colours, as variables of the look (`themes/look.ts`).
 */
export function AppTabs() {
  const { theme } = useAppTheme();
  const dispatch = useAppDispatch();
  const calculatorRefresh = useAppSelector((state) => state.calculator.refresh);
  const [chosen, setChosen] = useState(0);
  const [created, setCreated] = useState<ReadonlySet<number>>(() => new Set([0]));
  const bar = useRef<HTMLDivElement>(null);
  // The tab that is the bar's one stop in the focus order: the chosen one, or where the arrows went.
  const [stop, setStop] = useState<number | null>(null);

  // Titles are looked up once, when the bar is first built.
  const tabs = useMemo(() => TABS.map((tab) => ({ ...tab, label: translate(tab.title) })), []);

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
      // The chosen screen is built in slices after the tap, while the one shown stays; the bar
      // and the screen change together once it is built.
      startTransition(() => {
        setChosen(index);
        setStop(null);
        setCreated((before) => (before.has(index) ? before : new Set(before).add(index)));
      });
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

  // The tabs tapped before the app took the page are tapped again once the bar can take them,
  // one for each drawing of the bar: a tap chooses by the tab that is chosen when it comes.
  const earlyTabs = useRef<string[] | null>(null);
  useEffect(() => {
    earlyTabs.current ??= takeEarlyTabs();
    for (let early = earlyTabs.current.shift(); early; early = earlyTabs.current.shift()) {
      const index = TABS.findIndex((entry) => entry.testId === early);
      // A tap on the tab already chosen changes nothing, and would draw nothing again.
      if (index < 0 || index === chosen) continue;
      document.getElementById(tabId(TABS[index].key))?.click();
      return;
    }
  }, [chosen]);

  // A finger chooses its tab as it lifts, as it presses a key: the browser's click would come a
  // task later, after the mouse events and the focus that it sends a touch, and the new screen's
  // first frame would wait for all of them. The touch's end is then cancelled, so none of them
  // come; a mouse, the keyboard and assistive technology choose by the click.
  const touchChose = useRef(false);
  const onPointerUp = (event: PointerEvent, index: number) => {
    if (event.pointerType !== 'touch' || !event.isPrimary || !releasedOver(event)) return;
    touchChose.current = true;
    choose(index);
  };
  const onTouchEnd = (event: { cancelable: boolean; preventDefault(): void }) => {
    if (!touchChose.current || !event.cancelable) return;
    touchChose.current = false;
    event.preventDefault();
  };
  const onClick = (index: number) => {
    // The click of a touch that chose already, when its end could not be cancelled.
    if (touchChose.current) {
      touchChose.current = false;
      return;
    }
    choose(index);
  };

  const focusStop = stop ?? chosen;
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter or Space makes a click of its own, whatever a touch left.
    touchChose.current = false;
    const step = STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const next = step(focusStop, TABS.length);
    setStop(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  // A tab that takes the focus (a press focuses it before its click) is the bar's stop at once:
  // a stop moved only by the click would change the focused tab's tab index while the chosen
  // screen is being built, which makes the browser bring the whole page's style up to date then.
  const onFocus = (event: FocusEvent) => {
    const index = TABS.findIndex((tab) => tabId(tab.key) === event.target.id);
    if (index >= 0 && index !== focusStop) setStop(index);
  };
  // Coming back to the bar, the focus lands on the chosen tab again.
  const onBlur = (event: FocusEvent) => {
    if (!bar.current?.contains(event.relatedTarget as Node | null)) setStop(null);
  };

  return (
    <>
      <AdBanner />
      <TabScreens tabs={TABS} chosen={chosen} created={created} />
      {/* The bar's colour runs on under the navigation bar, above which its tabs sit. */}
      <nav
        style={{ flexShrink: 0, paddingBottom: SAFE_AREA.bottom, backgroundColor: APP_VARS.bar }}
      >
        <div
          ref={bar}
          role="tablist"
          className="tab-bar"
          onKeyDown={onKeyDown}
          onFocus={onFocus}
          onBlur={onBlur}
          style={{ backgroundColor: APP_VARS.bar }}
        >
          {tabs.map((tab, index) => (
            <button
              type="button"
              key={tab.key}
              id={tabId(tab.key)}
              role="tab"
              className="tab-bar-tab"
              aria-selected={index === chosen}
              aria-controls={created.has(index) ? screenId(tab.key) : undefined}
              // One stop in the focus order; the arrow keys reach the other tabs.
              tabIndex={index === focusStop ? 0 : -1}
              data-testid={tab.testId}
              onPointerDown={() => {
                touchChose.current = false;
              }}
              onPointerUp={(event) => onPointerUp(event, index)}
              onTouchEnd={onTouchEnd}
              onClick={() => onClick(index)}
              style={{ color: index === chosen ? APP_VARS.chosenTab : APP_VARS.otherTab }}
            >
              <svg aria-hidden viewBox="0 0 24 24" className="tab-bar-icon">
                <path d={tab.icon} />
              </svg>
              <span className="tab-bar-label">{tab.label}</span>
            </button>
          ))}
        </div>
      </nav>
    </>
  );
}
