import { memo, useCallback, useRef } from 'react';
import { Display } from '../calculator/Display';
import { Keypad } from '../calculator/Keypad';
import { getCalcTheme } from './palettes';

/** Width of the frame around each preview, in pixels. */
export const FRAME_WIDTH_PX = 8;

// What every preview shows: a memory, a result that is neither negative nor the outcome of "=".
const PREVIEW_MEMORY = '1234567890';
const PREVIEW_RESULT = '3141592.6';

// Keys in a preview never reach the calculator: the tap on the preview itself chooses the palette.
const ignore = () => undefined;

export interface ThemePreviewProps {
  /** The palette number shown. */
  number: number;
  /** Whether this is the palette the calculator uses. */
  chosen: boolean;
  gradient: boolean;
  /** The app theme's colours: the chosen palette is framed in `accent`, the others vanish. */
  accent: string;
  backgroundColor: string;
  onChoose: (number: number) => void;
}

/** One palette as the calculator draws it: its background, the display and the full keypad. */
export const ThemePreview = memo(function ThemePreview(props: ThemePreviewProps) {
  const { number, chosen, gradient, accent, backgroundColor, onChoose } = props;
  // The menu key does nothing here; its press is seen before the tap reaches the preview.
  const menuPressed = useRef(false);
  const onMenuPress = useCallback(() => {
    menuPressed.current = true;
  }, []);

  const choose = () => {
    if (menuPressed.current) {
      menuPressed.current = false;
      return;
    }
    onChoose(number);
  };

  return (
    <div
      data-testid="theme-picker"
      aria-current={chosen ? 'true' : undefined}
      onClick={choose}
      style={{
        cursor: 'pointer',
        // The frame lies on the palette's background, which shows inside it.
        border: `${FRAME_WIDTH_PX}px solid ${chosen ? accent : backgroundColor}`,
        backgroundImage: `linear-gradient(${getCalcTheme(number, gradient).gradients.join(', ')})`,
      }}
    >
      <Display
        output={PREVIEW_RESULT}
        subtotal="0"
        memory={PREVIEW_MEMORY}
        equalsPressed={false}
        theme={number}
        imagePresent={false}
        imageOnly={false}
        onPicPress={ignore}
      />
      <Keypad
        theme={number}
        imageOnly={false}
        onPress={ignore}
        onLongPress={ignore}
        onMenuPress={onMenuPress}
      />
    </div>
  );
});
