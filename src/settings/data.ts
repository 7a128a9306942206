/**
 * The "Your data" operations of the settings screen: backup, automatic backup, restore, CSV export
 * and clearing the history. The screen owns its busy flags and dialogs and hands them in as a
 * `DataScreen`, so each operation reads and sets them as it goes.
 *
 * Until the backup work lands these operations do nothing.
 */

/** The settings screen's transient state that the data operations read and set. */
export interface DataScreenState {
  backingUp: boolean;
  exporting: boolean;
  exportWarnVisible: boolean;
  clearingHistory: boolean;
  clearWarnVisible: boolean;
  restorePath: string;
  restoreWarnVisible: boolean;
}

export const initialDataScreenState: DataScreenState = {
  backingUp: false,
  exporting: false,
  exportWarnVisible: false,
  clearingHistory: false,
  clearWarnVisible: false,
  restorePath: '',
  restoreWarnVisible: false,
};

/** The screen's state as the operations see it: the latest values and a way to change some. */
export interface DataScreen {
  get(): DataScreenState;
  set(patch: Partial<DataScreenState>): void;
}

/** "Backup" (after its event): writes an archive of the database into the Documents folder. */
export async function backupNow(_screen: DataScreen): Promise<void> {}

/** The auto-backup switch. */
export function toggleAutoBackup(): void {}

/** "Restore" (sends its own event): lets the user choose an archive, then asks to confirm. */
export async function pickRestoreArchive(_screen: DataScreen): Promise<void> {}

/** OK of the restore confirmation: stages the chosen archive's database for the next start. */
export async function restoreArchive(_screen: DataScreen): Promise<void> {}

/** OK of the export warning: writes the whole history as CSV into the Documents folder. */
export async function exportHistory(_screen: DataScreen): Promise<void> {}

/** OK of the clear-history dialog: deletes every stored calculation. */
export async function clearHistory(_screen: DataScreen): Promise<void> {}
