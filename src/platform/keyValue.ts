import { Preferences } from '@capacitor/preferences';

/** Text pairs kept across starts: localStorage on the web, SharedPreferences on Android. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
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
