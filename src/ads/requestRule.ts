import { createContext, useContext } from 'react';
import { useAppSelector } from '../base/hooks';
import type { ConsentStatus } from '../base/slices/ads';
import type { AdRequestOptions } from '../platform/ads';

/**
 * In the EEA (or where it cannot be told) only a personalised consent lifts the restriction.
 * No consent answer at all (the request failed) tells neither where the user is nor what they
 * chose, so it counts as a refusal; a later answer decides as usual.
 */
export function nonPersonalisedOnly(isEEA: boolean, consent: ConsentStatus | null): boolean {
  return consent !== 'personalised' && (isEEA || consent === null);
}

const NON_PERSONALISED: AdRequestOptions = Object.freeze({ requestNonPersonalizedAdsOnly: true });
const UNRESTRICTED: AdRequestOptions = Object.freeze({});

/** The options of an ad request (banner or rewarded) for the current consent state. */
export function adRequestOptions(isEEA: boolean, consent: ConsentStatus | null): AdRequestOptions {
  return nonPersonalisedOnly(isEEA, consent) ? NON_PERSONALISED : UNRESTRICTED;
}

/**
 * True once the start-up consent request has answered or failed. Until then the app does not
 * know whether personalised ads are allowed, so it requests none; the app root provides it.
 */
export const ConsentSettled = createContext(false);

/**
 * The options for an ad request made now, or null while the start-up consent request is still
 * out. The same record comes back while the outcome stays the same.
 */
export function useAdRequestOptions(): AdRequestOptions | null {
  const settled = useContext(ConsentSettled);
  const consent = useAppSelector((state) => state.ads.consent);
  const isEEA = useAppSelector((state) => state.ads.isEEA);
  return settled ? adRequestOptions(isEEA, consent) : null;
}
