import { version as PACKAGE_VERSION } from '../../package.json';
import { platform } from '../platform';
import type { DeviceMetrics } from '../platform/metrics';
import { PLACEHOLDER_CLIENT_ID } from './contentPolicy';

const env = import.meta.env;

/** A build setting, or its default when the build leaves it unset or empty. */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * In the test build only: the fake drive server's address, which the browser tests give the page
 * before its scripts run (the server's port is chosen when the tests start). Any other build
 * leaves this out entirely.
 */
function testDriveHost(): string | undefined {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return undefined;
  const host = (globalThis as { __quorvixTestDriveHost?: unknown }).__quorvixTestDriveHost;
  return typeof host === 'string' && /^http:\/\/127\.0\.0\.1:\d+$/.test(host) ? host : undefined;
}

export const APP_NAME = 'quorvix';

/** Period of the auto-backup timer, in milliseconds. */
export const BACKUP_INT = 60000;

// Build settings: every outside identifier. Ad defaults are the ads service's public test ids.
export const AD_UNIT = setting(env.VITE_AD_UNIT, 'ca-app-pub-3940256099942544/6300978111');
export const AD_UNIT_REW = setting(env.VITE_AD_UNIT_REW, 'ca-app-pub-3940256099942544/5224354917');
export const PUB_ID = setting(env.VITE_PUB_ID, 'pub-3940256099942544');
export const PLAY_URL = setting(env.VITE_PLAY_URL, 'https://store.example.invalid/apps/quorvix');
export const DEV_URL = setting(env.VITE_DEV_URL, 'https://store.example.invalid/developer');
/** Crash reporting starts only when this is set. */
export const SENTRY_DSN = env.VITE_SENTRY_DSN ?? '';
export const WEB_CLIENT_ID = setting(env.VITE_WEB_CLIENT_ID, PLACEHOLDER_CLIENT_ID);
/** Whether the build names a real OAuth client; the web's drive sign-in needs one. */
export const HAS_WEB_CLIENT_ID = WEB_CLIENT_ID !== PLACEHOLDER_CLIENT_ID;
export const PRIVACY_URL = setting(env.VITE_PRIVACY_URL, 'https://example.invalid/privacy');
export const PRIVACY_URL_ANALYTICS = setting(
  env.VITE_PRIVACY_URL_ANALYTICS,
  'https://example.invalid/privacy/analytics',
);
export const PRIVACY_URL_CRASH = setting(
  env.VITE_PRIVACY_URL_CRASH,
  'https://example.invalid/privacy/crash-reporting',
);
export const SUPPORT_EMAIL = setting(env.VITE_SUPPORT_EMAIL, 'support@example.invalid');
export const DRIVE_API_HOST =
  testDriveHost() ?? setting(env.VITE_DRIVE_API_HOST, 'https://www.googleapis.com');
/** The simulated outside services of a web build: "eea-undecided", "outside-eea", … or none. */
export const SIM = env.VITE_SIM ?? '';
/** "1" when the Android build carries the analytics configuration file; otherwise nothing is sent. */
export const ANALYTICS_CONFIGURED = env.VITE_ANALYTICS === '1';

/** What a web build reports as the installed app's display name and version. */
export const APP_DISPLAY_NAME = setting(env.VITE_APP_DISPLAY_NAME, 'Quorvix');
export const APP_VERSION = setting(env.VITE_APP_VERSION, PACKAGE_VERSION);

/** Display name, " v", version name; the installed app's once `readAppNameVer` has answered. */
export let APP_NAME_VER = `${APP_DISPLAY_NAME} v${APP_VERSION}`;

let appNameVerRead: Promise<string> | null = null;

/** Reads the installed app's name and version once; a failed read keeps the build's values. */
export function readAppNameVer(): Promise<string> {
  appNameVerRead ??= platform.appInfo.read().then(
    ({ name, version }) => {
      if (name !== '' && version !== '') APP_NAME_VER = `${name} v${version}`;
      return APP_NAME_VER;
    },
    () => APP_NAME_VER,
  );
  return appNameVerRead;
}

/** The window height the key layout was drawn for, in density-independent units. */
export const LAYOUT_HEIGHT = 592;

export function heightRatio(windowHeight: number): number {
  return windowHeight / LAYOUT_HEIGHT;
}

// Read once at start; rotating the device or resizing the window changes none of them.
const metrics: DeviceMetrics = platform.metrics.read();
export const screenWidth = metrics.screenWidth;
export const screenHeight = metrics.screenHeight;
export const windowHeight = metrics.windowHeight;
export const HEIGHT_RATIO = heightRatio(windowHeight);
