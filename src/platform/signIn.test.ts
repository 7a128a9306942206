// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newSimRecord } from './sim';
import type { SignInOptions } from './signIn';
import { GRANTED_KEY, googleWebSignIn } from './signInGoogleWeb';
import { SIM_ACCESS_TOKEN, SIM_ACCOUNT, simSignIn } from './signInSim';

/**
 * The tests below use the single scope twice: as what the client must ask for and as what a good
 * reply grants.
 */
const OPTIONS: SignInOptions = {
  offlineAccess: true,
  scopes: ['https://www.googleapis.com/auth/drive.file'],
  webClientId: 'client.example.invalid',
};

describe('the simulated sign-in', () => {
  // The simulated account lives in localStorage, so one left by an earlier test would make
  // currentUser answer it after a cancelled chooser.
  beforeEach(() => localStorage.clear());

  it('needs the chooser once, then remembers the account until a sign-out', async () => {
    const record = newSimRecord('outside-eea');
    const provider = simSignIn(record, localStorage, '?sim=outside-eea');
    await expect(provider.signInSilently()).resolves.toBeNull();
    await expect(provider.signIn()).resolves.toEqual({ email: SIM_ACCOUNT });
    await expect(provider.tokens()).resolves.toEqual({ accessToken: SIM_ACCESS_TOKEN });
    // A new start of the page finds the account again.
    const nextStart = simSignIn(record, localStorage, '');
    await expect(nextStart.signInSilently()).resolves.toEqual({ email: SIM_ACCOUNT });
    await nextStart.signOut();
    await expect(nextStart.signInSilently()).resolves.toBeNull();
    await expect(nextStart.currentUser()).resolves.toBeNull();
    await expect(nextStart.tokens()).resolves.toEqual({ accessToken: '' });
    // Both providers write to the same record, so the calls of the two starts form one list.
    // currentUser and tokens leave no entry.
    expect(record.signInCalls).toEqual([
      'signInSilently',
      'signIn',
      'signInSilently',
      'signOut',
      'signInSilently',
    ]);
  });

  it('reports a cancelled chooser with signin=cancel', async () => {
    const provider = simSignIn(newSimRecord('eea-decided'), localStorage, '?sim=x&signin=cancel');
    await expect(provider.signIn()).rejects.toThrow(/cancel/);
    await expect(provider.currentUser()).resolves.toBeNull();
  });
});

describe("the web's token client", () => {
  // The fake client below reads reply and tapFresh only when it is used, so a test can change them
  // after the provider is made.
  const asked: Array<{ prompt?: string; client: string; scope: string }> = [];
  let reply: Record<string, unknown> = {};
  let tapFresh = true;

  beforeEach(() => {
    localStorage.clear();
    // Emptied in place, because the array is a const that the tests and the fake client share.
    asked.length = 0;
    reply = { access_token: 'web-token', expires_in: 3599, scope: OPTIONS.scopes[0] };
    tapFresh = true;
    // Configurable, so that the next beforeEach can define the property again instead of throwing.
    Object.defineProperty(navigator, 'userActivation', {
      configurable: true,
      get: () => ({ isActive: tapFresh }),
    });
    // With the client already on window, loadOAuth2 resolves at once and adds no script tag to the
    // page.
    window.google = {
      accounts: {
        oauth2: {
          initTokenClient: (config) => ({
            requestAccessToken(overrides) {
              asked.push({
                prompt: overrides?.prompt,
                client: config.client_id,
                scope: config.scope,
              });
              // The answer arrives in a later task, after requestAccessToken has returned, and
              // takes the reply as it is then.
              setTimeout(() => config.callback(reply), 0);
            },
          }),
          // Looks at the first scope only, which is enough while OPTIONS holds just one.
          hasGrantedAllScopes: (response, first) =>
            (response.scope ?? '').split(' ').includes(first),
        },
      },
    };
  });
  afterEach(() => {
    delete window.google;
  });

  // A token request fails before configure has run. Storage is left alone here, so a test can set
  // the grant first.
  const configured = () => {
    const provider = googleWebSignIn(localStorage);
    provider.configure(OPTIONS);
    return provider;
  };

  it('asks through the chooser at a tap, then reuses the token while it lasts', async () => {
    const provider = configured();
    await expect(provider.signInSilently()).resolves.toBeNull();
    await expect(provider.signIn()).resolves.toEqual({ email: '' });
    expect(asked).toEqual([
      { prompt: 'select_account', client: OPTIONS.webClientId, scope: OPTIONS.scopes[0] },
    ]);
    // The token lasts 3599 seconds and counts as fresh until 60 seconds before its end, so this
    // call returns without a second request.
    await expect(provider.signInSilently()).resolves.toEqual({ email: '' });
    await expect(provider.tokens()).resolves.toEqual({ accessToken: 'web-token' });
    expect(asked).toHaveLength(1);
  });

  it('after a reload asks silently, and a refused silent request means the user must choose', async () => {
    // The grant is in storage but the new provider holds no token, as after a reload. That is what
    // makes the silent sign-in ask with the prompt 'none'.
    localStorage.setItem(GRANTED_KEY, 'true');
    reply = { error: 'interaction_required' };
    await expect(configured().signInSilently()).resolves.toBeNull();
    expect(asked.map((a) => a.prompt)).toEqual(['none']);
  });

  it('opens nothing outside a fresh tap', async () => {
    localStorage.setItem(GRANTED_KEY, 'true');
    tapFresh = false;
    const provider = configured();
    // The grant is present, so the missing tap alone turns the silent sign-in into null; the
    // interactive one throws instead.
    await expect(provider.signInSilently()).resolves.toBeNull();
    await expect(provider.signIn()).rejects.toThrow(/tap/);
    expect(asked).toEqual([]);
  });

  it('refuses a token without the drive scope, and forgets everything at sign-out', async () => {
    const provider = configured();
    // The reply has a token and no error, but its scope lacks the drive's. The token is therefore
    // never stored, and the rejection carries the default message.
    reply = { access_token: 'web-token', expires_in: 3599, scope: 'email' };
    await expect(provider.signIn()).rejects.toThrow('access was not granted');
    await expect(provider.tokens()).resolves.toEqual({ accessToken: '' });
    reply = { ...reply, scope: OPTIONS.scopes[0] };
    await provider.signIn();
    await provider.signOut();
    await expect(provider.tokens()).resolves.toEqual({ accessToken: '' });
    // The grant must go along with the token, or the next silent sign-in would ask again without
    // the user choosing.
    expect(localStorage.getItem(GRANTED_KEY)).toBeNull();
  });
});
