import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SimRecord } from './sim';
import { silently } from './silent';

/** Text to speech: hand a text to the engine without waiting; other audio ducks while it speaks. */
export interface Speech {
  /** With ducking on, other audio is lowered while the app speaks. */
  setDucking(on: boolean): void;
  /** Starts speaking; nobody waits for it and a failure is silent. */
  speak(text: string): void;
}

// The browser's speech synthesis has no ducking control; the web build only notes the wish.
export function webSpeech(record: SimRecord | null, language = 'en'): Speech {
  return {
    setDucking(on) {
      record?.ducking.push(on);
    },
    speak(text) {
      record?.spoken.push(text);
      try {
        const synth = globalThis.speechSynthesis;
        if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = language;
        // A browser without voices fails each utterance; that failure is not the user's concern.
        utterance.onerror = () => undefined;
        synth.speak(utterance);
      } catch {
        // Speech is feedback only; a browser that refuses it changes nothing else.
      }
    },
  };
}

/**
 * On Android the text-to-speech plugin speaks (the web view has no reliable speech); a new text
 * cuts off the one before. Android's speech engine asks for audio focus itself, which lowers
 * other audio, so ducking has nothing more to set.
 */
export function nativeSpeech(language = 'en'): Speech {
  return {
    setDucking() {
      // The engine ducks other audio on its own.
    },
    speak(text) {
      silently(() =>
        TextToSpeech.speak({ text, lang: language, queueStrategy: QueueStrategy.Flush }),
      );
    },
  };
}

export function fakeSpeech() {
  const ducking: boolean[] = [];
  const spoken: string[] = [];
  const fake = {
    ducking,
    spoken,
    setDucking: (on: boolean) => void ducking.push(on),
    speak: (text: string) => void spoken.push(text),
  };
  return fake satisfies Speech;
}
