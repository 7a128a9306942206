import { anal, showSnackbar } from '../base/settings';
import { checkArchive, restoreFromArchive } from '../history/database';
import { translate } from '../i18n';
import { platform, type PickedFile } from '../platform';
import type { KeptFile } from '../platform/documents';
import type { DataScreen } from './dataScreen';
import { autoBackupName, requestStorageAccess } from './documentFiles';

// The file behind `restorePath`: the web has no path to read a chosen file by.
let chosen: PickedFile | null = null;
// The kept backup that Restore offers beside the picker.
let offered: KeptFile | null = null;
// A check or a restore is running: a second press meanwhile does nothing.
let busy = false;

async function alone(job: () => Promise<void>): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    await job();
  } finally {
    busy = false;
  }
}

/** The newest automatic backup where the picker cannot reach it (the web's store), or null. */
async function keptBackup(): Promise<KeptFile | null> {
  try {
    return await platform.documents.readKept(await autoBackupName());
  } catch {
    // A store that cannot be read offers nothing; the picker is still there.
    return null;
  }
}

/**
 * "Restore" (sends its own event): offers the backup the app keeps, with its time, beside
 * choosing a file; with none kept, goes straight to the picker. Either is checked, then confirmed.
 */
export async function pickRestoreArchive(screen: DataScreen): Promise<void> {
  anal('config_restore');
  if (!(await requestStorageAccess())) return;
  offered = await keptBackup();
  if (offered) {
    screen.set({ restoreSourceVisible: true, keptBackupMs: offered.modifiedMs });
    return;
  }
  await pickFile(screen);
}

/** Restore from the kept backup that "Restore" offered. */
export async function restoreKept(screen: DataScreen): Promise<void> {
  screen.set({ restoreSourceVisible: false });
  if (offered) await askToRestore(screen, offered);
}

/** Restore from a file the user chooses in the system picker. */
export async function pickFile(screen: DataScreen): Promise<void> {
  if (screen.get().restoreSourceVisible) screen.set({ restoreSourceVisible: false });
  let file: PickedFile | null;
  try {
    file = await platform.filePicker.pick();
  } catch {
    // A picker that fails is a choice not made.
    return;
  }
  if (!file?.path) return;
  await askToRestore(screen, file);
}

/**
 * Checks the archive as the restore would, before anything is asked: one that would not restore
 * gets the problem message at once, and only a sound one brings up the overwrite question.
 */
function askToRestore(screen: DataScreen, file: PickedFile): Promise<void> {
  return alone(async () => {
    try {
      await checkArchive(await file.blob());
    } catch {
      showSnackbar(translate('dialog.descRestoreProblem'));
      return;
    }
    chosen = file;
    screen.set({ restorePath: file.path, restoreWarnVisible: true });
  });
}

/**
 * OK of the restore confirmation: the worker reads the archive, checks it and stages its
 * database for the next start. An archive that is not sound changes nothing and says so. On the
 * web the message offers to restart the app at once, into the restored data.
 */
export function restoreArchive(screen: DataScreen): Promise<void> {
  anal('config_restore_warn_ok');
  return alone(async () => {
    const file = chosen;
    try {
      if (!file || file.path !== screen.get().restorePath) throw new Error('no archive chosen');
      await restoreFromArchive(await file.blob());
    } catch {
      screen.set({ restoreWarnVisible: false });
      showSnackbar(translate('dialog.descRestoreProblem'));
      return;
    }
    chosen = null;
    screen.set({ restorePath: '', restoreWarnVisible: false });
    const { reload } = platform;
    if (reload.offered) {
      showSnackbar(translate('dialog.descRestoreWeb'), undefined, {
        label: translate('dialog.btnRestart'),
        run: () => reload.reload(),
      });
    } else {
      showSnackbar(translate('dialog.descRestore'));
    }
  });
}
