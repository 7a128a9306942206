/** The settings screen's transient state that the data operations read and set. */
export interface DataScreenState {
  backingUp: boolean;
  exporting: boolean;
  exportWarnVisible: boolean;
  clearingHistory: boolean;
  clearWarnVisible: boolean;
  restorePath: string;
  restoreWarnVisible: boolean;
  /** Restore asks where from: the backup the app keeps, or a file to choose. */
  restoreSourceVisible: boolean;
  /** When the kept backup that Restore offers was written (ms), 0 when none is offered. */
  keptBackupMs: number;
}

export const initialDataScreenState: DataScreenState = {
  backingUp: false,
  exporting: false,
  exportWarnVisible: false,
  clearingHistory: false,
  clearWarnVisible: false,
  restorePath: '',
  restoreWarnVisible: false,
  restoreSourceVisible: false,
  keptBackupMs: 0,
};

/** The screen's state as the operations see it: the latest values and a way to change some. */
export interface DataScreen {
  get(): DataScreenState;
  set(patch: Partial<DataScreenState>): void;
}

/** A manual backup or export is being written: "Backup" and the export's OK do nothing. */
export function documentsBusy(screen: DataScreen): boolean {
  const { backingUp, exporting } = screen.get();
  return backingUp || exporting;
}
