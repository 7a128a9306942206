import type { GoogleLoginOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { SignIn, SignInOptions, SignInUser } from './signIn';

const GOOGLE = { provider: 'google' } as const;

/**
 * Google sign-in on the phone through the social-login plugin, in its online mode: a sign-in
 * gives the access token and the account's address. (Its offline mode would give only a code for
 * a server to exchange, and the plugin has no revoke, so signing out is its logout.)
 */
export function nativeSignIn() {
  let plugin: Promise<SocialLoginPlugin> | null = null;
  let scopes: string[] = [];
  // What the last sign-in gave, in memory only.
  let session: { email: string; accessToken: string } | null = null;

  function ready(): Promise<SocialLoginPlugin> {
    if (!plugin) return Promise.reject(new Error('sign-in is not configured'));
    return plugin;
  }

  async function login(extra: GoogleLoginOptions): Promise<SignInUser> {
    const social = await ready();
    const { result } = await social.login({ ...GOOGLE, options: { scopes, ...extra } });
    if (result.responseType !== 'online') throw new Error('the sign-in gave no access token');
    session = { email: result.profile.email ?? '', accessToken: result.accessToken?.token ?? '' };
    return { email: session.email };
  }

  async function signedIn(): Promise<boolean> {
    return (await (await ready()).isLoggedIn(GOOGLE)).isLoggedIn;
  }

  return {
    configure(options: SignInOptions) {
      scopes = [...options.scopes, 'email'];
      plugin = import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
        await SocialLogin.initialize({
          google: { webClientId: options.webClientId, mode: 'online' },
        });
        return SocialLogin;
      });
      plugin.catch(() => undefined);
    },
    // The plugin has no check of its own; Google's services come with the phone.
    hasServices: async () => true,
    async signInSilently() {
      if (!(await signedIn())) return null;
      try {
        // The account that signed in before is picked again without a chooser.
        return await login({
          style: 'bottom',
          filterByAuthorizedAccounts: true,
          autoSelectEnabled: true,
        });
      } catch {
        return null;
      }
    },
    signIn: () => login({}),
    async signOut() {
      await (await ready()).logout(GOOGLE);
      session = null;
    },
    async currentUser() {
      return (await signedIn()) ? { email: session?.email ?? '' } : null;
    },
    async tokens() {
      const { accessToken } = await (await ready()).getAuthorizationCode(GOOGLE);
      return { accessToken: accessToken ?? session?.accessToken ?? '' };
    },
  } satisfies SignIn;
}
