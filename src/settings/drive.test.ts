/*
 * Runs sign-in and the drive switch against fake services, so no real account or network is
 * involved. Each case sets how the fake provider behaves, runs the operation, then reads what the
 * fakes recorded: provider calls, requests, analytics events and stored writes. Sign-in is tested
 * directly first, then through the switch, which takes its current value from a store built for
 * the case.
 */
import { describe, expect, it } from 'vitest';
import { setGDrive } from '../base/slices/config';
import { makeStore } from '../base/store';
import type { HttpRequest } from '../platform/http';
import { useFakeServices } from '../testing/services';
import { signIn, toggleDrive } from './drive';

describe('signing in', () => {
  const services = useFakeServices();

  it('signs the remembered account in without the chooser', async () => {
    const { signIn: provider } = services.use({ signIn: { remembered: 'me@example.com' } });
    await expect(signIn()).resolves.toBe('me@example.com');
    // The exact list also proves that the chooser stayed closed.
    expect(provider.calls).toEqual(['signInSilently']);
  });

  it('opens the chooser when the user must choose, and fails with its error', async () => {
    const { signIn: provider } = services.use({ signIn: { chooses: new Error('cancelled') } });
    await expect(signIn()).rejects.toThrow('cancelled');
    expect(provider.calls).toEqual(['signInSilently', 'signIn']);
  });

  it('fails with "error" when the silent sign-in fails otherwise', async () => {
    const { signIn: provider } = services.use({ signIn: { silentFails: new Error('offline') } });
    // The anchors matter: the provider's own "offline" text must not reach the caller.
    await expect(signIn()).rejects.toThrow(/^error$/);
    expect(provider.calls).toEqual(['signInSilently']);
  });

  it('asks the drive whose account it is when the provider gives no address', async () => {
    const fakes = services.use({ signIn: { chooses: '', accessToken: 'web-token' } });
    fakes.http.answer = () => ({
      status: 200,
      text: '{"user":{"emailAddress":"web@example.com"}}',
    });
    await expect(signIn()).resolves.toBe('web@example.com');
    const [about] = fakes.http.requests as HttpRequest[];
    // Only the end of the address is matched, which leaves the host open.
    expect(about.url).toMatch(/\/drive\/v3\/about\?fields=user\(emailAddress\)$/);
    expect(about.headers).toEqual([['Authorization', 'Bearer web-token']]);
  });
});

describe('the drive switch', () => {
  const services = useFakeServices();

  const storeWith = (gDrive: boolean) => {
    const store = makeStore();
    store.dispatch(setGDrive(gDrive));
    return store;
  };

  // `on` is the value the tap aims for, and `after` the one the store ends with. A failed sign-in
  // returns before the event and the write, so both lists stay empty; a failed sign-out is
  // swallowed and still records both.
  it.each([
    ['signing in succeeds', true, {}, true, ['quorvix_config_gdrive_true'], [['gDrive', 'true']]],
    ['the chooser is cancelled', true, { chooses: new Error('cancelled') }, false, [], []],
    ['the silent sign-in fails', true, { silentFails: new Error('x') }, false, [], []],
    ['the account has no address', true, { chooses: '' }, false, [], []],
    [
      'no account is signed in',
      false,
      {},
      false,
      ['quorvix_config_gdrive_false'],
      [['gDrive', 'false']],
    ],
    [
      'signing out fails',
      false,
      { remembered: 'me@example.com', signOutFails: new Error('x') },
      false,
      ['quorvix_config_gdrive_false'],
      [['gDrive', 'false']],
    ],
  ])('when %s (turning it on: %s)', async (_case, on, signInChoice, after, events, writes) => {
    const fakes = services.use({ signIn: signInChoice });
    const store = storeWith(!on);
    await toggleDrive(store);
    expect(store.getState().config.gDrive).toBe(after);
    expect(fakes.analytics.events).toEqual(events);
    // The switch does not await its write, so this relies on the fake having recorded it by the
    // time toggleDrive resolves.
    expect(fakes.keyValue.writes).toEqual(writes);
  });

  it('shows the old value while signing in, and a second tap meanwhile does nothing', async () => {
    const fakes = services.fakes;
    let choose: () => void = () => undefined;
    // Replacing the method holds the first tap inside the chooser until `choose` is called. The
    // replacement records nothing, which is why "signIn" is missing from the calls below.
    fakes.signIn.signIn = () =>
      new Promise((resolve) => (choose = () => resolve({ email: 'me@example.com' })));
    const store = storeWith(false);
    const first = toggleDrive(store);
    await Promise.resolve();
    // The first tap set the module's flag before its first await, so this one returns at once. Had
    // it gone through, a second "signInSilently" would be recorded.
    await toggleDrive(store);
    expect(store.getState().config.gDrive).toBe(false);
    choose();
    await first;
    expect(store.getState().config.gDrive).toBe(true);
    expect(fakes.signIn.calls).toEqual(['signInSilently']);
    expect(fakes.analytics.events).toEqual(['quorvix_config_gdrive_true']);
  });
});
