import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
// Files of their own, not inlined: a picture shown while the first load runs is then parsed in a
// task of its own when it arrives, not in the one that builds the screen.
import noDataDark from '../../assets/nodata-dark.svg?no-inline';
import noDataLight from '../../assets/nodata-light.svg?no-inline';
import { screenWidth } from '../base/constants';
import { translate } from '../i18n';
import { scoped } from '../themes/KitScope';
import { isDarkTheme, type AppTheme } from '../themes/themes';

interface Props {
  count: number;
  loading: boolean;
  /** A background photo stands in for the empty view; the history passes false. */
  photo: boolean;
  theme: AppTheme;
}

/** The activity indicator of a load, drawn with the UI kit in its theme. */
const Loading = scoped(function Loading({ color }: { color: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress data-testid="loading" sx={{ color }} />
    </Box>
  );
});

/**
 * What an empty history shows: the indicator while a load runs, else a text and a picture. The
 * text and picture are plain elements styled by the screen's sheet (the first load shows them).
 */
export function EmptyView({ count, loading, photo, theme }: Props) {
  if (count > 0) return null;
  if (loading) return <Loading color={theme.actionButtonColor} />;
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
