import { mdiEmailOutline, mdiEye, mdiSafeSquareOutline, mdiStarOutline } from '@mdi/js';
import { thumbsUpOutline } from 'ionicons/icons';
import {
  APP_NAME,
  APP_NAME_VER,
  DEV_URL,
  PLAY_URL,
  PRIVACY_URL,
  SUPPORT_EMAIL,
} from '../base/constants';
import { anal, browser, showSnackbar } from '../base/settings';
import { setShowConsent, setShowProviders } from '../base/slices/ads';
import type { AppDispatch } from '../base/store';
import { ionGlyph, mdiGlyph, type GlyphShape } from '../base/glyphShape';
import { translate, type MessageKey } from '../i18n';
import { platform } from '../platform';

/** The text handed to the share sheet when the user recommends the app. */
export function recommendText(): string {
  return [
    translate('config.recommend2', { app: APP_NAME }),
    `(${translate('diary.shared')} ${APP_NAME_VER})`,
    PLAY_URL,
  ].join('\n\n');
}

/** Opens the share sheet with the recommendation; where the text was copied instead, says so. */
export async function recommendApp(): Promise<void> {
  const outcome = await platform.share.shareText('', recommendText());
  if (outcome === 'copied') showSnackbar(translate('config.recommend_copied'), 0);
}

/** The feedback mail's address; the subject goes in as the catalogue writes it. */
export function feedbackMailUrl(): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${translate('config.emailFeedback', { app: APP_NAME })}`;
}

/** A press row of "General": it sends its event, then opens a link or the share sheet. */
export interface LinkRow {
  testId: string;
  icon: GlyphShape;
  label: MessageKey;
  onPress: () => void;
}

const link = (event: string, url: () => string) => () => {
  anal(event);
  browser(url());
};

/** Rows 22 to 25, in page order. */
export const LINK_ROWS: readonly LinkRow[] = [
  {
    testId: 'rating',
    icon: mdiGlyph(mdiStarOutline),
    label: 'config.rating',
    onPress: link('config_store_listing', () => PLAY_URL),
  },
  {
    testId: 'privacy',
    icon: mdiGlyph(mdiSafeSquareOutline),
    label: 'config.privacy',
    onPress: link('config_privacy', () => PRIVACY_URL),
  },
  {
    testId: 'recommend',
    icon: ionGlyph(thumbsUpOutline),
    label: 'config.recommend',
    onPress: () => {
      anal('config_recommend');
      void recommendApp();
    },
  },
  {
    testId: 'feedback',
    icon: mdiGlyph(mdiEmailOutline),
    label: 'config.feedback',
    onPress: link('config_feedback', feedbackMailUrl),
  },
];

/** Row 27, after the consent row. */
export const OTHER_APPS_ROW: LinkRow = {
  testId: 'view',
  icon: mdiGlyph(mdiEye),
  label: 'config.view',
  onPress: link('config_store_dev', () => DEV_URL),
};

/** "Change" and "Providers" of the consent row act on the next frame, after the press is drawn. */
export function changeConsent(dispatch: AppDispatch): void {
  requestAnimationFrame(() => {
    anal('config_ads_change');
    dispatch(setShowConsent(true));
  });
}

export function showProviders(dispatch: AppDispatch): void {
  requestAnimationFrame(() => {
    anal('config_ads_providers');
    dispatch(setShowProviders(true));
  });
}
