import type { RewardedAd, RewardedEvent } from './adTypes';
import type { SimRecord } from './sim';

/** How long the simulated rewarded ad takes to load, in milliseconds. */
export const SIM_REWARDED_LOAD_MS = 300;
/** How long the simulated rewarded ad stays open before it closes itself, in milliseconds. */
export const SIM_REWARDED_SHOW_MS = 4000;

const openAds = new Set<() => void>();

/**
 * Puts `closeRewardedAd()` on `window.__quorvixTest` in the test build, on pages opened with
 * ?e2e=1: it closes every open simulated ad at once, as a user would.
 */
export function installRewardedTestHook(view: Window): void {
  // Only the test build carries the hook; a production build drops this whole branch.
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  if (new URLSearchParams(view.location.search).get('e2e') !== '1') return;
  const hooks = view as unknown as { __quorvixTest?: Record<string, unknown> };
  const closeRewardedAd = () => [...openAds].forEach((close) => close());
  hooks.__quorvixTest = { ...hooks.__quorvixTest, closeRewardedAd };
}

/** A simulated rewarded ad: it answers "loaded" (or "failed") after a short delay. */
export function simRewarded(
  record: SimRecord,
  onEvent: (event: RewardedEvent) => void,
): RewardedAd {
  let state: 'loading' | 'loaded' | 'open' | 'done' = 'loading';
  let timer = setTimeout(() => {
    state = record.adsFail ? 'done' : 'loaded';
    onEvent(record.adsFail ? 'failed' : 'loaded');
  }, SIM_REWARDED_LOAD_MS);
  const close = () => {
    if (state !== 'open') return;
    state = 'done';
    clearTimeout(timer);
    openAds.delete(close);
    onEvent('closed');
  };
  return {
    async show() {
      if (state !== 'loaded') throw new Error('the rewarded ad is not ready to show');
      state = 'open';
      record.rewardedShown += 1;
      openAds.add(close);
      onEvent('opened');
      timer = setTimeout(close, SIM_REWARDED_SHOW_MS);
    },
    release() {
      state = 'done';
      clearTimeout(timer);
      openAds.delete(close);
    },
  };
}
