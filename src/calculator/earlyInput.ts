/** The page's function that hands over the taps and keys that came before the app could. */
export const EARLY_INPUT = '__quorvixEarlyInput';

/** A key of the keyboard as the page kept it. */
export type EarlyKey = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'target'>;

/** A tap on a key (by its label) or a key of the keyboard, kept by the page before the app ran. */
export type EarlyInput = { key: string } | { keyboard: EarlyKey };

let held: EarlyInput[] = [];

/**
 * Takes over what the page kept (`app/firstFrame.ts`) and stops it keeping more: called right
 * before React takes the page, which sees every later tap itself.
 */
export function holdEarlyInput(): void {
  const take = (globalThis as Record<string, unknown>)[EARLY_INPUT];
  if (typeof take === 'function') held = (take as () => EarlyInput[])();
}

/** The taps and keys held, in order, each given out once: the calculator applies them. */
export function takeEarlyInput(): EarlyInput[] {
  const list = held;
  held = [];
  return list;
}
