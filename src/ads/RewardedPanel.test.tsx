// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsent } from '../base/slices/ads';
import type { RewardedEvent } from '../platform/ads';
import { useFakeServices } from '../testing/services';
import { RewardedPanel } from './RewardedPanel';
import { renderAds } from '../testing/render';

// The panel shows a loaded ad from a zero-delay timer. With a fake clock that timer waits until
// the test advances it, so the state between loading and showing can be checked.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first: the panel's cleanup may clear a timer that was set on the fake clock,
  // which must still be installed then.
  cleanup();
  vi.useRealTimers();
});

const tap = () => fireEvent.click(screen.getByTestId('view-ads'));
const looks = () => (screen.queryByTestId('spinner') ? 'spinner' : 'icon and text');
const nextTurn = () => act(() => vi.advanceTimersByTime(0));

describe('RewardedPanel', () => {
  const services = useFakeServices();
  const ads = () => services.fakes.ads.rewarded;
  // The default is worked out at each call, so an event goes to the newest ad unless another is
  // passed.
  const emit = (event: RewardedEvent, ad = ads().at(-1)) => act(() => ad?.emit(event));

  it('walks idle → requesting → showing → idle, and shows each loaded ad once', () => {
    renderAds(<RewardedPanel />);
    expect(looks()).toBe('icon and text');
    tap();
    expect(services.fakes.analytics.events).toEqual(['quorvix_ads_rewarded']);
    expect(looks()).toBe('spinner');
    emit('loaded');
    expect(looks()).toBe('icon and text');
    expect(ads()[0].shown).toBe(0);
    nextTurn();
    expect(ads()[0].shown).toBe(1);
    emit('opened');
    emit('rewarded');
    nextTurn();
    // These events leave the loaded ad in state unchanged, so the effect that shows it does not
    // run again.
    expect(ads()[0].shown).toBe(1);
    emit('closed');
    tap();
    expect(ads()).toHaveLength(2);
    // Closing only clears the state. The old ad is released when the next load starts, just before
    // the new request.
    expect(ads()[0].released).toBe(true);
    emit('loaded');
    nextTurn();
    expect(ads()[1].shown).toBe(1);
  });

  it('starts no second request while the spinner shows', () => {
    renderAds(<RewardedPanel />);
    tap();
    tap();
    expect(ads()).toHaveLength(1);
    // The event is sent before the guard against a second request, so two taps count twice but
    // load one ad.
    expect(services.fakes.analytics.events).toEqual([
      'quorvix_ads_rewarded',
      'quorvix_ads_rewarded',
    ]);
  });

  it('a failed load returns to idle, shows nothing, and a new tap loads again', () => {
    renderAds(<RewardedPanel />);
    tap();
    emit('failed');
    nextTurn();
    expect(looks()).toBe('icon and text');
    expect(ads()[0].shown).toBe(0);
    tap();
    expect(ads()).toHaveLength(2);
  });

  it('a failed show is ignored', () => {
    renderAds(<RewardedPanel />);
    tap();
    // Replaced before the load event, so the timer set by that event finds the rejecting version.
    ads()[0].show = () => Promise.reject(new Error('not ready'));
    emit('loaded');
    expect(() => nextTurn()).not.toThrow();
    expect(looks()).toBe('icon and text');
  });

  it.each([
    ['outside the EEA', { isEEA: false, consent: 'non-personalised' as const }, {}],
    ['EEA, personalised', { isEEA: true, consent: 'personalised' as const }, {}],
    [
      'EEA, non-personalised',
      { isEEA: true, consent: 'non-personalised' as const },
      { requestNonPersonalizedAdsOnly: true },
    ],
    ['no consent answer', { isEEA: false, consent: null }, { requestNonPersonalizedAdsOnly: true }],
  ])('%s: requests the rewarded unit with %j', (_case, ads, options) => {
    // The parameter `ads` hides the helper of the same name here, hence the long path below.
    renderAds(<RewardedPanel />, ads);
    tap();
    expect(services.fakes.ads.rewarded[0].request).toEqual({
      adUnitId: 'ca-app-pub-3940256099942544/5224354917',
      options,
    });
  });

  it('a changed consent applies to the next request', () => {
    const { store } = renderAds(<RewardedPanel />, { isEEA: true, consent: 'personalised' });
    tap();
    // The failure ends the first request. Without it the panel would still count as requesting,
    // and the second tap would load nothing.
    emit('failed');
    act(() => void store.dispatch(setConsent('non-personalised')));
    tap();
    expect(ads().map((ad) => ad.request.options)).toEqual([
      {},
      { requestNonPersonalizedAdsOnly: true },
    ]);
  });

  it('a tap before the start-up consent request settles waits for it', () => {
    const { settle } = renderAds(
      <RewardedPanel />,
      { isEEA: true, consent: 'undecided' },
      { settled: false },
    );
    tap();
    expect(looks()).toBe('spinner');
    expect(ads()).toHaveLength(0);
    // Settling turns the options from null into a record, and the panel's effect then makes the
    // remembered request without another tap.
    act(() => settle());
    expect(ads().map((ad) => ad.request.options)).toEqual([
      { requestNonPersonalizedAdsOnly: true },
    ]);
  });
});
