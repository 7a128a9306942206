import type { ReactNode } from 'react';
// Files of their own, not inlined: a picture shown while the first load runs is then parsed in a
// task of its own when it arrives, not in the one that builds the screen.
import noDataDark from '../../assets/nodata-dark.svg?no-inline';
import noDataLight from '../../assets/nodata-light.svg?no-inline';
import { screenWidth } from '../base/constants';
import { translate } from '../i18n';
import { isDarkTheme, type AppTheme } from '../themes/themes';

interface Props {
  count: number;
  loading: boolean;
  /** A background photo stands in for the empty view; the history passes false. */
  photo: boolean;
  theme: AppTheme;
  /** The activity indicator, drawn with the UI kit; null until the kit's code is in. */
  indicator: ReactNode;
}

/**
 * What an empty history shows: the indicator while a load runs, else a text and a picture. The
 * text and picture are plain elements styled by the screen's sheet (the first load shows them).
 */
export function EmptyView({ count, loading, photo, theme, indicator }: Props) {
  if (count > 0) return null;
  if (loading) return indicator;
  if (photo) return null;
  const side = Math.round(screenWidth / 2);
  return (
    <div className="history-empty">
      <p data-testid="no-data">{translate('app.no_data')}</p>
      <img
        data-testid="nodata-pic"
        src={isDarkTheme(theme.name) ? noDataDark : noDataLight}
        width={side}
        height={side}
        alt=""
      />
    </div>
  );
}
