import { setData } from '../base/settings';
import { exportArchive } from '../history/database';
import { silently } from '../platform/silent';
import { documentName, requestStorageAccess, writeDocument } from './documentFiles';
import { uploadZip } from './drive';

/**
 * One automatic backup into quorvix.zip (never downloaded). The stored "lastBackup" changes, the
 * status line keeps its time until the next start. Every failure is silent.
 */
export async function backupDb(upload: boolean): Promise<void> {
  try {
    if (!(await requestStorageAccess())) return;
    const startMs = Date.now();
    const name = documentName('zip', false, startMs);
    const { path } = await writeDocument(name, exportArchive);
    void setData('lastBackup', String(startMs));
    if (upload) silently(() => uploadZip(name, path));
  } catch {
    // The timer keeps running; the next tick tries again.
  }
}
