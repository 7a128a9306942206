import { anal, setData, showSnackbar } from '../base/settings';
import { setAutoBackup, setBackupIntRef, setLastBackup } from '../base/slices/config';
import type { AppStore } from '../base/store';
import { exportArchive } from '../history/database';
import { silently } from '../platform/silent';
import { startAutoBackup, stopAutoBackup } from './autoBackupTimer';
import { documentsBusy, type DataScreen } from './dataScreen';
import {
  documentName,
  keptMessage,
  notKeptMessage,
  requestStorageAccess,
  shareAction,
  writeDocument,
  type WrittenDocument,
} from './documentFiles';
import { uploadZip } from './drive';

/** "Backup" (after its event): writes an archive of the database into the Documents folder. */
export async function backupNow(screen: DataScreen, app: AppStore): Promise<void> {
  if (documentsBusy(screen)) return;
  if (!(await requestStorageAccess())) return;
  // A second press while the permission was asked for has started its own backup by now.
  if (documentsBusy(screen)) return;
  const startMs = Date.now();
  const { incremental, gDrive } = app.getState().config;
  const name = documentName('zip', incremental, startMs);
  screen.set({ backingUp: true });
  let written: WrittenDocument;
  try {
    written = await writeDocument(name, exportArchive, true);
  } catch (error) {
    screen.set({ backingUp: false });
    showSnackbar(notKeptMessage(error, name, 'dialog.descBackupProblem'));
    return;
  }
  screen.set({ backingUp: false });
  app.dispatch(setLastBackup(String(startMs)));
  void setData('lastBackup', String(startMs));
  if (gDrive) silently(() => uploadZip(name, written.path));
  showSnackbar(keptMessage(written, name, 'backup'), 0, shareAction(written, name));
}

/** The auto-backup switch: saves the new value and starts or stops the one timer. */
export function toggleAutoBackup(app: AppStore): void {
  const { autoBackup, backupIntRef, gDrive } = app.getState().config;
  const next = !autoBackup;
  anal('config_autoBackup');
  app.dispatch(setAutoBackup(next));
  void setData('autoBackup', String(next));
  if (next && backupIntRef === 0) {
    app.dispatch(setBackupIntRef(startAutoBackup(gDrive)));
  } else if (!next && backupIntRef !== 0) {
    stopAutoBackup(backupIntRef);
    app.dispatch(setBackupIntRef(0));
  }
}
