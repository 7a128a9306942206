/** What the app reads about the device it runs on. */
export interface DeviceInfo {
  /** Locale identifier as language code, "_", region code (for example "hi_IN"), or null when unknown. */
  localeId(): string | null;
}

/** The browser (and the Android web view) name the locale "es-MX"; the app expects "es_MX". */
export function normaliseLocale(tag: string | null | undefined): string | null {
  if (!tag) return null;
  return tag.replace(/-/g, '_');
}

export const browserDevice = {
  localeId() {
    try {
      return normaliseLocale(globalThis.navigator?.language);
    } catch {
      // A locale that cannot be read falls back to the default language.
      return null;
    }
  },
} satisfies DeviceInfo;

export function fakeDevice(locale: string | null = 'en_US'): DeviceInfo {
  return { localeId: () => locale };
}

/** The device's locale identifier; null when it is unknown or cannot be read. */
export function localeIdOf(device: DeviceInfo): string | null {
  try {
    return device.localeId();
  } catch {
    // A locale that cannot be read gives the default language.
    return null;
  }
}
