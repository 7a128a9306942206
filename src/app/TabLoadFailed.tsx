import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { translate } from '../i18n';
import { useAppTheme } from '../themes/ThemeContext';

/** Shown in a tab whose code could not be downloaded; the rest of the app works on. */
export function TabLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { theme } = useAppTheme();
  return (
    <Box
      data-testid="tab-failed"
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
        color: theme.color,
      }}
    >
      <span>{translate('app.tab_failed')}</span>
      <Button variant="outlined" data-testid="tab-retry" onClick={onRetry}>
        {translate('app.tab_retry')}
      </Button>
    </Box>
  );
}
