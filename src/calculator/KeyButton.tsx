import { memo, useRef, type CSSProperties } from 'react';
import { ofWidth } from '../base/screenSize';
import { keyVars, type KeyGroup } from '../themes/look';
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
}

const ICON_SIZE = ofWidth(6.7);

/**
 * One key: face, outline and corners from the palette and the settings, no pressed look. Sizes,
 * outline width and corners come from the `key` class (variables of the look and the screen);
 * the colours of its group are variables on each key.
 */
export const KeyButton = memo(function KeyButton(props: KeyButtonProps) {
  const { label, icon, group, size, name, onPress, onLongPress } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const colours = keyVars(group);
  const style = {
    backgroundColor: colours.background,
    borderColor: colours.border,
    color: colours.label,
    fontSize: size,
    '--key-ring': colours.ring,
    '--key-ring-outer': colours.ringOuter,
  } as CSSProperties;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Only a key with a long press follows the pointer; a tap on any other key runs its click alone.
  const holding = onLongPress && {
    onPointerDown: () => {
      longPressed.current = false;
      cancelTimer();
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress(label);
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancelTimer,
    onPointerLeave: cancelTimer,
    onPointerCancel: cancelTimer,
  };

  return (
    <button
      type="button"
      data-testid={`digit-${label}`}
      aria-label={name}
      className="key"
      style={style}
      {...holding}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        cancelTimer();
        // The press that ended a long press is not also a short press.
        if (longPressed.current) {
          longPressed.current = false;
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
