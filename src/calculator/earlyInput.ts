/** The page's function that hands over the taps and keys that came before the app could. */
export const EARLY_INPUT = '__quorvixEarlyInput';

/** A key of the keyboard as the page kept it. */
export type EarlyKey = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'target'>;

/**
 * A tap on a key (by its label), a key of the keyboard or a tap on a tab (by its test id), kept
 * by the page before the app ran.
 */
export type EarlyInput = { key: string } | { keyboard: EarlyKey } | { tab: string };

let held: EarlyInput[] = [];
let heldTab: string | null = null;

/**
 * Takes over what the page kept (`app/firstFrame.ts`) and stops it keeping more: called right
 * before React takes the page, which sees every later tap itself.
 */
export function holdEarlyInput(): void {
  const take = (globalThis as Record<string, unknown>)[EARLY_INPUT];
  if (typeof take !== 'function') return;
  const all = (take as () => EarlyInput[])();
  held = all.filter((input) => !('tab' in input));
  for (const input of all) if ('tab' in input) heldTab = input.tab;
}

/** The taps on keys and the keys held, in order, each given out once: the calculator applies them. */
export function takeEarlyInput(): Array<Exclude<EarlyInput, { tab: string }>> {
  const list = held as Array<Exclude<EarlyInput, { tab: string }>>;
  held = [];
  return list;
}

/** The test id of the last tab tapped before the app ran, given out once; the tab bar chooses it. */
export function takeEarlyTab(): string | null {
  const tab = heldTab;
  heldTab = null;
  return tab;
}
