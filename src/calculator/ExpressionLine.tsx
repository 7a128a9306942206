import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ofWidth } from '../base/screenSize';
import { colourRuns } from './displayText';

/** Texts of up to this many characters are right-aligned; longer ones scroll to their end. */
export const DISPLAY_FIT_CHARS = 10;

/**
 * While the line rests at its end, only about this many of the newest characters are drawn in
 * their own colours; the older ones, out of view to the left, are one plain text. Far more than
 * the widest display shows of its narrowest glyphs.
 */
export const COLOURED_TAIL = 80;
// The plain part grows in steps, so that a new character redraws only the last few runs.
const TAIL_STEP = 32;

export interface ExpressionColours {
  text: string;
  operator: string;
  bracket: string;
}

interface ExpressionLineProps {
  text: string;
  colours: ExpressionColours;
  multiColour: boolean;
  announce?: boolean;
}

const pct = ofWidth;

/** Where the plain part of a multi-colour text ends. */
export function plainLength(length: number): number {
  if (length <= COLOURED_TAIL) return 0;
  return Math.floor((length - COLOURED_TAIL) / TAIL_STEP) * TAIL_STEP;
}

/**
 * The display expression in large type, on one line. A text that is long, or wider than its box
 * (ten π), scrolls, and every change brings its newest character into view before the frame is
 * painted.
 */
export function ExpressionLine({ text, colours, multiColour, announce }: ExpressionLineProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The text the user scrolled back into; it is drawn in full colour until the text changes.
  const [browsed, setBrowsed] = useState<string | null>(null);
  const long = text.length > DISPLAY_FIT_CHARS;

  // A text the box cannot scroll at once is scrolled to its end by the observer below, after
  // the frame's own layout and before it is painted: the text of the first showing (the whole
  // screen is being built, and a forced layout would land in the middle of that work) and a text
  // that changed while its tab was hidden (its box has no size until the tab is shown again).
  const firstShowing = useRef(true);
  const endPending = useRef(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    if (firstShowing.current) {
      firstShowing.current = false;
      endPending.current = true;
      return;
    }
    const end = element.scrollWidth;
    endPending.current = end === 0;
    if (end > 0) element.scrollLeft = end;
  }, [text]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      if (!endPending.current || element.clientWidth === 0) return;
      endPending.current = false;
      element.scrollLeft = element.scrollWidth;
    });
    watch.observe(element);
    return () => watch.disconnect();
  }, []);

  // Followed by a listener of the line's own, not through React's events: the line scrolls on
  // every key press, and React would dispatch each scroll, and its end, through its plugins.
  const shown = useRef({ text, browsed });
  useLayoutEffect(() => {
    shown.current = { text, browsed };
  }, [text, browsed]);
  useEffect(() => {
    const element = scroller.current;
    if (!element || !multiColour) return;
    const onScroll = () => {
      const { text, browsed } = shown.current;
      if (browsed === text) return;
      if (element.scrollLeft + element.clientWidth < element.scrollWidth - 1) setBrowsed(text);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [multiColour]);

  const plain = multiColour && browsed !== text ? plainLength(text.length) : 0;
  return (
    <div
      ref={scroller}
      className="quorvix-display-scroller"
      style={{
        overflowX: 'auto',
        scrollbarWidth: 'none',
        whiteSpace: 'nowrap',
        // A text wider than its box starts at the left edge whatever the alignment.
        textAlign: long ? 'left' : 'right',
        padding: `0 ${pct(4)}`,
      }}
    >
      <span
        data-testid="display"
        aria-live={announce ? 'polite' : undefined}
        style={{
          fontFamily: "'Lato', sans-serif",
          fontSize: pct(16),
          lineHeight: 1.25,
          color: colours.text,
        }}
      >
        {multiColour ? (
          <>
            {text.slice(0, plain)}
            {colourRuns(text.slice(plain)).map((run, index) => (
              <span
                key={index}
                style={{
                  color:
                    run.colour === 'operator'
                      ? colours.operator
                      : run.colour === 'bracket'
                        ? colours.bracket
                        : colours.text,
                }}
              >
                {run.text}
              </span>
            ))}
          </>
        ) : (
          text
        )}
      </span>
    </div>
  );
}
