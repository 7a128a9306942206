import { browserDevice, type DeviceInfo } from './device';
import { preferencesKeyValue, type KeyValueStore } from './keyValue';

export type { DeviceInfo } from './device';
export type { KeyValueStore } from './keyValue';

/** The device services the app calls on, chosen once at start. */
export interface Platform {
  keyValue: KeyValueStore;
  device: DeviceInfo;
}

export const platform: Platform = {
  keyValue: preferencesKeyValue,
  device: browserDevice,
};

/** Swaps some services for others (tests install fakes this way); returns the previous ones. */
export function installPlatform(services: Partial<Platform>): Partial<Platform> {
  const previous: Partial<Platform> = {};
  for (const name of Object.keys(services) as Array<keyof Platform>) {
    (previous as Record<string, unknown>)[name] = platform[name];
  }
  Object.assign(platform, services);
  return previous;
}
