import {
  APP_NAME,
  APP_NAME_VER,
  DEV_URL,
  PLAY_URL,
  PRIVACY_URL,
  SUPPORT_EMAIL,
} from '../app/constants';
import { anal, browser, showSnackbar } from '../app/settings';
import { setShowConsent, setShowProviders } from '../app/slices/ads';
import type { AppDispatch } from '../app/store';
import { translate } from '../i18n';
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

/** The press rows of "General" that send an event and open a link or the share sheet. */
export const GENERAL_ACTIONS = {
  rating: () => {
    anal('config_store_listing');
    browser(PLAY_URL);
  },
  privacy: () => {
    anal('config_privacy');
    browser(PRIVACY_URL);
  },
  recommend: () => {
    anal('config_recommend');
    void recommendApp();
  },
  feedback: () => {
    anal('config_feedback');
    browser(feedbackMailUrl());
  },
  view: () => {
    anal('config_store_dev');
    browser(DEV_URL);
  },
} as const;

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
