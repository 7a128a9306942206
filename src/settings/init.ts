import { installDocumentsTestHook } from './testHook';

/**
 * The backup module's start-up step. The app has only ever kept its database as quorvix.db, so
 * there is no file under an earlier name to look for; test pages get the Documents folder.
 */
export function initBackup(): void {
  installDocumentsTestHook();
}
