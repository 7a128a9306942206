import type { BannerRequest } from './ads';
import type { ConsentStatus } from './consent';
import type { SignInOptions } from './signIn';

/** The simulated outside services a web build can run with (build setting or `?sim=` address). */
export const SIM_MODES = ['eea-undecided', 'eea-decided', 'outside-eea', 'consent-fails'] as const;
export type SimMode = (typeof SIM_MODES)[number];

/** What the simulated services were asked; browser tests read it as `window.__quorvixSim`. */
export interface SimRecord {
  mode: SimMode;
  analytics: string[];
  screens: Array<{ screenName: string; screenClass: string }>;
  adRequests: BannerRequest[];
  bannersRemoved: number;
  consentStatuses: ConsentStatus[];
  signIn: SignInOptions[];
  ducking: boolean[];
  spoken: string[];
  vibrations: number[];
  links: string[];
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

export function newSimRecord(mode: SimMode): SimRecord {
  return {
    mode,
    analytics: [],
    screens: [],
    adRequests: [],
    bannersRemoved: 0,
    consentStatuses: [],
    signIn: [],
    ducking: [],
    spoken: [],
    vibrations: [],
    links: [],
  };
}
