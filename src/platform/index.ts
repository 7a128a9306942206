import { Capacitor } from '@capacitor/core';
import { admobAds, noAds, simAds, type Ads } from './ads';
import { nativeAnalytics, webAnalytics, type Analytics } from './analytics';
import { capacitorBack, historyBack, type BackNavigation } from './back';
import { buildAppInfo, capacitorAppInfo, type AppInfo } from './appInfo';
import { admobConsent, noConsent, simConsent, type ConsentService } from './consent';
import { sentryCrashReporting, type CrashReporting } from './crashReporting';
import { browserDevice, type DeviceInfo } from './device';
import { phoneDocuments, webDocuments, type Documents } from './documents';
import { phoneFilePicker, webFilePicker, type FilePicker } from './filePicker';
import { phoneImagePicker, webImagePicker, type ImagePicker } from './imagePicker';
import { mirroredKeyValue, preferencesKeyValue, type KeyValueStore } from './keyValue';
import { webLinks, type Links } from './links';
import { windowMetrics, type MetricsService } from './metrics';
import { fetchHttp, type Http } from './http';
import { noReload, pageReload, type AppReload } from './reload';
import { capacitorShare, webShare, type ShareService } from './share';
import { noSignIn, type SignIn } from './signIn';
import { googleWebSignIn } from './signInGoogleWeb';
import { nativeSignIn } from './signInNative';
import { simSignIn } from './signInSim';
import { newSimRecord, simModeOf, type SimRecord } from './sim';
import { installRewardedTestHook } from './simRewarded';
import { nativeSpeech, webSpeech, type Speech } from './speech';
import { capacitorSplash, type Splash } from './splash';
import { nativeStatusBar, webStatusBar, type StatusBar } from './statusBar';
import { hapticsVibration, webVibration, type Vibration } from './vibration';

export type { DeviceInfo } from './device';
export type { Documents } from './documents';
export type { FilePicker, PickedFile } from './filePicker';
export type { KeyValueStore } from './keyValue';

/** The device and outside services the app calls on, chosen once at start. */
export interface Platform {
  keyValue: KeyValueStore;
  device: DeviceInfo;
  metrics: MetricsService;
  appInfo: AppInfo;
  analytics: Analytics;
  crashReporting: CrashReporting;
  signIn: SignIn;
  http: Http;
  speech: Speech;
  vibration: Vibration;
  splash: Splash;
  statusBar: StatusBar;
  consent: ConsentService;
  ads: Ads;
  links: Links;
  back: BackNavigation;
  documents: Documents;
  filePicker: FilePicker;
  share: ShareService;
  imagePicker: ImagePicker;
  reload: AppReload;
}

/** A simulation's sign-in, Google's token client when the build has a client id, else none. */
function webSignIn(record: SimRecord | null, withClient: boolean): SignIn {
  if (record) return simSignIn(record, localStorage, globalThis.location?.search);
  return withClient ? googleWebSignIn(localStorage) : noSignIn();
}

/** A plain web build: no ads, no consent service, analytics sent nowhere. */
function webServices(record: SimRecord | null, signIn: SignIn = noSignIn()): Platform {
  return {
    keyValue: preferencesKeyValue,
    device: browserDevice,
    metrics: windowMetrics,
    appInfo: buildAppInfo('', ''),
    analytics: webAnalytics(record),
    crashReporting: sentryCrashReporting,
    signIn,
    http: fetchHttp,
    speech: webSpeech(record, globalThis.navigator?.language),
    vibration: webVibration(record),
    splash: capacitorSplash,
    statusBar: webStatusBar(),
    consent: record ? simConsent(record) : noConsent,
    ads: record ? simAds(record) : noAds,
    links: webLinks(record),
    back: historyBack(),
    documents: webDocuments,
    filePicker: webFilePicker,
    share: webShare(record),
    imagePicker: webImagePicker,
    reload: pageReload,
  };
}

function nativeServices(choice: BuildChoice): Platform {
  return {
    ...webServices(null),
    // The first frame reads a synchronous copy of the settings (keyValue.ts).
    keyValue: mirroredKeyValue(preferencesKeyValue),
    appInfo: capacitorAppInfo,
    signIn: nativeSignIn(),
    vibration: hapticsVibration,
    analytics: nativeAnalytics(choice.analytics),
    statusBar: nativeStatusBar(),
    speech: nativeSpeech(globalThis.navigator?.language),
    consent: admobConsent(),
    ads: admobAds(() => windowMetrics.read().screenHeight),
    back: capacitorBack(),
    documents: phoneDocuments,
    filePicker: phoneFilePicker,
    share: capacitorShare,
    imagePicker: phoneImagePicker,
    reload: noReload,
  };
}

export const platform: Platform = webServices(null);

export interface BuildChoice {
  /** The simulation named by the build settings ("" for none); the page address may name one. */
  sim: string;
  /** What the web build reports as the installed app's display name and version. */
  displayName: string;
  version: string;
  /** Whether the build has a real OAuth web client id (the web's drive sign-in needs one). */
  webClientId: boolean;
  /** Whether the Android build carries the analytics service's configuration file. */
  analytics: boolean;
}

/** Picks the services for the platform the app runs on; called once, first thing at start. */
export function choosePlatform(choice: BuildChoice): SimRecord | null {
  if (Capacitor.isNativePlatform()) {
    Object.assign(platform, nativeServices(choice));
    return null;
  }
  const mode = simModeOf(choice.sim, globalThis.location?.search);
  const record = mode ? newSimRecord(mode, globalThis.location?.search) : null;
  if (record && typeof window !== 'undefined') {
    window.__quorvixSim = record;
    installRewardedTestHook(window);
  }
  Object.assign(platform, webServices(record, webSignIn(record, choice.webClientId)), {
    appInfo: buildAppInfo(choice.displayName, choice.version),
  });
  return record;
}

/** Swaps some services for others (tests install fakes this way); returns the previous ones. */
export function installPlatform(services: Partial<Platform>): Partial<Platform> {
  const previous: Partial<Platform> = {};
  for (const name of Object.keys(services) as Array<keyof Platform>) {
    (previous as Record<string, unknown>)[name] = platform[name];
  }
  Object.assign(platform, services);
  return previous;
}
