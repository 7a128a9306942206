import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build in dist/ (`npm run android:sync` builds and copies it).
const config: CapacitorConfig = {
  appId: 'app.quorvix.calculator',
  appName: 'Quorvix',
  webDir: 'dist',
  backgroundColor: '#121212',
  android: {
    // The app reaches only its own files and the hosts its content policy names.
    allowMixedContent: false,
  },
  plugins: {
    // The launch screen stays until the app has drawn its keypad and hides it (AppContainer).
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#121212',
      showSpinner: false,
    },
    // The drive signs in with Google alone: the other providers' SDKs are left out of the shell.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
