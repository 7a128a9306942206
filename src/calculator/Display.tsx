import '@fontsource/lato/400.css';
import { mdiImage } from '@mdi/js';
import { screenWidth } from '../base/constants';
import { useAppSelector } from '../base/hooks';
import { translate } from '../i18n';
import { getCalcTheme } from '../themes/palettes';
import { numberWithCommas } from './displayText';
import { ExpressionLine } from './ExpressionLine';

export interface DisplayProps {
  output: string;
  subtotal: string;
  memory: string;
  equalsPressed: boolean;
  theme: number;
  imagePresent: boolean;
  imageOnly: boolean;
  onPicPress: () => void;
  /** Screen readers hear the text as it changes (the calculator's own display, not previews). */
  announce?: boolean;
}

const pct = (percent: number) => (percent * screenWidth) / 100;

/** The memory line, picture button, subtotal and the expression in large type. */
export function Display(props: DisplayProps) {
  const { output, subtotal, memory, equalsPressed, theme, imagePresent, imageOnly } = props;
  const negRed = useAppSelector((state) => state.config.negRed);
  const multiColour = useAppSelector((state) => state.config.palette);
  const separator = useAppSelector((state) => state.config.separator);
  const showSubtotal = useAppSelector((state) => state.config.subtotal);

  const colours = getCalcTheme(theme);
  const text = separator ? numberWithCommas(output) : output;
  const subtotalText = separator ? numberWithCommas(subtotal) : subtotal;
  const negative = equalsPressed && negRed && Number(output) < 0;
  const textColour = negative ? colours.displayDigitsNeg.color : colours.displayDigits.color;
  const small = { fontWeight: 'bold', fontSize: pct(4.4) } as const;
  return (
    <div style={{ paddingTop: pct(2) }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: pct(2),
          minHeight: pct(7),
          padding: `0 ${pct(4)}px`,
        }}
      >
        {/* One line each: a memory text too long for the room the subtotal leaves loses its start
            (right-to-left flow with left alignment clips the overflow at the left edge). */}
        <span
          data-testid="memory"
          style={{
            ...small,
            color: colours.displayDigits.color,
            flex: '1 1 0',
            minWidth: 0,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            direction: 'rtl',
            textAlign: 'left',
          }}
        >
          {!imageOnly && memory !== '' && memory !== '0' && (
            <bdi style={{ direction: 'ltr' }}>{`Memory ${memory}`}</bdi>
          )}
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: pct(2),
            flexShrink: 0,
            whiteSpace: 'nowrap',
          }}
        >
          {imagePresent && (
            <button
              type="button"
              data-testid="pic-btn"
              aria-pressed={imageOnly}
              aria-label={translate('calc.picture')}
              onClick={props.onPicPress}
              style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
            >
              <svg viewBox="0 0 24 24" width={pct(6.7)} height={pct(6.7)} aria-hidden="true">
                <path d={mdiImage} fill={colours.displayDigits.color} />
              </svg>
            </button>
          )}
          {!imageOnly && showSubtotal && subtotal !== '' && subtotal !== '0' && (
            <span
              data-testid="subtotal"
              style={{ ...small, color: colours.buttonMem.backgroundColor }}
            >
              {subtotalText}
            </span>
          )}
        </span>
      </div>
      {!imageOnly && (
        <ExpressionLine
          text={text}
          colours={{
            text: textColour,
            operator: colours.buttonMem.backgroundColor,
            bracket: colours.buttonOp.backgroundColor,
          }}
          multiColour={multiColour}
          announce={props.announce}
        />
      )}
    </div>
  );
}
