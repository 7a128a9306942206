import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { SimRecord } from './sim';

/** Options of one ad request; empty means personalised ads are allowed. */
export interface AdRequestOptions {
  requestNonPersonalizedAdsOnly?: true;
}

export interface BannerRequest {
  adUnitId: string;
  /** Full width, height chosen by the ads service for the screen. */
  size: 'SMART_BANNER';
  options: AdRequestOptions;
}

/** Banner ads (AdMob on the phone). */
export interface Ads {
  /** False for a build that shows no ads. */
  readonly enabled: boolean;
  /** Shows the banner and answers the height to keep free for it; 0 when it could not load. */
  showBanner(request: BannerRequest): Promise<number>;
  removeBanner(): void;
}

const SIM_BANNER_HEIGHT = 50;

/** The simulated ads service: it records each request and keeps a test banner's room free. */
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
  };
}

export const noAds = {
  enabled: false,
  showBanner: async () => 0,
  removeBanner: () => undefined,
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
  };
}

export function fakeAds(enabled = true) {
  const requests: BannerRequest[] = [];
  const calls = { removed: 0 };
  const fake = {
    enabled,
    requests,
    calls,
    showBanner: async (request: BannerRequest) => {
      requests.push(request);
      return 50;
    },
    removeBanner: () => {
      calls.removed += 1;
    },
  };
  return fake satisfies Ads;
}
