import { platform } from '../platform';
import { settingsCopy } from '../platform/keyValue';
import { silently } from '../platform/silent';
import { APP_NAME } from './constants';
import { emitSnackbar, type SnackbarAction } from './snackbar';
import { setAll as setCalculatorAll } from './slices/calculator';
import {
  PERSISTED_FIELDS,
  setAll as setConfigAll,
  setBackupIntRef,
  type FreqList,
  type PersistedConfig,
} from './slices/config';
import { MEMORY_KEY, type AppDispatch } from './store';

/** The text stored under a key, or null when it was never written or the store fails. */
export async function getData(key: string): Promise<string | null> {
  try {
    return await platform.keyValue.get(key);
  } catch {
    // A failed read counts as nothing stored, so the key takes its default.
    return null;
  }
}

/** Stores a text under a key. Callers never wait; a failed write is dropped. */
export async function setData(key: string, value: string): Promise<void> {
  try {
    await platform.keyValue.set(key, value);
  } catch {
    // The store keeps the new value for this run; the next start loads what was written.
  }
}

/** Logs the analytics event `APP_NAME` + "_" + name; never fails and never waits. */
export function anal(name: string): void {
  silently(() => platform.analytics.logEvent(`${APP_NAME}_${name}`));
}

/** How long the message bar shows a message, in milliseconds (the platform's short duration). */
export const SNACKBAR_SHOW_MS = 1500;
/** How long a message with a button stays, in milliseconds: long enough to reach the button. */
export const SNACKBAR_ACTION_SHOW_MS = 8000;
export const SNACKBAR_DELAY_MS = 1000;

/**
 * Shows the text in the message bar after the delay (0 for at once), with the action's button
 * when one is given; returns the timer handle.
 */
export function showSnackbar(
  text: string,
  delay = SNACKBAR_DELAY_MS,
  action?: SnackbarAction,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => emitSnackbar(text, action), delay);
}

/** Hands a link to the platform: web and store pages, "mailto:" links. Nothing comes back. */
export function browser(url: string): void {
  silently(() => platform.links.open(url));
}

type Stored = string | null;
const absent = (stored: Stored): stored is null | '' => stored === null || stored === '';
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * A decimal text (blanks around it allowed) as a whole number, its fraction cut off toward zero;
 * null for anything else. The settings fields judge what is typed by it and the load reads the
 * stored text back the same way, so "5." and " 7" mean the same before and after a restart.
 */
export function wholeNumberOf(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  // `+ 0` turns the -0 of "-0" or "-.5" into 0.
  return Math.trunc(Number(text)) + 0;
}

const boolOff = (stored: Stored) => stored === 'true';
const boolOn = (stored: Stored) => absent(stored) || stored === 'true';
// A text that is not a decimal number is never written by the app; it reads as absent.
const numberOr = (fallback: number) => (stored: Stored) =>
  (absent(stored) ? null : wholeNumberOf(stored)) ?? fallback;
const textOr = (fallback: string) => (stored: Stored) => (absent(stored) ? fallback : stored);

/** Throws on a text that is not JSON; JSON that is not an object of counts reads as absent. */
function freqListOf(stored: Stored): FreqList {
  if (absent(stored)) return {};
  const parsed: unknown = JSON.parse(stored);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const counts: FreqList = {};
  for (const [key, count] of Object.entries(parsed)) {
    if (Number.isInteger(count) && count >= 1) counts[key] = count;
  }
  return counts;
}

/** The twenty-one settings keys, in load order, each with its decoder (the default lives in it). */
export const SETTINGS: { [K in keyof PersistedConfig]: (stored: Stored) => PersistedConfig[K] } = {
  autoBackup: boolOff,
  darkMode: boolOn,
  flat: boolOn,
  freqList: freqListOf,
  freqTotal: numberOr(5),
  gDrive: boolOff,
  gradient: boolOff,
  incremental: boolOff,
  inplace: boolOff,
  lastBackup: textOr(''),
  lastDrive: textOr(''),
  negRed: boolOff,
  palette: boolOn,
  precision: numberOr(10),
  radians: boolOff,
  separator: boolOn,
  shape: numberOr(0),
  speech: boolOff,
  subtotal: boolOn,
  theme: numberOr(0),
  vibrate: boolOff,
};

/** Decodes the stored texts by key; throws when one cannot be decoded (a bad "freqList"). */
export function decodeSettings(
  stored: Partial<Record<keyof PersistedConfig, Stored>>,
): PersistedConfig {
  const decoded: Record<string, unknown> = {};
  for (const field of PERSISTED_FIELDS) decoded[field] = SETTINGS[field](stored[field] ?? null);
  return decoded as unknown as PersistedConfig;
}

/** Starts the auto-backup timer with the cloud upload flag and returns its handle. */
export type AutoBackupStarter = (gDrive: boolean) => number;

let autoBackupStarter: AutoBackupStarter | null = null;

/** The backup module registers its timer here; the settings load starts it when asked to. */
export function registerAutoBackup(start: AutoBackupStarter | null): void {
  autoBackupStarter = start;
}

/**
 * Loads the twenty-one settings into `config` and starts the auto-backup timer when it is on.
 * Answers the loaded `darkMode`, or null when nothing was applied (a value could not be decoded).
 */
export async function loadSettings(dispatch: AppDispatch): Promise<boolean | null> {
  const texts = await Promise.all(PERSISTED_FIELDS.map((field) => getData(field)));
  let loaded: PersistedConfig;
  try {
    loaded = decodeSettings(Object.fromEntries(PERSISTED_FIELDS.map((f, i) => [f, texts[i]])));
  } catch {
    // Nothing is applied for this run; the stored texts stay until the key is written again.
    return null;
  }
  dispatch(setConfigAll(loaded));
  if (loaded.autoBackup && autoBackupStarter) {
    const start = autoBackupStarter;
    try {
      dispatch(setBackupIntRef(start(loaded.gDrive)));
    } catch {
      // A timer that cannot start leaves no handle; the rest of the load stands.
    }
  }
  return loaded.darkMode;
}

/** Loads the memory register into `calculator`, saving nothing. */
export async function loadMemory(dispatch: AppDispatch): Promise<string> {
  const memory = textOr('0')(await getData(MEMORY_KEY));
  dispatch(setCalculatorAll({ memory }));
  return memory;
}

/**
 * The settings and memory of the first frame, from the synchronous copy the page reads before
 * its first paint (`app/firstFrame.ts` decodes the same texts the same way): applied to the
 * store before the first render, so the app's first render equals the page. Settings that
 * cannot be decoded count as nothing stored; the load that follows stays the source of truth.
 */
export function applyFirstSettings(
  dispatch: AppDispatch,
  read: (key: string) => Stored = settingsCopy,
): void {
  let config: PersistedConfig;
  try {
    config = decodeSettings(Object.fromEntries(PERSISTED_FIELDS.map((f) => [f, read(f)])));
  } catch {
    config = decodeSettings({});
  }
  dispatch(setConfigAll(config));
  dispatch(setCalculatorAll({ memory: textOr('0')(read(MEMORY_KEY)) }));
}
