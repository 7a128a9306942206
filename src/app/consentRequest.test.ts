/*
 * Checks how the consent answer at start reaches the store, and how ad providers are put in order.
 * The request cases install fake services, run the request against a new store and then read its
 * `ads` slice. They cover the location and decision combinations that open or withhold the dialog,
 * plus a request that fails. The sorting cases call the function directly, without services or a
 * store.
 */
import { describe, expect, it } from 'vitest';
import type { AdProvider, ConsentInfo } from '../platform/consent';
import { useFakeServices } from '../testing/services';
import { requestConsent, sortProviders } from './consentRequest';
import { makeStore } from '../base/store';

const provider = (companyName: string): AdProvider => ({
  companyName,
  privacyPolicyUrl: `https://${companyName.toLowerCase().replace(/\W/g, '')}.example/privacy`,
});

describe('the consent request at start', () => {
  const services = useFakeServices();

  it.each<[string, ConsentInfo, { isEEA: boolean; showConsent: boolean }]>([
    [
      'EEA, undecided',
      { status: 'undecided', isRequestLocationInEeaOrUnknown: true },
      { isEEA: true, showConsent: true },
    ],
    [
      'EEA, decided',
      { status: 'non-personalised', isRequestLocationInEeaOrUnknown: true },
      { isEEA: true, showConsent: false },
    ],
    [
      'outside the EEA, undecided',
      { status: 'undecided', isRequestLocationInEeaOrUnknown: false },
      { isEEA: false, showConsent: false },
    ],
  ])('%s', async (_case, answer, expected) => {
    // Zed is delivered before Abe, so the order expected at the end can come only from the
    // sorting.
    const fakes = services.use({ consent: answer, providers: [provider('Zed'), provider('Abe')] });
    const store = makeStore();
    await requestConsent(store.dispatch);
    expect(fakes.consent.asked).toEqual(['pub-3940256099942544']);
    expect(store.getState().ads).toMatchObject({
      consent: answer.status,
      ...expected,
      showProviders: false,
    });
    expect(store.getState().ads.adProviders.map((p) => p.companyName)).toEqual(['Abe', 'Zed']);
  });

  it('a failed request applies nothing and opens no dialog', async () => {
    services.use({ consent: new Error('offline'), providers: [provider('Abe')] });
    const store = makeStore();
    const before = store.getState().ads;
    await requestConsent(store.dispatch);
    // Identity, not equality: even a dispatch that wrote equal values into a new object would fail
    // here.
    expect(store.getState().ads).toBe(before);
  });
});

describe('sortProviders', () => {
  // Character codes put capitals before small letters and accented ones later: Z is 90, a is 97
  // and Ä is 196.
  it('sorts by character codes and keeps equal names in their delivered order', () => {
    const first = { ...provider('Beta'), id: 1 };
    const second = { ...provider('Beta'), id: 2 };
    const sorted = sortProviders([
      provider('alpha'),
      first,
      provider('Zulu'),
      second,
      provider('Ärzte'),
    ]);
    expect(sorted.map((p) => p.companyName)).toEqual(['Beta', 'Beta', 'Zulu', 'alpha', 'Ärzte']);
    // The two equal names differ only by `id`, which is what makes a swap between them visible.
    expect(sorted.filter((p) => p.companyName === 'Beta').map((p) => p.id)).toEqual([1, 2]);
  });

  it('keeps the delivered order when a name is not a text', () => {
    // One entry without a name turns sorting off for the whole list, so Zulu stays ahead of Abe.
    const delivered = [
      provider('Zulu'),
      { privacyPolicyUrl: 'x' } as unknown as AdProvider,
      provider('Abe'),
    ];
    expect(sortProviders(delivered)).toEqual(delivered);
  });
});
