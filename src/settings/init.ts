import { registerAutoBackup } from '../app/settings';
import { startAutoBackup } from './backup';
import { installDocumentsTestHook } from './testHook';

/**
 * The backup module's start-up step: the settings load starts the auto-backup timer through it.
 * The app has only ever kept its database as quorvix.db, so there is no file under an earlier
 * name to look for.
 */
export function initBackup(): void {
  registerAutoBackup(startAutoBackup);
  installDocumentsTestHook();
}
