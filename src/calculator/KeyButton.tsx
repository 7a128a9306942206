import { memo, useRef, type CSSProperties } from 'react';
import { HEIGHT_RATIO, screenHeight, screenWidth } from '../app/constants';
import { useAppSelector } from '../app/hooks';
import type { KeyStyle } from '../themes/palettes';
import { getButtonShape } from './shapes';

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
  onPress: (label: string) => void;
  onLongPress?: (label: string) => void;
}

const pct = (percent: number, of: number) => (percent * of) / 100;

/** One key: face, outline and corners from the palette and the settings, no pressed look. */
export const KeyButton = memo(function KeyButton(props: KeyButtonProps) {
  const { label, icon, colours, size, name, onPress, onLongPress } = props;
  const flat = useAppSelector((state) => state.config.flat);
  const shape = useAppSelector((state) => state.config.shape);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const vertical = pct(0.84 * HEIGHT_RATIO, screenHeight);
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: pct(20, screenWidth),
    margin: `${vertical}px ${pct(2, screenWidth)}px`,
    padding: `${vertical}px 0`,
    backgroundColor: colours.backgroundColor,
    borderColor: colours.borderColor,
    borderStyle: 'solid',
    borderWidth: flat ? 0 : 1,
    borderRadius: getButtonShape(shape),
    color: colours.color,
    fontWeight: 'bold',
    fontSize: size ?? pct(5, screenHeight),
    lineHeight: 1.2,
    textAlign: 'center',
    cursor: 'pointer',
    userSelect: 'none',
    touchAction: 'manipulation',
    WebkitTapHighlightColor: 'transparent',
    fontFamily: 'inherit',
    position: 'relative',
  };
  // The touch area reaches over the key's own vertical margins, so that a short key still takes
  // a 48-pixel tap; the face keeps its size.
  const touchArea: CSSProperties = { position: 'absolute', inset: `${-vertical}px 0` };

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
      <span aria-hidden="true" style={touchArea} />
      {icon ? (
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          {' '}
          <svg
            aria-hidden="true"
            viewBox="0 0 24 24"
            width={size ?? pct(6.7, screenWidth)}
            height={size ?? pct(6.7, screenWidth)}
            style={{ display: 'block' }}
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
