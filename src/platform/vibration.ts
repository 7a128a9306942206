import { Haptics } from '@capacitor/haptics';
import type { SimRecord } from './sim';

/** One vibration of the given length; a device or browser that refuses it is silent. */
export interface Vibration {
  vibrate(ms: number): void;
}

export function webVibration(record: SimRecord | null): Vibration {
  return {
    vibrate(ms) {
      record?.vibrations.push(ms);
      try {
        // Browsers block vibration before the first tap, and some have none: both are fine.
        globalThis.navigator?.vibrate?.(ms);
      } catch {
        // no vibration on this browser
      }
    },
  };
}

export const hapticsVibration = {
  vibrate(ms) {
    Haptics.vibrate({ duration: ms }).catch(() => undefined);
  },
} satisfies Vibration;

export function fakeVibration() {
  const vibrations: number[] = [];
  const fake = { vibrations, vibrate: (ms: number) => void vibrations.push(ms) };
  return fake satisfies Vibration;
}
