import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { mdiTelevision } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AD_UNIT_REW } from '../base/constants';
import { anal } from '../base/settings';
import { translate } from '../i18n';
import { platform } from '../platform';
import type { AdRequestOptions, RewardedAd } from '../platform/ads';
import { useAppTheme } from '../themes/ThemeContext';
import { useAdRequestOptions } from './requestRule';

// The measures of the other settings rows.
const ROW_PADDING_PX = 12;
const ROW_HEIGHT_PX = 48;
const ICON_GAP_PX = 16;

/**
 * The settings row that loads a rewarded ad and shows it once it has loaded. Watching grants
 * nothing; the ad only supports the app.
 */
export function RewardedPanel() {
  const { theme } = useAppTheme();
  const options = useAdRequestOptions();
  const [requested, setRequested] = useState(false);
  // The ad that has loaded and not been closed yet; each new load is shown once.
  const [loadedAd, setLoadedAd] = useState<RewardedAd | null>(null);
  const current = useRef<RewardedAd | null>(null);
  // Mirrors `requested` at once, so a second tap before the next draw starts nothing.
  const requesting = useRef(false);
  // A tap that came before the start-up consent request settled waits for it.
  const waiting = useRef(false);

  const load = useCallback((requestOptions: AdRequestOptions) => {
    current.current?.release();
    const ad = platform.ads.loadRewarded(
      { adUnitId: AD_UNIT_REW, options: requestOptions },
      (event) => {
        if (event === 'loaded') setLoadedAd(ad);
        if (event === 'closed') setLoadedAd(null);
        requesting.current = false;
        setRequested(false);
      },
    );
    current.current = ad;
  }, []);

  const requestAd = () => {
    if (requesting.current) return;
    requesting.current = true;
    setRequested(true);
    if (options) load(options);
    else waiting.current = true;
  };

  useEffect(() => {
    if (!waiting.current || options === null) return;
    waiting.current = false;
    load(options);
  }, [options, load]);

  // Shown on the next turn of the event loop; a failure to show is ignored.
  useEffect(() => {
    if (!loadedAd) return undefined;
    const timer = setTimeout(() => loadedAd.show().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, [loadedAd]);

  useEffect(() => () => current.current?.release(), []);

  return (
    <ButtonBase
      data-testid="view-ads"
      disableRipple
      onClick={() => {
        anal('ads_rewarded');
        requestAd();
      }}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        gap: `${ICON_GAP_PX}px`,
        width: '100%',
        minHeight: ROW_HEIGHT_PX,
        p: `${ROW_PADDING_PX}px`,
        font: 'inherit',
        bgcolor: theme.backgroundColor3,
        '&:active': { bgcolor: theme.modal },
      }}
    >
      {requested ? (
        <CircularProgress
          data-testid="spinner"
          size={24}
          aria-label={translate('config.television')}
          sx={{ color: theme.actionButtonColor }}
        />
      ) : (
        <>
          <SvgIcon data-testid="panel" sx={{ color: theme.iconColor }} aria-hidden>
            <path d={mdiTelevision} />
          </SvgIcon>
          <Typography sx={{ color: theme.color, fontWeight: 'bold' }}>
            {translate('config.television')}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
