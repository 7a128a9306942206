import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that keeps the web app working offline, once the page has loaded
 * (its precache downloads never compete with the first screen). A new version waits and takes
 * over at the next start. The Android shell has its files on the device and needs none.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const register = () => container.register('./sw.js', { scope: './' }).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
