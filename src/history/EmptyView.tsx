import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import noDataDark from '../../assets/nodata-dark.svg';
import noDataLight from '../../assets/nodata-light.svg';
import { screenWidth } from '../app/constants';
import { translate } from '../i18n';
import { isDarkTheme, type AppTheme } from '../themes/themes';

interface Props {
  count: number;
  loading: boolean;
  /** A background photo stands in for the empty view; the history passes false. */
  photo: boolean;
  theme: AppTheme;
}

/** What an empty history shows: the indicator while a load runs, else a text and a picture. */
export function EmptyView({ count, loading, photo, theme }: Props) {
  if (count > 0) return null;
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress data-testid="loading" sx={{ color: theme.actionButtonColor }} />
      </Box>
    );
  }
  if (photo) return null;
  const side = Math.round(screenWidth / 2);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, p: 3 }}>
      <Typography
        data-testid="no-data"
        sx={{ color: theme.color, fontWeight: 'bold', textAlign: 'center' }}
      >
        {translate('app.no_data')}
      </Typography>
      <img
        data-testid="nodata-pic"
        src={isDarkTheme(theme.name) ? noDataDark : noDataLight}
        width={side}
        height={side}
        alt=""
      />
    </Box>
  );
}
