import { mdiBackspaceOutline, mdiDotsHorizontal } from '@mdi/js';
import { memo, type CSSProperties } from 'react';
import { HEIGHT_RATIO, screenHeight, screenWidth } from '../base/constants';
import { useAppSelector } from '../base/hooks';
import { getCalcTheme, type CalcTheme } from '../themes/palettes';
import { translate } from '../i18n';
import { KeyButton } from './KeyButton';
import { BACKSPACE_KEY, MENU_KEY } from './keys';
import { keyName } from './keyWords';
import { getButtonShape } from './shapes';

type Group = keyof Pick<
  CalcTheme,
  | 'buttonBack'
  | 'buttonClear'
  | 'buttonDigit'
  | 'buttonDot'
  | 'buttonEquals'
  | 'buttonMem'
  | 'buttonOp'
>;

interface KeySpec {
  label: string;
  group: Group;
  icon?: string;
  size?: number;
}

const memSize = (5.6 * screenWidth) / 100;
const iconSize = (8.9 * screenWidth) / 100;

const digit = (label: string): KeySpec => ({ label, group: 'buttonDigit' });
const op = (label: string): KeySpec => ({ label, group: 'buttonOp' });
const mem = (label: string): KeySpec => ({ label, group: 'buttonMem', size: memSize });

/** Six rows of four keys, top to bottom. */
export const KEYPAD_ROWS: readonly KeySpec[][] = [
  [mem('mc'), mem('mr'), mem('m-'), mem('m+')],
  [
    { label: MENU_KEY, group: 'buttonClear', icon: mdiDotsHorizontal, size: iconSize },
    op('%'),
    { label: '( )', group: 'buttonOp', size: (5 * screenHeight) / 100 },
    op('÷'),
  ],
  [digit('7'), digit('8'), digit('9'), op('×')],
  [digit('4'), digit('5'), digit('6'), op('−')],
  [digit('1'), digit('2'), digit('3'), op('+')],
  [
    digit('0'),
    { label: '.', group: 'buttonDot' },
    { label: BACKSPACE_KEY, group: 'buttonBack', icon: mdiBackspaceOutline, size: iconSize },
    { label: '=', group: 'buttonEquals' },
  ],
];

export interface KeypadProps {
  theme: number;
  imageOnly: boolean;
  onPress: (key: string) => void;
  onLongPress: (key: string) => void;
  onMenuPress: () => void;
}

const pct = (percent: number, of: number) => (percent * of) / 100;

// The sizes all keys share, from the screen's size at start (the `key` class reads them).
const KEY_SIZES = {
  '--key-width': `${pct(20, screenWidth)}px`,
  '--key-margin-v': `${pct(0.84 * HEIGHT_RATIO, screenHeight)}px`,
  '--key-margin-h': `${pct(2, screenWidth)}px`,
  '--key-font-size': `${pct(5, screenHeight)}px`,
} as CSSProperties;

/**
 * The keys in the palette's colours and the chosen outline and shape; drawn again only when one
 * of its props or those two settings change.
 */
export const Keypad = memo(function Keypad(props: KeypadProps) {
  const { theme, imageOnly, onPress, onLongPress, onMenuPress } = props;
  const flat = useAppSelector((state) => state.config.flat);
  const shape = useAppSelector((state) => state.config.shape);
  if (imageOnly) return null;
  const colours = getCalcTheme(theme);
  const radius = getButtonShape(shape);
  return (
    <div data-testid="keypad" role="group" style={KEY_SIZES}>
      {KEYPAD_ROWS.map((row, index) => (
        <div key={index} className="key-row">
          {row.map((key) => (
            <KeyButton
              key={key.label}
              label={key.label}
              icon={key.icon}
              size={key.size}
              colours={colours[key.group]}
              name={key.label === MENU_KEY ? translate('calc.menu_key') : keyName(key.label)}
              flat={flat}
              radius={radius}
              onPress={key.label === MENU_KEY ? onMenuPress : onPress}
              onLongPress={key.label === BACKSPACE_KEY ? onLongPress : undefined}
            />
          ))}
        </div>
      ))}
    </div>
  );
});
