/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_AD_UNIT?: string;
  readonly VITE_AD_UNIT_REW?: string;
  readonly VITE_PUB_ID?: string;
  readonly VITE_PLAY_URL?: string;
  readonly VITE_DEV_URL?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_WEB_CLIENT_ID?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_PRIVACY_URL_ANALYTICS?: string;
  readonly VITE_PRIVACY_URL_CRASH?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_DRIVE_API_HOST?: string;
  readonly VITE_SIM?: string;
  /** "1" when android/app/google-services.json is in place: analytics on the phone. */
  readonly VITE_ANALYTICS?: string;
  readonly VITE_APP_DISPLAY_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  /** "1" in the test build: the browser tests' hooks on pages opened with ?e2e=1. */
  readonly VITE_TEST_HOOKS?: string;
}
