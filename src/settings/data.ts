/**
 * The "Your data" operations of the settings screen: backup, automatic backup, restore, CSV export
 * and clearing the history. The screen owns its busy flags and dialogs and hands them in as a
 * `DataScreen`, so each operation reads and sets them as it goes.
 */
export { backupDb } from './autoBackup';
export { backupNow, toggleAutoBackup } from './backup';
export {
  documentsBusy,
  initialDataScreenState,
  type DataScreen,
  type DataScreenState,
} from './dataScreen';
export { getDocumentPath, requestStorageAccess } from './documentFiles';
export { clearHistory, exportHistory } from './exportHistory';
export { pickFile, pickRestoreArchive, restoreArchive, restoreKept } from './restore';
