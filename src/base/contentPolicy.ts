/**
 * The page's Content-Security-Policy, built from the build settings so that the page may talk to
 * exactly the outside hosts the build names: the Drive API, the web sign-in (only when a real
 * client id is set) and crash reporting (only when a DSN is set). The build writes it into the
 * page as a meta tag.
 */

/** Google's web sign-in: its script and its pop-up frames come from this host. */
export const SIGN_IN_HOST = 'https://accounts.google.com';

/** The web client id the build uses when the setting is left unset; it counts as no sign-in. */
export const PLACEHOLDER_CLIENT_ID = 'placeholder-client-id.apps.example.invalid';

export interface PolicySettings {
  VITE_DRIVE_API_HOST?: string;
  VITE_WEB_CLIENT_ID?: string;
  VITE_SENTRY_DSN?: string;
  VITE_TEST_HOOKS?: string;
}

/** The test build's fake drive server: the loopback address, on the port its tests chose. */
export const TEST_DRIVE_SOURCE = 'http://127.0.0.1:*';

const DEFAULT_DRIVE_API_HOST = 'https://www.googleapis.com';

/** The origin of an address, or null when the text is not an http(s) address. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/** `scriptHashes`: the sources that allow the page's inline scripts, each by its hash. */
export function contentSecurityPolicy(
  settings: PolicySettings,
  scriptHashes: readonly string[] = [],
): string {
  const drive = originOf(
    present(settings.VITE_DRIVE_API_HOST) ? settings.VITE_DRIVE_API_HOST : DEFAULT_DRIVE_API_HOST,
  );
  const clientId = settings.VITE_WEB_CLIENT_ID;
  const signIn = present(clientId) && clientId !== PLACEHOLDER_CLIENT_ID ? SIGN_IN_HOST : null;
  const crash = present(settings.VITE_SENTRY_DSN) ? originOf(settings.VITE_SENTRY_DSN) : null;
  const testDrive = settings.VITE_TEST_HOOKS === '1' ? TEST_DRIVE_SOURCE : null;
  const hosts = (...list: Array<string | null>) => list.filter((host) => host !== null);

  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...scriptHashes, ...hosts(signIn)]],
    // The UI kit injects its styles at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['connect-src', ["'self'", ...hosts(drive, signIn, crash, testDrive)]],
    ['frame-src', signIn ? [signIn] : ["'none'"]],
    ['manifest-src', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
