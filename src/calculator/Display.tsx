/*
 * Draws the calculator's display: a top line with memory, picture button and subtotal, and below
 * it the expression, handed to ExpressionLine. The calculation and the picture state come in as
 * props, while the store supplies only display settings, so a changed setting redraws it without
 * the caller's help. It keeps no state of its own, and a press of the picture button goes back
 * through onPicPress. The font import loads the face that ExpressionLine names.
 */
import '@fontsource/lato/400.css';
import { mdiImage } from '@mdi/js';
import { ofWidth } from '../base/screenSize';
import { useAppSelector } from '../base/hooks';
import { translate } from '../i18n';
import { CALC_VARS } from '../themes/look';
import { numberWithCommas } from './displayText';
import { ExpressionLine } from './ExpressionLine';

/**
 * Texts are passed without separators, since the component adds them itself and its tests for '0'
 * and for a negative result need the raw form.
 */
export interface DisplayProps {
  output: string;
  subtotal: string;
  memory: string;
  equalsPressed: boolean;
  imagePresent: boolean;
  /**
   * Hides everything but the picture button. It should be true only together with imagePresent, as
   * without the button the user could not bring the display back.
   */
  imageOnly: boolean;
  onPicPress: () => void;
  /** Screen readers hear the text as it changes (the calculator's own display, not previews). */
  announce?: boolean;
}

const pct = ofWidth;

/**
 * The memory line, picture button, subtotal and the expression in large type, in the colours of
 * the palette that the nearest `data-palette` chooses (`themes/look.ts`).
 */
export function Display(props: DisplayProps) {
  const { output, subtotal, memory, equalsPressed, imagePresent, imageOnly } = props;
  const negRed = useAppSelector((state) => state.config.negRed);
  // Despite its name this field is the multi-colour switch. Which palette is used comes in through
  // CALC_VARS.
  const multiColour = useAppSelector((state) => state.config.palette);
  const separator = useAppSelector((state) => state.config.separator);
  const showSubtotal = useAppSelector((state) => state.config.subtotal);

  const text = separator ? numberWithCommas(output) : output;
  const subtotalText = separator ? numberWithCommas(subtotal) : subtotal;
  // Tested on the raw output, because a grouped text such as '-1,234' would become NaN and never
  // count as negative. An unfinished or unevaluated expression gives NaN too and keeps the normal
  // colour.
  const negative = equalsPressed && negRed && Number(output) < 0;
  // In multi-colour mode this colours the digits only; operators and brackets keep their own
  // colours even in a negative result.
  const textColour = negative ? CALC_VARS.negative : CALC_VARS.digits;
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
          padding: `0 ${pct(4)}`,
        }}
      >
        {/* One line each: a memory text too long for the room the subtotal leaves loses its start
            (right-to-left flow with left alignment clips the overflow at the left edge). */}
        <span
          data-testid="memory"
          style={{
            ...small,
            color: CALC_VARS.digits,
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
              <svg
                viewBox="0 0 24 24"
                style={{ width: pct(6.7), height: pct(6.7) }}
                aria-hidden="true"
              >
                <path d={mdiImage} style={{ fill: CALC_VARS.digits }} />
              </svg>
            </button>
          )}
          {!imageOnly && showSubtotal && subtotal !== '' && subtotal !== '0' && (
            <span data-testid="subtotal" style={{ ...small, color: CALC_VARS.operator }}>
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
            operator: CALC_VARS.operator,
            bracket: CALC_VARS.bracket,
          }}
          multiColour={multiColour}
          announce={props.announce}
        />
      )}
    </div>
  );
}
