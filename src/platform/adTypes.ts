// What the ads and consent services and their simulations share: the requests the app makes and
// what it is answered. The simulations' record names them too, so they live below all three.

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

export interface RewardedRequest {
  adUnitId: string;
  options: AdRequestOptions;
}

/** What a rewarded ad reports while it loads and shows. */
export type RewardedEvent = 'loaded' | 'failed' | 'opened' | 'rewarded' | 'closed';

/** One rewarded ad, loading from the moment it is made. */
export interface RewardedAd {
  /** Shows the loaded ad over the app; rejects when it cannot. */
  show(): Promise<void>;
  /** Stops the ad's events; the next ad replaces it. */
  release(): void;
}

/** The user's answer to the consent question, as the consent service keeps it. */
export type ConsentStatus = 'undecided' | 'non-personalised' | 'personalised';
