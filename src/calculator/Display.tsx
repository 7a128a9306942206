import '@fontsource/lato/400.css';
import { mdiImage } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { screenWidth } from '../app/constants';
import { useAppSelector } from '../app/hooks';
import { translate } from '../i18n';
import { getCalcTheme } from '../themes/palettes';
import { colourRuns, numberWithCommas } from './displayText';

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

/** Texts of up to this many characters are right-aligned; longer ones scroll to their end. */
export const DISPLAY_FIT_CHARS = 10;

const pct = (percent: number) => (percent * screenWidth) / 100;

/** The memory line, picture button, subtotal and the expression in large type. */
export function Display(props: DisplayProps) {
  const { output, subtotal, memory, equalsPressed, theme, imagePresent, imageOnly } = props;
  const negRed = useAppSelector((state) => state.config.negRed);
  const multiColour = useAppSelector((state) => state.config.palette);
  const separator = useAppSelector((state) => state.config.separator);
  const showSubtotal = useAppSelector((state) => state.config.subtotal);
  const scroller = useRef<HTMLDivElement>(null);

  const colours = getCalcTheme(theme);
  const text = separator ? numberWithCommas(output) : output;
  const subtotalText = separator ? numberWithCommas(subtotal) : subtotal;
  const negative = equalsPressed && negRed && Number(output) < 0;
  const textColour = negative ? colours.displayDigitsNeg.color : colours.displayDigits.color;
  const scrolls = text.length > DISPLAY_FIT_CHARS;

  useEffect(() => {
    if (!scrolls || imageOnly) return;
    // On the next turn, once the new text is laid out, bring its newest characters into view.
    const timer = setTimeout(() => {
      const element = scroller.current;
      if (element) element.scrollLeft = element.scrollWidth;
    }, 0);
    return () => clearTimeout(timer);
  }, [text, scrolls, imageOnly]);

  const small = { fontWeight: 'bold', fontSize: pct(4.4) } as const;
  return (
    <div style={{ paddingTop: pct(2) }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          minHeight: pct(7),
          padding: `0 ${pct(4)}px`,
        }}
      >
        <span data-testid="memory" style={{ ...small, color: colours.displayDigits.color }}>
          {!imageOnly && memory !== '' && memory !== '0' ? `Memory ${memory}` : ''}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: pct(2) }}>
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
        <div
          ref={scroller}
          className="quorvix-display-scroller"
          style={{
            overflowX: scrolls ? 'auto' : 'hidden',
            scrollbarWidth: 'none',
            whiteSpace: 'nowrap',
            textAlign: scrolls ? 'left' : 'right',
            padding: `0 ${pct(4)}px`,
          }}
        >
          <span
            data-testid="display"
            aria-live={props.announce ? 'polite' : undefined}
            style={{
              fontFamily: "'Lato', sans-serif",
              fontSize: pct(16),
              lineHeight: 1.25,
              color: textColour,
            }}
          >
            {multiColour
              ? colourRuns(text).map((run, index) => (
                  <span
                    key={index}
                    style={{
                      color:
                        run.colour === 'operator'
                          ? colours.buttonMem.backgroundColor
                          : run.colour === 'bracket'
                            ? colours.buttonOp.backgroundColor
                            : textColour,
                    }}
                  >
                    {run.text}
                  </span>
                ))
              : text}
          </span>
        </div>
      )}
    </div>
  );
}
