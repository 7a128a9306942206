import { SplashScreen } from '@capacitor/splash-screen';
import { silently } from './silent';

/** The launch splash screen, hidden once the app container is shown. */
export interface Splash {
  hide(): void;
}

// On the web the plugin does nothing, as there is no splash screen to hide.
export const capacitorSplash = {
  hide() {
    silently(() => SplashScreen.hide());
  },
} satisfies Splash;

export function fakeSplash() {
  const calls = { hidden: 0 };
  const fake = {
    calls,
    hide: () => {
      calls.hidden += 1;
    },
  };
  return fake satisfies Splash;
}
