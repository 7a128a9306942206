import { translate } from '../i18n';
import { useAppTheme } from '../themes/ThemeContext';

/**
 * Shown in a tab whose code could not be downloaded; the rest of the app works on. Plain
 * elements, so the first screen's code carries none of the UI kit's buttons for it.
 */
export function TabLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { theme } = useAppTheme();
  return (
    <div
      data-testid="tab-failed"
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '0 32px',
        textAlign: 'center',
        color: theme.color,
      }}
    >
      <span>{translate('app.tab_failed')}</span>
      <button
        type="button"
        data-testid="tab-retry"
        onClick={onRetry}
        style={{
          font: 'inherit',
          padding: '8px 20px',
          borderRadius: 4,
          border: `1px solid ${theme.color}`,
          background: 'transparent',
          color: theme.color,
          cursor: 'pointer',
        }}
      >
        {translate('app.tab_retry')}
      </button>
    </div>
  );
}
