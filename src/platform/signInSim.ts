import type { SimRecord } from './sim';
import type { SignIn, SignInOptions } from './signIn';

/** The account and access token of the simulated sign-in (the fake Drive server accepts it). */
export const SIM_ACCOUNT = 'user@example.com';
export const SIM_ACCESS_TOKEN = 'sim-access-token';

/** Where the simulated provider remembers its account, as the real one keeps it in the profile. */
export const SIM_ACCOUNT_KEY = 'quorvix.simAccount';

/**
 * The sign-in of every simulation. The silent sign-in answers "sign-in required" until an
 * interactive one has succeeded, and again after a sign-out; `?signin=cancel` in the page
 * address makes the account chooser report a cancel.
 */
export function simSignIn(record: SimRecord, profile: Storage, search: string | undefined) {
  const cancels = new URLSearchParams(search ?? '').get('signin') === 'cancel';
  const signedIn = () => profile.getItem(SIM_ACCOUNT_KEY) === SIM_ACCOUNT;
  const user = () => ({ email: SIM_ACCOUNT });
  return {
    configure(options: SignInOptions) {
      record.signIn.push(options);
    },
    hasServices: async () => true,
    async signInSilently() {
      record.signInCalls.push('signInSilently');
      return signedIn() ? user() : null;
    },
    async signIn() {
      record.signInCalls.push('signIn');
      if (cancels) throw new Error('the user cancelled the sign-in');
      profile.setItem(SIM_ACCOUNT_KEY, SIM_ACCOUNT);
      return user();
    },
    async signOut() {
      record.signInCalls.push('signOut');
      profile.removeItem(SIM_ACCOUNT_KEY);
    },
    async currentUser() {
      return signedIn() ? user() : null;
    },
    async tokens() {
      return { accessToken: signedIn() ? SIM_ACCESS_TOKEN : '' };
    },
  } satisfies SignIn;
}
