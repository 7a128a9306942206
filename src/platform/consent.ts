import { AdMob, AdmobConsentStatus } from '@capacitor-community/admob';
import { Preferences } from '@capacitor/preferences';
import type { ConsentStatus } from './adTypes';
import type { SimMode, SimRecord } from './sim';

export type { ConsentStatus } from './adTypes';

/** An ad technology provider as the consent service names it. */
export interface AdProvider {
  companyName: string;
  privacyPolicyUrl: string;
  [extra: string]: unknown;
}

export interface ConsentInfo {
  status: ConsentStatus;
  /** The device is in the European Economic Area, or the service cannot tell where it is. */
  isRequestLocationInEeaOrUnknown: boolean;
}

/** The ads service's consent interface: consent information and providers for a publisher. */
export interface ConsentService {
  /** Rejects when the service cannot answer (no network, no service in this build). */
  requestInfo(publisherId: string): Promise<ConsentInfo>;
  providers(publisherId: string): Promise<AdProvider[]>;
  /** Records the user's answer; the service reports it again at the next start. */
  setStatus(status: ConsentStatus): Promise<void>;
}

const STATUSES: readonly string[] = ['undecided', 'non-personalised', 'personalised'];
const STORED_STATUS_KEY = 'quorvixSim.consent';

function storedStatus(storage: Storage | undefined): ConsentStatus | null {
  const value = storage?.getItem(STORED_STATUS_KEY) ?? null;
  return value !== null && STATUSES.includes(value) ? (value as ConsentStatus) : null;
}

const SIM_NAME_STARTS = ['Zephyr', 'Brightline', 'Cobalt', 'Driftwood', 'Ember', 'Fernhill'];
const SIM_NAME_ENDS = ['Ads', 'Media', 'Metrics', 'Exchange', 'Reach', 'Signals'];
/** The default list's length: a few dozen, as a real consent service names. */
const SIM_PROVIDER_COUNT = 36;
const LONG_SIM_NAME = 'Quillfeather International Audience Measurement and Advertising Services';

/**
 * Made-up providers with example.com policy pages, delivered out of order on purpose (the app
 * sorts them by company name); one name is longer than a phone's line.
 */
export function simProviders(count = SIM_PROVIDER_COUNT): AdProvider[] {
  const ends = SIM_NAME_ENDS.length;
  const names = SIM_NAME_STARTS.length * ends;
  return Array.from({ length: count }, (_, i) => {
    if (i === 1) return LONG_SIM_NAME;
    // 7 shares no factor with 36, so each block of 36 visits every name once, shuffled.
    const j = (i * 7) % names;
    const name = `${SIM_NAME_STARTS[Math.floor(j / ends)]} ${SIM_NAME_ENDS[j % ends]}`;
    return i < names ? name : `${name} ${Math.floor(i / names) + 1}`;
  }).map((companyName, i) => ({
    companyName,
    privacyPolicyUrl: `https://provider-${i + 1}.example.com/privacy`,
  }));
}

/** The simulated consent service of the web build; it keeps the user's answer in the browser. */
export function simConsent(
  record: SimRecord,
  storage: Storage | undefined = globalThis.localStorage,
): ConsentService {
  const mode: SimMode = record.mode;
  return {
    async requestInfo() {
      if (mode === 'consent-fails') throw new Error('consent service unreachable');
      const inEea = mode !== 'outside-eea';
      const fallback: ConsentStatus = mode === 'eea-decided' ? 'personalised' : 'undecided';
      return { status: storedStatus(storage) ?? fallback, isRequestLocationInEeaOrUnknown: inEea };
    },
    async providers() {
      if (mode === 'consent-fails') throw new Error('consent service unreachable');
      return simProviders(record.providerCount ?? undefined);
    },
    async setStatus(status) {
      record.consentStatuses.push(status);
      storage?.setItem(STORED_STATUS_KEY, status);
    },
  };
}

/** A web build without a simulation has no consent service: every request fails. */
export const noConsent = {
  requestInfo: () => Promise.reject(new Error('no consent service in this build')),
  providers: () => Promise.reject(new Error('no consent service in this build')),
  setStatus: () => Promise.resolve(),
} satisfies ConsentService;

const NATIVE_STATUS_KEY = 'adsConsentStatus';

/**
 * AdMob's consent interface on the phone. It says whether consent is required and obtained, not
 * which answer was given and not the providers, so the answer is kept beside it.
 */
export function admobConsent(): ConsentService {
  let ready: Promise<void> | null = null;
  const initialised = () => (ready ??= AdMob.initialize());
  return {
    async requestInfo() {
      await initialised();
      const info = await AdMob.requestConsentInfo();
      const { value } = await Preferences.get({ key: NATIVE_STATUS_KEY });
      const answered = value !== null && STATUSES.includes(value) ? (value as ConsentStatus) : null;
      const required = info.status !== AdmobConsentStatus.NOT_REQUIRED;
      const status = info.status === AdmobConsentStatus.REQUIRED ? 'undecided' : answered;
      return { status: status ?? 'undecided', isRequestLocationInEeaOrUnknown: required };
    },
    async providers() {
      return [];
    },
    async setStatus(status) {
      await Preferences.set({ key: NATIVE_STATUS_KEY, value: status });
    },
  };
}

export function fakeConsent(answer: ConsentInfo | Error, providers: AdProvider[] = []) {
  const statuses: ConsentStatus[] = [];
  const asked: string[] = [];
  const fake = {
    statuses,
    asked,
    async requestInfo(publisherId: string) {
      asked.push(publisherId);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async providers() {
      return providers;
    },
    async setStatus(status: ConsentStatus) {
      statuses.push(status);
    },
  };
  return fake satisfies ConsentService;
}
