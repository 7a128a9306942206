import type { SimRecord } from './sim';

/** Text to speech. Only the ducking switch exists so far; speaking arrives with the calculator. */
export interface Speech {
  /** With ducking on, other audio is lowered while the app speaks. */
  setDucking(on: boolean): void;
}

// The browser's speech synthesis has no ducking control; the web build only notes the wish.
export function webSpeech(record: SimRecord | null): Speech {
  return {
    setDucking(on) {
      record?.ducking.push(on);
    },
  };
}

export function fakeSpeech() {
  const ducking: boolean[] = [];
  const fake = { ducking, setDucking: (on: boolean) => void ducking.push(on) };
  return fake satisfies Speech;
}
