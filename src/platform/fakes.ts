import { fakeAds } from './ads';
import { fakeAnalytics } from './analytics';
import { fakeBack } from './back';
import { buildAppInfo } from './appInfo';
import { fakeConsent, type AdProvider, type ConsentInfo } from './consent';
import { fakeCrashReporting } from './crashReporting';
import { fakeDevice } from './device';
import { fakeDocuments, type FakeDocumentsChoice } from './documents';
import { fakeFilePicker } from './filePicker';
import { fakeHttp } from './http';
import type { Platform } from './index';
import { fakeImagePicker } from './imagePicker';
import { memoryKeyValue } from './keyValue';
import { fakeLinks } from './links';
import { fakeMetrics } from './metrics';
import { fakeReload } from './reload';
import { fakeShare } from './share';
import { fakeSignIn, type FakeSignInChoice } from './signIn';
import { fakeSpeech } from './speech';
import { fakeSplash } from './splash';
import { fakeStatusBar } from './statusBar';
import { fakeVibration } from './vibration';

export interface FakeChoice {
  keyValue?: Record<string, string>;
  locale?: string | null;
  /** What the consent service answers; an Error makes the request fail. */
  consent?: ConsentInfo | Error;
  /**
   * Answered even when `consent` is an Error, since only the information request fails then; an
   * empty list when left out.
   */
  providers?: AdProvider[];
  /**
   * The default is applied with `??`, so an explicit false is kept.
   */
  adsEnabled?: boolean;
  /**
   * When left out, access is granted, writes succeed and downloads are offered, as on the web.
   */
  documents?: FakeDocumentsChoice;
  signIn?: FakeSignInChoice;
}

/** A full set of fakes for every service; install it with `installPlatform`. */
export function fakePlatform(choice: FakeChoice = {}) {
  const services = {
    keyValue: memoryKeyValue(choice.keyValue),
    device: fakeDevice(choice.locale ?? 'en_US'),
    metrics: fakeMetrics(),
    appInfo: buildAppInfo('Quorvix', '1.0.0'),
    analytics: fakeAnalytics(),
    crashReporting: fakeCrashReporting(),
    signIn: fakeSignIn(choice.signIn),
    http: fakeHttp(),
    speech: fakeSpeech(),
    vibration: fakeVibration(),
    splash: fakeSplash(),
    statusBar: fakeStatusBar(),
    consent: fakeConsent(
      choice.consent ?? { status: 'undecided', isRequestLocationInEeaOrUnknown: false },
      choice.providers,
    ),
    ads: fakeAds(choice.adsEnabled ?? true),
    links: fakeLinks(),
    back: fakeBack(),
    documents: fakeDocuments(choice.documents),
    filePicker: fakeFilePicker(),
    share: fakeShare(),
    imagePicker: fakeImagePicker(),
    reload: fakeReload(),
  };
  // `satisfies` checks the set against `Platform` without widening it, so tests still reach
  // members the interfaces lack, such as `documents.files` or `back.press`.
  return services satisfies Platform;
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
