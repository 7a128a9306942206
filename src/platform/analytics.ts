import { registerPlugin } from '@capacitor/core';
import type { SimRecord } from './sim';
import { silently } from './silent';

/** Usage events (Firebase Analytics on the phone). Never fails towards the app. */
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

// The native side of the Firebase Analytics Capacitor plugin, in the calls the app makes.
interface FirebaseAnalyticsPlugin {
  logEvent(options: { name: string }): Promise<void>;
  setCurrentScreen(options: { screenName: string; screenClassOverride: string }): Promise<void>;
}

export function nativeAnalytics(): Analytics {
  const plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
  return {
    logEvent(name) {
      silently(() => plugin.logEvent({ name }));
    },
    setCurrentScreen(screenName, screenClass) {
      silently(() => plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass }));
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
