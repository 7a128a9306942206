import { mdiBackspaceOutline, mdiDotsHorizontal } from '@mdi/js';
import { memo } from 'react';
import { screenHeight, screenWidth } from '../app/constants';
import { getCalcTheme, type CalcTheme } from '../themes/palettes';
import { translate } from '../i18n';
import { KeyButton } from './KeyButton';
import { BACKSPACE_KEY, MENU_KEY } from './keys';
import { keyName } from './keyWords';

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

/** The keys in the palette's colours; drawn again only when one of its props changes. */
export const Keypad = memo(function Keypad(props: KeypadProps) {
  const { theme, imageOnly, onPress, onLongPress, onMenuPress } = props;
  if (imageOnly) return null;
  const colours = getCalcTheme(theme);
  return (
    <div data-testid="keypad" role="group">
      {KEYPAD_ROWS.map((row, index) => (
        <div key={index} style={{ display: 'flex', justifyContent: 'center' }}>
          {row.map((key) => (
            <KeyButton
              key={key.label}
              label={key.label}
              icon={key.icon}
              size={key.size}
              colours={colours[key.group]}
              name={key.label === MENU_KEY ? translate('calc.menu_key') : keyName(key.label)}
              onPress={key.label === MENU_KEY ? onMenuPress : onPress}
              onLongPress={key.label === BACKSPACE_KEY ? onLongPress : undefined}
            />
          ))}
        </div>
      ))}
    </div>
  );
});
