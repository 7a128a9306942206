// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderAds } from '../testing/render';
import { useFakeServices } from '../testing/services';
import { AdBanner } from './AdBanner';
import { setAll, setConsent, type AdsState } from '../base/slices/ads';

afterEach(cleanup);

/**
 * The banner's height is set in a promise callback. Awaiting inside act lets that callback and the
 * redraw it causes finish before the checks.
 */
const flush = () => act(() => Promise.resolve());

describe('AdBanner', () => {
  const services = useFakeServices();

  it.each<[string, Pick<AdsState, 'isEEA' | 'consent'>, object]>([
    ['EEA, personalised', { isEEA: true, consent: 'personalised' }, {}],
    [
      'EEA, non-personalised',
      { isEEA: true, consent: 'non-personalised' },
      { requestNonPersonalizedAdsOnly: true },
    ],
    [
      'EEA, undecided',
      { isEEA: true, consent: 'undecided' },
      { requestNonPersonalizedAdsOnly: true },
    ],
    ['EEA, no answer', { isEEA: true, consent: null }, { requestNonPersonalizedAdsOnly: true }],
    ['outside, non-personalised', { isEEA: false, consent: 'non-personalised' }, {}],
    [
      'failed consent request',
      { isEEA: false, consent: null },
      { requestNonPersonalizedAdsOnly: true },
    ],
  ])('%s: requests a smart banner with %j', async (_case, consent, options) => {
    renderAds(<AdBanner />, consent);
    await flush();
    expect(services.fakes.ads.requests).toEqual([
      { adUnitId: 'ca-app-pub-3940256099942544/6300978111', size: 'SMART_BANNER', options },
    ]);
    // The height starts at 0 and is set only from the answer to showBanner, so 50px shows that the
    // answer reached the page.
    expect(screen.getByTestId('ad-banner').style.height).toBe('50px');
  });

  it('asks again when the consent answer changes the options, and only then', async () => {
    const { store } = renderAds(<AdBanner />, { isEEA: false, consent: 'undecided' });
    await flush();
    // Four states follow one another but only three requests: outside the EEA undecided is
    // unrestricted, inside it undecided is restricted, non-personalised gives the same restricted
    // record and so no new request, and personalised lifts the restriction.
    act(() => void store.dispatch(setAll({ adProviders: [], isEEA: true, consent: 'undecided' })));
    act(() => void store.dispatch(setConsent('non-personalised')));
    act(() => void store.dispatch(setConsent('personalised')));
    await flush();
    expect(services.fakes.ads.requests.map((request) => request.options)).toEqual([
      {},
      { requestNonPersonalizedAdsOnly: true },
      {},
    ]);
    // Each change of options removes the banner before asking for the next one. Two changes make
    // two removals, and the third banner is still up at this point.
    expect(services.fakes.ads.calls.removed).toBe(2);
  });

  it('after a failed consent request, a later answer from outside the EEA lifts the restriction', async () => {
    // With no state passed in, the store holds no consent answer, which counts as a refusal even
    // though isEEA is false.
    const { store } = renderAds(<AdBanner />);
    await flush();
    act(() => void store.dispatch(setAll({ adProviders: [], isEEA: false, consent: 'undecided' })));
    await flush();
    expect(services.fakes.ads.requests.map((request) => request.options)).toEqual([
      { requestNonPersonalizedAdsOnly: true },
      {},
    ]);
    // An undecided answer opens the consent dialog only for users in the EEA, so the flag stays
    // false here.
    expect(store.getState().ads).toMatchObject({ isEEA: false, showConsent: false });
  });

  it('requests nothing until the start-up consent request has settled', async () => {
    const { settle } = renderAds(
      <AdBanner />,
      { isEEA: true, consent: 'undecided' },
      { settled: false },
    );
    await flush();
    // Until then the options are null and the effect returns before it reaches showBanner.
    expect(services.fakes.ads.requests).toEqual([]);
    settle();
    await flush();
    expect(services.fakes.ads.requests.map((request) => request.options)).toEqual([
      { requestNonPersonalizedAdsOnly: true },
    ]);
  });

  it('draws and requests nothing in a build without ads', async () => {
    // The services are chosen before the render, because the component reads platform.ads while it
    // draws.
    const fakes = services.use({ adsEnabled: false });
    renderAds(<AdBanner />);
    await flush();
    // The div itself stays in the page with height 0 so that the first render matches the
    // pre-rendered one. Only its test id is left out, and that is what this query looks for.
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(fakes.ads.requests).toEqual([]);
  });
});
