import ButtonBase from '@mui/material/ButtonBase';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { browser } from '../base/settings';
import type { AdProvider } from '../base/slices/ads';
import type { AppTheme } from '../themes/themes';

/** Every provider row is one line of text, in a finger's height: pixels. */
export const PROVIDER_ROW_PX = 48;
/** Rows built beyond each end of the visible part: about half a phone screen. */
const OVERSCAN_ROWS = 10;

interface Props {
  providers: AdProvider[];
  /** The dialog's scrolling view, which this list scrolls with; null until it is in the page. */
  scroller: HTMLDivElement | null;
  theme: AppTheme;
  /** The first row takes the focus once it is drawn (the rows come after the list's first draw). */
  autoFocus?: boolean;
}

/**
 * The providers named by the consent service, in the order given (sorted at start). Only the rows
 * in view and a bounded margin are in the page; a tap opens the provider's privacy policy.
 */
export function ProviderList({ providers, scroller, theme, autoFocus = false }: Props) {
  const list = useRef<HTMLUListElement>(null);
  const focusWanted = useRef(autoFocus);
  // Where the list starts inside the scrolling view, above it the header and the texts.
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => setOffset(list.current?.offsetTop ?? 0), []);

  const virtualizer = useVirtualizer({
    count: providers.length,
    getScrollElement: () => scroller,
    estimateSize: () => PROVIDER_ROW_PX,
    overscan: OVERSCAN_ROWS,
    scrollMargin: offset,
  });

  // Once only: a first row drawn again after a scroll leaves the focus where the user put it.
  useLayoutEffect(() => {
    const first = focusWanted.current && list.current?.querySelector('button');
    if (!first) return;
    focusWanted.current = false;
    first.focus();
  });

  return (
    <ul
      ref={list}
      data-testid="ads-list"
      style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: 0, padding: 0 }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const provider = providers[row.index];
        return (
          <li
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              listStyle: 'none',
              transform: `translateY(${row.start - offset}px)`,
            }}
          >
            <ButtonBase
              data-testid="list-item"
              onClick={() => browser(provider.privacyPolicyUrl)}
              sx={{
                display: 'block',
                width: '100%',
                height: PROVIDER_ROW_PX,
                textAlign: 'left',
                color: theme.link,
                fontSize: 16,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                '&:active': { bgcolor: theme.backgroundColor3 },
              }}
            >
              {`• ${provider.companyName}`}
            </ButtonBase>
          </li>
        );
      })}
    </ul>
  );
}
