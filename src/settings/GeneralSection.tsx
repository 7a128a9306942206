/*
 * Builds the last block of the settings page. Link rows are drawn from row data whose onPress
 * carries the action, and the consent buttons pass dispatch on to functions of the general module.
 * The dark theme switch instead does its work here, in one handler that reports, repaints, updates
 * the slice and stores. The store decides whether the consent row is mounted at all: it appears
 * while ads.isEEA is true and goes when that turns false.
 */
import Button from '@mui/material/Button';
import { easelSharp, moonSharp } from 'ionicons/icons';
import { RewardedPanel } from '../ads/RewardedPanel';
import { useAppDispatch, useAppSelector } from '../base/hooks';
import { anal, setData } from '../base/settings';
import { setDarkMode } from '../base/slices/config';
import { ionGlyph } from '../base/glyphShape';
import { translate } from '../i18n';
import { useAppTheme } from '../themes/ThemeContext';
import { changeConsent, LINK_ROWS, OTHER_APPS_ROW, showProviders, type LinkRow } from './general';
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
  // Just the exact value 'personalised' reads as yes. 'undecided' and null fall to the other text,
  // so a user who has not answered is not told that ads are personalised.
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

function LinkPressRow({ row }: { row: LinkRow }) {
  return (
    <PressRow testId={row.testId} icon={row.icon} onPress={row.onPress}>
      {translate(row.label)}
    </PressRow>
  );
}

/** "General": the app theme, the links, recommend, feedback and the ads consent. */
export function GeneralSection() {
  const dispatch = useAppDispatch();
  const { toggleTheme } = useAppTheme();
  const darkMode = useAppSelector((state) => state.config.darkMode);
  const isEEA = useAppSelector((state) => state.ads.isEEA);

  const toggleDark = () => {
    // Computed once, so that the event, the slice and the stored text agree: from true they get
    // config_darkmode_false, false and 'false'.
    const next = !darkMode;
    anal(`config_darkmode_${String(next)}`);
    // Unlike the slice and the storage, toggleTheme is handed no target value; it is a separate
    // call because the slice update alone is not what this screen relies on to repaint.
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
      {LINK_ROWS.map((row) => (
        <LinkPressRow key={row.testId} row={row} />
      ))}
      {isEEA ? <ConsentRow /> : null}
      <LinkPressRow row={OTHER_APPS_ROW} />
      <RewardedPanel />
    </>
  );
}
