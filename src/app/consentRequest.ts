import { platform } from '../platform';
import type { AdProvider } from '../platform/consent';
import { PUB_ID } from '../base/constants';
import { setAll, setShowConsent } from '../base/slices/ads';
import type { AppDispatch } from '../base/store';

/** Ascending by `companyName`, stable, by character codes; the delivered order when it cannot. */
export function sortProviders(providers: AdProvider[]): AdProvider[] {
  if (!providers.every((provider) => typeof provider?.companyName === 'string')) return providers;
  return [...providers].sort((a, b) =>
    a.companyName < b.companyName ? -1 : a.companyName > b.companyName ? 1 : 0,
  );
}

/**
 * Asks the consent service for the consent state and the providers at once. When both answer, the
 * `ads` slice takes them and an undecided user in the EEA gets the consent dialog; when either
 * fails, nothing is applied: with no consent answer ads are requested non-personalised.
 */
export async function requestConsent(dispatch: AppDispatch): Promise<void> {
  try {
    const [info, providers] = await Promise.all([
      platform.consent.requestInfo(PUB_ID),
      platform.consent.providers(PUB_ID),
    ]);
    const isEEA = info.isRequestLocationInEeaOrUnknown === true;
    dispatch(setAll({ adProviders: sortProviders(providers), consent: info.status, isEEA }));
    if (isEEA && info.status === 'undecided') dispatch(setShowConsent(true));
  } catch {
    // No network or no consent service: the app starts without a consent answer.
  }
}
