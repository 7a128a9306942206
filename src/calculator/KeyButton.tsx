import { memo, useRef, type PointerEvent } from 'react';
import { releasedOver } from '../base/release';
import { ofWidth } from '../base/screenSize';
import type { KeyGroup } from '../themes/look';
import './keypad.css';

/** How long a key must be held before it counts as a long press, in milliseconds. */
export const LONG_PRESS_MS = 500;

export interface KeyButtonProps {
  /** The label, or for an icon key the icon's name; it is what the handlers receive. */
  label: string;
  /** SVG path of the icon, for icon keys. */
  icon?: string;
  /** The palette's colour group of the key. */
  group: KeyGroup;
  /** Label or icon size (CSS); the default depends on the kind of key. */
  size?: string;
  /** Accessible name, the key's word in the current language. */
  name: string;
  onPress: (label: string) => void;
  onLongPress?: (label: string) => void;
  /**
   * The key acts on its click alone, not as soon as the finger lifts: for a key that opens
   * something over the keypad, which that tap's click must not land on.
   */
  onClickOnly?: boolean;
}

const ICON_SIZE = ofWidth(6.7);

/**
 * One key: face, outline and corners from the palette and the settings, no pressed look. Sizes,
 * outline width and corners come from the `key` class (variables of the look and the screen),
 * the colours from its group's class (`key-buttonDigit` and the others, in the look's sheet of
 * `themes/look.ts`); only a size of its own is on the key.
 *
 * A key acts when the finger or the mouse button is released over it, as a phone's own buttons
 * do, without waiting for the click the browser sends after that (for a touch it comes a task
 * later, after the mouse events, and is then not sent at all); a mouse's click after its release
 * is skipped. A click with no release before it (the keyboard, assistive technology) presses the
 * key.
 */
export const KeyButton = memo(function KeyButton(props: KeyButtonProps) {
  const { label, icon, group, size, name, onPress, onLongPress, onClickOnly } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // A press that the release made; its click is not a second press.
  const releasePressed = useRef(false);
  // Whether the pointer went down on this key: a mouse pressed on another key and released
  // here (a mouse is not held to the key it pressed, as a finger is) presses nothing.
  const downHere = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const onPointerDown = () => {
    downHere.current = true;
    longPressed.current = false;
    releasePressed.current = false;
    if (!onLongPress) return;
    cancelTimer();
    timer.current = setTimeout(() => {
      longPressed.current = true;
      onLongPress(label);
    }, LONG_PRESS_MS);
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    cancelTimer();
    const wentDownHere = downHere.current;
    downHere.current = false;
    if (
      !wentDownHere ||
      onClickOnly ||
      longPressed.current ||
      !event.isPrimary ||
      event.button !== 0
    )
      return;
    if (!releasedOver(event, event.currentTarget.firstElementChild)) return;
    releasePressed.current = true;
    onPress(label);
  };
  // Only a key with a long press follows the pointer's leaving and cancelling.
  const holding = onLongPress && {
    onPointerLeave: cancelTimer,
    onPointerCancel: cancelTimer,
  };

  return (
    <button
      type="button"
      data-testid={`digit-${label}`}
      aria-label={name}
      className={`key key-${group}`}
      style={size === undefined ? undefined : { fontSize: size }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      // A touch that pressed the key on release wants nothing more: no click, no mouse events
      // and no focus after it, which would hold back the frame that shows the press.
      onTouchEnd={(event) => {
        if (!releasePressed.current || !event.cancelable) return;
        releasePressed.current = false;
        event.preventDefault();
      }}
      {...holding}
      onContextMenu={(event) => event.preventDefault()}
      // A key of the keyboard that activates the key starts a new press, not a pointer's click.
      onKeyDown={() => {
        releasePressed.current = false;
      }}
      onClick={() => {
        cancelTimer();
        // The press that ended a long press is not also a short press.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (releasePressed.current) {
          releasePressed.current = false;
          return;
        }
        onPress(label);
      }}
    >
      <span aria-hidden="true" className="key-touch" />
      {icon ? (
        <span className="key-icon">
          {' '}
          <svg
            aria-hidden="true"
            viewBox="0 0 24 24"
            style={{ width: size ?? ICON_SIZE, height: size ?? ICON_SIZE }}
          >
            <path d={icon} fill="currentColor" />
          </svg>{' '}
        </span>
      ) : (
        label
      )}
    </button>
  );
});
