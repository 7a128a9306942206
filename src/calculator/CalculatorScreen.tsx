import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { anal } from '../base/settings';
import { setClear, setMemory, setOutput, setRefresh } from '../base/slices/calculator';
import type { TabScreenProps } from '../base/tabScreen';
import { getTag } from '../engine';
import { platform } from '../platform';
import { silently } from '../platform/silent';
import { CALC_VARS } from '../themes/look';
import {
  copy,
  initialCalcState,
  longPress,
  press,
  type CalcEffects,
  type CalcSettings,
  type CalcState,
} from './controller';
import { Display } from './Display';
import { takeEarlyInput, type EarlyKey } from './earlyInput';
import { MENU_KEY } from './keys';
import { Keypad } from './Keypad';
import { belongsToFocusedControl, keyFromKeyboard, trackFocusOrigin } from './keyboard';
import { LaterFunctionMenu } from './LaterFunctionMenu';
import { usePicture } from './usePicture';

type ScreenState = Pick<CalcState, 'brackets' | 'subtotal' | 'equalsPressed' | 'menuVisible'>;

/** The calculator tab: display over keypad on the palette's background or the user's picture. */
export function CalculatorScreen({ active }: TabScreenProps) {
  const dispatch = useAppDispatch();
  const output = useAppSelector((state) => state.calculator.output);
  const memory = useAppSelector((state) => state.calculator.memory);
  const clearFlag = useAppSelector((state) => state.calculator.clear);
  const inplace = useAppSelector((state) => state.config.inplace);
  const radians = useAppSelector((state) => state.config.radians);
  const speech = useAppSelector((state) => state.config.speech);
  const vibrate = useAppSelector((state) => state.config.vibrate);
  const [screen, setScreen] = useState<ScreenState>(() => ({
    brackets: initialCalcState.brackets,
    subtotal: initialCalcState.subtotal,
    equalsPressed: false,
    menuVisible: false,
  }));
  const picture = usePicture();

  // The handlers read the newest state through this ref, so they never change identity and
  // the keypad is not drawn again on a key press.
  const latest = useRef<{ state: CalcState; settings: CalcSettings }>({
    state: { ...screen, output, memory },
    settings: { inplace, radians, speech, vibrate },
  });
  useLayoutEffect(() => {
    latest.current = {
      state: { ...screen, output, memory },
      settings: { inplace, radians, speech, vibrate },
    };
  }, [screen, output, memory, inplace, radians, speech, vibrate]);

  const commit = useCallback(
    (before: CalcState, next: CalcState) => {
      latest.current = { ...latest.current, state: next };
      if (next.output !== before.output) dispatch(setOutput(next.output));
      // A key that changes nothing the screen shows draws nothing again.
      const same =
        next.brackets === before.brackets &&
        next.subtotal === before.subtotal &&
        next.equalsPressed === before.equalsPressed &&
        next.menuVisible === before.menuVisible;
      if (same) return;
      setScreen({
        brackets: next.brackets,
        subtotal: next.subtotal,
        equalsPressed: next.equalsPressed,
        menuVisible: next.menuVisible,
      });
    },
    [dispatch],
  );

  const effects = useRef<CalcEffects>({
    anal,
    vibrate: (ms) => silently(() => platform.vibration.vibrate(ms)),
    speak: (text) => silently(() => platform.speech.speak(text)),
    stored: () => dispatch(setRefresh(true)),
    saveMemory: (text) => dispatch(setMemory(text)),
  }).current;

  const onPress = useCallback(
    (key: string) => {
      const { state, settings } = latest.current;
      commit(state, press(state, key, settings, effects));
    },
    [commit, effects],
  );

  const onLongPress = useCallback(
    (key: string) => {
      const { state, settings } = latest.current;
      commit(state, longPress(state, key, settings, effects));
    },
    [commit, effects],
  );

  const onMenuPress = useCallback(() => {
    const { state } = latest.current;
    commit(state, { ...state, menuVisible: true });
  }, [commit]);

  const closeMenu = useCallback(() => {
    const { state } = latest.current;
    commit(state, { ...state, menuVisible: false });
  }, [commit]);

  // A calculation copied in from the history keeps the display and restarts the rest.
  useEffect(() => {
    if (!clearFlag) return;
    dispatch(setClear(false));
    const { state } = latest.current;
    if (state.output !== '') commit(state, copy(state));
  }, [clearFlag, commit, dispatch]);

  // Followed for the screen's whole life, since the focus can move while another tab is shown.
  useEffect(() => trackFocusOrigin(), []);

  // A key of the physical keyboard, as the calculator's keys take it; true when it was taken.
  const onKeyboard = useCallback(
    (event: EarlyKey & { defaultPrevented?: boolean }): boolean => {
      if (event.ctrlKey || event.metaKey || event.altKey) return false;
      const target = event.target as HTMLElement | null;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return false;
      if (event.key === 'Escape') {
        // An Escape that closed the menu (or anything else open) was taken by Back already.
        if (event.defaultPrevented || latest.current.state.menuVisible) return false;
        onLongPress('backspace-outline');
        return true;
      }
      if (latest.current.state.menuVisible) return false;
      if (belongsToFocusedControl(event.key, event.target)) return false;
      const key = keyFromKeyboard(event.key, getTag('power'));
      if (key === null) return false;
      onPress(key);
      return true;
    },
    [onLongPress, onPress],
  );

  // The physical keyboard drives the same keys while this tab is shown. Its listener is in place
  // as the screen is drawn, before the keys kept from before are taken below.
  useLayoutEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (onKeyboard(event)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active, onKeyboard]);

  // Taps and keys that came before the app took the page are applied once, in their order, as
  // the screen is drawn: a tap that comes while the page is being taken over is handled as soon
  // as the app has drawn its key, and must come after them.
  useLayoutEffect(() => {
    for (const input of takeEarlyInput()) {
      if ('keyboard' in input) onKeyboard(input.keyboard);
      else if (input.key === MENU_KEY) onMenuPress();
      else onPress(input.key);
    }
  }, [onKeyboard, onMenuPress, onPress]);

  const imagePresent = picture.image !== '';
  const imageOnly = imagePresent && picture.showPic;
  const background = imagePresent
    ? {
        backgroundImage: `url("${picture.image}")`,
        // The picture covers the whole screen down to the tab bar, at its own proportions.
        backgroundSize: 'cover',
        backgroundPosition: 'center top',
        backgroundRepeat: 'no-repeat',
      }
    : { backgroundImage: CALC_VARS.background };

  return (
    <div
      data-testid="calculator"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...background }}
    >
      <Display
        output={output}
        subtotal={screen.subtotal}
        memory={memory}
        equalsPressed={screen.equalsPressed}
        imagePresent={imagePresent}
        imageOnly={imageOnly}
        onPicPress={picture.toggle}
        announce
      />
      <Keypad
        imageOnly={imageOnly}
        onPress={onPress}
        onLongPress={onLongPress}
        onMenuPress={onMenuPress}
      />
      <LaterFunctionMenu open={screen.menuVisible} onChoose={onPress} onClose={closeMenu} />
    </div>
  );
}
