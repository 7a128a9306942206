import type { ConsentStatus } from '../app/slices/ads';
import type { AdRequestOptions } from '../platform/ads';

/** In the EEA (or where it cannot be told) only a personalised consent lifts the restriction. */
export function nonPersonalisedOnly(isEEA: boolean, consent: ConsentStatus | null): boolean {
  return isEEA && consent !== 'personalised';
}

const NON_PERSONALISED: AdRequestOptions = Object.freeze({ requestNonPersonalizedAdsOnly: true });
const UNRESTRICTED: AdRequestOptions = Object.freeze({});

/** The options of an ad request (banner or rewarded) for the current consent state. */
export function adRequestOptions(isEEA: boolean, consent: ConsentStatus | null): AdRequestOptions {
  return nonPersonalisedOnly(isEEA, consent) ? NON_PERSONALISED : UNRESTRICTED;
}
