import { memo, type MouseEvent } from 'react';
import { Display } from '../calculator/Display';
import { Keypad } from '../calculator/Keypad';
import { translate, type MessageKey } from '../i18n';
import { paletteIndex } from './look';
import { getCalcTheme, PALETTE_NAMES } from './palettes';

/** Width of the frame around each preview, in pixels. */
export const FRAME_WIDTH_PX = 8;

// What every preview shows: a memory, a result that is neither negative nor the outcome of "=".
const PREVIEW_MEMORY = '1234567890';
const PREVIEW_RESULT = '3141592.6';

// Keys in a preview never reach the calculator: the tap on the preview itself chooses the palette.
const ignore = () => undefined;
const MENU_KEY_SELECTOR = '[data-testid="digit-dots-horizontal"]';

// The keys lie under the preview's button, which takes every tap; one on the menu key does nothing.
function onMenuKey(event: MouseEvent<HTMLElement>): boolean {
  const preview = event.currentTarget.parentElement;
  const key = preview?.querySelector(MENU_KEY_SELECTOR)?.getBoundingClientRect();
  if (!key) return false;
  const { clientX: x, clientY: y } = event;
  return x >= key.left && x <= key.right && y >= key.top && y <= key.bottom;
}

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

  const name: MessageKey = `theme.${PALETTE_NAMES[number]}`;
  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!onMenuKey(event)) onChoose(number);
  };

  // One control named by its palette, laid over the display and keys, which are only its picture.
  return (
    <div
      data-testid="theme-picker"
      // The display and keys take this palette's colours (themes/look.ts).
      data-palette={paletteIndex(number)}
      data-gradient={String(gradient)}
      style={{
        position: 'relative',
        // The frame lies on the palette's background, which shows inside it.
        border: `${FRAME_WIDTH_PX}px solid ${chosen ? accent : backgroundColor}`,
        backgroundImage: `linear-gradient(${getCalcTheme(number, gradient).gradients.join(', ')})`,
      }}
    >
      <div inert aria-hidden="true">
        <Display
          output={PREVIEW_RESULT}
          subtotal="0"
          memory={PREVIEW_MEMORY}
          equalsPressed={false}
          imagePresent={false}
          imageOnly={false}
          onPicPress={ignore}
        />
        <Keypad imageOnly={false} onPress={ignore} onLongPress={ignore} onMenuPress={ignore} />
      </div>
      <button
        type="button"
        className="theme-preview-button"
        aria-label={translate(name)}
        aria-pressed={chosen}
        onClick={onClick}
        style={{
          position: 'absolute',
          inset: -FRAME_WIDTH_PX,
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
    </div>
  );
});
