import { Preferences } from '@capacitor/preferences';

/** Text pairs kept across starts: localStorage on the web, SharedPreferences on Android. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Where the first frame reads the settings synchronously: the web's Preferences keep every text
 * in localStorage under this prefix; on the phone, where they live behind the asynchronous
 * bridge, `mirroredKeyValue` keeps a copy there.
 */
export const SETTINGS_COPY_PREFIX = 'CapacitorStorage.';

/** The synchronous copy of a stored text, or null when there is none (or no storage). */
export function settingsCopy(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(SETTINGS_COPY_PREFIX + key) ?? null;
  } catch {
    return null;
  }
}

function copySetting(key: string, value: string | null): void {
  try {
    if (value === null) globalThis.localStorage?.removeItem(SETTINGS_COPY_PREFIX + key);
    else globalThis.localStorage?.setItem(SETTINGS_COPY_PREFIX + key, value);
  } catch {
    // Without a copy the first frame shows the defaults; the settings load still applies.
  }
}

/**
 * A store that keeps the synchronous copy in step: every text written, and every text read (the
 * settings load at start reads them all, so a copy that fell behind is mended there).
 */
export function mirroredKeyValue(store: KeyValueStore): KeyValueStore {
  return {
    async get(key) {
      const value = await store.get(key);
      copySetting(key, value);
      return value;
    },
    async set(key, value) {
      await store.set(key, value);
      copySetting(key, value);
    },
  };
}

export const preferencesKeyValue = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
} satisfies KeyValueStore;

/** In-memory store for tests; `writes` lists every set in order, so tests can see repeats. */
export function memoryKeyValue(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: Array<[string, string]> = [];
  return {
    values,
    writes,
    async get(key: string) {
      return values.get(key) ?? null;
    },
    async set(key: string, value: string) {
      writes.push([key, value]);
      values.set(key, value);
    },
  } satisfies KeyValueStore & { values: Map<string, string>; writes: Array<[string, string]> };
}
