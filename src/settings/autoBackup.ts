import { APP_NAME } from '../base/constants';
import { setData } from '../base/settings';
import { exportArchive } from '../history/database';
import { NotOurFile } from '../platform/documents';
import { silently } from '../platform/silent';
import {
  AUTO_BACKUP_FILE_KEY,
  autoBackupName,
  documentName,
  requestStorageAccess,
  writeDocument,
  type WrittenDocument,
} from './documentFiles';
import { uploadZip } from './drive';

/** The file of its own the automatic backup moves to when quorvix.zip is not the app's. */
const OWN_FILE = `${APP_NAME}-auto.zip`;

/**
 * The files to try in turn: the remembered one, then those after it in quorvix.zip →
 * quorvix-auto.zip, and last a name no earlier install can have made (the start time's).
 */
function candidates(remembered: string, startMs: number): string[] {
  const chain = [documentName('zip', false, startMs), OWN_FILE];
  const at = chain.indexOf(remembered);
  return [...(at < 0 ? [remembered] : chain.slice(at)), `${APP_NAME}-auto_${startMs}.zip`];
}

/**
 * Writes the archive into the remembered file; where the device refuses it as another install's
 * (a reinstall on Android 11 and later), into the next candidate, which is then remembered so
 * the next ticks write there at once. Any other failure ends the tick as it is.
 */
async function writeAutoBackup(startMs: number): Promise<WrittenDocument> {
  let archive: Promise<Blob> | undefined;
  const make = () => (archive ??= exportArchive());
  const remembered = await autoBackupName();
  let refusal: unknown;
  for (const name of candidates(remembered, startMs)) {
    try {
      const written = await writeDocument(name, make);
      if (name !== remembered) void setData(AUTO_BACKUP_FILE_KEY, name);
      return written;
    } catch (error) {
      if (!(error instanceof NotOurFile)) throw error;
      refusal = error;
    }
  }
  throw refusal;
}

/**
 * One automatic backup into quorvix.zip, or the file it moved to (never downloaded). The stored
 * "lastBackup" changes, the status line keeps its time until the next start. Every failure is
 * silent. The drive's copy keeps the name quorvix.zip whichever file was written.
 */
export async function backupDb(upload: boolean): Promise<void> {
  try {
    if (!(await requestStorageAccess())) return;
    const startMs = Date.now();
    const { path } = await writeAutoBackup(startMs);
    void setData('lastBackup', String(startMs));
    if (upload) silently(() => uploadZip(documentName('zip', false, startMs), path));
  } catch {
    // The timer keeps running; the next tick tries again.
  }
}
