import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { anal } from '../base/settings';
import { setConsent, setShowConsent, type ConsentStatus } from '../base/slices/ads';
import { translate } from '../i18n';
import { platform } from '../platform';
import { silently } from '../platform/silent';
import { useAppTheme } from '../themes/ThemeContext';
import { AdsDialog } from './AdsDialog';

/** The answer buttons' colours, as the app defines them. */
const NO_COLOUR = 'red';
const YES_COLOUR = 'green';

/** The back gesture closes the dialog only once the user has answered, now or at an earlier run. */
export function backClosesConsent(consent: ConsentStatus | null): boolean {
  return consent !== 'undecided';
}

/** Asks whether ads may be personalised; opens on `showConsent`, above any screen. */
export function ConsentDialog() {
  const dispatch = useAppDispatch();
  const consent = useAppSelector((state) => state.ads.consent);
  const open = useAppSelector((state) => state.ads.showConsent);
  const { theme } = useAppTheme();

  const back = useCallback(() => {
    if (!backClosesConsent(consent)) return false;
    dispatch(setShowConsent(false));
    return true;
  }, [consent, dispatch]);

  const answer = (status: 'personalised' | 'non-personalised') => {
    anal(status === 'personalised' ? 'ads_consent_true' : 'ads_consent_false');
    // The service keeps the answer for the next start; a failure leaves it for this run only.
    silently(() => platform.consent.setStatus(status));
    dispatch(setConsent(status));
    dispatch(setShowConsent(false));
  };

  const answerButton = { flex: 1, color: 'white', fontWeight: 'bold', py: 1.5 };
  return (
    <AdsDialog
      open={open}
      testId="consent-modal"
      heading={translate('ads.personalize')}
      onBack={back}
    >
      <Typography data-testid="personalize" sx={{ color: theme.color, fontWeight: 'bold', mb: 2 }}>
        {translate(consent === 'personalised' ? 'ads.personalize_on' : 'ads.personalize_off')}
        {translate('ads.personalize_options')}
      </Typography>
      <Typography data-testid="partners" sx={{ color: theme.color, mb: 3 }}>
        {translate('ads.personalize_partners')}
      </Typography>
      <div style={{ display: 'flex', gap: 16 }}>
        {/* The focus starts on the first answer in reading order, never on the dialog itself. */}
        <Button
          autoFocus
          data-testid="no"
          variant="contained"
          sx={{ ...answerButton, bgcolor: NO_COLOUR }}
          onClick={() => answer('non-personalised')}
        >
          {translate('ads.agree_no')}
        </Button>
        <Button
          data-testid="yes"
          variant="contained"
          sx={{ ...answerButton, bgcolor: YES_COLOUR }}
          onClick={() => answer('personalised')}
        >
          {translate('ads.agree_yes')}
        </Button>
      </div>
    </AdsDialog>
  );
}
