import { mdiEmailOutline, mdiEye, mdiSafeSquareOutline, mdiStarOutline } from '@mdi/js';
import Button from '@mui/material/Button';
import { easelSharp, moonSharp, thumbsUpOutline } from 'ionicons/icons';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { anal, setData } from '../app/settings';
import { setDarkMode } from '../app/slices/config';
import { ionGlyph, mdiGlyph } from '../history/Glyph';
import { translate } from '../i18n';
import { useAppTheme } from '../themes/ThemeContext';
import { changeConsent, GENERAL_ACTIONS, showProviders } from './general';
import { PressRow, Row, SectionTitle, SwitchRow } from './rows';

/** Row 26, shown only in the EEA: which ads the user gets, and the two consent buttons. */
function ConsentRow() {
  const dispatch = useAppDispatch();
  const { theme } = useAppTheme();
  const consent = useAppSelector((state) => state.ads.consent);
  const button = (testId: string, label: string, onPress: () => void) => (
    <Button data-testid={testId} onClick={onPress} sx={{ color: theme.iconColor }}>
      {label}
    </Button>
  );
  return (
    <Row icon={ionGlyph(easelSharp)}>
      <span data-testid="consent-text">
        {translate(consent === 'personalised' ? 'config.consent_yes' : 'config.consent_no')}
      </span>
      <span>
        {button('consent', translate('config.consentChange'), () => changeConsent(dispatch))}
        {button('providers', translate('config.consentProviders'), () => showProviders(dispatch))}
      </span>
    </Row>
  );
}

/** "General": the app theme, the links, recommend, feedback and the ads consent. */
export function GeneralSection() {
  const dispatch = useAppDispatch();
  const { toggleTheme } = useAppTheme();
  const darkMode = useAppSelector((state) => state.config.darkMode);
  const isEEA = useAppSelector((state) => state.ads.isEEA);

  const toggleDark = () => {
    const next = !darkMode;
    anal(`config_darkmode_${String(next)}`);
    toggleTheme();
    dispatch(setDarkMode(next));
    void setData('darkMode', String(next));
  };

  return (
    <>
      <SectionTitle testId="your_app" label={translate('config.title_gen')} />
      <SwitchRow
        testId="darkmode"
        icon={ionGlyph(moonSharp)}
        label={translate('config.darkMode')}
        checked={darkMode}
        onToggle={toggleDark}
      />
      <PressRow testId="rating" icon={mdiGlyph(mdiStarOutline)} onPress={GENERAL_ACTIONS.rating}>
        {translate('config.rating')}
      </PressRow>
      <PressRow
        testId="privacy"
        icon={mdiGlyph(mdiSafeSquareOutline)}
        onPress={GENERAL_ACTIONS.privacy}
      >
        {translate('config.privacy')}
      </PressRow>
      <PressRow
        testId="recommend"
        icon={ionGlyph(thumbsUpOutline)}
        onPress={GENERAL_ACTIONS.recommend}
      >
        {translate('config.recommend')}
      </PressRow>
      <PressRow
        testId="feedback"
        icon={mdiGlyph(mdiEmailOutline)}
        onPress={GENERAL_ACTIONS.feedback}
      >
        {translate('config.feedback')}
      </PressRow>
      {isEEA ? <ConsentRow /> : null}
      <PressRow testId="view" icon={mdiGlyph(mdiEye)} onPress={GENERAL_ACTIONS.view}>
        {translate('config.view')}
      </PressRow>
    </>
  );
}
