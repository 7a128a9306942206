import type { BannerRequest, ConsentStatus, RewardedRequest } from './adTypes';
import type { SignInOptions } from './signIn';

/** The simulated outside services a web build can run with (build setting or `?sim=` address). */
export const SIM_MODES = ['eea-undecided', 'eea-decided', 'outside-eea', 'consent-fails'] as const;
export type SimMode = (typeof SIM_MODES)[number];

/** The calls the simulated sign-in records. */
export type SimSignInCall = 'signInSilently' | 'signIn' | 'signOut';

/** What the simulated services were asked; browser tests read it as `window.__quorvixSim`. */
export interface SimRecord {
  mode: SimMode;
  analytics: string[];
  screens: Array<{ screenName: string; screenClass: string }>;
  /** The address asked for failing ad loads (`ads=fail`). */
  adsFail: boolean;
  /** How many ad technology providers the consent service names (`providers=500`); null: a few dozen. */
  providerCount: number | null;
  adRequests: BannerRequest[];
  bannersRemoved: number;
  rewardedRequests: RewardedRequest[];
  /** How often a loaded rewarded ad was shown. */
  rewardedShown: number;
  consentStatuses: ConsentStatus[];
  signIn: SignInOptions[];
  /** Sign-in and sign-out calls to the simulated provider, in order. */
  signInCalls: SimSignInCall[];
  ducking: boolean[];
  spoken: string[];
  vibrations: number[];
  links: string[];
  shared: string[];
}

declare global {
  interface Window {
    __quorvixSim?: SimRecord;
  }
}

function isSimMode(value: string | null | undefined): value is SimMode {
  return (SIM_MODES as readonly string[]).includes(value ?? '');
}

/** The page address's `sim` parameter wins over the build setting; anything else means none. */
export function simModeOf(setting: string | undefined, search: string | undefined): SimMode | null {
  const fromAddress = new URLSearchParams(search ?? '').get('sim');
  if (isSimMode(fromAddress)) return fromAddress;
  return isSimMode(setting) ? setting : null;
}

/** The largest provider list the address may ask for. */
const MAX_SIM_PROVIDERS = 5000;

/** A simulation's record; the address may make ad loads fail or ask for a long provider list. */
export function newSimRecord(mode: SimMode, search = ''): SimRecord {
  const address = new URLSearchParams(search);
  const asked = address.get('providers');
  const count = asked === null || asked === '' ? NaN : Number(asked);
  return {
    mode,
    adsFail: address.get('ads') === 'fail',
    providerCount:
      Number.isInteger(count) && count >= 0 ? Math.min(count, MAX_SIM_PROVIDERS) : null,
    analytics: [],
    screens: [],
    adRequests: [],
    bannersRemoved: 0,
    rewardedRequests: [],
    rewardedShown: 0,
    consentStatuses: [],
    signIn: [],
    signInCalls: [],
    ducking: [],
    spoken: [],
    vibrations: [],
    links: [],
    shared: [],
  };
}
