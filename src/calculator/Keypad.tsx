import { mdiBackspaceOutline, mdiDotsHorizontal } from '@mdi/js';
import { memo, type CSSProperties } from 'react';
import { ofHeight, ofHeightScaled, ofWidth } from '../base/screenSize';
import type { KeyGroup } from '../themes/look';
import { translate } from '../i18n';
import { KeyButton } from './KeyButton';
import { BACKSPACE_KEY, MENU_KEY } from './keys';
import { keyName } from './keyWords';

interface KeySpec {
  label: string;
  group: KeyGroup;
  icon?: string;
  size?: string;
}

const memSize = ofWidth(5.6);
const iconSize = ofWidth(8.9);

const digit = (label: string): KeySpec => ({ label, group: 'buttonDigit' });
const op = (label: string): KeySpec => ({ label, group: 'buttonOp' });
const mem = (label: string): KeySpec => ({ label, group: 'buttonMem', size: memSize });

/** Six rows of four keys, top to bottom. */
export const KEYPAD_ROWS: readonly KeySpec[][] = [
  [mem('mc'), mem('mr'), mem('m-'), mem('m+')],
  [
    { label: MENU_KEY, group: 'buttonClear', icon: mdiDotsHorizontal, size: iconSize },
    op('%'),
    { label: '( )', group: 'buttonOp', size: ofHeight(5) },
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
  imageOnly: boolean;
  onPress: (key: string) => void;
  onLongPress: (key: string) => void;
  onMenuPress: () => void;
}

// The sizes all keys share, over the screen's size at start (the `key` class reads them).
const KEY_SIZES = {
  '--key-width': ofWidth(20),
  '--key-margin-v': ofHeightScaled(0.84),
  '--key-margin-h': ofWidth(2),
  '--key-font-size': ofHeight(5),
} as CSSProperties;

/**
 * The keys in the palette's colours and the chosen outline and shape, all variables of the look
 * that the page's root (or a preview's frame) chooses (`themes/look.ts`); drawn again only when
 * one of its props changes.
 */
export const Keypad = memo(function Keypad(props: KeypadProps) {
  const { imageOnly, onPress, onLongPress, onMenuPress } = props;
  if (imageOnly) return null;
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
              group={key.group}
              name={key.label === MENU_KEY ? translate('calc.menu_key') : keyName(key.label)}
              onPress={key.label === MENU_KEY ? onMenuPress : onPress}
              onLongPress={key.label === BACKSPACE_KEY ? onLongPress : undefined}
              onClickOnly={key.label === MENU_KEY}
            />
          ))}
        </div>
      ))}
    </div>
  );
});
