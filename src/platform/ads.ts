import {
  AdMob,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BannerRequest, RewardedAd, RewardedEvent, RewardedRequest } from './adTypes';
import type { SimRecord } from './sim';
import { simRewarded } from './simRewarded';

export type {
  AdRequestOptions,
  BannerRequest,
  RewardedAd,
  RewardedEvent,
  RewardedRequest,
} from './adTypes';

/** Banner and rewarded ads (AdMob on the phone). */
export interface Ads {
  /** False for a build that shows no ads. */
  readonly enabled: boolean;
  /** Shows the banner and answers the height to keep free for it; 0 when it could not load. */
  showBanner(request: BannerRequest): Promise<number>;
  removeBanner(): void;
  /** Makes a rewarded ad and starts loading it; its events go to `onEvent`. */
  loadRewarded(request: RewardedRequest, onEvent: (event: RewardedEvent) => void): RewardedAd;
}

const SIM_BANNER_HEIGHT = 50;

/**
 * The simulated ads service: it records each request and keeps a test banner's room free. Its
 * rewarded ads load after a short delay (or fail with `ads=fail` in the address) and close a few
 * seconds after they were shown, or when the test build's hook closes them.
 */
export function simAds(record: SimRecord): Ads {
  return {
    enabled: true,
    async showBanner(request) {
      record.adRequests.push(request);
      return SIM_BANNER_HEIGHT;
    },
    removeBanner() {
      record.bannersRemoved += 1;
    },
    loadRewarded(request, onEvent) {
      record.rewardedRequests.push(request);
      return simRewarded(record, onEvent);
    },
  };
}

export const noAds = {
  enabled: false,
  showBanner: async () => 0,
  removeBanner: () => undefined,
  loadRewarded: (_request, onEvent) => {
    queueMicrotask(() => onEvent('failed'));
    return { show: () => Promise.reject(new Error('no ads in this build')), release: () => {} };
  },
} satisfies Ads;

/** The smart banner's height for a screen height, as the ads service chooses it. */
export function smartBannerHeight(screenHeight: number): number {
  if (screenHeight <= 400) return 32;
  return screenHeight <= 720 ? 50 : 90;
}

// The native banner floats over the top of the web view; the page keeps its room free.
export function admobAds(screenHeight: () => number): Ads {
  return {
    enabled: true,
    async showBanner({ adUnitId, options }) {
      try {
        await AdMob.showBanner({
          adId: adUnitId,
          adSize: BannerAdSize.SMART_BANNER,
          position: BannerAdPosition.TOP_CENTER,
          npa: options.requestNonPersonalizedAdsOnly === true,
        });
        return smartBannerHeight(screenHeight());
      } catch {
        // A banner that fails to load is not reported anywhere.
        return 0;
      }
    },
    removeBanner() {
      AdMob.removeBanner().catch(() => undefined);
    },
    loadRewarded: admobRewarded,
  };
}

// Loading answers through the prepare call; the later events come through listeners.
const ADMOB_REWARDED_EVENTS: Array<[RewardAdPluginEvents, RewardedEvent]> = [
  [RewardAdPluginEvents.Showed, 'opened'],
  [RewardAdPluginEvents.FailedToShow, 'failed'],
  [RewardAdPluginEvents.Rewarded, 'rewarded'],
  [RewardAdPluginEvents.Dismissed, 'closed'],
];

// AdMob holds one rewarded ad at a time and its listeners are global: a released ad removes its own.
function admobRewarded(
  { adUnitId, options }: RewardedRequest,
  onEvent: (event: RewardedEvent) => void,
): RewardedAd {
  let released = false;
  const report = (event: RewardedEvent) => released || onEvent(event);
  const handles = ADMOB_REWARDED_EVENTS.map(([name, event]) =>
    // Each overload takes its own payload; the app needs only which event it was.
    AdMob.addListener(name as RewardAdPluginEvents.Dismissed, () => report(event)),
  );
  Promise.all(handles)
    .then(() =>
      AdMob.prepareRewardVideoAd({
        adId: adUnitId,
        npa: options.requestNonPersonalizedAdsOnly === true,
      }),
    )
    .then(
      () => report('loaded'),
      () => report('failed'),
    );
  return {
    async show() {
      await AdMob.showRewardVideoAd();
    },
    release() {
      released = true;
      for (const handle of handles)
        handle.then((listener: PluginListenerHandle) => listener.remove()).catch(() => undefined);
    },
  };
}

/** A rewarded ad of the fake service: the test sends its events with `emit`. */
export interface FakeRewardedAd extends RewardedAd {
  request: RewardedRequest;
  shown: number;
  released: boolean;
  emit(event: RewardedEvent): void;
}

export function fakeAds(enabled = true) {
  const requests: BannerRequest[] = [];
  const rewarded: FakeRewardedAd[] = [];
  const calls = { removed: 0 };
  const fake = {
    enabled,
    requests,
    rewarded,
    calls,
    showBanner: async (request: BannerRequest) => {
      requests.push(request);
      return 50;
    },
    removeBanner: () => {
      calls.removed += 1;
    },
    loadRewarded(request: RewardedRequest, onEvent: (event: RewardedEvent) => void) {
      const ad: FakeRewardedAd = {
        request,
        shown: 0,
        released: false,
        emit: (event) => {
          if (!ad.released) onEvent(event);
        },
        show: async () => {
          ad.shown += 1;
        },
        release: () => {
          ad.released = true;
        },
      };
      rewarded.push(ad);
      return ad;
    },
  };
  return fake satisfies Ads;
}
