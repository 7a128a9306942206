/*
 * Checks the rule that turns location and consent into ad request options, first its outcome for
 * all eight combinations, then the identity of the returned records. The banner and the rewarded
 * panel both depend on that rule.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentStatus } from '../base/slices/ads';
import { adRequestOptions } from './requestRule';

describe('the ad request rule', () => {
  const npa = { requestNonPersonalizedAdsOnly: true };
  it.each<[boolean, ConsentStatus | null, object]>([
    [true, 'personalised', {}],
    [true, 'non-personalised', npa],
    [true, 'undecided', npa],
    [true, null, npa],
    [false, 'personalised', {}],
    [false, 'non-personalised', {}],
    [false, 'undecided', {}],
    // The consent request failed: nothing is known, so nothing personalised is asked for.
    [false, null, npa],
  ])('in the EEA: %s, consent %s → %j', (isEEA, consent, options) => {
    expect(adRequestOptions(isEEA, consent)).toEqual(options);
  });

  it('gives the same record for the same outcome, so a request is repeated only on a change', () => {
    // toBe compares identity, not content: an effect that depends on the options would run again
    // for an equal but new object.
    expect(adRequestOptions(true, 'undecided')).toBe(adRequestOptions(false, null));
    expect(adRequestOptions(false, 'undecided')).toBe(adRequestOptions(true, 'personalised'));
  });
});
