import { anal, showSnackbar } from '../base/settings';
import { restoreFromArchive } from '../history/database';
import { translate } from '../i18n';
import { platform, type PickedFile } from '../platform';
import type { DataScreen } from './dataScreen';
import { requestStorageAccess } from './documentFiles';

// The file behind `restorePath`: the web has no path to read a chosen file by.
let chosen: PickedFile | null = null;
let restoring = false;

/** "Restore" (sends its own event): lets the user choose an archive, then asks to confirm. */
export async function pickRestoreArchive(screen: DataScreen): Promise<void> {
  anal('config_restore');
  if (!(await requestStorageAccess())) return;
  let file: PickedFile | null;
  try {
    file = await platform.filePicker.pick();
  } catch {
    // A picker that fails is a choice not made.
    return;
  }
  if (!file?.path) return;
  chosen = file;
  screen.set({ restorePath: file.path, restoreWarnVisible: true });
}

/**
 * OK of the restore confirmation: the worker reads the archive, checks it and stages its
 * database for the next start. An archive that is not sound changes nothing and says so.
 */
export async function restoreArchive(screen: DataScreen): Promise<void> {
  anal('config_restore_warn_ok');
  if (restoring) return;
  restoring = true;
  const file = chosen;
  try {
    if (!file || file.path !== screen.get().restorePath) throw new Error('no archive chosen');
    await restoreFromArchive(await file.blob());
    chosen = null;
    screen.set({ restorePath: '', restoreWarnVisible: false });
    showSnackbar(translate('dialog.descRestore'));
  } catch {
    screen.set({ restoreWarnVisible: false });
    showSnackbar(translate('dialog.descRestoreProblem'));
  } finally {
    restoring = false;
  }
}
