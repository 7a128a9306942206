import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { PRIVACY_URL, PRIVACY_URL_ANALYTICS, PRIVACY_URL_CRASH } from '../base/constants';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { anal, browser } from '../base/settings';
import { setShowProviders } from '../base/slices/ads';
import { translate, type MessageKey } from '../i18n';
import { useAppTheme } from '../themes/ThemeContext';
import { AdsDialog } from './AdsDialog';
import { ProviderList } from './ProviderList';

/** The fixed link rows under "Analytics": test id, text, event and the page they open. */
const SERVICE_LINKS: ReadonlyArray<{ id: string; text: MessageKey; event: string; url: string }> = [
  {
    id: 'privacy-fb',
    text: 'ads.analytics_fb',
    event: 'ads_provider_privacy_firebase',
    url: PRIVACY_URL_ANALYTICS,
  },
  {
    id: 'privacy-sentry',
    text: 'ads.analytics_sentry',
    event: 'ads_provider_privacy_sentry',
    url: PRIVACY_URL_CRASH,
  },
  {
    id: 'privacy-brolvane',
    text: 'ads.analytics_brolvane',
    event: 'ads_provider_privacy_brolvane',
    url: PRIVACY_URL,
  },
];

/** Which companies may use the user's data, each with its privacy policy; opens on `showProviders`. */
export function DataUseDialog() {
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.ads.showProviders);
  const providers = useAppSelector((state) => state.ads.adProviders);
  const { theme } = useAppTheme();
  // Held as state: the list needs the element itself, which exists only after this draw.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const back = useCallback(() => {
    dispatch(setShowProviders(false));
    return true;
  }, [dispatch]);

  const text = { color: theme.color, mb: 2 };
  // Bold at 1.2rem is large text, which the light theme's primary colour is contrasted enough for.
  const subheading = { color: theme.primary, fontSize: '1.2rem', fontWeight: 'bold', mb: 1 };
  return (
    <AdsDialog
      open={open}
      testId="data-use-modal"
      heading={translate('ads.data_use')}
      onBack={back}
      scrollRef={setScroller}
    >
      <Typography data-testid="partners" sx={{ ...text, fontWeight: 'bold' }}>
        {translate('ads.partners')}
      </Typography>
      <Typography data-testid="ads" component="h3" sx={subheading}>
        {translate('ads.advertising')}
      </Typography>
      <Typography data-testid="info" sx={text}>
        {translate('ads.partners_info')}
      </Typography>
      {/* The focus starts on the first link: the first provider, or with none the first service. */}
      <ProviderList providers={providers} scroller={scroller} theme={theme} autoFocus />
      <Typography data-testid="analytics" component="h3" sx={{ ...subheading, mt: 2 }}>
        {translate('ads.analytics')}
      </Typography>
      <Typography data-testid="anal-info" sx={text}>
        {translate('ads.analytics_info')}
      </Typography>
      {SERVICE_LINKS.map((link, index) => (
        <ButtonBase
          key={link.id}
          autoFocus={index === 0 && providers.length === 0}
          data-testid={link.id}
          onClick={() => {
            anal(link.event);
            browser(link.url);
          }}
          sx={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            color: theme.link,
            fontSize: 16,
            py: 1,
            '&:active': { bgcolor: theme.backgroundColor3 },
          }}
        >
          {translate(link.text)}
        </ButtonBase>
      ))}
    </AdsDialog>
  );
}
