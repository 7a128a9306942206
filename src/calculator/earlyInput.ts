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
let heldTabs: string[] = [];
/** Keeps the keys of the keyboard between the page's hand-over and the calculator's first effects. */
let keeping: ((event: KeyboardEvent) => void) | null = null;

/**
 * Takes over what the page kept (`app/firstFrame.ts`) and stops it keeping more: called right
 * before React takes the page, which sees every later tap itself. The keys of the keyboard go on
 * being kept here until the calculator takes them: its own listener comes only with its first
 * effects, after the hydration, and a key in between would be lost.
 */
export function holdEarlyInput(): void {
  const take = (globalThis as Record<string, unknown>)[EARLY_INPUT];
  if (typeof take !== 'function') return;
  const all = (take as () => EarlyInput[])();
  held = all.filter((input) => !('tab' in input));
  heldTabs = all.flatMap((input) => ('tab' in input ? [input.tab] : []));
  keeping = (event) => {
    const { key, ctrlKey, metaKey, altKey, target } = event;
    held.push({ keyboard: { key, ctrlKey, metaKey, altKey, target } });
  };
  addEventListener('keydown', keeping, true);
}

/**
 * The taps on keys and the keys held, in order, each given out once: the calculator applies them,
 * right after its own keyboard listener is in place, and from then on no key is kept here.
 */
export function takeEarlyInput(): Array<Exclude<EarlyInput, { tab: string }>> {
  if (keeping) removeEventListener('keydown', keeping, true);
  keeping = null;
  const list = held as Array<Exclude<EarlyInput, { tab: string }>>;
  held = [];
  return list;
}

/**
 * The test ids of the tabs tapped before the app ran, in order, given out once: the tab bar
 * chooses each in turn, so that each choice is the one the user made.
 */
export function takeEarlyTabs(): string[] {
  const tabs = heldTabs;
  heldTabs = [];
  return tabs;
}
