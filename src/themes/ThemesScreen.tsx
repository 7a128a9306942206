import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { screenHeight, screenWidth } from '../base/constants';
import { sizesKeptWhileHidden } from '../base/hiddenTab';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { anal, setData, showSnackbar } from '../base/settings';
import { setTheme } from '../base/slices/config';
import type { AppDispatch } from '../base/store';
import type { TabScreenProps } from '../base/tabScreen';
import { translate } from '../i18n';
import { PALETTE_NAMES } from './palettes';
import { useAppTheme } from './ThemeContext';
import { ThemePreview } from './ThemePreview';

/** Previews built on the first draw; the others follow in batches. */
export const INITIAL_PREVIEWS = 8;
/** At most this many further previews are built in one batch. */
export const PREVIEW_BATCH = 16;
/** Time between two batches, in milliseconds. */
export const PREVIEW_BATCH_MS = 128;
// A preview is about three quarters of a screen high (it is measured once built), so five on each
// side of the visible ones keep a window of about eight screen heights built.
const PREVIEW_ESTIMATE_PX = 0.75 * screenHeight;
const PREVIEW_OVERSCAN = 5;
/** The empty strip above the list and the gap between two previews, in pixels. */
const SPACING_PX = Math.round(0.02 * screenWidth);

/** Chooses palette n: logs it, sets it, saves it and says so at once, on every tap. */
export function updateTheme(dispatch: AppDispatch, n: number): void {
  anal('theme_update');
  dispatch(setTheme(n));
  void setData('theme', String(n));
  showSnackbar(translate('theme.set'), 0);
}

// How far an item lies outside the visible previews, counted in previews.
const distance = (index: number, first: number, last: number) =>
  index < first ? first - index : index > last ? index - last : 0;

/** The themes tab: a live preview of each of the ten palettes; a tap chooses one. */
export function ThemesScreen(_props: TabScreenProps) {
  const dispatch = useAppDispatch();
  const chosen = useAppSelector((state) => state.config.theme);
  const gradient = useAppSelector((state) => state.config.gradient);
  const { theme } = useAppTheme();
  const list = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(INITIAL_PREVIEWS);

  // The app is not built with the React Compiler; the virtualiser redraws this screen itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: PALETTE_NAMES.length,
    getScrollElement: () => list.current,
    estimateSize: () => PREVIEW_ESTIMATE_PX,
    overscan: PREVIEW_OVERSCAN,
    gap: SPACING_PX,
    // The palette number keys its preview.
    getItemKey: (index) => index,
    ...sizesKeptWhileHidden(PREVIEW_ESTIMATE_PX),
  });
  const inWindow = virtualizer.getVirtualItems();

  // Previews in the window beyond those built so far follow in the next batch.
  useEffect(() => {
    if (built >= inWindow.length) return;
    const timer = setTimeout(() => setBuilt((count) => count + PREVIEW_BATCH), PREVIEW_BATCH_MS);
    return () => clearTimeout(timer);
  }, [built, inWindow.length]);

  const choose = useCallback((n: number) => updateTheme(dispatch, n), [dispatch]);

  // The visible previews are built first, then the nearest ones; the page keeps palette order.
  const first = virtualizer.range?.startIndex ?? 0;
  const last = virtualizer.range?.endIndex ?? first;
  const shown: VirtualItem[] = [...inWindow]
    .sort((a, b) => distance(a.index, first, last) - distance(b.index, first, last))
    .slice(0, built)
    .sort((a, b) => a.index - b.index);

  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.backgroundColor,
      }}
    >
      <div style={{ height: SPACING_PX, flexShrink: 0 }} />
      <div ref={list} data-testid="themes" role="list" style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {shown.map((item) => (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-testid={`theme-preview-${item.index}`}
              role="listitem"
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start}px)`,
              }}
            >
              <ThemePreview
                number={item.index}
                chosen={item.index === chosen}
                gradient={gradient}
                accent={theme.accent}
                backgroundColor={theme.backgroundColor}
                onChoose={choose}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
