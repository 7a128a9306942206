import type { SignIn, SignInOptions, SignInUser } from './signIn';

// The parts of Google Identity Services' token client that the web sign-in uses.
interface TokenResponse {
  access_token?: string;
  expires_in?: number | string;
  scope?: string;
  error?: string;
}
interface TokenClientConfig {
  client_id: string;
  scope: string;
  callback: (response: TokenResponse) => void;
  error_callback?: (error: { type?: string }) => void;
}
interface GoogleOAuth2 {
  initTokenClient(config: TokenClientConfig): { requestAccessToken(o?: { prompt?: string }): void };
  hasGrantedAllScopes(response: TokenResponse, first: string, ...rest: string[]): boolean;
}
declare global {
  interface Window {
    google?: { accounts?: { oauth2?: GoogleOAuth2 } };
  }
}

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';
/** Set once the user has granted access; the silent sign-in only tries after that. */
export const GRANTED_KEY = 'quorvix.driveGranted';
/** A token this close to its end is asked for again, in milliseconds. */
const EXPIRY_MARGIN_MS = 60_000;

let script: Promise<GoogleOAuth2> | null = null;

/** Loads the token client's script on first need; a failed load is tried again next time. */
function loadOAuth2(): Promise<GoogleOAuth2> {
  const loaded = window.google?.accounts?.oauth2;
  if (loaded) return Promise.resolve(loaded);
  script ??= new Promise<GoogleOAuth2>((resolve, reject) => {
    const tag = document.createElement('script');
    tag.src = SCRIPT_URL;
    tag.async = true;
    tag.onload = () => {
      const oauth2 = window.google?.accounts?.oauth2;
      if (oauth2) resolve(oauth2);
      else reject(new Error('the sign-in script did not start'));
    };
    tag.onerror = () => reject(new Error('the sign-in script did not load'));
    document.head.append(tag);
  }).catch((error: unknown) => {
    script = null;
    throw error;
  });
  return script;
}

/** A popup may open only while a tap is fresh; later the browser would block it. */
const tapIsFresh = () => globalThis.navigator?.userActivation?.isActive ?? true;

/**
 * Google Identity Services' token client, for web builds with an OAuth client id. The token comes
 * without the account's address (the drive's `about` resource gives it).
 */
export function googleWebSignIn(profile: Storage) {
  let options: SignInOptions | null = null;
  let token: { value: string; expiresAt: number } | null = null;
  let asking: Promise<void> | null = null;
  const user: SignInUser = { email: '' };
  const fresh = () => token !== null && token.expiresAt - EXPIRY_MARGIN_MS > Date.now();

  async function requestToken(prompt: string): Promise<void> {
    if (!options) throw new Error('sign-in is not configured');
    const { webClientId, scopes } = options;
    const oauth2 = await loadOAuth2();
    await new Promise<void>((resolve, reject) => {
      const client = oauth2.initTokenClient({
        client_id: webClientId,
        scope: scopes.join(' '),
        callback(response) {
          const granted =
            !response.error &&
            response.access_token &&
            oauth2.hasGrantedAllScopes(response, scopes[0], ...scopes.slice(1));
          if (!granted) return reject(new Error(response.error ?? 'access was not granted'));
          const seconds = Number(response.expires_in ?? 0);
          token = { value: response.access_token ?? '', expiresAt: Date.now() + seconds * 1000 };
          resolve();
        },
        error_callback: (error) => reject(new Error(error.type ?? 'the sign-in window failed')),
      });
      client.requestAccessToken({ prompt });
    });
  }

  // One token request at a time: uploads that start together share it.
  function ask(prompt: string): Promise<void> {
    asking ??= requestToken(prompt).finally(() => (asking = null));
    return asking;
  }

  return {
    configure(next: SignInOptions) {
      options = next;
    },
    hasServices: async () => true,
    async signInSilently() {
      if (fresh()) return user;
      if (profile.getItem(GRANTED_KEY) !== 'true' || !tapIsFresh()) return null;
      try {
        await ask('none');
        return user;
      } catch {
        // No session or consent to reuse, or the window was blocked: the user must choose.
        return null;
      }
    },
    async signIn() {
      if (!tapIsFresh()) throw new Error('the account chooser needs a tap');
      await ask('select_account');
      profile.setItem(GRANTED_KEY, 'true');
      return user;
    },
    // No revoke: it would hand the token to a host other than the drive's. Signing out forgets
    // the token and the grant, so the next sign-in asks the user again.
    async signOut() {
      token = null;
      profile.removeItem(GRANTED_KEY);
    },
    async currentUser() {
      return fresh() ? user : null;
    },
    async tokens() {
      return { accessToken: fresh() && token ? token.value : '' };
    },
  } satisfies SignIn;
}
