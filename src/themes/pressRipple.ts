import type { FocusEvent, KeyboardEvent, MouseEvent, TouchEvent } from 'react';
import './pressRipple.css';

// The kit's ripple timings: a wave grows and fades in 550 ms; a touch waits 80 ms before it shows
// one, so a touch that starts a scroll shows none.
const WAVE_MS = 550;
const TOUCH_DELAY_MS = 80;

interface ButtonState {
  layer: HTMLSpanElement;
  /** The waves shown and not yet released, oldest first. */
  waves: HTMLSpanElement[];
  touchTimer: ReturnType<typeof setTimeout> | null;
  startTouch: (() => void) | null;
  ignoreMouseDown: boolean;
}

const states = new WeakMap<HTMLElement, ButtonState>();

function stateOf(button: HTMLElement): ButtonState {
  let state = states.get(button);
  if (!state) {
    const layer = document.createElement('span');
    layer.className = 'press-ripple';
    button.append(layer);
    state = { layer, waves: [], touchTimer: null, startTouch: null, ignoreMouseDown: false };
    states.set(button, state);
  }
  return state;
}

/**
 * Where a wave starts (the press point, else the centre) and how big it grows, as the kit works
 * it out on its layer: a pulse from the centre, else large enough to cover the button.
 */
function waveBox(layer: HTMLElement, point: { x: number; y: number } | null, pulsate: boolean) {
  const rect = layer.getBoundingClientRect();
  const x = Math.round(point ? point.x - rect.left : rect.width / 2);
  const y = Math.round(point ? point.y - rect.top : rect.height / 2);
  if (pulsate) {
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    // A disc of an even size may not animate in Chrome on phones.
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(layer.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(layer.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

function startWave(button: HTMLElement, point: { x: number; y: number } | null, pulsate = false) {
  const state = stateOf(button);
  const { x, y, size } = waveBox(state.layer, point, pulsate);
  const element = document.createElement('span');
  element.className = pulsate ? 'press-ripple-wave press-ripple-pulsate' : 'press-ripple-wave';
  Object.assign(element.style, {
    width: `${size}px`,
    height: `${size}px`,
    top: `${y - size / 2}px`,
    left: `${x - size / 2}px`,
  });
  const child = document.createElement('span');
  child.className = 'press-ripple-child';
  element.append(child);
  state.layer.append(element);
  state.waves.push(element);
}

/** Fades out the oldest wave still shown and removes it once faded. */
function stopWave(button: HTMLElement): void {
  const state = states.get(button);
  if (!state) return;
  if (state.touchTimer !== null) {
    clearTimeout(state.touchTimer);
    state.touchTimer = null;
  }
  const wave = state.waves.shift();
  if (!wave) return;
  wave.firstElementChild?.classList.add('press-ripple-leaving');
  setTimeout(() => wave.remove(), WAVE_MS);
}

// A press with no point (at 0, 0: a key or a script) starts at the centre.
const pointOf = (event: { clientX: number; clientY: number }) =>
  event.clientX === 0 && event.clientY === 0 ? null : { x: event.clientX, y: event.clientY };

const isFocusVisible = (element: Element) => {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
};

/**
 * The kit button's press ripple drawn straight into the page, for buttons given
 * `disableRipple`: the same waves (from the press point, or pulsing from the centre while the
 * keyboard focus is on the button) in the kit's look and timings, with no redraw of the button.
 * The kit's own ripple redraws the button two or three times in the task of every press (about
 * half of a press's 30 to 50 ms at 4× slowdown). Spread onto a kit button: `{...PRESS_RIPPLE}`.
 */
export const PRESS_RIPPLE = {
  disableRipple: true,
  // The kit's press handlers then leave its own ripple alone (not even building it).
  disableTouchRipple: true,
  onMouseDown(event: MouseEvent<HTMLElement>) {
    const state = stateOf(event.currentTarget);
    // The mouse events that follow a touch are that touch's: its wave is shown already.
    if (state.ignoreMouseDown) {
      state.ignoreMouseDown = false;
      return;
    }
    startWave(event.currentTarget, pointOf(event));
  },
  onMouseUp: (event: MouseEvent<HTMLElement>) => stopWave(event.currentTarget),
  onMouseLeave: (event: MouseEvent<HTMLElement>) => stopWave(event.currentTarget),
  onContextMenu: (event: MouseEvent<HTMLElement>) => stopWave(event.currentTarget),
  onDragLeave: (event: MouseEvent<HTMLElement>) => stopWave(event.currentTarget),
  onTouchStart(event: TouchEvent<HTMLElement>) {
    const button = event.currentTarget;
    const state = stateOf(button);
    state.ignoreMouseDown = true;
    const touch = event.touches[0];
    const point = touch ? { x: touch.clientX, y: touch.clientY } : null;
    state.startTouch = () => {
      state.startTouch = null;
      state.touchTimer = null;
      startWave(button, point);
    };
    state.touchTimer = setTimeout(state.startTouch, TOUCH_DELAY_MS);
  },
  onTouchEnd(event: TouchEvent<HTMLElement>) {
    const button = event.currentTarget;
    const state = stateOf(button);
    // A tap shorter than the delay still shows its wave, and it fades at once.
    if (state.touchTimer !== null && state.startTouch) {
      clearTimeout(state.touchTimer);
      state.touchTimer = null;
      state.startTouch();
      setTimeout(() => stopWave(button), 0);
      return;
    }
    stopWave(button);
  },
  onTouchMove: (event: TouchEvent<HTMLElement>) => stopWave(event.currentTarget),
  onFocus(event: FocusEvent<HTMLElement>) {
    if (isFocusVisible(event.currentTarget)) startWave(event.currentTarget, null, true);
  },
  onBlur: (event: FocusEvent<HTMLElement>) => stopWave(event.currentTarget),
  // Space on a keyboard-focused button: a wave from the centre while it is held, then the pulse.
  onKeyDown(event: KeyboardEvent<HTMLElement>) {
    if (event.key !== ' ' || event.repeat || !isFocusVisible(event.currentTarget)) return;
    stopWave(event.currentTarget);
    startWave(event.currentTarget, null);
  },
  onKeyUp(event: KeyboardEvent<HTMLElement>) {
    if (event.key !== ' ' || !isFocusVisible(event.currentTarget)) return;
    stopWave(event.currentTarget);
    startWave(event.currentTarget, null, true);
  },
} as const;
