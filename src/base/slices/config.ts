import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { DEFAULT_PRECISION } from '../../engine/format';

/** How often each menu function was used, by catalogue key (every count at least 1). */
export type FreqList = Record<string, number>;

export interface ConfigState {
  autoBackup: boolean;
  /** Handle of the running auto-backup timer; 0 when none runs. Not persisted. */
  backupIntRef: number;
  darkMode: boolean;
  flat: boolean;
  freqList: FreqList;
  freqTotal: number;
  gDrive: boolean;
  gradient: boolean;
  incremental: boolean;
  inplace: boolean;
  /** Milliseconds since the Unix epoch as decimal text; empty when no backup is known. */
  lastBackup: string;
  /**
   * The last upload to the cloud drive: the time its copy was complete (ms since the Unix epoch
   * as decimal text), "failed" when it failed, empty when there was none.
   */
  lastDrive: string;
  negRed: boolean;
  palette: boolean;
  precision: number;
  radians: boolean;
  separator: boolean;
  shape: number;
  speech: boolean;
  subtotal: boolean;
  theme: number;
  vibrate: boolean;
}

/** The twenty-one settings that are saved; `backupIntRef` lives only as long as the process. */
export type PersistedConfig = Omit<ConfigState, 'backupIntRef'>;

export const initialState: ConfigState = {
  autoBackup: false,
  backupIntRef: 0,
  darkMode: true,
  flat: true,
  freqList: {},
  freqTotal: 5,
  gDrive: false,
  gradient: false,
  incremental: false,
  inplace: false,
  lastBackup: '',
  lastDrive: '',
  negRed: false,
  palette: false,
  precision: DEFAULT_PRECISION,
  radians: false,
  separator: true,
  shape: 0,
  speech: false,
  subtotal: true,
  theme: 0,
  vibrate: false,
};

/** The saved fields, in the order the settings screen and loader list them. */
export const PERSISTED_FIELDS = (Object.keys(initialState) as Array<keyof ConfigState>).filter(
  (field): field is keyof PersistedConfig => field !== 'backupIntRef',
);

function assign<K extends keyof ConfigState>(field: K) {
  return (state: ConfigState, action: PayloadAction<ConfigState[K]>) => {
    state[field] = action.payload;
  };
}

const config = createSlice({
  name: 'config',
  initialState,
  reducers: {
    // Only the settings loader calls this; a running backup timer keeps its handle.
    setAll(state, action: PayloadAction<PersistedConfig>) {
      const next = state as Record<keyof PersistedConfig, unknown>;
      for (const field of PERSISTED_FIELDS) next[field] = action.payload[field];
    },
    setAutoBackup: assign('autoBackup'),
    setBackupIntRef: assign('backupIntRef'),
    setDarkMode: assign('darkMode'),
    setFlat: assign('flat'),
    setFreqList: assign('freqList'),
    setFreqTotal: assign('freqTotal'),
    setGDrive: assign('gDrive'),
    setGradient: assign('gradient'),
    setIncremental: assign('incremental'),
    setInplace: assign('inplace'),
    setLastBackup: assign('lastBackup'),
    setLastDrive: assign('lastDrive'),
    setNegRed: assign('negRed'),
    setPalette: assign('palette'),
    setPrecision: assign('precision'),
    setRadians: assign('radians'),
    setSeparator: assign('separator'),
    setShape: assign('shape'),
    setSpeech: assign('speech'),
    setSubtotal: assign('subtotal'),
    setTheme: assign('theme'),
    setVibrate: assign('vibrate'),
  },
});

export const {
  setAll,
  setAutoBackup,
  setBackupIntRef,
  setDarkMode,
  setFlat,
  setFreqList,
  setFreqTotal,
  setGDrive,
  setGradient,
  setIncremental,
  setInplace,
  setLastBackup,
  setLastDrive,
  setNegRed,
  setPalette,
  setPrecision,
  setRadians,
  setSeparator,
  setShape,
  setSpeech,
  setSubtotal,
  setTheme,
  setVibrate,
} = config.actions;
export default config.reducer;
