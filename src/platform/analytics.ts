import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';
import type { SimRecord } from './sim';
import { silently } from './silent';

/** Usage events (the analytics plugin on the phone). Never fails towards the app. */
export interface Analytics {
  logEvent(name: string): void;
  setCurrentScreen(screenName: string, screenClass: string): void;
}

/** The web build sends events nowhere; a simulation records them for the browser tests. */
export function webAnalytics(record: SimRecord | null): Analytics {
  return {
    logEvent(name) {
      record?.analytics.push(name);
    },
    setCurrentScreen(screenName, screenClass) {
      record?.screens.push({ screenName, screenClass });
    },
  };
}

type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setCurrentScreen'>;

// Registered by its name with the plugin's own types: the plugin's module would bring the
// service's web SDK into the web bundle, and the web never sends analytics.
const analyticsPlugin = (): AnalyticsPlugin =>
  registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/**
 * The phone's analytics: the plugin when the build carries the service's configuration file
 * (`analyticsConfigured`), otherwise nothing is sent and the plugin is never called.
 */
export function nativeAnalytics(
  analyticsConfigured: boolean,
  plugin: () => AnalyticsPlugin = analyticsPlugin,
): Analytics {
  if (!analyticsConfigured) return webAnalytics(null);
  const events = plugin();
  return {
    logEvent(name) {
      silently(() => events.logEvent({ name }));
    },
    setCurrentScreen(screenName, screenClass) {
      silently(() => events.setCurrentScreen({ screenName, screenClassOverride: screenClass }));
    },
  };
}

export function fakeAnalytics() {
  const events: string[] = [];
  const screens: Array<{ screenName: string; screenClass: string }> = [];
  const fake = {
    events,
    screens,
    logEvent: (name: string) => void events.push(name),
    setCurrentScreen: (screenName: string, screenClass: string) =>
      void screens.push({ screenName, screenClass }),
  };
  return fake satisfies Analytics;
}
