import { memo, useRef, type CSSProperties } from 'react';
import { screenWidth } from '../base/constants';
import type { KeyStyle } from '../themes/palettes';
import './keypad.css';

/** How long a key must be held before it counts as a long press, in milliseconds. */
export const LONG_PRESS_MS = 500;

export interface KeyButtonProps {
  /** The label, or for an icon key the icon's name; it is what the handlers receive. */
  label: string;
  /** SVG path of the icon, for icon keys. */
  icon?: string;
  colours: KeyStyle;
  /** Label or icon size in pixels; the default depends on the kind of key. */
  size?: number;
  /** Accessible name, the key's word in the current language. */
  name: string;
  /** No outline (the "flat" setting). */
  flat: boolean;
  /** The corner radius of the chosen key shape, in pixels. */
  radius: number;
  onPress: (label: string) => void;
  onLongPress?: (label: string) => void;
}

const pct = (percent: number, of: number) => (percent * of) / 100;

/**
 * One key: face, outline and corners from the palette and the settings, no pressed look. Sizes
 * and the fixed look come from the `key` class; colours, outline and corners are on each key.
 */
export const KeyButton = memo(function KeyButton(props: KeyButtonProps) {
  const { label, icon, colours, size, name, flat, radius, onPress, onLongPress } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const style: CSSProperties = {
    backgroundColor: colours.backgroundColor,
    borderColor: colours.borderColor,
    borderWidth: flat ? 0 : 1,
    borderRadius: radius,
    color: colours.color,
    fontSize: size,
  };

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
            width={size ?? pct(6.7, screenWidth)}
            height={size ?? pct(6.7, screenWidth)}
          >
            <path d={icon} fill={colours.color} />
          </svg>{' '}
        </span>
      ) : (
        label
      )}
    </button>
  );
});
